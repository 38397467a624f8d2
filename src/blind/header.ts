// The receipt header: the account check, the receiving order and the lock rules between the
// account, reference and SKU fields.
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import type { Blind } from './context';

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

export function wireHeader(b: Blind): void {
  const { ctx, c, g } = b;
  const account = b.input('accountID');
  const ref = b.input('refId');
  const sku = b.input('sku');

  ctx.onEnter(account, () => {
    if (!account.readOnly) checkAccount();
  });
  ctx.onEnter(ref, enterReference);

  ctx.onKeyupOrLeave(account, accountRule);
  ctx.onKeyupOrLeave(ref, referenceRules);
  ctx.onKeyupOrLeave(sku, skuHeaderRule);

  ctx.on(c.clearref, 'click', () => {
    b.setValue('refId', '');
    b.focus('refId');
  });

  function checkAccount(): void {
    account.blur();
    account.readOnly = true;
    ctx.after(1000, () => {
      const stopSpin = ctx.ui.spinner(account);
      g.disable_buttons();
      const vendor = account.value;
      const release = (): void => {
        stopSpin();
        g.enable_buttons();
        account.readOnly = false;
      };
      void send(ctx, catalogue.validateBS, { vendor }, { release }).then((r) => {
        if (!r.ok) return;
        release();
        if (r.value === true) {
          ctx.ui.hint(account, hintValidated, 'left', 4000);
          b.mem.validatedAccount = vendor;
          ref.disabled = false;
          c.clearref.hidden = false;
          b.focus('refId', true);
        } else {
          ctx.ui.hint(account, hintNoAccount, 'left', 4000);
          b.setValue('accountID', '');
          b.focus('accountID');
        }
      });
    });
  }

  function enterReference(): void {
    const reference = ref.value;
    if (reference === '') {
      ref.disabled = false;
      b.setValue('refId', '');
      b.focus('refId');
      g.enable_buttons();
      ctx.ui.hint(ref, hintInvalidInput, 'left', 4000);
      return;
    }
    const doc = ctx.root.ownerDocument;
    const message = doc.createElement('span');
    const bold = doc.createElement('b');
    bold.textContent = reference;
    message.append('Creating receiving order for ', bold, '. Proceed?');
    ctx.ui.dialog({
      title: 'WARNING',
      message,
      buttons: [
        {
          label: 'Cancel',
          style: 'danger',
          action: (d) => {
            d.close();
            b.setValue('refId', '');
            b.focus('refId');
          },
        },
        {
          label: 'OK',
          style: 'primary',
          enter: true,
          action: (d) => {
            createOrder(reference);
            d.close();
          },
        },
      ],
    });
  }

  function createOrder(reference: string): void {
    const stopSpin = ctx.ui.spinner(ref);
    g.disable_buttons();
    ref.disabled = true;
    c.clearref.hidden = true;
    const body = { accountid: account.value, referenceID: reference, warehouse: b.mem.thiswarehouse };
    const release = (): void => {
      stopSpin();
      g.enable_buttons();
      ref.disabled = false;
    };
    void send(ctx, catalogue.createReceivingOrder, body, { release }).then(async (r) => {
      if (!r.ok) return;
      const local = ctx.platform.local;
      local.set('orderID', asStored(r.value.orderID));
      local.set('docNum', asStored(r.value.docNumber));
      // postings take the order from the store: a restart must not find the new reference (saved
      // as it was typed) with the order before it
      await ctx.live(local.durable());
      stopSpin();
      g.enable_buttons();
      ctx.ui.hint(ref, hintOrderCreated, 'left', 4000);
      b.mem.orderReference = reference;
      sku.disabled = false;
      b.focus('sku', true);
    });
  }

  function accountRule(): void {
    if (b.mem.validatedAccount === null) return;
    const same = account.value === b.mem.validatedAccount;
    ref.disabled = !same;
    c.clearref.hidden = !same;
  }

  function referenceRules(): void {
    account.disabled = ref.value !== '';
    if (b.mem.orderReference !== null) sku.disabled = ref.value !== b.mem.orderReference;
  }

  function skuHeaderRule(): void {
    const empty = sku.value === '';
    ref.disabled = !empty;
    c.clearref.hidden = !empty;
  }
}
