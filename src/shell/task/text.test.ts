/*
 * Pins how unknown values become text, with and without the removal of slashes and double quotes.
 */
import { describe, expect, it } from 'vitest';
import { cleanDescription, shownText } from './text';

describe('description cleaning', () => {
  // Only "/" and the double quote go; backslashes and apostrophes stay, so 1/2 becomes 12.
  it.each<[unknown, string]>([
    ['Nitrile Gloves 9" M/L (100s)', 'Nitrile Gloves 9 ML (100s)'],
    ['Carton Box "Large" [24x18] 1/2 it\'s', "Carton Box Large [24x18] 12 it's"],
    ['a//b""c', 'abc'],
    ["back\\slash and 'quotes'", "back\\slash and 'quotes'"],
    ['//""', ''],
    [null, ''],
    [undefined, ''],
  ])('cleans %j to %j', (d, clean) => {
    expect(cleanDescription(d)).toBe(clean);
  });
});

describe('shown text', () => {
  // Zero must stay "0": only null and undefined become empty.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['', ''],
    [2.5, '2.5'],
  ])('shows %j as %j', (v, shown) => {
    expect(shownText(v)).toBe(shown);
  });
});
