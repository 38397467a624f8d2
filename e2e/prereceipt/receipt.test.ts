// The Existing Receipt end to end against the dev server: order selection, receiving lines,
// posting and generation, the summary and its labels.
import { signInThroughForm } from '../signin/helpers';
import { expect, readLocal, screen, test } from '../harness/fixtures';
import {
  ACME,
  CEBU,
  GENERATION,
  PO1001_ALERTS,
  addLine,
  confirm,
  currentPage,
  enterQty,
  goToPage,
  labelSteps,
  messageDialog,
  okAlert,
  openPre,
  order,
  postedBodies,
  pressDialog,
  printableEntries,
  row,
  rowField,
  rowNumbers,
  sent,
  summaryRows,
  vendor,
} from './helpers';

test.describe('existing receipt, end to end', () => {
  test('from sign-in: vendor and order accepted, the load alerts, and the quantity checks of a line', async ({
    page,
  }) => {
    await page.goto('/');
    await screen(page, 'login');
    await signInThroughForm(page, CEBU.user, CEBU.pw);
    await page.locator('#goToPrereceipt').click();
    await screen(page, 'prereceipt');
    await expect(page.locator('#vendorID')).toBeFocused();

    await vendor(page);
    await expect(page.locator('[data-kind="hint"][data-for="vendorID"]')).toHaveText('Validated');
    await order(page, 'PO-1001', PO1001_ALERTS);
    expect(await rowNumbers(page)).toEqual(['1', '2', '3', '4']);
    await expect(row(page, 1)).toContainText('TAPE-48');
    await expect(row(page, 1)).toContainText('Case');
    await expect(row(page, 2)).toContainText('Each');
    // Row 2 already has 3 received, so its field starts at 3. The field holds a total, not an
    // addition.
    await expect(rowField(page, 2, 'actualQty')).toHaveValue('3');
    await expect(rowField(page, 2, 'lotcode')).toHaveValue('03/05/2016');
    await expect(row(page, 3).locator('[data-tooltip]')).toHaveAttribute(
      'data-tooltip',
      'Nitrile Gloves 9 ML (100s)',
    );
    await expect(page.locator('#additemPR')).toBeEnabled();
    await expect(page.locator('#vendorID')).toBeDisabled();

    // 3 of 10 is LESSER, 12 of 10 GREATER, 10.7 of 10 equal
    await enterQty(page, 1, '3');
    await expect(messageDialog(page)).toContainText('Your Actual Quantity is LESSER than Planned Quantity.');
    await pressDialog(page, 'CANCEL');
    await expect(rowField(page, 1, 'actualQty')).toBeFocused();
    await enterQty(page, 1, '12');
    await expect(messageDialog(page)).toContainText('Your Actual Quantity is GREATER than Planned Quantity.');
    // The dialog offers no close control and ignores Escape, so one of its buttons has to be
    // pressed. A dismissal without an answer would leave it open whether the quantity stands.
    await expect(messageDialog(page).locator('[data-kind="close"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(messageDialog(page)).toBeVisible();
    await pressDialog(page, 'CANCEL');
    await enterQty(page, 1, '10.7');
    // Focus on the lot code shows that the quantity was accepted. It is awaited first because a
    // count of zero dialogs would also pass before a late dialog had opened.
    await expect(rowField(page, 1, 'lotcode')).toBeFocused();
    await expect(messageDialog(page)).toHaveCount(0);
  });

  test('a split line, an added line and CONFIRM: every row posted with its members, then the generation', async ({
    page,
  }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);

    // 8 of 10 with Damage 2: a split line "Damaged" after the order's lines
    await enterQty(page, 1, '8');
    // 8 good and 2 damaged add up to the planned 10, so no LESSER dialog has to be answered.
    await page.locator('#splitDamage').fill('2');
    await page.locator('#splitDamage').press('Enter');
    await expect(rowField(page, 1, 'lotcode')).toBeFocused();
    // Once split, the quantity of row 1 is locked. The lot code stays editable, and LOT-A is
    // filled in after the split.
    await expect(rowField(page, 1, 'actualQty')).toBeDisabled();
    await expect(row(page, 5)).toContainText('Damaged');
    await expect(rowField(page, 5, 'actualQty')).toHaveValue('2');
    await rowField(page, 1, 'lotcode').fill('LOT-A');

    // abc is checked as ABC; its row takes entry "0" and row 1's order
    await addLine(page, 'abc');
    await expect(row(page, 6)).toContainText('ABC');
    await rowField(page, 6, 'actualQty').fill('4');
    await rowField(page, 6, 'status').selectOption('H');
    const checks = await sent('/api/WMS/validateSKU');
    // Exactly one check goes out, with the SKU already in capitals and the vendor beside it.
    expect(checks.map((c) => c.query)).toEqual([{ SKU: 'ABC', vendor: ACME }]);

    await page.locator('#confirmprereceipt').click();
    const dialog = messageDialog(page);
    await expect(dialog).toContainText('CONFIRMATION!');
    await expect(dialog.locator('.pr-confirm-head b')).toHaveText([ACME, 'PO-1001']);
    await expect(dialog.locator('tbody tr')).toHaveCount(6);
    await expect(dialog.locator('tbody tr').nth(5)).toHaveText(/6ABC4H/);
    await pressDialog(page, 'Confirm');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');

    const [body] = await postedBodies();
    expect(body).toHaveLength(6);
    // toEqual also fails on an extra member, so this fixes the full set for an order line. The
    // entry ID is accepted as any string because it comes with the order's data.
    expect(body![0]).toEqual({
      OrderID: '5001',
      RecItmEntryID: expect.any(String),
      AccountID: ACME,
      PONumber: 'PO-1001',
      ItemCode: 'TAPE-48',
      ItemDescription: 'Packing Tape 48mmClear',
      LotCode: 'LOT-A',
      SubLotCode: '',
      Qty: '8',
      UOM: '2',
      Status: 'A',
      user: CEBU.user,
    });
    // The split line carries the entry ID and UOM of the line it came from; only the quantity and
    // the status D set it apart here.
    expect(body![4]).toMatchObject({
      RecItmEntryID: body![0]!['RecItmEntryID'],
      Qty: '2',
      Status: 'D',
      UOM: '2',
    });
    // An added line belongs to the same order ID, but has entry "0" and, unlike the order's own
    // lines, no UOM member.
    expect(body![5]).toEqual({
      OrderID: '5001',
      RecItmEntryID: '0',
      AccountID: ACME,
      PONumber: 'PO-1001',
      ItemCode: 'ABC',
      ItemDescription: 'Assorted Bin ClipsSmall S',
      LotCode: '',
      SubLotCode: '',
      Qty: '4',
      Status: 'H',
      user: CEBU.user,
    });
    // Quantities and IDs must go out as strings as well: 8 is posted as '8'.
    for (const entry of body!) for (const value of Object.values(entry)) expect(typeof value).toBe('string');
    const posting = (await sent('/api/PreReceipt/updateOrderPreReceivedItems'))[0]!;
    expect(posting.headers['idempotency-key']).toBeTruthy();

    // the server made three pallets: TAPE-48 8, its 2 damaged, ABC 4
    const rows = await summaryRows(page);
    expect(rows.map((r) => [r[1], r[5], r[6]])).toEqual([
      [1, 'TAPE-48', 8],
      [2, 'TAPE-48', 2],
      [3, 'ABC', 4],
    ]);
    // The counter holds the last line number given out, here 3, and the next order counts on from
    // it.
    expect(await readLocal(page, 'plval')).toBe('3');
    // Comparing the whole list also proves that the generation was asked for just once.
    expect((await sent(GENERATION)).map((r) => r.query)).toEqual([{ AccountID: ACME, OrderID: '5001' }]);
    expect(await rowNumbers(page, 'sm_table')).toEqual(['1', '2', '3']);
    await expect(page.locator('#sm_table tr[data-row="3"] [data-tooltip]')).toHaveAttribute(
      'data-tooltip',
      'Assorted Bin ClipsSmall S',
    );

    // generated: the table empty, the header kept, ADD ITEM off; CONFIRM has nothing to post
    await goToPage(page, 'work');
    expect(await rowNumbers(page)).toEqual([]);
    await expect(page.locator('#vendorID')).toHaveValue(ACME);
    await expect(page.locator('#orderNum')).toHaveValue('PO-1001');
    await expect(page.locator('#additemPR')).toBeDisabled();
    await page.locator('#confirmprereceipt').click();
    await okAlert(page, 'Validate an Order first!');
  });

  test('numbering continues across orders: lines 4 and 5 after 3', async ({ page }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    await enterQty(page, 1, '10');
    // 10 is again a total: row 2 had 3 before, so this receives 7 more and still makes one summary
    // row.
    await enterQty(page, 2, '10');
    await addLine(page, 'abc');
    // Without a split line the added item lands directly after the order's four lines, as row 5.
    await rowField(page, 5, 'actualQty').fill('1');
    await confirm(page);
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(3);

    await goToPage(page, 'work');
    // The vendor is not entered again; the one accepted for the first order still holds.
    await order(page, 'PO-1004', [
      'ItemCode: "LABEL-4X6" already have "15/20"',
      'ItemCode: "TAPE-48" already have "8/12"',
    ]);
    // The summary shows the difference from what was received before: 20 entered over 15 gives 5,
    // and 12 over 8 gives 4.
    await enterQty(page, 1, '20');
    await enterQty(page, 2, '12');
    await confirm(page);
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(5);
    const rows = await summaryRows(page);
    // The first three rows belong to PO-1001 and are skipped. The new ones must start at 4, not at
    // 1.
    expect(rows.slice(3).map((r) => [r[1], r[4], r[5], r[6]])).toEqual([
      [4, 'PO-1004', 'LABEL-4X6', 5],
      [5, 'PO-1004', 'TAPE-48', 4],
    ]);
    expect(await readLocal(page, 'plval')).toBe('5');
    expect((await printableEntries(page)).map((e) => e['id'])).toEqual([1, 2, 3, 4, 5]);
  });

  test('an order of 25 lines over three pages: a quantity edited on page 3 is posted', async ({ page }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1003');
    await expect(page.locator('#pr_table tbody tr')).toHaveCount(10);
    await page.locator('[data-for="pr_table"] [data-pager="last"]').click();
    // With ten rows a page, the last page holds only the remaining five, 21 to 25.
    expect(await rowNumbers(page)).toEqual(['21', '22', '23', '24', '25']);
    // row 23 plans 27
    await enterQty(page, 23, '27');
    await expect(rowField(page, 23, 'lotcode')).toBeFocused();
    await rowField(page, 23, 'lotcode').fill('P3');
    // Leaving page 3 takes row 23 out of view before CONFIRM, so its quantity and lot code must
    // come from the kept data and not from the fields on screen.
    await page.locator('[data-for="pr_table"] [data-pager="first"]').click();
    await expect(row(page, 1)).toBeVisible();
    await expect(row(page, 1)).toContainText('Each');
    await expect(row(page, 2)).toContainText('Case');
    // The third unit code has no name to show and appears as a dash, yet it is posted unchanged as
    // '3' below.
    await expect(row(page, 3)).toContainText('-');
    await confirm(page);
    const [body] = await postedBodies();
    expect(body).toHaveLength(25);
    // The list counts from zero, so index 22 is row 23.
    expect(body![22]).toMatchObject({ Qty: '27', LotCode: 'P3' });
    // The units repeat 1, 2, 3 in row order: index 0 gives 1, index 2 gives 3, index 3 gives 1
    // again. This also shows that paging did not reorder the lines.
    expect(body!.map((e) => e['UOM'])).toEqual(Array.from({ length: 25 }, (_, i) => String((i % 3) + 1)));
    // Only row 23 received anything, so 25 posted lines make a single summary row.
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(1);
  });

  test('labels print with the exact texts of the pre-receipt tag', async ({ page }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    await enterQty(page, 1, '10');
    // A lot code of one space must print as an empty value, which the expected label below has as
    // big('').
    await rowField(page, 1, 'lotcode').fill(' ');
    await rowField(page, 1, 'sublot').fill('SUB-1');
    await confirm(page);
    // the summary row is drawn only once the posting's answer is stored
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(1);
    const [entry] = await printableEntries(page);
    // The names are compared in order, so moving a member within the entry fails as well as adding
    // or dropping one.
    expect(Object.keys(entry!)).toEqual([
      'id',
      'accountId',
      'referenceNo',
      'sku',
      'description',
      'qty',
      'lotcode',
      'sublot',
      'dataReceived',
      'receivedBy',
      'palletId',
    ]);
    const pallet = String(entry!['palletId']);
    // The stored date begins with year, month and day. The label keeps the month's leading zero
    // but drops the day's: 2016-03-05 would print as 03/5/2016.
    const [y, m, d] = String(entry!['dataReceived']).slice(0, 10).split('-');

    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator('#cnt1')).toHaveText('1');
    await expect(page.locator('[data-kind="hint"][data-for="cnt1"]')).toHaveText('Pallet Tag Printing...');
    // Wraps a value in the markup and the two line breaks that follow each value on the tag.
    const big = (v: string) => `{h}{w}{b}${v}{/b}{/w}{/h}{br}{br}`;
    // Values are cut to 14 characters: "Packing Tape 48mmClear" becomes "Packing Tape 4". The last
    // step ends in extra spaces and breaks, which belong to the exact text.
    expect(await labelSteps(page, 0)).toEqual([
      `text:{br}{b}Account ID:{/b}{br}${big(ACME)}{b}Pallet ID:{/b} ${big(pallet.slice(0, 14))}`,
      `barcode:73:${pallet.slice(0, 14)}`,
      `text:{b}Reference ID:{/b}{br}${big('PO-1001')}{b}SKU:{/b} ${big('TAPE-48')}`,
      'barcode:73:TAPE-48',
      'text:{br}{b}SKU Desc:{/b}{br}' +
        big('Packing Tape 4') +
        `{b}QTY:{/b}{br}${big('10')}` +
        `{b}Lot Code:{/b}{br}${big('')}` +
        `{b}Sublot Code:{/b}{br}${big('SUB-1')}` +
        `{b}Date Received:{/b}{br}${big(`${m}/${Number(d)}/${y}`)}` +
        `{b}Received By:{/b}{br}{h}{w}{b}${CEBU.user}{/b}{/w}{/h}{br}{br} {br}{br} `,
    ]);
    // A row can be printed again, and each print raises its badge by one.
    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator('#cnt1')).toHaveText('2');
    // the page swipes back to receive the next order
    await goToPage(page, 'work');
  });

  test('a restart restores the header and the summary; Enter reloads with the server’s new quantities', async ({
    page,
    api,
  }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    await enterQty(page, 1, '6');
    // 6 of 10 opens the LESSER dialog; PROCEED keeps the short quantity, where CANCEL would return
    // to the field.
    await pressDialog(page, 'PROCEED');
    // Only the generation fails. The posting before it succeeds, which is why the summary row
    // appears while the order's lines stay in the table.
    await api.faults([{ host: 'any', path: GENERATION, kind: 'status', status: 500 }]);
    await confirm(page);
    await okAlert(page, 'Invalid! Result: " 500 " . Please Try Again.');
    await expect(page.locator('#confirmprereceipt')).toBeEnabled();
    expect(await rowNumbers(page)).toEqual(['1', '2', '3', '4']);
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(1);

    await page.reload();
    await screen(page, 'prereceipt');
    await expect(page.locator('#vendorID')).toHaveValue(ACME);
    await expect(page.locator('#vendorID')).toBeDisabled();
    await expect(page.locator('#orderNum')).toHaveValue('PO-1001');
    await expect(page.locator('#orderNum')).toBeFocused();
    // The lines themselves are not restored, so CONFIRM stays disabled until Enter loads the order
    // again.
    expect(await rowNumbers(page)).toEqual([]);
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(1);
    await expect(page.locator('#confirmprereceipt')).toBeDisabled();

    await page.locator('#orderNum').press('Enter');
    // TAPE-48 now has 6 on the server, so its alert comes before the ones the order gave at first.
    // Alerts have to be answered in this order.
    await okAlert(page, 'ItemCode: "TAPE-48" already have "6/10"');
    for (const text of PO1001_ALERTS) await okAlert(page, text);
    await expect(rowField(page, 1, 'actualQty')).toHaveValue('6');

    // the lines are posted: a second CONFIRM asks only for the generation
    await api.clearFaults();
    // The button is clicked directly because no confirmation dialog is answered on this path; the
    // summary follows at once.
    await page.locator('#confirmprereceipt').click();
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    expect((await sent('/api/PreReceipt/updateOrderPreReceivedItems')).length).toBe(1);
    // The refused request counts too: one answered with 500 and one that went through. The posting
    // above stays at one.
    expect((await sent(GENERATION)).length).toBe(2);
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(1);
  });

  test('back to the menu asks first, then empties the task and opens the menu', async ({ page }) => {
    await openPre(page);
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    await enterQty(page, 1, '10');
    await confirm(page);
    await goToPage(page, 'work');
    await page.locator('#goToMenu').click();
    await expect(messageDialog(page)).toContainText('All Saved Data will be Deleted.');
    // Cancel keeps the task, so the same dialog can be asked for again. The second time the Enter
    // key alone accepts it.
    await pressDialog(page, 'Cancel');
    await page.locator('#goToMenu').click();
    await page.keyboard.press('Enter');
    await screen(page, 'menu');
    const keys = ['currentpage', 'AccountID', 'ReferenceID', 'summaryprereceipt_data', 'plval', 'ressummary'];
    const values = await Promise.all(keys.map((k) => readLocal(page, k)));
    // Values come back in the order of the keys. The counter restarts at '0' and the last list is
    // an empty array; the others become empty strings.
    expect(values).toEqual(['', '', '', '', '0', '[]']);
  });
});
