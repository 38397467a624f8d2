// The message dialog: a native modal <dialog> with a title, a message and styled buttons.
import { rehomePopups } from './popup';
import { h, textWithBreaks } from '../dom';
import type { DialogButton, DialogHandle, DialogOptions } from './types';
import { nextId, type UiEnv } from './env';

/** Open dialogs of every screen, newest last: only the top one answers keys. */
const stack: DialogHandle[] = [];

export interface DialogKit {
  dialog(opts: DialogOptions): DialogHandle;
  closeAll(): void;
}

export function createDialogs(env: UiEnv): DialogKit {
  const mine = new Set<DialogHandle>();
  env.onDispose(() => {
    for (const d of [...mine]) d.close();
  });

  function dialog(opts: DialogOptions): DialogHandle {
    const closable = opts.closable !== false && !opts.closeMarkOnly;
    const showMark = opts.closable !== false || !!opts.closeMarkOnly;
    const titleId = nextId('dlg-title');
    const bodyId = nextId('dlg-body');

    const body = h('div', { class: 'ui-dialog-body', id: bodyId });
    if (typeof opts.message === 'string') body.append(textWithBreaks(opts.message));
    else if (opts.message) body.append(opts.message);

    const mark = showMark
      ? h('button', { type: 'button', class: 'ui-dialog-close', 'data-kind': 'close', 'aria-label': 'Close' })
      : null;
    const foot = h('div', { class: 'ui-dialog-foot' });
    const box = h(
      'div',
      { class: 'ui-dialog-box' },
      h(
        'div',
        { class: 'ui-dialog-head' },
        h('h2', { class: 'ui-dialog-title', id: titleId }, opts.title),
        mark,
      ),
      body,
      foot,
    );
    const el = h(
      'dialog',
      { class: 'ui-dialog', 'data-kind': 'message', 'aria-labelledby': titleId, 'aria-describedby': bodyId },
      box,
    );

    const buttons: { def: DialogButton; el: HTMLButtonElement; spin: HTMLElement | null }[] = [];
    for (const def of opts.buttons ?? []) {
      const spin = def.spin ? h('span', { class: 'ui-btn-spin', 'aria-hidden': 'true', hidden: true }) : null;
      const b = h(
        'button',
        {
          type: 'button',
          class: `ui-btn ui-btn--${def.style}`,
          'data-style': def.style,
          'data-enter': def.enter ? '' : null,
        },
        spin,
        def.label,
      );
      buttons.push({ def, el: b, spin });
      foot.append(b);
    }
    if (buttons.length === 0) foot.hidden = true;

    let isOpen = true;
    const previous = env.doc.activeElement as HTMLElement | null;

    const handle: DialogHandle = {
      element: el,
      body,
      get open() {
        return isOpen;
      },
      close,
      setButtonsDisabled(disabled) {
        for (const b of buttons) b.el.disabled = disabled;
      },
      stopSpin() {
        for (const b of buttons) setSpin(b, false);
      },
    };

    function setSpin(b: (typeof buttons)[number], on: boolean): void {
      if (!b.spin) return;
      b.spin.hidden = !on;
      b.el.classList.toggle('is-spinning', on);
      if (on) b.el.setAttribute('aria-busy', 'true');
      else b.el.removeAttribute('aria-busy');
    }

    function press(b: (typeof buttons)[number]): void {
      if (!isOpen || b.el.disabled || !env.alive()) return;
      setSpin(b, true);
      b.def.action(handle);
    }

    function close(): void {
      if (!isOpen) return;
      isOpen = false;
      window.removeEventListener('keydown', onKey, true);
      mine.delete(handle);
      const i = stack.indexOf(handle);
      if (i >= 0) stack.splice(i, 1);
      try {
        if (el.open) el.close();
      } catch {
        // already out of the top layer
      }
      rehomePopups(el, env.layer);
      el.remove();
      // Give focus back to what had it, unless a caller has already moved it on.
      if (
        previous &&
        previous.isConnected &&
        (env.doc.activeElement === env.doc.body || !env.doc.activeElement)
      ) {
        previous.focus({ preventScroll: true });
      }
    }

    function dismiss(): void {
      if (!isOpen) return;
      close();
      opts.onDismiss?.();
    }

    // The key that opened the dialog has already passed the window's capture phase, so this
    // listener only ever sees presses that start after the dialog is open.
    function onKey(e: KeyboardEvent): void {
      if (stack[stack.length - 1] !== handle) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        if (closable) dismiss();
        return;
      }
      if (e.key !== 'Enter' || e.repeat || e.isComposing) return;
      const bound = buttons.find((b) => b.def.enter);
      if (!bound) return;
      // Stop the focused button from also taking this key as a click.
      e.preventDefault();
      e.stopPropagation();
      press(bound);
    }

    for (const b of buttons) b.el.addEventListener('click', () => press(b));
    mark?.addEventListener('click', dismiss);
    el.addEventListener('cancel', (e) => {
      e.preventDefault();
      if (closable) dismiss();
    });
    let downOnBackdrop = false;
    el.addEventListener('pointerdown', (e) => {
      downOnBackdrop = e.target === el;
    });
    el.addEventListener('click', (e) => {
      if (e.target === el && closable && (downOnBackdrop || e.detail === 0)) dismiss();
      downOnBackdrop = false;
    });
    window.addEventListener('keydown', onKey, true);

    // Focus goes to the Enter-bound button; without one, to the box itself, so that Enter does not
    // press whichever button happens to come first (the environment choice binds neither of its two).
    const bound = buttons.find((b) => b.def.enter)?.el;
    if (bound) bound.autofocus = true;
    else {
      box.tabIndex = -1;
      box.style.outline = 'none';
      box.autofocus = true;
    }

    // A dialog opened from a field that sits in another dialog stays in the screen's layer.
    env.layer.append(el);
    mine.add(handle);
    stack.push(handle);
    try {
      el.showModal();
    } catch {
      el.setAttribute('open', '');
    }
    return handle;
  }

  return {
    dialog,
    closeAll() {
      for (const d of [...mine]) d.close();
    },
  };
}
