// The pallet search: an account and one of its orders are checked, which offers that order's
// pallet tags; a tag's lines fill the results table, each with the print button of a new label.
import { createRowPrinter, type RowPrinter } from '../labels/rowPrint';
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import type { ControlSpec, ScreenContext, ScreenDef } from '../shell/screen';
import { K } from '../shell/stores';
import { checkAccount, checkOrder } from '../shell/task/account';
import { askExitToMenu, recordCurrentPage } from '../shell/task/exit';
import { showTooltips, skuCell } from '../shell/task/sku';
import { shownText } from '../shell/task/text';
import { attachSuggestions } from '../shell/ui/suggest';
import { createTable, tableStateKey } from '../shell/ui/table';
import markup from './palletsearch.html?raw';
import './palletsearch.css';
import { palletSearchKeys } from './keys';
import { searchLines, summaryRecords, summaryText, type SearchLine } from './rules';

export const palletSearchControls = {
  goToMenu: 'button',
  vendorID: 'input',
  orderNum: 'input',
  palletNum: 'input',
} as const satisfies ControlSpec;

export const NO_VALUE = 'No value!';
export const VALIDATED = 'Validated!';
export const NO_VENDOR = 'Vendor ID does not exists';
export const NO_ORDER = 'Order # does not exists';
export const INVALID_LP = 'Invalid LP!';
export const SEARCH_FAILED = 'An error has occured!';
const HINT_MS = 3000;

export function startPalletSearch(ctx: ScreenContext): void {
  const ui = ctx.typedControls(palletSearchControls);
  const local = ctx.platform.local;
  const stored = local.get(palletSearchKeys.pssummary);
  if (stored === null || stored === '') local.set(palletSearchKeys.pssummary, '[]');
  recordCurrentPage(ctx.platform, 'palletsearch');

  attachSuggestions(ui.vendorID, ctx.config.palletSearchAccounts, undefined, ctx);
  const plates = attachSuggestions(ui.palletNum, [], undefined, ctx);
  const results = createResults(ctx);
  ui.vendorID.focus();
  ui.vendorID.select();

  /** The account of the last validateBS answer; null before the first one. */
  let answeredAccount: string | null = null;
  /** Numbers the pallet searches, so that an answer a later search overtook is dropped. */
  let search = 0;

  const hint = (field: HTMLElement, text: string): void => ctx.ui.hint(field, text, 'top', HINT_MS);
  const focus = (field: HTMLInputElement, select = false): void => {
    field.focus();
    if (select) field.select();
  };

  const vendorRule = (): void => {
    if (answeredAccount !== null) ui.orderNum.disabled = ui.vendorID.value !== answeredAccount;
  };
  const orderRule = (): void => {
    ui.vendorID.disabled = ui.orderNum.value !== '';
  };
  ctx.onKeyupOrLeave(ui.vendorID, vendorRule);
  ctx.onKeyupOrLeave(ui.orderNum, orderRule);

  ctx.onEnter(ui.vendorID, () => {
    if (!ui.vendorID.readOnly) vendorEntered();
  });
  ctx.onEnter(ui.orderNum, orderEntered);
  ctx.onEnter(ui.palletNum, () => {
    if (!ui.palletNum.readOnly) searchPallet();
  });
  ctx.on(ui.goToMenu, 'click', () =>
    askExitToMenu(ctx, { reset: (p) => p.local.set(palletSearchKeys.pssummary, '[]') }),
  );

  const hints = { placement: 'top', ms: HINT_MS } as const;

  function vendorEntered(): void {
    checkAccount(ctx, {
      field: ui.vendorID,
      hint: hints,
      texts: { validated: VALIDATED, unknown: NO_VENDOR },
      empty: { text: NO_VALUE },
      hideStatusLine: true,
      answered: (account) => (answeredAccount = account),
      accepted: (account) => {
        local.set(K.AccountID, account);
        ui.orderNum.disabled = false;
        focus(ui.orderNum, true);
      },
      rejected: () => {
        vendorRule();
        focus(ui.vendorID);
      },
    });
  }

  function orderEntered(): void {
    const account = ui.vendorID.value;
    checkOrder(ctx, {
      field: ui.orderNum,
      account,
      hint: hints,
      texts: { unknown: NO_ORDER },
      empty: { text: NO_VALUE },
      accepted: (order, stopSpin) => findPlates(account, order, stopSpin),
      rejected: () => {
        orderRule();
        focus(ui.orderNum);
      },
    });
  }

  /** searchLP, right after an accepted order: the same address, no failover, failures alerted. */
  function findPlates(vendor: string, order: string, release: () => void): void {
    void send(
      ctx,
      catalogue.searchLP,
      { vendor, order },
      { keepAddress: true, onNoNetwork: 'caller', release, hideStatusLine: true },
    ).then(async (r) => {
      if (!r.ok) {
        if (r.notice) await ctx.live(r.notice);
        await ctx.ui.alert(SEARCH_FAILED);
        return;
      }
      release();
      plates.setEntries(r.value.map((code) => ({ code })));
      hint(ui.orderNum, VALIDATED);
      ui.palletNum.disabled = false;
      focus(ui.palletNum, true);
    });
  }

  function searchPallet(): void {
    const mine = ++search;
    local.set(palletSearchKeys.pssummary, '[]');
    results.show([]);
    const tag = ui.palletNum.value;
    if (tag === '') {
      hint(ui.palletNum, NO_VALUE);
      return;
    }
    ui.palletNum.blur();
    // read-only until its lines are shown: two searches at once would mix two plates' lines
    ui.palletNum.readOnly = true;
    const stopSpin = ctx.ui.spinner(ui.palletNum);
    const release = (): void => {
      stopSpin();
      ui.palletNum.readOnly = false;
    };
    void send(ctx, catalogue.LPDetails, { LP: tag }, { release, hideStatusLine: true }).then(async (r) => {
      if (!r.ok || mine !== search) return;
      stopSpin();
      if (r.value.vendor === null) {
        ui.palletNum.readOnly = false;
        hint(ui.palletNum, INVALID_LP);
        return;
      }
      hint(ui.palletNum, VALIDATED);
      const lines = searchLines(r.value, tag);
      // the records a print button reads are stored before the buttons exist
      local.set(palletSearchKeys.pssummary, summaryText(lines));
      await ctx.live(local.durable());
      if (mine !== search) return;
      results.show(lines);
      ui.palletNum.readOnly = false;
    });
  }
}

