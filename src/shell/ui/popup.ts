// The pop-up box and the dimming of the screen's content behind it.
import { h } from '../dom';
import type { PopupOptions } from './types';
import { DIM_OPACITY, FADE_MS, fade, nextId, type UiEnv } from './env';

/** centred: the box's centre at 50 % of the width and `y` % of the height; band: 95 % wide at 35 %. */
export type PopupPlacement = { kind: 'centred'; y: 40 | 50 } | { kind: 'band' };

export function createDimmer(env: UiEnv): { dim(): void; undim(): void } {
  const c = env.content;
  return {
    dim() {
      c.style.transition = `opacity ${FADE_MS}ms ease`;
      c.style.opacity = DIM_OPACITY;
      c.dataset.dimmed = '';
    },
    undim() {
      c.style.transition = `opacity ${FADE_MS}ms ease`;
      c.style.opacity = '1';
      delete c.dataset.dimmed;
    },
  };
}

export function createPopups(
  env: UiEnv,
  dimmer: { dim(): void; undim(): void },
  placement: () => PopupPlacement,
): { popup(opts: PopupOptions): void } {
  // Each box is its own notice: showing one never drops another box's OK action. Only a box with
  // the same OK id is replaced, so that id stays unique.
  const showing = new Map<string, HTMLElement>();

  function popup(opts: PopupOptions): void {
    showing.get(opts.okId)?.remove();
    const titleId = nextId('popup-title');
    const msgId = nextId('popup-msg');
    const ok = h('button', { type: 'button', class: 'ui-popup-ok', id: opts.okId }, 'OK');
    const box = h(
      'div',
      {
        class: 'ui-popup',
        'data-kind': 'popup',
        role: 'alertdialog',
        'aria-labelledby': titleId,
        'aria-describedby': msgId,
      },
      h('div', { class: 'ui-popup-title', id: titleId }, opts.title),
      h('div', { class: 'ui-popup-msg', id: msgId }, opts.message),
      ok,
    );
    applyPlacement(box, placement());
    ok.addEventListener('click', () => {
      if (!env.alive() || !box.isConnected) return;
      box.remove();
      if (showing.get(opts.okId) === box) showing.delete(opts.okId);
      // The content stays dim while another box is still up.
      if (![...showing.values()].some((b) => b.isConnected)) dimmer.undim();
      opts.onOk?.();
    });
    dimmer.dim();
    // An open modal dialog makes everything outside it inert, so the box goes inside the top one.
    (topModal(env.layer) ?? env.layer).append(box);
    showing.set(opts.okId, box);
    fade(box, 0, 1, FADE_MS);
    ok.focus({ preventScroll: true });
  }

  return { popup };
}

function applyPlacement(box: HTMLElement, p: PopupPlacement): void {
  if (p.kind === 'band') {
    box.dataset.placement = 'band';
    Object.assign(box.style, { left: '2.5%', top: '35%', width: '95%', transform: 'none' });
  } else {
    box.dataset.placement = `centred-${p.y}`;
    Object.assign(box.style, { left: '50%', top: `${p.y}%`, transform: 'translate(-50%, -50%)' });
  }
}

/** Boxes shown inside a dialog that is closing move to the next dialog or the screen, so they stay. */
export function rehomePopups(closing: HTMLElement, layer: HTMLElement): void {
  const boxes = [...closing.querySelectorAll<HTMLElement>('[data-kind="popup"]')];
  if (boxes.length === 0) return;
  const next = topModal(layer) ?? layer;
  next.append(...boxes);
}

function topModal(layer: HTMLElement): HTMLDialogElement | undefined {
  return [...layer.querySelectorAll<HTMLDialogElement>('dialog[open]')].filter(isModal).at(-1);
}

function isModal(d: HTMLDialogElement): boolean {
  try {
    return d.matches(':modal');
  } catch {
    return false;
  }
}
