// Order selection: the vendor check, the order check, loading the order's lines, and the couplings
// between the two header fields.
import { catalogue, type OrderLine } from '../server/catalogue';
import { send } from '../server/frame';
import { K } from '../shell/stores';
import { checkAccount, checkOrder } from '../shell/task/account';
import type { Pre } from './context';
import { loadAlert, orderRow } from './rules';
import { prereceiptKeys } from './keys';
import { writeRows } from './lines';

export const hintInvalidInput = 'Invalid Input!';
export const hintValidated = 'Validated';
export const hintNoVendor = 'Vendor ID does not exists';
export const hintValidating = 'Validating...';
export const hintNoOrder = 'Order # does not exists';
export const loadFailed = 'An error has occured!';
export const noLines = (order: string): string => `Order #: ${order} has no value...`;

/**
 * Control runs from the vendor check to the order check, then through `takeOrder` to `load`. The
 * couplings run beside it on typing and leaving, and decide which of the two header fields can be
 * edited.
 */
export function wireOrder(pre: Pre): void {
  const { ctx, controls, table } = pre;
  const { vendorID: vendor, orderNum: order } = controls;
  const local = ctx.platform.local;

  /** The vendor of the last answered check on this visit; the coupling follows it from then on. */
  let answeredVendor: string | null = null;

  // A read-only field means that its check is still running, so a second Enter is ignored.
  ctx.onEnter(vendor, () => {
    if (!vendor.readOnly) vendorEntered();
  });
  ctx.onEnter(order, () => {
    if (!order.readOnly) orderEntered();
  });
  ctx.onKeyupOrLeave(vendor, vendorCoupling);
  ctx.onKeyupOrLeave(order, orderCoupling);

  // Before the first answer this does nothing. After 'CEB-ACME' was answered, 'CEB-ACMX' disables
  // the order field and restoring the text enables it.
  function vendorCoupling(): void {
    if (answeredVendor !== null) order.disabled = vendor.value !== answeredVendor;
  }

  function orderCoupling(): void {
    vendor.disabled = order.value !== '';
  }

  const hint = { placement: 'top', ms: 4000 } as const;

  function vendorEntered(): void {
    checkAccount(ctx, {
      field: vendor,
      hint,
      texts: { validated: hintValidated, unknown: hintNoVendor },
      empty: { text: hintInvalidInput, refocus: () => pre.pages.focus(vendor) },
      hideStatusLine: true,
      // Runs for a rejection as well as an acceptance, so a rejected vendor typed again also opens
      // the order field.
      answered: (account) => (answeredVendor = account),
      // The order field is enabled before it is focused, because a disabled input cannot take the
      // focus.
      accepted: (account) => {
        local.set(K.AccountID, account);
        order.disabled = false;
        pre.pages.focus(order, { select: true });
      },
      rejected: () => pre.pages.focus(vendor),
    });
  }

  function orderEntered(): void {
    // Read once, so that the check, the stored account and the load all use the same vendor.
    const AccountID = vendor.value;
    checkOrder(ctx, {
      field: order,
      account: AccountID,
      hint,
      texts: { unknown: hintNoOrder },
      readOnly: true,
      // The rejected number has been emptied from the field by now, so the coupling frees the
      // vendor again.
      rejected: () => {
        orderCoupling();
        pre.pages.focus(order);
      },
      accepted: (ReferenceID, stopSpin, current) => void takeOrder(AccountID, ReferenceID, stopSpin, current),
    });
  }

  async function takeOrder(
    AccountID: string,
    ReferenceID: string,
    stopSpin: () => void,
    current: () => boolean,
  ): Promise<void> {
    // The posting, the generation and the add-line check all take the stored account: it is the
    // vendor this order was accepted with, not one stored earlier (a rejected vendor typed again,
    // or the pallet search's last account).
    local.set(K.AccountID, AccountID);
    local.set(K.ReferenceID, ReferenceID);
    stopSpin();
    ctx.ui.hint(order, hintValidating, 'top', 1000);
    // The previous order is dropped before the request, so a failed load leaves an empty table
    // with both buttons off and not the old lines under a new number.
    local.set(prereceiptKeys.OrderPreReceivedItems, '');
    local.set(prereceiptKeys.prereceipt_data, '');
    table.clear();
    controls.additemPR.disabled = true;
    controls.confirmprereceipt.disabled = true;

    const lines = await send(
      ctx,
      catalogue.getOrderPreReceivedItems,
      { AccountID, ReferenceID },
      { keepAddress: true, onNoNetwork: 'caller', hideStatusLine: true, keepText: true },
    );
    // Checked again after each wait, so that a run which is no longer current writes nothing more.
    if (!current()) return;
    if (!lines.ok) {
      // Waits for the message that `send` itself raised, so the two alerts come one after the
      // other.
      if (lines.notice) await lines.notice;
      if (!current()) return;
      order.readOnly = false;
      await ctx.ui.alert(loadFailed);
      return;
    }
    await load(lines.value, lines.text ?? '', current);
    if (current()) order.readOnly = false;
  }

  // Adds the lines one at a time and pauses at each quantity alert. `storedval` grows with every
  // row, but `prereceipt_data` is written after the last alert, so a load abandoned halfway leaves
  // it empty.
  async function load(lines: readonly OrderLine[], text: string, current: () => boolean): Promise<void> {
    local.set(prereceiptKeys.OrderPreReceivedItems, text);
    const units: { itemcode: string; uom: string }[] = [];
    for (const line of lines) {
      const row = orderRow(line, table.last() + 1);
      units.push({ itemcode: line.ItemCode, uom: line.UOM });
      // Replaces the list and does not extend it, so items added to an earlier load disappear from
      // it.
      local.set(prereceiptKeys.storedval, JSON.stringify(units));
      table.add([row]);
      const alert = loadAlert(line);
      if (alert) {
        await ctx.ui.alert(alert);
        if (!current()) return;
      }
    }
    // No row counts as added here; the call just stores the full table, which gives '[]' for an
    // order without lines.
    writeRows(pre, []);
    if (lines.length === 0) {
      controls.additemPR.disabled = true;
      controls.confirmprereceipt.disabled = true;
      pre.showAddArea(false);
      await ctx.ui.alert(noLines(order.value));
      return;
    }
    controls.additemPR.disabled = false;
    controls.confirmprereceipt.disabled = false;
    pre.showAddArea(true);
  }
}
