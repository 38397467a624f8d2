/*
 * Drives the label printer against fake plugins and compares the bytes the fake received with what
 * the shared encoders give for the same input. One helper sends a label through the printer and
 * another encodes the same steps directly, carrying the text style along, so a difference in
 * order, framing or style shows up as differing bytes. Failures are armed on the fake before the
 * call that should hit them, and the tests then check the typed result. The later cases cover
 * status queries, ZPL output and a printer reached over the network.
 */
import { describe, expect, it } from 'vitest';
import { palletLabelSteps, type LabelKind } from '../../labels/steps';
import { encodeBarcode, encodeText, initialize } from '../printer/escpos';
import { plain } from '../printer/markup';
import type { LabelPrinter } from '../types';
import { fakeNatives, nativeError } from './fakeNatives';
import { statusAnswer } from '../printer/status';
import { zplLabel } from '../printer/zpl';
import { base64, bluetoothPrinter, IOS_UNAVAILABLE, unavailablePrinter } from './printer';

const PRINTER = { name: 'SPP-R200II', address: '00:12:6F:AA:BB:CC' };

// Bytes above 0x7F (UTF-8 of "ñ", "ö") are where the published serial plugins go wrong.
const server = {
  accountId: 'CEB-NUTRI',
  palletId: 'LP-2024-0000001234',
  referenceNo: 'PO-Señor-77',
  sku: 'SKU-0042',
  description: 'Größe 10 ñ',
  qty: 24,
  lotcode: 'L1',
  sublot: ' ',
  dataReceived: '2016-03-05T00:00:00',
  receivedBy: 'jdelacruz',
};
/**
 * Two kinds share one record, while palletsearch has its own field names and carries the lot code
 * as the text 'undefined'. The Record type makes a new label kind a type error until it gets an
 * entry.
 */
const records: Record<LabelKind, Record<string, unknown>> = {
  blind: server,
  prereceipt: server,
  palletsearch: {
    vendor: 'CEB-NUTRI',
    lp: 'LP-2024-0000001234',
    orderNo: 'PO-Señor-77',
    sku: 'SKU-0042',
    description: 'Größe 10 ñ',
    qty: 24,
    lotcode: 'undefined',
    sublot: 'S1',
  },
};

/** Runs a label's steps as the label chain does, stopping at the first failure. */
async function printLabel(printer: LabelPrinter, kind: LabelKind): Promise<void> {
  const found = await printer.list();
  if (!found.ok) throw new Error('list failed');
  const device = found.value.find((d) => d.name === PRINTER.name);
  expect((await printer.connect(device!.address)).ok).toBe(true);
  // The time is fixed and must equal the one in expected(), since both sides build their steps
  // from it. Steps are awaited one at a time because a text's closing style becomes the next
  // text's starting style only after its write succeeds.
  for (const step of palletLabelSteps(kind, records[kind]!, '09:05:03')) {
    const r =
      step.op === 'text'
        ? await printer.printText(step.text, 'UTF-8')
        : await printer.printBarcode(step.type, step.data);
    expect(r.ok).toBe(true);
  }
}

/** What the encoder makes of the same steps: ESC @, then each step, styles carried along. */
function expected(kind: LabelKind): number[] {
  const out = [...initialize()];
  let style = plain;
  for (const step of palletLabelSteps(kind, records[kind]!, '09:05:03')) {
    if (step.op === 'text') {
      const e = encodeText(step.text, 'UTF-8', style);
      out.push(...e.bytes);
      // Only text moves the style on; a barcode between two texts leaves it as it was.
      style = e.style;
    } else out.push(...encodeBarcode(step.type, step.data)!);
  }
  return out;
}

/**
 * Drops the boundaries between writes, so the number of writes has to be checked separately.
 */
const joined = (chunks: Uint8Array[]): number[] => chunks.flatMap((c) => [...c]);

