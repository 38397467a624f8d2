// The picking screen in the built app at 4x CPU slowdown with a pick list of 5,000 lines: from the
// answer's body arriving in the page to the first page of the pick table drawn (decoding, the
// screen's model and the table included), and a location scan on that list, from Enter in the
// location field to the opened line's quantity field focused, for a line on a far page (its page is
// drawn) and for one on the page showing. The answer comes from the page's own route, so the
// figures hold no network time.
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, median, onPage, spread, type Bench, type Figure, type Harness } from './lib/harness';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 9);
const LINES = 5000;
/** Lines scanned in each sample: far ones, whose page must be drawn, and one on the first page. */
const FAR = [4995, 2501, 3777];
const NEAR = 7;

function pickList(): string {
  const lines = [];
  for (let n = 1; n <= LINES; n++) {
    lines.push({
      OrderId: 7100,
      DocNumber: 'SO-BENCH',
      TransNumber: 'TR-BENCH',
      DNNumber: 'DN-BENCH',
      Vendor: 'CEB-ACME',
      ShipItemId: 710000 + n,
      ItemCode: `SKU-${n % 97}`,
      ItemDescription: `Bench item ${n % 97}`,
      QtyPlanned: (n % 9) + 1,
      QtyActual: 0,
      Location: `L-${String(n).padStart(5, '0')}`,
      InventoryId: 900000 + n,
      Remarks: n % 10 === 0 ? 'Fragile' : '',
    });
  }
  return JSON.stringify(lines);
}

const location = (n: number): string => `L-${String(n).padStart(5, '0')}`;

async function prepare(page: Page, body: string): Promise<void> {
  await page.route('**/api/Picking/GetPickList**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body,
    }),
  );
  await page.addInitScript(() => {
    const w = window as unknown as {
      __bodyAt?: number;
      __enterAt?: number;
      __focusAt?: number;
      fetch: typeof fetch;
    };
    // when the pick list's body is in the page, by the page's own clock
    const real = w.fetch.bind(window);
    w.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const res = await real(input, init);
      if (String(input instanceof Request ? input.url : input).includes('/GetPickList')) {
        const text = res.text.bind(res);
        res.text = async () => {
          const t = await text();
          w.__bodyAt = performance.now();
          return t;
        };
      }
      return res;
    };
    document.addEventListener(
      'keydown',
      (e) => {
        if ((e.target as HTMLElement | null)?.id === 'getLocation' && e.key === 'Enter')
          w.__enterAt = e.timeStamp;
      },
      true,
    );
    document.addEventListener(
      'focusin',
      (e) => {
        if ((e.target as HTMLElement | null)?.dataset?.field === 'qty') w.__focusAt = performance.now();
      },
      true,
    );
  });
}

interface Sample {
  load: number;
  far: number[];
  near: number;
}

async function sample(h: Harness, body: string): Promise<Sample | null> {
  const page = await h.page({ cpu: CPU_SLOWDOWN });
  page.on('console', (m) => console.log('   ', m.text()));
  return onPage(h, page, async () => {
    await prepare(page, body);
    await h.seed(page, {
      user: 'bench',
      pw: 'bench',
      warehouse: 'CEBU-WAREHOUSE',
      currentpage: 'pickingpage',
    });
    await page.goto(await h.appUrl());
    await page.locator('#app[data-screen="picking"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.locator('#so_number').fill('SO-BENCH');
    await page.locator('#so_number').press('Enter');
    await page.locator('#tblPick tbody tr[data-row="10"]').waitFor({ timeout: 30_000 });
    const load = await page.evaluate(() => {
      const drawn = performance.getEntriesByName('picking-list:drawn', 'mark').at(-1);
      const at = (window as unknown as { __bodyAt?: number }).__bodyAt;
      return drawn && at !== undefined ? drawn.startTime - at : NaN;
    });

    const scan = async (n: number): Promise<number> => {
      await page.evaluate(() => {
        const w = window as unknown as { __enterAt?: number; __focusAt?: number };
        delete w.__enterAt;
        delete w.__focusAt;
      });
      await page.locator('#getLocation').fill(location(n));
      // an operator's Enter comes after the field has been drawn, not in the same frame
      await page.evaluate(
        () =>
          new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 150)))),
      );
      await page.keyboard.press('Enter');
      await page
        .locator(`#tblPick tr[data-row="${n}"] [data-field="qty"]:focus`)
        .waitFor({ timeout: 10_000 });
      const ms = await page.evaluate(() => {
        const w = window as unknown as { __enterAt?: number; __focusAt?: number };
        return w.__enterAt !== undefined && w.__focusAt !== undefined ? w.__focusAt - w.__enterAt : NaN;
      });
      // the quantity entered, so the line is done and the location field has the focus again
      await page.keyboard.type('1');
      await page.keyboard.press('Enter');
      await page.locator('#getLocation:focus').waitFor({ timeout: 10_000 });
      return ms;
    };
    const far: number[] = [];
    for (const n of FAR) far.push(await scan(n));
    await page.locator('[data-for="tblPick"] [data-pager="first"]').click();
    const near = await scan(NEAR);
    return { load, far, near };
  });
}

const bench: Bench = {
  name: 'picklist',
  async run(h) {
    const body = pickList();
    const load: number[] = [];
    const far: number[] = [];
    const near: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const s = await sample(h, body);
      if (!s) continue;
      if (Number.isFinite(s.load)) load.push(s.load);
      far.push(...s.far.filter(Number.isFinite));
      if (Number.isFinite(s.near)) near.push(s.near);
    }
    const figures: Figure[] = [
      {
        name: `picking: pick list of ${LINES} lines, answer to first page drawn, median ${CPU_SLOWDOWN}x`,
        value: load.length ? median(load) : NaN,
        unit: 'ms',
        budget: 100,
        better: 'lower',
        note: spread(load),
      },
      {
        name: `picking: location scan on it to the field focused (a line on a far page), median ${CPU_SLOWDOWN}x`,
        value: far.length ? median(far) : NaN,
        unit: 'ms',
        budget: 16,
        better: 'lower',
        note: spread(far),
      },
      {
        name: `  the same for a line on the page showing, median ${CPU_SLOWDOWN}x`,
        value: near.length ? median(near) : NaN,
        unit: 'ms',
        better: 'lower',
        note: spread(near),
      },
    ];
    return figures;
  },
};

export default bench;
