// The two dialogs the platform itself shows in a browser: the blocking system alert and the scan
// prompt (a keyboard-wedge scanner types into it and presses Enter). Both live on document.body,
// outside any screen, and are built from nodes: their texts come from the app or the server.
import type { Result } from '../types';
import type { Camera } from './camera';
import { fail, ok } from '../types';
import { afterNextFrame } from '../frame';
import './dialogs.css';

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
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

/**
 * Alerts one at a time: a second waits for the OK of the first. An alert that could not be shown
 * fails alone; the ones after it still show and still wait.
 */
export function alertQueue(doc: () => Document): (text: string) => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return (text) => {
    const shown = last.then(() => showAlert(doc(), String(text)));
    last = shown.catch(() => undefined);
    return shown;
  };
}

/** How often a camera frame is looked at for a code. */
const DETECT_EVERY_MS = 200;

export interface ScannerOptions {
  /** With a camera, the prompt also shows its picture and answers the first code it sees. */
  camera?: Camera;
  log?: (message: string) => void;
}

/**
 * The scan prompt: OK answers the text (possibly empty), Cancel or Escape a scanner failure. With a
 * camera it also answers the first code the camera reads; where the camera or the reader is not
 * available it stays a plain prompt.
 */
export function promptScanner(
  doc: () => Document,
  opts: ScannerOptions = {},
): { scan(): Promise<Result<string>> } {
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
        let stream: MediaStream | null = null;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const stopCamera = (): void => {
          globalThis.clearTimeout(timer);
          stream?.getTracks().forEach((t) => t.stop());
          stream = null;
        };
        const finish = (r: Result<string>): void => {
          if (done) return;
          done = true;
          busy = false;
          stopCamera();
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

        if (opts.camera) {
          const camera = opts.camera;
          const view = el(d, 'div', 'pf-scan__camera');
          const video = el(d, 'video', 'pf-scan__video');
          video.muted = true;
          video.setAttribute('playsinline', '');
          video.setAttribute('aria-label', 'Camera');
          const status = el(d, 'p', 'pf-scan__status', 'Starting the camera\u2026');
          status.setAttribute('role', 'status');
          view.append(video, status);
          title.after(view);
          void Promise.all([camera.open(), camera.detector()]).then(([s, det]) => {
            if (!s.ok || !det.ok) {
              if (s.ok) s.value.getTracks().forEach((t) => t.stop());
              opts.log?.(
                `camera scanning unavailable, typing only: ${!s.ok ? s.error : !det.ok ? det.error : ''}`,
              );
              view.remove();
              return;
            }
            if (done) {
              s.value.getTracks().forEach((t) => t.stop());
              return;
            }
            stream = s.value;
            try {
              video.srcObject = stream;
            } catch (e) {
              stopCamera();
              opts.log?.(`camera scanning unavailable, typing only: ${String(e)}`);
              view.remove();
              return;
            }
            void video.play?.()?.catch(() => undefined);
            status.textContent = 'Point the camera at the code';
            const look = async (): Promise<void> => {
              if (done) return;
              try {
                const found = (await det.value.detect(video)).find((b) => b.rawValue !== '');
                if (found) return finish(ok(found.rawValue));
              } catch {
                // No picture yet (the video is still starting): look again.
              }
              if (!done) timer = globalThis.setTimeout(() => void look(), DETECT_EVERY_MS);
            };
            void look();
          });
        }

        // The screen that asks for a scan as it opens is drawn first and the prompt a frame after
        // it: opening a modal dialog lays the page out at once, which held up the screen's first
        // frame by a third on the put-aways.
        d.body.append(dialog);
        afterNextFrame(d.defaultView, () => {
          if (done) return;
          open(d, dialog);
          input.focus();
        });
      });
    },
  };
}