describe('the Bluetooth printer', () => {
  it.each<LabelKind>(['blind', 'prereceipt', 'palletsearch'])(
    'sends exactly the encoder’s bytes for the %s label, one write per step',
    async (kind) => {
      // The headset comes first in the list, so taking the first device instead of matching the
      // name would connect to the wrong address.
      const natives = fakeNatives({ bonded: [{ name: 'Headset', address: '11:22:33:44:55:66' }, PRINTER] });
      await printLabel(bluetoothPrinter(natives.bluetoothPrinter), kind);
      expect(natives.calls.filter((c) => c.startsWith('BluetoothPrinter.connect'))).toEqual([
        `BluetoothPrinter.connect ${PRINTER.address}`,
      ]);
      const written = natives.printed[0]!;
      expect(written).toHaveLength(1 + 5); // ESC @, then the five steps
      expect(joined(written)).toEqual(expected(kind));
      // The UTF-8 of "ö" arrives as its two bytes, not re-encoded.
      expect(Buffer.from(joined(written)).includes(Buffer.from('Größe', 'utf8'))).toBe(true);
    },
  );

  it('starts each connection from the printer’s plain style', async () => {
    const natives = fakeNatives({ bonded: [PRINTER] });
    const printer = bluetoothPrinter(natives.bluetoothPrinter);
    await printer.connect(PRINTER.address);
    // The bold is left open on purpose: the printer now holds a bold style, which connect() must
    // reset to plain.
    await printer.printText('{b}left bold', 'UTF-8');
    await printer.connect(PRINTER.address);
    await printer.printText('{b}B{/b}', 'UTF-8');
    // Index 1 is the second connection. The expected text is encoded without a starting style, so
    // it owes nothing to the earlier bold.
    expect(joined(natives.printed[1]!)).toEqual([...initialize(), ...encodeText('{b}B{/b}', 'UTF-8').bytes]);
  });

  // Columns after the name: the operation, the plugin's code, its message and the code expected
  // back. 'IO' has no entry in the printer's code table and so falls through to 'failed'; the
  // message passes unchanged in each case.
  it.each<[string, 'list' | 'connect', string, string, string]>([
    ['Bluetooth off', 'list', 'UNAVAILABLE', 'Bluetooth is switched off', 'unavailable'],
    ['permission refused', 'list', 'DENIED', 'Bluetooth permission was not granted', 'denied'],
    ['an unknown device', 'connect', 'NOT_FOUND', 'Device not found: 00:12:6F:AA:BB:CC', 'not-found'],
    ['a failed link', 'connect', 'IO', 'Unable to connect to 00:12:6F:AA:BB:CC: timeout', 'failed'],
  ])('answers %s with a typed error the alert can show', async (_name, op, nativeCode, message, code) => {
    const natives = fakeNatives({ bonded: [PRINTER] });
    natives.failNext.set(`BluetoothPrinter.${op}`, nativeError(message, nativeCode));
    const printer = bluetoothPrinter(natives.bluetoothPrinter);
    const r = op === 'list' ? await printer.list() : await printer.connect(PRINTER.address);
    expect(r).toEqual({ ok: false, error: { code, message } });
  });

  it('fails a text or barcode sent before a connection, or after the link dropped', async () => {
    const natives = fakeNatives({ bonded: [PRINTER] });
    const printer = bluetoothPrinter(natives.bluetoothPrinter);
    expect(await printer.printText('x', 'UTF-8')).toEqual({
      ok: false,
      error: { code: 'not-connected', message: 'Printer not connected' },
    });
    await printer.connect(PRINTER.address);
    // 'IO' becomes 'failed', and any write error other than 'denied' marks the link as down. The
    // next print is therefore refused without reaching the plugin.
    natives.failNext.set('BluetoothPrinter.write', nativeError('Printer connection lost: Broken pipe', 'IO'));
    expect((await printer.printBarcode(73, 'LP1')).ok).toBe(false);
    expect((await printer.printText('x', 'UTF-8')).ok).toBe(false);
    // The barcode is encoded before the connection is checked, so unprintable data reports
    // 'failed' even though the link is already down here.
    expect(await printer.printBarcode(73, '')).toEqual({
      ok: false,
      error: { code: 'failed', message: 'Cannot print barcode type 73 of ""' },
    });
  });

  it('on iOS says every operation is unavailable, in a form the alert shows', async () => {
    const printer = unavailablePrinter(IOS_UNAVAILABLE);
    for (const r of [
      await printer.list(),
      await printer.connect('x'),
      await printer.printText('a', 'UTF-8'),
    ]) {
      expect(r).toEqual({ ok: false, error: IOS_UNAVAILABLE });
      expect(JSON.stringify(r.ok ? null : r.error)).toContain('"code":"unavailable"');
    }
  });

  it('encodes Base64 of every byte value, also past the chunk size', () => {
    // 0x8000 + 300 is 33068 bytes, which base64() walks as pieces of 32768 and 300. As 32768 is
    // not a multiple of 3, encoding each piece separately would leave padding in the middle; the
    // pieces must be joined before btoa.
    const all = Uint8Array.from({ length: 0x8000 + 300 }, (_x, i) => i % 256);
    expect(base64(all)).toBe(Buffer.from(all).toString('base64'));
  });

  it.each(['escpos', 'zpl'] as const)(
    '%s: asks the printer its state through the plugin, and reads it',
    async (language) => {
      // The answers are used in order: the first status call gets the open head, the second an
      // empty reply.
      const n = fakeNatives({
        bonded: [PRINTER],
        printerAnswers: [statusAnswer(language, 'headOpen'), new Uint8Array()],
      });
      const printer = bluetoothPrinter(n.bluetoothPrinter, { language });
      await printer.connect(PRINTER.address);
      expect(await printer.status!()).toBe('headOpen');
      // no answer within the wait: the print goes ahead as it always has
      expect(await printer.status!()).toBe('unknown');
    },
  );

  it('a ZPL printer gets no ESC @, and the label format as its UTF-8 bytes', async () => {
    const n = fakeNatives({ bonded: [PRINTER] });
    const printer = bluetoothPrinter(n.bluetoothPrinter, { language: 'zpl' });
    await printer.connect(PRINTER.address);
    const steps = [{ op: 'text', text: 'ö{br}' }] as const;
    expect((await printer.printZpl!(steps)).ok).toBe(true);
    // The printer was given no label size, so these values must match its fallback of width 2 at
    // 203 dpi.
    const r = zplLabel(steps, { width: 2, dpi: 203 });
    // One connection holding one write: an ESC @ sent on connect would appear as an extra chunk
    // before the label.
    expect(n.printed).toEqual([[new TextEncoder().encode(r.ok ? r.zpl : '')]]);
    // a barcode that cannot be printed sends nothing, naming its step
    expect(await printer.printZpl!([{ op: 'barcode', type: 73, data: 'Größe' }])).toEqual({
      ok: false,
      error: { ok: false, refused: 0 },
    });
    expect(n.printed[0]).toHaveLength(1);
  });

  it('a network printer is the one device listed, and the plugin connects to its address', async () => {
    const n = fakeNatives({ bonded: [PRINTER] });
    // The paired printer has the same name as the default for a network one, so only the address
    // shows which of them was listed.
    const printer = bluetoothPrinter(n.bluetoothPrinter, { networkAddress: 'tcp:10.1.2.3:9100' });
    expect(await printer.list()).toEqual({
      ok: true,
      value: [{ name: 'SPP-R200II', address: 'tcp:10.1.2.3:9100' }],
    });
    expect((await printer.connect('tcp:10.1.2.3:9100')).ok).toBe(true);
    expect(n.calls).toContain('BluetoothPrinter.connect tcp:10.1.2.3:9100');
    expect(n.calls).not.toContain('BluetoothPrinter.list');
  });
});
