// Shell controls and pop-up boxes shared by login, menu, more and the SKU views.
import './controls.css';
import type { ScreenContext } from './screen';

export const NO_NETWORK_TITLE = 'Internet Error!';
export const NO_NETWORK_MESSAGE = 'Internet connection is needed. Kindly connect to a network and try again.';

type Ctx = Pick<ScreenContext, 'ui'>;

/** The "Internet Error!" box; its OK is `internetFailedOut`. */
export function showNoNetworkBox(ctx: Ctx, onOk?: () => void): void {
  ctx.ui.popup({
    okId: 'internetFailedOut',
    title: NO_NETWORK_TITLE,
    message: NO_NETWORK_MESSAGE,
    ...(onOk ? { onOk } : {}),
  });
}

/** The "Invalid QR Code." box of an empty scan; login and menu give it different OK ids. */
export function showInvalidQrBox(ctx: Ctx, okId: 'qrLoginFailedOut' | 'closeSKU', onOk?: () => void): void {
  ctx.ui.popup({ okId, title: 'Invalid!', message: 'Invalid QR Code.', ...(onOk ? { onOk } : {}) });
}

/** `more` opens the More screen. */
export function wireMore(ctx: ScreenContext, button: HTMLElement): void {
  ctx.on(button, 'click', () => ctx.open('more'));
}

/** `histback` and `goback` return to the previous screen. */
export function wireBack(ctx: ScreenContext, button: HTMLElement): void {
  ctx.on(button, 'click', () => ctx.back());
}

/** Reads the value of a field control. */
export function valueOf(el: HTMLElement): string {
  return (el as HTMLInputElement).value ?? '';
}

/** Disables or enables a control, whatever kind it is. */
export function setDisabled(el: HTMLElement, disabled: boolean): void {
  if ('disabled' in el) (el as HTMLButtonElement).disabled = disabled;
  else el.setAttribute('aria-disabled', String(disabled));
}
