/*
 * Checks the Code 128 encoder in two ways: its modules are compared with those jsbarcode draws,
 * and they are read back into text by a small decoder. The decoder builds its symbol table with
 * the encoder's own drawing function, so it is the comparison in each forced set that ties the
 * patterns to an outside source.
 */
import { describe, expect, it } from 'vitest';
import CODE128A from 'jsbarcode/bin/barcodes/CODE128/CODE128A.js';
import CODE128B from 'jsbarcode/bin/barcodes/CODE128/CODE128B.js';
import CODE128C from 'jsbarcode/bin/barcodes/CODE128/CODE128C.js';
import CODE128AUTO from 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js';
import { code128Modules, code128Values } from './code128';

type Oracle = new (data: string, opts: object) => { encode(): { data: string }; valid(): boolean };
const oracle = (Kind: unknown, data: string): string => new (Kind as Oracle)(data, {}).encode().data;

/**
 * The assertion drops the null case, so pass only text that can be encoded; refusals are tested on
 * code128Values directly.
 */
const bars = (text: string, set?: 'A' | 'B' | 'C'): string => code128Modules(code128Values(text, set)!);

/** Reads modules back into text, checking the check symbol: what a scanner does. */
function decode(modules: string): string {
  const table = [...Array(107).keys()].map((v) => code128Modules([v]));
  const values = [];
  // Data symbols are 11 modules wide and the stop is 13, so the loop ends before the stop, whose
  // pattern the test compares by itself.
  for (let at = 0; at < modules.length - 13; at += 11) {
    values.push(table.findIndex((t, k) => k < 106 && modules.startsWith(t, at)));
  }
  const check = values.pop()!;
  // The start and the first data symbol both weigh 1, the second data symbol 2. For "x" in set B:
  // (104 + 88) % 103 = 89.
  expect(values.reduce((s, v, k) => s + v * Math.max(1, k), 0) % 103).toBe(check);
  let set = values[0] === 103 ? 'A' : values[0] === 104 ? 'B' : 'C';
  let out = '';
  for (const v of values.slice(1)) {
    // A switch value counts only outside its own set: within set C, 99 is the digit pair "99".
    if (set !== 'C' && v === 99) set = 'C';
    else if (set !== 'B' && v === 100) set = 'B';
    else if (set !== 'A' && v === 101) set = 'A';
    else if (set === 'C') out += String(v).padStart(2, '0');
    else out += String.fromCharCode(set === 'B' ? v + 32 : v < 64 ? v + 32 : v - 64);
  }
  return out;
}

describe('Code 128', () => {
  it('draws every symbol value as the reference encoder does, in each code set', () => {
    const printable = [...Array(95).keys()].map((k) => String.fromCharCode(k + 32)).join('');
    expect(bars(printable, 'B')).toBe(oracle(CODE128B, printable));
    const setA = [...Array(96).keys()].map((k) => String.fromCharCode(k)).join('');
    expect(bars(setA, 'A')).toBe(oracle(CODE128A, setA));
    const pairs = [...Array(100).keys()].map((k) => String(k).padStart(2, '0')).join('');
    expect(bars(pairs, 'C')).toBe(oracle(CODE128C, pairs));
  });

  it.each(['LP000123', 'SKU-42', '00012345678905', 'A1B2C3', 'RCV-2024-000017', 'x', '12', 'TAB\there', '9'])(
    'encodes %j so that it reads back, in no more modules than the reference encoder',
    (text) => {
      const modules = bars(text);
      expect(decode(modules)).toBe(text);
      expect(modules.length).toBeLessThanOrEqual(oracle(CODE128AUTO, text).length);
      expect(modules.endsWith('1100011101011')).toBe(true);
    },
  );

  it.each(['', 'Größe', 'naïve'])('refuses %j', (text) => {
    expect(code128Values(text)).toBeNull();
  });
});
