/*
 * Drives the pallet search screen in a browser, from signing in to leaving for the menu. Most
 * tests share one path: open the screen, get an account and order accepted with throughOrder, then
 * search a plate, which fills the table and the stored 'pssummary' records. Printing starts from a
 * table row and is judged by that row's badge and by the steps of the label in the preview. Where
 * the server's side matters, the tests read its request log or plant a fault, which has to be in
 * place before the request it should hit.
 */
import {
  expect,
  messageDialog,
  okAlert,
  pressDialog,
  readLocal,
  screen,
  signIn,
  test,
} from '../harness/fixtures';
import {
  ACME,
  CEBU,
  LONG_TAG,
  basic,
  enter,
  hint,
  labelSteps,
  openPalletSearch,
  search,
  storedLines,
  throughOrder,
} from './helpers';

test.describe('pallet search, end to end', () => {
  test('a restart reaches the pallet search the long way: login after the countdown, then the menu', async ({
    page,
  }) => {
    const started = Date.now();
    await signIn(page, CEBU.user, CEBU.pw, { warehouse: CEBU.warehouse, currentpage: 'palletsearchpage' });
    await screen(page, 'palletsearch', 15_000);
    // A lower bound on the elapsed time: reaching the screen sooner would mean the countdown had
    // been skipped and the stored page opened directly.
    expect(Date.now() - started).toBeGreaterThan(3500);
    await expect(page.locator('#vendorID')).toBeFocused();
    await expect(page.locator('#pr_table tbody tr')).toHaveCount(0);
  });

  test('the pallet field offers the tags of the accepted order in the order searchLP gives them', async ({
    page,
    api,
  }) => {
    await openPalletSearch(page);
    await enter(page, 'vendorID', '');
    await expect(hint(page, 'vendorID')).toHaveText('No value!');
    await throughOrder(page);
    await expect(hint(page, 'orderNum')).toHaveText('Validated!');
    expect(await readLocal(page, 'AccountID')).toBe(ACME);

    // The expected list comes from the server itself, so the test does not depend on particular
    // seeded tags. This request lands in the same log as the screen's, so it must be sent after
    // throughOrder for the screen's to stay first.
    const res = await fetch(`${api.urls.live}/api/wms/searchLP?vendor=${ACME}&order=PO-1004`, {
      headers: { Authorization: basic },
    });
    const tags = (await res.json()) as string[];
    // With fewer than three tags the comparison of order below would prove little.
    expect(tags.length).toBeGreaterThan(2);
    await page.locator('#palletNum').pressSequentially('LP');
    const options = page.locator('[data-kind="suggestions"][data-for="palletNum"] [role="option"]');
    // Given an array, toHaveText demands the same number of options in the same order, so a
    // missing, extra or re-sorted tag fails.
    await expect(options).toHaveText(tags);
    // the screen's searchLP (the first one logged) went where the order check went
    const [check] = await api.requests('live', '/api/PreReceipt/validateReferenceID');
    const [plates] = await api.requests('live', '/api/wms/searchLP');
    expect(plates!.hostKind).toBe(check!.hostKind);
    expect(plates!.query).toEqual({ vendor: ACME, order: 'PO-1004' });
  });

  test('a rejected account is emptied and the order field stays closed', async ({ page }) => {
    await openPalletSearch(page);
    await enter(page, 'vendorID', 'CEB-OLDCO');
    await expect(hint(page, 'vendorID')).toHaveText('Vendor ID does not exists');
    await expect(page.locator('#vendorID')).toHaveValue('');
    await expect(page.locator('#orderNum')).toBeDisabled();
  });

  test('an unknown plate shows "Invalid LP!" and lists nothing', async ({ page }) => {
    await openPalletSearch(page);
    await throughOrder(page);
    await search(page, 'LP99999999');
    await expect(hint(page, 'palletNum')).toHaveText('Invalid LP!');
    await expect(page.locator('#pr_table tbody tr')).toHaveCount(0);
    // An unsuccessful search leaves an empty list in storage, not a missing key.
    expect(await readLocal(page, 'pssummary')).toBe('[]');
  });

  test('three lines give rows 1 to 3 and three stored records with the typed tag, brackets kept', async ({
    page,
  }) => {
    await openPalletSearch(page);
    await throughOrder(page);
    await search(page, LONG_TAG);
    await expect(hint(page, 'palletNum')).toHaveText('Validated!');
    await expect(page.locator('#pr_table tbody tr')).toHaveCount(3);
    // evaluateAll reads the rows once without retrying, which is why the row count is awaited
    // first.
    const numbers = await page
      .locator('#pr_table tbody tr')
      .evaluateAll((trs) => trs.map((tr) => (tr as HTMLElement).dataset.row));
    expect(numbers).toEqual(['1', '2', '3']);
    const lines = await storedLines(page);
    // The stored id is a number, while the row attribute above is text. Each record repeats the
    // tag, so a record can be read without its neighbours.
    expect(lines.map((l) => [l['id'], l['lp'], l['sku'], l['description']])).toEqual([
      [1, LONG_TAG, 'BOX-L', 'Carton Box Large [24x18]'],
      [2, LONG_TAG, 'MARKER-BK', 'Marker Black [Permanent]'],
      [3, LONG_TAG, 'WRAP-500', 'Stretch Wrap 500mm'],
    ]);
    // Comparing the keys as an array also fixes their order, so adding, dropping or moving a field
    // in the record fails here.
    expect(Object.keys(lines[0]!)).toEqual([
      'id',
      'vendor',
      'orderNo',
      'sku',
      'description',
      'qty',
      'lotcode',
      'sublot',
      'lp',
    ]);
    await expect(page.locator('#pr_table tr[data-row="2"] [data-tooltip]')).toHaveAttribute(
      'data-tooltip',
      'Marker Black [Permanent]',
    );
  });

  test('printing line 2 twice counts 2 on its badge, and the label is the reprint label', async ({
    page,
  }) => {
    await openPalletSearch(page);
    await throughOrder(page);
    await search(page, LONG_TAG);
    // Each round has to be finished by answering its alert before the next click; two rounds give
    // a badge of 2 and two labels.
    for (let i = 0; i < 2; i++) {
      await page.locator('[data-print-row="2"]').click();
      // the spinner only: nothing dims under it
      await expect(page.locator('[data-kind="overlay"]:not([data-printing])')).toBeVisible();
      // A count of zero is met at once if nothing is there, so it means something only after the
      // overlay has been seen.
      await expect(page.locator('[data-dimmed]')).toHaveCount(0);
      await okAlert(page, 'Press OK to Print...');
    }
    await expect(page.locator('#cnt2')).toHaveText('2');
    await expect(page.locator('#cnt1')).toBeHidden();
    await expect(page.locator('[data-kind="hint"][data-for="cnt2"]')).toHaveText('Pallet Tag Printing...');
    await expect(page.locator('[data-kind="label-preview"] [data-kind="label"]')).toHaveCount(2);
    // The full sequence is compared, so text and barcodes must alternate exactly like this. The
    // description is stored whole as "Marker Black [Permanent]", but the label carries only its
    // first 14 characters, up to the bracket. The empty sublot still prints its heading.
    expect(await labelSteps(page, 0)).toEqual([
      'text:{br}{b}Account ID:{/b}{br}{h}{w}{b}CEB-ACME{/b}{/w}{/h}{br}{br}{b}Pallet ID:{/b} {b}LP-CEB-2016-000042{/b}{/w}{/h}{br}{br}',
      'barcode:73:LP-CEB-2016-000042',
      'text:{b}Reference ID:{/b}{br}{h}{w}{b}PO-1004{/b}{/w}{/h}{br}{br}{b}SKU:{/b} {h}{w}{b}MARKER-BK{/b}{/w}{/h}{br}{br}',
      'barcode:73:MARKER-BK',
      'text:{br}{b}SKU Desc:{/b}{br}{h}{w}{b}Marker Black [{/b}{/w}{/h}{br}{br}{b}QTY:{/b}{br}{h}{w}{b}9{/b}{/w}{/h}{br}{br}' +
        '{b}Lot Code:{/b}{br}{h}{w}{b}03/05/2016{/b}{/w}{/h}{br}{br}{b}Sublot Code:{/b}{br}{h}{w}{b}{/b}{/w}{/h}{br}{br} {br}{br} ',
    ]);
  });

  test('a button prints the line numbered at the search also when the table is sorted', async ({ page }) => {
    await openPalletSearch(page);
    await throughOrder(page);
    await search(page, LONG_TAG);
    const skuHead = page.locator('#pr_table [data-sort-column="sku"]');
    await skuHead.click();
    await skuHead.click();
    // The second click turns the order round: BOX-L, MARKER-BK, WRAP-500 becomes WRAP-500 first,
    // and that row keeps its number 3. Waiting for it also keeps the next click from hitting the
    // table before it is sorted.
    await expect(page.locator('#pr_table tbody tr').first()).toHaveAttribute('data-row', '3');
    await page.locator('#pr_table tbody tr').first().locator('[data-print-row]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator('#cnt3')).toHaveText('1');
    await expect(page.locator('[data-kind="label-preview"] [data-kind="label"]')).toHaveCount(1);
    // Step 3 is the SKU barcode, after text, tag barcode and text. A button that went by position
    // would have printed BOX-L, the first line of the search.
    expect((await labelSteps(page, 0))[3]).toBe('barcode:73:WRAP-500');
  });

  test('the pallet field is read-only while its search runs, so two plates never mix', async ({
    page,
    api,
  }) => {
    await openPalletSearch(page);
    await throughOrder(page);
    // The delay holds the answer back for 1.5 seconds, long enough to look at the screen while the
    // search is running; it applies to one request.
    await api.faults([{ host: 'any', path: '/api/wms/LPDetails', kind: 'delay', ms: 1500, times: 1 }]);
    await enter(page, 'palletNum', LONG_TAG);
    await expect(page.locator('#palletNum')).toHaveAttribute('readonly', '');
    await expect(page.locator('#statusline')).toHaveText('Requesting in Private IP...');
    // A second Enter during the search must be ignored; the request count of one below proves that
    // it was.
    await page.locator('#palletNum').press('Enter');
    await expect(page.locator('#pr_table tbody tr')).toHaveCount(3);
    await expect(page.locator('#statusline')).toBeHidden();
    await expect(page.locator('#palletNum')).not.toHaveAttribute('readonly', '');
    expect(await api.requests('live', '/api/wms/LPDetails')).toHaveLength(1);
    expect((await storedLines(page)).map((l) => l['lp'])).toEqual([LONG_TAG, LONG_TAG, LONG_TAG]);
  });

  test('a failed tag search alerts the status, then "An error has occured!", and retries nothing', async ({
    page,
    api,
  }) => {
    // The tag search starts once the order is accepted, so the fault is planted before the screen
    // opens, and the account and order are entered step by step here.
    await api.faults([{ host: 'any', path: '/api/wms/searchLP', kind: 'status', status: 500 }]);
    await openPalletSearch(page);
    await enter(page, 'vendorID', ACME);
    await expect(page.locator('#orderNum')).toBeEnabled();
    await enter(page, 'orderNum', 'PO-1004');
    await okAlert(page, 'Invalid! Result: " 500 " . Please Try Again.');
    await okAlert(page, 'An error has occured!');
    await expect(page.locator('#palletNum')).toBeDisabled();
    expect(await api.requests('live', '/api/wms/searchLP')).toHaveLength(1);
    // With both alerts answered, no further dialog may follow, and the log above shows that one
    // request was made.
    await expect(messageDialog(page)).toHaveCount(0);
  });

  test('back to the menu asks first, then forgets the search', async ({ page }) => {
    await openPalletSearch(page);
    await throughOrder(page);
    await search(page, LONG_TAG);
    await page.locator('#goToMenu').click();
    await expect(messageDialog(page)).toContainText('All Saved Data will be Deleted.');
    await pressDialog(page, 'OK');
    await screen(page, 'menu');
    // Leaving empties both entries but keeps their keys: the page becomes an empty string and the
    // summary an empty list.
    expect(await readLocal(page, 'currentpage')).toBe('');
    expect(await readLocal(page, 'pssummary')).toBe('[]');
  });
});
