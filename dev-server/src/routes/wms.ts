// Controller WMS (also written "wms"): sign-in, SKU lookups, blind receiving and the pallet search.
import type { App } from '../env';
import { catalogue, type ItemRecord, type UnitRecord } from '../../../src/server/catalogue';
import { HttpError, serve, type ApiDeps, type Call } from '../api';
import type { Db } from '../db';
import {
  activeAccount,
  addPlateLine,
  createPlate,
  findSku,
  nextReceivingDoc,
  parseId,
  parseQty,
  plateById,
  plateLines,
  receivedRecord,
  requireSku,
  skuExistsAnywhere,
  stagingFor,
  warehouseExists,
  type NewPlateLine,
  type OrderRow,
  type PlateRow,
} from '../warehouse';
import { stamp } from '../time';

export function registerWms(app: App, deps: ApiDeps): void {
  // The input is ignored: the user comes from the call. The warehouse names are stored as JSON,
  // and each user's warehouse_form decides whether they go out as a list or as one text, so
  // ["A","B"] may be answered as "A,B".
  serve(app, deps, catalogue.tryLogin, (_input, { user }) => {
    const names = JSON.parse(user!.warehouses) as string[];
    return { warehouse: user!.warehouse_form === 'array' ? names : names.join(','), userName: user!.name };
  });

  serve(app, deps, catalogue.GetSKUDetails, ({ ItemCode }, { db }) => {
    // Codes and aliases match regardless of ASCII case. UNION drops duplicates, so an SKU found
    // both ways appears once, while a code used by several accounts gives one id for each.
    const ids = (
      db
        .prepare(
          `SELECT id FROM skus WHERE code = ? COLLATE NOCASE
           UNION SELECT sku_id FROM sku_aliases WHERE alias = ? COLLATE NOCASE`,
        )
        .all(ItemCode, ItemCode) as { id: number }[]
    ).map((r) => r.id);
    if (ids.length === 0) return [];
    // One row per SKU and location, summed over the plates there. Only status 'A' counts as
    // Available: 10 good and 3 held give 10, and a location with held stock alone still shows,
    // with 0. The inner joins drop SKUs without stock. The IN list gets one placeholder per id,
    // matching the spread arguments.
    return db
      .prepare(
        `SELECT a.company AS Vendor, s.code AS item_code, s.description AS Item_Description,
                w.name AS Warehouse, p.location AS Location,
                SUM(CASE WHEN l.status = 'A' THEN l.qty ELSE 0 END) AS Available
         FROM skus s
         JOIN accounts a ON a.code = s.account_code
         JOIN plates p ON p.account_code = s.account_code
         JOIN plate_lines l ON l.plate_id = p.id AND l.sku = s.code AND l.qty > 0
         JOIN locations loc ON loc.code = p.location
         JOIN warehouses w ON w.number = loc.warehouse
         WHERE s.id IN (${ids.map(() => '?').join(',')})
         GROUP BY s.id, p.location
         ORDER BY s.id, w.number, p.location`,
      )
      .all(...ids);
  });

  // False for a closed account as well as for an unknown one. The pre-receipt routes do not ask
  // this, so an open order of a closed account can still be received.
  serve(app, deps, catalogue.validateBS, ({ vendor }, { db }) => activeAccount(db, vendor) !== null);

  serve(
    app,
    deps,
    catalogue.createReceivingOrder,
    ({ accountid, referenceID, warehouse }, { db, user, now }) => {
      if (!activeAccount(db, accountid)) throw new HttpError(404, `unknown account ${accountid}`);
      if (referenceID.trim() === '') throw new HttpError(400, 'referenceID is empty');
      // Only a numeric warehouse is checked and stored. Any other value is stored as NULL, and
      // newPlate then uses the warehouse of each posted record; the answer below repeats the value
      // as it was sent.
      if (typeof warehouse === 'number' && !warehouseExists(db, warehouse)) {
        throw new HttpError(400, `unknown warehouse ${warehouse}`);
      }
      const docNumber = nextReceivingDoc(db);
      // The status is left to the table's default; receivingOrder accepts the order only while
      // that column reads 'open'.
      const r = db
        .prepare(
          `INSERT INTO receiving_orders (doc_number, account_code, reference, kind, warehouse, created_by, created_at)
         VALUES (?, ?, ?, 'blind', ?, ?, ?)`,
        )
        .run(
          docNumber,
          accountid,
          referenceID,
          typeof warehouse === 'number' ? warehouse : null,
          user!.name,
          stamp(now),
        );
      return { orderID: Number(r.lastInsertRowid), docNumber, accountid, referenceID, warehouse };
    },
  );

  serve(app, deps, catalogue.validateSKU, ({ SKU, vendor }, { db }) => {
    // An inactive account skips the lookup and is answered like a missing SKU: errCode 3 when the
    // code exists under some account, 2 when it exists nowhere. These are normal answers, not HTTP
    // errors.
    const found = activeAccount(db, vendor) ? findSku(db, vendor, SKU) : null;
    if (!found) {
      const elsewhere = skuExistsAnywhere(db, SKU);
      return {
        errCode: elsewhere ? 3 : 2,
        description: elsewhere ? 'SKU is not listed for this account' : 'SKU not found',
        item: '',
        uom: [],
        SKU: '',
      };
    }
    // SKU carries the code as stored, which can differ from the text that was sent.
    return {
      errCode: 1,
      description: 'Valid SKU',
      item: found.sku.description,
      uom: JSON.parse(found.sku.uoms) as string[],
      SKU: found.sku.code,
    };
  });

  serve(app, deps, catalogue.insertReceivingItem, (record, call) => [receiveItem(call, record)]);

  // Each record gets its own plate, even when two records name the same SKU and order; compare
  // receiveSerial, which shares plates.
  serve(app, deps, catalogue.insertReceivingItems, (records, call) =>
    records.map((r) => receiveItem(call, r)),
  );

  serve(app, deps, catalogue.checkPalletAlloc, ({ itemCode, accountid }, { db }) => {
    // An unknown SKU and one without a pallet size both answer 0.
    return findSku(db, accountid, itemCode)?.sku.pallet_size ?? 0;
  });

  serve(app, deps, catalogue.insertReceivingitemsSerial, (units, call) => receiveSerial(call, units));

  // Only plates that still hold quantity are listed; EXISTS leaves out a plate whose lines have
  // all been consolidated onto another.
  serve(app, deps, catalogue.searchLP, ({ vendor, order }, { db }) =>
    (
      db
        .prepare(
          `SELECT p.pallet_id FROM plates p
           WHERE p.account_code = ? AND p.reference = ?
             AND EXISTS (SELECT 1 FROM plate_lines l WHERE l.plate_id = p.id AND l.qty > 0)
           ORDER BY p.id`,
        )
        .all(vendor, order) as { pallet_id: string }[]
    ).map((r) => r.pallet_id),
  );

  serve(app, deps, catalogue.LPDetails, ({ LP }, { db }) => {
    const plate = plateById(db, LP);
    // An unknown tag is answered with nulls and no lines, not with a 404.
    if (!plate) return { vendor: null, orderNum: null, lineItems: [] };
    return {
      vendor: plate.account_code,
      orderNum: plate.reference,
      location: plate.location,
      lineItems: plateLines(db, plate).map((l) => ({
        itemCode: l.sku,
        description: l.description,
        qty: l.qty,
        lotCode: l.lot_code,
        sublotCode: l.sublot_code,
        status: l.status,
        uom: l.uom,
      })),
    };
  });
}

