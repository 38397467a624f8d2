// The built app inside a stand-in of the phone container: the phone platform is chosen, and every
// server call goes through native HTTP, never the page's own fetch.
import { USERS } from '../../dev-server/src/seed';
import { expect, screen, test } from '../harness/fixtures';
import { pressBox, typeSignIn } from '../signin/helpers';
import { bridgeState, emit, installBridge } from './bridge';

const user = USERS.cebu;

test.beforeEach(async ({ page }) => {
  await installBridge(page);
});

/** Requests the page itself sent to the warehouse server's ports (there must be none). */
function pageRequestsToServer(page: import('@playwright/test').Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/:(1690|1691)\//.test(r.url())) seen.push(`${r.method()} ${r.url()}`);
  });
  return seen;
}

test('the phone platform is chosen and a sign-in goes through native HTTP to the server', async ({
  page,
  api,
}) => {
  const fromPage = pageRequestsToServer(page);
  await page.goto('/');
  await screen(page, 'login');

  const started = await bridgeState(page);
  const called = started.calls.map((c) => `${c.plugin}.${c.method}`);
  // The phone adapters asked the native side for the device, the network and the stores.
  for (const c of [
    'Device.getInfo',
    'Network.getStatus',
    'SecureStorage.getPrefixedKeys',
    'Preferences.keys',
  ])
    expect(called).toContain(c);
  expect(called).toContain('ScreenOrientation.lock');
  expect(started.calls).toContainEqual(
    expect.objectContaining({ plugin: 'BroadcastScanner', method: 'start' }),
  );

  await typeSignIn(page, user.name, user.password);
  await expect(page.locator('[data-kind="popup"]')).toContainText(`Welcome ${user.name}!`);
  await pressBox(page, 'logclick');
  await screen(page, 'menu');

  const after = await bridgeState(page);
  const http = after.calls.filter((c) => c.plugin === 'CapacitorHttp');
  const signIn = http.find((c) => String((c.options as { url: string }).url).includes('/tryLogin'));
  expect(signIn?.options).toMatchObject({
    method: 'POST',
    url: 'http://127.0.0.1:1690/api/wms/tryLogin',
    connectTimeout: 5000,
    readTimeout: 5000,
  });
  expect(fromPage).toEqual([]);

  // The server saw the sign-in without an Origin: it did not come from the web view.
  const received = await api.requests('live', '/api/wms/tryLogin');
  expect(received).toHaveLength(1);
  expect(received[0]!.headers.origin).toBeUndefined();
  expect(received[0]!.headers.authorization).toMatch(/^Basic /);

  // The password went to the keystore, and nowhere in plain storage.
  expect(after.keystore['floor-client_pw']).toBe(user.password);
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(plain + JSON.stringify(after.preferences)).not.toContain(user.password);
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBe(user.name);
});

test('a read of the built-in scanner signs in from the scan prompt', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'login');
  await page.locator('#scanlogin').click();
  await expect(page.locator('dialog[data-kind="scan"]')).toBeVisible();
  await emit(page, 'BroadcastScanner', 'scan', { text: `${user.name},${user.password}` });
  await expect(page.locator('[data-kind="popup"]')).toContainText(`Welcome ${user.name}!`);
});

test('the hardware back button goes back, and each screen locks its orientation natively', async ({
  page,
}) => {
  await page.goto('/');
  await screen(page, 'login');
  await typeSignIn(page, user.name, user.password);
  await pressBox(page, 'logclick');
  await screen(page, 'menu');
  await page.locator('#more').click();
  await screen(page, 'more');
  await emit(page, 'App', 'backButton', { canGoBack: false });
  await screen(page, 'menu');
  const locks = (await bridgeState(page)).calls
    .filter((c) => c.plugin === 'ScreenOrientation')
    .map((c) => (c.method === 'lock' ? (c.options as { orientation: string }).orientation : c.method));
  expect(locks.slice(-2)).toEqual(['unlock', 'portrait']);
  expect(locks.filter((l) => l === 'portrait').length).toBeGreaterThanOrEqual(3);
});
