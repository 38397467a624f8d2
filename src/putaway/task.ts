// What the itemized and the compressed put-away share: the opening, the plate check (GetLpDetails),
// the field couplings, the scan buttons and double taps, the CONFIRM rule that follows the accepted
// text, the posting with its stopwatch, summary row and counter, and the way back to the menu.
// Each screen gives its ids, texts and hints as data and adds its own check of the to side (a
// location, or a to plate) and its own posting body.
import type { Platform } from '../platform/types';
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import type { AnyEndpoint, InputOf } from '../server/types';
import { startClock } from '../shell/clock';
import { h } from '../shell/dom';
import { feedback } from '../shell/feedback';
import type { ScreenContext } from '../shell/screen';
import { ensurePlval, K } from '../shell/stores';
import { exitTaskToMenu, recordCurrentPage } from '../shell/task/exit';
import { hold } from '../shell/task/hold';
import { createLedger } from '../shell/task/ledger';
import { taskPages } from '../shell/task/pages';
import { createTable, tableStateKey, type TableColumn } from '../shell/ui/table';
import type { Pages } from '../shell/ui/pages';
import type { HintPlacement } from '../shell/ui/types';
import {
  counterOf,
  plateOf,
  qtyText,
  readSummaryRow,
  type Plate,
  type PlateLine,
  type SummaryRow,
} from './plate';
import { createStopwatch } from './stopwatch';
import './putaway.css';

export const hintNoValue = 'No value';
export const hintInvalidPlate = 'Invalid! Allocated Pallet Tag.';
/** Confirm without a validated plate whose lines are loaded and whose tag the field still holds. */
export const alertNoPlate = 'Scan Pallet Tag first!';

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

export interface PlateTaskDef {
  screen: 'putaway' | 'compressed';
  controls: PlateControls;
  /** The plate's lines as stored (`putaway_data`, `compressed_data`), and the summary rows. */
  linesKey: string;
  summaryKey: string;
  workTable: { id: string; qtyHead: string; expiry: boolean };
  summaryTable: { id: string; heads: readonly [string, string, string, string, string] };
  pageLabels: { work: string; summary: string };
  /** The hint on the plate's scan button at opening. */
  openingHint: string;
  /** After a successful plate check: the hints shown and the to-side fields emptied. */
  validated: { hints: readonly Hint[]; empty: readonly HTMLInputElement[] };
  /** After a posting: the fields emptied. */
  posted: { empty: readonly HTMLInputElement[] };
  /** After a posting that failed: what is enabled and what disabled. */
  postFailed: {
    enable: readonly (HTMLInputElement | HTMLButtonElement)[];
    disable: readonly HTMLInputElement[];
  };
  /** The to side's check: Enter in the to field, or a scan into it. */
  checkTo(): void;
  /** Forgetting the accepted to side also forgets what was stored with it. */
  onForget?(): void;
  /** The task's own keys as its back-to-menu leaves them. */
  resetKeys(p: Platform): void;
}

export interface Posting<E extends AnyEndpoint> {
  endpoint: E;
  /** The screen's own checks before anything is sent: an alert text, or null to go on. */
  refuse(plate: Plate): string | null;
  /** The body, built once: a failover resends it, a new Confirm builds a new one. */
  body(plate: Plate, times: { TsStart: string; TsEnd: string; User: string }): InputOf<E> | null;
  /** The row's three middle values (tags and locations). */
  row(plate: Plate): [string, string, string];
}

export interface PlateTask {
  readonly ctx: ScreenContext;
  readonly pages: Pages;
  /** The validated plate, while its lines are loaded. */
  plate(): Plate | null;
  /** The to side's text most recently accepted (null: none since the lines were loaded). */
  accepted(): string | null;
  /** The to side was accepted: CONFIRM now follows the field's text. */
  accept(text: string): void;
  /** True while a posting or a check holds the screen. */
  busy(): boolean;
  setBusy(on: boolean): void;
  focus(field: HTMLElement): void;
  /** Runs a posting after the confirmation dialog. */
  post<E extends AnyEndpoint>(p: Posting<E>): void;
}

