/*
 * Runs the pure helpers of diagnostics on small literal inputs and compares what they return,
 * without opening a screen. One group checks how scanned text is spelt out, the other what support
 * gets to see of settings, stores and free text. The secret cases search the finished output for
 * the secret itself, so a leak through any of its fields fails them.
 */
import { describe, expect, it } from 'vitest';
import { fakeStore, testConfig } from '../../platform/fake';
import { configView, describeChars, flatten, scrub, settingRows, storeSize } from './rules';

describe('the scanner test', () => {
  it.each([
    ['AB', ['A', 'B'], [false, false]],
    ['LP1\r\n', ['L', 'P', '1', 'CR', 'LF'], [false, false, false, true, true]],
    ['\u001d01 x\t', ['GS', '0', '1', 'SPACE', 'x', 'TAB'], [true, false, false, true, false, true]],
    ['é😀', ['é', '😀'], [false, false]],
  ])('spells %j out with its invisible characters named', (text, shown, control) => {
    // `shown` and `control` run in step, one entry for each character, so LP1 with CR and LF gives
    // five of both.
    const chars = describeChars(text);
    expect(chars.map((c) => c.shown)).toEqual(shown);
    expect(chars.map((c) => c.control)).toEqual(control);
  });

  it('gives each character its code point, astral ones whole', () => {
    // The string has length 4 because the emoji takes two UTF-16 units, yet three codes come out.
    expect(describeChars('A\u0007😀').map((c) => c.code)).toEqual(['U+0041', 'U+0007', 'U+1F600']);
    expect(describeChars('\u0007')[0]!.shown).toBe('CTRL');
  });
});

describe('what support receives', () => {
  it('shows the configuration with the account lists as their lengths', () => {
    const view = configView(testConfig({ blindAccounts: [{ code: 'A' }, { code: 'B' }] }));
    expect(view.blindAccounts).toBe(2);
    const lines = Object.fromEntries(flatten(view));
    expect(lines['server.privateHost']).toBe('10.0.0.5');
    expect(lines['feedback.sound']).toBe('true');
  });

  it('lists every setting with its source and never shows the exit PIN', () => {
    const config = testConfig({ kiosk: { lockTask: true, exitPin: '2468' } });
    // Only two keys are given a source, so `scanner` has to fall back to 'default'.
    const rows = settingRows({
      config,
      sources: { 'kiosk.exitPin': 'managed', 'server.privateHost': 'config' },
    });
    const byKey = Object.fromEntries(rows.map((r) => [r.key, r]));
    expect(byKey['kiosk.exitPin']).toEqual({
      key: 'kiosk.exitPin',
      source: 'managed',
      value: '(set, hidden)',
    });
    expect(byKey['server.privateHost']).toMatchObject({ source: 'config', value: '10.0.0.5' });
    expect(byKey['scanner']).toMatchObject({ source: 'default' });
    expect(JSON.stringify(rows) + JSON.stringify(configView(config))).not.toContain('2468');
  });

  it('scrubs passwords and anything shaped like a Basic header, and measures stores without reading values', () => {
    expect(scrub('sent Basic YW5hOnNlY3JldA== for ana, pw Secret#1', ['Secret#1'])).toBe(
      'sent Basic ••• for ana, pw •••',
    );
    const secure = fakeStore({ pw: 'Secret#1', savedaccts: '[]' });
    const read: string[] = [];
    // The spy notes each key whose value is asked for; an empty list shows that the count came
    // from `keys()` alone.
    const spy = { keys: () => secure.keys(), get: (k: string) => (read.push(k), secure.get(k)) };
    expect(storeSize(spy, false)).toEqual({ keys: 2 });
    expect(read).toEqual([]);
    // Two characters of key and two of value make 4.
    expect(storeSize(fakeStore({ ab: 'cd' }), true)).toEqual({ keys: 1, chars: 4 });
  });
});
