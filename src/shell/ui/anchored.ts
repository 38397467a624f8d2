// Things anchored to a control: the field hint and the field spinner.
import { h } from '../dom';
import type { HintPlacement } from './types';
import { type UiEnv } from './env';
import { follow, placeHint, sideOf, viewportBox, type Box, type Obstacle, type Size } from './place';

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

let measurer: CanvasRenderingContext2D | null | undefined;

/**
 * The part of a field its text takes (the value, else the placeholder, else nothing), from its
 * start edge: a hint over the empty rest of a field hides nothing. The whole box where text cannot
 * be measured.
 */
function valueBox(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, r: Box): Box | null {
  const text =
    el instanceof HTMLSelectElement
      ? (el.selectedOptions[0]?.textContent ?? '')
      : el.value !== ''
        ? el.type === 'password'
          ? '\u2022'.repeat(el.value.length)
          : el.value
        : el.placeholder;
  if (text === '') return null;
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  measurer ??= el.ownerDocument.createElement('canvas').getContext?.('2d') ?? null;
  if (!style || !measurer || el instanceof HTMLTextAreaElement) return r;
  measurer.font = style.font;
  const start = parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
  // a select's arrow and a number field's spinner sit at the end: keep them with the value
  const tail = el instanceof HTMLSelectElement || el.type === 'number' ? 28 : 4;
  const width = Math.min(r.width, start + measurer.measureText(text).width + tail);
  const align = style.textAlign;
  const fromEnd = align === 'right' || align === 'end';
  const x = fromEnd ? r.x + r.width - width : align === 'center' ? r.x + (r.width - width) / 2 : r.x;
  return { x, y: r.y, width, height: r.height };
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
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      const value = valueBox(el, r);
      if (value) out.push({ ...value, weight: FIELD_WEIGHT });
    } else out.push(r);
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
  /** Each showing hint's new placement, for changes of the screen its own watch does not see. */
  const placers = new Set<() => void>();
  let watcher: MutationObserver | null = null;
  const replaceAll = (except?: () => void): void => {
    for (const again of placers) if (again !== except) again();
  };
  env.onDispose(() => {
    for (const remove of [...hints.values(), ...spinners]) remove();
  });

  /** A control shown, hidden or changed on the screen moves the hints out of its way. */
  function watchScreen(): void {
    if (watcher || typeof MutationObserver !== 'function') return;
    watcher = new MutationObserver(() => replaceAll());
    watcher.observe(env.content, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden', 'disabled', 'class'],
    });
  }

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
    // its unwrapped size, read while no width is imposed on it, again when the window's width changes
    let natural: { size: Size; viewWidth: number } | null = null;
    let placedOnce = false;
    // set once following starts: a placement made at once (no frames) has no others to move
    const me: { again?: () => void } = {};
    const stop = follow(target, el, () => {
      // reads first: several hints re-placed in one frame lay the page out once
      const anchor = rectOf(target);
      const view = viewportBox(env.doc.defaultView ?? window);
      const around = obstacles(env, target, el);
      const arrow = { width: tip.offsetWidth, height: tip.offsetHeight };
      if (natural?.viewWidth !== view.width && el.style.maxWidth === '') {
        natural = { size: { width: el.offsetWidth, height: el.offsetHeight }, viewWidth: view.width };
      }
      return () => {
        if (!el.isConnected) return;
        if (natural?.viewWidth !== view.width) {
          el.style.maxWidth = '';
          natural = { size: { width: el.offsetWidth, height: el.offsetHeight }, viewWidth: view.width };
        }
        const sizeAt = (width: number): Size => {
          el.style.maxWidth = `${width}px`;
          // the arrow back inside the box while measuring, or it would count as overflow
          Object.assign(tip.style, { left: '', top: '', right: '', bottom: '' });
          // a word wider than that overflows the box: answer the width it needs
          return { width: Math.max(el.offsetWidth, el.scrollWidth), height: el.offsetHeight };
        };
        // Beside or below its field, over labels at most; wrapped narrower to fit beside it.
        const at = placeHint(
          anchor,
          natural.size,
          view,
          around,
          {
            placement,
            offset: 10,
            padding: 6,
            arrow,
            minWidth: 64,
          },
          sizeAt,
        );
        el.style.maxWidth = at.maxWidth === undefined ? '' : `${at.maxWidth}px`;
        const side = sideOf(at.placement);
        Object.assign(el.style, { left: `${at.x}px`, top: `${at.y}px` });
        // once placed, the hints already showing make room for it (only then is it where it stays)
        if (!placedOnce) {
          placedOnce = true;
          replaceAll(me.again);
        }
        el.dataset.side = side;
        if (at.covers) el.dataset.covers = '';
        else delete el.dataset.covers;
        const along = side === 'top' || side === 'bottom' ? 'left' : 'top';
        Object.assign(tip.style, { left: '', top: '', right: '', bottom: '' });
        tip.style[along] = `${at.arrow ?? 0}px`;
        tip.style[EDGE[side]] = '-6px';
      };
    });
    me.again = stop.again;
    placers.add(stop.again);
    watchScreen();
    let cancel = (): void => {};
    const remove = (): void => {
      cancel();
      stop();
      placers.delete(stop.again);
      if (placers.size === 0) {
        watcher?.disconnect();
        watcher = null;
      }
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
