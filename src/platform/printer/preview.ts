// The preview of the virtual printer: a paper-like strip per label, kept for the whole app run in a
// panel outside the screens (it belongs to the printer). Everything printed is data: nodes and
// textContent only.
import * as code from './code128';
import { parseMarkup, type PrintedLine, type Style } from './markup';
import './preview.css';

const SVG = 'http://www.w3.org/2000/svg';

type Code128 = typeof import('./code128');

/**
 * Draws a barcode as SVG; null when the data cannot be encoded (the printer would refuse it too).
 * Systems other than Code 128, which the app never prints, show their data.
 */
export async function drawBarcode(doc: Document, type: number, data: string): Promise<SVGSVGElement | null> {
  const svg = doc.createElementNS(SVG, 'svg') as SVGSVGElement;
  if (type === 73) return code128Svg(doc, code, data, svg);
  const label = doc.createElementNS(SVG, 'text');
  label.setAttribute('y', '16');
  label.textContent = `${type} ${data}`;
  svg.setAttribute('viewBox', '0 0 240 24');
  svg.append(label);
  return svg;
}

/**
 * The bars of Code 128 `data`, one rectangle a bar, `module` units a module (by default as the
 * printer does: 2 dots where the code fits the paper so, 1 dot for long values); null when it
 * cannot be encoded.
 */
export function code128Svg(
  doc: Document,
  code: Code128,
  data: string,
  svg: SVGSVGElement = doc.createElementNS(SVG, 'svg') as SVGSVGElement,
  module?: number,
  height = 64,
): SVGSVGElement | null {
  const values = code.code128Values(data);
  if (!values) return null;
  const modules = code.code128Modules(values);
  const m = module ?? (code.fitModule(modules.length, code.PAPER_DOTS, 2) || 1);
  const width = String(modules.length * m);
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', `Barcode ${data}`);
  svg.setAttribute('width', width);
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  for (const bar of modules.matchAll(/1+/g)) {
    const rect = doc.createElementNS(SVG, 'rect');
    rect.setAttribute('x', String(bar.index * m));
    rect.setAttribute('y', '0');
    rect.setAttribute('width', String(bar[0].length * m));
    rect.setAttribute('height', String(height));
    svg.append(rect);
  }
  return svg;
}

function renderLines(doc: Document, lines: readonly PrintedLine[]): DocumentFragment {
  const frag = doc.createDocumentFragment();
  for (const line of lines) {
    const row = doc.createElement('div');
    row.className = 'pf-paper__line';
    if (line.runs.some((r) => r.tall)) row.classList.add('pf-paper__line--tall');
    if (line.runs.length === 0) row.textContent = '\u00a0';
    for (const run of line.runs) {
      const outer = doc.createElement('span');
      outer.className = 'pf-run';
      if (run.bold) outer.classList.add('pf-run--bold');
      if (run.tall || run.wide) {
        // Stretched glyphs keep the printer's columns: a wide run takes two columns a character.
        outer.classList.add('pf-run--scaled');
        outer.style.setProperty('--cols', String([...run.text].length));
        outer.style.setProperty('--sx', run.wide ? '2' : '1');
        outer.style.setProperty('--sy', run.tall ? '2' : '1');
        const inner = doc.createElement('span');
        inner.className = 'pf-run__glyphs';
        inner.textContent = run.text;
        outer.append(inner);
      } else {
        outer.textContent = run.text;
      }
      row.append(outer);
    }
    frag.append(row);
  }
  return frag;
}

export interface LabelView {
  addText(raw: string): void;
  addBarcode(type: number, data: string, drawing: SVGSVGElement): void;
  /** Marks where the paper stopped because the printer refused a step. */
  markFailure(step: string): void;
}

export interface LabelPreview {
  readonly panel: HTMLElement;
  readonly toggle: HTMLButtonElement;
  /** Starts a new label (one per connection that prints). */
  newLabel(): LabelView;
  /** A whole ZPL label: the text sent and its drawing. */
  addZplLabel(raw: string, drawing: Node): void;
  open(): void;
  close(): void;
  readonly isOpen: boolean;
  count(): number;
  /** Drops every label shown (a logout: they may carry the previous operator's work). */
  clear(): void;
}

/** An element with its attributes and children, text as text. */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string>,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  e.append(...children);
  return e;
}

