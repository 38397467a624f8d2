// The browser's back button as the hardware back button: a guard entry on top of the page's
// history catches every back, is put back at once, and the newest handler decides what back means.
import type { BackButton } from '../types';

const GUARD = { floorBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof GUARD).floorBackGuard === true;
}

/** The handlers of back, newest last: the newest one alone decides what back means. */
export function backHandlers(): BackButton & { newest(): (() => void) | undefined } {
  const handlers: Array<() => void> = [];
  return {
    newest: () => handlers[handlers.length - 1],
    onBack(fn) {
      handlers.push(fn);
      return () => {
        const i = handlers.lastIndexOf(fn);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
  };
}

export function historyBackButton(win: Window = window): BackButton {
  const handlers = backHandlers();
  // A reload keeps the guard entry: do not stack another on it.
  if (!isGuard(win.history.state)) win.history.pushState(GUARD, '');
  win.addEventListener('popstate', (e) => {
    if (isGuard(e.state)) return;
    win.history.pushState(GUARD, '');
    handlers.newest()?.();
  });
  return { onBack: handlers.onBack };
}
