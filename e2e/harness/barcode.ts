// Reads a Code 128 drawing of the label preview back into its text, the way a scanner would: bar
// widths into modules, modules into symbols by the oracle's table (jsbarcode), the check symbol
// verified. Our encoder drew it; this shares nothing with it.
import type { Locator } from '@playwright/test';
import constants from 'jsbarcode/bin/barcodes/CODE128/constants.js';

const patterns = (constants as { BARS: number[] }).BARS.map(String);

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** The modules ("1" bar, "0" space) of the bars drawn in an SVG. */
async function modulesOf(svg: Locator): Promise<string> {
  const bars = await svg.evaluate((el) =>
    [...el.querySelectorAll('rect')].map((r) => [
      Number(r.getAttribute('x')),
      Number(r.getAttribute('width')),
    ]),
  );
  const module = bars.flat().reduce((g, v) => gcd(g, v), 0);
  let out = '';
  for (const [x, w] of bars) {
    out += '0'.repeat(x! / module - out.length) + '1'.repeat(w! / module);
  }
  return out;
}

export class BarcodeError extends Error {}

/** The text a scanner reads from the drawing; throws where a scanner would read nothing. */
export async function scanDrawing(svg: Locator): Promise<string> {
  const modules = await modulesOf(svg);
  const values: number[] = [];
  let at = 0;
  for (; at < modules.length - 13; at += 11) {
    const v = patterns.indexOf(modules.slice(at, at + 11));
    if (v < 0 || v > 105) throw new BarcodeError(`no symbol at module ${at}`);
    values.push(v);
  }
  if (modules.slice(at) !== patterns[106]) throw new BarcodeError('no stop symbol');
  const check = values.pop()!;
  if (values.reduce((s, v, k) => s + v * Math.max(1, k), 0) % 103 !== check)
    throw new BarcodeError('bad check symbol');
  const start = values.shift()!;
  let set = start === 103 ? 'A' : start === 104 ? 'B' : start === 105 ? 'C' : '';
  if (!set) throw new BarcodeError('no start symbol');
  let text = '';
  for (const v of values) {
    if (set !== 'C' && v === 99) set = 'C';
    else if (set !== 'B' && v === 100) set = 'B';
    else if (set !== 'A' && v === 101) set = 'A';
    else if (set === 'C') text += String(v).padStart(2, '0');
    else text += String.fromCharCode(set === 'B' ? v + 32 : v < 64 ? v + 32 : v - 64);
  }
  return text;
}

/** The module width in drawing units (dots of the printer). */
export async function moduleOf(svg: Locator): Promise<number> {
  const bars = await svg.evaluate((el) =>
    [...el.querySelectorAll('rect')].map((r) => [
      Number(r.getAttribute('x')),
      Number(r.getAttribute('width')),
    ]),
  );
  return bars.flat().reduce((g, v) => gcd(g, v), 0);
}

/**
 * The server's answers at `url` name the plates they create `ids`, in turn: a long pallet ID, as a
 * customer's numbering may give, without a server of that numbering.
 */
export async function longPlates(
  page: import('@playwright/test').Page,
  url: RegExp,
  ids: string[],
): Promise<void> {
  const next = [...ids];
  const rename = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(rename);
    if (v && typeof v === 'object') {
      const o = { ...(v as Record<string, unknown>) };
      if (typeof o['palletId'] === 'string' && next.length > 0) o['palletId'] = next.shift();
      return o;
    }
    return v;
  };
  await page.route(url, async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).trim();
    if (!res.ok() || body === '') return route.fulfill({ response: res });
    await route.fulfill({ response: res, json: rename(JSON.parse(body)) });
  });
}

/** The label preview's n-th label: its pallet barcode as a scanner reads it, and its module width. */
export async function palletBarcode(
  page: import('@playwright/test').Page,
  n: number,
): Promise<{ scanned: string; module: number }> {
  const svg = page
    .locator('[data-kind="label-preview"] [data-kind="label"]')
    .nth(n)
    .locator('[data-step="barcode"] svg')
    .first();
  return { scanned: await scanDrawing(svg), module: await moduleOf(svg) };
}
