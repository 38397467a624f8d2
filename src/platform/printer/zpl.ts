// ZPL for label printers that speak it: the same label steps as the ESC/POS printer gets (markup
// texts and barcodes), laid out as one label format. The printer drivers encode with it, so it comes
// with the printer's code (fetched ahead in idle time, as the ESC/POS encoder is), never with the
// app's first screen.
//
// Each printed line of the markup becomes fields at one height, a run per field; a run that would
// pass the right edge starts a new line, and one longer than a whole line wraps in a field block.
// Server text never becomes a command: "^", "~", the hex indicator "_" and control characters in a
// field are sent as ^FH hex escapes.
import type { LabelSize, PrintStep } from '../types';
import { code128Modules, code128Values, fitModule, symbolModules } from './code128';
import { parseMarkup, type Style } from './markup';

/** Columns of the ESC/POS paper, so that a line holds about as much on either printer. */
const COLUMNS = 32;
/** The quiet zone each side of a barcode, in modules. */
const QUIET = 10;

export interface LabelGeometry {
  /** Print width in dots. */
  width: number;
  margin: number;
  /** Width of one column in dots; a normal character is one column wide and two high. */
  column: number;
  barcodeHeight: number;
  /** The widest barcode module, about 0.25 mm. */
  widestModule: number;
}

export function geometry(size: LabelSize): LabelGeometry {
  const dotsPerMm = size.dpi / 25.4;
  const width = Math.round(size.width * size.dpi);
  const margin = Math.round(2 * dotsPerMm);
  return {
    width,
    margin,
    column: Math.floor((width - 2 * margin) / COLUMNS),
    barcodeHeight: Math.round(10 * dotsPerMm),
    widestModule: Math.max(1, Math.round(0.25 * dotsPerMm)),
  };
}

/** Field data as sent after ^FH: the characters that would be read as commands, in hex. */
export function fieldData(text: string): string {
  return text.replace(
    /[\^~_\x00-\x1f\x7f]/g,
    (c) => '_' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}

export type ZplResult = { ok: true; zpl: string } | { ok: false; refused: number };

/**
 * The label format of `steps`; refused names the step (its index) that cannot be printed: a
 * barcode beyond ASCII, empty, or wider than the label at its narrowest module.
 */
export function zplLabel(steps: readonly PrintStep[], size: LabelSize): ZplResult {
  const g = geometry(size);
  const usable = g.width - 2 * g.margin;
  const out: string[] = [];
  let y = g.margin;
  let style: Style | undefined;
  // the line being filled: a text without a line end leaves it open for the next text
  let x = g.margin;
  let height = 0;
  let open = false;
  const endLine = (): void => {
    y += Math.max(height, 2 * g.column) + Math.floor(g.column / 2);
    x = g.margin;
    height = 0;
    open = false;
  };

  for (const [index, step] of steps.entries()) {
    if (step.op === 'barcode') {
      if (open) endLine();
      const values = step.type === 73 ? code128Values(step.data) : null;
      if (!values) return { ok: false, refused: index };
      // The printer picks its own code sets; code set B for every character is the widest it can take.
      const modules = Math.max(code128Modules(values).length, symbolModules(step.data.length)) + 2 * QUIET;
      const module = fitModule(modules, g.width, g.widestModule);
      if (module === 0) return { ok: false, refused: index };
      const left = Math.floor((g.width - (modules - 2 * QUIET) * module) / 2);
      out.push(
        `^FO${left},${y}^BY${module},3,${g.barcodeHeight}^BCN,${g.barcodeHeight},Y,N,N,A^FH^FD${fieldData(step.data)}^FS`,
      );
      // the barcode, its text under it, a gap
      y += g.barcodeHeight + 3 * g.column;
      continue;
    }
    const parsed = parseMarkup(step.text, style);
    style = parsed.style;
    for (const line of parsed.lines) {
      // fields of one line stand on one base line, as the printer's text does
      const tallest = line.runs.some((r) => r.tall) ? 4 * g.column : 2 * g.column;
      for (const run of line.runs) {
        const w = run.wide ? 2 * g.column : g.column;
        const h = run.tall ? 4 * g.column : 2 * g.column;
        const advance = [...run.text].length * w;
        if (x > g.margin && x + advance > g.margin + usable) {
          y += height + Math.floor(g.column / 2);
          x = g.margin;
          height = 0;
        }
        // blanks take room, not a field
        if (run.text.trim() !== '') {
          const lines = Math.max(1, Math.ceil(advance / usable));
          const block = lines > 1 ? `^FB${usable},${lines},0,L,0` : '';
          out.push(`^FO${x},${y + tallest - h}^A0N,${h},${w}${block}^FH^FD${fieldData(run.text)}^FS`);
          height = Math.max(height, lines * h);
        } else {
          height = Math.max(height, h);
        }
        x += Math.min(advance, usable);
      }
      open = true;
      if (line.ended) endLine();
    }
  }
  if (open) endLine();
  const length = y + g.margin;
  return {
    ok: true,
    zpl: ['^XA', '^CI28', `^PW${g.width}`, `^LL${length}`, '^LH0,0', ...out, '^XZ', ''].join('\n'),
  };
}
