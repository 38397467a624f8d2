// The position request of every shell screen's start: once, then again with back-off on failure.
import type { Position, PositionError, Result } from '../platform/types';
import type { ScreenContext } from './screen';
import { K } from './stores';

export const FIRST_RETRY_MS = 2000;
export const MAX_RETRY_MS = 60000;

/** The wait before retry n (0-based): 2 s, 4 s, 8 s … at most 60 s. */
export function retryDelay(n: number): number {
  return Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(n, 16));
}

/** Degrees as plain decimal text: String() would write a value near zero as "1e-7". */
export function decimalText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  const fixed = n.toFixed(20).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}

const broken: Result<Position, PositionError> = { ok: false, error: 'other' };

/** One request that answers a value whatever the service does. */
function ask(ctx: Pick<ScreenContext, 'platform'>): Promise<Result<Position, PositionError>> {
  try {
    return ctx.platform.position.current().catch((e: unknown) => {
      ctx.platform.log(`position: ${String(e)}`);
      return broken;
    });
  } catch (e) {
    ctx.platform.log(`position: ${String(e)}`);
    return Promise.resolve(broken);
  }
}

type PositionHost = Pick<ScreenContext, 'platform' | 'live' | 'after'>;

const stopped = new WeakSet<PositionHost>();

/** Drops whatever the screen's position request answers from now on (logout must leave no key). */
export function stopPosition(ctx: PositionHost): void {
  stopped.add(ctx);
}

export function requestPosition(ctx: PositionHost): void {
  const attempt = (n: number): void => {
    if (stopped.has(ctx)) return;
    void ctx.live(ask(ctx)).then((r) => {
      if (stopped.has(ctx)) return;
      if (r.ok && Number.isFinite(r.value.latitude) && Number.isFinite(r.value.longitude)) {
        ctx.platform.local.set(K.latitude, decimalText(r.value.latitude));
        ctx.platform.local.set(K.longitude, decimalText(r.value.longitude));
        return;
      }
      // A device without a fix would otherwise be asked in a tight loop.
      ctx.after(retryDelay(n), () => attempt(n + 1));
    });
  };
  attempt(0);
}
