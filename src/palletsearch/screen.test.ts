/*
 * Drives the pallet search screen from opening to exit against a fake platform and checks what the
 * operator sees, what is stored and which requests go out. A test builds its own platform, scripts
 * the server's answers, opens the screen into the shared `s`, then enters account, order and
 * pallet tag in that order, since an accepted entry opens the next field. Default answers are
 * installed first and a test that needs another one sets it over them. The stored `pssummary` is
 * checked beside the table because the print buttons read the stored records, not the rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakeOptions, type FakePlatform } from '../platform/fake';
import { openScreen, type ScreenDriver } from '../test/screen';

/**
 * Seeds the local store. `currentpage` already holds this screen's value, so a test of the
 * recording has to blank it first or it would pass without any write.
 */
const signedIn = { user: 'jdoe', pw: 'secret', warehouse: 'CEBU-WAREHOUSE', currentpage: 'palletsearchpage' };
const path = {
  validateBS: 'GET /api/WMS/validateBS',
  validateReferenceID: 'GET /api/PreReceipt/validateReferenceID',
  searchLP: 'GET /api/wms/searchLP',
  LPDetails: 'GET /api/wms/LPDetails',
};
/**
 * One code appears twice, once with a label, to tell matching by shown text from matching by code:
 * typing `acme` finds `CEB-ACME` and `ACME Trading`, while `CEB-NUTRI` drops out.
 */
const accounts = [{ code: 'CEB-ACME' }, { code: 'CEB-NUTRI' }, { code: 'CEB-ACME', label: 'ACME Trading' }];

function platform(opts: FakeOptions = {}): FakePlatform {
  // `opts` is spread first, then `local` and `config` are merged key by key. With the spread last,
  // a test that passes just `pssummary` would lose the signed-in user and warehouse.
  return fakePlatform({
    ...opts,
    local: { ...signedIn, ...opts.local },
    config: { palletSearchAccounts: accounts, ...opts.config },
  });
}

/**
 * The three lines carry awkward values on purpose: quotes that the stored description loses while
 * its brackets stay, a lot code of one space, a sublot that is the text `undefined`, and empty
 * codes.
 */
const plate = {
  vendor: 'CEB-ACME',
  orderNum: 'PO-1004',
  location: 'A-02-01',
  lineItems: [
    {
      itemCode: 'BOX-L',
      description: 'Carton Box "Large" [24x18]',
      qty: 2,
      lotCode: ' ',
      sublotCode: 'undefined',
    },
    {
      itemCode: 'MARKER-BK',
      description: 'Marker Black [Permanent]',
      qty: 9,
      lotCode: '03/05/2016',
      sublotCode: '',
    },
    { itemCode: 'WRAP-500', description: 'Stretch Wrap 500mm', qty: 1, lotCode: '', sublotCode: '' },
  ],
};

/**
 * Accepts one account, one order and one plate, and turns down other values. An unknown tag still
 * gets status 200, with a null vendor, which is what the screen reads as an invalid plate.
 */
function answerAll(p: FakePlatform): void {
  p.http.answer(path.validateBS, (r) => ({ status: 200, body: r.query['vendor'] === 'CEB-ACME' }));
  p.http.answer(path.validateReferenceID, (r) => ({
    status: 200,
    body: r.query['ReferenceID'] === 'PO-1004',
  }));
  // Deliberately unsorted, so that a test can tell the server's order from an alphabetical one.
  p.http.answer(path.searchLP, 200, ['LP00000104', 'LP-CEB-2016-000042', 'LP00000101']);
  p.http.answer(path.LPDetails, (r) => ({
    status: 200,
    body: r.query['LP'] === 'LP-CEB-2016-000042' ? plate : { vendor: null, orderNum: null, lineItems: [] },
  }));
}

/**
 * The screen under test, shared by the helpers below; they read it as `s!`, so a screen must be
 * open before they are called. The `?.` in `afterEach` covers a test that fails before opening
 * one.
 */
let s: ScreenDriver | null = null;
afterEach(() => s?.unmount());

const input = (id: string): HTMLInputElement => s!.el<HTMLInputElement>(id);
/** The suggestion list shows after a real tick of its own. */
const options = async (id: string): Promise<(string | null)[]> => {
  await new Promise((r) => setTimeout(r, 5));
  // A list that is not in the page reads as no options instead of throwing.
  const list = document.querySelector(`[data-kind="suggestions"][data-for="${id}"]`);
  return [...(list?.querySelectorAll('[role="option"]') ?? [])].map((o) => o.textContent);
};
const focused = (): string => (document.activeElement as HTMLElement | null)?.id ?? '';
/**
 * Parses twice, because the list holds JSON texts and not objects. A missing key becomes `null`
 * and makes `map` throw, so a test cannot mistake it for an empty search.
 */
