// Screenshots of the picking screen's pages and dialogs at phone and desktop sizes, for looking at.
// Runs only with SHOTS=<folder>.
import { expect, messageDialog, pressDialog, test } from '../harness/fixtures';
import { enterQty, load, openPicking, qty, scan } from './helpers';

const folder = process.env.SHOTS;
const sizes = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

// Past this point folder is set, so the paths built in shot() never contain undefined.
test.skip(!folder, 'screenshots only on demand (SHOTS=<folder>)');

for (const size of sizes) {
  test(`picking at ${size.name} size`, async ({ page }) => {
    // Ten shots with 900 ms of settling each take 9 seconds in pauses alone, on top of two
    // sign-ins and three orders.
    test.setTimeout(60_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    const shot = async (name: string) => {
      // fades and the dialog's pop-in settle first
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${folder}/picking-${size.name}-${name}.png` });
    };
    await openPicking(page);
    await shot('01-start');
    await page.locator('#so_number').fill('SO-0003');
    await page.locator('#so_number').press('Enter');
    await expect(messageDialog(page)).toBeVisible();
    await shot('02-message');
    await pressDialog(page, 'OK');

    await load(page, 'SO-0002');
    await shot('03-list');
    await scan(page, 'A-01-01');
    await expect(qty(page, 1)).toBeFocused();
    // Typed key by key instead of with enterQty, which would press Enter and close the field
    // before the picture is taken.
    await page.keyboard.type('12');
    await shot('04-quantity-open');
    await page.keyboard.press('Enter');
    await scan(page, 'A-01-01');
    await enterQty(page, 11, '3');
    await shot('05-second-page');
    await scan(page, 'Z-99');
    await shot('06-not-on-list');
    await pressDialog(page, 'OK');
    // With this box ticked the scan brings up a dialog. It is unticked afterwards so that the rest
    // of the run works with plain quantities again.
    await page.locator('#serialized').check();
    await scan(page, 'A-01-03');
    await shot('07-serial');
    await pressDialog(page, 'OK');
    await page.locator('#serialized').uncheck();

    await page.locator('#btnShipOut').click();
    await expect(page.locator('[data-page="summary"][data-current]')).toBeVisible();
    await shot('08-summary');
    await page.locator('[data-goto-page="work"]').click();
    await page.locator('#goToMenu').click();
    await shot('09-exit-warning');
    await pressDialog(page, 'Cancel');

    // Cancel left the earlier order on the screen, so a fresh start clears the way for SO-0004,
    // whose posting is answered with an error dialog.
    await openPicking(page);
    await load(page, 'SO-0004');
    await page.locator('#btnShipOut').click();
    await expect(messageDialog(page)).toBeVisible();
    await shot('10-error-message');
  });
}
