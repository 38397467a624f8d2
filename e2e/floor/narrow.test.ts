// What a new operator sees on a 360 × 640 phone: who is signed in on the menu, the More screen's
// default mark whole, the sign-in band named once, nothing the pre-receipt asks to check hidden,
// and no title cut once the printer's tab takes its edge of the screen.
import type { Locator, Page } from '@playwright/test';
import { openBlind } from '../blind/helpers';
import { answerScan } from '../putaway/helpers';
import { expect, messageDialog, pressDialog, screen, signIn, test } from '../harness/fixtures';
import { printOneLabel } from '../kit/helpers';
import * as pre from '../prereceipt/helpers';

test.use({ viewport: { width: 360, height: 640 } });

test('the menu says who is signed in and where, and every written control stays where it was', async ({
  page,
}) => {
  await signIn(page, 'jdelacruz', 'Cebu#2024', { warehouse: 'CEBU-WAREHOUSE' });
  await screen(page, 'menu');
  // The pattern allows any whitespace around the name, the word "at" and the warehouse, so the
  // heading may be built of several elements, but no other text may stand in it.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^\s*jdelacruz\s+at\s+CEBU-WAREHOUSE\s*$/);
  // the four tools in the top bar, left to right; the tiles and the foot bar whole on screen
  const tools = await page.locator('.menu-bar button:visible').evaluateAll((els) => els.map((el) => el.id));
  // `:visible` leaves hidden buttons out, and the list is compared whole, so an extra tool, a
  // missing one or a changed order fails.
  expect(tools).toEqual(['goToPalletSearch', 'searchsku', 'qrscansku', 'logout']);
  for (const id of ['goToPrereceipt', 'goToBlind', 'goToPutawayChooser', 'goToPicking', 'more']) {
    // A ratio of 1 asks for the whole control inside the viewport; a tile cut by the lower edge
    // fails.
    await expect(page.locator(`#${id}`)).toBeInViewport({ ratio: 1 });
  }
});

test('a user name stored without a warehouse shows the name alone', async ({ page }) => {
  await signIn(page, 'jdelacruz', 'Cebu#2024');
  await screen(page, 'menu');
  // `useInnerText` compares the text as rendered. Text that is in the heading but hidden by CSS
  // would count with the default `textContent`, and does not count here.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^\s*jdelacruz\s*$/, {
    useInnerText: true,
  });
});

test('More keeps "( default )" on one line beside a default coordinate', async ({ page }) => {
  // With `open: false` the sign-in is only prepared, and the `goto` after it loads the app.
  await signIn(page, 'jdelacruz', 'Cebu#2024', { warehouse: 'CEBU-WAREHOUSE', open: false });
  await page.goto('/');
  await screen(page, 'menu');
  await page.locator('#more').click();
  await screen(page, 'more');
  const mark = page.locator('#geoLatitude .more-default');
  await expect(mark).toHaveText('( default )');
  // An inline element has one client rectangle for each line it runs over, so a count of 1 means
  // the mark did not wrap. The tops serve only the failure message.
  const lines = await mark.evaluate((el) => {
    const rects = [...el.getClientRects()];
    return { count: rects.length, tops: rects.map((r) => Math.round(r.top)) };
  });
  expect(lines.count, `the mark lies on lines at ${lines.tops.join(', ')}`).toBe(1);
});

test('the sign-in band is one button named once, its copies of the text not read out', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'login');
  // the browser's own accessibility tree: what a screen reader walks through
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { role?: { value: string }; name?: { value: string }; ignored: boolean }[];
  };
  // Ignored nodes are those the browser keeps from assistive technology. A copy of the text that
  // was still exposed would add a second entry beside the button, and the comparison below would
  // fail.
  const read = nodes
    .filter((n) => !n.ignored && /Slide to Login/.test(String(n.name?.value ?? '')))
    .map((n) => `${n.role?.value} "${String(n.name?.value).trim()}"`);
  expect(read).toEqual(['button "Slide to Login"']);
});

/** What of a control another element lies over, tested at its centre and its four corners. */
async function coveredPoints(control: Locator): Promise<string[]> {
  // Returns the names of the covered points, so an empty list means the control is free and a
  // failure says where it is not. The control must be scrolled into view first, because
  // `elementFromPoint` takes viewport coordinates and gives null outside them.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const points: [string, number, number][] = [
      ['centre', r.left + r.width / 2, r.top + r.height / 2],
      // inside the rounded corners
      ['top left', r.left + 8, r.top + 8],
      ['top right', r.right - 8, r.top + 8],
      ['bottom left', r.left + 8, r.bottom - 8],
      ['bottom right', r.right - 8, r.bottom - 8],
    ];
    return points
      .filter(([, x, y]) => {
        // A hit on the control or on something inside it, such as its label, is fine. No element
        // at all counts as covered, and so does a hit on a parent.
        const hit = document.elementFromPoint(x, y);
        return !hit || !(hit === el || el.contains(hit));
      })
      .map(([where]) => where);
  });
}

