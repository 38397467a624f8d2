// The two dialogs the platform itself shows in a browser: the blocking system alert and the scan
// prompt (a keyboard-wedge scanner types into it and presses Enter). Both live on document.body,
// outside any screen, and are built from nodes: their texts come from the app or the server.
import type { Result } from '../types';
import { fail, ok } from '../types';
import './dialogs.css';

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (cls) node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A key pressed before the dialog opened (the Enter that started the flow) must not press its
 * button when released: buttons activate on keypress (Enter) and keyup (Space), so those are
 * swallowed unless their keydown happened inside the dialog.
 */
function ignoreKeysFromBefore(dialog: HTMLDialogElement): void {
  const down = new Set<string>();
  dialog.addEventListener('keydown', (e) => down.add(e.key), true);
  const swallow = (e: KeyboardEvent): void => {
    if (!down.has(e.key)) {
      e.preventDefault();
      e.stopPropagation();
    }
    if (e.type === 'keyup') down.delete(e.key);
  };
  dialog.addEventListener('keypress', swallow, true);
  dialog.addEventListener('keyup', swallow, true);
}

function open(doc: Document, dialog: HTMLDialogElement): void {
  doc.body.append(dialog);
  try {
    dialog.showModal();
  } catch {
    dialog.setAttribute('open', '');
  }
}

let alertCount = 0;

/** Shows one alert; resolves when the operator presses OK (or the browser closes the dialog). */
export function showAlert(doc: Document, text: string): Promise<void> {
  return new Promise((resolve) => {
    const dialog = el(doc, 'dialog', 'pf-dialog pf-alert');
    dialog.dataset.kind = 'alert';
    dialog.setAttribute('role', 'alertdialog');
    const id = `pf-alert-${++alertCount}`;
    const message = el(doc, 'p', 'pf-alert__text', text);
    message.id = id;
    dialog.setAttribute('aria-describedby', id);
    const okButton = el(doc, 'button', 'pf-button pf-button--primary', 'OK');
    okButton.type = 'button';
    const actions = el(doc, 'div', 'pf-dialog__actions');
    actions.append(okButton);
    dialog.append(message, actions);
    ignoreKeysFromBefore(dialog);

    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve();
    };
    okButton.addEventListener('click', finish);
    // Escape does not answer an alert; if the browser forces the dialog shut anyway, that is the OK.
    dialog.addEventListener('cancel', (e) => e.preventDefault());
    dialog.addEventListener('close', finish);
    open(doc, dialog);
    okButton.focus();
  });
}

/** Alerts one at a time: a second waits for the OK of the first. */
export function alertQueue(doc: () => Document): (text: string) => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return (text) => {
    const shown = last.then(() => showAlert(doc(), String(text)));
    last = shown;
    return shown;
  };
}

/** The scan prompt: OK answers the text (possibly empty), Cancel or Escape a scanner failure. */
export function promptScanner(doc: () => Document): { scan(): Promise<Result<string>> } {
  let busy = false;
  return {
    scan() {
      if (busy) return Promise.resolve(fail('a scan is already in progress'));
      busy = true;
      const d = doc();
      return new Promise<Result<string>>((resolve) => {
        const dialog = el(d, 'dialog', 'pf-dialog pf-scan');
        dialog.dataset.kind = 'scan';
        const title = el(d, 'h2', 'pf-dialog__title', 'Scan');
        title.id = 'pf-scan-title';
        dialog.setAttribute('aria-labelledby', title.id);
        const label = el(d, 'label', 'pf-scan__label', 'Scan or type the code');
        const input = el(d, 'input', 'pf-scan__input');
        input.type = 'text';
        input.autocomplete = 'off';
        input.spellcheck = false;
        input.setAttribute('autocapitalize', 'off');
        input.setAttribute('enterkeyhint', 'done');
        label.append(input);
        const cancel = el(d, 'button', 'pf-button pf-button--danger', 'Cancel');
        cancel.type = 'button';
        const okButton = el(d, 'button', 'pf-button pf-button--primary', 'OK');
        okButton.type = 'button';
        const actions = el(d, 'div', 'pf-dialog__actions');
        actions.append(cancel, okButton);
        dialog.append(title, label, actions);
        ignoreKeysFromBefore(dialog);

        let done = false;
        const finish = (r: Result<string>): void => {
          if (done) return;
          done = true;
          busy = false;
          if (dialog.open) dialog.close();
          dialog.remove();
          resolve(r);
        };
        okButton.addEventListener('click', () => finish(ok(input.value)));
        cancel.addEventListener('click', () => finish(fail('Scan cancelled')));
        input.addEventListener('keydown', (e) => {
          if (e.key !== 'Enter' || e.isComposing) return;
          e.preventDefault();
          finish(ok(input.value));
        });
        dialog.addEventListener('cancel', (e) => {
          e.preventDefault();
          finish(fail('Scan cancelled'));
        });
        dialog.addEventListener('close', () => finish(fail('Scan cancelled')));
        open(d, dialog);
        input.focus();
      });
    },
  };
}
