/*
 * Checks the menu, the SKU lookup, the more screen and scrolling in the SKU view, each in a real
 * browser against the dev server. A test either signs in with a seeded user and waits for menu, or
 * opens login without signing in, then works the page through its controls. Expected values come
 * from the same seed the server uses, and the api fixture reads the requests the server saw or
 * makes one path fail. The position set for the whole file feeds the more screen, and one group
 * withdraws the permission for it.
 */
import { STOCKED_SKU, USERS } from '../../dev-server/src/seed';
import { expect, readLocal, screen, signIn, test } from '../harness/fixtures';
import { answerScan, openLogin, pressBox } from './helpers';

const warehouse = 'CEBU-WAREHOUSE';
/**
 * Serves both as the browser's position and as the expected text. It differs from the default
 * latitude 10.3157, so a screen showing 10.3301 cannot have fallen back to the default.
 */
const fix = { latitude: 10.3301, longitude: 123.9062 };
test.use({ permissions: ['geolocation'], geolocation: fix });

test.describe('menu', () => {
  test('the settings user sees settings; after "TEST API" the next call goes to port 1691', async ({
    page,
    api,
  }) => {
    await signIn(page, USERS.admin.name, USERS.admin.password, { warehouse });
    await screen(page, 'menu');
    await expect(page.locator('#settings')).toBeVisible();
    await page.locator('#settings').click();
    // Filtered by text because the message dialogs share one data-kind; this picks the settings
    // dialog alone.
    const dialog = page.locator('dialog[data-kind="message"]', { hasText: 'Change IP Port:' });
    await expect(dialog).toContainText('Private IP: 127.0.0.1');
    await expect(dialog).toContainText('Public IP: localhost');
    await expect(dialog).toContainText('TEST API:1691');
    await dialog.getByRole('button', { name: 'TEST API' }).click();
    await screen(page, 'menu');
    expect(await readLocal(page, 'ip')).toBe('test');

    // The count marks where the new requests start: with 2 logged so far, slice(2) keeps the third
    // onward. Without it, an earlier lookup could satisfy the check.
    const before = (await api.requests('test')).length;
    await page.locator('#searchsku').click();
    await page.locator('#searchSKUInput').fill(STOCKED_SKU.code);
    await page.locator('#searchSKUInput').press('Enter');
    await screen(page, 'skuview');
    const onTest = (await api.requests('test')).slice(before);
    expect(onTest.map((r) => r.path)).toContain('/api/WMS/GetSKUDetails');
  });

  test('another user does not see settings', async ({ page }) => {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse });
    await screen(page, 'menu');
    // This also passes when the element is missing altogether, so either way of withholding it is
    // accepted. Waiting for menu first keeps it from passing on a page not yet drawn.
    await expect(page.locator('#settings')).toBeHidden();
  });

  test('the put-away chooser leads to both screens and closes without a choice', async ({ page }) => {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse });
    await screen(page, 'menu');
    const chooser = page.locator('#putawayChooser');
    await page.locator('#goToPutawayChooser').click();
    await expect(chooser).toBeVisible();
    await expect(chooser.locator('#goToPutaway')).toHaveText('Itemized');
    await expect(chooser.locator('#goToCompressed')).toHaveText('Compressed');
    // The chooser is opened three times and closed in three ways: Escape, its close button and a
    // click outside it.
    await page.keyboard.press('Escape');
    await expect(chooser).toBeHidden();
    await page.locator('#goToPutawayChooser').click();
    await chooser.locator('[data-kind="close"]').click();
    await expect(chooser).toBeHidden();
    await page.locator('#goToPutawayChooser').click();
    await page.mouse.click(4, 4);
    await expect(chooser).toBeHidden();
    // None of the three ways may navigate, and the click in the corner must not have set off
    // anything on menu beneath.
    expect(await page.locator('#app').getAttribute('data-screen')).toBe('menu');
  });

  test('an unknown scanned code shows the not-found box naming it, and OK returns to menu', async ({
    page,
  }) => {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse });
    await screen(page, 'menu');
    await page.locator('#qrscansku').click();
    await answerScan(page, 'NO-SUCH-SKU');
    // The result screen opens before the lookup is known to have failed, so the box appears over
    // it, and its OK has to lead back.
    await screen(page, 'qrskuview');
    await expect(page.locator('[data-kind="popup"]')).toContainText("No data found on ' NO-SUCH-SKU '.");
    await pressBox(page, 'invalidSearchQRSKUout');
    await screen(page, 'menu');
  });

  test('a scanned code with the server unreachable: after the internet-error dialog the not-found box leads back', async ({
    page,
    api,
  }) => {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse });
    await screen(page, 'menu');
    // Set only after menu is up and only for this path, so signing in is unaffected. "any" covers
    // every host, leaving no other one to answer the lookup.
    await api.faults([{ host: 'any', path: '/api/WMS/GetSKUDetails', kind: 'refuse' }]);
    await page.locator('#qrscansku').click();
    await answerScan(page, STOCKED_SKU.code);
    const warning = page.locator('dialog[data-kind="message"]', { hasText: 'Warning!' });
    await expect(warning).toBeVisible();
    // Two messages follow one failure. The dialog has to go first, then the box, whose text is the
    // same as for an unknown code.
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toHaveCount(0);
    const box = page.locator('[data-kind="popup"]');
    await expect(box).toContainText(`No data found on ' ${STOCKED_SKU.code} '.`);
    await pressBox(page, 'invalidSearchQRSKUout');
    await screen(page, 'menu');
    // Both messages are gone by now, so a dimmed element left here would mean one of them did not
    // undo its dimming.
    await expect(page.locator('#app [data-dimmed]')).toHaveCount(0);
  });

  test('an empty scan on menu stays with the "Invalid QR Code." box', async ({ page }) => {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse });
    await screen(page, 'menu');
    await page.locator('#qrscansku').click();
    // OK with nothing typed. Unlike an unknown code, which opens qrskuview and fails there, an
    // empty one is refused on menu itself.
    await answerScan(page, '');
    await expect(page.locator('[data-kind="popup"]')).toContainText('Invalid QR Code.');
    await pressBox(page, 'closeSKU');
    expect(await page.locator('#app').getAttribute('data-screen')).toBe('menu');
  });
});

