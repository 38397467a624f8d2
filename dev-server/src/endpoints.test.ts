// Every endpoint over real HTTP, its answer read with the client's own decoder.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { catalogue, type ItemRecord, type PostingEntry } from '../../src/server/catalogue';
import {
  ACME,
  INACTIVE_ACCOUNT,
  LOCATIONS,
  ORDERS,
  PICK_LISTS,
  PLATES,
  SKUS,
  STOCKED_SKU,
  USERS,
} from './seed';
import { authOf, basic, call, callRaw, startServer, type TestServer } from './testing';

/**
 * One server and one database serve all the tests here, so a test may rely on the seed data but
 * not on what another test created.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Puts the seed data back and forgets verified credentials, so each test may post freely. The
// route exists only on a server built with the faults option.
beforeEach(async () => {
  await fetch(server.base() + '/__admin/reset', { method: 'POST' });
});

/**
 * A line that the server accepts as it stands; a test overrides just the members it is about. Qty
 * is text because the schema refuses a number there. The reference has to equal that of the order,
 * which is why newOrder defaults to the same DR-7781.
 */
const item = (orderid: string, over: Partial<ItemRecord> = {}): ItemRecord => ({
  id: 1,
  orderid,
  accountid: ACME,
  reference: 'DR-7781',
  user: USERS.cebu.name,
  SKU: SKUS.tape.code,
  Qty: '5',
  UOM: 'CS',
  lotCode: '03/05/2016',
  subLotcode: 'S1',
  status: 'A',
  warehouse: 2,
  ...over,
});

/**
 * Creates the order through the API and gives its number as text, the form in which a receiving
 * line carries it.
 */
async function newOrder(reference = 'DR-7781'): Promise<string> {
  const o = await call(server, catalogue.createReceivingOrder, {
    accountid: ACME,
    referenceID: reference,
    warehouse: 2,
  });
  return String(o.orderID);
}

describe('sign-in', () => {
  it.each([
    ['one warehouse', USERS.cebu, 'CEBU-WAREHOUSE'],
    ['two warehouses, one in brackets', USERS.twoWarehouses, 'CEBU-WAREHOUSE,[DAVAO-WAREHOUSE]'],
    [
      'the settings user, as an array',
      USERS.admin,
      ['CEBU-WAREHOUSE', 'DAVAO-WAREHOUSE', 'ILOILO-WAREHOUSE'],
    ],
    ['an ISO 8859-1 password', USERS.latin1, 'ILOILO-WAREHOUSE'],
  ])('tryLogin names the warehouses: %s', async (_n, user, warehouse) => {
    const a = await call(server, catalogue.tryLogin, undefined, { auth: authOf(user) });
    expect(a.warehouse).toEqual(warehouse);
  });

  it('accepts the ISO 8859-1 password also when a client sends it as UTF-8', async () => {
    // A letter such as é is the two bytes C3 A9 in UTF-8 but the single byte E9 in ISO 8859-1.
    // parseBasic offers the bytes as sent first and then the single-byte form, and one match is
    // enough.
    const utf8 =
      'Basic ' + Buffer.from(`${USERS.latin1.name}:${USERS.latin1.password}`, 'utf8').toString('base64');
    expect((await callRaw(server, catalogue.tryLogin, undefined, { auth: utf8 })).status).toBe(200);
  });

  // The first two headers are well formed and fail at the users table or the password. The other
  // three yield no user and password pair at all: one has no colon, one is not Basic, one is not
  // base64.
  it.each([
    ['a wrong password', basic(USERS.cebu.name, 'cebu#2024')],
    ['an unknown user', basic('nobody', USERS.cebu.password)],
    ['no password part', 'Basic ' + Buffer.from(USERS.cebu.name).toString('base64')],
    ['another scheme', 'Bearer abc'],
    ['garbage', 'Basic %%%'],
  ])('refuses %s with 401 on every endpoint but GetSKUDetails', async (_n, auth) => {
    for (const e of [
      catalogue.tryLogin,
      catalogue.validateBS,
      catalogue.GetPickList,
      catalogue.UpdateStorageID,
    ]) {
      // One input object is sent to all four endpoints although it does not fit each of them. That
      // does not matter, because credentials are checked before the input is validated.
      const r = await callRaw(server, e, { vendor: ACME, docNumber: 'SO-0001', userName: 'x' } as never, {
        auth,
      });
      expect(r.status, e.name).toBe(401);
      // The text is the same for each cause, so the answer does not tell an unknown user from a
      // wrong password.
      expect(JSON.parse(r.body)).toEqual({ error: 'invalid credentials' });
    }
  });

  it('answers 401 when no credentials are sent', async () => {
    expect((await callRaw(server, catalogue.validateBS, { vendor: ACME }, { auth: false })).status).toBe(401);
  });
});

