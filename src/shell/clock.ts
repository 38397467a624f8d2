// The clock of the task screens: the local time in `thistime`, once at once and then every second.
import type { ScreenContext } from './screen';
import { K } from './stores';

export type ClockFormat = 'time' | 'datetime';

const two = (n: number): string => String(n).padStart(2, '0');

/** "09:05:03", or "2024-03-07 09:05:03", in the device's local time. */
export function formatClock(d: Date, format: ClockFormat): string {
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  if (format === 'time') return time;
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

/** Writes `thistime` now and 1000 ms after each write, until the screen goes. */
export function startClock(ctx: Pick<ScreenContext, 'platform' | 'after'>, format: ClockFormat): void {
  const run = (): void => {
    try {
      ctx.platform.local.set(K.thistime, formatClock(ctx.platform.clock.now(), format));
    } catch (e) {
      // One lost write must not stop the clock for the rest of the screen.
      ctx.platform.log(`clock: ${String(e)}`);
    }
    ctx.after(1000, run);
  };
  run();
}
