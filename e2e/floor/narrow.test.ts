// What a new operator sees on a 360 × 640 phone: who is signed in on the menu, the More screen's
// default mark whole, the sign-in band named once.
import { expect, screen, signIn, test } from '../harness/fixtures';

test.use({ viewport: { width: 360, height: 640 } });

test('the menu says who is signed in and where, and every written control stays where it was', async ({
  page,
}) => {
  await signIn(page, 'jdelacruz', 'Cebu#2024', { warehouse: 'CEBU-WAREHOUSE' });
  await screen(page, 'menu');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^\s*jdelacruz\s+at\s+CEBU-WAREHOUSE\s*$/);
  // the four tools in the top bar, left to right; the tiles and the foot bar whole on screen
  const tools = await page.locator('.menu-bar button:visible').evaluateAll((els) => els.map((el) => el.id));
  expect(tools).toEqual(['goToPalletSearch', 'searchsku', 'qrscansku', 'logout']);
  for (const id of ['goToPrereceipt', 'goToBlind', 'goToPutawayChooser', 'goToPicking', 'more']) {
    await expect(page.locator(`#${id}`)).toBeInViewport({ ratio: 1 });
  }
});

test('a user name stored without a warehouse shows the name alone', async ({ page }) => {
  await signIn(page, 'jdelacruz', 'Cebu#2024');
  await screen(page, 'menu');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^\s*jdelacruz\s*$/, {
    useInnerText: true,
  });
});

test('More keeps "( default )" on one line beside a default coordinate', async ({ page }) => {
  await signIn(page, 'jdelacruz', 'Cebu#2024', { warehouse: 'CEBU-WAREHOUSE', open: false });
  await page.goto('/');
  await screen(page, 'menu');
  await page.locator('#more').click();
  await screen(page, 'more');
  const mark = page.locator('#geoLatitude .more-default');
  await expect(mark).toHaveText('( default )');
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
  const read = nodes
    .filter((n) => !n.ignored && /Slide to Login/.test(String(n.name?.value ?? '')))
    .map((n) => `${n.role?.value} "${String(n.name?.value).trim()}"`);
  expect(read).toEqual(['button "Slide to Login"']);
});
