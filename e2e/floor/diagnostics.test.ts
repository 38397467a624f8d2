/*
 * Drives the field diagnostics screen from a real sign-in through its request list, export,
 * scanner test, address probes and printer test. The tests reach the screen through one shared
 * helper, so the app has already sent a sign-in request when it opens. Server faults and config
 * changes have to be set before that helper runs, since the app reads its config as it loads. The
 * printer tests compare the result line on the screen with the labels drawn in the preview. The
 * last group repeats the visit on a narrow phone and then after a restart.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, okAlert, readLocal, screen, signIn, test } from '../harness/fixtures';
import { withConfig } from './helpers';
import { pressBox, typeSignIn } from '../signin/helpers';

/**
 * Typed at sign-in and then searched for as plain text in the page and in the exported file.
 */
const PW = 'Cebu#2024';

/** A real sign-in through the login screen, then More and diagnostics. */
async function signInAndOpen(page: Page): Promise<void> {
  // Goes through the form because the request list needs a real `tryLogin` call. After the
  // `signIn` fixture, used in the last test here, the list is empty.
  await page.goto('/');
  await screen(page, 'login');
  await typeSignIn(page, 'jdelacruz', PW);
  await pressBox(page, 'logclick');
  await screen(page, 'menu');
  await page.locator('#more').click();
  await screen(page, 'more');
  await page.locator('#goToDiagnostics').click();
  await screen(page, 'diagnostics');
}

