/*
 * Drives the receipt header through the whole screen, with a fake platform in place of server,
 * stores and clock. The tests follow the operator's path: start-up or resume, account check,
 * receiving order, then clearing and leaving. Each opens its own screen, types or clicks, moves
 * the time where a delay is involved, and compares the fields with the requests sent and the
 * values stored. Answers must be set before the step that triggers their request. What matters
 * most is which fields are locked after each step, since those locks keep account, reference and
 * order together.
 */
import { describe, expect, it } from 'vitest';
import { answerAll, blindPlatform, bodies, openBlind, path } from './testing';

/**
 * The cast lets one helper serve inputs, selects and buttons, which all have a disabled property.
 */
const disabled = (s: { el(id: string): HTMLElement }, id: string) => (s.el(id) as HTMLInputElement).disabled;

describe('start-up', () => {
  it('records itself for resume, focuses the account and starts on the entry page with Available and Case', async () => {
    const p = blindPlatform({ local: { currentpage: '' } });
    const s = await openBlind(p);
    expect(p.local.get('currentpage')).toBe('blindpage');
    expect(document.activeElement?.id).toBe('accountID');
    expect(s.el<HTMLSelectElement>('status').value).toBe('A');
    expect([...s.el<HTMLSelectElement>('uom').options].map((o) => o.textContent)).toEqual(['Case']);
    expect(s.app.querySelector('[data-page][data-current]')?.getAttribute('data-page')).toBe('entry');
    // With nothing saved, the account is the only way in: reference, item fields and the add
    // button wait for the steps before them.
    expect(['refId', 'sku', 'qty', 'blindAdd'].map((id) => disabled(s, id))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('turns a phone to landscape and enlarges its controls on a MI PAD', async () => {
    const p = blindPlatform({ device: { model: 'MI PAD', platform: 'Android', version: '7.0' } });
    await openBlind(p);
    // Only the last lock requested counts, so earlier ones during start-up would not disturb the
    // test.
    expect(p.orientation.locks.at(-1)).toBe('landscape');
    expect(document.documentElement.dataset.enlarge).toBe('mipad');
  });

  it('keeps the hardware back button from leaving the screen', async () => {
    const p = blindPlatform();
    const s = await openBlind(p);
    p.backButton.press();
    await s.settle();
    expect(s.screen()).toBe('blind');
  });

  it('restores a saved account with an empty reference: account locked, reference open', async () => {
    const p = blindPlatform({ local: { sv_accountID: 'CEB-ACME', sv_refId: '' } });
    answerAll(p);
    const s = await openBlind(p);
    expect(s.el<HTMLInputElement>('accountID').value).toBe('CEB-ACME');
    // A saved account counts as checked, so the reference is open at once. The SKU stays locked
    // because no order exists for a reference yet.
    expect([disabled(s, 'accountID'), disabled(s, 'refId'), disabled(s, 'sku')]).toEqual([true, false, true]);
    // an order can be created at once, with the stored credentials
    await s.enter('refId', 'DR-5');
    await s.press('OK');
    const req = p.http.requests.find((r) => r.path.endsWith('createReceivingOrder'))!;
    expect(req.headers['Authorization']).toBe('Basic ' + btoa('jdoe:secret'));
    expect(req.json).toEqual({ accountid: 'CEB-ACME', referenceID: 'DR-5', warehouse: 2 });
    // Proves that the restored account was not sent for checking again on the way to the order.
    expect(p.http.requests.some((r) => r.path.endsWith('validateBS'))).toBe(false);
  });

  it('restores account, reference and item values, the item fields locked until the SKU is checked', async () => {
    const p = blindPlatform({
      local: {
        sv_accountID: 'CEB-ACME',
        sv_refId: 'DR-1',
        sv_sku: 'TAPE-48',
        sv_qty: '7',
        resUOM: '["EA","CS"]',
        sv_uom: 'CS',
        sv_lotcode: '01/02/2024',
        sv_lotcodeNew: 'LOT-X',
        sv_sublot: '',
        sv_sublotNew: 'SUB-1',
        sv_status: 'Q',
      },
    });
    const s = await openBlind(p);
    const value = (id: string) => s.el<HTMLInputElement>(id).value;
    expect(
      ['accountID', 'refId', 'sku', 'qty', 'lotcode', 'lotcodeNew', 'sublotNew', 'status'].map(value),
    ).toEqual(['CEB-ACME', 'DR-1', 'TAPE-48', '7', '01/02/2024', 'LOT-X', 'SUB-1', 'Q']);
    expect([...s.el<HTMLSelectElement>('uom').options].map((o) => o.textContent)).toEqual(['Each', 'Case']);
    // The filled reference locks the account, and the filled SKU locks the reference; only the SKU
    // is left to work with.
    expect([disabled(s, 'accountID'), disabled(s, 'refId'), disabled(s, 'sku')]).toEqual([true, true, false]);
    // A saved SKU does not count as checked, unlike a saved account: its item fields have values
    // but stay locked until the SKU has been entered again.
    expect(['qty', 'uom', 'lotcode', 'status', 'blindAdd'].every((id) => disabled(s, id))).toBe(true);
    // which field of a pair shows is not saved
    expect(s.el('lotcodeNew').closest('[hidden]')).not.toBeNull();
    // Both lot fields were saved and the date field is the one shown. For the sub-lot only the
    // text was saved, so the text field is shown instead.
    expect(s.el('sublotNew').closest('[hidden]')).toBeNull();
  });

  // Each row fills one field of a pair and leaves its partner empty; the last two columns name the
  // field that must show and the one that must be hidden.
  it.each([
    ['a lot code typed as text', { sv_lotcodeNew: 'LOT-X' }, 'lotcodeNew', 'lotcode'],
    ['a sub-lot picked as a date', { sv_sublot: '03/04/2024' }, 'sublot', 'sublotNew'],
  ])('restores %s in the mode that shows it', async (_name, saved, shown, hidden) => {
    const p = blindPlatform({ local: { sv_accountID: 'CEB-ACME', sv_refId: 'DR-1', ...saved } });
    const s = await openBlind(p);
    expect(s.el(shown).closest('[hidden]')).toBeNull();
    expect(s.el(hidden).closest('[hidden]')).not.toBeNull();
  });
});

describe('account check', () => {
  it('sends validateBS 1000 ms after Enter, with the field read-only and the screen buttons off meanwhile', async () => {
    const p = blindPlatform();
    const s = await openBlind(p);
    await s.enter('accountID', 'CEB-ACME');
    expect(s.el<HTMLInputElement>('accountID').readOnly).toBe(true);
    expect(p.http.requests).toHaveLength(0);
    // 999 ms and then 1 ms pin the delay from both sides: nothing has gone out just before the
    // full second, and exactly one request has at it.
    await s.advance(999);
    expect(p.http.requests).toHaveLength(0);
    await s.advance(1);
    expect(p.http.lines()).toEqual(['GET 10.0.0.5:1690/api/WMS/validateBS']);
    expect(p.http.requests[0]!.query).toEqual({ vendor: 'CEB-ACME' });
    // The test sets no answer, so the screen is seen as it stands while the check is running.
    expect(s.spinners()).toEqual(['accountID']);
    expect(disabled(s, 'clearall')).toBe(true);
  });

  it('unlocks the reference on true', async () => {
    const p = blindPlatform();
    p.http.answer(path.validateBS, 200, true);
    const s = await openBlind(p);
    await s.enter('accountID', 'CEB-ACME');
    await s.advance(1000);
    expect(s.hints()).toContainEqual({ for: 'accountID', text: 'Validated' });
    expect(disabled(s, 'refId')).toBe(false);
    expect(document.activeElement?.id).toBe('refId');
    expect(s.el('clearref').hidden).toBe(false);
    // The answer must undo everything the check had taken: the read-only mark, the disabled
    // buttons and the spinner.
    expect([s.el<HTMLInputElement>('accountID').readOnly, disabled(s, 'clearall'), s.spinners()]).toEqual([
      false,
      false,
      [],
    ]);
  });

  // The answer is compared strictly with the boolean true. A text that reads "true" and an object
  // are both truthy, yet neither may unlock the reference.
  it.each([
    ['false', false],
    ['the JSON text "true"', '"true"'],
    ['an object', { valid: true }],
  ])('rejects the account on %s', async (_name, answer) => {
    const p = blindPlatform();
    p.http.answer(path.validateBS, 200, answer);
    const s = await openBlind(p);
    await s.enter('accountID', 'CEB-NOPE');
    await s.advance(1000);
    expect(s.hints()).toContainEqual({ for: 'accountID', text: 'Account ID does not exists' });
    expect(s.el<HTMLInputElement>('accountID').value).toBe('');
    // The saved copy is emptied along with the field, so a restart does not bring the rejected
    // account back as a checked one.
    expect(p.local.get('sv_accountID')).toBe('');
    expect(disabled(s, 'refId')).toBe(true);
  });

  it('sends an empty account as an empty vendor', async () => {
    const p = blindPlatform();
    p.http.answer(path.validateBS, 200, false);
    const s = await openBlind(p);
    await s.enter('accountID', '');
    await s.advance(1000);
    // An empty field is not stopped on the device; the server is asked and its answer decides.
    expect(p.http.requests[0]!.query).toEqual({ vendor: '' });
  });

  it('keeps the typed account and frees the field when the check fails', async () => {
    const p = blindPlatform();
    p.http.answer(path.validateBS, 500, '');
    const s = await openBlind(p);
    await s.enter('accountID', 'CEB-ACME');
    await s.advance(1000);
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    // A failed check says nothing about the account, so the text stays for another try, unlike a
    // rejection, which empties it.
    expect([s.el<HTMLInputElement>('accountID').value, s.el<HTMLInputElement>('accountID').readOnly]).toEqual(
      ['CEB-ACME', false],
    );
    // The reference remains locked, because only an answer of true opens it.
    expect([disabled(s, 'clearall'), s.spinners(), disabled(s, 'refId')]).toEqual([false, [], true]);
  });

  it('locks the reference again while the account differs from the checked one', async () => {
    const p = blindPlatform();
    p.http.answer(path.validateBS, 200, true);
    const s = await openBlind(p);
    await s.enter('accountID', 'CEB-ACME');
    await s.advance(1000);
    // The account is compared as a whole with the one last checked. One more letter locks the
    // reference and hides its clear button; taking the letter away opens both again with no new
    // check.
    await s.type('accountID', 'CEB-ACMEX');
    expect([disabled(s, 'refId'), s.el('clearref').hidden]).toEqual([true, true]);
    await s.type('accountID', 'CEB-ACME');
    expect([disabled(s, 'refId'), s.el('clearref').hidden]).toEqual([false, false]);
  });
});

describe('receiving order', () => {
  // Leaves the screen with a checked account and an open reference, with no order created yet.
  // Every test in this group starts from there.
  async function validated() {
    const p = blindPlatform();
    answerAll(p);
    const s = await openBlind(p);
    await s.enter('accountID', 'CEB-ACME');
    await s.advance(1000);
    return { p, s };
  }

  it('refuses an empty reference with a hint and no dialog', async () => {
    const { p, s } = await validated();
    await s.enter('refId', '');
    // The empty reference is turned away before the question is built, so neither dialog nor
    // request may appear.
    expect(s.dialogs()).toEqual([]);
    expect(s.hints()).toContainEqual({ for: 'refId', text: 'Invalid Input!' });
    expect(bodies(p, path.createReceivingOrder)).toEqual([]);
  });

  it('asks before creating the order; Cancel empties the reference', async () => {
    const { p, s } = await validated();
    await s.enter('refId', 'DR-1');
    const [d] = s.dialogs();
    expect([d!.title, d!.text, d!.buttons]).toEqual([
      'WARNING',
      'Creating receiving order for DR-1. Proceed?',
      ['Cancel', 'OK'],
    ]);
    // The reference sits in an element of its own inside the message, which the plain dialog text
    // cannot show.
    expect(d!.element.querySelector('b')?.textContent).toBe('DR-1');
    await s.press('Cancel');
    expect(s.el<HTMLInputElement>('refId').value).toBe('');
    expect(bodies(p, path.createReceivingOrder)).toEqual([]);
  });

  it('creates the order on OK, stores its numbers and opens the SKU field', async () => {
    const { p, s } = await validated();
    await s.enter('refId', 'DR-1');
    await s.press('OK');
    expect(bodies(p, path.createReceivingOrder)).toEqual([
      { accountid: 'CEB-ACME', referenceID: 'DR-1', warehouse: 2 },
    ]);
    // The number comes as docNumber in the answer but is stored under docNum.
    expect([p.local.get('orderID'), p.local.get('docNum')]).toEqual(['ORD-77', 'DOC-9']);
    expect(s.hints()).toContainEqual({ for: 'refId', text: 'Order Created' });
    // All three locks change together: the order ties account and reference down and leaves the
    // SKU as the next field.
    expect([disabled(s, 'refId'), disabled(s, 'sku'), disabled(s, 'accountID')]).toEqual([true, false, true]);
    expect(document.activeElement?.id).toBe('sku');
  });

  it('opens the SKU field only once the new order is durable, so a restart never pairs the new reference with an old order', async () => {
    const { p, s } = await validated();
    let release!: () => void;
    const durable = p.local.durable;
    // The store's durable promise is replaced by one that the test settles itself, so the moment
    // between writing the order and having it durable can be looked at.
    (p.local as { durable: () => Promise<void> }).durable = () => new Promise<void>((r) => (release = r));
    await s.enter('refId', 'DR-1');
    await s.press('OK');
    expect(p.local.get('orderID')).toBe('ORD-77');
    // The order number can already be read from the store, but the SKU stays locked and the
    // spinner turns until the write is durable.
    expect([disabled(s, 'sku'), s.spinners()]).toEqual([true, ['refId']]);
    release();
    await s.settle();
    // The real function is put back once the held promise has been settled.
    (p.local as { durable: () => Promise<void> }).durable = durable;
    expect([disabled(s, 'sku'), s.spinners()]).toEqual([false, []]);
    expect(s.hints()).toContainEqual({ for: 'refId', text: 'Order Created' });
  });

  it('stores missing order numbers as "undefined" and numbers as their text', async () => {
    const { p, s } = await validated();
    // The answer has a number for the order and no docNumber at all: 17 becomes the text "17", and
    // the absent member becomes the word "undefined".
    p.http.answer(path.createReceivingOrder, 200, { orderID: 17 });
    await s.enter('refId', 'DR-1');
    await s.press('OK');
    expect([p.local.get('orderID'), p.local.get('docNum')]).toEqual(['17', 'undefined']);
  });

  it('sends the empty text for a warehouse without a number', async () => {
    const p = blindPlatform({ local: { warehouse: 'MANILA-HUB' } });
    answerAll(p);
    const s = await openBlind(p);
    await s.enter('accountID', 'CEB-ACME');
    await s.advance(1000);
    await s.enter('refId', 'DR-1');
    await s.press('OK');
    expect((bodies(p, path.createReceivingOrder)[0] as { warehouse: unknown }).warehouse).toBe('');
  });

  it('keeps the old order and reopens the reference when creation fails', async () => {
    const { p, s } = await validated();
    // Planted so that a write made before the answer was known to be good would show.
    p.local.set('orderID', 'OLD');
    p.http.answer(path.createReceivingOrder, 401, '');
    await s.enter('refId', 'DR-1');
    await s.press('OK');
    expect(p.alerts).toEqual(['Invalid! Result: " 401 " . Please Try Again.']);
    expect(p.local.get('orderID')).toBe('OLD');
    // The reference keeps its text and opens again, so Enter can repeat the attempt; the SKU waits
    // for an order that succeeds.
    expect([disabled(s, 'refId'), s.el<HTMLInputElement>('refId').value, disabled(s, 'sku')]).toEqual([
      false,
      'DR-1',
      true,
    ]);
  });

  it('needs a new order after the reference changes, and then uses the new one', async () => {
    const { p, s } = await validated();
    await s.enter('refId', 'DR-1');
    await s.press('OK');
    // emptying the SKU frees the reference; another reference locks the SKU field
    await s.type('sku', '');
    expect(disabled(s, 'refId')).toBe(false);
    // The SKU is open only while the reference equals the one the order was made for. DR-2 differs
    // from DR-1 and locks it; typing DR-1 again opens it without a request.
    await s.type('refId', 'DR-2');
    expect(disabled(s, 'sku')).toBe(true);
    await s.type('refId', 'DR-1');
    expect(disabled(s, 'sku')).toBe(false);
    // From here the server gives another order, so a stored number left over from the first would
    // be noticed.
    p.http.answer(path.createReceivingOrder, 200, { orderID: 'ORD-78', docNumber: 'DOC-10' });
    await s.type('refId', 'DR-2');
    await s.enter('refId', 'DR-2');
    await s.press('OK');
    expect(p.local.get('orderID')).toBe('ORD-78');
    // The new order moves the comparison on to DR-2, which is why the SKU is open for it now.
    expect(disabled(s, 'sku')).toBe(false);
  });
});

describe('clear buttons and CLEAR ALL', () => {
  it('CLEAR ALL empties the fields and their saved copies and restarts at the account', async () => {
    const p = blindPlatform();
    answerAll(p);
    const s = await openBlind(p);
    await s.enter('accountID', 'CEB-ACME');
    await s.advance(1000);
    await s.enter('refId', 'DR-1');
    await s.press('OK');
    await s.enter('sku', 'TAPE-48');
    await s.type('qty', '5');
    await s.click('clearall');
    // The id is part of both compared arrays, so a failure names the field it happened on.
    for (const id of ['accountID', 'refId', 'sku', 'qty', 'lotcode', 'lotcodeNew', 'sublot', 'sublotNew']) {
      expect([id, s.el<HTMLInputElement>(id).value, p.local.get(`sv_${id}`)]).toEqual([id, '', '']);
    }
    expect([
      disabled(s, 'accountID'),
      disabled(s, 'refId'),
      disabled(s, 'sku'),
      disabled(s, 'blindAdd'),
    ]).toEqual([false, true, true, true]);
    // The clear button of the reference is visible although the reference itself is locked again.
    expect([s.el('skudesc').hidden, s.el('serialize').hidden, s.el('clearref').hidden]).toEqual([
      true,
      true,
      false,
    ]);
    expect(document.activeElement?.id).toBe('accountID');
    // the stored order and the unit list stay
    expect(p.local.get('orderID')).toBe('ORD-77');
    expect(p.local.get('resUOM')).toBe('["CS","EA"]');
  });
});

describe('exit', () => {
  it('asks first, then empties the task and opens the menu, which stays', async () => {
    // Seeds one summary row, saved fields, a unit list and a session value, so that each kind of
    // stored data has something to lose.
    const p = blindPlatform({
      local: {
        summaryblind_data: '[["",1,"LP1","S","1","CS","","","A"]]',
        resultSummary: '["{}"]',
        sv_sku: 'S',
        resUOM: '["CS"]',
      },
      session: { lines: '3' },
    });
    const s = await openBlind(p);
    await s.click('goToMenu');
    expect(s.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['WARNING!', 'All unprinted Pallet Tag will be discarded.', ['Cancel', 'OK']],
    ]);
    await s.press('Cancel');
    // Cancel must leave the resume mark, or a restart would no longer come back to this screen.
    expect(p.local.get('currentpage')).toBe('blindpage');
    // The summary page has its own exit button, which must lead to the same question.
    await s.click('goToMenuFromSummary');
    await s.press('OK');
    expect(s.screen()).toBe('menu');
    // The two lists are reset to an empty JSON array, while the resume mark becomes an empty text.
    expect([
      p.local.get('currentpage'),
      p.local.get('summaryblind_data'),
      p.local.get('resultSummary'),
    ]).toEqual(['', '[]', '[]']);
    // Leaving also empties the saved unit and status, which the CLEAR ALL test does not look at.
    for (const k of [
      'accountID',
      'refId',
      'sku',
      'qty',
      'uom',
      'lotcode',
      'lotcodeNew',
      'sublot',
      'sublotNew',
      'status',
    ]) {
      expect(p.local.get(`sv_${k}`)).toBe('');
    }
    expect(p.local.get('resUOM')).toBe('');
    // The session is emptied as a whole, so the line count of a freeze batch goes too.
    expect(p.session.keys()).toEqual([]);
  });
});
