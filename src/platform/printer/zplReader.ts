// Reading back what we send: the label's size and its fields, with ^FH escapes and UTF-8 (^CI28)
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
  fields: ZplField[];
}

export class ZplError extends Error {}

/** One field as we send it: a text in font 0 (maybe in a block), or an automatic Code 128. */
export const FIELD =
  /\^FO(\d+),(\d+)(?:\^A0N,(\d+),(\d+)(?:\^FB(\d+),(\d+),0,L,0)?|\^BY(\d+),3,\d+\^BCN,(\d+),([YN]),N,N,A)\^FH\^FD([^^~]*)\^FS\s*/g;
/** The whole format: its header, fields only, its end; anything else is not ours. */
export const FORMAT = new RegExp(
  `^\\^XA\\s*\\^CI28\\s*\\^PW(\\d+)\\s*\\^LL(\\d+)\\s*\\^LH0,0\\s*((?:${FIELD.source})*)\\^XZ\\s*$`,
);

/** Undoes ^FH escapes (indicator "_") and decodes the bytes as UTF-8. */
export function unescapeField(data: string): string {
  const [first, ...rest] = data.split('_');
  const enc = new TextEncoder();
  const bytes = [...enc.encode(first)];
  for (const part of rest) {
    if (!/^[0-9A-F]{2}/i.test(part)) throw new ZplError(`bad escape _${part}`);
    bytes.push(parseInt(part.slice(0, 2), 16), ...enc.encode(part.slice(2)));
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes));
}

export function readZpl(zpl: string): ZplLabel {
  const format = FORMAT.exec(zpl);
  if (!format) throw new ZplError('not one format of the commands this app sends');
  const fields = [...format[3]!.matchAll(FIELD)].map((m): ZplField => {
    const [, x, y, height, width, blockWidth, lines, module, barHeight] = m.map(Number);
    const at = { x: x!, y: y! };
    const text = unescapeField(m[10]!);
    return m[3] === undefined
      ? { kind: 'barcode', ...at, module: module!, height: barHeight!, readable: m[9] === 'Y', data: text }
      : {
          kind: 'text',
          ...at,
          height: height!,
          width: width!,
          ...(m[5] === undefined ? {} : { block: { width: blockWidth!, lines: lines! } }),
          text,
        };
  });
  return { width: Number(format[1]), length: Number(format[2]), fields };
}

/** The text fields grouped into printed lines (one base line, left to right), as a reader of the paper sees them. */
export function zplLines(label: ZplLabel): string[] {
  const rows = new Map<number, ZplText[]>();
  for (const f of label.fields)
    if (f.kind === 'text') rows.set(f.y + f.height, [...(rows.get(f.y + f.height) ?? []), f]);
  return [...rows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, fs]) =>
      fs
        .sort((a, b) => a.x - b.x)
        .map((f) => f.text)
        .join(' '),
    );
}
