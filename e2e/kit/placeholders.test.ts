// Fields of the blind receipt are wide enough for their placeholders on a phone, held either way,
// and at the width where the entry page turns to two columns, with and without the printer's tab.
import type { Page } from '@playwright/test';
import { freeze, openBlind, sku } from '../blind/helpers';
import { expect, test } from '../harness/fixtures';
import { PORTRAIT, printOneLabel, showPage } from './helpers';

test.use({ viewport: PORTRAIT });

const SIZES = [PORTRAIT, { width: 640, height: 360 }, { width: 610, height: 800 }] as const;

/** Visible inputs whose placeholder is wider than the room for text inside them, as "what: need > room". */
async function clippedPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (el.closest('[data-page]:not([data-current])')) continue;
      if (!el.checkVisibility({ checkVisibilityCSS: true }) || !el.placeholder) continue;
      const s = getComputedStyle(el, '::placeholder');
      ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const need = ctx.measureText(el.placeholder).width;
      const own = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      if (need > room + 0.5) {
        const what = el.id ? `#${el.id}` : `[data-field="${el.dataset.field}"]`;
        out.push(
          `${innerWidth}×${innerHeight} ${what}: "${el.placeholder}" ${need.toFixed(1)} > ${room.toFixed(1)}`,
        );
      }
    }
    return out;
  });
}

/** What is clipped at each size. */
async function clippedAtEverySize(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    out.push(...(await clippedPlaceholders(page)));
  }
  await page.setViewportSize(PORTRAIT);
  return out;
}

test('blind receipt fields fit their placeholders at phone sizes, with and without the Labels tab', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openBlind(page);
  expect(await clippedAtEverySize(page)).toEqual([]);
  // the other halves of the lot code's and the sub-lot's pairs: text and date
  await page.locator('#showDatePickerLotCode').click();
  await page.locator('#showInputOnlySubLot').click();
  await expect(page.locator('#lotcodeNew')).toBeVisible();
  await expect(page.locator('#sublot')).toBeVisible();
  expect(await clippedAtEverySize(page)).toEqual([]);
  await page.locator('#showInputOnlyLotCode').click();
  await page.locator('#showDatePickerSublot').click();

  // the printer's tab narrows every screen
  await printOneLabel(page);
  await showPage(page, 'entry');
  expect(await clippedAtEverySize(page)).toEqual([]);

  // the lines of a freeze batch and the units of a serialization
  await page.locator('#qty').fill('4');
  await page.locator('#qty').dispatchEvent('input');
  await freeze(page, '2');
  await expect(page.locator('.blind-freeze-line')).toHaveCount(2);
  expect(await clippedAtEverySize(page)).toEqual([]);
  await page.locator('#goBackToBlind').click();
  await expect(page.locator('[data-page="entry"]')).toHaveAttribute('data-current');
  await sku(page, 'SCAN-01');
  await page.locator('#qty').fill('2');
  await page.locator('#qty').dispatchEvent('input');
  await page.locator('#serialize').click();
  await expect(page.locator('[data-page="batch"] [data-unit="1"]')).toBeVisible();
  expect(await clippedAtEverySize(page)).toEqual([]);
});