test.describe('SKU lookup', () => {
  test('from login before any sign-in: three locations and "Available Units:" 12, no credentials sent', async ({
    page,
    api,
  }) => {
    await openLogin(page);
    await page.locator('#searchsku').click();
    const dialog = page.locator('dialog[data-kind="message"]', { hasText: 'Search SKU' });
    await expect(page.locator('#searchSKUInput')).toHaveAttribute('placeholder', 'Input SKU...');
    await page.locator('#searchSKUInput').fill(STOCKED_SKU.code);
    await dialog.getByRole('button', { name: 'Search' }).click();
    await screen(page, 'skuview');
    const rows = page.locator('#skuDetails tbody tr');
    await expect(rows).toHaveCount(3);
    // An array makes toHaveText compare the cells one by one, in order, as well as their number.
    // The seed holds numbers, so they are turned into text first.
    await expect(rows.locator('td:nth-child(3)')).toHaveText(STOCKED_SKU.available.map(String));
    await expect(page.locator('.skuv-facts__sum')).toContainText('Available Units:');
    await expect(page.locator('#skuAvailable')).toHaveText('12');
    const lookups = (await api.requests()).filter((r) => r.path === '/api/WMS/GetSKUDetails');
    // Besides ruling out a repeated lookup, this makes the index in the next check valid.
    expect(lookups).toHaveLength(1);
    // Header names ignore case, so they are lowered first; "Authorization" would otherwise slip
    // past the comparison.
    expect(Object.keys(lookups[0]!.headers).map((h) => h.toLowerCase())).not.toContain('authorization');

    // Back leads to login, not menu, since the lookup was started there without a sign-in.
    await page.locator('#goback').click();
    await screen(page, 'login');
  });

  test('an empty search says "No Input!" and keeps the dialog open; an unknown SKU names it', async ({
    page,
  }) => {
    await openLogin(page);
    await page.locator('#searchsku').click();
    await page.locator('#searchSKUInput').press('Enter');
    await expect(page.locator('[data-kind="popup"]')).toContainText('No Input!');
    await pressBox(page, 'noInputSKUout');
    // The two failures differ: an empty search keeps the dialog for another try, while the unknown
    // SKU below closes it and leaves only the box.
    await expect(page.locator('#searchSKUInput')).toBeVisible();
    await page.locator('#searchSKUInput').fill('NOPE-1');
    await page.locator('#searchSKUInput').press('Enter');
    await expect(page.locator('[data-kind="popup"]')).toContainText("No data found on ' NOPE-1 '.");
    await expect(page.locator('#searchSKUInput')).toHaveCount(0);
    await pressBox(page, 'invalidSearchSKUout');
    expect(await page.locator('#app').getAttribute('data-screen')).toBe('login');
  });

  test('leaving the search with "No Input!" up keeps the box, whose OK undims', async ({ page }) => {
    await openLogin(page);
    await page.locator('#searchsku').click();
    await page.locator('#searchSKUInput').press('Enter');
    await expect(page.locator('[data-kind="popup"]')).toContainText('No Input!');
    // Escape closes the search dialog beneath, not the box, which has to stay until its own OK is
    // pressed.
    await page.keyboard.press('Escape');
    await expect(page.locator('#searchSKUInput')).toHaveCount(0);
    await expect(page.locator('[data-kind="popup"]')).toContainText('No Input!');
    await pressBox(page, 'noInputSKUout');
    // Closing the two in this unusual order must still undo the dimming and leave the login fields
    // usable.
    await expect(page.locator('#app [data-dimmed]')).toHaveCount(0);
    await expect(page.locator('#uname')).toBeEnabled();
  });
});