const stored = (p: FakePlatform): Record<string, unknown>[] =>
  (JSON.parse(p.local.get('pssummary') ?? 'null') as string[]).map(
    (t) => JSON.parse(t) as Record<string, unknown>,
  );
/**
 * Gives the line numbers set at the search, in the order the rows now stand, so a sorted table
 * shows up as a changed sequence such as 3, 2, 1.
 */
const rows = (): string[] =>
  [...s!.el('pr_table').querySelectorAll('tbody tr')].map((tr) => (tr as HTMLElement).dataset.row ?? '');

/**
 * Ends with the pallet field open. It calls `answerAll` itself, so a test that wants a different
 * plate answer sets it after this call.
 */
async function throughOrder(p: FakePlatform): Promise<void> {
  answerAll(p);
  s = await openScreen('palletsearch', p);
  await s.enter('vendorID', 'CEB-ACME');
  await s.enter('orderNum', 'PO-1004');
}

describe('opening the screen', () => {
  it('records itself, keeps an earlier search stored and waits for the account', async () => {
    // A non-empty stored search survives opening, yet the table stays empty: rows come from a
    // search made on this screen, never from the store.
    const earlier = JSON.stringify([JSON.stringify({ id: 1, lp: 'OLD' })]);
    const p = platform({ local: { currentpage: '', pssummary: earlier } });
    s = await openScreen('palletsearch', p);
    expect(p.local.get('currentpage')).toBe('palletsearchpage');
    expect(p.local.get('pssummary')).toBe(earlier);
    expect(focused()).toBe('vendorID');
    expect([input('orderNum').disabled, input('palletNum').disabled]).toEqual([true, true]);
    expect(rows()).toEqual([]);
    expect(s.el('statusline').hidden).toBe(true);
  });

  // `undefined` leaves the key out and `''` stores an empty text; both must end as `[]`, so that
  // readers find a JSON list from the start.
  it.each([[undefined], ['']])('writes an empty search when pssummary is %j', async (value) => {
    const p = platform({ local: value === undefined ? {} : { pssummary: value } });
    s = await openScreen('palletsearch', p);
    expect(p.local.get('pssummary')).toBe('[]');
  });

  it('turns a phone to landscape', async () => {
    const p = platform({ device: { platform: 'Android', version: '9' } });
    s = await openScreen('palletsearch', p);
    // The whole list is compared, so a missing release before the landscape lock, or an extra
    // lock, fails as well.
    expect(p.orientation.locks).toEqual(['unlock', 'landscape']);
  });

  it('suggests its own accounts by the text they show', async () => {
    const p = platform();
    s = await openScreen('palletsearch', p);
    await s.type('vendorID', 'acme');
    expect(await options('vendorID')).toEqual(['CEB-ACME', 'ACME Trading']);
  });
});

