// The data table of every work and summary table: a search box, sortable heads, pages of ten. The
// view state (sorting, search, page) is plain JSON, saved under the table's key at every change;
// the rows are searched, sorted and cut into pages here, over arrays of row positions, with each
// row's sort key and search text read once per change of the rows. (A table library's row models
// build objects per row, cell and comparison: 1,000 rows cost about 45 ms at 4x CPU slowdown
// before anything was drawn, against a budget of 50 ms for the whole opening of a summary.)
// Only the rows of the page showing are in the DOM, while every read of the rows (`allRows`) sees
// all of them.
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
// The page's <tr> elements are kept from one drawing to the next and filled again (a page turned
// by a scan restyles changed text only, not ten new rows), except a row holding the focus, which
// is drawn anew as before.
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
  /**
   * Fills a cell drawn before (for this row or another) with this row, in place of `render`: for
   * cells whose nodes cost much to draw anew, such as fields. Not called for a row drawn fresh.
   */
  update?: (cell: HTMLTableCellElement, row: R, value: unknown, index: number) => void;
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
  /**
   * Positions of every row in the order the sorting shows them, also rows the search hides. The
   * table's own list, kept until the rows, sorting or search change: read it, do not change it.
   */
  sortedPositions(): readonly number[];
  /**
   * Brings the row at `index` (stored order) onto the page showing: a search that hides it is
   * cleared, and the page that holds it is drawn. Answers its drawn <tr>, or null without the row.
   */
  showRow(index: number): HTMLTableRowElement | null;
  /** Removes the table's nodes. */
  destroy(): void;
}

/** The key a screen's table state lives under in the local store. */
export const tableStateKey = (tableId: string): string => `tablestate_${tableId}`;

/**
 * A key that sorts as the operator expects with a plain comparison: numbers by value, text
 * ignoring case with runs of digits by value ("LP9" before "LP10"), empty first.
 */
export function sortKey(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return cellText(v).toLowerCase().replace(/\d+/g, padDigits);
}

const ZEROS = '0000000000000000';
function padDigits(d: string): string {
  let i = 0;
  while (i < d.length - 1 && d.charCodeAt(i) === 48) i++;
  const t = i > 0 ? d.slice(i) : d;
  return t.length >= ZEROS.length ? t : ZEROS.slice(t.length) + t;
}

/** Numbers before text; each in its own order. */
export function compareKeys(a: number | string, b: number | string): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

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

