import { expect, screen, test } from './fixtures';

test.describe('app start', () => {
  test('a first start shows index, then reaches login', async ({ page }) => {
    const errors: string[] = [];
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
    expect((await request.get('/..%2f..%2fetc%2fpasswd')).status()).toBeGreaterThanOrEqual(400);
  });
});
