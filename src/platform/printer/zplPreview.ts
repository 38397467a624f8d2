// Draws a ZPL label as its printer would print it: one SVG in the printer's dots, each field where
// the format puts it, shown at the label's real size. Text is textContent only.
import * as code from './code128';
import { code128Svg } from './preview';
import { FIELD, FORMAT, unescapeField } from './zplReader';

const SVG = 'http://www.w3.org/2000/svg';

/** The drawing of a format we sent; null when it is not one, or a barcode of it cannot be drawn. */
export function renderZpl(doc: Document, zpl: string, dpi: number): SVGSVGElement | null {
  const format = FORMAT.exec(zpl);
  if (!format) return null;
  const sheet = doc.createElementNS(SVG, 'svg') as SVGSVGElement;
  const add = (name: string, attrs: Record<string, number | string>, text?: string): void => {
    const el = doc.createElementNS(SVG, name);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
    if (text !== undefined) el.textContent = text;
    sheet.append(el);
  };
  const [, width, length] = format.map(Number);
  sheet.setAttribute('viewBox', `0 0 ${width} ${length}`);
  sheet.style.width = `${(width! / dpi) * 25.4}mm`;
  add('rect', { width: '100%', height: '100%', fill: '#fff' });
  for (const m of format[3]!.matchAll(FIELD)) {
    const [, x, y, height, , , , module, barHeight] = m.map(Number);
    const data = unescapeField(m[10]!);
    if (m[3]) {
      // a field block wraps where the printer would; its first line shows where it starts
      add('text', { x: x!, y: y! + height! * 0.8, 'font-size': height!, 'data-field': 'text' }, data);
      continue;
    }
    const bars = code128Svg(doc, code, data, undefined, module, barHeight);
    if (!bars) return null;
    bars.setAttribute('x', String(x));
    bars.setAttribute('y', String(y));
    bars.dataset.field = 'barcode';
    bars.dataset.data = data;
    sheet.append(bars);
    const middle = x! + Number(bars.getAttribute('width')) / 2;
    if (m[9] === 'Y')
      add('text', { x: middle, y: y! + barHeight! + 22, 'font-size': 20, 'text-anchor': 'middle' }, data);
  }
  return sheet;
}
