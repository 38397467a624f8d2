// Shared set-up of the pre-receipt's screen tests: a signed-in platform and answers shaped as the
// warehouse server gives them.
import { fakePlatform, type FakeOptions, type FakePlatform } from '../platform/fake';
import { openScreen, type ScreenDriver } from '../test/screen';

export const signedIn = {
  user: 'jdoe',
  pw: 'secret',
  warehouse: 'CEBU-WAREHOUSE',
  currentpage: 'prereceiptpage',
};

export function prePlatform(opts: FakeOptions = {}): FakePlatform {
  return fakePlatform({ ...opts, local: { ...signedIn, ...opts.local } });
}

export const path = {
  validateBS: 'GET /api/WMS/validateBS',
  validateReferenceID: 'GET /api/PreReceipt/validateReferenceID',
  getOrderPreReceivedItems: 'POST /api/PreReceipt/getOrderPreReceivedItems',
  updateOrderPreReceivedItems: 'POST /api/PreReceipt/updateOrderPreReceivedItems',
  PORGenerator: 'POST /api/PreReceipt/PORGenerator',
  validateSKU: 'GET /api/WMS/validateSKU',
} as const;

/** An order line as the server answers it. */
export const line = (over: Record<string, unknown> = {}) => ({
  OrderID: 5001,
  RecItmEntryID: 11,
  ItemCode: 'TAPE-48',
  ItemDescription: 'Packing Tape 48mm/Clear',
  QtyPlanned: 10,
  QtyActual: 0,
  UOM: 2,
  LotCode: '',
  SubLotCode: '',
  ...over,
});

/** Three lines: 0 of 10 (case), 0 of 5 (each), 2 of 2 (unit 3). */
export const threeLines = () => [
  line(),
  line({
    RecItmEntryID: 12,
    ItemCode: 'BOX-L',
    ItemDescription: 'Carton Box "Large" [24x18]',
    QtyPlanned: 5,
    UOM: 1,
  }),
  line({
    RecItmEntryID: 13,
    ItemCode: 'GLOVE-N',
    ItemDescription: 'Nitrile/Gloves',
    QtyPlanned: 2,
    QtyActual: 2,
    UOM: 3,
  }),
];

let plate = 2000;
/** The pallets the server makes of a posting: one per entry, numbered on. */
export const pallets = (entries: Record<string, unknown>[], over: Record<string, unknown> = {}) =>
  entries.map((e) => ({
    palletId: `LP${++plate}`,
    accountId: e['AccountID'],
    referenceNo: e['PONumber'],
    sku: e['ItemCode'],
    description: 'Packing Tape 48mm/Clear',
    qty: e['Qty'],
    lotcode: e['LotCode'],
    sublot: e['SubLotCode'],
    dataReceived: '2016-03-05T10:00:00',
    receivedBy: e['user'],
    ...over,
  }));

/** The server's usual answers: vendor and order accepted, `lines` loaded, postings answered. */
export function answerAll(p: FakePlatform, lines: unknown[] = threeLines()): void {
  p.http.answer(path.validateBS, 200, true);
  p.http.answer(path.validateReferenceID, 200, true);
  p.http.answer(path.getOrderPreReceivedItems, 200, lines);
  p.http.answer(path.updateOrderPreReceivedItems, (r) => ({
    status: 200,
    body: pallets(r.json as Record<string, unknown>[]),
  }));
  p.http.answer(path.PORGenerator, 200, { status: 'closed' });
  p.http.answer(path.validateSKU, 200, {
    errCode: 1,
    item: 'Stretch/Wrap "500"',
    uom: ['EA'],
    SKU: 'WRAP-500',
  });
}

export const openPre = (p: FakePlatform): Promise<ScreenDriver> => openScreen('prereceipt', p);

/** Vendor and order accepted, the lines loaded (alerts answered at once). */
export async function throughOrder(s: ScreenDriver, vendor = 'CEB-ACME', order = 'PO-1001'): Promise<void> {
  await s.enter('vendorID', vendor);
  await s.enter('orderNum', order);
}

/** The field of row n (`actualQty`, `lotcode`, `sublot`, `status`), where it is drawn. */
export function field<T extends HTMLElement = HTMLInputElement>(s: ScreenDriver, n: number, name: string): T {
  const el = s.app.querySelector<T>(`#pr_table tr[data-row="${n}"] [data-field="${name}"]`);
  if (!el) throw new Error(`row ${n} has no drawn field ${name}`);
  return el;
}

/** Types into a row's field as an operator does (the value, then its input event). */
export function typeInto(el: HTMLInputElement | HTMLSelectElement, value: string): void {
  el.focus();
  el.value = value;
  el.dispatchEvent(new Event(el.localName === 'select' ? 'change' : 'input', { bubbles: true }));
}

/** Leaves a field (it loses the focus) and lets what follows run. */
export async function leave(s: ScreenDriver, el: HTMLElement): Promise<void> {
  el.focus();
  el.blur();
  await s.settle();
}

export const rowNumbers = (s: ScreenDriver): string[] =>
  [...s.app.querySelectorAll<HTMLElement>('#pr_table tbody tr')].map((tr) => tr.dataset.row ?? '');

export const json = (p: FakePlatform, key: string): unknown => JSON.parse(p.local.get(key) ?? 'null');

export const bodies = (p: FakePlatform, key: string): unknown[] =>
  p.http.requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.json);

export const sent = (p: FakePlatform, key: string) =>
  p.http.requests.filter((r) => `${r.method} ${r.path}` === key);
