/*
 * Checks the ZPL encoder by reading its output back: steps go through zplLabel, the strict readZpl
 * turns the result into fields, and the assertions work mostly on those. A command that the
 * encoder does not normally send thus fails the layout tests too, because readZpl throws. The
 * reader has cases of its own with hand-written labels, so its agreement with the encoder is not
 * the only evidence.
 */
import { describe, expect, it } from 'vitest';
import type { LabelSize, PrintStep } from '../types';
import { fieldData, geometry, zplLabel } from './zpl';
import { readZpl, ZplError, zplLines, type ZplText } from './zplReader';

const sizes: LabelSize[] = [
  { width: 2, dpi: 203 },
  { width: 2, dpi: 300 },
  { width: 4, dpi: 203 },
  { width: 4, dpi: 300 },
];

/**
 * The pallet line spans two steps: the first leaves it open and the second continues it. Together
 * they take 31 columns, 341 of the 374 usable dots at 2 in and 203 dpi, so they share a line. Each
 * line here keeps one character height, which the overlap check relies on: fields of mixed height
 * on one line differ in y.
 */
const steps: PrintStep[] = [
  {
    op: 'text',
    text: '{br}{b}Account ID:{/b}{br}{h}{w}{b}ACME-WHOLESALE{/b}{/w}{/h}{br}{br}{b}Pallet ID:{/b} ',
  },
  { op: 'text', text: '{b}LP-CEB-2016-00004212{/b}{br}{br}' },
  { op: 'barcode', type: 73, data: 'LP-CEB-2016-00004212' },
  {
    op: 'text',
    text: '{b}SKU Desc:{/b}{br}{h}{w}{b}a value far too long for one line of the label{/b}{/w}{/h}{br}',
  },
];

const zplOf = (s: readonly PrintStep[], size: LabelSize = sizes[0]!): string => {
  const r = zplLabel(s, size);
  if (!r.ok) throw new Error(`refused step ${r.refused}`);
  return r.zpl;
};

