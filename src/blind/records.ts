// What the blind receipt sends and what it keeps: item and unit records, summary rows and print
// records. Row n of the summary and print record n always describe the same license plate.
import type { ItemRecord, UnitRecord } from '../server/catalogue';
import { asStatus } from '../shell/task/statuses';
import type { ServerRecord } from '../shell/task/ledger';
import { shownText } from '../shell/task/text';
import type { PlanPallet } from './serialPlan';

export type { ServerRecord };
export type { ItemRecord, UnitRecord };

/** The header values every record carries. */
export interface RecordHeader {
  orderid: string;
  accountid: string;
  reference: string;
  user: string;
  warehouse: number | '';
}

/** The entry page's values for one line. */
export interface ItemValues {
  sku: string;
  qty: string;
  uom: string;
  lotcode: string;
  sublot: string;
  status: string;
}

/** [print cell, #, LP, SKU, Qty, UOM, Lotcode, Sublot, Status] */
export type BlindSummaryRow = [
  string,
  number,
  string,
  string,
  string | number,
  string,
  string,
  string,
  string,
];

/** The print cell is drawn from the row number; nothing of it needs storing. */
const printCell = '';

export function itemRecord(h: RecordHeader, v: ItemValues, id: number): ItemRecord {
  return {
    id,
    orderid: h.orderid,
    accountid: h.accountid,
    reference: h.reference,
    user: h.user,
    SKU: v.sku,
    Qty: v.qty,
    UOM: v.uom,
    lotCode: v.lotcode,
    subLotcode: v.sublot,
    status: asStatus(v.status),
    warehouse: h.warehouse,
  };
}

export function summaryRow(n: number, palletId: unknown, v: ItemValues): BlindSummaryRow {
  return [printCell, n, shownText(palletId), v.sku, v.qty, v.uom, v.lotcode, v.sublot, v.status];
}

// ---- single item

export interface AddPosting {
  row: BlindSummaryRow;
  /** The print records kept for this posting (one, so that rows and records stay paired). */
  records: ServerRecord[];
}

/** The answer of a single item: its last record gives the license plate and the print record. */
export function addPosting(answer: readonly ServerRecord[], v: ItemValues, n: number): AddPosting {
  const last = answer.length > 0 ? answer[answer.length - 1] : undefined;
  return { row: summaryRow(n, last?.['palletId'], v), records: [last ?? {}] };
}

// ---- freeze batch

export interface FreezeLine {
  lotcode: string;
  sublot: string;
  qty: string;
  status: string;
}

export interface FreezeBatch {
  records: ItemRecord[];
  /** The lines sent, in the records' order (empty lines left out). */
  lines: FreezeLine[];
}

/** One record per line that has a lot code or a sub-lot, numbered on from `counter`. */
export function freezeBatch(
  h: RecordHeader,
  sku: string,
  uom: string,
  lines: readonly FreezeLine[],
  counter: number,
): FreezeBatch {
  const sent = lines.filter((l) => l.lotcode !== '' || l.sublot !== '');
  const records = sent.map((l, i) =>
    itemRecord(
      h,
      { sku, uom, qty: l.qty, lotcode: l.lotcode, sublot: l.sublot, status: l.status },
      counter + i,
    ),
  );
  return { records, lines: sent };
}

export interface BatchPosting {
  rows: BlindSummaryRow[];
  records: ServerRecord[];
}

/** Answer record i pairs with sent line i; a record without a sent line has nothing to show. */
export function batchPosting(
  answer: readonly ServerRecord[],
  batch: FreezeBatch,
  sku: string,
  uom: string,
  counter: number,
): BatchPosting {
  const paired = answer.slice(0, batch.lines.length);
  const rows = paired.map((rec, i) => {
    const l = batch.lines[i]!;
    return summaryRow(counter + i, rec['palletId'], {
      sku,
      uom,
      qty: l.qty,
      lotcode: l.lotcode,
      sublot: l.sublot,
      status: l.status,
    });
  });
  return { rows, records: [...paired] };
}

// ---- serialization

export interface UnitLine {
  lotcode: string;
  sublot: string;
  status: string;
}

const serialValue = (v: string): string => (v === ' ' || v === 'undefined' ? '' : v);

/** Unit records pallet by pallet; a pallet's units share its row number, `counter` + pallet − 1. */
export function unitRecords(
  h: RecordHeader,
  sku: string,
  uom: string,
  pallets: readonly PlanPallet[],
  units: ReadonlyMap<number, UnitLine>,
  counter: number,
): UnitRecord[] {
  const out: UnitRecord[] = [];
  pallets.forEach((p, pi) => {
    for (const u of p.units) {
      const line = units.get(u) ?? { lotcode: '', sublot: '', status: 'A' };
      out.push({
        ...itemRecord(
          h,
          {
            sku,
            uom,
            qty: '1',
            lotcode: serialValue(line.lotcode),
            sublot: serialValue(line.sublot),
            status: line.status,
          },
          counter + pi,
        ),
        palletNo: p.palletNo,
      });
    }
  });
  return out;
}

/** Every character that is not a letter, digit, underscore or white space becomes a space. */
export const serialLabelDescription = (d: string): string => d.replace(/[^\p{L}\p{Nd}_\s]/gu, ' ');

/** One print record per run of consecutive answer records with the same `palletId`. */
export function serialPrintRecords(answer: readonly ServerRecord[]): ServerRecord[] {
  const out: ServerRecord[] = [];
  let i = 0;
  while (i < answer.length) {
    const first = answer[i]!;
    let j = i + 1;
    while (j < answer.length && answer[j]!['palletId'] === first['palletId']) j++;
    out.push({
      id: first['id'],
      accountId: first['accountId'],
      referenceNo: first['referenceNo'],
      sku: first['sku'],
      dataReceived: first['dataReceived'],
      receivedBy: first['receivedBy'],
      palletId: first['palletId'],
      description: serialLabelDescription(shownText(first['description'])),
      sublot: '',
      lotcode: '',
      qty: j - i,
    });
    i = j;
  }
  return out;
}

/** One row per pallet of the plan: its row number and unit count, no LP, lot code, sub-lot or status. */
export function serialRows(
  pallets: readonly PlanPallet[],
  sku: string,
  uom: string,
  counter: number,
): BlindSummaryRow[] {
  return pallets.map((p, i) => [printCell, counter + i, '', sku, p.units.length, uom, '', '', '']);
}
