// The data table of every work and summary table: the rows, paging, sorting and search are kept by
// @tanstack/table-core; this file draws them. Only the rows of the page showing are in the DOM
// (a large table stays cheap), while every read of the rows (`allRows`) sees all of them.
//
//   const t = createTable(container, {
//     id: 'dtBlind',
//     columns: [{ header: '#', value: (r) => r[1] }, …],
//     rows: storedRows,
//     state: { store: ctx.platform.local, key: tableStateKey('dtBlind') },
//     rowNumber: (r) => r[1],
//   });
//   t.addRows([row]);
//
// Cells may hold nodes (print buttons, inputs). They are drawn again whenever the page changes, so
// a cell with a field must write what is typed back into its row; the table keeps rows, not DOM.
import {
  columnFilteringFeature,
  constructTable,
  createFilteredRowModel,
  createPaginatedRowModel,
  createSortedRowModel,
  globalFilteringFeature,
  rowPaginationFeature,
  rowSortingFeature,
  sortFn_alphanumeric,
  tableFeatures,
  type RowData,
} from '@tanstack/table-core';
import { storeReactivityBindings } from '@tanstack/table-core/store-reactivity-bindings';
import type { KeyValueStore } from '../../platform/types';
import './table.css';

export interface TableColumn<R> {
  /** Column head. */
  header: string;
  /** Stable id for the saved sort state; default: the column's position. */
  id?: string;
  /** The cell's value, sorted on and searched in. `index` is the row's position in stored order. */
  value: (row: R, index: number) => unknown;
  /** What the cell shows; default the value as text. */
  render?: (row: R, value: unknown, index: number) => Node | string;
  /** Default true. */
  sortable?: boolean;
  /** Default true. */
  searchable?: boolean;
  align?: 'start' | 'center' | 'end';
  className?: string;
}

/** Where the view state (sorting, search, page) is kept as JSON. */
export type TableStateStore =
  { get(): string | null; set(json: string): void } | { store: KeyValueStore; key: string };

export interface TableOptions<R> {
  /** id of the <table> element (dtBlind, sm_table, …). */
  id: string;
  columns: readonly TableColumn<R>[];
  rows?: readonly R[];
  state?: TableStateStore;
  /** The row's number for `data-row`; undefined leaves the attribute off. */
  rowNumber?: (row: R, index: number) => number | string | undefined;
  /** Default 10. */
  pageSize?: number;
  /** Default true: a search box above the table. */
  search?: boolean;
  /** Shown instead of rows when there are none. */
  emptyText?: string;
  /** Runs after every drawing of the page (to attach tooltips and the like). */
  onDraw?: (body: HTMLTableSectionElement) => void;
}

export interface ViewState {
  sorting: { id: string; desc: boolean }[];
  globalFilter: string;
  pagination: { pageIndex: number; pageSize: number };
}

export interface DataTable<R> {
  readonly element: HTMLTableElement;
  /** Appends rows (in stored order) and draws the page again. */
  addRows(rows: readonly R[]): void;
  /** Replaces every row. */
  setRows(rows: readonly R[]): void;
  /** Every row, in stored order, whatever page, sort or search shows. */
  allRows(): R[];
  /** The rows of the page showing, in shown order. */
  pageRows(): R[];
  /** Draws the page again; call after changing rows in place (their values are read anew). */
  redraw(): void;
  /** The view state as saved. */
  viewState(): ViewState;
  setPage(index: number): void;
  pageCount(): number;
  /** Removes the table's nodes. */
  destroy(): void;
}

/** The key a screen's table state lives under in the local store. */
export const tableStateKey = (tableId: string): string => `tablestate_${tableId}`;

const features = tableFeatures({
  coreReactivityFeature: storeReactivityBindings(),
  columnFilteringFeature,
  globalFilteringFeature,
  filteredRowModel: createFilteredRowModel(),
  rowSortingFeature,
  sortedRowModel: createSortedRowModel(),
  sortFns: { alphanumeric: sortFn_alphanumeric },
  rowPaginationFeature,
  paginatedRowModel: createPaginatedRowModel(),
});

const SEARCH_COLUMN = '__search';

