/*
 * Runs the menu screen through a screen driver on a fake platform whose stores, scanner, clock,
 * position and HTTP answers each test can set. A test seeds the stores, opens the menu, clicks,
 * and then checks the screen reached, the boxes shown and what the stores hold. The cases follow a
 * session from opening, with its resume and login redirects, through tiles, environment choice and
 * lookup to logout, where the order of clearing the stores and stopping the position matters most.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakeOptions, type FakePlatform } from '../../platform/fake';
import { openScreen, type ScreenDriver } from '../../test/screen';
import { entryText } from '../savedAccounts';

let screen: ScreenDriver | null = null;
// Unmounting after each test keeps one test's screen from living on into the next; the optional
// call covers a test that failed before a screen was open.
afterEach(() => {
  screen?.unmount();
  screen = null;
});

/**
 * The password sits in the secure store, and without it the menu redirects to login. The extra
 * keys are spread last, so they can replace a default such as the empty currentpage.
 */
const signedIn = (user = 'ana', extra: Record<string, string> = {}) => ({
  local: { user, warehouse: 'CEBU-WAREHOUSE', currentpage: '', ...extra },
  secure: { pw: 'pw1' },
});

/**
 * The platform is filled before the screen opens because startMenu reads the stores at once, for
 * the resume check and the settings button.
 */
async function menu(opts: FakeOptions = signedIn()): Promise<{ p: FakePlatform; s: ScreenDriver }> {
  const p = fakePlatform(opts);
  screen = await openScreen('menu', p);
  return { p, s: screen };
}

describe('opening menu', () => {
  it.each([
    ['putawaypage', 'putaway'],
    ['palletsearchpage', 'palletsearch'],
    ['blindpage', 'blind'],
  ])('resumes %s on %s', async (currentpage, target) => {
    const { s } = await menu(signedIn('ana', { currentpage }));
    expect(s.screen()).toBe(target);
  });

  // The seed has a user but no secure store entry, which is what sends the opening to login.
  it('without a password goes to login and forgets the user name', async () => {
    const { s, p } = await menu({ local: { user: 'ana', currentpage: '' } });
    expect(s.screen()).toBe('login');
    expect(p.local.get('user')).toBeNull();
  });

  // The user is compared exactly, case included: 'admin' sees the button, while 'Admin' is treated
  // like any other user.
  it.each([
    ['admin', false],
    ['Admin', true],
    ['ana', true],
  ])('settings for %s hidden: %s', async (user, hidden) => {
    const { s } = await menu(signedIn(user));
    expect(s.screen()).toBe('menu');
    expect(s.el('settings').hidden).toBe(hidden);
  });
});

describe('tiles', () => {
  it.each([
    ['goToPrereceipt', 'prereceipt', 'Existing Receipt'],
    ['goToBlind', 'blind', 'Blind Receipt'],
    ['goToPicking', 'picking', 'Picking'],
    ['goToPalletSearch', 'palletsearch', ''],
  ])('%s opens %s', async (id, target, label) => {
    const { s } = await menu();
    // An empty label in the table skips the text check, so the pallet search tile is tested for
    // its target only.
    if (label) expect(s.el(id).textContent?.trim()).toBe(label);
    await s.click(id);
    expect(s.host.current()).toBe(target);
  });

  // These two tiles sit behind the chooser, so each case opens the modal first and leaves the menu
  // with it still open.
  it.each([
    ['goToPutaway', 'putaway', 'Itemized'],
    ['goToCompressed', 'compressed', 'Compressed'],
  ])('the put-away chooser leads to %s', async (id, target, label) => {
    const { s } = await menu();
    expect(s.el('goToPutawayChooser').textContent?.trim()).toBe('Put Away');
    await s.click('goToPutawayChooser');
    expect(s.el<HTMLDialogElement>('putawayChooser').open).toBe(true);
    expect(s.el(id).textContent?.trim()).toBe(label);
    await s.click(id);
    expect(s.host.current()).toBe(target);
  });

  it('the chooser closes by its close mark without a choice', async () => {
    const { s } = await menu();
    await s.click('goToPutawayChooser');
    const chooser = s.el<HTMLDialogElement>('putawayChooser');
    chooser.querySelector<HTMLElement>('[data-kind="close"]')!.click();
    await s.settle();
    expect(chooser.open).toBe(false);
    expect(s.screen()).toBe('menu');
  });
});

