// Asking a label printer for its state before a print, in either language, and reading the answer.
// ESC/POS: real-time status DLE EOT 2 (why offline: cover open, stopped at the paper end) and
// DLE EOT 4 (the paper sensor), one byte each. ZPL: host status ~HS, three framed strings whose
// flags say paper out, paused and head open. An answer we cannot read is 'unknown'.
import type { PrinterLanguage, PrinterState } from '../types';

export const ESCPOS_STATUS_QUERY = Uint8Array.of(0x10, 0x04, 0x02, 0x10, 0x04, 0x04);
export const ZPL_STATUS_QUERY = '~HS';

const STX = '\x02';
const ETX = '\x03';

/** A real-time status byte has bit 1 and bit 4 set, bits 0 and 7 clear. */
const isStatusByte = (b: number): boolean => (b & 0x93) === 0x12;

export function readEscposStatus(bytes: Uint8Array): PrinterState {
  const [offline, paper] = bytes;
  if (bytes.length !== 2 || !isStatusByte(offline!) || !isStatusByte(paper!)) return 'unknown';
  if ((paper! & 0x60) === 0x60 || (offline! & 0x20) !== 0) return 'paperOut';
  if ((offline! & 0x04) !== 0) return 'headOpen';
  return 'ready';
}

/** The framed strings of a ~HS answer; null until all three have arrived. */
function hostStatusStrings(text: string): string[] | null {
  const out: string[] = [];
  const frame = new RegExp(`${STX}([^${STX}${ETX}]*)${ETX}`, 'g');
  for (const m of text.matchAll(frame)) out.push(m[1]!);
  return out.length >= 3 ? out : null;
}

export function readHostStatus(text: string): PrinterState {
  const strings = hostStatusStrings(text);
  if (!strings) return 'unknown';
  const first = strings[0]!.split(',');
  const second = strings[1]!.split(',');
  // first: communication settings, paper out, pause, …; second: function settings, unused, head up, …
  const flag = (fields: string[], i: number): boolean | null =>
    fields[i] === '1' ? true : fields[i] === '0' ? false : null;
  const paperOut = flag(first, 1);
  const paused = flag(first, 2);
  const headUp = flag(second, 2);
  if (first.length < 12 || second.length < 11 || paperOut === null || paused === null || headUp === null)
    return 'unknown';
  if (paperOut) return 'paperOut';
  if (headUp) return 'headOpen';
  if (paused) return 'paused';
  return 'ready';
}

export function readStatus(language: PrinterLanguage, bytes: Uint8Array): PrinterState {
  return language === 'escpos' ? readEscposStatus(bytes) : readHostStatus(new TextDecoder().decode(bytes));
}

export function statusQuery(language: PrinterLanguage): Uint8Array {
  return language === 'escpos' ? ESCPOS_STATUS_QUERY : new TextEncoder().encode(ZPL_STATUS_QUERY);
}

/**
 * What a printer in `state` answers to our query, for stand-in printers in tests. ESC/POS has no
 * "paused": such a printer answers ready.
 */
export function statusAnswer(language: PrinterLanguage, state: Exclude<PrinterState, 'unknown'>): Uint8Array {
  if (language === 'escpos') {
    const offline = 0x12 | (state === 'headOpen' ? 0x04 : 0) | (state === 'paperOut' ? 0x20 : 0);
    const paper = 0x12 | (state === 'paperOut' ? 0x60 : 0);
    return Uint8Array.of(offline, paper);
  }
  const b = (on: boolean): string => (on ? '1' : '0');
  const text =
    `${STX}030,${b(state === 'paperOut')},${b(state === 'paused')},0812,000,0,0,0,000,0,0,0${ETX}\r\n` +
    `${STX}000,0,${b(state === 'headOpen')},0,0,2,6,0,00000000,1,000${ETX}\r\n` +
    `${STX}1234,0${ETX}\r\n`;
  return new TextEncoder().encode(text);
}
