// What the Existing Receipt needs beyond the demo's orders: an order of a closed account (its
// vendor check fails, its order still validates), an order whose server texts look like markup,
// and an SKU no order lists. Self-contained: seed.ts calls it last, after the accounts exist.
import type { Db } from './db';
import { daysBefore, stamp } from './time';

export const PRERECEIPT_ORDERS = {
  /** CEB-OLDCO is closed (validateBS answers false), yet this order of it is still open. */
  closedAccount: { id: 5101, reference: 'PO-9001', account: 'CEB-OLDCO' },
  /** Descriptions and a lot code that look like markup, to show they stay text. */
  markup: { id: 5102, reference: 'PO-1006', account: 'CEB-ACME' },
} as const;

/** An SKU of ACME whose description is written like markup. */
export const MARKUP_SKU = {
  code: 'TAG-HTML',
  description: '<b>Bold</b> <img src=x onerror="alert(1)">{br}Tag',
};

/** An ACME SKU no order lists, offered in two units: added at receipt, it has no unit code. */
export const UNLISTED_SKU = { code: 'ABC', description: 'Assorted Bin Clips/Small "S"', uoms: ['EA', 'CS'] };

export function seedPrereceipt(db: Db, now: Date): void {
  const insSku = db.prepare(
    'INSERT INTO skus (account_code, code, description, uoms, pallet_size) VALUES (?, ?, ?, ?, ?)',
  );
  insSku.run('CEB-ACME', MARKUP_SKU.code, MARKUP_SKU.description, JSON.stringify(['EA']), 10);
  insSku.run('CEB-ACME', UNLISTED_SKU.code, UNLISTED_SKU.description, JSON.stringify(UNLISTED_SKU.uoms), 50);

  const insOrder = db.prepare(
    `INSERT INTO receiving_orders (id, doc_number, account_code, reference, kind, warehouse, status,
       created_by, created_at) VALUES (?, ?, ?, ?, 'advised', 2, 'open', 'admin', ?)`,
  );
  const insLine = db.prepare(
    `INSERT INTO order_lines (order_id, line_no, item_code, description, qty_planned, qty_actual, uom, lot_code, sublot_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const created = stamp(daysBefore(now, 7));

  const old = PRERECEIPT_ORDERS.closedAccount;
  insOrder.run(old.id, `RO-${old.id}`, old.account, old.reference, created);
  insLine.run(old.id, 1, 'OLDCO-1001', 'Old Company Holdings item A/Std', 4, 0, 2, '', '');

  const m = PRERECEIPT_ORDERS.markup;
  insOrder.run(m.id, `RO-${m.id}`, m.account, m.reference, created);
  insLine.run(m.id, 1, MARKUP_SKU.code, MARKUP_SKU.description, 3, 0, 1, '<i>LOT</i>', '');
}
