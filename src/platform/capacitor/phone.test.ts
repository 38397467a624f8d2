/*
 * Checks the phone platform as a whole: each test builds a fake native bridge, starts the platform
 * on it and the page's real web storage, then reads results from the platform's own methods, the
 * fake's stored values or its list of recorded calls. Starting twice with one fake stands for an
 * app restart, since both web storage and the fake's native stores outlive the first platform.
 * Writes reach native storage after the call returns, so tests await `durable()` before they look
 * there. The last group puts the shell's host on top, to see the back button and orientation work
 * through real screen changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseConfig, type Config } from '../../config';
import { createHost } from '../../shell/host';
import { probeScreens } from '../../test/probe';
import { MARKER_KEY } from '../writeBehind';
import { fakeNatives, type FakeNatives } from './fakeNatives';
import { PLUGIN } from './natives';
import { createCapacitorPlatform } from './phone';

/**
 * `extra` is spread last, so a test replaces a whole top-level setting; nested objects are not
 * merged with the defaults here.
 */
function config(extra: Record<string, unknown> = {}): Config {
  const r = parseConfig({
    server: { privateHost: '10.0.0.5', publicHost: 'wms.example.com', timeoutMs: 5000 },
    settingsUser: 'admin',
    defaultPosition: { latitude: 10.3157, longitude: 123.8854 },
    staticMapUrl: 'http://maps.example/static',
    ...extra,
  });
  // A setting the parser refuses stops the test here with its key, before any platform exists.
  if (!r.ok) throw new Error(`${r.key}: ${r.message}`);
  return r.config;
}

/**
 * Passing `natives` keeps `loadNatives` and the real plugins out of the run.
 */
const start = (natives: FakeNatives, extra: Record<string, unknown> = {}) =>
  createCapacitorPlatform(config(extra), { natives, win: window });

/**
 * Ten real milliseconds for promise chains that the platform starts without awaiting, such as the
 * broadcast scanner's listener and start.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

const SECRET = 'Cebu#2024';
/**
 * Contains SECRET as its password, so a search for SECRET also finds a leak of the saved accounts.
 */
const SAVED = '[{"user":"jdelacruz","pw":"Cebu#2024","warehouse":"CEBU-WAREHOUSE"}]';

// The tests share one window; leftovers in its storage would be migrated or reconciled by the next
// start, and an old app element would stay in the page.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  document.body.replaceChildren();
});

