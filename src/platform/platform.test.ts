import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseConfig, type Config } from '../config';
import { createBrowserPlatform, inPhoneContainer } from './browser/index';
import { MARKER_KEY } from './writeBehind';
import { createPlatform, platformKind } from './index';
import { createSimulatorPlatform } from './simulator/index';

/**
 * The spread comes last and is shallow: an extra key replaces the base key whole, so a test that
 * changes one field of a nested object must pass the rest of it too. A refused config throws the
 * name of the offending key, so a bad fixture fails here and not later in a platform.
 */
function config(extra: Record<string, unknown> = {}): Config {
  const r = parseConfig({
    server: { privateHost: '127.0.0.1', publicHost: 'localhost' },
    settingsUser: 'admin',
    defaultPosition: { latitude: 10.3157, longitude: 123.8854 },
    staticMapUrl: 'http://127.0.0.1:1690',
    ...extra,
  });
  if (!r.ok) throw new Error(r.key);
  return r.config;
}

/**
 * Its presence in a config is what selects the simulator. The connection is read through
 * connectionType() and is not among the values device() returns.
 */
const device = { model: 'MI PAD', platform: 'Android', version: '7.1.1', uuid: 'u-1', connection: '4g' };

beforeEach(() => {
  // A fresh browser profile for every test.
  globalThis.indexedDB = new IDBFactory();
  // Defined, not assigned, because browsers expose this property as read-only; configurable, so
  // that the next test may define it again.
  Object.defineProperty(globalThis, 'isSecureContext', { value: true, configurable: true });
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  // The label preview appends its panel to the body, and one left behind would satisfy a later
  // test's query for it.
  document.body.replaceChildren();
  delete (window as unknown as { Capacitor?: unknown }).Capacitor;
});

/**
 * Sorted because the order of storage keys is not fixed; the marker key is left out so that tests
 * can list exactly the keys the app owns.
 */
const appKeys = () =>
  Object.keys(localStorage)
    .filter((k) => k !== MARKER_KEY)
    .sort();

describe('browser platform start', () => {
  it('moves credentials out of localStorage, keeps the other seeded keys, empties the session', async () => {
    localStorage.setItem('user', 'ann');
    localStorage.setItem('pw', 'secret');
    localStorage.setItem('savedaccts', '[{"u":"ann"}]');
    localStorage.setItem('currentpage', 'blindpage');
    sessionStorage.setItem('skuData', '{}');

    const p = await createBrowserPlatform(config());
    expect(p.secure.get('pw')).toBe('secret');
    expect(p.secure.get('savedaccts')).toBe('[{"u":"ann"}]');
    expect(appKeys()).toEqual(['currentpage', 'user']);
    expect(p.local.get('pw')).toBeNull();
    expect(sessionStorage.length).toBe(0);

    // The next start has the credentials from the protected store alone.
    await p.secure.durable();
    // Hooks run between tests, not within one, so this second start sees the same IndexedDB and
    // localStorage as the first. Waiting for durable() beforehand matters: the credentials have to
    // be stored before another platform reads them.
    const again = await createBrowserPlatform(config());
    expect(again.secure.get('pw')).toBe('secret');
    expect(localStorage.getItem('pw')).toBeNull();
  });

  it('answers browser-mode device values', async () => {
    const p = await createBrowserPlatform(config());
    expect(p.mode).toBe('browser');
    expect(p.device()).toEqual({ model: '', platform: '', version: '', uuid: '' });
    expect(p.connectionType()).toBe('');
    await expect(p.ready()).resolves.toBeUndefined();
    expect(p.pagePath()).toBe(window.location.pathname);
  });

  // Only a bridge whose check returns true counts as a phone. A missing bridge, a missing check
  // and a check that throws all give false, so detection itself must not throw.
  it.each<[string, unknown, boolean]>([
    ['no bridge', undefined, false],
    ['a bridge without the check', {}, false],
    ['a bridge on the web', { isNativePlatform: () => false }, false],
    ['the native container', { isNativePlatform: () => true }, true],
    [
      'a bridge whose check throws',
      {
        isNativePlatform: () => {
          throw new Error('x');
        },
      },
      false,
    ],
  ])('phone container detection: %s', (_name, bridge, phone) => {
    // In the first row this leaves the property present with the value undefined, which has to
    // count as no bridge.
    (window as unknown as { Capacitor?: unknown }).Capacitor = bridge;
    expect(inPhoneContainer(window)).toBe(phone);
  });

  it('uses the virtual printer with the configured failure', async () => {
    const p = await createBrowserPlatform(config({ virtualPrinter: { fail: 'list' } }));
    expect((await p.printer.list()).ok).toBe(false);
    // The preview appends its panel hidden, before any label exists, so this proves that the panel
    // is in the page, not that it is open or that something was printed.
    expect(document.querySelector('[data-kind="label-preview"]')).not.toBeNull();
  });

  it('speaks the configured label language, ESC/POS unless told', async () => {
    expect((await createBrowserPlatform(config())).printer.language).toBe('escpos');
    // Only the width is given; the 203 dpi expected below is filled in by parseConfig.
    const zpl = await createBrowserPlatform(config({ printerLanguage: 'zpl', zplLabel: { width: 4 } }));
    expect(zpl.printer).toMatchObject({ language: 'zpl', labelSize: { width: 4, dpi: 203 } });
    expect(parseConfig({ ...config(), printerLanguage: 'tspl' })).toMatchObject({
      ok: false,
      key: 'printerLanguage',
    });
    // A refusal inside a nested object is reported by its dotted path.
    expect(parseConfig({ ...config(), zplLabel: { dpi: 600 } })).toMatchObject({
      ok: false,
      key: 'zplLabel.dpi',
    });
  });

  // A valid address needs the tcp: prefix, a host and a port. The refused rows lack the port, the
  // host, and the prefix in turn.
  it.each<[string, boolean]>([
    ['tcp:10.1.2.3:9100', true],
    ['tcp:printer-dock-4.local:6101', true],
    ['tcp:10.1.2.3', false],
    ['tcp::9100', false],
    ['00:12:6F:AA:BB:CC', false],
  ])('printer address %s is a network printer address: %s', (address, valid) => {
    // An already parsed config is fed back in, so the rows that expect true also require
    // parseConfig to accept its own output.
    expect(parseConfig({ ...config(), printerAddress: address }).ok).toBe(valid);
  });

  it('a network printer set in a browser: each print says the browser cannot reach it', async () => {
    const p = await createBrowserPlatform(config({ printerAddress: 'tcp:10.1.2.3:9100' }));
    // The failure arrives as a resolved result, not a rejection, and quotes the address as
    // configured.
    expect(await p.printer.list()).toEqual({
      ok: false,
      error: 'A browser cannot reach the network printer tcp:10.1.2.3:9100',
    });
  });
});

