// The freeze batch: several lines of one SKU and unit, each with its own lot, sub-lot, quantity
// and status, posted together.
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import type { DialogHandle } from '../shell/ui/types';
import { readItem } from './add';
import type { Blind } from './context';
import { recordPosting } from './ledger';
import { batchPosting, freezeBatch, type FreezeLine } from './records';
import { statusOptions } from './statuses';

/** The count typed into the "Done" dialog: a whole number of 1 or more, else null. */
export function freezeCount(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : null;
}

export function wireFreeze(b: Blind): void {
  const { ctx, c, g } = b;
  const doc = ctx.root.ownerDocument;
  const toggle = b.input('toggle-freeze');
  const linesBox = ctx.root.querySelector<HTMLElement>('[data-freeze-lines]')!;
  const batchPage = ctx.root.querySelector<HTMLElement>('[data-page="batch"]')!;
  let posting = false;

  ctx.on(toggle, 'click', () => {
    toggle.checked = true;
    ctx.after(1500, () => {
      toggle.checked = false;
    });
    askCount();
  });
  ctx.on(c.goBackToBlind, 'click', leave);
  ctx.on(c.done_freeze, 'click', confirm);

  function askCount(): void {
    const field = doc.createElement('input');
    field.type = 'number';
    field.min = '1';
    field.id = 'freezeCount';
    field.placeholder = 'Enter number here';
    field.className = 'blind-count';
    field.inputMode = 'numeric';
    const d = ctx.ui.dialog({
      title: 'Enter number of item of same SKU',
      message: field,
      buttons: [{ label: 'Done', style: 'primary', enter: true, action: (dlg) => done(dlg, field.value) }],
    });
    // Enter in the field presses "Done" through the dialog's own binding
    ctx.after(100, () => {
      if (d.open) field.focus();
    });
  }

  function done(d: DialogHandle, text: string): void {
    const n = freezeCount(text);
    if (n === null) {
      d.close();
      ctx.ui.hint(toggle, 'Invalid Input', 'left', 1500);
      return;
    }
    linesBox.replaceChildren();
    const qty = b.input('qty').value;
    for (let i = 0; i < n; i++) linesBox.append(freezeLine(doc, qty));
    ctx.platform.session.set('lines', String(n));
    b.pages.setBatch('freeze');
    b.pages.show('batch');
    g.setItemFields(false);
    b.input('sku').disabled = true;
    toggle.checked = false;
    d.close();
    // after the dialog has gone; a field the operator already went to keeps the focus
    ctx.after(100, () => {
      if (!linesBox.contains(doc.activeElement))
        linesBox.querySelector<HTMLInputElement>('input')?.focus({ preventScroll: true });
    });
  }

  // Enter in a line's field moves to the next field of the same line
  ctx.on(linesBox, 'keydown', (e) => {
    if (e.key !== 'Enter') return;
    const field = e.target as HTMLElement;
    const line = field.closest('.blind-freeze-line');
    if (!line) return;
    e.preventDefault();
    const fields = [...line.querySelectorAll<HTMLElement>('input, select')];
    fields[fields.indexOf(field) + 1]?.focus();
  });

  function leave(): void {
    b.pages.setBatch(null);
    b.pages.show('entry');
    linesBox.replaceChildren();
    b.input('sku').disabled = false;
    b.focus('sku');
  }

  function readLines(): FreezeLine[] {
    return [...linesBox.querySelectorAll<HTMLElement>('.blind-freeze-line')].map((line) => ({
      lotcode: line.querySelector<HTMLInputElement>('[data-field="lotcode"]')!.value,
      sublot: line.querySelector<HTMLInputElement>('[data-field="sublot"]')!.value,
      qty: line.querySelector<HTMLInputElement>('[data-field="qty"]')!.value,
      status: line.querySelector<HTMLSelectElement>('[data-field="status"]')!.value,
    }));
  }

  function confirm(): void {
    const lines = readLines();
    const table = doc.createElement('table');
    table.className = 'blind-confirm-lines';
    const head = table.createTHead().insertRow();
    for (const h of ['Lot Code', 'Sublot Code', 'Qty', 'Status']) {
      const th = doc.createElement('th');
      th.textContent = h;
      head.append(th);
    }
    const body = table.createTBody();
    for (const l of lines) {
      const tr = body.insertRow();
      for (const v of [l.lotcode, l.sublot, l.qty, l.status]) tr.insertCell().textContent = v;
    }
    ctx.ui.dialog({
      title: 'CONFIRMATION!',
      message: table,
      buttons: [
        { label: 'Cancel', style: 'danger', action: (d) => d.close() },
        {
          label: 'Confirm',
          style: 'primary',
          enter: true,
          action: (d) => {
            d.close();
            post();
          },
        },
      ],
    });
  }

  function post(): void {
    if (posting) return;
    posting = true;
    ctx.ui.showOverlay({ over: batchPage });
    g.setHeaderFields(true);
    g.setEntryInputs(true);
    g.setAllButtons(true);
    b.summary.setPrintDisabled(true);
    const item = readItem(b);
    const counter = b.mem.counter;
    const batch = freezeBatch(b.recordHeader(), item.sku, item.uom, readLines(), counter);
    const release = (): void => {
      posting = false;
      ctx.ui.hideOverlay();
      b.button('done_freeze').disabled = false;
    };
    void send(ctx, catalogue.insertReceivingItems, batch.records, { release }).then(async (r) => {
      if (!r.ok) return;
      const p = batchPosting(r.value, batch, item.sku, item.uom, counter);
      await ctx.live(recordPosting(ctx.platform.local, p.rows, p.records));
      posting = false;
      b.mem.counter = counter + p.rows.length;
      ctx.ui.hideOverlay();
      g.setEntryInputs(false);
      g.setAllButtons(false);
      b.summary.setPrintDisabled(false);
      b.summary.add(p.rows);
      b.button('done_freeze').disabled = false;
      toggle.checked = false;
      c.clearref.hidden = true;
      b.pages.setBatch(null);
      b.pages.show('summary');
      c.freezeSwitch.hidden = true;
      c.serialize.hidden = true;
      linesBox.replaceChildren();
      b.setValue('qty', '');
      g.setEntryInputs(true);
      b.input('sku').disabled = false;
      b.focus('sku');
    });
  }
}

function freezeLine(doc: Document, qty: string): HTMLElement {
  const line = doc.createElement('div');
  line.className = 'blind-freeze-line';
  const input = (field: string, placeholder: string, type = 'text'): HTMLInputElement => {
    const i = doc.createElement('input');
    i.type = type;
    i.placeholder = placeholder;
    i.dataset.field = field;
    i.autocomplete = 'off';
    i.setAttribute('aria-label', placeholder);
    return i;
  };
  const qtyField = input('qty', 'Qty', 'number');
  qtyField.min = '0';
  qtyField.value = qty;
  const status = doc.createElement('select');
  status.dataset.field = 'status';
  status.setAttribute('aria-label', 'Status');
  status.append(...statusOptions(doc));
  line.append(input('lotcode', 'mm/dd/yyyy'), input('sublot', 'Sublot Code'), qtyField, status);
  return line;
}
