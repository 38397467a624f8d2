/*
 * Checks how an answered plate becomes numbered lines, and how stored summary rows are read back
 * or rejected.
 */
import { describe, expect, it } from 'vitest';
import { readPlateSummaryRow } from './plate';
import { samplePlate as plate } from './testing';

describe('a plate from its answer', () => {
  it('numbers the lines, cleans descriptions and takes the last line’s location', () => {
    expect(plate.from).toBe('B-02-01');
    expect(plate.lines).toEqual([
      { line: 1, rieId: 11, item_code: 'GLOVE-N', description: 'Nitrile Gloves 9 ML', qty: 4, expiry: '' },
      { line: 2, rieId: 12, item_code: 'BOX-L', description: '', qty: null, expiry: '2026-12-31' },
      { line: 3, rieId: 13, item_code: 'WRAP-500', description: '', qty: 2.5, expiry: '' },
    ]);
  });
});

describe('stored values read back', () => {
  // A numeric string such as '2' becomes the number 2 and a null text becomes ''. The rejected
  // cases are a number that parses to NaN, an array shorter than five, and a value that is no
  // array.
  it.each([
    [
      [1, 'LP1', 'A', 'B', '00:00:01'],
      [1, 'LP1', 'A', 'B', '00:00:01'],
    ],
    [
      ['2', 'LP2', null, 'B', '00:00:02'],
      [2, 'LP2', '', 'B', '00:00:02'],
    ],
    [['x', 'LP', 'A', 'B', 't'], null],
    [[1, 'LP'], null],
    ['row', null],
  ])('summary row %j reads as %j', (raw, row) => {
    expect(readPlateSummaryRow(raw)).toEqual(row);
  });
});
