/*
 * Checks how settings are layered, validated and replaced while the app runs. The first group
 * merges config, setup and managed values over the schema's defaults and looks at both the
 * resulting value and the layer named as its source. The second drives `liveSettings`, where a
 * refused stored layer must not stop the start but an unusable config must. The last turns flat
 * managed values into a nested layer and checks which keys are offered for management.
 */
import { describe, expect, it } from 'vitest';
import { layerSettings, overlay } from './config';
import { managedLayer, managedKeys } from './configKeys';
import { settingTexts } from './configTexts';
import { liveSettings } from './shell/settings';

/**
 * Leaves out `scheme`, `scanner` and `feedback` so their defaults can be seen. Its timeout of 8000
 * differs from the schema's 30000, which tells a configured value from a default.
 */
const configJson = {
  server: { privateHost: '10.1.0.5', publicHost: 'wms.example.test', timeoutMs: 8000 },
  settingsUser: 'admin',
  defaultPosition: { latitude: 10, longitude: 123 },
  staticMapUrl: '',
  blindAccounts: [{ code: 'A' }, { code: 'B' }],
};

describe('settings in layers', () => {
  // key, layers given, expected value, expected source
  const cases: [string, Parameters<typeof layerSettings>[0], unknown, string][] = [
    ['server.scheme', { config: configJson }, 'http', 'default'],
    ['server.timeoutMs', { config: configJson }, 8000, 'config'],
    ['server.timeoutMs', { config: configJson, setup: { server: { timeoutMs: 9000 } } }, 9000, 'setup'],
    [
      'server.timeoutMs',
      {
        config: configJson,
        setup: { server: { timeoutMs: 9000 } },
        managed: { server: { timeoutMs: 7000 } },
      },
      7000,
      'managed',
    ],
    // a layer that leaves a key alone does not take it over
    [
      'server.privateHost',
      { config: configJson, managed: { server: { timeoutMs: 7000 } } },
      '10.1.0.5',
      'config',
    ],
    ['scanner', { config: configJson, managed: { server: { timeoutMs: 1 } } }, 'prompt', 'default'],
    ['scanner', { config: configJson, setup: { scanner: 'camera' } }, 'camera', 'setup'],
    // a list is one value: the higher layer's list replaces the lower one, it is not merged
    [
      'blindAccounts',
      { config: configJson, setup: { blindAccounts: [{ code: 'C' }] } },
      [{ code: 'C' }],
      'setup',
    ],
    ['blindAccounts', { config: configJson, setup: { blindAccounts: [] } }, [], 'setup'],
    [
      'feedback.sound',
      { config: configJson, managed: { feedback: { sound: 'errors' } } },
      'errors',
      'managed',
    ],
    ['feedback.vibrate', { config: configJson, managed: { feedback: { sound: 'errors' } } }, true, 'default'],
  ];
  // With timeouts 8000, 9000 and 7000 in config, setup and managed, the merge ends at 7000, and
  // the search for the source, running from the highest layer down, stops at managed.
  it.each(cases)('%s from %j', (key, layers, value, source) => {
    const r = layerSettings(layers);
    // Throwing narrows `r` for the lines below and puts the refused key into the test output.
    if (!r.ok) throw new Error(`${r.key}: ${r.message}`);
    // Follows the dot path one part at a time: `server.timeoutMs` goes to `config.server`, then to
    // its `timeoutMs`.
    const found = key.split('.').reduce<unknown>((x, k) => (x as Record<string, unknown>)[k], r.config);
    expect(found).toEqual(value);
    expect(r.sources[key]).toBe(source);
  });

  it('checks the layers as a whole and names the refused key', () => {
    // The blank setup host replaces the valid one from config before validation, so the merged
    // result fails the minimum length of 1.
    expect(layerSettings({ config: configJson, setup: { server: { privateHost: '' } } })).toMatchObject({
      ok: false,
      key: 'server.privateHost',
    });
    // a host missing from config.json may come from a higher layer
    const { privateHost: _, ...noHost } = configJson.server;
    expect(layerSettings({ config: { ...configJson, server: noHost } }).ok).toBe(false);
    expect(
      layerSettings({ config: { ...configJson, server: noHost }, managed: { server: { privateHost: 'x' } } })
        .ok,
    ).toBe(true);
  });

  it('merges objects key by key and replaces anything else', () => {
    // `b` survives because both sides have an object at `a`, while the list `[1, 2]` gives way to
    // `[3]` as a whole.
    expect(overlay({ a: { b: 1, c: [1, 2] } }, { a: { c: [3] }, d: 'x' })).toEqual({
      a: { b: 1, c: [3] },
      d: 'x',
    });
    // `layerSettings` passes `undefined` for each layer not given, so this case must leave the
    // base as it is.
    expect(overlay({ a: 1 }, undefined)).toEqual({ a: 1 });
  });
});

