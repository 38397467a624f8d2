// More: who is signed in, this device, where it is, and Clear Cache.
import { wireBack } from '../controls';
import { showEnvironment } from '../floor/environment';
import { showMoreExtras } from '../floor/more';
import type { ScreenContext, ScreenDef } from '../screen';
import { clearCache, K } from '../stores';
import markup from './more.html?raw';
import '../page.css';
import './more.css';
import { coordinateLine, positionFailureText, staticMapSrc } from './rules';

/**
 * Fills the More screen from the local store, the device record and the configuration, then starts
 * one position request for the map. The coordinates shown are the stored ones while the map uses
 * the fresh answer, so the two can differ.
 */
export const APP_VERSION = '2.0.8';

const moreIds = [
  'histback',
  'clearCache',
  'userProfile',
  'profileUser',
  'profileWarehouse',
  'deviceModel',
  'devicePlatform',
  'deviceVersion',
  'deviceUuid',
  'appVersion',
  'geoLatitude',
  'geoLongitude',
  'mapHolder',
] as const;

export function startMore(ctx: ScreenContext): void {
  const { platform, config } = ctx;
  const ui = ctx.controls(moreIds);

  wireBack(ctx, ui.histback);
  ctx.on(ui.clearCache, 'click', () => {
    // Stores are cleared before the move because index chooses its route from them.
    clearCache(platform);
    ctx.open('index');
  });

  const user = platform.local.get(K.user);
  // A missing or empty user hides the block, and its fields are then left unfilled.
  ui.userProfile.hidden = user === null || user === '';
  if (!ui.userProfile.hidden) {
    ui.profileUser.textContent = user;
    ui.profileWarehouse.textContent = platform.local.get(K.warehouse) ?? '';
  }

  const device = platform.device();
  ui.deviceModel.textContent = device.model;
  ui.devicePlatform.textContent = device.platform;
  ui.deviceVersion.textContent = device.version;
  ui.deviceUuid.textContent = device.uuid;
  ui.appVersion.textContent = APP_VERSION;

  showEnvironment(ctx, (mark) => ctx.part('.page-bar').after(mark));
  // The cards go in as siblings ahead of the holder, so drawing the map later does not remove
  // them.
  showMoreExtras(ctx, (cards) => ui.mapHolder.before(...cards));

  showCoordinate(ui.geoLatitude, platform.local.get(K.latitude), config.defaultPosition.latitude);
  showCoordinate(ui.geoLongitude, platform.local.get(K.longitude), config.defaultPosition.longitude);

  // Not awaited: start returns while the position is still pending.
  void showMap();

  async function showMap(): Promise<void> {
    // Never settles once the screen is gone, so neither the alert nor the map follows.
    const r = await ctx.live(platform.position.current());
    if (!r.ok) {
      await ctx.live(ctx.ui.alert(positionFailureText(r.error)));
      return;
    }
    const img = document.createElement('img');
    img.id = 'staticMap';
    img.alt = 'Map of the current position';
    img.src = staticMapSrc(config.staticMapUrl, r.value, platform.screenSize());
    // Never more than one map.
    ui.mapHolder.replaceChildren(img);
  }
}

/**
 * The comparison is by text: with a fallback of 10.5, a stored "10.5" is marked as default, but
 * "10.50" is not.
 */
function showCoordinate(el: HTMLElement, stored: string | null, fallback: number): void {
  const line = coordinateLine(stored, fallback);
  el.replaceChildren(document.createTextNode(line.value));
  if (line.isDefault) {
    const b = document.createElement('b');
    b.className = 'more-default';
    b.textContent = '( default )';
    el.append(' ', b);
  }
}

export const screen: ScreenDef = { id: 'more', markup, start: startMore };
