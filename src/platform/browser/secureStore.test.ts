/*
 * Checks that credentials written through the secure store survive a new start, are sealed in the
 * database, and stay in memory when they cannot be sealed or stored. `start` plays an app start:
 * starts within one test share the same IndexedDB factory, so a later one reads what an earlier
 * one wrote. Writes are awaited with `durable` before the database is looked at, because `set`
 * gives nothing to wait for. The lines collected in `logs` show which keys failed.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { openAppDb, readAll, STORES } from './idb';
import type { SecureStore } from '../secureStore';
import { createSecureStore } from './secureStore';

let idb: IDBFactory;
let logs: string[];
const subtle = globalThis.crypto.subtle;
const randomBytes = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n));

beforeEach(() => {
  // A new factory empties the database between tests; within a test it stays, which is what lets a
  // second `start` act as a restart.
  idb = new IDBFactory();
  logs = [];
});

async function start(opts: { crypto?: boolean; db?: boolean } = {}): Promise<SecureStore> {
  const db = opts.db === false ? null : await openAppDb(idb);
  return createSecureStore({
    db,
    subtle: opts.crypto === false ? undefined : subtle,
    randomBytes,
    log: (m) => logs.push(m),
  });
}

/** Everything IndexedDB holds, as text, to look for secrets in the clear. */
async function everythingStored(): Promise<string> {
  const db = (await openAppDb(idb))!;
  const parts: string[] = [];
  for (const store of Object.values(STORES)) {
    for (const [k, v] of await readAll(db, store)) {
      parts.push(String(k));
      const sealed = v as { iv?: Uint8Array; data?: ArrayBuffer };
      // The sealed bytes are read both as UTF-8 and as Latin-1, so a value left unencrypted would
      // show up in the text.
      if (sealed?.data)
        parts.push(new TextDecoder().decode(sealed.data), new TextDecoder('latin1').decode(sealed.data));
      else parts.push(JSON.stringify(v));
    }
  }
  return parts.join('\n');
}

describe('protected credential store', () => {
  it('keeps values across starts, decrypted into memory before use', async () => {
    const first = await start();
    first.set('pw', 'hunter2');
    first.set('savedaccts', '[{"user":"ann"}]');
    await first.durable();
    const second = await start();
    expect(second.persistent).toBe(true);
    expect(second.get('pw')).toBe('hunter2');
    expect(second.get('savedaccts')).toBe('[{"user":"ann"}]');
    expect(second.keys().sort()).toEqual(['pw', 'savedaccts']);
  });

  it('stores no value in the clear', async () => {
    const store = await start();
    store.set('pw', 'Secret-Pass-123');
    await store.durable();
    const raw = await everythingStored();
    expect(raw).toContain('pw'); // the key names are not secret
    expect(raw).not.toContain('Secret-Pass-123');
  });

  it('two starts at once on a new profile (two tabs) seal with one key, so neither loses its values', async () => {
    // Both starts may find no key yet and make one each. Were both keys used, the third start
    // could open the values of only one of them.
    const [a, b] = await Promise.all([start(), start()]);
    a.set('pw', 'from-a');
    b.set('savedaccts', '["{W1,ann,from-b}"]');
    await Promise.all([a.durable(), b.durable()]);
    const again = await start();
    expect(again.get('pw')).toBe('from-a');
    expect(again.get('savedaccts')).toBe('["{W1,ann,from-b}"]');
    expect(logs.join('\n')).not.toMatch(/unreadable/);
  });

  it('generates a key that script cannot read out', async () => {
    await start();
    const db = (await openAppDb(idb))!;
    const [[, key]] = (await readAll(db, STORES.keyring)) as [[string, CryptoKey]];
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('applies writes in order: a clear then a write leaves only the write', async () => {
    const first = await start();
    first.set('pw', 'a');
    first.set('user2', 'b');
    first.clear();
    // Were the clear to run after this write, the next start would find no keys; were it skipped,
    // it would find pw and user2 too.
    first.set('savedaccts', '[]');
    first.remove('nothing');
    await first.durable();
    const second = await start();
    expect(second.keys()).toEqual(['savedaccts']);
  });

  it('tells which writes did not reach IndexedDB, keeping their values for this run', async () => {
    const first = await start();
    first.set('savedaccts', '[]');
    await first.durable();
    expect(first.stored('savedaccts')).toBe(true);

    // The database goes away under the store (another tab upgrading it closes ours).
    const db = (await openAppDb(idb))!;
    // Created while the connection still works, so that only the later writes fail: a closed
    // connection refuses new transactions.
    const closed = await createSecureStore({ db, subtle, randomBytes, log: (m) => logs.push(m) });
    db.close();
    closed.set('pw', 'p1');
    closed.set('savedaccts', '["{W1,ann,p1}"]');
    await closed.durable();
    expect(closed.get('pw')).toBe('p1');
    expect(closed.stored('pw')).toBe(false);
    // An older value of this key is in the database, yet the answer is false: it is about the
    // latest write, not about the key being present.
    expect(closed.stored('savedaccts')).toBe(false);
    // A key never written has no failed write, so it counts as stored.
    expect(closed.stored('other')).toBe(true);
    expect(logs.join('\n')).toMatch(/write of pw failed/);
    expect(logs.join('\n')).not.toContain('p1');
  });

  it('a removal is durable', async () => {
    const first = await start();
    first.set('pw', 'a');
    first.remove('pw');
    await first.durable();
    expect((await start()).get('pw')).toBeNull();
  });

  it('drops a value sealed for another key name instead of answering it', async () => {
    const first = await start();
    first.set('pw', 'p1');
    await first.durable();
    // Copy the sealed pw under another name: the key name is part of what was sealed.
    const db = (await openAppDb(idb))!;
    // pw is the only entry so far, so the first one read is it.
    const [pwEntry] = await readAll(db, STORES.secure);
    const sealed = pwEntry![1];
    const tx = db.transaction(STORES.secure, 'readwrite');
    tx.objectStore(STORES.secure).put(sealed, 'savedaccts');
    // The copy must be committed before the next start reads the store. Setting the handler after
    // the put is early enough, since completion is reported in a later task.
    await new Promise((r) => (tx.oncomplete = r));

    const second = await start();
    // The genuine entry still opens; the same bytes under the other name do not, and that name is
    // logged.
    expect(second.get('pw')).toBe('p1');
    expect(second.get('savedaccts')).toBeNull();
    expect(logs.join('\n')).toMatch(/unreadable entries savedaccts/);
  });

  it.each<[string, { crypto?: boolean; db?: boolean }]>([
    ['without WebCrypto (a page served over plain http)', { crypto: false }],
    ['without IndexedDB', { db: false }],
  ])('%s keeps credentials for this run only, never in the clear', async (_name, opts) => {
    const first = await start(opts);
    expect(first.persistent).toBe(false);
    first.set('pw', 'p1');
    expect(first.get('pw')).toBe('p1');
    await first.durable();
    // Without WebCrypto both starts share one database, so null shows that the first left no
    // readable value in it.
    expect((await start(opts)).get('pw')).toBeNull();
    if (opts.db !== false) expect(await everythingStored()).not.toContain('p1');
  });
});
