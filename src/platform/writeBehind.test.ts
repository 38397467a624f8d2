/*
 * Runs the write-behind local store against an in-memory localStorage and a durable copy, either
 * IndexedDB or native preferences. A kill is played by taking a snapshot of localStorage, writing
 * on, restoring the snapshot and starting a new store on the same storage, so that reconciling at
 * start has to bring back the later writes. Each start in a test shares one durable copy, which is
 * renewed before the next test. Await durable() before a restore or a restart, or the copy may
 * still lack the writes under test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { openAppDb } from './browser/idb';
import { createLocalStore } from './browser/localStore';
import { MemoryStorage } from './browser/memoryStorage';
import { fakeNatives, type FakeNatives } from './capacitor/fakeNatives';
import { createPhoneLocalStore } from './capacitor/localStore';
import type { DurableStore } from './types';
import { MARKER_KEY } from './writeBehind';

let idb: IDBFactory;
let natives: FakeNatives;
let logs: string[];

beforeEach(() => {
  idb = new IDBFactory();
  natives = fakeNatives();
  logs = [];
});

const log = (m: string) => logs.push(m);

/** One app start on this storage and the durable copy shared by every start of a test. */
type Start = (storage: Storage, withCopy?: boolean) => Promise<DurableStore>;

/**
 * Opens the database anew on each call but from the same factory, so a second start finds what the
 * first one stored. Null in place of the copy makes the store run on localStorage alone.
 */
const inBrowser: Start = async (storage, withCopy = true) =>
  createLocalStore({ storage, db: withCopy ? await openAppDb(idb) : null, log });

const onPhone: Start = (storage, withCopy = true) =>
  createPhoneLocalStore({ storage, prefs: withCopy ? natives.preferences : null, log });

/**
 * The marker's number depends on how many writes were made, so comparisons leave it out. Tests
 * that expect no marker at all compare entries() or length directly.
 */
const appKeys = (s: MemoryStorage): Record<string, string> => {
  const all = s.entries();
  delete all[MARKER_KEY];
  return all;
};

describe.each([
  ['IndexedDB', inBrowser],
  ['native storage', onPhone],
])('local store with its copy in %s', (_copy, start) => {
  it('reads and writes localStorage synchronously, under the keys themselves', async () => {
    const ls = new MemoryStorage();
    const store = await start(ls);
    store.set('currentpage', 'blindpage');
    store.set('plval', '0');
    store.remove('plval');
    expect(store.get('currentpage')).toBe('blindpage');
    expect(store.get('plval')).toBeNull();
    expect(store.get('missing')).toBeNull();
    expect(appKeys(ls)).toEqual({ currentpage: 'blindpage' });
    expect(store.keys()).toEqual(['currentpage']);
  });

  it('keeps "" distinct from missing', async () => {
    const store = await start(new MemoryStorage());
    store.set('currentpage', '');
    expect(store.get('currentpage')).toBe('');
  });

  it('loses nothing the durable copy has when the browser dies before saving localStorage', async () => {
    const ls = new MemoryStorage();
    const first = await start(ls);
    first.set('user', 'ann');
    first.set('orderID', '12');
    await first.durable();
    // The marker is part of this snapshot. The four changes below get higher numbers than it
    // holds, which is how the next start knows that the durable copy is ahead.
    const onDisk = ls.snapshot(); // what localStorage had saved when the browser was killed
    first.set('currentpage', 'blindpage');
    first.set('summaryblind_data', '[{"lp":"LP1"}]');
    first.remove('orderID');
    first.set('user', 'bob');
    await first.durable();
    ls.restore(onDisk);

    const second = await start(ls);
    expect(appKeys(ls)).toEqual({
      user: 'bob',
      currentpage: 'blindpage',
      summaryblind_data: '[{"lp":"LP1"}]',
    });
    // A removal is stored as an entry with a null value and its own number; without it the
    // restored "12" would come back.
    expect(second.get('orderID')).toBeNull();
  });

  it('an emptied store stays empty after a kill, keeping what was written after', async () => {
    const ls = new MemoryStorage();
    const first = await start(ls);
    first.set('user', 'ann');
    first.set('warehouse', 'W1');
    await first.durable();
    const onDisk = ls.snapshot();
    // The emptying is numbered after both writes in the snapshot and before the write of ip, so
    // user and warehouse go while ip stays.
    first.clear();
    first.set('ip', 'live');
    await first.durable();
    ls.restore(onDisk);

    await start(ls);
    expect(appKeys(ls)).toEqual({ ip: 'live' });
  });

  it('clear leaves localStorage without any key, bookkeeping included', async () => {
    const ls = new MemoryStorage();
    const store = await start(ls);
    store.set('user', 'ann');
    store.clear();
    // Checked before durable() on purpose: clear() empties localStorage in the same turn and
    // writes no new marker.
    expect(ls.length).toBe(0);
    await store.durable();
    await start(ls);
    expect(ls.length).toBe(0);
  });

  it('keeps keys found only in localStorage and makes them durable', async () => {
    const ls = new MemoryStorage();
    // Written past the store, so there is neither a marker nor a durable entry for these keys.
    ls.setItem('user', 'ann');
    ls.setItem('currentpage', '');
    const first = await start(ls);
    expect(first.get('user')).toBe('ann');
    await first.durable();

    ls.clear(); // as if localStorage had been lost entirely
    await start(ls);
    expect(appKeys(ls)).toEqual({ user: 'ann', currentpage: '' });
  });

  it('a value put into localStorage from outside between two runs wins over the older durable one', async () => {
    const ls = new MemoryStorage();
    const first = await start(ls);
    first.set('currentpage', '');
    first.set('orderID', '5');
    await first.durable();
    // Changes made past the store leave the marker as it was. It still matches the newest durable
    // write, so localStorage counts as up to date, and its missing orderID counts as a removal.
    ls.setItem('currentpage', 'putawaypage');
    ls.removeItem('orderID');

    await start(ls);
    expect(appKeys(ls)).toEqual({ currentpage: 'putawaypage' });
    // …and that outcome is itself durable.
    ls.clear();
    await start(ls);
    expect(appKeys(ls)).toEqual({ currentpage: 'putawaypage' });
  });

  it('a full localStorage does not lose the value, nor show the old one', async () => {
    const ls = new MemoryStorage(400);
    const store = await start(ls);
    store.set('pick_data', 'old');
    // 1000 characters exceed the 400 this storage takes, so setItem throws. The store then removes
    // "old" and answers reads from memory.
    store.set('pick_data', 'x'.repeat(1000));
    expect(store.get('pick_data')).toBe('x'.repeat(1000));
    expect(ls.getItem('pick_data')).toBeNull();
    expect(store.keys()).toContain('pick_data');
    expect(logs.join('\n')).toMatch(/refused "pick_data"/);
    await store.durable();

    const again = await start(ls);
    expect(again.get('pick_data')).toBe('x'.repeat(1000));
    // A value that fits ends the spill: the copy in memory is dropped, and reads come from
    // localStorage again.
    again.set('pick_data', 'small');
    expect(ls.getItem('pick_data')).toBe('small');
    expect(again.get('pick_data')).toBe('small');
  });

  it('works on localStorage alone where IndexedDB is missing', async () => {
    const ls = new MemoryStorage();
    const store = await start(ls, false);
    store.set('user', 'ann');
    await expect(store.durable()).resolves.toBeUndefined();
    // Compared with the marker included: without a copy no write is numbered, so none appears.
    expect(ls.entries()).toEqual({ user: 'ann' });
  });

  it('durable() waits for writes made in the same turn', async () => {
    const ls = new MemoryStorage();
    const store = await start(ls);
    for (let i = 0; i < 20; i++) store.set(`k${i}`, String(i));
    // The 20 writes still wait for their microtask here; durable() flushes them itself before it
    // waits.
    await store.durable();
    ls.clear();
    await start(ls);
    expect(Object.keys(appKeys(ls))).toHaveLength(20);
  });
});

