// The pre-receipt's summary ledger, its stored order rows, and the orders whose lines are posted
// but whose receipt is not generated yet.
import type { KeyValueStore } from '../platform/types';
import { createLedger, readList } from '../shell/task/ledger';
import { prereceiptKeys } from './keys';
import { readAwaiting, readSummaryCells, type AwaitingOrder, type SummaryCells } from './rules';

/** Summary rows and printable entries: row k and entry k (the k-th text) describe one pallet. */
export const prLedger = createLedger<SummaryCells>({
  rowsKey: prereceiptKeys.summaryprereceipt_data,
  recordsKey: prereceiptKeys.ressummary,
  readRow: readSummaryCells,
});

/** The printable entry of summary line n: the n-th stored text, read on its own. */
export function entryAt(local: KeyValueStore, n: number): Record<string, unknown> | undefined {
  const t = prLedger.texts(local)[n - 1];
  if (t === undefined || t.trim() === '') return undefined;
  try {
    const v: unknown = JSON.parse(t);
    return v !== null && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Rows of an order as `prereceipt_data` holds them; "" and anything unreadable hold none. */
export const storedRowCount = (local: KeyValueStore): number =>
  readList(local, prereceiptKeys.prereceipt_data).length;

/** Whether an order was loaded at all (an order without lines, "[]", counts). */
export function orderWasLoaded(local: KeyValueStore): boolean {
  const raw = local.get(prereceiptKeys.prereceipt_data);
  if (raw === null || raw === '') return false;
  try {
    return Array.isArray(JSON.parse(raw));
  } catch {
    return false;
  }
}

export const awaiting = (local: KeyValueStore): AwaitingOrder[] =>
  readAwaiting(local.get(prereceiptKeys.awaitingGeneration));

export const writeAwaiting = (local: KeyValueStore, list: readonly AwaitingOrder[]): void =>
  local.set(prereceiptKeys.awaitingGeneration, JSON.stringify(list));
