/*
 * Runs tables of inputs against the rules for unit codes, the freeze line count and repeated lot
 * codes. Null is the shared way of saying that there is no usable result.
 */
import { describe, expect, it } from 'vitest';
import { duplicateOf, freezeCount, knownUoms, storedUoms } from './rules';

describe('unit list', () => {
  it.each([
    [
      ['EA', 'BX', 'CS'],
      ['EA', 'CS'],
    ],
    [
      ['PL', 'IP', 'PL'],
      ['PL', 'IP'],
    ],
    [['bx'], []],
    [[], []],
  ])('offers the known codes of %j in the server’s order: %j', (codes, known) => {
    expect(knownUoms(codes)).toEqual(known);
  });

  it.each<[string | null, string[] | null]>([
    [null, null],
    ['', null],
    ['["EA","CS"]', ['EA', 'CS']],
    ['[]', []],
    ['not json', null],
    ['"CS"', null],
  ])('reads the stored list %j as %j', (raw, list) => {
    // An empty stored list is a valid answer and differs from null, which covers missing,
    // unparsable and non-array content.
    expect(storedUoms(raw)).toEqual(list);
  });
});

describe('freeze count', () => {
  it.each<[string, number | null]>([
    ['3', 3],
    [' 2 ', 2],
    ['1', 1],
    ['2.5', 2],
    ['0', null],
    ['-1', null],
    ['', null],
    ['   ', null],
    ['x', null],
  ])('%j gives %j lines', (text, n) => {
    // Fractions are cut down, and a count below 1 gives null, not zero.
    expect(freezeCount(text)).toBe(n);
  });
});

describe('duplicate lot codes between units', () => {
  // Unit numbers start at 1, so code i belongs to unit i + 1.
  const units = (codes: string[]) => new Map(codes.map((c, i) => [i + 1, c] as const));
  it.each<[string[], number, number | null]>([
    [['a', 'X', 'b', 'c', 'd', 'e', 'X'], 7, 2],
    [['X', 'X', 'X'], 3, 1],
    [['X', 'X', 'X'], 1, 2],
    [['a', 'b', 'c'], 2, null],
    [['', '', ''], 2, null],
    [['x', 'X'], 2, null],
  ])('in %j unit %i repeats unit %j', (codes, unit, other) => {
    // The lowest other unit wins: unit 7 reports 2, and unit 1 skips itself. Empty codes never
    // match, and case counts.
    expect(duplicateOf(units(codes), unit)).toBe(other);
  });
});
