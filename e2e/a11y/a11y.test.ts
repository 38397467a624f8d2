// Accessibility and floor usability of the main screens in real Chromium: no serious or critical
// WCAG 2 A/AA finding, and every control a gloved thumb can hit (44 × 44 CSS px at least), on a
// portrait phone and, for the blind receipt, a landscape one.
import { USERS } from '../../dev-server/src/seed';
import { goToPage, header, openBlind, sku } from '../blind/helpers';
import { expect, messageDialog, okAlert, pressDialog, screen, signIn, test } from '../harness/fixtures';
import { openLogin, typeSignIn } from '../signin/helpers';
import { audit } from './audit';

// The audit injects axe-core as a script, which the app's content security policy forbids.
test.use({ bypassCSP: true });

/**
 * Both sizes are CSS pixels, the unit the 44 px target check measures in. The landscape size is
 * the same phone turned, so its 360 px of height is the tight dimension.
 */
const PORTRAIT = { width: 360, height: 640 };
const LANDSCAPE = { width: 640, height: 360 };
const warehouse = 'CEBU-WAREHOUSE';

test.describe('sign-in screens on a portrait phone', () => {
  // Set for the whole group, but needed by the "more" test: without the granted permission and a
  // fixed position, its wait for a non-empty #geoLatitude would depend on the machine running the
  // browser.
  test.use({
    viewport: PORTRAIT,
    permissions: ['geolocation'],
    geolocation: { latitude: 10.3301, longitude: 123.9062 },
  });

  // The audits inside use soft expectations, so a finding on the login screen still lets the test
  // go on to the welcome box and the menu. A failed wait between them does end the test.
  test('login, its welcome box and the menu', async ({ page }) => {
    await openLogin(page);
    await audit(page, 'login');
    await typeSignIn(page, USERS.cebu.name, USERS.cebu.password);
    // An audit sees only what shows at that moment, so the box has to be up first. While it is,
    // contrast findings inside a [data-dimmed] element are dropped; the plain login audit above
    // has already covered that content.
    await expect(page.locator('[data-kind="popup"]')).toContainText('Welcome');
    await audit(page, 'login with the welcome box');
    await page.locator('[data-kind="popup"] #logclick').click();
    await screen(page, 'menu');
    await audit(page, 'menu');
  });

  test('the menu with its search dialog and the put-away chooser, then more', async ({ page }) => {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse });
    await screen(page, 'menu');
    await page.locator('#searchsku').click();
    await expect(page.locator('#searchSKUInput')).toBeVisible();
    await audit(page, 'menu with the search dialog');
    await page.keyboard.press('Escape');
    // The search input must leave the document altogether, while the put-away chooser below only
    // has to be hidden. Either way, waiting keeps a closing dialog out of the next step.
    await expect(page.locator('#searchSKUInput')).toHaveCount(0);

    await page.locator('#goToPutawayChooser').click();
    await expect(page.locator('#putawayChooser')).toBeVisible();
    await audit(page, 'menu with the put-away chooser');
    await page.keyboard.press('Escape');
    await expect(page.locator('#putawayChooser')).toBeHidden();

    await page.locator('#more').click();
    await screen(page, 'more');
    // The position arrives asynchronously; waiting for it means the audit covers the filled-in
    // text and not an empty field.
    await expect(page.locator('#geoLatitude')).not.toBeEmpty();
    await audit(page, 'more');
  });

  test('the SKU view reached by a search from the menu', async ({ page }) => {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse });
    await screen(page, 'menu');
    await page.locator('#searchsku').click();
    await page.locator('#searchSKUInput').fill('LABEL-4X6');
    await page.locator('#searchSKUInput').press('Enter');
    await screen(page, 'skuview');
    // The screen can show before its rows do, and auditing an empty table would pass without
    // checking any row.
    await expect(page.locator('#skuDetails tbody tr').first()).toBeVisible();
    await audit(page, 'skuview');
  });
});

// Registers the whole group once per orientation, with the name in the titles and audit labels to
// tell findings apart. "as const" keeps each entry a fixed pair, so viewport is typed as a size
// and not as a string-or-size union.
for (const [name, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`blind receipt on a ${name} phone`, () => {
    test.use({ viewport });

    test('entry, confirmation, summary with a print and its preview, entry again, a serialization', async ({
      page,
    }) => {
      await openBlind(page);
      await audit(page, `blind entry (${name}), empty`);

      // The reference becomes A11Y-PORTRAIT or A11Y-LANDSCAPE, so each orientation enters its own.
      await header(page, `A11Y-${name.toUpperCase()}`, 'TAPE-48');
      await page.locator('#qty').fill('2');
      await audit(page, `blind entry (${name}), item ready`);

      await page.locator('#blindAdd').click();
      await expect(messageDialog(page)).toContainText('CONFIRMATION!');
      await audit(page, `blind entry (${name}) with the confirmation dialog`);
      await pressDialog(page, 'Confirm');
      // The data-current mark decides which page counts as showing: the target check skips
      // controls on any [data-page] without it, so auditing before the switch would measure the
      // wrong page.
      await expect(page.locator('[data-page][data-current]')).toHaveAttribute('data-page', 'summary');
      await expect(page.locator('#dtBlind tr[data-row="1"]')).toBeVisible();
      await audit(page, `blind summary (${name}) after one posting`);

      await page.locator('[data-print-row="1"]').click();
      await expect(page.locator('dialog[data-kind="alert"]')).toBeVisible();
      await audit(page, `blind summary (${name}) with the print alert`);
      await okAlert(page, 'Press OK to Print...');
      await expect(page.locator('#cnt1')).toHaveText('1');
      // The hint follows once the printer took the label, later than the count on a busy machine.
      await expect(page.locator('[data-kind="hint"][data-for="cnt1"]')).toBeVisible();
      await audit(page, `blind summary (${name}) after a print`);
      // This toggle is the one control exempt from the minimum size. The preview it opens is not,
      // so its buttons are measured.
      await page.locator('.pf-preview-toggle').click();
      await expect(page.locator('[data-kind="label-preview"]')).toBeVisible();
      await audit(page, `the label preview (${name})`);
      // Closed and awaited so that the preview is not still open over the entry page in the audits
      // that follow.
      await page.locator('[data-kind="label-preview"] [aria-label="Close printed labels"]').click();
      await expect(page.locator('[data-kind="label-preview"]')).toBeHidden();

      await goToPage(page, 'entry');
      await audit(page, `blind entry (${name}) after one posting`);

      await sku(page, 'SCAN-01');
      await page.locator('#qty').fill('25');
      await page.locator('#serialize').click();
      await expect(page.locator('[data-page][data-current]')).toHaveAttribute('data-page', 'batch');
      await expect(page.locator('[data-page="batch"] [role="tab"]')).toHaveCount(3);
      await audit(page, `blind serialization (${name})`);
    });

    test('entry with the calendar of a date field open', async ({ page }) => {
      await openBlind(page);
      await header(page, 'DR-2024-118', 'TAPE-48');
      // Filling also focuses the field, and the calendar tied to it is expected to open from that
      // alone, with no click.
      await page.locator('#lotcode').fill('03/05/2016');
      await expect(page.locator('[data-kind="calendar"][data-for="lotcode"]')).toBeVisible();
      await audit(page, `blind entry (${name}) with the calendar open`);
      // Moves from the field into the calendar by keyboard, so the second audit covers the focused
      // look of a day, which the first cannot see.
      await page.keyboard.press('ArrowDown');
      await audit(page, `blind entry (${name}) with a day of the calendar focused`);
    });
  });
}