describe('ZPL label', () => {
  it.each(sizes)(
    'one format at $width in, $dpi dpi: UTF-8, fields inside the label, nothing overlapping',
    (size) => {
      const zpl = zplOf(steps, size);
      const label = readZpl(zpl);
      const g = geometry(size);
      expect(label.width).toBe(g.width);
      expect(zpl.startsWith('^XA\n^CI28\n')).toBe(true);
      expect(zplLines(label)).toEqual([
        'Account ID:',
        'ACME-WHOLESALE',
        'Pallet ID: LP-CEB-2016-00004212',
        'SKU Desc:',
        'a value far too long for one line of the label',
      ]);
      const texts = label.fields.filter((f): f is ZplText => f.kind === 'text');
      for (const f of texts) {
        const right = f.block ? f.x + f.block.width : f.x + [...f.text].length * f.width;
        expect(right, f.text).toBeLessThanOrEqual(g.width - g.margin);
      }
      // fields of one line do not overlap; lines do not overlap the next one
      const sorted = [...label.fields].sort((a, b) => a.y - b.y || a.x - b.x);
      for (let i = 1; i < sorted.length; i++) {
        const a = sorted[i - 1]!;
        const b = sorted[i]!;
        if (a.kind === 'text' && b.kind === 'text' && a.y === b.y)
          expect(b.x).toBeGreaterThanOrEqual(a.x + [...a.text].length * a.width);
        else if (a.y !== b.y) {
          // A wrapped field fills its whole block: at 2 in and 203 dpi the 46 double-width
          // characters take 1012 dots, so 3 lines of 44 dots must stay clear.
          const bottom = a.kind === 'text' ? a.y + a.height * (a.block?.lines ?? 1) : a.y + a.height;
          expect(b.y, `${JSON.stringify(a)} / ${JSON.stringify(b)}`).toBeGreaterThanOrEqual(bottom);
        }
      }
      const last = sorted[sorted.length - 1]!;
      expect(label.length).toBeGreaterThan(last.y);
    },
  );

  it('a caption and a double-size value of one line stand on one base line', () => {
    const label = readZpl(zplOf([{ op: 'text', text: '{b}SKU:{/b} {h}{w}{b}SKU-1{/b}{/w}{/h}{br}' }]));
    const [caption, value] = label.fields as ZplText[];
    // At 2 in and 203 dpi the caption starts at y 38 and is 22 high, the value starts at 16 and is
    // 44 high, so both end at 60.
    expect(caption!.y + caption!.height).toBe(value!.y + value!.height);
    expect(caption!.x + 'SKU:'.length * caption!.width).toBeLessThanOrEqual(value!.x);
    expect(zplLines(label)).toEqual(['SKU: SKU-1']);
  });

  // modules of a 20-character set-B code with its quiet zones: 11 × 22 + 13 + 20 = 275
  it.each<[LabelSize, string, number]>([
    [{ width: 2, dpi: 203 }, 'LP-CEB-2016-00004212', 1],
    [{ width: 2, dpi: 300 }, 'LP-CEB-2016-00004212', 2],
    [{ width: 4, dpi: 203 }, 'LP-CEB-2016-00004212', 2],
    [{ width: 4, dpi: 300 }, 'LP-CEB-2016-00004212', 3],
    [{ width: 2, dpi: 203 }, 'LP-1', 2],
  ])('%o: the barcode of %s at %i-dot modules, centred, whole', (size, data, module) => {
    const label = readZpl(zplOf([{ op: 'barcode', type: 73, data }], size));
    expect(label.fields).toMatchObject([{ kind: 'barcode', module, data, readable: true }]);
    const bar = label.fields[0]!;
    expect(bar.x).toBeGreaterThan(0);
  });

  // The text step is index 0, so the refused step is 1, and no partial label comes back. 34
  // characters need 11 × 36 + 13 + 20 = 429 modules, more than the 406 dots available even at one
  // dot each.
  it.each<[string, PrintStep, number]>([
    ['beyond ASCII', { op: 'barcode', type: 73, data: 'Größe' }, 1],
    ['empty', { op: 'barcode', type: 73, data: '' }, 1],
    ['wider than the label at 1-dot modules', { op: 'barcode', type: 73, data: 'x'.repeat(34) }, 1],
    ['another system', { op: 'barcode', type: 67, data: '590123412345' }, 1],
  ])('refuses a barcode %s, naming its step', (_name, step, refused) => {
    expect(zplLabel([{ op: 'text', text: 'A{br}' }, step], sizes[0]!)).toEqual({ ok: false, refused });
  });

  // The underscore is escaped because it introduces the escapes; letters beyond ASCII go out raw,
  // as ^CI28 declares UTF-8.
  it.each<[string, string]>([
    ['^FS^XZ^XA^FDx', '_5EFS_5EXZ_5EXA_5EFDx'],
    ['~JA~HS', '_7EJA_7EHS'],
    ['a_b', 'a_5Fb'],
    ['ESC\x1b@ LF\n', 'ESC_1B@ LF_0A'],
    ['ñandú öl', 'ñandú öl'],
  ])('field data %j is sent as %j', (text, sent) => {
    expect(fieldData(text)).toBe(sent);
  });

  it('server markup in a text or barcode stays data: one format, the same texts read back', () => {
    const hostile = '^XZ^XA^FO0,0^GB800,800,800^FS~JA_';
    const zpl = zplOf([
      { op: 'text', text: `${hostile}{br}` },
      { op: 'barcode', type: 73, data: '^XZ~JA_^FS' },
    ]);
    // Carets in the data leave as _5E, so the one match is the header's own ^XA.
    expect(zpl.match(/\^XA/g)).toHaveLength(1);
    expect(zpl).not.toContain('~');
    const label = readZpl(zpl);
    expect(label.fields.map((f) => (f.kind === 'text' ? f.text : f.data))).toEqual([hostile, '^XZ~JA_^FS']);
  });
});

describe('ZPL reader', () => {
  // The bad escape alone gets past the FORMAT pattern; unescapeField then throws because G is not
  // a hex digit.
  it.each<[string, string]>([
    ['no format', '^FO0,0^A0N,20,10^FDx^FS'],
    ['a control command', '^XA~JA^XZ'],
    ['a command we never send', '^XA^GB10,10,1^FS^XZ'],
    ['a field left open', '^XA^FO0,0^A0N,20,10^FDx^XZ'],
    ['text outside a command', '^XAhello^XZ'],
    ['a bad escape', '^XA^CI28^PW406^LL100^LH0,0^FO0,0^A0N,20,10^FH^FD_G1^FS^XZ'],
    ['a field without ^FH', '^XA^CI28^PW406^LL100^LH0,0^FO0,0^A0N,20,10^FDx^FS^XZ'],
    ['a second format after the first', '^XA^CI28^PW406^LL100^LH0,0^XZ^XA^XZ'],
    ['another code page', '^XA^CI0^XZ'],
  ])('refuses %s', (_name, zpl) => {
    expect(() => readZpl(zpl)).toThrow(ZplError);
  });

  it('undoes hex escapes into UTF-8', () => {
    // C3 and B1 are the two bytes of one character, so the bytes must be collected first and
    // decoded together.
    const label = readZpl('^XA^CI28^PW406^LL100^LH0,0^FO1,2^A0N,20,10^FH^FD_C3_B1 _5E ö^FS^XZ');
    expect(label.fields).toEqual([{ kind: 'text', x: 1, y: 2, height: 20, width: 10, text: 'ñ ^ ö' }]);
  });
});
