// The offline app shell's service worker: registered once the first screen shows, where the origin
// is secure. A new version waits until the operator accepts it, so no task is cut off by a reload.
import type { WaitingVersion } from '../types';

export function registerOfflineShell(
  win: Window,
  onWaiting: (v: WaitingVersion) => void,
  log: (message: string) => void,
  scriptUrl = './sw.js',
): void {
  const sw = win.navigator.serviceWorker;
  if (!sw || !win.isSecureContext) return;
  let applied = false;
  sw.addEventListener('controllerchange', () => {
    if (applied) win.location.reload();
  });
  const offer = (worker: ServiceWorker | null): void => {
    // A first install has nothing to replace: the app simply works offline from the next start.
    if (!worker || !sw.controller) return;
    onWaiting({
      apply() {
        applied = true;
        worker.postMessage({ type: 'SKIP_WAITING' });
      },
    });
  };
  sw.register(scriptUrl, { scope: './' }).then(
    (reg) => {
      if (reg.waiting) offer(reg.waiting);
      reg.addEventListener('updatefound', () => {
        const worker = reg.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') offer(worker);
        });
      });
      // A handheld runs for a whole shift: look for a new version every hour.
      win.setInterval(() => void reg.update().catch(() => undefined), 60 * 60 * 1000);
    },
    (e: unknown) => log(`offline shell not installed: ${String(e)}`),
  );
}
