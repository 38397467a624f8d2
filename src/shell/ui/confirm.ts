// Bodies of confirmation dialogs: what a posting will send, as the operator reads it before
// "Confirm". Values are text nodes; bold values are nodes of their own.
import './confirm.css';

/** "Label:" followed by its value in bold, one pair a line. */
export function confirmList(doc: Document, lines: readonly (readonly [string, string])[]): HTMLElement {
  const dl = doc.createElement('dl');
  dl.className = 'ui-confirm-list';
  for (const [label, value] of lines) {
    const dt = doc.createElement('dt');
    dt.textContent = label;
    const dd = doc.createElement('dd');
    const bold = doc.createElement('b');
    bold.textContent = value;
    dd.append(bold);
    dl.append(dt, dd);
  }
  return dl;
}

/** A small table: one header row, then one row per line. */
export function confirmTable(
  doc: Document,
  heads: readonly string[],
  rows: readonly (readonly string[])[],
): HTMLTableElement {
  const table = doc.createElement('table');
  table.className = 'ui-confirm-lines';
  const head = table.createTHead().insertRow();
  for (const text of heads) {
    const th = doc.createElement('th');
    th.textContent = text;
    head.append(th);
  }
  const body = table.createTBody();
  for (const row of rows) {
    const tr = body.insertRow();
    for (const v of row) tr.insertCell().textContent = v;
  }
  return table;
}

/** A sentence with one bold part: `before`, **bold**, `after`. */
export function boldPart(doc: Document, before: string, bold: string, after: string): HTMLElement {
  const span = doc.createElement('span');
  const b = doc.createElement('b');
  b.textContent = bold;
  span.append(before, b, after);
  return span;
}
