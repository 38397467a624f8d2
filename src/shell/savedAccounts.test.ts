/*
 * Checks the saved-account list at each stage: the text of one entry, the JSON list, the sign-in
 * lookup and the update at logout. It works on plain arrays and strings, with no platform or
 * storage behind them. Most entries are built with the module's own `entryText`, whose exact
 * output the first test pins as a literal, so the later expectations rest on that test.
 */
import { describe, expect, it } from 'vitest';
import {
  entryText,
  findSavedLogin,
  normaliseSavedAccts,
  parseSavedList,
  readEntry,
  updateOnLogout,
} from './savedAccounts';

const e = (warehouse: string, user: string, pw: string) => entryText({ warehouse, user, pw });

describe('stored form', () => {
  it('writes an entry as brace-enclosed quoted values in warehouse, user, password order', () => {
    expect(e('CEBU-WAREHOUSE', 'ana', 's3cret')).toBe('{"CEBU-WAREHOUSE","ana","s3cret"}');
    expect(JSON.stringify([e('A', 'b', 'c')])).toBe('["{\\"A\\",\\"b\\",\\"c\\"}"]');
  });

  // Pieces count by position once braces and quotes are deleted: a missing third piece gives a
  // null password and a fourth is ignored. An empty text still splits into one empty piece, so
  // warehouse and user are '' while the password is null.
  it.each([
    ['{"CEBU-WAREHOUSE","ana","pw1"}', { warehouse: 'CEBU-WAREHOUSE', user: 'ana', pw: 'pw1' }],
    ['{"DUMMY WHSE","ana","p w"}', { warehouse: 'DUMMY WHSE', user: 'ana', pw: 'p w' }],
    // read the stored way: every brace and quote goes, wherever it stands
    ['{{"W"}},"u","p"}', { warehouse: 'W', user: 'u', pw: 'p' }],
    ['{"W","u"}', { warehouse: 'W', user: 'u', pw: null }],
    ['{"W","u","p","extra"}', { warehouse: 'W', user: 'u', pw: 'p' }],
    ['', { warehouse: '', user: '', pw: null }],
  ])('reads %s', (text, account) => {
    expect(readEntry(text)).toEqual(account);
  });

  // Valid JSON that is not an array also reads as empty. A good list is parsed and serialised
  // again, which drops the spaces inside the brackets, and members that are not texts are filtered
  // out.
  it.each([
    [null, '[]'],
    ['', '[]'],
    ['not json', '[]'],
    ['{"a":1}', '[]'],
    ['[ "{\\"W\\",\\"u\\",\\"p\\"}" ]', '["{\\"W\\",\\"u\\",\\"p\\"}"]'],
    ['["x", 3, null, "y"]', '["x","y"]'],
  ])('normalises %j to %s', (raw, out) => {
    expect(normaliseSavedAccts(raw)).toBe(out);
  });

  it('keeps the entries in list order', () => {
    expect(parseSavedList(JSON.stringify([e('A', 'a', '1'), e('B', 'b', '2')]))).toEqual([
      e('A', 'a', '1'),
      e('B', 'b', '2'),
    ]);
  });
});

describe('findSavedLogin', () => {
  const list = [
    e('CEBU-WAREHOUSE', 'ana', 'pw1'),
    e('DAVAO-WAREHOUSE', 'ben', 'pw2'),
    e('ILOILO-WAREHOUSE', 'ana', 'pw3'),
  ];

  it.each([
    ['ana', 'pw1', 'CEBU-WAREHOUSE'],
    ['ana', 'pw3', 'ILOILO-WAREHOUSE'], // a later entry for the same name with its own password
    ['ben', 'pw2', 'DAVAO-WAREHOUSE'],
    ['ana', 'PW1', null], // letter case counts
    ['Ana', 'pw1', null],
    ['ana', 'other', null],
    ['ana', '', null],
    ['', '', null],
  ])('user %s with password %s signs in to %s', (user, pw, warehouse) => {
    // A failed lookup gives null, which `?.` turns into undefined; `?? null` brings it back to the
    // null used in the table.
    expect(findSavedLogin(list, user, pw)?.warehouse ?? null).toBe(warehouse);
  });

  it('never matches an entry that lacks a password piece, even with an empty password', () => {
    expect(findSavedLogin(['{"W","u"}'], 'u', '')).toBeNull();
  });

  it('takes the first matching entry', () => {
    expect(findSavedLogin([e('A', 'u', 'p'), e('B', 'u', 'p')], 'u', 'p')?.warehouse).toBe('A');
  });
});

