// The summary page: every pallet posted on this screen since it was last left for the menu, each
// with the print button of its pallet tag.
import { createRowPrinter } from '../labels/rowPrint';
import { createTable, tableStateKey } from '../shell/ui/table';
import type { ScreenContext } from '../shell/screen';
import type { Pages } from '../shell/ui/pages';
import type { PrereceiptSummaryRow, SummaryView } from './context';
import { skuCell } from '../shell/task/sku';
import { cleanDescription } from '../shell/task/text';
import { entryAt, prLedger } from './store';

const heads = ['#', 'Pallet ID', 'Account ID', 'Reference ID', 'SKU', 'Qty', 'Lotcode', 'Sublot'];

/** The stored summary, each row with its SKU's tooltip from the printable entry it pairs with. */
export function storedSummary(ctx: Pick<ScreenContext, 'platform'>): PrereceiptSummaryRow[] {
  const local = ctx.platform.local;
  return prLedger.rows(local).map((cells, i) => ({
    cells,
    tip: cleanDescription(entryAt(local, i + 1)?.['description']),
  }));
}

export function createSummary(
  ctx: ScreenContext,
  pages: Pages,
  rows: readonly PrereceiptSummaryRow[],
): SummaryView {
  const page = pages.page('summary');
  const printer = createRowPrinter(ctx, {
    kind: 'prereceipt',
    // read at the tap: line n prints the n-th stored entry
    record: (n) => entryAt(ctx.platform.local, n),
    page,
    pages,
  });
  const table = createTable<PrereceiptSummaryRow>(ctx.part('[data-summary-table]'), {
    id: 'sm_table',
    columns: [
      {
        header: 'Print',
        id: 'print',
        value: (r) => r.cells[1],
        render: (r) => printer.cell(r.cells[1]),
        sortable: false,
        searchable: false,
        align: 'center',
      },
      ...heads.map((header, i) => ({
        header,
        id: header,
        value: (r: PrereceiptSummaryRow) => r.cells[i + 1],
        ...(header === 'SKU'
          ? {
              render: (r: PrereceiptSummaryRow) =>
                skuCell(r.cells[5], r.tip, { tag: 'span', className: 'pr-code' }),
            }
          : {}),
      })),
    ],
    rows,
    state: { store: ctx.platform.local, key: tableStateKey('sm_table') },
    rowNumber: (r) => r.cells[1],
  });
  ctx.onDispose(() => table.destroy());
  return { add: (more) => table.addRows(more) };
}
