// The label printer on the phone: a Bluetooth Classic printer paired with the device, reached over
// the serial port profile by our BluetoothPrinter plugin, which writes the bytes it is given as they
// are; or a network printer at an address "tcp:<host>:<port>", which the same plugin reaches over a
// TCP socket. The markup and barcodes become ESC/POS here, by the same encoder as the serial
// printer's; a ZPL printer gets the label format the chain built.
// iOS cannot open a serial link to a Classic-only printer: every operation there answers
// "unavailable", so the operator is told instead of nothing coming out.
import { encodeBarcode, encodeText, initialize } from '../printer/escpos';
import { plain, type Style } from '../printer/markup';
import { readStatus, statusQuery } from '../printer/status';
import { zplLabel } from '../printer/zpl';
import type { LabelPrinter, LabelSize, PairedDevice, PrinterLanguage, PrinterState, Result } from '../types';
import { fail, ok } from '../types';
import type { NativeBluetoothPrinter } from './natives';

export type PrinterErrorCode = 'unavailable' | 'denied' | 'not-found' | 'not-connected' | 'failed';

/** A printer failure as the operator's alert shows it (JSON text). */
export interface PrinterError {
  code: PrinterErrorCode;
  message: string;
}

const codes: Record<string, PrinterErrorCode> = {
  UNAVAILABLE: 'unavailable',
  DENIED: 'denied',
  NOT_FOUND: 'not-found',
  NOT_CONNECTED: 'not-connected',
};

/** A rejection of the plugin as our typed error. */
export function printerError(e: unknown): PrinterError {
  const { code, message } = (typeof e === 'object' && e !== null ? e : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: (typeof code === 'string' && codes[code]) || 'failed',
    message: typeof message === 'string' && message !== '' ? message : String(e),
  };
}

export const IOS_UNAVAILABLE: PrinterError = {
  code: 'unavailable',
  message: 'This device cannot reach a Bluetooth Classic (serial) label printer',
};

export function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Every operation fails with the same typed error (a platform without a way to the printer). */
export function unavailablePrinter(error: PrinterError): LabelPrinter {
  const no = (): Promise<Result<never, PrinterError>> => Promise.resolve(fail({ ...error }));
  return { list: no, connect: no, printText: no, printBarcode: no };
}

/** How long a printer has to answer the state query before the print goes ahead unasked. */
export const STATUS_WAIT_MS = 600;

export interface NativePrinterOptions {
  language?: PrinterLanguage;
  labelSize?: LabelSize;
  /** A network printer ("tcp:<host>:<port>"), listed as the one device instead of the paired ones. */
  networkAddress?: string;
  /** The name the network printer is listed under (the app picks its printer by name). */
  name?: string;
}

export function bluetoothPrinter(
  native: NativeBluetoothPrinter,
  opts: NativePrinterOptions = {},
): LabelPrinter {
  const language = opts.language ?? 'escpos';
  let connected = false;
  // The printer keeps a text's style into the next one; so do we.
  let style: Style = plain;

  const write = async (bytes: Uint8Array): Promise<Result<void, PrinterError>> => {
    if (!connected) return fail({ code: 'not-connected', message: 'Printer not connected' });
    try {
      await native.write({ data: base64(bytes) });
      return ok(undefined);
    } catch (e) {
      const error = printerError(e);
      if (error.code !== 'denied') connected = false;
      return fail(error);
    }
  };

  return {
    language,
    ...(opts.labelSize ? { labelSize: opts.labelSize } : {}),
    async status(): Promise<PrinterState> {
      if (!connected || !native.query) return 'unknown';
      try {
        const answer = await native.query({
          data: base64(statusQuery(language)),
          timeoutMs: STATUS_WAIT_MS,
          ...(language === 'escpos' ? { minBytes: 2 } : { stopByte: 0x03, stopCount: 3 }),
        });
        return readStatus(
          language,
          Uint8Array.from(atob(answer.data ?? ''), (c) => c.charCodeAt(0)),
        );
      } catch {
        // a printer that cannot be asked prints as it always has
        return 'unknown';
      }
    },
    printZpl(steps) {
      const r = zplLabel(steps, opts.labelSize ?? { width: 2, dpi: 203 });
      return r.ok ? write(new TextEncoder().encode(r.zpl)) : Promise.resolve(fail(r));
    },
    async list(): Promise<Result<PairedDevice[], PrinterError>> {
      if (opts.networkAddress) return ok([{ name: opts.name ?? 'SPP-R200II', address: opts.networkAddress }]);
      try {
        const { devices } = await native.list();
        return ok(
          (devices ?? []).map((d) => ({ name: String(d.name ?? ''), address: String(d.address ?? '') })),
        );
      } catch (e) {
        return fail(printerError(e));
      }
    },
    async connect(address) {
      connected = false;
      try {
        await native.connect({ address: String(address) });
      } catch (e) {
        return fail(printerError(e));
      }
      connected = true;
      style = plain;
      // ESC @ would be stray text to a ZPL printer
      return language === 'escpos' ? write(initialize()) : ok(undefined);
    },
    async printText(text, encoding) {
      const encoded = encodeText(String(text), String(encoding), style);
      const r = await write(encoded.bytes);
      if (r.ok) style = encoded.style;
      return r;
    },
    async printBarcode(type, data) {
      const bytes = encodeBarcode(type, String(data));
      if (!bytes)
        return fail({ code: 'failed', message: `Cannot print barcode type ${type} of "${String(data)}"` });
      return write(bytes);
    },
  };
}
