/*
 * Opens the More screen on a fake platform and reads what it shows: profile, device, coordinates,
 * map and failure alerts. Stored coordinates and the position found during this opening are
 * separate inputs. The first fill the text lines, the second feeds the map and is stored for
 * later. The last group presses the buttons, one of which empties the stores and one of which goes
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakeOptions, type FakePlatform } from '../../platform/fake';
import { openScreen, type ScreenDriver } from '../../test/screen';

let screen: ScreenDriver | null = null;
afterEach(() => {
  screen?.unmount();
  screen = null;
});

/**
 * The given options are spread last, so a test can replace the failing position that is used by
 * default. With that default, no map or new coordinate gets in the way of the other checks.
 */
async function more(opts: FakeOptions = {}): Promise<{ p: FakePlatform; s: ScreenDriver }> {
  const p = fakePlatform({ position: 'unavailable', holdAlerts: false, ...opts });
  screen = await openScreen('more', p);
  return { p, s: screen };
}

const lineText = (s: ScreenDriver, id: string) => s.el(id).textContent;

describe('profiles', () => {
  it('shows the stored user and warehouse, the device as reported and the version', async () => {
    const { s } = await more({
      local: { user: 'ana', warehouse: 'DUMMY WHSE' },
      device: { model: 'H870', platform: 'Android', version: '7.1.1', uuid: 'abc-123' },
    });
    expect(s.el('userProfile').hidden).toBe(false);
    expect(lineText(s, 'profileUser')).toBe('ana');
    expect(lineText(s, 'profileWarehouse')).toBe('DUMMY WHSE');
    expect(
      ['deviceModel', 'devicePlatform', 'deviceVersion', 'deviceUuid', 'appVersion'].map((id) =>
        lineText(s, id),
      ),
    ).toEqual(['H870', 'Android', '7.1.1', 'abc-123', '2.0.8']);
  });

  // Nothing is stored and no device is given, so the profile block must be hidden and the device
  // line must be empty text.
  it('hides the user profile before any sign-in; browser mode leaves the device empty', async () => {
    const { s } = await more();
    expect(s.el('userProfile').hidden).toBe(true);
    expect(lineText(s, 'deviceModel')).toBe('');
  });
});

describe('geolocation', () => {
  // Each coordinate is judged on its own: in the last row the latitude equals its default and is
  // marked, while the longitude beside it is not.
  it.each([
    ['nothing stored: both defaults marked', {}, ['10.3157', true], ['123.8854', true]],
    ['a stored fix', { latitude: '14.5995', longitude: '120.9842' }, ['14.5995', false], ['120.9842', false]],
    [
      'a stored fix equal to one default',
      { latitude: '10.3157', longitude: '120.9842' },
      ['10.3157', true],
      ['120.9842', false],
    ],
  ])('%s', async (_n, local, lat, lng) => {
    const { s } = await more({ local });
    for (const [id, [value, marked]] of [
      ['geoLatitude', lat],
      ['geoLongitude', lng],
    ] as const) {
      const el = s.el(id);
      // The value is the element's first text node and the mark is a separate bold element, so the
      // two are read apart. A missing bold element counts as null.
      expect(el.firstChild?.textContent).toBe(value);
      const bold = el.querySelector('b');
      expect(bold?.textContent ?? null).toBe(marked ? '( default )' : null);
    }
  });

  // The line still shows the default 10.3157 although 7.07 has been stored by then, because the
  // text comes from what the store held when the screen opened.
  it('shows the coordinates stored at opening, not those of this opening', async () => {
    const { s, p } = await more({ position: { latitude: 7.07, longitude: 125.6 } });
    expect(s.el('geoLatitude').firstChild?.textContent).toBe('10.3157');
    expect(p.local.get('latitude')).toBe('7.07');
  });
});

describe('map', () => {
  it('adds one static map of the fix sized to the screen', async () => {
    const { s } = await more({
      position: { latitude: 7.07, longitude: 125.6 },
      screen: { width: 360, height: 640 },
    });
    const imgs = s.el('mapHolder').querySelectorAll('img');
    // Exactly one image is expected, so adding a second map for the same position would fail here.
    expect(imgs).toHaveLength(1);
    const url = new URL(imgs[0]!.getAttribute('src')!);
    expect(url.href.startsWith('http://127.0.0.1:9/map/maps/api/staticmap?')).toBe(true);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      sensor: 'false',
      center: '7.07,125.6',
      zoom: '16',
      size: '360x640',
      markers: 'color:red|label:A|7.07,125.6',
    });
  });

  it.each([
    ['denied', 'user did not share geolocation data'],
    ['unavailable', 'could not detect current position'],
    ['timeout', 'retrieving position timedout'],
    ['other', 'unknown error'],
  ] as const)('a %s failure alerts %j and shows no map', async (kind, text) => {
    const { s, p } = await more({ position: kind });
    // The alerts are searched for the text, not compared as a whole list, so other alerts do not
    // fail the test.
    expect(p.alerts).toContain(text);
    expect(s.el('mapHolder').children).toHaveLength(0);
  });
});

describe('buttons', () => {
  it('Clear Cache empties all three stores, saved accounts included, and opens index', async () => {
    const p = fakePlatform({
      local: { user: 'ana', warehouse: 'W', currentpage: 'blindpage', ip: 'test' },
      secure: { pw: 'x', savedaccts: '["{\\"W\\",\\"ana\\",\\"x\\"}"]' },
      session: { skuData: '[]' },
      position: 'unavailable',
    });
    const s = (screen = await openScreen('more', p));
    // Opening the screen may already have written to the stores. Emptying both logs makes
    // writes[0] the first write caused by the click, which must be the clear.
    p.local.writes.length = 0;
    p.secure.writes.length = 0;
    await s.click('clearCache');
    expect(p.local.writes[0]).toEqual({ clear: true });
    expect(p.secure.writes[0]).toEqual({ clear: true });
    // Either no list or an empty one is accepted, since index opens after the clearing and could
    // store a new empty list.
    expect(p.secure.get('savedaccts') === null || p.secure.get('savedaccts') === '[]').toBe(true);
    expect(p.session.toObject()).toEqual({});
    expect(p.local.get('user')).toBeNull();
    // The history is checked instead of the current screen, so the test holds even if index has
    // already moved on.
    expect(s.host.history()).toContain('index');
  });

  // The screen is reached from login by a click, not opened directly, so that there is a previous
  // screen to return to.
  it('histback returns to the screen before', async () => {
    const p = fakePlatform({ position: 'unavailable' });
    const s = (screen = await openScreen('login', p));
    await s.click('more');
    expect(s.screen()).toBe('more');
    await s.click('histback');
    expect(s.screen()).toBe('login');
  });
});
