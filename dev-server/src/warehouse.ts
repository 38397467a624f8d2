// Lookups and changes shared by the controllers: SKUs, plates and their records.
import { HttpError } from './api';
import type { Db } from './db';
import { DEFAULT_STAGING } from './seed';
import { stamp } from './time';

/**
 * Field names are the column names of skus, because findSku casts a SELECT * row to this type
 * unchecked. A column renamed in the schema alone would still compile and read as undefined.
 */
export interface SkuRow {
  id: number;
  account_code: string;
  code: string;
  description: string;
  uoms: string;
  pallet_size: number;
}

/**
 * createPlate fills this shape by hand instead of reading the row back, so a column added here has
 * to be added there too.
 */
export interface PlateRow {
  id: number;
  pallet_id: string;
  account_code: string;
  reference: string;
  order_id: number | null;
  location: string;
  received_by: string;
  received_at: string;
}

/**
 * Read side of a plate line; NewPlateLine is the write side, with lot and sublot for lot_code and
 * sublot_code.
 */
export interface PlateLineRow {
  id: number;
  plate_id: number;
  sku: string;
  description: string;
  qty: number;
  uom: string;
  lot_code: string;
  sublot_code: string;
  status: 'A' | 'H' | 'Q' | 'D';
  expiry: string;
  order_line_id: number | null;
}

/**
 * A null warehouse is a valid state: stagingFor takes it and answers the default staging location.
 */
export interface OrderRow {
  id: number;
  doc_number: string;
  account_code: string;
  reference: string;
  kind: 'blind' | 'advised';
  warehouse: number | null;
  status: 'open' | 'closed';
  receipt_number: string | null;
}

/**
 * The account's SKU for a typed code: its own code exactly, the same code in other letter case, or
 * an alias (a supplier barcode). `exact` tells whether the typed text is the own code.
 */
export function findSku(db: Db, account: string, typed: string): { sku: SkuRow; exact: boolean } | null {
  // Asked first and apart from the NOCASE query, whose row alone would not tell whether the letter
  // case matched too.
  const exact = db.prepare('SELECT * FROM skus WHERE account_code = ? AND code = ?').get(account, typed) as
    SkuRow | undefined;
  if (exact) return { sku: exact, exact: true };
  // The alias query runs only when no own code matches, so an own code wins over an equal alias.
  // Aliases carry no account themselves; the join to skus keeps the match inside the account.
  const other =
    (db
      .prepare('SELECT * FROM skus WHERE account_code = ? AND code = ? COLLATE NOCASE')
      .get(account, typed) as SkuRow | undefined) ??
    (db
      .prepare(
        'SELECT s.* FROM skus s JOIN sku_aliases a ON a.sku_id = s.id WHERE s.account_code = ? AND a.alias = ? COLLATE NOCASE',
      )
      .get(account, typed) as SkuRow | undefined);
  return other ? { sku: other, exact: false } : null;
}

/**
 * Neither query looks at the account, so true does not mean that findSku will find the code for a
 * given one.
 */
export function skuExistsAnywhere(db: Db, typed: string): boolean {
  return (
    db.prepare('SELECT 1 FROM skus WHERE code = ? COLLATE NOCASE').get(typed) !== undefined ||
    db.prepare('SELECT 1 FROM sku_aliases WHERE alias = ? COLLATE NOCASE').get(typed) !== undefined
  );
}

/**
 * The returned code can differ from the typed text, after an alias or other letter case, so store
 * the row's code and not the input. Callers that need the exact flag use findSku.
 */
export function requireSku(db: Db, account: string, typed: string): SkuRow {
  const found = findSku(db, account, typed);
  if (!found) throw new HttpError(404, `unknown SKU ${typed} for account ${account}`);
  return found.sku;
}

/**
 * An inactive account gives null just as an unknown one does.
 */
export function activeAccount(db: Db, code: string): { code: string; company: string } | null {
  return (
    (db.prepare('SELECT code, company FROM accounts WHERE code = ? AND active = 1').get(code) as
      { code: string; company: string } | undefined) ?? null
  );
}

export function requireAccount(db: Db, code: string): void {
  if (!activeAccount(db, code)) throw new HttpError(404, `unknown account ${code}`);
}

/** A quantity sent as text: a non-negative decimal number; the empty text counts as 0. */
export function parseQty(text: string, what = 'Qty'): number {
  const t = text.trim();
  if (t === '') return 0;
  // The pattern is checked before Number, which would also take "1e3" or "0x10". So "2.50" gives
  // 2.5 and ".5" gives 0.5, while "-1" and "1,000" end in a 400. Zero passes, so a caller that
  // needs a real quantity must check for it.
  if (!/^\+?(\d+\.?\d*|\.\d+)$/.test(t)) throw new HttpError(400, `${what} is not a quantity: ${text}`);
  return Number(t);
}

/** An identifier sent as text or number: a positive whole number. */
export function parseId(value: string | number, what: string): number {
  const t = String(value).trim();
  // Fifteen digits stay below 2^53, so Number keeps the value exact. A number argument is checked
  // by its text: 1.5 fails on the point.
  if (!/^\d{1,15}$/.test(t)) throw new HttpError(400, `${what} is not an identifier: ${String(value)}`);
  return Number(t);
}

/** The staging location where a plate received in that warehouse waits for its put-away. */
export function stagingFor(db: Db, warehouse: number | null | ''): string {
  // Covers both null and the empty text. A number with no warehouse row falls back to the same
  // default below.
  if (typeof warehouse !== 'number') return DEFAULT_STAGING;
  const row = db.prepare('SELECT staging_location FROM warehouses WHERE number = ?').get(warehouse) as
    { staging_location: string } | undefined;
  return row?.staging_location ?? DEFAULT_STAGING;
}

