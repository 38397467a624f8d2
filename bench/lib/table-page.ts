// Page side of the table benchmark: the real data table, bundled on its own, and the measured
// step: read the stored summary, restore the saved view state and draw the first page.
import { createTable, tableStateKey } from '../../src/shell/ui/table';

type Row = unknown[];
const heads = ['Print', '#', 'LP', 'SKU', 'Qty', 'UOM', 'Lotcode', 'Sublot', 'Status'];

/** The app has laid out fields, buttons and tables before; a fresh page has not. */
function warmUp(): void {
  const warm = document.createElement('div');
  const t = document.createElement('table');
  for (let r = 0; r < 3; r++) {
    const tr = t.insertRow();
    for (let c = 0; c < 3; c++) tr.insertCell().textContent = `Ab ${r}${c}`;
  }
  const field = document.createElement('input');
  field.type = 'search';
  const button = document.createElement('button');
  button.textContent = 'OK';
  warm.append(t, field, button);
  document.body.append(warm);
  void warm.offsetHeight;
  warm.remove();
}

async function measure(): Promise<{ restore: number; frame: number; rows: number }> {
  warmUp();
  const host = document.createElement('div');
  document.body.append(host);
  const t0 = performance.now();
  const rows = JSON.parse(localStorage.getItem('summaryblind_data') ?? '[]') as Row[];
  createTable<Row>(host, {
    id: 'dtBlind',
    columns: heads.map((header, c) => ({
      header,
      value: (row: Row) => row[c],
      ...(c === 0
        ? {
            sortable: false,
            searchable: false,
            render: (row: Row) => {
              const b = document.createElement('button');
              b.dataset.printRow = String(row[1]);
              b.textContent = 'P';
              return b;
            },
          }
        : {}),
    })),
    rows,
    state: {
      store: {
        get: (k) => localStorage.getItem(k),
        set: (k, v) => localStorage.setItem(k, v),
        remove: (k) => localStorage.removeItem(k),
        clear: () => localStorage.clear(),
        keys: () => Object.keys(localStorage),
      },
      key: tableStateKey('dtBlind'),
    },
    rowNumber: (row) => row[1] as number,
  });
  void host.offsetHeight; // the drawn page laid out
  const t1 = performance.now();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const t2 = performance.now();
  return { restore: t1 - t0, frame: t2 - t0, rows: document.querySelectorAll('#dtBlind tbody tr').length };
}

/**
 * The floor of this machine: the same first page as static markup, no script work at all, laid
 * out in the same conditions. The table's own cost is what it takes beyond this.
 */
function floor(): number {
  warmUp();
  const host = document.createElement('div');
  host.className = 'dt';
  let m =
    '<div class="dt-top"><label class="dt-search"><span>Search</span><input type="search"></label></div>';
  m += '<div class="dt-scroll"><table class="dt-table"><thead><tr>';
  for (const x of heads) m += `<th class="dt-sort" tabindex="0">${x}</th>`;
  m += '</tr></thead><tbody>';
  for (let r = 0; r < 10; r++) {
    m += `<tr data-row="${r}"><td><button>P</button></td>`;
    for (let c = 1; c < 9; c++) m += `<td>LP${r}${c}</td>`;
    m += '</tr>';
  }
  m +=
    '</tbody></table></div><div class="dt-foot"><span class="dt-info">41–50 of 1000</span><nav class="dt-pager">';
  m +=
    '<button>«</button><button>‹</button><span class="dt-where">5 / 100</span><button>›</button><button>»</button></nav></div>';
  const t0 = performance.now();
  host.innerHTML = m; // our own literal benchmark markup
  document.body.append(host);
  void host.offsetHeight;
  return performance.now() - t0;
}

(globalThis as unknown as { benchTable: unknown }).benchTable = { measure, floor };
