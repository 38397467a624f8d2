// The virtual label printer: behaves like the paired Bluetooth printer (one device, answers a
// moment later, refuses what a real one would) and shows what it printed in a preview panel.
// Failures can be forced from config for tests.
import type { Config } from '../../config';
import type { LabelPrinter, LabelSize, PairedDevice, PrinterLanguage, PrinterState, Result } from '../types';
import { fail, ok } from '../types';
import { encodeBarcode } from './escpos';
import { zplLabel } from './zpl';
import { renderZpl } from './zplPreview';
import { createLabelPreview, drawBarcode, type LabelPreview, type LabelView } from './preview';

export const VIRTUAL_DEVICE: Readonly<PairedDevice> = { name: 'SPP-R200II', address: 'virtual:1' };

export type ForcedFailure = NonNullable<Config['virtualPrinter']['fail']>;
export type ReportedCondition = NonNullable<Config['virtualPrinter']['status']>;

/** One step as the printer received it and carried it out; a ZPL label is one step. */
export type PrintedStep =
  | { kind: 'text'; raw: string; encoding: string }
  | { kind: 'barcode'; type: number; data: string }
  | { kind: 'zpl'; raw: string };

/** What a printer refuses without drawing: what its ESC/POS command cannot carry. */
export const canEncode = (type: number, data: string): boolean => encodeBarcode(type, data) !== null;

export interface VirtualPrinterOptions {
  fail?: ForcedFailure;
  /** The condition it reports when asked before a print; ready when absent. */
  status?: ReportedCondition;
  language?: PrinterLanguage;
  labelSize?: LabelSize;
  /** Where the preview panel goes; null for none (tests without a page). */
  document?: Document | null;
  /** Runs fn after ms; the page's own setTimeout by default. */
  later?: (fn: () => void, ms: number) => void;
  /** How long each operation takes, in ms (30–80 by default, like the real device). */
  delay?: () => number;
  now?: () => Date;
  /** Draws a barcode for the preview (null: cannot be drawn). */
  draw?: typeof drawBarcode;
}

export interface VirtualPrinter extends LabelPrinter {
  /** Every label printed in this run, each the steps that printed. */
  readonly labels: ReadonlyArray<readonly PrintedStep[]>;
  readonly preview: LabelPreview | null;
}

interface Connection {
  barcodes: number;
  steps: PrintedStep[] | null;
  view: LabelView | null;
}

export function createVirtualPrinter(opts: VirtualPrinterOptions = {}): VirtualPrinter {
  const later = opts.later ?? ((fn, ms) => void globalThis.setTimeout(fn, ms));
  const delay = opts.delay ?? (() => 30 + Math.floor(Math.random() * 51));
  const doc = opts.document === undefined ? globalThis.document : opts.document;
  const draw = opts.draw ?? drawBarcode;
  const preview = doc ? createLabelPreview(doc, opts.now) : null;
  const labels: PrintedStep[][] = [];
  let connection: Connection | null = null;

  const answer = <T>(r: Result<T, unknown>): Promise<Result<T, unknown>> =>
    new Promise((resolve) => later(() => resolve(r), delay()));

  // A connection's label starts with its first step that prints.
  const printed = (c: Connection, step: PrintedStep): void => {
    if (!c.steps) {
      c.steps = [];
      labels.push(c.steps);
      c.view = preview?.newLabel() ?? null;
    }
    c.steps.push(step);
    if (step.kind === 'text') c.view?.addText(step.raw);
  };

  const refused = (c: Connection, what: string, error: string): Promise<Result<void, unknown>> => {
    c.view?.markFailure(what);
    return answer(fail(error));
  };

  const language = opts.language ?? 'escpos';
  return {
    labels,
    preview,
    language,
    labelSize: opts.labelSize ?? { width: 2, dpi: 203 },
    async status(): Promise<PrinterState> {
      const s = opts.status ?? 'ready';
      // nobody to ask without a connection; ESC/POS has no "paused", so such a printer answers ready
      const state = !connection ? 'unknown' : language === 'escpos' && s === 'paused' ? 'ready' : s;
      return answer(ok(state)).then(() => state);
    },
    printZpl(steps) {
      const r = zplLabel(steps, opts.labelSize ?? { width: 2, dpi: 203 });
      if (!r.ok) return answer(fail(r));
      const raw = r.zpl;
      // what the printer prints is what it reads of the bytes sent, not what was meant
      let drawing: SVGSVGElement | null | undefined = null;
      try {
        if (doc) drawing = renderZpl(doc, raw, opts.labelSize?.dpi ?? 203) ?? undefined;
      } catch {
        drawing = undefined;
      }
      if (!connection) return answer(fail('Printer not connected'));
      if (opts.fail === 'text' || drawing === undefined)
        return answer(fail('Printer did not accept the label'));
      labels.push([{ kind: 'zpl', raw }]);
      if (drawing) preview?.addZplLabel(raw, drawing);
      return answer(ok(undefined));
    },
    forget() {
      labels.length = 0;
      connection = null;
      preview?.clear();
    },
    list() {
      if (opts.fail === 'list') return answer(fail('Bluetooth is not available'));
      return answer(ok([{ ...VIRTUAL_DEVICE }]));
    },
    connect(address) {
      if (address !== VIRTUAL_DEVICE.address) {
        connection = null;
        return answer(fail(`Device not found: ${String(address)}`));
      }
      if (opts.fail === 'connect') {
        connection = null;
        return answer(fail(`Unable to connect to ${VIRTUAL_DEVICE.name}`));
      }
      connection = { barcodes: 0, steps: null, view: null };
      return answer(ok(undefined));
    },
    printText(text, encoding) {
      const c = connection;
      if (!c) return answer(fail('Printer not connected'));
      if (opts.fail === 'text') return refused(c, 'text', 'Printer did not accept the text');
      printed(c, { kind: 'text', raw: String(text), encoding: String(encoding) });
      return answer(ok(undefined));
    },
    async printBarcode(type, data) {
      const c = connection;
      if (!c) return answer(fail('Printer not connected'));
      c.barcodes += 1;
      const forced =
        (opts.fail === 'barcode1' && c.barcodes === 1) || (opts.fail === 'barcode2' && c.barcodes === 2);
      if (forced) return refused(c, `barcode ${c.barcodes}`, 'Printer did not accept the barcode');
      const text = String(data);
      let drawing: SVGSVGElement | null = null;
      if (doc) drawing = await draw(doc, type, text).catch(() => null);
      // The connection may have changed while the drawing library loaded.
      if (connection !== c) return answer(fail('Printer not connected'));
      if (!canEncode(type, text) || (doc && !drawing)) {
        return refused(c, `barcode ${c.barcodes}`, `Cannot print barcode type ${type} of "${text}"`);
      }
      printed(c, { kind: 'barcode', type, data: text });
      if (drawing) c.view?.addBarcode(type, text, drawing);
      return answer(ok(undefined));
    },
  };
}
