/*
 * Checks the mark on the menu and More that tells which environment is in use, which address
 * answered and whether a failover took place. The way of signing in decides what it can show: the
 * signIn fixture leaves it without an address, while typing on the login screen sends a request
 * that one of the addresses answers. The tests built on the fixture look at the environment, the
 * typed ones at the address, once with the private one refusing and once with it answering.
 */
import { pressDialog } from '../harness/dialogs';
import { expect, screen, signIn, test } from '../harness/fixtures';
import { pressBox, typeSignIn } from '../signin/helpers';
import { environmentMark } from './helpers';

test.describe('environment and address at a glance', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.3181, longitude: 123.9056 } });

  test('a start without any answer yet shows live and no address, on menu and More', async ({ page }) => {
    await signIn(page, 'jdelacruz', 'Cebu#2024', { warehouse: 'CEBU-WAREHOUSE' });
    await screen(page, 'menu');
    // A locator is looked up afresh at each check, so it follows the mark when the screen is
    // redrawn.
    const mark = environmentMark(page);
    await expect(mark).toHaveAttribute('data-env', 'live');
    await expect(mark).toHaveAttribute('data-address', 'none');
    // Given only a name, this asks that the attribute be absent altogether, whatever value it
    // might have.
    await expect(mark).not.toHaveAttribute('data-failover');
    await page.locator('#more').click();
    await screen(page, 'more');
    await expect(environmentMark(page)).toHaveAttribute('data-env', 'live');
  });

  test('after "TEST API" the menu says test, unmistakably, and More too', async ({ page }) => {
    await signIn(page, 'admin', 'Admin-1690', { warehouse: 'CEBU-WAREHOUSE' });
    await screen(page, 'menu');
    await page.locator('#settings').click();
    await pressDialog(page, 'TEST API');
    // Waiting for the switch here keeps the walk to More from starting while the menu still says
    // live.
    await expect(environmentMark(page)).toHaveAttribute('data-env', 'test');
    await expect(environmentMark(page)).toContainText('TEST ENVIRONMENT');
    await page.locator('#more').click();
    await screen(page, 'more');
    await expect(environmentMark(page)).toHaveAttribute('data-env', 'test');
  });

  test('a sign-in that the private address refuses shows the public address and the failover', async ({
    page,
    api,
  }) => {
    // Set before the page opens, so that the first sign-in attempt already meets it. Only the
    // sign-in path at the private address refuses, which leaves the public one free to answer.
    await api.faults([{ host: 'private', path: '/api/wms/tryLogin', kind: 'refuse' }]);
    await page.goto('/');
    await screen(page, 'login');
    await typeSignIn(page, 'jdelacruz', 'Cebu#2024');
    await pressBox(page, 'logclick');
    await screen(page, 'menu');
    const mark = environmentMark(page);
    await expect(mark).toHaveAttribute('data-address', 'public');
    // The attribute is a flag: present with an empty value after a failover, missing otherwise.
    await expect(mark).toHaveAttribute('data-failover', '');
    await expect(mark).toContainText('failover since sign-in');
    // (the browser may repeat a POST whose connection was dropped before any answer)
    const hosts = (await api.requests('live', '/api/wms/tryLogin'))
      .filter((r) => r.method === 'POST')
      .map((r) => r.hostKind);
    // Only the ends are compared, so private, private, public passes just like private, public. A
    // single request would fail, being first and last at once.
    expect([hosts[0], hosts.at(-1)]).toEqual(['private', 'public']);
  });

  // The counterpart of the test above: the same steps without the fault, so the failover flag
  // there can be put down to the refusal.
  test('a sign-in answered at the private address shows it, without a failover', async ({ page }) => {
    await page.goto('/');
    await screen(page, 'login');
    await typeSignIn(page, 'jdelacruz', 'Cebu#2024');
    await pressBox(page, 'logclick');
    await screen(page, 'menu');
    await expect(environmentMark(page)).toHaveAttribute('data-address', 'private');
    await expect(environmentMark(page)).not.toHaveAttribute('data-failover');
  });
});
