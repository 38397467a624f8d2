// The screen registry: each screen's module is loaded when it is first opened.
import type { ScreenDef, ScreenId } from './screen';

type Loader = () => Promise<{ screen: ScreenDef }>;

const loaders: Record<ScreenId, Loader> = {
  index: () => import('./index/screen'),
  login: () => import('./login/screen'),
  menu: () => import('./menu/screen'),
  more: () => import('./more/screen'),
  skuview: () => import('./sku/skuview'),
  qrskuview: () => import('./sku/qrskuview'),
  blind: () => import('../blind/screen'),
  prereceipt: () => import('../prereceipt/screen'),
  putaway: () => import('../putaway/screen'),
  compressed: () => import('../compressed/screen'),
  picking: () => import('../picking/screen'),
  palletsearch: () => import('../palletsearch/screen'),
  diagnostics: () => import('./diagnostics/screen'),
};

export async function loadScreen(id: ScreenId): Promise<ScreenDef> {
  const m = await loaders[id]();
  return m.screen;
}

/** Loads every screen's code (and what it imports) without opening any; a failure waits for its tap. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.values(loaders).map((load) => load().catch(() => undefined)));
}
