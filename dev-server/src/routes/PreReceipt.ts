// Controller PreReceipt: receiving against pre-advised orders, and the receipt generation.
import type { App } from '../env';
import { catalogue, type PostingEntry } from '../../../src/server/catalogue';
import { HttpError, serve, type ApiDeps, type Call } from '../api';
import { stamp } from '../time';
import {
  addPlateLine,
  createPlate,
  parseId,
  parseQty,
  receivedRecord,
  requireSku,
  stagingFor,
  type NewPlateLine,
  type OrderRow,
} from '../warehouse';

/**
 * A row of order_lines as SELECT * returns it. qty_planned is null on a line added at receipt, and
 * uom is null when the posting gave neither unit code. qty_actual counts good quantity alone;
 * receiveEntry books the other statuses in the splitColumn columns.
 */
interface OrderLineRow {
  id: number;
  order_id: number;
  line_no: number;
  item_code: string;
  description: string;
  qty_planned: number | null;
  qty_actual: number;
  uom: number | null;
  lot_code: string;
  sublot_code: string;
}

/**
 * Column names cannot be bound as SQL parameters, so receiveEntry splices these into its UPDATE;
 * keep them fixed literals. "A" has no entry because good quantity goes to qty_actual by another
 * rule.
 */
const splitColumn = { D: 'qty_damaged', Q: 'qty_quarantine', H: 'qty_hold' } as const;
/**
 * Null and unexpected codes fall back to 'EA', so a line without a unit code still gives its plate
 * line a unit.
 */
const unitOf = (uom: number | null): string => (uom === 1 ? 'EA' : uom === 2 ? 'CS' : 'EA');

export function registerPreReceipt(app: App, deps: ApiDeps): void {
  // Kind and status are not looked at: a blind or closed order also answers true, so true does not
  // promise that getOrderPreReceivedItems has lines to give.
  serve(app, deps, catalogue.validateReferenceID, ({ AccountID, ReferenceID }, { db }) => {
    return (
      db
        .prepare('SELECT 1 FROM receiving_orders WHERE account_code = ? AND reference = ?')
        .get(AccountID, ReferenceID) !== undefined
    );
  });

  serve(app, deps, catalogue.getOrderPreReceivedItems, ({ AccountID, ReferenceID }, { db }) => {
    // One reference can have several orders. Newest first makes the find below pick the open
    // advised order with the highest id; the 404 is for a reference with no order at all.
    const orders = db
      .prepare('SELECT * FROM receiving_orders WHERE account_code = ? AND reference = ? ORDER BY id DESC')
      .all(AccountID, ReferenceID) as OrderRow[];
    if (orders.length === 0) throw new HttpError(404, `no order ${ReferenceID} for account ${AccountID}`);
    // A blind receipt's reference has no advised lines; a closed order has nothing left to receive.
    const order = orders.find((o) => o.kind === 'advised' && o.status === 'open');
    if (!order) return [];
    const lines = db
      .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY line_no')
      .all(order.id) as OrderLineRow[];
    // RecItmEntryID is the order_lines id that lineFor looks up again when the entry is posted
    // back.
    return lines.map((l) => ({
      OrderID: order.id,
      RecItmEntryID: l.id,
      LineNo: l.line_no,
      ItemCode: l.item_code,
      ItemDescription: l.description,
      QtyPlanned: l.qty_planned,
      QtyActual: l.qty_actual,
      UOM: l.uom,
      LotCode: l.lot_code,
      SubLotCode: l.sublot_code,
    }));
  });

  // Entries run in the order sent, and each reads the quantity its predecessors left: good entries
  // of 6 and then 10 on one fresh line give pallets of 6 and 4. An entry that makes no pallet adds
  // nothing to the answer.
  serve(app, deps, catalogue.updateOrderPreReceivedItems, (entries, call) =>
    entries.flatMap((e) => receiveEntry(call, e)),
  );

  serve(app, deps, catalogue.PORGenerator, ({ AccountID, OrderID }, { db, now }) => {
    const id = parseId(OrderID, 'OrderID');
    const order = db.prepare('SELECT * FROM receiving_orders WHERE id = ?').get(id) as OrderRow | undefined;
    if (!order) throw new HttpError(404, `unknown order ${OrderID}`);
    if (order.account_code !== AccountID)
      throw new HttpError(409, `order ${OrderID} is not for account ${AccountID}`);
    // Only the first call writes. Order 5101 gets POR-5101, and a repeated call skips the update,
    // keeps the first closing time and reads the stored number back below.
    if (order.status === 'open') {
      db.prepare(
        "UPDATE receiving_orders SET status = 'closed', receipt_number = ?, closed_at = ? WHERE id = ?",
      ).run(`POR-${order.id}`, stamp(now), order.id);
    }
    const done = db.prepare('SELECT receipt_number FROM receiving_orders WHERE id = ?').get(id) as {
      receipt_number: string;
    };
    return { OrderID: order.id, receiptNumber: done.receipt_number, status: 'closed' };
  });
}

/**
 * Runs for every entry before anything is booked. The account and order number repeat what the
 * order ID already determines, so a mismatched ID is refused instead of booking on another order.
 */
