/*
 * Checks that migrateCredentials moves `pw` and `savedaccts` from one key-value store to another
 * and answers the keys it moved. The table compares the full contents of both stores afterwards,
 * so an unrelated key that got lost or copied would show. The two tests after it add `durable()`
 * and `stored()` to the secure store to control when, and whether, a value counts as stored.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../types';
import { migrateCredentials } from './migrate';

/**
 * Has neither durable() nor stored(): the migration then has no write to wait for and counts each
 * copied key as moved.
 */
function memory(init: Record<string, string> = {}): KeyValueStore & { entries(): Record<string, string> } {
  const m = new Map(Object.entries(init));
  return {
    get: (k) => m.get(k) ?? null,
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
    entries: () => Object.fromEntries(m),
  };
}

describe('migrateCredentials', () => {
  it.each<
    [
      string,
      Record<string, string>,
      Record<string, string>,
      Record<string, string>,
      Record<string, string>,
      string[],
    ]
  >([
    [
      'moves pw and savedaccts, leaves the rest',
      { user: 'ann', pw: 'p', savedaccts: '[]', warehouse: 'W1' },
      {},
      { user: 'ann', warehouse: 'W1' },
      { pw: 'p', savedaccts: '[]' },
      ['pw', 'savedaccts'],
    ],
    [
      'the local value replaces an older protected one',
      { pw: 'new' },
      { pw: 'old', savedaccts: '[1]' },
      {},
      { pw: 'new', savedaccts: '[1]' },
      ['pw'],
    ],
    ['an empty password is moved as it is', { pw: '' }, {}, {}, { pw: '' }, ['pw']],
    ['nothing to move changes nothing', { user: 'ann' }, { pw: 'p' }, { user: 'ann' }, { pw: 'p' }, []],
  ])('%s', async (_name, local0, secure0, local1, secure1, moved) => {
    const local = memory(local0);
    const secure = memory(secure0);
    expect(await migrateCredentials(local, secure)).toEqual(moved);
    expect(local.entries()).toEqual(local1);
    expect(secure.entries()).toEqual(secure1);
  });

  it('removes from the local store only after the protected store has stored the value', async () => {
    const local = memory({ pw: 'p' });
    let release!: () => void;
    const stored = new Promise<void>((r) => (release = r));
    const secure = Object.assign(memory(), { durable: () => stored });
    const done = migrateCredentials(local, secure);
    // By now the migration has copied `pw` and waits on durable(), pending until release(). The
    // turn given here lets a removal that did not wait show up.
    await Promise.resolve();
    expect(local.get('pw')).toBe('p');
    release();
    await done;
    expect(local.get('pw')).toBeNull();
  });

  it('leaves a value in the local store when the protected store failed to store it', async () => {
    const local = memory({ pw: 'p', savedaccts: '["{W1,ann,p}"]' });
    const failed = new Set(['savedaccts']);
    const secure = Object.assign(memory(), {
      durable: () => Promise.resolve(),
      stored: (k: string) => !failed.has(k),
    });
    expect(await migrateCredentials(local, secure)).toEqual(['pw']);
    expect(local.entries()).toEqual({ savedaccts: '["{W1,ann,p}"]' });
    // The copy is not rolled back: the refused key sits in both stores, and another run would
    // overwrite the secure one again.
    expect(secure.get('savedaccts')).toBe('["{W1,ann,p}"]');
  });
});
