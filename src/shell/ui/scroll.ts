// Scrolling that glides: scrollTo has no duration, so a short ease-in-out of our own, stepped on the
// screen's clock (a test advances it by hand; a gone screen stops it).
import type { ScreenContext } from '../screen';

export interface TweenClock {
  /** Runs fn every ms until the returned cancel (or the screen's end). */
  every(ms: number, fn: () => void): () => void;
  /** Milliseconds on the same clock. */
  now(): number;
}

export const screenTweenClock = (ctx: Pick<ScreenContext, 'every' | 'platform'>): TweenClock => ({
  every: (ms, fn) => ctx.every(ms, fn),
  now: () => ctx.platform.clock.now().getTime(),
});

const running = new WeakMap<Element, () => void>();

/** Moves `el`'s scroll position to `to` over `ms`; a new glide of the same element replaces the old. */
export function scrollTween(clock: TweenClock, el: Element, to: number, ms: number): () => void {
  running.get(el)?.();
  const from = el.scrollTop;
  if (from === to || ms <= 0) {
    el.scrollTop = to;
    return () => {};
  }
  const start = clock.now();
  let stop = (): void => {};
  const step = (): void => {
    const t = Math.min(1, (clock.now() - start) / ms);
    const eased = 0.5 - Math.cos(t * Math.PI) / 2;
    el.scrollTop = Math.round(from + (to - from) * eased);
    if (t >= 1) stop();
  };
  const cancel = clock.every(16, step);
  stop = () => {
    cancel();
    if (running.get(el) === stop) running.delete(el);
  };
  running.set(el, stop);
  return stop;
}