describe('SKU lookup without credentials', () => {
  it('lists the three locations of a stocked SKU with 5, 0 and 7 available', async () => {
    const rows = await call(server, catalogue.GetSKUDetails, { ItemCode: STOCKED_SKU.code }, { auth: false });
    // Location and quantity are paired by index. The location with 0 available must be listed too,
    // not left out.
    expect(rows.map((r) => [r.Location, r.Available])).toEqual(
      STOCKED_SKU.locations.map((l, i) => [l, STOCKED_SKU.available[i]]),
    );
    expect(rows[0]).toMatchObject({
      Vendor: 'ACME Trading Corporation',
      item_code: 'LABEL-4X6',
      Warehouse: 'CEBU-WAREHOUSE',
    });
    expect(rows[0]!.Item_Description).toBe(SKUS.labels.description);
  });

  it('answers an empty list for an unknown SKU', async () => {
    // An unknown code is a normal answer with no rows, not a 404.
    expect(await call(server, catalogue.GetSKUDetails, { ItemCode: 'NO-SUCH' }, { auth: false })).toEqual([]);
  });
});

describe('blind receipt calls', () => {
  it.each([
    [ACME, true],
    ['ceb-acme', false],
    ['', false],
    [INACTIVE_ACCOUNT, false],
  ])('validateBS %j → %s', async (vendor, expected) => {
    // The undecoded body is compared, so the answer has to be the bare JSON word true or false.
    // The second case shows that account codes are matched with their letter case.
    const r = await callRaw(server, catalogue.validateBS, { vendor });
    expect(r.body).toBe(JSON.stringify(expected));
  });

  it('createReceivingOrder answers orderID and docNumber of a new order each time', async () => {
    // Both calls carry the same reference and must still make two orders; the second also shows
    // that an empty text is accepted as warehouse.
    const a = await call(server, catalogue.createReceivingOrder, {
      accountid: ACME,
      referenceID: 'DR-1',
      warehouse: 2,
    });
    const b = await call(server, catalogue.createReceivingOrder, {
      accountid: ACME,
      referenceID: 'DR-1',
      warehouse: '',
    });
    expect(a.orderID).not.toEqual(b.orderID);
    expect(String(a.docNumber)).toMatch(/^BR-\d{6}$/);
  });

  it.each([
    ['the own code', SKUS.tape.code, SKUS.tape.code],
    ['the supplier barcode', SKUS.tape.aliases[0], SKUS.tape.code],
    ['the code in small letters', 'tape-48', SKUS.tape.code],
  ])('validateSKU knows %s and answers the own code', async (_n, typed, own) => {
    // Whatever was typed, a barcode or small letters, the answer carries the SKU's own code, and
    // the client can go on with that one.
    const a = await call(server, catalogue.validateSKU, { SKU: typed, vendor: ACME });
    // An errCode of 1 means the SKU was found; the refusals in the next test use 2 and 3.
    expect(a).toMatchObject({ errCode: 1, item: SKUS.tape.description, uom: ['CS', 'EA'], SKU: own });
    expect(a.description).not.toBe('');
  });

  // Code 2 is for a SKU that does not exist, and code 3 for an existing SKU asked for under an
  // account that does not own it or is unknown. In each case SKU comes back empty.
  it.each([
    ['an unknown SKU', 'NO-SUCH', ACME, 2],
    ['another account’s SKU', SKUS.rice.code, ACME, 3],
    ['an unknown account', SKUS.tape.code, 'CEB-NOBODY', 3],
  ])('validateSKU refuses %s', async (_n, SKU, vendor, errCode) => {
    expect(await call(server, catalogue.validateSKU, { SKU, vendor })).toMatchObject({ errCode, SKU: '' });
  });

  it('validateSKU keeps the server order of units, unknown codes included', async () => {
    // Sorting would give BX, CS, EA, so this order shows that the units arrive as the server keeps
    // them.
    expect((await call(server, catalogue.validateSKU, { SKU: SKUS.box.code, vendor: ACME })).uom).toEqual([
      'EA',
      'BX',
      'CS',
    ]);
  });

  it('insertReceivingItem answers one record with everything a label prints', async () => {
    const orderid = await newOrder();
    // The id 4 differs from the default 1, which proves that the server returns the id it was
    // sent.
    const [rec, ...more] = await call(server, catalogue.insertReceivingItem, item(orderid, { id: 4 }));
    expect(more).toEqual([]);
    // Several members change their spelling between request and answer: lotCode returns as
    // lotcode, subLotcode as sublot, and the text Qty '5' as the number qty 5.
    expect(rec).toMatchObject({
      id: 4,
      accountId: ACME,
      referenceNo: 'DR-7781',
      sku: 'TAPE-48',
      description: SKUS.tape.description,
      qty: 5,
      lotcode: '03/05/2016',
      sublot: 'S1',
      receivedBy: USERS.cebu.name,
    });
    expect(rec!.palletId).toMatch(/^LP\d{8}$/);
    // A date and time to the second, with neither a fraction nor a zone.
    expect(rec!.dataReceived).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('insertReceivingItems answers one record per line sent, in order, each its own plate', async () => {
    const orderid = await newOrder();
    const recs = await call(server, catalogue.insertReceivingItems, [
      item(orderid, { id: 1, lotCode: 'A', Qty: '2' }),
      item(orderid, { id: 2, lotCode: '', subLotcode: 'B', Qty: '3', status: 'H' }),
    ]);
    // The second line has an empty lot code, which must come back as empty text and not take over
    // the 'A' of the line before it.
    expect(recs.map((r) => [r.id, r.lotcode, r.sublot, r.qty])).toEqual([
      [1, 'A', 'S1', 2],
      [2, '', 'B', 3],
    ]);
    // Two different pallet ids for two lines: lines of one call do not share a plate here, unlike
    // the serial call below.
    expect(new Set(recs.map((r) => r.palletId)).size).toBe(2);
    // Posting no lines is allowed and answers no records.
    expect(await call(server, catalogue.insertReceivingItems, [])).toEqual([]);
  });

  it.each([
    [SKUS.scanner.code, ACME, 10],
    [SKUS.noPalletSize.code, ACME, 1],
    ['NO-SUCH', ACME, 1],
  ])('checkPalletAlloc %s reads as %d units per pallet', async (itemCode, accountid, n) => {
    // A SKU without a pallet size and an unknown SKU both read as 1, so the caller gets a usable
    // number in either case.
    expect(await call(server, catalogue.checkPalletAlloc, { itemCode, accountid })).toBe(n);
  });

  it('insertReceivingitemsSerial puts each pallet of the plan on its own plate, one record per unit', async () => {
    const orderid = await newOrder();
    const units = Array.from({ length: 25 }, (_, i) => {
      // Ten units to a pallet: i = 0 to 9 gives pallet 1, 10 to 19 gives 2, and 20 to 24 gives 3,
      // which holds the remaining five.
      const palletNo = Math.floor(i / 10) + 1;
      return {
        ...item(orderid, {
          id: palletNo,
          SKU: SKUS.scanner.code,
          UOM: 'EA',
          Qty: '1',
          lotCode: `SN${i + 1}`,
        }),
        palletNo,
      };
    });
    const recs = await call(server, catalogue.insertReceivingitemsSerial, units);
    expect(recs).toHaveLength(25);
    // Counts neighbouring records with the same pallet id. If the answer mixed the pallets, there
    // would be more than three runs, so the expected 10, 10, 5 checks the order as well as the
    // sizes.
    const runs: { palletId: string; n: number }[] = [];
    for (const r of recs) {
      if (runs.at(-1)?.palletId === r.palletId) runs.at(-1)!.n++;
      else runs.push({ palletId: r.palletId, n: 1 });
    }
    expect(runs.map((r) => r.n)).toEqual([10, 10, 5]);
    // Three different ids in three runs: no plate is used again for a later pallet.
    expect(new Set(runs.map((r) => r.palletId)).size).toBe(3);
    // Read back from the server, the last plate holds five lines of one unit; serial units are not
    // merged into a single line of 5.
    const lines = await call(server, catalogue.GetLpDetails, { PaletteNo: runs[2]!.palletId });
    expect(lines.map((l) => l.qty)).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('pre-receipt calls', () => {
  it.each([
    [ACME, ORDERS.mixed.reference, true],
    [ACME, ORDERS.closed.reference, true],
    [ACME, ORDERS.davao.reference, false],
    [ACME, '', false],
  ])('validateReferenceID %s %j → %s', async (AccountID, ReferenceID, expected) => {
    // The reference of a closed order still counts as valid; an empty one does not.
    expect(await call(server, catalogue.validateReferenceID, { AccountID, ReferenceID })).toBe(expected);
  });

  it('lists an order’s lines with planned and actual quantities and units 1 and 2', async () => {
    const lines = await call(server, catalogue.getOrderPreReceivedItems, {
      AccountID: ACME,
      ReferenceID: ORDERS.mixed.reference,
    });
    // The four lines cover each stage of receiving against a plan of 10: nothing yet, 3 in part,
    // 12 in excess, and exactly 10. The unit is the text '1' or '2', not a unit code such as CS.
    expect(lines.map((l) => [l.ItemCode, l.QtyActual, l.QtyPlanned, l.UOM])).toEqual([
      ['TAPE-48', 0, 10, '2'],
      ['BOX-L', 3, 10, '1'],
      ['GLOVE-N', 12, 10, '2'],
      ['WRAP-500', 10, 10, '1'],
    ]);
    expect(new Set(lines.map((l) => l.OrderID))).toEqual(new Set([String(ORDERS.mixed.id)]));
    expect(lines[1]).toMatchObject({ ItemDescription: SKUS.box.description, LotCode: '03/05/2016' });
  });

  it.each([
    ['an order without lines', ORDERS.empty.reference, 0],
    ['an order of 25 lines', ORDERS.large.reference, 25],
    ['a closed order', ORDERS.closed.reference, 0],
  ])('lists %s', async (_n, ReferenceID, n) => {
    // An order with no lines and a closed order both answer an empty list; only an order that does
    // not exist gets the 404 of the next test.
    expect(
      await call(server, catalogue.getOrderPreReceivedItems, { AccountID: ACME, ReferenceID }),
    ).toHaveLength(n);
  });

  it('answers 404 for an order that does not exist', async () => {
    const r = await callRaw(server, catalogue.getOrderPreReceivedItems, {
      AccountID: ACME,
      ReferenceID: 'PO-9999',
    });
    expect(r.status).toBe(404);
  });
});

describe('picking calls', () => {
  it('lists the thirteen members of every pick line', async () => {
    const lines = await call(server, catalogue.GetPickList, {
      docNumber: PICK_LISTS.twoAtOne.doc,
      userName: USERS.cebu.name,
    });
    // The answer is either a list of lines or an object with a Message. The throw fails the test
    // on the second form and narrows the type for the code below.
    if (!Array.isArray(lines)) throw new Error('expected lines');
    // The first two lines lie at the same location and must stay separate lines.
    expect(lines.map((l) => [l.ItemCode, l.Location, l.QtyPlanned, l.QtyActual])).toEqual([
      ['TAPE-48', 'A-01-01', 10, 0],
      ['LABEL-4X6', 'A-01-01', 15, 0],
      ['BOX-L', 'B-02-01', 4, 0],
    ]);
    for (const l of lines) {
      // Both lists are sorted and compared whole, so a member too many fails as much as a missing
      // one.
      expect(Object.keys(l).sort()).toEqual(
        [
          'DNNumber',
          'DocNumber',
          'InventoryId',
          'ItemCode',
          'ItemDescription',
          'Location',
          'OrderId',
          'QtyActual',
          'QtyPlanned',
          'Remarks',
          'ShipItemId',
          'TransNumber',
          'Vendor',
        ].sort(),
      );
    }
    // Each line has an InventoryId of its own, also where two share a location.
    expect(new Set(lines.map((l) => l.InventoryId)).size).toBe(3);
  });

  it.each([
    ['a document answering a message', PICK_LISTS.message.doc, PICK_LISTS.message.message],
    ['an unknown document', 'SO-9999', 'No pick list found for shipping order SO-9999.'],
  ])('answers a Message for %s', async (_n, docNumber, Message) => {
    // An unknown document is not an HTTP error here: the call succeeds, and its answer is an
    // object with Message alone.
    expect(await call(server, catalogue.GetPickList, { docNumber, userName: USERS.cebu.name })).toEqual({
      Message,
    });
  });

  it('answers an empty list for a document without lines', async () => {
    expect(
      await call(server, catalogue.GetPickList, {
        docNumber: PICK_LISTS.empty.doc,
        userName: USERS.cebu.name,
      }),
    ).toEqual([]);
  });

  it('lists 25 lines', async () => {
    const lines = await call(server, catalogue.GetPickList, {
      docNumber: PICK_LISTS.large.doc,
      userName: 'x',
    });
    expect(lines).toHaveLength(25);
  });
});

describe('put-away calls', () => {
  it('GetLpDetails lists a plate’s lines with their location and expiry', async () => {
    const lines = await call(server, catalogue.GetLpDetails, { PaletteNo: PLATES.atDock.palletId });
    // The location is repeated on each line, and a line without an expiry date has an empty text,
    // not null.
    expect(lines.map((l) => [l.item_code, l.qty, l.storageIdFrom, l.expiryDt])).toEqual([
      ['BOX-L', 12, 'RCV-CEB', ''],
      ['GLOVE-N', 4, 'RCV-CEB', '2025-11-30'],
    ]);
    expect(lines[0]!.description).toBe(SKUS.box.description);
    expect(typeof lines[0]!.rieId).toBe('number');
  });

  // All three read alike to a client: a tag that was never issued, a plate with nothing left on
  // it, and no tag at all.
  it.each([
    ['an unknown tag', 'LP-NOPE'],
    ['an emptied plate', PLATES.empty.palletId],
    ['an empty tag', ''],
  ])('GetLpDetails answers an empty list for %s', async (_n, PaletteNo) => {
    expect(await call(server, catalogue.GetLpDetails, { PaletteNo })).toEqual([]);
  });

  it('a plate, its pallet search and an order line carry a description with both slashes and double quotes', async () => {
    // Both characters have to occur in the same text. JSON must escape a double quote and may
    // escape a slash, so such a description shows whether it survives the way to the client.
    const both = (d: unknown): boolean => /\//.test(String(d)) && /"/.test(String(d));
    const plate = await call(server, catalogue.GetLpDetails, { PaletteNo: PLATES.atDock.palletId });
    expect(plate.some((l) => both(l.description))).toBe(true);
    const order = await call(server, catalogue.getOrderPreReceivedItems, {
      AccountID: ACME,
      ReferenceID: ORDERS.mixed.reference,
    });
    expect(order.some((l) => both(l.ItemDescription))).toBe(true);
    const lp = await call(server, catalogue.LPDetails, { LP: PLATES.atDock.palletId });
    expect(lp.lineItems.some((l) => both(l.description))).toBe(true);
  });

  it('GetLpDetails lists all 25 lines of a large plate', async () => {
    // The list is complete in one answer; there are no pages.
    expect(await call(server, catalogue.GetLpDetails, { PaletteNo: PLATES.large.palletId })).toHaveLength(25);
  });

  it.each([
    ['A-01-04', true],
    ['a-01-04', false],
    [LOCATIONS.inactive, false],
    ['RCV-CEB', false],
    ['NOWHERE', false],
  ])('ValidateStorageID %s → %s', async (StorageId, expected) => {
    // The match is exact in letter case. RCV-CEB is refused although the plate at the dock has it
    // as its location, so a location that exists is not always a valid target.
    expect(await call(server, catalogue.ValidateStorageID, { StorageId })).toBe(expected);
  });

  it.each([
    ['a plate of the same account', PLATES.target.palletId, 'C-03-01'],
    ['a plate of another account', PLATES.otherAccount.palletId, 'INVALID'],
    ['an unknown plate', 'LP-NOPE', 'INVALID'],
    ['the from plate itself', PLATES.atDock.palletId, 'INVALID'],
  ])('ValidateContainerID for %s answers %s', async (_n, ContainerIdTo, expected) => {
    const from = await call(server, catalogue.GetLpDetails, { PaletteNo: PLATES.atDock.palletId });
    // The lines are read from the server in the client's way, so they fit the from plate and the
    // target plate alone decides the answer.
    const ListItemDetails = from.map((l) => ({
      RieId: l.rieId,
      ItemCode: l.item_code,
      Qty: l.qty ?? 0,
      ExpiryDate: l.expiryDt,
    }));
    // A refusal is the text INVALID in a successful answer, not an error status; an accepted plate
    // gives a location code instead.
    expect(
      await call(server, catalogue.ValidateContainerID, {
        ListItemDetails,
        ContainerIdFrom: PLATES.atDock.palletId,
        ContainerIdTo,
      }),
    ).toBe(expected);
  });
});

describe('pallet search calls', () => {
  it('searchLP lists the tags of an account and order that hold stock', async () => {
    const tags = await call(server, catalogue.searchLP, { vendor: ACME, order: 'PO-1004' });
    // Checked by membership, not as a whole list, so further plates of this order in the seed data
    // do not break the test. The emptied plate must be missing.
    expect(tags).toContain(PLATES.stored.palletId);
    expect(tags).toContain(PLATES.longId.palletId);
    expect(tags).not.toContain(PLATES.empty.palletId);
    expect(await call(server, catalogue.searchLP, { vendor: ACME, order: 'PO-0000' })).toEqual([]);
  });

  it('LPDetails answers the plate’s account, order and lines', async () => {
    const d = await call(server, catalogue.LPDetails, { LP: PLATES.longId.palletId });
    expect(d.vendor).toBe(ACME);
    expect(d.orderNum).toBe('PO-1004');
    // Odd lot texts come back untouched: a single blank is not trimmed, and 'undefined' is a real
    // text of nine letters, not a missing value.
    expect(d.lineItems.map((l) => [l.itemCode, l.qty, l.lotCode, l.sublotCode])).toEqual([
      ['BOX-L', 2, ' ', 'undefined'],
      ['MARKER-BK', 9, '03/05/2016', ''],
      ['WRAP-500', 1, '', ''],
    ]);
  });

  it('LPDetails answers vendor null for an unknown plate', async () => {
    const r = await callRaw(server, catalogue.LPDetails, { LP: 'LP-NOPE' });
    // The null is checked in the raw JSON first and then after decoding, so neither the server nor
    // the decoder may replace it with an empty text.
    expect(JSON.parse(r.body).vendor).toBeNull();
    expect((await call(server, catalogue.LPDetails, { LP: 'LP-NOPE' })).vendor).toBeNull();
  });
});

describe('bad input', () => {
  // Reads the server's database directly, past the API, so it also sees rows that no endpoint
  // would list. The table name goes into the SQL as it is; pass literals only.
  const count = (table: string): number =>
    (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  // The first body fails in JSON.parse; the other three are valid JSON and fail against the
  // schema.
  it.each([
    ['not JSON', '{"id":1,'],
    ['a missing member', JSON.stringify({ id: 1, orderid: '1' })],
    ['a number where text is expected', JSON.stringify({ ...item('1'), Qty: 5 })],
    ['an array instead of an object', '[]'],
  ])('insertReceivingItem with %s gets a short 400 and creates nothing', async (_n, rawBody) => {
    const before = count('plates');
    // The item only satisfies the types; rawBody is what is sent.
    const r = await callRaw(server, catalogue.insertReceivingItem, item('1'), { rawBody });
    expect(r.status).toBe(400);
    expect(Object.keys(JSON.parse(r.body))).toEqual(['error']);
    // No file name or line of a stack trace may reach the client.
    expect(r.body).not.toMatch(/at .*\.ts/);
    expect(count('plates')).toBe(before);
  });

  // The orders are given as functions because this table is built before beforeAll has started the
  // server. Each one runs inside its test.
  it.each([
    ['an unknown order', () => Promise.resolve('999999'), {}, 404],
    ['an order of another reference', () => newOrder('OTHER'), {}, 409],
    ['an unknown SKU', () => newOrder(), { SKU: 'NO-SUCH' }, 404],
    ['a quantity that is no number', () => newOrder(), { Qty: 'five' }, 400],
  ])(
    'insertReceivingItems refuses %s and keeps the lines before it unposted',
    async (_n, order, bad, status) => {
      const good = await newOrder();
      const other = await order();
      // Counted after both orders exist, so that the posting is the only thing between the two
      // counts.
      const before = count('plates');
      // The valid line comes first on purpose: it is handled before the bad one, and the unchanged
      // count of plates shows that it was rolled back.
      const r = await callRaw(server, catalogue.insertReceivingItems, [item(good), item(other, bad)]);
      expect(r.status).toBe(status);
      expect(count('plates')).toBe(before);
    },
  );

  it('a pre-receipt posting with one bad entry changes no quantity', async () => {
    const lines = await call(server, catalogue.getOrderPreReceivedItems, {
      AccountID: ACME,
      ReferenceID: ORDERS.mixed.reference,
    });
    // Builds a valid entry from line i as the server listed it, so a test can spoil a single
    // member and know the cause of the refusal.
    const entry = (i: number, Qty: string): PostingEntry => ({
      OrderID: lines[i]!.OrderID,
      RecItmEntryID: lines[i]!.RecItmEntryID,
      AccountID: ACME,
      PONumber: ORDERS.mixed.reference,
      ItemCode: lines[i]!.ItemCode,
      ItemDescription: '',
      LotCode: '',
      SubLotCode: '',
      Qty,
      UOM: lines[i]!.UOM,
      Status: 'A',
      user: USERS.cebu.name,
    });
    const r = await callRaw(server, catalogue.updateOrderPreReceivedItems, [
      entry(0, '10'),
      { ...entry(1, '4'), ItemCode: 'WRONG' },
    ]);
    expect(r.status).toBe(409);
    const after = await call(server, catalogue.getOrderPreReceivedItems, {
      AccountID: ACME,
      ReferenceID: ORDERS.mixed.reference,
    });
    // Compared with the quantities read at the start, not with fixed numbers.
    expect(after.map((l) => l.QtyActual)).toEqual(lines.map((l) => l.QtyActual));
  });

  it('refuses a body over 16 MB with 413 before reading it', async () => {
    const before = count('plates');
    // 17 MB of blanks between brackets is still valid JSON for an empty list, which is accepted
    // when short. Only the size can therefore be the reason for the refusal.
    const r = await callRaw(server, catalogue.insertReceivingItems, [], {
      rawBody: `[${' '.repeat(17 * 1024 * 1024)}]`,
    });
    expect(r.status).toBe(413);
    expect(count('plates')).toBe(before);
  });

  // Paths are matched with their letter case, so wms in place of WMS is unknown. A known path with
  // another method gets 405 instead of 404.
  it.each([
    ['a missing query member', '/api/WMS/validateBS', 'GET', 400],
    ['a path in the wrong letter case', '/api/wms/validateBS?vendor=X', 'GET', 404],
    ['the wrong method', '/api/WMS/validateBS?vendor=X', 'POST', 405],
    ['an unknown path', '/api/WMS/nothing', 'GET', 404],
  ])('%s gets a JSON error', async (_n, path, method, status) => {
    // Valid credentials are sent, so that a 401 cannot hide the status under test.
    const r = await fetch(server.base() + path, { method, headers: { Authorization: authOf(USERS.cebu) } });
    expect(r.status).toBe(status);
    expect(await r.json()).toHaveProperty('error');
  });
});
