// What every browser test starts from: a reset dev server without faults, the app's URL, a handle
// on the dev server's admin API (fixtures), and helpers to seed a signed-in state and wait for a
// screen (plain functions: `screen` is taken by Playwright's own options).
import { test as base, expect, type Page } from '@playwright/test';
import type { FaultRule, LoggedRequest } from '../../dev-server/src/faults';
import { apiUrls, appUrl, harnessBlankPath } from './browser';

export { messageDialog, okAlert, pressDialog } from './dialogs';
/** A fault rule of the dev server's /__admin/faults, and one request as its log holds it. */
export type { FaultRule, LoggedRequest };

export type Env = 'live' | 'test';

export interface Api {
  /** Installs fault rules on one environment (default live). */
  faults(rules: FaultRule[], env?: Env): Promise<void>;
  /** Removes every fault rule on both environments. */
  clearFaults(): Promise<void>;
  /** The requests one environment received since the test began (default live), optionally of one path. */
  requests(env?: Env, path?: string): Promise<LoggedRequest[]>;
  /** Empties the request logs of both environments. */
  clearRequests(): Promise<void>;
  /** Restores the seed data on both environments. */
  reset(): Promise<void>;
  /** Base URLs of the two environments' APIs. */
  readonly urls: typeof apiUrls;
}

async function admin(env: Env, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${apiUrls[env]}/__admin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__admin/${path} on ${env} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export const api: Api = {
  urls: apiUrls,
  async faults(rules, env = 'live') {
    await admin(env, 'POST', 'faults', rules);
  },
  async clearFaults() {
    await Promise.all([admin('live', 'DELETE', 'faults'), admin('test', 'DELETE', 'faults')]);
  },
  async requests(env = 'live', path) {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await admin(env, 'GET', `requests${query}`)) as LoggedRequest[];
  },
  async clearRequests() {
    await Promise.all([admin('live', 'DELETE', 'requests'), admin('test', 'DELETE', 'requests')]);
  },
  async reset() {
    await Promise.all([admin('live', 'POST', 'reset'), admin('test', 'POST', 'reset')]);
  },
};

/** Writes entries into the app origin's localStorage without running the app. */
export async function seedLocal(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto(harnessBlankPath);
  await page.evaluate((all) => {
    for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
  }, entries);
}

/** Reads one key of the app's localStorage (null when absent). */
export async function readLocal(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export interface SignInOptions {
  warehouse?: string;
  /** The task to resume; '' (the default) means the menu. */
  currentpage?: string;
  /** More local store entries to seed. */
  local?: Record<string, string>;
  /** Open the app afterwards (default true). */
  open?: boolean;
}

/**
 * Seeds a signed-in state the way an earlier run of the app leaves it (user, pw, warehouse,
 * currentpage in localStorage), then opens the app, which moves pw into its credential store.
 */
export async function signIn(page: Page, user: string, pw: string, opts: SignInOptions = {}): Promise<void> {
  const entries: Record<string, string> = { user, pw, currentpage: opts.currentpage ?? '', ...opts.local };
  if (opts.warehouse !== undefined) entries.warehouse = opts.warehouse;
  await seedLocal(page, entries);
  if (opts.open !== false) await page.goto('/');
}

/**
 * Waits until a screen has finished its start-up and answers its id. With an id, waits for that
 * screen in particular.
 */
export async function screen(page: Page, id?: string, timeout = 10_000): Promise<string> {
  const selector = id === undefined ? '#app[data-screen]' : `#app[data-screen="${id}"]`;
  await page.locator(selector).waitFor({ state: 'attached', timeout });
  return (await page.locator('#app').getAttribute('data-screen')) ?? '';
}

interface Fixtures {
  app: string;
  api: Api;
  freshServer: void;
}

export const test = base.extend<Fixtures>({
  app: async ({}, use) => {
    await use(appUrl);
  },
  api: async ({}, use) => {
    await use(api);
  },
  // Every test starts from the seed with no faults, whatever the test before it did.
  freshServer: [
    async ({}, use) => {
      await api.clearFaults();
      await api.reset();
      await api.clearRequests();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
