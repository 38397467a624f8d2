// Field hints on a 360 px phone: a hint keeps the side it is written on and stays whole on screen.
import { account, openBlind, order, sku } from '../blind/helpers';
import { expect, test } from '../harness/fixtures';
import { PORTRAIT } from './helpers';

test.use({ viewport: PORTRAIT });

test('the header hints keep their written side and stay whole on a 360 px screen', async ({ page }) => {
  await openBlind(page);
  // "Validated", "Order Created", the SKU's description: written to the left of fields that start
  // a third of the way across, where the longer ones do not fit.
  const steps: [string, () => Promise<void>][] = [
    ['accountID', () => account(page)],
    ['refId', () => order(page, 'DR-2024-118')],
    ['sku', () => sku(page, 'TAPE-48')],
  ];
  for (const [id, step] of steps) {
    await step();
    const hint = page.locator(`[data-kind="hint"][data-for="${id}"]`);
    await expect(hint).toBeVisible();
    // its position is computed after it is added
    await expect(hint).toHaveAttribute('data-side', /.+/);
    expect(await hint.getAttribute('data-side'), id).toBe(await hint.getAttribute('data-placement'));
    const box = (await hint.boundingBox())!;
    const whole =
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= PORTRAIT.width &&
      box.y + box.height <= PORTRAIT.height;
    expect(whole, `${id} hint at ${JSON.stringify(box)}`).toBe(true);
  }
});
