/*
 * Drives the pre-receipt screen through a fake platform whose HTTP answers, local store and alerts
 * each test sets up and then inspects. The cases follow the operator's path: opening or
 * restarting, the vendor check, the order check with its load, and the way back to the menu. Most
 * loads go through `throughOrder`, which needs answers registered beforehand, usually by
 * `answerAll`; a later `answer` for the same path replaces the earlier one. Expectations compare
 * what the screen shows with what the store holds, because a restart has just the store to work
 * from.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenDriver } from '../test/screen';
import {
  answerAll,
  field,
  json,
  line,
  openPre,
  path,
  prePlatform,
  rowNumbers,
  sent,
  throughOrder,
} from './testing';

/**
 * Looks the element up afresh on each call, so an expectation reads the current state and not one
 * captured earlier.
 */
const input = (s: ScreenDriver, id: string) => s.el<HTMLInputElement>(id);
const statusShown = (s: ScreenDriver) => !s.el('statusline').hidden;

describe('opening', () => {
  it.each([
    ['missing', {}],
    ['empty', { plval: '', ressummary: '' }],
  ])(
    'with plval and ressummary %s writes "0" and "[]", records itself and starts empty',
    async (_n, local) => {
      // `currentpage` starts as 'menu', so finding 'prereceiptpage' afterwards proves that opening
      // the screen wrote it.
      const p = prePlatform({ local: { currentpage: 'menu', ...local } });
      const s = await openPre(p);
      expect([p.local.get('plval'), p.local.get('ressummary'), p.local.get('currentpage')]).toEqual([
        '0',
        '[]',
        'prereceiptpage',
      ]);
      expect(document.activeElement?.id).toBe('vendorID');
      // Nothing past the vendor field is usable yet: the order field waits for a vendor answer,
      // CONFIRM and ADD ITEM for loaded lines.
      expect([input(s, 'orderNum').disabled, input(s, 'confirmprereceipt').disabled]).toEqual([true, true]);
      expect(input(s, 'additemPR').disabled).toBe(true);
      expect(s.app.querySelector<HTMLElement>('[data-add-area]')!.hidden).toBe(true);
      expect(rowNumbers(s)).toEqual([]);
    },
  );

  it('keeps a stored plval and ressummary', async () => {
    // The counterpart of the case above: the defaults '0' and '[]' fill in for missing or empty
    // values and must not overwrite real ones.
    const p = prePlatform({ local: { plval: '4', ressummary: '["{}"]' } });
    await openPre(p);
    expect([p.local.get('plval'), p.local.get('ressummary')]).toEqual(['4', '["{}"]']);
  });

  // What decides is whether `prereceipt_data` parses as a list, not how long the list is: '[]'
  // restores the header just as '[[1]]' does, while '' and a broken '{' do not.
  it.each([
    ['an order loaded', { prereceipt_data: '[[1]]' }, true],
    ['an order without lines loaded', { prereceipt_data: '[]' }, true],
    ['no order loaded', { prereceipt_data: '' }, false],
    ['an unreadable order', { prereceipt_data: '{' }, false],
  ])('restores the header after a restart with %s', async (_n, local, restored) => {
    const p = prePlatform({ local: { AccountID: 'CEB-ACME', ReferenceID: 'PO-1001', ...local } });
    answerAll(p);
    const s = await openPre(p);
    // Rows do not come back from the store even when the header does, so CONFIRM stays off until
    // the order has been loaded again.
    expect(rowNumbers(s)).toEqual([]);
    expect(input(s, 'confirmprereceipt').disabled).toBe(true);
    if (!restored) {
      expect([input(s, 'vendorID').value, input(s, 'orderNum').disabled]).toEqual(['', true]);
      return;
    }
    // The vendor is locked because the order field holds text, the same coupling that applies
    // while typing.
    expect([input(s, 'vendorID').value, input(s, 'vendorID').disabled]).toEqual(['CEB-ACME', true]);
    expect([input(s, 'orderNum').value, input(s, 'orderNum').disabled]).toEqual(['PO-1001', false]);
    expect(document.activeElement?.id).toBe('orderNum');
    expect(s.app.querySelector<HTMLElement>('[data-add-area]')!.hidden).toBe(false);
    expect(input(s, 'additemPR').disabled).toBe(true);
    // Enter reloads the order with the server's quantities
    await s.enter('orderNum', 'PO-1001');
    expect(rowNumbers(s)).toEqual(['1', '2', '3']);
    expect(input(s, 'confirmprereceipt').disabled).toBe(false);
  });
});

