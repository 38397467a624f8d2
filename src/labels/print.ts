// Runs a label's steps on the label printer, one after the other, and keeps a queue per printer so
// that two labels never interleave on the paper (docs/decisions/print-queue.md).
import type { LabelPrinter, PairedDevice, PrinterState } from '../platform/types';
import type { LabelStep } from './steps';

/** The paired device the labels go to. */
export const PRINTER_NAME = 'SPP-R200II';
export const TEXT_ENCODING = 'UTF-8';
/** What a print without any known printer address tells, in the form of a refused connection. */
export const NO_PRINTER_FOUND = `No paired printer named ${PRINTER_NAME} was found`;

const barcodeAlerts = {
  pallet: 'error in pallet id barcode',
  sku: 'error in sku barcode',
} as const;

/** The printer states that stop a print before anything of the label is sent, as the operator reads them. */
export const stateAlerts: Readonly<Partial<Record<PrinterState, string>>> = {
  paperOut: 'Printer out of paper',
  headOpen: 'Printer head open',
  paused: 'Printer paused',
};

export type PrintOutcome =
  'printed' | 'list-failed' | 'connect-failed' | 'not-ready' | 'barcode-failed' | 'text-failed';

/** The printer address found by earlier prints; one per screen visit. */
export interface PrinterMemory {
  address: string;
}

export interface PrintLabelOptions {
  /** The system alert; the queue moves on once the operator has pressed OK (or the screen is gone). */
  alert(text: string): Promise<void> | void;
  /** False once the screen that started the label is gone: nothing more is shown then. */
  alive?(): boolean;
  /** Settles when the screen is gone, so that an alert left open there never holds the queue. */
  gone?: Promise<void>;
  memory: PrinterMemory;
  /** Runs when the last step has printed. */
  onPrinted?(): void;
  /**
   * Runs once the print counts: it went ahead, or failed as any print may before it (no printer,
   * no connection). Not when the printer's state stopped it.
   */
  onCounted?(): void;
  /** The printer's answer to the state query, where it was asked. */
  onState?(state: PrinterState): void;
}

/** The last listed device named as our printer, else the address an earlier print found (or ''). */
export function chooseAddress(devices: readonly PairedDevice[], memory: PrinterMemory): string {
  for (let i = devices.length - 1; i >= 0; i--) {
    const d = devices[i];
    if (d && d.name === PRINTER_NAME) {
      memory.address = d.address;
      return d.address;
    }
  }
  return memory.address;
}

/** The printer's error as the operator sees it. */
export function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

const queues = new WeakMap<LabelPrinter, Promise<unknown>>();

/**
 * Prints one label. The device list is asked for as soon as every label queued before on the same
 * printer has finished; the promise settles with how this label ended. Never rejects.
 */
export function printLabel(
  printer: LabelPrinter,
  steps: readonly LabelStep[],
  opts: PrintLabelOptions,
): Promise<PrintOutcome> {
  const before = queues.get(printer) ?? Promise.resolve();
  const run = before.then(() => runChain(printer, steps, opts));
  queues.set(
    printer,
    run.catch(() => undefined),
  );
  return run;
}

async function runChain(
  printer: LabelPrinter,
  steps: readonly LabelStep[],
  opts: PrintLabelOptions,
): Promise<PrintOutcome> {
  const alive = (): boolean => (opts.alive ? opts.alive() : true);
  const tell = async (text: string): Promise<void> => {
    if (!alive()) return;
    try {
      const shown = Promise.resolve(opts.alert(text));
      await (opts.gone ? Promise.race([shown, opts.gone]) : shown);
    } catch {
      // an alert that cannot show must not stop later labels
    }
  };

  const counted = (): void => opts.onCounted?.();
  const listed = await call(() => printer.list());
  if (!listed.ok) {
    counted();
    await tell(errorText(listed.error));
    return 'list-failed';
  }
  const address = chooseAddress(listed.value, opts.memory);
  // Connecting to no address would end in a driver's own error, or in none at all.
  if (address === '') {
    counted();
    await tell(errorText(NO_PRINTER_FOUND));
    return 'connect-failed';
  }
  const connected = await call(() => printer.connect(address));
  if (!connected.ok) {
    counted();
    await tell(errorText(connected.error));
    return 'connect-failed';
  }
  // A printer that does not answer prints as it always has.
  const state = (await printer.status?.().catch(() => undefined)) ?? 'unknown';
  opts.onState?.(state);
  const stop = stateAlerts[state];
  if (stop) {
    await tell(stop);
    return 'not-ready';
  }
  counted();
  if (printer.language === 'zpl') {
    // the whole label as one format, which the driver encodes
    const sent = await call(() => printer.printZpl!(steps));
    if (sent.ok) {
      if (alive()) opts.onPrinted?.();
      return 'printed';
    }
    const refused = steps[(sent.error as { refused?: number } | null)?.refused ?? -1];
    // a format not taken is not reported, as a text the printer refused
    if (refused?.op !== 'barcode') return 'text-failed';
    await tell(barcodeAlerts[refused.of]);
    return 'barcode-failed';
  }
  for (const step of steps) {
    if (step.op === 'text') {
      const r = await call(() => printer.printText(step.text, TEXT_ENCODING));
      // a failed text is not reported; the label simply stops there
      if (!r.ok) return 'text-failed';
    } else {
      const r = await call(() => printer.printBarcode(step.type, step.data));
      if (!r.ok) {
        await tell(barcodeAlerts[step.of]);
        return 'barcode-failed';
      }
    }
  }
  if (alive()) opts.onPrinted?.();
  return 'printed';
}

type Answer<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A driver that throws is treated like one that reports the failure. */
async function call<T>(op: () => Promise<Answer<T>>): Promise<Answer<T>> {
  try {
    return await op();
  } catch (error) {
    return { ok: false, error: error instanceof Error ? { message: error.message } : error };
  }
}
