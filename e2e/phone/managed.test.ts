// The device-management system's values through the stand-in bridge: they override config.json,
// show as locked, reach a running app at the next screen opening, and set up the device itself
// (the scanner profile, lock task mode left only with the PIN, the screen kept on during tasks).
import type { Page } from '@playwright/test';
import { USERS } from '../../dev-server/src/seed';
import { expect, okAlert, pressDialog, screen, test } from '../harness/fixtures';
import { settingSources } from '../fleet/helpers';
import { signInThroughForm } from '../signin/helpers';
import { bridgeState, emit, installBridge } from './bridge';

const user = USERS.cebu;
/**
 * The values come in the forms a policy may hold: a number, a boolean, plain text, and text that
 * is itself quoted JSON. The sound is given as "errors" with its quotes, and the settings field
 * must show it without them.
 */
const managed = {
  'server.timeoutMs': 4000,
  'feedback.sound': '"errors"',
  'kiosk.lockTask': true,
  'kiosk.exitPin': '2468',
};

/**
 * Expects a screen that has the More button, such as the menu after signing in.
 */
async function openDiagnostics(page: Page): Promise<void> {
  await page.locator('#more').click();
  await screen(page, 'more');
  await page.locator('#goToDiagnostics').click();
  await screen(page, 'diagnostics');
}

/**
 * Reads the timeouts from the bridge's call record, where native HTTP requests are logged with
 * their options. It returns one entry for each sign-in request, so comparing with a one-element
 * array also proves that a single request was sent.
 */
const signInTimeouts = async (page: Page): Promise<number[]> =>
  (await bridgeState(page)).calls
    .filter(
      (c) => c.plugin === 'CapacitorHttp' && String((c.options as { url: string }).url).includes('/tryLogin'),
    )
    .map((c) => (c.options as { connectTimeout: number }).connectTimeout);

test('managed values override config.json and are locked where an operator could change them', async ({
  page,
}) => {
  // The bridge is an init script, which takes effect at page loads, so it must be installed before
  // the first goto.
  await installBridge(page, { managed });
  await page.goto('/');
  await screen(page, 'login');
  await signInThroughForm(page, user.name, user.password);
  // config.json says 5000
  expect(await signInTimeouts(page)).toEqual([4000]);

  await page.locator('#more').click();
  await screen(page, 'more');
  await expect(page.locator('#feedbackSound')).toBeDisabled();
  await expect(page.locator('#feedbackSound')).toHaveValue('errors');
  await expect(page.locator('#feedbackVibrate')).toBeEnabled();
  await page.locator('#goToDiagnostics').click();
  await screen(page, 'diagnostics');
  // The listed keys cover the three sources: policy, config.json and built-in default. Other
  // settings in the table are not compared.
  expect(await settingSources(page)).toMatchObject({
    'server.timeoutMs': 'managed',
    'server.privateHost': 'config',
    'feedback.sound': 'managed',
    'feedback.vibrate': 'default',
    'kiosk.exitPin': 'managed',
  });
  await expect(page.locator('#diagSettings tr[data-key="server.timeoutMs"]')).toContainText(
    'managed (locked)',
  );
  await expect(page.locator('#diagSettings tr[data-key="kiosk.exitPin"]')).toContainText('(set, hidden)');
  // The whole app's text is searched, so the PIN may not appear anywhere on the screen, not just
  // in its own row.
  expect(await page.locator('#app').textContent()).not.toContain('2468');
});

