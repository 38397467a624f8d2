// The print button of a summary row and what a tap on it does, shared by the blind receipt, the
// pre-receipt and the pallet search summaries:
//
//   const printer = createRowPrinter(ctx, {
//     kind: 'prereceipt',
//     record: (n) => readEntries(ctx.platform.local)[n - 1],
//     page: summaryPage,
//     pages,
//   });
//   createTable(box, { columns: [{ header: 'Print', value: (r) => r[1], render: (r) => printer.cell(r[1]), sortable: false, searchable: false }, …] });
//
// A tap covers the page, disables every print button and locks the swipe; after the operator's OK
// to "Press OK to Print..." the label is handed to the printer's queue and at once the page is usable
// again; the row's badge counts the print once the printer has not refused it for its state (out of
// paper, head open, paused), whatever it answers later.
import { formatClock } from '../shell/clock';
import type { ScreenContext } from '../shell/screen';
import { K } from '../shell/stores';
import { printLabel, type PrinterMemory } from './print';
import { labelKinds, palletLabelSteps, type LabelKind, type LabelRecord } from './steps';
import './print.css';

export const PRESS_OK_TO_PRINT = 'Press OK to Print...';
export const TAG_PRINTING = 'Pallet Tag Printing...';

export type RowPrintHost = Pick<ScreenContext, 'platform' | 'ui' | 'root' | 'alive' | 'live' | 'onDispose'>;

export interface RowPrinterOptions {
  kind: LabelKind;
  /** The print record of summary line n (counted from 1), read at the tap; undefined: nothing happens. */
  record(n: number): LabelRecord | undefined;
  /** What the overlay covers (the summary page); default the whole screen. */
  page?: HTMLElement;
  /** The screen's swipe pages, locked while a print is being started. */
  pages?: { lock(reason: string): void; unlock(reason: string): void };
  /** The time printed on labels that carry one; default `thistime` of the local store, else the clock. */
  time?(): string;
}

/** Print counts of the rows since the screen opened (not saved), and the state of the buttons. */
export interface PrintBadges {
  count(n: number): number;
  /** Counts one more print of row n and shows its badge where it is drawn. */
  bump(n: number): void;
  /** Disables every print button, also the ones drawn later. */
  setDisabled(disabled: boolean): void;
  disabled(): boolean;
  /** The badge of row n where it is drawn. */
  badge(n: number): HTMLElement | null;
  /** Forgets every count and hides the badges drawn (the rows now stand for other lines). */
  resetCounts(): void;
}

export interface RowPrinter extends PrintBadges {
  /** The print cell of row n: its button `[data-print-row=n]` and the badge `#cnt<n>`. */
  cell(n: number): HTMLElement;
  /** What a tap on row n's button does. */
  print(n: number): Promise<void>;
  readonly memory: PrinterMemory;
}

export interface RowPrintOptions extends RowPrinterOptions {
  n: number;
  badges: PrintBadges;
  memory: PrinterMemory;
  /** Settles when the screen is gone (see printLabel). */
  gone?: Promise<void>;
}

/** The time of printing as the screen's clock last wrote it. */
function storedTime(ctx: RowPrintHost): string {
  const t = ctx.platform.local.get(K.thistime);
  return t !== null && t !== '' ? t : formatClock(ctx.platform.clock.now(), 'time');
}

/** Runs one tap on a print button. Resolves once the page is usable again (the label may still print). */
export async function startRowPrint(ctx: RowPrintHost, o: RowPrintOptions): Promise<void> {
  let record: LabelRecord | undefined;
  try {
    record = o.record(o.n);
  } catch {
    // an unreadable store holds no record to print
    record = undefined;
  }
  if (record === undefined || record === null || typeof record !== 'object') return;
  const kind = labelKinds[o.kind];

  ctx.ui.showOverlay({
    ...(o.page ? { over: o.page } : {}),
    printing: kind.overlay === 'printing',
    dim: kind.dims,
  });
  o.badges.setDisabled(true);
  o.pages?.lock('printing');
  await ctx.live(ctx.ui.alert(PRESS_OK_TO_PRINT));

  const steps = palletLabelSteps(o.kind, record, o.time ? o.time() : storedTime(ctx));
  const n = o.n;
  void printLabel(ctx.platform.printer, steps, {
    alert: (text) => ctx.ui.alert(text),
    alive: () => ctx.alive(),
    ...(o.gone ? { gone: o.gone } : {}),
    memory: o.memory,
    onPrinted: () => {
      const badge = o.badges.badge(n);
      if (badge && badge.isConnected) ctx.ui.hint(badge, TAG_PRINTING, 'right', kind.hintMs);
    },
    // Counted as started, whatever the printer answers later; not when its state stopped the print.
    onCounted: () => {
      if (ctx.alive()) o.badges.bump(n);
    },
  });

  ctx.ui.hideOverlay();
  o.badges.setDisabled(false);
  o.pages?.unlock('printing');
}

const printerIcon = (doc: Document): SVGSVGElement => {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  for (const d of [
    'M6 9V3h12v6',
    'M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2',
    'M6 14h12v8H6z',
  ]) {
    const p = doc.createElementNS(ns, 'path');
    p.setAttribute('d', d);
    svg.append(p);
  }
  return svg;
};

/** Print buttons and badges of one summary, and the printer address its prints found. */
export function createRowPrinter(ctx: RowPrintHost, opts: RowPrinterOptions): RowPrinter {
  const doc = ctx.root.ownerDocument;
  const counts = new Map<number, number>();
  const memory: PrinterMemory = { address: '' };
  let off = false;
  const gone = new Promise<void>((resolve) => ctx.onDispose(resolve));

  const badge = (n: number): HTMLElement | null => ctx.root.querySelector<HTMLElement>(`[id="cnt${n}"]`);
  const buttons = (): NodeListOf<HTMLButtonElement> =>
    ctx.root.querySelectorAll<HTMLButtonElement>('[data-print-row]');

  const printer: RowPrinter = {
    memory,
    count: (n) => counts.get(n) ?? 0,
    bump(n) {
      const c = (counts.get(n) ?? 0) + 1;
      counts.set(n, c);
      const b = badge(n);
      if (b) {
        b.textContent = String(c);
        b.hidden = false;
      }
    },
    setDisabled(disabled) {
      off = disabled;
      for (const b of buttons()) b.disabled = disabled;
    },
    disabled: () => off,
    badge,
    resetCounts() {
      counts.clear();
      for (const b of ctx.root.querySelectorAll<HTMLElement>('.print-badge')) {
        b.textContent = '0';
        b.hidden = true;
      }
    },
    cell(n) {
      const wrap = doc.createElement('span');
      wrap.className = 'print-cell';
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'icon-button print-button';
      button.dataset.printRow = String(n);
      button.setAttribute('aria-label', `Print pallet tag ${n}`);
      button.disabled = off;
      button.append(printerIcon(doc));
      button.addEventListener('click', () => {
        if (!button.disabled && ctx.alive()) void printer.print(n);
      });
      const b = doc.createElement('span');
      b.className = 'print-badge';
      b.id = `cnt${n}`;
      const c = counts.get(n) ?? 0;
      b.textContent = String(c);
      b.hidden = c === 0;
      wrap.append(button, b);
      return wrap;
    },
    print: (n) => startRowPrint(ctx, { ...opts, n, badges: printer, memory, gone }),
  };
  return printer;
}
