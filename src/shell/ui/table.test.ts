/*
 * Drives the data table through its page: tests build a table in a fresh host, click heads and
 * pager buttons or fill the search box, then read the row numbers back from `data-row`. An
 * in-memory store stands behind the saved view state, so handing the same store to a second table
 * checks what is restored. The generated rows are fully determined by their number, which lets the
 * expected pages, matches and orders be worked out by hand. The last group checks the sort keys
 * and their comparison without a table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/types';
import { compareKeys, createTable, sortKey, tableStateKey, type TableColumn } from './table';

// A summary row as the blind receipt stores it: [print, #, LP, SKU, Qty, UOM, Lotcode, Sublot, Status]
type Row = [string, number, string, string, string, string, string, string, string];

function memStore(init: Record<string, string> = {}): KeyValueStore & { writes: string[] } {
  const m = new Map(Object.entries(init));
  const writes: string[] = [];
  return {
    writes,
    // A key that was never set must read as null, which the table takes as no saved state and
    // starts from its defaults.
    get: (k) => m.get(k) ?? null,
    set: (k, v) => {
      writes.push(k);
      m.set(k, v);
    },
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  };
}

const heads = ['Print', '#', 'LP', 'SKU', 'Qty', 'UOM', 'Lotcode', 'Sublot', 'Status'];
/**
 * No column has an id, so the table names them by position, c0 to c8; the sort selectors and the
 * saved states below rely on that.
 */
const columns: TableColumn<Row>[] = heads.map((header, i) => ({
  header,
  value: (r: Row) => r[i],
  ...(i === 0
    ? {
        sortable: false,
        searchable: false,
        render: (r: Row) => {
          const b = document.createElement('button');
          b.dataset.printRow = String(r[1]);
          return b;
        },
      }
    : {}),
}));

/**
 * Multiples of 5 are bolts, the other even numbers nuts and the rest washers: 10 is a bolt, 12 a
 * nut, 13 a washer. The mixed case makes searches and sorts show that they ignore it.
 */
const sku = (n: number): string => (n % 5 === 0 ? 'Bolt-M8' : n % 2 === 0 ? 'NUT-m6' : 'washer');
/**
 * Makes `count` rows numbered upwards from `from`. The LP falls as the number rises (row 1 has
 * LP993, row 25 has LP825), so sorting by LP reverses the stored order, and row 4 alone has a
 * Lotcode. With `from` at 1, row n sits at position n - 1.
 */
const rows = (count: number, from = 1): Row[] =>
  Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return [
      '',
      n,
      `LP${1000 - n * 7}`,
      sku(n),
      String((n * 3) % 17),
      'CS',
      n === 4 ? 'LOT 2016' : '',
      '',
      'A',
    ];
  });

let host: HTMLElement;
beforeEach(() => {
  document.body.replaceChildren();
  host = document.createElement('div');
  document.body.append(host);
});

const KEY = tableStateKey('dtBlind');
/**
 * Hands the store back with the table, so a test can read what was saved or open a second table on
 * it.
 */
const make = (data: Row[], store = memStore()) => ({
  store,
  t: createTable(host, {
    id: 'dtBlind',
    columns,
    rows: data,
    state: { store, key: KEY },
    rowNumber: (r) => r[1],
  }),
});
const shown = (): string[] =>
  [...host.querySelectorAll('#dtBlind tbody tr')].map((tr) => (tr as HTMLElement).dataset.row ?? '');
const click = (sel: string): void => (host.querySelector(sel) as HTMLElement).click();
/**
 * The value goes in before the event because the table's listener reads the box when `input`
 * fires.
 */
const search = (text: string): void => {
  const i = host.querySelector('[data-table-search="dtBlind"]') as HTMLInputElement;
  i.value = text;
  i.dispatchEvent(new Event('input'));
};
const saved = (store: KeyValueStore): unknown => JSON.parse(store.get(KEY) ?? 'null');
/**
 * Both ends are included, and the numbers are strings because `data-row` values are: range(21, 25)
 * gives '21' to '25'.
 */
const range = (a: number, b: number): string[] => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));