export function createLabelPreview(doc: Document, now: () => Date = () => new Date()): LabelPreview {
  const closeButton = el(
    doc,
    'button',
    {
      type: 'button',
      class: 'pf-preview__close',
      'data-action': 'close-preview',
      'aria-label': 'Close printed labels',
    },
    '\u00d7',
  );
  const empty = el(doc, 'p', { class: 'pf-preview__empty' }, 'No label printed yet.');
  // It scrolls, so a keyboard must be able to reach it.
  const list = el(doc, 'div', {
    class: 'pf-preview__list',
    tabindex: '0',
    role: 'region',
    'aria-label': 'Printed labels list',
  });
  const panel = el(
    doc,
    'aside',
    { class: 'pf-preview', 'data-kind': 'label-preview', 'aria-label': 'Printed labels', hidden: '' },
    el(
      doc,
      'header',
      { class: 'pf-preview__bar' },
      el(doc, 'h2', { class: 'pf-preview__title' }, 'Printed labels'),
      closeButton,
    ),
    empty,
    list,
  );
  const badge = el(doc, 'span', { class: 'pf-preview-toggle__count' }, '0');
  const toggle = el(
    doc,
    'button',
    {
      type: 'button',
      class: 'pf-preview-toggle',
      'data-action': 'open-preview',
      'aria-expanded': 'false',
      hidden: '',
    },
    el(doc, 'span', {}, 'Labels'),
    badge,
  );
  doc.body.append(panel, toggle);

  let labels = 0;
  /** A new strip of paper at the end of the list. */
  const addPaper = (): HTMLElement => {
    labels += 1;
    empty.hidden = true;
    toggle.hidden = false;
    // the page makes room for the tab (preview.css), so the tab covers nothing of any screen
    doc.documentElement.toggleAttribute('data-label-tab', true);
    badge.textContent = String(labels);

    const paper = el(doc, 'article', { class: 'pf-paper', 'data-kind': 'label' });
    list.append(
      el(
        doc,
        'figure',
        { class: 'pf-preview__item' },
        el(
          doc,
          'figcaption',
          { class: 'pf-preview__caption' },
          `Label ${labels} \u00b7 ${now().toLocaleTimeString()}`,
        ),
        paper,
      ),
    );
    return paper;
  };
  const preview: LabelPreview = {
    panel,
    toggle,
    get isOpen() {
      return !panel.hidden;
    },
    count: () => labels,
    clear() {
      labels = 0;
      list.replaceChildren();
      empty.hidden = false;
      toggle.hidden = true;
      badge.textContent = '0';
      doc.documentElement.removeAttribute('data-label-tab');
      preview.close();
    },
    open() {
      panel.hidden = false;
      toggle.setAttribute('aria-expanded', 'true');
      list.lastElementChild?.scrollIntoView?.({ block: 'nearest' });
      closeButton.focus({ preventScroll: true });
    },
    close() {
      panel.hidden = true;
      toggle.setAttribute('aria-expanded', 'false');
    },
    newLabel() {
      const paper = addPaper();
      // Styles carry from one text to the next, as in the printer's own buffer.
      let style: Style | undefined;
      return {
        addText(raw) {
          const parsed = parseMarkup(raw, style);
          style = parsed.style;
          paper.append(
            el(
              doc,
              'div',
              { class: 'pf-paper__text', 'data-step': 'text', 'data-raw': raw },
              renderLines(doc, parsed.lines),
            ),
          );
        },
        addBarcode(type, data, drawing) {
          paper.append(
            el(
              doc,
              'div',
              {
                class: 'pf-paper__barcode',
                'data-step': 'barcode',
                'data-type': String(type),
                'data-data': data,
              },
              drawing,
              el(doc, 'div', { class: 'pf-paper__hri' }, data),
            ),
          );
        },
        markFailure(what) {
          paper.dataset.error = what;
        },
      };
    },
    addZplLabel(raw, drawing) {
      const paper = addPaper();
      paper.classList.add('pf-paper--zpl');
      paper.dataset.language = 'zpl';
      paper.dataset.raw = raw;
      paper.append(drawing);
    },
  };

  toggle.addEventListener('click', () => (preview.isOpen ? preview.close() : preview.open()));
  closeButton.addEventListener('click', () => preview.close());
  panel.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') preview.close();
  });
  return preview;
}