/** A cell's text, left alone when it is the same: setting it again would lay the cell out anew. */
function setText(cell: HTMLTableCellElement, text: string): void {
  const only = cell.firstChild;
  const same =
    text === ''
      ? only === null
      : only !== null && only === cell.lastChild && only.nodeType === 3 && only.nodeValue === text;
  if (!same) cell.textContent = text;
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

export function createTable<R>(container: HTMLElement, opts: TableOptions<R>): DataTable<R> {
  const doc = container.ownerDocument;
  const pageSize = opts.pageSize ?? 10;
  const columns = opts.columns.map((c, i) => ({ ...c, key: c.id ?? `c${i}` }));
  const sortableIds = new Set(columns.filter((c) => c.sortable !== false).map((c) => c.key));
  const store = stateStore(opts.state);
  // The view state as saved: changed by the search box, the heads and the pager, written at every
  // change.
  const state = parseViewState(store?.get() ?? null, sortableIds, pageSize);
  let data: R[] = [...(opts.rows ?? [])];

  // Values read once per change of the rows: the sorted column's, and each row's search text.
  const keyCache = new Map<string, (number | string)[]>();
  let searchTexts: string[] | null = null;
  const forget = (): void => {
    keyCache.clear();
    searchTexts = null;
  };
  const keysOf = (key: string): (number | string)[] => {
    let keys = keyCache.get(key);
    if (!keys) {
      const col = columns.find((c) => c.key === key);
      keys = col ? data.map((r, i) => sortKey(col.value(r, i))) : [];
      keyCache.set(key, keys);
    }
    return keys;
  };
  const searchable = columns.filter((c) => c.searchable !== false);
  const textsOf = (): string[] =>
    (searchTexts ??= data.map((r, i) =>
      searchable
        .map((c) => cellText(c.value(r, i)))
        .join('\u0001')
        .toLowerCase(),
    ));

  /** Positions of the rows the search lets through, in the order the sorting gives. */
  let order: number[] = [];
  /** Every row's position in sorted order, made when first asked for after a change. */
  let sortedAll: number[] | null = null;
  function process(): void {
    sortedAll = null;
    const search = state.globalFilter;
    let idx = data.map((_, i) => i);
    if (search.trim() !== '') {
      const texts = textsOf();
      idx = idx.filter((i) => matchesSearch(texts[i] ?? '', search));
    }
    const sort = state.sorting[0];
    if (sort && sortableIds.has(sort.id)) {
      const keys = keysOf(sort.id);
      const dir = sort.desc ? -1 : 1;
      idx.sort((x, y) => compareKeys(keys[x] ?? '', keys[y] ?? '') * dir || x - y);
    }
    order = idx;
  }

  /** Positions of the rows on the page showing. */
  const pagePositions = (): number[] => {
    const from = state.pagination.pageIndex * pageSize;
    return order.slice(from, from + pageSize);
  };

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
    searchInput.value = state.globalFilter;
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
  // Sortable heads take the focus and keys themselves: a button in each would double the cost of
  // laying out a small table on a slow handheld.
  for (const c of columns) {
    const th = doc.createElement('th');
    th.scope = 'col';
    if (c.align) th.dataset.align = c.align;
    th.textContent = c.header;
    if (c.sortable !== false) {
      th.className = 'dt-sort';
      th.tabIndex = 0;
      th.dataset.sortColumn = c.key;
      th.setAttribute('aria-sort', 'none');
    }
    headRow.append(th);
    heads.push({ th, key: c.key });
  }
  const body = el.createTBody();
  const rowTemplate = doc.createElement('tr');
  for (const c of columns) {
    const td = doc.createElement('td');
    if (c.align) td.dataset.align = c.align;
    if (c.className) td.className = c.className;
    rowTemplate.append(td);
  }
  scroll.append(el);
  // A table wider than the screen scrolls sideways; a shade on each edge with more columns
  // behind it says so (`data-more` holds "start", "end" or both).
  const frame = doc.createElement('div');
  frame.className = 'dt-frame';
  frame.append(scroll);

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

  wrap.append(frame, empty, foot);
  container.append(wrap);

  // ---- behaviour
  const onSearch = (): void => {
    state.globalFilter = searchInput?.value ?? '';
    state.pagination.pageIndex = 0;
    process();
    changed();
  };
  searchInput?.addEventListener('input', onSearch);

  const onHeadClick = (e: Event): void => {
    const b = (e.target as Element | null)?.closest<HTMLElement>('[data-sort-column]');
    if (!b) return;
    if (e instanceof KeyboardEvent) {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
    }
    const key = b.dataset.sortColumn ?? '';
    const current = state.sorting[0];
    const desc = current?.id === key ? !current.desc : false;
    state.sorting = [{ id: key, desc }];
    state.pagination.pageIndex = 0;
    process();
    changed();
  };
  head.addEventListener('click', onHeadClick);
  head.addEventListener('keydown', onHeadClick);

  const onPager = (e: Event): void => {
    const b = (e.target as Element | null)?.closest<HTMLButtonElement>('[data-pager]');
    if (!b || b.disabled) return;
    const now = state.pagination.pageIndex;
    const moves: Record<string, number> = { first: 0, prev: now - 1, next: now + 1, last: pageCount() - 1 };
    setPage(moves[b.dataset.pager ?? ''] ?? now);
  };
  pager.addEventListener('click', onPager);

  // Read after layout only (scrolls and resizes), never while drawing: a page draws no slower.
  const markScroll = (): void => {
    const hidden = scroll.scrollWidth - scroll.clientWidth;
    const at = scroll.scrollLeft;
    const more = [at > 1 ? 'start' : '', hidden - at > 1 ? 'end' : ''].filter(Boolean).join(' ');
    if ((frame.dataset.more ?? '') !== more) frame.dataset.more = more;
  };
  scroll.addEventListener('scroll', markScroll, { passive: true });
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(markScroll) : null;
  resized?.observe(scroll);
  resized?.observe(el);

  function viewState(): ViewState {
    return {
      sorting: state.sorting.map((x) => ({ ...x })),
      globalFilter: state.globalFilter,
      pagination: { ...state.pagination },
    };
  }

  let saved = '';
  function save(): void {
    if (!store) return;
    const json = JSON.stringify(state);
    if (json === saved) return;
    saved = json;
    store.set(json);
  }

  function pageCount(): number {
    return Math.max(1, Math.ceil(order.length / pageSize));
  }

  /** Keeps the page inside the rows there are (after rows went or a search narrowed them). */
  function clampPage(): void {
    // With no rows yet the restored page is kept, for rows that arrive after the table is made.
    if (data.length === 0) return;
    const last = pageCount() - 1;
    if (state.pagination.pageIndex > last) state.pagination.pageIndex = last;
  }

  function setPage(index: number): void {
    const last = pageCount() - 1;
    state.pagination.pageIndex = Math.min(Math.max(0, Math.trunc(index) || 0), last);
    changed();
  }

  function changed(): void {
    clampPage();
    save();
    draw();
  }

  function draw(): void {
    const positions = pagePositions();
    // `children`, not `rows`: the body holds nothing but rows, and every DOM has it
    const drawn = body.children as HTMLCollectionOf<HTMLTableRowElement>;
    const focused = doc.activeElement;
    positions.forEach((index, k) => {
      const row = data[index] as R;
      const old: HTMLTableRowElement | undefined = drawn[k];
      const fresh = !old || (focused !== null && old.contains(focused));
      let tr = old as HTMLTableRowElement;
      if (fresh) {
        // One clone per row instead of a node per cell.
        tr = rowTemplate.cloneNode(true) as HTMLTableRowElement;
        if (old) old.replaceWith(tr);
        else body.append(tr);
      }
      const n = opts.rowNumber?.(row, index);
      const number = n !== undefined && n !== '' ? String(n) : undefined;
      if (tr.dataset.row !== number) {
        if (number === undefined) delete tr.dataset.row;
        else tr.dataset.row = number;
      }
      let td = tr.firstElementChild as HTMLTableCellElement | null;
      for (const c of columns) {
        if (!td) break;
        const value = c.value(row, index);
        if (!fresh && c.update) c.update(td, row, value, index);
        else {
          const shown = c.render ? c.render(row, value, index) : cellText(value);
          if (typeof shown === 'string') setText(td, shown);
          else td.replaceChildren(shown);
        }
        td = td.nextElementSibling as HTMLTableCellElement | null;
      }
    });
    while (drawn.length > positions.length) drawn[drawn.length - 1]?.remove();

    const sorting = state.sorting[0];
    for (const h of heads) {
      if (!sortableIds.has(h.key)) continue;
      const dir = sorting?.id === h.key ? (sorting.desc ? 'descending' : 'ascending') : 'none';
      h.th.setAttribute('aria-sort', dir);
    }

    const total = data.length;
    const shownTotal = order.length;
    const { pageIndex } = state.pagination;
    empty.hidden = positions.length > 0;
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

  // First, previous, "page of pages", next, last: four buttons whatever the number of pages.
  const first = pagerButton('«', 'first', 'First page');
  const prev = pagerButton('‹', 'prev', 'Previous page');
  const where = doc.createElement('span');
  where.className = 'dt-where';
  const next = pagerButton('›', 'next', 'Next page');
  const last = pagerButton('»', 'last', 'Last page');
  pager.append(first, prev, where, next, last);

  function pagerButton(label: string, to: string, aria: string): HTMLButtonElement {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.dataset.pager = to;
    b.setAttribute('aria-label', aria);
    return b;
  }

  function drawPager(index: number, count: number): void {
    first.disabled = prev.disabled = index === 0;
    next.disabled = last.disabled = index >= count - 1;
    where.textContent = `${index + 1} / ${count}`;
    foot.hidden = count <= 1 && data.length === 0;
  }

  function sortedPositions(): number[] {
    if (state.globalFilter.trim() === '') return order;
    if (!sortedAll) {
      const idx = data.map((_, i) => i);
      const sort = state.sorting[0];
      if (sort && sortableIds.has(sort.id)) {
        const keys = keysOf(sort.id);
        const dir = sort.desc ? -1 : 1;
        idx.sort((x, y) => compareKeys(keys[x] ?? '', keys[y] ?? '') * dir || x - y);
      }
      sortedAll = idx;
    }
    return sortedAll;
  }

  function showRow(index: number): HTMLTableRowElement | null {
    if (!Number.isInteger(index) || index < 0 || index >= data.length) return null;
    let at = order.indexOf(index);
    let redraw = false;
    if (at < 0) {
      state.globalFilter = '';
      if (searchInput) searchInput.value = '';
      process();
      at = order.indexOf(index);
      redraw = true;
    }
    const pageIndex = Math.floor(at / pageSize);
    if (redraw || pageIndex !== state.pagination.pageIndex) {
      state.pagination.pageIndex = pageIndex;
      changed();
    }
    return (body.children[at % pageSize] as HTMLTableRowElement | undefined) ?? null;
  }

  function setData(rows: R[]): void {
    data = rows;
    forget();
    process();
    changed();
  }

  // First drawing: the saved page may lie past the rows there are now.
  process();
  clampPage();
  saved = store?.get() ?? '';
  draw();

  return {
    element: el,
    addRows: (rows) => setData([...data, ...rows]),
    setRows: (rows) => setData([...rows]),
    allRows: () => [...data],
    pageRows: () => pagePositions().map((i) => data[i] as R),
    redraw: () => setData([...data]),
    viewState,
    setPage,
    pageCount,
    sortedPositions,
    showRow,
    destroy: () => {
      searchInput?.removeEventListener('input', onSearch);
      head.removeEventListener('click', onHeadClick);
      head.removeEventListener('keydown', onHeadClick);
      pager.removeEventListener('click', onPager);
      scroll.removeEventListener('scroll', markScroll);
      resized?.disconnect();
      wrap.remove();
    },
  };
}
