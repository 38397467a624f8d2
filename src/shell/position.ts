// The position request of every shell screen's start: once, then again with back-off on failure.
import type { ScreenContext } from './screen';
import { K } from './stores';

export const FIRST_RETRY_MS = 2000;
export const MAX_RETRY_MS = 60000;

/** The wait before retry n (0-based): 2 s, 4 s, 8 s … at most 60 s. */
export function retryDelay(n: number): number {
  return Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(n, 16));
}

export function requestPosition(ctx: Pick<ScreenContext, 'platform' | 'live' | 'after'>): void {
  const ask = (attempt: number): void => {
    void ctx.live(ctx.platform.position.current()).then((r) => {
      if (r.ok) {
        ctx.platform.local.set(K.latitude, String(r.value.latitude));
        ctx.platform.local.set(K.longitude, String(r.value.longitude));
        return;
      }
      // A device without a fix would otherwise be asked in a tight loop.
      ctx.after(retryDelay(attempt), () => ask(attempt + 1));
    });
  };
  ask(0);
}
