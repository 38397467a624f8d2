// The stopwatch of both put-away screens: a chain of one-second ticks on the screen's clock. It
// counts ticks, not wall time, so a device that sleeps or a busy page does not change the reading
// by itself, and the display reads exactly as many seconds as ticks ran.
import type { KeyValueStore } from '../platform/types';
import { K } from '../shell/stores';

export const WATCH_ZERO = '00:00:00';

const two = (n: number): string => String(n).padStart(2, '0');

/** hh:mm:ss; hours keep every digit from 100 on (100:00:00). */
export function formatWatch(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  return `${two(hours)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

export interface StopwatchHost {
  /** Runs fn once after ms (the screen's clock); answers a cancel. */
  after(ms: number, fn: () => void): () => void;
  /** Where `stoptime` is written. */
  local: KeyValueStore;
  /** Shows the reading. */
  show(text: string): void;
}

export interface Stopwatch {
  /** Schedules the first tick a second from now; does nothing while a chain runs. */
  start(): void;
  /** Cancels the pending tick, writes the display text to `stoptime`, back to zero; answers the text. */
  stop(): string;
  running(): boolean;
  /** Seconds counted so far. */
  seconds(): number;
}

export function createStopwatch(host: StopwatchHost, opts: { from?: number } = {}): Stopwatch {
  let seconds = opts.from ?? 0;
  let shown = formatWatch(seconds);
  let cancel: (() => void) | null = null;

  const tick = (): void => {
    seconds += 1;
    shown = formatWatch(seconds);
    host.show(shown);
    cancel = host.after(1000, tick);
  };

  return {
    start() {
      if (cancel) return;
      cancel = host.after(1000, tick);
    },
    stop() {
      cancel?.();
      cancel = null;
      const text = shown;
      host.local.set(K.stoptime, text);
      seconds = 0;
      shown = WATCH_ZERO;
      host.show(shown);
      return text;
    },
    running: () => cancel !== null,
    seconds: () => seconds,
  };
}
