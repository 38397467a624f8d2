// Code 128 for the label preview: the symbol values of a text (with the fewest symbols, switching
// between code sets A, B and C) and the bar pattern they draw. Texts beyond ASCII are refused, as
// the printer refuses them.

/** Bar and space widths of the symbols 0–105, then the stop symbol (106). */
const widths = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ');

type CodeSet = 'A' | 'B' | 'C';
const START: Record<CodeSet, number> = { A: 103, B: 104, C: 105 };
/** The symbol that switches to a set, in each set it can be reached from. */
const SWITCH: Record<CodeSet, number> = { A: 101, B: 100, C: 99 };
const STOP = 106;

/** The value of one character in set A or B, or -1 where the set has no such character. */
function valueIn(set: 'A' | 'B', code: number): number {
  if (set === 'A') return code < 32 ? code + 64 : code < 96 ? code - 32 : -1;
  return code >= 32 && code < 128 ? code - 32 : -1;
}

const digitPair = (text: string, i: number): boolean => /^\d\d$/.test(text.slice(i, i + 2));

/**
 * The symbol values of `text`: start, data, check symbol, stop. `set` forces one code set (for
 * comparing with other encoders); null when the text cannot be encoded.
 */
export function code128Values(text: string, set?: CodeSet): number[] | null {
  if (text.length === 0 || !/^[\x00-\x7f]*$/.test(text)) return null;
  const sets: CodeSet[] = set ? [set] : ['A', 'B', 'C'];
  // cost[i][s]: fewest symbols for text[i..] when set s is current at i (the start counted apart)
  const n = text.length;
  const cost: Record<CodeSet, number>[] = [];
  const step: Record<CodeSet, { next: CodeSet; take: number } | null>[] = [];
  cost[n] = { A: 0, B: 0, C: 0 };
  step[n] = { A: null, B: null, C: null };
  for (let i = n - 1; i >= 0; i--) {
    const here = { A: Infinity, B: Infinity, C: Infinity };
    const how: Record<CodeSet, { next: CodeSet; take: number } | null> = { A: null, B: null, C: null };
    for (const s of sets) {
      // one character (or digit pair) in the current set, staying in it
      const take = s === 'C' ? (digitPair(text, i) ? 2 : 0) : valueIn(s, text.charCodeAt(i)) >= 0 ? 1 : 0;
      if (take) {
        const c = 1 + cost[i + take]![s];
        if (c < here[s]) {
          here[s] = c;
          how[s] = { next: s, take };
        }
      }
    }
    // or switch to another set first
    for (const s of sets) {
      for (const t of sets) {
        if (t === s || here[t] === Infinity) continue;
        const c = 1 + here[t];
        if (c < here[s]) {
          here[s] = c;
          how[s] = { next: t, take: 0 };
        }
      }
    }
    cost[i] = here;
    step[i] = how;
  }
  let first: CodeSet | null = null;
  for (const s of sets)
    if (cost[0]![s] < Infinity && (first === null || cost[0]![s] < cost[0]![first])) first = s;
  if (first === null) return null;

  const values = [START[first]];
  let current: CodeSet = first;
  let i = 0;
  while (i < n) {
    const how = step[i]![current]!;
    if (how.take === 0) {
      values.push(SWITCH[how.next]);
      current = how.next;
      continue;
    }
    values.push(current === 'C' ? Number(text.slice(i, i + 2)) : valueIn(current, text.charCodeAt(i)));
    i += how.take;
  }
  const check = values.reduce((sum, v, k) => sum + v * Math.max(1, k), 0) % 103;
  values.push(check, STOP);
  return values;
}

/** The modules of the symbols, "1" a bar and "0" a space, left to right. */
export function code128Modules(values: readonly number[]): string {
  let out = '';
  for (const v of values) {
    const w = widths[v];
    if (w === undefined) throw new RangeError(`no Code 128 symbol ${v}`);
    for (let k = 0; k < w.length; k++) out += (k % 2 === 0 ? '1' : '0').repeat(Number(w[k]));
  }
  return out;
}

/**
 * The 58 mm paper's printable width in dots (48 mm at 8 dots a millimetre): a barcode wider than
 * this is not printed at all.
 */
export const PAPER_DOTS = 384;

/** Modules of a Code 128 symbol with `symbols` data symbols (start, check and stop added). */
export const symbolModules = (symbols: number): number => 11 * (symbols + 2) + 13;

/**
 * The widest module, in dots, up to `widest`, at which `modules` fit in `dots`; 0 when none does.
 * Wider modules scan from further away, so the narrow one is only for long values.
 */
export const fitModule = (modules: number, dots: number, widest: number): number =>
  Math.min(widest, Math.floor(dots / modules));
