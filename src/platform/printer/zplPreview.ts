// Draws a ZPL label as read back by our reader: each field where the printer puts it, in
// millimetres of the real label, barcodes as bars. Text is textContent only.
import { code128Modules, code128Values } from './code128';
import type { ZplLabel } from './zplReader';

const SVG = 'http://www.w3.org/2000/svg';

/** The bars of Code 128 `data` at `module` dots a module; null when it cannot be encoded. */
export function drawCode128(
  doc: Document,
  data: string,
  module: number,
  height: number,
): SVGSVGElement | null {
  const values = code128Values(data);
  if (!values) return null;
  const modules = code128Modules(values);
  const svg = doc.createElementNS(SVG, 'svg') as SVGSVGElement;
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', `Barcode ${data}`);
  svg.setAttribute('viewBox', `0 0 ${modules.length * module} ${height}`);
  svg.setAttribute('preserveAspectRatio', 'none');
  for (const bar of modules.matchAll(/1+/g)) {
    const rect = doc.createElementNS(SVG, 'rect');
    rect.setAttribute('x', String(bar.index * module));
    rect.setAttribute('y', '0');
    rect.setAttribute('width', String(bar[0].length * module));
    rect.setAttribute('height', String(height));
    svg.append(rect);
  }
  return svg;
}

/** The label drawn at its size; null when a barcode of it cannot be drawn. */
export function renderZpl(doc: Document, label: ZplLabel, dpi: number): HTMLElement | null {
  const mm = (dots: number): string => `${((dots / dpi) * 25.4).toFixed(2)}mm`;
  const sheet = doc.createElement('div');
  sheet.className = 'pf-zpl';
  sheet.style.width = mm(label.width);
  sheet.style.height = mm(label.length);
  for (const f of label.fields) {
    const el = doc.createElement('div');
    el.className = `pf-zpl__${f.kind}`;
    el.dataset.field = f.kind;
    el.style.left = mm(f.x);
    el.style.top = mm(f.y);
    if (f.kind === 'text') {
      el.style.fontSize = mm(f.height);
      el.style.lineHeight = mm(f.height);
      if (f.block) el.style.width = mm(f.block.width);
      else el.style.whiteSpace = 'pre';
      el.textContent = f.text;
    } else {
      const bars = drawCode128(doc, f.data, f.module, f.height);
      if (!bars) return null;
      const width = Number(bars.getAttribute('viewBox')!.split(' ')[2]);
      bars.style.width = mm(width);
      bars.style.height = mm(f.height);
      el.dataset.data = f.data;
      el.append(bars);
      if (f.readable) {
        const text = doc.createElement('div');
        text.className = 'pf-zpl__readable';
        text.textContent = f.data;
        el.append(text);
      }
    }
    sheet.append(el);
  }
  return sheet;
}
