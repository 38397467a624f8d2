/*
 * Logs the path of each built script or stylesheet the page requests from sign-in on, then uses
 * the log's length at network idle as a mark that three menu taps must not move.
 */
import { USERS } from '../../dev-server/src/seed';
import { expect, screen, signIn, test } from '../harness/fixtures';

const code = (url: string): boolean => /\/assets\/.+\.(js|css)$/.test(new URL(url).pathname);

test('after the first screen the code of every screen and of the printer is fetched once, and a tile tap fetches nothing', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Attached before sign-in, so requests made during it are logged too.
  page.on('request', (r) => {
    if (code(r.url())) fetched.push(new URL(r.url()).pathname);
  });
  await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse: 'CEBU-WAREHOUSE' });
  await screen(page, 'menu');
  // the preload runs in the first idle moment after the menu is drawn
  await page.waitForLoadState('networkidle');
  const before = fetched.length;
  // A path requested twice makes the set smaller than the list, for example 2 against 3.
  expect(new Set(fetched).size).toBe(fetched.length);
  // the label printer's code too, though nothing has printed yet
  expect(fetched.filter((f) => /\/printer-[^/]+\.js$/.test(f))).toHaveLength(1);

  for (const tile of ['goToBlind', 'goToPrereceipt', 'goToPicking']) {
    await page.locator(`#${tile}`).click();
    // Waiting only for the menu to go spares a screen id per tile.
    await expect(page.locator('#app')).not.toHaveAttribute('data-screen', 'menu');
    await page.evaluate(() => localStorage.setItem('currentpage', ''));
    await page.evaluate(() =>
      (window as unknown as { __host: { open(id: string): void } }).__host.open('menu'),
    );
    await screen(page, 'menu');
  }
  // Covers the returns to the menu as well as the taps.
  expect(fetched.slice(before)).toEqual([]);
});
