// Mounts a real screen in happy-dom on a fake platform and drives it by control id, the way an
// operator would: typing, Enter, taps, leaving a field, pressing dialog buttons.
import type { Config } from '../config';
import { flush, type FakePlatform } from '../platform/fake';
import { createHost, type Host, type LoadScreen } from '../shell/host';
import type { ScreenId } from '../shell/screen';
import { loadScreen } from '../shell/screens';

export interface DialogView {
  title: string;
  /** The message text (line breaks as "\n"). */
  text: string;
  buttons: string[];
  element: HTMLDialogElement;
}

export interface PopupView {
  title: string;
  message: string;
  okId: string;
  element: HTMLElement;
}

export interface HintView {
  for: string;
  text: string;
}

export interface ScreenDriver {
  readonly host: Host;
  readonly platform: FakePlatform;
  /** #app */
  readonly app: HTMLElement;
  /** The screen whose start-up has finished (#app[data-screen]), else the host's current one. */
  screen(): ScreenId | null;
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  has(id: string): boolean;
  /** Sets the field's value and presses Enter in it (keydown, keyup). */
  enter(id: string, text: string): Promise<void>;
  /** Sets the field's value as typed: input, then a key release. */
  type(id: string, text: string): Promise<void>;
  click(id: string): Promise<void>;
  /** The field loses focus. */
  leave(id: string): Promise<void>;
  /** A key press (keydown, keyup) on the focused element (or the body). */
  key(key: string): Promise<void>;
  /** Open message dialogs, oldest first. */
  dialogs(): DialogView[];
  /** Presses the button with this label on the top dialog. */
  press(label: string): Promise<void>;
  /** Dismisses the top dialog by its close mark. */
  dismiss(): Promise<void>;
  popups(): PopupView[];
  hints(): HintView[];
  overlay(): { printing: boolean } | null;
  /** ids of the fields with a spinner. */
  spinners(): string[];
  /** The screen's visible text, whitespace collapsed. */
  text(): string;
  /** Moves the fake clock on, then settles. */
  advance(ms: number): Promise<void>;
  /** Lets pending answers and screen changes run to rest. */
  settle(): Promise<void>;
  /** Opens another screen through the host. */
  open(id: ScreenId): Promise<void>;
  unmount(): void;
}

export interface OpenOptions {
  config?: Config;
  loadScreen?: LoadScreen;
}

let active: ScreenDriver | null = null;

function appElement(): HTMLElement {
  let app = document.getElementById('app');
  if (!app) {
    app = document.createElement('div');
    app.id = 'app';
    document.body.append(app);
  }
  return app;
}

const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();

function textOf(node: Node): string {
  let out = '';
  node.childNodes.forEach((c) => {
    if (c.nodeType === 3) out += c.textContent ?? '';
    else if (c instanceof HTMLElement && c.tagName === 'BR') out += '\n';
    else out += textOf(c);
  });
  return out;
}

function keyEvent(type: 'keydown' | 'keyup', key: string): KeyboardEvent {
  const code =
    key === 'Enter'
      ? 'Enter'
      : key === 'Escape'
        ? 'Escape'
        : key.length === 1
          ? `Key${key.toUpperCase()}`
          : key;
  const keyCode =
    key === 'Enter' ? 13 : key === 'Escape' ? 27 : key.length === 1 ? key.toUpperCase().charCodeAt(0) : 0;
  return new KeyboardEvent(type, {
    key,
    code,
    keyCode,
    which: keyCode,
    bubbles: true,
    cancelable: true,
  } as KeyboardEventInit);
}

/** Resolves once what waited for the coming frame (see platform/frame.ts) has run. */
function nextFrameDone(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)));
}

