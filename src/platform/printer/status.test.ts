import { describe, expect, it } from 'vitest';
import type { PrinterState } from '../types';
import { readEscposStatus, readHostStatus, readStatus, statusAnswer } from './status';

const frame = (s: string): string => `\x02${s}\x03\r\n`;
/**
 * The strings have 12 and 11 fields, the fewest readHostStatus accepts. `paper` and `pause` are
 * fields 1 and 2 of the first, counted from 0, and `head` is field 2 of the second.
 */
const hs = (paper: string, pause: string, head: string): string =>
  frame(`030,${paper},${pause},0812,000,0,0,0,000,0,0,0`) +
  frame(`000,0,${head},0,0,2,6,0,00000000,1,000`) +
  frame('1234,0');

describe('printer state', () => {
  // Paper end needs both bits of 0x60: 0x72 has them, 0x1e has neither and stays ready. 0x41 is no
  // status byte, as 0x41 & 0x93 is 0x01 and not 0x12.
  it.each<[string, number[], PrinterState]>([
    ['online, paper present', [0x12, 0x12], 'ready'],
    ['paper end sensor', [0x12, 0x72], 'paperOut'],
    ['stopped at the paper end', [0x32, 0x12], 'paperOut'],
    ['cover open', [0x16, 0x12], 'headOpen'],
    ['paper near its end only (prints)', [0x12, 0x1e], 'ready'],
    ['one byte', [0x12], 'unknown'],
    ['not status bytes', [0x41, 0x42], 'unknown'],
    ['nothing', [], 'unknown'],
  ])('ESC/POS real-time status: %s', (_name, bytes, state) => {
    expect(readEscposStatus(Uint8Array.from(bytes))).toBe(state);
  });

  it.each<[string, string, PrinterState]>([
    ['ready', hs('0', '0', '0'), 'ready'],
    ['paper out', hs('1', '0', '0'), 'paperOut'],
    ['paused', hs('0', '1', '0'), 'paused'],
    ['head up', hs('0', '0', '1'), 'headOpen'],
    ['paper out and paused: the paper first', hs('1', '1', '0'), 'paperOut'],
    ['two strings of three', hs('1', '0', '0').split('\r\n').slice(0, 2).join('\r\n'), 'unknown'],
    ['a flag that is not 0 or 1', hs('x', '0', '0'), 'unknown'],
    ['too few fields', frame('030,1,0') + frame('000,0,0') + frame('1'), 'unknown'],
    ['nothing', '', 'unknown'],
  ])('ZPL host status: %s', (_name, text, state) => {
    expect(readHostStatus(text)).toBe(state);
  });

  it.each(['escpos', 'zpl'] as const)(
    '%s: the answers a printer gives read back as its state',
    (language) => {
      const states = [
        'ready',
        'paperOut',
        'headOpen',
        ...(language === 'zpl' ? ['paused' as const] : []),
      ] as const;
      for (const state of states) {
        // Four bytes are enough to spoil either answer. The ESC/POS one has two bytes, so the end
        // of -2 leaves an empty array. The ZPL one loses the ETX of its third string, which leaves
        // two complete strings of three.
        const answer = statusAnswer(language, state);
        // cut short, it is no answer
        expect(readStatus(language, answer.subarray(0, answer.length - 4))).toBe('unknown');
        expect(readStatus(language, answer)).toBe(state);
      }
      // ESC/POS has no pause: such a printer answers ready
      if (language === 'escpos') expect(readStatus(language, statusAnswer(language, 'paused'))).toBe('ready');
    },
  );
});
