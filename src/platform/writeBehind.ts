// The local store: read and written synchronously on localStorage (what the app, and anyone looking
// at it, reads), with every write also sent to a durable copy that keeps it when localStorage has
// not yet reached the disk (IndexedDB in a browser, native storage on the phone; either may be
// seconds ahead of localStorage when the app is killed). At start the two copies are reconciled
// (see reconcile.ts).
import { parseMarker, reconcile, type DurableEntry, type DurableState } from './reconcile';
import type { DurableStore } from './types';

/** localStorage key holding the number of the last write it holds; not one of the app's keys. */
export const MARKER_KEY = '__durable_seq';

export type Op = { kind: 'put'; key: string; entry: DurableEntry } | { kind: 'clear'; seq: number };

/** The durable copy's bookkeeping record. */
export interface Meta {
  seq: number;
  clearedAt: number;
}

export interface DurableCopy {
  /** How the log names it ("durable", "native"). */
  readonly name: string;
  read(): Promise<DurableState>;
  /** Stores the writes of one turn; each call lands after the ones before it. May throw. */
  write(ops: readonly Op[], meta: Meta): Promise<void>;
}

export interface WriteBehindOptions {
  storage: Storage;
  /** null runs on localStorage alone. */
  copy: DurableCopy | null;
  log(message: string): void;
  /**
   * Keys whose values never go to the durable copy (credentials on their way to the protected
   * store): only their removal is recorded, so a removal localStorage had not saved yet still holds.
   */
  keepOut?: readonly string[];
}

export function isEntry(v: unknown): v is DurableEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as DurableEntry;
  return (typeof e.value === 'string' || e.value === null) && typeof e.seq === 'number';
}

function storageKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && k !== MARKER_KEY) keys.push(k);
  }
  return keys;
}

/** Creates the store, reconciling localStorage with the durable copy before it answers. */
export async function createWriteBehindStore({
  storage,
  copy,
  log,
  keepOut = [],
}: WriteBehindOptions): Promise<DurableStore> {
  const secret = new Set(keepOut);
  // Values localStorage refused (quota): kept here so reads stay right for this run.
  const spilled = new Map<string, string>();
  const inFlight = new Set<Promise<void>>();
  let pending: Op[] = [];
  let scheduled = false;
  let nextSeq = 1;
  let clearedAt = 0;

  const writeLocal = (key: string, value: string): boolean => {
    try {
      storage.setItem(key, value);
      spilled.delete(key);
      return true;
    } catch (e) {
      // Do not leave the old value readable (or winning at the next start) under the new one.
      storage.removeItem(key);
      spilled.set(key, value);
      const where = copy ? `the ${copy.name} copy` : 'memory for this run';
      log(`local store: localStorage refused "${key}" (${String(e)}); kept in ${where}`);
      return false;
    }
  };

  const writeMarker = (seq: number): void => {
    try {
      storage.setItem(MARKER_KEY, String(seq));
    } catch {
      // A stale marker only makes the durable copy win, which holds the same values.
    }
  };

  const flush = (): void => {
    scheduled = false;
    if (!copy || pending.length === 0) return;
    const ops = pending;
    pending = [];
    let seq = 0;
    for (const op of ops) seq = Math.max(seq, op.kind === 'clear' ? op.seq : op.entry.seq);
    let written: Promise<void>;
    try {
      written = copy.write(ops, { seq, clearedAt });
    } catch (e) {
      written = Promise.reject(e);
    }
    const p = written.catch((e: unknown) => log(`local store: ${copy.name} write failed: ${String(e)}`));
    inFlight.add(p);
    void p.finally(() => inFlight.delete(p));
  };

  const enqueue = (op: Op): void => {
    if (!copy) return;
    // What an emptying follows need not be written at all.
    if (op.kind === 'clear') pending = [];
    pending.push(op);
    if (!scheduled) {
      scheduled = true;
      // One batch for the writes of one turn (the shell writes a dozen defaults at once).
      queueMicrotask(flush);
    }
  };

  // Another tab of the app numbers its writes too: keep one sequence across them.
  const takeSeq = (): number => {
    const shared = parseMarker(storage.getItem(MARKER_KEY));
    if (shared !== null && shared >= nextSeq) nextSeq = shared + 1;
    return nextSeq++;
  };

  const record = (key: string, value: string | null, wasSpilled = false): void => {
    if (!copy || (value !== null && secret.has(key))) return;
    const seq = takeSeq();
    const entry: DurableEntry = wasSpilled ? { value, seq, spilled: true } : { value, seq };
    enqueue({ kind: 'put', key, entry });
    writeMarker(seq);
  };

  if (copy) {
    let durable: DurableState;
    try {
      durable = await copy.read();
    } catch (e) {
      log(`local store: ${copy.name} copy unreadable, using localStorage alone: ${String(e)}`);
      return createWriteBehindStore({ storage, copy: null, log, keepOut });
    }
    const local = new Map<string, string>();
    for (const k of storageKeys(storage)) local.set(k, storage.getItem(k) ?? '');
    const plan = reconcile(local, parseMarker(storage.getItem(MARKER_KEY)), durable);
    nextSeq = plan.nextSeq;
    clearedAt = durable.clearedAt;
    for (const [k, v] of plan.setLocal) {
      if (!writeLocal(k, v)) record(k, v, true);
    }
    for (const k of plan.removeLocal) storage.removeItem(k);
    for (const [k, v] of plan.writeDurable) record(k, v);
    // The values now in localStorage are those of the newest write either copy had.
    if (storageKeys(storage).length > 0) writeMarker(nextSeq - 1);
    flush();
    await Promise.all(inFlight);
  }

  return {
    get(key) {
      if (spilled.has(key)) return spilled.get(key) ?? null;
      if (key === MARKER_KEY) return null;
      return storage.getItem(key);
    },
    set(key, value) {
      const text = String(value);
      record(key, text, !writeLocal(key, text));
    },
    remove(key) {
      spilled.delete(key);
      storage.removeItem(key);
      record(key, null);
    },
    clear() {
      spilled.clear();
      if (!copy) {
        storage.clear();
        return;
      }
      // Numbered before the marker goes: it must come after every write localStorage may hold.
      const seq = takeSeq();
      // Takes the marker with it: a store emptied then saved has nothing to prove.
      storage.clear();
      clearedAt = seq;
      enqueue({ kind: 'clear', seq });
    },
    keys() {
      const keys = storageKeys(storage);
      for (const k of spilled.keys()) if (!keys.includes(k)) keys.push(k);
      return keys;
    },
    durable() {
      if (scheduled) flush();
      return Promise.all(inFlight).then(() => undefined);
    },
  };
}
