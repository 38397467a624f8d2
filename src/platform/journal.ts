// The ring behind the postings journal: a store that appends and drops by key, with the limits kept
// here once for every platform. Appending writes one record; the index of sizes that trimming needs
// is read once per app run, after the first append, so no posting waits for it.
import { committed, readAll, request, STORES } from './browser/idb';
import type { RecordRing, Stamped } from './types';

/** Where the records live: IndexedDB on a device, memory in tests and where it is missing. */
export interface RingBackend {
  /** Writes one record durably; answers its key (ascending in writing order). */
  add(record: Stamped): Promise<number>;
  /** Every key and record, oldest first. */
  all(): Promise<[number, Stamped][]>;
  drop(keys: number[]): Promise<void>;
}

export const RING_DAYS = 7;
export const RING_BYTES = 5 * 1024 * 1024;

export interface RingOptions {
  now(): number;
  log(message: string): void;
  maxAgeMs?: number;
  maxBytes?: number;
}

export function createRing(b: RingBackend, o: RingOptions): RecordRing {
  const maxAge = o.maxAgeMs ?? RING_DAYS * 86_400_000;
  const maxBytes = o.maxBytes ?? RING_BYTES;
  // oldest first: key, time, size in characters; null until read once
  let index: [number, number, number][] | null = null;
  let newest = -1;
  let total = 0;
  // appended while the index is still unread
  let early: [number, Stamped][] = [];
  let trimming: Promise<void> = Promise.resolve();
  const note = (key: number, r: Stamped): void => {
    if (key <= newest) return;
    newest = key;
    const size = JSON.stringify(r).length;
    index!.push([key, r.at, size]);
    total += size;
  };
  const trim = async (): Promise<void> => {
    if (!index) {
      const rows = await b.all();
      index = [];
      for (const [k, r] of [...rows, ...early]) note(k, r);
      early = [];
    }
    const cut = o.now() - maxAge;
    const gone: number[] = [];
    while (index.length > 1 && (index[0]![1] < cut || total > maxBytes)) {
      const [k, , size] = index.shift()!;
      total -= size;
      gone.push(k);
    }
    if (gone.length) await b.drop(gone);
  };
  return {
    async append(r) {
      try {
        const key = await b.add(r);
        if (index) note(key, r);
        else early.push([key, r]);
      } catch (e) {
        o.log(`journal: not written: ${String(e)}`);
        return;
      }
      trimming = trimming.then(trim).catch((e: unknown) => o.log(`journal: not trimmed: ${String(e)}`));
    },
    all: () => b.all().then((rows) => rows.map(([, r]) => r)),
  };
}

/** Records in memory, for tests. */
export function memoryRingBackend(
  earlier: readonly Stamped[] = [],
): RingBackend & { readonly rows: Map<number, Stamped> } {
  const rows = new Map<number, Stamped>(earlier.map((r, i) => [i + 1, structuredClone(r)]));
  let next = rows.size + 1;
  return {
    rows,
    add: (r) => {
      rows.set(next, structuredClone(r));
      return Promise.resolve(next++);
    },
    all: () => Promise.resolve([...rows]),
    drop: (keys) => Promise.resolve(void keys.forEach((k) => rows.delete(k))),
  };
}

/** The journal's records in their object store, one transaction per append. */
export function idbRingBackend(db: IDBDatabase): RingBackend {
  const tx = (): IDBObjectStore => db.transaction(STORES.journal, 'readwrite').objectStore(STORES.journal);
  return {
    async add(record) {
      const os = tx();
      const [key] = await Promise.all([request(os.add(record)), committed(os.transaction)]);
      return key as number;
    },
    all: async () => (await readAll(db, STORES.journal)) as [number, Stamped][],
    async drop(keys) {
      const os = tx();
      for (const k of keys) os.delete(k);
      await committed(os.transaction);
    },
  };
}
