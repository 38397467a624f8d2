/*
 * Tests where the app goes from the stored user, password and current page. The three decision
 * functions are checked as tables of stores and expected routes. Then the real index screen runs
 * on a fake platform, with login and menu reduced to their routing, so the history shows how the
 * decisions follow one another. Time moves only when a test advances it, which makes the countdown
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, type FakeOptions } from '../platform/fake';
import { probeScreens } from '../test/probe';
import { openScreen } from '../test/screen';
import { applyLoginRedirect, applyMenuResume, indexRoute, loginRedirect, menuResume } from './routing';
import type { RouteStores } from './stores';

/**
 * Leaving out the page means null, a page never recorded, which index treats differently from an
 * empty string.
 */
const st = (user: string | null, pw: string | null, currentpage: string | null = null): RouteStores => ({
  user,
  pw,
  currentpage,
});

describe('indexRoute', () => {
  // With neither user nor password the page is ignored and login comes at once. One of the two is
  // enough to go on: an empty page opens menu, a resumable page its task, and anything else, null
  // included, starts the countdown. The name toString is there because a plain object lookup would
  // find an inherited member.
  it.each([
    [st(null, null), { kind: 'login-now' }],
    [st('', ''), { kind: 'login-now' }],
    [st('', null, 'blindpage'), { kind: 'login-now' }],
    [st('ann', 'pw', 'blindpage'), { kind: 'open', id: 'blind' }],
    [st('ann', 'pw', 'prereceiptpage'), { kind: 'open', id: 'prereceipt' }],
    [st('ann', 'pw', 'putawaypage'), { kind: 'open', id: 'putaway' }],
    [st('ann', 'pw', 'compressedpage'), { kind: 'open', id: 'compressed' }],
    [st('ann', 'pw', 'pickingpage'), { kind: 'open', id: 'picking' }],
    [st('ann', 'pw', ''), { kind: 'open', id: 'menu' }],
    [st('ann', 'pw', 'palletsearchpage'), { kind: 'countdown' }],
    [st('ann', 'pw', null), { kind: 'countdown' }],
    [st('ann', 'pw', 'menupage'), { kind: 'countdown' }],
    [st('ann', 'pw', 'toString'), { kind: 'countdown' }],
    // half a pair still resumes here; menu's rule is the stricter one
    [st('ann', null, 'compressedpage'), { kind: 'open', id: 'compressed' }],
    [st(null, 'pw', ''), { kind: 'open', id: 'menu' }],
    [st('undefined', 'undefined', 'pickingpage'), { kind: 'open', id: 'picking' }],
  ])('%j → %j', (stores, route) => {
    expect(indexRoute(stores)).toEqual(route);
  });
});

describe('loginRedirect', () => {
  // Both values must be non-empty and neither may be the text undefined, which is compared by
  // exact case, so Undefined passes as a user name. A recorded page does not change the answer.
  it.each([
    [st('ann', 'pw'), true],
    [st('ann', 'pw', 'blindpage'), true],
    [st('ann', null), false],
    [st(null, 'pw'), false],
    [st('ann', ''), false],
    [st('', 'pw'), false],
    [st('undefined', 'pw'), false],
    [st('ann', 'undefined'), false],
    [st('Undefined', 'pw'), true],
  ])('%j → %s', (stores, redirect) => {
    expect(loginRedirect(stores)).toBe(redirect);
  });
});

describe('menuResume', () => {
  // The credentials are judged before the page, so half a pair leads to login even with a task
  // recorded. Unlike index, menu also resumes palletsearch; an empty, missing, wrongly cased or
  // unknown page stays on menu.
  it.each([
    [st('ann', 'pw', 'blindpage'), { kind: 'open', id: 'blind' }],
    [st('ann', 'pw', 'prereceiptpage'), { kind: 'open', id: 'prereceipt' }],
    [st('ann', 'pw', 'putawaypage'), { kind: 'open', id: 'putaway' }],
    [st('ann', 'pw', 'compressedpage'), { kind: 'open', id: 'compressed' }],
    [st('ann', 'pw', 'pickingpage'), { kind: 'open', id: 'picking' }],
    [st('ann', 'pw', 'palletsearchpage'), { kind: 'open', id: 'palletsearch' }],
    [st('ann', 'pw', ''), { kind: 'stay' }],
    [st('ann', 'pw', null), { kind: 'stay' }],
    [st('ann', 'pw', 'BLINDPAGE'), { kind: 'stay' }],
    [st('ann', 'pw', '__proto__'), { kind: 'stay' }],
    [st('ann', null, 'blindpage'), { kind: 'login' }],
    [st('', 'pw'), { kind: 'login' }],
    [st('undefined', 'pw'), { kind: 'login' }],
    [st('ann', 'undefined', 'blindpage'), { kind: 'login' }],
  ])('%j → %j', (stores, route) => {
    expect(menuResume(stores)).toEqual(route);
  });
});

