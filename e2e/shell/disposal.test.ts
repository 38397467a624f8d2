// Switching screens many times must not leave listeners or nodes behind: every screen is disposed
// completely, as if it were its own page.
import type { CDPSession, Page } from '@playwright/test';
import { expect, screen, signIn, test } from '../harness/fixtures';

type Id = 'menu' | 'more' | 'login' | 'skuview' | 'qrskuview';

// More asks for the position for its map; without a fix each opening would leave a system alert open.
test.use({ geolocation: { latitude: 10.3157, longitude: 123.8854 }, permissions: ['geolocation'] });

async function metrics(page: Page, cdp: CDPSession): Promise<{ listeners: number; nodes: number }> {
  // Let pending work finish, then collect garbage twice so detached nodes are really gone.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: all } = await cdp.send('Performance.getMetrics');
  const get = (name: string): number => all.find((m) => m.name === name)?.value ?? NaN;
  return { listeners: get('JSEventListeners'), nodes: get('Nodes') };
}

async function openAndWait(page: Page, id: Id, expected: string = id): Promise<void> {
  await page.evaluate((next) => window.__host!.open(next as never), id);
  await screen(page, expected);
}

test('200 screen switches keep event listeners and DOM nodes within 5 %', async ({ page }) => {
  test.setTimeout(120_000);
  // The menu's idle time prepares the screens not opened yet and keeps that for the run (code,
  // parsed markup); held back here, so that what the switches leave behind is all that counts.
  await page.addInitScript(() => {
    (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
  });
  await signIn(page, 'jdelacruz', 'Cebu#2024', { warehouse: 'CEBU-WAREHOUSE', open: true });
  // menu is reached through the splash's countdown
  await screen(page, 'menu', 15_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');

  // One warm-up round so that every screen's code and styles are loaded before measuring.
  const round: [Id, string][] = [
    ['more', 'more'],
    ['menu', 'menu'],
    ['login', 'menu'],
    ['more', 'more'],
  ];
  for (const [id, shows] of round) await openAndWait(page, id, shows);
  await openAndWait(page, 'menu');
  // The menu uses its idle time to prepare the screens not opened yet (their code, their parsed
  // markup, kept for the run): measure once that has come to rest, so only leaks remain to count.
  let before = await metrics(page, cdp);
  for (let settled = 0, tries = 0; settled < 2 && tries < 20; tries++) {
    const now = await metrics(page, cdp);
    settled = now.nodes === before.nodes ? settled + 1 : 0;
    before = now;
  }

  for (let i = 0; i < 200; i++) {
    const [id, shows] = round[i % round.length] as [Id, string];
    await openAndWait(page, id, shows);
  }
  await openAndWait(page, 'menu');
  const after = await metrics(page, cdp);

  test.info().annotations.push({ type: 'metrics', description: JSON.stringify({ before, after }) });
  console.log(`disposal: before ${JSON.stringify(before)} after ${JSON.stringify(after)}`);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners * 1.05);
  expect(after.nodes).toBeLessThanOrEqual(before.nodes * 1.05);
});

test('an answer that arrives after its screen was left runs nothing', async ({ page, api }) => {
  await signIn(page, 'jdelacruz', 'Cebu#2024', { warehouse: 'CEBU-WAREHOUSE', open: true });
  await screen(page, 'menu', 15_000);
  await page.evaluate(() => window.__host!.open('login'));
  await screen(page, 'menu');
  // A slow server: the search's answer comes back after the operator has moved to More.
  await api.faults([{ host: 'any', path: '/api/WMS/GetSKUDetails', kind: 'delay', ms: 800 }]);
  await page.locator('#searchsku').click();
  await page.locator('#searchSKUInput').fill('LABEL-4X6');
  await page.keyboard.press('Enter');
  await page.evaluate(() => window.__host!.open('more'));
  await screen(page, 'more');
  await page.waitForTimeout(1200);
  // The answer did come back, late: the server saw the search.
  expect(await api.requests('live', '/api/WMS/GetSKUDetails')).toHaveLength(1);
  expect(await page.locator('#app').getAttribute('data-screen')).toBe('more');
  await expect(page.locator('dialog[data-kind="message"]')).toHaveCount(0);
  await expect(page.locator('[data-kind="popup"]')).toHaveCount(0);
});
