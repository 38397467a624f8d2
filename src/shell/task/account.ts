// The account check and the order check of the receiving tasks and the pallet search. What differs
// between the screens (hint texts, placements and times, what an answer opens) is the screen's data;
// the call, the spinner, the read-only field and the emptying of a rejected value are done here.
//
//   checkAccount(ctx, {
//     field: ui.vendorID,
//     hint: { placement: 'top', ms: 3000 },
//     texts: { validated: 'Validated!', unknown: 'Vendor ID does not exists' },
//     hideStatusLine: true,
//     accepted: (account) => { ... },
//     rejected: () => ui.vendorID.focus(),
//   });
import { catalogue } from '../../server/catalogue';
import { send } from '../../server/frame';
import type { ScreenContext } from '../screen';
import type { HintPlacement } from '../ui/types';

export type CheckHost = Pick<
  ScreenContext,
  'platform' | 'config' | 'ui' | 'slot' | 'live' | 'after' | 'alive'
>;

export interface CheckHint {
  placement: HintPlacement;
  ms: number;
}

export interface EmptyField {
  /** The hint of an empty field; nothing is sent. */
  text: string;
  /** The field is left and taken again (its leave rules run), where the screen does so. */
  refocus?: () => void;
}

export interface AccountCheck {
  field: HTMLInputElement;
  hint: CheckHint;
  texts: { validated: string; unknown: string };
  /** Left out: an empty account is sent as it is. */
  empty?: EmptyField;
  /** ms between the Enter and the call, the field read-only meanwhile. */
  delayMs?: number;
  /** What else the call holds: switched off (true) and on again (false). */
  hold?(held: boolean): void;
  /** The status line goes once the call has ended. */
  hideStatusLine: boolean;
  /** Any answer, before its hint: the account it answered for. */
  answered?(account: string): void;
  accepted(account: string): void;
  /** After the hint, with the field emptied. */
  rejected(): void;
}

function emptyField(ctx: CheckHost, field: HTMLInputElement, hint: CheckHint, empty: EmptyField): void {
  if (empty.refocus) field.blur();
  ctx.ui.hint(field, empty.text, hint.placement, hint.ms);
  if (!empty.refocus) return;
  field.value = '';
  empty.refocus();
}

/** validateBS for the field's account, the field read-only with a spinner until the answer. */
export function checkAccount(ctx: CheckHost, c: AccountCheck): void {
  const { field, hint } = c;
  if (c.empty && field.value === '') {
    emptyField(ctx, field, hint, c.empty);
    return;
  }
  field.blur();
  field.readOnly = true;
  const call = (): void => {
    const stopSpin = ctx.ui.spinner(field);
    c.hold?.(true);
    const account = field.value;
    const giveBack = (): void => {
      stopSpin();
      c.hold?.(false);
      field.readOnly = false;
    };
    void send(
      ctx,
      catalogue.validateBS,
      { vendor: account },
      { release: giveBack, hideStatusLine: c.hideStatusLine },
    ).then((r) => {
      if (!r.ok) return;
      giveBack();
      c.answered?.(account);
      if (r.value === true) {
        ctx.ui.hint(field, c.texts.validated, hint.placement, hint.ms);
        c.accepted(account);
      } else {
        ctx.ui.hint(field, c.texts.unknown, hint.placement, hint.ms);
        field.value = '';
        c.rejected();
      }
    });
  };
  if (c.delayMs === undefined) call();
  else ctx.after(c.delayMs, call);
}

export interface OrderCheck {
  field: HTMLInputElement;
  account: string;
  hint: CheckHint;
  texts: { unknown: string };
  empty?: EmptyField;
  /**
   * The field stays read-only until the screen has taken the order (a double scan would take it
   * twice), and an answer a newer check of the field overtook is dropped.
   */
  readOnly?: boolean;
  /**
   * An accepted order, the spinner still turning: `stopSpin` ends it; `current` turns false once a
   * newer check of the field or the screen's end overtook this one.
   */
  accepted(reference: string, stopSpin: () => void, current: () => boolean): void;
  /** After the hint, with the field emptied. */
  rejected(): void;
}

const latestCheck = new WeakMap<HTMLElement, number>();

/** validateReferenceID for the account and the field's order, with a spinner on the field. */
export function checkOrder(ctx: CheckHost, c: OrderCheck): void {
  const { field, hint } = c;
  if (c.empty && field.value === '') {
    emptyField(ctx, field, hint, c.empty);
    return;
  }
  const mine = (latestCheck.get(field) ?? 0) + 1;
  latestCheck.set(field, mine);
  const latest = (): boolean => !c.readOnly || latestCheck.get(field) === mine;
  const current = (): boolean => latest() && ctx.alive();
  if (c.readOnly) field.readOnly = true;
  field.blur();
  const stopSpin = ctx.ui.spinner(field);
  const done = (): void => {
    stopSpin();
    if (c.readOnly && latest()) field.readOnly = false;
  };
  const reference = field.value;
  void send(
    ctx,
    catalogue.validateReferenceID,
    { AccountID: c.account, ReferenceID: reference },
    { release: done, hideStatusLine: true },
  ).then((r) => {
    if (!r.ok) return;
    if (!current()) {
      done();
      return;
    }
    if (r.value !== true) {
      done();
      ctx.ui.hint(field, c.texts.unknown, hint.placement, hint.ms);
      field.value = '';
      c.rejected();
      return;
    }
    c.accepted(reference, stopSpin, current);
  });
}
