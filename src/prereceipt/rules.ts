// Pure rules of the pre-receipt: the order table's rows, what a posting sends, what the summary
// keeps, each tested with a table of cases.
import type { OrderLine, PostedPallet, PostingEntry } from '../server/catalogue';
import type { Status } from '../server/statuses';
import { cleanDescription, shownText } from '../shell/task/text';

export type RowKind = 'order' | 'split' | 'added';

/** One row of the order table. Field values live here, so rows on pages not drawn keep them. */
export interface Row {
  n: number;
  kind: RowKind;
  orderId: string;
  entryId: string;
  itemCode: string;
  /** Cleaned description: the tooltip and what is posted. */
  description: string;
  /** The actual-quantity field's text. */
  qty: string;
  /** Planned quantity; null for an added line. */
  planned: number | null;
  /** Unit code; null for an added line without one. */
  uom: string | null;
  uomLabel: string;
  lot: string;
  sublot: string;
  status: Status;
  /** The actual quantity is fixed: a split line, or an order line the operator proceeded from. */
  locked: boolean;
}

/** "Each" for 1, "Case" for 2, "-" for any other code. */
export function unitLabel(code: string | number | null | undefined): string {
  const c = String(code ?? '').trim();
  return c === '1' ? 'Each' : c === '2' ? 'Case' : '-';
}

