// A device set up without typing: a setup code read through the scan prompt names the server, is
// applied, holds over restarts, Clear Cache and logout, and diagnostics names each value's source.
import { USERS } from '../../dev-server/src/seed';
import { expect, okAlert, pressDialog, readLocal, screen, test } from '../harness/fixtures';
import { openLogin, signInThroughForm } from '../signin/helpers';
import {
  applySetup,
  newKey,
  nowhere,
  scanSetupCode,
  setupCode,
  setupRows,
  settingSources,
  withConfig,
} from './helpers';

const user = USERS.cebu;
// More asks for the position; a granted one raises no alert over the screen.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.3181, longitude: 123.9056 } });
/**
 * The object is encoded into the code and also compared with the parsed `devicesetup` entry, so
 * whatever is put here must come back from storage unchanged. `scanner` repeats the value already
 * in force: it gives no row in the list of changes, yet diagnostics names `setup` as its source
 * afterwards.
 */
const site = { server: { privateHost: '127.0.0.1', publicHost: 'localhost' }, scanner: 'prompt' };

/**
 * Starts from a screen that has the `#more` button, such as the menu. Each screen is awaited
 * before the next click, so a click cannot land on the screen being left.
 */
async function openDiagnostics(page: import('@playwright/test').Page): Promise<void> {
  await page.locator('#more').click();
  await screen(page, 'more');
  await page.locator('#goToDiagnostics').click();
  await screen(page, 'diagnostics');
}

test('a fresh device takes its server from a scanned code and signs in there', async ({ page, api }) => {
  await withConfig(page, (c) => ({ ...c, server: nowhere }));
  await openLogin(page);

  await scanSetupCode(page, setupCode(site));
  // server hosts first; a value the code repeats is no change
  expect(await setupRows(page)).toEqual([
    'server.privateHost: 127.0.0.3 → 127.0.0.1',
    'server.publicHost: 127.0.0.4 → localhost',
  ]);
  await applySetup(page);
  // A missing entry is read as null; the text 'null' then parses to null, and the test fails on a
  // plain comparison with `site`.
  expect(JSON.parse((await readLocal(page, 'devicesetup')) ?? 'null')).toEqual(site);

  await signInThroughForm(page, user.name, user.password);
  // The request in the live server's own log shows that the sign-in reached the scanned host and
  // not the configured one.
  expect(await api.requests('live', '/api/wms/tryLogin')).toHaveLength(1);

  // an app start later: the code still holds
  await page.reload();
  await screen(page, 'menu');
  await openDiagnostics(page);
  const sources = await settingSources(page);
  // `toMatchObject` checks the listed keys and lets others be present. The code sets two keys of
  // `server`, and `server.timeoutMs` still comes from the config, so the code is merged key by key
  // and does not replace the whole `server` group.
  expect(sources).toMatchObject({
    'server.privateHost': 'setup',
    'server.publicHost': 'setup',
    'server.timeoutMs': 'config',
    scanner: 'setup',
    printer: 'config',
    'feedback.sound': 'default',
  });
  await expect(page.locator('#diagSettings tr[data-key="server.privateHost"]')).toContainText('127.0.0.1');
});

test('Clear Cache keeps the setup code; diagnostics removes it', async ({ page }) => {
  await withConfig(page, (c) => ({ ...c, server: nowhere }));
  await openLogin(page);
  await scanSetupCode(page, setupCode(site));
  await applySetup(page);

  await page.locator('#more').click();
  await screen(page, 'more');
  await page.locator('#clearCache').click();
  await expect.poll(() => readLocal(page, 'devicesetup')).not.toBeNull();
  // Opens the app anew after the clearing. The config still names the `nowhere` hosts, so the
  // sign-in below can only get through if the scanned hosts are still in force.
  await page.goto('/');
  await screen(page, 'login');
  await signInThroughForm(page, user.name, user.password);
  await openDiagnostics(page);

  await page.locator('#diagClearSetup').click();
  await pressDialog(page, 'Remove');
  await screen(page, 'diagnostics');
  // With the code removed the row falls back to the config, and the assertion retries until the
  // screen has been redrawn. The two checks after it cover the stored entry and the button, which
  // has nothing left to remove.
  await expect(page.locator('#diagSettings tr[data-key="server.privateHost"]')).toHaveAttribute(
    'data-source',
    'config',
  );
  expect(await readLocal(page, 'devicesetup')).toBeNull();
  await expect(page.locator('#diagClearSetup')).toBeHidden();
});

test('with trusted keys, only a code signed by one of them is taken', async ({ page }) => {
  const admin = newKey();
  const stranger = newKey();
  // Only the public half of `admin` is configured. `stranger` makes a well-formed signature too,
  // so its refusal tests the trust in the key and not the shape of the code.
  await withConfig(page, (c) => ({ ...c, server: nowhere, setup: { trustedKeys: [admin.pub] } }));
  await openLogin(page);

  await scanSetupCode(page, setupCode(site));
  await okAlert(
    page,
    'This device accepts only signed setup codes, and this one is not signed. Nothing was changed.',
  );
  await scanSetupCode(page, setupCode(site, stranger.privateKey));
  await okAlert(page, 'This setup code is not signed by a key this device trusts. Nothing was changed.');
  // Signed with the trusted key, then given another prefix: the prefix alone is enough for a
  // refusal, with a message of its own that says nothing about signatures.
  await scanSetupCode(page, setupCode(site, admin.privateKey).replace('SETUP1:', 'SETUP2:'));
  await okAlert(page, 'This is not a device setup code.');
  expect(await readLocal(page, 'devicesetup')).toBeNull();
  await expect(page.locator('#setupDevice')).toBeEnabled();

  // Scanned on the same page after three refusals, which shows that none of them left anything
  // behind that blocks a good code.
  await scanSetupCode(page, setupCode(site, admin.privateKey));
  expect(await setupRows(page)).toContain('server.privateHost: 127.0.0.3 → 127.0.0.1');
  await applySetup(page);
  expect(JSON.parse((await readLocal(page, 'devicesetup')) ?? 'null')).toEqual(site);
});

test('Cancel keeps the device as it was', async ({ page }) => {
  await openLogin(page);
  await scanSetupCode(page, setupCode({ server: { privateHost: '127.0.0.9' } }));
  await setupRows(page);
  await pressDialog(page, 'Cancel');
  await expect(page.locator('dialog[data-kind="message"][open]')).toHaveCount(0);
  expect(await readLocal(page, 'devicesetup')).toBeNull();
  await page.locator('#uname').fill(user.name);
  await expect(page.locator('#uname')).toBeEnabled();
});