describe('account and order', () => {
  it.each(['vendorID', 'orderNum'])('an empty %s shows "No value!" and sends nothing', async (id) => {
    const p = platform();
    s = await openScreen('palletsearch', p);
    // The order field stays disabled until an account is accepted. Opening it by hand reaches its
    // empty case without a validateBS request, which would spoil the count of zero below.
    input('orderNum').disabled = false;
    await s.enter(id, '');
    expect(s.hints()).toEqual([{ for: id, text: 'No value!' }]);
    expect(p.http.requests).toHaveLength(0);
    // Matches the screen's `HINT_MS`; the hint must be gone once that time has passed.
    await s.advance(3000);
    expect(s.hints()).toEqual([]);
  });

  it('checks the account with its field read-only and the status line up, then opens the order', async () => {
    const p = platform();
    // Filled from inside the answer, the one moment when the request is under way. By the time
    // `enter` returns, the spinner and the status line are gone again.
    let during: unknown[] = [];
    p.http.answer(path.validateBS, () => {
      during = [
        input('vendorID').readOnly,
        s!.spinners(),
        s!.el('statusline').textContent,
        s!.el('statusline').hidden,
      ];
      return { status: 200, body: true };
    });
    s = await openScreen('palletsearch', p);
    // The space and the `&` would break a query put together from raw text; the account has to
    // arrive as one `vendor` value and be stored unchanged.
    await s.enter('vendorID', 'CEB ACME&1');
    expect(during).toEqual([true, ['vendorID'], 'Requesting in Private IP...', false]);
    expect(p.http.requests[0]).toMatchObject({ address: '10.0.0.5:1690', query: { vendor: 'CEB ACME&1' } });
    expect(p.local.get('AccountID')).toBe('CEB ACME&1');
    expect(s.hints()).toEqual([{ for: 'vendorID', text: 'Validated!' }]);
    expect([input('vendorID').readOnly, s.spinners(), s.el('statusline').hidden]).toEqual([false, [], true]);
    expect(input('orderNum').disabled).toBe(false);
    expect(focused()).toBe('orderNum');
  });

  it('empties a rejected account and leaves the order field closed', async () => {
    const p = platform();
    answerAll(p);
    s = await openScreen('palletsearch', p);
    await s.enter('vendorID', 'CEB-NOPE');
    expect(s.hints()).toEqual([{ for: 'vendorID', text: 'Vendor ID does not exists' }]);
    expect(input('vendorID').value).toBe('');
    expect(focused()).toBe('vendorID');
    expect(input('orderNum').disabled).toBe(true);
    // `AccountID` is written in the accepted branch alone, so a rejected account leaves the key
    // unset.
    expect(p.local.get('AccountID')).toBeNull();
  });

  it('couples the fields: another account closes the order field, an order locks the account', async () => {
    const p = platform();
    answerAll(p);
    s = await openScreen('palletsearch', p);
    await s.enter('vendorID', 'CEB-ACME');
    // The last answered account is `CEB-ACME`. Typing `CEB-ACMEX` differs from it and closes the
    // order field; typing `CEB-ACME` again matches and reopens it without asking the server. In
    // the other direction, a single character in the order field is enough to lock the account.
    await s.type('vendorID', 'CEB-ACMEX');
    expect(input('orderNum').disabled).toBe(true);
    await s.type('vendorID', 'CEB-ACME');
    expect(input('orderNum').disabled).toBe(false);
    await s.type('orderNum', 'P');
    expect(input('vendorID').disabled).toBe(true);
    await s.type('orderNum', '');
    expect(input('vendorID').disabled).toBe(false);
  });

  it('an accepted order offers its pallet tags in answer order and opens the pallet field', async () => {
    const p = platform();
    await throughOrder(p);
    // The requests are validateBS, validateReferenceID and searchLP, in that order; the first is
    // skipped. The tag search is compared with the order check rather than with fixed text,
    // because it has to go to the same address with the same authorization.
    const [, check, plates] = p.http.requests;
    expect(check).toMatchObject({
      path: '/api/PreReceipt/validateReferenceID',
      query: { AccountID: 'CEB-ACME', ReferenceID: 'PO-1004' },
    });
    expect(plates).toMatchObject({
      address: check!.address,
      query: { vendor: 'CEB-ACME', order: 'PO-1004' },
    });
    expect(plates!.headers['Authorization']).toBe(check!.headers['Authorization']);
    expect(s!.hints()).toContainEqual({ for: 'orderNum', text: 'Validated!' });
    expect(input('palletNum').disabled).toBe(false);
    expect(focused()).toBe('palletNum');
    expect(s!.spinners()).toEqual([]);
    await s!.type('palletNum', 'LP');
    expect(await options('palletNum')).toEqual(['LP00000104', 'LP-CEB-2016-000042', 'LP00000101']);
  });

  it('empties a rejected order', async () => {
    const p = platform();
    answerAll(p);
    s = await openScreen('palletsearch', p);
    await s.enter('vendorID', 'CEB-ACME');
    await s.enter('orderNum', 'PO-9');
    expect(s.hints()).toContainEqual({ for: 'orderNum', text: 'Order # does not exists' });
    expect(input('orderNum').value).toBe('');
    // Emptying a field from code fires no key event, so the rejection has to run `orderRule`
    // itself. Without that the account would stay locked beside an empty order field.
    expect(input('vendorID').disabled).toBe(false);
    expect(p.http.requests.some((r) => r.path.endsWith('searchLP'))).toBe(false);
  });

  it('asks for the tags at the address the order check ended on', async () => {
    const p = platform();
    answerAll(p);
    // `slice(4)` cuts off `GET ` so that the address can be put before the path. The refusal then
    // applies to that one address: the order check moves on to the next, and the tag search must
    // start there instead of trying the first again.
    p.http.answer(`GET 10.0.0.5:1690${path.validateReferenceID.slice(4)}`, () => 'refuse' as const);
    s = await openScreen('palletsearch', p);
    await s.enter('vendorID', 'CEB-ACME');
    await s.enter('orderNum', 'PO-1004');
    expect(p.http.requests.at(-1)).toMatchObject({
      address: 'wms.example.test:1690',
      path: '/api/wms/searchLP',
    });
  });

  // An error status gives two alerts, its own notice first and then the screen's text, because the
  // screen waits for the notice. A refused connection brings no notice here, so the screen's text
  // stands alone.
  it.each<[string, number | 'refuse', string[]]>([
    ['a 500', 500, ['Invalid! Result: " 500 " . Please Try Again.', 'An error has occured!']],
    ['a 401', 401, ['Invalid! Result: " 401 " . Please Try Again.', 'An error has occured!']],
    ['a refusal', 'refuse', ['An error has occured!']],
  ])('a failed tag search, %s: alerts, no retry, the pallet field stays closed', async (_n, how, alerts) => {
    const p = platform();
    answerAll(p);
    // Set after `answerAll`, so that it takes the place of the successful tag list.
    if (how === 'refuse') p.http.answer(path.searchLP, () => 'refuse' as const);
    else p.http.answer(path.searchLP, how, '');
    s = await openScreen('palletsearch', p);
    await s.enter('vendorID', 'CEB-ACME');
    await s.enter('orderNum', 'PO-1004');
    expect(p.alerts).toEqual(alerts);
    expect(p.http.requests.filter((r) => r.path.endsWith('searchLP'))).toHaveLength(1);
    expect(s.dialogs()).toEqual([]);
    expect(input('palletNum').disabled).toBe(true);
    expect([s.spinners(), s.el('statusline').hidden]).toEqual([[], true]);
  });
});

