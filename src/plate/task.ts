// The plate task both put-away screens run: one license plate at a time, checked by its tag, its
// lines listed, a to side the screen checks in its own way, and a posting that moves the lines.
// The task object holds what its flows share; each flow (fields.ts, check.ts, posting.ts) binds its
// own handlers. A screen declares its controls, keys, texts and tables, its to-side check and its
// posting body; everything else is here once.
import type { Platform } from '../platform/types';
import type { ScreenContext } from '../shell/screen';
import { ensurePlval, K } from '../shell/stores';
import { startClock } from '../shell/clock';
import { askExitToMenu, recordCurrentPage } from '../shell/task/exit';
import { hold, type Release } from '../shell/task/hold';
import { createLedger, type Ledger } from '../shell/task/ledger';
import { taskPages } from '../shell/task/pages';
import { showTooltips, skuCell } from '../shell/task/sku';
import type { Pages } from '../shell/ui/pages';
import { createTable, tableStateKey, type DataTable, type TableColumn } from '../shell/ui/table';
import type { HintPlacement } from '../shell/ui/types';
import { wirePlateCheck } from './check';
import { wirePlateFields } from './fields';
import { qtyText, readPlateSummaryRow, type Plate, type PlateLine, type PlateSummaryRow } from './plate';
import { createStopwatch } from './stopwatch';
import './plate.css';

/** The controls both screens have, under their own ids. */
export interface PlateControls {
  goToMenu: HTMLButtonElement;
  /** The pallet tag (from plate) field and its scan button. */
  plate: HTMLInputElement;
  plateScan: HTMLButtonElement;
  /** The to side: the location field (itemized) or the to plate field (compressed). */
  to: HTMLInputElement;
  toScan: HTMLButtonElement;
  /** Where the plate stands (`locfromId`, `locfrom`). */
  from: HTMLInputElement;
  confirm: HTMLButtonElement;
  /** The stopwatch display and its two hidden buttons. */
  watch: HTMLInputElement;
  btnstart: HTMLButtonElement;
  btnstop: HTMLButtonElement;
}

export type Hint = readonly [target: HTMLElement, text: string, placement: HintPlacement];

/** What a plate screen declares; the task does the rest. */
export interface PlateScreen {
  screen: 'putaway' | 'compressed';
  controls: PlateControls;
  /** The plate's lines as stored, and the summary rows. */
  keys: { lines: string; summary: string };
  texts: {
    pages: { work: string; summary: string };
    /** On the plate's scan button at opening. */
    opening: string;
    /** After a successful plate check. */
    validated: readonly Hint[];
  };
  workTable: { id: string; qtyHead: string; expiry: boolean };
  summaryTable: { id: string; heads: readonly [string, string, string, string, string] };
  /** Fields emptied after a plate check that listed lines, and after a posting. */
  emptied: { validated: readonly HTMLInputElement[]; posted: readonly HTMLInputElement[] };
  /** After a posting that failed: what is enabled and what stays disabled. */
  postFailed: {
    enable: readonly (HTMLInputElement | HTMLButtonElement)[];
    disable: readonly HTMLInputElement[];
  };
  /** The screen's check of the to side: Enter in the to field, or a scan into it. */
  checkTo(): void;
  /** Forgetting the accepted to side also forgets what was stored with it. */
  onForget?(): void;
  /** The screen's own keys as its back-to-menu leaves them. */
  resetKeys(p: Platform): void;
}

export interface PlateTask {
  readonly ctx: ScreenContext;
  readonly def: PlateScreen;
  readonly c: PlateControls;
  readonly pages: Pages;
  readonly work: DataTable<PlateLine>;
  readonly summary: DataTable<PlateSummaryRow>;
  readonly ledger: Ledger<PlateSummaryRow>;
  /** The validated plate, while its lines are loaded. */
  plate: Plate | null;
  /** The to side's text most recently accepted (null: none since the lines were loaded). */
  accepted: string | null;
  /** True while a posting or a check holds the screen. */
  busy(): boolean;
  /** The overlay over the screen and the task busy until the release. */
  hold(): Release;
  focus(field: HTMLElement): void;
  /** The to side was accepted: CONFIRM now follows the field's text. */
  accept(text: string): void;
  /** CONFIRM enabled only for the accepted text, and never while held. */
  confirmRule(): void;
  /** The current lines dropped: the table empty, nothing accepted, the to side locked. */
  drop(): void;
}

