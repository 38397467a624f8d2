// What the twin SKU views share: filling the view from an answer, and the scroll controls.
import { wireBack } from '../controls';
import type { ScreenContext } from '../screen';
import { skuRows, skuSummary } from './rules';
import { scrollTween, screenTweenClock } from '../ui/scroll';
import './sku.css';

export const skuViewIds = [
  'skuVendor',
  'skuItemCode',
  'skuDescription',
  'skuAvailable',
  'skuDetails',
  'goback',
  'scrollup',
  'scrolldown',
] as const;
type ViewControls = { [P in (typeof skuViewIds)[number]]: HTMLElement };

const SCROLL_MS = 600;
/**
 * Compared with a strict greater-than: at a scrollTop of 100 the up control is still hidden, at
 * 101 it shows.
 */
const SHOW_UP_AFTER = 100;

/** Wires goback and the scroll controls; answers the view's controls. */
export function wireSkuView(ctx: ScreenContext): ViewControls {
  const ui = ctx.controls(skuViewIds);
  wireBack(ctx, ui.goback);

  const scroller = scrollerOf(ctx.root);
  // Scrolling of the page itself is reported on the document and bubbles to window, not to the
  // scrolling element, so listening on that element would miss it.
  const target: EventTarget = scroller === document.scrollingElement ? window : scroller;
  const update = (): void => {
    const shown = scroller.scrollTop > SHOW_UP_AFTER;
    ui.scrollup.classList.toggle('is-shown', shown);
    // A hidden control must also leave the tab order, or the keyboard could land on it.
    ui.scrollup.tabIndex = shown ? 0 : -1;
  };
  ctx.on(target, 'scroll', update, { passive: true });
  // No scroll event has fired yet, so the first state is set by hand.
  update();

  // Shared by both controls: a new glide stops the running one first, otherwise two tweens would
  // pull the same scroller in different directions.
  let cancel: (() => void) | null = null;
  const glide = (to: () => number): void => {
    cancel?.();
    cancel = scrollTween(screenTweenClock(ctx), scroller, to(), SCROLL_MS);
  };
  ctx.on(ui.scrollup, 'click', () => glide(() => 0));
  // The end is worked out at the click, because the table is filled after the wiring and changes
  // the height.
  ctx.on(ui.scrolldown, 'click', () => glide(() => scroller.scrollHeight - scroller.clientHeight));
  return ui;
}

/** Fills the header, the facts and one table line per answer row. */
export function fillSkuView(ui: ViewControls, answer: unknown): void {
  const s = skuSummary(skuRows(answer));
  ui.skuVendor.textContent = s.vendor;
  ui.skuItemCode.textContent = s.itemCode;
  ui.skuDescription.textContent = s.description;
  ui.skuAvailable.textContent = String(s.availableUnits);
  const body = ui.skuDetails.querySelector('tbody')!;
  // Old rows are replaced, so a second fill does not add to the first; an unknown answer leaves an
  // empty table.
  body.replaceChildren(
    ...s.lines.map((line, i) => {
      const tr = document.createElement('tr');
      tr.dataset.row = String(i + 1);
      const cell = (text: string, cls: string): HTMLTableCellElement => {
        const td = document.createElement('td');
        td.className = cls;
        td.textContent = text;
        return td;
      };
      tr.append(
        cell(line.warehouse, 'skuv-strong'),
        cell(line.location, 'skuv-strong'),
        cell(line.available, 'skuv-num'),
      );
      return tr;
    }),
  );
}

/** The element that scrolls the screen: the nearest scrolling ancestor, else the document. */
function scrollerOf(el: HTMLElement): Element {
  // body and html are passed over even when they have a scrolling overflow; the document's
  // scrolling element stands for them.
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    const oy = getComputedStyle(n).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && n !== document.body && n !== document.documentElement) return n;
  }
  return document.scrollingElement ?? document.documentElement;
}
