// The pre-receipt screen: receiving against an order the server already holds. Start-up, restore
// and the way back to the menu here; the flows live in order, lines, posting and summary.
import type { ScreenContext, ScreenDef } from '../shell/screen';
import { ensurePlval, K } from '../shell/stores';
import { askExitToMenu, recordCurrentPage } from '../shell/task/exit';
import { pagedMarkup, taskPages } from '../shell/task/pages';
import { preControls, type Pre } from './context';
import { wireLines } from './lines';
import { createOrderTable } from './orderTable';
import { wireOrder } from './order';
import { wirePosting } from './posting';
import pageMarkup from './prereceipt.html?raw';
import './prereceipt.css';
import { prereceiptKeys } from './keys';
import { orderWasLoaded } from './store';
import { createSummary, storedSummary } from './summary';

/**
 * The order of the steps matters: the `ressummary` default is written before the stored summary is
 * read, and `pre` is complete before the header is restored and the flows are wired, because they
 * all work through that one object.
 */
export function startPrereceipt(ctx: ScreenContext): void {
  const local = ctx.platform.local;
  const controls = ctx.typedControls(preControls);

  ensurePlval(ctx.platform);
  const ressummary = local.get(prereceiptKeys.ressummary);
  // Null and "" both become "[]", while a list that already holds entries is kept, so the summary
  // outlives a restart.
  if (ressummary === null || ressummary === '') local.set(prereceiptKeys.ressummary, '[]');
  recordCurrentPage(ctx.platform, 'prereceipt');

  const pages = taskPages(ctx, {
    pages: ['work', 'summary'],
    labels: { work: 'Pre-receipt', summary: 'Summary' },
  });
  const addArea = ctx.part('[data-add-area]');

  // The table needs its handler when it is created, but `wireLines` needs the finished table
  // inside `pre`. This empty function bridges the gap: the arrow below looks the variable up at
  // each call, so the assignment further down takes effect. Passing `leftQty` itself would fix the
  // empty one for good.
  let leftQty: ReturnType<typeof wireLines>['leftQty'] = () => {};
  const table = createOrderTable(ctx, ctx.part('[data-order-table]'), pages, {
    leftQty: (row, input) => leftQty(row, input),
  });
  const summary = createSummary(ctx, pages, storedSummary(ctx));

  const pre: Pre = {
    ctx,
    controls,
    pages,
    table,
    summary,
    showAddArea: (shown) => void (addArea.hidden = !shown),
  };

  restoreHeader(pre);
  // Both buttons start disabled even when the header comes back, because the order's rows do not
  // come back with it.
  controls.confirmprereceipt.disabled = true;
  controls.additemPR.disabled = true;

  wireOrder(pre);
  leftQty = wireLines(pre).leftQty;
  wirePosting(pre);
  wireExit(pre);
}

/** With an order loaded before, vendor and order come back; its rows do not (Enter reloads them). */
function restoreHeader({ ctx, controls, pages, showAddArea }: Pre): void {
  const local = ctx.platform.local;
  const account = local.get(K.AccountID) ?? '';
  const reference = local.get(K.ReferenceID) ?? '';
  // A stored "[]" passes as a loaded order, but the "" that the exit writes does not. After an
  // exit the vendor field therefore starts empty, even if an account and reference are still
  // stored.
  if (orderWasLoaded(local) && account !== '' && reference !== '') {
    controls.vendorID.value = account;
    controls.vendorID.disabled = true;
    controls.orderNum.value = reference;
    controls.orderNum.disabled = false;
    showAddArea(true);
    pages.focus(controls.orderNum);
  } else {
    pages.focus(controls.vendorID);
  }
}

function wireExit({ ctx, controls }: Pre): void {
  ctx.on(controls.goToMenu, 'click', () =>
    askExitToMenu(ctx, {
      plval: true,
      orderIds: true,
      reset: (p) => {
        for (const key of [
          prereceiptKeys.prereceipt_data,
          prereceiptKeys.preReceiptDataSet,
          prereceiptKeys.OrderPreReceivedItems,
          prereceiptKeys.summaryprereceipt_data,
          prereceiptKeys.storedval,
          prereceiptKeys.awaitingGeneration,
        ])
          p.local.set(key, '');
        // The list goes back to "[]" as at start-up, whereas the other keys take "", which
        // `orderWasLoaded` and `readAwaiting` treat as nothing stored.
        p.local.set(prereceiptKeys.ressummary, '[]');
      },
    }),
  );
}

export const screen: ScreenDef = {
  id: 'prereceipt',
  markup: pagedMarkup({
    root: 'pr',
    pages: pageMarkup,
    foot: '<div class="task-dots pr-dots" data-pages-dots></div>',
  }),
  start: startPrereceipt,
};
