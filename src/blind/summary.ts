// The summary page: one row per license plate posted since the screen was last left, each with
// the print button of its pallet tag.
import { createRowPrinter } from '../labels/rowPrint';
import { createTable, tableStateKey } from '../shell/ui/table';
import type { ScreenContext } from '../shell/screen';
import type { Pages } from '../shell/ui/pages';
import type { SummaryView } from './context';
import { blindLedger } from './ledger';
import type { BlindSummaryRow } from './records';

const heads = ['#', 'LP', 'SKU', 'Qty', 'UOM', 'Lotcode', 'Sublot', 'Status'];

/**
 * The summary page's table, drawn once its page is laid out (after the screen's first frame, or
 * when the operator or a posting needs it first), so that a long stored summary does not hold up
 * the entry page.
 */
export function laterSummary(
  ctx: ScreenContext,
  pages: Pages,
  rows: readonly BlindSummaryRow[],
): SummaryView {
  let view: SummaryView | null = null;
  const made = (): SummaryView => {
    if (view) return view;
    // marks for the benchmark: the stored summary's first page drawn
    performance.mark('blind-summary:draw');
    view = createSummary(ctx, pages, rows);
    performance.mark('blind-summary:drawn');
    return view;
  };
  pages.whenLaidOut(made);
  return {
    add: (newRows) => made().add(newRows),
    setPrintDisabled: (disabled) => made().setPrintDisabled(disabled),
  };
}

function createSummary(ctx: ScreenContext, pages: Pages, rows: readonly BlindSummaryRow[]): SummaryView {
  const page = pages.page('summary');
  const container = ctx.part('[data-summary-table]');

  const printer = createRowPrinter(ctx, {
    kind: 'blind',
    // read at the tap, so a print always takes the record stored for that row
    record: (n) => blindLedger.records(ctx.platform.local)[n - 1],
    page,
    pages,
  });

  const table = createTable<BlindSummaryRow>(container, {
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
      ...heads.map((header, i) => ({ header, id: header, value: (r: BlindSummaryRow) => r[i + 1] })),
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
