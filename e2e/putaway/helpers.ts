// Driving both put-away screens in the browser: opening with the scanner the screen opens at once,
// the plate and to-side checks, CONFIRM, and what the development server holds afterwards.
import type { Locator, Page } from '@playwright/test';
import { messageDialog, pressDialog } from '../harness/dialogs';
import { api, expect, readLocal, screen, signIn } from '../harness/fixtures';

export const CEBU = { user: 'jdelacruz', pw: 'Cebu#2024', warehouse: 'CEBU-WAREHOUSE' } as const;

/** Seeded plates (dev-server/README.md): two lines at the dock, 25 lines at the dock, a target. */
export const PLATES = {
  atDock: 'LP00000104',
  large: 'LP00000105',
  target: 'LP00000106',
  stored: 'LP00000101',
  otherAccount: 'LP00000107',
  empty: 'LP00000108',
} as const;

export const scanDialog = (page: Page): Locator => page.locator('dialog[data-kind="scan"][open]');

/** Answers the open scan prompt: a text (OK) or nothing (Cancel, a scanner failure). */
export async function answerScan(page: Page, text: string | null): Promise<void> {
  const d = scanDialog(page);
  await expect(d).toBeVisible();
  if (text === null) {
    await d.getByRole('button', { name: 'Cancel' }).click();
  } else {
    await d.locator('input').fill(text);
    await d.getByRole('button', { name: 'OK' }).click();
  }
  await expect(d).toHaveCount(0);
}

/** A signed-in start that resumes the screen, its opening scan cancelled. */
export async function openTask(
  page: Page,
  id: 'putaway' | 'compressed',
  local: Record<string, string> = {},
): Promise<void> {
  await signIn(page, CEBU.user, CEBU.pw, {
    warehouse: CEBU.warehouse,
    currentpage: id === 'putaway' ? 'putawaypage' : 'compressedpage',
    local,
  });
  await screen(page, id);
  await answerScan(page, null);
}

export const hint = (page: Page, forId: string): Locator =>
  page.locator(`[data-kind="hint"][data-for="${forId}"]`);

/** Types a text and presses Enter in a field, then waits for the overlay to go. */
export async function enter(page: Page, id: string, text: string): Promise<void> {
  const f = page.locator(`#${id}`);
  await expect(f).toBeEnabled();
  await f.fill(text);
  await f.press('Enter');
  await expect(page.locator('[data-kind="overlay"]')).toHaveCount(0);
}

/** The itemized screen with a plate checked and its location accepted. */
export async function plateAndLocation(page: Page, tag: string, location: string): Promise<void> {
  await enter(page, 'pt_input', tag);
  await expect(page.locator('#loc_input')).toBeEnabled();
  await enter(page, 'loc_input', location);
  await expect(page.locator('#confirmputaway')).toBeEnabled();
}

/** CONFIRM, then Confirm in the dialog. */
export async function confirmMove(page: Page, button: string): Promise<void> {
  await page.locator(`#${button}`).click();
  await expect(messageDialog(page)).toContainText('CONFIRMATION!');
  await pressDialog(page, 'Confirm');
}

export const currentPage = (page: Page): Locator => page.locator('[data-page][data-current]');

export async function goToPage(page: Page, name: string): Promise<void> {
  await page.locator(`[data-goto-page="${name}"]`).click();
  await expect(currentPage(page)).toHaveAttribute('data-page', name);
}

/** A stored list (summary rows) read from the app's localStorage. */
export async function storedList(page: Page, key: string): Promise<unknown[]> {
  return JSON.parse((await readLocal(page, key)) ?? '[]') as unknown[];
}

const basic = 'Basic ' + Buffer.from(`${CEBU.user}:${CEBU.pw}`, 'latin1').toString('base64');

/** What the development server holds for a plate now. */
export async function plateOnServer(
  tag: string,
): Promise<{ rieId: number; item_code: string; storageIdFrom: string }[]> {
  const res = await fetch(`${api.urls.live}/api/PutAway/GetLpDetails?PaletteNo=${encodeURIComponent(tag)}`, {
    method: 'POST',
    headers: { Authorization: basic },
  });
  return (await res.json()) as { rieId: number; item_code: string; storageIdFrom: string }[];
}

/** The bodies the server received on one path, parsed, answered ones and faulted ones alike. */
export async function postedBodies(path: string): Promise<Record<string, unknown>[]> {
  return (await api.requests('live', path))
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
