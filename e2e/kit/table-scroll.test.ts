// A data table wider than the screen shows that it scrolls, and to which side, on the blind
// receipt's summary at 360 px; where every column fits, nothing says so.
import { openBlind } from '../blind/helpers';
import { expect, test } from '../harness/fixtures';
import { PORTRAIT, showPage } from './helpers';

test.use({ viewport: PORTRAIT });

test('the summary table shows on which sides more columns scroll', async ({ page }) => {
  const rows = [1, 2, 3].map((n) => [
    '',
    n,
    `LP0010000${n}`,
    'TAPE-48',
    '5',
    'CS',
    '03/05/2016',
    '12/31/2017',
    'A',
  ]);
  await openBlind(page, { summaryblind_data: JSON.stringify(rows) });
  await showPage(page, 'summary');
  await expect(page.locator('#dtBlind tbody tr')).toHaveCount(3);
  const scroll = page.locator('[data-page="summary"] .dt-scroll');
  /** Whether the table scrolls, and whether the shade of each edge shows. */
  const marks = (): Promise<{ scrolls: boolean; start: boolean; end: boolean }> =>
    scroll.evaluate((el) => {
      const shown = (pseudo: string): boolean => {
        const s = getComputedStyle(el.parentElement!, pseudo);
        return s.content !== 'none' && parseFloat(s.opacity) > 0 && parseFloat(s.width) > 0;
      };
      return { scrolls: el.scrollWidth > el.clientWidth, start: shown('::before'), end: shown('::after') };
    });

  await expect.poll(marks).toEqual({ scrolls: true, start: false, end: true });
  await scroll.evaluate((el) => el.scrollTo({ left: el.scrollWidth / 3 }));
  await expect.poll(marks).toEqual({ scrolls: true, start: true, end: true });
  await scroll.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(marks).toEqual({ scrolls: true, start: true, end: false });
  // a shade takes no tap: what lies under it does
  await scroll.evaluate((el) => el.scrollTo({ left: 0 }));
  await expect.poll(marks).toEqual({ scrolls: true, start: false, end: true });
  const underShade = await scroll.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const row = el.querySelector('tbody tr')!.getBoundingClientRect();
    return document.elementFromPoint(r.right - 8, row.top + row.height / 2)?.closest('td') !== null;
  });
  expect(underShade).toBe(true);

  // where every column fits, nothing says it scrolls
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(marks).toEqual({ scrolls: false, start: false, end: false });
  await page.setViewportSize(PORTRAIT);
  await expect.poll(marks).toEqual({ scrolls: true, start: false, end: true });
});
