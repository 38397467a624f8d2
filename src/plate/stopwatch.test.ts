/*
 * Drives the stopwatch on a fake clock, so each test decides exactly when a tick falls due. The
 * shared set-up records each displayed text in order, and keeps the store and clock at hand to
 * check the saved reading and the timers left pending.
 */
import { describe, expect, it } from 'vitest';
import { fakeClock, fakeStore } from '../platform/fake';
import { createStopwatch, formatWatch } from './stopwatch';

function watch(from?: number) {
  const clock = fakeClock();
  const local = fakeStore();
  const shown: string[] = [];
  // Returns a cancel function, which lets the stopwatch take back a tick it has scheduled.
  const after = (ms: number, fn: () => void): (() => void) => {
    const id = clock.setTimeout(fn, ms);
    return () => clock.clearTimeout(id);
  };
  const w = createStopwatch({ after, local, show: (t) => shown.push(t) }, from === undefined ? {} : { from });
  return { clock, local, shown, w };
}

describe('stopwatch display', () => {
  // Hours are padded to two digits but never wrap: 360000 / 3600 = 100 gives '100:00:00'.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [9 * 3600 + 5 * 60 + 3, '09:05:03'],
    [36000, '10:00:00'],
    [359999, '99:59:59'],
    [360000, '100:00:00'],
    [1234 * 3600 + 61, '1234:01:01'],
  ])('%i seconds read %s', (s, text) => {
    expect(formatWatch(s)).toBe(text);
  });
});

describe('stopwatch on the screen clock', () => {
  it.each([
    [59, '00:00:59', '00:01:00'],
    [3599, '00:59:59', '01:00:00'],
    [359999, '99:59:59', '100:00:00'],
  ])('rolls over from %i seconds: %s, one tick later %s', async (from, before, after) => {
    // Starts one second early because the first text appears only after a full tick: from 58, the
    // first reading is 59.
    const { clock, shown, w } = watch(from - 1);
    w.start();
    await clock.advance(999);
    expect(shown).toEqual([]);
    await clock.advance(1);
    expect(shown.at(-1)).toBe(before);
    await clock.advance(1000);
    expect(shown.at(-1)).toBe(after);
  });

  it('counts from zero in whole ticks, one chain however often it is started', async () => {
    const { clock, shown, w } = watch();
    w.start();
    await clock.advance(500);
    // Started again mid-tick. A second chain would show about 120 texts over the minute instead of
    // 60, and leave two timers pending.
    w.start();
    await clock.advance(60_000);
    expect(shown).toHaveLength(60);
    expect(shown.at(-1)).toBe('00:01:00');
    expect(clock.pending()).toHaveLength(1);
  });

  it('stops: the reading goes to stoptime, the display back to zero, no tick left', async () => {
    const { clock, local, shown, w } = watch();
    w.start();
    // 61.5 seconds hold 61 whole ticks, so the reading is 00:01:01 and the half second is dropped.
    await clock.advance(61_500);
    expect(w.stop()).toBe('00:01:01');
    expect(local.get('stoptime')).toBe('00:01:01');
    expect(shown.at(-1)).toBe('00:00:00');
    expect(clock.pending()).toEqual([]);
    expect(w.running()).toBe(false);
    // Lets time pass after the stop, so a tick that survived it would change the display.
    await clock.advance(5000);
    expect(shown.at(-1)).toBe('00:00:00');
    // a new start counts from zero again
    w.start();
    await clock.advance(2000);
    expect(shown.at(-1)).toBe('00:00:02');
  });

  it('stopped before its first tick reads 00:00:00', () => {
    const { local, w } = watch();
    w.start();
    expect(w.stop()).toBe('00:00:00');
    expect(local.get('stoptime')).toBe('00:00:00');
  });
});
