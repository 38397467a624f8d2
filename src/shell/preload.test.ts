import { describe, expect, it } from 'vitest';
import { preloadWhenIdle } from './preload';
import type { ScreenDef, ScreenId } from './screen';

const def = (id: ScreenId): ScreenDef => ({ id, markup: `<p id="${id}-field">${id}</p>`, start: () => {} });

/**
 * Callbacks are kept in arrival order and run only when a test takes them out. The delays passed
 * by the code are ignored, so a queued timer stands for any wait.
 */
function idleWindow(): {
  win: Window;
  idle: (() => void)[];
  timers: (() => void)[];
  runIdle: () => Promise<void>;
} {
  const idle: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const win = {
    document,
    requestIdleCallback: (fn: () => void) => idle.push(fn),
    setTimeout: (fn: () => void) => timers.push(fn),
  } as unknown as Window;
  const runIdle = async (): Promise<void> => {
    idle.shift()!();
    // The loader's promise needs a few microtask turns before its follow-up queues the next idle
    // callback; five turns cover that chain.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { win, idle, timers, runIdle };
}

describe('preloading the screens', () => {
  it('waits for the first screen, then for an idle moment, and loads once', async () => {
    const { win, idle } = idleWindow();
    let shown!: () => void;
    const first = new Promise<void>((r) => (shown = r));
    let loads = 0;
    preloadWhenIdle(win, first, async () => void loads++);
    await Promise.resolve();
    expect(idle).toHaveLength(0);
    shown();
    await first;
    await Promise.resolve();
    // The first screen's promise has queued one idle callback, but loading starts only when that
    // callback runs.
    expect([idle.length, loads]).toEqual([1, 0]);
    idle[0]!();
    expect(loads).toBe(1);
  });

  it('then lays out one screen not yet opened per idle moment, and a failing one stops none', async () => {
    const { win, idle, runIdle } = idleWindow();
    const done: ScreenId[] = [];
    let opened: ScreenId[] = ['index', 'menu'];
    preloadWhenIdle(
      win,
      Promise.resolve(),
      async () => ['menu', 'blind', 'picking', 'putaway'].map((id) => def(id as ScreenId)),
      {
        // Answers through the variable, not a fixed copy, so a screen added below counts at the
        // next step.
        opened: () => opened,
        rehearse: (d) => {
          done.push(d.id);
          if (d.id === 'blind') throw new Error('no layout');
        },
      },
    );
    await Promise.resolve();
    await runIdle(); // the preload
    expect(done).toEqual([]);
    await runIdle();
    expect(done).toEqual(['blind']);
    opened = [...opened, 'picking']; // the operator opened it meanwhile
    // The remaining list is picking and putaway; picking now counts as opened, so this moment lays
    // out putaway. The following one gets an empty list and queues nothing more.
    await runIdle();
    await runIdle();
    expect(done).toEqual(['blind', 'putaway']);
    expect(idle).toHaveLength(0);
  });

  it('lays out nothing while a task screen shows, and goes on once the menu is back', async () => {
    const { win, idle, timers, runIdle } = idleWindow();
    const done: ScreenId[] = [];
    let showing: ScreenId = 'blind';
    preloadWhenIdle(win, Promise.resolve(), async () => [def('prereceipt'), def('picking')], {
      calm: () => showing === 'menu',
      rehearse: (d) => void done.push(d.id),
    });
    await Promise.resolve();
    await runIdle();
    await runIdle();
    // The first idle moment loaded the list, the second found a task showing: it queued a timer
    // instead of another idle callback.
    expect([done, idle.length, timers.length]).toEqual([[], 0, 1]);
    showing = 'menu';
    // The timer only queues an idle callback, which asks calm again before anything is laid out.
    // No screen was dropped during the wait.
    timers.shift()!();
    await runIdle();
    await runIdle();
    expect(done).toEqual(['prereceipt', 'picking']);
  });
});
