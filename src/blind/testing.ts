// Shared set-up of the blind receipt's screen tests: a signed-in platform and answers for the
// calls a receipt makes, shaped as the warehouse server gives them.
import { fakePlatform, type FakeOptions, type FakePlatform } from '../platform/fake';
import { openScreen, type ScreenDriver } from '../test/screen';

/**
 * What the local store holds in these tests unless a test overrides it.
 */
export const signedIn = { user: 'jdoe', pw: 'secret', warehouse: 'CEBU-WAREHOUSE', currentpage: 'blindpage' };

export function blindPlatform(opts: FakeOptions = {}): FakePlatform {
  // `local` is merged key by key after the other options, so a test that passes one stored value
  // keeps the signed-in user and warehouse.
  return fakePlatform({ ...opts, local: { ...signedIn, ...opts.local } });
}

/**
 * Each value is method, space and path. `bodies` compares requests against exactly this form, so
 * the same key serves to set an answer and to look up what was sent.
 */
export const path = {
  validateBS: 'GET /api/WMS/validateBS',
  createReceivingOrder: 'POST /api/WMS/createReceivingOrder',
  validateSKU: 'GET /api/WMS/validateSKU',
  insertReceivingItem: 'POST /api/WMS/insertReceivingItem',
  insertReceivingItems: 'POST /api/WMS/insertReceivingItems',
  checkPalletAlloc: 'POST /api/WMS/checkPalletAlloc',
  insertReceivingitemsSerial: 'POST /api/WMS/insertReceivingitemsSerial',
} as const;

/**
 * `over` replaces single members, for a test that needs another unit list or error code.
 */
export const skuAnswer = (over: Record<string, unknown> = {}) => ({
  errCode: 1,
  description: 'Packing Tape',
  item: 'Packing Tape 48mm/Clear',
  uom: ['CS', 'EA'],
  SKU: 'TAPE-48',
  ...over,
});

/**
 * Shared by all tests that load this module once and never reset, so plate numbers do not repeat
 * but depend on what ran before. The first is 1001.
 */
let plate = 1000;
/** A received record as the server answers a posted line. */
export const received = (body: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  id: body['id'],
  palletId: `LP${++plate}`,
  accountId: body['accountid'],
  referenceNo: body['reference'],
  sku: body['SKU'],
  description: 'Packing Tape 48mm/Clear',
  qty: body['Qty'],
  lotcode: body['lotCode'],
  sublot: body['subLotcode'],
  dataReceived: '2016-03-05T10:00:00',
  receivedBy: body['user'],
  ...over,
});

/** The server's usual answers for a whole receipt. */
export function answerAll(p: FakePlatform): void {
  p.http.answer(path.validateBS, 200, true);
  p.http.answer(path.createReceivingOrder, 200, { orderID: 'ORD-77', docNumber: 'DOC-9' });
  p.http.answer(path.validateSKU, 200, skuAnswer());
  p.http.answer(path.insertReceivingItem, (r) => ({
    status: 200,
    body: [received(r.json as Record<string, unknown>)],
  }));
  p.http.answer(path.insertReceivingItems, (r) => ({
    status: 200,
    body: (r.json as Record<string, unknown>[]).map((b) => received(b)),
  }));
  // Ten units a pallet: a quantity of 25 makes pallets of 10, 10 and 5.
  p.http.answer(path.checkPalletAlloc, 200, 10);
  p.http.answer(path.insertReceivingitemsSerial, (r) => {
    const units = r.json as Record<string, unknown>[];
    // Units with the same `palletNo` get one plate between them, and the map starts empty for each
    // posting.
    const ids = new Map<unknown, string>();
    return {
      status: 200,
      body: units.map((u) => {
        // The counter also rises inside `received`, even though its plate is overridden here.
        // Starting at 1000, a first pallet of three units gets SP1001 and the next one SP1005, so
        // the numbers have gaps.
        if (!ids.has(u['palletNo'])) ids.set(u['palletNo'], `SP${++plate}`);
        return received(u, { palletId: ids.get(u['palletNo']), description: 'Scanner A-B/C' });
      }),
    };
  });
}

/** The header done: account checked, order created, SKU validated (the field focused on Qty). */
export async function throughSku(s: ScreenDriver, sku = 'TAPE-48'): Promise<void> {
  // The steps follow the order in which the screen opens its fields: account, then reference, then
  // SKU.
  await s.enter('accountID', 'CEB-ACME');
  await s.advance(1000);
  await s.enter('refId', 'DR-1');
  await s.press('OK');
  await s.enter('sku', sku);
}

export async function openBlind(p: FakePlatform): Promise<ScreenDriver> {
  return openScreen('blind', p);
}

/**
 * An empty list when nothing has been stored yet, so a test can compare without a null check.
 */
export const rowsOf = (p: FakePlatform): unknown[][] => JSON.parse(p.local.get('summaryblind_data') ?? '[]');
export const textsOf = (p: FakePlatform): string[] => JSON.parse(p.local.get('resultSummary') ?? '[]');
/**
 * The sent bodies for one of the `path` keys, in the order of the requests.
 */
export const bodies = (p: FakePlatform, key: string): unknown[] =>
  p.http.requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.json);
