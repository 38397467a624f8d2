/*
 * Checks the exact bytes the ESC/POS encoder produces, first against sequences written out by
 * hand, then against those of an independent encoder library. Both sides are turned into spaced
 * hex text, so a failure shows readable bytes and part of a sequence can be found by text search.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { describe, expect, it } from 'vitest';
import { encodeBarcode, encodeText, initialize, textBytes } from './escpos';

/**
 * Each byte is padded to two digits, so that text positions line up with bytes. A refused barcode
 * becomes the word null and can stand in the same column as expected bytes.
 */
const hex = (bytes: Uint8Array | number[] | null): string =>
  bytes === null ? 'null' : [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
const ascii = (s: string): string => hex(new TextEncoder().encode(s));

describe('ESC/POS text', () => {
  // Switches are sent only before the next character or line feed, so {h}{w} gives one size
  // command: 0x10 for wide plus 0x01 for tall is 11. Bold goes out before size whatever the order
  // of the tags, which is why 1b 45 01 precedes 1d 21 11 in the caption row although {b} comes
  // last there.
  it.each<[string, string, string]>([
    ['plain text and a line feed', 'AB{br}', `${ascii('AB')} 0a`],
    ['bold on and off around a caption', '{b}ID:{/b}{br}', `1b 45 01 ${ascii('ID:')} 1b 45 00 0a`],
    ['double width and height together', '{h}{w}X{/w}{/h}{br}', `1d 21 11 ${ascii('X')} 1d 21 00 0a`],
    ['height alone', '{h}X{/h}', `1d 21 01 ${ascii('X')} 1d 21 00`],
    ['width alone', '{w}X{/w}', `1d 21 10 ${ascii('X')} 1d 21 00`],
    [
      'a caption and a big bold value on one line',
      '{b}Pallet ID:{/b} {h}{w}{b}P1{/b}{/w}{/h}{br}',
      `1b 45 01 ${ascii('Pallet ID:')} 1b 45 00 ${ascii(' ')} 1b 45 01 1d 21 11 ${ascii('P1')} 1b 45 00 1d 21 00 0a`,
    ],
    ['empty lines are line feeds', '{br}{br} {br}', `0a 0a ${ascii(' ')} 0a`],
    ['UTF-8 text', 'ñ{br}', 'c3 b1 0a'],
  ])('%s', (_name, text, bytes) => {
    expect(hex(encodeText(text, 'UTF-8').bytes)).toBe(bytes);
  });

  it('carries the style from one text to the next, as the printer does', () => {
    const first = encodeText('{b}A', 'UTF-8');
    expect(first.style.bold).toBe(true);
    // Without the style handed over, {/b} would change nothing against the plain default and no
    // bold-off bytes would be sent.
    expect(hex(encodeText('B{/b}', 'UTF-8', first.style).bytes)).toBe(`${ascii('B')} 1b 45 00`);
  });

  // ñ is U+00F1 and fits one Latin-1 byte; € is U+20AC, above 0xff, and becomes 3f, a question
  // mark.
  it.each<[string, string, string]>([
    ['Latin-1', 'ISO-8859-1', 'f1 3f'],
    ['UTF-8', 'utf8', 'c3 b1 e2 82 ac'],
  ])('text bytes in %s', (_name, encoding, bytes) => {
    expect(hex(textBytes('ñ€', encoding))).toBe(bytes);
  });

  it('starts with ESC @', () => {
    expect(hex(initialize())).toBe('1b 40');
  });
});

describe('ESC/POS barcodes', () => {
  // The byte after the system number is the payload length, counting the {B prefix and doubled
  // braces: a{b gives 2 + 4 = 6. Width is 11 × (characters + 2) + 13 modules on 384 dots: 14
  // characters make 189 and fit at 2 dots, 15 make 200 and fall to 1, 31 make 376 and still fit,
  // 32 make 387 and are refused.
  it.each<[string, number, string, string]>([
    ['Code 128 in code set B', 73, 'LP1', `1d 48 02 1d 68 50 1d 77 02 1d 6b 49 05 7b 42 ${ascii('LP1')}`],
    [
      'a brace in Code 128 data is doubled',
      73,
      'a{b',
      `1d 48 02 1d 68 50 1d 77 02 1d 6b 49 06 7b 42 61 7b 7b 62`,
    ],
    ['EAN-13', 67, '590123412345', `1d 48 02 1d 68 50 1d 77 02 1d 6b 43 0c ${ascii('590123412345')}`],
    ['nothing to encode', 73, '', 'null'],
    ['beyond ASCII', 73, 'Größe', 'null'],
    ['an unknown system', 99, '1', 'null'],
    ['too long for one command', 73, 'x'.repeat(254), 'null'],
    // 58 mm paper, 384 dots: 14 characters in set B at 2 dots a module, 31 at 1 dot
    [
      '14 characters at 2-dot modules',
      73,
      'LP-CEB-2016-00',
      `1d 48 02 1d 68 50 1d 77 02 1d 6b 49 10 7b 42 ${ascii('LP-CEB-2016-00')}`,
    ],
    [
      '15 characters at 1-dot modules',
      73,
      'LP-CEB-2016-000',
      `1d 48 02 1d 68 50 1d 77 01 1d 6b 49 11 7b 42 ${ascii('LP-CEB-2016-000')}`,
    ],
    [
      '20 characters at 1-dot modules',
      73,
      'LP-CEB-2016-00004212',
      `1d 48 02 1d 68 50 1d 77 01 1d 6b 49 16 7b 42 ${ascii('LP-CEB-2016-00004212')}`,
    ],
    [
      '31 characters at 1-dot modules',
      73,
      'x'.repeat(31),
      `1d 48 02 1d 68 50 1d 77 01 1d 6b 49 21 7b 42 ${ascii('x'.repeat(31))}`,
    ],
    ['32 characters: wider than the paper', 73, 'x'.repeat(32), 'null'],
  ])('%s', (_name, type, data, bytes) => {
    expect(hex(encodeBarcode(type, data))).toBe(bytes);
  });
});

// The reference encoder writes the same commands for the same intent (it adds code page and
// flush bytes of its own around them).
describe('agrees with a reference ESC/POS encoder', () => {
  // A function, so that each comparison begins with a new encoder and no queued commands or styles
  // carry over.
  const reference = () => new ReceiptPrinterEncoder({ language: 'esc-pos' });
  it.each<[string, string, (e: ReceiptPrinterEncoder) => ReceiptPrinterEncoder]>([
    ['bold', '{b}AB{/b}', (e) => e.bold(true).text('AB').bold(false)],
    ['double size', '{h}{w}AB{/w}{/h}', (e) => e.size(2, 2).text('AB').size(1, 1)],
    ['double width', '{w}A{/w}', (e) => e.width(2).text('A').width(1)],
    ['double height', '{h}A{/h}', (e) => e.height(2).text('A').height(1)],
  ])('%s', (_name, markup, build) => {
    const ours = hex(encodeText(markup, 'UTF-8').bytes).split(' ');
    const theirs = hex(build(reference()).encode()).split(' ');
    // Ours, command by command, appear in theirs in the same order.
    let at = 0;
    for (const b of ours) {
      // Searching onward from the last match checks order while allowing extra bytes between any
      // two of ours; a missing byte gives -1 and fails the next line.
      at = theirs.indexOf(b, at);
      expect(at, `byte ${b} of ${ours.join(' ')} in ${theirs.join(' ')}`).toBeGreaterThanOrEqual(0);
      at += 1;
    }
  });

  it('Code 128', () => {
    const ours = hex(encodeBarcode(73, 'LP000123'));
    const theirs = hex(reference().barcode('LP000123', 'code128', { height: 80, text: true }).encode());
    // Cut from GS k onward, because the settings before it may come in another order in the
    // reference. Height (50 is 80 dots) and text position are looked for separately below; module
    // width is not compared.
    const command = ours.slice(ours.indexOf('1d 6b'));
    expect(theirs).toContain(command);
    expect(theirs).toContain('1d 68 50');
    expect(theirs).toContain('1d 48 02');
  });
});
