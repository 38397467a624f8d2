// Postings and what the next calls see of them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  catalogue,
  type ItemRecord,
  type OrderLine,
  type PickLinePost,
  type PostingEntry,
} from '../../src/server/catalogue';
import { ACME, ORDERS, PICK_LISTS, PLATES, SKUS, USERS } from './seed';
import { authOf, call, callRaw, startServer, type TestServer } from './testing';

/**
 * The tests share one server, and the reset before each of them brings the seed back. Expected
 * counts, line orders and locations below all rest on that starting state.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(server.base() + '/__admin/reset', { method: 'POST' });
});

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text. Callers pass fixed
 * names.
 */
const count = (table: string): number =>
  (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Creates a receiving order and then posts one item to it, since the item needs the order's id.
 * The result is a plate of 6 BOX-L standing at RCV-CEB; fields in over win over the defaults.
 */
async function blindPlate(over: Partial<ItemRecord> = {}): Promise<string> {
  const o = await call(server, catalogue.createReceivingOrder, {
    accountid: ACME,
    referenceID: 'DR-55',
    warehouse: 2,
  });
  const [rec] = await call(server, catalogue.insertReceivingItem, {
    id: 1,
    orderid: String(o.orderID),
    accountid: ACME,
    reference: 'DR-55',
    user: USERS.cebu.name,
    SKU: SKUS.box.code,
    Qty: '6',
    UOM: 'EA',
    lotCode: 'L-1',
    subLotcode: '',
    status: 'A',
    warehouse: 2,
    ...over,
  });
  return rec!.palletId;
}

/**
 * Reads a plate's lines and reshapes them into what the two consolidation calls expect. A line
 * without a quantity counts as 0.
 */
const lineItems = async (tag: string) =>
  (await call(server, catalogue.GetLpDetails, { PaletteNo: tag })).map((l) => ({
    RieId: l.rieId,
    ItemCode: l.item_code,
    Qty: l.qty ?? 0,
    ExpiryDate: l.expiryDt,
  }));

/**
 * The stamps and user that both the put-away and the consolidation bodies carry, fixed so that
 * repeated bodies stay identical.
 */
const times = { TsStart: '2024-05-01 10:00:00', TsEnd: '2024-05-01 10:02:13', User: USERS.cebu.name };

describe('a blind receipt plate', () => {
  it('shows in GetLpDetails and LPDetails, is put away, then merged into another plate', async () => {
    const tag = await blindPlate();

    const lines = await call(server, catalogue.GetLpDetails, { PaletteNo: tag });
    expect(lines).toMatchObject([{ item_code: 'BOX-L', qty: 6, storageIdFrom: 'RCV-CEB' }]);
    const details = await call(server, catalogue.LPDetails, { LP: tag });
    expect(details).toMatchObject({
      vendor: ACME,
      orderNum: 'DR-55',
      lineItems: [{ itemCode: 'BOX-L', qty: 6, lotCode: 'L-1' }],
    });
    expect(await call(server, catalogue.searchLP, { vendor: ACME, order: 'DR-55' })).toEqual([tag]);

    // Moves the plate from the dock to A-01-04. The ids go out as strings, although the lines
    // carry them in another form.
    await call(server, catalogue.UpdateStorageID, {
      RieId: lines.map((l) => String(l.rieId)),
      ContainerId: tag,
      StorageIdFrom: 'RCV-CEB',
      StorageIdTo: 'A-01-04',
      ...times,
    });
    expect((await call(server, catalogue.GetLpDetails, { PaletteNo: tag }))[0]!.storageIdFrom).toBe(
      'A-01-04',
    );

    const items = await lineItems(tag);
    const to = PLATES.target.palletId;
    // This call answers where the destination plate stands. The consolidation needs that location,
    // since a wrong one is refused with 409.
    const location = await call(server, catalogue.ValidateContainerID, {
      ListItemDetails: items,
      ContainerIdFrom: tag,
      ContainerIdTo: to,
    });
    expect(location).toBe('C-03-01');
    // The source location is now A-01-04, where the put-away left the plate, and no longer
    // RCV-CEB.
    await call(server, catalogue.UpdateContainerID, {
      ListItemDetails: items,
      ContainerIdFrom: tag,
      ContainerIdTo: to,
      StorageIdFrom: 'A-01-04',
      StorageIdTo: location,
      ...times,
    });
    // The emptied plate answers an empty list, not an error.
    expect(await call(server, catalogue.GetLpDetails, { PaletteNo: tag })).toEqual([]);
    const merged = await call(server, catalogue.GetLpDetails, { PaletteNo: to });
    // The target keeps its own 20 TAPE-48, and the 6 BOX-L join it as a separate line that takes
    // on the target's location.
    expect(merged.map((l) => [l.item_code, l.qty, l.storageIdFrom])).toEqual([
      ['TAPE-48', 20, 'C-03-01'],
      ['BOX-L', 6, 'C-03-01'],
    ]);
    // One movement for the put-away and one for the merge.
    expect(count('movements')).toBe(2);
  });

  // Each row replaces one field of an otherwise valid put-away. The statuses tell the cases apart:
  // 400 for a body without lines, 404 for a plate that does not exist, and 409 for a request that
  // conflicts with where things stand.
  it.each([
    ['to a staging location', { StorageIdTo: 'RCV-CEB' }, 409],
    ['from where it does not stand', { StorageIdFrom: 'B-02-02' }, 409],
    ['with a line of another plate', { RieId: ['1'] }, 409],
    ['with no line', { RieId: [] }, 400],
    ['of an unknown plate', { ContainerId: 'LP-NOPE' }, 404],
  ])('a put-away %s is refused and moves nothing', async (_n, bad, status) => {
    const tag = await blindPlate();
    const ids = (await lineItems(tag)).map((l) => String(l.RieId));
    // The row's field is spread last so that it overrides the valid value.
    const body = {
      RieId: ids,
      ContainerId: tag,
      StorageIdFrom: 'RCV-CEB',
      StorageIdTo: 'A-01-04',
      ...times,
      ...bad,
    };
    const r = await callRaw(server, catalogue.UpdateStorageID, body);
    expect(r.status).toBe(status);
    // The plate looked up is the real one, even in the row that names LP-NOPE, so a move made in
    // spite of the refusal would show.
    expect((await call(server, catalogue.GetLpDetails, { PaletteNo: tag }))[0]!.storageIdFrom).toBe(
      'RCV-CEB',
    );
    expect(count('movements')).toBe(0);
  });

  it('a consolidation with the wrong destination location is refused and merges nothing', async () => {
    const items = await lineItems(PLATES.atDock.palletId);
    // The target stands at C-03-01, so A-01-01 contradicts it while the rest of the body is valid.
    const r = await callRaw(server, catalogue.UpdateContainerID, {
      ListItemDetails: items,
      ContainerIdFrom: PLATES.atDock.palletId,
      ContainerIdTo: PLATES.target.palletId,
      StorageIdFrom: 'RCV-CEB',
      StorageIdTo: 'A-01-01',
      ...times,
    });
    expect(r.status).toBe(409);
    // The whole list is compared, so a line that was lost, split or changed in quantity would fail
    // here.
    expect(await lineItems(PLATES.atDock.palletId)).toEqual(items);
  });

  it('a consolidation into another account’s plate is refused', async () => {
    const items = await lineItems(PLATES.atDock.palletId);
    const r = await callRaw(server, catalogue.UpdateContainerID, {
      ListItemDetails: items,
      ContainerIdFrom: PLATES.atDock.palletId,
      ContainerIdTo: PLATES.otherAccount.palletId,
      StorageIdFrom: 'RCV-CEB',
      StorageIdTo: 'D-01-01',
      ...times,
    });
    expect(r.status).toBe(409);
  });
});

describe('a pre-receipt posting', () => {
  // Loads the lines still open for receiving on an order, by default the mixed one. Tests run it
  // before a posting for the ids and after it for the result.
  const load = (reference: string = ORDERS.mixed.reference) =>
    call(server, catalogue.getOrderPreReceivedItems, { AccountID: ACME, ReferenceID: reference });
  // Builds one posting entry from a loaded line. Slashes and double quotes are taken out of the
  // description, and over is spread last so that a test can bend any single field.
  const entry = (l: OrderLine, Qty: string, over: Partial<PostingEntry> = {}): PostingEntry => ({
    OrderID: l.OrderID,
    RecItmEntryID: l.RecItmEntryID,
    AccountID: ACME,
    PONumber: ORDERS.mixed.reference,
    ItemCode: l.ItemCode,
    ItemDescription: l.ItemDescription.replace(/[/"]/g, ''),
    LotCode: 'LOT-9',
    SubLotCode: '',
    Qty,
    UOM: l.UOM,
    Status: 'A',
    user: USERS.cebu.name,
    ...over,
  });

  it('raises the actual quantities and answers one pallet per quantity received', async () => {
    // Relies on the order of the seeded lines: tape, box, gloves, wrap.
    const [tape, box, gloves, wrap] = await load();
    // Quantities are totals, not additions: the box line already had 3, so posting 10 yields a
    // pallet of 7. The two tape entries differ in status and get a pallet each. The last entry has
    // the line id 0 and an item that is not on the order, and it still gets its pallet of 4.
    const pallets = await call(server, catalogue.updateOrderPreReceivedItems, [
      entry(tape!, '8'),
      entry(tape!, '2', { Status: 'D', LotCode: '' }),
      entry(box!, '10'),
      entry(gloves!, '12'),
      entry(wrap!, '10'),
      entry(tape!, '4', { RecItmEntryID: '0', ItemCode: SKUS.pallet.code, UOM: undefined, Status: 'H' }),
    ]);
    // unchanged lines (already at 12 and 10) give no new pallet; the box line gives the 7 not yet received
    expect(pallets.map((p) => [p.sku, p.qty, p.referenceNo, p.accountId])).toEqual([
      ['TAPE-48', 8, 'PO-1001', ACME],
      ['TAPE-48', 2, 'PO-1001', ACME],
      ['BOX-L', 7, 'PO-1001', ACME],
      ['PALLET-W', 4, 'PO-1001', ACME],
    ]);
    expect(pallets[0]).toMatchObject({
      lotcode: 'LOT-9',
      receivedBy: USERS.cebu.name,
      description: SKUS.tape.description,
    });
    // Four pallets must carry four different tags, even the two that hold the same item.
    expect(new Set(pallets.map((p) => p.palletId)).size).toBe(4);

    const after = await load();
    // The tape line reads 8 and not 10: the 2 posted with status D got a pallet but do not count
    // as actual. In the same way the added PALLET-W line, posted with status H, shows 0 in spite
    // of its pallet of 4.
    expect(after.map((l) => [l.ItemCode, l.QtyActual, l.QtyPlanned])).toEqual([
      ['TAPE-48', 8, 10],
      ['BOX-L', 10, 10],
      ['GLOVE-N', 12, 10],
      ['WRAP-500', 10, 10],
      ['PALLET-W', 0, 0],
    ]);
    // The lot comes from the entry with status A; the empty lot of the D entry does not overwrite
    // it.
    expect(after[0]!.LotCode).toBe('LOT-9');
    // the pallets stand at the dock, ready for their put-away
    expect(
      (await call(server, catalogue.GetLpDetails, { PaletteNo: pallets[2]!.palletId }))[0]!.storageIdFrom,
    ).toBe('RCV-CEB');
  });

  it('PORGenerator closes the order: nothing more to receive, the reference still known', async () => {
    const [tape] = await load();
    // The tape line is loaded before the order is closed, because load finds nothing afterwards
    // and its ids are still needed for the calls below.
    await call(server, catalogue.updateOrderPreReceivedItems, [entry(tape!, '10')]);
    await call(server, catalogue.PORGenerator, { AccountID: ACME, OrderID: tape!.OrderID });
    expect(await load()).toEqual([]);
    expect(
      await call(server, catalogue.validateReferenceID, {
        AccountID: ACME,
        ReferenceID: ORDERS.mixed.reference,
      }),
    ).toBe(true);
    // The closed order refuses a quantity above what was posted, with 409 and not 404, since the
    // order itself still exists.
    const again = await callRaw(server, catalogue.updateOrderPreReceivedItems, [entry(tape!, '11')]);
    expect(again.status).toBe(409);
    // a repeated generation is no fault
    await call(server, catalogue.PORGenerator, { AccountID: ACME, OrderID: tape!.OrderID });
  });

  // Each row spoils one field of a valid entry for a single tape. What does not exist gives 404,
  // an order of another account 409, and a malformed quantity 400.
  it.each([
    ['an unknown order', { OrderID: '424242' }, 404],
    ['another account', { AccountID: 'DVO-MINDA' }, 409],
    ['a line of another order', { RecItmEntryID: '999999' }, 404],
    ['a negative quantity', { Qty: '-1' }, 400],
  ])('with %s is refused', async (_n, bad, status) => {
    const [tape] = await load();
    expect(
      (await callRaw(server, catalogue.updateOrderPreReceivedItems, [entry(tape!, '1', bad)])).status,
    ).toBe(status);
    // PLATES has one entry for each seeded plate, so an equal count means that the refused posting
    // created none.
    expect(count('plates')).toBe(Object.keys(PLATES).length);
  });

  it('PORGenerator answers 404 for an unknown order and 409 for another account', async () => {
    expect((await callRaw(server, catalogue.PORGenerator, { AccountID: ACME, OrderID: '1' })).status).toBe(
      404,
    );
    // The Davao order exists but belongs to another account, hence 409 where the unknown id above
    // gives 404.
    expect(
      (await callRaw(server, catalogue.PORGenerator, { AccountID: ACME, OrderID: String(ORDERS.davao.id) }))
        .status,
    ).toBe(409);
  });
});

describe('a pick update', () => {
  // Loads a pick list and turns its lines into the form they are posted in: Vendor takes the
  // document number, and QtyActual becomes a string, empty when it was not set. The answer can
  // also be something other than a list, and the throw narrows the type for the code after it.
  const loaded = async (doc: string): Promise<PickLinePost[]> => {
    const lines = await call(server, catalogue.GetPickList, { docNumber: doc, userName: USERS.cebu.name });
    if (!Array.isArray(lines)) throw new Error('no lines');
    return lines.map(
      (l) => ({ ...l, Vendor: l.DocNumber, QtyActual: String(l.QtyActual ?? '') }) as PickLinePost,
    );
  };

  it('records the picked quantities, which the next load shows', async () => {
    const lines = await loaded(PICK_LISTS.twoAtOne.doc);
    // One quantity for each of the three lines: picked in full, 7 of 15, and left blank.
    const posted = lines.map((l, i) => ({ ...l, QtyActual: ['10', '7', ''][i]! }));
    const answer = await call(server, catalogue.UpdatePickList, posted);
    if (!Array.isArray(answer)) throw new Error(answer.ErrorMessage);
    // Picking short is accepted, and the blank quantity is recorded as 0.
    expect(answer.map((l) => [l.ItemCode, l.QtyActual, l.QtyPlanned, l.Location])).toEqual([
      ['TAPE-48', 10, 10, 'A-01-01'],
      ['LABEL-4X6', 7, 15, 'A-01-01'],
      ['BOX-L', 0, 4, 'B-02-01'],
    ]);
    // The quantities are strings again because loaded converts them; the blank one now comes back
    // as 0.
    expect((await loaded(PICK_LISTS.twoAtOne.doc)).map((l) => l.QtyActual)).toEqual(['10', '7', '0']);
  });

  // Each row gives a document, a change to make to every line, and the message expected. The first
  // row changes nothing, since there the document itself is the reason for the refusal. A message
  // given as a string has to occur in the answer, and a pattern has to match it.
  it.each([
    ['a document on hold', PICK_LISTS.onHold.doc, (l: PickLinePost) => l, PICK_LISTS.onHold.holdReason],
    [
      'more than planned',
      PICK_LISTS.twoAtOne.doc,
      (l: PickLinePost) => ({ ...l, QtyActual: '99' }),
      /exceeds/,
    ],
    [
      'a quantity that is no number',
      PICK_LISTS.twoAtOne.doc,
      (l: PickLinePost) => ({ ...l, QtyActual: '-2' }),
      /not valid/,
    ],
    [
      'a line of another list',
      PICK_LISTS.twoAtOne.doc,
      (l: PickLinePost) => ({ ...l, InventoryId: 1 }),
      /not on shipping order/,
    ],
  ])('answers ErrorMessage for %s and records nothing', async (_n, doc, change, message) => {
    // Loading works even for the document on hold; it is the update that is refused.
    const lines = await loaded(doc);
    // Every line is set to 1 before the change is applied, so a partial write would show up as a
    // quantity other than 0.
    const answer = await call(
      server,
      catalogue.UpdatePickList,
      lines.map((l) => change({ ...l, QtyActual: '1' })),
    );
    // A refusal comes back as an object with ErrorMessage in place of the list of lines, so the
    // shape of the answer decides and not a status.
    if (Array.isArray(answer)) throw new Error('expected an error');
    expect(answer.ErrorMessage).toMatch(message);
    // The number is built from the document's last four characters.
    expect(answer.DNNumber).toBe(`DN-${doc.slice(-4)}`);
    expect((await loaded(doc)).map((l) => l.QtyActual)).toEqual(lines.map(() => '0'));
  });

  it('Ship out! of a list without lines answers no lines rather than an error of no document', async () => {
    expect(await loaded(PICK_LISTS.empty.doc)).toEqual([]);
    // An empty posting names no document at all, so the server cannot look one up and has to
    // answer with an empty list.
    expect(await call(server, catalogue.UpdatePickList, [])).toEqual([]);
  });

  it('posts all 25 lines of a large list', async () => {
    const lines = await loaded(PICK_LISTS.large.doc);
    const answer = await call(
      server,
      catalogue.UpdatePickList,
      lines.map((l) => ({ ...l, QtyActual: '1' })),
    );
    // The answer has one entry per posted line, so a limit on the size of a posting would show
    // here.
    expect(answer).toHaveLength(25);
  });
});

describe('Idempotency-Key', () => {
  // Builds an identical body for the same order id, which the repeated postings need: a key that
  // returns with other content is refused.
  const blindBody = (orderid: string): ItemRecord => ({
    id: 1,
    orderid,
    accountid: ACME,
    reference: 'DR-9',
    user: USERS.cebu.name,
    SKU: SKUS.tape.code,
    Qty: '3',
    UOM: 'CS',
    lotCode: '',
    subLotcode: '',
    status: 'A',
    warehouse: 2,
  });

  it('answers a repeated key with the first answer and creates nothing new', async () => {
    const o = await call(server, catalogue.createReceivingOrder, {
      accountid: ACME,
      referenceID: 'DR-9',
      warehouse: 2,
    });
    const body = blindBody(String(o.orderID));
    const first = await callRaw(server, catalogue.insertReceivingItem, body, { idempotencyKey: 'k-1' });
    // Counted after the first posting, so the plate it created is already included.
    const plates = count('plates');
    // The repeat goes to the other host, which shows that a key holds for both.
    const again = await callRaw(server, catalogue.insertReceivingItem, body, {
      idempotencyKey: 'k-1',
      host: 'public',
    });
    expect(again.status).toBe(200);
    // The raw text is compared, so the repeat must carry the same pallet id and not just a similar
    // record.
    expect(again.body).toBe(first.body);
    expect(again.headers.get('Idempotency-Replayed')).toBe('true');
    expect(count('plates')).toBe(plates);
    // another key is another posting
    await callRaw(server, catalogue.insertReceivingItem, body, { idempotencyKey: 'k-2' });
    // The body is the same as before and still creates a plate, so it is the key that marks a
    // repeat and not the content.
    expect(count('plates')).toBe(plates + 1);
  });

  it('replays an empty answer too, and a put-away repeated by key moves once', async () => {
    const ids = (await lineItems(PLATES.atDock.palletId)).map((l) => String(l.RieId));
    const body = {
      RieId: ids,
      ContainerId: PLATES.atDock.palletId,
      StorageIdFrom: 'RCV-CEB',
      StorageIdTo: 'A-01-05',
      ...times,
    };
    // Without the stored answer the second round would fail: the plate would already be at
    // A-01-05, and a put-away from where it does not stand is refused with 409.
    for (let i = 0; i < 3; i++) {
      const r = await callRaw(server, catalogue.UpdateStorageID, body, { idempotencyKey: 'move-1' });
      // The stored answer is an empty string, which must count as an answer and not as nothing
      // stored.
      expect([r.status, r.body]).toEqual([200, '']);
    }
    expect(count('movements')).toBe(1);
  });

  // The first row keeps the user and changes the quantity from 3 to 4; the second sends the same
  // body as somebody else. A key is thus bound to both its body and its user.
  it.each([
    ['another body', (b: ItemRecord) => ({ ...b, Qty: '4' }), USERS.cebu],
    ['another user', (b: ItemRecord) => b, USERS.admin],
  ])('refuses a key reused with %s', async (_n, change, user) => {
    const o = await call(server, catalogue.createReceivingOrder, {
      accountid: ACME,
      referenceID: 'DR-9',
      warehouse: 2,
    });
    const body = blindBody(String(o.orderID));
    // Sent with the default credentials, those of the Cebu user, so the second row's admin is a
    // different user.
    await callRaw(server, catalogue.insertReceivingItem, body, { idempotencyKey: 'k-3' });
    const plates = count('plates');
    const r = await callRaw(server, catalogue.insertReceivingItem, change(body), {
      idempotencyKey: 'k-3',
      auth: authOf(user),
    });
    // The answer is 422 and not a replay, so a client that reuses a key by mistake does not take
    // an old answer for its new posting.
    expect(r.status).toBe(422);
    expect(count('plates')).toBe(plates);
  });

  it('does not keep the answer of a refused posting, so the same key may try again', async () => {
    const o = await call(server, catalogue.createReceivingOrder, {
      accountid: ACME,
      referenceID: 'DR-9',
      warehouse: 2,
    });
    // An unknown SKU makes the posting fail with 404 after the order has been created properly.
    const bad = { ...blindBody(String(o.orderID)), SKU: 'NO-SUCH' };
    expect(
      (await callRaw(server, catalogue.insertReceivingItem, bad, { idempotencyKey: 'k-4' })).status,
    ).toBe(404);
    // No row is kept for the failed attempt. If one were, the client would get the 404 again even
    // after the cause was put right.
    expect(count('idempotency')).toBe(0);
  });
});
