// The postings journal is on the device, not in the page: a browser killed right after a posting
// keeps its entry, and diagnostics shows it after the restart.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appUrl, harnessBlankPath } from '../harness/browser';
import { expect, screen, test } from '../harness/fixtures';
import { startChromium, type Running } from '../platform/chromium';
import { add, header } from '../blind/helpers';

/**
 * These go into localStorage before the app first loads, so it starts signed in and resumes the
 * blind screen without passing through a login form.
 */
const SIGNED_IN = {
  user: 'jdelacruz',
  pw: 'Cebu#2024',
  warehouse: 'CEBU-WAREHOUSE',
  currentpage: 'blindpage',
};

test('a kill right after a posting keeps its journal entry', async () => {
  // Two browser starts run here, and startChromium waits up to 20 s for each before it rejects.
  test.setTimeout(90_000);
  const dir = await mkdtemp(join(tmpdir(), 'journal-kill-'));
  let run: Running | undefined;
  try {
    run = await startChromium(dir);
    let page = run.page;
    // localStorage belongs to an origin, so a blank page under appUrl must be open before the
    // entries can be written.
    await page.goto(new URL(harnessBlankPath, appUrl).href);
    await page.evaluate((all) => {
      for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
    }, SIGNED_IN);
    await page.goto(appUrl);
    await screen(page, 'blind');
    await header(page, 'JOURNAL-1', 'TAPE-48');
    await page.locator('#qty').fill('2');
    await add(page);
    await expect(page.locator('#dtBlind tr[data-row="1"]')).toBeVisible();
    // The visible row shows that the answer has been handled. Clearing run afterwards keeps the
    // finally block from killing a browser that is already gone.
    await run.kill();
    run = undefined;

    // The same profile directory is what carries the sign-in and the journal over; nothing is
    // seeded this time.
    run = await startChromium(dir);
    page = run.page;
    await page.goto(appUrl);
    await screen(page, 'blind');
    await page.evaluate(() =>
      (window as unknown as { __host: { open(id: string): void } }).__host.open('diagnostics'),
    );
    await screen(page, 'diagnostics');
    const rows = page.locator('#diagJournal tr', { hasText: 'insertReceivingItem' });
    await expect(rows).toHaveCount(1);
    // An array here demands exactly seven cells in this order.
    await expect(rows.locator('td')).toHaveText([
      /\d\d:\d\d:\d\d\.\d{3}$/,
      'answered 200',
      'blind',
      'insertReceivingItem',
      'CEBU-WAREHOUSE',
      /^\d+ ms$/,
      /^[0-9a-f-]{36}$/,
    ]);
    await run.quit();
    run = undefined;
  } finally {
    // Does something only when a step failed while a browser was running; the profile is removed
    // after that browser has exited.
    await run?.kill();
    await rm(dir, { recursive: true, force: true });
  }
});
