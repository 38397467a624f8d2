// What a screen sees of the host. Everything with a lifetime hangs off the context, so leaving a
// screen disposes its listeners, timers and pending answers in one place.
import type { Config, Source } from '../config';
import type { LiveSettings } from './settings';
import type { Platform } from '../platform/types';
import type { AddressSlot } from '../server/types';
import type { Ui } from './ui/types';

export const screenIds = [
  'index',
  'login',
  'menu',
  'more',
  'skuview',
  'qrskuview',
  'blind',
  'prereceipt',
  'putaway',
  'compressed',
  'picking',
  'palletsearch',
  // beyond the written screens: reached from More, never recorded in `currentpage`
  'diagnostics',
] as const;
export type ScreenId = (typeof screenIds)[number];

/** What each control id must be: a tag name (`'input'`, `'button'`, `'select'`…) or any element. */
export type ControlSpec = Readonly<Record<string, keyof HTMLElementTagNameMap | 'element'>>;
export type TypedControls<S extends ControlSpec> = {
  readonly [P in keyof S]: S[P] extends keyof HTMLElementTagNameMap
    ? HTMLElementTagNameMap[S[P]]
    : HTMLElement;
};

export interface ScreenContext {
  readonly id: ScreenId;
  readonly platform: Platform;
  readonly config: Config;
  /** Where each of `config`'s values comes from, by dot path (managed ones are locked). */
  readonly sources: Readonly<Record<string, Source>>;
  /** The settings' layers, for the device's own setup (absent in tests that pass a plain config). */
  readonly settings?: LiveSettings;
  /** The screen's own content element inside #app. */
  readonly root: HTMLElement;
  /** The screen's server address pair and slot (set at opening). */
  readonly slot: AddressSlot;
  /** Dialogs, pop-up boxes, hints, overlay, spinners, bound to this screen. */
  readonly ui: Ui;

  /** Runs fn once after ms on the platform clock, unless the screen is gone. Returns a cancel. */
  after(ms: number, fn: () => void): () => void;
  /** Runs fn every ms until the screen is gone. Returns a cancel. */
  every(ms: number, fn: () => void): () => void;
  /** addEventListener that is removed with the screen. */
  on<K extends keyof HTMLElementEventMap>(
    el: EventTarget,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
    opts?: AddEventListenerOptions,
  ): void;
  /** Enter on keydown (preventDefault), so a dialog it opens does not also get the key. */
  onEnter(el: HTMLElement, fn: (e: KeyboardEvent) => void): void;
  /** Every key release in the field and every leaving of it. */
  onKeyupOrLeave(el: HTMLElement, fn: () => void): void;
  /** True while the screen is showing. */
  alive(): boolean;
  /** Wraps a callback so that it does nothing once the screen is gone. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** Awaits a promise; never settles if the screen is gone first, so later code never runs. */
  live<T>(p: Promise<T>): Promise<T>;
  onDispose(fn: () => void): void;

  /** The control with this id inside the screen; throws when the markup lacks it. */
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  /** An element of the screen by selector (a page, a table box); throws when the markup lacks it. */
  part<T extends HTMLElement = HTMLElement>(selector: string): T;
  /** Typed lookup of several controls by id. */
  controls<const K extends readonly string[]>(ids: K): { [P in K[number]]: HTMLElement };
  /**
   * Lookup of controls by id with the element each must be (`{ qty: 'input', goToMenu: 'button' }`);
   * throws when one is missing or of another kind, so handlers need no casts.
   */
  typedControls<const S extends ControlSpec>(kinds: S): TypedControls<S>;

  open(id: ScreenId): void;
  back(): void;
  reload(): void;
  /**
   * The hardware back does nothing until the returned function runs (a posting under way); the
   * screen's own back rules hold again afterwards.
   */
  holdBack(): () => void;
}

export interface ScreenDef {
  id: ScreenId;
  /** Markup of the screen (a literal template of our own; never operator or server text). */
  markup: string;
  /** Runs after the common start-up. May open another screen at once. */
  start(ctx: ScreenContext): void | Promise<void>;
  /** The hardware (browser) back button does nothing on this screen. */
  suppressBack?: boolean;
}