describe('data table', () => {
  it('renders only the page showing, ten rows a page, with the row numbers', () => {
    make(rows(25));
    const table = host.querySelector('table#dtBlind');
    expect(table).not.toBeNull();
    expect([...table!.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(heads);
    expect(shown()).toEqual(range(1, 10));
    click('[data-pager="next"]');
    expect(shown()).toEqual(range(11, 20));
    click('[data-pager="last"]');
    expect(shown()).toEqual(range(21, 25));
    expect(host.querySelector('.dt-where')?.textContent).toBe('3 / 3');
    expect((host.querySelector('[data-pager="next"]') as HTMLButtonElement).disabled).toBe(true);
    // The button is disabled on the last page, so this click must change nothing.
    click('[data-pager="next"]');
    expect(shown()).toEqual(range(21, 25));
    click('[data-pager="prev"]');
    expect(shown()).toEqual(range(11, 20));
    click('[data-pager="first"]');
    expect(shown()).toEqual(range(1, 10));
    expect((host.querySelector('[data-pager="prev"]') as HTMLButtonElement).disabled).toBe(true);
    click('[data-pager="next"]');
    // Ten buttons for 25 rows: a row off the page has no nodes at all.
    expect(host.querySelectorAll('[data-print-row]')).toHaveLength(10);
    expect(host.querySelector('tr[data-row="12"] [data-print-row="12"]')).not.toBeNull();
  });

  it.each<[string, string, string[]]>([
    ['ignores case', 'bolt', ['5', '10', '15', '20', '25']],
    ['finds text anywhere in a cell', 'm6', ['2', '4', '6', '8', '12', '14', '16', '18', '22', '24']],
    ['needs every word, in any columns', 'nut 2016', ['4']],
    ['matches the row number column', 'LP825', ['25']],
    ['finds nothing', 'pallet', []],
    ['does not search the print cell', 'button', []],
  ])('search %s', (_name, text, expected) => {
    make(rows(25));
    // Leaves the first page beforehand, since a search has to start again from page one.
    click('[data-pager="next"]');
    search(text);
    expect(shown()).toEqual(expected.slice(0, 10));
    expect((host.querySelector('.dt-empty') as HTMLElement).hidden).toBe(expected.length > 0);
  });

  it('sorts by a column head, naturally, and turns the order round on a second tap', () => {
    const data: Row[] = [
      ['', 1, 'LP10', 'b', '10', 'CS', '', '', 'A'],
      ['', 2, 'LP9', 'a', '9', 'CS', '', '', 'A'],
      ['', 3, 'LP100', 'C', '100', 'CS', '', '', 'A'],
    ];
    const { store } = make(data);
    // Runs of digits compare by value, so LP9 (row 2) comes before LP10 (row 1) and LP100 (row 3);
    // as plain text LP9 would come last.
    click('[data-sort-column="c2"]');
    expect(shown()).toEqual(['2', '1', '3']);
    click('[data-sort-column="c2"]');
    expect(shown()).toEqual(['3', '1', '2']);
    // A different column starts ascending again, although the previous one was left descending;
    // 'C' sorts after 'b' because case is ignored.
    click('[data-sort-column="c3"]');
    expect(shown()).toEqual(['2', '1', '3']);
    expect(host.querySelector('th[aria-sort="ascending"]')?.textContent).toContain('SKU');
    expect(saved(store)).toMatchObject({ sorting: [{ id: 'c3', desc: false }] });
    expect(host.querySelector('th:first-child[data-sort-column]')).toBeNull();
    // the heads answer the keyboard too
    host
      .querySelector('[data-sort-column="c3"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Enter on the head that is already sorted turns the order round, just as a second click does.
    expect(shown()).toEqual(['3', '1', '2']);
  });

  it('saves sorting, search and page at every change and restores them in a new table', () => {
    const { store, t } = make(rows(40));
    click('[data-sort-column="c1"]');
    click('[data-sort-column="c1"]'); // 40 … 1
    click('[data-pager="next"]');
    expect(saved(store)).toEqual({
      sorting: [{ id: 'c1', desc: true }],
      globalFilter: '',
      pagination: { pageIndex: 1, pageSize: 10 },
    });
    expect(shown()).toEqual(range(21, 30).reverse());
    t.destroy();
    // The wrapper goes with everything in it, so the next table in this host does not share it
    // with an element of the same id.
    expect(host.children).toHaveLength(0);

    const again = make(rows(40), store);
    expect(shown()).toEqual(range(21, 30).reverse());
    search('washer');
    // Searching returns to page index 0 but leaves the sorting alone.
    expect(saved(store)).toEqual({
      sorting: [{ id: 'c1', desc: true }],
      globalFilter: 'washer',
      pagination: { pageIndex: 0, pageSize: 10 },
    });
    again.t.destroy();
    make(rows(40), store);
    expect((host.querySelector('[data-table-search]') as HTMLInputElement).value).toBe('washer');
    // Washers are the odd numbers that are not multiples of 5, so going down from 39 the list
    // skips 35 and 25, and its first page ends at 17.
    expect(shown()).toEqual(['39', '37', '33', '31', '29', '27', '23', '21', '19', '17']);
  });

  it.each<[string, string, string[]]>([
    ['not JSON', '{oops', range(1, 10)],
    ['a sort on a column that does not sort', '{"sorting":[{"id":"c0","desc":true}]}', range(1, 10)],
    ['a sort on an unknown column', '{"sorting":[{"id":"nope","desc":true}]}', range(1, 10)],
    ['a page past the last one', '{"pagination":{"pageIndex":9,"pageSize":10}}', range(21, 23)],
    ['a negative page', '{"pagination":{"pageIndex":-2,"pageSize":10}}', range(1, 10)],
    ['another page size', '{"pagination":{"pageIndex":1,"pageSize":50}}', range(11, 20)],
    ['a search that is no text', '{"globalFilter":{"a":1}}', range(1, 10)],
  ])('restores what it can of saved state that is %s', (_name, json, expected) => {
    // With 23 rows the last page has index 2, so a saved index of 9 comes down to rows 21 to 23.
    // The parts of the state are judged one by one: a saved page size of 50 is ignored, yet its
    // page index 1 still counts and gives rows 11 to 20.
    make(rows(23), memStore({ [KEY]: json }));
    expect(shown()).toEqual(expected);
  });

  it('keeps a restored page for rows that arrive after the table was made', () => {
    // An empty table must not pull the page back to 0, or the saved index 2 would be lost before
    // the 30 rows come in.
    const { t } = make([], memStore({ [KEY]: '{"pagination":{"pageIndex":2,"pageSize":10}}' }));
    expect(shown()).toEqual([]);
    t.setRows(rows(30));
    expect(shown()).toEqual(range(21, 30));
  });

  it('reads all rows in stored order, whatever the page, sort or search shows', () => {
    const { t } = make(rows(12));
    click('[data-sort-column="c2"]');
    search('nut');
    // Adds rows 13 to 15 while a sort and a search are active; they must still land at the end of
    // the stored order.
    t.addRows(rows(3, 13));
    expect(t.allRows().map((r) => r[1])).toEqual(range(1, 15).map(Number));
    expect(t.pageRows().every((r) => r[3] === 'NUT-m6')).toBe(true);
    t.setRows(rows(2));
    expect(t.allRows()).toHaveLength(2);
  });

  it('shows added rows and keeps the page showing', () => {
    const { t, store } = make(rows(15));
    click('[data-pager="next"]');
    t.addRows(rows(10, 16));
    expect(shown()).toEqual(range(11, 20));
    expect(host.querySelector('.dt-info')?.textContent).toBe('11–20 of 25');
    expect(saved(store)).toMatchObject({ pagination: { pageIndex: 1 } });
  });

  it('draws values changed in place after redraw, and searches them', () => {
    const data = rows(3);
    const { t } = make(data);
    // The table copies the array but not the rows in it, so this write reaches the table's own
    // row. Nothing shows until `redraw`, which also drops the cached sort keys and search texts.
    data[1]![3] = 'CHANGED';
    t.redraw();
    expect(host.querySelector('tr[data-row="2"] td:nth-child(4)')?.textContent).toBe('CHANGED');
    search('changed');
    expect(shown()).toEqual(['2']);
  });

  it('gives every row in sorted order, also those the search hides', () => {
    const { t } = make(rows(12));
    expect(t.sortedPositions()).toEqual(range(0, 11).map(Number));
    click('[data-sort-column="c3"]'); // SKU: Bolt-M8, NUT-m6, washer
    search('washer');
    // Takes a position, not a row number as the outer `sku` does, and reads the SKU from freshly
    // made rows.
    const sku = (i: number): string => rows(12)[i]![3];
    const sorted = t.sortedPositions();
    expect(sorted).toHaveLength(12);
    expect(sorted.map(sku)).toEqual([...sorted.map(sku)].sort((a, b) => a.localeCompare(b)));
    // Rows 5 and 10 are the bolts, at positions 4 and 9; equal keys keep their stored order.
    expect(sorted.slice(0, 2)).toEqual([4, 9]);
  });

  it.each<[string, () => void, number, string[], string]>([
    ['on a later page', () => undefined, 23, range(21, 25), ''],
    ['on an earlier page', () => click('[data-pager="last"]'), 2, range(1, 10), ''],
    ['hidden by the search', () => search('bolt'), 11, range(11, 20), ''],
    [
      'already showing',
      () => search('nut'),
      3,
      ['2', '4', '6', '8', '12', '14', '16', '18', '22', '24'],
      'nut',
    ],
  ])('brings a row %s into view', (_name, before, index, page, searchText) => {
    // The index is a stored position, one less than the row number. Index 23 is row 24, on page
    // floor(23 / 10) = 2. Index 11 is row 12, a nut that the search for bolts hides, so the search
    // is cleared; row 4 already matches 'nut', so there the search stays.
    const { t, store } = make(rows(25));
    before();
    const tr = t.showRow(index);
    expect(tr?.dataset.row).toBe(String(index + 1));
    expect(shown()).toEqual(page);
    expect((host.querySelector('[data-table-search]') as HTMLInputElement).value).toBe(searchText);
    expect(saved(store)).toMatchObject({ globalFilter: searchText });
  });

  it('brings nothing into view for a row it does not have', () => {
    const { t } = make(rows(3));
    expect(t.showRow(3)).toBeNull();
    expect(t.showRow(-1)).toBeNull();
    expect(shown()).toEqual(['1', '2', '3']);
  });

  it('fills the rows drawn before for the next page, draws anew the row holding the focus, and drops rows left over', () => {
    const filled: number[] = [];
    const t = createTable<Row>(host, {
      id: 'dtBlind',
      columns: [
        ...columns,
        {
          header: 'Field',
          value: (r) => r[1],
          render: (r) => Object.assign(document.createElement('input'), { value: `f${r[1]}` }),
          // Runs for reused rows and not for fresh ones, so `filled` records which rows were kept.
          update: (cell, r) => {
            filled.push(r[1]);
            (cell.firstChild as HTMLInputElement).value = `f${r[1]}`;
          },
        },
      ],
      rows: rows(15),
      rowNumber: (r) => r[1],
    });
    const before = [...host.querySelectorAll('tbody tr')];
    const field = (n: number) => host.querySelector<HTMLInputElement>(`tr[data-row="${n}"] input`);
    // Puts the focus inside the third row, which makes the table replace that row instead of
    // refilling it.
    field(3)!.focus();
    t.setPage(1);
    const after = [...host.querySelectorAll('tbody tr')];
    expect(shown()).toEqual(range(11, 15));
    // rows 1, 2, 4 and 5 were kept for 11, 12, 14 and 15; the focused third row was not
    expect(after).toEqual([before[0], before[1], expect.anything(), before[3], before[4]]);
    // The matcher above accepts any element in third place, even the old one, so the replacement
    // needs its own check.
    expect(after[2]).not.toBe(before[2]);
    // Row 13 is absent because its new cell was drawn by `render`.
    expect(filled).toEqual([11, 12, 14, 15]);
    expect(after.map((tr) => tr.querySelector('input')!.value)).toEqual(['f11', 'f12', 'f13', 'f14', 'f15']);
    expect(after.map((tr) => tr.children[2]!.textContent)).toEqual(
      rows(15)
        .slice(10)
        .map((r) => r[2]),
    );
    // Five surplus rows went with their buttons, and refilling a kept print cell replaces its old
    // button instead of adding a second.
    expect(host.querySelectorAll('[data-print-row]')).toHaveLength(5);
  });

  it('shows server text as text', () => {
    make([['', 1, '<img src=x onerror=alert(1)>', 'a', '1', 'CS', '', '', 'A']]);
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('tr[data-row="1"] td:nth-child(3)')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('sort order', () => {
  it.each<[unknown[], unknown[]]>([
    [
      [10, 9, 100, 2],
      [2, 9, 10, 100],
    ],
    [
      ['LP10', 'LP9', 'LP100', 'lp2'],
      ['lp2', 'LP9', 'LP10', 'LP100'],
    ],
    [
      ['b', 'A', 'c', 'B'],
      ['A', 'b', 'B', 'c'],
    ],
    [
      ['10', '9', '', '100'],
      ['', '9', '10', '100'],
    ],
    [
      ['007', '7', '08'],
      ['007', '7', '08'],
    ],
    [
      ['LOT 2', 'LOT 10', 'LOT 1 B'],
      ['LOT 1 B', 'LOT 2', 'LOT 10'],
    ],
    [
      [null, 'a', undefined, 3],
      [3, null, undefined, 'a'],
    ],
  ])('%j sorts as %j', (values, sorted) => {
    // Keeps each value's first position, so ties resolve as in the table: '007' and '7' get the
    // same key, as leading zeros are dropped before padding, and stay in the order given.
    const keyed = values.map((v, i) => ({ v, k: sortKey(v), i }));
    // Digit runs are padded to 16 places, which puts 'LOT 2' before 'LOT 10' in a plain text
    // comparison. Real numbers come before text, so 3 precedes null and undefined, whose keys are
    // empty strings, and those precede 'a'.
    keyed.sort((a, b) => compareKeys(a.k, b.k) || a.i - b.i);
    expect(keyed.map((x) => x.v)).toEqual(sorted);
  });
});
