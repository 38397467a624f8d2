// The postings journal on a device that has kept a full week of it: 10,000 entries already in the
// app's database, then one posting's entry appended, in the built app at 4x CPU slowdown. Measured
// from the call until the entry is durable (its transaction committed), and the part of that the
// page's own thread spends before it can go on (the posting waits for neither longer than for its
// store's own durable write, which runs beside it).
import { CPU_SLOWDOWN, median, onPage, spread, type Bench, type Figure, type Harness } from './lib/harness';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 7);
const STORED = 10_000;
const APPENDS = 40;

async function sample(h: Harness): Promise<{ durable: number; sync: number } | null> {
  const page = await h.page({ cpu: CPU_SLOWDOWN });
  return onPage(h, page, async () => {
    await page.goto(await h.appUrl());
    await page.locator('#app[data-screen="login"]').waitFor({ state: 'attached', timeout: 30_000 });
    // A text, not a function: tsx would wrap named helpers in a __name() call the page does not have.
    return page.evaluate<{ durable: number; sync: number }>(`(async () => {
      const stored = ${STORED}, appends = ${APPENDS};
      const journal = window.__host.context().platform.journal;
      const entry = (n) => ({
        at: Date.now(),
        user: 'jdelacruz',
        warehouse: 'CEBU-WAREHOUSE',
        screen: 'putaway',
        endpoint: 'UpdateStorageID',
        key: '0f6c1d2e-3b4a-4c5d-8e6f-' + String(n).padStart(12, '0'),
        outcome: 'answered',
        status: 200,
        ms: 120 + (n % 50),
      });
      // a week of postings, written as the app's own database holds them
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('floor-client');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('journal', 'readwrite');
        for (let n = 0; n < stored; n++) tx.objectStore('journal').add(entry(n));
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      // the first append of a run also reads the ring's sizes once, after it is durable
      await journal.append(entry(stored));
      await new Promise((r) => setTimeout(r, 1000));
      const durable = [], sync = [];
      for (let i = 1; i <= appends; i++) {
        const t0 = performance.now();
        const done = journal.append(entry(stored + i));
        sync.push(performance.now() - t0);
        await done;
        durable.push(performance.now() - t0);
      }
      const count = (await journal.all()).length;
      if (count !== stored + appends + 1) throw new Error('the journal holds ' + count + ' entries');
      const mid = (v) => [...v].sort((a, b) => a - b)[v.length >> 1];
      return { durable: mid(durable), sync: mid(sync) };
    })()`);
  });
}

const bench: Bench = {
  name: 'journal-append',
  async run(h) {
    const durable: number[] = [];
    const sync: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const s = await sample(h);
      if (!s) continue;
      durable.push(s.durable);
      sync.push(s.sync);
    }
    const figures: Figure[] = [
      {
        name: 'journal append, 10,000 stored: page thread',
        value: median(sync),
        unit: 'ms',
        budget: 1,
        better: 'lower',
        note: `${spread(sync)}; median of ${APPENDS} appends each`,
      },
      {
        name: 'journal append, 10,000 stored: until durable',
        value: median(durable),
        unit: 'ms',
        better: 'lower',
        note: `${spread(durable)}; the IndexedDB commit, beside the store's own durable write`,
      },
    ];
    return figures;
  },
};
export default bench;
