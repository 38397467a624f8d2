// What the fleet tests share: setup codes made the way an administrator makes them, a config.json
// of a fresh installation, and the DEVICE SETUP steps on login.
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import type { Page } from '@playwright/test';
import { makeSetupCode, publicKeyText } from '../../scripts/setup-code';
import { expect, messageDialog, pressDialog, screen } from '../harness/fixtures';
import { answerScan } from '../signin/helpers';

export function newKey(): { privateKey: KeyObject; pub: string } {
  const { privateKey } = generateKeyPairSync('ed25519');
  return { privateKey, pub: publicKeyText(privateKey) };
}

export const setupCode = (settings: unknown, key?: KeyObject): string =>
  makeSetupCode(JSON.stringify(settings), key);

/** A config.json for this page only: the test one with some keys changed. */
export async function withConfig(
  page: Page,
  change: (c: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route('**/config.json', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: change((await res.json()) as Record<string, unknown>) });
  });
}

/** Loopback addresses where nothing listens: an installation whose server is elsewhere. */
export const nowhere = { scheme: 'http', privateHost: '127.0.0.3', publicHost: '127.0.0.4', timeoutMs: 3000 };

/** setupDevice, then the code through the scan prompt. */
export async function scanSetupCode(page: Page, code: string): Promise<void> {
  await page.locator('#setupDevice').click();
  await expect(page.locator('dialog[data-kind="scan"]')).toBeVisible();
  await answerScan(page, code);
}

/** The DEVICE SETUP dialog's rows, in order, as "key: text". */
export async function setupRows(page: Page): Promise<string[]> {
  const dialog = messageDialog(page);
  await expect(dialog.getByRole('heading', { name: 'DEVICE SETUP' })).toBeVisible();
  return dialog
    .locator('[data-key]')
    .evaluateAll((lis) =>
      lis.map((li) => `${(li as HTMLElement).dataset.key}: ${li.lastElementChild?.textContent ?? ''}`),
    );
}

/** Each row of the diagnostics settings table as its source, by key. */
export async function settingSources(page: Page): Promise<Record<string, string>> {
  const rows = page.locator('#diagSettings tr[data-key]');
  await expect(rows.first()).toBeAttached();
  return rows.evaluateAll((trs) =>
    Object.fromEntries(
      trs.map((tr) => [(tr as HTMLElement).dataset.key, (tr as HTMLElement).dataset.source]),
    ),
  );
}

/** Apply: the app starts again on the new settings and shows login. */
export async function applySetup(page: Page): Promise<void> {
  const restarted = page.waitForEvent('load');
  await pressDialog(page, 'Apply');
  await restarted;
  await screen(page, 'login');
}
