// What a browser keeps for the app: the screen on (Screen Wake Lock, secure origins only) and the
// stores under storage pressure (persistent storage).
import type { StoragePersistence, WakeLock } from '../types';

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
  storage?: Partial<StorageManager>;
}

/** The browser releases the lock when the page is hidden: it is asked again when it shows. */
export function screenWakeLock(win: Window, log: (m: string) => void): WakeLock | undefined {
  const nav = win.navigator as unknown as WakeLockNavigator;
  if (!win.isSecureContext || !nav.wakeLock) return undefined;
  const api = nav.wakeLock;
  let wanted = false;
  let held: Sentinel | null = null;
  let asking = false;

  async function sync(): Promise<void> {
    if (asking) return;
    if (wanted && (!held || held.released) && win.document.visibilityState === 'visible') {
      asking = true;
      try {
        held = await api.request('screen');
      } catch (e) {
        log(`screen wake lock refused: ${String(e)}`);
      } finally {
        asking = false;
      }
      if (!wanted) void sync();
    } else if (!wanted && held) {
      const h = held;
      held = null;
      await h.release().catch(() => undefined);
    }
  }
  win.document.addEventListener('visibilitychange', () => void sync());
  return {
    keep(on) {
      wanted = on;
      void sync();
    },
  };
}

export function storagePersistence(win: Window): StoragePersistence | undefined {
  const storage = (win.navigator as unknown as WakeLockNavigator).storage;
  if (!storage) return undefined;
  const safe = async <T>(fn: (() => Promise<T>) | undefined): Promise<T | null> => {
    try {
      return fn ? await fn() : null;
    } catch {
      return null;
    }
  };
  return {
    persist: () => safe(storage.persist?.bind(storage)),
    persisted: () => safe(storage.persisted?.bind(storage)),
    async estimate() {
      const e = await safe(storage.estimate?.bind(storage));
      return e ? { usage: e.usage ?? 0, quota: e.quota ?? 0 } : null;
    },
  };
}