export function warehouseExists(db: Db, n: number): boolean {
  return db.prepare('SELECT 1 FROM warehouses WHERE number = ?').get(n) !== undefined;
}

/**
 * Raises the counter and reads it in one statement, so no other caller can get the same value in
 * between. With 41 stored, it stores 42 and returns 41. The row must already exist: nothing here
 * creates it.
 */
function nextCounter(db: Db, name: string): number {
  const row = db
    .prepare('UPDATE counters SET value = value + 1 WHERE name = ? RETURNING value - 1 AS v')
    .get(name) as { v: number } | undefined;
  if (!row) throw new Error(`counter ${name} missing`);
  return row.v;
}

/**
 * Counter value 41 gives LP00000041. Padding is a minimum, so a ninth digit makes the text longer
 * instead of cutting it.
 */
export function nextPalletId(db: Db): string {
  return `LP${String(nextCounter(db, 'pallet')).padStart(8, '0')}`;
}

/**
 * Numbered by its own counter, independent of the pallets: 41 gives BR-000041.
 */
export function nextReceivingDoc(db: Db): string {
  return `BR-${String(nextCounter(db, 'receiving_doc')).padStart(6, '0')}`;
}

export interface NewPlateLine {
  sku: string;
  description: string;
  qty: number;
  uom: string;
  lot: string;
  sublot: string;
  status: 'A' | 'H' | 'Q' | 'D';
  orderLineId?: number | null;
}

/**
 * Takes the pallet number before the insert and answers from the values just written, without a
 * second query. The plate has no lines until addPlateLine is called with the returned row, and
 * nothing here joins the two steps in a transaction.
 */
export function createPlate(
  db: Db,
  p: {
    account: string;
    reference: string;
    orderId: number | null;
    location: string;
    user: string;
    now: Date;
  },
): PlateRow {
  const palletId = nextPalletId(db);
  const receivedAt = stamp(p.now);
  const r = db
    .prepare(
      `INSERT INTO plates (pallet_id, account_code, reference, order_id, location, received_by, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(palletId, p.account, p.reference, p.orderId, p.location, p.user, receivedAt);
  return {
    id: Number(r.lastInsertRowid),
    pallet_id: palletId,
    account_code: p.account,
    reference: p.reference,
    order_id: p.orderId,
    location: p.location,
    received_by: p.user,
    received_at: receivedAt,
  };
}

/**
 * Only plate.id is used, so the plate must already be stored. An omitted orderLineId is written as
 * NULL, and the quantity is stored unchecked.
 */
export function addPlateLine(db: Db, plate: PlateRow, l: NewPlateLine): number {
  const r = db
    .prepare(
      `INSERT INTO plate_lines (plate_id, sku, description, qty, uom, lot_code, sublot_code, status, order_line_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(plate.id, l.sku, l.description, l.qty, l.uom, l.lot, l.sublot, l.status, l.orderLineId ?? null);
  return Number(r.lastInsertRowid);
}

/**
 * Searches by the pallet text, such as LP00000041, not by the numeric id that lines refer to.
 */
export function plateById(db: Db, palletId: string): PlateRow | null {
  return (
    (db.prepare('SELECT * FROM plates WHERE pallet_id = ?').get(palletId) as PlateRow | undefined) ?? null
  );
}

/**
 * Lines at zero are left out, so a plate that has been emptied gives the same empty array as one
 * that never had lines.
 */
export function plateLines(db: Db, plate: PlateRow): PlateLineRow[] {
  return db
    .prepare('SELECT * FROM plate_lines WHERE plate_id = ? AND qty > 0 ORDER BY id')
    .all(plate.id) as PlateLineRow[];
}

/** A received line as the server answers it: what a pallet label prints, and more. */
export function receivedRecord(
  plate: PlateRow,
  l: NewPlateLine,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // extra is spread first, so a key it shares with the fixed fields is overwritten by them.
  return {
    ...extra,
    palletId: plate.pallet_id,
    accountId: plate.account_code,
    referenceNo: plate.reference,
    sku: l.sku,
    description: l.description,
    qty: l.qty,
    uom: l.uom,
    lotcode: l.lot,
    sublot: l.sublot,
    status: l.status,
    location: plate.location,
    dataReceived: plate.received_at,
    receivedBy: plate.received_by,
  };
}

/**
 * A staging location, an inactive one and an unknown code all give false.
 */
export function isStorageLocation(db: Db, code: string): boolean {
  return (
    db.prepare("SELECT 1 FROM locations WHERE code = ? AND kind = 'storage' AND active = 1").get(code) !==
    undefined
  );
}

/**
 * Writes the log entry only; the plate's own location is not changed here. tsStart and tsEnd are
 * stored as given, while recorded_at is UTC ISO text, unlike the local time that stamp writes to
 * received_at.
 */
export function recordMovement(
  db: Db,
  m: {
    kind: 'putaway' | 'consolidation';
    palletId: string;
    toPalletId?: string;
    from: string;
    to: string;
    lines: number;
    tsStart: string;
    tsEnd: string;
    user: string;
    now: Date;
  },
): void {
  db.prepare(
    `INSERT INTO movements (kind, pallet_id, to_pallet_id, from_location, to_location, lines, ts_start, ts_end, user, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.kind,
    m.palletId,
    m.toPalletId ?? null,
    m.from,
    m.to,
    m.lines,
    m.tsStart,
    m.tsEnd,
    m.user,
    m.now.toISOString(),
  );
}