describe('simulator', () => {
  it('is a phone with the configured device and network', async () => {
    const p = await createSimulatorPlatform(config({ device }));
    expect(p.mode).toBe('phone');
    expect(p.device()).toEqual({ model: 'MI PAD', platform: 'Android', version: '7.1.1', uuid: 'u-1' });
    expect(p.connectionType()).toBe('4g');
    p.setConnection('none');
    expect(p.connectionType()).toBe('none');
    expect(document.documentElement.hasAttribute('data-simulator')).toBe(true);
  });

  it('reports ready on a later turn', async () => {
    const p = await createSimulatorPlatform(config({ device }));
    let ready = false;
    const r = p.ready().then(() => (ready = true));
    // The callback on ready() was attached before this await, so an already resolved promise would
    // have run it by now. One microtask turn is therefore enough to tell "later" from "at once".
    await Promise.resolve();
    expect(ready).toBe(false);
    await r;
    expect(ready).toBe(true);
  });

  it('records orientation locks and shows the current one on the root element', async () => {
    const p = await createSimulatorPlatform(config({ device }));
    p.orientation.unlock();
    p.orientation.lock('portrait');
    p.orientation.unlock();
    p.orientation.lock('landscape');
    // An unlock is recorded as an entry of its own, so the order of unlock and lock calls can be
    // checked, while the root element shows just the latest lock.
    expect(p.locks).toEqual(['unlock', 'portrait', 'unlock', 'landscape']);
    expect(document.documentElement.dataset.orientation).toBe('landscape');
  });

  // A configured error wins over coordinates that are also present; with neither, the answer is
  // the defaultPosition of the config helper.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'configured coordinates',
      { latitude: 1.5, longitude: 2.25 },
      { ok: true, value: { latitude: 1.5, longitude: 2.25 } },
    ],
    [
      'a configured failure',
      { latitude: 1.5, longitude: 2.25, positionError: 'timeout' },
      { ok: false, error: 'timeout' },
    ],
    [
      'nothing configured: the default position',
      {},
      { ok: true, value: { latitude: 10.3157, longitude: 123.8854 } },
    ],
  ])('position from %s', async (_name, pos, expected) => {
    // The position fields belong inside device, and config() replaces that key whole, so the base
    // device is spread in again.
    const p = await createSimulatorPlatform(config({ device: { ...device, ...pos } }));
    expect(await p.position.current()).toEqual(expected);
  });
});

describe('createPlatform', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a device in config', { device }, 'simulator'],
    ['no device', {}, 'browser'],
  ])('with %s chooses the %s', async (_name, extra, kind) => {
    expect(platformKind(config(extra))).toBe(kind);
    const p = await createPlatform(config(extra));
    // The simulator reports itself as a phone, so kind and mode differ for it and have to be
    // mapped.
    expect(p.mode).toBe(kind === 'simulator' ? 'phone' : 'browser');
  });
});
