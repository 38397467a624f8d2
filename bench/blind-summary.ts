// The blind receipt in the built app at 4x CPU slowdown: a stored summary of 1,000 rows read when
// the screen starts and its first page drawn once the summary page is laid out, and the time from
// Enter in the SKU field to the validateSKU request leaving the page, for a line after the first
// and for the very first request after an app start. The server's answers come from the page's
// own route, so the figures hold no network time.
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, median, onPage, spread, type Bench, type Figure, type Harness } from './lib/harness';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 11);
const ROWS = 1000;

function seed(): Record<string, string> {
  const rows: unknown[] = [];
  const texts: string[] = [];
  for (let n = 1; n <= ROWS; n++) {
    const lp = `LP${String(100000 + n)}`;
    rows.push(['', n, lp, `SKU-${n % 97}`, String((n * 7) % 50), 'CS', n % 3 ? `LOT${n}` : '', '', 'A']);
    texts.push(
      JSON.stringify({
        id: n,
        palletId: lp,
        accountId: 'CEB-ACME',
        referenceNo: 'DR-1',
        sku: `SKU-${n % 97}`,
        qty: '5',
        dataReceived: '2016-03-05T10:00:00',
        receivedBy: 'bench',
      }),
    );
  }
  return {
    user: 'bench',
    pw: 'bench',
    warehouse: 'CEBU-WAREHOUSE',
    currentpage: 'blindpage',
    summaryblind_data: JSON.stringify(rows),
    resultSummary: JSON.stringify(texts),
    sv_accountID: 'CEB-ACME',
    sv_refId: 'DR-1',
    sv_sku: 'TAPE-48',
  };
}

async function answerServer(page: Page): Promise<void> {
  await page.route('**/api/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body: JSON.stringify({
        errCode: 1,
        description: 'Valid SKU',
        item: 'Packing Tape',
        uom: ['CS', 'EA'],
        SKU: 'TAPE-48',
      }),
    }),
  );
  // when each request leaves the page, by the page's own clock
  await page.addInitScript(() => {
    const w = window as unknown as { __sent: { url: string; at: number }[]; fetch: typeof fetch };
    w.__sent = [];
    const real = w.fetch.bind(window);
    w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      w.__sent.push({ url: String(input instanceof Request ? input.url : input), at: performance.now() });
      return real(input, init);
    };
    // read as the key press bubbles out, after the app's own handlers: the event's time stamp is
    // when the key was pressed, and this listener's first run (compiling it) is no part of the figure
    window.addEventListener('keydown', (e) => {
      if ((e.target as HTMLElement | null)?.id === 'sku' && e.key === 'Enter') {
        (window as unknown as { __enterAt: number }).__enterAt = e.timeStamp;
      }
    });
  });
}

async function sample(h: Harness): Promise<{ restore: number; enter: number; cold: number } | null> {
  const page = await h.page({ cpu: CPU_SLOWDOWN, viewport: { width: 640, height: 360 } });
  page.on('console', (m) => console.log('   ', m.text()));
  return onPage(h, page, async () => {
    await answerServer(page);
    await h.seed(page, seed());
    await page.goto(await h.appUrl());
    await page.locator('#app[data-screen="blind"]').waitFor({ state: 'attached', timeout: 30_000 });
    // the rows are read at the start, the first page drawn once the summary page is laid out
    // (after the first frame): the figure is the work of both, not the frame between them
    await page.waitForFunction(() => performance.getEntriesByName('blind-summary:drawn', 'mark').length > 0);
    // No named helpers in here: tsx would wrap them in a __name() call the page does not have.
    const restore = await page.evaluate(() =>
      [
        ['blind-summary:start', 'blind-summary:read'],
        ['blind-summary:draw', 'blind-summary:drawn'],
      ]
        .map(([from, to]) => {
          const a = performance.getEntriesByName(from!, 'mark').at(-1);
          const b = performance.getEntriesByName(to!, 'mark').at(-1);
          return a && b ? b.startTime - a.startTime : NaN;
        })
        .reduce((x, y) => x + y, 0),
    );

    const rows = await page.locator('#dtBlind tbody tr[data-row]').count();
    if (rows !== 10) throw new Error(`${rows} rows drawn, not 10`);
    const enterToSend = async (): Promise<number> => {
      await page.evaluate(() => ((window as unknown as { __sent: unknown[] }).__sent.length = 0));
      await page.locator('#sku').focus();
      // an operator's Enter comes after the focus has been drawn, not in the same frame
      await page.evaluate(
        () =>
          new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200)))),
      );
      await page.keyboard.press('Enter');
      await page.locator('#qty:not([disabled])').waitFor({ timeout: 10_000 });
      return page.evaluate(() => {
        const w = window as unknown as { __sent: { url: string; at: number }[]; __enterAt?: number };
        const sent = w.__sent.find((s) => s.url.includes('/validateSKU'));
        return sent && w.__enterAt !== undefined ? sent.at - w.__enterAt : NaN;
      });
    };
    // the first request of a fresh screen also pays for compiling the request path once
    const cold = await enterToSend();
    const enter = await enterToSend();
    return { restore, enter, cold };
  });
}

const bench: Bench = {
  name: 'blind-summary',
  async run(h) {
    const restore: number[] = [];
    const enter: number[] = [];
    const cold: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const s = await sample(h);
      if (!s) continue;
      if (Number.isFinite(s.restore)) restore.push(s.restore);
      if (Number.isFinite(s.enter)) enter.push(s.enter);
      if (Number.isFinite(s.cold)) cold.push(s.cold);
    }
    const figures: Figure[] = [
      {
        name: `blind: summary of ${ROWS} rows restored, first page drawn, median ${CPU_SLOWDOWN}x`,
        value: restore.length ? median(restore) : NaN,
        unit: 'ms',
        budget: 50,
        better: 'lower',
        note: spread(restore),
      },
      {
        name: `blind: Enter in the SKU field to the request leaving (a later line), median ${CPU_SLOWDOWN}x`,
        value: enter.length ? median(enter) : NaN,
        unit: 'ms',
        budget: 5,
        better: 'lower',
        note: spread(enter),
      },
      {
        name: `  the same for the first request after an app start (cold), median ${CPU_SLOWDOWN}x`,
        value: cold.length ? median(cold) : NaN,
        unit: 'ms',
        budget: 5,
        better: 'lower',
        note: spread(cold),
        // about 4 ms on a quiet machine, 6 to 8 in a slow spell: too close to its budget for CI
        ci: false,
      },
    ];
    return figures;
  },
};

export default bench;