/** Everything plain storage holds or was ever handed: localStorage, sessionStorage, native storage. */
function plainStorage(natives: FakeNatives): string {
  const web = [localStorage, sessionStorage].flatMap((s) =>
    Array.from({ length: s.length }, (_x, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`),
  );
  // `prefWrites` is included beside the current values because a secret written and later
  // overwritten or cleared would no longer show in `prefs`.
  return [...web, ...natives.prefWrites, ...natives.prefs.values()].join('\n');
}

describe('the credential store', () => {
  it('moves pw and savedaccts found in localStorage into the keystore, and keeps them out of plain storage', async () => {
    localStorage.setItem('user', 'jdelacruz');
    localStorage.setItem('pw', SECRET);
    localStorage.setItem('savedaccts', SAVED);
    const natives = fakeNatives();
    const p = await start(natives);
    expect(p.secure.get('pw')).toBe(SECRET);
    expect(natives.keystore.get('pw')).toBe(SECRET);
    expect(natives.keystore.get('savedaccts')).toBe(SAVED);
    // Copying is not enough: the start must also take the old value out of localStorage, while the
    // ordinary key `user` stays readable.
    expect(localStorage.getItem('pw')).toBeNull();
    expect(p.local.get('user')).toBe('jdelacruz');

    p.secure.set('pw', 'Changed-99');
    p.local.set('currentpage', 'blindpage');
    // Both stores must finish first. Checked earlier, the keystore could still hold the old
    // password, and a leak into native storage might not have arrived yet.
    await Promise.all([p.secure.durable(), p.local.durable()]);
    expect(natives.keystore.get('pw')).toBe('Changed-99');
    const plain = plainStorage(natives);
    expect(plain).toContain('blindpage');
    // The short prefix also catches a secret that was cut off or stored in part.
    for (const secret of [SECRET, 'Changed-99', 'Cebu#']) expect(plain).not.toContain(secret);
  });

  it('reads the keystore back at the next start', async () => {
    const natives = fakeNatives({ secure: { pw: SECRET, savedaccts: SAVED } });
    const p = await start(natives);
    expect(p.secure.get('pw')).toBe(SECRET);
    expect(p.secure.get('savedaccts')).toBe(SAVED);
    expect(p.secure.persistent).toBe(true);
  });

  it('without the keystore keeps credentials for this run only, never in plain storage', async () => {
    localStorage.setItem('pw', SECRET);
    const natives = fakeNatives({ missing: [PLUGIN.secure] });
    const p = await start(natives);
    expect(p.secure.persistent).toBe(false);
    expect(p.secure.get('pw')).toBe(SECRET);
    p.secure.set('savedaccts', SAVED);
    await p.local.durable();
    expect(plainStorage(natives)).not.toContain(SECRET);
    // A missing plugin must not be called even once; the platform hands the secure store null in
    // its place.
    expect(natives.calls.filter((c) => c.startsWith('SecureStorage'))).toEqual([]);
    expect(p.logs.join('\n')).toContain('credentials last this run only');

    // The first start took the password out of localStorage and held it in memory alone, so a
    // second start finds it nowhere.
    const again = await start(natives);
    expect(again.secure.get('pw')).toBeNull();
  });

  it('drops keystore entries it cannot read (a lost key) instead of failing the start', async () => {
    const natives = fakeNatives({ secure: { pw: SECRET, savedaccts: SAVED } });
    const read = natives.secure.getItem;
    // `read` was taken before the replacement, so other keys still reach the fake's own method;
    // only `pw` fails.
    natives.secure.getItem = (k) => (k === 'pw' ? Promise.reject(new Error('key invalidated')) : read(k));
    const p = await start(natives);
    await p.secure.durable();
    expect(p.secure.get('pw')).toBeNull();
    expect(p.secure.get('savedaccts')).toBe(SAVED);
    // The entry is deleted from the keystore too, not just reported as null.
    expect(natives.keystore.has('pw')).toBe(false);
  });
});

describe('the local store and its native copy', () => {
  it('sends every write to native storage and restores what the web view lost at the next start', async () => {
    const natives = fakeNatives();
    const p = await start(natives);
    p.local.set('currentpage', 'putawaypage');
    p.local.set('putawaysummary_data', '[{"lp":"LP1"}]');
    p.local.set('orderID', '7');
    p.local.remove('orderID');
    await p.local.durable();

    // The system killed the app before the web view saved its last writes.
    localStorage.removeItem('putawaysummary_data');
    // Brings back a key whose removal had already reached native storage. The next start must
    // therefore restore a lost value and also keep a deleted one from returning.
    localStorage.setItem('orderID', '7');
    localStorage.setItem(MARKER_KEY, '1');
    const again = await start(natives);
    expect(again.local.get('currentpage')).toBe('putawaypage');
    expect(again.local.get('putawaysummary_data')).toBe('[{"lp":"LP1"}]');
    expect(again.local.get('orderID')).toBeNull();
  });

  it('an emptied store stays empty after a start, and a test seeding localStorage wins', async () => {
    const natives = fakeNatives();
    const p = await start(natives);
    p.local.set('user', 'jdelacruz');
    p.local.set('summaryblind_data', '[1]');
    await p.local.durable();
    p.local.clear();
    await p.local.durable();
    // Zero means that `clear` leaves no bookkeeping key behind in localStorage either.
    expect(localStorage.length).toBe(0);
    localStorage.setItem('currentpage', 'compressedpage');
    const again = await start(natives);
    // `user` and `summaryblind_data` must not come back from the native copy, and the seeded key
    // must survive the earlier clear.
    expect(again.local.keys().sort()).toEqual(['currentpage']);
    expect(again.local.get('currentpage')).toBe('compressedpage');
  });

  it('runs on localStorage alone where native storage is missing', async () => {
    const natives = fakeNatives({ missing: [PLUGIN.preferences] });
    const p = await start(natives);
    p.local.set('ip', 'test');
    await p.local.durable();
    expect(localStorage.getItem('ip')).toBe('test');
    expect(natives.calls.filter((c) => c.startsWith('Preferences'))).toEqual([]);
  });

  it('empties the session store at every start', async () => {
    sessionStorage.setItem('skuData', '{}');
    const p = await start(fakeNatives());
    expect(p.session.keys()).toEqual([]);
  });
});

describe('device, network and printer choice', () => {
  it('answers the device as the screens spell it', async () => {
    const p = await start(
      fakeNatives({
        device: { model: 'MI PAD', platform: 'android', osVersion: '7.1.1', identifier: 'f00d' },
      }),
    );
    expect(p.mode).toBe('phone');
    expect(p.device()).toEqual({ model: 'MI PAD', platform: 'Android', version: '7.1.1', uuid: 'f00d' });
  });

  it.each<[string, { connected: boolean; connectionType: string }, string]>([
    ['Wi-Fi', { connected: true, connectionType: 'wifi' }, 'wifi'],
    // A warehouse network without internet access: Android says "not connected", yet it is there.
    ['Wi-Fi without internet', { connected: false, connectionType: 'wifi' }, 'wifi'],
    ['cellular', { connected: true, connectionType: 'cellular' }, 'cell'],
    ['no network', { connected: false, connectionType: 'none' }, 'none'],
    ['a cradle’s Ethernet', { connected: true, connectionType: 'unknown' }, 'ethernet'],
  ])('maps %s onto the connection type', async (_name, status, type) => {
    const natives = fakeNatives({ network: status });
    const p = await start(natives);
    expect(p.connectionType()).toBe(type);
  });

  it('follows network changes', async () => {
    const natives = fakeNatives();
    const p = await start(natives);
    natives.setNetwork({ connected: false, connectionType: 'none' });
    // No wait is needed: `connectionType()` is asked again on each call and already reflects the
    // change.
    expect(p.connectionType()).toBe('none');
  });

  it.each<[string, 'android' | 'ios', string, string]>([
    ['serial on Android', 'android', 'serial', 'BluetoothPrinter.list'],
    ['serial on iOS', 'ios', 'serial', 'unavailable'],
    ['virtual', 'android', 'virtual', 'SPP-R200II'],
  ])('prints %s as it can', async (_name, platform, printer, seen) => {
    const natives = fakeNatives({ platform, bonded: [{ name: 'SPP-R200II', address: 'AA' }] });
    const p = await start(natives, { printer });
    const listed = await p.printer.list();
    // The evidence differs by row: a native call for serial on Android, the returned answer for
    // the others. Joining both lets one check serve all rows.
    expect(JSON.stringify(listed) + natives.calls.join()).toContain(seen);
  });

  it.each<['success' | 'error', string[]]>([
    ['success', ['Haptics.vibrate 40']],
    ['error', ['Haptics.vibrate 110', 'Haptics.vibrate 110']],
  ])('vibrates the %s pattern through the haptics plugin, and only where allowed', async (kind, buzzes) => {
    const natives = fakeNatives();
    const p = await start(natives);
    // This call must leave no trace; the exact list below would show its buzzes as extra entries.
    p.feedback.signal(kind, { sound: false, vibrate: false });
    p.feedback.signal(kind, { sound: false, vibrate: true });
    // The error pattern buzzes twice, so the wait leaves room for a buzz sent later by a timer.
    await new Promise((r) => setTimeout(r, 250));
    expect(natives.calls.filter((c) => c.startsWith('Haptics'))).toEqual(buzzes);
  });

  it('starts the broadcast scanner with the configured action and extra', async () => {
    const natives = fakeNatives();
    const p = await start(natives, {
      hardwareScanner: { action: 'nlscan.action.SCANNER_RESULT', extraKey: 'SCAN_BARCODE1' },
    });
    // The platform starts the scanner only after its listener is registered, and does not await
    // either step.
    await settle();
    expect(natives.calls).toContain('BroadcastScanner.start nlscan.action.SCANNER_RESULT SCAN_BARCODE1');
    // Not awaited yet: the scan stays open until the broadcast on the next line delivers its text.
    const pending = p.scanner.scan();
    natives.broadcast('CEB-ACME');
    expect(await pending).toEqual({ ok: true, value: 'CEB-ACME' });
  });
});

describe('back button and orientation reach the shell', () => {
  async function shell(natives: FakeNatives) {
    const p = await start(natives);
    const app = document.createElement('div');
    app.id = 'app';
    document.body.append(app);
    const probe = probeScreens({ blind: { suppressBack: true } }, { bare: true });
    const host = createHost(app, p, config(), probe.loadScreen);
    // Polls up to 50 times, about half a second, then returns whatever screen is there, so a
    // failed change shows as a wrong name instead of a hang.
    const showing = async (id: string) => {
      for (let i = 0; i < 50 && app.dataset.screen !== id; i++) await settle();
      return app.dataset.screen;
    };
    return { host, showing };
  }

  it('locks each screen’s orientation on the device, in the order the start-up asks', async () => {
    const natives = fakeNatives();
    const { host, showing } = await shell(natives);
    host.open('menu');
    expect(await showing('menu')).toBe('menu');
    host.open('blind');
    expect(await showing('blind')).toBe('blind');
    await settle();
    const turns = natives.calls.filter((c) => c.startsWith('ScreenOrientation'));
    // Compares the whole list, so an extra, missing or reordered call fails.
    expect(turns).toEqual([
      'ScreenOrientation.unlock',
      'ScreenOrientation.lock portrait',
      'ScreenOrientation.unlock',
      'ScreenOrientation.lock portrait',
      'ScreenOrientation.lock landscape',
    ]);
  });

  it('goes back on the hardware button, except on a screen that suppresses it', async () => {
    const natives = fakeNatives();
    const { host, showing } = await shell(natives);
    // A single listener means that one press is handled once.
    expect(natives.backListeners()).toBe(1);
    host.open('menu');
    await showing('menu');
    host.open('more');
    await showing('more');
    natives.pressBack();
    expect(await showing('menu')).toBe('menu');
    host.open('blind');
    await showing('blind');
    natives.pressBack();
    // `showing('blind')` would return at once because that screen is already up; the pause gives a
    // wrong step back time to appear.
    await settle();
    expect(await showing('blind')).toBe('blind');
  });
});
