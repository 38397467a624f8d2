import { describe, expect, it } from 'vitest';
import { preloadWhenIdle } from './preload';

describe('preloading the screens', () => {
  it('waits for the first screen, then for an idle moment, and loads once', async () => {
    const idle: (() => void)[] = [];
    const win = { requestIdleCallback: (fn: () => void) => idle.push(fn) } as unknown as Window;
    let shown!: () => void;
    const first = new Promise<void>((r) => (shown = r));
    let loads = 0;
    preloadWhenIdle(win, first, async () => void loads++);
    await Promise.resolve();
    expect(idle).toHaveLength(0);
    shown();
    await first;
    await Promise.resolve();
    expect([idle.length, loads]).toEqual([1, 0]);
    idle[0]!();
    expect(loads).toBe(1);
  });
});
