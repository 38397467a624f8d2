// Helpers of the sign-in browser tests: typing a sign-in, reading every store, collecting logs.
import type { Page } from '@playwright/test';
import { expect, screen } from '../harness/fixtures';

/** Types the pair and presses Enter in the password field. */
export async function typeSignIn(page: Page, user: string, pw: string): Promise<void> {
  await page.locator('#uname').fill(user);
  await page.locator('#pw').fill(pw);
  await page.locator('#pw').press('Enter');
}

/** Presses the OK of the pop-up box whose OK carries this id. */
export async function pressBox(page: Page, okId: string): Promise<void> {
  await page.locator(`[data-kind="popup"] #${okId}`).click();
}

/** From a fresh start to login: the splash routes a first start there at once. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await screen(page, 'login');
}

export interface Stores {
  local: Record<string, string>;
  session: Record<string, string>;
}

export async function readStores(page: Page): Promise<Stores> {
  return page.evaluate(() => {
    const dump = (s: Storage): Record<string, string> => {
      const out: Record<string, string> = {};
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        out[k] = s.getItem(k) ?? '';
      }
      return out;
    };
    return { local: dump(localStorage), session: dump(sessionStorage) };
  });
}

/** Every console message and page error of the page, from now on. */
export function collectLogs(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(e.message));
  return lines;
}

/** Signs in through the form and acknowledges the welcome box, ending on menu. */
export async function signInThroughForm(page: Page, user: string, pw: string): Promise<void> {
  await typeSignIn(page, user, pw);
  await expect(page.locator('[data-kind="popup"]')).toContainText('Welcome ' + user + '!');
  await pressBox(page, 'logclick');
  await screen(page, 'menu');
}

/** Answers the browser scanner's prompt with a text. */
export async function answerScan(page: Page, text: string): Promise<void> {
  const scan = page.locator('dialog[data-kind="scan"]');
  await scan.locator('input').fill(text);
  await scan.getByRole('button', { name: 'OK' }).click();
}

/** Every value in every IndexedDB store of the page, as text (binary values as their byte values). */
export async function readIndexedDb(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const asText = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return Array.from(new Uint8Array(v)).join(',');
      if (ArrayBuffer.isView(v)) return Array.from(new Uint8Array(v.buffer)).join(',');
      try {
        return JSON.stringify(v);
      } catch {
        return String(v);
      }
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store, 'readonly').objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        const keys = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        texts.push(...all.map(asText), ...keys.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });
}