/** The results table `pr_table`, its print buttons and the SKU tooltips. */
function createResults(ctx: ScreenContext): {
  show(lines: readonly SearchLine[]): void;
  printer: RowPrinter;
} {
  const printer = createRowPrinter(ctx, {
    kind: 'palletsearch',
    // the record numbered n at the search, read at the tap: sorting the table changes nothing
    record: (n) => summaryRecords(ctx.platform.local.get(palletSearchKeys.pssummary))[n - 1],
  });
  const table = createTable<SearchLine>(ctx.part('[data-result-table]'), {
    id: 'pr_table',
    columns: [
      {
        header: 'Print',
        id: 'print',
        value: (l) => l.id,
        render: (l) => printer.cell(l.id),
        sortable: false,
        searchable: false,
        align: 'center',
      },
      { header: '#', id: 'id', value: (l) => l.id },
      { header: 'LP', id: 'lp', value: (l) => l.lp },
      { header: 'Vendor', id: 'vendor', value: (l) => l.vendor },
      { header: 'Order #', id: 'orderNo', value: (l) => l.orderNo },
      {
        header: 'SKU',
        id: 'sku',
        value: (l) => l.sku,
        render: (l) => skuCell(l.sku, l.description, { tag: 'button', className: 'ps-sku' }),
      },
      { header: 'Qty', id: 'qty', value: (l) => shownText(l.qty) },
      { header: 'Lotcode', id: 'lotcode', value: (l) => l.lotcode },
      { header: 'Sublot', id: 'sublot', value: (l) => l.sublot },
    ],
    // its own key: the pre-receipt's order table has the same id
    state: { store: ctx.platform.local, key: tableStateKey('palletsearch_pr_table') },
    rowNumber: (l) => l.id,
    emptyText: 'No pallet searched yet',
  });
  ctx.onDispose(() => table.destroy());

  // a tap on an SKU shows its description
  showTooltips(ctx, table.element, HINT_MS);

  return {
    printer,
    show(lines) {
      // the badges count the prints of these lines only
      printer.resetCounts();
      table.setRows(lines);
    },
  };
}

export const screen: ScreenDef = {
  id: 'palletsearch',
  markup,
  start: startPalletSearch,
};
