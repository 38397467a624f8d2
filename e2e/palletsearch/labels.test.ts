// The reprinted pallet tag: long pallet IDs whole, a ZPL printer, a printer whose state stops the
// print, and the preview emptied at logout.
import { USERS } from '../../dev-server/src/seed';
import { palletBarcode, scanDrawing } from '../harness/barcode';
import { expect, messageDialog, okAlert, pressDialog, screen, test } from '../harness/fixtures';
import { withConfig } from '../floor/helpers';
import { pressBox, signInThroughForm } from '../signin/helpers';
import { LONG_TAG, labelSteps, openPalletSearch, search, throughOrder } from './helpers';

const preview = '[data-kind="label-preview"]';
/** A plate numbered longer still: the server is asked for the seeded one under it. */
const TAG_20 = 'LP-CEB-2016-00004212';

test.describe('pallet search labels', () => {
  // The two tags are 18 and 20 characters long, and the longer one begins with the whole of the
  // shorter. A label that cut the long tag by two characters would still show a plausible pallet
  // ID, so the checks below compare the complete value.
  for (const tag of [LONG_TAG, TAG_20]) {
    test(`the reprint of a ${tag.length}-character tag prints it whole, and its barcode scans back`, async ({
      page,
    }) => {
      // Only a lookup of the 20-character tag matches this pattern; in the pass for LONG_TAG the
      // route stays idle. The request goes on to the server with LONG_TAG in its place, so lines
      // are found, while the label must still carry the tag that was typed.
      await page.route(`**/LPDetails?LP=${TAG_20}`, (route) =>
        route.continue({ url: route.request().url().replace(TAG_20, LONG_TAG) }),
      );
      await openPalletSearch(page);
      await throughOrder(page);
      await search(page, tag);
      await page.locator('[data-print-row="1"]').click();
      await okAlert(page, 'Press OK to Print...');
      const steps = await labelSteps(page, 0);
      // The {/b} directly after the tag makes a shortened or lengthened ID fail.
      expect(steps[0]).toContain(`{b}Pallet ID:{/b} {b}${tag}{/b}{/w}{/h}{br}{br}`);
      expect(steps[1]).toBe(`barcode:73:${tag}`);
      expect(await palletBarcode(page, 0)).toEqual({ scanned: tag, module: 1 });
    });
  }

  test('with printerLanguage "zpl" the reprint puts one ZPL label in the preview, without date lines', async ({
    page,
  }) => {
    await withConfig(page, { printerLanguage: 'zpl' });
    await openPalletSearch(page);
    await throughOrder(page);
    await search(page, LONG_TAG);
    await page.locator('[data-print-row="2"]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator('#cnt2')).toHaveText('1');
    const label = page.locator(`${preview} [data-kind="label"][data-language="zpl"]`);
    await expect(label).toHaveCount(1);
    // getAttribute does not wait for a matching value, so the count of one above has to settle
    // first.
    const raw = (await label.getAttribute('data-raw'))!;
    expect(raw).toContain(`^FD${LONG_TAG}^FS`);
    expect(raw).not.toMatch(/Received/);
    const bars = label.locator('svg[data-field="barcode"]');
    // The button pressed was that of row 2, so the pallet tag is drawn first and that row's SKU
    // second; swapped fields would fail here.
    expect(await scanDrawing(bars.nth(0))).toBe(LONG_TAG);
    expect(await scanDrawing(bars.nth(1))).toBe('MARKER-BK');
  });

  test('a paused printer: the alert, nothing printed, the badge not counted', async ({ page }) => {
    await withConfig(page, { printerLanguage: 'zpl', virtualPrinter: { status: 'paused' } });
    await openPalletSearch(page);
    await throughOrder(page);
    await search(page, LONG_TAG);
    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    // The pause is reported after the print prompt is confirmed, so two alerts have to be
    // answered, in this order.
    await okAlert(page, 'Printer paused');
    await expect(page.locator('#cnt1')).toBeHidden();
    await expect(page.locator(`${preview} [data-kind="label"]`)).toHaveCount(0);
  });

  test('the next user signed in after a logout finds none of the labels printed before', async ({ page }) => {
    await openPalletSearch(page);
    await throughOrder(page);
    await search(page, LONG_TAG);
    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator(`${preview} [data-kind="label"]`)).toHaveCount(1);
    const toggle = page.locator('[data-action="open-preview"]');
    // The button's text is the word followed directly by the count, here one label.
    await expect(toggle).toHaveText('Labels1');

    await page.locator('#goToMenu').click();
    await expect(messageDialog(page)).toContainText('All Saved Data will be Deleted.');
    await pressDialog(page, 'OK');
    await screen(page, 'menu');
    await page.locator('#logout').click();
    await pressBox(page, 'goToLogin');
    await screen(page, 'login');
    // Checked while the login screen shows, so the labels must be gone before anyone signs in
    // again, not merely replaced at the next sign-in.
    await expect(page.locator(`${preview} [data-kind="label"]`)).toHaveCount(0);
    await expect(toggle).toBeHidden();

    await signInThroughForm(page, USERS.noNumber.name, USERS.noNumber.password);
    await expect(page.locator(`${preview} [data-kind="label"]`)).toHaveCount(0);
    await expect(toggle).toBeHidden();
    // This passes when the attribute is absent and fails when it is present with an empty value.
    await expect(page.locator('html')).not.toHaveAttribute('data-label-tab', '');
  });
});
