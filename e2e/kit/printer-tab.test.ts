// The virtual printer's Labels tab on a phone: it covers no control of the screen, and a tap at the
// centre of every control reaches that control.
import type { Page } from '@playwright/test';
import { openBlind, sku } from '../blind/helpers';
import { expect, test } from '../harness/fixtures';
import { PORTRAIT, printOneLabel, showPage } from './helpers';

test.use({ viewport: PORTRAIT });

/**
 * Every visible control of the page showing that the printer's tab overlaps, or that a tap at
 * the centre of its showing part would not reach, as "what: why".
 */
async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tab = document.querySelector<HTMLElement>('.pf-preview-toggle');
    if (!tab?.checkVisibility()) return ['the Labels tab is not showing'];
    const t = tab.getBoundingClientRect();
    const name = (el: Element): string =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}` +
      ` "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? ''}"`;
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, input, select, textarea, a[href], [role="tab"], [tabindex]:not([tabindex="-1"])',
    );
    for (const el of controls) {
      if (tab.contains(el) || el.closest('[data-page]:not([data-current])')) continue;
      if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
      // the part of it that shows: a scrolling ancestor (a wide table) clips the rest
      let r = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const c = a.getBoundingClientRect();
        const left = Math.max(r.left, c.left);
        const top = Math.max(r.top, c.top);
        const width = Math.min(r.right, c.right) - left;
        const height = Math.min(r.bottom, c.bottom) - top;
        r = new DOMRect(left, top, Math.max(0, width), Math.max(0, height));
      }
      if (r.width <= 0 || r.height <= 0) continue;
      const overlap =
        Math.min(r.right, t.right) - Math.max(r.left, t.left) > 0 &&
        Math.min(r.bottom, t.bottom) - Math.max(r.top, t.top) > 0;
      if (overlap) out.push(`${name(el)}: under the tab`);
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const hit = document.elementFromPoint(cx, cy);
      // a tap on a control's own label (a drawn switch over its transparent input) reaches it
      if (hit && !el.contains(hit) && !el.closest('label')?.contains(hit))
        out.push(`${name(el)}: a tap at its centre reaches ${name(hit)}`);
    }
    return out;
  });
}

test("the virtual printer's Labels tab covers no control of the blind receipt", async ({ page }) => {
  await openBlind(page);
  await printOneLabel(page);
  expect(await coveredControls(page)).toEqual([]);

  // An item with serial numbers: the UOM row ends in the freeze switch and the serialize button,
  // the rows above and below in clear buttons.
  await showPage(page, 'entry');
  await sku(page, 'SCAN-01');
  await page.locator('#qty').fill('2');
  await page.locator('#qty').dispatchEvent('input');
  await expect(page.locator('#serialize')).toBeVisible();
  expect(await coveredControls(page)).toEqual([]);
  // scrolled to the end of the page, and on a phone held sideways
  await page.locator('#blindAdd').scrollIntoViewIfNeeded();
  expect(await coveredControls(page)).toEqual([]);
  await page.setViewportSize({ width: PORTRAIT.height, height: PORTRAIT.width });
  expect(await coveredControls(page)).toEqual([]);

  // the tab still opens the labels, and closing them gives the screen back
  await page.locator('.pf-preview-toggle').click();
  await expect(page.locator('[data-kind="label-preview"] [data-kind="label"]')).toHaveCount(1);
  await page.locator('[data-action="close-preview"]').click();
  await expect(page.locator('[data-kind="label-preview"]')).toBeHidden();
  expect(await coveredControls(page)).toEqual([]);
});
