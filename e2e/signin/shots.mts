// Screenshots of every sign-in screen and box at phone and desktop sizes, for looking at.
// Run: npx tsx e2e/signin/shots.mts [outDir]   (default /tmp/shots/signin)
import { mkdir } from 'node:fs/promises';
import { chromium, type Page } from 'playwright-core';
import { USERS } from '../../dev-server/src/seed';
import globalSetup from '../harness/global-setup';
import { api, screen, signIn } from '../harness/fixtures';
import { appUrl, chromiumArgs, chromiumPath } from '../harness/browser';
import { answerScan, openLogin, pressBox, typeSignIn } from './helpers';

/**
 * Index 2 is the first argument after the runtime and the script path.
 */
const out = process.argv[2] ?? '/tmp/shots/signin';
/**
 * The keys end the file names, as in login-phone.png, and each entry adds one full pass over the
 * shots.
 */
const sizes = { phone: { width: 360, height: 640 }, desktop: { width: 1280, height: 800 } } as const;
const fix = { latitude: 10.3301, longitude: 123.9062 };

/**
 * A shot drives a fresh page and calls snap at each state worth a picture. Await snap before the
 * next action, or the picture may show a later state.
 */
type Shot = (page: Page, snap: (name: string) => Promise<void>) => Promise<void>;

/**
 * These keys only label error messages. The names given to snap become the file names, so they
 * must differ across all shots or a later picture overwrites an earlier one.
 */
