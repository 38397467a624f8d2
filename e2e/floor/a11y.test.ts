// The floor's additions under the same audit as the written screens: no serious or critical WCAG 2
// A/AA finding and no control below 44 × 44 px, on the menu and More in both environments and on
// field diagnostics with its tables and scanner test filled.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { pressDialog } from '../harness/dialogs';
import { expect, screen, signIn, test } from '../harness/fixtures';

// The audit injects axe-core as a script, which the app's content security policy forbids.
test.use({ bypassCSP: true });

/**
 * Resolved from this module's own URL, so the path holds whichever folder the tests are started
 * from.
 */
const axeSource = fileURLToPath(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url));
/**
 * In CSS pixels. It is handed to evaluate as an argument, because code run in the page cannot see
 * this module's constants.
 */
const MIN = 44;

/**
 * Returns one line of text per finding, so an empty array means a pass and a failed comparison
 * prints what is wrong and where. Audit findings come first, then undersized controls.
 */
async function findings(page: Page): Promise<string[]> {
  // Colours and sizes are read as they stand at that moment, so a transition still running would
  // be measured halfway.
  await page.waitForTimeout(450);
  // The script stays for the life of the document, so later calls on the same page reuse it. After
  // a full page load it is gone and gets added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const axe = await page.evaluate(async () => {
    const a = (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe;
    const r = await a.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
    });
    // A rule broken by three elements yields three lines, each with the rule's id and the
    // element's selector.
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}`));
  });
  const small = await page.evaluate((min) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, input, select')) {
      if (!el.checkVisibility({ checkVisibilityCSS: true }) || el.matches('.pf-preview-toggle')) continue;
      let r: { width: number; height: number } = el.getBoundingClientRect();
      // A tap on a label reaches the input inside it, so the larger width and the larger height of
      // the two count: a 20 × 20 checkbox in a 200 × 48 label is taken as 200 × 48.
      const label = el instanceof HTMLInputElement ? el.closest('label') : null;
      if (label) {
        const l = label.getBoundingClientRect();
        r = { width: Math.max(r.width, l.width), height: Math.max(r.height, l.height) };
      }
      // Sizes are rounded first, so 43.5 passes as 44 while 43.4 fails as 43. Controls with no
      // width or no height are left out.
      if (r.width && r.height && (Math.round(r.width) < min || Math.round(r.height) < min))
        out.push(`${el.tagName}#${el.id} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  }, MIN);
  return [...axe, ...small];
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.3181, longitude: 123.9056 } });

for (const viewport of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test(`menu, More and diagnostics at ${viewport.width} px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, 'admin', 'Admin-1690', { warehouse: 'CEBU-WAREHOUSE' });
    await screen(page, 'menu');
    // The soft checks let the walk go on after a finding, so one run reports on all four audits.
    expect.soft(await findings(page), 'menu live').toEqual([]);
    await page.locator('#settings').click();
    await pressDialog(page, 'TEST API');
    // The audit must not start before the switch shows, or it would look at the live menu a second
    // time.
    await expect(page.locator('[data-kind="environment"]')).toHaveAttribute('data-env', 'test');
    expect.soft(await findings(page), 'menu test').toEqual([]);
    await page.locator('#more').click();
    await screen(page, 'more');
    expect.soft(await findings(page), 'more test').toEqual([]);
    await page.locator('#goToDiagnostics').click();
    await screen(page, 'diagnostics');
    await page.locator('#diagProbe').click();
    // Waits for the probe rows, so that the audit sees a filled table.
    await expect(page.locator('#diagProbes tr')).toHaveCount(4);
    // The trailing space puts a non-printing character into the list that is audited.
    await page.locator('#diagScanTest').pressSequentially('LP-1 ');
    expect.soft(await findings(page), 'diagnostics').toEqual([]);
  });
}
