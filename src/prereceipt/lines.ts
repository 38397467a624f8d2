// Receiving lines: the quantity check of an order line, its split lines, and lines added for items
// the order does not list.
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import { K } from '../shell/stores';
import { h } from '../shell/dom';
import type { DialogHandle } from '../shell/ui/types';
import { dialogOpen, type Pre } from './context';
import {
  addedRow,
  difference,
  differenceLine,
  splitRows,
  storedCells,
  type Difference,
  type Row,
} from './rules';
import { prereceiptKeys } from './keys';

/**
 * Builds a new element on each call, because a DOM node can sit in just one place and both
 * dialogs' notes need one.
 */
export const footnoteMark = (): HTMLElement => h('span', { class: 'pr-mark' }, '***');

/** `prereceipt_data` and `storedval` after rows were added to the table. */
export function writeRows(pre: Pre, added: readonly Row[]): void {
  const local = pre.ctx.platform.local;
  // The whole table is stored, not just `added`, so rows must be in the table before this is
  // called. An empty `added` still saves the table, which is how the order load uses it.
  local.set(prereceiptKeys.prereceipt_data, JSON.stringify(pre.table.rows().map(storedCells)));
  // Split rows leave `storedval` alone; rows of kind 'added' extend the list that the order load
  // wrote.
  if (added.some((r) => r.kind === 'added')) {
    let list: unknown[] = [];
    try {
      // A missing key is parsed as '', which throws and leaves the list empty. Valid JSON that is
      // not an array also starts a new list.
      const v: unknown = JSON.parse(local.get(prereceiptKeys.storedval) ?? '');
      if (Array.isArray(v)) list = v;
    } catch {
      // nothing stored yet
    }
    for (const r of added) if (r.kind === 'added') list.push({ itemcode: r.itemCode, uom: r.uom ?? '' });
    local.set(prereceiptKeys.storedval, JSON.stringify(list));
  }
}

function differenceMessage(actual: string, planned: string, d: Difference): HTMLElement {
  // Cuts the sentence around the difference word so that this word alone can be red. It relies on
  // the word standing in the sentence exactly once.
  const [before, after] = differenceLine(d).split(d);
  const amounts = h('div', { class: 'pr-diff-amounts' });
  amounts.append(
    h('b', null, 'Actual Qty: ', h('u', { class: 'pr-red' }, actual)),
    h('br'),
    h('b', null, 'Planned Qty: ', h('u', null, planned)),
  );
  const line = h(
    'p',
    { class: 'pr-diff-line' },
    h('b', null, before, h('span', { class: 'pr-red' }, d), after),
  );
  // The id joins the label to its input and is also the key by which `proceed` finds the amount
  // again.
  const field = (id: string, label: string): HTMLElement =>
    h(
      'label',
      { class: 'pr-diff-field', for: id },
      h('span', null, label),
      h('input', {
        id,
        class: 'task-input',
        type: 'number',
        inputmode: 'decimal',
        step: 'any',
        min: '0',
        autocomplete: 'off',
      }),
    );
  const note = h(
    'p',
    { class: 'pr-note' },
    footnoteMark(),
    ' Please ',
    h('b', null, 'VALIDATE'),
    ' your inputted quantity before proceeding. Input box will be ',
    h('b', null, 'LOCKED'),
    ' after you proceed.',
  );
  return h(
    'div',
    { class: 'pr-diff' },
    amounts,
    line,
    h(
      'div',
      { class: 'pr-diff-fields' },
      field('splitDamage', 'Damage:'),
      field('splitQuarantine', 'Quarantine:'),
      field('splitHold', 'Hold:'),
    ),
    note,
  );
}

/**
 * Hooks up ADD ITEM and hands back `leftQty` for the quantity inputs. Both paths end in
 * `table.add` followed by `writeRows`, in that order, since `writeRows` reads the table.
 */