describe('pallet search', () => {
  it('lists a plate of three lines and stores each as its own JSON text, the tag as typed', async () => {
    const p = platform();
    await throughOrder(p);
    await s!.enter('palletNum', 'LP-CEB-2016-000042');
    expect(p.http.requests.at(-1)).toMatchObject({
      path: '/api/wms/LPDetails',
      query: { LP: 'LP-CEB-2016-000042' },
    });
    expect(rows()).toEqual(['1', '2', '3']);
    expect(s!.hints()).toContainEqual({ for: 'palletNum', text: 'Validated!' });
    const records = stored(p);
    // `Object.keys` follows the order in the stored text, so this checks the order of the members
    // too, which comparing whole objects would not.
    expect(records.map((r) => Object.keys(r))).toEqual(
      Array(3).fill(['id', 'vendor', 'orderNo', 'sku', 'description', 'qty', 'lotcode', 'sublot', 'lp']),
    );
    expect(records.map((r) => [r['id'], r['lp'], r['sku'], r['description']])).toEqual([
      [1, 'LP-CEB-2016-000042', 'BOX-L', 'Carton Box Large [24x18]'],
      [2, 'LP-CEB-2016-000042', 'MARKER-BK', 'Marker Black [Permanent]'],
      [3, 'LP-CEB-2016-000042', 'WRAP-500', 'Stretch Wrap 500mm'],
    ]);
    const row = s!.el('pr_table').querySelector('tr[data-row="2"]')!;
    // `slice(1)` drops the Print cell, which holds a button and its badge instead of data.
    expect([...row.querySelectorAll('td')].slice(1).map((td) => td.textContent)).toEqual([
      '2',
      'LP-CEB-2016-000042',
      'CEB-ACME',
      'PO-1004',
      'MARKER-BK',
      '9',
      '03/05/2016',
      '',
    ]);
    row.querySelector<HTMLElement>('.ps-sku')!.click();
    await s!.settle();
    expect(s!.hints().map((h) => h.text)).toContain('Marker Black [Permanent]');
    expect(row.querySelector<HTMLElement>('[data-tooltip]')?.dataset.tooltip).toBe(
      'Marker Black [Permanent]',
    );
  });

  it('shows the lines only once their stored records are durable', async () => {
    const p = platform();
    await throughOrder(p);
    // Holds `local.durable()` open, which stops the search between storing its lines and showing
    // them. The field must stay read-only in that gap, or a second search could start before the
    // first one's lines are up.
    const freeDisk = p.local.holdDurable();
    await s!.enter('palletNum', 'LP-CEB-2016-000042');
    // the records the print buttons read are stored; the table waits for the durable write
    expect([stored(p).length, rows(), input('palletNum').readOnly]).toEqual([3, [], true]);
    freeDisk();
    await s!.settle();
    expect([rows(), input('palletNum').readOnly]).toEqual([['1', '2', '3'], false]);
  });

  // The screen tests `vendor === null`, so the second case passes only if an absent vendor reaches
  // it as null. Its line item shows that lines alone do not make a plate valid.
  it.each([
    ['vendor null', { vendor: null, orderNum: null, lineItems: [] }],
    ['no vendor', { orderNum: 'PO-1', lineItems: [{ itemCode: 'X' }] }],
  ])('shows "Invalid LP!" for a plate with %s and lists nothing', async (_n, answer) => {
    const p = platform();
    await throughOrder(p);
    p.http.answer(path.LPDetails, 200, answer);
    await s!.enter('palletNum', 'LP-NOPE');
    expect(s!.hints()).toContainEqual({ for: 'palletNum', text: 'Invalid LP!' });
    expect(rows()).toEqual([]);
    // The old search is cleared before the request goes out, so a rejected tag leaves nothing for
    // a print button to read.
    expect(p.local.get('pssummary')).toBe('[]');
    expect(input('palletNum').readOnly).toBe(false);
  });

  it('an empty pallet field empties the results and says "No value!"', async () => {
    const p = platform();
    await throughOrder(p);
    // Fills the table and the store first; otherwise the checks for emptiness would hold without
    // any clearing.
    await s!.enter('palletNum', 'LP-CEB-2016-000042');
    await s!.enter('palletNum', '');
    expect(rows()).toEqual([]);
    expect(p.local.get('pssummary')).toBe('[]');
    expect(s!.hints()).toContainEqual({ for: 'palletNum', text: 'No value!' });
  });

  it('keeps the pallet field read-only while its search runs, so two plates never mix', async () => {
    const p = platform();
    await throughOrder(p);
    // The request never answers, so the field stays read-only and the second Enter stops at the
    // `readOnly` guard, before `searchPallet` can number a new search or clear the store.
    p.http.answer(path.LPDetails, () => 'hang' as const);
    await s!.enter('palletNum', 'LP-CEB-2016-000042');
    expect(input('palletNum').readOnly).toBe(true);
    await s!.enter('palletNum', 'LP00000101');
    expect(p.http.requests.filter((r) => r.path.endsWith('LPDetails'))).toHaveLength(1);
  });

  it('a failed search ends read-only and keeps the typed tag', async () => {
    const p = platform();
    await throughOrder(p);
    p.http.answer(path.LPDetails, 500, '');
    await s!.enter('palletNum', 'LP-CEB-2016-000042');
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    // The screen's own handler returns at once on a failure, so the unlocked field and the stopped
    // spinner come from the `release` function it handed to `send`.
    expect([input('palletNum').readOnly, input('palletNum').value, s!.spinners()]).toEqual([
      false,
      'LP-CEB-2016-000042',
      [],
    ]);
  });
});

