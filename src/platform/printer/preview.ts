// The preview of the virtual printer: a paper-like strip per label, kept for the whole app run in a
// panel outside the screens (it belongs to the printer). Everything printed is data: nodes and
// textContent only.
import { parseMarkup, type PrintedLine, type Style } from './markup';
import './preview.css';

/** ESC/POS barcode systems (GS k m, m ≥ 65) the printer takes; the preview draws Code 128 (73). */
export const barcodeFormats: Readonly<Record<number, string>> = {
  65: 'UPC-A',
  66: 'UPC-E',
  67: 'EAN-13',
  68: 'EAN-8',
  69: 'CODE 39',
  70: 'ITF',
  71: 'CODABAR',
  73: 'CODE 128',
};

const SVG = 'http://www.w3.org/2000/svg';

type Code128 = typeof import('./code128');

/**
 * Draws a barcode as SVG; null when the data cannot be encoded in that system (the printer would
 * refuse it too), or when the encoder does not load. The encoder loads with the first barcode, not
 * with the app. Systems other than Code 128, which the app never prints, show their data.
 */
export async function drawBarcode(
  doc: Document,
  type: number,
  data: string,
  load: () => Promise<Code128> = () => import('./code128'),
): Promise<SVGSVGElement | null> {
  const format = barcodeFormats[type];
  if (!format || data === '') return null;
  const svg = doc.createElementNS(SVG, 'svg') as SVGSVGElement;
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', `Barcode ${data}`);
  if (type !== 73) {
    const label = doc.createElementNS(SVG, 'text');
    label.setAttribute('x', '0');
    label.setAttribute('y', '16');
    label.textContent = `${format} ${data}`;
    svg.setAttribute('viewBox', '0 0 240 24');
    svg.append(label);
    return svg;
  }
  let code: Code128;
  try {
    code = await load();
  } catch {
    // A chunk that did not arrive (the app updated or the network dropped): no paper for it.
    return null;
  }
  const values = code.code128Values(data);
  if (!values) return null;
  const modules = code.code128Modules(values);
  // as the printer does: 2-dot modules where the code fits the paper so, 1 dot for long values
  const MODULE = code.fitModule(modules.length, code.PAPER_DOTS, 2) || 1;
  const HEIGHT = 64;
  svg.setAttribute('width', String(modules.length * MODULE));
  svg.setAttribute('height', String(HEIGHT));
  svg.setAttribute('viewBox', `0 0 ${modules.length * MODULE} ${HEIGHT}`);
  // one rectangle a bar, however many modules wide
  for (const bar of modules.matchAll(/1+/g)) {
    const rect = doc.createElementNS(SVG, 'rect');
    rect.setAttribute('x', String(bar.index * MODULE));
    rect.setAttribute('y', '0');
    rect.setAttribute('width', String(bar[0].length * MODULE));
    rect.setAttribute('height', String(HEIGHT));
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

export function createLabelPreview(doc: Document, now: () => Date = () => new Date()): LabelPreview {
  const panel = doc.createElement('aside');
  panel.className = 'pf-preview';
  panel.dataset.kind = 'label-preview';
  panel.setAttribute('aria-label', 'Printed labels');
  panel.hidden = true;

  const bar = doc.createElement('header');
  bar.className = 'pf-preview__bar';
  const title = doc.createElement('h2');
  title.className = 'pf-preview__title';
  title.textContent = 'Printed labels';
  const closeButton = doc.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'pf-preview__close';
  closeButton.dataset.action = 'close-preview';
  closeButton.setAttribute('aria-label', 'Close printed labels');
  closeButton.textContent = '\u00d7';
  bar.append(title, closeButton);

  const empty = doc.createElement('p');
  empty.className = 'pf-preview__empty';
  empty.textContent = 'No label printed yet.';
  const list = doc.createElement('div');
  list.className = 'pf-preview__list';
  // It scrolls, so a keyboard must be able to reach it.
  list.tabIndex = 0;
  list.setAttribute('role', 'region');
  list.setAttribute('aria-label', 'Printed labels list');
  panel.append(bar, empty, list);

  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.className = 'pf-preview-toggle';
  toggle.dataset.action = 'open-preview';
  toggle.setAttribute('aria-expanded', 'false');
  toggle.hidden = true;
  const toggleText = doc.createElement('span');
  toggleText.textContent = 'Labels';
  const badge = doc.createElement('span');
  badge.className = 'pf-preview-toggle__count';
  badge.textContent = '0';
  toggle.append(toggleText, badge);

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

    const item = doc.createElement('figure');
    item.className = 'pf-preview__item';
    const caption = doc.createElement('figcaption');
    caption.className = 'pf-preview__caption';
    caption.textContent = `Label ${labels} \u00b7 ${now().toLocaleTimeString()}`;
    const paper = doc.createElement('article');
    paper.className = 'pf-paper';
    paper.dataset.kind = 'label';
    item.append(caption, paper);
    list.append(item);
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
          const step = doc.createElement('div');
          step.className = 'pf-paper__text';
          step.dataset.step = 'text';
          step.dataset.raw = raw;
          const parsed = parseMarkup(raw, style);
          style = parsed.style;
          step.append(renderLines(doc, parsed.lines));
          paper.append(step);
        },
        addBarcode(type, data, drawing) {
          const step = doc.createElement('div');
          step.className = 'pf-paper__barcode';
          step.dataset.step = 'barcode';
          step.dataset.type = String(type);
          step.dataset.data = data;
          const readable = doc.createElement('div');
          readable.className = 'pf-paper__hri';
          readable.textContent = data;
          step.append(drawing, readable);
          paper.append(step);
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
