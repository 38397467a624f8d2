/*
 * Checks the pure steps between a plate's answer and its stored text: searchLines builds the
 * records, summaryText packs them as a JSON list of JSON texts, and summaryRecords unpacks them.
 * The round trip has to be lossless, and damaged storage has to read as missing records instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { searchLines, summaryRecords, summaryText } from './rules';

describe('search lines', () => {
  // Values that must pass through untouched: a blank lot code, the word 'undefined' as text, a
  // quantity as a string and a null one. Only the description is changed, losing its double
  // quotes.
  const answer = {
    vendor: 'CEB-ACME',
    orderNum: 'PO-1004',
    lineItems: [
      {
        itemCode: 'BOX-L',
        description: 'Carton Box "Large" [24x18]',
        qty: 2,
        lotCode: ' ',
        sublotCode: 'undefined',
      },
      {
        itemCode: 'MARKER-BK',
        description: 'Marker Black [Permanent]',
        qty: '9.5',
        lotCode: '03/05/2016',
        sublotCode: '',
      },
      { itemCode: 'WRAP-500', description: '', qty: null, lotCode: '', sublotCode: '' },
    ],
  };

  it('numbers the lines from 1 with the nine members in order and the tag as typed', () => {
    const lines = searchLines(answer, 'lp-ceb-2016-000042 ');
    // Object.keys follows insertion order, as JSON.stringify does, so this also fixes the member
    // order of the stored text.
    expect(lines.map((l) => Object.keys(l))).toEqual(
      Array(3).fill(['id', 'vendor', 'orderNo', 'sku', 'description', 'qty', 'lotcode', 'sublot', 'lp']),
    );
    expect(lines[0]).toEqual({
      id: 1,
      vendor: 'CEB-ACME',
      orderNo: 'PO-1004',
      sku: 'BOX-L',
      description: 'Carton Box Large [24x18]',
      qty: 2,
      lotcode: ' ',
      sublot: 'undefined',
      lp: 'lp-ceb-2016-000042 ',
    });
    expect(lines.map((l) => [l.id, l.qty])).toEqual([
      [1, 2],
      [2, '9.5'],
      [3, null],
    ]);
  });

  it('stores each line as a JSON text of its own that reads back whole', () => {
    const lines = searchLines(answer, 'LP1');
    const text = summaryText(lines);
    const texts = JSON.parse(text) as unknown[];
    expect(texts).toHaveLength(3);
    expect(texts.every((t) => typeof t === 'string')).toBe(true);
    expect(summaryRecords(text)).toEqual(lines);
    expect(summaryRecords(text)[1]?.['description']).toBe('Marker Black [Permanent]');
  });

  it.each<[string, string | null, number]>([
    ['missing', null, 0],
    ['not JSON', '[oops', 0],
    ['not a list', '{"a":1}', 0],
  ])('reads a pssummary that is %s as no records', (_name, stored, count) => {
    expect(summaryRecords(stored)).toHaveLength(count);
  });

  // Record n is found at index n - 1, so a damaged entry must leave a hole: dropping entries 2 and
  // 3 would move record 4 to index 1.
  it('reads a damaged entry as no record, keeping the numbering of the others', () => {
    expect(summaryRecords(JSON.stringify(['{"id":1}', '{"id":', 7, '{"id":4}']))).toEqual([
      { id: 1 },
      undefined,
      undefined,
      { id: 4 },
    ]);
  });
});
