/*
 * Table tests for the pure parts of the sign-in, from the raw warehouse value of an answer to the
 * names offered, and from a scanned code to a user and password. Each function is called directly,
 * so the tables hold its edge cases: missing values, stray brackets and surplus commas.
 */
import { describe, expect, it } from 'vitest';
import { chooserName, splitCredentials, warehouseNames } from './rules';

describe('warehouseNames', () => {
  it.each([
    ['CEBU-WAREHOUSE', ['CEBU-WAREHOUSE']],
    ['CEBU-WAREHOUSE,DAVAO-WAREHOUSE', ['CEBU-WAREHOUSE', 'DAVAO-WAREHOUSE']],
    // blanks belong to the name as the server spells it
    ['ZOMR-WAREHOUSE ', ['ZOMR-WAREHOUSE ']],
    [
      ['DAVAO-WAREHOUSE', 'CEBU-WAREHOUSE'],
      ['DAVAO-WAREHOUSE', 'CEBU-WAREHOUSE'],
    ],
    [['[A]'], ['[A]']],
    ['[CEBU-WAREHOUSE,DAVAO-WAREHOUSE]', ['[CEBU-WAREHOUSE', 'DAVAO-WAREHOUSE]']],
    ['', ['']],
    [undefined, ['']],
    [null, ['']],
  ])('%j names %j', (warehouse, names) => {
    // Splitting leaves brackets and blanks alone, since the name is stored as received; brackets
    // go only in the chooser's text. A missing warehouse gives one empty name, not an empty list.
    expect(warehouseNames(warehouse)).toEqual(names);
  });
});

describe('chooserName', () => {
  it.each([
    ['[CEBU-WAREHOUSE', 'CEBU-WAREHOUSE'],
    ['DAVAO-WAREHOUSE]', 'DAVAO-WAREHOUSE'],
    ['[[X]]', 'X'],
    ['DUMMY WHSE', 'DUMMY WHSE'],
  ])('%s is offered as %s', (name, shown) => {
    expect(chooserName(name)).toBe(shown);
  });
});

describe('splitCredentials', () => {
  it.each([
    ['ana,secret', { user: 'ana', pw: 'secret' }],
    ['ana', { user: 'ana', pw: '' }],
    ['ana,secret,ignored', { user: 'ana', pw: 'secret' }],
    [',secret', { user: '', pw: 'secret' }],
    ['ana,', { user: 'ana', pw: '' }],
    ['a b,p w', { user: 'a b', pw: 'p w' }],
  ])('%s gives %j', (text, pair) => {
    // A missing piece becomes empty text, and pieces after the second are dropped.
    expect(splitCredentials(text)).toEqual(pair);
  });
});
