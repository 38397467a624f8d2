// What an operator meets after every app start: the first tap on a menu tile until the task screen
// says data-screen (cold: a fresh browser context, the app just started, the menu drawn and the page
// idle), beside the same opening once the screen has been shown before (warm), and when the first
// frame of the cold opening has been drawn. Each sample is a fresh context at 4x CPU slowdown; the
// tiles take turns, so a change in the machine's speed during the run falls on all of them alike.
// BENCH_TILES=blind,picking measures only those.
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, median, spread, type Bench, type Figure, type Harness } from './lib/harness';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 9);
const BUDGET = 30;

interface Tile {
  screen: string;
  /** Taps from the menu: a tile, or the put-away tile and then the chooser's button. */
  taps: string[];
}

const tiles: Tile[] = [
  { screen: 'prereceipt', taps: ['goToPrereceipt'] },
  { screen: 'blind', taps: ['goToBlind'] },
  { screen: 'putaway', taps: ['goToPutawayChooser', 'goToPutaway'] },
  { screen: 'compressed', taps: ['goToPutawayChooser', 'goToCompressed'] },
  { screen: 'picking', taps: ['goToPicking'] },
  { screen: 'palletsearch', taps: ['goToPalletSearch'] },
];

const SIGNED_IN = { user: 'jdelacruz', pw: 'bench', warehouse: 'CEBU-WAREHOUSE', currentpage: '' };

/**
 * Taps the last button of `taps` (the others first) and answers the time until `screen` shows, and
 * until the frame after that has been drawn.
 */
function tapToScreen(page: Page, taps: string[], screen: string): Promise<{ shown: number; drawn: number }> {
  // No named helpers in here: tsx would wrap them in a __name() call the page does not have.
  return page.evaluate(
    ([ids, shows]) =>
      new Promise<{ shown: number; drawn: number }>((resolve) => {
        const app = document.getElementById('app')!;
        for (const id of ids.slice(0, -1)) document.getElementById(id)!.click();
        let t0 = 0;
        const watch = new MutationObserver(() => {
          if (app.dataset.screen !== shows) return;
          watch.disconnect();
          const shown = performance.now() - t0;
          // the first task after the frame's rendering, ahead of the work screens leave for then
          const sched = (window as unknown as { scheduler?: { postTask(f: () => void, o: object): void } })
            .scheduler;
          requestAnimationFrame(() => {
            if (sched)
              sched.postTask(() => resolve({ shown, drawn: performance.now() - t0 }), {
                priority: 'user-blocking',
              });
            else setTimeout(() => resolve({ shown, drawn: performance.now() - t0 }), 0);
          });
        });
        watch.observe(app, { attributes: true, attributeFilter: ['data-screen'] });
        t0 = performance.now();
        document.getElementById(ids[ids.length - 1]!)!.click();
      }),
    [taps, screen] as const,
  );
}

async function backToMenu(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('currentpage', '');
    (window as unknown as { __host: { open(id: string): void } }).__host.open('menu');
  });
  await page.locator('#app[data-screen="menu"]').waitFor({ state: 'attached' });
}

async function sample(h: Harness, t: Tile): Promise<{ cold: number; drawn: number; warm: number }> {
  const page = await h.page({ cpu: CPU_SLOWDOWN });
  try {
    await h.seed(page, SIGNED_IN);
    await page.goto(await h.appUrl());
    await page.locator('#app[data-screen="menu"]').waitFor({ state: 'attached', timeout: 20_000 });
    // an operator reads the menu before tapping; the app uses that idle time
    await page.waitForLoadState('networkidle');
    const cold = await tapToScreen(page, t.taps, t.screen);
    await backToMenu(page);
    const warm = await tapToScreen(page, t.taps, t.screen);
    return { cold: cold.shown, drawn: cold.drawn, warm: warm.shown };
  } finally {
    await h.done(page);
  }
}

const bench: Bench = {
  name: 'first-use',
  needsDevServer: true,
  async run(h) {
    const only = process.env.BENCH_TILES?.split(',');
    const chosen = tiles.filter((t) => !only || only.includes(t.screen));
    const taken = new Map(
      chosen.map((t) => [t, { cold: [] as number[], drawn: [] as number[], warm: [] as number[] }]),
    );
    for (let i = 0; i < SAMPLES; i++) {
      for (const t of chosen) {
        const s = await sample(h, t);
        const all = taken.get(t)!;
        all.cold.push(s.cold);
        all.drawn.push(s.drawn);
        all.warm.push(s.warm);
      }
    }
    return chosen.flatMap((t): Figure[] => {
      const { cold, drawn, warm } = taken.get(t)!;
      return [
        {
          name: `menu tap → ${t.screen} data-screen, cold, median ${CPU_SLOWDOWN}x`,
          value: median(cold),
          unit: 'ms',
          budget: BUDGET,
          better: 'lower',
          note: spread(cold),
          details: [`its first frame drawn: median ${median(drawn).toFixed(1)} ms (${spread(drawn)})`],
        },
        {
          name: `  the same, warm (second opening), median ${CPU_SLOWDOWN}x`,
          value: median(warm),
          unit: 'ms',
          budget: BUDGET,
          better: 'lower',
          note: spread(warm),
        },
      ];
    });
  },
};
export default bench;
