// The blind receipt's summary rows (`summaryblind_data`) and print records (`resultSummary`).
import { createLedger } from '../shell/task/ledger';
import { shownText } from '../shell/task/text';
import { blindKeys } from './keys';
import type { BlindSummaryRow } from './records';

/** A stored row made a nine-cell row whatever an older writer left; a non-list is dropped. */
function readRow(r: unknown, i: number): BlindSummaryRow | null {
  if (!Array.isArray(r)) return null;
  const cell = (k: number): string => shownText(r[k]);
  const n = Number(r[1]);
  const qty: unknown = r[4];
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
}

export const blindLedger = createLedger<BlindSummaryRow>({
  rowsKey: blindKeys.summaryRows,
  recordsKey: blindKeys.printRecords,
  readRow,
});
