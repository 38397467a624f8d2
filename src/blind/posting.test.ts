/*
 * Drives the blind receipt screen on a fake platform and checks what each kind of posting sends,
 * stores and shows. The usual start is `withItem`, which brings the screen to a checked SKU with a
 * quantity; a test that needs a failing answer registers it afterwards, before the action that
 * sends the request. Actions go through the screen driver by element id, and results are read back
 * from request bodies, stored rows, print records, alerts, dialogs and the disabled state of
 * fields. Single adds come first, then the freeze batch, the serialization and printing, and the
 * last group runs one durability rule over all three postings.
 */
import { describe, expect, it } from 'vitest';
import type { FakeOptions, FakePlatform } from '../platform/fake';
import type { ScreenDriver } from '../test/screen';
import { answerAll, blindPlatform, bodies, openBlind, path, rowsOf, textsOf, throughSku } from './testing';

/**
 * The cast serves buttons and selects too, since only `disabled` is read.
 */
const disabled = (s: ScreenDriver, id: string) => (s.el(id) as HTMLInputElement).disabled;
/**
 * Reads the page marked as current, which is not the same as being visible; the tests check
 * `hidden` separately.
 */
const currentPage = (s: ScreenDriver) =>
  s.app.querySelector('[data-page][data-current]')?.getAttribute('data-page');

/**
 * The order matters: answers are registered before the screen opens, and the quantity is typed
 * after the SKU check, which is what unlocks the entry inputs. `over` can seed the stores or the
 * configuration before the start.
 */
async function withItem(over: FakeOptions = {}) {
  const p = blindPlatform(over);
  answerAll(p);
  const s = await openBlind(p);
  await throughSku(s);
  await s.type('qty', '5');
  return { p, s };
}