/** The whole-number part of a quantity; what does not read as a number counts as 0. */
export function wholePart(q: string | number | null | undefined): number {
  const n = typeof q === 'number' ? q : Number(String(q ?? '').trim() || '0');
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export type Difference = 'LESSER' | 'GREATER';

/** How an actual quantity stands against the planned one, by whole-number parts. */
export function difference(actual: string | number, planned: string | number | null): Difference | null {
  const a = wholePart(actual);
  const p = wholePart(planned);
  return a < p ? 'LESSER' : a > p ? 'GREATER' : null;
}

export const differenceLine = (d: Difference): string =>
  `Your Actual Quantity is ${d} than Planned Quantity.`;

/** The alert a loaded line raises: over-received, or partly received (0 raises none). */
export function loadAlert(line: Pick<OrderLine, 'ItemCode' | 'QtyActual' | 'QtyPlanned'>): string | null {
  const a = wholePart(line.QtyActual);
  const p = wholePart(line.QtyPlanned);
  const d: Difference | null = a > p ? 'GREATER' : a !== 0 && a < p ? 'LESSER' : null;
  if (!d) return null;
  return (
    `ItemCode: "${line.ItemCode}" already have "${line.QtyActual}/${line.QtyPlanned}"\n` + differenceLine(d)
  );
}

/** A loaded order line as row n. */
export function orderRow(line: OrderLine, n: number): Row {
  return {
    n,
    kind: 'order',
    orderId: line.OrderID,
    entryId: line.RecItmEntryID,
    itemCode: line.ItemCode,
    description: cleanDescription(line.ItemDescription),
    qty: String(line.QtyActual),
    planned: line.QtyPlanned,
    uom: line.UOM,
    uomLabel: unitLabel(line.UOM),
    lot: line.LotCode,
    sublot: line.SubLotCode,
    status: 'A',
    locked: false,
  };
}

/** A split amount: a number above 0, else nothing is split off. */
export function splitAmount(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? t : null;
}

export interface SplitAmounts {
  damage: string;
  quarantine: string;
  hold: string;
}

/** The split lines of one PROCEED, in the order damage, quarantine, hold, numbered after `last`. */
export function splitRows(source: Row, amounts: SplitAmounts, last: number): Row[] {
  const out: Row[] = [];
  for (const [text, status] of [
    [amounts.damage, 'D'],
    [amounts.quarantine, 'Q'],
    [amounts.hold, 'H'],
  ] as const) {
    const amount = splitAmount(text);
    if (amount === null) continue;
    out.push({
      ...source,
      n: last + out.length + 1,
      kind: 'split',
      qty: amount,
      lot: '',
      sublot: '',
      status,
      locked: true,
    });
  }
  return out;
}

/** The unit of an added line: one "EA" is each, one "CS" is case, anything else none. */
export function addedUnit(uoms: readonly string[]): { uom: string | null; label: string } {
  if (uoms.length === 1 && uoms[0] === 'EA') return { uom: '1', label: 'Each' };
  if (uoms.length === 1 && uoms[0] === 'CS') return { uom: '2', label: 'Case' };
  return { uom: null, label: '' };
}

/** A line the order does not list, validated as `code`, taking row 1's order. */
export function addedRow(
  n: number,
  code: string,
  item: string,
  uoms: readonly string[],
  orderId: string,
): Row {
  const unit = addedUnit(uoms);
  return {
    n,
    kind: 'added',
    orderId,
    entryId: '0',
    itemCode: code,
    description: cleanDescription(item),
    qty: '',
    planned: null,
    uom: unit.uom,
    uomLabel: unit.label,
    lot: '',
    sublot: '',
    status: 'A',
    locked: false,
  };
}

export const statusLabels: Readonly<Record<Status, string>> = {
  A: 'Available',
  D: 'Damaged',
  Q: 'Quarantine',
  H: 'Hold',
};

/** The added line's status list: "Damage" here, not "Damaged". */
export const addedStatuses: readonly (readonly [Status, string])[] = [
  ['A', 'Available'],
  ['H', 'Hold'],
  ['Q', 'Quarantine'],
  ['D', 'Damage'],
];

/** The eight cells of a row as `prereceipt_data` keeps it (as made; edits are not written). */
export function storedCells(r: Row): (string | number)[] {
  return [
    r.n,
    r.itemCode,
    r.qty,
    r.planned === null ? '-' : r.planned,
    r.uomLabel,
    r.lot,
    r.sublot,
    r.kind === 'added' ? r.status : statusLabels[r.status],
  ];
}

export interface PostingHeader {
  AccountID: string;
  PONumber: string;
  user: string;
}

/** One row as posted: every member a text; an added line without unit has no `UOM`. */
export function postingEntry(r: Row, h: PostingHeader): PostingEntry {
  const head = {
    OrderID: r.orderId,
    RecItmEntryID: r.entryId,
    AccountID: h.AccountID,
    PONumber: h.PONumber,
    ItemCode: r.itemCode,
    ItemDescription: r.description,
    LotCode: r.lot,
    SubLotCode: r.sublot,
    Qty: r.qty,
  };
  const tail = { Status: r.status, user: h.user };
  return r.kind === 'added' && r.uom === null ? { ...head, ...tail } : { ...head, UOM: r.uom ?? '', ...tail };
}

/** The confirmation's eight values: number, code, quantity, planned, unit code, lot, sub-lot, status. */
export function confirmationRow(r: Row): (string | number)[] {
  return [
    r.n,
    r.itemCode,
    r.qty,
    r.planned === null ? '' : String(r.planned),
    r.uom ?? '',
    r.lot,
    r.sublot,
    r.status,
  ];
}

const SIGNED = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** Why a row's quantity cannot be posted (empty, not a number, negative); null when it can. */
export function quantityProblem(r: Pick<Row, 'n' | 'itemCode' | 'qty'>): string | null {
  const q = r.qty;
  const where = `Row ${r.n} (${r.itemCode}): Actual Qty`;
  if (q.trim() === '') return `${where} is empty.`;
  if (!SIGNED.test(q)) return `${where} "${q}" is not a number.`;
  if (Number(q) < 0) return `${where} "${q}" is negative.`;
  return null;
}

// ---- summary

/** [print (the line number), #, Pallet ID, Account ID, Reference ID, SKU, Qty, Lotcode, Sublot] */
export type SummaryCells = [number, number, string, string, string, string, string | number, string, string];

export function summaryCells(n: number, p: PostedPallet): SummaryCells {
  const qty = p.qty;
  return [
    n,
    n,
    shownText(p.palletId),
    shownText(p.accountId),
    shownText(p.referenceNo),
    shownText(p.sku),
    typeof qty === 'number' ? qty : shownText(qty),
    shownText(p.lotcode),
    shownText(p.sublot),
  ];
}

/** A stored summary row made nine cells whatever it holds, so that row k stays row k. */
export function readSummaryCells(raw: unknown, i: number): SummaryCells {
  const r = Array.isArray(raw) ? raw : [];
  const n = Number(r[1]);
  const num = Number.isFinite(n) && n > 0 ? n : i + 1;
  const qty: unknown = r[6];
  return [
    num,
    num,
    shownText(r[2]),
    shownText(r[3]),
    shownText(r[4]),
    shownText(r[5]),
    typeof qty === 'number' ? qty : shownText(qty),
    shownText(r[7]),
    shownText(r[8]),
  ];
}

/** The printable entry of summary line n: the answer's members in a fixed order, as answered. */
export function printableEntry(n: number, p: PostedPallet): Record<string, unknown> {
  return {
    id: n,
    accountId: p.accountId,
    referenceNo: p.referenceNo,
    sku: p.sku,
    description: p.description,
    qty: p.qty,
    lotcode: p.lotcode,
    sublot: p.sublot,
    dataReceived: p.dataReceived,
    receivedBy: p.receivedBy,
    palletId: p.palletId,
  };
}

// ---- orders awaiting their receipt generation

export interface AwaitingOrder {
  AccountID: string;
  ReferenceID: string;
  OrderID: string;
}

export function readAwaiting(raw: string | null): AwaitingOrder[] {
  if (!raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    if (!Array.isArray(v)) return [];
    return v.flatMap((o: unknown) => {
      if (o === null || typeof o !== 'object') return [];
      const r = o as Record<string, unknown>;
      return [
        {
          AccountID: shownText(r['AccountID']),
          ReferenceID: shownText(r['ReferenceID']),
          OrderID: shownText(r['OrderID']),
        },
      ];
    });
  } catch {
    return [];
  }
}

const same = (a: AwaitingOrder, b: AwaitingOrder): boolean =>
  a.AccountID === b.AccountID && a.ReferenceID === b.ReferenceID && a.OrderID === b.OrderID;

export const withAwaiting = (list: readonly AwaitingOrder[], o: AwaitingOrder): AwaitingOrder[] =>
  list.some((x) => same(x, o)) ? [...list] : [...list, o];

export const withoutAwaiting = (list: readonly AwaitingOrder[], o: AwaitingOrder): AwaitingOrder[] =>
  list.filter((x) => !same(x, o));

export const isAwaiting = (list: readonly AwaitingOrder[], o: AwaitingOrder): boolean =>
  list.some((x) => same(x, o));
