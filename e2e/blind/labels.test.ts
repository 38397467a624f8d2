// The blind receipt's labels on a ZPL printer, and a printer whose state stops the print.
import { scanDrawing } from '../harness/barcode';
import { expect, okAlert, test } from '../harness/fixtures';
import { withConfig } from '../floor/helpers';
import { add, header, openBlind, rows } from './helpers';

const preview = '[data-kind="label-preview"]';

test.describe('blind receipt labels', () => {
  test('with printerLanguage "zpl" the print puts one ZPL label in the preview, its barcodes whole', async ({
    page,
  }) => {
    // Set before openBlind signs in, so the printer language is in place when the receipt starts.
    await withConfig(page, { printerLanguage: 'zpl' });
    await openBlind(page);
    await header(page, 'ZPL-1', 'TAPE-48');
    await page.locator('#qty').fill('3');
    await add(page);
    // Rows are read from the browser's local storage, which this polls until the posted item is
    // there; reading once could come too early.
    await expect.poll(async () => (await rows(page)).length).toBe(1);
    const [row] = await rows(page);
    // Index 2 of a summary row is the plate. It is read at run time and then looked for in the raw
    // label and in the scanned bars.
    const plate = String(row![2]);
    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator('#cnt1')).toHaveText('1');
    const label = page.locator(`${preview} [data-kind="label"][data-language="zpl"]`);
    await expect(label).toHaveCount(1);
    // Elements with data-step belong to the step-by-step form of a label; the ZPL one carries its
    // text in data-raw instead.
    await expect(label.locator('[data-step]')).toHaveCount(0);
    const raw = (await label.getAttribute('data-raw'))!;
    // In ZPL, ^XA opens the label, ^CI28 selects UTF-8 and ^PW sets the print width in dots.
    expect(raw).toMatch(/^\^XA\n\^CI28\n\^PW406\n/);
    expect(raw).toContain(`^FDAccount ID:^FS`);
    // ^BC is Code 128: N for normal orientation, 80 dots high, Y to print the text under the bars,
    // and A for automatic mode. The field must hold the whole plate.
    expect(raw).toContain(`^BCN,80,Y,N,N,A^FH^FD${plate}^FS`);
    await expect(label.locator('[data-field="text"]', { hasText: /^Received By:$/ })).toHaveCount(1);
    const bars = label.locator('svg[data-field="barcode"]');
    await expect(bars).toHaveCount(2);
    // Decodes the drawn bars themselves, plate first and SKU second.
    expect(await scanDrawing(bars.nth(0))).toBe(plate);
    expect(await scanDrawing(bars.nth(1))).toBe('TAPE-48');
    await expect(page.locator('[data-kind="hint"][data-for="cnt1"]')).toHaveText('Pallet Tag Printing...');
  });

  for (const [status, alert] of [
    ['paperOut', 'Printer out of paper'],
    ['headOpen', 'Printer head open'],
    ['paused', 'Printer paused'],
  ] as const) {
    test(`a ZPL printer reporting ${status}: "${alert}", nothing printed, the badge not counted`, async ({
      page,
    }) => {
      await withConfig(page, { printerLanguage: 'zpl', virtualPrinter: { status } });
      await openBlind(page);
      // The status is part of the reference, so each of the three tests opens an order of its own,
      // such as STATE-paperOut.
      await header(page, `STATE-${status}`, 'TAPE-48');
      await page.locator('#qty').fill('1');
      await add(page);
      await expect.poll(async () => (await rows(page)).length).toBe(1);
      await page.locator('[data-print-row="1"]').click();
      await okAlert(page, 'Press OK to Print...');
      // Two alerts come in this order: the usual print prompt, then the printer's state.
      await okAlert(page, alert);
      await expect(page.locator('#cnt1')).toBeHidden();
      // The row's button must stay usable, so the same label can be printed again later.
      await expect(page.locator('[data-print-row="1"]')).toBeEnabled();
      await expect(page.locator(`${preview} [data-kind="label"]`)).toHaveCount(0);
      await expect(page.locator('[data-kind="hint"][data-for="cnt1"]')).toHaveCount(0);
    });
  }

  test('an ESC/POS printer out of paper stops the print the same way', async ({ page }) => {
    // No printerLanguage is set here, so this runs on the configured default.
    await withConfig(page, { virtualPrinter: { status: 'paperOut' } });
    await openBlind(page);
    await header(page, 'STATE-ESC', 'TAPE-48');
    await page.locator('#qty').fill('1');
    await add(page);
    await expect.poll(async () => (await rows(page)).length).toBe(1);
    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    await okAlert(page, 'Printer out of paper');
    await expect(page.locator('#cnt1')).toBeHidden();
    await expect(page.locator(`${preview} [data-kind="label"]`)).toHaveCount(0);
  });
});
