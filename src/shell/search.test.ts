/*
 * Exercises the SKU lookup through whole screens on a fake platform: the typed search and the scan
 * started from login and menu, and the two views that show the result. A test prepares the server
 * or scanner answer first, then acts through the screen driver, and finally checks what is on show
 * as well as the requests, alerts, logs and session values the fake recorded. The opened screen is
 * kept in one shared variable so that it is unmounted after each test. The last group also patches
 * `Element.prototype.matches`, and restores it, to imitate a browser's modal dialogs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakeOptions, type FakePlatform } from '../platform/fake';
import { openScreen, type ScreenDriver } from '../test/screen';
import type { ScreenId } from './screen';

const GET = 'GET /api/WMS/GetSKUDetails';
/**
 * One item in three locations with 5, 0 and 7 available, so the views must total 12 and still list
 * the row with zero.
 */
const rows = [5, 0, 7].map((Available, i) => ({
  Vendor: 'ACME Trading',
  item_code: 'LABEL-4X6',
  Item_Description: 'Thermal Labels 4x6/Roll',
  Warehouse: 'CEBU-WAREHOUSE',
  Location: ['A-01-01', 'A-01-02', 'B-02-01'][i],
  Available,
}));

/**
 * Reset to null after unmounting, so a test that fails before opening its screen does not unmount
 * the previous one again.
 */
let screen: ScreenDriver | null = null;
afterEach(() => {
  screen?.unmount();
  screen = null;
});

/**
 * Menu's resume needs a usable user and password, or it sends the app to login; the empty
 * `currentpage` names no task page to resume, so menu stays open.
 */
const signedIn = {
  local: { user: 'ana', warehouse: 'CEBU-WAREHOUSE', currentpage: '' },
  secure: { pw: 'pw1' },
};

/**
 * Login starts without the stored pair, since a usable pair would redirect it straight to menu.
 * `opts` is spread last and only one level deep, so a case passing its own `local` replaces the
 * whole signed-in one.
 */
async function on(id: ScreenId, opts: FakeOptions = {}): Promise<{ p: FakePlatform; s: ScreenDriver }> {
  const p = fakePlatform({ position: 'unavailable', ...(id === 'menu' ? signedIn : {}), ...opts });
  screen = await openScreen(id, p);
  return { p, s: screen };
}

/**
 * Matches on the path alone, so a second attempt at the other server address counts as another
 * lookup.
 */
const lookups = (p: FakePlatform) => p.http.requests.filter((r) => r.path === '/api/WMS/GetSKUDetails');

