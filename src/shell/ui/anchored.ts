// Things anchored to a control: the field hint and the field spinner.
import { h } from '../dom';
import type { HintPlacement } from './types';
import { type UiEnv } from './env';
import {
  follow,
  placeHint,
  sideOf,
  viewportBox,
  type Box,
  type Obstacle,
  type Placement,
  type Size,
} from './place';

/** Where an anchored element must live: inside an open dialog (the top layer), else the screen's layer. */
function hostFor(env: UiEnv, target: HTMLElement): HTMLElement {
  return target.closest('dialog') ?? env.layer;
}

const rectOf = (el: Element): Box => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
};

const EDGE = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' } as const;

const CONTROLS = 'input:not([type="hidden"]), select, textarea, button';
/** A field's value hidden is worse than a button's label: it is what the operator checks. */
const FIELD_WEIGHT = 10;

let pen: CanvasRenderingContext2D | null | undefined;

/**
 * The part of a field its text takes (its value, else its placeholder) from the edge the text is
 * aligned to: a hint over the empty rest of a field hides nothing. The whole box where text cannot
 * be measured.
 */
function valueBox(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, r: Box): Box | null {
  const text =
    el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? '') : el.value || el.placeholder;
  if (text === '') return null;
  const style = getComputedStyle(el);
  pen ??= el.ownerDocument.createElement('canvas').getContext?.('2d') ?? null;
  if (!pen || el instanceof HTMLTextAreaElement) return r;
  pen.font = style.font;
  // padding and border before the text; a select's arrow or a number's spinner after it
  const width = Math.min(r.width, pen.measureText(text).width + 40);
  return { ...r, x: /right|end/.test(style.textAlign) ? r.x + r.width - width : r.x, width };
}

/**
 * What a hint must not lie over: the other controls around its field (those of its dialog, or of
 * the screen), a field by the part its text takes, and the hints already placed. Zero-sized ones
 * (not shown) are left out.
 */
function obstacles(env: UiEnv, target: HTMLElement, self: HTMLElement): Obstacle[] {
  const scope = target.closest('dialog') ?? env.content;
  const host = hostFor(env, target);
  const out: Obstacle[] = [];
  for (const el of scope.querySelectorAll(CONTROLS)) {
    if (el === target || el.contains(target)) continue;
    const r = rectOf(el);
    if (r.width === 0 || r.height === 0) continue;
    if (el instanceof HTMLButtonElement) out.push(r);
    else {
      const value = valueBox(el as HTMLInputElement, r);
      if (value) out.push({ ...value, weight: FIELD_WEIGHT });
    }
  }
  for (const el of host.querySelectorAll('[data-kind="hint"]:not([data-placing])')) {
    if (el !== self) out.push({ ...rectOf(el), weight: FIELD_WEIGHT });
  }
  return out;
}

