/*
 * Checks the ground the other browser tests stand on: the app starts without uncaught errors and
 * reaches login, its static files and config are served properly, and the dev server's faults and
 * request log work through the admin API. The last two tests belong together: one leaves a fault
 * rule and a log entry behind, the next expects the automatic fixture to have removed them.
 */
import { expect, screen, test } from './fixtures';

test.describe('app start', () => {
  test('a first start shows index, then reaches login', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page is opened, so errors thrown during start-up are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    // index either shows first or sends a first start straight on to login.
    const first = await screen(page);
    expect(['index', 'login']).toContain(first);
    await screen(page, 'login');
    expect(await page.evaluate(() => localStorage.getItem('ip'))).toBe('live');
    expect(errors).toEqual([]);
  });

  test('the built app is served with its config and proper types', async ({ request }) => {
    const index = await request.get('/');
    expect(index.headers()['content-type']).toContain('text/html');
    const config = await request.get('/config.json');
    expect(config.headers()['content-type']).toContain('application/json');
    expect((await config.json()).testHooks).toBe(true);
    // The encoded slashes keep the URL parser from resolving the dots away, so the climb out of
    // the root reaches the server as written.
    expect((await request.get('/..%2f..%2fetc%2fpasswd')).status()).toBeGreaterThanOrEqual(400);
  });
});

// Serial keeps the order, and a failure of the first test skips the second.
test.describe.serial('dev server between tests', () => {
  test('faults and the request log reach the dev server', async ({ api }) => {
    await api.faults([
      { host: 'private', path: '/api/WMS/validateSKU', kind: 'status', status: 500, times: 1 },
    ]);
    const res = await fetch(`${api.urls.live}/api/WMS/validateSKU?SKU=x`);
    expect(res.status).toBe(500);
    const logged = await api.requests('live', '/api/WMS/validateSKU');
    expect(logged).toHaveLength(1);
    expect(logged[0]?.fault).toBe('status');
  });

  test('the next test starts without the faults or log of the one before', async ({ api }) => {
    const rules = (await (await fetch(`${api.urls.live}/__admin/faults`)).json()) as unknown[];
    expect(rules).toEqual([]);
    expect(await api.requests('live')).toEqual([]);
  });
});
