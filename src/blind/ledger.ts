// The summary rows and print records in the local store. A posting's rows and records are
// written together, in one task, and made durable before the screen shows anything of it.
import type { DurableStore } from '../platform/types';
import { joinPrintRecords, recordsText, type ServerRecord, type SummaryRow } from './records';

export const rowsKey = 'summaryblind_data';
export const textsKey = 'resultSummary';

function readArray(local: DurableStore, key: string): unknown[] {
  const raw = local.get(key);
  if (raw === null || raw === '') return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** Stored rows, each made a nine-cell row whatever an older writer left. */
export function readRows(local: DurableStore): SummaryRow[] {
  return readArray(local, rowsKey)
    .filter((r): r is unknown[] => Array.isArray(r))
    .map((r, i) => {
      const cell = (k: number): string => (r[k] === null || r[k] === undefined ? '' : String(r[k]));
      const n = Number(r[1]);
      const qty = r[4];
      return [
        '',
        Number.isFinite(n) ? n : i + 1,
        cell(2),
        cell(3),
        typeof qty === 'number' ? qty : cell(4),
        cell(5),
        cell(6),
        cell(7),
        cell(8),
      ];
    });
}

export function readTexts(local: DurableStore): string[] {
  return readArray(local, textsKey).map((t) => (typeof t === 'string' ? t : JSON.stringify(t)));
}

export function readPrintRecords(local: DurableStore): ServerRecord[] {
  return joinPrintRecords(readTexts(local));
}

/** `counter`: the number of the next row. */
export const nextCounter = (local: DurableStore): number => readRows(local).length + 1;

/**
 * Appends a posting's rows and print records and waits until both are durable. The records of one
 * answer make one text; a serialization keeps each pallet's record as a text of its own
 * (`textEach`). An answer without records adds no text (an empty text would break the joined list).
 */
export async function recordPosting(
  local: DurableStore,
  rows: readonly SummaryRow[],
  records: readonly ServerRecord[],
  opts: { textEach?: boolean } = {},
): Promise<void> {
  const allRows = [...readRows(local), ...rows];
  const texts = readTexts(local);
  if (opts.textEach) for (const r of records) texts.push(recordsText([r]));
  else if (records.length > 0) texts.push(recordsText(records));
  local.set(textsKey, JSON.stringify(texts));
  local.set(rowsKey, JSON.stringify(allRows));
  await local.durable();
}
