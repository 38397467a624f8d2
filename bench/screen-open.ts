// Time from opening a screen to its data-screen, at 4x CPU slowdown: the app runs with its test
// hooks, and each sample opens a screen through the host and waits for #app to name it. The
// screen's code is loaded already (the app start showed it once), so this is the host's work and
// the screen's start-up, not the network.
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, median, type Bench, type Figure, type Harness } from './lib/harness';

const SAMPLES = 21;

interface Case {
  label: string;
  /** What the app shows after its start, before the measured opening. */
  landing: string;
  /** The screen opened, and the screen that is expected to end up showing. */
  open: string;
  shows: string;
  /** localStorage before the app starts. */
  seed?: Record<string, string>;
}

const cases: Case[] = [
  { label: 'index→login (first start)', landing: 'login', open: 'index', shows: 'login' },
  { label: 'open login', landing: 'login', open: 'login', shows: 'login' },
  {
    label: 'open menu (signed in)',
    landing: 'menu',
    open: 'menu',
    shows: 'menu',
    seed: { user: 'jdelacruz', pw: 'bench', warehouse: 'CEBU-WAREHOUSE', currentpage: '' },
  },
];

// Records when each screen first showed, counted from navigation start.
const SHOWN_AT = `
  window.__shownAt = {};
  new MutationObserver(() => {
    const app = document.getElementById('app');
    const id = app && app.dataset.screen;
    if (id && !(id in window.__shownAt)) window.__shownAt[id] = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-screen'] });
`;

/** One fresh app start, then one measured opening. null: no test hooks in this build. */
async function sample(h: Harness, c: Case): Promise<{ open: number | null; loadToLanding: number }> {
  const page: Page = await h.page({ cpu: CPU_SLOWDOWN });
  await page.addInitScript(SHOWN_AT);
  try {
    if (c.seed) await h.seed(page, c.seed);
    await page.goto(await h.appUrl());
    await page.locator(`#app[data-screen="${c.landing}"]`).waitFor({ state: 'attached', timeout: 20_000 });
    const loadToLanding = await page.evaluate(
      (id) => (window as unknown as { __shownAt: Record<string, number> }).__shownAt[id] ?? NaN,
      c.landing,
    );
    // No named helpers in here: tsx would wrap them in a __name() call the page does not have.
    const open = await page.evaluate(
      ([id, shows]) =>
        new Promise<number | null>((resolve) => {
          const host = (window as unknown as { __host?: { open(id: string): void } }).__host;
          const app = document.getElementById('app');
          if (!host || !app) return resolve(null);
          let t0 = 0;
          const watch = new MutationObserver(() => {
            if (app.dataset.screen !== shows) return;
            watch.disconnect();
            resolve(performance.now() - t0);
          });
          watch.observe(app, { attributes: true, attributeFilter: ['data-screen'] });
          t0 = performance.now();
          host.open(id);
        }),
      [c.open, c.shows] as const,
    );
    return { open, loadToLanding };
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
      const loads: number[] = [];
      let hooks = true;
      for (let i = 0; i < SAMPLES; i++) {
        const s = await sample(h, c);
        loads.push(s.loadToLanding);
        if (s.open === null) hooks = false;
        else opens.push(s.open);
      }
      figures.push({
        name: `${c.label}: open to data-screen, median ${CPU_SLOWDOWN}x`,
        value: opens.length ? median(opens) : NaN,
        unit: 'ms',
        budget: 30,
        better: 'lower',
        note: hooks
          ? `${opens.length} samples, ${Math.min(...opens).toFixed(1)}–${Math.max(...opens).toFixed(1)}`
          : 'the app exposes no __host: config.json lacks "testHooks": true',
      });
      if (c.open === c.landing) continue;
      figures.push({
        name: `page load to ${c.landing} shown, median ${CPU_SLOWDOWN}x`,
        value: median(loads),
        unit: 'ms',
        better: 'lower',
      });
    }
    return figures;
  },
};
export default bench;
