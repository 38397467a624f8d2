// Each pallet label in both printer languages, byte for byte against the files in golden/: a change
// to a label shows as a diff in review. UPDATE_GOLDEN=1 rewrites them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeBarcode, encodeText, initialize } from '../platform/printer/escpos';
import { parseMarkup, plain, type Style } from '../platform/printer/markup';
import { zplLabel } from '../platform/printer/zpl';
import { readZpl } from '../platform/printer/zplReader';
import { TEXT_ENCODING } from './print';
import { palletLabelSteps, type LabelKind, type LabelRecord, type LabelStep } from './steps';

const dir = join(import.meta.dirname, 'golden');

// Long values, accents, and printer markup of both languages in the server's texts.
const received: LabelRecord = {
  accountId: 'ÑANDÚ-Logística-Norte',
  palletId: 'LP-CEB-2016-00004212',
  referenceNo: 'PO^FS~JA-Köln-000017',
  sku: 'SKU^FD~HS-5W30-XL',
  description: 'Öl\x1b@\x1dV0 {b}5W30{/b} ñ',
  qty: 1250,
  lotcode: 'LOT~DG-2024',
  sublot: 'SUB^XZ-ö',
  dataReceived: '2024-03-05T23:10:00',
  receivedBy: 'María.Muñoz-Östberg',
};
const searched: LabelRecord = {
  vendor: received['accountId'],
  lp: received['palletId'],
  orderNo: received['referenceNo'],
  sku: received['sku'],
  description: received['description'],
  qty: received['qty'],
  lotcode: received['lotcode'],
  sublot: received['sublot'],
};
const labels: [LabelKind, LabelRecord][] = [
  ['blind', received],
  ['prereceipt', received],
  ['palletsearch', searched],
];

/** What the ESC/POS driver writes for a label: ESC @, then each step, styles carried. */
function escposBytes(steps: readonly LabelStep[]): Uint8Array {
  const parts: Uint8Array[] = [initialize()];
  let style: Style = plain;
  for (const s of steps) {
    if (s.op === 'text') {
      const e = encodeText(s.text, TEXT_ENCODING, style);
      style = e.style;
      parts.push(e.bytes);
    } else parts.push(encodeBarcode(s.type, s.data)!);
  }
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

/** Bytes as reviewable text, losslessly: printable ASCII as it is, others as <XX>, a line per LF. */
const asText = (bytes: Uint8Array): string =>
  [...bytes]
    .map((b) =>
      b === 0x0a
        ? '<0A>\n'
        : b >= 0x20 && b < 0x7f && b !== 0x3c
          ? String.fromCharCode(b)
          : `<${b.toString(16).toUpperCase().padStart(2, '0')}>`,
    )
    .join('');

function golden(name: string, actual: string): void {
  const file = join(dir, name);
  if (process.env.UPDATE_GOLDEN) writeFileSync(file, actual);
  expect(existsSync(file), `${name} is missing: run with UPDATE_GOLDEN=1`).toBe(true);
  expect(actual).toBe(readFileSync(file, 'utf8'));
}

describe.each(labels)('the %s label', (kind, record) => {
  const steps = palletLabelSteps(kind, record, '14:07:09');

  it('in ESC/POS', () => {
    golden(`${kind}.escpos.txt`, asText(escposBytes(steps)));
  });

  it('in ZPL, read back with the same texts and the same Code 128 data', () => {
    const r = zplLabel(steps, { width: 2, dpi: 203 });
    if (!r.ok) throw new Error(`step ${r.refused} refused`);
    golden(`${kind}.zpl`, r.zpl);

    const label = readZpl(r.zpl);
    // what the ESC/POS printer prints, run by run
    let style: Style = plain;
    const runs: string[] = [];
    const codes: string[] = [];
    for (const s of steps) {
      if (s.op === 'barcode') codes.push(s.data);
      else {
        const p = parseMarkup(s.text, style);
        style = p.style;
        for (const l of p.lines) for (const run of l.runs) if (run.text.trim() !== '') runs.push(run.text);
      }
    }
    expect(label.fields.flatMap((f) => (f.kind === 'text' ? [f.text] : []))).toEqual(runs);
    expect(label.fields.flatMap((f) => (f.kind === 'barcode' ? [f.data] : []))).toEqual(codes);
    expect(codes).toEqual([received['palletId'], received['sku']]);
    // the server's "^" and "~" reach the printer only as hex escapes
    expect(r.zpl.match(/\^XA/g)).toHaveLength(1);
    expect(r.zpl).not.toMatch(/~|\^FS~|\^(JA|DG|HS)/);
  });
});

it('the 4-inch label at 300 dpi reads back the same', () => {
  const steps = palletLabelSteps('blind', received, '14:07:09');
  const small = zplLabel(steps, { width: 2, dpi: 203 });
  const large = zplLabel(steps, { width: 4, dpi: 300 });
  if (!small.ok || !large.ok) throw new Error('refused');
  const content = (zpl: string): string[] =>
    readZpl(zpl).fields.map((f) => (f.kind === 'text' ? f.text : `|${f.data}|`));
  expect(content(large.zpl)).toEqual(content(small.zpl));
  expect(readZpl(large.zpl).width).toBe(1200);
});
