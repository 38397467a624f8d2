import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, type ScreenDriver } from '../test/screen';
import {
  answerShipping,
  enterQty,
  fields,
  openWithList,
  path,
  pickLine,
  pickingPlatform,
  posted,
  qtyField,
} from './testing';

/**
 * Kept outside the tests so that the cleanup still finds the driver when an assertion throws
 * halfway, and so that callbacks such as an HTTP answer can reach the screen while a request is
 * running.
 */
let s: ScreenDriver | null = null;
afterEach(() => s?.unmount());

/**
 * Gives the empty string when the focused element has no id. The quantity fields are created
 * without one, so the tests on those compare `document.activeElement` with the element itself.
 */
const focused = (): string => (document.activeElement as HTMLElement | null)?.id ?? '';
/**
 * Looks at the ancestors too, so a field inside a hidden section counts as hidden although it has
 * no `hidden` attribute of its own.
 */
const hidden = (el: HTMLElement): boolean => !!el.closest('[hidden]');

describe('opening the screen', () => {
  it('records itself, keeps the clock and waits for an order number; nothing else shows', async () => {
    // `currentpage` starts empty, so the value found later must have been written by opening the
    // screen. The fixed clock makes `thistime` predictable: the same moment, with a space in place
    // of the T.
    const p = pickingPlatform({ local: { currentpage: '' }, now: '2024-03-07T09:05:03' });
    s = await openScreen('picking', p);
    expect(p.local.get('currentpage')).toBe('pickingpage');
    expect(p.local.get('thistime')).toBe('2024-03-07 09:05:03');
    expect(focused()).toBe('so_number');
    expect(s.el<HTMLInputElement>('so_number').disabled).toBe(false);
    expect(['getLocation', 'serialized', 'btnShipOut', 'loading'].map((id) => hidden(s!.el(id)))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(s.has('tblPick')).toBe(false);
    // The summary table has its four headings from the start, while the pick table does not exist
    // until a list has loaded.
    expect(s.el('tblResult').querySelectorAll('thead th')).toHaveLength(4);
  });

  it('turns a phone to portrait before the device is ready', async () => {
    // `holdReady` keeps the device from becoming ready until `deviceReady()` is called below, so
    // the orientation calls are checked while the screen is still waiting.
    const p = pickingPlatform({ device: { platform: 'Android', version: '9' }, holdReady: true });
    s = await openScreen('picking', p);
    // The order counts: the old lock is released first, then portrait is set.
    expect(p.orientation.locks).toEqual(['unlock', 'portrait']);
    p.deviceReady();
    await s.settle();
    expect(focused()).toBe('so_number');
  });
});

describe('loading the pick list', () => {
  it('asks the private address only, without Content-Type, and shows the list', async () => {
    const p = pickingPlatform();
    // Filled from inside the answer, because the locked field and the visible loading sign have to
    // be seen while the request is under way; once `enter` has returned, the sign is hidden again.
    let during: [boolean, boolean] = [false, false];
    p.http.answer(path.GetPickList, () => {
      during = [s!.el<HTMLInputElement>('so_number').disabled, !s!.el('loading').hidden];
      return { status: 200, body: [pickLine(1), pickLine(2)] };
    });
    s = await openScreen('picking', p);
    // The space and the ampersand test the encoding. Unescaped, the ampersand would end
    // `docNumber` at "SO 1" and start another parameter; the URL has to carry `SO+1%262`.
    await s.enter('so_number', 'SO 1&2');
    expect(during).toEqual([true, true]);
    const [req] = p.http.requests;
    expect(req).toMatchObject({
      method: 'GET',
      address: '10.0.0.5:1690',
      path: '/api/Picking/GetPickList',
      query: { docNumber: 'SO 1&2', userName: 'jdoe' },
    });
    expect(req!.url).toContain('?docNumber=SO+1%262&userName=jdoe');
    // Compares the full list of header names, so a Content-Type or any other extra header on this
    // GET fails the test.
    expect(Object.keys(req!.headers)).toEqual(['Authorization']);
    expect(hidden(s.el('getLocation'))).toBe(false);
    expect(hidden(s.el('btnShipOut'))).toBe(false);
    expect(s.el('loading').hidden).toBe(true);
    expect(focused()).toBe('getLocation');
    // one list a visit
    expect(s.el<HTMLInputElement>('so_number').disabled).toBe(true);
    // Each entry is the line number, the text in its quantity field, and whether that field is
    // enabled. A loaded list has every field locked until a scan opens one.
    expect(fields(s)).toEqual([
      [1, '0', false],
      [2, '0', false],
    ]);
    expect(s.el('tblPick').querySelector('tr[data-row="2"]')?.textContent).toContain('SKU-2');
    expect(s.el('tblPick').querySelector('tr[data-row="2"]')?.textContent).toContain('/ 10');
  });

  it('sends nothing for an empty order number', async () => {
    const p = pickingPlatform();
    s = await openScreen('picking', p);
    await s.enter('so_number', '');
    expect(p.http.requests).toHaveLength(0);
  });

  it('shows a Message as a warning, then takes a new order number', async () => {
    const p = pickingPlatform();
    // The status is 200 here as well; it is the shape of the body, an object with a Message
    // instead of an array, that makes it a warning.
    p.http.answer(path.GetPickList, 200, { Message: 'Shipping order SO-3 was already shipped.' });
    s = await openScreen('picking', p);
    await s.enter('so_number', 'SO-3');
    expect(s.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['Warning!', 'Shipping order SO-3 was already shipped.', ['OK']],
    ]);
    expect(s.el('loading').hidden).toBe(true);
    await s.press('OK');
    // Pressing OK does not free the field at once. The check before and after advancing the clock
    // pins the short delay, after which the field is emptied, enabled and focused together.
    expect(s.el<HTMLInputElement>('so_number').disabled).toBe(true);
    await s.advance(100);
    expect(s.el<HTMLInputElement>('so_number').disabled).toBe(false);
    expect(s.el<HTMLInputElement>('so_number').value).toBe('');
    expect(focused()).toBe('so_number');
  });

  it('frees the order field also when the warning is dismissed', async () => {
    const p = pickingPlatform();
    p.http.answer(path.GetPickList, 200, { Message: 'No pick list.' });
    s = await openScreen('picking', p);
    await s.enter('so_number', 'SO-9');
    // Closes the dialog without its button. If the reset hung on OK alone, the operator would be
    // left with a locked order field.
    await s.dismiss();
    await s.advance(100);
    expect(s.el<HTMLInputElement>('so_number').disabled).toBe(false);
  });

  it('shows an empty list with the location field; every scan is then not on the list', async () => {
    const p = pickingPlatform();
    // An empty array is a valid list, unlike an object with a Message, so the work controls
    // appear. With no line at any location, the lookup gives -1 and the scan ends in the ordinary
    // warning.
    s = await openWithList(p, []);
    expect(hidden(s.el('btnShipOut'))).toBe(false);
    await s.enter('getLocation', 'A-01-01');
    expect(s.dialogs()[0]?.text).toBe('The location you scanned is not found on the list.');
  });

  // Each row holds the name, the HTTP status or a refused connection, the alerts expected and the
  // number of requests expected.
  it.each<[string, number | 'refuse', string[], number]>([
    ['500 gives the status alert', 500, ['Invalid! Result: " 500 " . Please Try Again.'], 1],
    ['401 gives the status alert', 401, ['Invalid! Result: " 401 " . Please Try Again.'], 1],
    ['404 shows nothing and tries no other address', 404, [], 1],
    ['a refused connection shows nothing', 'refuse', [], 1],
  ])('a failure: %s, and the order field is free again', async (_name, status, alerts, requests) => {
    const p = pickingPlatform();
    if (status === 'refuse') p.http.refuse();
    else p.http.answer(path.GetPickList, status, { error: 'x' });
    s = await openScreen('picking', p);
    await s.enter('so_number', 'SO-1');
    expect(p.alerts).toEqual(alerts);
    // Checks count and address in one go: a retry or a call to a second address would make the
    // list longer than expected.
    expect(p.http.requests.map((r) => r.address)).toEqual(Array(requests).fill('10.0.0.5:1690'));
    expect(s.dialogs()).toEqual([]);
    expect(s.el<HTMLInputElement>('so_number').disabled).toBe(false);
    expect(s.el('loading').hidden).toBe(true);
    expect(s.has('tblPick')).toBe(false);
  });

  it('shows no internet-error dialog without a network', async () => {
    const p = pickingPlatform({ device: { platform: 'Android', version: '9' }, connection: 'none' });
    p.http.refuse();
    s = await openScreen('picking', p);
    await s.enter('so_number', 'SO-1');
    expect(s.dialogs()).toEqual([]);
    expect(s.el<HTMLInputElement>('so_number').disabled).toBe(false);
  });

  // The list of lists is the subtle case: it is an array, but its entries are not pick lines, so
  // being an array is not enough to be drawn.
  it.each([
    ['null', null],
    ['a text', 'SO-1'],
    ['a list of lists', [[1, 2]]],
    ['an object without Message', { lines: [] }],
  ])('takes an answer that is %s for a failed call, not for a list', async (_name, body) => {
    const p = pickingPlatform();
    p.http.answer(path.GetPickList, 200, JSON.stringify(body));
    s = await openScreen('picking', p);
    await s.enter('so_number', 'SO-1');
    expect(s.has('tblPick')).toBe(false);
    expect(hidden(s.el('getLocation'))).toBe(true);
    expect(s.dialogs()).toEqual([]);
    expect(s.el<HTMLInputElement>('so_number').disabled).toBe(false);
  });
});