const shots: Record<string, Shot> = {
  async login(page, snap) {
    await openLogin(page);
    await snap('login');
    await page.locator('#uname').fill(USERS.cebu.name);
    await page.locator('#pw').fill('secret');
    // fill leaves the focus in the password field; this puts it back on the user name for the
    // picture.
    await page.locator('#uname').focus();
    await snap('login-filled');
  },
  async busy(page, snap) {
    // The answer is held for 4000 ms and the picture is taken about 500 ms after the sign-in is
    // typed, so it shows the waiting state. The fault has to be set before the sign-in is sent.
    await api.faults([{ host: 'any', path: '/api/wms/tryLogin', kind: 'delay', ms: 4000 }]);
    await openLogin(page);
    await typeSignIn(page, USERS.cebu.name, USERS.cebu.password);
    await page.waitForTimeout(500);
    await snap('login-busy');
  },
  async welcome(page, snap) {
    await openLogin(page);
    await typeSignIn(page, USERS.cebu.name, USERS.cebu.password);
    await page.locator('#logclick').waitFor();
    // waitFor resolves as soon as the button is visible, which can be before the box has settled;
    // the fixed pauses in the other shots serve the same end.
    await page.waitForTimeout(500);
    await snap('login-welcome-box');
  },
  async refused(page, snap) {
    await openLogin(page);
    await typeSignIn(page, USERS.cebu.name, 'wrong');
    await page.locator('#loginFailedOut').waitFor();
    await page.waitForTimeout(500);
    await snap('login-refused-box');
  },
  async unreachable(page, snap) {
    // Here the request itself fails, while the refused shot gets a real answer to a wrong
    // password; the two end in different boxes.
    await api.faults([{ host: 'any', path: '/api/wms/tryLogin', kind: 'refuse' }]);
    await openLogin(page);
    await typeSignIn(page, USERS.cebu.name, USERS.cebu.password);
    // The warehouse chooser has the same data-kind, so the text tells the two dialogs apart.
    await page.locator('dialog[data-kind="message"]', { hasText: 'Warning!' }).waitFor();
    await page.waitForTimeout(300);
    await snap('login-internet-error-dialog');
  },
  async chooser(page, snap) {
    await openLogin(page);
    await typeSignIn(page, USERS.admin.name, USERS.admin.password);
    await page.locator('dialog[data-kind="message"]', { hasText: 'WAREHOUSE:' }).waitFor();
    await page.waitForTimeout(300);
    await snap('login-warehouse-chooser');
  },
  async scan(page, snap) {
    await openLogin(page);
    await page.locator('#scanlogin').click();
    await page.locator('dialog[data-kind="scan"]').waitFor();
    await page.waitForTimeout(400);
    await snap('login-scan-prompt');
    // An empty answer closes the scan prompt and brings up the invalid-code box, so one page gives
    // both pictures.
    await answerScan(page, '');
    await page.locator('#qrLoginFailedOut').waitFor();
    await page.waitForTimeout(500);
    await snap('login-invalid-qr-box');
  },
  async search(page, snap) {
    await openLogin(page);
    await page.locator('#searchsku').click();
    await page.locator('#searchSKUInput').waitFor();
    await page.waitForTimeout(500);
    await snap('search-dialog');
    await page.locator('#searchSKUInput').press('Enter');
    await page.locator('#noInputSKUout').waitFor();
    await page.waitForTimeout(500);
    await snap('search-no-input-box');
    // The box has to go before the search field behind it is used again.
    await pressBox(page, 'noInputSKUout');
    await page.locator('#searchSKUInput').fill('NOPE-1');
    await page.locator('#searchSKUInput').press('Enter');
    await page.locator('#invalidSearchSKUout').waitFor();
    await page.waitForTimeout(500);
    await snap('search-not-found-box');
    await pressBox(page, 'invalidSearchSKUout');
    // After the not-found box the search is opened anew, whereas after the no-input box its field
    // is filled directly.
    await page.locator('#searchsku').click();
    await page.locator('#searchSKUInput').fill('LABEL-4X6');
    await page.locator('#searchSKUInput').press('Enter');
    await screen(page, 'skuview');
    await page.waitForTimeout(300);
    await snap('skuview');
    await page.locator('#scrolldown').click();
    await page.waitForTimeout(800);
    await snap('skuview-scrolled');
  },
  async menu(page, snap) {
    await signIn(page, USERS.admin.name, USERS.admin.password, { warehouse: 'CEBU-WAREHOUSE' });
    await screen(page, 'menu');
    await snap('menu-settings-user');
    await page.locator('#settings').click();
    await page.locator('dialog[data-kind="message"]').waitFor();
    await page.waitForTimeout(500);
    await snap('menu-environment-dialog');
    await page.keyboard.press('Escape');
    await page.locator('#goToPutawayChooser').click();
    await page.locator('#putawayChooser').waitFor();
    await page.waitForTimeout(400);
    await snap('menu-putaway-chooser');
    await page.keyboard.press('Escape');
    await page.locator('#qrscansku').click();
    await answerScan(page, '');
    await page.locator('#closeSKU').waitFor();
    await page.waitForTimeout(500);
    await snap('menu-invalid-qr-box');
    await pressBox(page, 'closeSKU');
    await page.locator('#qrscansku').click();
    // An unknown code moves on to qrskuview before its box appears, while the empty scan above
    // shows its box without a screen change. Closing this box leads back to the menu.
    await answerScan(page, 'NO-SUCH-SKU');
    await screen(page, 'qrskuview');
    await page.locator('#invalidSearchQRSKUout').waitFor();
    await page.waitForTimeout(500);
    await snap('qrskuview-not-found-box');
    await pressBox(page, 'invalidSearchQRSKUout');
    await screen(page, 'menu');
    await page.locator('#more').click();
    await screen(page, 'more');
    await page.locator('#mapHolder img').waitFor();
    await page.waitForTimeout(500);
    await snap('more');
    await page.locator('#histback').click();
    await screen(page, 'menu');
    await page.locator('#logout').click();
    await page.locator('#goToLogin').waitFor();
    await page.waitForTimeout(500);
    await snap('menu-logout-box');
  },
  // The menu as a warehouse user sees it; the menu shot signs in as admin and also opens the
  // settings dialog.
  async plainMenu(page, snap) {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse: 'CEBU-WAREHOUSE' });
    await screen(page, 'menu');
    await snap('menu');
  },
  async moreSignedOut(page, snap) {
    await openLogin(page);
    await page.locator('#more').click();
    await screen(page, 'more');
    await page.locator('#mapHolder img').waitFor();
    await page.waitForTimeout(500);
    await snap('more-signed-out');
  },
  async qrview(page, snap) {
    await signIn(page, USERS.cebu.name, USERS.cebu.password, { warehouse: 'CEBU-WAREHOUSE' });
    await screen(page, 'menu');
    await page.locator('#qrscansku').click();
    await answerScan(page, 'TAPE-48');
    await screen(page, 'qrskuview');
    await page.waitForTimeout(300);
    await snap('qrskuview');
  },
};

/**
 * Playwright's runner would call the setup and its returned teardown itself; outside the runner
 * this script has to do both.
 */
const teardown = await globalSetup();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const [size, viewport] of Object.entries(sizes)) {
    const dir = `${out}`;
    await mkdir(dir, { recursive: true });
    for (const [name, shot] of Object.entries(shots)) {
      // Faults and data live in the server, not in the page: without this, the delay set by busy
      // would still hold up the sign-in in welcome.
      await api.clearFaults();
      await api.reset();
      // A new context starts with empty storage, so no shot inherits the sign-in of the one
      // before.
      const context = await browser.newContext({
        baseURL: appUrl,
        viewport,
        permissions: ['geolocation'],
        geolocation: fix,
      });
      const page = await context.newPage();
      try {
        // page.screenshot yields the image bytes; the then drops them to match the type of snap.
        await shot(page, (n) => page.screenshot({ path: `${dir}/${n}-${size}.png` }).then(() => undefined));
      } catch (e) {
        // A failed shot is reported and the loop goes on, keeping the pictures it had already
        // taken.
        console.error(`${name} at ${size}: ${String(e)}`);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  await teardown();
}
console.log(`screenshots in ${out}`);
