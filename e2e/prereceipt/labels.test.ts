// The pre-receipt's labels: long pallet IDs whole, a ZPL printer, a printer whose state stops the print.
import { longPlates, palletBarcode, scanDrawing } from '../harness/barcode';
import { expect, okAlert, test } from '../harness/fixtures';
import { withConfig } from '../floor/helpers';
import {
  PO1001_ALERTS,
  confirm,
  enterQty,
  labelSteps,
  openPre,
  order,
  printableEntries,
  vendor,
} from './helpers';

const preview = '[data-kind="label-preview"]';

/** PO-1001's first line received and posted: one summary row to print. */
async function received(page: import('@playwright/test').Page): Promise<void> {
  // The steps build on each other: the vendor is entered before the order, and the order before a
  // quantity. 10 equals the planned quantity of row 1, so no LESSER or GREATER dialog opens in
  // between.
  await openPre(page);
  await vendor(page);
  await order(page, 'PO-1001', PO1001_ALERTS);
  await enterQty(page, 1, '10');
  await confirm(page);
  // Waiting for the row here lets callers click its print button at once.
  await expect(page.locator('#sm_table tbody tr')).toHaveCount(1);
}

test.describe('pre-receipt labels', () => {
  // The IDs have 18 and 20 characters, both longer than the 14 to which the label test in
  // receipt.test.ts cuts its values, so a cut ID would fail here.
  for (const id of ['LP-CEB-2016-000042', 'LP-CEB-2016-00004212']) {
    test(`a pallet ID of ${id.length} characters prints whole, as text and as a barcode that scans back`, async ({
      page,
    }) => {
      // The pattern names the posting's path, so this must be in place before received() confirms.
      await longPlates(page, /\/api\/PreReceipt\/updateOrderPreReceivedItems$/, [id]);
      await received(page);
      await page.locator('[data-print-row="1"]').click();
      await okAlert(page, 'Press OK to Print...');
      // Five steps make a complete label: text, pallet barcode, text, SKU barcode, text. Polling
      // waits for the last one before the steps are read.
      await expect.poll(async () => (await labelSteps(page, 0)).length).toBe(5);
      const steps = await labelSteps(page, 0);
      expect(steps[0]).toContain(`{b}Pallet ID:{/b} {b}${id}{/b}{/w}{/h}{br}{br}`);
      expect(steps[1]).toBe(`barcode:73:${id}`);
      expect(await palletBarcode(page, 0)).toEqual({ scanned: id, module: 1 });
    });
  }

  test('with printerLanguage "zpl" the print puts one ZPL label in the preview', async ({ page }) => {
    await withConfig(page, { printerLanguage: 'zpl' });
    await received(page);
    // The pallet ID comes out of the posting, so the expected value is read from the stored entry
    // and not written here.
    const [entry] = await printableEntries(page);
    const pallet = String(entry!['palletId']);
    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator('#cnt1')).toHaveText('1');
    const label = page.locator(`${preview} [data-kind="label"][data-language="zpl"]`);
    await expect(label).toHaveCount(1);
    const raw = (await label.getAttribute('data-raw'))!;
    expect(raw).toContain('^FDDate Received:^FS');
    expect(raw).not.toContain('Date and Time Received:');
    const bars = label.locator('svg[data-field="barcode"]');
    // The pallet's barcode comes first and the SKU's second, the same order as in the labels
    // printed step by step.
    expect(await scanDrawing(bars.nth(0))).toBe(pallet);
    expect(await scanDrawing(bars.nth(1))).toBe('TAPE-48');
  });

  test('a printer out of paper: the alert, nothing printed, the badge not counted', async ({ page }) => {
    await withConfig(page, { printerLanguage: 'zpl', virtualPrinter: { status: 'paperOut' } });
    await received(page);
    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    // The print prompt still comes first; the paper alert follows only after its OK. Both alerts
    // must be answered before the badge and preview are checked.
    await okAlert(page, 'Printer out of paper');
    await expect(page.locator('#cnt1')).toBeHidden();
    await expect(page.locator(`${preview} [data-kind="label"]`)).toHaveCount(0);
  });
});