describe('location scan and quantities', () => {
  const twoAtOne = [
    pickLine(1, { Location: 'A-01-01', QtyPlanned: 10 }),
    pickLine(2, { Location: 'A-01-01', QtyPlanned: 15 }),
    pickLine(3, { Location: 'B-02-01', QtyPlanned: 4 }),
  ];

  it('opens two lines at one location in turn, then finds none open there', async () => {
    const p = pickingPlatform();
    s = await openWithList(p, twoAtOne);
    await s.enter('getLocation', 'A-01-01');
    expect(fields(s)).toEqual([
      [1, '0', true],
      [2, '0', false],
      [3, '0', false],
    ]);
    expect(document.activeElement).toBe(qtyField(s, 1));
    await enterQty(s, 1, '4');
    expect(fields(s)[0]).toEqual([1, '4', false]);
    expect(focused()).toBe('getLocation');
    expect(s.el<HTMLInputElement>('getLocation').value).toBe('');

    await s.enter('getLocation', 'A-01-01');
    expect(document.activeElement).toBe(qtyField(s, 2));
    // Reaching the planned 15 closes the last open line here. The next scan then gets the same
    // warning as an unknown location, since both come back from the lookup as -1.
    await enterQty(s, 2, '15');
    await s.enter('getLocation', 'A-01-01');
    expect(s.dialogs().map((d) => [d.title, d.text])).toEqual([
      ['Warning!', 'The location you scanned is not found on the list.'],
    ]);
    // Put in while the warning is open, so that the empty field afterwards proves the reset clears
    // it once the dialog is closed.
    s.el<HTMLInputElement>('getLocation').value = 'still here';
    await s.press('OK');
    await s.advance(100);
    expect(s.el<HTMLInputElement>('getLocation').value).toBe('');
    expect(focused()).toBe('getLocation');
  });

  it('matches locations exactly: another case is not on the list', async () => {
    const p = pickingPlatform();
    s = await openWithList(p, twoAtOne);
    await s.enter('getLocation', 'a-01-01');
    expect(s.dialogs()[0]?.text).toBe('The location you scanned is not found on the list.');
    expect(fields(s).every(([, , open]) => !open)).toBe(true);
  });

  // The columns are the name, the text typed, the text the field then holds, and whether the next
  // scan returns to the line. 12 is at or above the planned 10 and becomes 10; -3 is not positive
  // and becomes 0, which counts as open.
  it.each<[string, string, string, boolean]>([
    ['12 on 10 planned becomes 10', '12', '10', false],
    ['5 stays', '5', '5', false],
    ['0 holds 0 and the line opens again', '0', '0', true],
    ['nothing holds 0 and the line opens again', '', '0', true],
    ['-3 holds 0 and the line opens again', '-3', '0', true],
  ])('%s', async (_name, typed, held, opensAgain) => {
    const p = pickingPlatform();
    s = await openWithList(p, twoAtOne);
    await s.enter('getLocation', 'A-01-01');
    await enterQty(s, 1, typed);
    expect(fields(s)[0]).toEqual([1, held, false]);
    await s.enter('getLocation', 'A-01-01');
    expect(document.activeElement).toBe(qtyField(s, opensAgain ? 1 : 2));
  });

  it('takes the entry when the open field is left, as when Enter is pressed', async () => {
    const p = pickingPlatform();
    s = await openWithList(p, twoAtOne);
    await s.enter('getLocation', 'B-02-01');
    const f = qtyField(s, 3);
    f.value = '9';
    // The row takes its text from the bubbling `input` event, not from the field when it is left.
    // Without this event the row would still hold 0, and leaving the field would write that back
    // instead of capping 9 to the planned 4.
    f.dispatchEvent(new Event('input', { bubbles: true }));
    f.blur();
    await s.settle();
    expect(fields(s)[2]).toEqual([3, '4', false]);
    expect(focused()).toBe('getLocation');
  });

  it('asks for the serial when Serialized is ticked, then waits for the next location', async () => {
    const p = pickingPlatform();
    s = await openWithList(p, twoAtOne);
    s.el<HTMLInputElement>('serialized').checked = true;
    await s.enter('getLocation', 'B-02-01');
    expect(s.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['Warning!', 'Scan the serial for this item:', ['OK']],
    ]);
    await s.press('OK');
    await s.advance(100);
    expect(focused()).toBe('getLocation');
    expect(s.el<HTMLInputElement>('getLocation').value).toBe('');
  });

  it('fills the field of the scanned line when two lines share an InventoryId', async () => {
    const p = pickingPlatform();
    answerShipping(p);
    s = await openWithList(p, [
      pickLine(1, { InventoryId: 555, Location: 'A' }),
      pickLine(2, { InventoryId: 555, Location: 'B' }),
    ]);
    expect(qtyField(s, 2).dataset.inventoryId).toBe('555');
    await s.enter('getLocation', 'B');
    expect(document.activeElement).toBe(qtyField(s, 2));
    await enterQty(s, 2, '3');
    expect(fields(s)).toEqual([
      [1, '0', false],
      [2, '3', false],
    ]);
    await s.click('btnShipOut');
    expect(posted(p)[0]!.map((l) => l['QtyActual'])).toEqual(['0', '3']);
  });

  it('brings a line on another page into view, clearing a search that hides it', async () => {
    const lines = Array.from({ length: 25 }, (_, i) =>
      pickLine(i + 1, { Location: i === 22 ? 'FAR' : 'NEAR' }),
    );
    const p = pickingPlatform();
    s = await openWithList(p, lines);
    const search = s.app.querySelector<HTMLInputElement>('[data-table-search="tblPick"]')!;
    search.value = 'SKU-4';
    search.dispatchEvent(new Event('input'));
    await s.enter('getLocation', 'FAR');
    expect(search.value).toBe('');
    expect(fields(s).map(([n]) => n)).toEqual([21, 22, 23, 24, 25]);
    expect(document.activeElement).toBe(qtyField(s, 23));
    await enterQty(s, 23, '2');
    // the quantity stays with its line across pages
    (s.app.querySelector('[data-pager="first"]') as HTMLElement).click();
    (s.app.querySelector('[data-pager="last"]') as HTMLElement).click();
    expect(fields(s)[2]).toEqual([23, '2', false]);
  });

  it('scans in the order the table shows its lines', async () => {
    const p = pickingPlatform();
    s = await openWithList(p, [
      pickLine(1, { ItemCode: 'ZZZ', Location: 'A' }),
      pickLine(2, { ItemCode: 'AAA', Location: 'A' }),
    ]);
    s.app.querySelector<HTMLElement>('#tblPick [data-sort-column="sku"]')!.click();
    await s.enter('getLocation', 'A');
    expect(document.activeElement).toBe(qtyField(s, 2));
  });
});

