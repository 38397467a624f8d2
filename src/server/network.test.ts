/*
 * Runs a table of connection types through checkConnection and feeds the resulting text to
 * isNoNetwork, so one row pins both functions for its type.
 */
import { describe, expect, it } from 'vitest';
import { checkConnection, isNoNetwork } from './network';

describe('checkConnection', () => {
  it.each([
    ['unknown', 'Unknown connection', true],
    ['ethernet', 'Ethernet connection', false],
    ['wifi', 'WiFi connection', false],
    ['2g', 'Cell 2G connection', false],
    ['3g', 'Cell 3G connection', false],
    ['4g', 'Cell 4G connection', false],
    ['cell', 'Cell generic connection', false],
    ['none', 'No network connection', true],
    ['undefined', 'Invalid connection', false],
    ['', 'No connection', false], // browser mode: never "no network"
    ['5g', null, false],
    ['WIFI', null, false],
    ['toString', null, false],
  ])('type %j gives %j (no network: %s)', (type, text, absent) => {
    expect(checkConnection({ connectionType: () => type })).toBe(text);
    expect(isNoNetwork(checkConnection({ connectionType: () => type }))).toBe(absent);
  });
});