describe('local store in two tabs', () => {
  const start = inBrowser;

  it('numbers the writes of both tabs in one sequence, so the later write wins after a kill', async () => {
    const ls = new MemoryStorage();
    const tabA = await start(ls);
    for (let i = 0; i < 5; i++) tabA.set('ip', 'live');
    const tabB = await start(ls);
    tabB.set('currentpage', 'blindpage');
    await tabB.durable();
    const onDisk = ls.snapshot();
    // If tab A's first five writes are 1 to 5, tab B's is 6. Tab A's own counter would also give
    // 6, but it reads the shared marker first and takes 7.
    tabA.set('currentpage', 'putawaypage');
    await tabA.durable();
    ls.restore(onDisk);

    await start(ls);
    expect(ls.getItem('currentpage')).toBe('putawaypage');
  });

  it("an emptying in one tab comes after the other tab's writes, so they stay gone after a kill", async () => {
    const ls = new MemoryStorage();
    const tabB = await start(ls);
    const tabA = await start(ls);
    for (let i = 0; i < 5; i++) tabA.set('user', `ann${i}`);
    tabA.set('currentpage', 'blindpage');
    await tabA.durable();
    const onDisk = ls.snapshot();
    // Tab B has written nothing, so its own counter is behind tab A's six writes. Numbered from
    // that counter alone, the emptying would look older than the restored keys, and they would
    // return.
    tabB.clear(); // Clear Cache in the other tab
    await tabB.durable();
    ls.restore(onDisk);

    await start(ls);
    expect(appKeys(ls)).toEqual({});
  });
});

describe('local store when its copy fails', () => {
  it('logs a failed write and still lands the writes after it, in order', async () => {
    const ls = new MemoryStorage();
    const store = await onPhone(ls);
    // Fails only the next native write. The store catches and logs the error, so durable() still
    // resolves and later batches are sent.
    natives.failNext.set('Preferences.set', new Error('disk full'));
    store.set('user', 'ann');
    await store.durable();
    expect(logs.join('\n')).toMatch(/native write failed: Error: disk full/);
    store.set('currentpage', 'blindpage');
    store.set('currentpage', 'putawaypage');
    await store.durable();

    // With localStorage empty, the value read below can only come from the native copy.
    ls.clear();
    const again = await onPhone(ls);
    expect(again.get('currentpage')).toBe('putawaypage');
  });

  it('runs on localStorage alone when the copy cannot be read at start', async () => {
    const ls = new MemoryStorage();
    natives.failNext.set('Preferences.keys', new Error('no access'));
    const store = await onPhone(ls);
    expect(logs.join('\n')).toMatch(/native copy unreadable, using localStorage alone/);
    store.set('user', 'ann');
    await store.durable();
    expect(ls.entries()).toEqual({ user: 'ann' });
    // After a failed read the store drops the copy for the whole run, so it never writes over
    // entries it could not see.
    expect(natives.calls.filter((c) => c.startsWith('Preferences.set'))).toEqual([]);
  });
});