test.describe('field diagnostics', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.3181, longitude: 123.9056 } });

  test('lists the sign-in request, shows no credentials anywhere, and exports the same without them', async ({
    page,
  }) => {
    await signInAndOpen(page);
    const rows = page.locator('#diagRequests tr');
    // The count comes first: the two checks after it need the filter to match a single row, as
    // Playwright refuses a text assertion on several elements.
    await expect(rows.filter({ hasText: '/api/wms/tryLogin' })).toHaveCount(1);
    await expect(rows.filter({ hasText: '/api/wms/tryLogin' })).toContainText('POST');
    await expect(rows.filter({ hasText: '/api/wms/tryLogin' })).toContainText('200');
    // `content()` serialises the whole document, so attributes and hidden elements are searched
    // along with the visible text.
    const shown = await page.content();
    expect(shown).not.toContain(PW);
    // Basic authentication sends the name and password in base64, where a search for the plain
    // password finds nothing. The scheme word with its space and the header's name catch that
    // form.
    expect(shown).not.toContain('Basic ');
    expect(shown).not.toContain('Authorization');

    // The wait is registered together with the click; started after it, it could miss a download
    // that begins at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('#exportDiagnostics').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^diagnostics-.*\.json$/);
    const text = await readFile((await download.path())!, 'utf8');
    expect(text).not.toContain(PW);
    expect(text).not.toContain('Basic ');
    expect(text).not.toContain('Authorization');
    const report = JSON.parse(text) as { requests: { method: string; path: string; status?: number }[] };
    // Also shows that the export has content: the three searches above would pass on an empty
    // file.
    expect(report.requests).toContainEqual(
      expect.objectContaining({ method: 'POST', path: '/api/wms/tryLogin', status: 200 }),
    );

    // Not a task screen: nothing to resume, and back goes to More.
    expect(await readLocal(page, 'currentpage')).not.toBe('diagnostics');
    await page.locator('#goToMore').click();
    await screen(page, 'more');
  });

  test('the scanner test spells out what a scanner typed, its suffix included', async ({ page }) => {
    await signInAndOpen(page);
    const field = page.locator('#diagScanTest');
    // Typed are A, 1, a space and Tab, then Enter. Enter ends the scan and is not counted, which
    // leaves 4 characters, of which the space and the Tab are the 2 not printing. Each list item
    // joins the character's name and its code point, so A reads as 'AU+0041'.
    await field.pressSequentially('A1 ');
    await field.press('Tab');
    await field.press('Enter');
    await expect(page.locator('#diagScanSummary')).toHaveText('4 characters, 2 not printing, ended by Enter');
    await expect(page.locator('#diagScanChars li')).toHaveText([
      'AU+0041',
      '1U+0031',
      'SPACEU+0020',
      'TABU+0009',
    ]);
    // Tab normally moves the focus on; the field has to keep it, or the rest of a scan would go
    // elsewhere.
    await expect(field).toBeFocused();

    // The scan button goes through the device's scanner (here the scan prompt).
    await page.locator('#diagScan').click();
    const prompt = page.locator('dialog[data-kind="scan"]');
    await prompt.locator('input').fill('LP-0042');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(field).toHaveValue('LP-0042');
    // Seven items for the seven characters of LP-0042: the new scan replaces the four listed
    // before.
    await expect(page.locator('#diagScanChars li')).toHaveCount(7);
  });

  test('probes all four addresses and prints a test label on the paired printer', async ({ page, api }) => {
    // Refuses one of the four probes, the private address of the test environment. Four rows are
    // still expected below, three of them with `data-ok`, and the refused one says 'no answer'.
    await api.faults([{ host: 'private', path: '/api/WMS/GetSKUDetails', kind: 'refuse' }], 'test');
    await signInAndOpen(page);
    await page.locator('#diagProbe').click();
    const probes = page.locator('#diagProbes tr');
    await expect(probes).toHaveCount(4);
    await expect(probes.and(page.locator('[data-ok]'))).toHaveCount(3);
    await expect(page.locator('#diagProbes tr[data-env="test"][data-address="private"]')).toContainText(
      'no answer',
    );

    await page.locator('#diagPrintTest').click();
    await expect(page.locator('#diagPrintResult')).toHaveText(
      'Printed on SPP-R200II (virtual:1) in ESC/POS. Printer state: ready.',
    );
    const label = page.locator('[data-kind="label-preview"] [data-kind="label"]').last();
    await expect(label.locator('[data-step="text"]').first()).toHaveAttribute('data-raw', /TEST LABEL/);
    await expect(label.locator('[data-step="barcode"]')).toHaveAttribute('data-type', '73');
  });

  test('the printer test prints in ZPL where configured, and shows the state the printer answered', async ({
    page,
  }) => {
    // `withConfig` merges top-level keys only, so this `virtualPrinter` object replaces the
    // configured one whole.
    await withConfig(page, { printerLanguage: 'zpl', virtualPrinter: { status: 'headOpen' } });
    await signInAndOpen(page);
    await page.locator('#diagPrintTest').click();
    await okAlert(page, 'Printer head open');
    await expect(page.locator('#diagPrintResult')).toHaveText(
      'Not printed: not-ready. Printer state: headOpen.',
    );
    // A printer that is not ready must leave no label in the preview, as the result line says 'Not
    // printed'.
    await expect(page.locator('[data-kind="label-preview"] [data-kind="label"]')).toHaveCount(0);
  });

  test('the printer test in ZPL puts one ZPL label in the preview', async ({ page }) => {
    await withConfig(page, { printerLanguage: 'zpl' });
    await signInAndOpen(page);
    await page.locator('#diagPrintTest').click();
    await expect(page.locator('#diagPrintResult')).toHaveText(
      'Printed on SPP-R200II (virtual:1) in ZPL. Printer state: ready.',
    );
    // The locator must match exactly one label for the assertion to pass. The pattern fixes the
    // first two lines and the closing `^XZ` with its newline, and lets anything, line breaks
    // included, stand around the TEST LABEL field.
    const label = page.locator('[data-kind="label-preview"] [data-kind="label"][data-language="zpl"]');
    await expect(label).toHaveAttribute('data-raw', /^\^XA\n\^CI28\n[\s\S]*\^FDTEST LABEL\^FS[\s\S]*\^XZ\n$/);
  });

  test.describe('on a 360 px phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('shows every cell whole, says what the probes found, and says the list starts again at a restart', async ({
      page,
    }) => {
      await signInAndOpen(page);
      await page.locator('#diagProbe').click();
      await expect(page.locator('#diagProbes tr')).toHaveCount(4);
      await expect(page.locator('#diagProbeVerdict')).toHaveText(
        'Live: the private address and the public address answer the probe.',
      );
      // no cell runs past the card: nothing to scroll sideways to
      const cut = await page.locator('.diag-scroll').evaluateAll((boxes) =>
        boxes.flatMap((box) => {
          const edge = box.getBoundingClientRect().right;
          // A cell counts as cut if it ends beyond the box or if its content is wider than the
          // cell itself. The half pixel absorbs fractional layout positions. The texts are
          // returned so that a failure names the cells.
          return [...box.querySelectorAll('td')]
            .filter((td) => td.getBoundingClientRect().right > edge + 0.5 || td.scrollWidth > td.clientWidth)
            .map((td) => td.textContent);
        }),
      );
      expect(cut).toEqual([]);

      // a restart: the app's memory of requests is gone, and the screen says so
      await signIn(page, 'jdelacruz', PW, { warehouse: 'CEBU-WAREHOUSE' });
      await screen(page, 'menu');
      await page.locator('#more').click();
      await screen(page, 'more');
      await page.locator('#goToDiagnostics').click();
      await screen(page, 'diagnostics');
      // `signIn` starts the app again without the form. The `tryLogin` row of the earlier run
      // would still show here if requests were kept over a restart.
      await expect(page.locator('#diagRequests tr')).toHaveCount(0);
      await expect(page.locator('#diagRequestsEmpty')).toHaveText(
        'No request yet since the app started; requests of earlier runs are not kept.',
      );
    });
  });
});
