/*
 * Pins the exact steps that `palletLabelSteps` builds from a stored record and a time, without a
 * screen or printer. One table compares whole labels for the three kinds; the other tests vary
 * single members and look at one step by its index: 0 for the account and pallet text, 1 for the
 * pallet barcode, 4 for the text from the SKU description on. The expected markup is written as
 * literals instead of being built with the helpers of the code under test, so a changed tag or
 * line break fails here.
 */
import { describe, expect, it } from 'vitest';
import { formatClock } from '../shell/clock';
import { palletLabelSteps, type LabelKind, type LabelRecord } from './steps';

// Server records as the summaries keep them.
const received: LabelRecord = {
  id: 7,
  accountId: 'ACME-WHOLESALE-EAST',
  palletId: 'LP000000000012345',
  referenceNo: 'REF-2016-03-05-A',
  sku: 'SKU-1234567890-XL',
  description: 'Widget/"Large" blue box',
  qty: 25,
  lotcode: 'LOT-A',
  sublot: 'SUB-B',
  dataReceived: '2016-03-05T23:10:00',
  receivedBy: 'operator.one.long',
};

/**
 * The same pallet under the member names of the pallet search: `vendor`, `lp` and `orderNo`. Equal
 * values let the expected first and second texts serve the three kinds. There is no received date
 * or receiver, as this kind has no lines for them.
 */
const searched: LabelRecord = {
  vendor: 'ACME-WHOLESALE-EAST',
  lp: 'LP000000000012345',
  orderNo: 'REF-2016-03-05-A',
  sku: 'SKU-1234567890-XL',
  description: 'Widget Large blue box',
  qty: 25,
  lotcode: 'LOT-A',
  sublot: 'SUB-B',
};

// The three texts written out in full, the way the printer receives them.
const first =
  '{br}{b}Account ID:{/b}{br}{h}{w}{b}ACME-WHOLESALE{/b}{/w}{/h}{br}{br}' +
  '{b}Pallet ID:{/b} {b}LP000000000012345{/b}{/w}{/h}{br}{br}';
/**
 * Both values show the cut at 14 characters: `REF-2016-03-05-A` loses its last two, and
 * `SKU-1234567890-XL` its last three. The blind receipt puts a line break in front of this text.
 */
const secondBody =
  '{b}Reference ID:{/b}{br}{h}{w}{b}REF-2016-03-05{/b}{/w}{/h}{br}{br}' +
  '{b}SKU:{/b} {h}{w}{b}SKU-1234567890{/b}{/w}{/h}{br}{br}';
/**
 * `Widget/"Large"` is exactly the first 14 characters of the description. The quantity is never
 * cut.
 */
const thirdHead =
  '{br}{b}SKU Desc:{/b}{br}{h}{w}{b}Widget/"Large"{/b}{/w}{/h}{br}{br}' +
  '{b}QTY:{/b}{br}{h}{w}{b}25{/b}{/w}{/h}{br}{br}' +
  '{b}Lot Code:{/b}{br}{h}{w}{b}LOT-A{/b}{/w}{/h}{br}{br}' +
  '{b}Sublot Code:{/b}{br}{h}{w}{b}SUB-B{/b}{/w}{/h}{br}{br}';

