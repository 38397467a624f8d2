// Driving the Existing Receipt in the browser: the header, the order table's fields, the pages,
// and what the dev server was sent.
import type { Locator, Page } from '@playwright/test';
import { messageDialog, okAlert, pressDialog } from '../harness/dialogs';
import { api, expect, readLocal, screen, signIn, type LoggedRequest } from '../harness/fixtures';

export { messageDialog, okAlert, pressDialog };

export const CEBU = { user: 'jdelacruz', pw: 'Cebu#2024', warehouse: 'CEBU-WAREHOUSE' } as const;
export const ACME = 'CEB-ACME';
export const API = '/api/PreReceipt/';
export const POSTING = `${API}updateOrderPreReceivedItems`;
export const GENERATION = `${API}PORGenerator`;
export const LOAD = `${API}getOrderPreReceivedItems`;
export const CHECK = `${API}validateReferenceID`;

/** The alerts PO-1001 raises while it loads: BOX-L 3 of 10, GLOVE-N 12 of 10. */
export const PO1001_ALERTS = [
  'ItemCode: "BOX-L" already have "3/10"',
  'ItemCode: "GLOVE-N" already have "12/10"',
];

/** A signed-in start that resumes the pre-receipt at once. */
export async function openPre(page: Page, local: Record<string, string> = {}): Promise<void> {
  await signIn(page, CEBU.user, CEBU.pw, { warehouse: CEBU.warehouse, currentpage: 'prereceiptpage', local });
  await screen(page, 'prereceipt');
}

export async function vendor(page: Page, code = ACME): Promise<void> {
  await page.locator('#vendorID').fill(code);
  await page.locator('#vendorID').press('Enter');
  await expect(page.locator('#orderNum')).toBeEnabled();
  await expect(page.locator('#orderNum')).toBeFocused();
}

/** Enter in the order field; each load alert expected is answered in turn, then the load has ended. */
export async function order(page: Page, reference: string, alerts: readonly string[] = []): Promise<void> {
  await page.locator('#orderNum').fill(reference);
  await page.locator('#orderNum').press('Enter');
  for (const text of alerts) await okAlert(page, text);
  await loadEnded(page);
}

/** The order field is writable again: the check and the load are over. */
export async function loadEnded(page: Page): Promise<void> {
  await expect(page.locator('#orderNum')).not.toHaveAttribute('readonly');
  await expect(page.locator('[data-kind="spinner"]')).toHaveCount(0);
}

export const row = (page: Page, n: number): Locator => page.locator(`#pr_table tr[data-row="${n}"]`);
export const rowField = (page: Page, n: number, field: string): Locator =>
  row(page, n).locator(`[data-field="${field}"]`);

/** Types a quantity into row n and leaves the field with Enter. */
export async function enterQty(page: Page, n: number, qty: string): Promise<void> {
  await rowField(page, n, 'actualQty').fill(qty);
  await rowField(page, n, 'actualQty').press('Enter');
}

/** The numbers of the rows drawn in a table. */
export async function rowNumbers(page: Page, table = 'pr_table'): Promise<string[]> {
  return page
    .locator(`#${table} tbody tr`)
    .evaluateAll((trs) => trs.map((tr) => (tr as HTMLElement).dataset.row ?? ''));
}

export const currentPage = (page: Page): Locator => page.locator('[data-page][data-current]');

export async function goToPage(page: Page, name: string): Promise<void> {
  await page.locator(`[data-goto-page="${name}"]`).click();
  await expect(currentPage(page)).toHaveAttribute('data-page', name);
}

/** CONFIRM and the confirmation's Confirm. */
export async function confirm(page: Page): Promise<void> {
  await page.locator('#confirmprereceipt').click();
  await expect(messageDialog(page)).toContainText('CONFIRMATION!');
  await pressDialog(page, 'Confirm');
}

/** Adds a line through the ADD ITEM dialog. */
export async function addLine(page: Page, code: string): Promise<void> {
  await page.locator('#additemPR').click();
  await expect(page.locator('#addItemCode')).toBeFocused();
  await page.locator('#addItemCode').fill(code);
  await page.locator('#addItemCode').press('Enter');
  await expect(messageDialog(page)).toHaveCount(0);
}

/** Requests the live environment received on a path, preflights left out. */
export async function sent(path: string): Promise<LoggedRequest[]> {
  return (await api.requests('live', path)).filter((r) => r.method !== 'OPTIONS');
}

/** The postings' bodies, once the first has reached the server (it leaves once it is kept on disk). */
export async function postedBodies(): Promise<Record<string, unknown>[][]> {
  await expect.poll(async () => (await sent(POSTING)).length).toBeGreaterThan(0);
  return (await sent(POSTING)).map((r) => JSON.parse(r.body) as Record<string, unknown>[]);
}

export async function summaryRows(page: Page): Promise<unknown[][]> {
  return JSON.parse((await readLocal(page, 'summaryprereceipt_data')) || '[]') as unknown[][];
}

export async function printableEntries(page: Page): Promise<Record<string, unknown>[]> {
  const texts = JSON.parse((await readLocal(page, 'ressummary')) || '[]') as string[];
  return texts.map((t) => JSON.parse(t) as Record<string, unknown>);
}

export { labelSteps } from '../harness/labels';
