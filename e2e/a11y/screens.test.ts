// Every task screen under the shared audit, on a portrait phone and a desktop window: opened empty,
// then with its work loaded (an order, a plate, a pick list, a search), and its summary page.
import type { Page } from '@playwright/test';
import * as blind from '../blind/helpers';
import { expect, screen, signIn, test } from '../harness/fixtures';
import * as picking from '../picking/helpers';
import * as ps from '../palletsearch/helpers';
import * as pre from '../prereceipt/helpers';
import { PLATES, enter, goToPage, hint, openTask } from '../putaway/helpers';
import { audit } from './audit';

// The audit injects axe-core as a script, which the app's content security policy forbids.
test.use({ bypassCSP: true });

/**
 * Each entry makes its own describe block in the loop below, so the seven tests are declared
 * twice, 14 in all, and a third size would add seven more.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

/** The summary page of a swipe screen, through its page dot. */
async function summary(page: Page, go: (page: Page, name: string) => Promise<void>): Promise<void> {
  // The mover is a parameter because the blind, pre-receipt and put-away helpers each bring their
  // own goToPage.
  await go(page, 'summary');
  // Callers audit as soon as this returns, so it waits until the summary is the current page;
  // otherwise the page before it could be audited under the summary's name.
  await expect(page.locator('[data-page][data-current]')).toHaveAttribute('data-page', 'summary');
}

for (const size of SIZES) {
  // Goes into the block title and the audit names, as in "blind (360×640)", so a failure tells
  // which window it came from.
  const at = `${size.width}×${size.height}`;
  test.describe(`every task screen at ${at}`, () => {
    test.use({ viewport: size });

    test('blind receipt', async ({ page }) => {
      await blind.openBlind(page);
      await audit(page, `blind (${at})`);
      await blind.header(page, 'A11Y-1', 'TAPE-48');
      // The quantity is typed but Add is not pressed, so this test posts no item before it audits
      // the summary.
      await page.locator('#qty').fill('2');
      await audit(page, `blind with an item (${at})`);
      await summary(page, blind.goToPage);
      await audit(page, `blind summary (${at})`);
    });

    test('pre-receipt', async ({ page }) => {
      await pre.openPre(page);
      await audit(page, `pre-receipt (${at})`);
      await pre.vendor(page);
      await pre.order(page, 'PO-1001', pre.PO1001_ALERTS);
      await audit(page, `pre-receipt with an order (${at})`);
      await summary(page, pre.goToPage);
      await audit(page, `pre-receipt summary (${at})`);
    });

    test('itemized put-away', async ({ page }) => {
      await openTask(page, 'putaway');
      await audit(page, `put-away (${at})`);
      await enter(page, 'pt_input', PLATES.atDock);
      // The location field opening marks the plate as taken; an audit without this wait could
      // still see the empty state.
      await expect(page.locator('#loc_input')).toBeEnabled();
      await audit(page, `put-away with a plate (${at})`);
      await summary(page, goToPage);
      await audit(page, `put-away summary (${at})`);
    });

    test('compressed put-away', async ({ page }) => {
      await openTask(page, 'compressed');
      await audit(page, `compressed (${at})`);
      await enter(page, 'ptfrom_input', PLATES.atDock);
      // Here the plate's hint is the signal to wait for, not the next field as in the itemized
      // test.
      await expect(hint(page, 'ptfrom_input')).toHaveText('Validated!');
      await audit(page, `compressed with a plate (${at})`);
      await summary(page, goToPage);
      await audit(page, `compressed summary (${at})`);
    });

    test('picking', async ({ page }) => {
      await picking.openPicking(page);
      await audit(page, `picking (${at})`);
      await picking.load(page, 'SO-0001');
      await audit(page, `picking with a list (${at})`);
    });

    test('pallet search', async ({ page }) => {
      await ps.openPalletSearch(page);
      await audit(page, `pallet search (${at})`);
      await ps.throughOrder(page);
      await ps.search(page, ps.LONG_TAG);
      // The count is retried until the three rows are there, so the audit sees the filled table.
      await expect(page.locator('#pr_table tbody tr')).toHaveCount(3);
      await audit(page, `pallet search with a plate (${at})`);
    });

    test('login and menu', async ({ page }) => {
      await page.goto('/');
      await screen(page, 'login');
      // Has to come before signIn, which leaves the login screen.
      await audit(page, `login (${at})`);
      await signIn(page, pre.CEBU.user, pre.CEBU.pw, { warehouse: pre.CEBU.warehouse });
      await screen(page, 'menu');
      await audit(page, `menu (${at})`);
    });
  });
}
