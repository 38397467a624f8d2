// An SKU in a table cell with its description as the tooltip a tap shows: the work tables, the
// summaries and the confirmations of every task that lists SKUs draw it the same way.
import { h } from '../dom';
import type { ScreenContext } from '../screen';

export interface SkuCellOptions {
  /** The element: bold (default), plain text, or a button where a tap is the cell's only action. */
  tag?: 'b' | 'span' | 'button';
  className?: string;
  /** false: hover only, no tab stop (a cell inside a dialog whose keys belong to its buttons). */
  focusable?: boolean;
}

/** The code, its description in `data-tooltip` (and as the title a pointer hovers), focusable when it has one. */
export function skuCell(code: string, description: string, o: SkuCellOptions = {}): HTMLElement {
  const el = h(o.tag ?? 'b', o.className ? { class: o.className } : null, code);
  if (o.tag === 'button') (el as HTMLButtonElement).type = 'button';
  if (description !== '') {
    el.dataset.tooltip = description;
    el.title = description;
    // a tap (focus) shows it where there is no pointer to hover with
    if (o.tag !== 'button' && o.focusable !== false) el.tabIndex = 0;
  }
  return el;
}

/** A tap (or Enter) on an element with a tooltip inside `within` shows it above it for a while. */
export function showTooltips(
  ctx: Pick<ScreenContext, 'on' | 'ui'>,
  within: HTMLElement,
  ms = 3000,
): { clear(): void } {
  let shown: HTMLElement | null = null;
  const show = (e: Event): void => {
    const el = (e.target as Element | null)?.closest<HTMLElement>('[data-tooltip]');
    const text = el?.dataset.tooltip ?? '';
    if (!el || text === '' || !within.contains(el)) return;
    if (e instanceof KeyboardEvent && e.key !== 'Enter') return;
    if (shown && shown !== el) ctx.ui.clearHint(shown);
    shown = el;
    ctx.ui.hint(el, text, 'top', ms);
  };
  ctx.on(within, 'click', show);
  ctx.on(within, 'keydown', show);
  return {
    clear() {
      if (shown) ctx.ui.clearHint(shown);
      shown = null;
    },
  };
}
