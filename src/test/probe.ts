// A screen made up by a test: its markup and start-up are the test's, everything else is real.
import type { ScreenContext, ScreenDef, ScreenId } from '../shell/screen';
import { loadScreen } from '../shell/screens';
import type { LoadScreen } from '../shell/host';

export interface Probe {
  /** Contexts of every screen the probe started, newest last. */
  readonly contexts: ScreenContext[];
  /** The newest context. */
  ctx(): ScreenContext;
  loadScreen: LoadScreen;
}

/**
 * A loader that serves the given screens from the test and every other id from the real
 * registry (or, with `bare`, from a bare screen unless the id is listed in `real`).
 */
export function probeScreens(
  screens: Partial<Record<ScreenId, Partial<Omit<ScreenDef, 'id'>>>>,
  opts: { bare?: boolean; real?: readonly ScreenId[] } = {},
): Probe {
  const contexts: ScreenContext[] = [];
  const probe: Probe = {
    contexts,
    ctx() {
      const c = contexts[contexts.length - 1];
      if (!c) throw new Error('no probe screen has started');
      return c;
    },
    async loadScreen(id) {
      const def = screens[id];
      if (!def && (!opts.bare || opts.real?.includes(id))) return loadScreen(id);
      return {
        id,
        markup: def?.markup ?? `<p>${id}</p>`,
        ...(def?.suppressBack ? { suppressBack: true } : {}),
        async start(ctx) {
          contexts.push(ctx);
          await def?.start?.(ctx);
        },
      };
    },
  };
  return probe;
}
