// Screenshots of the pallet search, its hints, dialogs and a reprinted label's preview, at phone
// sizes (portrait and the landscape the screen turns to) and desktop. Runs only with SHOTS=<folder>.
import { expect, messageDialog, okAlert, pressDialog, test } from '../harness/fixtures';
import { ACME, LONG_TAG, enter, hint, openPalletSearch, search } from './helpers';

const folder = process.env.SHOTS;
const sizes = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'landscape', width: 640, height: 360 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

// Without a folder there is nowhere to write, and the paths below would begin with "undefined".
test.skip(!folder, 'screenshots only on demand (SHOTS=<folder>)');

// Registers one test per size. The size's name is part of each picture's file name, so the three
// runs do not overwrite each other.
for (const size of sizes) {
  test(`pallet search at ${size.name} size`, async ({ page, api }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    const shot = async (name: string) => {
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${folder}/palletsearch-${size.name}-${name}.png` });
    };
    await openPalletSearch(page);
    await page.locator('#vendorID').pressSequentially('acme');
    await shot('01-account-suggestions');
    await page.locator('#vendorID').fill('');
    // The check is held for 2500 ms, longer than the 900 ms pause inside shot, so the status line
    // is still showing when the picture is taken. The delay applies once.
    await api.faults([{ host: 'any', path: '/api/WMS/validateBS', kind: 'delay', ms: 2500, times: 1 }]);
    await enter(page, 'vendorID', ACME);
    await expect(page.locator('#statusline')).toBeVisible();
    await shot('02-checking-account');
    await expect(hint(page, 'vendorID')).toHaveText('Validated!');
    await shot('03-account-validated');
    await enter(page, 'orderNum', 'PO-1004');
    await expect(page.locator('#palletNum')).toBeEnabled();
    // Typed key by key to bring up the suggestions, without Enter, so no search starts before the
    // field is emptied again.
    await page.locator('#palletNum').pressSequentially('LP');
    await shot('04-pallet-suggestions');
    await page.locator('#palletNum').fill('');
    await search(page, 'LP404');
    await shot('05-invalid-lp');
    await search(page, LONG_TAG);
    await shot('06-results');
    await page.locator('#pr_table tr[data-row="2"] .ps-sku').click();
    await shot('07-sku-tooltip');
    await page.locator('[data-print-row="2"]').click();
    // Taken before okAlert answers, while the print dialog is still open. The badge appears in the
    // next shot, after OK.
    await shot('08-press-ok-to-print');
    await okAlert(page, 'Press OK to Print...');
    await shot('09-printed-badge');
    await page.locator('[data-action="open-preview"]').click();
    // A label is complete with five steps, so waiting for that count keeps a half-printed one out
    // of the picture.
    await expect(page.locator('[data-kind="label-preview"] [data-step]')).toHaveCount(5);
    await shot('10-label-preview');
    await page.locator('[data-action="close-preview"]').click();
    await page.locator('#goToMenu').click();
    await expect(messageDialog(page)).toBeVisible();
    await shot('11-exit-warning');
    // Cancel declines the exit, so the stored search is not deleted.
    await pressDialog(page, 'Cancel');
  });
}
