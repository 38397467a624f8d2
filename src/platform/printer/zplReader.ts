// Reads back the ZPL we send: the label's size and its fields, with ^FH escapes and UTF-8 (^CI28)
// undone. The virtual printer draws from it, and the tests use it as the oracle of the encoder, so
// it is strict: a command we never send, a field left open or a raw "~" is an error, not a guess.

export interface ZplText {
  kind: 'text';
  x: number;
  y: number;
  /** Character height and width in dots (font 0). */
  height: number;
  width: number;
  /** Field block: its width and line count, where the text wraps. */
  block?: { width: number; lines: number };
  text: string;
}

export interface ZplBarcode {
  kind: 'barcode';
  x: number;
  y: number;
  module: number;
  height: number;
  /** The text printed under the bars. */
  readable: boolean;
  data: string;
}

export type ZplField = ZplText | ZplBarcode;

export interface ZplLabel {
  /** Print width and label length in dots. */
  width: number;
  length: number;
  utf8: boolean;
  fields: ZplField[];
}

export class ZplError extends Error {}

const ints = (params: string, count: number, command: string): number[] => {
  const parts = params.split(',');
  const out = parts.slice(0, count).map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if (out.length < count || out.some(Number.isNaN))
    throw new ZplError(`^${command}${params}: bad parameters`);
  return out;
};

/** Undoes ^FH escapes (indicator "_") and decodes the bytes as UTF-8. */
function unescapeField(data: string, hex: boolean): string {
  const bytes: number[] = [];
  const enc = new TextEncoder();
  for (let i = 0; i < data.length; i++) {
    const c = data[i]!;
    if (hex && c === '_') {
      const h = data.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(h)) throw new ZplError(`bad hex escape "_${h}"`);
      bytes.push(parseInt(h, 16));
      i += 2;
    } else {
      const cp = data.codePointAt(i)!;
      if (cp > 0xffff) i++;
      bytes.push(...enc.encode(String.fromCodePoint(cp)));
    }
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes));
}

export function readZpl(zpl: string): ZplLabel {
  if (zpl.includes('~')) throw new ZplError('a "~" control command in the label');
  const body = zpl.trim();
  if (!body.startsWith('^XA') || !body.endsWith('^XZ')) throw new ZplError('not one ^XA … ^XZ format');
  const label: ZplLabel = { width: 0, length: 0, utf8: false, fields: [] };
  // Commands start with "^"; line breaks between them carry nothing.
  const [before, ...rest] = body.slice(3, -3).split('^');
  if (before!.trim() !== '') throw new ZplError('text outside a command');
  const commands = rest.map((c) => c.replace(/^[\r\n]+|[\r\n]+$/g, ''));

  let at: { x: number; y: number } | null = null;
  let font: { height: number; width: number } | null = null;
  let block: { width: number; lines: number } | undefined;
  let hex = false;
  let by = { module: 2, height: 10 };
  let barcode: { height: number; readable: boolean } | null = null;
  let data: string | null = null;

  for (const c of commands) {
    const name = c.slice(0, 2);
    const params = c.slice(2);
    switch (name) {
      case 'CI':
        if (params !== '28') throw new ZplError(`^CI${params}: only UTF-8 (28) is sent`);
        label.utf8 = true;
        break;
      case 'PW':
        [label.width] = ints(params, 1, name) as [number];
        break;
      case 'LL':
        [label.length] = ints(params, 1, name) as [number];
        break;
      case 'LH':
        if (params !== '0,0') throw new ZplError(`^LH${params}: the home is the corner`);
        break;
      case 'FO': {
        if (at) throw new ZplError('^FO inside an open field');
        const [x, y] = ints(params, 2, name) as [number, number];
        at = { x, y };
        break;
      }
      case 'A0': {
        const m = /^N,(\d+),(\d+)$/.exec(params);
        if (!m) throw new ZplError(`^A0${params}: bad font`);
        font = { height: Number(m[1]), width: Number(m[2]) };
        break;
      }
      case 'FB': {
        const [width, lines] = ints(params, 2, name) as [number, number];
        block = { width, lines };
        break;
      }
      case 'BY': {
        const [module, , height] = ints(params, 3, name) as [number, number, number];
        by = { module, height };
        break;
      }
      case 'BC': {
        const m = /^N,(\d+),([YN]),N,N,A$/.exec(params);
        if (!m) throw new ZplError(`^BC${params}: only automatic Code 128 is sent`);
        barcode = { height: Number(m[1]), readable: m[2] === 'Y' };
        break;
      }
      case 'FH':
        if (params !== '') throw new ZplError('^FH with another indicator than "_"');
        hex = true;
        break;
      case 'FS': {
        if (!at || data === null) throw new ZplError('^FS without a positioned field');
        const text = unescapeField(data, hex);
        if (barcode) {
          label.fields.push({
            kind: 'barcode',
            ...at,
            module: by.module,
            height: barcode.height,
            readable: barcode.readable,
            data: text,
          });
        } else if (font) {
          label.fields.push({ kind: 'text', ...at, ...font, ...(block ? { block } : {}), text });
        } else throw new ZplError('a field without a font or a barcode');
        at = null;
        font = null;
        block = undefined;
        hex = false;
        barcode = null;
        data = null;
        break;
      }
      default:
        if (c.startsWith('FD')) {
          if (!at) throw new ZplError('^FD without ^FO');
          data = c.slice(2);
          break;
        }
        throw new ZplError(`^${c.slice(0, 2)}: not a command this app sends`);
    }
  }
  if (at) throw new ZplError('a field left open');
  return label;
}

/** The text fields grouped into printed lines (same y, left to right), as a reader of the paper sees them. */
export function zplLines(label: ZplLabel): string[] {
  const rows = new Map<number, ZplText[]>();
  for (const f of label.fields) if (f.kind === 'text') rows.set(f.y, [...(rows.get(f.y) ?? []), f]);
  return [...rows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, fs]) =>
      fs
        .sort((a, b) => a.x - b.x)
        .map((f) => f.text)
        .join(' '),
    );
}
