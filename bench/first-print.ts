// The first print after an app start (cold) beside a second one (warm), on a blind receipt summary
// restored with two rows: from the tap on a row's print button to "Press OK to Print..." showing,
// and, cold only, from OK to the label printer made (its code loaded). The printer's own answers
// (a simulated Bluetooth delay) are not in the figures.
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, median, onPage, spread, type Bench, type Figure, type Harness } from './lib/harness';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 9);

const row = (n: number) => ['', n, `LP${100000 + n}`, 'TAPE-48', '5', 'CS', '', '', 'A'];
const record = (n: number) =>
  JSON.stringify({
    id: n,
    palletId: `LP${100000 + n}`,
    accountId: 'CEB-ACME',
    referenceNo: 'DR-1',
    sku: 'TAPE-48',
    qty: '5',
    dataReceived: '2016-03-05T10:00:00',
    receivedBy: 'bench',
  });

const SEEDED = {
  user: 'bench',
  pw: 'bench',
  warehouse: 'CEBU-WAREHOUSE',
  currentpage: 'blindpage',
  summaryblind_data: JSON.stringify([row(1), row(2)]),
  resultSummary: JSON.stringify([record(1), record(2)]),
};

/** Taps row n's print button; answers the time until the print alert is open. */
function tapToAlert(page: Page, n: number): Promise<number> {
  // No named helpers in here: tsx would wrap them in a __name() call the page does not have.
  return page.evaluate(
    (row) =>
      new Promise<number>((resolve) => {
        let t0 = 0;
        const watch = new MutationObserver(() => {
          if (!document.querySelector('dialog[data-kind="alert"][open]')) return;
          watch.disconnect();
          resolve(performance.now() - t0);
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        t0 = performance.now();
        document.querySelector<HTMLElement>(`[data-print-row="${row}"]`)!.click();
      }),
    n,
  );
}

/** Presses OK on the print alert; answers the time until the printer is made (its preview tab exists). */
function okToPrinter(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let t0 = 0;
        const watch = new MutationObserver(() => {
          if (!document.querySelector('.pf-preview-toggle')) return;
          watch.disconnect();
          resolve(performance.now() - t0);
        });
        watch.observe(document.body, { childList: true });
        t0 = performance.now();
        document.querySelector<HTMLElement>('dialog[data-kind="alert"][open] button')!.click();
      }),
  );
}

async function sample(h: Harness): Promise<{ cold: number; ok: number; warm: number } | null> {
  const page = await h.page({ cpu: CPU_SLOWDOWN, viewport: { width: 640, height: 360 } });
  return onPage(h, page, async () => {
    await h.seed(page, SEEDED);
    await page.goto(await h.appUrl());
    await page.locator('#app[data-screen="blind"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.locator('[data-goto-page="summary"]').click();
    await page.locator('[data-print-row="1"]').waitFor();
    // an operator reads the summary before tapping; the app uses that idle time
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cold = await tapToAlert(page, 1);
    // an operator reads the alert before pressing OK
    await page.waitForTimeout(300);
    const ok = await okToPrinter(page);
    await page.locator('#cnt1').filter({ hasText: '1' }).waitFor();
    await page.locator('dialog[data-kind="alert"][open]').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const warm = await tapToAlert(page, 2);
    return { cold, ok, warm };
  });
}

const bench: Bench = {
  name: 'first-print',
  async run(h) {
    const cold: number[] = [];
    const ok: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const s = await sample(h);
      if (!s) continue;
      cold.push(s.cold);
      ok.push(s.ok);
      warm.push(s.warm);
    }
    const figures: Figure[] = [
      {
        name: `print tap → "Press OK to Print...", first print after an app start (cold), median ${CPU_SLOWDOWN}x`,
        value: cold.length ? median(cold) : NaN,
        unit: 'ms',
        better: 'lower',
        note: spread(cold),
      },
      {
        name: `  the same, a second print (warm), median ${CPU_SLOWDOWN}x`,
        value: warm.length ? median(warm) : NaN,
        unit: 'ms',
        better: 'lower',
        note: spread(warm),
      },
      {
        name: `  OK → the label printer made, first print (its code fetched ahead), median ${CPU_SLOWDOWN}x`,
        value: ok.length ? median(ok) : NaN,
        unit: 'ms',
        better: 'lower',
        note: spread(ok),
      },
    ];
    return figures;
  },
};

export default bench;