describe('Ship out!', () => {
  it('posts every line with its own quantity and shows the summary in colour', async () => {
    const lines = Array.from({ length: 25 }, (_, i) => pickLine(i + 1, { QtyPlanned: 5 }));
    const p = pickingPlatform();
    answerShipping(p);
    s = await openWithList(p, lines);
    // One line from each of the three pages. `n % 6` gives 3, 2 and 1: different from one another
    // and below the planned 5, so none is capped and a mix-up between lines would show.
    for (const n of [3, 14, 25]) {
      await s.enter('getLocation', `L-${n}`);
      await enterQty(s, n, String(n % 6));
    }
    await s.click('btnShipOut');
    const req = p.http.requests.at(-1)!;
    expect(req).toMatchObject({
      method: 'POST',
      address: '10.0.0.5:1690',
      path: '/api/Picking/UpdatePickList',
    });
    expect(req.headers['Content-Type']).toBe('application/json');
    const body = posted(p)[0]!;
    expect(body).toHaveLength(25);
    // Lines that were not scanned fall back to 0, including those on pages not drawn when the
    // posting is made.
    expect(body.map((l) => l['QtyActual'])).toEqual(
      Array.from({ length: 25 }, (_, i) => ({ 3: '3', 14: '2', 25: '1' })[i + 1] ?? '0'),
    );
    // An array comparison, so the order of the members is checked along with their names.
    expect(Object.keys(body[0]!)).toEqual([
      'OrderId',
      'DocNumber',
      'TransNumber',
      'DNNumber',
      'Vendor',
      'ShipItemId',
      'ItemCode',
      'ItemDescription',
      'QtyPlanned',
      'QtyActual',
      'Location',
      'InventoryId',
      'Remarks',
    ]);
    expect(body[0]!['Vendor']).toBe('SO-1');

    expect(s.app.querySelector('[data-page][data-current]')?.getAttribute('data-page')).toBe('summary');
    const row = (n: number) => s!.el('tblResult').querySelector(`tr[data-row="${n}"]`)!;
    expect([...row(3).querySelectorAll('td')].map((td) => td.textContent)).toEqual([
      'SKU-3',
      '3',
      '5',
      'L-3',
    ]);
    expect(row(3).querySelector('b')?.textContent).toBe('SKU-3');
    expect([...row(3).querySelectorAll('[data-match]')].map((q) => (q as HTMLElement).dataset.match)).toEqual(
      ['no', 'yes'],
    );
    // still on the work page, for another Ship out!
    expect(s.el<HTMLButtonElement>('btnShipOut').disabled).toBe(false);
  });

  it('sounds success when Ship out! is answered', async () => {
    const p = pickingPlatform();
    answerShipping(p);
    s = await openWithList(p, [pickLine(1, { QtyPlanned: 5 })]);
    await s.advance(1000);
    // Signals given before this point, such as those while the list loaded, are cut off by the
    // slice below, so the check sees what Ship out! itself caused.
    const before = p.feedback.signals.length;
    await s.click('btnShipOut');
    expect(p.feedback.signals.slice(before).map((f) => f.kind)).toEqual(['success']);
  });

  it('draws the summary and sounds only once the store is durable', async () => {
    const p = pickingPlatform();
    answerShipping(p);
    s = await openWithList(p, [pickLine(1, { QtyPlanned: 5 })]);
    await s.advance(1000);
    const before = p.feedback.signals.length;
    // the answer writes nothing of its own: the disk turns slow once the posting's record goes
    const free = p.local.holdDurable({ fromRemovalOf: 'outbox' });
    await s.click('btnShipOut');
    // The request has already gone out while the store is held; what waits for the disk is the
    // summary and the sound, not the posting.
    expect(posted(p)).toHaveLength(1);
    expect(s.el('tblResult').querySelector('tr[data-row="1"]')).toBeNull();
    expect(p.feedback.signals.slice(before)).toEqual([]);
    free();
    await s.settle();
    expect(s.el('tblResult').querySelector('tr[data-row="1"]')?.textContent).toContain('SKU-1');
    expect(s.app.querySelector('[data-page][data-current]')?.getAttribute('data-page')).toBe('summary');
    expect(p.feedback.signals.slice(before).map((f) => f.kind)).toEqual(['success']);
  });

  it('sounds no success for an ErrorMessage', async () => {
    const p = pickingPlatform();
    // The status is 200, so success cannot be judged by it alone; the ErrorMessage in the body
    // makes it a failure.
    p.http.answer(path.UpdatePickList, 200, { ErrorMessage: 'Document is on credit hold.', DNNumber: 'DN1' });
    s = await openWithList(p, [pickLine(1)]);
    await s.advance(1000);
    const before = p.feedback.signals.length;
    await s.click('btnShipOut');
    expect(s.dialogs()).toHaveLength(1);
    expect(p.feedback.signals.slice(before).map((f) => f.kind)).not.toContain('success');
  });

  it('posts the loaded quantities without any scan', async () => {
    const p = pickingPlatform();
    answerShipping(p);
    // A loaded null is posted as an empty text, not as 0, because the rule that turns empty into 0
    // runs when an open field is entered or left, and no field is opened here.
    s = await openWithList(p, [pickLine(1, { QtyActual: 4 }), pickLine(2, { QtyActual: null })]);
    await s.click('btnShipOut');
    expect(posted(p)[0]!.map((l) => l['QtyActual'])).toEqual(['4', '']);
  });

  it('is off while it posts, so a double tap ships once', async () => {
    // No answer is registered for the posting, so it stays pending and the button can be examined
    // in the middle of it.
    const p = pickingPlatform();
    s = await openWithList(p, [pickLine(1)]);
    await s.click('btnShipOut');
    expect(s.el<HTMLButtonElement>('btnShipOut').disabled).toBe(true);
    // Clicks the element directly, as a second tap would; a disabled button does not react to it,
    // so the count of postings stays at one.
    s.el<HTMLButtonElement>('btnShipOut').click();
    await s.settle();
    expect(posted(p)).toHaveLength(1);
    expect(p.http.unanswered()).toHaveLength(1);
  });

  it.each<[string, number, string[]]>([
    ['a 500', 500, ['Invalid! Result: " 500 " . Please Try Again.']],
    ['a 404', 404, []],
  ])('after %s the list stays for another Ship out!', async (_name, status, alerts) => {
    const p = pickingPlatform();
    p.http.answer(path.UpdatePickList, status, '');
    s = await openWithList(p, [pickLine(1)]);
    await s.enter('getLocation', 'L-1');
    await enterQty(s, 1, '6');
    await s.click('btnShipOut');
    expect(p.alerts).toEqual(alerts);
    expect(s.el<HTMLButtonElement>('btnShipOut').disabled).toBe(false);
    expect(s.app.querySelector('[data-page][data-current]')?.getAttribute('data-page')).toBe('work');
    // The 6 typed before the failure is still in its line, so the operator can send again without
    // picking anew.
    expect(fields(s)).toEqual([[1, '6', false]]);
    expect(posted(p)).toHaveLength(1);
  });

  it('titles an ErrorMessage with the failing document, then waits for the next location', async () => {
    const p = pickingPlatform();
    // DNNumber names the document that failed and ends up in the dialog's title, while
    // ErrorMessage becomes its text.
    p.http.answer(path.UpdatePickList, 200, { ErrorMessage: 'Document is on credit hold.', DNNumber: 'DN1' });
    s = await openWithList(p, [pickLine(1)]);
    await s.click('btnShipOut');
    expect(s.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['Warning! Error in processing DN1', 'Document is on credit hold.', ['OK']],
    ]);
    await s.press('OK');
    await s.advance(100);
    expect(focused()).toBe('getLocation');
    expect(s.el<HTMLButtonElement>('btnShipOut').disabled).toBe(false);
  });
});

describe('back to the menu', () => {
  it('asks first; OK clears the task and opens the menu', async () => {
    const p = pickingPlatform();
    s = await openScreen('picking', p);
    await s.click('goToMenu');
    expect(s.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['WARNING!', 'All Saved Data will be Deleted.', ['Cancel', 'OK']],
    ]);
    // Cancel has to leave the operator on the picking screen, and the question has to come again
    // on the next try.
    await s.press('Cancel');
    expect(s.screen()).toBe('picking');
    await s.click('goToMenu');
    await s.press('OK');
    expect(p.local.get('currentpage')).toBe('');
    expect(s.screen()).toBe('menu');
  });
});
