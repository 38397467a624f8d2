// Things anchored to a control: the field hint and the field spinner.
import { h } from '../dom';
import type { HintPlacement } from './types';
import { type UiEnv } from './env';
import { follow, place, viewportBox, type Box } from './place';

/** Where an anchored element must live: inside an open dialog (the top layer), else the screen's layer. */
function hostFor(env: UiEnv, target: HTMLElement): HTMLElement {
  return target.closest('dialog') ?? env.layer;
}

const rectOf = (el: Element): Box => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
};

const EDGE = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' } as const;

export function createAnchored(env: UiEnv): {
  hint(target: HTMLElement, text: string, placement: HintPlacement, ms: number): void;
  clearHint(target: HTMLElement): void;
  spinner(field: HTMLElement): () => void;
} {
  const hints = new Map<HTMLElement, () => void>();
  const spinners = new Set<() => void>();
  env.onDispose(() => {
    for (const remove of [...hints.values(), ...spinners]) remove();
  });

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
    const stop = follow(target, el, () => {
      // reads first: several hints re-placed in one frame lay the page out once
      const anchor = rectOf(target);
      const box = { width: el.offsetWidth, height: el.offsetHeight };
      const arrow = { width: tip.offsetWidth, height: tip.offsetHeight };
      const view = viewportBox(env.doc.defaultView ?? window);
      return () => {
        if (!el.isConnected) return;
        // A hint wider than the room beside a field (a narrow phone) keeps its side and slides
        // along the cross axis too, so it stays whole on screen, over the edge of its field.
        const at = place(anchor, box, view, {
          placement,
          offset: 10,
          shift: { padding: 6, crossAxis: true },
          arrow,
        });
        const side = at.placement as HintPlacement;
        Object.assign(el.style, { left: `${at.x}px`, top: `${at.y}px` });
        el.dataset.side = side;
        const along = side === 'top' || side === 'bottom' ? 'left' : 'top';
        Object.assign(tip.style, { left: '', top: '', right: '', bottom: '' });
        tip.style[along] = `${at.arrow ?? 0}px`;
        tip.style[EDGE[side]] = '-6px';
      };
    });
    let cancel = (): void => {};
    const remove = (): void => {
      cancel();
      stop();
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
