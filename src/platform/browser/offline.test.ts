/*
 * Runs registerOfflineShell against a hand-made window and checks when a new version is offered
 * and when the page reloads. The fake records posted messages, event handlers and reloads, and the
 * first test fires the recorded handler itself. Registration answers through a promise, so offers
 * can be looked at only after `settle` has let its callbacks run.
 */
import { describe, expect, it } from 'vitest';
import { registerOfflineShell } from './offline';

const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('registering the worker', () => {
  // The registration's own listener does nothing and the interval never fires, so an offer can
  // come only from a worker already waiting at registration.
  function fakeWindow(opts: { controller: boolean; waiting: boolean; secure?: boolean }) {
    const messages: unknown[] = [];
    const listeners: Record<string, () => void> = {};
    const waiting = opts.waiting ? { postMessage: (m: unknown) => messages.push(m) } : null;
    const reg = { waiting, addEventListener: () => undefined, update: () => Promise.resolve() };
    let reloaded = 0;
    const win = {
      isSecureContext: opts.secure ?? true,
      setInterval: () => 0,
      location: { reload: () => reloaded++ },
      navigator: {
        serviceWorker: {
          controller: opts.controller ? {} : null,
          register: () => Promise.resolve(reg),
          addEventListener: (t: string, fn: () => void) => (listeners[t] = fn),
        },
      },
    } as unknown as Window;
    return { win, messages, listeners, reloads: () => reloaded };
  }

  it('offers a waiting version to a page it controls, and reloads once that version took over', async () => {
    const f = fakeWindow({ controller: true, waiting: true });
    const offers: { apply(): void }[] = [];
    registerOfflineShell(
      f.win,
      (v) => offers.push(v),
      () => undefined,
    );
    await settle();
    expect(offers).toHaveLength(1);
    // The controller changes before the operator has accepted: the page must stay.
    f.listeners.controllerchange!();
    expect(f.reloads()).toBe(0);
    offers[0]!.apply();
    expect(f.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    f.listeners.controllerchange!();
    expect(f.reloads()).toBe(1);
  });

  it('offers nothing on a first install, and registers nothing on an insecure origin', async () => {
    const first = fakeWindow({ controller: false, waiting: true });
    const offers: unknown[] = [];
    registerOfflineShell(
      first.win,
      (v) => offers.push(v),
      () => undefined,
    );
    // The controller and waiting worker would earn an offer on a secure origin; here the call
    // returns before it adds a listener, hence the undefined handler below.
    const insecure = fakeWindow({ controller: true, waiting: true, secure: false });
    registerOfflineShell(
      insecure.win,
      (v) => offers.push(v),
      () => undefined,
    );
    await settle();
    expect(offers).toEqual([]);
    expect(insecure.listeners.controllerchange).toBeUndefined();
  });
});
