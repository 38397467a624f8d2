// The offline app shell: once the app has run, it starts again with its static files and the
// warehouse server both stopped, and a server call then gets the internet-error dialog, never an
// answer from a cache. This test serves its own copy of the app and its own dev server (on loopback
// addresses of their own), so that it can stop both.
import { appendFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../../dev-server/src/app';
import { openDatabase } from '../../dev-server/src/db';
import { listen, type Listening } from '../../dev-server/src/listen';
import { buildApp } from '../../scripts/build-app.mjs';
import { repoRoot } from '../../scripts/dev-server-process.mjs';
import { serveStatic, type StaticServer } from '../../scripts/static-server.mjs';
import { messageDialog, pressDialog } from '../harness/dialogs';
import { expect, readLocal, screen, test } from '../harness/fixtures';
import { pressBox, typeSignIn } from '../signin/helpers';

const PORT = 8091;
const ORIGIN = `http://localhost:${PORT}`;
// Addresses nothing else listens on, so that stopping our server leaves them unanswered.
const PRIVATE = '127.0.0.2';
const PUBLIC = '127.0.0.3';

let work = '';
let dist = '';
let app: StaticServer | null = null;
let api: Listening | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = await mkdtemp(join(tmpdir(), 'floor-offline-'));
  dist = await buildApp(join(work, 'dist'));
});

test.afterAll(async () => {
  await app?.close();
  await api?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

async function startServers(): Promise<void> {
  const config = {
    ...JSON.parse(await readFile(join(repoRoot, 'config', 'test.json'), 'utf8')),
    server: { scheme: 'http', privateHost: PRIVATE, publicHost: PUBLIC, timeoutMs: 3000 },
    staticMapUrl: `http://${PRIVATE}:1690`,
  };
  app = await serveStatic({ root: dist, port: PORT, config });
  api = await listen(createApp(openDatabase(':memory:'), { origins: [ORIGIN] }), 1690, [PRIVATE, PUBLIC]);
}

async function stopServers(): Promise<void> {
  await app?.close();
  await api?.close();
  app = null;
  api = null;
}

test('starts from the service worker with both servers stopped; a posting then gets the internet-error dialog', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startServers();
  await page.goto(`${ORIGIN}/`);
  await screen(page, 'login');
  await typeSignIn(page, 'jdelacruz', 'Cebu#2024');
  await pressBox(page, 'logclick');
  await screen(page, 'menu');
  // The worker installs once the first screen shows, in the background, and takes this page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

  await page.locator('#goToBlind').click();
  await screen(page, 'blind');
  await page.locator('#accountID').fill('CEB-ACME');
  await page.locator('#accountID').press('Enter');
  await expect(page.locator('[data-kind="hint"][data-for="accountID"]')).toHaveText('Validated');
  await expect(page.locator('#refId')).toBeEnabled();

  await stopServers();
  const reached = await fetch(`${ORIGIN}/`).then(
    () => true,
    () => false,
  );
  expect(reached).toBe(false);

  // An app start: the page comes from the worker and resumes the receipt.
  await page.reload();
  await screen(page, 'blind');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await readLocal(page, 'currentpage')).toBe('blindpage');

  // The validated account came back with the receipt: the order's creation is a posting.
  await expect(page.locator('#refId')).toBeEnabled();
  await page.locator('#refId').fill('DR-OFFLINE-1');
  await page.locator('#refId').press('Enter');
  await expect(messageDialog(page)).toContainText('Creating receiving order for');
  await pressDialog(page, 'OK');
  await expect(messageDialog(page)).toContainText('Warning!');
  await expect(messageDialog(page)).toContainText(
    'An error has occured. Kindly check your internet connection and try again.',
  );
  await pressDialog(page, 'OK');

  // Nothing the server ever answered is kept: the caches hold the app's own files and config.json.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    return urls;
  });
  expect(cached.length).toBeGreaterThan(10);
  expect(cached.filter((u) => !u.startsWith(`${ORIGIN}/`))).toEqual([]);
  expect(cached.some((u) => u.includes('/api/'))).toBe(false);
});

test('a new version is offered on the menu, kept out of a task, and taken only on "Update now"', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startServers();
  await page.goto(`${ORIGIN}/`);
  await screen(page, 'login');
  await typeSignIn(page, 'jdelacruz', 'Cebu#2024');
  await pressBox(page, 'logclick');
  await screen(page, 'menu');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

  // A new build: the worker's script changes, which the browser finds at the next start.
  await appendFile(join(dist, 'sw.js'), `\n// build ${Date.now()}\n`);
  await page.reload();
  await screen(page, 'menu');
  const offer = page.locator('[data-kind="update"]');
  await expect(offer).toBeVisible({ timeout: 20_000 });
  await expect(offer).toContainText('A new version of the app is ready.');

  await page.locator('#goToBlind').click();
  await screen(page, 'blind');
  await expect(offer).toBeHidden();
  await page.locator('#goToMenu').click();
  await pressDialog(page, 'OK');
  await screen(page, 'menu');
  await expect(offer).toBeVisible();

  // The new worker takes over, and the page reloads itself: an app start on the new version.
  await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Update now' }).click()]);
  await screen(page, 'menu');
  await expect(offer).toHaveCount(0);
  const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting);
  expect(waiting).toBeNull();
  await stopServers();
});
