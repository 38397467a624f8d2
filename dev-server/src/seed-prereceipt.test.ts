// The Existing Receipt's extra seed, as the handheld meets it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../src/server/catalogue';
import { MARKUP_SKU, PRERECEIPT_ORDERS } from './seed-prereceipt';
import { call, startServer, type TestServer } from './testing';

/**
 * Both tests share this server and its data. They use different orders, so the posting in the
 * first does not change what the second reads.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('pre-receipt seed', () => {
  it('a closed account fails the vendor check, yet its open order validates, loads and posts', async () => {
    const { account, reference, id } = PRERECEIPT_ORDERS.closedAccount;
    // validateBS looks at the account, while the calls below look only at the order.
    expect(await call(server, catalogue.validateBS, { vendor: account })).toBe(false);
    expect(
      await call(server, catalogue.validateReferenceID, { AccountID: account, ReferenceID: reference }),
    ).toBe(true);
    const [line] = await call(server, catalogue.getOrderPreReceivedItems, {
      AccountID: account,
      ReferenceID: reference,
    });
    // The ids and the unit code arrive as text, and the posting below sends them back in that
    // form.
    expect(line).toMatchObject({ OrderID: String(id), ItemCode: 'OLDCO-1001', QtyPlanned: 4, UOM: '2' });
    // Nothing was received before, so a total of 4 makes one pallet of 4. The blank description
    // does no harm, as receiveEntry takes it from the order line.
    const pallets = await call(server, catalogue.updateOrderPreReceivedItems, [
      {
        OrderID: line!.OrderID,
        RecItmEntryID: line!.RecItmEntryID,
        AccountID: account,
        PONumber: reference,
        ItemCode: line!.ItemCode,
        ItemDescription: '',
        LotCode: '',
        SubLotCode: '',
        Qty: '4',
        UOM: '2',
        Status: 'A',
        user: 'jdelacruz',
      },
    ]);
    expect(pallets).toHaveLength(1);
  });

  it('the markup order answers its texts unchanged', async () => {
    const { account, reference } = PRERECEIPT_ORDERS.markup;
    const [line] = await call(server, catalogue.getOrderPreReceivedItems, {
      AccountID: account,
      ReferenceID: reference,
    });
    // Escaping or stripping the markup anywhere between the seed and the answer would fail this
    // match.
    expect(line).toMatchObject({
      ItemCode: MARKUP_SKU.code,
      ItemDescription: MARKUP_SKU.description,
      LotCode: '<i>LOT</i>',
    });
  });
});