/** Plain text of a value, as shown and as searched. */
export function cellText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Every word of the search must occur somewhere in the row, ignoring case. */
export function matchesSearch(rowText: string, search: string): boolean {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  return words.every((w) => rowText.includes(w));
}

function stateStore(
  s: TableStateStore | undefined,
): { get(): string | null; set(json: string): void } | null {
  if (!s) return null;
  if ('store' in s) return { get: () => s.store.get(s.key), set: (json) => s.store.set(s.key, json) };
  return s;
}

/** Reads saved state leniently: anything unusable falls back to the default of that part. */
export function parseViewState(
  json: string | null,
  sortable: ReadonlySet<string>,
  pageSize: number,
): ViewState {
  const fallback: ViewState = { sorting: [], globalFilter: '', pagination: { pageIndex: 0, pageSize } };
  if (!json) return fallback;
  let raw: unknown;
  try {
    raw = JSON.parse(json);
  } catch {
    return fallback;
  }
  if (typeof raw !== 'object' || raw === null) return fallback;
  const r = raw as Record<string, unknown>;
  const sorting = Array.isArray(r['sorting'])
    ? r['sorting']
        .filter(
          (s): s is { id: string; desc: boolean } =>
            typeof s === 'object' &&
            s !== null &&
            typeof (s as { id: unknown }).id === 'string' &&
            sortable.has((s as { id: string }).id),
        )
        .slice(0, 1)
        .map((s) => ({ id: s.id, desc: s.desc === true }))
    : [];
  const globalFilter = typeof r['globalFilter'] === 'string' ? r['globalFilter'] : '';
  const p = r['pagination'] as { pageIndex?: unknown } | undefined;
  const pageIndex =
    p && typeof p.pageIndex === 'number' && Number.isInteger(p.pageIndex) && p.pageIndex >= 0
      ? p.pageIndex
      : 0;
  return { sorting, globalFilter, pagination: { pageIndex, pageSize } };
}