describe('the vendor check', () => {
  it('sends nothing for an empty vendor and hints "Invalid Input!"', async () => {
    const p = prePlatform();
    const s = await openPre(p);
    await s.enter('vendorID', '');
    // No answer is registered in this test, and none is needed: the empty vendor is stopped before
    // a request is made.
    expect(p.http.requests).toEqual([]);
    expect(s.hints()).toEqual([{ for: 'vendorID', text: 'Invalid Input!' }]);
    expect(s.spinners()).toEqual([]);
    expect([input(s, 'vendorID').readOnly, document.activeElement?.id]).toEqual([false, 'vendorID']);
  });

  it('accepts at once: the account stored, the order field enabled and focused, the status line gone', async () => {
    const p = prePlatform();
    // The answer's body is the verdict itself: true accepts the vendor, false further down rejects
    // it.
    p.http.answer(path.validateBS, 200, true);
    const s = await openPre(p);
    await s.enter('vendorID', 'CEB-ACME');
    expect(sent(p, path.validateBS).map((r) => r.query)).toEqual([{ vendor: 'CEB-ACME' }]);
    expect(p.local.get('AccountID')).toBe('CEB-ACME');
    expect(s.hints()).toEqual([{ for: 'vendorID', text: 'Validated' }]);
    expect([input(s, 'orderNum').disabled, document.activeElement?.id]).toEqual([false, 'orderNum']);
    // The vendor field has to be editable again after the check, or the operator could not correct
    // it.
    expect([statusShown(s), s.spinners(), input(s, 'vendorID').readOnly]).toEqual([false, [], false]);
  });

  it('a rejected vendor empties the field; typing the same text again enables the order field', async () => {
    // An account left from earlier is seeded to show that a rejected vendor does not replace it.
    const p = prePlatform({ local: { AccountID: 'DVO-MINDA' } });
    p.http.answer(path.validateBS, 200, false);
    const s = await openPre(p);
    await s.enter('vendorID', 'CEB-OLDCO');
    expect(s.hints()).toEqual([{ for: 'vendorID', text: 'Vendor ID does not exists' }]);
    expect([input(s, 'vendorID').value, input(s, 'orderNum').disabled]).toEqual(['', true]);
    expect(p.local.get('AccountID')).toBe('DVO-MINDA');
    // A rejection counts as an answer too, so 'CEB-OLDCO' is the text the coupling compares with.
    // 'CEB-OLDC' differs and keeps the order field off; typing the last letter makes them equal
    // and turns it on.
    await s.type('vendorID', 'CEB-OLDC');
    expect(input(s, 'orderNum').disabled).toBe(true);
    await s.type('vendorID', 'CEB-OLDCO');
    expect(input(s, 'orderNum').disabled).toBe(false);
  });

  it('after an accepted vendor, one changed character disables the order field and restoring it enables it', async () => {
    const p = prePlatform();
    p.http.answer(path.validateBS, 200, true);
    const s = await openPre(p);
    await s.enter('vendorID', 'CEB-ACME');
    await s.type('vendorID', 'CEB-ACMX');
    expect(input(s, 'orderNum').disabled).toBe(true);
    // Leaving the field runs the same comparison as typing. The text is still 'CEB-ACMX', so the
    // order field must stay off.
    await s.leave('vendorID');
    expect(input(s, 'orderNum').disabled).toBe(true);
    await s.type('vendorID', 'CEB-ACME');
    expect(input(s, 'orderNum').disabled).toBe(false);
  });

  it('a failed check keeps the text and the field editable, and arms nothing', async () => {
    const p = prePlatform();
    // A 500 is not an answer about the vendor. No text is remembered, so typing 'CEB-ACME' again
    // at the end has nothing to match and the order field stays disabled.
    p.http.answer(path.validateBS, 500, '');
    const s = await openPre(p);
    await s.enter('vendorID', 'CEB-ACME');
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    expect([input(s, 'vendorID').value, input(s, 'vendorID').readOnly, s.spinners()]).toEqual([
      'CEB-ACME',
      false,
      [],
    ]);
    expect(statusShown(s)).toBe(false);
    await s.type('vendorID', 'CEB-ACME');
    expect(input(s, 'orderNum').disabled).toBe(true);
  });
});

