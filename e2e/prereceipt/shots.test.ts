// Screenshots of the Existing Receipt's work page, its dialogs and the summary, at phone sizes
// (portrait and the landscape the phone locks to) and desktop, for looking at. Runs only with
// SHOTS=<folder>.
import { expect, test } from '../harness/fixtures';
import {
  PO1001_ALERTS,
  enterQty,
  goToPage,
  messageDialog,
  okAlert,
  openPre,
  order,
  pressDialog,
  rowField,
  vendor,
} from './helpers';

/**
 * The folder is read once at load time. An unset or empty SHOTS skips the tests below, and
 * otherwise it is the start of each image path.
 */
const folder = process.env.SHOTS;
/**
 * The name goes into both the test title and the file name, so two sizes with one name would
 * overwrite each other's images.
 */
const sizes = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'landscape', width: 640, height: 360 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

test.skip(!folder, 'screenshots only on demand (SHOTS=<folder>)');

for (const size of sizes) {
  test(`existing receipt at ${size.name} size`, async ({ page }) => {
    // The fixed waits alone take 14 × 0.9 = 12.6 seconds, on top of the whole flow.
    test.setTimeout(90_000);
    // Set before the page opens, so the first layout already has the final size.
    await page.setViewportSize({ width: size.width, height: size.height });
    const shot = async (name: string) => {
      // fades and the dialog's pop-in settle first
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${folder}/prereceipt-${size.name}-${name}.png` });
    };
    await openPre(page);
    await shot('01-start');
    await vendor(page);
    await page.locator('#orderNum').fill('PO-1001');
    await page.locator('#orderNum').press('Enter');
    await expect(page.locator('dialog[data-kind="alert"]')).toBeVisible();
    await shot('02-load-alert');
    for (const text of PO1001_ALERTS) await okAlert(page, text);
    await shot('03-order-loaded');

    await enterQty(page, 1, '8');
    // Enter is left out on purpose, since it would close the dialog before its picture is taken.
    await page.locator('#splitDamage').fill('2');
    await shot('04-quantity-dialog');
    await pressDialog(page, 'PROCEED');
    await rowField(page, 1, 'lotcode').fill('LOT-2024-03');

    await page.locator('#additemPR').click();
    await page.locator('#addItemCode').fill('abc');
    await shot('05-add-line');
    await page.locator('#addItemCode').press('Enter');
    await expect(messageDialog(page)).toHaveCount(0);
    // Row 6 is the added item: four order lines, then the split row, then this one.
    await rowField(page, 6, 'actualQty').fill('4');
    await shot('06-rows-split-added');
    // Keyboard focus is enough to show the tooltip, so no pointer has to hover.
    await page.locator('#pr_table tr[data-row="2"] [data-tooltip]').focus();
    await shot('07-tooltip');

    await page.locator('#confirmprereceipt').click();
    await shot('08-confirmation');
    await pressDialog(page, 'Confirm');
    // The three rows show that generation has finished, so the picture is not of a half-filled
    // summary.
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(3);
    await shot('09-summary');
    await page.locator('[data-print-row="1"]').click();
    await shot('10-press-ok-to-print');
    await okAlert(page, 'Press OK to Print...');
    await shot('11-printed-badge');

    await goToPage(page, 'work');
    await shot('12-work-after-generation');
    await order(page, 'PO-1003');
    await shot('13-order-of-25');
    await page.locator('#goToMenu').click();
    await shot('14-exit-warning');
    await pressDialog(page, 'Cancel');
  });
}
