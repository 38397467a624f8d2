// The local store on the phone: read and written synchronously on the web view's localStorage
// (what the app, and anyone looking at it, reads), with every write also sent to native storage
// (SharedPreferences, UserDefaults), which keeps it when the web view has not yet saved its own
// copy (the system killing the app seconds after a posting). The two copies are numbered and
// reconciled at start exactly as the browser's localStorage and IndexedDB are (see reconcile.ts).
import { MARKER_KEY } from '../browser/localStore';
import { parseMarker, reconcile, type DurableEntry, type DurableState } from '../browser/reconcile';
import type { DurableStore } from '../types';
import type { NativePreferences } from './natives';

/** Native key of the bookkeeping record; every app key is stored under ENTRY + its name. */
const META = '__meta';
const ENTRY = 'k:';

interface Meta {
  seq: number;
  clearedAt: number;
}

type Op = { kind: 'put'; key: string; entry: DurableEntry } | { kind: 'clear' };

export interface PhoneLocalStoreOptions {
  storage: Storage;
  /** Native storage; null runs on localStorage alone. */
  prefs: NativePreferences | null;
  log(message: string): void;
  /** Keys whose values never go to native storage (credentials on their way out): only removals. */
  keepOut?: readonly string[];
}

function isEntry(v: unknown): v is DurableEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as DurableEntry;
  return (typeof e.value === 'string' || e.value === null) && typeof e.seq === 'number';
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export async function readNative(prefs: NativePreferences): Promise<DurableState> {
  const { keys } = await prefs.keys();
  const entries = new Map<string, DurableEntry>();
  let meta: Meta = { seq: 0, clearedAt: 0 };
  const values = await Promise.all(keys.map(async (k) => [k, (await prefs.get({ key: k })).value] as const));
  for (const [k, text] of values) {
    const v = parse(text);
    if (k === META && typeof v === 'object' && v !== null) meta = v as Meta;
    else if (k.startsWith(ENTRY) && isEntry(v)) entries.set(k.slice(ENTRY.length), v);
  }
  return { entries, seq: Number(meta.seq) || 0, clearedAt: Number(meta.clearedAt) || 0 };
}

function storageKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && k !== MARKER_KEY) keys.push(k);
  }
  return keys;
}

/** Creates the store, reconciling localStorage with the native copy before it answers. */
export async function createPhoneLocalStore({
  storage,
  prefs,
  log,
  keepOut = [],
}: PhoneLocalStoreOptions): Promise<DurableStore> {
  const secret = new Set(keepOut);
  const spilled = new Map<string, string>();
  let pending: Op[] = [];
  let scheduled = false;
  let chain: Promise<void> = Promise.resolve();
  let nextSeq = 1;
  let clearedAt = 0;

  const writeLocal = (key: string, value: string): boolean => {
    try {
      storage.setItem(key, value);
      spilled.delete(key);
      return true;
    } catch (e) {
      storage.removeItem(key);
      spilled.set(key, value);
      log(`local store: localStorage refused "${key}" (${String(e)}); kept in native storage`);
      return false;
    }
  };

  const writeMarker = (seq: number): void => {
    try {
      storage.setItem(MARKER_KEY, String(seq));
    } catch {
      // A stale marker only makes the native copy win, which holds the same values.
    }
  };

  // Native calls of one turn go out together, one after another, so they land in order.
  const flush = (): void => {
    scheduled = false;
    if (!prefs || pending.length === 0) return;
    const ops = pending;
    pending = [];
    let seq = 0;
    for (const op of ops) if (op.kind === 'put') seq = Math.max(seq, op.entry.seq);
    const meta: Meta = { seq: Math.max(seq, clearedAt), clearedAt };
    chain = chain.then(async () => {
      try {
        for (const op of ops) {
          if (op.kind === 'clear') await prefs.clear();
          else await prefs.set({ key: ENTRY + op.key, value: JSON.stringify(op.entry) });
        }
        await prefs.set({ key: META, value: JSON.stringify(meta) });
      } catch (e) {
        log(`local store: native write failed: ${String(e)}`);
      }
    });
  };

  const enqueue = (op: Op): void => {
    if (!prefs) return;
    if (op.kind === 'clear') pending = [];
    pending.push(op);
    if (!scheduled) {
      scheduled = true;
      queueMicrotask(flush);
    }
  };

  const takeSeq = (): number => nextSeq++;

  const record = (key: string, value: string | null, wasSpilled = false): void => {
    if (!prefs || (value !== null && secret.has(key))) return;
    const seq = takeSeq();
    const entry: DurableEntry = wasSpilled ? { value, seq, spilled: true } : { value, seq };
    enqueue({ kind: 'put', key, entry });
    writeMarker(seq);
  };

  if (prefs) {
    let durable: DurableState | null = null;
    try {
      durable = await readNative(prefs);
    } catch (e) {
      log(`local store: native copy unreadable, using localStorage alone: ${String(e)}`);
    }
    if (!durable) return createPhoneLocalStore({ storage, prefs: null, log, keepOut });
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
    if (storageKeys(storage).length > 0) writeMarker(nextSeq - 1);
    flush();
    await chain;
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
      storage.clear();
      if (!prefs) return;
      clearedAt = takeSeq();
      enqueue({ kind: 'clear' });
    },
    keys() {
      const keys = storageKeys(storage);
      for (const k of spilled.keys()) if (!keys.includes(k)) keys.push(k);
      return keys;
    },
    durable() {
      if (scheduled) flush();
      return chain;
    },
  };
}
