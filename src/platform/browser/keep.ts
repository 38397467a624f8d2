// What a browser keeps for the app: the screen on (Screen Wake Lock, secure origins only) and the
// stores under storage pressure (persistent storage, secure origins only).
import type { StoragePersistence, WakeLock } from '../types';

type Sentinel = EventTarget & { release(): Promise<void> };
type Nav = { wakeLock?: { request(type: 'screen'): Promise<Sentinel> }; storage?: StorageManager };

/** The browser drops the lock while the page is hidden: it is asked again when the page shows. */
export function screenWakeLock(win: Window, log: (m: string) => void): WakeLock | undefined {
  const api = (win.navigator as unknown as Nav).wakeLock;
  if (!win.isSecureContext || !api) return undefined;
  let wanted = false;
  let held: Promise<Sentinel | null> | null = null;
  const sync = (): void => {
    if (wanted && !held && win.document.visibilityState === 'visible') {
      const asked = api
        .request('screen')
        .catch((e: unknown) => (log(`screen wake lock refused: ${String(e)}`), null));
      held = asked;
      // the lock ends by itself when the page hides: then it may be asked again
      void asked.then((s) =>
        s?.addEventListener('release', () => {
          if (held !== asked) return;
          held = null;
          sync();
        }),
      );
    } else if (!wanted && held) {
      void held.then((s) => s?.release());
      held = null;
    }
  };
  win.document.addEventListener('visibilitychange', sync);
  return {
    keep(on) {
      wanted = on;
      sync();
    },
  };
}

export function storagePersistence(win: Window): StoragePersistence | undefined {
  const s = (win.navigator as unknown as Nav).storage;
  if (!s?.persist) return undefined;
  return {
    persist: () => s.persist().catch(() => null),
    persisted: () => s.persisted().catch(() => null),
    estimate: () =>
      s.estimate().then(
        (e) => ({ usage: e.usage ?? 0, quota: e.quota ?? 0 }),
        () => null,
      ),
  };
}
