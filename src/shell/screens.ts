// The screen registry: each screen's module is loaded when it is first opened.
import type { ScreenDef, ScreenId } from './screen';

type Loader = () => Promise<{ screen: ScreenDef }>;

// In the order the idle preload takes them: the first screens, then the menu's tiles.
const loaders: Record<ScreenId, Loader> = {
  index: () => import('./index/screen'),
  login: () => import('./login/screen'),
  menu: () => import('./menu/screen'),
  blind: () => import('../blind/screen'),
  prereceipt: () => import('../prereceipt/screen'),
  putaway: () => import('../putaway/screen'),
  compressed: () => import('../compressed/screen'),
  picking: () => import('../picking/screen'),
  palletsearch: () => import('../palletsearch/screen'),
  more: () => import('./more/screen'),
  skuview: () => import('./sku/skuview'),
  qrskuview: () => import('./sku/qrskuview'),
  diagnostics: () => import('./diagnostics/screen'),
};

// A screen loaded once is answered from here: the import() of a module already loaded still
// settles only in a later task, so the host would draw a frame of an empty screen before starting.
const loaded = new Map<ScreenId, ScreenDef>();

export function loadScreen(id: ScreenId): Promise<ScreenDef> {
  const def = loaded.get(id);
  if (def) return Promise.resolve(def);
  return loaders[id]().then((m) => {
    loaded.set(id, m.screen);
    return m.screen;
  });
}

/**
 * Loads every screen's code (and what it imports) without opening any, and answers the screens
 * loaded; a failure waits for its tap.
 */
export async function preloadScreens(): Promise<ScreenDef[]> {
  const ids = Object.keys(loaders) as ScreenId[];
  const defs = await Promise.all(ids.map((id) => loadScreen(id).catch(() => undefined)));
  return defs.filter((d): d is ScreenDef => d !== undefined);
}
