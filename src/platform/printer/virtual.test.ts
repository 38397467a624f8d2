/*
 * Exercises the virtual printer from both sides: the results its methods return, and the labels it
 * leaves in the page and in `labels`. Most tests connect and then print a pallet tag step by step,
 * stopping at the first failure as a print chain would. Connecting separates one label from the
 * next, but a label appears only once something is printed on it. The rest cover forced failures,
 * refused data, the preview panel, printing without a page, whole ZPL formats and the reported
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawBarcode } from './preview';
import type { PrintStep } from '../types';
import {
  createVirtualPrinter,
  type ForcedFailure,
  type ReportedCondition,
  type VirtualPrinter,
} from './virtual';
import { zplLabel } from './zpl';

/**
 * Throws on a refusal, so that a test cannot go on with an expected format that does not exist.
 */
const zplOf = (steps: PrintStep[]): string => {
  const r = zplLabel(steps, { width: 2, dpi: 203 });
  if (!r.ok) throw new Error('refused');
  return r.zpl;
};

// Answers after a turn of the event loop, without real waiting.
const soon = (fn: () => void): void => void setTimeout(fn, 0);

/**
 * `withPage` false passes a null document: the printer then has no preview and keeps its labels as
 * data only.
 */
function printer(fail?: ForcedFailure, withPage = true): VirtualPrinter {
  return createVirtualPrinter({ fail, later: soon, document: withPage ? document : null });
}

/** The label chain of a pallet tag: text, barcode, text, barcode, text; stops at a failure. */
async function printLabel(p: VirtualPrinter, pallet = 'LP000123', sku = 'SKU-42'): Promise<string> {
  // The steps are functions because a print starts as soon as it is called. Held back like this,
  // each one runs only after the step before it has succeeded.
  const steps: Array<[string, () => ReturnType<VirtualPrinter['printText']>]> = [
    ['text1', () => p.printText(`{br}{b}Pallet ID:{/b} {h}{w}{b}${pallet}{/b}{/w}{/h}{br}{br}`, 'UTF-8')],
    ['barcode1', () => p.printBarcode(73, pallet)],
    ['text2', () => p.printText(`{br}{b}SKU:{/b} {h}{w}{b}${sku}{/b}{/w}{/h}{br}{br}`, 'UTF-8')],
    ['barcode2', () => p.printBarcode(73, sku)],
    ['text3', () => p.printText('{b}QTY:{/b}{br}{h}{w}{b}5{/b}{/w}{/h}{br}{br} {br}{br} ', 'UTF-8')],
  ];
  // Every call connects again, so two calls on one printer give two labels.
  const connected = await p.connect('virtual:1');
  if (!connected.ok) return 'connect';
  for (const [name, run] of steps) {
    if (!(await run()).ok) return name;
  }
  return 'done';
}

const panel = (): HTMLElement => document.querySelector<HTMLElement>('[data-kind="label-preview"]')!;
const labels = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-kind="label"]')];
/**
 * Reads the data attributes and not the visible text, so the raw markup and the barcode data can
 * be compared exactly as they were passed in.
 */
const stepsOf = (label: HTMLElement): string[] =>
  [...label.querySelectorAll<HTMLElement>('[data-step]')].map((s) =>
    s.dataset.step === 'text' ? `text:${s.dataset.raw}` : `barcode:${s.dataset.type}:${s.dataset.data}`,
  );

// The helpers above search the whole document, so a panel left by one test would be counted in the
// next.
afterEach(() => {
  document.body.replaceChildren();
});