describe('the order check and the load', () => {
  it('typing into the order field disables the vendor field; emptying it enables it again', async () => {
    const p = prePlatform();
    answerAll(p);
    const s = await openPre(p);
    await s.enter('vendorID', 'CEB-ACME');
    // One character is enough to lock the vendor: the order number must not be entered against a
    // vendor that is still changing.
    await s.type('orderNum', 'P');
    expect(input(s, 'vendorID').disabled).toBe(true);
    await s.type('orderNum', '');
    expect(input(s, 'vendorID').disabled).toBe(false);
  });

  it('sends an empty order number too, and a rejection empties the field and keeps the table', async () => {
    const p = prePlatform();
    answerAll(p);
    const s = await openPre(p);
    await throughOrder(s);
    // The first order was accepted and loaded; from here on the same check rejects. The table is
    // cleared on acceptance alone, so the three rows must survive this.
    p.http.answer(path.validateReferenceID, 200, false);
    await s.enter('orderNum', '');
    expect(sent(p, path.validateReferenceID).at(-1)!.query).toEqual({
      AccountID: 'CEB-ACME',
      ReferenceID: '',
    });
    expect(s.hints().map((h) => h.text)).toContain('Order # does not exists');
    // The rejection empties the order field, and an empty order field frees the vendor again.
    expect([input(s, 'orderNum').value, input(s, 'vendorID').disabled]).toEqual(['', false]);
    expect(rowNumbers(s)).toEqual(['1', '2', '3']);
    expect(statusShown(s)).toBe(false);
  });

  it('loads the lines: rows, units, tooltips, the stored order, and the quantity alerts line by line', async () => {
    // Alerts stay open until `okAlert`, which lets the test look at the table in the middle of the
    // load.
    const p = prePlatform({ holdAlerts: true });
    // Each line plans 10. Actual 0 and 10.7 raise no alert, 3 is LESSER and 12 is GREATER, so
    // exactly two alerts are expected, for rows 2 and 3.
    answerAll(p, [
      line({ ItemCode: 'A-0', QtyActual: 0 }),
      line({ ItemCode: 'A-3', QtyActual: 3, UOM: 1, ItemDescription: 'Carton/Box "Large"' }),
      line({ ItemCode: 'A-12', QtyActual: 12, UOM: 3 }),
      line({ ItemCode: 'A-10', QtyActual: 10.7, UOM: '' }),
    ]);
    const s = await openPre(p);
    await throughOrder(s);
    expect(s.hints()).toContainEqual({ for: 'orderNum', text: 'Validating...' });
    // the load waits at the LESSER alert of row 2
    expect(rowNumbers(s)).toEqual(['1', '2']);
    expect(p.alerts).toEqual([
      'ItemCode: "A-3" already have "3/10"\nYour Actual Quantity is LESSER than Planned Quantity.',
    ]);
    p.okAlert();
    await s.settle();
    expect(p.alerts[1]).toBe(
      'ItemCode: "A-12" already have "12/10"\nYour Actual Quantity is GREATER than Planned Quantity.',
    );
    p.okAlert();
    await s.settle();
    expect(p.alerts).toHaveLength(2);
    expect(rowNumbers(s)).toEqual(['1', '2', '3', '4']);
    const cells = [...s.app.querySelectorAll('#pr_table tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.querySelector('input')?.value ?? td.textContent),
    );
    // The last column covers the unit cases: 2 shows Case, 1 shows Each, and both 3 and an empty
    // unit show a dash.
    expect(cells.map((c) => c.slice(0, 5))).toEqual([
      ['1', 'A-0', '0', '10', 'Case'],
      ['2', 'A-3', '3', '10', 'Each'],
      ['3', 'A-12', '12', '10', '-'],
      ['4', 'A-10', '10.7', '10', '-'],
    ]);
    // The tooltip carries the cleaned description: the slash and the quotes of 'Carton/Box
    // "Large"' are gone.
    expect(
      s.app.querySelector('#pr_table tr[data-row="2"] [data-tooltip]')?.getAttribute('data-tooltip'),
    ).toBe('CartonBox Large');
    // Units are stored as text, so the 1 and 3 given as numbers above come back as '1' and '3',
    // and an empty unit stays ''.
    expect(json(p, 'storedval')).toEqual([
      { itemcode: 'A-0', uom: '2' },
      { itemcode: 'A-3', uom: '1' },
      { itemcode: 'A-12', uom: '3' },
      { itemcode: 'A-10', uom: '' },
    ]);
    expect((json(p, 'prereceipt_data') as unknown[]).length).toBe(4);
    expect((json(p, 'OrderPreReceivedItems') as unknown[]).length).toBe(4);
    expect([p.local.get('ReferenceID'), input(s, 'confirmprereceipt').disabled]).toEqual(['PO-1001', false]);
    expect(s.app.querySelector<HTMLElement>('[data-add-area]')!.hidden).toBe(false);
    expect(statusShown(s)).toBe(false);
  });

  it('stores the order lines as the server wrote them, numbers and spacing included', async () => {
    const p = prePlatform();
    answerAll(p);
    // Odd spacing and the extra field are deliberate: parsing the lines and writing them out again
    // would change the spacing, so an exact match shows that the raw text was kept.
    const text =
      '[ {"OrderID": 7001, "RecItmEntryID": 31, "ItemCode": "A-1", "ItemDescription": "Tape",' +
      ' "QtyPlanned": 10, "QtyActual": 10, "UOM": 2, "LotCode": "", "SubLotCode": "", "Extra": null} ]';
    p.http.answer(path.getOrderPreReceivedItems, 200, text);
    const s = await openPre(p);
    await throughOrder(s);
    expect(rowNumbers(s)).toEqual(['1']);
    expect(p.local.get('OrderPreReceivedItems')).toBe(text);
  });

  it('loads from the address the check was accepted on, without status line or failover', async () => {
    const p = prePlatform();
    answerAll(p);
    // The first address refuses the vendor check, so that check moves on to the second one. The
    // later requests then have to stay there.
    p.http.answer('GET 10.0.0.5:1690/api/WMS/validateBS', () => 'refuse' as const);
    const s = await openPre(p);
    await throughOrder(s);
    // The full list also rules out extra traffic: the refused address is not tried again, and the
    // load is sent once.
    expect(p.http.lines()).toEqual([
      'GET 10.0.0.5:1690/api/WMS/validateBS',
      'GET wms.example.test:1690/api/WMS/validateBS',
      'GET wms.example.test:1690/api/PreReceipt/validateReferenceID',
      'POST wms.example.test:1690/api/PreReceipt/getOrderPreReceivedItems',
    ]);
    const load = sent(p, path.getOrderPreReceivedItems)[0]!;
    // The load is a POST, yet its parameters travel in the query and it has no body.
    expect([load.query, load.body]).toEqual([{ AccountID: 'CEB-ACME', ReferenceID: 'PO-1001' }, undefined]);
  });

  // A refused load gives just the screen's own alert. A 500 first gives the alert with the status,
  // and the screen's own follows it.
  it.each([
    ['refused', 'refuse' as const, ['An error has occured!']],
    ['a 500', 500, ['Invalid! Result: " 500 " . Please Try Again.', 'An error has occured!']],
  ])(
    'a load %s is not retried: its alerts, an empty table, and Enter tries again',
    async (_n, how, alerts) => {
      const p = prePlatform();
      answerAll(p);
      const s = await openPre(p);
      await s.enter('vendorID', 'CEB-ACME');
      // The failure holds for one request, after which the good answer from `answerAll` applies
      // again; the second Enter below depends on that.
      if (how === 'refuse') p.http.answerOnce(path.getOrderPreReceivedItems, () => 'refuse' as const);
      else p.http.answerOnce(path.getOrderPreReceivedItems, how, '');
      await s.enter('orderNum', 'PO-1001');
      expect(sent(p, path.getOrderPreReceivedItems)).toHaveLength(1);
      expect(p.alerts).toEqual(alerts);
      expect(s.dialogs()).toEqual([]);
      // The order number was stored and the old rows cleared before the request went out, so a
      // failed load leaves the reference set and the data empty.
      expect([rowNumbers(s), p.local.get('ReferenceID'), p.local.get('prereceipt_data')]).toEqual([
        [],
        'PO-1001',
        '',
      ]);
      // If the field stayed read-only after a failure, the Enter that follows would be ignored.
      expect([input(s, 'orderNum').readOnly, s.spinners(), statusShown(s)]).toEqual([false, [], false]);
      await s.enter('orderNum', 'PO-1001');
      expect(rowNumbers(s)).toEqual(['1', '2', '3']);
    },
  );

  it('an order without lines says so; ADD ITEM and CONFIRM stay off and the area hidden', async () => {
    const p = prePlatform();
    answerAll(p, []);
    const s = await openPre(p);
    await throughOrder(s, 'CEB-ACME', 'PO-1002');
    expect(p.alerts).toEqual(['Order #: PO-1002 has no value...']);
    expect([input(s, 'additemPR').disabled, input(s, 'confirmprereceipt').disabled]).toEqual([true, true]);
    expect(s.app.querySelector<HTMLElement>('[data-add-area]')!.hidden).toBe(true);
    // An empty order is stored as '[]', not as '', and that difference lets a restart bring its
    // header back.
    expect(p.local.get('prereceipt_data')).toBe('[]');
  });

  it('25 lines are numbered 1 to 25 over three table pages', async () => {
    const p = prePlatform();
    // Twenty-five rows at ten to a page make pages of 10, 10 and 5, so the last page starts at row
    // 21.
    answerAll(
      p,
      Array.from({ length: 25 }, (_, i) => line({ RecItmEntryID: 100 + i, ItemCode: `SKU-${i + 1}` })),
    );
    const s = await openPre(p);
    await throughOrder(s);
    expect(rowNumbers(s)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(s.app.querySelector('.dt-where')?.textContent).toBe('1 / 3');
    (s.app.querySelector('[data-pager="last"]') as HTMLButtonElement).click();
    expect(rowNumbers(s)).toEqual(['21', '22', '23', '24', '25']);
  });

  it('the order field stays read-only while the check and load run: a second Enter loads nothing twice', async () => {
    const p = prePlatform();
    answerAll(p);
    // The load never gets an answer, which holds the screen in the state between acceptance and
    // loaded lines.
    p.http.answer(path.getOrderPreReceivedItems, () => 'hang' as const);
    const s = await openPre(p);
    await s.enter('vendorID', 'CEB-ACME');
    await s.enter('orderNum', 'PO-1001');
    expect(input(s, 'orderNum').readOnly).toBe(true);
    await s.enter('orderNum', 'PO-1001');
    // The second Enter met a read-only field, so neither the check nor the load went out again.
    expect([sent(p, path.validateReferenceID).length, sent(p, path.getOrderPreReceivedItems).length]).toEqual(
      [1, 1],
    );
  });

  it('accepting an order again drops split and added rows and reloads the server’s lines', async () => {
    const p = prePlatform();
    answerAll(p);
    const s = await openPre(p);
    await throughOrder(s);
    await s.click('additemPR');
    // The item becomes row 4, after the order's three. It exists on the screen and in the store
    // but not among the server's lines, so loading again must drop it.
    await s.enter('addItemCode', 'wrap-500');
    expect(rowNumbers(s)).toEqual(['1', '2', '3', '4']);
    await s.enter('orderNum', 'PO-1001');
    expect(rowNumbers(s)).toEqual(['1', '2', '3']);
    expect((json(p, 'prereceipt_data') as unknown[]).length).toBe(3);
    // Quantities start over as well: row 1 shows the server's 0.
    expect(field(s, 1, 'actualQty').value).toBe('0');
  });

  it('stores as the account the vendor an order was accepted with, not an earlier one', async () => {
    // the pallet search left its own account; the vendor here is rejected and typed again
    const p = prePlatform({ local: { AccountID: 'DVO-MINDA' } });
    answerAll(p);
    // Replaces the accepting answer that `answerAll` registered just before.
    p.http.answer(path.validateBS, 200, false);
    const s = await openPre(p);
    await s.enter('vendorID', 'CEB-OLDCO');
    // Typing the rejected vendor again enables the order field without a new check, so accepting
    // the vendor never stored this account; accepting the order has to do it.
    await s.type('vendorID', 'CEB-OLDCO');
    await s.enter('orderNum', 'PO-9001');
    expect(sent(p, path.validateReferenceID)[0]!.query).toEqual({
      AccountID: 'CEB-OLDCO',
      ReferenceID: 'PO-9001',
    });
    expect([p.local.get('AccountID'), p.local.get('ReferenceID')]).toEqual(['CEB-OLDCO', 'PO-9001']);
  });
});

describe('back to the menu', () => {
  it('asks first; Cancel keeps everything, OK resets the keys and opens the menu', async () => {
    // These keys are filled before opening so that the reset has something to clear; the loaded
    // order fills most of the others.
    const p = prePlatform({ local: { plval: '3', summaryprereceipt_data: '[[1,1]]', ressummary: '["{}"]' } });
    answerAll(p);
    const s = await openPre(p);
    await throughOrder(s);
    await s.click('goToMenu');
    expect(s.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['WARNING!', 'All Saved Data will be Deleted.', ['Cancel', 'OK']],
    ]);
    // After Cancel `plval` is still '3', which shows that nothing is reset before the question is
    // confirmed.
    await s.press('Cancel');
    expect([s.screen(), p.local.get('plval')]).toEqual(['prereceipt', '3']);
    await s.click('goToMenu');
    // Enter confirms the dialog, the same as pressing OK.
    await s.key('Enter');
    expect(s.screen()).toBe('menu');
    const keys = [
      'currentpage',
      'AccountID',
      'ReferenceID',
      'prereceipt_data',
      'preReceiptDataSet',
      'OrderPreReceivedItems',
      'summaryprereceipt_data',
      'storedval',
      'plval',
      'ressummary',
    ];
    // The first eight keys end up empty, while `plval` and `ressummary` return to '0' and '[]',
    // the values that opening the screen also writes as defaults.
    expect(keys.map((k) => p.local.get(k))).toEqual(['', '', '', '', '', '', '', '', '0', '[]']);
  });
});
