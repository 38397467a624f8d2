// Time from opening a screen to its data-screen, at 4x CPU slowdown, from the screen host's own
// User Timing marks ("screen-open:<id>" when it starts opening, "screen-ready:<id>" when the
// screen's start-up is done). Each sample is a fresh app start in a fresh browser context.
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, median, type Bench, type Figure, type Harness } from './lib/harness';

const SAMPLES = 11;

interface Case {
  screen: string;
  label: string;
  /** localStorage before the app starts. */
  seed?: Record<string, string>;
}

const cases: Case[] = [
  { screen: 'login', label: 'open login (first start, index→login)' },
  { screen: 'menu', label: 'open menu (signed in, index→menu)', seed: { user: 'bench', pw: 'bench', currentpage: '' } },
];

async function sample(h: Harness, c: Case): Promise<{ open: number | null; fromStart: number } | null> {
  const page: Page = await h.page({ cpu: CPU_SLOWDOWN });
  try {
    if (c.seed) await h.seed(page, c.seed);
    await page.goto(await h.appUrl());
    await page.locator(`#app[data-screen="${c.screen}"]`).waitFor({ state: 'attached', timeout: 20_000 });
    // No named helpers inside: tsx would wrap them in a __name() call the page does not have.
    return await page.evaluate((id) => {
      const open = performance.getEntriesByName(`screen-open:${id}`, 'mark').at(-1);
      const ready = performance.getEntriesByName(`screen-ready:${id}`, 'mark').at(-1);
      return {
        open: open && ready ? ready.startTime - open.startTime : null,
        // From navigation start: loading, parsing and running the app, then every screen on the way.
        fromStart: ready ? ready.startTime : performance.now(),
      };
    }, c.screen);
  } catch {
    return null;
  } finally {
    await h.done(page);
  }
}

const bench: Bench = {
  name: 'screen-open',
  async run(h) {
    const figures: Figure[] = [];
    for (const c of cases) {
      const opens: number[] = [];
      const starts: number[] = [];
      let failed = 0;
      for (let i = 0; i < SAMPLES; i++) {
        const s = await sample(h, c);
        if (!s) {
          failed++;
          continue;
        }
        if (s.open !== null) opens.push(s.open);
        starts.push(s.fromStart);
      }
      const spread = opens.length ? `min ${Math.min(...opens).toFixed(1)}, max ${Math.max(...opens).toFixed(1)}` : '';
      figures.push({
        name: `${c.label}, median ${CPU_SLOWDOWN}x`,
        value: opens.length ? median(opens) : NaN,
        unit: 'ms',
        budget: 30,
        better: 'lower',
        note: opens.length
          ? `${opens.length} samples, ${spread}`
          : failed === SAMPLES
            ? `the screen never showed`
            : 'the screen host set no screen-open/screen-ready marks',
      });
      if (starts.length) {
        figures.push({
          name: `  page load to ${c.screen} shown, median ${CPU_SLOWDOWN}x`,
          value: median(starts),
          unit: 'ms',
          better: 'lower',
        });
      }
    }
    return figures;
  },
};
export default bench;
