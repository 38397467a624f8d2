// The local store in a browser: its durable copy is the app's IndexedDB, which reaches the disk at
// once where localStorage may wait seconds.
import type { DurableStore } from '../types';
import type { DurableEntry, DurableState } from '../reconcile';
import { createWriteBehindStore, isEntry, type DurableCopy, type Meta } from '../writeBehind';
import { committed, readAll, STORES } from './idb';

/** Key of the bookkeeping record in the durable copy (numbers never collide with text keys). */
const META_KEY = 0;

export interface LocalStoreOptions {
  storage: Storage;
  /** The app's database; null runs on localStorage alone. */
  db: IDBDatabase | null;
  log(message: string): void;
  /** Keys whose values never go to the durable copy (see writeBehind.ts). */
  keepOut?: readonly string[];
}

async function readDurable(db: IDBDatabase): Promise<DurableState> {
  const entries = new Map<string, DurableEntry>();
  let meta: Meta = { seq: 0, clearedAt: 0 };
  for (const [key, value] of await readAll(db, STORES.local)) {
    if (key === META_KEY) meta = value as Meta;
    else if (typeof key === 'string' && isEntry(value)) entries.set(key, value);
  }
  return { entries, seq: meta.seq ?? 0, clearedAt: meta.clearedAt ?? 0 };
}

function indexedDbCopy(db: IDBDatabase): DurableCopy {
  return {
    name: 'durable',
    read: () => readDurable(db),
    // One transaction a batch; IndexedDB commits them in the order they were opened.
    write(ops, meta) {
      const tx = db.transaction(STORES.local, 'readwrite');
      const done = committed(tx);
      const os = tx.objectStore(STORES.local);
      for (const op of ops) {
        if (op.kind === 'clear') os.clear();
        else os.put(op.entry, op.key);
      }
      os.put(meta, META_KEY);
      return done;
    },
  };
}

/** Creates the store, reconciling localStorage with the durable copy before it answers. */
export function createLocalStore({ storage, db, log, keepOut }: LocalStoreOptions): Promise<DurableStore> {
  return createWriteBehindStore({ storage, copy: db && indexedDbCopy(db), log, keepOut });
}
