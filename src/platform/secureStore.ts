// What both protected credential stores share: every value is read into memory before the app
// runs, so reads are synchronous, and each change goes to protected storage at once, in order.
// Where values cannot be protected at rest they last this run only: a secret never goes to plain
// storage.
import type { KeyValueStore } from './types';

export interface SecureStore extends KeyValueStore {
  /** Resolves once every write made so far is stored. */
  durable(): Promise<void>;
  /** False where values cannot be protected at rest: they are then kept for this run only. */
  readonly persistent: boolean;
  /** False while the newest change of key has failed to reach storage (it then lasts this run only). */
  stored(key: string): boolean;
}

/** Protected storage; the store hands it one change at a time. */
export interface ProtectedStorage {
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Removes entries read at start that nobody can read any more. */
  drop(names: readonly string[]): Promise<void>;
}

/** A store that keeps its values in memory only (no way to protect them at rest here). */
export function memoryOnly(): SecureStore {
  const values = new Map<string, string>();
  return {
    persistent: false,
    stored: () => true,
    get: (k) => values.get(k) ?? null,
    set: (k, v) => void values.set(k, String(v)),
    remove: (k) => void values.delete(k),
    clear: () => values.clear(),
    keys: () => [...values.keys()],
    durable: () => Promise.resolve(),
  };
}

/** The store over the values read at start; `unreadable` entries are dropped, since they would shadow fresh writes. */
export function protectedStore(
  values: Map<string, string>,
  unreadable: readonly string[],
  storage: ProtectedStorage,
  log: (message: string) => void,
): SecureStore {
  let chain: Promise<void> = Promise.resolve();
  // Keys whose newest change did not reach storage.
  const unsaved = new Set<string>();
  const then = (what: string, step: () => Promise<void>, key?: string): void => {
    chain = chain.then(step).then(
      () => void (key !== undefined && unsaved.delete(key)),
      (e: unknown) => {
        if (key !== undefined) unsaved.add(key);
        log(`secure store: ${what} failed: ${String(e)}`);
      },
    );
  };

  if (unreadable.length > 0) {
    log(`secure store: dropping unreadable entries ${[...unreadable].sort().join(', ')}`);
    then('cleanup', () => storage.drop(unreadable));
  }

  return {
    persistent: true,
    stored: (k) => !unsaved.has(k),
    get: (k) => values.get(k) ?? null,
    set(k, v) {
      const text = String(v);
      values.set(k, text);
      then(`write of ${k}`, () => storage.set(k, text), k);
    },
    remove(k) {
      values.delete(k);
      then(`removal of ${k}`, () => storage.remove(k), k);
    },
    clear() {
      values.clear();
      then('clear', async () => {
        await storage.clear();
        unsaved.clear();
      });
    },
    keys: () => [...values.keys()],
    durable: () => chain,
  };
}