test.describe('more', () => {
  test('profile, device, version, the last fix and one map image of it', async ({ page }) => {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse });
    await screen(page, 'menu');
    // menu's start has asked for the position and stored it by now
    await expect.poll(() => readLocal(page, 'latitude')).toBe(String(fix.latitude));
    await page.locator('#more').click();
    await screen(page, 'more');
    await expect(page.locator('#profileUser')).toHaveText(USERS.cebu.name);
    await expect(page.locator('#profileWarehouse')).toHaveText(warehouse);
    await expect(page.locator('#appVersion')).toHaveText('2.0.8');
    await expect(page.locator('#geoLatitude')).toHaveText(String(fix.latitude));
    const map = page.locator('#mapHolder img');
    await expect(map).toHaveCount(1);
    // Parsed rather than compared as text, so neither the order of the parameters nor an encoded
    // comma matters: searchParams decodes "%2C" back to ",". The URL constructor throws on a
    // relative address, so src has to be absolute.
    const src = new URL((await map.getAttribute('src'))!);
    expect(src.pathname).toBe('/maps/api/staticmap');
    expect(src.searchParams.get('center')).toBe(`${fix.latitude},${fix.longitude}`);
    expect(src.searchParams.get('size')).toBe('360x640');
    // complete is also true for an image that failed to load; only a width above zero shows that
    // it was really decoded.
    await expect
      .poll(() => map.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await page.locator('#histback').click();
    await screen(page, 'menu');
  });
});

test.describe('more without a position', () => {
  // Overrides the file-wide grant for this group. The position itself is still set, but the page
  // is denied access to it.
  test.use({ permissions: [] });

  test('before any sign-in: no user profile, default coordinates, the denied alert', async ({ page }) => {
    await openLogin(page);
    await page.locator('#more').click();
    // The alert is answered before waiting for the screen, because it is expected as soon as more
    // asks for the position.
    const alert = page.locator('dialog[data-kind="alert"]');
    await expect(alert).toContainText('user did not share geolocation data');
    await alert.getByRole('button', { name: 'OK' }).click();
    await screen(page, 'more');
    await expect(page.locator('#userProfile')).toBeHidden();
    await expect(page.locator('#geoLatitude')).toHaveText('10.3157 ( default )');
    await expect(page.locator('#mapHolder img')).toHaveCount(0);
  });
});

test.describe('SKU view scrolling', () => {
  // Low enough that the SKU view overflows the window; without overflow there would be nothing to
  // scroll.
  test.use({ viewport: { width: 360, height: 420 } });

  test('scroll-down glides to the bottom, scroll-up fades in past 100 px and glides back', async ({
    page,
  }) => {
    await openLogin(page);
    await page.locator('#searchsku').click();
    await page.locator('#searchSKUInput').fill(STOCKED_SKU.code);
    await page.locator('#searchSKUInput').press('Enter');
    await screen(page, 'skuview');
    const up = page.locator('#scrollup');
    await expect(up).not.toHaveClass(/is-shown/);
    await expect(page.locator('#scrolldown')).toHaveCSS('opacity', '0.3');

    // Taken before the click, so the measured time covers the whole glide. It also includes the
    // test's own delays, which is why only a lower bound is checked.
    const started = Date.now();
    await page.locator('#scrolldown').click();
    // The largest possible scrollY: a 700 px document in this 420 px window would give 280. It has
    // to exceed 100, or the scroll-up button would never pass its threshold.
    const bottom = await page.evaluate(() => document.documentElement.scrollHeight - innerHeight);
    expect(bottom).toBeGreaterThan(100);
    // One pixel of slack allows for fractional scroll positions. Polling every 50 ms keeps the
    // measured time close to the real end of the glide.
    await expect
      .poll(() => page.evaluate(() => scrollY), { intervals: [50] })
      .toBeGreaterThanOrEqual(bottom - 1);
    // An instant jump would finish far sooner, so this tells a glide from a jump.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    await expect(up).toHaveClass(/is-shown/);

    await up.click();
    await expect.poll(() => page.evaluate(() => scrollY), { intervals: [50] }).toBe(0);
    await expect(up).not.toHaveClass(/is-shown/);
  });
});
