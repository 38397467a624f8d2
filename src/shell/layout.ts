// Pure rules of the device adaptation: pop-up placement, orientation and the resource root.
import type { Orientation } from '../platform/types';
import type { ScreenId } from './screen';
import type { PopupPlacement } from './ui/popup';

const bandModels = new Set(['MI PAD', 'H870', 'X170']);

const centred40: PopupPlacement = { kind: 'centred', y: 40 };
const centred50: PopupPlacement = { kind: 'centred', y: 50 };
const band: PopupPlacement = { kind: 'band' };

/** Shell screens: some handhelds' screens are too narrow for the centred box. */
export function placementByModel(model: string | null | undefined): PopupPlacement {
  return model && bandModels.has(model) ? band : centred40;
}

/** A version text read as a decimal number, or null when it is not one ("4.4.2", "7.1.1", "abc"). */
function asNumber(version: string): number | null {
  return /^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(version) ? Number(version) : null;
}

/** Task screens on Android: the first rule that holds wins. */
export function placementByAndroidVersion(version: string | null | undefined): 'band' | 'centred' {
  if (version === null || version === undefined || version === '' || version === 'undefined') return 'band';
  const n = asNumber(version);
  if ((n !== null && n <= 4.4) || version === '4.4' || version === '4.4.4') return 'band';
  if ((n !== null && n >= 5.0) || ['5.0', '5.1', '5.1.1', '6.0'].includes(version)) return 'centred';
  return 'band';
}

const isAndroid = (platform: string): boolean => platform.toLowerCase() === 'android';
const isIos = (platform: string): boolean => platform.toLowerCase() === 'ios';

export type ScreenKind = 'index' | 'shell' | 'task' | 'picking';

export function screenKind(id: ScreenId): ScreenKind {
  if (id === 'index') return 'index';
  if (id === 'picking') return 'picking';
  return ['login', 'menu', 'more', 'skuview', 'qrskuview', 'blind'].includes(id) ? 'shell' : 'task';
}

/** The placement a screen starts with in phone mode, from the device it runs on. */
export function placementFor(
  id: ScreenId,
  device: { model: string; platform: string; version: string },
): PopupPlacement {
  const kind = screenKind(id);
  if (kind === 'shell') return placementByModel(device.model);
  if (kind === 'task' && isAndroid(device.platform)) {
    return placementByAndroidVersion(device.version) === 'band' ? band : centred50;
  }
  return centred50;
}

/** The placement before (or without) any device adaptation. */
export function defaultPlacement(id: ScreenId): PopupPlacement {
  return screenKind(id) === 'shell' ? centred40 : centred50;
}

/** The orientation locks a screen applies in order after releasing any earlier lock. */
export function orientationLocks(id: ScreenId): Orientation[] {
  switch (id) {
    case 'index':
      return [];
    case 'blind':
      // the shell locks portrait for all of its screens, then blind's own branch turns it
      return ['portrait', 'landscape'];
    case 'prereceipt':
    case 'palletsearch':
      return ['landscape'];
    default:
      return ['portrait'];
  }
}

/** On a "MI PAD" the blind receipt's controls are enlarged. */
export function enlargeFor(id: ScreenId, model: string | null | undefined): 'mipad' | null {
  return id === 'blind' && model === 'MI PAD' ? 'mipad' : null;
}

const ios9 = new Set(['9.0', '9.1', '9.2', '9.3', '9.4', '9.0.1', '9.0.2', '9.0.3', '9.0.4']);

/** The folder the app's pages live in; the installation identifier comes from the page path. */
export function resourceRoot(
  mode: 'phone' | 'browser',
  device: { platform: string; version: string },
  pagePath: string,
): string {
  if (mode === 'browser') return '';
  if (isAndroid(device.platform)) return '/android_asset/www';
  if (!isIos(device.platform)) return '';
  const pieces = pagePath.split('/');
  if (ios9.has(device.version)) {
    return `/var/mobile/Containers/Bundle/Application/${pieces[6] ?? ''}/QuelbyVarno.app/www`;
  }
  return `/private/var/mobile/Containers/Bundle/Application/${pieces[7] ?? ''}/QuelbyVarno.app/www`;
}
