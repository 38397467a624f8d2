// Screenshots of the blind receipt's pages, dialogs, serialization tabs and a printed label, at
// phone landscape and desktop sizes, for looking at. Runs only with SHOTS=<folder>.
import type { Page } from '@playwright/test';
import { expect, messageDialog, okAlert, pressDialog, test } from '../harness/fixtures';
import { freeze, freezeLine, goToPage, header, openBlind } from './helpers';

/**
 * The value does double duty: empty or unset it is falsy and turns the tests off, otherwise it is
 * the path that the picture names are appended to.
 */
const folder = process.env.SHOTS;
const sizes = [
  { name: 'phone', width: 640, height: 360 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

// At file level this skips both size tests below. Without it an unset SHOTS would end up in the
// path as the text "undefined".
test.skip(!folder, 'screenshots only on demand (SHOTS=<folder>)');

// One test is registered per size, so a failure at one size leaves the other to run. The size name
// goes into the title as well as the file name, which keeps both distinct.
for (const size of sizes) {
  test(`blind receipt at ${size.name} size`, async ({ page }) => {
    // The settling waits alone take 19 × 0.9 s, about 17 s, before any page work is counted.
    test.setTimeout(90_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    // Closes over page and size, so a call gives only the step's name: '04-calendar' in the phone
    // run becomes phone-04-calendar.png. The two-digit prefix keeps a folder listing in the order
    // of the walk.
    const shot = async (name: string) => {
      // fades and the dialog's pop-in settle first
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${folder}/${size.name}-${name}.png` });
    };
    await openBlind(page);
    await shot('01-entry-start');

    // Typed key by key, as an operator would, whereas fill would set the whole value at once. The
    // field is emptied again before header enters the real data.
    await page.locator('#accountID').pressSequentially('acme');
    await shot('02-account-suggestions');
    await page.locator('#accountID').fill('');
    await header(page, 'DR-2024-118', 'TAPE-48');
    await page.locator('#qty').fill('12');
    await page.locator('#qty').dispatchEvent('input');
    await shot('03-item-validated');
    await page.locator('#lotcode').click();
    await shot('04-calendar');
    await page.keyboard.press('Escape');
    await page.locator('#lotcode').fill('03/05/2016');
    await page.locator('#blindAdd').click();
    await shot('05-confirmation');
    await pressDialog(page, 'Confirm');
    await shot('06-summary');

    // Confirming led to the summary, so each further way of adding lines has to return to the
    // entry page first.
    await goToPage(page, 'entry');
    await page.locator('#sku').focus();
    await page.locator('#sku').blur();
    // February has no 31st, so Add brings up a message dialog instead of a confirmation. It must
    // be closed and the field emptied before the freeze steps can use the page.
    await page.locator('#lotcode').fill('31/02/2016');
    await page.locator('#blindAdd').click();
    await shot('07-date-error');
    await messageDialog(page).locator('[data-kind="close"]').click();
    await page.locator('#lotcode').fill('');

    await freeze(page, '4');
    await freezeLine(page, 0).lot.fill('L-001');
    await freezeLine(page, 1).lot.fill('L-002');
    await freezeLine(page, 2).sub.fill('S-300');
    await shot('08-freeze-panel');
    await page.locator('#done_freeze').click();
    await shot('09-freeze-confirmation');
    await pressDialog(page, 'Confirm');
    await shot('10-summary-after-freeze');

    await goToPage(page, 'entry');
    await page.locator('#sku').fill('SCAN-01');
    await page.locator('#sku').press('Enter');
    // Enter in the SKU field starts a validation, and the quantity opens only after it. Waiting
    // here makes a SKU that was not accepted fail at this line.
    await expect(page.locator('#qty')).toBeEnabled();
    await page.locator('#qty').fill('25');
    await page.locator('#qty').dispatchEvent('input');
    await page.locator('#serialize').click();
    // A quantity of 25 is spread over three tabs, which also gives the later picture a third tab
    // to open.
    await expect(page.locator('[data-page="batch"] [role="tab"]')).toHaveCount(3);
    // Units on the tabs not in front may be hidden, and fill would wait for them to become
    // visible. Setting the value directly avoids that but fires no input event. Numbers are padded
    // to four digits, so n = 7 gives SN-0007.
    for (let n = 1; n <= 25; n++) {
      await page
        .locator(`[data-page="batch"] [data-unit="${n}"] [data-field="lotcode"]`)
        .evaluate((el, v) => ((el as HTMLInputElement).value = v), `SN-${String(n).padStart(4, '0')}`);
    }
    await shot('11-serialize-tabs');
    await page.locator('[data-page="batch"] [role="tab"]', { hasText: 'Plt3' }).click();
    await shot('12-serialize-tab3');
    await page.locator('#btnserialize').click();
    await shot('13-serialize-preview');
    await pressDialog(page, 'Confirm');
    await shot('14-summary-after-serialize');

    await page.locator('[data-print-row="1"]').click();
    await shot('15-press-ok-to-print');
    // The alert has to be answered before the badge picture, since printing waits for the OK.
    await okAlert(page, 'Press OK to Print...');
    await shot('16-printed-badge');
    await page.locator('[data-action="open-preview"]').click();
    await shot('17-label-preview');
    await page.locator('[data-action="close-preview"]').click();

    await page.locator('#goToMenuFromSummary').click();
    await shot('18-exit-warning');
    // Cancel keeps the receipt open, which the return to the entry page below relies on.
    await pressDialog(page, 'Cancel');

    await goToPage(page, 'entry');
    // a large tablet in landscape, as the enlargement is meant for
    await page.setViewportSize({ width: 1280, height: 800 });
    // Comes after the resize, so the picture is 1280 × 800 in both runs, even where its file name
    // begins with "phone".
    await enlarge(page);
    await shot('19-entry-mipad-enlarged');
  });
}

/**
 * Sets data-enlarge directly on the html element, without going through any setting in the app.
 * The attribute belongs to the current document, so a reload would drop it.
 */
async function enlarge(page: Page): Promise<void> {
  await page.evaluate(() => (document.documentElement.dataset.enlarge = 'mipad'));
}
