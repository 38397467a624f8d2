/*
 * Drives the print button of a summary row end to end, from the tap through the operator's OK to
 * the printer operations. `open` puts numbered records in a fake platform's local store and opens
 * a small screen whose table gets its Print cells from `createRowPrinter`. Alerts are held, so a
 * test can look at the covered page after `tap`, then continue with `okAlert` and `settle`.
 * `screen` and `shownPrinter` hold what was opened last, and the unmount after a test ends that
 * screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import type { ScreenContext, ScreenDef } from '../shell/screen';
import { createPages } from '../shell/ui/pages';
import { createTable } from '../shell/ui/table';
import { openScreen, type ScreenDriver } from '../test/screen';
import { createRowPrinter, type RowPrinter } from './rowPrint';
import type { LabelKind } from './steps';

// A small summary screen built from the shared parts, the way the three summaries use them.
const markup = `
<div data-pages><div data-pages-track>
  <section data-page="work"><input id="work_field"></section>
  <section data-page="summary"><div id="box"></div></section>
</div></div>`;

/**
 * `n` counts from 1 and ties the parts together: the button's `data-print-row`, the badge id
 * `cnt<n>` and the record lookup use the same number.
 */
type Line = { n: number; lp: string };

/** The row printer of the screen showing. */
let shownPrinter: RowPrinter | null = null;

/**
 * `key` names the local store entry holding the JSON list. It is read once at the start, for the
 * number of rows, and again at a tap, for the record, so a test can change the store under a drawn
 * table.
 */
function summaryScreen(kind: LabelKind, key: string): ScreenDef {
  return {
    id: 'palletsearch',
    markup,
    start(ctx: ScreenContext) {
      const pages = createPages(ctx.root.querySelector<HTMLElement>('[data-pages]')!, {
        pages: ['work', 'summary'],
      });
      ctx.onDispose(() => pages.destroy());
      const printer = createRowPrinter(ctx, {
        kind,
        // Line n is element n - 1. Beyond the end this gives undefined, and on broken JSON it
        // throws; `startRowPrint` treats both as no record and returns before it covers the page.
        record: (n) => (JSON.parse(ctx.platform.local.get(key) ?? '[]') as Record<string, unknown>[])[n - 1],
        page: pages.page('summary'),
        pages,
      });
      // The printer is made inside `start`, so a test can reach `resetCounts` and `count` only
      // through this variable; no control on the screen calls them.
      shownPrinter = printer;
      // Only the length of the stored list matters here. The `LP1`, `LP2`... values are built
      // again from the index and match those of `records`.
      const lines: Line[] = (JSON.parse(ctx.platform.local.get(key) ?? '[]') as unknown[]).map((_, i) => ({
        n: i + 1,
        lp: `LP${i + 1}`,
      }));
      createTable<Line>(ctx.el('box'), {
        id: 'tblSummary',
        columns: [
          {
            header: 'Print',
            value: (r) => r.n,
            // Builds a new cell on a redraw. Its count and disabled state come from the printer
            // and not from the old elements, which is why both outlive a change of table page.
            render: (r) => printer.cell(r.n),
            sortable: false,
            searchable: false,
          },
          { header: '#', value: (r) => r.n },
          { header: 'LP', value: (r) => r.lp },
        ],
        rows: lines,
        rowNumber: (r) => r.n,
      });
      pages.goTo('summary');
    },
  };
}

/**
 * The records carry both sets of member names, `accountId`/`palletId` for the receipts and
 * `vendor`/`lp` for the pallet search, so one store serves the three label kinds. Members left
 * out, such as the lot codes, print empty.
 */
const records = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      accountId: 'ACC',
      vendor: 'ACC',
      palletId: `LP${i + 1}`,
      lp: `LP${i + 1}`,
      sku: `SKU${i + 1}`,
      qty: 5,
      dataReceived: '2016-03-05',
    })),
  );

let screen: ScreenDriver | null = null;
// The `?.` covers a test that failed before any screen was opened.
afterEach(() => screen?.unmount());

/**
 * `extra` is spread last, so it can add store entries or replace the defaults, as the clock test
 * does with `thistime`.
 */
async function open(
  kind: LabelKind,
  count = 3,
  extra: Record<string, string> = {},
): Promise<{ p: FakePlatform; s: ScreenDriver }> {
  const p = fakePlatform({
    local: { rows: records(count), user: 'op', warehouse: 'W1', ...extra },
    holdAlerts: true,
  });
  // `loadScreen` supplies the summary screen above, whatever the label kind; the kind changes only
  // what the row printer does.
  screen = await openScreen('palletsearch', p, { loadScreen: async () => summaryScreen(kind, 'rows') });
  return { p, s: screen };
}

/**
 * The row must be on the table page now drawn, otherwise the query gives null and the click
 * throws. After the settle, a row with a record is waiting at its OK alert.
 */
