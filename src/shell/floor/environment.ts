// The environment in use and the address that last answered, on menu and More: test is hard to
// miss, so nobody posts real goods into it unknowingly; a failover since sign-in is marked.
import { envOfAddress, requestLog, type EnvName } from '../../server/requestLog';
import { h } from '../dom';
import type { ScreenContext } from '../screen';
import './floor.css';

const addressText = { private: 'private address', public: 'public address', none: 'no answer yet' } as const;

/** Builds the mark for this screen's environment, places it, and keeps it current while it shows. */
export function showEnvironment(ctx: ScreenContext, place: (mark: HTMLElement) => void): void {
  if (!ctx.config.environmentMark) return;
  const env: EnvName = envOfAddress(ctx.slot.privateAddress);
  const where = h('span', { class: 'env-mark__where' });
  const failover = h('span', { class: 'env-mark__failover' }, 'failover since sign-in');
  const mark = h(
    'div',
    { class: 'env-mark', 'data-kind': 'environment', 'data-env': env, role: 'status' },
    h('span', { class: 'env-mark__env' }, env === 'test' ? 'TEST ENVIRONMENT' : 'Live'),
    where,
    failover,
  );
  const update = (): void => {
    const address = requestLog.lastAddress(env);
    mark.dataset.address = address;
    where.textContent = addressText[address];
    failover.hidden = !requestLog.failedOver();
    if (requestLog.failedOver()) mark.dataset.failover = '';
    else delete mark.dataset.failover;
  };
  update();
  ctx.onDispose(requestLog.watch(ctx.guard(update)));
  place(mark);
}