/** Mounts `id` with its common start-up on the platform and waits until it has started. */
export async function openScreen(
  id: ScreenId,
  platform: FakePlatform,
  configOrOptions?: Config | OpenOptions,
): Promise<ScreenDriver> {
  active?.unmount();
  const opts: OpenOptions =
    configOrOptions && 'server' in configOrOptions
      ? { config: configOrOptions }
      : ((configOrOptions as OpenOptions) ?? {});
  const app = appElement();
  app.replaceChildren();
  const host = createHost(app, platform, opts.config ?? platform.config, opts.loadScreen ?? loadScreen);

  // Waits for screen code still loading, then lets every answer and timer-free chain run; a start
  // that waits for something the test has not given yet (an answer, a scan) is left waiting.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 4; i++) {
      await host.mounted();
      await flush();
    }
  };
  // A screen leaves work for after its first frame; an opening counts as done once it has run.
  const opened = async (): Promise<void> => {
    await settle();
    await nextFrameDone();
    await settle();
  };

  const el = <T extends HTMLElement = HTMLElement>(elId: string): T => {
    const found = app.querySelector<T>(`[id="${elId}"]`) ?? document.getElementById(elId);
    if (!found) throw new Error(`no element #${elId} on screen ${host.current() ?? '(none)'}`);
    return found as T;
  };

  const setValue = (field: HTMLElement, text: string): void => {
    if (!('value' in field)) throw new Error(`#${field.id} has no value`);
    (field as HTMLInputElement).value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };

  const dialogEls = (): HTMLDialogElement[] =>
    [...document.querySelectorAll<HTMLDialogElement>('dialog[data-kind="message"]')].filter(
      (d) => d.open || d.hasAttribute('open'),
    );

  const driver: ScreenDriver = {
    host,
    platform,
    app,
    screen: () => (app.dataset.screen as ScreenId | undefined) ?? host.current(),
    el,
    has: (elId) => !!app.querySelector(`[id="${elId}"]`),
    async enter(elId, text) {
      const f = el(elId);
      f.focus();
      setValue(f, text);
      f.dispatchEvent(keyEvent('keydown', 'Enter'));
      await flush();
      f.dispatchEvent(keyEvent('keyup', 'Enter'));
      await settle();
    },
    async type(elId, text) {
      const f = el(elId);
      f.focus();
      setValue(f, text);
      f.dispatchEvent(keyEvent('keyup', text.slice(-1) || 'Backspace'));
      await settle();
    },
    async click(elId) {
      const b = el(elId);
      if ((b as HTMLButtonElement).disabled) throw new Error(`#${elId} is disabled`);
      b.click();
      await settle();
    },
    async leave(elId) {
      const f = el(elId);
      if (document.activeElement === f) f.blur();
      else {
        f.dispatchEvent(new FocusEvent('blur'));
        f.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      }
      await settle();
    },
    async key(key) {
      const target = (document.activeElement as HTMLElement | null) ?? document.body;
      target.dispatchEvent(keyEvent('keydown', key));
      await flush();
      target.dispatchEvent(keyEvent('keyup', key));
      await settle();
    },
    dialogs: () =>
      dialogEls().map((d) => ({
        title: norm(d.querySelector('h2')?.textContent),
        text: textOf(d.querySelector('.ui-dialog-body') ?? d).trim(),
        buttons: [...d.querySelectorAll('.ui-dialog-foot button')].map((b) => norm(b.textContent)),
        element: d,
      })),
    async press(label) {
      const top = dialogEls().at(-1);
      if (!top) throw new Error(`no dialog open to press "${label}"`);
      const b = [...top.querySelectorAll<HTMLButtonElement>('.ui-dialog-foot button')].find(
        (x) => norm(x.textContent) === label,
      );
      if (!b)
        throw new Error(
          `the dialog "${norm(top.querySelector('h2')?.textContent)}" has no button "${label}"`,
        );
      if (b.disabled) throw new Error(`the button "${label}" is disabled`);
      b.click();
      await settle();
    },
    async dismiss() {
      const top = dialogEls().at(-1);
      const mark = top?.querySelector<HTMLElement>('[data-kind="close"]');
      if (!mark) throw new Error('the top dialog has no close mark');
      mark.click();
      await settle();
    },
    popups: () =>
      [...app.querySelectorAll<HTMLElement>('[data-kind="popup"]')].map((p) => ({
        title: norm(p.querySelector('.ui-popup-title')?.textContent),
        message: norm(p.querySelector('.ui-popup-msg')?.textContent),
        okId: p.querySelector('button')?.id ?? '',
        element: p,
      })),
    hints: () =>
      [...document.querySelectorAll<HTMLElement>('[data-kind="hint"]')].map((x) => ({
        for: x.dataset.for ?? '',
        text: norm(x.textContent),
      })),
    overlay() {
      const o = app.querySelector<HTMLElement>('[data-kind="overlay"]');
      return o ? { printing: o.hasAttribute('data-printing') } : null;
    },
    spinners: () =>
      [...document.querySelectorAll<HTMLElement>('[data-kind="spinner"]')].map((s) => s.dataset.for ?? ''),
    text: () => norm(app.textContent),
    async advance(ms) {
      await platform.clock.advance(ms);
      await settle();
    },
    settle,
    async open(next) {
      host.open(next);
      await opened();
    },
    unmount() {
      host.dispose();
      for (const d of document.querySelectorAll('dialog')) d.remove();
      if (active === driver) active = null;
    },
  };
  active = driver;
  host.open(id);
  await opened();
  return driver;
}
