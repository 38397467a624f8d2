// Driving the pallet search in the browser: account, order and tag, and the labels it reprints.
import { labelSteps as printedSteps } from '../harness/labels';
import type { Page } from '@playwright/test';
import { expect, readLocal, screen, signIn } from '../harness/fixtures';

export const CEBU = { user: 'jdelacruz', pw: 'Cebu#2024', warehouse: 'CEBU-WAREHOUSE' } as const;
export const ACME = 'CEB-ACME';
/** The plate of three lines, its tag longer than a label prints. */
export const LONG_TAG = 'LP-CEB-2016-000042';

export const basic = 'Basic ' + Buffer.from(`${CEBU.user}:${CEBU.pw}`, 'latin1').toString('base64');

/** Signed in on the menu, then the menu's pallet search button. */
export async function openPalletSearch(page: Page): Promise<void> {
  await signIn(page, CEBU.user, CEBU.pw, { warehouse: CEBU.warehouse, currentpage: '' });
  await screen(page, 'menu');
  await page.locator('#goToPalletSearch').click();
  await screen(page, 'palletsearch');
}

export const hint = (page: Page, id: string) => page.locator(`[data-kind="hint"][data-for="${id}"]`);

export async function enter(page: Page, id: string, text: string): Promise<void> {
  await page.locator(`#${id}`).fill(text);
  await page.locator(`#${id}`).press('Enter');
}

/** Account and order accepted: the pallet field open, its tags offered. */
export async function throughOrder(page: Page, order = 'PO-1004'): Promise<void> {
  await enter(page, 'vendorID', ACME);
  await expect(page.locator('#orderNum')).toBeEnabled();
  await enter(page, 'orderNum', order);
  await expect(page.locator('#palletNum')).toBeEnabled();
  await expect(page.locator('#palletNum')).toBeFocused();
}

export async function search(page: Page, tag: string): Promise<void> {
  await enter(page, 'palletNum', tag);
  await expect(hint(page, 'palletNum')).toBeVisible();
  await expect(page.locator('[data-kind="spinner"]')).toHaveCount(0);
}

/** pssummary read back: one record per stored text. */
export async function storedLines(page: Page): Promise<Record<string, unknown>[]> {
  const texts = JSON.parse((await readLocal(page, 'pssummary')) ?? '[]') as string[];
  return texts.map((t) => JSON.parse(t) as Record<string, unknown>);
}

/** The steps of the n-th label of the virtual printer, as sent, once all five are printed. */
export const labelSteps = (page: Page, n: number): Promise<string[]> => printedSteps(page, n, 5);
