// Driving the blind receipt in the browser: the header, an item, its pages, freeze and serialization.
import type { Locator, Page } from '@playwright/test';
import { messageDialog, pressDialog } from '../harness/dialogs';
import { expect, readLocal, screen, signIn } from '../harness/fixtures';

// Suites written before the dialogs moved to the harness import them from here.
export { messageDialog, okAlert, pressDialog } from '../harness/dialogs';

export const CEBU = { user: 'jdelacruz', pw: 'Cebu#2024', warehouse: 'CEBU-WAREHOUSE' } as const;
export const ACME = 'CEB-ACME';

/** A signed-in start that resumes the blind receipt at once. */
export async function openBlind(page: Page, local: Record<string, string> = {}): Promise<void> {
  await signIn(page, CEBU.user, CEBU.pw, { warehouse: CEBU.warehouse, currentpage: 'blindpage', local });
  await screen(page, 'blind');
}

export async function account(page: Page, code = ACME): Promise<void> {
  await page.locator('#accountID').fill(code);
  await page.locator('#accountID').press('Enter');
  await expect(page.locator('#refId')).toBeEnabled();
}

export async function order(page: Page, reference: string): Promise<void> {
  await page.locator('#refId').fill(reference);
  await page.locator('#refId').press('Enter');
  await expect(messageDialog(page)).toContainText('Creating receiving order for');
  await pressDialog(page, 'OK');
  await expect(page.locator('#sku')).toBeEnabled();
}

export async function sku(page: Page, code: string, expected = code): Promise<void> {
  await page.locator('#sku').fill(code);
  await page.locator('#sku').press('Enter');
  await expect(page.locator('#qty')).toBeEnabled();
  await expect(page.locator('#sku')).toHaveValue(expected);
  await expect(page.locator('[data-kind="spinner"]')).toHaveCount(0);
}

/** Account, order and SKU: ready for a quantity. */
export async function header(page: Page, reference: string, code: string, expected = code): Promise<void> {
  await account(page);
  await order(page, reference);
  await sku(page, code, expected);
}

export async function add(page: Page): Promise<void> {
  await page.locator('#blindAdd').click();
  await expect(messageDialog(page)).toContainText('CONFIRMATION!');
  await pressDialog(page, 'Confirm');
}

export const currentPage = (page: Page): Locator => page.locator('[data-page][data-current]');

/** Moves to a page by its dot, as a desktop user does. */
export async function goToPage(page: Page, name: string): Promise<void> {
  await page.locator(`[data-goto-page="${name}"]`).click();
  await expect(currentPage(page)).toHaveAttribute('data-page', name);
}

export async function rows(page: Page): Promise<unknown[][]> {
  return JSON.parse((await readLocal(page, 'summaryblind_data')) ?? '[]') as unknown[][];
}

export async function printRecords(page: Page): Promise<Record<string, unknown>[]> {
  const texts = JSON.parse((await readLocal(page, 'resultSummary')) ?? '[]') as string[];
  return JSON.parse(`[${texts.filter((t) => t !== '').join(',')}]`) as Record<string, unknown>[];
}

export { labelSteps } from '../harness/labels';

/** Fills the freeze dialog's count and presses Done. */
export async function freeze(page: Page, count: string): Promise<void> {
  await page.locator('#freezeSwitch').click();
  await expect(messageDialog(page)).toContainText('Enter number of item of same SKU');
  await page.locator('#freezeCount').fill(count);
  await pressDialog(page, 'Done');
}

export function freezeLine(
  page: Page,
  n: number,
): { lot: Locator; sub: Locator; qty: Locator; status: Locator } {
  const line = page.locator('.blind-freeze-line').nth(n);
  return {
    lot: line.locator('[data-field="lotcode"]'),
    sub: line.locator('[data-field="sublot"]'),
    qty: line.locator('[data-field="qty"]'),
    status: line.locator('[data-field="status"]'),
  };
}

/** Unit n's lot code field (1-based); its pallet's tab is opened first. */
export async function unitLot(page: Page, n: number, perPallet: number): Promise<Locator> {
  const pallet = Math.ceil(n / perPallet);
  await page.locator('[data-page="batch"] [role="tab"]', { hasText: new RegExp(`^Plt${pallet}$`) }).click();
  return page.locator(`[data-page="batch"] [data-unit="${n}"] [data-field="lotcode"]`);
}
