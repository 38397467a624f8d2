/*
 * Checks what remains in the local, session and secure stores after sign-out, cache clearing,
 * missing credentials and a task's exit to the menu, plus how a stored `plval` is defaulted and
 * counted. The clearing tests seed a fake platform, run one action and compare whole stores or
 * chosen keys, so a key wrongly kept or removed shows up. The exit test also opens screens,
 * because there the order of writes matters as well as the final contents.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { probeScreens } from '../test/probe';
import { openScreen } from '../test/screen';
import {
  clearCache,
  clearForIndexWithoutCredentials,
  clearForLogout,
  clearForMenuWithoutCredentials,
  ensurePlval,
  plvalCount,
} from './stores';
import { exitTaskToMenu } from './task/exit';

/**
 * Builds a new platform per call, since the actions under test change its stores in place. It has
 * no `devicesetup`, which is why the clearing tests can expect an empty local store.
 */
const full = () =>
  fakePlatform({
    local: {
      user: 'ann',
      warehouse: 'CEBU-WAREHOUSE',
      currentpage: 'putawaypage',
      ip: 'test',
      thistime: '09:00:00',
      plval: '4',
      AccountID: 'ACC',
      ReferenceID: 'REF',
      latitude: '1',
      longitude: '2',
      putaway_data: '[1]',
    },
    session: { scannedsku: 'S1', lines: '3' },
    secure: { pw: 'secret', savedaccts: '["{\\"W\\",\\"bob\\",\\"x\\"}"]' },
  });

const everything = (p: ReturnType<typeof fakePlatform>) => ({
  local: p.local.toObject(),
  session: p.session.toObject(),
  secure: p.secure.toObject(),
});

describe('clearing actions', () => {
  it('logout leaves only the updated saved accounts', () => {
    const p = full();
    // Logout stores this text as given, after emptying the secure store; adding the account that
    // signs out is the caller's work.
    const updated = '["{\\"W\\",\\"bob\\",\\"x\\"}","{\\"CEBU-WAREHOUSE\\",\\"ann\\",\\"secret\\"}"]';
    clearForLogout(p, updated);
    expect(everything(p)).toEqual({ local: {}, session: {}, secure: { savedaccts: updated } });
  });

  it('Clear Cache leaves nothing, the saved accounts included', () => {
    const p = full();
    clearCache(p);
    expect(everything(p)).toEqual({ local: {}, session: {}, secure: {} });
  });

  it("keeps the device's setup code through logout and Clear Cache", () => {
    for (const clear of [
      (p: ReturnType<typeof fakePlatform>) => clearCache(p),
      (p: ReturnType<typeof fakePlatform>) => clearForLogout(p, '[]'),
    ]) {
      const p = full();
      // Clearing reads this value before emptying the local store and writes it back afterwards.
      // The '[]' passed to logout goes to the secure store, so both actions leave the same local
      // contents.
      p.local.set('devicesetup', '{"server":{"privateHost":"10.0.0.5"}}');
      clear(p);
      expect(p.local.toObject()).toEqual({ devicesetup: '{"server":{"privateHost":"10.0.0.5"}}' });
    }
  });

  it('index without credentials removes user, pw and warehouse only', () => {
    const p = full();
    clearForIndexWithoutCredentials(p);
    const after = everything(p);
    expect(after.local.user).toBeUndefined();
    expect(after.local.warehouse).toBeUndefined();
    // Comparing the whole secure store proves two things at once: `pw` is gone and the saved
    // accounts are untouched.
    expect(after.secure).toEqual({ savedaccts: '["{\\"W\\",\\"bob\\",\\"x\\"}"]' });
    expect(after.local.currentpage).toBe('putawaypage');
  });

  it('menu without credentials removes user and pw but keeps the warehouse', () => {
    const p = full();
    clearForMenuWithoutCredentials(p);
    const after = everything(p);
    expect(after.local.user).toBeUndefined();
    expect(after.secure.pw).toBeUndefined();
    expect(after.local.warehouse).toBe('CEBU-WAREHOUSE');
  });
});

describe('a task back to the menu', () => {
  // Rows hold the exit options, the shared keys expected afterwards and the session expected
  // afterwards. An option left out must leave its keys alone: with only `plval`, the count goes
  // from '4' to '0' while 'ACC' and 'REF' stay.
  it.each([
    [{}, { plval: '4', AccountID: 'ACC', ReferenceID: 'REF' }, { scannedsku: 'S1', lines: '3' }],
    [{ plval: true }, { plval: '0', AccountID: 'ACC', ReferenceID: 'REF' }, { scannedsku: 'S1', lines: '3' }],
    [
      { plval: true, orderIds: true },
      { plval: '0', AccountID: '', ReferenceID: '' },
      { scannedsku: 'S1', lines: '3' },
    ],
    [{ emptySession: true }, { plval: '4', AccountID: 'ACC', ReferenceID: 'REF' }, {}],
  ])(
    'with %j resets the shared keys and clears currentpage before menu opens',
    async (exit, shared, session) => {
      const p = full();
      const probe = probeScreens({ putaway: {}, menu: {} }, { bare: true });
      const s = await openScreen('putaway', p, { loadScreen: probe.loadScreen });
      let currentpageWhenMenuOpened: string | null = 'unset';
      const original = s.host.open;
      // Samples `currentpage` at the moment of opening, since a check after the exit could not
      // tell whether it was cleared before or after `open`. The call is then passed on so the menu
      // really opens.
      probe.ctx().open = (id) => {
        currentpageWhenMenuOpened = p.local.get('currentpage');
        original(id);
      };
      await exitTaskToMenu(probe.ctx(), { ...exit, reset: (pl) => pl.local.set('putaway_data', '[]') });
      await s.settle();
      expect(s.screen()).toBe('menu');
      expect(currentpageWhenMenuOpened).toBe('');
      const local = p.local.toObject();
      expect({ plval: local.plval, AccountID: local.AccountID, ReferenceID: local.ReferenceID }).toEqual(
        shared,
      );
      expect(local.putaway_data).toBe('[]');
      expect(p.session.toObject()).toEqual(session);
      expect(p.secure.get('pw')).toBe('secret');
    },
  );

  // A null row means the key is absent, so the platform is built without it; '' is a key that is
  // present but empty.
  it.each([
    [null, '0'],
    ['', '0'],
    ['7', '7'],
  ])('plval %j on opening becomes %j', (stored, after) => {
    const p = fakePlatform({ local: stored === null ? {} : { plval: stored } });
    ensurePlval(p);
    expect(p.local.get('plval')).toBe(after);
  });
});

describe('the fake platform moves credentials like the real ones', () => {
  it('moves pw and savedaccts seeded in the local store into the secure store', () => {
    const p = fakePlatform({ local: { user: 'ann', pw: 'x', savedaccts: '[]' } });
    expect(p.local.toObject()).toEqual({ user: 'ann' });
    expect(p.secure.toObject()).toEqual({ pw: 'x', savedaccts: '[]' });
  });
});

describe('the plate counter', () => {
  // Text is trimmed, converted as a whole and cut toward zero: '2.9' gives 2, while '3x' becomes
  // NaN and so 0, not 3. '-1' is a valid number but fails the lower bound, so it also counts as 0.
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['7', 7],
    [' 7 ', 7],
    ['2.9', 2],
    ['x', 0],
    ['3x', 0],
    ['-1', 0],
  ])('plval %j counts as %i', (raw, n) => {
    expect(plvalCount(raw)).toBe(n);
  });
});
