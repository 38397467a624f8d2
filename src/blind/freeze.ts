// The freeze batch: several lines of one SKU and unit, each with its own lot, sub-lot, quantity
// and status, posted together.
import { catalogue } from '../server/catalogue';
import type { DialogHandle } from '../shell/ui/types';
import { readItem } from './add';
import { statusOptions } from '../shell/task/statuses';
import { confirmTable } from '../shell/ui/confirm';
import { runPosting } from '../shell/task/post';
import type { Blind } from './context';
import { finishBatch, holdScreen } from './hold';
import { blindLedger } from './ledger';
import { batchPosting, freezeBatch, type FreezeLine, type BlindSummaryRow } from './records';
import { freezeCount } from './rules';

/**
 * The flow is askCount, done, confirm, post, with `leave` as the way out. The entered lines live
 * only in the DOM under `linesBox`: a count accepted again, a leave or a finished posting empties
 * it, and a failed posting keeps them for another try.
 */
export function wireFreeze(blind: Blind): void {
  const { ctx, controls, groups } = blind;
  const doc = ctx.root.ownerDocument;
  const toggle = controls['toggle-freeze'];
  const linesBox = ctx.part('[data-freeze-lines]');
  const batchPage = ctx.part('[data-page="batch"]');
  let posting = false;

  ctx.on(toggle, 'click', () => {
    // The switch acts as a button: a click ends with it on, whatever it was before, and the timer
    // turns it off even when the dialog is left open.
    toggle.checked = true;
    ctx.after(1500, () => {
      toggle.checked = false;
    });
    askCount();
  });
  ctx.on(controls.goBackToBlind, 'click', leave);
  ctx.on(controls.done_freeze, 'click', confirm);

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
    // A null count closes the dialog before any page or field is touched, so a refused number
    // leaves the entry page as it was.
    const n = freezeCount(text);
    if (n === null) {
      d.close();
      ctx.ui.hint(toggle, 'Invalid Input', 'left', 1500);
      return;
    }
    linesBox.replaceChildren();
    // Read once, so each line starts with the same quantity and can then be changed on its own.
    const qty = controls.qty.value;
    for (let i = 0; i < n; i++) linesBox.append(freezeLine(doc, qty));
    ctx.platform.session.set('lines', String(n));
    blind.pages.setBatch('freeze');
    blind.pages.show('batch');
    groups.setItemFields(false);
    // `post` reads the SKU from the entry only when the batch is confirmed, so it must not change
    // while lines are open. This comes after `setItemFields(false)`, which opens the item fields.
    controls.sku.disabled = true;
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
    // On the last field the index runs past the list, so nothing is focused: from the status
    // select, 3 + 1 finds no fifth field and the focus stays.
    fields[fields.indexOf(field) + 1]?.focus();
  });

  function leave(): void {
    blind.pages.setBatch(null);
    blind.pages.show('entry');
    linesBox.replaceChildren();
    controls.sku.disabled = false;
    blind.focus('sku');
  }

  function readLines(): FreezeLine[] {
    // Lines come in screen order and none is left out here, so the confirmation shows even a line
    // without lot or sub-lot.
    return [...linesBox.querySelectorAll<HTMLElement>('.blind-freeze-line')].map((line) => ({
      lotcode: line.querySelector<HTMLInputElement>('[data-field="lotcode"]')!.value,
      sublot: line.querySelector<HTMLInputElement>('[data-field="sublot"]')!.value,
      qty: line.querySelector<HTMLInputElement>('[data-field="qty"]')!.value,
      status: line.querySelector<HTMLSelectElement>('[data-field="status"]')!.value,
    }));
  }

  function confirm(): void {
    const lines = readLines();
    ctx.ui.confirm({
      title: 'CONFIRMATION!',
      message: confirmTable(
        doc,
        ['Lot Code', 'Sublot Code', 'Qty', 'Status'],
        lines.map((l) => [l.lotcode, l.sublot, l.qty, l.status]),
      ),
      onConfirm: post,
    });
  }

  function post(): void {
    // A second confirmation during a running posting is dropped; both ends of the posting clear
    // the flag.
    if (posting) return;
    posting = true;
    const release = holdScreen(blind, batchPage);
    const item = readItem(blind);
    // Taken once, so the ids sent and the counter set afterwards share one base: from 1, two
    // posted lines get 2 and 3 and the counter ends at 3.
    const counter = blind.memory.counter;
    // The lines are read again here, so what is sent is what the fields hold when the dialog is
    // confirmed.
    const batch = freezeBatch(blind.recordHeader(), item.sku, item.uom, readLines(), counter);
    void runPosting(ctx, {
      endpoint: catalogue.insertReceivingItems,
      body: batch.records,
      hold: release,
      // The lines stay on the page. `done_freeze` is switched on by name, because the same batch
      // is sent again from that button.
      failed: (release) => {
        posting = false;
        release({ restore: false });
        controls.done_freeze.disabled = false;
      },
      // Rows and print records go to the ledger in one call, which keeps row n and record n
      // together; the rows returned are the ones `show` receives.
      store: (answer): BlindSummaryRow[] => {
        const p = batchPosting(answer, batch, item.sku, item.uom, counter);
        blindLedger.write(ctx.platform.local, p.rows, p.records);
        return p.rows;
      },
      show: (_answer, release, rows) => {
        posting = false;
        // Moves on by the rows added, not by the lines entered, so an empty batch leaves the
        // numbering alone.
        blind.memory.counter = counter + rows.length;
        linesBox.replaceChildren();
        finishBatch(blind, release, rows, { reenableHeader: false });
      },
    });
  }
}

function freezeLine(doc: Document, qty: string): HTMLElement {
  const line = doc.createElement('div');
  line.className = 'blind-freeze-line';
  const input = (field: string, placeholder: string, type = 'text'): HTMLInputElement => {
    const i = doc.createElement('input');
    i.className = 'task-input';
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
  status.className = 'task-input';
  status.dataset.field = 'status';
  status.setAttribute('aria-label', 'Status');
  status.append(...statusOptions(doc));
  // The append order is also the order Enter follows: lot code, sub-lot, quantity, status.
  line.append(input('lotcode', 'mm/dd/yyyy'), input('sublot', 'Sublot Code'), qtyField, status);
  return line;
}