describe('Add', () => {
  // The second case has month 02 in a leap year, so the limit is 29 and day 30 fails. In the
  // third, the first two characters are "1/", which is no known month and reads as NaN; NaN passes
  // both month comparisons, so the sub-lot format message is reached.
  it.each([
    [
      'an empty quantity',
      { qty: '' },
      'QuelbyVarno zORO',
      'Error: Kindly specify all fields in order to proceed.',
    ],
    ['a bad lot code date', { lotcode: '02/30/2016' }, 'Error!', 'You have entered an invalid day.'],
    [
      'a bad sub-lot date after a good lot code',
      { lotcode: '01/01/2016', sublot: '1/1/2016' },
      'Error!',
      'Sublot Code: Not a valid date format.',
    ],
  ])(
    'stops on %s with a dialog without buttons, and the item can be changed at once',
    async (_n, fields: Record<string, string>, title, message) => {
      const { p, s } = await withItem();
      // In spite of its name this button brings up the sub-lot date field. It also empties both
      // fields of the pair, so it is pressed before the values are typed.
      if ('sublot' in fields) await s.click('showInputOnlySubLot');
      for (const [id, v] of Object.entries(fields)) await s.type(id, v);
      await s.click('blindAdd');
      // The empty list says the dialog has no buttons, so the test closes it with `dismiss` below.
      expect(s.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([[title, message, []]]);
      expect(s.overlay()).toBeNull();
      expect([
        disabled(s, 'sku'),
        disabled(s, 'qty'),
        disabled(s, 'blindAdd'),
        disabled(s, 'clearall'),
      ]).toEqual([false, false, false, false]);
      // The header stays locked while the item fields are free: the SKU check disabled the
      // reference, and the text in the reference keeps the account disabled.
      expect([disabled(s, 'accountID'), disabled(s, 'refId')]).toEqual([true, true]);
      await s.dismiss();
      expect(document.activeElement?.id).toBe('sku');
      expect(bodies(p, path.insertReceivingItem)).toEqual([]);
    },
  );

  // These texts are finite numbers, so `quantityText` lets them through and the required-fields
  // error does not appear; the refusal comes from a separate check. "0.00" shows that the alert
  // repeats the text as typed.
  it.each(['-5', '0', '0.00'])(
    'refuses the quantity %s with an alert naming it, sends nothing and keeps every field',
    async (qty) => {
      const { p, s } = await withItem();
      await s.type('lotcodeNew', 'LOT-7');
      await s.type('qty', qty);
      await s.click('blindAdd');
      // Polled, so the alert may arrive some time after the click has returned.
      await expect.poll(() => p.alerts).toEqual([`QTY "${qty}" is not greater than 0.`]);
      await expect.poll(() => s.overlay()).toBeNull();
      expect(s.dialogs()).toEqual([]);
      expect(bodies(p, path.insertReceivingItem)).toEqual([]);
      expect(['sku', 'qty', 'lotcodeNew'].map((id) => (s.el(id) as HTMLInputElement).value)).toEqual([
        'TAPE-48',
        qty,
        'LOT-7',
      ]);
      expect([disabled(s, 'sku'), disabled(s, 'qty'), disabled(s, 'blindAdd')]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );

  it('lets a fraction of a unit through to the confirmation', async () => {
    const { p, s } = await withItem();
    await s.type('qty', '2.5');
    await s.click('blindAdd');
    expect(s.dialogs().map((d) => d.title)).toEqual(['CONFIRMATION!']);
    await s.press('Confirm');
    // The quantity travels as the typed text, neither rounded nor turned into a number.
    expect((bodies(p, path.insertReceivingItem)[0] as { Qty: string }).Qty).toBe('2.5');
    expect(p.alerts).toEqual([]);
  });

  it('never checks the free-text lot fields', async () => {
    const { p, s } = await withItem();
    await s.click('showDatePickerLotCode');
    // In the date field this text would stop with the invalid month message, as 13 is over 12. As
    // free text it passes, and it is posted in the same `lotCode` member that a date would use.
    await s.type('lotcodeNew', '13/45/2016');
    await s.click('blindAdd');
    expect(s.dialogs().map((d) => d.title)).toEqual(['CONFIRMATION!']);
    await s.press('Confirm');
    expect((bodies(p, path.insertReceivingItem)[0] as { lotCode: string }).lotCode).toBe('13/45/2016');
  });

  it('confirms the values, and Cancel sends nothing and leaves the header locked', async () => {
    const { p, s } = await withItem();
    await s.type('sublotNew', 'S-1');
    await s.click('blindAdd');
    const [d] = s.dialogs();
    expect(d!.title).toBe('CONFIRMATION!');
    // Each label is paired with the bold text in the element after it. An empty lot code must
    // still have its line, with an empty value.
    const pairs = [...d!.element.querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.querySelector('b')?.textContent,
    ]);
    expect(pairs).toEqual([
      ['Account ID:', 'CEB-ACME'],
      ['Reference ID:', 'DR-1'],
      ['SKU:', 'TAPE-48'],
      ['QTY:', '5'],
      ['UOM:', 'CS'],
      ['Lot Code:', ''],
      ['Sublot Code:', 'S-1'],
      ['Status:', 'A'],
    ]);
    expect(d!.buttons).toEqual(['Cancel', 'Confirm']);
    // only its buttons close it
    expect(d!.element.querySelector('[data-kind="close"]')).toBeNull();
    await s.press('Cancel');
    expect(bodies(p, path.insertReceivingItem)).toEqual([]);
    expect(s.overlay()).toBeNull();
    // Cancel frees the item fields only. The account and reference stay locked because the checked
    // SKU is still in place.
    expect([disabled(s, 'accountID'), disabled(s, 'refId'), disabled(s, 'sku'), disabled(s, 'qty')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(document.activeElement?.id).toBe('sku');
  });

  it('posts the item record and shows the answer’s plate on the summary, stored first', async () => {
    const { p, s } = await withItem();
    await s.type('sublotNew', 'S-1');
    // Set without an event, which is enough because the status is read from the select when the
    // item is added.
    s.el<HTMLSelectElement>('status').value = 'H';
    await s.click('blindAdd');
    await s.press('Confirm');
    // The whole body is compared, so a missing or additional member fails the test. The id is 1
    // because the summary starts empty, and the quantity is text while the warehouse is a number.
    expect(bodies(p, path.insertReceivingItem)).toEqual([
      {
        id: 1,
        orderid: 'ORD-77',
        accountid: 'CEB-ACME',
        reference: 'DR-1',
        user: 'jdoe',
        SKU: 'TAPE-48',
        Qty: '5',
        UOM: 'CS',
        lotCode: '',
        subLotcode: 'S-1',
        status: 'H',
        warehouse: 2,
      },
    ]);
    const rows = rowsOf(p);
    expect(rows).toHaveLength(1);
    // The plate number comes from the fake server's answer, so it is taken from the stored row and
    // then looked for in the print record and in the table. `slice(1)` skips the blank first cell.
    const lp = rows[0]![2] as string;
    expect(rows[0]!.slice(1)).toEqual([1, lp, 'TAPE-48', '5', 'CS', '', 'S-1', 'H']);
    // A stored print text can hold several objects separated by commas, so the texts are joined
    // and put in brackets to parse as one list.
    expect(JSON.parse(`[${textsOf(p).join(',')}]`)[0].palletId).toBe(lp);
    expect(currentPage(s)).toBe('summary');
    expect(s.el('dtBlind').querySelector('tr[data-row="1"]')?.textContent).toContain(lp);
    // the next line of the same SKU needs only its changed fields
    expect([s.el<HTMLInputElement>('qty').value, s.el<HTMLSelectElement>('status').value]).toEqual([
      '5',
      'H',
    ]);
    expect([disabled(s, 'refId'), s.el('clearref').hidden, disabled(s, 'qty'), disabled(s, 'sku')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Leaving the SKU field runs the lock rule: the text still equals the checked SKU, so the item
    // fields open again without another request.
    await s.leave('sku');
    expect(disabled(s, 'qty')).toBe(false);
  });

  // The counter has to follow the stored summary after a restart. With rows 1 and 2 stored, the
  // next posting gets id 3, and no row number is used twice.
  it('numbers rows on from the stored summary', async () => {
    const stored = [
      ['', 1, 'LP1', 'X', '1', 'CS', '', '', 'A'],
      ['', 2, 'LP2', 'X', '1', 'CS', '', '', 'A'],
    ];
    const { p, s } = await withItem({
      local: {
        summaryblind_data: JSON.stringify(stored),
        resultSummary: JSON.stringify(['{"palletId":"LP1"}', '{"palletId":"LP2"}']),
      },
    });
    await s.click('blindAdd');
    await s.press('Confirm');
    expect((bodies(p, path.insertReceivingItem)[0] as { id: number }).id).toBe(3);
    expect(rowsOf(p).map((r) => r[1])).toEqual([1, 2, 3]);
    expect(s.el('dtBlind').querySelectorAll('tr[data-row]')).toHaveLength(3);
  });

  it('fails over to the public address with the same body, adding one row', async () => {
    const { p, s } = await withItem();
    // Only the first attempt is refused; the resend to the second address gets the normal answer.
    p.http.answerOnce(path.insertReceivingItem, () => 'refuse' as const);
    await s.click('blindAdd');
    await s.press('Confirm');
    const posts = p.http.requests.filter((r) => r.path.endsWith('insertReceivingItem'));
    expect(posts.map((r) => r.address)).toEqual(['10.0.0.5:1690', 'wms.example.test:1690']);
    // The body is compared as raw text: a resend built anew could carry another id and would no
    // longer be the same posting.
    expect(posts[1]!.body).toBe(posts[0]!.body);
    expect(rowsOf(p)).toHaveLength(1);
    // each failed attempt tells the operator
    expect(s.dialogs().map((d) => d.title)).toEqual(['Warning!']);
  });

  it('carries one idempotency key on the posting and its resend when the configuration enables it', async () => {
    const { p, s } = await withItem({ config: { server: { idempotencyKeys: true } } });
    // A 502 leads to a resend, unlike the 500 and 401 further down, so this one answer gives two
    // requests to compare.
    p.http.answerOnce(path.insertReceivingItem, 502, '');
    await s.click('blindAdd');
    await s.press('Confirm');
    const keys = p.http.requests
      .filter((r) => r.path.endsWith('insertReceivingItem'))
      .map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // Without this check, two requests that both lack the header would pass as equal.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it('adds nothing when both addresses fail, shows the dialog for each attempt, and frees the item fields', async () => {
    const { p, s } = await withItem();
    // `answer` refuses each attempt, where `answerOnce` would let the resend succeed.
    p.http.answer(path.insertReceivingItem, () => 'refuse' as const);
    await s.click('blindAdd');
    await s.press('Confirm');
    expect(p.http.requests.filter((r) => r.path.endsWith('insertReceivingItem'))).toHaveLength(2);
    expect(s.dialogs().map((d) => d.title)).toEqual(['Warning!', 'Warning!']);
    // Rows and print records must both stay empty: printing pairs them by position, and one
    // without the other would shift each later tag.
    expect([rowsOf(p), textsOf(p)]).toEqual([[], []]);
    expect(s.overlay()).toBeNull();
    expect([disabled(s, 'sku'), disabled(s, 'qty'), disabled(s, 'blindAdd')]).toEqual([false, false, false]);
    // the other buttons wait for the next Add to end
    expect([disabled(s, 'clearall'), disabled(s, 'toggle-freeze'), disabled(s, 'refId')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(currentPage(s)).toBe('entry');
  });

  // A status from the server counts as its answer, so there is no second address and just one
  // request. The operator gets an alert here instead of the connection dialog.
  it.each([500, 401])('stops at a %i with the status alert and adds nothing', async (status) => {
    const { p, s } = await withItem();
    p.http.answer(path.insertReceivingItem, status, '');
    await s.click('blindAdd');
    await s.press('Confirm');
    expect(p.alerts).toEqual([`Invalid! Result: " ${status} " . Please Try Again.`]);
    expect(p.http.requests.filter((r) => r.path.endsWith('insertReceivingItem'))).toHaveLength(1);
    expect(rowsOf(p)).toEqual([]);
    expect([disabled(s, 'qty'), s.overlay()]).toEqual([false, null]);
  });
});

/**
 * Opens the count dialog and answers it. The value is set without an event because the Done action
 * reads the field when it is pressed. A refused count leaves the screen on the entry page.
 */
async function freezeOpen(p: FakePlatform, s: ScreenDriver, count: string): Promise<void> {
  void p;
  await s.click('toggle-freeze');
  const field = document.getElementById('freezeCount') as HTMLInputElement;
  field.value = count;
  await s.press('Done');
}

/**
 * Lists the fields in document order, four to a line, so index 0 is the first line's lot code and
 * index 4 the second line's. The filter leaves out other inputs of the batch page, which the
 * serialization also uses.
 */
const lineFields = (s: ScreenDriver) =>
  [...s.app.querySelectorAll<HTMLElement>('[data-page="batch"] input, [data-page="batch"] select')].filter(
    (el) => el.closest('.blind-freeze-line'),
  );

/**
 * `n` counts from 0. A value left out keeps what the line was built with, such as the prefilled
 * quantity, while an empty text would clear it. Fields are found by the placeholders that
 * `freezeLine` gives them.
 */
function fillLine(
  s: ScreenDriver,
  n: number,
  v: { lot?: string; sub?: string; qty?: string; status?: string },
): void {
  const line = s.app.querySelectorAll<HTMLElement>('.blind-freeze-line')[n]!;
  const set = (sel: string, val: string | undefined) => {
    if (val === undefined) return;
    const el = line.querySelector<HTMLInputElement>(sel)!;
    el.value = val;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  set('[placeholder="mm/dd/yyyy"]', v.lot);
  set('[placeholder="Sublot Code"]', v.sub);
  set('[placeholder="Qty"]', v.qty);
  set('select', v.status);
}

describe('freeze batch', () => {
  it('asks for the number of lines; the switch turns itself off after 1500 ms', async () => {
    const { s } = await withItem();
    await s.click('toggle-freeze');
    expect(s.el<HTMLInputElement>('toggle-freeze').checked).toBe(true);
    const [d] = s.dialogs();
    expect([d!.title, d!.buttons]).toEqual(['Enter number of item of same SKU', ['Done']]);
    expect((document.getElementById('freezeCount') as HTMLInputElement).placeholder).toBe(
      'Enter number here',
    );
    // Exactly the delay of the switch's timer; the dialog is still unanswered, so it is the timer
    // and not Done that turns the switch off.
    await s.advance(1500);
    expect(s.el<HTMLInputElement>('toggle-freeze').checked).toBe(false);
  });

  // `%j` prints the counts in quotes, which keeps the empty and the blank one apart in the test
  // names.
  it.each(['', '  ', '0', '-2'])('refuses %j lines with a hint and opens no panel', async (count) => {
    const { p, s } = await withItem();
    await freezeOpen(p, s, count);
    expect(s.dialogs()).toEqual([]);
    expect(s.hints()).toContainEqual({ for: 'toggle-freeze', text: 'Invalid Input' });
    // The batch page is shown only after a valid count, so a refusal must leave it hidden even
    // though the dialog has closed.
    expect(s.app.querySelector<HTMLElement>('[data-page="batch"]')!.hidden).toBe(true);
  });

  it('opens the panel with N lines prefilled with the quantity, the swipe locked and the SKU held', async () => {
    const { p, s } = await withItem();
    await freezeOpen(p, s, '3');
    expect(currentPage(s)).toBe('batch');
    expect(s.app.querySelector<HTMLElement>('[data-page="summary"]')!.hidden).toBe(true);
    expect(s.app.querySelector<HTMLElement>('.pages-dots')!.hidden).toBe(true);
    // The count is kept in the session store as text.
    expect(p.session.get('lines')).toBe('3');
    const lines = s.app.querySelectorAll('.blind-freeze-line');
    expect(lines).toHaveLength(3);
    expect([...lines].map((l) => l.querySelector<HTMLInputElement>('[placeholder="Qty"]')!.value)).toEqual([
      '5',
      '5',
      '5',
    ]);
    expect([...lines[0]!.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'Available',
      'Hold',
      'Quarantine',
      'Damaged',
    ]);
    // Only the SKU is held; the quantity stays open, since each line already has its own copy.
    expect([disabled(s, 'sku'), disabled(s, 'qty')]).toEqual([true, false]);
  });

  it('moves the focus along a line with Enter', async () => {
    const { p, s } = await withItem();
    await freezeOpen(p, s, '2');
    const fields = lineFields(s);
    fields[0]!.focus();
    await s.key('Enter');
    expect(document.activeElement).toBe(fields[1]);
  });

  it('leaves the panel with its back button, sending nothing', async () => {
    const { p, s } = await withItem();
    await freezeOpen(p, s, '2');
    await s.click('goBackToBlind');
    expect(currentPage(s)).toBe('entry');
    expect(s.app.querySelectorAll('.blind-freeze-line')).toHaveLength(0);
    // The pages have to swap back fully: the batch page hidden and the summary, hidden while lines
    // are entered, reachable again.
    expect(s.app.querySelector<HTMLElement>('[data-page="batch"]')!.hidden).toBe(true);
    expect(s.app.querySelector<HTMLElement>('[data-page="summary"]')!.hidden).toBe(false);
    expect([disabled(s, 'sku'), document.activeElement?.id]).toEqual([false, 'sku']);
    expect(bodies(p, path.insertReceivingItems)).toEqual([]);
  });

  // The middle line has neither lot code nor sub-lot and is not posted. Numbering skips it without
  // a gap: with one row stored, the first and third lines get ids 2 and 3.
  it('posts the lines with a lot code or sub-lot, numbered on from counter, one row each', async () => {
    const { p, s } = await withItem({
      local: {
        summaryblind_data: JSON.stringify([['', 1, 'LP1', 'X', '1', 'CS', '', '', 'A']]),
        resultSummary: '["{\\"palletId\\":\\"LP1\\"}"]',
      },
    });
    await freezeOpen(p, s, '3');
    fillLine(s, 0, { lot: 'L1', qty: '2' });
    fillLine(s, 1, { qty: '9' });
    // No quantity is given, so this line posts the prefilled 5.
    fillLine(s, 2, { sub: 'S3', status: 'D' });
    await s.click('done_freeze');
    const [d] = s.dialogs();
    expect(d!.title).toBe('CONFIRMATION!');
    // The confirmation lists all three lines, also the one that will not be sent, because the
    // batch is filtered only when it is posted.
    expect(
      [...d!.element.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((c) => c.textContent)),
    ).toEqual([
      ['L1', '', '2', 'A'],
      ['', '', '9', 'A'],
      ['', 'S3', '5', 'D'],
    ]);
    await s.press('Confirm');
    const sent = bodies(p, path.insertReceivingItems)[0] as Record<string, unknown>[];
    expect(
      sent.map((r) => [r['id'], r['lotCode'], r['subLotcode'], r['Qty'], r['status'], r['SKU'], r['UOM']]),
    ).toEqual([
      [2, 'L1', '', '2', 'A', 'TAPE-48', 'CS'],
      [3, '', 'S3', '5', 'D', 'TAPE-48', 'CS'],
    ]);
    const rows = rowsOf(p);
    expect(rows.map((r) => [r[1], r[4], r[6], r[7], r[8]])).toEqual([
      [1, '1', '', '', 'A'],
      [2, '2', 'L1', '', 'A'],
      [3, '5', '', 'S3', 'D'],
    ]);
    // Each posted line must receive a plate of its own, different also from the stored "LP1".
    expect(new Set(rows.map((r) => r[2])).size).toBe(3);
    // Three rows but two texts: the stored one, and a single text that holds both records of the
    // batch.
    expect(textsOf(p)).toHaveLength(2);
    expect(currentPage(s)).toBe('summary');
    expect(s.app.querySelector<HTMLElement>('[data-page="batch"]')!.hidden).toBe(true);
    // The saved copy of the quantity is emptied along with the field; otherwise the old number
    // would return at the next opening.
    expect([
      s.el('freezeSwitch').hidden,
      s.el('serialize').hidden,
      s.el<HTMLInputElement>('qty').value,
      p.local.get('sv_qty'),
    ]).toEqual([true, true, '', '']);
    // The account and reference stay locked after a freeze batch, while a serialization gives the
    // account back.
    expect([disabled(s, 'sku'), disabled(s, 'qty'), disabled(s, 'accountID'), disabled(s, 'refId')]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('sends an empty batch when no line has a lot code or sub-lot, and adds nothing', async () => {
    const { p, s } = await withItem();
    await freezeOpen(p, s, '2');
    await s.click('done_freeze');
    await s.press('Confirm');
    // One request whose body is an empty list. The request is still made, and only its content is
    // empty.
    expect(bodies(p, path.insertReceivingItems)).toEqual([[]]);
    expect([rowsOf(p), textsOf(p)]).toEqual([[], []]);
  });

  it('keeps the lines after a 500 and sends them again with CONFIRM', async () => {
    const { p, s } = await withItem();
    p.http.answerOnce(path.insertReceivingItems, 500, '');
    await freezeOpen(p, s, '2');
    fillLine(s, 0, { lot: 'L1' });
    fillLine(s, 1, { lot: 'L2' });
    await s.click('done_freeze');
    await s.press('Confirm');
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    expect(rowsOf(p)).toEqual([]);
    expect(s.app.querySelectorAll('.blind-freeze-line')).toHaveLength(2);
    // After a failure the confirm button works again while the back button remains off.
    expect([disabled(s, 'done_freeze'), disabled(s, 'goBackToBlind'), s.overlay()]).toEqual([
      false,
      true,
      null,
    ]);
    expect(lineFields(s).every((f) => !(f as HTMLInputElement).disabled)).toBe(true);
    await s.click('done_freeze');
    await s.press('Confirm');
    const sent = bodies(p, path.insertReceivingItems) as Record<string, unknown>[][];
    expect(sent).toHaveLength(2);
    // The counter moves only after a success, so the second attempt carries the same ids as the
    // first.
    expect(sent[1]).toEqual(sent[0]);
    expect(rowsOf(p).map((r) => r[6])).toEqual(['L1', 'L2']);
  });
});

describe('serialization', () => {
  // The pallet answer is set before the button is pressed, since pressing it sends the request.
  // The defaults of 25 units at 10 a pallet give two full pallets and one of 5.
  async function serialOpen(qty = '25', perPallet: unknown = 10) {
    const { p, s } = await withItem();
    p.http.answer(path.checkPalletAlloc, 200, perPallet);
    await s.type('qty', qty);
    await s.type('sublotNew', 'SUB');
    await s.click('serialize');
    return { p, s };
  }
  const units = (s: ScreenDriver) => [
    ...s.app.querySelectorAll<HTMLElement>('[data-page="batch"] .blind-unit'),
  ];
  // `n` is the unit number shown on the screen, counted from 1 across all pallets, so units on
  // hidden tabs can be reached too.
  const lot = (s: ScreenDriver, n: number) =>
    units(s)[n - 1]!.querySelector<HTMLInputElement>('[placeholder="Lot Code"]')!;
  // Fires the input and keyup events that a real last keystroke would, so the screen's reaction to
  // typing runs; `fillAll` below sets values without it.
  async function typeLot(s: ScreenDriver, n: number, text: string) {
    const f = lot(s, n);
    f.focus();
    f.value = text;
    f.dispatchEvent(new Event('input', { bubbles: true }));
    f.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1), bubbles: true }));
    await s.settle();
  }
  async function fillAll(s: ScreenDriver) {
    for (const [i, u] of units(s).entries()) {
      const f = u.querySelector<HTMLInputElement>('[placeholder="Lot Code"]')!;
      // Numbered values keep all lot codes different, and no events are needed because the preview
      // reads the fields when it is opened.
      f.value = `SN${i + 1}`;
    }
  }

  it('asks the pallet size for the SKU and account, then builds one tab per pallet', async () => {
    const { p, s } = await serialOpen();
    expect(bodies(p, path.checkPalletAlloc)).toEqual([{ itemCode: 'TAPE-48', accountid: 'CEB-ACME' }]);
    expect(currentPage(s)).toBe('batch');
    const tabs = [...s.app.querySelectorAll('[data-page="batch"] [role="tab"]')].map((t) => t.textContent);
    expect(tabs).toEqual(['Plt1', 'Plt2', 'Plt3']);
    const panels = [...s.app.querySelectorAll<HTMLElement>('[data-page="batch"] [role="tabpanel"]')];
    // Unit numbers run on from pallet to pallet instead of starting again at 1, so the third tab
    // begins at 21.
    expect(
      panels.map((pn) => [...pn.querySelectorAll('.blind-unit-no')].map((n) => n.textContent).join(' ')),
    ).toEqual([
      '1. 2. 3. 4. 5. 6. 7. 8. 9. 10.',
      '11. 12. 13. 14. 15. 16. 17. 18. 19. 20.',
      '21. 22. 23. 24. 25.',
    ]);
    expect(panels.map((pn) => pn.hidden)).toEqual([false, true, true]);
    // 25 divided by 10 gives 2 full pallets and 5 left over; the four values are kept in the
    // session as text.
    expect([
      p.session.get('p_qty'),
      p.session.get('p_catchednum'),
      p.session.get('div_serial'),
      p.session.get('mod_serial'),
    ]).toEqual(['25', '10', '2', '5']);
    expect(units(s)[0]!.querySelector<HTMLInputElement>('[placeholder="Sublot Code"]')!.value).toBe('SUB');
    // The first field gets the focus a little after the page is built, so the test lets pending
    // work finish first.
    await s.settle();
    expect(document.activeElement).toBe(lot(s, 1));
  });

  // A size of 0 cannot divide the quantity. Taken as 1, it gives three units three pallets.
  it('treats a pallet size of 0 as one unit a pallet', async () => {
    const { s } = await serialOpen('3', 0);
    expect([...s.app.querySelectorAll('[data-page="batch"] [role="tab"]')].map((t) => t.textContent)).toEqual(
      ['Plt1', 'Plt2', 'Plt3'],
    );
  });

  it('does nothing for a quantity of 0 and keeps the button off', async () => {
    const { p, s } = await serialOpen('0');
    // The quantity is turned down before any request, so the pallet size is not asked for.
    expect(bodies(p, path.checkPalletAlloc)).toEqual([]);
    expect([currentPage(s), disabled(s, 'serialize')]).toEqual(['entry', true]);
  });

  it('leaves the entry page as it was when the pallet check fails, with the button usable again', async () => {
    const { p, s } = await withItem();
    p.http.answer(path.checkPalletAlloc, () => 'refuse' as const);
    await s.click('serialize');
    // Unlike a posting, the pallet check is not sent to the second address: one refusal, one
    // request, one dialog.
    expect(p.http.requests.filter((r) => r.path.endsWith('checkPalletAlloc'))).toHaveLength(1);
    expect([currentPage(s), disabled(s, 'serialize')]).toEqual(['entry', false]);
    expect(s.dialogs().map((d) => d.title)).toEqual(['Warning!']);
  });

  // The unit typed last loses its text and keeps the focus, while unit 2, which had the code
  // first, is left alone and named in the alert.
  it('empties a lot code that another unit holds and names that unit', async () => {
    const { p, s } = await serialOpen();
    await typeLot(s, 2, 'SN-A');
    await typeLot(s, 7, 'SN-A');
    expect(p.alerts).toEqual(['same lot code as: #2']);
    expect([lot(s, 7).value, document.activeElement]).toEqual(['', lot(s, 7)]);
  });

  // Unit 10 is the last on the first tab and unit 11 the first on the second. A field in a hidden
  // panel cannot take the focus, so the tab has to change first.
  it('moves with Enter to the next unit’s field, across pallets', async () => {
    const { s } = await serialOpen();
    lot(s, 10).focus();
    await s.key('Enter');
    expect(document.activeElement).toBe(lot(s, 11));
    expect(lot(s, 11).closest<HTMLElement>('[role="tabpanel"]')!.hidden).toBe(false);
  });

  it('refuses a preview with a lot code missing and sends nothing', async () => {
    const { p, s } = await serialOpen('3');
    // One of the three lot codes is filled, so the refusal cannot come from an entirely empty
    // form.
    await typeLot(s, 1, 'A');
    await s.click('btnserialize');
    expect(p.alerts).toEqual(['Please complete all the Lotcode field!']);
    expect(s.dialogs()).toEqual([]);
    expect(bodies(p, path.insertReceivingitemsSerial)).toEqual([]);
  });

  it('previews the units by pallet, then submits once however often it was previewed', async () => {
    const { p, s } = await serialOpen();
    await fillAll(s);
    // Only the second unit is put on hold, which shows that each unit keeps its own status in the
    // preview and in the posting.
    units(s)[1]!.querySelector<HTMLSelectElement>('select')!.value = 'H';
    await s.click('btnserialize');
    let [d] = s.dialogs();
    expect([d!.title, d!.buttons]).toEqual(['Confirmation', ['Cancel', 'Confirm']]);
    expect([...d!.element.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      'Plt1',
      'Plt2',
      'Plt3',
    ]);
    // The text runs number, lot code, sub-lot and status together. The preview shows the status
    // label "Hold", while the posting carries the code "H".
    expect(
      [...d!.element.querySelectorAll('.blind-preview-unit')].slice(0, 2).map((u) => u.textContent),
    ).toEqual(['1.SN1SUBAvailable', '2.SN2SUBHold']);
    // The first preview is cancelled and a second one confirmed. Were a submit handler added at
    // each preview, the units would go out twice.
    await s.press('Cancel');
    await s.click('btnserialize');
    [d] = s.dialogs();
    await s.press('Confirm');
    const sent = bodies(p, path.insertReceivingitemsSerial) as Record<string, unknown>[][];
    expect(sent).toHaveLength(1);
    expect(sent[0]).toHaveLength(25);
    // The units of a pallet share an id, and the filter keeps the first of each pair, so 25 units
    // come down to three pairs of id and pallet number.
    expect(
      sent[0]!.map((u) => `${u['id']}/${u['palletNo']}`).filter((x, i, a) => a.indexOf(x) === i),
    ).toEqual(['1/1', '2/2', '3/3']);
    // Each unit is sent as a quantity of 1, whatever the pallet holds.
    expect(sent[0]![1]).toMatchObject({
      Qty: '1',
      lotCode: 'SN2',
      subLotcode: 'SUB',
      status: 'H',
      SKU: 'TAPE-48',
      UOM: 'CS',
    });

    const rows = rowsOf(p);
    // The summary has a row per pallet, not per unit. Its quantity is a number, and plate, lot
    // code, sub-lot and status are blank because the row stands for several units.
    expect(rows.map((r) => r.slice(1))).toEqual([
      [1, '', 'TAPE-48', 10, 'CS', '', '', ''],
      [2, '', 'TAPE-48', 10, 'CS', '', '', ''],
      [3, '', 'TAPE-48', 5, 'CS', '', '', ''],
    ]);
    // each pallet's print record is a text of its own, like the answer of one posting
    const texts = textsOf(p);
    expect(texts).toHaveLength(3);
    const records = texts.map((t) => JSON.parse(t) as Record<string, unknown>);
    expect(records.map((r) => [r['qty'], r['lotcode'], r['sublot'], r['description']])).toEqual([
      [10, '', '', 'Scanner A B C'],
      [10, '', '', 'Scanner A B C'],
      [5, '', '', 'Scanner A B C'],
    ]);
    expect(currentPage(s)).toBe('summary');
    expect(s.app.querySelectorAll('.blind-unit')).toHaveLength(0);
    // The account is open again, which the freeze batch does not do. The quantity stays locked
    // until a SKU is confirmed.
    expect([
      s.el<HTMLInputElement>('qty').value,
      disabled(s, 'sku'),
      disabled(s, 'qty'),
      disabled(s, 'accountID'),
    ]).toEqual(['', false, true, false]);
  });

  it('keeps the units after a failed submission and sends the same units again', async () => {
    const { p, s } = await serialOpen('2');
    p.http.answerOnce(path.insertReceivingitemsSerial, 500, '');
    await fillAll(s);
    await s.click('btnserialize');
    await s.press('Confirm');
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    expect([rowsOf(p), s.overlay(), disabled(s, 'btnserialize')]).toEqual([[], null, false]);
    expect(units(s)).toHaveLength(2);
    await s.click('btnserialize');
    await s.press('Confirm');
    const sent = bodies(p, path.insertReceivingitemsSerial);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // Two units fit on one pallet of 10, so the retry adds a single row, and the failed attempt
    // has left none behind.
    expect(rowsOf(p)).toHaveLength(1);
  });

  // The serialize button was switched off when the panel was opened, so going back has to switch
  // it on again.
  it('leaves the panel with its back button, the serialize button usable again', async () => {
    const { p, s } = await serialOpen('2');
    await s.click('goBackToBlind2');
    expect([currentPage(s), disabled(s, 'serialize'), document.activeElement?.id]).toEqual([
      'entry',
      false,
      'sku',
    ]);
    expect(bodies(p, path.insertReceivingitemsSerial)).toEqual([]);
  });
});

describe('summary and pallet tags', () => {
  // The lot code is the text "undefined" and the sub-lot a single space: values a stored record
  // can hold when nothing was entered. The tag must not print the word.
  const record = (n: number) => ({
    id: n,
    palletId: `PLATE-NUMBER-0000${n}`,
    accountId: 'CEB-ACME',
    referenceNo: 'DR-1',
    sku: 'TAPE-48',
    description: 'Packing Tape',
    qty: '5',
    lotcode: 'undefined',
    sublot: ' ',
    dataReceived: '2016-03-05T10:00:00',
    receivedBy: 'jdoe',
  });
  // Builds a store in which row n and print record n carry the same plate. The second print text
  // is a run of objects separated by commas and is not valid JSON by itself, which is how a batch
  // answer is stored.
  const stored = (n: number) => ({
    summaryblind_data: JSON.stringify(
      Array.from({ length: n }, (_, i) => [
        '',
        i + 1,
        `PLATE-NUMBER-0000${i + 1}`,
        'TAPE-48',
        '5',
        'CS',
        '',
        '',
        'A',
      ]),
    ),
    // two postings: one single item, then a batch of the rest
    resultSummary: JSON.stringify([
      JSON.stringify(record(1)),
      Array.from({ length: n - 1 }, (_, i) => JSON.stringify(record(i + 2))).join(','),
    ]),
    thistime: '09:05:03',
  });

  // Twelve rows are stored, so the table must stop at ten and leave the last two for the next
  // page.
  it('restores the stored rows in order, ten a page', async () => {
    const p = blindPlatform({ local: stored(12) });
    const s = await openBlind(p);
    const shown = [...s.el('dtBlind').querySelectorAll('tbody tr[data-row]')].map((tr) =>
      tr.getAttribute('data-row'),
    );
    expect(shown).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(s.el('dtBlind').querySelector('thead')!.textContent!.replace(/\s+/g, '')).toContain(
      'Print#LPSKUQtyUOMLotcodeSublotStatus',
    );
  });

  it('prints row n from print record n after the OK, with the badge counting each print', async () => {
    const p = blindPlatform({ local: stored(3) });
    const s = await openBlind(p);
    // Record 3 is the second object inside the second text, so finding it takes counting records;
    // counting texts would find nothing at 3. The button is looked up again at each use in case
    // the table was drawn anew.
    const button = () => s.app.querySelector<HTMLButtonElement>('[data-print-row="3"]')!;
    button().click();
    await s.settle();
    expect(p.alerts).toEqual(['Press OK to Print...']);
    const texts = p.printer.ops.filter((o) => o.op === 'text').map((o) => (o as { text: string }).text);
    const codes = p.printer.ops.filter((o) => o.op === 'barcode').map((o) => (o as { data: string }).data);
    expect(codes).toEqual(['PLATE-NUMBER-00003', 'TAPE-48']);
    expect(texts[0]).toContain('{b}Pallet ID:{/b} {b}PLATE-NUMBER-00003{/b}{/w}{/h}');
    // The date comes from the record's `dataReceived`, but the time comes from the stored
    // `thistime`: the tag says 09:05:03 although the record says 10:00.
    expect(texts[2]).toContain(
      '{b}Date and Time Received:{/b}{br}{h}{w}{b}03/5/2016{/b}{/w}{/h}{br}{h}{w}{b}09:05:03{/b}{/w}{/h}',
    );
    // The stored "undefined" comes out as an empty value.
    expect(texts[2]).toContain('{b}Lot Code:{/b}{br}{h}{w}{b}{/b}{/w}{/h}');
    expect(s.el('cnt3').hidden).toBe(false);
    expect(s.el('cnt3').textContent).toBe('1');
    expect(s.hints()).toContainEqual({ for: 'cnt3', text: 'Pallet Tag Printing...' });
    button().click();
    await s.settle();
    expect(s.el('cnt3').textContent).toBe('2');
    // Printing row 3 must not touch another row's badge.
    expect(s.el('cnt1').hidden).toBe(true);
  });

  it('hides the badges again after a restart and keeps the rows printable', async () => {
    const p = blindPlatform({ local: stored(2) });
    let s = await openBlind(p);
    s.app.querySelector<HTMLButtonElement>('[data-print-row="2"]')!.click();
    await s.settle();
    // Opening again on the same platform acts as the restart: the stores live on while the screen
    // is built anew, so the rows return and the print counts do not.
    s = await openBlind(p);
    expect(s.el('cnt2').hidden).toBe(true);
    expect(s.app.querySelector<HTMLButtonElement>('[data-print-row="2"]')!.disabled).toBe(false);
  });

  it('pairs rows and records across single and batch postings', async () => {
    const { p, s } = await withItem();
    await s.click('blindAdd');
    await s.press('Confirm');
    // The Add has locked the quantity; leaving the unchanged SKU field opens it for the next
    // value.
    await s.leave('sku');
    await s.type('qty', '4');
    await freezeOpen(p, s, '2');
    fillLine(s, 0, { lot: 'L1' });
    fillLine(s, 1, { lot: 'L2' });
    await s.click('done_freeze');
    await s.press('Confirm');
    const rows = rowsOf(p);
    const records = JSON.parse(`[${textsOf(p).join(',')}]`) as Record<string, unknown>[];
    // One Add and a batch of two give three records in two texts. Compared in order, the plates
    // show that single and batch answers line up with the rows.
    expect(records.map((r) => r['palletId'])).toEqual(rows.map((r) => r[2]));
    s.app.querySelector<HTMLButtonElement>('[data-print-row="3"]')!.click();
    await s.settle();
    const codes = p.printer.ops.filter((o) => o.op === 'barcode').map((o) => (o as { data: string }).data);
    // Row 3 is the second line of the batch, so its barcode is right only if the records of one
    // text are counted separately.
    expect(codes[0]).toBe(String(rows[2]![2]));
  });
});

describe('every posting', () => {
  // Each entry holds a name, the steps that post, and the number of summary rows to expect. The
  // serialization expects 1 because its three units share one pallet, while the freeze batch adds
  // a row per line.
  const post: [string, (p: FakePlatform, s: ScreenDriver) => Promise<void>, number][] = [
    [
      'Add',
      async (_p, s) => {
        await s.click('blindAdd');
        await s.press('Confirm');
      },
      1,
    ],
    [
      'the freeze batch',
      async (p, s) => {
        await freezeOpen(p, s, '2');
        fillLine(s, 0, { lot: 'L1' });
        fillLine(s, 1, { lot: 'L2' });
        await s.click('done_freeze');
        await s.press('Confirm');
      },
      2,
    ],
    [
      'the serialization',
      async (_p, s) => {
        await s.type('qty', '3');
        await s.click('serialize');
        s.app.querySelectorAll<HTMLInputElement>('.blind-unit [data-field="lotcode"]').forEach((f, i) => {
          f.value = `SN${i + 1}`;
        });
        await s.click('btnserialize');
        await s.press('Confirm');
      },
      1,
    ],
  ];

  it.each(post)(
    '%s writes its rows and print records, and shows them and sounds only once they are durable',
    async (_name, run, count) => {
      const { p, s } = await withItem();
      // past the SKU check's own tone, which would swallow a repeat
      await s.advance(300);
      // Signals already given by the SKU check are counted here and cut off later, so `tones`
      // reports only what the posting caused.
      const before = p.feedback.signals.length;
      const tones = () => p.feedback.signals.slice(before).map((x) => x.kind);
      // Set before the posting runs. It blocks durability from the first write of the summary rows
      // onward, so the header and SKU writes made earlier are not held up.
      const freeDisk = p.local.holdDurable({ fromWriteOf: 'summaryblind_data' });
      await run(p, s);
      // the answer is in and stored, and the screen still waits for the durable write
      expect([rowsOf(p).length, textsOf(p).length > 0]).toEqual([count, true]);
      // The store already has the rows, but the operator must not see or hear success yet, because
      // a restart at this moment could still lose them.
      expect(s.overlay()).not.toBeNull();
      expect(s.el('dtBlind').querySelectorAll('tr[data-row]')).toHaveLength(0);
      expect(tones()).toEqual([]);
      freeDisk();
      await s.settle();
      expect(s.overlay()).toBeNull();
      expect(s.el('dtBlind').querySelectorAll('tr[data-row]')).toHaveLength(count);
      // Exactly one success tone, given after the write is durable; a second one or an earlier one
      // would fail here.
      expect(tones()).toEqual(['success']);
    },
  );
});
