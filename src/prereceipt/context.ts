// What the pre-receipt's flows share while the screen is open.
import type { ControlSpec, ScreenContext, TypedControls } from '../shell/screen';
import type { Pages } from '../shell/ui/pages';
import type { Row, SummaryCells } from './rules';

export const preControls = {
  goToMenu: 'button',
  statusline: 'element',
  additemPR: 'button',
  vendorID: 'input',
  orderNum: 'input',
  confirmprereceipt: 'button',
} as const satisfies ControlSpec;

export type PreControls = TypedControls<typeof preControls>;

export type RowField = 'actualQty' | 'lotcode' | 'sublot' | 'status';

/** The order table: the rows of the loaded order with their field values, and their drawing. */
export interface OrderTable {
  /** Every row in row-number order, on whatever page. */
  rows(): readonly Row[];
  /** Number of the last row (the row counter). */
  last(): number;
  add(rows: readonly Row[]): void;
  clear(): void;
  redraw(): void;
  /** Focuses a field of row n, turning the table to the row's page first. */
  focus(n: number, field: RowField): void;
}

export interface PrereceiptSummaryRow {
  cells: SummaryCells;
  /** Cleaned description: the SKU's tooltip. */
  tip: string;
}

export interface SummaryView {
  add(rows: readonly PrereceiptSummaryRow[]): void;
}

export interface Pre {
  ctx: ScreenContext;
  controls: PreControls;
  pages: Pages;
  table: OrderTable;
  summary: SummaryView;
  /** Shows or hides the ADD ITEM area. */
  showAddArea(shown: boolean): void;
}

/** A message dialog is open (the quantity dialog of a field just left, say): row actions wait. */
export const dialogOpen = (ctx: Pick<ScreenContext, 'root'>): boolean =>
  ctx.root.ownerDocument.querySelector('dialog[data-kind="message"][open]') !== null;
