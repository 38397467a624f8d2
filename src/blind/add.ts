// "Add": the checks, the confirmation and the posting of one item.
import { catalogue } from '../server/catalogue';
import { confirmList } from '../shell/ui/confirm';
import type { Release } from '../shell/task/hold';
import { runPosting } from '../shell/task/post';
import type { Blind } from './context';
import { addTimeCheck, quantityText } from './dates';
import { holdScreen } from './hold';
import { blindLedger } from './ledger';
import { quantityProblem } from './rules';
import { addPosting, itemRecord, type AddPosting, type ItemValues } from './records';

/** The entry page's values as Add reads them: empty status "A", empty unit "CS", the shown lot field first. */
export function readItem({ controls }: Blind): ItemValues & { lotDate: string; sublotDate: string } {
  // The date inputs win over the text inputs: lotcode "2025-01-31" with lotcodeNew "L7" gives the
  // date, and only an empty lotcode lets "L7" through. The two date values are also returned on
  // their own, because the time check in `add` must see them without the free text mixed in.
  const lotDate = controls.lotcode.value;
  const sublotDate = controls.sublot.value;
  return {
    sku: controls.sku.value,
    qty: quantityText(controls.qty.value),
    uom: controls.uom.value || 'CS',
    lotcode: lotDate !== '' ? lotDate : controls.lotcodeNew.value,
    sublot: sublotDate !== '' ? sublotDate : controls.sublotNew.value,
    status: controls.status.value || 'A',
    lotDate,
    sublotDate,
  };
}

/**
 * One Add runs from `add` through the confirmation to `post`, and the `release` got from
 * `holdScreen` travels along. A path that ends early has to go through `reopen`, or the screen
 * stays held.
 */
export function wireAdd(blind: Blind): void {
  const { ctx, controls, groups } = blind;
  const entryPage = ctx.part('[data-page="entry"]');

  ctx.on(controls.blindAdd, 'click', add);

  /** Back to entering: the SKU, the entry inputs and the buttons usable, the SKU field focused. */
  function reopen(release: Release): void {
    release();
    blind.focus('sku', true);
  }

  function add(): void {
    const release = holdScreen(blind, entryPage);
    const v = readItem(blind);
    // Taken once and passed on to the record, the stored row and the next counter, so they agree.
    // The counter moves only in `show`: an Add cancelled at 4 leaves 4 for the next one.
    const id = blind.memory.counter;
    const failed = addTimeCheck({ sku: v.sku, qty: v.qty, lotcode: v.lotDate, sublot: v.sublotDate });
    if (failed) {
      ctx.ui.dialog({
        title: failed.title,
        message: failed.message,
        buttons: [],
        onDismiss: () => blind.focus('sku', true),
      });
      // Does not wait for the dialog to close, which is why `onDismiss` above sets the focus a
      // second time. The quantity alert below does it the other way round and reopens only once it
      // is answered.
      reopen(release);
      return;
    }
    const badQty = quantityProblem(v.qty);
    if (badQty !== null) return void ctx.live(ctx.ui.alert(badQty)).then(() => reopen(release));
    // Built before the question is asked, so the operator confirms the same values that `post`
    // sends, whatever the fields hold by then.
    const record = itemRecord(blind.recordHeader(), v, id);
    ctx.ui.confirm({
      title: 'CONFIRMATION!',
      message: confirmList(ctx.root.ownerDocument, [
        ['Account ID:', record.accountid],
        ['Reference ID:', record.reference],
        ['SKU:', v.sku],
        ['QTY:', v.qty],
        ['UOM:', v.uom],
        ['Lot Code:', v.lotcode],
        ['Sublot Code:', v.sublot],
        ['Status:', v.status],
      ]),
      closable: false,
      onCancel: () => reopen(release),
      onConfirm: () => post(record, v, id, release),
    });
  }

  function post(record: ReturnType<typeof itemRecord>, v: ItemValues, id: number, release: Release): void {
    void runPosting(ctx, {
      endpoint: catalogue.insertReceivingItem,
      body: record,
      hold: release,
      send: { failover: 'each-attempt' },
      // a failure gives back the item fields and the SKU only; the buttons wait for the next Add
      failed: (release) => {
        release({ restore: false });
        groups.setItemFields(false);
        controls.sku.disabled = false;
      },
      // Runs ahead of `show`, which receives the returned posting: `summary.add` expects rows that
      // are already in the store.
      store: (answer): AddPosting => {
        const posting = addPosting(answer, v, id);
        blindLedger.write(ctx.platform.local, [posting.row], posting.records);
        return posting;
      },
      show: (_answer, release, posting) => {
        blind.memory.counter = id + 1;
        // Has to come before the locks below, since giving the screen back could otherwise undo
        // them. The reference stays fixed after a posted item, and `setItemFields(true)` also
        // disables `blindAdd`, which is in that group.
        release();
        blind.summary.add([posting.row]);
        controls.refId.disabled = true;
        controls.clearref.hidden = true;
        blind.pages.show('summary');
        blind.focus('sku');
        groups.setItemFields(true);
      },
    });
  }
}
