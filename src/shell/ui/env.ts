// What a screen's primitives need from the host: the screen's two elements and its lifetime.
import type { FeedbackKind, Platform } from '../../platform/types';

export interface UiEnv {
  readonly doc: Document;
  /** The screen's content: what dims behind pop-up boxes and the loading overlay. */
  readonly content: HTMLElement;
  /** Sibling of the content holding the screen's pop-up boxes, hints, overlay and dialogs. */
  readonly layer: HTMLElement;
  readonly platform: Platform;
  /** Runs fn after ms on the platform clock unless the screen is gone; answers a cancel. */
  after(ms: number, fn: () => void): () => void;
  alive(): boolean;
  live<T>(p: Promise<T>): Promise<T>;
  /** Registers cleanup for when the screen goes. */
  onDispose(fn: () => void): void;
  /** Sounds the scan feedback (absent: silent). */
  feedback?: (kind: FeedbackKind) => void;
}

export const FADE_MS = 400;
export const DIM_OPACITY = '0.25';

/** A short fade by the Web Animations API where there is one (happy-dom and old WebViews lack it). */
export function fade(el: HTMLElement, from: number, to: number, ms: number): void {
  if (typeof el.animate !== 'function') return;
  try {
    el.animate([{ opacity: from }, { opacity: to }], { duration: ms, easing: 'ease-out' });
  } catch {
    // an animation is decoration; never let it break a flow
  }
}

let uid = 0;
/** A document-unique id for aria wiring. */
export const nextId = (prefix: string): string => `${prefix}-${++uid}`;
