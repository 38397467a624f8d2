// ESC/POS bytes for the label printer's markup and barcodes, for printers reached as a byte stream
// (a serial port). Styles carry from one text to the next as in the printer's own state.
import { fitModule, PAPER_DOTS, symbolModules } from './code128';
import { markupTokens, plain, type Style } from './markup';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** ESC @: reset the printer to its power-on state. */
export const initialize = (): Uint8Array => Uint8Array.of(ESC, 0x40);

const boldBytes = (on: boolean): number[] => [ESC, 0x45, on ? 1 : 0];
/** GS ! n: width multiplier in the high nibble, height in the low one (0 = normal). */
const sizeBytes = (s: Style): number[] => [GS, 0x21, (s.wide ? 0x10 : 0) | (s.tall ? 0x01 : 0)];

/** Text to bytes: UTF-8 as asked; single-byte encodings take Latin-1, anything else "?". */
export function textBytes(text: string, encoding: string): number[] {
  if (/^utf-?8$/i.test(encoding)) return [...new TextEncoder().encode(text)];
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    out.push(c < 0x100 ? c : 0x3f);
  }
  return out;
}

export interface Encoded {
  bytes: Uint8Array;
  /** The printer's style after these bytes. */
  style: Style;
}

/**
 * One print-text call. Style switches reach the printer before the next character or line feed
 * that they affect (so "{h}{w}" is one size command), and at the end of the text; a line feed per
 * {br}.
 */
export function encodeText(text: string, encoding: string, start: Style = plain): Encoded {
  const out: number[] = [];
  const sent: Style = { ...start };
  const want: Style = { ...start };
  const flush = (): void => {
    if (want.bold !== sent.bold) out.push(...boldBytes(want.bold));
    if (want.tall !== sent.tall || want.wide !== sent.wide) out.push(...sizeBytes(want));
    Object.assign(sent, want);
  };
  for (const t of markupTokens(text)) {
    if (t.kind === 'switch') {
      want[t.style] = t.on;
      continue;
    }
    flush();
    if (t.kind === 'text') out.push(...textBytes(t.text, encoding));
    else out.push(LF);
  }
  flush();
  return { bytes: Uint8Array.from(out), style: sent };
}

/** Barcode systems of GS k (function B, m = 65…73) that we send. */
const systems = new Set([65, 66, 67, 68, 69, 70, 71, 72, 73]);

/**
 * GS k m n d…: the barcode with its text under it (GS H 2), 80 dots high. Code 128 (73) starts in
 * code set B ("{B"), and a "{" in the data is sent as "{{"; its modules are 2 dots wide where the
 * code fits the paper that way (up to 14 characters), else 1 dot (up to 31 characters). Null when
 * the data cannot be sent (unknown system, empty, beyond ASCII for Code 128, wider than the paper,
 * too long).
 */
export function encodeBarcode(type: number, data: string): Uint8Array | null {
  if (!systems.has(type) || data.length === 0) return null;
  let payload: number[];
  let module = 2;
  if (type === 73) {
    if (!/^[\x00-\x7f]+$/.test(data)) return null;
    module = fitModule(symbolModules(data.length), PAPER_DOTS, 2);
    if (module === 0) return null;
    payload = [0x7b, 0x42, ...[...data].flatMap((ch) => (ch === '{' ? [0x7b, 0x7b] : [ch.charCodeAt(0)]))];
  } else {
    if (!/^[\x20-\x7e]+$/.test(data)) return null;
    payload = [...data].map((ch) => ch.charCodeAt(0));
  }
  if (payload.length > 255) return null;
  return Uint8Array.from([
    GS,
    0x48,
    2,
    GS,
    0x68,
    80,
    GS,
    0x77,
    module,
    GS,
    0x6b,
    type,
    payload.length,
    ...payload,
  ]);
}
