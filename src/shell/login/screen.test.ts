/*
 * Drives the real login screen through a fake platform with scripted server answers, scans and
 * connection states. Typed and scanned credentials share the same path: a network check, then a
 * request whose answer leads to a welcome box, a warehouse chooser or an error box; a matching
 * saved account skips the request. The tests follow that path and check what was sent, what was
 * stored and whether the controls are usable again. The answer or scan must be set up before the
 * action that consumes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakeOptions, type FakePlatform } from '../../platform/fake';
import { make_base_auth } from '../../server/frame';
import { openScreen, type ScreenDriver } from '../../test/screen';
import { entryText } from '../savedAccounts';

const TRY = 'POST /api/wms/tryLogin';
/**
 * Held at module level so that the cleanup can unmount whatever the last test opened, even if that
 * test failed halfway.
 */
let screen: ScreenDriver | null = null;
afterEach(() => {
  screen?.unmount();
  screen = null;
});

async function login(opts: FakeOptions = {}): Promise<{ p: FakePlatform; s: ScreenDriver }> {
  const p = fakePlatform(opts);
  screen = await openScreen('login', p);
  return { p, s: screen };
}

const tryLogins = (p: FakePlatform) => p.http.requests.filter((r) => r.path === '/api/wms/tryLogin');
const signInControls = ['uname', 'pw', 'scanlogin'] as const;
/**
 * Gives the states in the order of signInControls, so one comparison covers both fields and the
 * scan button. The slider is read apart because it reports its state through aria-disabled.
 */
const disabled = (s: ScreenDriver) => signInControls.map((id) => s.el<HTMLInputElement>(id).disabled);
const sliderDisabled = (s: ScreenDriver) => s.el('slider').getAttribute('aria-disabled') === 'true';

describe('opening login', () => {
  it('goes on to menu when a usable pair is stored', async () => {
    const { s } = await login({
      local: { user: 'ana', pw: 'x', warehouse: 'CEBU-WAREHOUSE', currentpage: '' },
    });
    // Both halves of the pair sit in the local store here, and login passes straight on without a
    // request being set up.
    expect(s.screen()).toBe('menu');
  });

  it.each([
    ['no pair', {}],
    ['a user name without a password', { user: 'ana' }],
    ['the text "undefined" as password', { user: 'ana', pw: 'undefined' }],
  ])('stays with %s, in the live environment', async (_n, local) => {
    // Seeding "test" makes the check meaningful: "live" can only come from opening the screen. The
    // local spread comes last, so each case adds its own incomplete pair.
    const { s, p } = await login({ local: { ip: 'test', ...local } });
    expect(s.screen()).toBe('login');
    expect(p.local.get('ip')).toBe('live');
    expect(s.el('uname').getAttribute('placeholder')).toBe('Username');
    expect(s.el('pw').getAttribute('type')).toBe('password');
  });
});