describe.each(['login', 'menu'] as const)('the search dialog on %s', (id) => {
  it('opens with its field and an Enter-bound Search', async () => {
    const { s } = await on(id);
    await s.click('searchsku');
    const [d] = s.dialogs();
    expect(d).toMatchObject({ title: 'Search SKU', buttons: ['Search'] });
    expect(s.el('searchSKUInput').getAttribute('placeholder')).toBe('Input SKU...');
    // The list of labels does not tell which button is primary or bound to Enter, so the
    // attributes are read from the button itself.
    const search = d!.element.querySelector('.ui-dialog-foot button')!;
    expect(search.getAttribute('data-style')).toBe('primary');
    expect(search.hasAttribute('data-enter')).toBe(true);
  });

  it('an empty search shows "No Input!" and keeps the dialog open', async () => {
    const { s, p } = await on(id);
    await s.click('searchsku');
    await s.press('Search');
    expect(s.popups()).toEqual([
      expect.objectContaining({ title: 'Invalid!', message: 'No Input!', okId: 'noInputSKUout' }),
    ]);
    // The empty check returns before anything is sent. The press has already started the button's
    // spinner, so that path must stop it, or the dialog left open would keep spinning.
    expect(s.dialogs()).toHaveLength(1);
    expect(s.dialogs()[0]!.element.querySelector('.is-spinning')).toBeNull();
    expect(p.http.requests).toHaveLength(0);
    await s.click('noInputSKUout');
    expect(s.popups()).toEqual([]);
  });

  it('a known SKU goes to skuview through skuData, without credentials', async () => {
    const { s, p } = await on(id);
    p.http.answer(GET, 200, rows);
    await s.click('searchsku');
    // The space and the ampersand have special meaning in a query string; the code must reach the
    // server with both unchanged.
    await s.enter('searchSKUInput', 'LABEL 4&6');
    const [req] = lookups(p);
    expect(req!.query).toEqual({ ItemCode: 'LABEL 4&6' });
    // The lookup is sent with `auth: false`, so this holds on menu too, where a user and password
    // are stored.
    expect(req!.headers.Authorization).toBeUndefined();
    expect(req!.headers['Content-Type']).toBe('application/json; charset=utf-8');
    // The rows travel to skuview through the session, so they must be stored before that screen
    // opens.
    expect(JSON.parse(p.session.get('skuData')!)).toHaveLength(3);
    expect(s.screen()).toBe('skuview');
    expect(s.dialogs()).toHaveLength(0);
    expect(s.el('skuAvailable').textContent).toBe('12');

    // Both login and menu lead to skuview, and going back must return to whichever one opened it.
    await s.click('goback');
    expect(s.screen()).toBe(id);
  });

  // An empty body counts as an unknown SKU just as an empty list does. The search returns before
  // writing `skuData`, so the next view cannot pick up an empty result.
  it.each([
    ['an empty list', []],
    ['an empty body', ''],
  ])('%s names the SKU in the not-found box and closes the dialog', async (_n, body) => {
    const { s, p } = await on(id);
    p.http.answer(GET, 200, body);
    await s.click('searchsku');
    await s.enter('searchSKUInput', 'NOPE');
    expect(s.dialogs()).toHaveLength(0);
    expect(s.popups()).toEqual([
      expect.objectContaining({
        title: 'Invalid!',
        message: "No data found on ' NOPE '.",
        okId: 'invalidSearchSKUout',
      }),
    ]);
    expect(p.session.get('skuData')).toBeNull();
    expect(s.screen()).toBe(id);
  });

  // On a failed answer the `release` hook closes the dialog and undims, and the search then
  // returns without a box of its own, leaving the alert as the only message.
  it('a server fault closes the dialog and leaves the frame its alert', async () => {
    const { s, p } = await on(id);
    p.http.answer(GET, 500, '');
    await s.click('searchsku');
    await s.enter('searchSKUInput', 'X');
    expect(s.dialogs()).toHaveLength(0);
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    expect(s.popups()).toEqual([]);
    expect(s.app.querySelector('[data-dimmed]')).toBeNull();
  });

  it('an unreachable server: both addresses, then the internet-error dialog alone', async () => {
    const { s, p } = await on(id);
    p.http.refuse(GET);
    await s.click('searchsku');
    await s.enter('searchSKUInput', 'X');
    // One request for each address of the pair. The search dialog is closed on release, so only
    // the warning remains.
    expect(lookups(p)).toHaveLength(2);
    expect(s.dialogs().map((d) => d.title)).toEqual(['Warning!']);
  });

  // The connection is checked before the dialog is built, so the box appears on the tap itself and
  // nothing is sent.
  it('no network: the "Internet Error!" box and no dialog', async () => {
    const { s, p } = await on(id, { device: { model: 'X' }, connection: 'none' });
    await s.click('searchsku');
    expect(s.dialogs()).toHaveLength(0);
    expect(s.popups()[0]).toMatchObject({ title: 'Internet Error!', okId: 'internetFailedOut' });
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('scans', () => {
  // A failure is not an empty scan: `scanSku` logs it and returns before its `onEmpty` callback,
  // so the "Invalid QR Code." box must not appear either.
  it.each([
    ['login', 'scansku'],
    ['menu', 'qrscansku'],
  ] as const)('on %s a scanner failure shows nothing', async (id, button) => {
    const { s, p } = await on(id);
    p.scanner.next({ error: 'no camera' });
    await s.click(button);
    expect(s.popups()).toEqual([]);
    expect(s.screen()).toBe(id);
    expect(p.logs).toContain('Scanning failed: no camera');
  });
});

describe('qrskuview', () => {
  // Starts with the scanned code already in the session, where `scanSku` would have put it, and
  // opens menu first so that the view is reached from there. The answer is set before opening
  // because the view sends its lookup without a tap.
  async function qr(answer: { status: number; body?: unknown } | 'refuse', opts: FakeOptions = {}) {
    const p = fakePlatform({
      position: 'unavailable',
      ...signedIn,
      session: { scannedsku: 'LABEL-4X6' },
      ...opts,
    });
    if (answer === 'refuse') p.http.refuse(GET);
    else p.http.answer(GET, answer.status, answer.body);
    const s = (screen = await openScreen('menu', p));
    await s.open('qrskuview');
    return { p, s };
  }

  it('looks the scanned code up itself and fills the view', async () => {
    const { s, p } = await qr({ status: 200, body: rows });
    expect(lookups(p).map((r) => [r.query.ItemCode, r.headers.Authorization])).toEqual([
      ['LABEL-4X6', undefined],
    ]);
    expect(s.el('skuVendor').textContent).toBe('ACME Trading');
    expect(s.el('skuItemCode').textContent).toBe('LABEL-4X6');
    expect(s.el('skuDescription').textContent).toBe('Thermal Labels 4x6/Roll');
    expect(s.el('skuAvailable').textContent).toBe('12');
    // Reads the table as rows of cell texts, which pins the order of both rows and columns.
    const cells = [...s.el('skuDetails').querySelectorAll('tbody tr')].map((tr) =>
      [...tr.children].map((td) => td.textContent),
    );
    expect(cells).toEqual([
      ['CEBU-WAREHOUSE', 'A-01-01', '5'],
      ['CEBU-WAREHOUSE', 'A-01-02', '0'],
      ['CEBU-WAREHOUSE', 'B-02-01', '7'],
    ]);
    expect(s.overlay()).toBeNull();
  });

  it('an unknown code: the box names it and its OK returns to menu', async () => {
    const { s } = await qr({ status: 200, body: [] });
    expect(s.popups()).toEqual([
      expect.objectContaining({
        title: 'Invalid!',
        message: "No data found on ' LABEL-4X6 '.",
        okId: 'invalidSearchQRSKUout',
      }),
    ]);
    await s.click('invalidSearchQRSKUout');
    expect(s.screen()).toBe('menu');
  });

  // This differs from the typed search, which shows no not-found box when the lookup fails: here
  // the box comes as well, and its OK is what leads back to menu.
  it('an unreachable server shows the internet-error dialog together with the not-found box', async () => {
    const { s } = await qr('refuse');
    expect(s.dialogs().map((d) => d.title)).toEqual(['Warning!']);
    expect(s.popups()[0]?.okId).toBe('invalidSearchQRSKUout');
    expect(s.overlay()).toBeNull();
  });

  // A server that answers with an error status gets no not-found box, unlike one that cannot be
  // reached.
  it.each([401, 500])('status %d: the frame alert only', async (status) => {
    const { s, p } = await qr({ status, body: '' });
    expect(p.alerts).toEqual([`Invalid! Result: " ${status} " . Please Try Again.`]);
    expect(s.popups()).toEqual([]);
  });
});

describe('skuview', () => {
  // The text 'n/a' is skipped rather than spoiling the sum, so n/a and 7 give 7.
  it('sums only the Available values that are numbers; warehouse and location in bold', async () => {
    const p = fakePlatform({
      position: 'unavailable',
      session: { skuData: JSON.stringify([{ ...rows[0], Available: 'n/a' }, rows[2]]) },
    });
    const s = (screen = await openScreen('skuview', p));
    expect(s.el('skuAvailable').textContent).toBe('7');
    const bold = [...s.el('skuDetails').querySelectorAll('tbody tr:first-child td')].map(
      (td) => td.className,
    );
    expect(bold).toEqual(['skuv-strong', 'skuv-strong', 'skuv-num']);
  });
});

// Chromium puts a pop-up box inside the open modal dialog (everything outside it is inert); the box
// must outlive the dialog. happy-dom knows no ":modal"; this teaches it.
describe('boxes shown while a dialog is open, as in a browser that knows ":modal"', () => {
  // The original method is kept both to answer every other selector and to be put back after each
  // test, because the prototype is shared by all elements.
  const matches = Element.prototype.matches;
  beforeEach(() => {
    Element.prototype.matches = function (this: Element, selector: string): boolean {
      // Any open dialog element counts as modal here, however it was opened.
      if (selector === ':modal') return this instanceof HTMLDialogElement && this.open;
      return matches.call(this, selector);
    };
  });
  afterEach(() => {
    Element.prototype.matches = matches;
  });
  const dimmed = (s: ScreenDriver) => s.app.querySelector('[data-dimmed]') !== null;

  // Both ways of leaving close the dialog that contains the box, so the box has to be kept when
  // its container goes. The dimming belongs to the box and must last until its OK.
  it.each([
    ['the close mark', (s: ScreenDriver) => s.dismiss()],
    ['Escape', (s: ScreenDriver) => s.key('Escape')],
  ])(
    'dismissing the search by %s while "No Input!" shows keeps the box, whose OK undims',
    async (_n, leave) => {
      const { s } = await on('login');
      await s.click('searchsku');
      await s.press('Search');
      expect(s.popups().map((b) => b.okId)).toEqual(['noInputSKUout']);
      expect(dimmed(s)).toBe(true);
      await leave(s);
      expect(s.dialogs()).toHaveLength(0);
      expect(s.popups().map((b) => b.okId)).toEqual(['noInputSKUout']);
      expect(dimmed(s)).toBe(true);
      await s.click('noInputSKUout');
      expect(dimmed(s)).toBe(false);
    },
  );

  it('the OK of "No Input!" hands the field back for another try', async () => {
    const { s } = await on('menu');
    await s.click('searchsku');
    await s.press('Search');
    await s.click('noInputSKUout');
    expect(dimmed(s)).toBe(false);
    // The box's OK puts the focus back in the field only while the search dialog is still open, as
    // it is here.
    expect(document.activeElement?.id).toBe('searchSKUInput');
  });

  // The last column is the number of lookups expected: two when both addresses are tried, one when
  // the connection is already gone before menu opens.
  it.each([
    ['an unreachable server', (p: FakePlatform) => p.http.refuse(GET), 2],
    [
      'no network',
      (p: FakePlatform) => {
        p.http.refuse(GET);
        p.setConnection('none');
      },
      1,
    ],
  ])(
    'qrskuview, %s: after the internet-error dialog the not-found box still leads back',
    async (_n, fail, sent) => {
      const p = fakePlatform({
        position: 'unavailable',
        ...signedIn,
        session: { scannedsku: 'LABEL-4X6' },
        device: { model: 'X1', platform: 'Android', version: '9' },
        connection: 'wifi',
      });
      fail(p);
      const s = (screen = await openScreen('menu', p));
      await s.open('qrskuview');
      expect(lookups(p)).toHaveLength(sent);
      expect(s.dialogs().map((d) => d.title)).toEqual(['Warning!']);
      // Closing the warning must not take the not-found box with it, since the OK of that box is
      // the way back to menu that this test follows.
      await s.press('OK');
      expect(s.popups()).toEqual([
        expect.objectContaining({
          message: "No data found on ' LABEL-4X6 '.",
          okId: 'invalidSearchQRSKUout',
        }),
      ]);
      await s.click('invalidSearchQRSKUout');
      expect(s.screen()).toBe('menu');
      expect(dimmed(s)).toBe(false);
    },
  );
});
