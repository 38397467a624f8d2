// The pallet search: an account and one of its orders are checked, which offers that order's
// pallet tags; a tag's lines fill the results table, each with the print button of a new label.
import { createRowPrinter, type RowPrinter } from '../labels/rowPrint';
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import type { ControlSpec, ScreenContext, ScreenDef } from '../shell/screen';
import { K } from '../shell/stores';
import { exitTaskToMenu, recordCurrentPage } from '../shell/task/exit';
import { attachSuggestions } from '../shell/ui/suggest';
import { createTable, tableStateKey } from '../shell/ui/table';
import markup from './palletsearch.html?raw';
import './palletsearch.css';
import { searchLines, summaryRecords, summaryText, type SearchLine } from './rules';

export const palletSearchControls = {
  goToMenu: 'button',
  vendorID: 'input',
  orderNum: 'input',
  palletNum: 'input',
} as const satisfies ControlSpec;

/** The last search's lines, one JSON text each (read by the print buttons). */
export const PSSUMMARY = 'pssummary';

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
  const stored = local.get(PSSUMMARY);
  // A missing or blank summary becomes an empty list; one left by an earlier search is kept,
  // although the table starts without rows.
  if (stored === null || stored === '') local.set(PSSUMMARY, '[]');
  recordCurrentPage(ctx.platform, 'palletsearch');

  attachSuggestions(ui.vendorID, ctx.config.palletSearchAccounts, undefined, ctx);
  // The list starts empty and its handle is kept, because the tags are only known once an order is
  // accepted; findPlates fills it then.
  const plates = attachSuggestions(ui.palletNum, [], undefined, ctx);
  const results = createResults(ctx);
  ui.vendorID.focus();
  ui.vendorID.select();

  /** The account of the last validateBS answer; null before the first one. */
  let answeredAccount: string | null = null;
  /** Numbers the pallet searches, so that an answer a later search overtook is dropped. */
  let search = 0;

  const hint = (field: HTMLElement, text: string): void => ctx.ui.hint(field, text, 'top', HINT_MS);
  const hideStatus = (): void => {
    const line = ctx.slot.statusLine;
    if (line) line.hidden = true;
  };
  const focus = (field: HTMLInputElement, select = false): void => {
    field.focus();
    if (select) field.select();
  };

  // Before the first answer the order field is left as it is. After that it is open only while the
  // account text equals the last one answered: with CEB-ACME answered, typing CEB-ACMEX closes it
  // and going back to CEB-ACME opens it without a request.
  const vendorRule = (): void => {
    if (answeredAccount !== null) ui.orderNum.disabled = ui.vendorID.value !== answeredAccount;
  };
  // The reverse coupling: any text in the order field locks the account it belongs to.
  const orderRule = (): void => {
    ui.vendorID.disabled = ui.orderNum.value !== '';
  };
  ctx.onKeyupOrLeave(ui.vendorID, vendorRule);
  ctx.onKeyupOrLeave(ui.orderNum, orderRule);

  // A read-only field can still receive Enter, so the flag doubles as the sign that a check is
  // running and a second one must not start.
  ctx.onEnter(ui.vendorID, () => {
    if (!ui.vendorID.readOnly) checkVendor();
  });
  ctx.onEnter(ui.orderNum, checkOrder);
  ctx.onEnter(ui.palletNum, () => {
    if (!ui.palletNum.readOnly) searchPallet();
  });
  ctx.on(ui.goToMenu, 'click', askExit);

  function checkVendor(): void {
    const account = ui.vendorID.value;
    if (account === '') {
      hint(ui.vendorID, NO_VALUE);
      return;
    }
    ui.vendorID.blur();
    ui.vendorID.readOnly = true;
    const stopSpin = ctx.ui.spinner(ui.vendorID);
    // Also handed to send, since the callback below returns at once on a failed request and leaves
    // the unlocking to it.
    const release = (): void => {
      hideStatus();
      stopSpin();
      ui.vendorID.readOnly = false;
    };
    void send(ctx, catalogue.validateBS, { vendor: account }, { release }).then((r) => {
      if (!r.ok) return;
      release();
      // Set for a rejected account as well, and before the branches, because vendorRule below
      // compares the field with it.
      answeredAccount = account;
      if (r.value === true) {
        local.set(K.AccountID, account);
        hint(ui.vendorID, VALIDATED);
        ui.orderNum.disabled = false;
        focus(ui.orderNum, true);
      } else {
        hint(ui.vendorID, NO_VENDOR);
        ui.vendorID.value = '';
        // A value set from code raises no key event, so the rule is run by hand: the empty text
        // differs from the answered account, which closes the order field.
        vendorRule();
        focus(ui.vendorID);
      }
    });
  }

  function checkOrder(): void {
    const order = ui.orderNum.value;
    if (order === '') {
      hint(ui.orderNum, NO_VALUE);
      return;
    }
    // Read before the request, so the tag search uses the very account the order was checked
    // against.
    const account = ui.vendorID.value;
    ui.orderNum.blur();
    const stopSpin = ctx.ui.spinner(ui.orderNum);
    const release = (): void => {
      hideStatus();
      stopSpin();
    };
    const query = { AccountID: account, ReferenceID: order };
    void send(ctx, catalogue.validateReferenceID, query, { release }).then((r) => {
      if (!r.ok) return;
      if (r.value === true) {
        // The release function is passed on instead of called, so the spinner runs without a break
        // until the tags have arrived.
        findPlates(account, order, release);
        return;
      }
      release();
      hint(ui.orderNum, NO_ORDER);
      ui.orderNum.value = '';
      // Run by hand for the same reason as in checkVendor: the emptied order must unlock the
      // account.
      orderRule();
      focus(ui.orderNum);
    });
  }

  /** searchLP, right after an accepted order: the same address, no failover, failures alerted. */
  function findPlates(vendor: string, order: string, release: () => void): void {
    void send(
      ctx,
      catalogue.searchLP,
      { vendor, order },
      { keepAddress: true, onNoNetwork: 'caller', release },
    ).then(async (r) => {
      if (!r.ok) {
        // Any notice from send is waited for first, so the two alerts appear one after the other:
        // a 500 shows its status and then this text, while a refused connection shows only this
        // text.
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
    // Each search takes the next number, even one with an empty tag, so an answer still under way
    // from an earlier search no longer matches and is dropped.
    const mine = ++search;
    // Storage and table are cleared together and before the empty check, so no old line can be
    // shown or printed while a new search runs or after an empty one.
    local.set(PSSUMMARY, '[]');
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
      hideStatus();
      stopSpin();
      ui.palletNum.readOnly = false;
    };
    void send(ctx, catalogue.LPDetails, { LP: tag }, { release }).then(async (r) => {
      if (!r.ok || mine !== search) return;
      // Only two of the three parts of release are done here: the field has to stay read-only
      // until the new lines are stored and shown.
      hideStatus();
      stopSpin();
      if (r.value.vendor === null) {
        ui.palletNum.readOnly = false;
        hint(ui.palletNum, INVALID_LP);
        return;
      }
      hint(ui.palletNum, VALIDATED);
      const lines = searchLines(r.value, tag);
      // the records a print button reads are stored before the buttons exist
      local.set(PSSUMMARY, summaryText(lines));
      await ctx.live(local.durable());
      // The wait above gives a later search time to start, so the number is compared again before
      // the table is filled.
      if (mine !== search) return;
      results.show(lines);
      ui.palletNum.readOnly = false;
    });
  }

  function askExit(): void {
    ctx.ui.confirm({
      title: 'WARNING!',
      message: 'All Saved Data will be Deleted.',
      confirmLabel: 'OK',
      // The summary is emptied through the reset step of the exit, so nothing is deleted unless
      // the operator confirms.
      onConfirm: () => void exitTaskToMenu(ctx, { reset: (p) => p.local.set(PSSUMMARY, '[]') }),
    });
  }
}

/** The results table `pr_table`, its print buttons and the SKU tooltips. */
function createResults(ctx: ScreenContext): {
  show(lines: readonly SearchLine[]): void;
  printer: RowPrinter;
} {
  const doc = ctx.root.ownerDocument;
  const printer = createRowPrinter(ctx, {
    kind: 'palletsearch',
    // the record numbered n at the search, read at the tap: sorting the table changes nothing
    record: (n) => summaryRecords(ctx.platform.local.get(PSSUMMARY))[n - 1],
  });
  const skuCell = (l: SearchLine): HTMLElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'ps-sku';
    b.textContent = l.sku;
    // Without a description the button gets no data-tooltip, and the click handler below then
    // finds nothing to show.
    if (l.description !== '') {
      b.dataset.tooltip = l.description;
      b.title = l.description;
    }
    return b;
  };
  // Only null and undefined become blank; a quantity of 0 still shows as '0'.
  const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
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
      { header: 'SKU', id: 'sku', value: (l) => l.sku, render: skuCell },
      { header: 'Qty', id: 'qty', value: (l) => text(l.qty) },
      { header: 'Lotcode', id: 'lotcode', value: (l) => l.lotcode },
      { header: 'Sublot', id: 'sublot', value: (l) => l.sublot },
    ],
    // its own key: the pre-receipt's order table has the same id
    state: { store: ctx.platform.local, key: tableStateKey('palletsearch_pr_table') },
    // Rows are identified by the line number given at the search, so row 1 stays row 1 wherever
    // sorting puts it.
    rowNumber: (l) => l.id,
    emptyText: 'No pallet searched yet',
  });
  ctx.onDispose(() => table.destroy());

  // a tap on an SKU shows its description
  ctx.on(table.element, 'click', (e) => {
    // One listener on the table serves every SKU button, including those of rows set later;
    // closest also catches a tap on something inside the button.
    const b = (e.target as Element | null)?.closest<HTMLElement>('.ps-sku[data-tooltip]');
    if (b) ctx.ui.hint(b, b.dataset.tooltip ?? '', 'top', HINT_MS);
  });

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
