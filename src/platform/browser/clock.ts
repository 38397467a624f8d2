// The page's own clock, looked up at each call so that a test may replace Date and the timers of
// the page after the app has started.
import type { Clock } from '../types';

export function pageClock(): Clock {
  return {
    now: () => new globalThis.Date(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id),
  };
}
