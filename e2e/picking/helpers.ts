// Driving the picking screen in the browser: the pick list loaded, locations scanned, quantities.
import type { Locator, Page } from '@playwright/test';
import { expect, screen, signIn } from '../harness/fixtures';

export const CEBU = { user: 'jdelacruz', pw: 'Cebu#2024', warehouse: 'CEBU-WAREHOUSE' } as const;

/** A signed-in start that resumes the picking screen at once. */
export async function openPicking(page: Page): Promise<void> {
  await signIn(page, CEBU.user, CEBU.pw, { warehouse: CEBU.warehouse, currentpage: 'pickingpage' });
  await screen(page, 'picking');
}

/** Loads a document's pick list and waits for its table. */
export async function load(page: Page, doc: string): Promise<void> {
  await page.locator('#so_number').fill(doc);
  await page.locator('#so_number').press('Enter');
  await expect(page.locator('#tblPick')).toBeVisible();
  await expect(page.locator('#getLocation')).toBeFocused();
}

export const qty = (page: Page, n: number): Locator =>
  page.locator(`#tblPick tr[data-row="${n}"] [data-field="qty"]`);

/** Scans a location the way a scanner types it: the text, then Enter. */
export async function scan(page: Page, location: string): Promise<void> {
  await page.locator('#getLocation').fill(location);
  await page.locator('#getLocation').press('Enter');
}

/** Types a quantity into the open field of line n and presses Enter there. */
export async function enterQty(page: Page, n: number, text: string): Promise<void> {
  await expect(qty(page, n)).toBeFocused();
  await qty(page, n).fill(text);
  await qty(page, n).press('Enter');
  await expect(qty(page, n)).toBeDisabled();
  await expect(page.locator('#getLocation')).toBeFocused();
}
