/*
 * Checks the start-up decision between localStorage and the durable copy as tables of small
 * scenarios. The durable helper builds one side from short tuples, after runs reconcile and
 * applies its plan to the local side, and the assertions compare the resulting localStorage and
 * the writes planned for the durable copy. Write numbers carry the meaning: what counts is whether
 * an entry's number lies above the marker.
 */
import { describe, expect, it } from 'vitest';
import { parseMarker, reconcile, type DurableEntry } from './reconcile';

type Durable = Record<string, [string | null, number] | [string | null, number, 'spilled']>;

/**
 * The last write number defaults to the highest among the entries and the emptying. Pass seq when
 * the newest write left no entry, as when the store was emptied at 5 and nothing followed.
 */
function durable(entries: Durable, seq?: number, clearedAt = 0) {
  const map = new Map<string, DurableEntry>();
  let top = clearedAt;
  for (const [k, [value, s, spilled]] of Object.entries(entries)) {
    map.set(k, spilled ? { value, seq: s, spilled: true } : { value, seq: s });
    top = Math.max(top, s);
  }
  return { entries: map, seq: seq ?? top, clearedAt };
}

/** Applies a plan to localStorage's contents, as the store does at start. */
function after(local: Record<string, string>, marker: number | null, d: ReturnType<typeof durable>) {
  // The order of applying sets and removals does not matter, since a plan never names one key in
  // both. The durable part of the result holds only the planned writes, not the whole copy, so an
  // empty object means there is nothing to record.
  const plan = reconcile(new Map(Object.entries(local)), marker, d);
  const out = new Map(Object.entries(local));
  for (const [k, v] of plan.setLocal) out.set(k, v);
  for (const k of plan.removeLocal) out.delete(k);
  return {
    local: Object.fromEntries([...out].sort()),
    durable: Object.fromEntries(plan.writeDurable),
    nextSeq: plan.nextSeq,
  };
}

describe('reconcile at start', () => {
  // Columns after the name: localStorage, its marker, the durable copy, then the expected
  // localStorage and durable writes. An entry numbered 5 beats marker 4, but one numbered 4 does
  // not, because localStorage already held that write. A spilled entry is the exception: number 9
  // at marker 9 is still restored while the key is absent. A null marker ranks below every number,
  // yet it also keeps local-only keys after an emptying, where marker 4 with an emptying at 7
  // drops them.
  it.each<
    [
      string,
      Record<string, string>,
      number | null,
      ReturnType<typeof durable>,
      Record<string, string>,
      Record<string, string | null>,
    ]
  >([
    [
      'both copies agree: nothing to do',
      { user: 'ann', ip: 'live' },
      4,
      durable({ user: ['ann', 3], ip: ['live', 4] }),
      { user: 'ann', ip: 'live' },
      {},
    ],
    [
      'a write localStorage lost in a kill comes back from the durable copy',
      { currentpage: '' },
      4,
      durable({ currentpage: ['blindpage', 5] }),
      { currentpage: 'blindpage' },
      {},
    ],
    [
      'a key localStorage never saved before the kill comes back',
      { user: 'ann' },
      4,
      durable({ user: ['ann', 2], summaryblind_data: ['[{"lp":"LP1"}]', 6] }),
      { summaryblind_data: '[{"lp":"LP1"}]', user: 'ann' },
      {},
    ],
    [
      'a removal localStorage lost stays a removal',
      { orderID: '77', user: 'ann' },
      4,
      durable({ orderID: [null, 5], user: ['ann', 1] }),
      { user: 'ann' },
      {},
    ],
    [
      'no marker (nothing saved yet): the durable copy wins, its removals too',
      { orderID: '77' },
      null,
      durable({ orderID: [null, 2], user: ['ann', 1] }),
      { user: 'ann' },
      {},
    ],
    [
      'a change made outside the app after its last write wins over the durable copy',
      { currentpage: 'compressedpage' },
      9,
      durable({ currentpage: ['', 8] }),
      { currentpage: 'compressedpage' },
      { currentpage: 'compressedpage' },
    ],
    [
      'a key removed outside the app after its last write stays removed',
      {},
      9,
      durable({ currentpage: ['', 8] }),
      {},
      { currentpage: null },
    ],
    [
      'a key set outside the app over an app removal is kept',
      { pw: 'secret' },
      9,
      durable({ pw: [null, 3] }),
      { pw: 'secret' },
      { pw: 'secret' },
    ],
    [
      'keys only in localStorage (older install, seeded by a test) are kept and recorded',
      { user: 'ann', pw: 'x', currentpage: '' },
      null,
      durable({}),
      { currentpage: '', pw: 'x', user: 'ann' },
      { user: 'ann', pw: 'x', currentpage: '' },
    ],
    [
      'keys from before an emptying that localStorage lost do not come back',
      { user: 'ann', summaryblind_data: '[1]' },
      4,
      durable({ ip: ['live', 8] }, 8, 7),
      { ip: 'live' },
      {},
    ],
    [
      'keys written outside the app after an emptying it saved are kept',
      { user: 'bob' },
      null,
      durable({ ip: ['live', 8] }, 8, 7),
      { ip: 'live', user: 'bob' },
      { user: 'bob' },
    ],
    [
      'a value localStorage refused (full) is restored from the durable copy',
      { user: 'ann' },
      9,
      durable({ user: ['ann', 2], pick_data: ['[big]', 9, 'spilled'] }),
      { pick_data: '[big]', user: 'ann' },
      {},
    ],
    [
      'unless a value was put there outside the app since',
      { pick_data: '[]' },
      9,
      durable({ pick_data: ['[big]', 9, 'spilled'] }),
      { pick_data: '[]' },
      { pick_data: '[]' },
    ],
  ])('%s', (_name, local, marker, d, expectedLocal, expectedDurable) => {
    const r = after(local, marker, d);
    expect(r.local).toEqual(Object.fromEntries(Object.entries(expectedLocal).sort()));
    expect(r.durable).toEqual(expectedDurable);
  });

  // The next number must pass the marker as well as the durable numbers. With marker 12 and a
  // durable 7, numbering the next write 8 would make it look already held by localStorage, and its
  // loss would go unnoticed.
  it.each<[string, number | null, ReturnType<typeof durable>, number]>([
    ['after the newest durable write', 3, durable({ a: ['1', 7] }), 8],
    ['after the marker when the durable copy is behind', 12, durable({ a: ['1', 7] }), 13],
    ['after an emptying with nothing since', null, durable({}, 5, 5), 6],
    ['from 1 on a new install', null, durable({}), 1],
  ])('numbers the next write %s', (_name, marker, d, next) => {
    expect(after({}, marker, d).nextSeq).toBe(next);
  });
});

describe('parseMarker', () => {
  // Zero is a real marker and must not become null: after an emptying, local-only keys are removed
  // under marker 0 but kept under null. The twenty nines pass the digit test and are rejected as
  // beyond the safe integers, where neighbouring write numbers could no longer be told apart.
  it.each<[string | null, number | null]>([
    [null, null],
    ['', null],
    ['12', 12],
    ['0', 0],
    ['-1', null],
    ['1.5', null],
    ['12abc', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, n) => {
    expect(parseMarker(text)).toBe(n);
  });
});