/** Opens the task, binds its flows and the way back to the menu, and opens the scanner. */
export function startPlateTask(ctx: ScreenContext, def: PlateScreen): PlateTask {
  const task = openPlateTask(ctx, def);
  const checkPlate = wirePlateCheck(task);
  const { scanPlate } = wirePlateFields(task, checkPlate);
  ctx.on(def.controls.goToMenu, 'click', () => askExitToMenu(ctx, { plval: true, reset: def.resetKeys }));
  // Opening, last steps: the work table starts empty, then the scanner opens at once.
  ctx.ui.hideOverlay();
  scanPlate();
  return task;
}

function openPlateTask(ctx: ScreenContext, def: PlateScreen): PlateTask {
  const c = def.controls;
  const local = ctx.platform.local;
  startClock(ctx, 'datetime');

  // Opening: the counter, the record for resume, the stopwatch armed.
  ensurePlval(ctx.platform);
  const ledger = createLedger<PlateSummaryRow>({ rowsKey: def.keys.summary, readRow: readPlateSummaryRow });
  const storedRows = ledger.rows(local);
  recordCurrentPage(ctx.platform, def.screen);
  local.set(K.watchstart, '1');
  ctx.ui.showOverlay();
  ctx.ui.hint(c.plateScan, def.texts.opening, 'bottom', 4000);

  const pages = taskPages(ctx, { pages: ['work', 'summary'], labels: def.texts.pages });
  // a tooltip goes with the row it was shown for
  const tips = showTooltips(ctx, ctx.part('[data-work-table]'));
  pages.onChange(() => tips.clear());
  const work = createTable<PlateLine>(ctx.part('[data-work-table]'), {
    id: def.workTable.id,
    columns: workColumns(def.workTable),
    state: { store: local, key: tableStateKey(def.workTable.id) },
    rowNumber: (l) => l.line,
    onDraw: () => tips.clear(),
  });
  const summary = createTable<PlateSummaryRow>(ctx.part('[data-summary-table]'), {
    id: def.summaryTable.id,
    columns: def.summaryTable.heads.map((header, i) => ({
      header,
      id: header,
      value: (r: PlateSummaryRow) => r[i],
    })),
    rows: storedRows,
    state: { store: local, key: tableStateKey(def.summaryTable.id) },
    rowNumber: (r) => r[0],
  });
  ctx.onDispose(() => {
    work.destroy();
    summary.destroy();
  });

  const watch = createStopwatch({
    after: (ms, fn) => ctx.after(ms, fn),
    local,
    show: (text) => (c.watch.value = text),
  });
  ctx.on(c.btnstart, 'click', () => watch.start());
  ctx.on(c.btnstop, 'click', () => void watch.stop());

  let busy = false;
  const task: PlateTask = {
    ctx,
    def,
    c,
    pages,
    work,
    summary,
    ledger,
    plate: null,
    accepted: null,
    busy: () => busy,
    hold() {
      busy = true;
      const release = hold(ctx);
      return (o) => {
        busy = false;
        release(o);
      };
    },
    focus: (field) => pages.focus(field),
    accept(text) {
      if (task.plate === null) return;
      task.accepted = text;
      task.confirmRule();
    },
    confirmRule() {
      c.confirm.disabled = busy || task.accepted === null || c.to.value !== task.accepted;
    },
    drop() {
      if (task.plate !== null || work.allRows().length > 0) work.setRows([]);
      task.plate = null;
      // the accepted to side no longer counts; CONFIRM waits for a new one
      task.accepted = null;
      c.confirm.disabled = true;
      def.onForget?.();
      c.toScan.disabled = true;
      c.to.disabled = true;
    },
  };
  return task;
}

function workColumns(t: PlateScreen['workTable']): TableColumn<PlateLine>[] {
  const cols: TableColumn<PlateLine>[] = [
    { header: '#', id: 'line', value: (l) => l.line, align: 'end' },
    {
      header: 'SKU',
      id: 'sku',
      value: (l) => l.item_code,
      render: (l) => skuCell(l.item_code, l.description, { className: 'pa-sku' }),
    },
    { header: t.qtyHead, id: 'qty', value: (l) => l.qty ?? '', render: (l) => qtyText(l.qty), align: 'end' },
  ];
  if (t.expiry) cols.push({ header: 'Expiry', id: 'expiry', value: (l) => l.expiry });
  return cols;
}
