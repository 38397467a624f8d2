// Pick lists for trying the picking screen beyond the basic ones: a list that was partly picked
// before, so that its loaded quantities make some lines done and a scan passes over them.
import type { Db } from './db';

/** The demo account (seed.ts imports this file, so its constant is not imported back). */
const ACME = 'CEB-ACME';

export interface SeedPickedLine {
  item: string;
  planned: number;
  /** Picked so far (the quantity GetPickList answers). */
  actual: number;
  location: string;
}

export const PICKING_LISTS = {
  /** Partly picked: the first line at A-01-02 is done, the second is still open. */
  partlyPicked: {
    doc: 'SO-0006',
    orderId: 7006,
    account: ACME,
    lines: [
      { item: 'WRAP-500', planned: 5, actual: 5, location: 'A-01-02' },
      { item: 'TAPE-48', planned: 8, actual: 0, location: 'A-01-02' },
      { item: 'MARKER-BK', planned: 12, actual: 4, location: 'C-03-02' },
      { item: 'GLOVE-N', planned: 2, actual: 0, location: 'C-03-02' },
    ],
  },
} as const satisfies Record<
  string,
  { doc: string; orderId: number; account: string; lines: readonly SeedPickedLine[] }
>;

/** Inventory ids of these lines, apart from those of the basic pick lists. */
const FIRST_INVENTORY_ID = 91001;

export function seedPicking(db: Db): void {
  const description = db.prepare('SELECT description FROM skus WHERE account_code = ? AND code = ?');
  const insList = db.prepare(
    `INSERT INTO pick_lists (doc_number, order_id, trans_number, dn_number, account_code)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insLine = db.prepare(
    `INSERT INTO pick_lines (inventory_id, doc_number, line_no, ship_item_id, item_code, description,
       qty_planned, qty_actual, location)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let inventoryId = FIRST_INVENTORY_ID;
  for (const list of Object.values(PICKING_LISTS)) {
    const n = list.doc.slice(-4);
    insList.run(list.doc, list.orderId, `TR-${n}`, `DN-${n}`, list.account);
    list.lines.forEach((l: SeedPickedLine, i) => {
      const d = description.get(list.account, l.item) as { description: string } | undefined;
      insLine.run(
        inventoryId++,
        list.doc,
        i + 1,
        list.orderId * 100 + i + 1,
        l.item,
        d?.description ?? l.item,
        l.planned,
        l.actual,
        l.location,
      );
    });
  }
}
