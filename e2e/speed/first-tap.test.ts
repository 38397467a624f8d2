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