describe('typed sign-in', () => {
  it('sends one tryLogin with the typed pair, stores the one warehouse unchanged, welcomes, then menu', async () => {
    const { s, p } = await login();
    // The trailing blank is part of the name and must survive into the store.
    p.http.answer(TRY, 200, { warehouse: 'ZOMR-WAREHOUSE ' });
    await s.type('uname', 'ana');
    await s.enter('pw', 'pä ss');

    const sent = tryLogins(p);
    expect(sent).toHaveLength(1);
    // The password holds a non-ASCII letter and a blank, so trimming or altering it before the
    // header is built would show up here.
    expect(sent[0]!.headers.Authorization).toBe(make_base_auth('ana', 'pä ss'));
    expect(sent[0]!.body).toBeUndefined();
    expect(p.local.get('warehouse')).toBe('ZOMR-WAREHOUSE ');
    expect(p.local.get('user')).toBe('ana');
    expect(p.secure.get('pw')).toBe('pä ss');
    // The password belongs in the secure store only; the user name and warehouse go to the local
    // one.
    expect(p.local.get('pw')).toBeNull();
    expect(s.popups()).toEqual([
      expect.objectContaining({ title: 'Login Successful!', message: 'Welcome ana!', okId: 'logclick' }),
    ]);

    // The move to menu waits for the welcome box's OK, although the pair is already stored by
    // then.
    await s.click('logclick');
    expect(s.screen()).toBe('menu');
  });

  it('a user name stored without a password never stands in for the typed pair', async () => {
    const { s, p } = await login({ local: { user: 'old' } });
    p.http.answer(TRY, 200, { warehouse: 'CEBU-WAREHOUSE' });
    await s.type('uname', 'ana');
    await s.enter('pw', 'pw1');
    // Comparing the whole list also proves that no extra request went out with the stored name.
    expect(tryLogins(p).map((r) => r.headers.Authorization)).toEqual([make_base_auth('ana', 'pw1')]);
    expect([p.local.get('user'), p.secure.get('pw')]).toEqual(['ana', 'pw1']);
  });

  it('Enter in the user name field signs in too', async () => {
    const { s, p } = await login();
    p.http.answer(TRY, 200, { warehouse: 'CEBU-WAREHOUSE' });
    await s.type('pw', 'pw1');
    await s.enter('uname', 'ana');
    expect(tryLogins(p)).toHaveLength(1);
    expect(s.popups()[0]?.message).toBe('Welcome ana!');
  });

  it('keeps the controls disabled while the answer is out', async () => {
    const { s, p } = await login();
    await s.type('uname', 'ana');
    await s.enter('pw', 'pw1');
    // No answer was set up, so the request stays open and the screen is caught in its waiting
    // state.
    expect(p.http.unanswered()).toHaveLength(1);
    expect(disabled(s)).toEqual([true, true, true]);
    expect(sliderDisabled(s)).toBe(true);
  });

  it.each([
    ['several names', 'CEBU-WAREHOUSE,[DAVAO-WAREHOUSE]'],
    ['a list of names', ['CEBU-WAREHOUSE', '[DAVAO-WAREHOUSE]']],
  ])('%s: a chooser that cannot be dismissed, brackets removed, first selected', async (_n, warehouse) => {
    // The comma-separated text and the list must end in the same chooser, since both are reduced
    // to the same names.
    const { s, p } = await login();
    p.http.answer(TRY, 200, { warehouse });
    await s.type('uname', 'ben');
    await s.enter('pw', 'pw2');

    const [d] = s.dialogs();
    expect(d).toMatchObject({ title: 'WAREHOUSE:', buttons: ['OK'] });
    expect(d!.text).toContain('Choose Warehouse:');
    expect(d!.element.querySelector('[data-kind="close"]')).toBeNull();
    const select = d!.element.querySelector('select')!;
    expect([...select.options].map((o) => o.textContent)).toEqual(['CEBU-WAREHOUSE', 'DAVAO-WAREHOUSE']);
    expect(select.value).toBe('CEBU-WAREHOUSE');

    await s.key('Escape');
    // Browsers report Escape on a modal dialog as a cancel event, so both the key and the event
    // are tried.
    d!.element.dispatchEvent(new Event('cancel', { cancelable: true }));
    await s.settle();
    expect(s.dialogs()).toHaveLength(1);
    // Nothing is stored while the choice is open; the user name is written only after OK.
    expect(p.local.get('user')).toBeNull();

    select.value = 'DAVAO-WAREHOUSE';
    await s.press('OK');
    expect(s.dialogs()).toHaveLength(0);
    expect(p.local.get('warehouse')).toBe('DAVAO-WAREHOUSE');
    expect(p.local.get('user')).toBe('ben');
    expect(p.secure.get('pw')).toBe('pw2');
    expect(s.popups()[0]?.message).toBe('Welcome ben!');
  });

  it('an answer without a warehouse signs in with the empty warehouse', async () => {
    const { s, p } = await login();
    p.http.answer(TRY, 200, {});
    await s.type('uname', 'ana');
    await s.enter('pw', 'x');
    // A missing warehouse counts as one empty name, so the sign-in completes with no chooser.
    expect(p.local.get('warehouse')).toBe('');
    expect(s.popups()[0]?.okId).toBe('logclick');
  });

  it.each([401, 500])('status %d: the refused box, nothing stored, no alert, no failover', async (status) => {
    const { s, p } = await login();
    p.http.answer(TRY, status, '');
    // Copies of both stores, taken before typing, so that a write of any key during the refused
    // sign-in is noticed.
    const before = { local: p.local.toObject(), secure: p.secure.toObject() };
    await s.type('uname', 'ana');
    await s.enter('pw', 'bad');

    // A refusal is still an answer from the server, so the second address is not tried. Only an
    // unreachable address leads to failover.
    expect(tryLogins(p)).toHaveLength(1);
    expect(p.alerts).toEqual([]);
    expect(s.popups()).toEqual([
      expect.objectContaining({ title: 'Error!', message: 'Invalid User Account!', okId: 'loginFailedOut' }),
    ]);
    expect({ local: p.local.toObject(), secure: p.secure.toObject() }).toEqual(before);
    // The controls stay locked behind the box, and its OK is what releases them.
    expect(disabled(s)).toEqual([true, true, true]);

    await s.click('loginFailedOut');
    expect(s.popups()).toEqual([]);
    expect(disabled(s)).toEqual([false, false, false]);
    expect(sliderDisabled(s)).toBe(false);
  });

  it('both addresses unreachable: two requests, the internet-error dialog, controls back', async () => {
    const { s, p } = await login();
    p.http.refuse(TRY);
    await s.type('uname', 'ana');
    await s.enter('pw', 'x');
    // The order matters: the second address is tried once the first has refused. The controls
    // return with the dialog already showing, unlike the boxes that release them on OK.
    expect(tryLogins(p).map((r) => r.address)).toEqual(['10.0.0.5:1690', 'wms.example.test:1690']);
    expect(s.dialogs().map((d) => d.title)).toEqual(['Warning!']);
    expect(disabled(s)).toEqual([false, false, false]);
    expect(s.popups()).toEqual([]);
  });

  it('no network: the no-network box and no request; controls wait for its OK', async () => {
    const { s, p } = await login({
      device: { model: 'X1', platform: 'Android', version: '9' },
      connection: 'none',
    });
    await s.type('uname', 'ana');
    await s.enter('pw', 'x');
    // The connection is checked ahead of the request, so neither address is contacted.
    expect(p.http.requests).toHaveLength(0);
    expect(s.popups()).toEqual([
      expect.objectContaining({
        title: 'Internet Error!',
        message: 'Internet connection is needed. Kindly connect to a network and try again.',
        okId: 'internetFailedOut',
      }),
    ]);
    expect(disabled(s)).toEqual([true, true, true]);
    await s.click('internetFailedOut');
    expect(disabled(s)).toEqual([false, false, false]);
  });
});

