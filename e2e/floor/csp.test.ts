// The content security policy as the browser enforces it (the other suites bypass it, see
// playwright.config.ts): own scripts run, an injected inline script does not, and connections go
// only to the configured server addresses. What it blocks is reported on field diagnostics.
import type { Page } from '@playwright/test';
import { expect, screen, signIn, test } from '../harness/fixtures';
import { pressBox, typeSignIn } from '../signin/helpers';

// With the bypass on, the browser would ignore the policy and no violation event would ever come.
// These settings hold for every test in the file.
test.use({
  bypassCSP: false,
  permissions: ['geolocation'],
  geolocation: { latitude: 10.3181, longitude: 123.9056 },
});

/**
 * Called straight from the login screen, so it relies on More being reachable before anyone has
 * signed in.
 */
async function openDiagnostics(page: Page): Promise<void> {
  await page.locator('#more').click();
  await screen(page, 'more');
  await page.locator('#goToDiagnostics').click();
  await screen(page, 'diagnostics');
}

/** Every violation the page reports, as "directive blocked-address". */
async function collectViolations(page: Page): Promise<string[]> {
  // The array is returned while still empty and goes on filling, because the exposed function
  // pushes into this same object. Callers keep the reference and look at it later.
  const violations: string[] = [];
  await page.exposeFunction('__violation', (v: string) => violations.push(v));
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. It has no effect on a document already loaded, which is why callers
  // collect before they navigate.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violation(v: string): void }).__violation(
        `${e.effectiveDirective} ${e.blockedURI}`,
      ),
    ),
  );
  return violations;
}

test('an injected inline script is blocked and the violation reported', async ({ page }) => {
  const violations = await collectViolations(page);
  const response = await page.goto('/');
  // Compared as one piece of text, so a changed order or spacing of the addresses fails here as
  // much as a missing one.
  expect(response?.headers()['content-security-policy']).toContain(
    "connect-src 'self' http://127.0.0.1:1690 http://127.0.0.1:1691 http://localhost:1690 http://localhost:1691",
  );
  await screen(page, 'login');

  // An inline script that is allowed runs as soon as it is appended, so the flag would already be
  // set when this returns. Its absence below therefore needs no waiting.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true;';
    document.head.append(s);
  });
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
  ).toBeUndefined();
  // The event and the call out of the page both arrive with a delay, hence the poll. For inline
  // code the blocked address is the word "inline".
  await expect.poll(() => violations).toContain('script-src-elem inline');

  await openDiagnostics(page);
  await expect(page.locator('#diagViolations')).toContainText('blocked inline (script-src-elem)');
});

test('connections go to the configured addresses only, and the app works under the policy', async ({
  page,
}) => {
  const violations = await collectViolations(page);
  await page.goto('/');
  await screen(page, 'login');
  // A fetch also rejects when nobody listens at the address, so "blocked" alone does not show that
  // the policy acted. The reported violation checked further down does.
  const elsewhere = await page.evaluate(() =>
    fetch('http://127.0.0.1:9/api/wms/tryLogin').then(
      () => 'sent',
      () => 'blocked',
    ),
  );
  expect(elsewhere).toBe('blocked');

  // A sign-in, the menu, the SKU search and More with its map all work within it.
  await typeSignIn(page, 'jdelacruz', 'Cebu#2024');
  await pressBox(page, 'logclick');
  await screen(page, 'menu');
  await page.locator('#searchsku').click();
  await page.locator('#searchSKUInput').fill('TAPE-48');
  await page.locator('#searchSKUInput').press('Enter');
  await screen(page, 'skuview');
  await page.locator('#goback').click();
  await screen(page, 'menu');
  await page.locator('#more').click();
  await screen(page, 'more');
  await expect(page.locator('#staticMap')).toBeVisible();
  // A broken image can still count as visible. Its natural width rises above 0 only once picture
  // data has loaded, which shows that the policy lets the map through.
  await expect
    .poll(() => page.locator('#staticMap').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.locator('#goToDiagnostics').click();
  await screen(page, 'diagnostics');
  await expect(page.locator('#diagViolations')).toContainText('blocked http://127.0.0.1:9');
  // One entry means that nothing else on the tour was blocked, and that the repeated reports of
  // the one address are shown as a single line.
  await expect(page.locator('#diagViolations li')).toHaveCount(1);
  // (each policy of the page reports it: the header's and the one the app added)
  expect([...new Set(violations)]).toEqual(['connect-src http://127.0.0.1:9/api/wms/tryLogin']);
});

test('a task screen at work raises no violation', async ({ page }) => {
  const violations = await collectViolations(page);
  // The stored currentpage takes the sign-in straight to the blind receipt, with no menu in
  // between.
  await signIn(page, 'jdelacruz', 'Cebu#2024', { warehouse: 'CEBU-WAREHOUSE', currentpage: 'blindpage' });
  await screen(page, 'blind');
  await page.locator('#accountID').fill('CEB-ACME');
  await page.locator('#accountID').press('Enter');
  await expect(page.locator('[data-kind="hint"][data-for="accountID"]')).toHaveText('Validated');
  await page.locator('#refId').fill('DR-CSP-1');
  await page.locator('#refId').press('Enter');
  // The message has to be answered with OK before the order is created. The exact match keeps out
  // buttons whose name merely contains those letters.
  await page
    .locator('dialog[data-kind="message"][open]')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  await expect(page.locator('[data-kind="hint"][data-for="refId"]')).toHaveText('Order Created');
  // Collecting began before the sign-in, so the start of the app is covered along with the two
  // validations.
  expect(violations).toEqual([]);
});
