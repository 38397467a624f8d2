// Which copy of the local store is right after a start. localStorage is what the app reads, but the
// browser writes it to disk lazily (seconds later), so a killed browser can come back with an older
// localStorage. Every app write is numbered: the durable copy keeps each key's number, and
// localStorage keeps, beside the values, the number of the last write it holds (the marker). The
// browser saves localStorage changes in batches, so the marker always matches the values saved with
// it.
//
//  - a durable write numbered after the marker is one that localStorage lost: the durable copy wins;
//  - otherwise localStorage held that write, so whatever it holds now was changed later, outside
//    the app (an older install, a test seeding it): localStorage wins;
//  - a value localStorage refused (full) lives only in the durable copy, which wins while
//    localStorage has nothing under that key;
//  - a key only in localStorage is kept, unless the durable copy was emptied after the marker (then
//    the key is from before that emptying and must stay gone).

/** One key of the durable copy: its value (null once removed) and the number of that write. */
export interface DurableEntry {
  value: string | null;
  seq: number;
  /** localStorage refused the value (full): it lives only in the durable copy and in memory. */
  spilled?: boolean;
}

export interface DurableState {
  entries: ReadonlyMap<string, DurableEntry>;
  /** Number of the last write the durable copy has seen. */
  seq: number;
  /** Number of the last emptying of the whole store (0: never). */
  clearedAt: number;
}

export interface ReconcilePlan {
  /** Keys to write into localStorage (the durable copy's newer values). */
  setLocal: Array<[string, string]>;
  /** Keys to remove from localStorage (removed later than localStorage knows). */
  removeLocal: string[];
  /** Values to record in the durable copy (null: record the removal). */
  writeDurable: Array<[string, string | null]>;
  /** The number the next write takes. */
  nextSeq: number;
}

/**
 * @param local the app's keys in localStorage now (the marker left out)
 * @param marker the marker found in localStorage, or null when it has none
 */
export function reconcile(
  local: ReadonlyMap<string, string>,
  marker: number | null,
  durable: DurableState,
): ReconcilePlan {
  const plan: ReconcilePlan = { setLocal: [], removeLocal: [], writeDurable: [], nextSeq: 1 };
  // Without a marker localStorage has never saved an app write since the store was last emptied
  // (or ever): every durable entry is news to it.
  const seen = marker ?? Number.NEGATIVE_INFINITY;

  for (const [key, entry] of durable.entries) {
    const here = local.get(key) ?? null;
    if (entry.seq > seen || (entry.spilled && here === null)) {
      if (entry.value === null) {
        if (here !== null) plan.removeLocal.push(key);
      } else if (here !== entry.value) {
        plan.setLocal.push([key, entry.value]);
      }
    } else if (here !== entry.value) {
      plan.writeDurable.push([key, here]);
    }
  }

  const emptiedSinceMarker = marker !== null && durable.clearedAt > marker;
  for (const [key, value] of local) {
    if (durable.entries.has(key)) continue;
    if (emptiedSinceMarker) plan.removeLocal.push(key);
    else plan.writeDurable.push([key, value]);
  }

  plan.nextSeq = Math.max(durable.seq, durable.clearedAt, marker ?? 0) + 1;
  return plan;
}

/** Reads the marker text; anything but a whole non-negative number counts as no marker. */
export function parseMarker(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