/** The real splash with login and menu doing only their routing. */
async function appStart(opts: FakeOptions) {
  const p = fakePlatform(opts);
  // Only index is real; login and menu run just their redirects, and the remaining screens are
  // probes, so each step in the history comes from a routing decision.
  const probe = probeScreens(
    {
      login: {
        start(ctx) {
          applyLoginRedirect(ctx);
        },
      },
      menu: {
        start(ctx) {
          applyMenuResume(ctx);
        },
      },
    },
    { bare: true, real: ['index'] },
  );
  const s = await openScreen('index', p, { loadScreen: probe.loadScreen });
  return { p, s };
}

/**
 * The password sits in the secure store, apart from the other values. Entries in extra come last
 * and can override the defaults.
 */
const signedIn = (extra: Record<string, string> = {}) => ({
  local: { user: 'ann', warehouse: 'CEBU-WAREHOUSE', ...extra },
  secure: { pw: 'secret' },
});

describe('app start through index', () => {
  it('first start: no credentials, login at once, ip live, the half-stored values removed', async () => {
    const { p, s } = await appStart({ local: { warehouse: 'CEBU-WAREHOUSE', user: '', ip: 'test' } });
    expect(s.screen()).toBe('login');
    expect(s.host.history()).toEqual(['index', 'login']);
    expect(p.local.get('ip')).toBe('live');
    expect(p.local.get('user')).toBeNull();
    expect(p.local.get('warehouse')).toBeNull();
    expect(p.secure.get('pw')).toBeNull();
    // No timer is left, so login was opened directly and not by a countdown.
    expect(p.clock.pending()).toEqual([]);
  });

  it('resumes compressed at once', async () => {
    const { s } = await appStart(signedIn({ currentpage: 'compressedpage' }));
    expect(s.screen()).toBe('compressed');
    expect(s.host.history()).toEqual(['index', 'compressed']);
  });

  // Index does not resume palletsearchpage, so it counts down. At 4000 ms login opens, finds a
  // full pair and passes on to menu, which does know the page and opens palletsearch, all within
  // the last millisecond advanced.
  it('reaches palletsearch the long way: login after 4.0 s, then menu, then palletsearch', async () => {
    const { s } = await appStart(signedIn({ currentpage: 'palletsearchpage' }));
    expect(s.screen()).toBe('index');
    await s.advance(3999);
    expect(s.screen()).toBe('index');
    await s.advance(1);
    expect(s.host.history()).toEqual(['index', 'login', 'menu', 'palletsearch']);
    expect(s.screen()).toBe('palletsearch');
  });

  // A page of null starts the countdown in index and means stay in menu, so the chain ends one
  // step earlier than for palletsearch.
  it('with no currentpage waits for the countdown and stays on menu', async () => {
    const { s } = await appStart(signedIn());
    await s.advance(4000);
    expect(s.host.history()).toEqual(['index', 'login', 'menu']);
    expect(s.screen()).toBe('menu');
  });

  // Index accepts the user name alone and opens blind; menu needs both values, removes the lone
  // user name and opens login.
  it('with a user name but no password resumes from index, and menu sends back to login', async () => {
    const { p, s } = await appStart({ local: { user: 'ann', currentpage: 'blindpage', warehouse: 'W' } });
    expect(s.screen()).toBe('blind');
    await s.open('menu');
    expect(s.screen()).toBe('login');
    expect(p.local.get('user')).toBeNull();
    // menu's removal leaves the warehouse alone
    expect(p.local.get('warehouse')).toBe('W');
  });

  it('with a password but no user name menu removes the password too', async () => {
    const { p, s } = await appStart({ local: { currentpage: '' }, secure: { pw: 'secret' } });
    // The empty page sends index straight to menu without a countdown, and menu rejects the half
    // pair.
    expect(s.host.history()).toEqual(['index', 'menu', 'login']);
    expect(p.secure.get('pw')).toBeNull();
  });

  it('the test environment lasts until login or index opens again', async () => {
    const p = fakePlatform({ local: { ip: 'test', user: 'ann' }, secure: { pw: 'x' } });
    const probe = probeScreens({}, { bare: true });
    const s = await openScreen('blind', p, { loadScreen: probe.loadScreen });
    // With ip stored as test, blind gets the address ending in 1691. Opening login in between puts
    // the next blind back on 1690.
    expect(probe.ctx().slot.currentAddress).toBe('10.0.0.5:1691');
    await s.open('login');
    await s.open('blind');
    expect(probe.ctx().slot.currentAddress).toBe('10.0.0.5:1690');
  });
});
