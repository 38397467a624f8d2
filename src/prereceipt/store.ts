// The pre-receipt's own keys in the local store, its summary ledger, and the orders whose lines
// are posted but whose receipt is not generated yet.
import type { KeyValueStore } from '../platform/types';
import { createLedger, readList } from '../shell/task/ledger';
import { readAwaiting, readSummaryCells, type AwaitingOrder, type SummaryCells } from './rules';

export const PK = {
  prereceipt_data: 'prereceipt_data',
  preReceiptDataSet: 'preReceiptDataSet',
  OrderPreReceivedItems: 'OrderPreReceivedItems',
  summaryprereceipt_data: 'summaryprereceipt_data',
  storedval: 'storedval',
  ressummary: 'ressummary',
  pre_data: 'pre_data',
  /** Orders whose posting was answered and whose generation is still owed (JSON list). */
  awaitingGeneration: 'prereceipt_awaiting',
} as const;

/** Summary rows and printable entries: row k and entry k (the k-th text) describe one pallet. */
export const prLedger = createLedger<SummaryCells>({
  rowsKey: PK.summaryprereceipt_data,
  recordsKey: PK.ressummary,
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
export const storedRowCount = (local: KeyValueStore): number => readList(local, PK.prereceipt_data).length;

/** Whether an order was loaded at all (an order without lines, "[]", counts). */
export function orderWasLoaded(local: KeyValueStore): boolean {
  const raw = local.get(PK.prereceipt_data);
  if (raw === null || raw === '') return false;
  try {
    return Array.isArray(JSON.parse(raw));
  } catch {
    return false;
  }
}

export const awaiting = (local: KeyValueStore): AwaitingOrder[] =>
  readAwaiting(local.get(PK.awaitingGeneration));

export const writeAwaiting = (local: KeyValueStore, list: readonly AwaitingOrder[]): void =>
  local.set(PK.awaitingGeneration, JSON.stringify(list));
