// Screenshots of the blind receipt at a narrow phone's portrait size, for looking at the kit's
// edges (hints, the printer's tab, placeholders, wide tables). Runs only with SHOTS=<folder>.
import { expect, test } from '../harness/fixtures';
import { add, freeze, goToPage, okAlert, openBlind, sku } from '../blind/helpers';

const folder = process.env.SHOTS;

// Without SHOTS the folder is undefined, and every path built below would start with the literal
// text "undefined", so the whole test is skipped.
test.skip(!folder, 'screenshots only on demand (SHOTS=<folder>)');

test('blind receipt at 360 x 640', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 640 });
  const shot = async (name: string): Promise<void> => {
    // The fixed pause gives hints time to be placed and page swipes time to end. A hint gets its
    // position only after it is added, so a picture taken at once could show it elsewhere.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${folder}/narrow-${name}.png` });
  };
  await openBlind(page);
  await shot('01-entry-start');
  await page.locator('#accountID').fill('CEB-ACME');
  await page.locator('#accountID').press('Enter');
  await expect(page.locator('[data-kind="hint"][data-for="accountID"]')).toBeVisible();
  await shot('02-account-hint');
  await page.locator('#refId').fill('DR-2024-118');
  await page.locator('#refId').press('Enter');
  // Entering this order brings up a message dialog. It has to be answered with OK before the wait
  // for the order's hint below.
  await page.locator('dialog[data-kind="message"][open] button', { hasText: 'OK' }).click();
  await expect(page.locator('[data-kind="hint"][data-for="refId"]')).toBeVisible();
  await shot('03-order-created-hint');
  await page.locator('#sku').fill('SCAN-01');
  await page.locator('#sku').press('Enter');
  await expect(page.locator('#qty')).toBeEnabled();
  await page.locator('#qty').fill('2');
  await page.locator('#qty').dispatchEvent('input');
  await shot('04-item');
  await add(page);
  await shot('05-summary');
  // Needs the line that add put in the summary. Once it is printed the Labels tab stays on screen,
  // so the shots from here on include it.
  await page.locator('[data-print-row="1"]').click();
  await okAlert(page, 'Press OK to Print...');
  await shot('06-printed');
  await goToPage(page, 'entry');
  await page.locator('#sku').fill('SCAN-01');
  await page.locator('#sku').press('Enter');
  await expect(page.locator('#qty')).toBeEnabled();
  await page.locator('#qty').fill('2');
  await page.locator('#qty').dispatchEvent('input');
  await shot('07-entry-with-labels-tab');
  await page.locator('#blindAdd').scrollIntoViewIfNeeded();
  await shot('08-entry-lower');
  await page.locator('#serialize').click();
  await expect(page.locator('[data-page="batch"] [data-unit="1"]')).toBeVisible();
  await shot('09-serialize');
  // The serialization page has its own way back, #goBackToBlind2, while the freeze page further
  // down is left by #goBackToBlind.
  await page.locator('#goBackToBlind2').click();
  await sku(page, 'TAPE-48');
  await page.locator('#qty').fill('4');
  await page.locator('#qty').dispatchEvent('input');
  // A quantity of 4 frozen with '2' gives two freeze lines, as the placeholder test counts them.
  await freeze(page, '2');
  await shot('10-freeze');
  await page.locator('#goBackToBlind').click();
  await page.setViewportSize({ width: 640, height: 360 });
  await shot('11-entry-landscape');
});