export function createAnchored(env: UiEnv): {
  hint(target: HTMLElement, text: string, placement: HintPlacement, ms: number): void;
  clearHint(target: HTMLElement): void;
  spinner(field: HTMLElement): () => void;
} {
  const hints = new Map<HTMLElement, () => void>();
  const spinners = new Set<() => void>();
  /** Each showing hint's new placement: a hint just placed makes the others move out of its way. */
  const placers = new Set<() => void>();
  const replaceAll = (except?: () => void): void => {
    for (const again of placers) if (again !== except) again();
  };
  env.onDispose(() => {
    for (const remove of [...hints.values(), ...spinners]) remove();
  });
  // typing lengthens a field's text: the hints over the rest of it move out of its way
  env.content.addEventListener('input', () => replaceAll(), true);

  function hint(target: HTMLElement, text: string, placement: HintPlacement, ms: number): void {
    // A newer hint on the same control replaces the older one.
    hints.get(target)?.();
    const tip = h('span', { class: 'ui-hint-arrow', 'aria-hidden': 'true' });
    const el = h(
      'div',
      {
        class: 'ui-hint',
        'data-kind': 'hint',
        'data-for': target.id,
        'data-placement': placement,
        role: 'status',
      },
      h('span', { class: 'ui-hint-text' }, text),
      tip,
    );
    hostFor(env, target).append(el);
    let placedOnce = false;
    let current: Placement | undefined;
    // set once following starts: a placement made at once (no frames) has no others to move
    const me: { again?: () => void } = {};
    const stop = follow(target, el, () => {
      // reads first: several hints re-placed in one frame lay the page out once
      const anchor = rectOf(target);
      const view = viewportBox(env.doc.defaultView ?? window);
      const around = obstacles(env, target, el);
      const arrow = { width: tip.offsetWidth, height: tip.offsetHeight };
      return () => {
        if (!el.isConnected) return;
        // the arrow back inside the box while measuring, or it would count as overflow
        Object.assign(tip.style, { left: '', top: '', right: '', bottom: '' });
        const sizeAt = (width: string): Size => {
          el.style.maxWidth = width;
          // a word wider than that overflows the box: answer the width it needs
          return { width: Math.max(el.offsetWidth, el.scrollWidth), height: el.offsetHeight };
        };
        // Beside or below its field, over labels at most; wrapped narrower to fit beside it.
        const at = placeHint(
          anchor,
          sizeAt(''),
          view,
          around,
          { placement, offset: 8, padding: 4, arrow, minWidth: 64, current },
          (w) => sizeAt(`${w}px`),
        );
        el.style.maxWidth = at.maxWidth === undefined ? '' : `${at.maxWidth}px`;
        current = at.covers ? undefined : at.placement;
        const side = sideOf(at.placement);
        // a field off screen (a page swiped away) has nothing there for its hint to point at
        const away =
          anchor.x + anchor.width <= view.x ||
          anchor.x >= view.x + view.width ||
          anchor.y + anchor.height <= view.y ||
          anchor.y >= view.y + view.height;
        Object.assign(el.style, { left: `${at.x}px`, top: `${at.y}px`, visibility: away ? 'hidden' : '' });
        // once placed, the hints already showing make room for it (only then is it where it stays)
        if (!placedOnce) {
          placedOnce = true;
          replaceAll(me.again);
        }
        el.dataset.side = side;
        el.toggleAttribute('data-covers', at.covers === true);
        const along = side === 'top' || side === 'bottom' ? 'left' : 'top';
        tip.style[along] = `${at.arrow ?? 0}px`;
        tip.style[EDGE[side]] = '-6px';
      };
    });
    me.again = stop.again;
    placers.add(stop.again);
    let cancel = (): void => {};
    const remove = (): void => {
      cancel();
      stop();
      placers.delete(stop.again);
      el.remove();
      if (hints.get(target) === remove) hints.delete(target);
    };
    hints.set(target, remove);
    cancel = env.after(ms, remove);
  }

  function spinner(field: HTMLElement): () => void {
    const el = h('span', {
      class: 'ui-field-spinner',
      'data-kind': 'spinner',
      'data-for': field.id,
      role: 'progressbar',
      'aria-label': 'Checking',
    });
    hostFor(env, field).append(el);
    field.setAttribute('aria-busy', 'true');
    const stop = follow(field, el, () => {
      const r = field.getBoundingClientRect();
      return () => {
        const size = Math.max(16, Math.min(24, r.height - 12));
        Object.assign(el.style, {
          width: `${size}px`,
          height: `${size}px`,
          left: `${r.right - size - 10}px`,
          top: `${r.top + (r.height - size) / 2}px`,
        });
      };
    });
    const remove = (): void => {
      if (!spinners.delete(remove)) return;
      stop();
      el.remove();
      field.removeAttribute('aria-busy');
    };
    spinners.add(remove);
    return remove;
  }

  return { hint, clearHint: (target) => hints.get(target)?.(), spinner };
}
