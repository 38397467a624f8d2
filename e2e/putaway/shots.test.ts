// Screenshots of both put-away screens (work page, hints, dialogs, summary) at a portrait phone's
// size and at desktop size, for looking at. Runs only with SHOTS=<folder>.
import type { Page } from '@playwright/test';
import { expect, messageDialog, pressDialog, screen, signIn, test } from '../harness/fixtures';
import { CEBU, PLATES, answerScan, enter, goToPage, scanDialog } from './helpers';

/**
 * Undefined unless SHOTS is set. The skip below keeps the tests from running then, as shooter
 * would otherwise write into a folder called "undefined".
 */
const folder = process.env.SHOTS;
/**
 * The loop below runs once per entry, so two sizes give four tests. The name goes into test titles
 * and file names and must stay unique, or the shots would overwrite each other.
 */
const sizes = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

test.skip(!folder, 'screenshots only on demand (SHOTS=<folder>)');

/**
 * Returns a function bound to one page and prefix: "phone-putaway" with "01-opening-scan" is saved
 * as <folder>/phone-putaway-01-opening-scan.png. The number in each name keeps the files sorted in
 * the order of the steps.
 */
function shooter(page: Page, prefix: string) {
  return async (name: string): Promise<void> => {
    // fades and the dialog's pop-in settle first
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${folder}/${prefix}-${name}.png` });
  };
}

/**
 * Ends with the scan dialog open over the screen, so the caller has to answer it before typing
 * into a field.
 */
async function start(page: Page, currentpage: string, id: string): Promise<void> {
  await signIn(page, CEBU.user, CEBU.pw, { warehouse: CEBU.warehouse, currentpage });
  await screen(page, id);
  await expect(scanDialog(page)).toBeVisible();
}

for (const size of sizes) {
  test(`itemized put-away at ${size.name} size`, async ({ page }) => {
    // The eight shots alone wait 8 x 0.7 = 5.6 seconds, on top of signing in and every step.
    test.setTimeout(90_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    const shot = shooter(page, `${size.name}-putaway`);
    await start(page, 'putawaypage', 'putaway');
    await shot('01-opening-scan');
    await answerScan(page, null);
    await shot('02-start');
    await enter(page, 'pt_input', PLATES.large);
    await shot('03-plate-hints');
    await enter(page, 'loc_input', 'X-99-99');
    await shot('04-invalid-location');
    await enter(page, 'loc_input', 'A-01-04');
    // nth counts from zero, so this opens the third tooltip in the table.
    await page.locator('#pa_table [data-tooltip]').nth(2).click();
    await shot('05-accepted-tooltip');
    await page.locator('#confirmputaway').click();
    await expect(messageDialog(page)).toBeVisible();
    await shot('06-confirmation');
    await pressDialog(page, 'Confirm');
    await shot('07-summary');
    await goToPage(page, 'work');
    await page.locator('#goToMenu').click();
    await shot('08-exit-warning');
    await pressDialog(page, 'Cancel');
  });

  test(`compressed put-away at ${size.name} size`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    const shot = shooter(page, `${size.name}-compressed`);
    await start(page, 'compressedpage', 'compressed');
    await answerScan(page, null);
    await shot('01-start');
    await enter(page, 'ptfrom_input', PLATES.atDock);
    await shot('02-from-plate');
    // Waiting for the hint tied to this field makes sure the shot shows the refusal; the fixed
    // pause in shot proves nothing by itself.
    await page.locator('#ptto_input').fill(PLATES.otherAccount);
    await page.locator('#ptto_input').press('Enter');
    await expect(page.locator('[data-kind="hint"][data-for="ptto_input"]')).toBeVisible();
    await shot('03-invalid-to-plate');
    await enter(page, 'ptto_input', PLATES.target);
    await shot('04-to-plate-accepted');
    await page.locator('#confirmcompressed').click();
    await expect(messageDialog(page)).toBeVisible();
    // Opens a tooltip inside the dialog, so one picture shows both layers.
    await messageDialog(page).locator('[data-tooltip]').first().click();
    await shot('05-confirmation');
    await pressDialog(page, 'Confirm');
    await shot('06-summary');
  });
}
