import { USERS } from '../../dev-server/src/seed';
import { expect, screen, signIn, test } from '../harness/fixtures';

// Once its code is loaded, a tapped screen is built in the same task as the tap: no frame is drawn
// between the menu going and the screen coming, neither an empty one nor one without the screen.
test('a tile tap after the preload draws no frame before the task screen is there', async ({ page }) => {
  await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse: 'CEBU-WAREHOUSE' });
  await screen(page, 'menu');
  await page.waitForLoadState('networkidle');

  for (const [tile, id] of [
    ['goToBlind', 'blind'],
    ['goToPrereceipt', 'prereceipt'],
    ['goToPicking', 'picking'],
  ] as const) {
    const frames = await page.evaluate(
      ([tap, shows]) =>
        new Promise<string[]>((resolve) => {
          const app = document.getElementById('app')!;
          const seen: string[] = [];
          // every frame from the tap until the screen is drawn: what #app holds when it is painted
          const frame = (): void => {
            seen.push(app.querySelector('[data-screen-content]')?.getAttribute('data-screen-content') ?? '');
            if (app.dataset.screen === shows) resolve(seen);
            else requestAnimationFrame(frame);
          };
          document.getElementById(tap)!.click();
          requestAnimationFrame(frame);
        }),
      [tile, id] as const,
    );
    expect(frames, tile).toEqual([id]);
    await page.evaluate(() => localStorage.setItem('currentpage', ''));
    await page.evaluate(() =>
      (window as unknown as { __host: { open(id: string): void } }).__host.open('menu'),
    );
    await screen(page, 'menu');
  }
});

// While the menu shows, each screen is opened once off screen ahead of its first tap: the operator
// must not be able to tell. The stores, the server and the document stay as they were.
test('the off-screen openings on the menu change no store, ask the server nothing and leave nothing', async ({
  page,
  api,
}) => {
  await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse: 'CEBU-WAREHOUSE' });
  await screen(page, 'menu');
  await page.waitForLoadState('networkidle');
  const stores = (): Promise<[string, string][]> =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .sort()
        .map((k): [string, string] => [k, localStorage.getItem(k) ?? '']),
    );
  const before = await stores();
  const asked = (await api.requests()).length;
  const body = await page.evaluate(() => document.body.children.length);
  // the blind receipt is among the first; the last of them follow within a few idle moments
  await page.waitForFunction(() => performance.getEntriesByName('blind-summary:start').length > 0);
  await page.waitForTimeout(1500);
  expect(await stores()).toEqual(before);
  expect((await api.requests()).length).toBe(asked);
  expect(await page.evaluate(() => document.body.children.length)).toBe(body);
  await expect(page.locator('#app')).toHaveAttribute('data-screen', 'menu');
  await expect(page.locator('dialog[open], [data-kind="popup"], [data-kind="scan"]')).toHaveCount(0);

  // and the real first opening is the usual one
  await page.locator('#goToBlind').click();
  await screen(page, 'blind');
  await expect(page.locator('#accountID')).toBeFocused();
  expect(await page.evaluate(() => localStorage.getItem('currentpage'))).toBe('blindpage');
});
