import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { openAppDb, readAll, STORES } from './idb';
import { MemoryStorage } from './memoryStorage';
import { startStores } from './stores';

let idb: IDBFactory;

beforeEach(() => {
  idb = new IDBFactory();
});

/** One app start on this localStorage and the shared database. */
async function start(localArea: Storage) {
  return startStores({
    localArea,
    db: await openAppDb(idb),
    subtle: globalThis.crypto.subtle,
    randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    log: () => undefined,
  });
}

/** The durable copy of the local store as text. */
async function durableCopy(): Promise<string> {
  const db = (await openAppDb(idb))!;
  return JSON.stringify(await readAll(db, STORES.local));
}

/** localStorage seeded with credentials the way an older install or a test leaves them. */
const seeded = { user: 'ann', pw: 'Old-Pw-1', savedaccts: '["{W1,ann,Old-Pw-1}"]' };

describe('stores at an app start', () => {
  it.each<[string, (ls: MemoryStorage) => Promise<void>]>([
    ['on a fresh profile', async () => undefined],
    [
      'after earlier runs of the app',
      async (ls) => {
        const earlier = await start(ls);
        earlier.local.set('ip', 'live');
        await earlier.local.durable();
      },
    ],
  ])(
    'credentials moved out of localStorage stay moved when the browser dies before saving the removal (%s)',
    async (_name, before) => {
      const ls = new MemoryStorage();
      await before(ls);
      for (const [k, v] of Object.entries(seeded)) ls.setItem(k, v);
      const onDisk = ls.snapshot(); // the removals made by the start are not saved yet

      const first = await start(ls);
      expect(ls.getItem('pw')).toBeNull();
      expect(first.secure.get('pw')).toBe('Old-Pw-1');
      // The operator signs in anew and logs out: newer credentials, stored at once.
      first.secure.set('pw', 'New-Pw-2');
      first.secure.set('savedaccts', '["{W1,ann,New-Pw-2}"]');
      await first.secure.durable();
      await first.local.durable();
      ls.restore(onDisk);

      const second = await start(ls);
      expect(second.secure.get('pw')).toBe('New-Pw-2');
      expect(second.secure.get('savedaccts')).toBe('["{W1,ann,New-Pw-2}"]');
      expect(ls.getItem('pw')).toBeNull();
      expect(ls.getItem('savedaccts')).toBeNull();
      expect(second.local.get('user')).toBe('ann');
      expect(await durableCopy()).not.toContain('Pw-');
    },
  );

  it('credentials put into localStorage after an earlier move are moved again', async () => {
    const ls = new MemoryStorage();
    ls.setItem('pw', 'First-Pw');
    const first = await start(ls);
    await first.local.durable();
    ls.setItem('pw', 'Seeded-Pw'); // a test seeding a signed-in state between two runs

    const second = await start(ls);
    expect(second.secure.get('pw')).toBe('Seeded-Pw');
    expect(ls.getItem('pw')).toBeNull();
    expect(await durableCopy()).not.toContain('Pw');
  });
});
