// What the browser loads to show the login screen on a first start: every script and style sheet
// requested before #app says data-screen="login", at their gzip sizes. The idle-time fetch of the
// other screens' code is held back: it waits for the first screen and delays nothing.
import type { Bench } from './lib/harness';
import { KB, readManifest, sizeOf } from './lib/sizes';

const bench: Bench = {
  name: 'size-login',
  async run(h) {
    const dist = await h.dist();
    const url = await h.appUrl();
    const page = await h.page();
    await page.addInitScript(() => {
      (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
    });
    const files = new Set<string>();
    let shown = false;
    page.on('request', (req) => {
      if (shown) return;
      const type = req.resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      const path = new URL(req.url()).pathname;
      if (req.url().startsWith(url)) files.add(path.slice(1));
    });
    await page.goto(url);
    await page.locator('#app[data-screen="login"]').waitFor({ state: 'attached', timeout: 30_000 });
    shown = true;
    await h.done(page);

    const { total, details } = await sizeOf(dist, files, await readManifest(dist));
    return [
      {
        name: 'login screen JS + CSS (gzip)',
        value: total / KB,
        unit: 'KB',
        budget: 45,
        better: 'lower',
        note: `${files.size} files`,
        details: process.env.BENCH_DETAILS ? details : details.slice(0, 5),
      },
    ];
  },
};
export default bench;