describe('palletLabelSteps', () => {
  // The last value of a label ends with the longer feed, ` {br}{br} ` after the usual close. That
  // is the receiver for the two receipts and the sublot for the pallet search, hence the
  // replacement there. The time 14:07:09 is passed for the three kinds but appears only on the
  // blind label.
  it.each<[LabelKind, LabelRecord, string, string]>([
    [
      'blind',
      received,
      '{br}' + secondBody,
      thirdHead +
        '{b}Date and Time Received:{/b}{br}{h}{w}{b}03/5/2016{/b}{/w}{/h}{br}{h}{w}{b}14:07:09{/b}{/w}{/h}{br}{br}' +
        '{b}Received By:{/b}{br}{h}{w}{b}operator.one.l{/b}{/w}{/h}{br}{br} {br}{br} ',
    ],
    [
      'prereceipt',
      received,
      secondBody,
      thirdHead +
        '{b}Date Received:{/b}{br}{h}{w}{b}03/5/2016{/b}{/w}{/h}{br}{br}' +
        '{b}Received By:{/b}{br}{h}{w}{b}operator.one.l{/b}{/w}{/h}{br}{br} {br}{br} ',
    ],
    [
      'palletsearch',
      searched,
      secondBody,
      thirdHead
        .replace('Widget/"Large"', 'Widget Large b')
        .replace(
          '{b}Sublot Code:{/b}{br}{h}{w}{b}SUB-B{/b}{/w}{/h}{br}{br}',
          '{b}Sublot Code:{/b}{br}{h}{w}{b}SUB-B{/b}{/w}{/h}{br}{br} {br}{br} ',
        ),
    ],
  ])(
    '%s: exact texts, 14-character cuts but the whole pallet ID, whole barcodes',
    (kind, record, second, third) => {
      // The pallet ID has 17 characters, so it prints whole in normal size. The SKU text is cut,
      // while its barcode must keep all 17 characters to scan as the right item.
      expect(palletLabelSteps(kind, record, '14:07:09')).toEqual([
        { op: 'text', text: first },
        { op: 'barcode', type: 73, data: 'LP000000000012345', of: 'pallet' },
        { op: 'text', text: second },
        { op: 'barcode', type: 73, data: 'SKU-1234567890-XL', of: 'sku' },
        { op: 'text', text: third },
      ]);
    },
  );

  // Returns the last text, step 4. The check of `op` narrows the union type; for another kind of
  // step the result is empty and the `toContain` checks fail.
  const textOf = (kind: LabelKind, rec: LabelRecord): string => {
    const s = palletLabelSteps(kind, rec, '00:00:00')[4];
    return s?.op === 'text' ? s.text : '';
  };
  // Stops before the line breaks, so the match does not depend on whether another value or the
  // closing feed follows.
  const lotLine = (v: string): string => `{b}Lot Code:{/b}{br}{h}{w}{b}${v}{/b}{/w}{/h}`;
  const subLine = (v: string): string => `{b}Sublot Code:{/b}{br}{h}{w}{b}${v}{/b}{/w}{/h}`;

  // The comparison with "undefined" and the lone blank comes after the cut. `undefinedXXXXXXXXX`
  // is cut to `undefinedXXXXX`, which is not equal to "undefined" and so prints.
  it.each<[string, unknown, string]>([
    ['a single space', ' ', ''],
    ['the text "undefined"', 'undefined', ''],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['two spaces (kept)', '  ', '  '],
    ['"undefined" with more after the cut', 'undefinedXXXXXXXXX', 'undefinedXXXXX'],
    ['a number', 20160305, '20160305'],
  ])('lot code and sub-lot that are %s', (_name, value, printed) => {
    for (const kind of ['blind', 'prereceipt'] as const) {
      const t = textOf(kind, { ...received, lotcode: value, sublot: value });
      expect(t).toContain(lotLine(printed));
      expect(t).toContain(subLine(printed));
    }
    const t = textOf('palletsearch', { ...searched, lotcode: value, sublot: value });
    expect(t).toContain(lotLine(printed));
  });

  // The IDs have 13, 14, 15, 18 and 20 characters. The limit itself still prints in double size,
  // since only a length above 14 switches to normal.
  it.each<[string, string]>([
    ['LP-CEB-2016-0', '{h}{w}{b}LP-CEB-2016-0{/b}{/w}{/h}{br}{br}'],
    ['LP-CEB-2016-00', '{h}{w}{b}LP-CEB-2016-00{/b}{/w}{/h}{br}{br}'],
    ['LP-CEB-2016-000', '{b}LP-CEB-2016-000{/b}{/w}{/h}{br}{br}'],
    ['LP-CEB-2016-000042', '{b}LP-CEB-2016-000042{/b}{/w}{/h}{br}{br}'],
    ['LP-CEB-2016-00004212', '{b}LP-CEB-2016-00004212{/b}{/w}{/h}{br}{br}'],
  ])('pallet ID %s: whole, in double size up to 14 characters and normal size beyond', (id, printed) => {
    for (const kind of ['blind', 'prereceipt'] as const) {
      const steps = palletLabelSteps(kind, { ...received, palletId: id }, '');
      // The braces are escaped because they have a meaning in a regular expression. The closing
      // `$` makes sure that nothing follows the ID, so a cut or repeated value would fail.
      expect(steps[0]).toMatchObject({
        text: expect.stringMatching(new RegExp(`Pallet ID:\\{/b\\} ${printed.replace(/[{}]/g, '\\$&')}$`)),
      });
      expect(steps[1]).toEqual({ op: 'barcode', type: 73, data: id, of: 'pallet' });
    }
    const steps = palletLabelSteps('palletsearch', { ...searched, lp: id }, '');
    expect(steps[1]).toEqual({ op: 'barcode', type: 73, data: id, of: 'pallet' });
  });

  it('prints a control character of a server value as "?", never as a printer command', () => {
    const steps = palletLabelSteps(
      'blind',
      { ...received, palletId: 'LP\x1b@1', description: 'A\x1dV\nB' },
      '',
    );
    expect(steps[0]).toMatchObject({ text: expect.stringContaining('{h}{w}{b}LP?@1{/b}') });
    // The GS character and the line feed are each replaced by one "?", so the value keeps its
    // length of five.
    expect(steps[4]).toMatchObject({ text: expect.stringContaining('{h}{w}{b}A?V?B{/b}') });
    // the barcode carries the value; the barcode command is length-prefixed, so its data is data
    expect(steps[1]).toEqual({ op: 'barcode', type: 73, data: 'LP\x1b@1', of: 'pallet' });
  });

  it('prints a printer tag inside a server value as text; the barcode keeps the value', () => {
    const steps = palletLabelSteps(
      'prereceipt',
      { ...received, palletId: 'LP{b}1', description: 'A{br}B{/h}' },
      '',
    );
    // `{b}` becomes `(b)`, which has the same length, so the replacement cannot move a pallet ID
    // across the limit between double and normal size.
    expect(steps[0]).toMatchObject({ text: expect.stringContaining('{h}{w}{b}LP(b)1{/b}') });
    expect(steps[1]).toEqual({ op: 'barcode', type: 73, data: 'LP{b}1', of: 'pallet' });
    expect(steps[4]).toMatchObject({ text: expect.stringContaining('{h}{w}{b}A(br)B(/h){/b}') });
  });

  it('prints missing members as empty text, and the quantity whole', () => {
    // The quantity is given as a string because a JavaScript number cannot hold these 18 digits
    // exactly.
    const steps = palletLabelSteps('blind', { qty: '123456789012345678' }, '08:00:00');
    // An empty pallet ID has length 0 and so takes the double size form, with nothing between the
    // tags.
    expect(steps[0]).toEqual({
      op: 'text',
      text:
        '{br}{b}Account ID:{/b}{br}{h}{w}{b}{/b}{/w}{/h}{br}{br}' +
        '{b}Pallet ID:{/b} {h}{w}{b}{/b}{/w}{/h}{br}{br}',
    });
    // The barcode step stays in the list with empty data, so a label has five steps even when its
    // values are missing.
    expect(steps[1]).toEqual({ op: 'barcode', type: 73, data: '', of: 'pallet' });
    const third = steps[4]?.op === 'text' ? steps[4].text : '';
    expect(third).toContain('{b}QTY:{/b}{br}{h}{w}{b}123456789012345678{/b}');
    // A missing date skips `DateFormat` and prints empty; the caption and the time of printing
    // still appear.
    expect(third).toContain(
      '{b}Date and Time Received:{/b}{br}{h}{w}{b}{/b}{/w}{/h}{br}{h}{w}{b}08:00:00{/b}',
    );
  });

  it('a serialized pallet prints empty lot codes and its unit count', () => {
    const third = textOf('blind', { ...received, qty: 10, lotcode: undefined, sublot: ' ' });
    expect(third).toContain('{b}QTY:{/b}{br}{h}{w}{b}10{/b}');
    expect(third).toContain(lotLine(''));
    expect(third).toContain(subLine(''));
  });

  it('takes the time of printing, not the time of receipt', () => {
    // The `Date` is built from local parts (month 0 is January), so the expected 07:05:03 does not
    // depend on the time zone. The record's own 23:10:00 must not appear; it supplies the date
    // alone.
    const at = new Date(2024, 0, 2, 7, 5, 3);
    const third = palletLabelSteps('blind', received, at)[4];
    expect(third?.op === 'text' && third.text).toContain('03/5/2016{/b}{/w}{/h}{br}{h}{w}{b}07:05:03{/b}');
    expect(formatClock(new Date(2024, 0, 2, 23, 59, 0), 'time')).toBe('23:59:00');
  });
});
