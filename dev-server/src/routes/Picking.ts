// Controller Picking: pick lists of shipping orders and the confirmation of what was picked.
import type { App } from '../env';
import { catalogue, type PickLinePost } from '../../../src/server/catalogue';
import { serve, type ApiDeps } from '../api';
import type { Db } from '../db';
import { stamp } from '../time';

/**
 * A row with a message can be neither shown nor posted: both endpoints answer with that text. A
 * hold_reason blocks the posting alone; the list can still be fetched.
 */
interface PickListRow {
  doc_number: string;
  order_id: number;
  trans_number: string;
  dn_number: string;
  account_code: string;
  message: string | null;
  hold_reason: string | null;
}

interface PickLineRow {
  inventory_id: number;
  doc_number: string;
  line_no: number;
  ship_item_id: number;
  item_code: string;
  description: string;
  qty_planned: number;
  qty_actual: number;
  location: string;
  remarks: string;
}

const pickList = (db: Db, doc: string): PickListRow | undefined =>
  db.prepare('SELECT * FROM pick_lists WHERE doc_number = ?').get(doc) as PickListRow | undefined;

/**
 * Registers the two endpoints. Fetching reads the list and then its lines; posting lets check() go
 * through all the lines before the first write.
 */
export function registerPicking(app: App, deps: ApiDeps): void {
  serve(app, deps, catalogue.GetPickList, ({ docNumber }, { db }) => {
    const list = pickList(db, docNumber);
    if (!list) return { Message: `No pick list found for shipping order ${docNumber}.` };
    // Comes before the lines are read, so a list with a message answers with the text even if it
    // has lines.
    if (list.message) return { Message: list.message };
    const lines = db
      .prepare('SELECT * FROM pick_lines WHERE doc_number = ? ORDER BY line_no')
      .all(docNumber) as PickLineRow[];
    return lines.map((l) => ({
      OrderId: list.order_id,
      DocNumber: list.doc_number,
      TransNumber: list.trans_number,
      DNNumber: list.dn_number,
      Vendor: list.account_code,
      ShipItemId: l.ship_item_id,
      ItemCode: l.item_code,
      ItemDescription: l.description,
      QtyPlanned: l.qty_planned,
      QtyActual: l.qty_actual,
      Location: l.location,
      InventoryId: l.inventory_id,
      Remarks: l.remarks,
    }));
  });

  // A document it cannot process is answered with ErrorMessage (status 200) and nothing changes.
  serve(app, deps, catalogue.UpdatePickList, (posted, { db, user, now }) => {
    // check() only reads. If the third posted line is wrong, the first two have not been written
    // either.
    const checked = check(db, posted);
    if ('ErrorMessage' in checked) return checked;
    const update = db.prepare('UPDATE pick_lines SET qty_actual = ? WHERE inventory_id = ?');
    // The quantity replaces the stored one and is not added to it, so posting 5 twice leaves 5. If
    // a line occurs twice in one post, the later quantity stays.
    for (const { line, qty } of checked.lines) update.run(qty, line.inventory_id);
    const mark = db.prepare(
      "UPDATE pick_lists SET status = 'picked', picked_by = ?, picked_at = ? WHERE doc_number = ?",
    );
    // One post may cover several documents; the set marks each of them once, however many of its
    // lines were posted.
    for (const doc of new Set(checked.lines.map((c) => c.line.doc_number)))
      mark.run(user!.name, stamp(now), doc);
    // Answers with the posted qty, because line was read before the update and still holds the old
    // qty_actual.
    return checked.lines.map(({ line, qty }) => ({
      DocNumber: line.doc_number,
      InventoryId: line.inventory_id,
      ItemCode: line.item_code,
      QtyActual: qty,
      QtyPlanned: line.qty_planned,
      Location: line.location,
    }));
  });
}

/**
 * The two shapes are told apart by the presence of ErrorMessage, which is also what the client
 * receives on a refusal.
 */
type Checked = { lines: { line: PickLineRow; qty: number }[] } | { ErrorMessage: string; DNNumber: string };

/**
 * Pairs each posted line with its stored row and parsed quantity, in the posted order; the first
 * problem ends the check and becomes the answer.
 */
function check(db: Db, posted: PickLinePost[]): Checked {
  // Ship out! of a list without lines names no document: nothing to record, no lines to answer.
  if (posted.length === 0) return { lines: [] };
  const lines: { line: PickLineRow; qty: number }[] = [];
  for (const p of posted) {
    const doc = String(p.DocNumber ?? '');
    const list = pickList(db, doc);
    // The stored number wins; the posted one serves when the document is not found.
    const dn = list?.dn_number ?? String(p.DNNumber ?? '');
    if (!list) return { ErrorMessage: `Shipping order ${doc} does not exist.`, DNNumber: dn };
    if (list.message) return { ErrorMessage: list.message, DNNumber: dn };
    if (list.hold_reason) return { ErrorMessage: list.hold_reason, DNNumber: dn };
    // Both columns must match, so a line that belongs to another document is refused even though
    // its inventory_id exists.
    const line = db
      .prepare('SELECT * FROM pick_lines WHERE inventory_id = ? AND doc_number = ?')
      .get(String(p.InventoryId ?? ''), doc) as PickLineRow | undefined;
    if (!line)
      return { ErrorMessage: `Line ${String(p.InventoryId)} is not on shipping order ${doc}.`, DNNumber: dn };
    const t = p.QtyActual.trim();
    // Takes plain decimals such as "12", "12.", "3.5" and ".5". Signs, exponents and commas are
    // refused: "-1", "1e3" and "1,5" do not match, although Number would read the first two.
    if (t !== '' && !/^(\d+\.?\d*|\.\d+)$/.test(t)) {
      return {
        ErrorMessage: `Picked quantity "${p.QtyActual}" of ${line.item_code} is not valid.`,
        DNNumber: dn,
      };
    }
    // A blank quantity counts as nothing picked.
    const qty = t === '' ? 0 : Number(t);
    // Picking less than planned is allowed, more is not: with 10 planned, 10 passes and 10.5 is
    // refused.
    if (qty > line.qty_planned) {
      return {
        ErrorMessage: `Picked quantity of ${line.item_code} exceeds the ${line.qty_planned} planned.`,
        DNNumber: dn,
      };
    }
    lines.push({ line, qty });
  }
  return { lines };
}
