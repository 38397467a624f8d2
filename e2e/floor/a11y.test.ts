// The floor's additions under the same audit as the written screens: no serious or critical WCAG 2
// A/AA finding and no control below 44 × 44 px, on the menu and More in both environments and on
// field diagnostics with its tables and scanner test filled.
import { audit } from '../a11y/audit';
import { pressDialog } from '../harness/dialogs';
import { expect, screen, signIn, test } from '../harness/fixtures';

// The audit injects axe-core as a script, which the app's content security policy forbids.
test.use({ bypassCSP: true });

test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.3181, longitude: 123.9056 } });

for (const viewport of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test(`menu, More and diagnostics at ${viewport.width} px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, 'admin', 'Admin-1690', { warehouse: 'CEBU-WAREHOUSE' });
    await screen(page, 'menu');
    await audit(page, 'menu live');
    await page.locator('#settings').click();
    await pressDialog(page, 'TEST API');
    await expect(page.locator('[data-kind="environment"]')).toHaveAttribute('data-env', 'test');
    await audit(page, 'menu test');
    await page.locator('#more').click();
    await screen(page, 'more');
    await audit(page, 'more test');
    await page.locator('#goToDiagnostics').click();
    await screen(page, 'diagnostics');
    await page.locator('#diagProbe').click();
    await expect(page.locator('#diagProbes tr')).toHaveCount(4);
    await page.locator('#diagScanTest').pressSequentially('LP-1 ');
    await audit(page, 'diagnostics');
  });
}
