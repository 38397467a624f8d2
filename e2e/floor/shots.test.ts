// Screenshots of menu and More in both environments and of field diagnostics, at a phone's and a
// desktop's size, for looking at them. Runs only with SHOTS=<folder>.
import { pressDialog } from '../harness/dialogs';
import { expect, screen, test } from '../harness/fixtures';
import { pressBox, typeSignIn } from '../signin/helpers';

const folder = process.env.SHOTS;
// Called outside a test, this skips every test in the file, so folder is set wherever a path is
// built from it below.
test.skip(!folder, 'screenshots only on demand (SHOTS=<folder>)');
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.3181, longitude: 123.9056 } });

for (const size of [
  { name: 'phone', width: 360, height: 640 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test(`menu, More and diagnostics at ${size.width} x ${size.height}`, async ({ page, api }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    // The half-second pause lets the page settle before the capture. Without fullPage only the
    // viewport is taken; the size goes into the name, as in phone-01-menu-live.png, so the two
    // runs don't overwrite each other.
    const shot = async (name: string, fullPage = false): Promise<void> => {
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${folder}/${size.name}-${name}.png`, fullPage });
    };
    // A failover on the way in, so that the mark shows all it can.
    await api.faults([{ host: 'private', path: '/api/wms/tryLogin', kind: 'refuse' }]);
    await page.goto('/');
    await screen(page, 'login');
    await typeSignIn(page, 'admin', 'Admin-1690');
    // For this account a warehouse choice comes up before the login box is pressed, and its dialog
    // has to be answered first.
    await page.locator('#warehouseChoice').waitFor();
    await pressDialog(page, 'OK');
    await pressBox(page, 'logclick');
    await screen(page, 'menu');
    await shot('01-menu-live');
    await page.locator('#more').click();
    await screen(page, 'more');
    await page.locator('#staticMap').waitFor();
    await shot('02-more-live', true);
    await page.locator('#goToDiagnostics').click();
    await screen(page, 'diagnostics');
    await page.locator('#diagProbe').click();
    // The count is retried until all four probe rows are there, so the shots below don't catch a
    // half-filled table.
    await expect(page.locator('#diagProbes tr')).toHaveCount(4);
    await page.locator('#diagScanTest').pressSequentially('LP-0042 ');
    await page.locator('#diagScanTest').press('Tab');
    await shot('03-diagnostics');
    await shot('04-diagnostics-full', true);
    await page.locator('#goToMore').click();
    await page.locator('#histback').click();
    await screen(page, 'menu');
    await page.locator('#settings').click();
    await pressDialog(page, 'TEST API');
    // The switch has to show on the mark before the capture, or the shot could still picture the
    // live environment.
    await expect(page.locator('[data-kind="environment"]')).toHaveAttribute('data-env', 'test');
    await shot('05-menu-test');
    await page.locator('#more').click();
    await screen(page, 'more');
    await shot('06-more-test');
  });
}
