// A thin promise layer over IndexedDB: the app's one database with its four object stores.
import type { RecordRing } from '../types';

export const DB_NAME = 'floor-client';
const DB_VERSION = 2;

/**
 * Object stores: the durable copy of the local store, the encrypted credentials, the key, and the
 * postings journal (numbered by the database).
 */
export const STORES = { local: 'local', secure: 'secure', keyring: 'keyring', journal: 'journal' } as const;

/** Opens (and on first use creates) the app's database; null where IndexedDB is unavailable. */
export function openAppDb(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<IDBDatabase | null> {
  if (!factory) return Promise.resolve(null);
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = factory.open(DB_NAME, DB_VERSION);
    } catch {
      resolve(null);
      return;
    }
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const name of Object.values(STORES)) {
        if (!db.objectStoreNames.contains(name))
          db.createObjectStore(name, { autoIncrement: name === STORES.journal });
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer version of the app in another tab needs the database: let it have it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => resolve(null);
    // Another tab holds an older version open: carry on without the durable copy rather than hang.
    req.onblocked = () => resolve(null);
  });
}

/** Resolves when the transaction has committed; rejects when it aborts or fails. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
  });
}

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/** Every key and value of one object store, in key order. */
export async function readAll(db: IDBDatabase, store: string): Promise<Array<[IDBValidKey, unknown]>> {
  const tx = db.transaction(store, 'readonly');
  const done = committed(tx);
  const os = tx.objectStore(store);
  const [keys, values] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
  await done;
  return keys.map((k, i) => [k, values[i]] as [IDBValidKey, unknown]);
}

/**
 * The postings journal in its object store. Its ring's code loads at the first append or reading
 * (postings happen on task screens, whose code brings it along); without a database it keeps
 * nothing, and says so once.
 */
export function deviceJournal(db: IDBDatabase | null, log: (message: string) => void): RecordRing {
  if (!db) {
    log('journal: no database, postings are not journaled');
    return { append: () => Promise.resolve(), all: () => Promise.resolve([]) };
  }
  let ring: Promise<RecordRing> | undefined;
  const load = (): Promise<RecordRing> =>
    (ring ??= import('../journal').then(
      (m) => m.createRing(m.idbRingBackend(db), { now: () => Date.now(), log }),
      (e: unknown) => {
        ring = undefined;
        throw e;
      },
    ));
  return {
    append: (r) =>
      load().then(
        (j) => j.append(r),
        (e: unknown) => log(`journal: not written: ${String(e)}`),
      ),
    all: () => load().then((j) => j.all()),
  };
}
