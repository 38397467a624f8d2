// "Add": the checks, the confirmation and the posting of one item.
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import type { Blind } from './context';
import { addTimeCheck, quantityText } from './dates';
import { recordPosting } from './ledger';
import { addPosting, itemRecord, type ItemValues } from './records';

/** The entry page's values as Add reads them: empty status "A", empty unit "CS", the shown lot field first. */
export function readItem(b: Blind): ItemValues & { lotDate: string; sublotDate: string } {
  const lotDate = b.input('lotcode').value;
  const sublotDate = b.input('sublot').value;
  return {
    sku: b.input('sku').value,
    qty: quantityText(b.input('qty').value),
    uom: b.select('uom').value || 'CS',
    lotcode: lotDate !== '' ? lotDate : b.input('lotcodeNew').value,
    sublot: sublotDate !== '' ? sublotDate : b.input('sublotNew').value,
    status: b.select('status').value || 'A',
    lotDate,
    sublotDate,
  };
}

export function wireAdd(b: Blind): void {
  const { ctx, c, g } = b;
  const entryPage = ctx.root.querySelector<HTMLElement>('[data-page="entry"]')!;

  ctx.on(c.blindAdd, 'click', add);

  /** Back to entering: the SKU, the entry inputs and the buttons usable, the SKU field focused. */
  function reopen(): void {
    ctx.ui.hideOverlay();
    g.setEntryInputs(false);
    g.setAllButtons(false);
    b.summary.setPrintDisabled(false);
    b.focus('sku', true);
  }

  function add(): void {
    ctx.ui.showOverlay({ over: entryPage });
    g.setHeaderFields(true);
    g.setEntryInputs(true);
    g.setAllButtons(true);
    b.summary.setPrintDisabled(true);

    const v = readItem(b);
    const id = b.mem.counter;
    const failed = addTimeCheck({ sku: v.sku, qty: v.qty, lotcode: v.lotDate, sublot: v.sublotDate });
    if (failed) {
      ctx.ui.dialog({
        title: failed.title,
        message: failed.message,
        buttons: [],
        onDismiss: () => b.focus('sku', true),
      });
      reopen();
      return;
    }
    const record = itemRecord(b.recordHeader(), v, id);
    const lines: [string, string][] = [
      ['Account ID:', record.accountid],
      ['Reference ID:', record.reference],
      ['SKU:', v.sku],
      ['QTY:', v.qty],
      ['UOM:', v.uom],
      ['Lot Code:', v.lotcode],
      ['Sublot Code:', v.sublot],
      ['Status:', v.status],
    ];
    ctx.ui.dialog({
      title: 'CONFIRMATION!',
      message: confirmList(ctx.root.ownerDocument, lines),
      closable: false,
      buttons: [
        {
          label: 'Cancel',
          style: 'danger',
          action: (d) => {
            d.close();
            reopen();
          },
        },
        {
          label: 'Confirm',
          style: 'primary',
          enter: true,
          action: (d) => {
            d.close();
            post(record, v, id);
          },
        },
      ],
    });
  }

  function post(record: ReturnType<typeof itemRecord>, v: ItemValues, id: number): void {
    const release = (): void => {
      ctx.ui.hideOverlay();
      g.setItemFields(false);
      b.input('sku').disabled = false;
    };
    void send(ctx, catalogue.insertReceivingItem, record, { failover: 'each-attempt', release }).then(
      async (r) => {
        if (!r.ok) return;
        const posting = addPosting(r.value, v, id);
        await ctx.live(recordPosting(ctx.platform.local, [posting.row], posting.records));
        b.mem.counter = id + 1;
        ctx.ui.hideOverlay();
        g.setEntryInputs(false);
        g.setAllButtons(false);
        b.summary.setPrintDisabled(false);
        b.summary.add([posting.row]);
        b.input('refId').disabled = true;
        c.clearref.hidden = true;
        b.pages.show('summary');
        b.focus('sku');
        g.setItemFields(true);
      },
    );
  }
}

/** "Label:" followed by its value in bold, one pair a line. */
export function confirmList(doc: Document, lines: readonly [string, string][]): HTMLElement {
  const dl = doc.createElement('dl');
  dl.className = 'blind-confirm';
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
