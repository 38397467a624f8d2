/*
 * Checks how an SKU details answer becomes rows, header texts, a total and a not-found message.
 * Rows built by one helper go straight into the pure functions, so no screen or store is needed.
 * The tables hold the awkward inputs: numbers sent as text, missing values, empty answers and
 * entries that are not objects.
 */
import { describe, expect, it } from 'vitest';
import { isUnknownSku, notFoundMessage, skuRows, skuSummary } from './rules';

const row = (Location: string, Available: unknown, extra: object = {}) => ({
  Vendor: 'ACME',
  item_code: 'SKU-1',
  Item_Description: 'Widget',
  Warehouse: 'CEBU-WAREHOUSE',
  Location,
  Available,
  ...extra,
});

describe('skuSummary', () => {
  it('takes the header from the first row and sums Available over all rows', () => {
    const s = skuSummary([row('A-01', 5), row('B-02', 0, { Vendor: 'OTHER' }), row('C-03', 7)]);
    expect(s).toMatchObject({ vendor: 'ACME', itemCode: 'SKU-1', description: 'Widget', availableUnits: 12 });
    expect(s.lines.map((l) => [l.location, l.available])).toEqual([
      ['A-01', '5'],
      ['B-02', '0'],
      ['C-03', '7'],
    ]);
  });

  it.each([
    ['numbers given as text', ['5', ' 7 '], 12],
    ['a value that is no number is shown but not added', [5, 'n/a'], 5],
    ['missing values add nothing', [undefined, 3], 3],
    ['fractions add without binary noise', [0.1, 0.2], 0.3],
    ['negative stock counts', [4, -1], 3],
  ])('%s', (_n, values, sum) => {
    // Fractions pass because the sum is rounded to six decimals: 0.1 + 0.2 gives
    // 0.30000000000000004, which rounds to 300000 millionths and so to 0.3.
    expect(skuSummary(values.map((v, i) => row(`L${i}`, v))).availableUnits).toBe(sum);
  });

  it('shows a value that is no number as given', () => {
    // The unreadable text survives for display, while null becomes an empty cell and not the word
    // "null".
    expect(skuSummary([row('A', 'n/a'), row('B', null)]).lines.map((l) => l.available)).toEqual(['n/a', '']);
  });

  it('gives an empty header for no rows', () => {
    expect(skuSummary([])).toEqual({
      vendor: '',
      itemCode: '',
      description: '',
      availableUnits: 0,
      lines: [],
    });
  });
});

describe('unknown SKU', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [[row('A', 1)], false],
  ])('%j is unknown: %s', (answer, unknown) => {
    expect(isUnknownSku(answer)).toBe(unknown);
  });

  it('reads a single object as one row and skips rows that are not objects', () => {
    expect(skuRows(row('A', 1))).toHaveLength(1);
    // null needs its own test in the filter because its typeof is also 'object'.
    expect(skuRows([row('A', 1), 'junk', null])).toHaveLength(1);
  });

  it('names the code with the blanks inside the quotes', () => {
    expect(notFoundMessage('ABC 1')).toBe("No data found on ' ABC 1 '.");
  });
});
