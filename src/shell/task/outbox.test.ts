/*
 * Checks that a posting still waiting for its answer is recognised when confirmed again with a
 * later time. `unansweredAlike` finds the earlier body, and `keep` then matches those bytes and
 * returns the stored key.
 */
import { describe, expect, it } from 'vitest';
import { fakeStore } from '../../platform/fake';
import { keep, unansweredAlike } from './outbox';

describe('an unanswered posting confirmed again', () => {
  const move = { ContainerId: 'LP1', StorageIdTo: 'A-01', TsStart: '09:00:00', TsEnd: '09:00:12', User: 'u' };
  const kept = (): ReturnType<typeof fakeStore> => {
    const local = fakeStore();
    keep(
      local,
      { endpoint: 'UpdateStorageID', body: JSON.stringify(move), screen: 'putaway', at: 0 },
      () => 'k1',
    );
    return local;
  };

  it.each<[string, Record<string, string>, string, boolean]>([
    ['a later time only: the earlier body', { TsEnd: '09:00:40' }, 'UpdateStorageID', true],
    ['another location: none', { StorageIdTo: 'B-02', TsEnd: '09:00:40' }, 'UpdateStorageID', false],
    ['another endpoint: none', { TsEnd: '09:00:40' }, 'UpdateContainerID', false],
  ])('%s', (_n, change, endpoint, alike) => {
    // A match returns the stored body, so `TsEnd` is still '09:00:12' and not the new '09:00:40'.
    const found = unansweredAlike(kept(), endpoint, { ...move, ...change }, ['TsStart', 'TsEnd']);
    expect(found).toEqual(alike ? move : null);
  });

  it('its body sent again is the same bytes, so the same key goes with it', () => {
    const local = kept();
    const again = unansweredAlike(local, 'UpdateStorageID', { ...move, TsEnd: '09:01:00' }, ['TsEnd']);
    const r = keep(
      local,
      { endpoint: 'UpdateStorageID', body: JSON.stringify(again), screen: 'putaway', at: 1 },
      () => 'k2',
    );
    // The parsed body serialises to the same text, so `keep` returns the first record and 'k2' is
    // never made.
    expect(r).toMatchObject({ reused: true, record: { key: 'k1' } });
  });
});