function openAdvisedOrder(call: Call, e: PostingEntry): OrderRow {
  const id = parseId(e.OrderID, 'OrderID');
  const order = call.db.prepare('SELECT * FROM receiving_orders WHERE id = ?').get(id) as
    OrderRow | undefined;
  if (!order) throw new HttpError(404, `unknown order ${e.OrderID}`);
  if (order.kind !== 'advised') throw new HttpError(409, `order ${e.OrderID} is not a pre-advised order`);
  if (order.status !== 'open') throw new HttpError(409, `order ${e.OrderID} is closed`);
  if (order.account_code !== e.AccountID)
    throw new HttpError(409, `order ${e.OrderID} is not for account ${e.AccountID}`);
  if (order.reference !== e.PONumber)
    throw new HttpError(409, `order ${e.OrderID} is not order number ${e.PONumber}`);
  return order;
}

/** The order line an entry books on; entry ID "0" adds a line that the order did not list. */
function lineFor(call: Call, order: OrderRow, e: PostingEntry): OrderLineRow {
  const { db } = call;
  if (e.RecItmEntryID.trim() === '0') {
    const sku = requireSku(db, order.account_code, e.ItemCode);
    // Any other unit is stored as null, which unitOf later turns into 'EA'.
    const uom = e.UOM === '1' ? 1 : e.UOM === '2' ? 2 : null;
    // An order without lines has no maximum; coalesce makes its first line number 1.
    const next = db
      .prepare('SELECT coalesce(max(line_no), 0) + 1 AS n FROM order_lines WHERE order_id = ?')
      .get(order.id) as {
      n: number;
    };
    const r = db
      .prepare(
        'INSERT INTO order_lines (order_id, line_no, item_code, description, qty_planned, uom) VALUES (?, ?, ?, ?, NULL, ?)',
      )
      .run(order.id, next.n, sku.code, sku.description, uom);
    // Read back because the INSERT leaves columns out, among them qty_actual, which receiveEntry
    // subtracts from.
    return db.prepare('SELECT * FROM order_lines WHERE id = ?').get(r.lastInsertRowid) as OrderLineRow;
  }
  const id = parseId(e.RecItmEntryID, 'RecItmEntryID');
  // Matching order_id as well makes a line of another order a 404.
  const line = db.prepare('SELECT * FROM order_lines WHERE id = ? AND order_id = ?').get(id, order.id) as
    OrderLineRow | undefined;
  if (!line) throw new HttpError(404, `order ${order.id} has no line ${e.RecItmEntryID}`);
  if (line.item_code !== e.ItemCode)
    throw new HttpError(409, `line ${e.RecItmEntryID} is ${line.item_code}, not ${e.ItemCode}`);
  return line;
}

/**
 * Books one posting entry. A good ("A") entry carries the line's whole received quantity, so only
 * what exceeds the quantity already received becomes a new pallet; a damaged, quarantined or held
 * entry is booked on top and becomes a pallet of its own.
 */
function receiveEntry(call: Call, e: PostingEntry): Record<string, unknown>[] {
  const { db } = call;
  const order = openAdvisedOrder(call, e);
  const line = lineFor(call, order, e);
  const qty = parseQty(e.Qty);
  let palletQty: number;
  if (e.Status === 'A') {
    // With 6 received, a total of 10 makes a pallet of 4. Sending 10 again gives 0, and a lower
    // total of 5 is clamped to 0, so qty_actual never goes down.
    palletQty = Math.max(0, qty - line.qty_actual);
    // A blank lot or sublot keeps the stored one. This runs even when palletQty is 0, so a
    // repeated total can still change the lot codes.
    db.prepare(
      `UPDATE order_lines SET qty_actual = qty_actual + ?,
         lot_code = CASE WHEN ? <> '' THEN ? ELSE lot_code END,
         sublot_code = CASE WHEN ? <> '' THEN ? ELSE sublot_code END
       WHERE id = ?`,
    ).run(palletQty, e.LotCode, e.LotCode, e.SubLotCode, e.SubLotCode, line.id);
  } else {
    // Each such entry adds up: 2 damaged posted twice books 4 and makes two pallets. qty_actual
    // stays as it is, so the next good total is compared with good quantity alone.
    palletQty = qty;
    db.prepare(
      `UPDATE order_lines SET ${splitColumn[e.Status]} = ${splitColumn[e.Status]} + ? WHERE id = ?`,
    ).run(palletQty, line.id);
  }
  // Leaves before createPlate, so no plate is made without a line.
  if (palletQty <= 0) return [];
  const plate = createPlate(db, {
    account: order.account_code,
    reference: order.reference,
    orderId: order.id,
    location: stagingFor(db, order.warehouse),
    user: call.user!.name,
    now: call.now,
  });
  // Lot codes come from the entry, not from the order line: a blank entry gives a blank lot on the
  // plate even where the order line keeps one.
  const pl: NewPlateLine = {
    sku: line.item_code,
    description: line.description,
    qty: palletQty,
    uom: unitOf(line.uom),
    lot: e.LotCode,
    sublot: e.SubLotCode,
    status: e.Status,
    orderLineId: line.id,
  };
  addPlateLine(db, plate, pl);
  return [receivedRecord(plate, pl, { orderId: order.id, recItmEntryId: line.id })];
}