test('a changed policy reaches the next screen opening, never the screen showing', async ({ page }) => {
  await installBridge(page, { managed: { 'server.timeoutMs': 4000 } });
  await page.goto('/');
  await screen(page, 'login');
  // The event hands over the new values but leaves the bridge's own managed record at 4000. A 6000
  // shown later can therefore only have come from the event.
  await emit(page, 'ManagedConfig', 'changed', { values: { 'server.timeoutMs': 6000 } });
  await signInThroughForm(page, user.name, user.password);
  // login had opened before the change
  expect(await signInTimeouts(page)).toEqual([4000]);

  await openDiagnostics(page);
  const row = page.locator('#diagSettings tr[data-key="server.timeoutMs"]');
  await expect(row).toContainText('6000');
  // An event carries the complete set of values, so an empty one withdraws the override. The open
  // screen must still show 6000; after it is closed and reopened, the setting falls back to the
  // 5000 of config.json.
  await emit(page, 'ManagedConfig', 'changed', { values: {} });
  await expect(row).toContainText('6000');
  await page.locator('#goToMore').click();
  await screen(page, 'more');
  await page.locator('#goToDiagnostics').click();
  await screen(page, 'diagnostics');
  await expect(row).toHaveAttribute('data-source', 'config');
  await expect(row).toContainText('5000');
});

test('a dedicated device: its scanner profile, lock task mode left with the PIN, awake during tasks', async ({
  page,
}) => {
  await installBridge(page, { managed, scannerProfile: 'exists, left as it is' });
  await page.goto('/');
  await screen(page, 'login');
  // bridgeState returns a copy, so this snapshot keeps the state at start and does not follow
  // later changes.
  const started = await bridgeState(page);
  expect(started.calls).toContainEqual({
    plugin: 'ScannerProfile',
    method: 'ensure',
    options: { profile: 'zORO', action: 'com.quelbyvarno.zoro.SCAN' },
  });
  // The lock is taken at start because the policy sets kiosk.lockTask, before anyone has signed
  // in. The login screen does not count as a task, so the screen is not kept on yet.
  expect(started.kiosk).toEqual({ locked: true, awake: false });

  await signInThroughForm(page, user.name, user.password);
  await page.evaluate(() => window.__host!.open('palletsearch'));
  await screen(page, 'palletsearch');
  // The bridge's state is plain data, which locator assertions cannot wait for, so it is polled
  // until the change arrives.
  await expect.poll(async () => (await bridgeState(page)).kiosk.awake).toBe(true);
  await page.evaluate(() => window.__host!.open('more'));
  await screen(page, 'more');
  await expect.poll(async () => (await bridgeState(page)).kiosk.awake).toBe(false);

  await page.locator('#goToDiagnostics').click();
  await screen(page, 'diagnostics');
  await expect(page.locator('#diagDevice')).toContainText('exists, left as it is');
  await expect(page.locator('#diagDevice')).toContainText('Lock task mode');
  const leave = page.locator('#diagLeaveKiosk');
  await leave.click();
  await page.locator('#kioskPin').fill('1111');
  await pressDialog(page, 'OK');
  await okAlert(page, 'Wrong PIN.');
  // Read after the alert has been answered, so the wrong PIN has been fully handled and the device
  // must still be locked.
  expect((await bridgeState(page)).kiosk.locked).toBe(true);
  await leave.click();
  await page.locator('#kioskPin').fill('2468');
  await pressDialog(page, 'OK');
  // Waiting for the button to vanish gives the unlock time to finish before the state is read once
  // below.
  await expect(leave).toBeHidden();
  expect((await bridgeState(page)).kiosk.locked).toBe(false);
});

test('managed settings can leave the scanner service alone', async ({ page }) => {
  await installBridge(page, { managed: { 'hardwareScanner.createProfile': false } });
  await page.goto('/');
  await screen(page, 'login');
  const calls = (await bridgeState(page)).calls.map((c) => `${c.plugin}.${c.method}`);
  // Finding this call shows that the record was being filled, which gives the two absences below
  // their meaning. The lock is not requested because this policy does not set kiosk.lockTask.
  expect(calls).toContain('ManagedConfig.read');
  expect(calls).not.toContain('ScannerProfile.ensure');
  expect(calls).not.toContain('Kiosk.lock');
});
