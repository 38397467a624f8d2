/*
 * Pins the text of the task screens' clock and the rhythm in which it is stored. The formatting
 * cases call `formatClock` directly; the others open a probe screen whose start is `startClock`,
 * on a fake platform set to a known time. Moving the fake clock on fires the timers, and the tests
 * then read what landed in the local store under `thistime`.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { probeScreens } from '../test/probe';
import { openScreen } from '../test/screen';
import { formatClock, startClock } from './clock';

describe('formatClock', () => {
  // Month numbers count from 0, so `new Date(2024, 2, 7)` must read 03; the year 987 shows the
  // padding to four digits.
  it.each([
    [new Date(2024, 2, 7, 9, 5, 3), '09:05:03', '2024-03-07 09:05:03'],
    [new Date(2024, 0, 1, 0, 0, 0), '00:00:00', '2024-01-01 00:00:00'],
    [new Date(2023, 11, 31, 23, 59, 59), '23:59:59', '2023-12-31 23:59:59'],
    [new Date(2024, 1, 29, 12, 0, 9), '12:00:09', '2024-02-29 12:00:09'],
    [new Date(987, 9, 5, 13, 7, 0), '13:07:00', '0987-10-05 13:07:00'],
  ])('%s', (d, time, datetime) => {
    expect(formatClock(d, 'time')).toBe(time);
    expect(formatClock(d, 'datetime')).toBe(datetime);
  });
});

describe('startClock', () => {
  it('writes at once, then a second after each write, across midnight, and stops with the screen', async () => {
    const p = fakePlatform({ now: new Date(2024, 2, 7, 23, 59, 58, 500) });
    const probe = probeScreens({ blind: { start: (ctx) => startClock(ctx, 'time') } }, { bare: true });
    const s = await openScreen('blind', p, { loadScreen: probe.loadScreen });
    // Lists the writes in order, repeats included, which the store's last value alone would hide.
    const times = (): string[] =>
      p.local.writes.flatMap((w) => ('key' in w && w.key === 'thistime' ? [w.value as string] : []));
    expect(times()).toEqual(['23:59:58']);
    // The start is at 58.5 s, so 999 ms later the clock reads 59.499 and the next write is still 1
    // ms away.
    await s.advance(999);
    expect(times()).toEqual(['23:59:58']);
    await s.advance(1);
    await s.advance(1000);
    await s.advance(1000);
    expect(times()).toEqual(['23:59:58', '23:59:59', '00:00:00', '00:00:01']);
    // Each run arms one follow-up; a second pending timer would mean doubled writes.
    expect(p.clock.pending()).toHaveLength(1);
    // Leaving the screen must drop that timer, so five more seconds add nothing.
    await s.open('menu');
    await s.advance(5000);
    expect(times()).toHaveLength(4);
  });

  it('keeps running when one write fails', async () => {
    const p = fakePlatform({ now: new Date(2024, 2, 7, 9, 0, 0) });
    // Bound before `set` is replaced, so the replacement can still call it.
    const set = p.local.set.bind(p.local);
    let fail = true;
    p.local.set = (k, v) => {
      // The flag is cleared before the throw, so just the first `thistime` write is lost.
      if (k === 'thistime' && fail) {
        fail = false;
        throw new Error('quota');
      }
      set(k, v);
    };
    const probe = probeScreens({ blind: { start: (ctx) => startClock(ctx, 'time') } }, { bare: true });
    const s = await openScreen('blind', p, { loadScreen: probe.loadScreen });
    expect(s.screen()).toBe('blind');
    expect(p.local.get('thistime')).toBeNull();
    await s.advance(1000);
    expect(p.local.get('thistime')).toBe('09:00:01');
  });

  it('writes the date too on the put-away screens', async () => {
    const p = fakePlatform({ now: new Date(2024, 11, 31, 23, 59, 59) });
    const probe = probeScreens({ putaway: { start: (ctx) => startClock(ctx, 'datetime') } }, { bare: true });
    const s = await openScreen('putaway', p, { loadScreen: probe.loadScreen });
    // One second carries over day, month and year together.
    await s.advance(1000);
    expect(p.local.get('thistime')).toBe('2025-01-01 00:00:00');
  });
});