describe('a running app', () => {
  // The setup timeout of -1 is below the minimum of 1. Only that layer drops out: the timeout
  // falls back to 8000 from config, and the managed scanner still applies.
  it('starts without a stored layer the schema refuses, and says which', () => {
    const r = liveSettings({
      config: configJson,
      setup: { server: { timeoutMs: -1 } },
      managed: { scanner: 'camera' },
    });
    if (!r.ok) throw new Error(r.message);
    expect(r.settings.current().sources.scanner).toBe('managed');
    expect(r.settings.current().config.server.timeoutMs).toBe(8000);
    expect(r.settings.refused()).toEqual([
      expect.objectContaining({ layer: 'setup', key: 'server.timeoutMs' }),
    ]);
  });

  it('takes a new layer only when it is valid, and forgets the refusal once replaced', () => {
    const r = liveSettings({ config: configJson, setup: { server: { timeoutMs: -1 } } });
    if (!r.ok) throw new Error(r.message);
    // `nfc` is not among the schema's scanner choices, so the call reports failure and the scanner
    // in force stays at its default, `prompt`.
    expect(r.settings.set('setup', { scanner: 'nfc' }).ok).toBe(false);
    expect(r.settings.current().config.scanner).toBe('prompt');
    expect(r.settings.set('setup', { scanner: 'camera' }).ok).toBe(true);
    expect(r.settings.current().config.scanner).toBe('camera');
    expect(r.settings.refused()).toEqual([]);
    // Setting a layer to `undefined` removes it, so the scanner's source returns to the default.
    r.settings.set('setup', undefined);
    expect(r.settings.current().sources.scanner).toBe('default');
  });

  it('fails the start only when config.json itself is unusable', () => {
    // A number where the schema wants a text, in the one layer that cannot be left out.
    expect(liveSettings({ config: { ...configJson, settingsUser: 5 } })).toMatchObject({
      ok: false,
      key: 'settingsUser',
    });
  });
});

describe('managed values', () => {
  it('arrive flat by key and become a layer, JSON texts read', () => {
    // Dotted keys unfold into nested objects. `feedback.sound` is given as a quoted JSON text and
    // the account list as a JSON array, whereas the host is plain text. The blank value and the
    // unknown key leave no trace in the layer.
    const r = managedLayer({
      'server.privateHost': '10.9.9.9',
      'server.timeoutMs': 12000,
      'kiosk.lockTask': true,
      'feedback.sound': '"errors"',
      blindAccounts: '[{"code":"X"}]',
      'hardwareScanner.action': '', // left empty in the console: not set
      'some.futureKey': 'ignored',
    });
    expect(r).toEqual({
      ok: true,
      layer: {
        server: { privateHost: '10.9.9.9', timeoutMs: 12000 },
        kiosk: { lockTask: true },
        feedback: { sound: 'errors' },
        blindAccounts: [{ code: 'X' }],
      },
    });
    // Malformed JSON refuses the whole result and names its key, unlike an unknown key, which is
    // dropped.
    expect(managedLayer({ defaultPosition: '{latitude: 1' })).toMatchObject({
      ok: false,
      key: 'defaultPosition',
    });
  });

  it('offers every key but those of tests and the simulator, each with its texts', () => {
    const keys = managedKeys(settingTexts).map((k) => k.key);
    // `arrayContaining` asks only that these three be present, so adding further settings does not
    // break the test.
    expect(keys).toEqual(
      expect.arrayContaining(['server.privateHost', 'kiosk.lockTask', 'setup.trustedKeys']),
    );
    // The pattern is anchored at the start, so it catches nested keys such as `device.model` as
    // well.
    expect(keys.filter((k) => /^(device|testHooks|virtualPrinter)/.test(k))).toEqual([]);
  });
});
