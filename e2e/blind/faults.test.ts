/*
 * Checks what the blind receipt sends, keeps and shows when its posting is refused, answered with
 * an error or never answered. The tests fill the form through the helpers, set a fault through
 * api.faults before the posting is confirmed, and then compare the requests made, the rows in
 * local storage and the dialogs on screen. Together these show that a retry neither loses nor
 * doubles a receipt.
 */
import { expect, messageDialog, okAlert, pressDialog, readLocal, test } from '../harness/fixtures';
import { add, currentPage, freeze, freezeLine, header, openBlind, rows } from './helpers';

/**
 * The single Add and the freeze batch post to different paths. Faults name one of them, so the
 * account, order and SKU steps before the posting are not what is being failed.
 */
const ITEM = '/api/WMS/insertReceivingItem';
const ITEMS = '/api/WMS/insertReceivingItems';

/**
 * Only dialogs still open are matched, so the count falls as they are dismissed.
 */
const internetError = (page: import('@playwright/test').Page) =>
  page.locator('dialog[data-kind="message"][open]', { hasText: 'Kindly check your internet connection' });

test.describe('posting when the server fails', () => {
  test('private address down on Add: the posting reaches the public address once, one row', async ({
    page,
    api,
  }) => {
    await openBlind(page);
    await header(page, 'FLT-1', 'TAPE-48');
    await page.locator('#qty').fill('2');
    await api.faults([{ host: 'private', path: ITEM, kind: 'refuse' }]);
    await add(page);
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    // Chromium itself repeats a request once when a reused connection is cut; the app sent one
    // attempt to each address
    const calls = await api.requests('live', ITEM);
    const privateCalls = calls.filter((c) => c.hostKind === 'private');
    const publicCalls = calls.filter((c) => c.hostKind === 'public');
    // A lower bound, because the browser may repeat the refused request by itself. The public
    // address below is held to exactly one answered call.
    expect(privateCalls.length).toBeGreaterThan(0);
    expect(privateCalls.every((c) => c.fault === 'refuse')).toBe(true);
    expect(publicCalls.map((c) => c.fault ?? 'answered')).toEqual(['answered']);
    // All attempts carry one identical body: the second address gets the same posting, not a
    // rebuilt one.
    expect(new Set(calls.map((c) => c.body)).size).toBe(1);
    expect(await rows(page)).toHaveLength(1);
    // the failed attempt was told
    await expect(internetError(page)).toHaveCount(1);
  });

  test('both addresses down: the internet-error dialog twice, nothing added, the item fields usable', async ({
    page,
    api,
  }) => {
    await openBlind(page);
    await header(page, 'FLT-2', 'TAPE-48');
    await page.locator('#qty').fill('2');
    await api.faults([{ host: 'any', path: ITEM, kind: 'refuse' }]);
    await add(page);
    // One dialog for each address that failed.
    await expect(internetError(page)).toHaveCount(2);
    const calls = await api.requests('live', ITEM);
    expect(new Set(calls.map((c) => c.hostKind))).toEqual(new Set(['private', 'public']));
    expect(calls.every((c) => c.fault === 'refuse')).toBe(true);
    expect(await rows(page)).toEqual([]);
    // The print records live under another key than the rows, so both are checked for leftovers.
    expect(await readLocal(page, 'resultSummary')).toBe('[]');
    // The locator is resolved anew on each pass, so the second press reaches the dialog that is
    // left.
    for (let i = 0; i < 2; i++) await internetError(page).last().getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-kind="overlay"]')).toHaveCount(0);
    await expect(page.locator('#qty')).toBeEnabled();
    await expect(page.locator('#blindAdd')).toBeEnabled();
    await expect(currentPage(page)).toHaveAttribute('data-page', 'entry');
    // once the server is back, the same Add posts
    await api.clearFaults();
    await add(page);
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    // Still one row, so the failed attempt left nothing behind that the later success could
    // double.
    expect(await rows(page)).toHaveLength(1);
  });

  test('a 500 on the freeze batch: status alert, lines kept, CONFIRM sends again', async ({ page, api }) => {
    await openBlind(page);
    await header(page, 'FLT-3', 'TAPE-48');
    await page.locator('#qty').fill('4');
    await freeze(page, '2');
    await freezeLine(page, 0).lot.fill('A-1');
    await freezeLine(page, 1).lot.fill('A-2');
    // With times at 1 the fault is used up by the first request, and the second CONFIRM gets
    // through without clearFaults.
    await api.faults([{ host: 'any', path: ITEMS, kind: 'status', status: 500, times: 1 }]);
    await page.locator('#done_freeze').click();
    await pressDialog(page, 'Confirm');
    await okAlert(page, 'Invalid! Result: " 500 " . Please Try Again.');
    await expect(page.locator('.blind-freeze-line')).toHaveCount(2);
    await expect(freezeLine(page, 1).lot).toHaveValue('A-2');
    await expect(page.locator('#done_freeze')).toBeEnabled();
    // The way back stays shut while the unsent lines are on the page.
    await expect(page.locator('#goBackToBlind')).toBeDisabled();
    expect(await rows(page)).toEqual([]);
    await page.locator('#done_freeze').click();
    await pressDialog(page, 'Confirm');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    // Index 6 of a stored row is the lot code.
    expect((await rows(page)).map((r) => r[6])).toEqual(['A-1', 'A-2']);
    // One failed and one successful request. A 500 is an answer, so it did not send the batch on
    // to the other address as a refused connection does.
    expect(await api.requests('live', ITEMS)).toHaveLength(2);
  });

  test('an answer lost after the server posted: with idempotency keys, one plate on the server and one row', async ({
    page,
    api,
  }) => {
    await openBlind(page);
    const reference = 'FLT-4';
    await header(page, reference, 'TAPE-48');
    await page.locator('#qty').fill('3');
    // the private address posts every time but never answers
    await api.faults([{ host: 'private', path: ITEM, kind: 'drop-after' }]);
    await add(page);
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    const calls = await api.requests('live', ITEM);
    expect(calls.filter((c) => c.hostKind === 'public')).toHaveLength(1);
    const keys = new Set(calls.map((c) => c.headers['idempotency-key']));
    // Both addresses must see the same key, since that is how the server can tell the repeat from
    // a new posting.
    expect(keys.size).toBe(1);
    // Without this check a header absent from all calls would pass too: a set holding only
    // undefined also has size 1.
    expect([...keys][0]).toBeTruthy();
    expect(await rows(page)).toHaveLength(1);
    const basic = 'Basic ' + Buffer.from('jdelacruz:Cebu#2024', 'latin1').toString('base64');
    const plates = (await (
      await fetch(`${api.urls.live}/api/wms/searchLP?vendor=CEB-ACME&order=${reference}`, {
        headers: { Authorization: basic },
      })
    ).json()) as string[];
    // The server holds a single plate and it is the one in the row, so the public address answered
    // with the plate already posted through the private one.
    expect(plates).toEqual([(await rows(page))[0]![2]]);
    await expect(messageDialog(page)).toContainText('Kindly check your internet connection');
  });
});
