// The summary page: one row per license plate posted since the screen was last left, and the
// label print of each row.
import { printLabel, type PrinterMemory } from '../labels/print';
import { clockTime, palletLabelSteps } from '../labels/steps';
import { html } from '../shell/dom';
import { createTable, tableStateKey, type DataTable } from '../shell/ui/table';
import type { Blind, SummaryView } from './context';
import { readPrintRecords } from './ledger';
import type { SummaryRow } from './records';

export const pressOkToPrint = 'Press OK to Print...';
export const tagPrinting = 'Pallet Tag Printing...';

const heads = ['#', 'LP', 'SKU', 'Qty', 'UOM', 'Lotcode', 'Sublot', 'Status'];

export function createSummary(b: Blind, rows: readonly SummaryRow[]): SummaryView {
  const { ctx } = b;
  const doc = ctx.root.ownerDocument;
  const page = ctx.root.querySelector<HTMLElement>('[data-page="summary"]')!;
  const container = ctx.root.querySelector<HTMLElement>('[data-summary-table]')!;
  /** Prints started per row since the screen started (not saved). */
  const counts = new Map<number, number>();
  const memory: PrinterMemory = { address: '' };
  let printDisabled = false;
  let gone: () => void = () => {};
  const goneP = new Promise<void>((resolve) => (gone = resolve));
  ctx.onDispose(() => gone());

  const printCell = (row: SummaryRow): Node => {
    const n = row[1];
    const wrap = doc.createElement('span');
    wrap.className = 'blind-print';
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'blind-print-btn';
    button.dataset.printRow = String(n);
    button.setAttribute('aria-label', `Print pallet tag ${n}`);
    button.disabled = printDisabled;
    button.append(html(printerIcon));
    const badge = doc.createElement('span');
    badge.className = 'blind-badge';
    badge.id = `cnt${n}`;
    const count = counts.get(n) ?? 0;
    badge.hidden = count === 0;
    badge.textContent = String(count);
    wrap.append(button, badge);
    return wrap;
  };

  const table: DataTable<SummaryRow> = createTable<SummaryRow>(container, {
    id: 'dtBlind',
    columns: [
      { header: 'Print', id: 'print', value: (r) => r[1], render: (r) => printCell(r), sortable: false, searchable: false, align: 'center' },
      ...heads.map((header, i) => ({ header, id: header, value: (r: SummaryRow) => r[i + 1] })),
    ],
    rows,
    state: { store: ctx.platform.local, key: tableStateKey('dtBlind') },
    rowNumber: (r) => r[1],
  });

  ctx.on(container, 'click', (e) => {
    const button = (e.target as Element | null)?.closest<HTMLButtonElement>('[data-print-row]');
    if (!button || button.disabled) return;
    void print(Number(button.dataset.printRow));
  });

  const setPrintDisabled = (disabled: boolean): void => {
    printDisabled = disabled;
    for (const btn of container.querySelectorAll<HTMLButtonElement>('[data-print-row]')) btn.disabled = disabled;
  };

  async function print(n: number): Promise<void> {
    const record = readPrintRecords(ctx.platform.local)[n - 1];
    if (!record) return;
    ctx.ui.showOverlay({ over: page, printing: true });
    setPrintDisabled(true);
    b.pages.lock(true);
    await ctx.live(ctx.ui.alert(pressOkToPrint));

    const time = ctx.platform.local.get('thistime') ?? clockTime(ctx.platform.clock.now());
    const steps = palletLabelSteps('blind', record, time);
    void printLabel(ctx.platform.printer, steps, {
      alert: (text) => ctx.ui.alert(text),
      alive: () => ctx.alive(),
      gone: goneP,
      memory,
      onPrinted: () => {
        const badge = container.querySelector<HTMLElement>(`#cnt${n}`);
        if (badge) ctx.ui.hint(badge, tagPrinting, 'right', 4000);
      },
    });

    // counted as started, whatever the printer answers later
    counts.set(n, (counts.get(n) ?? 0) + 1);
    const badge = container.querySelector<HTMLElement>(`#cnt${n}`);
    if (badge) {
      badge.textContent = String(counts.get(n));
      badge.hidden = false;
    }
    ctx.ui.hideOverlay();
    setPrintDisabled(false);
    b.pages.lock(false);
  }

  return {
    add: (newRows) => table.addRows(newRows),
    setPrintDisabled,
  };
}

// our own literal icon markup, no data in it
const printerIcon =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 9V3h12v6"/><rect x="3" y="9" width="18" height="8" rx="2"/><path d="M6 14h12v7H6z"/></svg>';
