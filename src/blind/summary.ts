// The summary page: one row per license plate posted since the screen was last left, each with
// the print button of its pallet tag.
import { createRowPrinter } from '../labels/rowPrint';
import { createTable, tableStateKey } from '../shell/ui/table';
import type { Blind, SummaryView } from './context';
import { readPrintRecords } from './ledger';
import type { SummaryRow } from './records';

const heads = ['#', 'LP', 'SKU', 'Qty', 'UOM', 'Lotcode', 'Sublot', 'Status'];

export function createSummary(b: Blind, rows: readonly SummaryRow[]): SummaryView {
  const { ctx } = b;
  const page = ctx.root.querySelector<HTMLElement>('[data-page="summary"]')!;
  const container = ctx.root.querySelector<HTMLElement>('[data-summary-table]')!;

  const printer = createRowPrinter(ctx, {
    kind: 'blind',
    // read at the tap, so a print always takes the record stored for that row
    record: (n) => readPrintRecords(ctx.platform.local)[n - 1],
    page,
    pages: { lock: () => b.pages.lock(true), unlock: () => b.pages.lock(false) },
  });

  const table = createTable<SummaryRow>(container, {
    id: 'dtBlind',
    columns: [
      {
        header: 'Print',
        id: 'print',
        value: (r) => r[1],
        render: (r) => printer.cell(r[1]),
        sortable: false,
        searchable: false,
        align: 'center',
      },
      ...heads.map((header, i) => ({ header, id: header, value: (r: SummaryRow) => r[i + 1] })),
    ],
    rows,
    state: { store: ctx.platform.local, key: tableStateKey('dtBlind') },
    rowNumber: (r) => r[1],
  });
  ctx.onDispose(() => table.destroy());

  return {
    add: (newRows) => table.addRows(newRows),
    setPrintDisabled: (disabled) => printer.setDisabled(disabled),
  };
}
