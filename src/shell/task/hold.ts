// A posting holds the screen while its request runs: the loading overlay over the page, and the
// controls that could start anything else switched off. The hold answers its release.
//
//   const release = hold(ctx, { over: workPage, controls: [ui.confirmputaway, ui.pt_input] });
//   void send(ctx, endpoint, body, { release }).then((r) => { if (r.ok) { ...; release(); } });
import type { ScreenContext } from '../screen';
import type { Switchable } from './controls';

export interface HoldOptions {
  /** What the overlay covers; default the whole screen. */
  over?: HTMLElement;
  /** false: no overlay, only the controls held (a posting whose screen stays readable meanwhile). */
  overlay?: boolean;
  /** Controls disabled for the hold and enabled again by the release. */
  controls?: readonly Switchable[];
  /** Anything else the hold switches off (true) and the release on again (false). */
  set?: (held: boolean) => void;
}

export type Release = (opts?: { restore?: boolean }) => void;

/**
 * Shows the overlay and disables what the options name. The release hides the overlay and, unless
 * `restore: false` (a call site that re-enables only part of it), enables the same again. Releasing
 * twice does nothing more.
 */
export function hold(ctx: Pick<ScreenContext, 'ui'>, o: HoldOptions = {}): Release {
  const overlay = o.overlay !== false;
  if (overlay) ctx.ui.showOverlay(o.over ? { over: o.over } : {});
  for (const c of o.controls ?? []) c.disabled = true;
  o.set?.(true);
  let released = false;
  return ({ restore = true } = {}) => {
    if (released) return;
    released = true;
    if (overlay) ctx.ui.hideOverlay();
    if (!restore) return;
    for (const c of o.controls ?? []) c.disabled = false;
    o.set?.(false);
  };
}
