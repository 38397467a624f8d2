// Screen primitives. Texts shown to the operator are always set as text, never markup.
import type { FeedbackKind } from '../../platform/types';

export type ButtonStyle = 'primary' | 'success' | 'danger';

export interface DialogButton {
  label: string;
  style: ButtonStyle;
  /** Enter presses this button (only keys that start after the dialog opened). */
  enter?: boolean;
  /** Shows a spinning mark from the press until `stopSpin`. */
  spin?: boolean;
  action: (dialog: DialogHandle) => void;
}

export interface DialogOptions {
  title: string;
  /** Plain text (line breaks kept) or nodes built by the caller (bold parts as their own nodes). */
  message?: string | Node;
  buttons?: DialogButton[];
  /** Default true: close mark, tap outside and Escape dismiss it. */
  closable?: boolean;
  /** Only a close mark (no outside tap, no Escape); used by the serialization preview. */
  closeMarkOnly?: boolean;
  onDismiss?: () => void;
}

export interface DialogHandle {
  readonly element: HTMLDialogElement;
  /** The body element holding the message, for dialogs that carry fields. */
  readonly body: HTMLElement;
  close(): void;
  setButtonsDisabled(disabled: boolean): void;
  stopSpin(): void;
  readonly open: boolean;
}

export type HintPlacement = 'top' | 'bottom' | 'left' | 'right';

export interface PopupOptions {
  /** id of the OK button (`logclick`, `loginFailedOut`, …). */
  okId: string;
  title: string;
  message: string;
  /** Runs after the box hides and the content starts to return to full opacity. */
  onOk?: () => void;
  /** The scan feedback it sounds; left out, the shell's known boxes choose it by `okId`. */
  outcome?: FeedbackKind | null;
}

/** A question before a posting or a discard: Cancel (danger), then the primary button. */
export interface ConfirmOptions {
  title: string;
  message?: string | Node;
  /** The primary button's text; default "Confirm". */
  confirmLabel?: string;
  /** Enter presses the primary button (default true). */
  enter?: boolean;
  /** Default true: close mark, tap outside and Escape dismiss it. */
  closable?: boolean;
  closeMarkOnly?: boolean;
  /** After the dialog has closed. */
  onConfirm: () => void;
  onCancel?: () => void;
  /** A closable dialog closed by its close mark, a tap outside or Escape. */
  onDismiss?: () => void;
}

export interface Ui {
  dialog(opts: DialogOptions): DialogHandle;
  /** The confirmation dialog: each button closes it, then runs its callback. */
  confirm(opts: ConfirmOptions): DialogHandle;
  closeAllDialogs(): void;
  /** Dims the content to 25 % (400 ms) and fades the box in. */
  popup(opts: PopupOptions): void;
  dim(): void;
  undim(): void;
  /**
   * A bubble on the target for ms (1000, 1500, 3000, 4000). `outcome` sounds the scan feedback;
   * left out, a known accepted or rejecting text chooses it; null keeps the hint silent.
   */
  hint(
    target: HTMLElement,
    text: string,
    placement: HintPlacement,
    ms: number,
    outcome?: FeedbackKind | null,
  ): void;
  /** Removes the hint showing on the target, if any. */
  clearHint(target: HTMLElement): void;
  /**
   * The loading overlay over the screen (or over one page); `printing` shows "Printing...";
   * `dim: false` leaves what it covers at full opacity.
   */
  showOverlay(opts?: { over?: HTMLElement; printing?: boolean; dim?: boolean }): void;
  hideOverlay(): void;
  /** A spinner at the right end of the field; the returned function removes it. */
  spinner(field: HTMLElement): () => void;
  /** The platform's blocking alert. */
  alert(text: string): Promise<void>;
  /** The internet-error dialog. */
  dialog_interneterror(): void;
}
