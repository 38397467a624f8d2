// The common start-up every screen runs before its own: address pair, device wait, slot, pop-up
// placement, store defaults, orientation, layout, resource root, warehouse number, position.
import { afterNextFrame } from '../platform/frame';
import type { ScreenContext, ScreenId } from './screen';
import {
  defaultPlacement,
  enlargeFor,
  orientationLocks,
  placementFor,
  resourceRoot,
  screenKind,
} from './layout';
import { requestPosition } from './position';
import { getEnv, K, writeShellDefaults } from './stores';
import type { PopupPlacement, ScreenUi } from './ui';
import { warehouseNumber } from './warehouse';

export const LIVE_PORT = 1690;
export const TEST_PORT = 1691;

export interface StartupInfo {
  mode: 'phone' | 'browser';
  resourceRoot: string;
  placement: PopupPlacement;
  /** Shell screens only; '' elsewhere and for unknown names. */
  warehouseNumber: number | '';
}

const infos = new WeakMap<ScreenContext, StartupInfo>();

/** What the common start-up found for this screen. */
export function startupInfo(ctx: ScreenContext): StartupInfo | undefined {
  return infos.get(ctx);
}

/** The pair of addresses for the stored environment. */
export function addressPair(ctx: Pick<ScreenContext, 'config' | 'platform'>): {
  privateAddress: string;
  publicAddress: string;
} {
  const port = getEnv(ctx.platform) === 'test' ? TEST_PORT : LIVE_PORT;
  return {
    privateAddress: `${ctx.config.server.privateHost}:${port}`,
    publicAddress: `${ctx.config.server.publicHost}:${port}`,
  };
}

/** Sets `ip` to "live" where the screen does so and fixes the screen's address pair. */
export function chooseAddresses(ctx: ScreenContext): void {
  if (ctx.id === 'index' || ctx.id === 'login') ctx.platform.local.set(K.ip, 'live');
  const pair = addressPair(ctx);
  ctx.slot.privateAddress = pair.privateAddress;
  ctx.slot.publicAddress = pair.publicAddress;
}

function lockOrientation(ctx: ScreenContext, id: ScreenId): void {
  const locks = orientationLocks(id);
  if (locks.length === 0) return;
  ctx.platform.orientation.unlock();
  for (const o of locks) ctx.platform.orientation.lock(o);
}

/** Runs before `screen.start`; resolves when the screen may start (never if it is left first). */
export async function runStartup(ctx: ScreenContext, ui: ScreenUi): Promise<void> {
  const { platform, id } = ctx;
  const kind = screenKind(id);
  const phone = platform.mode === 'phone';
  chooseAddresses(ctx);
  const info: StartupInfo = {
    mode: platform.mode,
    resourceRoot: '',
    placement: defaultPlacement(id),
    warehouseNumber: '',
  };
  infos.set(ctx, info);
  ui.setPopupPlacement(info.placement);

  // The splash waits for nothing.
  if (kind === 'index') return;

  // picking turns as soon as its content is read, before the device is ready.
  if (phone && kind === 'picking') lockOrientation(ctx, id);
  if (phone) await ctx.live(platform.ready());

  ctx.slot.slot = 1;
  ctx.slot.currentAddress = ctx.slot.privateAddress;

  if (kind === 'shell') writeShellDefaults(platform);

  if (phone) {
    const device = platform.device();
    if (kind !== 'picking') {
      lockOrientation(ctx, id);
      info.placement = placementFor(id, device);
      ui.setPopupPlacement(info.placement);
    }
    const enlarge = enlargeFor(id, device.model);
    if (enlarge) {
      const root = document.documentElement;
      root.dataset.enlarge = enlarge;
      ctx.onDispose(() => {
        if (root.dataset.enlarge === enlarge) delete root.dataset.enlarge;
      });
    }
    info.resourceRoot = resourceRoot(platform.mode, device, platform.pagePath());
  }

  if (kind === 'shell') {
    info.warehouseNumber = warehouseNumber(platform.local.get(K.warehouse));
    // its answer comes when it comes; asking is not the first frame's work
    ctx.onDispose(afterNextFrame(ctx.root.ownerDocument.defaultView, () => requestPosition(ctx)));
  }
}
