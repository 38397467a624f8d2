// The Existing Receipt when things go wrong: server failures, and the faults the screen mends
// (a stale account, a double Enter, bad quantities, what the confirmation shows, markup texts).
import { expect, test } from '../harness/fixtures';
import {
  ACME,
  CHECK,
  GENERATION,
  LOAD,
  PO1001_ALERTS,
  POSTING,
  addLine,
  confirm,
  currentPage,
  enterQty,
  labelSteps,
  loadEnded,
  messageDialog,
  okAlert,
  openPre,
  order,
  postedBodies,
  pressDialog,
  rowField,
  rowNumbers,
  sent,
  summaryRows,
  vendor,
} from './helpers';

test.describe('existing receipt: failures, resends and what is posted', () => {
  test('a 500 on the posting: the status alert, no summary row, the rows kept; CONFIRM posts them again', async ({
    page,
    api,
  }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    await enterQty(page, 1, '10');
    // A value typed by hand, so finding it after the failure shows that the row was kept as edited
    // and not loaded afresh.
    await rowField(page, 1, 'lotcode').fill('KEEP-1');
    // With times: 1 the fault is used up by the first posting, so the second CONFIRM reaches the
    // server without clearFaults.
    await api.faults([{ host: 'any', path: POSTING, kind: 'status', status: 500, times: 1 }]);
    await confirm(page);
    await okAlert(page, 'Invalid! Result: " 500 " . Please Try Again.');
    for (const id of ['#goToMenu', '#additemPR', '#confirmprereceipt'])
      await expect(page.locator(id)).toBeEnabled();
    await expect(page.locator('#statusline')).toBeHidden();
    expect(await summaryRows(page)).toEqual([]);
    expect(await rowNumbers(page)).toEqual(['1', '2', '3', '4']);
    await expect(rowField(page, 1, 'lotcode')).toHaveValue('KEEP-1');
    // The generation request follows a posting that succeeded; after the 500 none may have gone
    // out.
    expect(await sent(GENERATION)).toEqual([]);
    await confirm(page);
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    expect((await summaryRows(page)).length).toBe(1);
  });

  test('the private address down: the posting goes once to the public address, and so does the generation', async ({
    page,
    api,
  }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    await enterQty(page, 1, '10');
    // No times here, so the private address goes on refusing this path for the whole test, however
    // often it is tried.
    await api.faults([{ host: 'private', path: POSTING, kind: 'refuse' }]);
    await page.locator('#confirmprereceipt').click();
    await pressDialog(page, 'Confirm');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    const postings = await sent(POSTING);
    // (Chromium may retry a refused connection once on its own; the server posted none of those)
    expect(postings.filter((r) => r.hostKind === 'public')).toHaveLength(1);
    expect(postings.filter((r) => r.hostKind === 'private' && r.fault !== 'refuse')).toEqual([]);
    // The fault covers the posting's path alone, so the private address would still have taken
    // this request. Seeing just 'public' shows that the generation goes where the posting was
    // answered, without trying the private address first.
    expect((await sent(GENERATION)).map((r) => r.hostKind)).toEqual(['public']);
    expect((await summaryRows(page)).length).toBe(1);
  });

  test('the account posted is the vendor the order was accepted with, not one stored before', async ({
    page,
  }) => {
    // the pallet search's exit left its own account; the closed account is rejected, typed again
    await openPre(page, { AccountID: 'DVO-MINDA' });
    await page.locator('#vendorID').fill('CEB-OLDCO');
    await page.locator('#vendorID').press('Enter');
    await expect(page.locator('[data-kind="hint"][data-for="vendorID"]')).toHaveText(
      'Vendor ID does not exists',
    );
    await expect(page.locator('#vendorID')).toHaveValue('');
    // Typed key by key and without Enter: the same code that Enter just rejected now enables the
    // order field. The vendor() helper would press Enter and so cannot be used for this.
    await page.locator('#vendorID').pressSequentially('CEB-OLDCO');
    await expect(page.locator('#orderNum')).toBeEnabled();
    await order(page, 'PO-9001');
    await enterQty(page, 1, '4');
    await page.locator('#additemPR').click();
    // An unknown item is enough, since the lookup sends the vendor in its query whether or not it
    // finds anything. The alert names 'X' because the typed code is put in upper case.
    await page.locator('#addItemCode').fill('x');
    await page.locator('#addItemCode').press('Enter');
    await okAlert(page, "No 'X' found!");
    expect((await sent('/api/WMS/validateSKU')).map((r) => r.query['vendor'])).toEqual(['CEB-OLDCO']);
    // The ADD ITEM dialog is still open after a failed lookup and has to be closed before CONFIRM
    // can be pressed.
    await messageDialog(page).locator('[data-kind="close"]').click();
    await confirm(page);
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    const [body] = await postedBodies();
    expect(body!.map((e) => e['AccountID'])).toEqual(['CEB-OLDCO']);
    expect((await sent(GENERATION)).map((r) => r.query)).toEqual([
      { AccountID: 'CEB-OLDCO', OrderID: '5101' },
    ]);
    // Index 3 of a summary row holds the account.
    expect((await summaryRows(page)).map((r) => r[3])).toEqual(['CEB-OLDCO']);
  });

  test('a double Enter in the order field checks and loads once', async ({ page, api }) => {
    await openPre(page);
    await vendor(page);
    // The delay keeps the first check unanswered while the second Enter arrives. Without it the
    // first could already be over, and the second Enter would be an ordinary new load.
    await api.faults([{ host: 'any', path: CHECK, kind: 'delay', ms: 600 }]);
    await page.locator('#orderNum').fill('PO-1001');
    await page.locator('#orderNum').press('Enter');
    // Pressed directly because order() presses Enter once and then waits for the load to end.
    await page.locator('#orderNum').press('Enter');
    for (const text of PO1001_ALERTS) await okAlert(page, text);
    await loadEnded(page);
    expect(await rowNumbers(page)).toEqual(['1', '2', '3', '4']);
    expect([(await sent(CHECK)).length, (await sent(LOAD)).length]).toEqual([1, 1]);
    await confirm(page);
    const [body] = await postedBodies();
    // One entry for each of the four rows drawn, so the second Enter added no lines to the posting
    // either.
    expect(body).toHaveLength(4);
  });

  test('CONFIRM refuses an empty, a non-numeric and a negative quantity, naming the row, and sends nothing', async ({
    page,
  }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    // PO-1001 fills rows 1 to 4, so the added line becomes row 5, with its code in upper case as
    // the alerts below show.
    await addLine(page, 'abc');
    for (const [qty, alert] of [
      ['', 'Row 5 (ABC): Actual Qty is empty.'],
      ['2 boxes', 'Row 5 (ABC): Actual Qty "2 boxes" is not a number.'],
      ['-1', 'Row 5 (ABC): Actual Qty "-1" is negative.'],
    ] as const) {
      await rowField(page, 5, 'actualQty').fill(qty);
      // Clicked directly because confirm() expects the confirmation dialog, which a refused
      // quantity must not bring up. The count of 0 after the alert checks that none was waiting
      // behind it.
      await page.locator('#confirmprereceipt').click();
      await okAlert(page, alert);
      await expect(messageDialog(page)).toHaveCount(0);
    }
    expect(await sent(POSTING)).toEqual([]);
    // The same row with a valid number goes through, so the earlier refusals leave nothing
    // blocked.
    await rowField(page, 5, 'actualQty').fill('2');
    await confirm(page);
    // The added line is posted last, and its quantity travels as the text '2', not as a number.
    expect((await postedBodies())[0]!.at(-1)).toMatchObject({ ItemCode: 'ABC', Qty: '2' });
  });

  test('the confirmation shows the stored order, whatever the order field holds by then', async ({
    page,
  }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    await enterQty(page, 1, '10');
    // Filled without Enter, so PO-1004 is never loaded and the field merely disagrees with the
    // order held.
    await page.locator('#orderNum').fill('PO-1004');
    await page.locator('#confirmprereceipt').click();
    await expect(messageDialog(page).locator('.pr-confirm-head b')).toHaveText([ACME, 'PO-1001']);
    await pressDialog(page, 'Confirm');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    // All four lines are posted under PO-1001, including the three whose quantity was not touched
    // here.
    expect((await postedBodies())[0]!.map((e) => e['PONumber'])).toEqual([
      'PO-1001',
      'PO-1001',
      'PO-1001',
      'PO-1001',
    ]);
  });

  test('server texts that look like markup stay text in the tables and on the label', async ({ page }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1006');
    await expect(rowField(page, 1, 'lotcode')).toHaveValue('<i>LOT</i>');
    await expect(page.locator('#pr_table [data-tooltip]')).toHaveAttribute(
      'data-tooltip',
      '<b>Bold<b> <img src=x onerror=alert(1)>{br}Tag',
    );
    await enterQty(page, 1, '3');
    await confirm(page);
    // Waiting for the summary row comes first: the zero count below would pass trivially on a
    // table not yet drawn.
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(1);
    // Elements that would exist if the texts had been parsed: an img, an i from the lot code, or a
    // b nested in another b from the description.
    await expect(page.locator('#app img, #app i, #app b b')).toHaveCount(0);
    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator('[data-kind="hint"][data-for="cnt1"]')).toBeVisible();
    const steps = await labelSteps(page, 0);
    // Curly marks such as {b} and {br} are the label's own formatting, while the angle brackets
    // between them are server text that must come through as plain characters.
    expect(steps[4]).toContain('{b}SKU Desc:{/b}{br}{h}{w}{b}<b>Bold</b> <i{/b}');
    expect(steps[4]).toContain('{b}Lot Code:{/b}{br}{h}{w}{b}<i>LOT</i>{/b}');
    await expect(page.locator('[data-kind="label-preview"] img')).toHaveCount(0);
  });
});
