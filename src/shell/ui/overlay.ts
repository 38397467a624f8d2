// The loading overlay: over the whole screen or over one element, a spinner or "Printing...".
import { h } from '../dom';
import { DIM_OPACITY, FADE_MS, fade, type UiEnv } from './env';

export function createOverlay(env: UiEnv): {
  showOverlay(opts?: { over?: HTMLElement; printing?: boolean; dim?: boolean }): void;
  hideOverlay(): void;
} {
  // The one overlay on screen, or null. The element, what it dimmed and its listener removal are
  // kept together so that hideOverlay can undo them in one go.
  let shown: { el: HTMLElement; dimmed: HTMLElement | null; stop: () => void } | null = null;
  env.onDispose(() => hideOverlay());

  function showOverlay(opts: { over?: HTMLElement; printing?: boolean; dim?: boolean } = {}): void {
    // Replaces rather than stacks: an overlay still up loses its window listeners and its dimming
    // first, otherwise its record would be overwritten and nothing could undo them.
    hideOverlay();
    const inner = opts.printing
      ? h(
          'div',
          { class: 'ui-overlay-printing' },
          'Printing',
          h(
            'span',
            { class: 'ui-dots', 'aria-hidden': 'true' },
            h('span', null, '.'),
            h('span', null, '.'),
            h('span', null, '.'),
          ),
        )
      : h('div', { class: 'ui-overlay-spinner', 'aria-hidden': 'true' });
    const el = h(
      'div',
      {
        class: 'ui-overlay',
        'data-kind': 'overlay',
        'data-printing': opts.printing ? '' : null,
        role: 'status',
        'aria-live': 'polite',
        'aria-label': opts.printing ? 'Printing' : 'Loading',
      },
      inner,
    );
    const over = opts.over;
    let stop = (): void => {};
    if (over) {
      el.classList.add('ui-overlay--over');
      const place = (): void => {
        const r = over.getBoundingClientRect();
        Object.assign(el.style, {
          left: `${r.left}px`,
          top: `${r.top}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
        });
      };
      place();
      window.addEventListener('resize', place);
      // Scroll events of inner containers do not bubble to the window, so capture is needed to
      // follow them; the removal below must pass the same flag to match.
      window.addEventListener('scroll', place, true);
      stop = () => {
        window.removeEventListener('resize', place);
        window.removeEventListener('scroll', place, true);
      };
    }
    // With { over: x } x dims, with no options env.content dims, and dim: false leaves both alone.
    // The overlay goes into env.layer, a sibling of the content, so dimming the content does not
    // fade it.
    const dimmed = opts.dim === false ? null : (over ?? env.content);
    if (dimmed) {
      dimmed.style.transition = `opacity ${FADE_MS}ms ease`;
      dimmed.style.opacity = DIM_OPACITY;
      dimmed.dataset.dimmed = '';
    }
    env.layer.append(el);
    fade(el, 0, 1, FADE_MS);
    shown = { el, dimmed, stop };
  }

  function hideOverlay(): void {
    if (!shown) return;
    const { el, dimmed, stop } = shown;
    // Cleared at once, so a second call, such as the one on dispose, returns early.
    shown = null;
    stop();
    el.remove();
    if (!dimmed) return;
    dimmed.style.transition = `opacity ${FADE_MS}ms ease`;
    dimmed.style.opacity = '1';
    delete dimmed.dataset.dimmed;
  }

  return { showOverlay, hideOverlay };
}
