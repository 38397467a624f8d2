// A browser killed (SIGKILL, no shutdown) right after the posting's answer: the summary rows, their
// printable entries and the line counter survive, and the order still owes only its generation.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startChromium, type Running } from '../platform/chromium';
import { appUrl, harnessBlankPath } from '../harness/browser';
import { expect, readLocal, screen, test } from '../harness/fixtures';
import {
  CEBU,
  GENERATION,
  PO1001_ALERTS,
  POSTING,
  confirm,
  currentPage,
  enterQty,
  okAlert,
  order,
  printableEntries,
  sent,
  summaryRows,
  vendor,
} from './helpers';

async function openApp(page: Page, seed?: Record<string, string>): Promise<void> {
  if (seed) {
    await page.goto(new URL(harnessBlankPath, appUrl).href);
    await page.evaluate((all) => {
      for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
    }, seed);
  }
  await page.goto(appUrl);
  await screen(page, 'prereceipt');
}

test('a kill of the browser right after the posting’s answer loses no summary row', async ({ api }) => {
  test.setTimeout(90_000);
  const dir = await mkdtemp(join(tmpdir(), 'prereceipt-kill-'));
  let run: Running | undefined;
  try {
    run = await startChromium(dir);
    let page = run.page;
    await openApp(page, {
      user: CEBU.user,
      pw: CEBU.pw,
      warehouse: CEBU.warehouse,
      currentpage: 'prereceiptpage',
    });
    await vendor(page);
    await order(page, 'PO-1001', PO1001_ALERTS);
    await enterQty(page, 1, '8');
    await page.locator('#splitDamage').fill('2');
    await page.locator('#splitDamage').press('Enter');
    await enterQty(page, 2, '5');
    await page.locator('#splitHold').fill('1');
    await page.locator('#splitHold').press('Enter');

    // The generation never reaches the server's books; the browser dies the moment the app asks
    // for it, which it does only once the posting's answer is stored.
    await api.faults([{ host: 'any', path: GENERATION, kind: 'refuse' }]);
    const generation = page.waitForRequest((r) => r.url().includes(GENERATION), { timeout: 20_000 });
    await confirm(page);
    await generation;
    await run.kill();
    run = undefined;

    const [posting] = await sent(POSTING);
    expect(posting).toBeDefined();

    run = await startChromium(dir);
    page = run.page;
    await openApp(page);
    const rows = await summaryRows(page);
    // in row order: TAPE-48 8, BOX-L 2 more than the 3 received before, then the split lines
    expect(rows.map((r) => [r[1], r[5], r[6]])).toEqual([
      [1, 'TAPE-48', 8],
      [2, 'BOX-L', 2],
      [3, 'TAPE-48', 2],
      [4, 'BOX-L', 1],
    ]);
    const entries = await printableEntries(page);
    expect(entries.map((e) => [e['id'], e['palletId']])).toEqual(rows.map((r) => [r[1], r[2]]));
    expect(await readLocal(page, 'plval')).toBe('4');
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(4);
    await expect(page.locator('#orderNum')).toHaveValue('PO-1001');

    // reloaded, the order owes only its generation
    await api.clearFaults();
    await page.locator('#orderNum').press('Enter');
    await okAlert(page, 'ItemCode: "TAPE-48" already have "8/10"');
    await okAlert(page, 'ItemCode: "BOX-L" already have "5/10"');
    await okAlert(page, PO1001_ALERTS[1]!);
    await page.locator('#confirmprereceipt').click();
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    expect(await sent(POSTING)).toHaveLength(1);
    expect((await sent(GENERATION)).some((r) => r.fault === undefined)).toBe(true);
    await expect(page.locator('#sm_table tbody tr')).toHaveCount(4);
    await run.quit();
    run = undefined;
  } finally {
    await run?.kill();
    await rm(dir, { recursive: true, force: true });
  }
});