describe('virtual printer', () => {
  it('lists the one paired device', async () => {
    expect(await printer().list()).toEqual({
      ok: true,
      value: [{ name: 'SPP-R200II', address: 'virtual:1' }],
    });
  });

  it('prints a whole pallet tag into one label of the preview, in order', async () => {
    const p = printer();
    expect(await printLabel(p)).toBe('done');
    expect(labels()).toHaveLength(1);
    const label = labels()[0]!;
    expect(stepsOf(label)).toEqual([
      'text:{br}{b}Pallet ID:{/b} {h}{w}{b}LP000123{/b}{/w}{/h}{br}{br}',
      'barcode:73:LP000123',
      'text:{br}{b}SKU:{/b} {h}{w}{b}SKU-42{/b}{/w}{/h}{br}{br}',
      'barcode:73:SKU-42',
      'text:{b}QTY:{/b}{br}{h}{w}{b}5{/b}{/w}{/h}{br}{br} {br}{br} ',
    ]);
    // Each barcode is a drawing, not just its data.
    for (const b of label.querySelectorAll('[data-step="barcode"]'))
      expect(b.querySelector('svg rect, svg path, svg g')).not.toBeNull();
    expect(label.closest('#app')).toBeNull();
    expect(p.labels).toHaveLength(1);
  });

  it('renders the markup: bold captions, double-size values, line per {br}', async () => {
    const p = printer();
    await printLabel(p);
    const first = labels()[0]!.querySelector<HTMLElement>('[data-step="text"]')!;
    const lines = [...first.querySelectorAll<HTMLElement>('.pf-paper__line')];
    // Three {br} close three lines. The first and third are empty and hold a no-break space, and
    // the end of the text after the last {br} adds no fourth line.
    expect(lines.map((l) => l.textContent)).toEqual(['\u00a0', 'Pallet ID: LP000123', '\u00a0']);
    const runs = [...lines[1]!.children] as HTMLElement[];
    // The space is a run of its own because {/b} comes before it and {h}{w} after it. Width and
    // height are separate scales, and a run of normal size sets neither.
    expect(
      runs.map((r) => [
        r.textContent,
        r.classList.contains('pf-run--bold'),
        r.style.getPropertyValue('--sx'),
        r.style.getPropertyValue('--sy'),
      ]),
    ).toEqual([
      ['Pallet ID:', true, '', ''],
      [' ', false, '', ''],
      ['LP000123', true, '2', '2'],
    ]);
  });

  it('keeps every label of the run: one per connection that printed', async () => {
    const p = printer();
    await printLabel(p, 'LP1');
    await p.connect('virtual:1'); // connected, nothing printed: no label
    await printLabel(p, 'LP2');
    // The connection in between printed nothing, so it must not show up here as a label without a
    // barcode.
    expect(labels().map((l) => l.querySelector<HTMLElement>('[data-step="barcode"]')?.dataset.data)).toEqual([
      'LP1',
      'LP2',
    ]);
    const toggle = document.querySelector<HTMLButtonElement>('[data-action="open-preview"]')!;
    expect(toggle.hidden).toBe(false);
    // textContent runs the caption and the count together, hence no space before the 2.
    expect(toggle.textContent).toBe('Labels2');
  });

  it('forgets every label at a logout, and numbers the next one from 1', async () => {
    const p = printer();
    await printLabel(p, 'LP1');
    // Opened first, so that the checks below show forget closing the panel and not merely leaving
    // it closed.
    p.preview!.open();
    p.forget!();
    expect(labels()).toHaveLength(0);
    expect(p.labels).toHaveLength(0);
    expect(p.preview!.isOpen).toBe(false);
    const toggle = document.querySelector<HTMLButtonElement>('[data-action="open-preview"]')!;
    expect(toggle.hidden).toBe(true);
    // This attribute sits on the root element, which emptying the body does not touch.
    expect(document.documentElement.hasAttribute('data-label-tab')).toBe(false);
    expect(panel().querySelector<HTMLElement>('.pf-preview__empty')!.hidden).toBe(false);
    await printLabel(p, 'LP2');
    expect(labels().map((l) => l.querySelector<HTMLElement>('[data-step="barcode"]')?.dataset.data)).toEqual([
      'LP2',
    ]);
    // `toggle` is the button found before the second print, so the same element has to come back
    // into use with a count that starts over.
    expect(toggle.textContent).toBe('Labels1');
    expect(panel().querySelector('figcaption')!.textContent).toMatch(/^Label 1 /);
  });

  // The number is how many steps reached the paper before the failure. For 'barcode2' that is
  // text1, barcode1 and text2, so 3. With 'connect' and 'text' nothing was printed, so there is no
  // label at all.
  it.each<[ForcedFailure, string, number]>([
    ['list', 'done', 5], // listing is not part of the chain here
    ['connect', 'connect', 0],
    ['text', 'text1', 0],
    ['barcode1', 'barcode1', 1],
    ['barcode2', 'barcode2', 3],
  ])('forced failure %s stops the chain at %s with %i steps on the paper', async (fail, stopsAt, steps) => {
    const p = printer(fail);
    expect(await printLabel(p)).toBe(stopsAt);
    const all = labels();
    expect(all.length).toBe(steps > 0 ? 1 : 0);
    if (steps > 0) expect(stepsOf(all[0]!)).toHaveLength(steps);
  });

  it('forced list failure answers a failure', async () => {
    expect((await printer('list').list()).ok).toBe(false);
  });

  it('the forced barcode failure counts barcodes per label, not per run', async () => {
    const p = printer('barcode2');
    expect(await printLabel(p, 'A')).toBe('barcode2');
    // If the count ran on across labels, the barcodes of B would be numbers 3 and 4, neither would
    // match, and the chain would end in 'done'.
    expect(await printLabel(p, 'B')).toBe('barcode2');
    expect(labels().map((l) => l.dataset.error)).toEqual(['barcode 2', 'barcode 2']);
  });

  it.each<[string, () => Promise<{ ok: boolean }>]>([
    ['an unknown address', () => printer().connect('00:11:22:33')],
    ['text before any connection', () => printer().printText('x{br}', 'UTF-8')],
    ['a barcode before any connection', () => printer().printBarcode(73, 'X')],
  ])('refuses %s', async (_name, run) => {
    expect((await run()).ok).toBe(false);
  });

  it('a failed connection ends the earlier one', async () => {
    const p = printer();
    await p.connect('virtual:1');
    // The earlier connection must not survive a failed attempt, or the text would be printed
    // through a printer the caller believes is not connected.
    await p.connect('nowhere');
    expect((await p.printText('x', 'UTF-8')).ok).toBe(false);
  });

  // The EAN-13 row passes 12 digits, that is, the number without its check digit.
  it.each<[string, number, string, boolean]>([
    ['Code 128 of ASCII', 73, 'LP-0001 /x', true],
    ['Code 128 of nothing', 73, '', false],
    ['Code 128 beyond ASCII', 73, 'Größe', false],
    ['an unknown barcode system', 99, '123', false],
    ['EAN-13 of digits', 67, '590123412345', true],
  ])('%s: printed %s', async (_name, type, data, printed) => {
    // With and without a page the answer must be the same, so a barcode cannot be accepted merely
    // because there is nowhere to draw it.
    for (const withPage of [true, false]) {
      const p = printer(undefined, withPage);
      await p.connect('virtual:1');
      expect((await p.printBarcode(type, data)).ok).toBe(printed);
      // A refused barcode must not leave an empty label behind either.
      expect(p.labels.length).toBe(printed ? 1 : 0);
      // afterEach runs only after the whole test, so the panel of the first pass is removed here.
      document.body.replaceChildren();
    }
  });

  it('the operator opens and closes the preview', async () => {
    const p = printer();
    await printLabel(p);
    // Printing fills the panel but does not open it; that is left to the operator.
    expect(panel().hidden).toBe(true);
    document.querySelector<HTMLButtonElement>('[data-action="open-preview"]')!.click();
    expect(panel().hidden).toBe(false);
    panel().querySelector<HTMLButtonElement>('[data-action="close-preview"]')!.click();
    expect(panel().hidden).toBe(true);
  });

  // A drawing can fail in two ways, by rejecting or by resolving to null. Both must come back as a
  // result with `ok` false, since printLabel does not catch a rejection.
  it.each<[string, typeof drawBarcode]>([
    ['the drawing fails', () => Promise.reject(new Error('drawing failed'))],
    ['nothing is drawn', () => Promise.resolve(null)],
  ])('when %s, the barcode is a failure value and nothing of it is printed', async (_name, draw) => {
    const p = createVirtualPrinter({ later: soon, document, draw });
    expect(await printLabel(p)).toBe('barcode1');
    expect(stepsOf(labels()[0]!)).toEqual([
      'text:{br}{b}Pallet ID:{/b} {h}{w}{b}LP000123{/b}{/w}{/h}{br}{br}',
    ]);
    // The text printed before the failure stays, and the data agrees with the page: no barcode
    // step is recorded for a drawing that never appeared.
    expect(p.labels[0]!.map((s) => s.kind)).toEqual(['text']);
  });

  it('prints without a page, keeping the steps as data', async () => {
    const p = printer(undefined, false);
    expect(await printLabel(p)).toBe('done');
    expect(p.preview).toBeNull();
    // The same five steps in the same order as with a page, so tests without a DOM can still check
    // what was printed.
    expect(p.labels[0]!.map((s) => s.kind)).toEqual(['text', 'barcode', 'text', 'barcode', 'text']);
    expect(document.querySelector('[data-kind="label-preview"]')).toBeNull();
  });

  it('answers each operation later, not at once', async () => {
    // No `later` is passed, unlike in the other tests, so the printer's own delay applies and the
    // test waits in real time.
    const p = createVirtualPrinter({ document: null });
    const started = Date.now();
    let settled = false;
    // The comma expression sets the flag when the answer arrives and still passes the answer on.
    const r = p.list().then((x) => ((settled = true), x));
    await Promise.resolve();
    expect(settled).toBe(false);
    await r;
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('a ZPL printer draws the whole format as one label: its text, its fields, its bars', async () => {
    const p = createVirtualPrinter({
      later: soon,
      document,
      language: 'zpl',
      labelSize: { width: 2, dpi: 203 },
    });
    const steps: PrintStep[] = [
      { op: 'text', text: '{b}Pallet ID:{/b} {b}LP-CEB-2016-000042{/b}{br}' },
      { op: 'barcode', type: 73, data: 'LP-CEB-2016-000042' },
    ];
    const zpl = zplOf(steps);
    await p.connect('virtual:1');
    expect(await p.printZpl!(steps)).toEqual({ ok: true, value: undefined });
    const [label] = labels();
    expect(label!.dataset.language).toBe('zpl');
    expect(label!.dataset.raw).toBe(zpl);
    // Two fields for three runs of text: the plain space between the bold parts gets no field of
    // its own.
    expect([...label!.querySelectorAll('[data-field="text"]')].map((e) => e.textContent)).toEqual([
      'Pallet ID:',
      'LP-CEB-2016-000042',
    ]);
    const bars = label!.querySelector<HTMLElement>('[data-field="barcode"]')!;
    expect(bars.dataset.data).toBe('LP-CEB-2016-000042');
    expect(bars.querySelectorAll('rect').length).toBeGreaterThan(20);
    // The whole format counts as one step that holds the raw ZPL, where ESC/POS records a step for
    // each text and barcode.
    expect(p.labels).toEqual([[{ kind: 'zpl', raw: zpl }]]);
  });

  it('refuses a label whose barcode it cannot print, drawing nothing, and says which step', async () => {
    const p = createVirtualPrinter({ later: soon, document, language: 'zpl' });
    await p.connect('virtual:1');
    const r = await p.printZpl!([
      { op: 'text', text: 'A{br}' },
      { op: 'barcode', type: 73, data: 'x'.repeat(40) },
    ]);
    // `refused` is the index of the step counted from 0, so 1 is the barcode. The inner object is
    // the refusal itself, carried as the error of the failed print.
    expect(r).toEqual({ ok: false, error: { ok: false, refused: 1 } });
    // The text before the barcode could have been printed, but a ZPL label goes out whole or not
    // at all.
    expect(labels()).toHaveLength(0);
    expect(p.labels).toHaveLength(0);
  });

  // The last row differs from what was set: ESC/POS has no way to report a pause, so the printer
  // answers ready.
  it.each<['escpos' | 'zpl', ReportedCondition | undefined, string]>([
    ['zpl', 'paperOut', 'paperOut'],
    ['zpl', 'headOpen', 'headOpen'],
    ['zpl', 'paused', 'paused'],
    ['zpl', undefined, 'ready'],
    ['escpos', 'paperOut', 'paperOut'],
    ['escpos', 'headOpen', 'headOpen'],
    ['escpos', 'paused', 'ready'],
  ])('%s printer set to report %s answers %s', async (language, status, state) => {
    // With no condition to report, the `status` key is left out altogether instead of being passed
    // as undefined.
    const p = createVirtualPrinter({ later: soon, document: null, language, ...(status ? { status } : {}) });
    expect(await p.status!()).toBe('unknown'); // not connected: nobody to ask
    await p.connect('virtual:1');
    expect(await p.status!()).toBe(state);
  });
});