describe('label reprint', () => {
  // Alerts are held open until `okAlert`, which lets a test look at the screen between the tap and
  // the print.
  async function listed(opts: FakeOptions = {}): Promise<FakePlatform> {
    const p = platform({ holdAlerts: true, ...opts });
    await throughOrder(p);
    await s!.enter('palletNum', 'LP-CEB-2016-000042');
    return p;
  }
  // Finds the button by line number, not by position, so it reaches the same line however the
  // table is sorted.
  const tap = async (n: number): Promise<void> => {
    s!.app.querySelector<HTMLButtonElement>(`[data-print-row="${n}"]`)!.click();
    await s!.settle();
  };
  const badge = (n: number): HTMLElement | null => s!.app.querySelector(`[id="cnt${n}"]`);

  it('prints the record numbered at the search, also with the table sorted', async () => {
    const p = await listed();
    const skuHead = s!.el('pr_table').querySelector<HTMLElement>('[data-sort-column="sku"]')!;
    skuHead.click();
    skuHead.click(); // WRAP-500, MARKER-BK, BOX-L
    expect(rows()).toEqual(['3', '2', '1']);
    await tap(1);
    expect(p.alerts).toEqual(['Press OK to Print...']);
    expect(s!.overlay()).toEqual({ printing: false });
    expect(s!.app.querySelector('[data-dimmed]')).toBeNull();
    p.okAlert();
    await s!.settle();
    // Leaves out the two operations that come before the label's content. In what follows, the
    // description has lost its quotes and is cut to 14 characters, `Carton Box Lar`, and the lot
    // code of one space and the sublot `undefined` both print as empty.
    const steps = p.printer.ops.slice(2);
    expect(steps).toEqual([
      {
        op: 'text',
        encoding: 'UTF-8',
        text:
          '{br}{b}Account ID:{/b}{br}{h}{w}{b}CEB-ACME{/b}{/w}{/h}{br}{br}' +
          '{b}Pallet ID:{/b} {b}LP-CEB-2016-000042{/b}{/w}{/h}{br}{br}',
      },
      { op: 'barcode', type: 73, data: 'LP-CEB-2016-000042' },
      {
        op: 'text',
        encoding: 'UTF-8',
        text:
          '{b}Reference ID:{/b}{br}{h}{w}{b}PO-1004{/b}{/w}{/h}{br}{br}' +
          '{b}SKU:{/b} {h}{w}{b}BOX-L{/b}{/w}{/h}{br}{br}',
      },
      { op: 'barcode', type: 73, data: 'BOX-L' },
      {
        op: 'text',
        encoding: 'UTF-8',
        text:
          '{br}{b}SKU Desc:{/b}{br}{h}{w}{b}Carton Box Lar{/b}{/w}{/h}{br}{br}' +
          '{b}QTY:{/b}{br}{h}{w}{b}2{/b}{/w}{/h}{br}{br}' +
          '{b}Lot Code:{/b}{br}{h}{w}{b}{/b}{/w}{/h}{br}{br}' +
          '{b}Sublot Code:{/b}{br}{h}{w}{b}{/b}{/w}{/h}{br}{br} {br}{br} ',
      },
    ]);
    expect(s!.hints()).toContainEqual({ for: 'cnt1', text: 'Pallet Tag Printing...' });
    await s!.advance(3000);
    expect(s!.hints().filter((h) => h.for === 'cnt1')).toEqual([]);
  });

  it('counts two prints of line 2 on its badge only, and a new search starts the counts again', async () => {
    const p = await listed();
    for (let i = 0; i < 2; i++) {
      await tap(2);
      p.okAlert();
      await s!.settle();
    }
    expect(badge(2)?.textContent).toBe('2');
    expect([badge(1)?.hidden, badge(2)?.hidden, badge(3)?.hidden]).toEqual([true, false, true]);
    // Searching the same plate again is enough to reset the badges: the counts belong to one
    // showing of the lines, not to the tag.
    await s!.enter('palletNum', 'LP-CEB-2016-000042');
    expect(badge(2)?.hidden).toBe(true);
  });

  it('tells that no paired printer was found when none is known, and still counts the print', async () => {
    const p = await listed();
    // Replaces the paired list with a printer of another name, so the run stops after `list` and
    // never connects. The badge still reaches 1, so a count tells that a print was confirmed, not
    // that a label came out.
    p.printer.paired = [{ name: 'Other', address: 'AA' }];
    await tap(3);
    p.okAlert();
    await s!.settle();
    expect(p.alerts).toEqual(['Press OK to Print...', '"No paired printer named SPP-R200II was found"']);
    expect(p.printer.ops.map((o) => o.op)).toEqual(['list']);
    expect(badge(3)?.textContent).toBe('1');
  });

  // A failed connect shows its message in quotes, while a failed barcode shows a fixed text naming
  // the pallet barcode, the first of the label's two.
  it.each<['connect' | 'barcode', string]>([
    ['connect', '"connect failed"'],
    ['barcode', 'error in pallet id barcode'],
  ])('a failing %s is alerted as on the other summaries', async (op, alert) => {
    const p = await listed();
    p.printer.fail(op, 1);
    await tap(1);
    p.okAlert();
    await s!.settle();
    expect(p.alerts).toEqual(['Press OK to Print...', alert]);
  });
});

describe('back to the menu', () => {
  it('asks first; OK clears the task and the last search and opens the menu', async () => {
    const p = platform();
    await throughOrder(p);
    await s!.enter('palletNum', 'LP-CEB-2016-000042');
    await s!.click('goToMenu');
    expect(s!.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['WARNING!', 'All Saved Data will be Deleted.', ['Cancel', 'OK']],
    ]);
    await s!.press('OK');
    // The `[]` comes from the `reset` this screen passes to the exit; blanking `currentpage` is
    // done by the shared exit itself. Both must have happened by the time the menu is open.
    expect([p.local.get('currentpage'), p.local.get('pssummary')]).toEqual(['', '[]']);
    expect(s!.screen()).toBe('menu');
  });
});
