// The pick table `tblPick`: one row per pick line, with its quantity field. The rows are the model:
// what the operator types goes into the row at once, so a line on a page not drawn keeps its
// quantity and Ship out! reads every line. Fields are found by the line's position, never by its
// InventoryId, which the server may repeat.
import type { PickLine } from '../server/catalogue';
import type { ScreenContext } from '../shell/screen';
import { createTable, tableStateKey, type DataTable } from '../shell/ui/table';
import { enteredQuantity, lineToOpen, locationIndex } from './rules';
import { shownText } from '../shell/task/text';

export interface PickRow {
  /** Position in the pick list, from 1. */
  n: number;
  line: PickLine;
  /** The text of the line's quantity field. */
  qty: string;
  location: string;
}

export interface PickTable {
  readonly rows: readonly PickRow[];
  /** The first open line at a location, in the order the table shows its lines; -1: none. */
  find(location: string): number;
  /** Opens line i: its page drawn, its field enabled and focused. Answers the field. */
  open(i: number): HTMLInputElement | null;
  /** Locks an open field with what its entry leaves in it. */
  close(): void;
  destroy(): void;
}

export interface PickTableHooks {
  /** A quantity was entered (Enter in, or leaving, the open field) and its field is locked again. */
  entered(row: PickRow): void;
  /** Focuses a field (the pages know whether it is on the page showing). */
  focus(field: HTMLElement): void;
}

export function createPickTable(
  ctx: Pick<ScreenContext, 'platform' | 'on'>,
  container: HTMLElement,
  lines: readonly PickLine[],
  hooks: PickTableHooks,
): PickTable {
  const doc = container.ownerDocument;
  const rows: PickRow[] = lines.map((line, i) => ({
    n: i + 1,
    line,
    qty: shownText(line.QtyActual),
    location: shownText(line.Location),
  }));
  const byLocation = locationIndex(rows.map((r) => r.location));
  /** The row whose field is open (only one at a time). */
  let openRow: PickRow | null = null;

  // A text field with the number keypad: a number field costs twice as much to draw, and what is
  // not a number holds 0 like an empty entry. Cells are cloned from it and kept to few nodes, since
  // a scan that opens a line on another page draws ten of them at once.
  const fieldTemplate = doc.createElement('input');
  fieldTemplate.type = 'text';
  fieldTemplate.inputMode = 'decimal';
  fieldTemplate.autocomplete = 'off';
  fieldTemplate.className = 'pick-qty';
  fieldTemplate.dataset.field = 'qty';
  const fillQty = (input: HTMLInputElement, planned: Text, r: PickRow): void => {
    const id = shownText(r.line.InventoryId);
    if (input.dataset.inventoryId !== id) input.dataset.inventoryId = id;
    input.setAttribute('aria-label', `Quantity of line ${r.n}`);
    if (input.value !== r.qty) input.value = r.qty;
    input.disabled = r !== openRow;
    const text = ` / ${shownText(r.line.QtyPlanned)}`;
    if (planned.data !== text) planned.data = text;
  };
  const qtyCell = (r: PickRow): Node => {
    const cell = doc.createDocumentFragment();
    const input = fieldTemplate.cloneNode() as HTMLInputElement;
    const planned = doc.createTextNode('');
    fillQty(input, planned, r);
    cell.append(input, planned);
    return cell;
  };
  // A field drawn for another line takes this one's values: cheaper than a new field.
  const refillQty = (cell: HTMLTableCellElement, r: PickRow): void => {
    const [input, planned] = cell.childNodes;
    if (input instanceof HTMLInputElement && planned instanceof Text) fillQty(input, planned, r);
    else cell.replaceChildren(qtyCell(r));
  };

  const table: DataTable<PickRow> = createTable<PickRow>(container, {
    id: 'tblPick',
    columns: [
      {
        header: 'SKU',
        id: 'sku',
        value: (r) => shownText(r.line.ItemCode),
        className: 'pick-sku',
      },
      {
        header: 'Qty',
        id: 'qty',
        value: (r) => r.qty,
        render: qtyCell,
        update: refillQty,
        searchable: false,
        className: 'pick-qtycell',
      },
      { header: 'Location', id: 'location', value: (r) => r.location },
    ],
    rows,
    state: { store: ctx.platform.local, key: tableStateKey('tblPick') },
    rowNumber: (r) => r.n,
  });

  const rowOf = (input: HTMLInputElement): PickRow | null => {
    const n = Number(input.closest('tr')?.dataset.row);
    return rows[n - 1] ?? null;
  };
  const fieldOf = (e: Event): HTMLInputElement | null => {
    const t = e.target as HTMLElement | null;
    return t instanceof HTMLInputElement && t.dataset.field === 'qty' ? t : null;
  };
  const drawnField = (r: PickRow): HTMLInputElement | null =>
    table.element.querySelector<HTMLInputElement>(`tr[data-row="${r.n}"] [data-field="qty"]`);

  function enter(r: PickRow): void {
    if (openRow !== r) return;
    r.qty = enteredQuantity(r.qty, r.line.QtyPlanned);
    openRow = null;
    const field = drawnField(r);
    if (field) {
      field.value = r.qty;
      field.disabled = true;
    }
    hooks.entered(r);
  }

  ctx.on(container, 'input', (e) => {
    const field = fieldOf(e);
    const r = field && rowOf(field);
    if (field && r && r === openRow) r.qty = field.value;
  });
  ctx.on(container, 'keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    const field = fieldOf(e);
    const r = field && rowOf(field);
    if (!r) return;
    e.preventDefault();
    enter(r);
  });
  ctx.on(container, 'focusout', (e) => {
    const field = fieldOf(e);
    const r = field && rowOf(field);
    if (r) enter(r);
  });

  return {
    rows,
    find(location) {
      const at = byLocation.get(location) ?? [];
      const sorted = table.viewState().sorting.length > 0;
      const order = sorted ? table.sortedPositions() : null;
      return lineToOpen(at, (i) => rows[i]?.qty ?? '', order ? (i) => order.indexOf(i) : undefined);
    },
    open(i) {
      const r = rows[i];
      if (!r) return null;
      if (openRow && openRow !== r) enter(openRow);
      openRow = r;
      table.showRow(i);
      const field = drawnField(r);
      if (!field) return null;
      field.disabled = false;
      hooks.focus(field);
      // what the operator types replaces the 0 the field holds
      field.select();
      return field;
    },
    close() {
      if (openRow) enter(openRow);
    },
    destroy: () => table.destroy(),
  };
}