export function createTable<R extends RowData>(container: HTMLElement, opts: TableOptions<R>): DataTable<R> {
  const doc = container.ownerDocument;
  const pageSize = opts.pageSize ?? 10;
  const columns = opts.columns.map((c, i) => ({ ...c, key: c.id ?? `c${i}` }));
  const sortableIds = new Set(columns.filter((c) => c.sortable !== false).map((c) => c.key));
  const store = stateStore(opts.state);
  const initial = parseViewState(store?.get() ?? null, sortableIds, pageSize);
  let data: R[] = [...(opts.rows ?? [])];

  const columnDefs = [
    ...columns.map((c) => ({
      id: c.key,
      accessorFn: (row: R, index: number) => c.value(row, index),
      enableSorting: c.sortable !== false,
      sortFn: 'alphanumeric' as const,
      sortDescFirst: false,
      enableGlobalFilter: false,
    })),
    {
      id: SEARCH_COLUMN,
      accessorFn: (row: R, index: number) =>
        columns
          .filter((c) => c.searchable !== false)
          .map((c) => cellText(c.value(row, index)))
          .join('\u0001')
          .toLowerCase(),
      enableSorting: false,
      enableGlobalFilter: true,
    },
  ];

  const table = constructTable<typeof features, R>({
    features,
    // The column definitions are built from our own small column list; the library's generic
    // column types do not survive that mapping, so they are given as the library reads them.
    columns: columnDefs as never,
    data,
    initialState: {
      sorting: initial.sorting,
      globalFilter: initial.globalFilter,
      pagination: initial.pagination,
      columnFilters: [],
    },
    autoResetPageIndex: false,
    enableSortingRemoval: false,
    enableMultiSort: false,
    getColumnCanGlobalFilter: (column) => column.id === SEARCH_COLUMN,
    globalFilterFn: (row, columnId, filterValue) =>
      matchesSearch(String(row.getValue(columnId)), cellText(filterValue)),
  });

  // ---- nodes
  const wrap = doc.createElement('div');
  wrap.className = 'dt';
  wrap.dataset.kind = 'table';
  wrap.dataset.for = opts.id;

  let searchInput: HTMLInputElement | null = null;
  if (opts.search !== false) {
    const top = doc.createElement('div');
    top.className = 'dt-top';
    const label = doc.createElement('label');
    label.className = 'dt-search';
    const caption = doc.createElement('span');
    caption.textContent = 'Search';
    searchInput = doc.createElement('input');
    searchInput.type = 'search';
    searchInput.autocomplete = 'off';
    searchInput.spellcheck = false;
    searchInput.dataset.tableSearch = opts.id;
    searchInput.value = initial.globalFilter;
    label.append(caption, searchInput);
    top.append(label);
    wrap.append(top);
  }

  const scroll = doc.createElement('div');
  scroll.className = 'dt-scroll';
  const el = doc.createElement('table');
  el.id = opts.id;
  el.className = 'dt-table';
  const head = el.createTHead();
  const headRow = head.insertRow();
  const heads: { th: HTMLTableCellElement; key: string }[] = [];
  for (const c of columns) {
    const th = doc.createElement('th');
    th.scope = 'col';
    if (c.align) th.dataset.align = c.align;
    if (c.sortable !== false) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'dt-sort';
      b.dataset.sortColumn = c.key;
      const t = doc.createElement('span');
      t.textContent = c.header;
      const mark = doc.createElement('span');
      mark.className = 'dt-mark';
      mark.setAttribute('aria-hidden', 'true');
      b.append(t, mark);
      th.append(b);
    } else {
      th.textContent = c.header;
    }
    headRow.append(th);
    heads.push({ th, key: c.key });
  }
  const body = el.createTBody();
  scroll.append(el);

  const empty = doc.createElement('p');
  empty.className = 'dt-empty';
  empty.hidden = true;

  const foot = doc.createElement('div');
  foot.className = 'dt-foot';
  const info = doc.createElement('span');
  info.className = 'dt-info';
  info.setAttribute('aria-live', 'polite');
  const pager = doc.createElement('nav');
  pager.className = 'dt-pager';
  pager.setAttribute('aria-label', 'Pages');
  foot.append(info, pager);

  wrap.append(scroll, empty, foot);
  container.append(wrap);

  // ---- behaviour
  const onSearch = (): void => {
    table.setGlobalFilter(searchInput?.value ?? '');
    table.setPageIndex(0);
    changed();
  };
  searchInput?.addEventListener('input', onSearch);

  const onHeadClick = (e: Event): void => {
    const b = (e.target as Element | null)?.closest<HTMLButtonElement>('[data-sort-column]');
    if (!b) return;
    const key = b.dataset.sortColumn ?? '';
    const current = table.atoms.sorting.get()[0];
    const desc = current?.id === key ? !current.desc : false;
    table.setSorting([{ id: key, desc }]);
    table.setPageIndex(0);
    changed();
  };
  head.addEventListener('click', onHeadClick);

  const onPager = (e: Event): void => {
    const b = (e.target as Element | null)?.closest<HTMLButtonElement>('[data-pager]');
    if (!b || b.disabled) return;
    const to = b.dataset.pager;
    const now = table.atoms.pagination.get().pageIndex;
    const target = to === 'prev' ? now - 1 : to === 'next' ? now + 1 : Number(to);
    setPage(target);
  };
  pager.addEventListener('click', onPager);

  function viewState(): ViewState {
    const s = table.store.state;
    return {
      sorting: s.sorting.map((x) => ({ id: x.id, desc: x.desc })),
      globalFilter: cellText(s.globalFilter),
      pagination: { pageIndex: s.pagination.pageIndex, pageSize: s.pagination.pageSize },
    };
  }

  let saved = '';
  function save(): void {
    if (!store) return;
    const json = JSON.stringify(viewState());
    if (json === saved) return;
    saved = json;
    store.set(json);
  }

  function pageCount(): number {
    return Math.max(1, table.getPageCount());
  }

  /** Keeps the page inside the rows there are (after rows went or a search narrowed them). */
  function clampPage(): void {
    // With no rows yet the restored page is kept, for rows that arrive after the table is made.
    if (data.length === 0) return;
    const last = pageCount() - 1;
    if (table.atoms.pagination.get().pageIndex > last) table.setPageIndex(last);
  }

  function setPage(index: number): void {
    const last = pageCount() - 1;
    table.setPageIndex(Math.min(Math.max(0, Math.trunc(index) || 0), last));
    changed();
  }

  function changed(): void {
    clampPage();
    save();
    draw();
  }

  function draw(): void {
    const rows = table.getRowModel().rows;
    const frag = doc.createDocumentFragment();
    for (const row of rows) {
      const tr = doc.createElement('tr');
      const n = opts.rowNumber?.(row.original, row.index);
      if (n !== undefined && n !== '') tr.dataset.row = String(n);
      for (const c of columns) {
        const td = doc.createElement('td');
        if (c.align) td.dataset.align = c.align;
        if (c.className) td.className = c.className;
        const value = row.getValue(c.key);
        const shown = c.render ? c.render(row.original, value, row.index) : cellText(value);
        if (typeof shown === 'string') td.textContent = shown;
        else td.append(shown);
        tr.append(td);
      }
      frag.append(tr);
    }
    body.replaceChildren(frag);

    const sorting = table.atoms.sorting.get()[0];
    for (const h of heads) {
      if (!sortableIds.has(h.key)) continue;
      const dir = sorting?.id === h.key ? (sorting.desc ? 'descending' : 'ascending') : 'none';
      h.th.setAttribute('aria-sort', dir);
    }

    const total = data.length;
    const shownTotal = table.getPrePaginatedRowModel().rows.length;
    const { pageIndex } = table.atoms.pagination.get();
    empty.hidden = rows.length > 0;
    empty.textContent = total === 0 ? (opts.emptyText ?? 'No entries yet') : 'No matching entries';
    const from = shownTotal === 0 ? 0 : pageIndex * pageSize + 1;
    const to = Math.min(shownTotal, (pageIndex + 1) * pageSize);
    info.textContent =
      shownTotal === 0 && total === 0
        ? ''
        : `${from}–${to} of ${shownTotal}` + (shownTotal !== total ? ` (filtered from ${total})` : '');
    drawPager(Math.min(pageIndex, pageCount() - 1), pageCount());
    opts.onDraw?.(body);
  }

  function pagerButton(
    label: string,
    to: string,
    how: { disabled?: boolean; current?: boolean; aria?: string },
  ): HTMLButtonElement {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.dataset.pager = to;
    if (how.aria) b.setAttribute('aria-label', how.aria);
    if (how.disabled) b.disabled = true;
    if (how.current) b.setAttribute('aria-current', 'page');
    return b;
  }

  function drawPager(index: number, count: number): void {
    const items: Node[] = [pagerButton('‹', 'prev', { disabled: index === 0, aria: 'Previous page' })];
    for (const p of pageList(index, count)) {
      if (p === null) {
        const gap = doc.createElement('span');
        gap.className = 'dt-gap';
        gap.textContent = '…';
        items.push(gap);
      } else {
        items.push(pagerButton(String(p + 1), String(p), { current: p === index, aria: `Page ${p + 1}` }));
      }
    }
    items.push(pagerButton('›', 'next', { disabled: index >= count - 1, aria: 'Next page' }));
    pager.replaceChildren(...items);
    foot.hidden = count <= 1 && data.length === 0;
  }

  function setData(rows: R[]): void {
    data = rows;
    table.setOptions((prev) => ({ ...prev, data }));
    changed();
  }

  // First drawing: the saved page may lie past the rows there are now.
  clampPage();
  saved = store?.get() ?? '';
  draw();

  return {
    element: el,
    addRows: (rows) => setData([...data, ...rows]),
    setRows: (rows) => setData([...rows]),
    allRows: () => [...data],
    pageRows: () => table.getRowModel().rows.map((r) => r.original),
    redraw: () => setData([...data]),
    viewState,
    setPage,
    pageCount,
    destroy: () => {
      searchInput?.removeEventListener('input', onSearch);
      head.removeEventListener('click', onHeadClick);
      pager.removeEventListener('click', onPager);
      wrap.remove();
    },
  };
}

/** Page numbers for the pager: all of them when few, else the ends and the pages around `index`. */
export function pageList(index: number, count: number): (number | null)[] {
  if (count <= 7) return Array.from({ length: count }, (_, i) => i);
  const out: (number | null)[] = [0];
  const start = Math.max(1, Math.min(index - 1, count - 5));
  const end = Math.min(count - 2, Math.max(index + 1, 4));
  if (start > 1) out.push(null);
  for (let i = start; i <= end; i++) out.push(i);
  if (end < count - 2) out.push(null);
  out.push(count - 1);
  return out;
}
