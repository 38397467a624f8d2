/*
 * Runs blindLedger against an in-memory store that remembers how many set calls had been made when
 * durable() was last called. The tests seed raw text under the two keys, act through the ledger
 * and read the text back, so they fix both the stored shape and how damaged or older text is read.
 * A store call builds its own map and counters, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import type { DurableStore } from '../platform/types';
import { blindLedger } from './ledger';

/** A local store that counts what reached durable storage. */
function store(initial: Record<string, string> = {}): DurableStore & { durableWrites: () => number } {
  const m = new Map(Object.entries(initial));
  let writes = 0;
  let durableAt = 0;
  return {
    get: (k) => m.get(k) ?? null,
    set: (k, v) => {
      writes++;
      m.set(k, v);
    },
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
    // Copies the write count instead of raising a flag, so a write made after the last wait leaves
    // durableAt behind the number of writes.
    durable: async () => {
      durableAt = writes;
    },
    durableWrites: () => durableAt,
  };
}

describe('summary rows and print records in the local store', () => {
  it('appends a posting to both lists and waits until both writes are durable', async () => {
    const local = store({ summaryblind_data: '[]', resultSummary: '[]' });
    await blindLedger.append(local, [['', 1, 'LP1', 'S', '2', 'CS', '', '', 'A']], [{ palletId: 'LP1' }]);
    await blindLedger.append(local, [['', 2, 'LP2', 'S', '3', 'CS', 'L', '', 'A']], [{ palletId: 'LP2' }]);
    // Two postings times two lists makes 4. Had the last posting waited between its two writes,
    // this would read 3.
    expect(local.durableWrites()).toBe(4);
    expect(JSON.parse(local.get('summaryblind_data')!)).toEqual([
      ['', 1, 'LP1', 'S', '2', 'CS', '', '', 'A'],
      ['', 2, 'LP2', 'S', '3', 'CS', 'L', '', 'A'],
    ]);
    expect(JSON.parse(local.get('resultSummary')!)).toEqual(['{"palletId":"LP1"}', '{"palletId":"LP2"}']);
    expect(blindLedger.records(local).map((r) => r['palletId'])).toEqual(['LP1', 'LP2']);
    expect(blindLedger.nextCounter(local)).toBe(3);
  });

  it('adds no print text for an answer without records', async () => {
    const local = store({ summaryblind_data: '[]', resultSummary: '["{\\"palletId\\":\\"A\\"}"]' });
    await blindLedger.append(local, [], []);
    // The seeded text stays alone. An empty text beside it would leave a stray comma once the
    // texts are joined into one JSON list.
    expect(JSON.parse(local.get('resultSummary')!)).toHaveLength(1);
  });

  it.each([
    ['missing', undefined, 1],
    ['empty text', '', 1],
    ['not JSON', '[[', 1],
    ['not a list', '{"a":1}', 1],
    ['two rows', '[["",1,"A","S","1","CS","","","A"],["<b>x</b>",2,"B","S",4,"CS","","",""]]', 3],
  ])('counts on from stored rows that are %s', (_name, raw, counter) => {
    const local = store(raw === undefined ? {} : { summaryblind_data: raw });
    expect(blindLedger.nextCounter(local)).toBe(counter);
  });

  it('reads older rows as nine plain cells, keeping a serialized row’s unit count a number', () => {
    const local = store({ summaryblind_data: '[["<button>",1,null,"S",10,"CS"]]' });
    // The markup in cell 0 is dropped, null in cell 2 becomes empty text, 10 stays a number, and
    // the missing cells 6 to 8 are filled with empty text.
    expect(blindLedger.rows(local)).toEqual([['', 1, '', 'S', 10, 'CS', '', '', '']]);
  });
});
