// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenWakeLock } from './keep';

/** A page whose wake lock requests are recorded; `hide` ends the lock as a browser does. */
function page() {
  const held: EventTarget[] = [];
  let requests = 0;
  let visible = 'visible';
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  // A getter, because the lock code reads visibilityState afresh at every sync and must see the
  // value `hide` and `show` last set.
  Object.defineProperty(doc, 'visibilityState', { get: () => visible });
  const wakeLock = {
    request: () => {
      requests++;
      const s = Object.assign(new EventTarget(), {
        release: () => {
          held.splice(held.indexOf(s), 1);
          s.dispatchEvent(new Event('release'));
          return Promise.resolve();
        },
      });
      held.push(s);
      return Promise.resolve(s);
    },
  };
  const win = { isSecureContext: true, navigator: { wakeLock }, document: doc } as unknown as Window;
  // A zero timer fires after the pending promise callbacks, so a granted lock has its release
  // listener attached by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    win,
    settle,
    held: () => held.length,
    requests: () => requests,
    async hide() {
      // Goes first: a release event makes the lock code sync at once, and a page still visible
      // would be asked for a new lock there and then.
      visible = 'hidden';
      // Iterates over a copy, since release removes the sentinel from `held`.
      for (const s of [...held]) await (s as unknown as { release(): Promise<void> }).release();
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      visible = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('the screen wake lock', () => {
  it('holds while wanted, lets go when not, and asks again after the page was hidden', async () => {
    const p = page();
    const lock = screenWakeLock(p.win, () => {})!;
    lock.keep(true);
    // The request is already pending, so this second call adds none and the count stays at 1.
    lock.keep(true);
    await p.settle();
    expect([p.requests(), p.held()]).toEqual([1, 1]);

    await p.hide();
    await p.settle();
    expect(p.held()).toBe(0);
    p.show();
    await p.settle();
    expect([p.requests(), p.held()]).toEqual([2, 1]);

    lock.keep(false);
    await p.settle();
    expect(p.held()).toBe(0);
    // Showing the page syncs again, but no lock is wanted now: the count stays at 2.
    p.show();
    await p.settle();
    expect(p.requests()).toBe(2);
  });

  it('is not offered on an insecure origin', () => {
    const p = page();
    expect(screenWakeLock({ ...p.win, isSecureContext: false } as Window, () => {})).toBeUndefined();
  });
});
