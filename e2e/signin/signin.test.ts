/*
 * Checks sign-in from the outside: by form, slider or scanned code, with one or two warehouses,
 * and what logout and Clear Cache leave behind. Nearly all tests start from a fresh login screen
 * and read the browser's stores directly. Whether a sign-in was decided locally or by the server
 * is told by counting the login requests the test server recorded, mostly as a difference from a
 * count taken just before.
 */
import { readFileSync } from 'node:fs';
import { USERS } from '../../dev-server/src/seed';
import { expect, readLocal, screen, signIn, test } from '../harness/fixtures';
import {
  answerScan,
  collectLogs,
  openLogin,
  pressBox,
  readIndexedDb,
  readStores,
  signInThroughForm,
  typeSignIn,
} from './helpers';

const tryLoginPath = '/api/wms/tryLogin';
/**
 * Counts the login requests since the test began. Tests that sign in more than once therefore take
 * a baseline first and expect either the same number or one more.
 */
const tryLogins = async (api: { requests(): Promise<{ path: string }[]> }) =>
  (await api.requests()).filter((r) => r.path === tryLoginPath).length;

// A screen that asks for the position gets this one without a permission prompt in the way.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.3301, longitude: 123.9062 } });

test.describe('sign-in', () => {
  test('a first start reaches login with the live environment', async ({ page }) => {
    await openLogin(page);
    expect(await readLocal(page, 'ip')).toBe('live');
    await expect(page.locator('#uname')).toHaveAttribute('placeholder', 'Username');
    await expect(page.locator('#pw')).toHaveAttribute('placeholder', 'Password');
    await expect(page.locator('#slider')).toContainText('Slide to Login');
  });

  test('one warehouse: stored unchanged, welcome box, then menu', async ({ page, api }) => {
    const u = USERS.cebu;
    await openLogin(page);
    await typeSignIn(page, u.name, u.password);
    const box = page.locator('[data-kind="popup"]');
    await expect(box).toContainText('Login Successful!');
    await expect(box).toContainText('Welcome ' + u.name + '!');
    // Read while the welcome box is still open: warehouse and user are stored before the operator
    // acknowledges it.
    expect(await readLocal(page, 'warehouse')).toBe('CEBU-WAREHOUSE');
    expect(await readLocal(page, 'user')).toBe(u.name);
    expect(await tryLogins(api)).toBe(1);
    await pressBox(page, 'logclick');
    await screen(page, 'menu');
  });

  test('two warehouses: a chooser in the server order, brackets removed, not dismissable', async ({
    page,
  }) => {
    const u = USERS.twoWarehouses;
    await openLogin(page);
    await typeSignIn(page, u.name, u.password);
    // The chooser is a message dialog, whereas the welcome box is a popup. The text filter keeps
    // it apart from other message dialogs.
    const chooser = page.locator('dialog[data-kind="message"]', { hasText: 'WAREHOUSE:' });
    await expect(chooser).toBeVisible();
    await expect(chooser).toContainText('Choose Warehouse:');
    await expect(chooser.locator('select option')).toHaveText(['CEBU-WAREHOUSE', 'DAVAO-WAREHOUSE']);
    await expect(chooser.locator('select')).toHaveValue('CEBU-WAREHOUSE');
    await expect(chooser.locator('[data-kind="close"]')).toHaveCount(0);

    // Tries the two usual ways of dismissing a dialog, Escape and a click near the page corner.
    // Neither may close it, since the sign-in has no warehouse yet.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(chooser).toBeVisible();
    // Nothing is stored as the user until a warehouse is chosen.
    expect(await readLocal(page, 'user')).toBeNull();

    // Picks the entry that is not preselected, so the stored warehouse can only come from the
    // choice.
    await chooser.locator('select').selectOption('DAVAO-WAREHOUSE');
    await chooser.getByRole('button', { name: 'OK' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(page.locator('[data-kind="popup"]')).toContainText('Welcome ' + u.name + '!');
    expect(await readLocal(page, 'warehouse')).toBe('DAVAO-WAREHOUSE');
  });

  test('a refused pair shows "Invalid User Account!" and stores nothing', async ({ page }) => {
    await openLogin(page);
    // Login has already written defaults such as the environment, so the stores are compared with
    // this snapshot and not with empty ones.
    const before = await readStores(page);
    await typeSignIn(page, USERS.cebu.name, 'wrong-password');
    const box = page.locator('[data-kind="popup"]');
    await expect(box).toContainText('Error!');
    await expect(box).toContainText('Invalid User Account!');
    // The fields stay locked while the error box is open and come back only with its OK.
    await expect(page.locator('#uname')).toBeDisabled();
    expect(await readStores(page)).toEqual(before);
    await pressBox(page, 'loginFailedOut');
    await expect(page.locator('#uname')).toBeEnabled();
    await expect(page.locator('#pw')).toBeEnabled();
  });

  // as const keeps each pair a tuple, so dx is a number in the drag arithmetic below instead of a
  // string or number.
  for (const [way, dx] of [
    ['left', -140],
    ['right', 140],
  ] as const) {
    test(`dragging the slider to the ${way} starts the sign-in`, async ({ page, api }) => {
      const u = USERS.cebu;
      await openLogin(page);
      await page.locator('#uname').fill(u.name);
      await page.locator('#pw').fill(u.password);
      const band = await page.locator('#slider').boundingBox();
      // boundingBox gives null for an element that is not visible; stopping here gives a clearer
      // failure than a wrong mouse position.
      if (!band) throw new Error('no slider');
      const y = band.y + band.height / 2;
      const x = band.x + band.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Moves in ten steps from the middle of the band, as a finger would. To the left that is 14
      // pixels a step: x - 14, x - 28, up to x - 140.
      for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
      await page.mouse.up();
      await expect(page.locator('[data-kind="popup"]')).toContainText('Welcome ' + u.name + '!');
      expect(await tryLogins(api)).toBe(1);
    });
  }

  test('logout leaves only the saved accounts; the same pair then signs in with the server unreachable', async ({
    page,
    api,
  }) => {
    const u = USERS.cebu;
    await openLogin(page);
    await signInThroughForm(page, u.name, u.password);
    await page.locator('#logout').click();
    const box = page.locator('[data-kind="popup"]');
    await expect(box).toContainText('Logout Successful!');
    await expect(box).toContainText('Logout!');
    // Taken before the box is closed, because the login screen writes its defaults again once it
    // opens.
    const stores = await readStores(page);
    expect(stores).toEqual({ local: {}, session: {} });
    await pressBox(page, 'goToLogin');
    await screen(page, 'login');

    // From here each login request is refused, so the welcome below can only come from the account
    // saved by the first sign-in.
    await api.faults([{ host: 'any', path: tryLoginPath, kind: 'refuse' }]);
    const asked = await tryLogins(api);
    await typeSignIn(page, u.name, u.password);
    await expect(page.locator('[data-kind="popup"]')).toContainText('Welcome ' + u.name + '!');
    expect(await readLocal(page, 'warehouse')).toBe('CEBU-WAREHOUSE');
    // Not even an attempt was made: a refused request would have raised the count.
    expect(await tryLogins(api)).toBe(asked);
  });

  test('a saved entry with another password goes to the server', async ({ page, api }) => {
    const u = USERS.cebu;
    await openLogin(page);
    await signInThroughForm(page, u.name, u.password);
    await page.locator('#logout').click();
    await pressBox(page, 'goToLogin');
    await screen(page, 'login');
    const asked = await tryLogins(api);
    await typeSignIn(page, u.name, 'not-the-saved-one');
    await expect(page.locator('[data-kind="popup"]')).toContainText('Invalid User Account!');
    // The error text alone could also come from a local comparison. The extra request proves that
    // a mismatch with the saved entry is left to the server to decide.
    expect(await tryLogins(api)).toBe(asked + 1);
  });

  test('the credentials scan signs in; an empty scan says "Invalid QR Code."', async ({ page }) => {
    const u = USERS.cebu;
    await openLogin(page);
    await page.locator('#scanlogin').click();
    await answerScan(page, '');
    await expect(page.locator('[data-kind="popup"]')).toContainText('Invalid QR Code.');
    await pressBox(page, 'qrLoginFailedOut');
    // The button has to work again after the failed scan, as the second scan below depends on it.
    await expect(page.locator('#scanlogin')).toBeEnabled();

    await page.locator('#scanlogin').click();
    // The code is user and password separated by a comma; a third part does not disturb the
    // sign-in.
    await answerScan(page, `${u.name},${u.password},ignored`);
    await expect(page.locator('[data-kind="popup"]')).toContainText('Welcome ' + u.name + '!');
    expect(await readLocal(page, 'user')).toBe(u.name);
  });

  test('Clear Cache leaves no key in any store, and a sign-in then asks the server', async ({
    page,
    api,
  }) => {
    const u = USERS.cebu;
    await openLogin(page);
    await signInThroughForm(page, u.name, u.password);
    // Logging out first matters: it keeps the saved account, so there is something for Clear Cache
    // to remove beyond the two storages.
    await page.locator('#logout').click();
    await pressBox(page, 'goToLogin');
    await screen(page, 'login');
    await page.locator('#more').click();
    await screen(page, 'more');
    // Read the stores in the same task as the click, before index and login write their defaults.
    const left = await page.evaluate(() => {
      document.getElementById('clearCache')!.click();
      return { local: Object.keys(localStorage), session: Object.keys(sessionStorage) };
    });
    expect(left).toEqual({ local: [], session: [] });
    await screen(page, 'login');
    const asked = await tryLogins(api);
    await typeSignIn(page, u.name, u.password);
    await expect(page.locator('[data-kind="popup"]')).toContainText('Welcome ' + u.name + '!');
    // Before the cache was cleared this pair would have been accepted without a request. One more
    // request shows that the saved account is gone.
    expect(await tryLogins(api)).toBe(asked + 1);
  });

  test('the password and the saved accounts never reach localStorage, sessionStorage or a log', async ({
    page,
  }) => {
    const u = USERS.cebu;
    // Attached before the first page load, so messages from startup are searched as well.
    const logs = collectLogs(page);
    await openLogin(page);
    await signInThroughForm(page, u.name, u.password);
    await page.locator('#logout').click();
    await pressBox(page, 'goToLogin');
    await screen(page, 'login');
    // The second sign-in uses the saved account, so both the server path and the local path are
    // covered by the search.
    await typeSignIn(page, u.name, u.password);
    await pressBox(page, 'logclick');
    await screen(page, 'menu');

    const stores = await readStores(page);
    // The durable copies behind the stores must not hold it in the clear either.
    const everything = [JSON.stringify(stores), await readIndexedDb(page), ...logs].join('\n');
    expect(everything).not.toContain(u.password);
    // The stores were turned into JSON, where a quote or backslash is escaped: a"b appears as
    // a\"b. This looks for that spelling, with the outer quotes cut off.
    expect(everything).not.toContain(JSON.stringify(u.password).slice(1, -1));
    // The key names are checked too, so a password kept there in some encoded form would still
    // fail.
    expect(Object.keys(stores.local)).not.toContain('pw');
    expect(Object.keys(stores.local)).not.toContain('savedaccts');
  });

  test('a seeded password moves out of localStorage at the start', async ({ page }) => {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse: 'CEBU-WAREHOUSE' });
    await screen(page, 'menu');
    expect(await readLocal(page, 'pw')).toBeNull();
  });
});

test('the sign-in code the README gives as its example signs in as written', async ({ page }) => {
  // Resolved from this module's own location, so the test does not depend on the directory it is
  // started in.
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  // Takes the first backquoted text after "for example" that follows "sign-in code". The pattern
  // spans line breaks, so rewrapping the README does no harm, but rewording that phrase leaves
  // example undefined and fails the next check.
  const example = /sign-in code[\s\S]*?for\s+example\s+`([^`]+)`/.exec(readme)?.[1];
  expect(example, 'the README shows an example sign-in code').toBeDefined();
  // Only the part before the first comma is needed for the checks; the scan gets the whole example
  // unchanged.
  const [user] = example!.split(',');
  await openLogin(page);
  await page.locator('#scanlogin').click();
  await answerScan(page, example!);
  await expect(page.locator('[data-kind="popup"]')).toContainText(`Welcome ${user}!`);
  expect(await readLocal(page, 'user')).toBe(user);
});
