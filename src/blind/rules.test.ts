/*
 * Checks the input rules for unit codes, line counts, lot codes and quantities through tables of
 * inputs and expected results, where null stands for "no usable value", "no duplicate" or "no
 * problem", depending on the rule.
 */
import { describe, expect, it } from 'vitest';
import { duplicateOf, freezeCount, knownUoms, quantityProblem, storedUoms } from './rules';

describe('unit list', () => {
  // Matching is case-sensitive, so 'bx' is dropped although 'BX' is known; a repeated code keeps
  // its first place.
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

  // An empty stored list stays a list, distinct from null; valid JSON that is not an array, such
  // as '"CS"', also gives null.
  it.each<[string | null, string[] | null]>([
    [null, null],
    ['', null],
    ['["EA","CS"]', ['EA', 'CS']],
    ['[]', []],
    ['not json', null],
    ['"CS"', null],
  ])('reads the stored list %j as %j', (raw, list) => {
    expect(storedUoms(raw)).toEqual(list);
  });
});

describe('freeze count', () => {
  // Fractions are cut down, so '2.5' gives 2, and anything below one line gives null.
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
    expect(freezeCount(text)).toBe(n);
  });
});

describe('duplicate lot codes between units', () => {
  // Unit numbers start at 1, so the code at index 0 belongs to unit 1.
  const units = (codes: string[]) => new Map(codes.map((c, i) => [i + 1, c] as const));
  // The lowest-numbered other unit is reported: with three 'X' codes, unit 3 yields 1, but unit 1
  // yields 2 because it cannot repeat itself. Empty codes never count as duplicates.
  it.each<[string[], number, number | null]>([
    [['a', 'X', 'b', 'c', 'd', 'e', 'X'], 7, 2],
    [['X', 'X', 'X'], 3, 1],
    [['X', 'X', 'X'], 1, 2],
    [['a', 'b', 'c'], 2, null],
    [['', '', ''], 2, null],
    [['x', 'X'], 2, null],
  ])('in %j unit %i repeats unit %j', (codes, unit, other) => {
    expect(duplicateOf(units(codes), unit)).toBe(other);
  });
});

describe('quantity to receive', () => {
  // Exponent notation is refused, and 400 nines are too, since that many digits overflow a
  // JavaScript number to Infinity.
  it.each<[string, string | null]>([
    ['5', null],
    ['2.5', null],
    [' 12 ', null],
    ['.5', null],
    ['+3', null],
    ['99999999', null],
    ['', 'QTY is empty.'],
    ['  ', 'QTY is empty.'],
    ['abc', 'QTY "abc" is not a number.'],
    ['1e3', 'QTY "1e3" is not a number.'],
    ['9'.repeat(400), `QTY "${'9'.repeat(400)}" is not a number.`],
    ['0', 'QTY "0" is not greater than 0.'],
    ['0.0', 'QTY "0.0" is not greater than 0.'],
    ['-5', 'QTY "-5" is not greater than 0.'],
  ])('%j: %j', (text, problem) => {
    expect(quantityProblem(text)).toBe(problem);
  });
});