export function startPlateTask(ctx: ScreenContext, task: PlateTaskDef): PlateTask {
  const c = task.controls;
  const local = ctx.platform.local;
  startClock(ctx, 'datetime');

  // Opening: the counter, the record for resume, the stopwatch armed.
  ensurePlval(ctx.platform);
  const ledger = createLedger<SummaryRow>({ rowsKey: task.summaryKey, readRow: readSummaryRow });
  const storedRows = ledger.rows(local);
  recordCurrentPage(ctx.platform, task.screen);
  local.set(K.watchstart, '1');
  ctx.ui.showOverlay();
  ctx.ui.hint(c.plateScan, task.openingHint, 'bottom', 4000);

  const pages = taskPages(ctx, { pages: ['work', 'summary'], labels: task.pageLabels });
  const focus = (field: HTMLElement): void => pages.focus(field);

  let plate: Plate | null = null;
  let accepted: string | null = null;
  let busy = false;

  // a tooltip goes with the row it was shown for
  const tips = showTooltips(ctx, ctx.part('[data-work-table]'));
  pages.onChange(() => tips.clear());
  const work = createTable<PlateLine>(ctx.part('[data-work-table]'), {
    id: task.workTable.id,
    columns: workColumns(task.workTable),
    state: { store: local, key: tableStateKey(task.workTable.id) },
    rowNumber: (l) => l.line,
    onDraw: () => tips.clear(),
  });
  const summary = createTable<SummaryRow>(ctx.part('[data-summary-table]'), {
    id: task.summaryTable.id,
    columns: task.summaryTable.heads.map((header, i) => ({
      header,
      id: header,
      value: (r: SummaryRow) => r[i],
    })),
    rows: storedRows,
    state: { store: local, key: tableStateKey(task.summaryTable.id) },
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

  /** The to side can no longer be used: its lines are gone, or it never had any. */
  function lockTo(): void {
    c.toScan.disabled = true;
    c.to.disabled = true;
  }

  /** The accepted to side no longer counts; CONFIRM waits for a new one. */
  function forget(): void {
    accepted = null;
    c.confirm.disabled = true;
    task.onForget?.();
  }

  /** The current lines dropped: the table empty, nothing accepted, the to side locked. */
  function drop(): void {
    if (plate !== null || work.allRows().length > 0) work.setRows([]);
    plate = null;
    forget();
    lockTo();
  }

  // ---- field couplings
  ctx.onKeyupOrLeave(c.to, () => {
    if (busy) return;
    c.plate.disabled = c.to.value !== '';
    confirmRule();
  });
  ctx.onKeyupOrLeave(c.plate, () => {
    if (busy) return;
    // an edited tag is another plate: its lines must not be posted under it
    if (c.plate.value === '' || (plate !== null && c.plate.value !== plate.tag)) drop();
  });

  function confirmRule(): void {
    c.confirm.disabled = busy || accepted === null || c.to.value !== accepted;
  }

  ctx.onEnter(c.plate, () => validatePT());
  ctx.onEnter(c.to, () => task.checkTo());

  // ---- scan buttons and double taps
  const scanPlate = (): void =>
    void scanInto(
      c.plate,
      () => validatePT(),
      () => undefined,
    );
  const scanTo = (): void =>
    void scanInto(
      c.to,
      () => task.checkTo(),
      () => ctx.ui.hideOverlay(),
    );
  ctx.on(c.plateScan, 'click', scanPlate);
  ctx.on(c.toScan, 'click', scanTo);
  ctx.on(c.plate, 'dblclick', scanPlate);
  ctx.on(c.to, 'dblclick', scanTo);

  async function scanInto(field: HTMLInputElement, run: () => void, first: () => void): Promise<void> {
    const r = await ctx.live(ctx.platform.scanner.scan());
    first();
    if (!r.ok) {
      ctx.platform.log('Scanning failed: ' + String(r.error));
      return;
    }
    if (r.value === '') {
      ctx.ui.hint(field, hintNoValue, 'top', 4000);
      return;
    }
    field.value = r.value;
    focus(field);
    run();
  }

  // ---- the plate check
  function validatePT(): void {
    const tag = c.plate.value;
    c.plate.disabled = true;
    ctx.ui.showOverlay();
    const failed = (): void => {
      ctx.ui.hideOverlay();
      drop();
      c.plate.disabled = false;
      focus(c.plate);
    };
    void send(ctx, catalogue.GetLpDetails, { PaletteNo: tag }, { release: failed }).then((r) => {
      if (!r.ok) return;
      drop();
      if (r.value.length === 0) {
        ctx.ui.hideOverlay();
        c.plate.disabled = false;
        focus(c.plate);
        ctx.ui.clearHint(c.toScan);
        ctx.ui.hint(c.plate, hintInvalidPlate, 'bottom', 4000);
        return;
      }
      plate = plateOf(tag, r.value);
      work.setRows(plate.lines);
      // for the benchmark: the plate's lines are in the work table, its first page drawn
      performance.mark('putaway-plate:drawn');
      if (local.get(K.watchstart) === '1') {
        c.btnstart.click();
        local.set(K.watchstart, '0');
      }
      local.set(K.tostartdate, local.get(K.thistime) ?? '');
      local.set(task.linesKey, JSON.stringify(plate.lines.map((l) => storedLine(l, task.workTable.expiry))));
      ctx.ui.hideOverlay();
      c.plate.disabled = false;
      c.toScan.disabled = false;
      c.to.disabled = false;
      for (const f of task.validated.empty) f.value = '';
      ctx.ui.clearHint(c.plateScan);
      c.from.value = plate.from;
      focus(c.to);
      for (const [target, text, where] of task.validated.hints) ctx.ui.hint(target, text, where, 4000);
    });
  }

  // ---- posting
  function post<E extends AnyEndpoint>(p: Posting<E>): void {
    if (busy) return;
    const release = hold(ctx, {});
    const current = plate;
    const refusal =
      p.refuse(current ?? { tag: '', from: '', lines: [] }) ??
      (current === null || current.lines.length === 0 || c.plate.value !== current.tag ? alertNoPlate : null);
    if (refusal !== null || current === null) {
      release();
      void ctx.ui.alert(refusal ?? alertNoPlate);
      return;
    }
    const body = p.body(current, {
      TsStart: local.get(K.tostartdate) ?? '',
      TsEnd: local.get(K.thistime) ?? '',
      User: local.get(K.user) ?? '',
    });
    if (body === null) {
      release();
      void ctx.ui.alert(alertNoPlate);
      return;
    }
    // Nothing that could start a second posting stays usable until this one has its answer.
    busy = true;
    for (const el of [c.plateScan, c.toScan, c.plate, c.to, c.confirm]) el.disabled = true;
    const failed = (): void => {
      busy = false;
      release({ restore: false });
      for (const el of task.postFailed.enable) el.disabled = false;
      for (const el of task.postFailed.disable) el.disabled = true;
      c.confirm.disabled = false;
    };
    void send(ctx, p.endpoint, body, { release: failed }).then(async (r) => {
      if (!r.ok) return;
      c.btnstop.click();
      local.set(K.watchstart, '1');
      const time = local.get(K.stoptime) ?? '';
      const n = counterOf(local.get(K.plval)) + 1;
      const row: SummaryRow = [n, ...p.row(current), time];
      // the row first: a restart between the two writes keeps the posted move in the summary
      local.set(task.summaryKey, JSON.stringify([...ledger.rows(local), row]));
      local.set(K.plval, String(n));
      await ctx.live(local.durable());
      busy = false;
      release({ restore: false });
      summary.addRows([row]);
      feedback(ctx, 'success');
      pages.goTo('summary');
      c.plateScan.disabled = false;
      c.plate.disabled = false;
      for (const f of task.posted.empty) f.value = '';
      drop();
      focus(c.plate);
    });
  }

  // ---- back to the menu
  ctx.on(c.goToMenu, 'click', () => {
    ctx.ui.confirm({
      title: 'WARNING!',
      message: 'All Saved Data will be Deleted.',
      confirmLabel: 'OK',
      onConfirm: () => void exitTaskToMenu(ctx, { plval: true, reset: task.resetKeys }),
    });
  });

  // Opening, last steps: the work table starts empty, then the scanner opens at once.
  ctx.ui.hideOverlay();
  scanPlate();

  return {
    ctx,
    pages,
    plate: () => plate,
    accepted: () => accepted,
    accept(text) {
      if (plate === null) return;
      accepted = text;
      confirmRule();
    },
    busy: () => busy,
    setBusy(on) {
      busy = on;
    },
    focus,
    post,
  };
}

function storedLine(l: PlateLine, expiry: boolean): Record<string, unknown> {
  const base = {
    line: l.line,
    rieId: l.rieId,
    item_code: l.item_code,
    description: l.description,
    qty: l.qty,
  };
  return expiry ? { ...base, expiry: l.expiry } : base;
}

/** The SKU in bold, its description kept for the tooltip a tap shows. */
export function skuCell(code: string, description: string): HTMLElement {
  return h('b', { class: 'pa-sku', 'data-tooltip': description, tabindex: description ? 0 : null }, code);
}

function workColumns(t: PlateTaskDef['workTable']): TableColumn<PlateLine>[] {
  const cols: TableColumn<PlateLine>[] = [
    { header: '#', id: 'line', value: (l) => l.line, align: 'end' },
    {
      header: 'SKU',
      id: 'sku',
      value: (l) => l.item_code,
      render: (l) => skuCell(l.item_code, l.description),
    },
    { header: t.qtyHead, id: 'qty', value: (l) => l.qty ?? '', render: (l) => qtyText(l.qty), align: 'end' },
  ];
  if (t.expiry) cols.push({ header: 'Expiry', id: 'expiry', value: (l) => l.expiry });
  return cols;
}

/** A tap (or Enter) on an SKU shows its description above it for a while. */
export function showTooltips(ctx: ScreenContext, within: HTMLElement): { clear(): void } {
  let shown: HTMLElement | null = null;
  const show = (e: Event): void => {
    const el = (e.target as Element | null)?.closest<HTMLElement>('[data-tooltip]');
    const text = el?.dataset.tooltip ?? '';
    if (!el || text === '') return;
    if (e instanceof KeyboardEvent && e.key !== 'Enter') return;
    if (shown && shown !== el) ctx.ui.clearHint(shown);
    shown = el;
    ctx.ui.hint(el, text, 'top', 3000);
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
