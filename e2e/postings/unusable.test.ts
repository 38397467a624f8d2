// A posting the server answered (2xx) with a body the app cannot use: the server has posted it, so
// the app sends it nowhere else, says so, and adds nothing.
import { expect, okAlert, test } from '../harness/fixtures';
import {
  GENERATION,
  PO1001_ALERTS,
  POSTING,
  confirm,
  enterQty,
  openPre,
  order,
  row,
  sent,
  summaryRows,
  vendor,
} from '../prereceipt/helpers';

const UNUSABLE =
  'The server answered, but its answer could not be read. Check whether this was posted before posting it again.';

test('pre-receipt: a 2xx answer with a pallet lacking its palletId: one request, none to the public address, the alert, nothing added', async ({
  page,
}) => {
  await openPre(page);
  await vendor(page);
  await order(page, 'PO-1001', PO1001_ALERTS);
  await enterQty(page, 1, '10');
  // the server posts and answers; on the way back the first pallet loses its palletId
  await page.route(`**${POSTING}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    const records = (await response.json()) as Record<string, unknown>[];
    delete records[0]!.palletId;
    await route.fulfill({ response, body: JSON.stringify(records) });
  });
  const fromPage: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(POSTING) && r.method() === 'POST') fromPage.push(new URL(r.url()).hostname);
  });
  await confirm(page);
  await okAlert(page, UNUSABLE);
  await expect(page.locator('[data-kind="overlay"]')).toHaveCount(0);
  expect(fromPage).toEqual(['127.0.0.1']);
  expect((await sent(POSTING)).map((r) => r.hostKind)).toEqual(['private']);
  expect(await sent(GENERATION)).toEqual([]);
  expect(await summaryRows(page)).toEqual([]);
  // the screen keeps what it holds
  await expect(row(page, 1)).toBeVisible();
  await expect(page.locator('#confirmprereceipt')).toBeEnabled();
});
