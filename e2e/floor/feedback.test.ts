/*
 * Checks which sounds and vibrations the app gives when a scanned value is accepted, rejected or
 * cannot be checked. watchFeedback is started before each test, and heard reads back the tones and
 * vibration patterns so far, in order, so expected lists grow as a test goes on. The tests vary
 * where the settings come from: the defaults, the switches on More, or config.json. The last one
 * makes the request itself fail.
 */
import type { Page } from '@playwright/test';
import { ACME, openBlind } from '../blind/helpers';
import { expect, screen, signIn, test } from '../harness/fixtures';
import { heard, watchFeedback, withConfig } from './helpers';

/**
 * These are compared with the recorded tones: an accepted value adds one entry, a rejected one
 * adds two in this order.
 */
const SUCCESS = [1760];
const ERROR = [330, 247];

/**
 * Returns only once the hint shows, so the answer is in before feedback is read. Successive calls
 * within a test expect different hints, so one left over from the call before cannot satisfy the
 * next.
 */
async function validateAccount(page: Page, code: string, hint: string): Promise<void> {
  await page.locator('#accountID').fill(code);
  await page.locator('#accountID').press('Enter');
  await expect(page.locator('[data-kind="hint"][data-for="accountID"]')).toHaveText(hint);
}

test.describe('scan feedback', () => {
  // More asks for the position: a fix, so that no alert stands in the way.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.3181, longitude: 123.9056 } });
  // Runs ahead of the sign-in and page opening in each test, so nothing the app plays goes
  // unrecorded.
  test.beforeEach(async ({ page }) => watchFeedback(page));

  test('an accepted validation beeps and buzzes short, a rejected one sounds and vibrates the error', async ({
    page,
  }) => {
    await openBlind(page);
    await validateAccount(page, ACME, 'Validated');
    // Polled because the feedback need not be recorded at the same instant as the hint appears.
    await expect.poll(() => heard(page)).toEqual({ tones: SUCCESS, vibrations: [[40]] });

    await validateAccount(page, 'NO-SUCH-ACCOUNT', 'Account ID does not exists');
    await expect
      .poll(() => heard(page))
      .toEqual({
        tones: [...SUCCESS, ...ERROR],
        vibrations: [[40], [110, 70, 110]],
      });
  });

  test('switched off on More, a validation is silent and still', async ({ page }) => {
    await signIn(page, 'jdelacruz', 'Cebu#2024', { warehouse: 'CEBU-WAREHOUSE' });
    await screen(page, 'menu');
    await page.locator('#more').click();
    await screen(page, 'more');
    // The order matters: sound goes off while vibration is still on, which gives the one buzz
    // expected below. Turning vibration off afterwards adds nothing.
    await page.locator('#feedbackSound').selectOption('off');
    await page.locator('#feedbackVibrate').uncheck();
    // Each change lets the operator feel what is left: a short buzz after the sound went off.
    expect(await heard(page)).toEqual({ tones: [], vibrations: [[40]] });
    // Empties the record, so that the final check speaks only of the validations and not of the
    // buzz from the settings.
    await page.evaluate(
      () => ((window as unknown as { __heard: unknown }).__heard = { tones: [], vibrations: [] }),
    );
    // Moves on with the app's own buttons, so the choices just made on More are carried into the
    // blind receipt.
    await page.locator('#histback').click();
    await page.locator('#goToBlind').click();
    await screen(page, 'blind');
    await validateAccount(page, 'NO-SUCH-ACCOUNT', 'Account ID does not exists');
    await validateAccount(page, ACME, 'Validated');
    // Both a rejected and an accepted value have shown their hints by now, so empty lists mean
    // that neither gave any feedback.
    expect(await heard(page)).toEqual({ tones: [], vibrations: [] });
  });

  test('config.json can keep only the error tone, for scanners that beep themselves', async ({ page }) => {
    // Has to come before openBlind, so that the app starts with this configuration.
    await withConfig(page, { feedback: { sound: 'errors', vibrate: false } });
    await openBlind(page);
    await validateAccount(page, ACME, 'Validated');
    await validateAccount(page, 'NO-SUCH-ACCOUNT', 'Account ID does not exists');
    // The accepted account came first and left no tone, so the list begins directly with the error
    // tones.
    await expect.poll(() => heard(page)).toEqual({ tones: ERROR, vibrations: [] });
  });

  test('the internet-error dialog sounds the error', async ({ page, api }) => {
    // Every address refuses, so a failover cannot rescue the validation and the dialog has to
    // appear.
    await api.faults([{ host: 'any', path: '/api/WMS/validateBS', kind: 'refuse' }]);
    await openBlind(page);
    await page.locator('#accountID').fill(ACME);
    await page.locator('#accountID').press('Enter');
    await expect(page.locator('dialog[data-kind="message"][open]')).toContainText('Warning!');
    // Only the tones are compared here, and the vibrations are left open.
    await expect.poll(async () => (await heard(page)).tones).toEqual(ERROR);
  });
});