/** The open blind receiving order a posted record names, checked against the record. */
function receivingOrder(db: Db, r: ItemRecord): OrderRow {
  // The counterpart of openAdvisedOrder for the blind flow: each refuses the other's kind, so an
  // order is received by one flow only. Account and reference must agree with the order that the
  // ID names.
  const id = parseId(r.orderid, 'orderid');
  const order = db.prepare('SELECT * FROM receiving_orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!order) throw new HttpError(404, `unknown receiving order ${r.orderid}`);
  if (order.kind !== 'blind') throw new HttpError(409, `order ${r.orderid} is a pre-advised order`);
  if (order.status !== 'open') throw new HttpError(409, `order ${r.orderid} is closed`);
  if (order.account_code !== r.accountid)
    throw new HttpError(409, `order ${r.orderid} is not for account ${r.accountid}`);
  if (order.reference !== r.reference)
    throw new HttpError(409, `order ${r.orderid} is not for reference ${r.reference}`);
  return order;
}

/**
 * Only reads and checks, so a caller can run it before creating a plate. The stored SKU code
 * replaces the posted one, and no orderLineId is set because blind receiving books on no order
 * line.
 */
function lineOf(db: Db, r: ItemRecord): NewPlateLine {
  const sku = requireSku(db, r.accountid, r.SKU);
  if (r.UOM.trim() === '') throw new HttpError(400, 'UOM is empty');
  return {
    sku: sku.code,
    description: sku.description,
    qty: parseQty(r.Qty),
    uom: r.UOM,
    lot: r.lotCode,
    sublot: r.subLotcode,
    status: r.status,
  };
}

/**
 * The order's own warehouse wins; the record's is used only when the order was created without
 * one.
 */
function newPlate(call: Call, order: OrderRow, r: ItemRecord): PlateRow {
  return createPlate(call.db, {
    account: order.account_code,
    reference: order.reference,
    orderId: order.id,
    location: stagingFor(call.db, order.warehouse ?? r.warehouse),
    user: call.user!.name,
    now: call.now,
  });
}

/**
 * Order and line are checked before newPlate writes, so a record with an unknown SKU or an empty
 * unit leaves no empty plate.
 */
function receiveItem(call: Call, r: ItemRecord): Record<string, unknown> {
  const order = receivingOrder(call.db, r);
  const line = lineOf(call.db, r);
  const plate = newPlate(call, order, r);
  addPlateLine(call.db, plate, line);
  return receivedRecord(plate, line, { id: r.id, orderId: order.id, warehouse: r.warehouse });
}

/** One plate per pallet of the plan; one plate line (one record) per unit, in the order sent. */
function receiveSerial(call: Call, units: UnitRecord[]): Record<string, unknown>[] {
  // Keyed by the plan's pallet number, which is not the pallet tag. Units numbered 1, 1, 2 make
  // two plates and three records. The first unit is kept as the pattern that later units of its
  // pallet must match.
  const plates = new Map<number, { plate: PlateRow; first: UnitRecord }>();
  const serials = new Set<string>();
  return units.map((u) => {
    if (!Number.isInteger(u.palletNo) || u.palletNo < 1)
      throw new HttpError(400, `palletNo ${u.palletNo} is not a pallet`);
    const order = receivingOrder(call.db, u);
    const line = lineOf(call.db, u);
    // The lot field carries the serial here. The key includes the SKU, so two SKUs may share a
    // serial, and the line break keeps "AB" with "C" apart from "A" with "BC". Blank serials are
    // not compared, and the set lasts for this call only.
    if (line.lot !== '') {
      const serial = `${line.sku}\n${line.lot}`;
      if (serials.has(serial)) throw new HttpError(409, `serial ${line.lot} is given twice`);
      serials.add(serial);
    }
    let p = plates.get(u.palletNo);
    if (!p) {
      p = { plate: newPlate(call, order, u), first: u };
      plates.set(u.palletNo, p);
    } else if (p.first.orderid !== u.orderid || p.first.SKU !== u.SKU || p.first.UOM !== u.UOM) {
      // SKU is compared as posted, not as looked up, so two spellings of one item on a pallet are
      // refused too.
      throw new HttpError(400, `pallet ${u.palletNo} mixes orders, SKUs or units`);
    }
    addPlateLine(call.db, p.plate, line);
    return receivedRecord(p.plate, line, {
      id: u.id,
      palletNo: u.palletNo,
      orderId: order.id,
      warehouse: u.warehouse,
    });
  });
}
