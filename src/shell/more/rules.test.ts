/*
 * Checks the pure helpers of the More screen with no screen or platform involved. Tables of inputs
 * cover how a stored coordinate is set against its default, how a position becomes a static map
 * address, and which text each kind of position failure gets.
 */
import { describe, expect, it } from 'vitest';
import { coordinateLine, positionFailureText, staticMapSrc } from './rules';

describe('coordinateLine', () => {
  // The default mark depends on text, not on number: '10.31570' equals 10.3157 as a number but
  // stays unmarked. Null and '' both fall back to the default.
  it.each([
    [null, 10.3157, { value: '10.3157', isDefault: true }],
    ['', 10.3157, { value: '10.3157', isDefault: true }],
    ['14.5995', 10.3157, { value: '14.5995', isDefault: false }],
    // a fix that lands exactly on the default text is marked too
    ['10.3157', 10.3157, { value: '10.3157', isDefault: true }],
    ['10.31570', 10.3157, { value: '10.31570', isDefault: false }],
    [null, -0.5, { value: '-0.5', isDefault: true }],
  ])('stored %j with default %d', (stored, fallback, line) => {
    expect(coordinateLine(stored, fallback)).toEqual(line);
  });
});

describe('staticMapSrc', () => {
  it('asks for a zoom-16 map of the screen size with a red A marker on the fix', () => {
    const src = staticMapSrc(
      'http://maps.test/',
      { latitude: 10.5, longitude: 123.25 },
      { width: 360, height: 640 },
    );
    const url = new URL(src);
    expect(url.origin + url.pathname).toBe('http://maps.test/maps/api/staticmap');
    // searchParams decodes the query, so the commas, colons and bars are compared in plain form
    // although the address carries them encoded.
    expect([...url.searchParams]).toEqual([
      ['sensor', 'false'],
      ['center', '10.5,123.25'],
      ['zoom', '16'],
      ['size', '360x640'],
      ['markers', 'color:red|label:A|10.5,123.25'],
    ]);
  });

  // String(-0.0000001) would give '-1e-7', so the second row fails if a coordinate skips
  // decimalText.
  it.each([
    [{ latitude: 10.5, longitude: 123.25 }, '10.5,123.25'],
    [{ latitude: -0.0000001, longitude: 0.00000025 }, '-0.0000001,0.00000025'],
  ])('writes the position %j as plain decimals %s', (pos, at) => {
    const url = new URL(staticMapSrc('http://m', pos, { width: 1, height: 1 }));
    expect([url.searchParams.get('center'), url.searchParams.get('markers')]).toEqual([
      at,
      'color:red|label:A|' + at,
    ]);
  });

  it('keeps a base path', () => {
    expect(staticMapSrc('http://h/x', { latitude: 1, longitude: 2 }, { width: 1, height: 1 })).toMatch(
      /^http:\/\/h\/x\/maps\/api\/staticmap\?/,
    );
  });
});

describe('positionFailureText', () => {
  it.each([
    ['denied', 'user did not share geolocation data'],
    ['unavailable', 'could not detect current position'],
    ['timeout', 'retrieving position timedout'],
    ['other', 'unknown error'],
  ] as const)('%s', (kind, text) => {
    expect(positionFailureText(kind)).toBe(text);
  });
});
