// A label printer on a serial port (Web Serial: USB, or Bluetooth SPP paired with the system),
// driven with ESC/POS bytes. Desktop Chrome and Chrome for Android have Web Serial.
import type { LabelPrinter, LabelSize, PairedDevice, PrinterLanguage, Result } from '../types';
import { fail, ok } from '../types';
import { encodeBarcode, encodeText, initialize } from './escpos';
import { plain, type Style } from './markup';
import { zplLabel } from './zpl';

/** The parts of Web Serial we use (not in TypeScript's DOM library). */
export interface SerialPortLike {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
}

export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: object): Promise<SerialPortLike>;
}

export interface SerialPrinterOptions {
  serial: () => SerialLike | undefined;
  baudRate?: number;
  /**
   * The name each port is listed under. A serial port has no name of its own, and the app picks
   * its label printer by name, so the ports the operator granted carry the printer's.
   */
  name?: string;
  language?: PrinterLanguage;
  labelSize?: LabelSize;
}

const describe = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export function createSerialPrinter({
  serial,
  baudRate = 9600,
  name = 'SPP-R200II',
  language = 'escpos',
  labelSize,
}: SerialPrinterOptions): LabelPrinter {
  let ports: SerialPortLike[] = [];
  let open: { port: SerialPortLike; writer: WritableStreamDefaultWriter<Uint8Array> } | null = null;
  let style: Style = plain;

  const release = async (): Promise<void> => {
    const was = open;
    open = null;
    if (!was) return;
    try {
      was.writer.releaseLock();
      await was.port.close();
    } catch {
      // Already gone (unplugged): nothing to release.
    }
  };

  const send = async (bytes: Uint8Array): Promise<Result<void, unknown>> => {
    if (!open) return fail('Printer not connected');
    try {
      await open.writer.write(bytes);
      return ok(undefined);
    } catch (e) {
      await release();
      return fail(describe(e));
    }
  };

  return {
    language,
    ...(labelSize ? { labelSize } : {}),
    printZpl(steps) {
      const r = zplLabel(steps, labelSize ?? { width: 2, dpi: 203 });
      return r.ok ? send(new TextEncoder().encode(r.zpl)) : Promise.resolve(fail(r));
    },
    async list(): Promise<Result<PairedDevice[], unknown>> {
      const api = serial();
      if (!api) return fail('Web Serial is not available in this browser');
      try {
        ports = await api.getPorts();
        // First use: the browser asks the operator to choose the port (the tap on OK that
        // started the print allows it).
        if (ports.length === 0) ports = [await api.requestPort()];
      } catch (e) {
        return fail(describe(e));
      }
      return ok(ports.map((_p, i) => ({ name, address: `serial:${i}` })));
    },
    async connect(address) {
      const port = /^serial:(\d+)$/.test(String(address))
        ? ports[Number(String(address).slice(7))]
        : undefined;
      if (!port) return fail(`Device not found: ${String(address)}`);
      await release();
      try {
        await port.open({ baudRate });
        const writable = port.writable;
        if (!writable) throw new Error('port is not writable');
        open = { port, writer: writable.getWriter() };
      } catch (e) {
        return fail(describe(e));
      }
      style = plain;
      // ESC @ would be stray text to a ZPL printer
      return language === 'escpos' ? send(initialize()) : ok(undefined);
    },
    async printText(text, encoding) {
      const encoded = encodeText(String(text), String(encoding), style);
      const r = await send(encoded.bytes);
      if (r.ok) style = encoded.style;
      return r;
    },
    async printBarcode(type, data) {
      const bytes = encodeBarcode(type, String(data));
      if (!bytes) return fail(`Cannot print barcode type ${type} of "${String(data)}"`);
      return send(bytes);
    },
  };
}
