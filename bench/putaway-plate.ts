// The itemized put-away in the built app at 4x CPU slowdown: a plate of 1,000 lines loaded into
// the work table, from the moment GetLpDetails has answered (its headers in) until the table's
// first page is drawn: reading and decoding the answer, numbering and cleaning the lines, and
// drawing ten rows. The answer comes from the page's own route, so the figure holds no network.
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, median, onPage, type Bench, type Figure, type Harness } from './lib/harness';

const SAMPLES = 11;
const LINES = 1000;

function answer(): string {
  const skus = ['TAPE-48', 'BOX-L', 'GLOVE-N', 'WRAP-500', 'MARKER-BK'];
  return JSON.stringify(
    Array.from({ length: LINES }, (_, i) => ({
      rieId: 700000 + i,
      item_code: skus[i % skus.length],
      description: 'Nitrile Gloves 9" M/L (100s)',
      qty: (i % 40) + 1,
      uom: 'EA',
      lotCode: `B-${i}`,
      status: 'A',
      storageIdFrom: 'RCV-CEB',
      expiryDt: i % 4 ? '2026-06-15' : '',
    })),
  );
}

async function answerServer(page: Page, body: string): Promise<void> {
  await page.route('**/api/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body,
    }),
  );
  // when the answer's headers are in, by the page's own clock
  await page.addInitScript(() => {
    const w = window as unknown as { __answered: number[]; fetch: typeof fetch };
    w.__answered = [];
    const real = w.fetch.bind(window);
    w.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const res = await real(input, init);
      if (String(input instanceof Request ? input.url : input).includes('/GetLpDetails'))
        w.__answered.push(performance.now());
      return res;
    };
  });
}

async function sample(h: Harness, body: string): Promise<number | null> {
  const page = await h.page({ cpu: CPU_SLOWDOWN });
  return onPage(h, page, async () => {
    await answerServer(page, body);
    await h.seed(page, {
      user: 'bench',
      pw: 'bench',
      warehouse: 'CEBU-WAREHOUSE',
      currentpage: 'putawaypage',
    });
    await page.goto(await h.appUrl());
    await page.locator('#app[data-screen="putaway"]').waitFor({ state: 'attached', timeout: 30_000 });
    // the screen opens the scanner at once; the operator types the tag instead
    await page.locator('dialog[data-kind="scan"] button', { hasText: 'Cancel' }).click();
    await page.locator('#pt_input').fill('LP-BENCH');
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200)))),
    );
    await page.locator('#pt_input').press('Enter');
    await page.locator('#loc_input:not([disabled])').waitFor({ timeout: 30_000 });
    const rows = await page.locator('#pa_table tbody tr[data-row]').count();
    if (rows !== 10) throw new Error(`${rows} rows drawn, not 10`);
    return await page.evaluate(() => {
      const answered = (window as unknown as { __answered: number[] }).__answered.at(-1);
      const drawn = performance.getEntriesByName('putaway-plate:drawn', 'mark').at(-1);
      return answered !== undefined && drawn ? drawn.startTime - answered : NaN;
    });
  });
}

const bench: Bench = {
  name: 'putaway-plate',
  async run(h) {
    const body = answer();
    const values: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const v = await sample(h, body);
      if (v !== null && Number.isFinite(v)) values.push(v);
    }
    const note = values.length
      ? `${values.length} samples, min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}`
      : 'not measured';
    const figures: Figure[] = [
      {
        name: `putaway: plate of ${LINES} lines answered to first page drawn, median ${CPU_SLOWDOWN}x`,
        value: values.length ? median(values) : NaN,
        unit: 'ms',
        budget: 50,
        better: 'lower',
        note,
      },
    ];
    return figures;
  },
};

export default bench;