describe('updateOnLogout', () => {
  const a = e('CEBU-WAREHOUSE', 'ana', 'old');
  const b = e('DAVAO-WAREHOUSE', 'ben', 'pw2');

  // The order of the expected lists matters, because a replaced account moves to the end instead
  // of taking its old place.
  it.each([
    [
      'no entries: appends',
      [],
      { warehouse: 'CEBU-WAREHOUSE', user: 'ana', pw: 'new' },
      [e('CEBU-WAREHOUSE', 'ana', 'new')],
    ],
    [
      'same user and warehouse: unchanged, old password kept',
      [a, b],
      { warehouse: 'CEBU-WAREHOUSE', user: 'ana', pw: 'new' },
      [a, b],
    ],
    [
      'same user, other warehouse: old entry removed, new one at the end',
      [a, b],
      { warehouse: 'ILOILO-WAREHOUSE', user: 'ana', pw: 'new' },
      [b, e('ILOILO-WAREHOUSE', 'ana', 'new')],
    ],
    ['another user: appended', [a], { warehouse: 'DAVAO-WAREHOUSE', user: 'ben', pw: 'pw2' }, [a, b]],
    ['user names compare exactly', [a], { warehouse: 'X', user: 'Ana', pw: 'p' }, [a, e('X', 'Ana', 'p')]],
  ])('%s', (_name, list, stored, out) => {
    expect(updateOnLogout(list, stored)).toEqual(out);
  });

  it('only the first entry of the user counts', () => {
    const twice = [e('W1', 'u', 'p1'), e('W2', 'u', 'p2')];
    // The search stops at W1, whose warehouse differs from W2, so that entry is removed and the
    // account appended. The existing W2 entry is not consulted, which leaves two W2 entries with
    // different passwords.
    expect(updateOnLogout(twice, { warehouse: 'W2', user: 'u', pw: 'p3' })).toEqual([
      e('W2', 'u', 'p2'),
      e('W2', 'u', 'p3'),
    ]);
  });

  // Read back, the password `a,b` would become `a`, the user `u"x` would become `ux`, and the
  // warehouse `{W}` would become `W`.
  it.each([
    ['a comma in the password', { warehouse: 'W', user: 'u', pw: 'a,b' }],
    ['a quote in the user name', { warehouse: 'W', user: 'u"x', pw: 'p' }],
    ['a brace in the warehouse', { warehouse: '{W}', user: 'u', pw: 'p' }],
  ])('does not save an account with %s, which would read back as another one', (_n, stored) => {
    expect(updateOnLogout([b], stored)).toEqual([b]);
  });

  it('drops the stale entry of a user whose new warehouse cannot be stored', () => {
    // Removal happens before the check for storable values, so ana's old entry goes even though
    // nothing replaces it.
    expect(updateOnLogout([a, b], { warehouse: 'A,B', user: 'ana', pw: 'p' })).toEqual([b]);
  });

  // The warehouse differs here, so the call both removes and appends; either one done in place
  // would show in `list`.
  it('does not change the list it was given', () => {
    const list = [a];
    updateOnLogout(list, { warehouse: 'X', user: 'ana', pw: 'p' });
    expect(list).toEqual([a]);
  });

  // Spaces, dots and punctuation other than comma, brace and double quote must survive both the
  // entry text and the JSON around it.
  it('round-trips every saved account through the stored form', () => {
    const list = updateOnLogout([], { warehouse: 'DUMMY WHSE', user: 'j.doe', pw: 'p@ss w0rd!' });
    const back = parseSavedList(JSON.stringify(list));
    expect(findSavedLogin(back, 'j.doe', 'p@ss w0rd!')?.warehouse).toBe('DUMMY WHSE');
  });
});
