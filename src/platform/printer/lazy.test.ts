/*
 * Tests the wrapper that puts off loading a printer, using a stub whose calls succeed and loaders
 * that count their runs. The counts show when loading happens, and rejecting loaders show that a
 * failure comes back as a result, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import type { LabelPrinter } from '../types';
import { lazyPrinter } from './lazy';

const ok = <T>(value: T) => Promise.resolve({ ok: true as const, value });
const real: LabelPrinter = {
  list: () => ok([{ name: 'SPP-R200II', address: 'virtual:1' }]),
  connect: () => ok(undefined),
  printText: () => ok(undefined),
  printBarcode: () => ok(undefined),
};

describe('a printer loaded at its first use', () => {
  it('loads once, at the first call, and passes every call through', async () => {
    let loads = 0;
    const p = lazyPrinter(async () => (loads++, real));
    // Creating the wrapper must not load anything; only a call may.
    expect(loads).toBe(0);
    expect(await p.list()).toEqual({ ok: true, value: [{ name: 'SPP-R200II', address: 'virtual:1' }] });
    expect((await p.connect('virtual:1')).ok).toBe(true);
    expect((await p.printBarcode(73, 'LP1')).ok).toBe(true);
    expect(loads).toBe(1);
  });

  it('fetches its code ahead without making the printer, and a failed fetch stays quiet', async () => {
    let loads = 0;
    let fetches = 0;
    const p = lazyPrinter(
      async () => (loads++, real),
      () => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve()),
    );
    await expect(p.prepare?.()).resolves.toBeUndefined();
    await p.prepare?.();
    // Each prepare fetches again, since nothing is remembered of the earlier one, and neither
    // fetch runs the loader.
    expect([fetches, loads]).toEqual([2, 0]);
  });

  it('answers a failed load as a failure of that call, and tries again at the next', async () => {
    let loads = 0;
    const p = lazyPrinter(() => (++loads === 1 ? Promise.reject(new Error('chunk')) : Promise.resolve(real)));
    expect((await p.list()).ok).toBe(false);
    // Passes only because the failed promise was dropped; if it were kept, each later call would
    // meet the same rejection.
    expect((await p.list()).ok).toBe(true);
    expect(loads).toBe(2);
  });
});