export function wireLines(pre: Pre): { leftQty(row: Row, input: HTMLInputElement): void } {
  const { ctx, controls, table } = pre;
  // The quantity dialog last opened, kept so that leaving a field again cannot stack a second one
  // on it.
  let asking: DialogHandle | null = null;

  ctx.on(controls.additemPR, 'click', openAddLine);

  /** Leaving an order line's actual quantity: equal moves on, a difference asks for splits. */
  function leftQty(row: Row, input: HTMLInputElement): void {
    if (asking?.open) return;
    // A blank counts as 0. The row is set along with the input because the comparison below reads
    // `row.qty`, not the input; for other text the row must already hold what was typed.
    if (input.value === '') {
      input.value = '0';
      row.qty = '0';
    }
    const d = difference(row.qty, row.planned);
    if (d === null) {
      table.focus(row.n, 'lotcode');
      return;
    }
    asking = ctx.ui.dialog({
      title: 'WARNING!',
      message: differenceMessage(row.qty, String(row.planned ?? ''), d),
      closable: false,
      buttons: [
        {
          label: 'CANCEL',
          style: 'danger',
          // Keeps the typed quantity and leaves the row unlocked, then returns to the field, so
          // leaving it with the same difference asks again.
          action: () => {
            ctx.ui.closeAllDialogs();
            asking = null;
            table.focus(row.n, 'actualQty');
          },
        },
        { label: 'PROCEED', style: 'primary', enter: true, action: (dlg) => proceed(row, dlg) },
      ],
    });
  }

  function proceed(row: Row, dlg: DialogHandle): void {
    const amount = (id: string): string =>
      dlg.body.querySelector<HTMLInputElement>(`[id="${id}"]`)?.value ?? '';
    // `table.last()` has to be read before the splits are added, as adding them moves it.
    const splits = splitRows(
      row,
      { damage: amount('splitDamage'), quarantine: amount('splitQuarantine'), hold: amount('splitHold') },
      table.last(),
    );
    // Set before the table is drawn again below, so that drawing already finds the row locked.
    row.locked = true;
    if (splits.length > 0) {
      table.add(splits);
      writeRows(pre, splits);
    } else table.redraw();
    ctx.ui.closeAllDialogs();
    asking = null;
    table.focus(row.n, 'lotcode');
  }

  function openAddLine(): void {
    // Clicking ADD ITEM first takes the focus from a quantity field, which may open its dialog;
    // the click arriving after that is dropped.
    if (dialogOpen(ctx)) return;
    const input = h('input', {
      id: 'addItemCode',
      type: 'text',
      class: 'task-input pr-additem-input',
      autocomplete: 'off',
      autocapitalize: 'characters',
      spellcheck: 'false',
      'aria-label': 'Itemcode',
    });
    const body = h(
      'div',
      { class: 'pr-addline' },
      h('p', null, h('b', null, 'Input and Validate Itemcode:')),
      input,
      h(
        'p',
        { class: 'pr-note' },
        footnoteMark(),
        ' Press ',
        h('b', null, 'ENTER'),
        ' to ',
        h('b', null, 'VALIDATE'),
        ' the itemcode.',
      ),
    );
    const dlg = ctx.ui.dialog({ title: 'ADD ITEM', message: body, closeMarkOnly: true, buttons: [] });
    input.autofocus = true;
    input.focus();

    // Enter merely leaves the field. The blur handler does the checking, so Enter and tapping
    // elsewhere share one path and one press sends one request.
    input.addEventListener('keydown', (e) => {
      // An Enter that confirms an input method's composition is not a submission.
      if (e.key !== 'Enter' || e.isComposing) return;
      e.preventDefault();
      input.blur();
    });
    input.addEventListener(
      'blur',
      ctx.guard(() => void validate()),
    );

    async function validate(): Promise<void> {
      // Closing the dialog can blur the input too, and a disabled input means that a check is
      // already running.
      if (!dlg.open || input.disabled) return;
      // The upper-case form is what gets sent, stored and shown: 'wrap-500' becomes 'WRAP-500'.
      const code = input.value.toUpperCase();
      if (code === '') {
        input.focus();
        return;
      }
      input.disabled = true;
      const vendor = ctx.platform.local.get(K.AccountID) ?? '';
      const r = await send(
        ctx,
        catalogue.validateSKU,
        { SKU: code, vendor },
        {
          failover: 'none',
          statusLine: false,
          onNoNetwork: 'caller',
          onStatus: 'caller',
          hideStatusLine: true,
        },
      );
      // a dialog closed meanwhile was given up: nothing is added for it
      if (!dlg.open) return;
      // A successful answer is not enough, its `errCode` must be 1. Everything else falls through
      // to the alert.
      if (r.ok && r.value.errCode === 1) {
        const first = table.rows()[0];
        // With three rows in the table the new one gets number 4. It takes its order id from the
        // first row, or '' when the table is empty.
        const row = addedRow(table.last() + 1, code, r.value.item, r.value.uom, first?.orderId ?? '');
        table.add([row]);
        writeRows(pre, [row]);
        ctx.ui.closeAllDialogs();
        return;
      }
      // The alert comes first: it takes the focus, and the input left while enabled would be
      // checked (and sent) again.
      await ctx.ui.alert(r.ok ? `No '${code}' found!` : `No ${code} found!`);
      // The dialog may have been closed while the alert was up, so it is checked again before the
      // input is given back.
      if (!dlg.open) return;
      input.disabled = false;
      input.focus();
    }
  }

  return { leftQty };
}
