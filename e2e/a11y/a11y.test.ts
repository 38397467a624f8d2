// Accessibility and floor usability of the main screens in real Chromium: no serious or critical
// WCAG 2 A/AA finding, and every control a gloved thumb can hit (44 × 44 CSS px at least), on a
// portrait phone and, for the blind receipt, a landscape one.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { USERS } from '../../dev-server/src/seed';
import { goToPage, header, openBlind, sku } from '../blind/helpers';
import { expect, messageDialog, okAlert, pressDialog, screen, signIn, test } from '../harness/fixtures';
import { openLogin, typeSignIn } from '../signin/helpers';

// The audit injects axe-core as a script, which the app's content security policy forbids.
test.use({ bypassCSP: true });

const axeSource = fileURLToPath(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url));

const PORTRAIT = { width: 360, height: 640 };
const LANDSCAPE = { width: 640, height: 360 };
const MIN_TARGET = 44;
const warehouse = 'CEBU-WAREHOUSE';

/**
 * Controls that may stay below the minimum, each with why.
 * - The virtual printer's edge tab is a development aid laid over every screen; it is slim so that
 *   it covers as little of the screen as it can.
 */
const SMALL_ALLOWED = ['.pf-preview-toggle'];

/**
 * Serious and critical WCAG 2 A/AA findings on the page as it shows now, one line per element.
 * The contrast of content dimmed behind a pop-up box or the loading overlay is not asked about:
 * the dimming is the backdrop of the notice in front of it, and every audit of the same screen
 * undimmed checks that content.
 */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<AxeResults> } }).axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      // WCAG 2.1 label in name: a control's accessible name holds its visible text (axe keeps the
      // rule out of its tag sets as experimental).
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
      elementRef: true,
    });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes
          .filter((n) => !(v.id === 'color-contrast' && n.element?.closest('[data-dimmed]')))
          .map(
            (n) =>
              `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`,
          ),
      );
  });
}

/**
 * Visible buttons, inputs and selects smaller than the minimum target, as "what w×h". An input
 * wrapped in a larger label counts with the label, since a tap on the label reaches it. Pages of
 * a swipe screen that are not showing are left out: they are off screen.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ min, allowed }) => {
      const describe = (el: Element): string => {
        const id = el.id ? `#${el.id}` : '';
        const cls = [...el.classList].map((c) => `.${c}`).join('');
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? '';
        return `${el.tagName.toLowerCase()}${id}${cls}${name ? ` "${name}"` : ''}`;
      };
      const out: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('button, input, select')) {
        if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
        if (el.closest('[data-page]:not([data-current])')) continue;
        // Opacity is not asked about: a transparent input over a drawn switch is still the target.
        if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
        if (allowed.some((s) => el.matches(s))) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        let width = r.width;
        let height = r.height;
        const label = el instanceof HTMLInputElement ? el.closest('label') : null;
        if (label) {
          const l = label.getBoundingClientRect();
          width = Math.max(width, l.width);
          height = Math.max(height, l.height);
        }
        // Sub-pixel layout: 43.99 is 44.
        if (Math.round(width) >= min && Math.round(height) >= min) continue;
        out.push(`${describe(el)} ${Math.round(width)}×${Math.round(height)}`);
      }
      return out;
    },
    { min: MIN_TARGET, allowed: SMALL_ALLOWED },
  );
}

/** Both checks on what shows now; soft, so that one run lists every problem of every state. */
async function audit(page: Page, where: string): Promise<void> {
  // Let entrance fades finish: a half-faded box has a contrast it never keeps. A fixed wait was not
  // enough on a loaded machine, where a hint can start its fade after the wait began.
  await page.waitForTimeout(200);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  expect.soft(await axeFindings(page), `axe on ${where}`).toEqual([]);
  expect.soft(await smallTargets(page), `small targets on ${where}`).toEqual([]);
}

test.describe('sign-in screens on a portrait phone', () => {
  test.use({
    viewport: PORTRAIT,
    permissions: ['geolocation'],
    geolocation: { latitude: 10.3301, longitude: 123.9062 },
  });

  test('login, its welcome box and the menu', async ({ page }) => {
    await openLogin(page);
    await audit(page, 'login');
    await typeSignIn(page, USERS.cebu.name, USERS.cebu.password);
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
    await expect(page.locator('#searchSKUInput')).toHaveCount(0);

    await page.locator('#goToPutawayChooser').click();
    await expect(page.locator('#putawayChooser')).toBeVisible();
    await audit(page, 'menu with the put-away chooser');
    await page.keyboard.press('Escape');
    await expect(page.locator('#putawayChooser')).toBeHidden();

    await page.locator('#more').click();
    await screen(page, 'more');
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
    await expect(page.locator('#skuDetails tbody tr').first()).toBeVisible();
    await audit(page, 'skuview');
  });
});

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

      await header(page, `A11Y-${name.toUpperCase()}`, 'TAPE-48');
      await page.locator('#qty').fill('2');
      await audit(page, `blind entry (${name}), item ready`);

      await page.locator('#blindAdd').click();
      await expect(messageDialog(page)).toContainText('CONFIRMATION!');
      await audit(page, `blind entry (${name}) with the confirmation dialog`);
      await pressDialog(page, 'Confirm');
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
      await page.locator('.pf-preview-toggle').click();
      await expect(page.locator('[data-kind="label-preview"]')).toBeVisible();
      await audit(page, `the label preview (${name})`);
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
      await page.locator('#lotcode').fill('03/05/2016');
      await expect(page.locator('[data-kind="calendar"][data-for="lotcode"]')).toBeVisible();
      await audit(page, `blind entry (${name}) with the calendar open`);
      await page.keyboard.press('ArrowDown');
      await audit(page, `blind entry (${name}) with a day of the calendar focused`);
    });
  });
}
