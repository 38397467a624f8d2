// skuview: the answer of a typed search, handed over in the session store.
import type { ScreenContext, ScreenDef } from '../screen';
import markup from './sku.html?raw';
import { fillSkuView, wireSkuView } from './view';

export function startSkuView(ctx: ScreenContext): void {
  const ui = wireSkuView(ctx);
  fillSkuView(ui, readJson(ctx.platform.session.get('skuData')));
}

function readJson(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const screen: ScreenDef = { id: 'skuview', markup, start: startSkuView };
