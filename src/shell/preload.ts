// Every screen's code fetched ahead once the first screen is drawn and the page has nothing else to
// do, so that no tap on a tile waits for the network (on the phone the files are local anyway);
// then, one screen per idle moment while the menu shows, each screen not yet opened is opened once
// off screen (rehearse.ts), so that its first opening does not pay for what the engine sets up
// once per run. Never during a task: a whole screen's opening would hold up keys and scans.
import type { ScreenDef, ScreenId } from './screen';
import { preloadScreens } from './screens';

type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
};

export interface Rehearsal {
  /** Screens opened in this run already (their caches are warm). */
  opened?: () => Iterable<ScreenId>;
  /** Whether the screen showing leaves room for it (default: always). */
  calm?: () => boolean;
  /** Opens a screen off screen; without it nothing is rehearsed. */
  rehearse?: (def: ScreenDef) => void;
}

export function preloadWhenIdle(
  win: IdleWindow,
  firstShown: Promise<void>,
  preload: () => Promise<readonly ScreenDef[] | void> = preloadScreens,
  rehearsal: Rehearsal = {},
): void {
  const idle = (fn: () => void): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fn, { timeout: 2000 });
    else win.setTimeout(fn, 200);
  };
  const rehearse = rehearsal.rehearse;
  const next = (defs: readonly ScreenDef[]): void => {
    if (rehearsal.calm && !rehearsal.calm()) {
      win.setTimeout(() => idle(() => next(defs)), 1000);
      return;
    }
    const opened = new Set(rehearsal.opened?.() ?? []);
    const rest = defs.filter((d) => !opened.has(d.id));
    const def = rest[0];
    if (!def || !rehearse) return;
    try {
      rehearse(def);
    } catch {
      // a rehearsal only saves time later; the screen opens without it
    }
    idle(() => next(rest.slice(1)));
  };
  void firstShown.then(() => {
    idle(() => {
      void preload().then((defs) => {
        if (defs) idle(() => next(defs));
      });
    });
  });
}
