// The local store on the phone: its durable copy is native storage (SharedPreferences,
// UserDefaults), which keeps a write when the web view has not yet saved its own copy (the system
// killing the app seconds after a posting).
import type { DurableEntry, DurableState } from '../reconcile';
import type { DurableStore } from '../types';
import { createWriteBehindStore, isEntry, type DurableCopy, type Meta, type Op } from '../writeBehind';
import type { NativePreferences } from './natives';

/** Native key of the bookkeeping record; every app key is stored under ENTRY + its name. */
const META = '__meta';
const ENTRY = 'k:';

export interface PhoneLocalStoreOptions {
  storage: Storage;
  /** Native storage; null runs on localStorage alone. */
  prefs: NativePreferences | null;
  log(message: string): void;
  /** Keys whose values never go to native storage (see writeBehind.ts). */
  keepOut?: readonly string[];
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function readNative(prefs: NativePreferences): Promise<DurableState> {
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

function nativeCopy(prefs: NativePreferences): DurableCopy {
  // Native calls go out one after another, so they land in order.
  let tail: Promise<void> = Promise.resolve();
  const apply = async (ops: readonly Op[], meta: Meta): Promise<void> => {
    for (const op of ops) {
      if (op.kind === 'clear') await prefs.clear();
      else await prefs.set({ key: ENTRY + op.key, value: JSON.stringify(op.entry) });
    }
    await prefs.set({ key: META, value: JSON.stringify(meta) });
  };
  return {
    name: 'native',
    read: () => readNative(prefs),
    write(ops, meta) {
      const done = tail.then(() => apply(ops, meta));
      tail = done.catch(() => undefined);
      return done;
    },
  };
}

/** Creates the store, reconciling localStorage with the native copy before it answers. */
export function createPhoneLocalStore({
  storage,
  prefs,
  log,
  keepOut,
}: PhoneLocalStoreOptions): Promise<DurableStore> {
  return createWriteBehindStore({ storage, copy: prefs && nativeCopy(prefs), log, keepOut });
}
