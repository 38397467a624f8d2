/*
 * Drives the picking screen in a browser and checks both what the operator sees and which requests
 * reached the test server. Each test signs in through openPicking; from there an order number
 * brings up the list, a scanned location opens one line's quantity field, and Enter closes it
 * again. Ship out! then posts the lines and leads to the summary page, or to a dialog when the
 * server objects. Server faults and replaced answers have to be set up before the request they
 * change, while requests are read back through api only after the screen shows the call has ended,
 * or by polling.
 */
import { expect, messageDialog, okAlert, pressDialog, readLocal, screen, test } from '../harness/fixtures';
import { CEBU, enterQty, load, openPicking, qty, scan } from './helpers';

const NOT_ON_LIST = 'The location you scanned is not found on the list.';

test.describe('picking, end to end', () => {
  test('two lines at one location open in turn, then the location is not on the list', async ({ page }) => {
    await openPicking(page);
    await load(page, 'SO-0001');
    await expect(page.locator('#tblPick tbody tr')).toHaveCount(3);
    await expect(qty(page, 1)).toBeDisabled();

    await scan(page, 'A-01-01');
    await enterQty(page, 1, '4');
    await scan(page, 'A-01-01');
    await enterQty(page, 2, '15');
    await expect(qty(page, 1)).toHaveValue('4');
    await expect(page.locator('#getLocation')).toHaveValue('');

    // Both lines at this location now hold a quantity, so a third scan finds nothing left to open
    // and gets the same message as an unknown location.
    await scan(page, 'A-01-01');
    await expect(messageDialog(page)).toContainText('Warning!');
    await expect(messageDialog(page)).toContainText(NOT_ON_LIST);
    await page.keyboard.press('Enter');
    await expect(messageDialog(page)).toHaveCount(0);
    await expect(page.locator('#getLocation')).toBeFocused();
    await expect(page.locator('#getLocation')).toHaveValue('');
  });

  test('a location in another case is not on the list', async ({ page }) => {
    await openPicking(page);
    await load(page, 'SO-0001');
    // Differs from the listed A-01-01 only in case, so this passes only while locations are
    // compared exactly.
    await scan(page, 'a-01-01');
    await expect(messageDialog(page)).toContainText(NOT_ON_LIST);
    await pressDialog(page, 'OK');
    await expect(page.locator('#tblPick [data-field="qty"]:not([disabled])')).toHaveCount(0);
  });

  test('12 on 10 planned becomes 10; -3 holds 0 and the line opens again', async ({ page }) => {
    await openPicking(page);
    await load(page, 'SO-0001');
    await scan(page, 'A-01-01');
    await enterQty(page, 1, '12');
    await expect(qty(page, 1)).toHaveValue('10');

    await scan(page, 'B-02-01');
    await enterQty(page, 3, '-3');
    await expect(qty(page, 3)).toHaveValue('0');
    await scan(page, 'B-02-01');
    await expect(qty(page, 3)).toBeFocused();
    await expect(qty(page, 3)).toBeEnabled();
  });

  test('the order number goes to the private address only, without a Content-Type', async ({ page, api }) => {
    await openPicking(page);
    // The helper load() cannot be used here: it waits for the table, and a refused order never
    // shows one.
    await page.locator('#so_number').fill('SO-0003');
    await page.locator('#so_number').press('Enter');
    await expect(messageDialog(page)).toContainText('Shipping order SO-0003 was already shipped.');
    await pressDialog(page, 'OK');
    await expect(page.locator('#so_number')).toBeEnabled();
    await expect(page.locator('#so_number')).toHaveValue('');
    await expect(page.locator('#so_number')).toBeFocused();

    // A repeat of the call, to this address or another, would land in more and fail the next
    // check.
    const [req, ...more] = await api.requests('live', '/api/Picking/GetPickList');
    expect(more).toEqual([]);
    expect(req!.hostKind).toBe('private');
    expect(req!.query).toEqual({ docNumber: 'SO-0003', userName: CEBU.user });
    expect(Object.keys(req!.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  test('a 500 on the pick list gives the status alert and frees the order field', async ({ page, api }) => {
    // The fault covers any host, so the single request counted at the end shows that a 500 is not
    // tried again elsewhere.
    await api.faults([{ host: 'any', path: '/api/Picking/GetPickList', kind: 'status', status: 500 }]);
    await openPicking(page);
    await page.locator('#so_number').fill('SO-0001');
    await page.locator('#so_number').press('Enter');
    await okAlert(page, 'Invalid! Result: " 500 " . Please Try Again.');
    await expect(page.locator('#so_number')).toBeEnabled();
    await expect(page.locator('#loading')).toBeHidden();
    expect(await api.requests('live', '/api/Picking/GetPickList')).toHaveLength(1);
  });

  test('an answer that is no pick list fails the call instead of breaking the screen', async ({ page }) => {
    // the server's own answer, its body replaced
    let answered = false;
    // The real status and headers are kept and only the body changes. The text null is valid JSON,
    // so parsing succeeds and it is the check of the answer's shape that has to catch it.
    await page.route('**/api/Picking/GetPickList**', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, body: 'null' });
      answered = true;
    });
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await openPicking(page);
    await page.locator('#so_number').fill('SO-0001');
    await page.locator('#so_number').press('Enter');
    // Waiting for the answer and then for the log line matters: the checks for no table and no
    // dialog would otherwise pass simply because nothing had happened yet.
    await expect.poll(() => answered).toBe(true);
    await expect.poll(() => logged.join('\n')).toContain('answer not usable');
    await expect(page.locator('#so_number')).toBeEnabled();
    await expect(page.locator('#getLocation')).toBeHidden();
    await expect(page.locator('#tblPick')).toHaveCount(0);
    await expect(messageDialog(page)).toHaveCount(0);
  });

  test('25 lines post 25, each with its own quantity, and the summary shows them in colour', async ({
    page,
    api,
  }) => {
    await openPicking(page);
    await load(page, 'SO-0002');
    // A-01-01 holds lines 1, 11 and 21: each opens on its own page
    await scan(page, 'A-01-01');
    await enterQty(page, 1, '1');
    await scan(page, 'A-01-01');
    await expect(page.locator('#tblPick tbody tr').first()).toHaveAttribute('data-row', '11');
    await enterQty(page, 11, '2');
    await scan(page, 'A-01-01');
    await enterQty(page, 21, '9');

    await page.locator('#btnShipOut').click();
    await expect(page.locator('[data-page][data-current]')).toHaveAttribute('data-page', 'summary');
    const [req] = await api.requests('live', '/api/Picking/UpdatePickList');
    expect(req!.hostKind).toBe('private');
    expect(req!.headers['content-type']).toBe('application/json');
    const body = JSON.parse(req!.body) as Record<string, unknown>[];
    expect(body).toHaveLength(25);
    const planned = Array.from({ length: 25 }, (_, i) => (i % 7) + 1);
    // 9 on line 21 (planned 7) was capped at 7
    expect(body.map((l) => l['QtyActual'])).toEqual(
      planned.map((_, i) => ({ 0: '1', 10: '2', 20: '7' })[i] ?? '0'),
    );
    expect(body.every((l) => l['Vendor'] === 'SO-0002' && l['DocNumber'] === 'SO-0002')).toBe(true);
    expect(Object.keys(body[0]!)).toHaveLength(13);

    await expect(page.locator('#tblResult tbody tr')).toHaveCount(10);
    const first = page.locator('#tblResult tr[data-row="1"] [data-match]');
    await expect(first.nth(0)).toHaveText('1');
    await expect(first.nth(0)).toHaveCSS('color', 'rgb(0, 153, 0)');
    const second = page.locator('#tblResult tr[data-row="2"] [data-match]');
    await expect(second.nth(0)).toHaveCSS('color', 'rgb(229, 0, 0)');
    await expect(second.nth(1)).toHaveCSS('color', 'rgb(0, 153, 0)');
  });

  test('a line hidden by the table search is brought into view when its location is scanned', async ({
    page,
  }) => {
    await openPicking(page);
    await load(page, 'SO-0002');
    await page.locator('[data-table-search="tblPick"]').fill('GLOVE');
    await scan(page, 'A-02-05'); // line 10, a LABEL-4X6
    await expect(page.locator('[data-table-search="tblPick"]')).toHaveValue('');
    await expect(qty(page, 10)).toBeFocused();
  });

  test('Ship out! is off while its posting runs, so a double tap ships once', async ({ page, api }) => {
    // The delay keeps the posting open long enough to see the button disabled and to click it
    // again.
    await api.faults([{ host: 'any', path: '/api/Picking/UpdatePickList', kind: 'delay', ms: 1500 }]);
    await openPicking(page);
    await load(page, 'SO-0001');
    await page.locator('#btnShipOut').click();
    await expect(page.locator('#btnShipOut')).toBeDisabled();
    // Without force Playwright would wait until the button is enabled again, and the click would
    // then start a second posting.
    await page.locator('#btnShipOut').click({ force: true });
    await expect(page.locator('[data-page][data-current]')).toHaveAttribute('data-page', 'summary');
    await expect(page.locator('#btnShipOut')).toBeEnabled();
    expect(await api.requests('live', '/api/Picking/UpdatePickList')).toHaveLength(1);
  });

  test('an ErrorMessage titles its dialog with the document, and the list stays', async ({ page }) => {
    await openPicking(page);
    await load(page, 'SO-0004');
    await scan(page, 'A-01-05');
    await enterQty(page, 1, '3');
    await page.locator('#btnShipOut').click();
    const dialog = messageDialog(page);
    await expect(dialog.locator('h2')).toHaveText('Warning! Error in processing DN-0004');
    await expect(dialog).toContainText('Document is on credit hold; call the office.');
    await pressDialog(page, 'OK');
    await expect(page.locator('#getLocation')).toBeFocused();
    // The refused posting must not cost the operator the quantity already entered.
    await expect(qty(page, 1)).toHaveValue('3');
    await expect(page.locator('[data-page][data-current]')).toHaveAttribute('data-page', 'work');
  });

  test('two lines with one InventoryId: the scanned line gets the quantity', async ({ page, api }) => {
    await page.route('**/api/Picking/GetPickList**', async (route) => {
      const res = await route.fetch();
      const lines = (await res.json()) as Record<string, unknown>[];
      await route.fulfill({ response: res, json: lines.map((l) => ({ ...l, InventoryId: 90001 })) });
    });
    await openPicking(page);
    await load(page, 'SO-0001');
    await expect(qty(page, 3)).toHaveAttribute('data-inventory-id', '90001');
    await scan(page, 'B-02-01');
    await enterQty(page, 3, '2');
    await expect(qty(page, 1)).toHaveValue('0');
    await page.locator('#btnShipOut').click();
    // The click returns before the request has arrived, so the count is polled before the body is
    // read.
    await expect.poll(async () => (await api.requests('live', '/api/Picking/UpdatePickList')).length).toBe(1);
    const [req] = await api.requests('live', '/api/Picking/UpdatePickList');
    expect((JSON.parse(req!.body) as Record<string, unknown>[]).map((l) => l['QtyActual'])).toEqual([
      '0',
      '0',
      '2',
    ]);
  });

  test('a restart comes back to an empty picking screen; back to the menu asks first', async ({ page }) => {
    await openPicking(page);
    await load(page, 'SO-0001');
    // Only the screen is resumed after a reload; the loaded order and its table are not.
    await page.reload();
    await screen(page, 'picking');
    await expect(page.locator('#so_number')).toBeEnabled();
    await expect(page.locator('#so_number')).toHaveValue('');
    await expect(page.locator('#tblPick')).toHaveCount(0);

    await page.locator('#goToMenu').click();
    await expect(messageDialog(page)).toContainText('All Saved Data will be Deleted.');
    await pressDialog(page, 'OK');
    await screen(page, 'menu');
    expect(await readLocal(page, 'currentpage')).toBe('');
  });
});
