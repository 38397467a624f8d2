import { describe, expect, it } from 'vitest';
import { candidatePair, make_base_auth, validate_user } from './credentials';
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
    expect(make_base_auth(user, pw)).toBe(header);
  });
});

describe('validate_user', () => {
  const fields = { uname: 'typed', pw: 'typedpw' };
  it.each([
    ['nothing stored: the sign-in fields', {}, {}, { user: 'typed', pw: 'typedpw' }],
    [
      'both stored: the stored pair, fields ignored',
      { user: 'op1' },
      { pw: 's3cret' },
      { user: 'op1', pw: 's3cret' },
    ],
    ['only the user stored: stored pair, empty password', { user: 'op1' }, {}, { user: 'op1', pw: '' }],
    ['only the password stored: stored pair, empty user', {}, { pw: 's3cret' }, { user: '', pw: 's3cret' }],
    ['empty texts stored count as stored', { user: '' }, { pw: '' }, { user: '', pw: '' }],
  ])('%s', (_, local: Record<string, string>, secure: Record<string, string>, pair) => {
    const t = testHost({ privateAddress: 'a:1', publicAddress: 'b:2', local, secure, fields });
    expect(candidatePair(t.host)).toBeNull();
    expect(validate_user(t.host)).toBe(make_base_auth(pair.user, pair.pw));
    expect(candidatePair(t.host)).toEqual(pair);
  });

  it('reads the fields at each call and remembers the pair per screen', () => {
    const a = testHost({ privateAddress: 'a:1', publicAddress: 'b:2', fields: { uname: 'u1', pw: 'p1' } });
    const b = testHost({ privateAddress: 'a:1', publicAddress: 'b:2', fields: { uname: 'u2', pw: 'p2' } });
    validate_user(a.host);
    validate_user(b.host);
    (a.host.root.querySelector('#pw') as HTMLInputElement).value = 'changed';
    expect(candidatePair(a.host)).toEqual({ user: 'u1', pw: 'p1' });
    validate_user(a.host);
    expect(candidatePair(a.host)).toEqual({ user: 'u1', pw: 'changed' });
    expect(candidatePair(b.host)).toEqual({ user: 'u2', pw: 'p2' });
  });

  it('a screen without the sign-in fields gives the empty pair rather than failing', () => {
    const t = testHost({ privateAddress: 'a:1', publicAddress: 'b:2' });
    expect(validate_user(t.host)).toBe('Basic Og==');
  });
});
