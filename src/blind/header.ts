// The receipt header: the account check, the receiving order and the lock rules between the
// account, reference and SKU fields.
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import { checkAccount } from '../shell/task/account';
import { boldPart } from '../shell/ui/confirm';
import type { Blind } from './context';
import { blindKeys } from './keys';

export const hintValidated = 'Validated';
export const hintNoAccount = 'Account ID does not exists';
export const hintInvalidInput = 'Invalid Input!';
export const hintOrderCreated = 'Order Created';

/** Stored as it comes; a missing member as the text "undefined". */
const asStored = (v: unknown): string =>
  v === undefined
    ? 'undefined'
    : typeof v === 'string'
      ? v
      : v !== null && typeof v === 'object'
        ? JSON.stringify(v)
        : String(v);

/**
 * The fields open in a chain: an accepted account opens the reference, and a created order opens
 * the SKU. `validatedAccount` and `orderReference` remember what was accepted, and the three rules
 * compare the fields with them on every key or leave.
 */
export function wireHeader(blind: Blind): void {
  const { ctx, controls, groups } = blind;
  const account = controls.accountID;
  const ref = controls.refId;
  const sku = controls.sku;

  ctx.onEnter(account, () => {
    if (!account.readOnly) accountEntered();
  });
  ctx.onEnter(ref, enterReference);

  ctx.onKeyupOrLeave(account, accountRule);
  ctx.onKeyupOrLeave(ref, referenceRules);
  ctx.onKeyupOrLeave(sku, skuHeaderRule);

  ctx.on(controls.clearref, 'click', () => {
    blind.setValue('refId', '');
    blind.focus('refId');
  });

  function accountEntered(): void {
    checkAccount(ctx, {
      field: account,
      hint: { placement: 'left', ms: 4000 },
      texts: { validated: hintValidated, unknown: hintNoAccount },
      delayMs: 1000,
      hold: (held) => (held ? groups.disable_buttons() : groups.enable_buttons()),
      hideStatusLine: false,
      accepted: (vendor) => {
        // Set before the focus moves: leaving the account field runs `accountRule`, which would
        // lock the reference again if it compared with an older account.
        blind.memory.validatedAccount = vendor;
        ref.disabled = false;
        controls.clearref.hidden = false;
        blind.focus('refId', true);
      },
      rejected: () => {
        blind.setValue('accountID', '');
        blind.focus('accountID');
      },
    });
  }

  function enterReference(): void {
    const reference = ref.value;
    if (reference === '') {
      ref.disabled = false;
      blind.setValue('refId', '');
      blind.focus('refId');
      groups.enable_buttons();
      ctx.ui.hint(ref, hintInvalidInput, 'left', 4000);
      return;
    }
    ctx.ui.confirm({
      title: 'WARNING',
      message: boldPart(ctx.root.ownerDocument, 'Creating receiving order for ', reference, '. Proceed?'),
      confirmLabel: 'OK',
      onCancel: () => {
        blind.setValue('refId', '');
        blind.focus('refId');
      },
      // The order is created for the text shown in the question, not for what the field holds by
      // then.
      onConfirm: () => createOrder(reference),
    });
  }

  function createOrder(reference: string): void {
    const stopSpin = ctx.ui.spinner(ref);
    groups.disable_buttons();
    ref.disabled = true;
    controls.clearref.hidden = true;
    const body = { accountid: account.value, referenceID: reference, warehouse: blind.memory.thiswarehouse };
    // Undoes the locks after a failed request so the reference can be entered again. The success
    // path repeats only the spinner and button steps, leaving the reference field disabled.
    const release = (): void => {
      stopSpin();
      groups.enable_buttons();
      ref.disabled = false;
    };
    void send(ctx, catalogue.createReceivingOrder, body, { release }).then(async (r) => {
      if (!r.ok) return;
      const local = ctx.platform.local;
      local.set(blindKeys.orderID, asStored(r.value.orderID));
      local.set(blindKeys.docNum, asStored(r.value.docNumber));
      // postings take the order from the store: a restart must not find the new reference (saved
      // as it was typed) with the order before it
      await ctx.live(local.durable());
      stopSpin();
      groups.enable_buttons();
      ctx.ui.hint(ref, hintOrderCreated, 'left', 4000);
      // From here on `referenceRules` ties the SKU field to this reference, so it is set before
      // the SKU is opened.
      blind.memory.orderReference = reference;
      sku.disabled = false;
      blind.focus('sku', true);
    });
  }

  function accountRule(): void {
    // Before a first accepted account there is nothing to compare with, and the fields keep their
    // state.
    if (blind.memory.validatedAccount === null) return;
    // With "CEB-ACME" accepted, deleting the last letter locks the reference and hides its clear
    // button; typing it again brings both back without a new check.
    const same = account.value === blind.memory.validatedAccount;
    ref.disabled = !same;
    controls.clearref.hidden = !same;
  }

  function referenceRules(): void {
    // The account cannot change under a reference already typed; emptying the reference frees it.
    account.disabled = ref.value !== '';
    // After an order for "DR-1", editing the reference to "DR-12" locks the SKU until the text
    // matches again. Without an order the SKU is left as it is.
    if (blind.memory.orderReference !== null) sku.disabled = ref.value !== blind.memory.orderReference;
  }

  function skuHeaderRule(): void {
    // Any text in the SKU field locks the reference, so items are not entered under a reference
    // being edited; an empty SKU opens it again.
    const empty = sku.value === '';
    ref.disabled = !empty;
    controls.clearref.hidden = !empty;
  }
}