const tap = async (s: ScreenDriver, n: number): Promise<void> => {
  (s.app.querySelector(`[data-print-row="${n}"]`) as HTMLButtonElement).click();
  await s.settle();
};
/**
 * Null means that the row is not drawn; a drawn row without prints has a badge that is hidden.
 */
const badge = (s: ScreenDriver, n: number): HTMLElement | null => s.app.querySelector(`[id="cnt${n}"]`);
const printButtons = (s: ScreenDriver): boolean[] =>
  [...s.app.querySelectorAll<HTMLButtonElement>('[data-print-row]')].map((b) => b.disabled);

describe('printing a summary row', () => {
  it('covers the page and waits for OK, then counts the print and frees the page at once', async () => {
    const { p, s } = await open('prereceipt');
    expect(badge(s, 2)?.hidden).toBe(true);
    await tap(s, 2);
    expect(p.alerts).toEqual(['Press OK to Print...']);
    expect(s.overlay()).toEqual({ printing: true });
    expect(printButtons(s)).toEqual([true, true, true]);
    expect(s.app.querySelector<HTMLElement>('[data-goto-page]')?.parentElement?.hidden).toBe(true);
    // Nothing may reach the printer before the OK, not even the search for a device.
    expect(p.printer.ops).toEqual([]);

    p.okAlert();
    await s.settle();
    expect(s.overlay()).toBeNull();
    expect(printButtons(s)).toEqual([false, false, false]);
    expect(s.app.querySelector<HTMLElement>('[data-goto-page]')?.parentElement?.hidden).toBe(false);
    expect(badge(s, 2)?.hidden).toBe(false);
    expect(badge(s, 2)?.textContent).toBe('1');
    expect(badge(s, 1)?.hidden).toBe(true);
    // One device lookup and one connection, then the five label steps in order: text, pallet
    // barcode, text, SKU barcode, text.
    expect(p.printer.ops.map((o) => o.op)).toEqual([
      'list',
      'connect',
      'text',
      'barcode',
      'text',
      'barcode',
      'text',
    ]);
    // Index 3 is the pallet barcode, after list, connect and the first text. `LP2` shows that row
    // 2 read element 1 of the store.
    expect(p.printer.ops[3]).toEqual({ op: 'barcode', type: 73, data: 'LP2' });
  });

  it.each<[LabelKind, boolean, boolean]>([
    ['blind', true, true],
    ['prereceipt', true, true],
    ['palletsearch', false, false],
  ])(
    '%s: the overlay while OK is awaited says Printing: %s, dims the page: %s',
    async (kind, printing, dims) => {
      const { p, s } = await open(kind);
      await tap(s, 1);
      expect(s.overlay()).toEqual({ printing });
      const page = s.app.querySelector<HTMLElement>('[data-page="summary"]')!;
      // The dimming comes from `dims` of the label kind, separately from the overlay's `printing`
      // flag; the pallet search has neither.
      expect(page.hasAttribute('data-dimmed')).toBe(dims);
      expect(page.style.opacity).toBe(dims ? '0.25' : '');
      p.okAlert();
      await s.settle();
      expect(page.hasAttribute('data-dimmed')).toBe(false);
    },
  );

  it('forgets the counts when its rows stand for other lines', async () => {
    const { p, s } = await open('palletsearch');
    const printer = (): RowPrinter => shownPrinter!;
    await tap(s, 2);
    p.okAlert();
    await s.settle();
    expect(badge(s, 2)?.textContent).toBe('1');
    // Clears the stored counts and the drawn badges together. If the stored count stayed, the next
    // print of row 2 would show 2 and not 1.
    printer().resetCounts();
    expect(badge(s, 2)?.hidden).toBe(true);
    expect(printer().count(2)).toBe(0);
    await tap(s, 2);
    p.okAlert();
    await s.settle();
    expect(badge(s, 2)?.textContent).toBe('1');
  });

  it('counts each print of a row and keeps the counts across pages of the table', async () => {
    const { p, s } = await open('palletsearch', 12);
    for (let i = 0; i < 2; i++) {
      await tap(s, 3);
      p.okAlert();
      await s.settle();
    }
    expect(badge(s, 3)?.textContent).toBe('2');
    (s.app.querySelector('[data-pager="next"]') as HTMLElement).click();
    // Row 3 is not on the second table page, so its badge is gone from the document while its
    // count stays in the printer.
    expect(badge(s, 3)).toBeNull();
    (s.app.querySelector('[data-pager="prev"]') as HTMLElement).click();
    expect(badge(s, 3)?.textContent).toBe('2');
    expect(badge(s, 3)?.hidden).toBe(false);
  });

  it('draws buttons disabled while a print is being started, also on another page', async () => {
    const { p, s } = await open('palletsearch', 12);
    await tap(s, 1);
    (s.app.querySelector('[data-pager="next"]') as HTMLElement).click();
    // Rows 11 and 12 were drawn after the tap, so `setDisabled` could not reach them; they are
    // disabled because `cell` reads the printer's current state.
    expect(printButtons(s)).toEqual([true, true]);
    p.okAlert();
    await s.settle();
    expect(printButtons(s)).toEqual([false, false]);
  });

  it.each<[string, string]>([
    ['a list shorter than the summary', records(1)],
    ['a store that is not JSON', '[{"palletId":'],
    ['a record that is no object', '["LP1", "LP2"]'],
  ])('does nothing for a row without a print record: %s', async (_n, stored) => {
    const { p, s } = await open('blind', 2);
    // Replaced after the two rows were drawn. Row 2 then finds a list of one, text that fails to
    // parse, or the string `LP2`, which is not an object.
    p.local.set('rows', stored);
    await tap(s, 2);
    expect(p.alerts).toEqual([]);
    expect(s.overlay()).toBeNull();
    expect(badge(s, 2)?.hidden).toBe(true);
    expect(p.printer.ops).toEqual([]);
  });

  it.each<[LabelKind, number]>([
    ['blind', 4000],
    ['prereceipt', 4000],
    ['palletsearch', 3000],
  ])('%s: shows "Pallet Tag Printing..." at the badge for %i ms once the label is out', async (kind, ms) => {
    const { p, s } = await open(kind);
    await tap(s, 1);
    p.okAlert();
    await s.settle();
    expect(s.hints()).toEqual([{ for: 'cnt1', text: 'Pallet Tag Printing...' }]);
    // Checks both sides of the limit: for 4000 ms the hint still stands at 3990 and is gone at
    // 4010.
    await s.advance(ms - 10);
    expect(s.hints()).toHaveLength(1);
    await s.advance(20);
    expect(s.hints()).toEqual([]);
  });

  it('a failed connection shows the printer error as JSON, and the print still counts', async () => {
    const { p, s } = await open('blind');
    p.printer.fail('connect', 1);
    await tap(s, 1);
    p.okAlert();
    await s.settle();
    expect(p.alerts).toEqual(['Press OK to Print...', '"connect failed"']);
    // The print counts although the connection failed, since only a refusal for the printer's
    // state prevents counting. The hint needs a finished label, so none appears.
    expect(badge(s, 1)?.textContent).toBe('1');
    expect(s.hints()).toEqual([]);
    // The error alert is held like the first one and has to be answered before the row is tapped
    // again.
    p.okAlert();
    await s.settle();
    await tap(s, 1);
    p.okAlert();
    await s.settle();
    expect(p.printer.ops.filter((o) => o.op === 'connect')).toHaveLength(2);
    expect(badge(s, 1)?.textContent).toBe('2');
  });

  it('a printer out of paper: its alert, nothing printed, the badge not counted', async () => {
    const { p, s } = await open('prereceipt');
    p.printer.state = 'paperOut';
    await tap(s, 2);
    p.okAlert();
    await s.settle();
    expect(p.alerts).toEqual(['Press OK to Print...', 'Printer out of paper']);
    // The printer's state stops the job after the connection and before the first text, so neither
    // the count nor the hint is reached.
    expect(p.printer.ops.map((o) => o.op)).toEqual(['list', 'connect']);
    expect(badge(s, 2)?.hidden).toBe(true);
    expect(printButtons(s)).toEqual([false, false, false]);
    p.okAlert();
    await s.settle();
    // the operator loads paper and prints again: counted once
    p.printer.state = 'ready';
    await tap(s, 2);
    p.okAlert();
    await s.settle();
    expect(badge(s, 2)?.textContent).toBe('1');
    expect(badge(s, 2)?.hidden).toBe(false);
  });

  it('prints the time the screen clock last wrote on the blind receipt label', async () => {
    const { p, s } = await open('blind', 1, { thistime: '16:45:09' });
    await tap(s, 1);
    p.okAlert();
    await s.settle();
    const texts = p.printer.ops.flatMap((o) => (o.op === 'text' ? [o.text] : []));
    // `texts[2]` is the last of the three label texts. The stored date 2016-03-05 prints as
    // 03/5/2016, with the month padded and the day not.
    expect(texts[2]).toContain(
      '{b}Date and Time Received:{/b}{br}{h}{w}{b}03/5/2016{/b}{/w}{/h}{br}{h}{w}{b}16:45:09{/b}',
    );
    expect(p.printer.ops.every((o) => o.op !== 'text' || o.encoding === 'UTF-8')).toBe(true);
  });

  it('uses the address found by an earlier print when the device is no longer listed', async () => {
    const { p, s } = await open('palletsearch');
    await tap(s, 1);
    p.okAlert();
    await s.settle();
    // With no device listed, the second print depends on the address in the printer's `memory`,
    // which the rows of one screen share. A newly created row printer starts with an empty
    // address.
    p.printer.paired = [];
    await tap(s, 2);
    p.okAlert();
    await s.settle();
    expect(p.printer.ops.filter((o) => o.op === 'connect')).toEqual([
      { op: 'connect', address: 'virtual:1' },
      { op: 'connect', address: 'virtual:1' },
    ]);
  });
});
