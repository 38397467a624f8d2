// The order table `pr_table`: one row per order, split or added line. The rows are the model: what
// the operator types goes into the row at once, so a page of the table not drawn keeps its edits
// and CONFIRM reads every row.
import { h } from '../shell/dom';
import type { Pages } from '../shell/ui/pages';
import { createTable, tableStateKey } from '../shell/ui/table';
import type { ScreenContext } from '../shell/screen';
import { skuCell } from '../shell/task/sku';
import type { OrderTable, RowField } from './context';
import { addedStatuses, statusLabels, type Row } from './rules';
import type { Status } from '../server/statuses';

export interface OrderTableHooks {
  /** An order line's actual-quantity field was left (by Enter, a tap elsewhere, Tab...). */
  leftQty(row: Row, input: HTMLInputElement): void;
}

/**
 * Builds the table and returns the handle through which rows are read, added, cleared, redrawn and
 * focused. The cell builders inside close over a row and write each keystroke back to it, so the
 * array has to hold the very objects the drawn inputs were made from.
 */
export function createOrderTable(
  ctx: ScreenContext,
  container: HTMLElement,
  pages: Pages,
  hooks: OrderTableHooks,
): OrderTable {
  // A single array lives as long as the table: add pushes into it and clear empties it in place,
  // so an array taken from rows() earlier shows later changes too.
  const rows: Row[] = [];

  const leaveOnEnter = (input: HTMLInputElement): void => {
    input.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' || e.isComposing) return;
      // Enter only leaves the field; leaving runs the check once
      e.preventDefault();
      input.blur();
    });
  };

  function textField(r: Row, field: 'lotcode' | 'sublot'): HTMLInputElement {
    // The row keeps the value under `lot`, while the input is marked `lotcode`. The marker is what
    // focus searches for.
    const key = field === 'lotcode' ? 'lot' : 'sublot';
    const input = h('input', {
      type: 'text',
      class: 'task-input pr-input',
      placeholder: field === 'lotcode' ? 'Lotcode' : 'Sublot',
      autocomplete: 'off',
      spellcheck: 'false',
      'data-field': field,
      'aria-label': `${field === 'lotcode' ? 'Lotcode' : 'Sublot'} of row ${r.n}`,
    });
    input.value = r[key];
    input.addEventListener('input', () => (r[key] = input.value));
    return input;
  }

  function qtyField(r: Row): HTMLInputElement {
    // An added row gets a text input, so an entry such as "3x" stays readable in r.qty and can be
    // named in an alert. A number input reports an empty value for such text.
    const numeric = r.kind !== 'added';
    const input = h('input', {
      type: numeric ? 'number' : 'text',
      class: 'task-input pr-input pr-qty',
      placeholder: 'Qty',
      autocomplete: 'off',
      inputmode: 'decimal',
      step: numeric ? 'any' : null,
      'data-field': 'actualQty',
      'aria-label': `Actual Qty of row ${r.n}`,
    });
    input.value = r.qty;
    input.disabled = r.locked;
    input.addEventListener('input', () => (r.qty = input.value));
    leaveOnEnter(input);
    // Rows of kind 'order' alone report being left; split and added rows take their quantity
    // without this hook.
    if (r.kind === 'order')
      input.addEventListener(
        'blur',
        ctx.guard(() => {
          // a field taken out by a redraw is not the operator leaving it
          if (input.isConnected && !r.locked) hooks.leftQty(r, input);
        }),
      );
    return input;
  }

  function statusCell(r: Row): Node | string {
    // The status of an order or split row is fixed text; an added row alone gets a select.
    if (r.kind !== 'added') return statusLabels[r.status];
    const select = h('select', {
      class: 'task-input pr-input',
      'data-field': 'status',
      'aria-label': `Status of row ${r.n}`,
    });
    for (const [code, label] of addedStatuses) {
      const o = h('option', { value: code }, label);
      o.selected = code === r.status;
      select.append(o);
    }
    select.addEventListener('change', () => (r.status = select.value as Status));
    return select;
  }

  const table = createTable<Row>(container, {
    id: 'pr_table',
    columns: [
      { header: '#', id: 'n', value: (r) => r.n, align: 'end' },
      {
        header: 'Itemcode',
        id: 'item',
        value: (r) => r.itemCode,
        render: (r) => skuCell(r.itemCode, r.description, { className: 'pr-code' }),
      },
      { header: 'Actual Qty', id: 'qty', value: (r) => r.qty, render: (r) => qtyField(r), searchable: false },
      {
        header: 'Total Qty',
        id: 'planned',
        // Only null becomes a dash, so a planned quantity of 0 still shows as 0.
        value: (r) => (r.planned === null ? '-' : r.planned),
        align: 'end',
      },
      { header: 'UOM', id: 'uom', value: (r) => r.uomLabel },
      { header: 'Lotcode', id: 'lot', value: (r) => r.lot, render: (r) => textField(r, 'lotcode') },
      { header: 'Sublot', id: 'sublot', value: (r) => r.sublot, render: (r) => textField(r, 'sublot') },
      {
        header: 'Status',
        id: 'status',
        // For an added row this is the bare code, such as H, although its select displays the
        // label.
        value: (r) => (r.kind === 'added' ? r.status : statusLabels[r.status]),
        render: (r) => statusCell(r),
      },
    ],
    rows,
    state: { store: ctx.platform.local, key: tableStateKey('pr_table') },
    rowNumber: (r) => r.n,
    emptyText: 'No order loaded',
  });
  ctx.onDispose(() => table.destroy());

  const drawn = (n: number, field: RowField): HTMLElement | null =>
    table.element.querySelector<HTMLElement>(`tr[data-row="${n}"] [data-field="${field}"]`);

  return {
    rows: () => rows,
    // This is a count, so it equals the highest row number only while rows are numbered from 1
    // without gaps.
    last: () => rows.length,
    add(more) {
      rows.push(...more);
      table.setRows(rows);
    },
    clear() {
      rows.length = 0;
      table.setRows(rows);
    },
    redraw: () => table.redraw(),
    // Looks among the drawn rows first. A row on another page has no element yet, so its index is
    // handed to showRow and the field is searched for in what that returns: for row 23 of rows
    // numbered from 1, index 22. If no field is found, the focus stays where it was.
    focus(n, field) {
      const el =
        drawn(n, field) ??
        table
          .showRow(rows.findIndex((r) => r.n === n))
          ?.querySelector<HTMLElement>(`[data-field="${field}"]`);
      if (el) pages.focus(el);
    },
  };
}
