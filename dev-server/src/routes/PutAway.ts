// Controller PutAway: moving a plate to a storage location, and consolidating one plate into another.
import type { App } from '../env';
import { catalogue, type LineItem } from '../../../src/server/catalogue';
import { EMPTY, HttpError, serve, type ApiDeps } from '../api';
import type { Db } from '../db';
import {
  isStorageLocation,
  parseId,
  plateById,
  plateLines,
  recordMovement,
  type PlateLineRow,
  type PlateRow,
} from '../warehouse';

export function registerPutAway(app: App, deps: ApiDeps): void {
  serve(app, deps, catalogue.GetLpDetails, ({ PaletteNo }, { db }) => {
    // An unknown plate answers an empty list, the same as a plate without lines. rieId is the
    // plate line's id, which the two update routes expect back, and storageIdFrom repeats the
    // plate's one location on every line.
    const plate = plateById(db, PaletteNo);
    if (!plate) return [];
    return plateLines(db, plate).map((l) => ({
      rieId: l.id,
      item_code: l.sku,
      description: l.description,
      qty: l.qty,
      uom: l.uom,
      lotCode: l.lot_code,
      status: l.status,
      storageIdFrom: plate.location,
      expiryDt: l.expiry,
    }));
  });

  serve(app, deps, catalogue.ValidateStorageID, ({ StorageId }, { db }) => isStorageLocation(db, StorageId));

  serve(app, deps, catalogue.UpdateStorageID, (m, { db, user, now }) => {
    const plate = plateById(db, m.ContainerId);
    if (!plate) throw new HttpError(404, `unknown pallet tag ${m.ContainerId}`);
    if (m.RieId.length === 0) throw new HttpError(400, 'RieId lists no line');
    // The posted ids are checked against the plate's own lines; parseId comes first because the
    // set holds numbers and compares without conversion.
    const onPlate = new Set(plateLines(db, plate).map((l) => l.id));
    for (const id of m.RieId) {
      if (!onPlate.has(parseId(id, 'RieId')))
        throw new HttpError(409, `line ${id} is not on plate ${m.ContainerId}`);
    }
    if (!isStorageLocation(db, m.StorageIdTo))
      throw new HttpError(409, `${m.StorageIdTo} is not a storage location`);
    // Must come before the StorageIdFrom check. After a move from A to B, the same posting still
    // names A while the plate stands at B, and would be refused below. Leaving here also keeps a
    // second movement from being recorded.
    if (plate.location === m.StorageIdTo) return EMPTY; // already there: a repeated posting
    // Refuses a posting based on an outdated location, for instance when the plate was moved after
    // its details were loaded.
    if (plate.location !== m.StorageIdFrom) {
      throw new HttpError(409, `plate ${m.ContainerId} stands at ${plate.location}, not ${m.StorageIdFrom}`);
    }
    // Location belongs to the plate, not to its lines, so the whole plate moves whichever of its
    // lines RieId lists; the list serves the check above and the count in the movement.
    db.prepare('UPDATE plates SET location = ? WHERE id = ?').run(m.StorageIdTo, plate.id);
    recordMovement(db, {
      kind: 'putaway',
      palletId: plate.pallet_id,
      from: m.StorageIdFrom,
      to: m.StorageIdTo,
      lines: m.RieId.length,
      tsStart: m.TsStart,
      tsEnd: m.TsEnd,
      user: user!.name,
      now,
    });
    return EMPTY;
  });

  serve(
    app,
    deps,
    catalogue.ValidateContainerID,
    ({ ListItemDetails, ContainerIdFrom, ContainerIdTo }, { db }) => {
      // Every string result becomes 'INVALID', including 'moved', which UpdateContainerID accepts
      // as a repeat. On success the answer is the to plate's location, the value UpdateContainerID
      // compares with StorageIdTo.
      const checked = consolidation(db, ListItemDetails, ContainerIdFrom, ContainerIdTo);
      return typeof checked === 'string' ? 'INVALID' : checked.to.location;
    },
  );

  serve(app, deps, catalogue.UpdateContainerID, (m, { db, user, now }) => {
    const checked = consolidation(db, m.ListItemDetails, m.ContainerIdFrom, m.ContainerIdTo);
    if (typeof checked === 'string') {
      if (checked === 'moved') return EMPTY; // a repeated posting: the lines are on the to plate already
      throw new HttpError(409, checked);
    }
    const { from, to, lines } = checked;
    // Both plates must still stand where the posting says. These checks come before the first
    // write, so a refusal here leaves the lines where they were.
    if (m.StorageIdTo !== to.location)
      throw new HttpError(409, `plate ${to.pallet_id} stands at ${to.location}, not ${m.StorageIdTo}`);
    if (m.StorageIdFrom !== from.location) {
      throw new HttpError(409, `plate ${from.pallet_id} stands at ${from.location}, not ${m.StorageIdFrom}`);
    }
    // Lines keep their ids and quantities and only change plate. Nothing is merged, so an SKU
    // already on the to plate then has two lines there. The from plate's row stays, even with no
    // lines left.
    const move = db.prepare('UPDATE plate_lines SET plate_id = ? WHERE id = ?');
    for (const l of lines) move.run(to.id, l.id);
    recordMovement(db, {
      kind: 'consolidation',
      palletId: from.pallet_id,
      toPalletId: to.pallet_id,
      from: from.location,
      to: to.location,
      lines: lines.length,
      tsStart: m.TsStart,
      tsEnd: m.TsEnd,
      user: user!.name,
      now,
    });
    return EMPTY;
  });
}

/**
 * Whether the from plate's listed lines can go onto the to plate: both plates known, different,
 * of one account, and every listed line on the from plate. Answers the reason when not; 'moved'
 * when every listed line is on the to plate already.
 */
function consolidation(
  db: Db,
  items: LineItem[],
  fromTag: string,
  toTag: string,
): { from: PlateRow; to: PlateRow; lines: PlateLineRow[] } | string {
  const from = plateById(db, fromTag);
  const to = plateById(db, toTag);
  if (!from) return `unknown pallet tag ${fromTag}`;
  if (!to) return `unknown pallet tag ${toTag}`;
  // Compared by row id, after both lookups have succeeded. Without this test the lines would be
  // found on the from plate and "moved" to where they are.
  if (from.id === to.id) return 'a plate cannot be consolidated into itself';
  if (from.account_code !== to.account_code)
    return `plates ${fromTag} and ${toTag} belong to different accounts`;
  if (items.length === 0) return 'ListItemDetails lists no line';
  // Lines of both plates are loaded so that a missing line can be told from one moved earlier.
  const fromLines = new Map(plateLines(db, from).map((l) => [l.id, l]));
  const toLines = new Set(plateLines(db, to).map((l) => l.id));
  const lines: PlateLineRow[] = [];
  let alreadyMoved = 0;
  for (const item of items) {
    const line = fromLines.get(item.RieId);
    if (line) lines.push(line);
    else if (toLines.has(item.RieId)) alreadyMoved++;
    else return `line ${item.RieId} is not on plate ${fromTag}`;
  }
  if (alreadyMoved === items.length) return 'moved';
  if (alreadyMoved > 0) return `some lines of ${fromTag} are already on ${toTag}`;
  return { from, to, lines };
}
