/*
 * Checks the journal ring's age and size limits over a memory backend with a hand-set clock, then
 * its storage in IndexedDB through a fake factory. An append settles before its trim has run, so
 * the tests call settle() before they read the ring back. Reading goes straight to the backend and
 * shows what was really dropped.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { DB_NAME, deviceJournal, openAppDb, readAll, STORES } from './browser/idb';
import { flush } from './fake';
import { createRing, idbRingBackend, memoryRingBackend, type RingBackend } from './journal';

const DAY = 86_400_000;

/** A ring over memory with a hand-set clock and small limits. */
function ring(o: { maxBytes?: number; backend?: RingBackend } = {}) {
  const backend = memoryRingBackend();
  const logs: string[] = [];
  let now = 100 * DAY;
  const r = createRing(o.backend ?? backend, {
    now: () => now,
    log: (m) => void logs.push(m),
    ...(o.maxBytes ? { maxBytes: o.maxBytes } : {}),
  });
  return { r, backend, logs, at: (t: number) => void (now = t), now: () => now };
}

/** Lets the trimming after an append finish. */
const settle = async (): Promise<void> => {
  // Several turns, because a trim first awaits the backend's read and then its drop, and trims
  // queue one behind another.
  for (let i = 0; i < 5; i++) await flush();
};

describe('the journal ring', () => {
  it('drops what is older than a week once the next record comes, keeping the rest in order', async () => {
    const t = ring();
    // The cut lies at day 93, so this record from day 92 is too old at once. It still survives its
    // own trim, since the ring keeps its last record, and goes when the next one arrives.
    await t.r.append({ at: t.now() - 8 * DAY, n: 1 });
    await t.r.append({ at: t.now() - 6 * DAY, n: 2 });
    await t.r.append({ at: t.now(), n: 3 });
    await settle();
    expect((await t.r.all()).map((e) => e.n)).toEqual([2, 3]);
  });

  it('drops the oldest while it holds more than its size allows, never the newest', async () => {
    // Every n here has one digit, so all five records have this length. Three fill the limit
    // exactly and stay; the fourth pushes out 1 and the fifth pushes out 2.
    const one = JSON.stringify({ at: 100 * DAY, n: 1, pad: 'x'.repeat(80) }).length;
    const t = ring({ maxBytes: one * 3 });
    for (let n = 1; n <= 5; n++) await t.r.append({ at: 100 * DAY, n, pad: 'x'.repeat(80) });
    await settle();
    expect((await t.r.all()).map((e) => e.n)).toEqual([3, 4, 5]);
    // The record is longer than 10 characters, yet a lone record is kept whatever its size.
    const huge = ring({ maxBytes: 10 });
    await huge.r.append({ at: 100 * DAY, n: 1 });
    await settle();
    expect(await huge.r.all()).toHaveLength(1);
  });

  it('counts records of an earlier run and those appended while it reads them', async () => {
    const backend = memoryRingBackend();
    // Written past the ring, so its index learns of them only at the first trim. Six records
    // against room for five then drop 1, and the seventh drops 2. Counting 5 or 6 twice would drop
    // more.
    for (let n = 1; n <= 4; n++) await backend.add({ at: 100 * DAY, n, pad: 'y'.repeat(50) });
    const size = JSON.stringify({ at: 100 * DAY, n: 1, pad: 'y'.repeat(50) }).length;
    const t = ring({ backend, maxBytes: size * 5 });
    // two appends at once: the second lands while the first one's trim reads the ring
    await Promise.all([
      t.r.append({ at: 100 * DAY, n: 5, pad: 'y'.repeat(50) }),
      t.r.append({ at: 100 * DAY, n: 6, pad: 'y'.repeat(50) }),
    ]);
    await settle();
    await t.r.append({ at: 100 * DAY, n: 7, pad: 'y'.repeat(50) });
    await settle();
    expect((await t.r.all()).map((e) => e.n)).toEqual([3, 4, 5, 6, 7]);
  });

  it('a record the device cannot write is logged, and the append still settles', async () => {
    // The rejection is caught inside append, which logs it and returns without starting a trim.
    const failing: RingBackend = { ...memoryRingBackend(), add: () => Promise.reject(new Error('quota')) };
    const t = ring({ backend: failing });
    await expect(t.r.append({ at: 1 })).resolves.toBeUndefined();
    expect(t.logs).toEqual(['journal: not written: Error: quota']);
  });
});

describe('the journal in the app database', () => {
  it('keeps its records across a restart, and the upgrade keeps the local store of the older version', async () => {
    const idb = new IDBFactory();
    // the database as the previous version of the app left it: no journal
    await new Promise<void>((resolve) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        for (const name of ['local', 'secure', 'keyring']) req.result.createObjectStore(name);
        req.transaction!.objectStore('local').put({ value: 'ann', seq: 1 }, 'user');
      };
      // The old connection must be closed, or it would block the version upgrade that follows.
      req.onsuccess = () => (req.result.close(), resolve());
    });
    const first = (await openAppDb(idb))!;
    expect(await readAll(first, STORES.local)).toEqual([['user', { value: 'ann', seq: 1 }]]);
    const r = deviceJournal(first, () => undefined);
    const at = Date.now();
    await r.append({ at, screen: 'blind' });
    await r.append({ at: at + 1, screen: 'putaway' });
    await settle();
    first.close();

    const again = (await openAppDb(idb))!;
    // A fresh ring with no index of its own, so the records can only come from the database.
    const after = createRing(idbRingBackend(again), { now: () => at, log: () => undefined });
    expect(await after.all()).toEqual([
      { at, screen: 'blind' },
      { at: at + 1, screen: 'putaway' },
    ]);
  });

  it('without a database keeps nothing, and says so once', async () => {
    const logs: string[] = [];
    const r = deviceJournal(null, (m) => void logs.push(m));
    await r.append({ at: 1 });
    expect(await r.all()).toEqual([]);
    // The exact list shows that neither the append nor the read adds a second message.
    expect(logs).toEqual(['journal: no database, postings are not journaled']);
  });
});
