// The primitives in a real browser, where key handling differs from the test DOM.
import { expect, screen, test } from '../harness/fixtures';

// Each test gets a page that was never signed in. Waiting for login also means the host object,
// which the tests call through window.__host, has a current screen.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await screen(page, 'login');
});

test('an Enter that opens a dialog does not also press its button; the next Enter does', async ({ page }) => {
  await page.evaluate(() => {
    const ctx = window.__host!.context()!;
    const w = window as unknown as { pressed: string[] };
    // The list lives on the page's window because the button actions run in the browser; later
    // evaluate calls read it back from there.
    w.pressed = [];
    const field = document.createElement('input');
    field.id = 'probeField';
    // The field is put into the current screen's own root, so the Enter binding is tried on a real
    // screen without depending on one of its fields.
    ctx.root.prepend(field);
    ctx.onEnter(field, () =>
      ctx.ui.dialog({
        title: 'CONFIRMATION!',
        message: 'Proceed?',
        closable: false,
        buttons: [
          { label: 'Cancel', style: 'danger', action: (d) => (w.pressed.push('cancel'), d.close()) },
          { label: 'OK', style: 'primary', enter: true, action: (d) => (w.pressed.push('ok'), d.close()) },
        ],
      }),
    );
  });
  await page.locator('#probeField').focus();
  await page.keyboard.press('Enter');
  const dialog = page.locator('dialog[data-kind="message"]');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText('CONFIRMATION!');
  // Still empty: the keystroke that opened the dialog has not gone on to press OK, the button
  // bound to Enter.
  expect(await page.evaluate(() => (window as unknown as { pressed: string[] }).pressed)).toEqual([]);
  // Even with Cancel focused, Enter presses the button bound to it, and only once.
  await dialog.getByRole('button', { name: 'Cancel' }).focus();
  // A browser would press the focused button, giving ['cancel']. A handler that did not suppress
  // this would leave two entries, so ['ok'] rules out both.
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { pressed: string[] }).pressed)).toEqual(['ok']);
});

test('a closable dialog goes with Escape and a tap outside; a pop-up box dims the screen until OK', async ({
  page,
}) => {
  // Neither closable nor buttons are passed, so this exercises the defaults, unlike the dialog
  // above with closable set to false.
  await page.evaluate(() =>
    window.__host!.context()!.ui.dialog({ title: 'Info', message: 'Line one\nLine two' }),
  );
  const dialog = page.locator('dialog[data-kind="message"]');
  await expect(dialog).toContainText('Line two');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await page.evaluate(() => window.__host!.context()!.ui.dialog({ title: 'Info', message: 'Tap outside' }));
  // A point in the corner of the window, which the dialog must not reach for this to count as
  // outside.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  await page.evaluate(() =>
    window
      .__host!.context()!
      .ui.popup({ okId: 'loginFailedOut', title: 'Login Failed!', message: 'Invalid User Account!' }),
  );
  const box = page.locator('[data-kind="popup"]');
  await expect(box).toContainText('Invalid User Account!');
  const content = page.locator('#app > .screen');
  // Polled because the opacity may take a moment to arrive; the computed style is a string, hence
  // '0.25'.
  await expect.poll(() => content.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.25');
  await page.locator('#loginFailedOut').click();
  await expect(box).toHaveCount(0);
  await expect.poll(() => content.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
});

test('the browser back button goes back, except on the blind receipt', async ({ page }) => {
  await page.evaluate(() => window.__host!.open('more'));
  await screen(page, 'more');
  await page.goBack();
  await screen(page, 'login');
  // The host's own history has to follow the browser's, or the next step back would start from the
  // wrong screen.
  expect(await page.evaluate(() => window.__host!.history().at(-1))).toBe('login');

  await page.evaluate(() => window.__host!.open('blind'));
  await screen(page, 'blind');
  await page.goBack();
  // A refused step back gives nothing to wait for. Checking at once could pass before a wrong
  // switch had happened, so the page gets 300 ms to show one.
  await page.waitForTimeout(300);
  expect(await page.locator('#app').getAttribute('data-screen')).toBe('blind');
  expect(await page.evaluate(() => window.__host!.current())).toBe('blind');
});
