// CONFIRM: every row of the order table posted at once, the pallets it made kept for printing, and
// the order's receipt generated.
import { catalogue, type PostingEntry } from '../server/catalogue';
import { h } from '../shell/dom';
import { K, plvalCount } from '../shell/stores';
import { hold, type Release } from '../shell/task/hold';
import { runPosting } from '../shell/task/post';
import { skuCell } from '../shell/task/sku';
import { cleanDescription } from '../shell/task/text';
import { confirmTable } from '../shell/ui/confirm';
import { dialogOpen, type Pre, type PrereceiptSummaryRow } from './context';
import {
  confirmationRow,
  isAwaiting,
  postingEntry,
  printableEntry,
  quantityProblem,
  summaryCells,
  withAwaiting,
  withoutAwaiting,
  type AwaitingOrder,
  type Row,
} from './rules';
import { prereceiptKeys } from './keys';
import { awaiting, prLedger, storedRowCount, writeAwaiting } from './store';

export const validateFirst = 'Validate an Order first!';
export const confirmHeads = [
  '#',
  'Itemcode',
  'Actual Qty',
  'Total Qty',
  'UOM',
  'Lotcode',
  'Sublot',
  'Status',
];

/** The confirmation's body: what will be posted, for the account and order stored. */
function confirmationBody(
  doc: Document,
  account: string,
  order: string,
  rows: readonly (string | number)[][],
  source: readonly Row[],
): HTMLElement {
  const head = h(
    'p',
    { class: 'pr-confirm-head' },
    'Vendor: ',
    h('b', null, account),
    ' Order: ',
    h('b', null, order),
  );
  const table = confirmTable(
    doc,
    confirmHeads,
    rows.map((r) => r.map(String)),
  );
  // the item code and the quantity in bold, the code with its description as the tooltip
  table.tBodies[0]?.querySelectorAll('tr').forEach((tr, i) => {
    const [, code, qty] = tr.cells;
    if (code)
      code.replaceChildren(
        skuCell(code.textContent ?? '', source[i]?.description ?? '', { focusable: false }),
      );
    if (qty) qty.replaceChildren(h('b', null, qty.textContent ?? ''));
  });
  // focusable, so that a keyboard can scroll a table wider than the dialog
  const scroll = h(
    'div',
    { class: 'pr-confirm-scroll', tabindex: 0, role: 'region', 'aria-label': 'Rows to post' },
    table,
  );
  return h('div', { class: 'pr-confirm' }, head, scroll);
}

export function wirePosting(pre: Pre): void {
  const { ctx, controls, table, pages } = pre;
  const local = ctx.platform.local;
  const workPage = pages.page('work');
  const buttons = [controls.goToMenu, controls.additemPR, controls.confirmprereceipt];

  ctx.on(controls.confirmprereceipt, 'click', () => void confirm());

  /** Back, ADD ITEM and CONFIRM off and the swipe stopped while a call runs (the overlay is up already). */
  const holdButtons = (): Release =>
    hold(ctx, {
      over: workPage,
      controls: buttons,
      set: (held) => (held ? pages.lock('posting') : pages.unlock('posting')),
    });

  async function confirm(): Promise<void> {
    // a tap that left a quantity field may open its dialog first: the rows are not settled then
    if (dialogOpen(ctx)) return;
    ctx.ui.showOverlay({ over: workPage });
    const rows = table.rows();
    const AccountID = local.get(K.AccountID) ?? '';
    const ReferenceID = local.get(K.ReferenceID) ?? '';
    if (rows.length === 0 || storedRowCount(local) === 0 || (AccountID === '' && ReferenceID === '')) {
      ctx.ui.hideOverlay();
      await ctx.ui.alert(validateFirst);
      return;
    }
    const owed: AwaitingOrder = { AccountID, ReferenceID, OrderID: rows[0]!.orderId };
    // The lines of this order were posted already; only its generation is owed.
    if (isAwaiting(awaiting(local), owed)) {
      generate(owed, holdButtons());
      return;
    }
    for (const r of rows) {
      const problem = quantityProblem(r);
      if (problem === null) continue;
      ctx.ui.hideOverlay();
      await ctx.ui.alert(problem);
      if (!r.locked) table.focus(r.n, 'actualQty');
      return;
    }

    const header = { AccountID, PONumber: ReferenceID, user: local.get(K.user) ?? '' };
    const body = rows.map((r) => postingEntry(r, header));
    const confirmation = rows.map(confirmationRow);
    local.set(prereceiptKeys.pre_data, JSON.stringify(confirmation));
    local.set(prereceiptKeys.preReceiptDataSet, JSON.stringify(body));

    const cancel = (): void => ctx.ui.hideOverlay();
    ctx.ui.confirm({
      title: 'CONFIRMATION!',
      message: confirmationBody(ctx.root.ownerDocument, AccountID, ReferenceID, confirmation, rows),
      onCancel: cancel,
      onDismiss: cancel,
      onConfirm: () => void post(body, owed),
    });
  }

  function post(body: PostingEntry[], owed: AwaitingOrder): void {
    const release = holdButtons();
    void runPosting(ctx, {
      endpoint: catalogue.updateOrderPreReceivedItems,
      body,
      hold: release,
      send: { hideStatusLine: true },
      // Rows and printable entries first, then the counter, then the owed generation: line k
      // always finds entry k.
      store: (pallets): PrereceiptSummaryRow[] => {
        const base = plvalCount(local.get(K.plval));
        const cells = pallets.map((p, i) => summaryCells(base + i + 1, p));
        prLedger.write(
          local,
          cells,
          pallets.map((p, i) => printableEntry(base + i + 1, p)),
          { textEach: true },
        );
        local.set(K.plval, String(base + pallets.length));
        writeAwaiting(local, withAwaiting(awaiting(local), owed));
        return cells.map((c, i) => ({ cells: c, tip: cleanDescription(pallets[i]?.description) }));
      },
      show: (_pallets, _release, rows) => pre.summary.add(rows),
      // the generation it chains into gives the screen back
      keepHold: true,
    }).then((r) => {
      if (r.ok) generate(owed, release);
    });
  }

  function generate(owed: AwaitingOrder, release: Release): void {
    void runPosting(ctx, {
      endpoint: catalogue.PORGenerator,
      body: { AccountID: owed.AccountID, OrderID: owed.OrderID },
      hold: release,
      send: { hideStatusLine: true },
      store: () => {
        local.set(prereceiptKeys.OrderPreReceivedItems, '');
        local.set(prereceiptKeys.prereceipt_data, '');
        writeAwaiting(local, withoutAwaiting(awaiting(local), owed));
      },
      show: (_answer, release) => {
        table.clear();
        release();
        // the order is generated: nothing is left to add to
        controls.additemPR.disabled = true;
        pages.goTo('summary');
      },
      sound: false,
    });
  }
}