describe('environment choice', () => {
  it('shows the addresses and ports, and neither button answers Enter', async () => {
    const { s, p } = await menu(signedIn('admin'));
    await s.click('settings');
    const [d] = s.dialogs();
    expect(d).toMatchObject({ title: 'Change IP Port:', buttons: ['LIVE API', 'TEST API'] });
    expect(d!.text).toBe(
      'Private IP: 10.0.0.5\nPublic IP: wms.example.test\n\nPORT:\n\nLIVE API: 1690\nTEST API:1691',
    );
    const styles = [...d!.element.querySelectorAll('.ui-dialog-foot button')].map((b) =>
      b.getAttribute('data-style'),
    );
    expect(styles).toEqual(['primary', 'success']);
    // Neither button is marked as the Enter answer, so the dialog must still be there and ip must
    // still be 'live', a value this test never stores itself.
    await s.key('Enter');
    expect(s.dialogs()).toHaveLength(1);
    expect(p.local.get('ip')).toBe('live');
  });

  it.each([
    ['TEST API', 'test', 1691],
    ['LIVE API', 'live', 1690],
  ])('%s writes ip %s and reloads menu on port %d', async (label, ip, port) => {
    // The store starts with the opposite choice, so finding the expected ip afterwards proves that
    // the button wrote it.
    const { s, p } = await menu(signedIn('admin', { ip: ip === 'live' ? 'test' : 'live' }));
    await s.click('settings');
    await s.press(label);
    expect(p.local.get('ip')).toBe(ip);
    expect(s.dialogs()).toHaveLength(0);
    expect(s.screen()).toBe('menu');
    // the reloaded screen's next call goes to the chosen port
    p.http.answer('GET /api/WMS/GetSKUDetails', 200, []);
    await s.click('searchsku');
    await s.enter('searchSKUInput', 'X');
    expect(p.http.requests.at(-1)?.address).toBe(`10.0.0.5:${port}`);
  });
});

describe('logout', () => {
  const other = entryText({ warehouse: 'DAVAO-WAREHOUSE', user: 'ben', pw: 'b' });

  // Each row gives the saved list before and after logout for ana of CEBU-WAREHOUSE with password
  // pw1. Only the last row leaves the list as it was: the entry already names that warehouse, so
  // it keeps its place and 'old' is not replaced by pw1.
  it.each([
    [
      'no entry: appended',
      [other],
      [other, entryText({ warehouse: 'CEBU-WAREHOUSE', user: 'ana', pw: 'pw1' })],
    ],
    [
      'an entry with another warehouse: moved to the end',
      [entryText({ warehouse: 'ILOILO-WAREHOUSE', user: 'ana', pw: 'old' }), other],
      [other, entryText({ warehouse: 'CEBU-WAREHOUSE', user: 'ana', pw: 'pw1' })],
    ],
    [
      'an entry with the same warehouse: kept with its old password',
      [entryText({ warehouse: 'CEBU-WAREHOUSE', user: 'ana', pw: 'old' }), other],
      [entryText({ warehouse: 'CEBU-WAREHOUSE', user: 'ana', pw: 'old' }), other],
    ],
  ])('%s; savedaccts is then the only key anywhere', async (_n, before, after) => {
    // The extra local keys, and the session key below, are there so that the empty stores checked
    // after logout show a full wipe and not just removal of the sign-in keys.
    const opts = signedIn('ana', { latitude: '1', thistime: '09:00:00' });
    const { s, p } = await menu({
      ...opts,
      secure: { ...opts.secure, savedaccts: JSON.stringify(before) },
      session: { skuData: '[]' },
    });
    await s.click('logout');

    expect(p.local.toObject()).toEqual({});
    expect(p.session.toObject()).toEqual({});
    expect(p.secure.toObject()).toEqual({ savedaccts: JSON.stringify(after) });
    expect(s.popups()).toEqual([
      expect.objectContaining({ title: 'Logout Successful!', message: 'Logout!', okId: 'goToLogin' }),
    ]);
    expect(s.dialogs()).toHaveLength(0);

    await s.click('goToLogin');
    expect(s.screen()).toBe('login');
  });
  // The first position attempt fails and the retry is held open. Logout empties the stores while
  // it is pending, and only then is the position released, so a late write would show up as a key
  // in the local store.
  it('a position fix that lands after logout writes nothing', async () => {
    const { s, p } = await menu({ ...signedIn('ana'), position: 'unavailable' });
    p.position.hold();
    p.position.set({ latitude: 10.3, longitude: 123.9 });
    await p.clock.advance(2000); // the retry after the first failure is now out
    await s.click('logout');
    p.position.release();
    await s.settle();
    expect(p.local.toObject()).toEqual({});
  });
});

describe('lookup boxes on menu', () => {
  it('an empty scan shows the menu box, whose OK only hides it', async () => {
    const { s, p } = await menu();
    p.scanner.next('');
    await s.click('qrscansku');
    expect(s.popups()).toEqual([
      expect.objectContaining({ title: 'Invalid!', message: 'Invalid QR Code.', okId: 'closeSKU' }),
    ]);
    await s.click('closeSKU');
    expect(s.popups()).toEqual([]);
    expect(s.screen()).toBe('menu');
  });

  it('a scanned code goes to qrskuview through the session store', async () => {
    const { s, p } = await menu();
    // The space and the ampersand would change if the code were encoded on its way; the session
    // store must hold it exactly as scanned.
    p.scanner.next('SKU 1&2');
    await s.click('qrscansku');
    expect(p.session.get('scannedsku')).toBe('SKU 1&2');
    expect(s.host.current()).toBe('qrskuview');
  });

  it('more opens More', async () => {
    const { s } = await menu();
    await s.click('more');
    expect(s.screen()).toBe('more');
  });
});
