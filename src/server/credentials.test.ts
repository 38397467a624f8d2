/*
 * Pins the exact header text for known pairs, then which pair a call uses. The first block
 * compares with literal Base64, so the bytes are checked independently of the code that makes
 * them. The second builds its expected header with make_base_auth, so it tests the choice of pair
 * alone and leans on the first block for the encoding.
 */
import { describe, expect, it } from 'vitest';
import { make_base_auth, validate_user } from './credentials';
import { testHost } from './testing';

describe('make_base_auth', () => {
  it.each([
    ['plain ASCII', 'Aladdin', 'open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['Latin-1 password, one byte per character', 'test', '123£', 'Basic dGVzdDoxMjOj'],
    ['Latin-1 in both halves', 'müller', 'Straße', 'Basic bfxsbGVyOlN0cmHfZQ=='],
    ['empty pair', '', '', 'Basic Og=='],
    ['colon inside the password is kept', 'A', 'b:c', 'Basic QTpiOmM='],
    // beyond ISO 8859-1 the whole pair goes as UTF-8, Latin-1 letters included
    ['euro sign: the pair as UTF-8', 'op', '€1', 'Basic b3A64oKsMQ=='],
    ['mixed Latin-1 and beyond', 'Zoë', '€', 'Basic Wm/Dqzrigqw='],
    ['astral character', 'op', '😀', 'Basic b3A68J+YgA=='],
  ])('%s', (_, user, pw, header) => {
    // Example: € lies beyond U+00FF, so in "Zoë:€" the ë also becomes two bytes, C3 AB, while the
    // ü of "müller" stays the single byte FC.
    expect(make_base_auth(user, pw)).toBe(header);
  });
});

describe('validate_user', () => {
  const typed = { user: 'typed', pw: 'typedpw' };
  it.each([
    ['nothing stored, a sign-in: the typed pair', {}, {}, typed, typed],
    ['nothing stored, no sign-in: the empty pair', {}, {}, undefined, { user: '', pw: '' }],
    [
      'both stored: the stored pair',
      { user: 'op1' },
      { pw: 's3cret' },
      undefined,
      { user: 'op1', pw: 's3cret' },
    ],
    [
      'only the user stored: stored pair, empty password',
      { user: 'op1' },
      {},
      undefined,
      { user: 'op1', pw: '' },
    ],
    [
      'only the password stored: stored pair, empty user',
      {},
      { pw: 's3cret' },
      undefined,
      { user: '', pw: 's3cret' },
    ],
    ['empty texts stored count as stored', { user: '' }, { pw: '' }, undefined, { user: '', pw: '' }],
    // a half-stored pair never stands in for what the operator typed
    ['only the user stored, a sign-in: the typed pair', { user: 'op1' }, {}, typed, typed],
  ])('%s', (_, local: Record<string, string>, secure: Record<string, string>, pair, sent) => {
    // The user is read from local and the password from secure, so a row can leave out either
    // half; the addresses play no part in the header.
    const t = testHost({ privateAddress: 'a:1', publicAddress: 'b:2', local, secure });
    expect(validate_user(t.host, pair)).toBe(make_base_auth(sent.user, sent.pw));
  });

  it('reads the stores at each call', () => {
    const t = testHost({
      privateAddress: 'a:1',
      publicAddress: 'b:2',
      local: { user: 'u1' },
      secure: { pw: 'p1' },
    });
    expect(validate_user(t.host)).toBe(make_base_auth('u1', 'p1'));
    // Changes the store behind a host that has already built one header; a pair kept from the
    // first call would still carry p1.
    t.platform.secure.set('pw', 'changed');
    expect(validate_user(t.host)).toBe(make_base_auth('u1', 'changed'));
  });
});
