// Starts the offline app shell once the first screen shows and the page is idle, so that neither
// the worker's code nor its precaching delays the start. Not inside the phone container: there the
// files are installed with the app. The boot code hands over how the worker is registered.
import type { RegisterOfflineShell } from '../../platform/types';

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number };

export function startOfflineShell(
  win: IdleWindow,
  app: HTMLElement,
  firstShown: Promise<void>,
  log: (message: string) => void,
  loadRegister: () => Promise<RegisterOfflineShell>,
): void {
  void firstShown.then(() => {
    const run = (): void =>
      void loadRegister().then(
        (registerOfflineShell) =>
          registerOfflineShell(
            win,
            (v) => void import('./update').then(({ offerUpdate }) => offerUpdate(win.document, app, v)),
            log,
          ),
        (e: unknown) => log(`offline shell: ${String(e)}`),
      );
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 3000 });
    else win.setTimeout(run, 500);
  });
}
