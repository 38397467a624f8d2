// Every screen's code fetched ahead once the first screen is drawn and the page has nothing else to
// do, so that no tap on a tile waits for the network. On the phone the files are local anyway.
import { preloadScreens } from './screens';

type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
};

export function preloadWhenIdle(win: IdleWindow, firstShown: Promise<void>, preload = preloadScreens): void {
  void firstShown.then(() => {
    const run = (): void => void preload();
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 2000 });
    else win.setTimeout(run, 200);
  });
}
