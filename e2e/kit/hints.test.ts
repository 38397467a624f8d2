// Field hints on a phone and a desktop: a hint lies beside or below its field, never over it, over
// another field or over another hint, and whole on screen; over a label at most. Over a button
// only where no place is clear (a narrow tool bar), and then it says so (data-covers).
import type { Page } from '@playwright/test';
import { account, openBlind, order, sku } from '../blind/helpers';
import { expect, test } from '../harness/fixtures';
import * as ps from '../palletsearch/helpers';
import * as pre from '../prereceipt/helpers';
import { PLATES, enter, openTask } from '../putaway/helpers';

/** Every hint showing that covers its field, another field, another hint or the screen's edge. */
async function coveringHints(page: Page, forId?: string): Promise<string[]> {
  // placed hints only: a new one is positioned in the frame after it is added
  await expect(page.locator('[data-kind="hint"][data-placing]')).toHaveCount(0);
  return page.evaluate((forId) => {
    const overlap = (a: DOMRect, b: DOMRect): boolean =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const name = (el: Element): string => (el.id ? `#${el.id}` : el.tagName.toLowerCase());
    // a field's value: the box its shown text takes from the start edge (the rest of it is empty)
    const pen = document.createElement('canvas').getContext('2d')!;
    const valueRect = (el: Element): DOMRect => {
      const c = el.getBoundingClientRect();
      if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement)) return c;
      const text =
        el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? '') : el.value || el.placeholder;
      const style = getComputedStyle(el);
      pen.font = style.font;
      if (text === '') return new DOMRect(c.left, c.top, 0, c.height);
      const w = Math.min(c.width, parseFloat(style.paddingLeft) + pen.measureText(text).width);
      return style.textAlign === 'right' || style.textAlign === 'end'
        ? new DOMRect(c.right - w, c.top, w, c.height)
        : new DOMRect(c.left, c.top, w, c.height);
    };
    const hints = [...document.querySelectorAll<HTMLElement>('[data-kind="hint"]')];
    // settling by waiting for the hint to go would prove nothing
    if (forId !== undefined && !hints.some((h) => h.dataset.for === forId)) return [`no hint for #${forId}`];
    const out: string[] = [];
    for (const hint of hints) {
      const r = hint.getBoundingClientRect();
      const what = `"${hint.textContent}" for #${hint.dataset.for}`;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight)
        out.push(`${what} runs off screen`);
      const field = document.getElementById(hint.dataset.for ?? '');
      if (field && overlap(r, field.getBoundingClientRect())) out.push(`${what} covers its own field`);
      const scope = hint.closest('dialog') ?? document.getElementById('app')!;
      for (const el of scope.querySelectorAll('input:not([type="hidden"]), select, textarea, button')) {
        if (el.closest('[data-page]:not([data-current])')) continue;
        const c = valueRect(el);
        if (c.width === 0) continue;
        const allowed = el.tagName === 'BUTTON' && 'covers' in hint.dataset;
        if (c.width && c.height && overlap(r, c) && !allowed) out.push(`${what} covers ${name(el)}`);
      }
      for (const other of hints)
        if (other !== hint && overlap(r, other.getBoundingClientRect()))
          out.push(`${what} covers the hint "${other.textContent}"`);
    }
    return out;
  }, forId);
}

/** A hint is showing for the field, then, once the hints have settled, none covers anything. */
async function clear(page: Page, forId: string, text?: string): Promise<void> {
  const hint = page.locator(`[data-kind="hint"][data-for="${forId}"]`);
  await (text === undefined ? expect(hint).toBeVisible() : expect(hint).toHaveText(text));
  await expect.soft.poll(() => coveringHints(page, forId), `hints once "${forId}" shows one`).toEqual([]);
}

for (const size of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test.describe(`field hints at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('blind receipt header and item', async ({ page }) => {
      await openBlind(page);
      await page.locator('#accountID').fill('NOPE');
      await page.locator('#accountID').press('Enter');
      await clear(page, 'accountID', 'Account ID does not exists');
      await account(page);
      await clear(page, 'accountID');
      await order(page, 'DR-2024-118');
      await clear(page, 'refId');
      await page.locator('#sku').fill('NO-SUCH');
      await page.locator('#sku').press('Enter');
      await clear(page, 'sku', 'SKU does not exists');
      await sku(page, 'SCAN-01');
      await clear(page, 'sku');
    });

    test('pre-receipt vendor and order', async ({ page }) => {
      await pre.openPre(page);
      await page.locator('#vendorID').fill('NOPE');
      await page.locator('#vendorID').press('Enter');
      await clear(page, 'vendorID', 'Vendor ID does not exists');
      await pre.vendor(page);
      await clear(page, 'vendorID');
      await pre.order(page, 'PO-1001', pre.PO1001_ALERTS);
      await expect.soft.poll(() => coveringHints(page), 'hints after the order loaded').toEqual([]);
    });

    test('pallet search', async ({ page }) => {
      await ps.openPalletSearch(page);
      await ps.enter(page, 'vendorID', 'NOPE');
      await clear(page, 'vendorID');
      await ps.throughOrder(page);
      await clear(page, 'orderNum');
      await ps.search(page, ps.LONG_TAG);
      await clear(page, 'palletNum', 'Validated!');
    });

    test('itemized put-away: the opening hints and a plate', async ({ page }) => {
      await openTask(page, 'putaway');
      await clear(page, 'ptscan');
      await enter(page, 'pt_input', PLATES.atDock);
      await clear(page, 'loc_input');
    });
  });
}