describe('saved accounts', () => {
  // Two entries share a user name but differ in password and warehouse, so a match on the name
  // alone would pick the first one.
  const saved = JSON.stringify([
    entryText({ warehouse: 'CEBU-WAREHOUSE', user: 'ana', pw: 'old' }),
    entryText({ warehouse: 'ILOILO-WAREHOUSE', user: 'ana', pw: 'new' }),
  ]);

  it('a saved pair signs in without the server, taking the entry that matches both', async () => {
    const { s, p } = await login({ secure: { savedaccts: saved } });
    await s.type('uname', 'ana');
    await s.enter('pw', 'new');
    // No answer is set up either: the warehouse comes from the saved entry, here the second,
    // because "new" matches only that one.
    expect(p.http.requests).toHaveLength(0);
    expect(p.local.get('warehouse')).toBe('ILOILO-WAREHOUSE');
    expect(p.local.get('user')).toBe('ana');
    expect(p.secure.get('pw')).toBe('new');
    expect(s.popups()[0]).toMatchObject({ title: 'Login Successful!', message: 'Welcome ana!' });
  });

  it.each([
    ['another password', 'ana', 'other'],
    ['another letter case', 'ANA', 'old'],
  ])('%s goes to the server', async (_n, user, pw) => {
    // User and password are both compared exactly, so "ANA" with the right password is still no
    // match. The 401 answer then shows that a near match does not sign in locally.
    const { s, p } = await login({ secure: { savedaccts: saved } });
    p.http.answer(TRY, 401, '');
    await s.type('uname', user);
    await s.enter('pw', pw);
    expect(tryLogins(p)).toHaveLength(1);
    expect(p.local.get('user')).toBeNull();
  });
});

