// Order selection: the vendor check, the order check, loading the order's lines, and the couplings
// between the two header fields.
import { catalogue, type OrderLine } from '../server/catalogue';
import { send } from '../server/frame';
import { K } from '../shell/stores';
import type { Pre } from './context';
import { loadAlert, orderRow } from './rules';
import { PK } from './store';
import { writeRows } from './lines';

export const hintInvalidInput = 'Invalid Input!';
export const hintValidated = 'Validated';
export const hintNoVendor = 'Vendor ID does not exists';
export const hintValidating = 'Validating...';
export const hintNoOrder = 'Order # does not exists';
export const loadFailed = 'An error has occured!';
export const noLines = (order: string): string => `Order #: ${order} has no value...`;

export function wireOrder(pre: Pre): void {
  const { ctx, controls, table } = pre;
  const { vendorID: vendor, orderNum: order } = controls;
  const local = ctx.platform.local;

  /** The vendor text most recently sent for validation; the coupling follows it once armed. */
  let sentVendor = '';
  /** Armed by the first answer to a vendor check on this visit. */
  let armed = false;
  /** Each order check has its number; an answer to an older one is dropped. */
  let orderCheck = 0;

  ctx.onEnter(vendor, () => {
    if (!vendor.readOnly) void checkVendor();
  });
  ctx.onEnter(order, () => {
    if (!order.readOnly) void checkOrder();
  });
  ctx.onKeyupOrLeave(vendor, vendorCoupling);
  ctx.onKeyupOrLeave(order, orderCoupling);

  function vendorCoupling(): void {
    if (armed) order.disabled = vendor.value !== sentVendor;
  }

  function orderCoupling(): void {
    vendor.disabled = order.value !== '';
  }

  async function checkVendor(): Promise<void> {
    vendor.blur();
    vendor.readOnly = true;
    const stopSpin = ctx.ui.spinner(vendor);
    const text = vendor.value;
    if (text === '') {
      vendor.readOnly = false;
      stopSpin();
      ctx.ui.hint(vendor, hintInvalidInput, 'top', 4000);
      vendor.value = '';
      pre.pages.focus(vendor);
      return;
    }
    sentVendor = text;
    const release = (): void => {
      pre.hideStatus();
      stopSpin();
      vendor.readOnly = false;
    };
    const r = await send(ctx, catalogue.validateBS, { vendor: text }, { release });
    if (!r.ok) return;
    pre.hideStatus();
    armed = true;
    stopSpin();
    vendor.readOnly = false;
    if (r.value === true) {
      local.set(K.AccountID, text);
      ctx.ui.hint(vendor, hintValidated, 'top', 4000);
      order.disabled = false;
      pre.pages.focus(order, { select: true });
    } else {
      ctx.ui.hint(vendor, hintNoVendor, 'top', 4000);
      vendor.value = '';
      pre.pages.focus(vendor);
    }
  }

  async function checkOrder(): Promise<void> {
    const mine = ++orderCheck;
    const current = (): boolean => mine === orderCheck && ctx.alive();
    // Read-only until the lines are in: a second Enter (a double scan) would load them twice.
    order.readOnly = true;
    order.blur();
    const stopSpin = ctx.ui.spinner(order);
    const AccountID = vendor.value;
    const ReferenceID = order.value;
    const done = (): void => {
      stopSpin();
      if (mine === orderCheck) order.readOnly = false;
    };
    const release = (): void => {
      pre.hideStatus();
      done();
    };
    const r = await send(ctx, catalogue.validateReferenceID, { AccountID, ReferenceID }, { release });
    if (!r.ok || !current()) {
      if (r.ok) done();
      return;
    }
    if (r.value !== true) {
      pre.hideStatus();
      done();
      ctx.ui.hint(order, hintNoOrder, 'top', 4000);
      order.value = '';
      orderCoupling();
      pre.pages.focus(order);
      return;
    }

    // The posting, the generation and the add-line check all take the stored account: it is the
    // vendor this order was accepted with, not one stored earlier (a rejected vendor typed again,
    // or the pallet search's last account).
    local.set(K.AccountID, AccountID);
    local.set(K.ReferenceID, ReferenceID);
    stopSpin();
    ctx.ui.hint(order, hintValidating, 'top', 1000);
    local.set(PK.OrderPreReceivedItems, '');
    local.set(PK.prereceipt_data, '');
    table.clear();
    controls.additemPR.disabled = true;
    controls.confirmprereceipt.disabled = true;

    const lines = await send(
      ctx,
      catalogue.getOrderPreReceivedItems,
      { AccountID, ReferenceID },
      { keepAddress: true, onNoNetwork: 'caller', keepText: true },
    );
    if (!current()) return;
    pre.hideStatus();
    if (!lines.ok) {
      if (lines.notice) await lines.notice;
      if (!current()) return;
      order.readOnly = false;
      await ctx.ui.alert(loadFailed);
      return;
    }
    await load(lines.value, lines.text ?? '', current);
    if (mine === orderCheck) order.readOnly = false;
  }

  async function load(lines: readonly OrderLine[], text: string, current: () => boolean): Promise<void> {
    local.set(PK.OrderPreReceivedItems, text);
    const units: { itemcode: string; uom: string }[] = [];
    for (const line of lines) {
      const row = orderRow(line, table.last() + 1);
      units.push({ itemcode: line.ItemCode, uom: line.UOM });
      local.set(PK.storedval, JSON.stringify(units));
      table.add([row]);
      const alert = loadAlert(line);
      if (alert) {
        await ctx.ui.alert(alert);
        if (!current()) return;
      }
    }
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
