// The date field's calendar in Chromium: it opens whole on screen at phone sizes, writes a picked day
// as mm/dd/yyyy, is usable from the keyboard, follows its field, and never touches typed text.
import type { Locator, Page } from '@playwright/test';
import { account, header, openBlind, order, sku } from '../blind/helpers';
import { expect, test } from '../harness/fixtures';
import { PORTRAIT } from './helpers';

const LANDSCAPE = { width: 640, height: 360 } as const;
/**
 * Each calendar names its field in data-for, so the lot and sub-lot calendars can be told apart.
 */
const calendar = (page: Page, id = 'lotcode'): Locator =>
  page.locator(`[data-kind="calendar"][data-for="${id}"]`);

/** The calendar's box, and whether it lies whole inside the viewport. */
async function whole(page: Page, id = 'lotcode'): Promise<{ box: string; inside: boolean }> {
  // boundingBox gives null for an element that isn't visible, so callers wait for the calendar
  // first.
  const box = (await calendar(page, id).boundingBox())!;
  const view = page.viewportSize()!;
  // Touching an edge still counts as inside: in a view 640 wide, x 340 plus width 300 passes.
  const inside =
    box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height;
  return { box: JSON.stringify(box), inside };
}

test.use({ viewport: PORTRAIT });

test('a day picked on the calendar is written mm/dd/yyyy; typed text stays as typed', async ({ page }) => {
  await openBlind(page);
  await header(page, 'DR-2024-118', 'TAPE-48');
  await page.locator('#lotcode').click();
  await expect(calendar(page)).toBeVisible();
  const at = await whole(page);
  expect(at.inside, at.box).toBe(true);
  // today is marked
  const today = await page.evaluate(() => {
    // Built from local date parts in the page itself, because toISOString would give the UTC day,
    // which can differ from the browser's today. getMonth counts from 0, hence the + 1.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(calendar(page).locator('[aria-current="date"]')).toHaveAttribute('data-date', today);

  // Year and month are set first so that the wanted day is among those on show. The exact match
  // keeps the label from also matching longer ones that contain it.
  await calendar(page).getByLabel('Year', { exact: true }).selectOption('2016');
  await calendar(page).getByLabel('Month', { exact: true }).selectOption({ label: 'March' });
  await calendar(page).getByRole('button', { name: 'Saturday, March 5, 2016' }).click();
  await expect(page.locator('#lotcode')).toHaveValue('03/05/2016');
  await expect(calendar(page)).toHaveCount(0);
  await expect(page.locator('#lotcode')).toBeFocused();

  // An impossible date, no date at all, and a real date without padding: the last must stay
  // 2/3/2016 and not become 02/03/2016.
  for (const typed of ['13/45/2020', 'abc', '2/3/2016']) {
    await page.locator('#lotcode').fill('');
    await page.locator('#lotcode').pressSequentially(typed);
    await page.locator('#lotcode').press('Escape');
    await expect(calendar(page)).toHaveCount(0);
    // Pressing another control takes the focus off the field, so the check also covers whatever
    // runs on leaving it.
    await page.locator('#sublotNew').click();
    await expect(page.locator('#lotcode')).toHaveValue(typed);
  }
});

test('the keyboard moves through the days and picks one', async ({ page }) => {
  await openBlind(page);
  await header(page, 'DR-2024-118', 'TAPE-48');
  await page.locator('#lotcode').fill('02/27/2016');
  await expect(calendar(page)).toBeVisible();
  // The first ArrowDown only moves the focus from the field onto the day already typed; it doesn't
  // go a week ahead.
  await page.keyboard.press('ArrowDown');
  await expect(calendar(page).locator('[data-date="2016-02-27"]')).toBeFocused();
  // 2016 is a leap year: three steps right go from February 27 to 28, 29 and March 1, then one
  // step down adds a week, giving March 8.
  for (const k of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown']) await page.keyboard.press(k);
  // past the month's end the selectors follow
  await expect(calendar(page).getByLabel('Month', { exact: true })).toHaveValue('3');
  await expect(calendar(page).locator('[data-date="2016-03-08"]')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#lotcode')).toHaveValue('03/08/2016');
  await expect(calendar(page)).toHaveCount(0);
  await expect(page.locator('#lotcode')).toBeFocused();
  // Going back with ArrowDown and leaving with Escape picks nothing: the focus returns to the
  // field and the value stays.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(calendar(page)).toHaveCount(0);
  await expect(page.locator('#lotcode')).toBeFocused();
  await expect(page.locator('#lotcode')).toHaveValue('03/08/2016');
});

test('on a landscape phone the calendar fits whole, with every target 44 px, and follows its field', async ({
  page,
}) => {
  await page.setViewportSize(LANDSCAPE);
  await openBlind(page);
  await header(page, 'DR-2024-118', 'TAPE-48');
  // the sub-lot shows its text field until its calendar button is pressed
  await page.locator('#showInputOnlySubLot').click();
  for (const id of ['lotcode', 'sublot']) {
    await page.locator(`#${id}`).click();
    await expect(calendar(page, id)).toBeVisible();
    const at = await whole(page, id);
    expect(at.inside, `${id} at ${at.box}`).toBe(true);
    // beside its field, never over it: a tap on the field must not land on a day
    const field = (await page.locator(`#${id}`).boundingBox())!;
    const box = (await calendar(page, id).boundingBox())!;
    // Two boxes are apart when one ends before the other begins on at least one axis. A field
    // ending at y 144 and a calendar starting at 148 pass by the last clause, however much they
    // overlap sideways.
    const apart =
      box.x + box.width <= field.x ||
      field.x + field.width <= box.x ||
      box.y + box.height <= field.y ||
      field.y + field.height <= box.y;
    expect(apart, `${id}: calendar ${at.box} over the field ${JSON.stringify(field)}`).toBe(true);
    // Sizes are rounded first, so 43.6 px passes and 43.4 px fails. The offenders' sizes are
    // returned instead of a flag, so a failure lists them; hidden buttons are left out, as they
    // can't be tapped.
    const small = await calendar(page, id).evaluate((box) =>
      [...box.querySelectorAll<HTMLElement>('button:not([hidden]), select')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => Math.round(r.width) < 44 || Math.round(r.height) < 44)
        .map((r) => `${r.width}×${r.height}`),
    );
    expect(small, id).toEqual([]);
    // Closes this calendar before the next round, where it could lie over the other field.
    await page.keyboard.press('Escape');
  }

  // at a size where the calendar sits below its field, a scroll moves both together
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.locator('#lotcode').click();
  await expect(calendar(page)).toBeVisible();
  // Both edges are read in one call in the page, so they belong to the same layout. A negative
  // result would mean that the calendar overlaps the field.
  const gap = (): Promise<number> =>
    page.evaluate(() => {
      const field = document.querySelector('#lotcode')!.getBoundingClientRect();
      const box = document.querySelector('[data-kind="calendar"]')!.getBoundingClientRect();
      return Math.round(box.top - field.bottom);
    });
  expect(await gap()).toBe(4);
  // Returns how far the field itself went down. Reading the rectangle again forces a new layout,
  // so the filler already counts; without a real move, an unchanged gap would prove nothing.
  const moved = await page.locator('#lotcode').evaluate((field) => {
    const before = field.getBoundingClientRect().top;
    // content above the field grows, as when a message line appears
    const filler = document.createElement('div');
    filler.style.height = '60px';
    filler.dataset.testFiller = '';
    field.closest('[data-row-of]')!.before(filler);
    return field.getBoundingClientRect().top - before;
  });
  expect(moved).toBeGreaterThan(0);
  // Polled, because the calendar may catch up with its field only after the layout has changed.
  await expect.poll(gap).toBe(4);
});

const folder = process.env.SHOTS;

for (const size of [PORTRAIT, LANDSCAPE, { width: 1280, height: 800 }]) {
  const name = `${size.width}x${size.height}`;
  test(`screenshots of the calendar and of hints at ${name}`, async ({ page }) => {
    // Skipped inside the test, since a skip at file level would take the calendar tests above with
    // it.
    test.skip(!folder, 'screenshots only on demand (SHOTS=<folder>)');
    await page.setViewportSize(size);
    await openBlind(page);
    // The receipt's steps run one at a time here, so that a shot can be taken between them while a
    // hint shows.
    await account(page);
    await page.screenshot({ path: `${folder}/${name}-hint.png` });
    await order(page, 'DR-2024-118');
    await sku(page, 'TAPE-48');
    await page.screenshot({ path: `${folder}/${name}-hint-sku.png` });
    await page.locator('#lotcode').fill('03/05/2016');
    await expect(calendar(page)).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${folder}/${name}-calendar.png` });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.screenshot({ path: `${folder}/${name}-calendar-keys.png` });
  });
}
