// Driving one posting on each of the three receiving and put-away screens the same way, and
// reading what the development server holds afterwards.
import type { Page } from '@playwright/test';
import { add, header, openBlind, rows as blindRows, sku } from '../blind/helpers';
import { api, expect, messageDialog, readLocal } from '../harness/fixtures';
import {
  POSTING,
  PO1001_ALERTS,
  confirm,
  enterQty,
  loadEnded,
  okAlert,
  openPre,
  order,
  vendor,
} from '../prereceipt/helpers';
import { load, openPicking } from '../picking/helpers';
import {
  PLATES,
  answerScan,
  confirmMove,
  openTask,
  plateAndLocation,
  plateOnServer,
} from '../putaway/helpers';

const basic = 'Basic ' + Buffer.from('jdelacruz:Cebu#2024', 'latin1').toString('base64');

async function get<T>(path: string, method = 'GET'): Promise<T> {
  const res = await fetch(`${api.urls.live}${path}`, { method, headers: { Authorization: basic } });
  return (await res.json()) as T;
}

/** One posting of a task screen, driven the same way on each. */
export interface TaskPosting {
  screen: 'blind' | 'prereceipt' | 'putaway' | 'compressed' | 'picking';
  /** The posting's path. */
  path: string;
  /** Opens the screen signed in (a fresh start). */
  open(page: Page): Promise<void>;
  /** Fills what the posting needs (again after a restart). */
  prepare(page: Page): Promise<void>;
  /** Presses the posting's button and confirms. */
  post(page: Page): Promise<void>;
  /** The summary rows the app keeps. */
  rows(page: Page): Promise<unknown[]>;
}

/** A posting whose booking on the server the test can count. */
export interface PostingScreen extends TaskPosting {
  /** What the server holds of what the posting books (compared before and after). */
  onServer(): Promise<unknown>;
  /** After an app restart: what the operator does again to post the same thing. */
  resume(page: Page): Promise<void>;
}

export const blind: PostingScreen = {
  screen: 'blind',
  path: '/api/WMS/insertReceivingItem',
  open: (page) => openBlind(page),
  async prepare(page) {
    await header(page, 'KEPT-1', 'TAPE-48');
    await page.locator('#qty').fill('3');
  },
  // the header and the quantity come back from the store; the SKU is checked again
  async resume(page) {
    await sku(page, 'TAPE-48');
    await page.locator('#qty').fill('3');
  },
  post: add,
  rows: blindRows,
  onServer: () => get<string[]>('/api/wms/searchLP?vendor=CEB-ACME&order=KEPT-1'),
};

export const prereceipt: PostingScreen = {
  screen: 'prereceipt',
  path: POSTING,
  open: (page) => openPre(page),
  async prepare(page) {
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    await enterQty(page, 1, '10');
  },
  // vendor and order come back from the store; the order is loaded again, its lines as booked
  async resume(page) {
    await page.locator('#orderNum').press('Enter');
    for (const text of PO1001_ALERTS) await okAlert(page, text);
    await loadEnded(page);
  },
  post: confirm,
  rows: async (page) => JSON.parse((await readLocal(page, 'summaryprereceipt_data')) || '[]') as unknown[],
  // the pallets booked on the order
  onServer: () => get<string[]>('/api/wms/searchLP?vendor=CEB-ACME&order=PO-1001'),
};

export const putaway: PostingScreen = {
  screen: 'putaway',
  path: '/api/PutAway/UpdateStorageID',
  open: (page) => openTask(page, 'putaway'),
  prepare: (page) => plateAndLocation(page, PLATES.atDock, 'A-01-04'),
  async resume(page) {
    await answerScan(page, null);
    await plateAndLocation(page, PLATES.atDock, 'A-01-04');
  },
  post: (page) => confirmMove(page, 'confirmputaway'),
  rows: async (page) => JSON.parse((await readLocal(page, 'putawaysummary_data')) || '[]') as unknown[],
  onServer: async () => (await plateOnServer(PLATES.atDock)).map((l) => l.storageIdFrom),
};

export const postingScreens = [blind, prereceipt, putaway];

/** Answers every internet-error dialog showing. */
export async function dismissInternetErrors(page: Page): Promise<void> {
  const open = page.locator('dialog[data-kind="message"][open]', {
    hasText: 'Kindly check your internet connection',
  });
  await expect(open.first()).toBeVisible();
  while ((await open.count()) > 0) await open.last().getByRole('button', { name: 'OK' }).click();
  await expect(messageDialog(page)).toHaveCount(0);
}

/** The posting requests the server received (preflights left out). */
export async function postings(path: string) {
  return (await api.requests('live', path)).filter((r) => r.method === 'POST');
}

/** The two other posting screens, for what every task screen must do while a posting runs. */
export const compressed: TaskPosting = {
  screen: 'compressed',
  path: '/api/PutAway/UpdateContainerID',
  open: (page) => openTask(page, 'compressed'),
  async prepare(page) {
    await enterField(page, 'ptfrom_input', PLATES.atDock);
    await enterField(page, 'ptto_input', PLATES.target);
    await expect(page.locator('#confirmcompressed')).toBeEnabled();
  },
  post: (page) => confirmMove(page, 'confirmcompressed'),
  rows: async (page) => JSON.parse((await readLocal(page, 'compressedsummary_data')) || '[]') as unknown[],
};

export const picking: TaskPosting = {
  screen: 'picking',
  path: '/api/Picking/UpdatePickList',
  open: (page) => openPicking(page),
  prepare: (page) => load(page, 'SO-0001'),
  post: (page) => page.locator('#btnShipOut').click(),
  rows: async (page) =>
    (await page.locator('[data-page][data-current]').getAttribute('data-page')) === 'summary' ? [1] : [],
};

async function enterField(page: Page, id: string, text: string): Promise<void> {
  const f = page.locator(`#${id}`);
  await expect(f).toBeEnabled();
  await f.fill(text);
  await f.press('Enter');
  await expect(page.locator('[data-kind="overlay"]')).toHaveCount(0);
}