test('the pre-receipt with an order loaded: CONFIRM clear of the page dots, the confirmation whole', async ({
  page,
}) => {
  await pre.openPre(page);
  await pre.vendor(page);
  await pre.order(page, 'PO-1001', pre.PO1001_ALERTS);
  const confirm = page.locator('#confirmprereceipt');
  const dots = page.locator('.pages-dots');
  // Gives null when the boxes are apart and otherwise a text with both boxes, so the `toBeNull`
  // checks print the positions when they fail.
  const apart = async (): Promise<string | null> => {
    const [a, b] = [(await confirm.boundingBox())!, (await dots.boundingBox())!];
    // Two rectangles are apart if one lies wholly above, below, left or right of the other;
    // touching edges pass. A button at y 560 with height 44 ends at 604: dots starting at 604 are
    // clear of it, while dots starting at 600 in the same columns overlap it.
    const clear =
      a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
    return clear ? null : `CONFIRM at ${JSON.stringify(a)}, the page dots at ${JSON.stringify(b)}`;
  };
  expect(await apart(), 'as the order shows').toBeNull();
  // and at the end of the page
  await confirm.evaluate((el) => {
    // Scrolls every ancestor to its end, so the check does not depend on which element is the
    // scrolling one. The document is scrolled after that, with a distance the browser limits to
    // the real end.
    for (let p = el.parentElement; p; p = p.parentElement) p.scrollTop = p.scrollHeight;
    el.ownerDocument.scrollingElement?.scrollTo(0, 1e6);
  });
  await expect(confirm).toBeInViewport({ ratio: 1 });
  expect(await apart(), 'at the end of the page').toBeNull();
  // The box comparison knows only the page dots; this finds whatever else might lie over the
  // button.
  expect(await coveredPoints(confirm), 'CONFIRM at the end of the page').toEqual([]);

  await confirm.click();
  const dialog = messageDialog(page);
  await expect(dialog).toContainText('CONFIRMATION!');
  // the order number on one line, and every cell of every row in view without scrolling
  const order = dialog.locator('.pr-confirm-head b').nth(1);
  await expect(order).toHaveText('PO-1001');
  // One client rectangle means one line: the order number has not wrapped.
  expect(await order.evaluate((el) => el.getClientRects().length)).toBe(1);
  const hidden = await dialog.locator('.pr-confirm').evaluate((box) => {
    const edge = box.getBoundingClientRect();
    // A cell is reported if it sticks out of the confirmation's box on either side or if its own
    // content is wider than the cell. The small allowances are for fractional pixels and rounding.
    return [...box.querySelectorAll('tbody td')]
      .filter((td) => {
        const r = td.getBoundingClientRect();
        return r.left < edge.left - 0.5 || r.right > edge.right + 0.5 || td.scrollWidth > td.clientWidth + 1;
      })
      .map((td) => td.textContent);
  });
  expect(hidden, 'cells outside the dialog').toEqual([]);
  const firstRow = dialog.locator('tbody tr').first();
  // Guards the check above, which would also pass on a table without rows. `nth` counts from 0, so
  // the texts checked are those of the second and the eighth cell, the last one.
  await expect(firstRow.locator('td')).toHaveCount(8);
  await expect(firstRow.locator('td').nth(1)).toHaveText('TAPE-48');
  await expect(firstRow.locator('td').nth(7)).toHaveText('A');
  for (const td of await firstRow.locator('td').all()) await expect(td).toBeVisible();
  await pressDialog(page, 'Cancel');
});

/** A task screen's title shows whole: wrapped if it must, never cut. */
async function titleWhole(page: Page, where: string): Promise<void> {
  // Titles on pages of a pager other than the current one are left out, since they lie off screen
  // by design of the markup and would be reported wrongly. The rest are cut if their text is wider
  // than their box or if they end beyond the window.
  const cut = await page.locator('.task-title:visible').evaluateAll((titles) =>
    titles
      .filter((t) => !t.closest('[data-page]:not([data-current])'))
      .filter((t) => t.scrollWidth > t.clientWidth + 1 || t.getBoundingClientRect().right > innerWidth)
      .map((t) => t.textContent?.trim()),
  );
  // A soft expectation lets the walk go on, so one run reports the cut titles of every screen it
  // visits; the test still fails at the end.
  expect.soft(cut, `titles cut on ${where}`).toEqual([]);
}

test('with the printer’s tab at the edge, every task title shows whole', async ({ page }) => {
  await openBlind(page);
  // Printing a label is what brings up the preview's tab, which then takes its edge of the screen
  // during the whole walk.
  await printOneLabel(page);
  await page.locator('[data-goto-page="entry"]').click();
  await titleWhole(page, 'blind');
  await page.locator('#goToMenuFromSummary').click();
  await pressDialog(page, 'OK');
  await screen(page, 'menu');
  // Checked before the loops, because without the tab the titles would be measured on the full
  // width.
  await expect(page.locator('.pf-preview-toggle')).toBeVisible();
  for (const [tile, id] of [
    ['goToPrereceipt', 'prereceipt'],
    ['goToPicking', 'picking'],
    ['goToPalletSearch', 'palletsearch'],
  ] as const) {
    await page.locator(`#${tile}`).click();
    await screen(page, id);
    await titleWhole(page, id);
    await page.locator('#goToMenu').click();
    const leave = messageDialog(page);
    // Leaving may ask for a confirmation or not, so the dialog is answered only if it shows.
    if (await leave.isVisible()) await pressDialog(page, 'OK');
    await screen(page, 'menu');
  }
  for (const [tile, id] of [
    ['goToPutaway', 'putaway'],
    ['goToCompressed', 'compressed'],
  ] as const) {
    await page.locator('#goToPutawayChooser').click();
    await page.locator(`#${tile}`).click();
    await screen(page, id);
    // These two screens are opened through the chooser and ask for a scan; it is answered with
    // null, without a code, before the title is measured.
    await answerScan(page, null);
    await titleWhole(page, id);
    await page.locator('#goToMenu').click();
    const leave = messageDialog(page);
    if (await leave.isVisible()) await pressDialog(page, 'OK');
    await screen(page, 'menu');
  }
});