describe('credentials scan', () => {
  it.each([
    ['ana,secret', 'ana', 'secret'],
    ['ana', 'ana', ''],
    ['ana,secret,third', 'ana', 'secret'],
  ])('%s signs in as %s with password %j', async (code, user, pw) => {
    const { s, p } = await login();
    p.http.answer(TRY, 200, { warehouse: 'CEBU-WAREHOUSE' });
    // Queued before the click, because the scan starts as soon as the button is pressed.
    p.scanner.next(code);
    await s.click('scanlogin');
    expect(s.el<HTMLInputElement>('uname').value).toBe(user);
    expect(s.el<HTMLInputElement>('pw').value).toBe(pw);
    // A code without a comma still signs in, with an empty password; a third piece is ignored. The
    // fields are filled as if the operator had typed the pair.
    expect(tryLogins(p).map((r) => r.headers.Authorization)).toEqual([make_base_auth(user, pw)]);
    expect(p.local.get('user')).toBe(user);
  });

  it('an empty scan shows "Invalid QR Code." and sends nothing; its OK gives the controls back', async () => {
    const { s, p } = await login();
    p.scanner.next('');
    await s.click('scanlogin');
    // An empty text would otherwise split into an empty user and password, so it is caught before
    // the sign-in begins.
    expect(p.http.requests).toHaveLength(0);
    expect(s.popups()).toEqual([
      expect.objectContaining({ title: 'Invalid!', message: 'Invalid QR Code.', okId: 'qrLoginFailedOut' }),
    ]);
    expect(disabled(s)).toEqual([true, true, true]);
    await s.click('qrLoginFailedOut');
    expect(disabled(s)).toEqual([false, false, false]);
  });

  it('a scanner failure only reaches the debug log', async () => {
    const { s, p } = await login();
    p.scanner.next({ error: 'camera busy' });
    await s.click('scanlogin');
    expect(s.popups()).toEqual([]);
    // A failed scan is told apart from an empty one: the message is logged and no box appears.
    expect(p.logs).toContain('Scanning failed: camera busy');
  });

  it('no network: the no-network box before any scan', async () => {
    // "unknown" is treated like "none": the check stops the action before the scanner is started.
    const { s, p } = await login({ device: { model: 'X1' }, connection: 'unknown' });
    await s.click('scanlogin');
    expect(p.scanner.scans).toBe(0);
    expect(s.popups()[0]?.okId).toBe('internetFailedOut');
  });
});

describe('header', () => {
  it('more opens the More screen', async () => {
    const { s } = await login();
    await s.click('more');
    expect(s.screen()).toBe('more');
  });

  it('an empty SKU scan on login shows the credentials box', async () => {
    const { s, p } = await login();
    p.scanner.next('');
    await s.click('scansku');
    // The header's SKU button leads to the same box as the credentials scan, with the same OK id,
    // while login is the open screen.
    expect(s.popups()[0]).toMatchObject({ message: 'Invalid QR Code.', okId: 'qrLoginFailedOut' });
  });
});
