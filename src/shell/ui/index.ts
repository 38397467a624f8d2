// The screen primitives of one screen, built on the screen's lifetime so they go with it.
import type { FeedbackKind } from '../../platform/types';
import { hintOutcome, popupOutcome } from '../feedback';
import { createAnchored } from './anchored';
import { createDialogs } from './dialog';
import type { UiEnv } from './env';
import { createOverlay } from './overlay';
import { createDimmer, createPopups, type PopupPlacement } from './popup';
import type { Ui } from './types';
import './ui.css';

export type { UiEnv } from './env';
export type { PopupPlacement } from './popup';

export const INTERNET_ERROR_TITLE = 'Warning!';
export const INTERNET_ERROR_MESSAGE =
  'An error has occured. Kindly check your internet connection and try again.';

export interface ScreenUi extends Ui {
  /** The pop-up box placement the start-up chose. */
  setPopupPlacement(p: PopupPlacement): void;
  popupPlacement(): PopupPlacement;
}

export function createUi(env: UiEnv): ScreenUi {
  // Reassigned by setPopupPlacement. createPopups is handed a getter rather than this value, so a
  // placement set after createUi is the one it reads from then on.
  let placement: PopupPlacement = { kind: 'centred', y: 40 };
  const dialogs = createDialogs(env);
  const dimmer = createDimmer(env);
  const popups = createPopups(env, dimmer, () => placement);
  const anchored = createAnchored(env);
  const overlay = createOverlay(env);
  // Null means silence by choice, and a host without env.feedback is silent as well, so callers
  // pass the outcome on unchecked.
  const tell = (kind: FeedbackKind | null): void => {
    if (kind) env.feedback?.(kind);
  };

  const ui: ScreenUi = {
    dialog: (opts) => dialogs.dialog(opts),
    // Builds on dialog() with two fixed buttons, copying optional settings only when given.
    // closable is tested against undefined because false is a meaningful value that must reach the
    // dialog. Cancel runs onCancel while the close mark runs onDismiss, so a caller that treats
    // both as giving up has to supply both.
    confirm: (o) =>
      dialogs.dialog({
        title: o.title,
        ...(o.message !== undefined ? { message: o.message } : {}),
        ...(o.closable !== undefined ? { closable: o.closable } : {}),
        ...(o.closeMarkOnly ? { closeMarkOnly: true } : {}),
        ...(o.onDismiss ? { onDismiss: o.onDismiss } : {}),
        buttons: [
          {
            label: 'Cancel',
            style: 'danger',
            action: (d) => {
              d.close();
              o.onCancel?.();
            },
          },
          {
            label: o.confirmLabel ?? 'Confirm',
            style: 'primary',
            enter: o.enter ?? true,
            // Closing first puts focus back and takes the dialog off the stack, so a dialog opened
            // by onConfirm starts from the restored focus.
            action: (d) => {
              d.close();
              o.onConfirm();
            },
          },
        ],
      }),
    closeAllDialogs: () => dialogs.closeAll(),
    popup: (opts) => {
      popups.popup(opts);
      // Undefined and null differ here: with no outcome the feedback is derived from okId, while
      // an explicit null reaches tell and stays silent.
      tell(opts.outcome === undefined ? popupOutcome(opts.okId) : opts.outcome);
    },
    dim: () => dimmer.dim(),
    undim: () => dimmer.undim(),
    hint: (target, text, where, ms, outcome) => {
      anchored.hint(target, text, where, ms);
      tell(outcome === undefined ? hintOutcome(text) : outcome);
    },
    clearHint: (target) => anchored.clearHint(target),
    showOverlay: (opts) => overlay.showOverlay(opts),
    hideOverlay: () => overlay.hideOverlay(),
    spinner: (field) => anchored.spinner(field),
    alert: (text) => {
      tell('error');
      return env.live(settledAlert(env, text));
    },
    dialog_interneterror() {
      tell('error');
      ui.dialog({
        title: INTERNET_ERROR_TITLE,
        message: INTERNET_ERROR_MESSAGE,
        buttons: [{ label: 'OK', style: 'primary', enter: true, action: (d) => d.close() }],
      });
    },
    setPopupPlacement(p) {
      placement = p;
    },
    popupPlacement: () => placement,
  };
  return ui;
}

/** The platform's alert as a flow awaits it: a broken alert is logged and counts as acknowledged. */
function settledAlert(env: UiEnv, text: string): Promise<void> {
  const logged = (e: unknown): void => env.platform.log(`alert failed: ${String(e)}`);
  // Covers both ways of failing: a synchronous throw lands in the catch block and a rejected
  // promise in .catch, so a flow awaiting the alert goes on either way.
  try {
    return env.platform.alert(text).catch(logged);
  } catch (e) {
    logged(e);
    return Promise.resolve();
  }
}
