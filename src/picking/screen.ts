// The picking screen: a shipping order's pick list loaded by its number, lines opened by scanning
// their location, picked quantities entered, the list shipped out and the outcome summed up.
// Nothing but `currentpage` is kept: a restart brings back an empty screen.
import { catalogue, type PickLine, type PickResultLine } from '../server/catalogue';
import { send } from '../server/frame';
import { startClock } from '../shell/clock';
import type { ControlSpec, ScreenContext, ScreenDef } from '../shell/screen';
import { K } from '../shell/stores';
import { askExitToMenu, recordCurrentPage } from '../shell/task/exit';
import { pagedMarkup, taskPages } from '../shell/task/pages';
import { runPosting } from '../shell/task/post';
import { skuCell } from '../shell/task/sku';
import { createTable, tableStateKey } from '../shell/ui/table';
import { createPickTable, type PickTable } from './pickTable';
import pageMarkup from './picking.html?raw';
import './picking.css';
import { pickedAsPlanned, postedLine } from './rules';
import { shownText } from '../shell/task/text';

export const pickingControls = {
  goToMenu: 'button',
  so_number: 'input',
  loading: 'span',
  getLocation: 'input',
  serialized: 'input',
  btnShipOut: 'button',
} as const satisfies ControlSpec;

export const NOT_ON_LIST = 'The location you scanned is not found on the list.';
export const SCAN_SERIAL = 'Scan the serial for this item:';

/** Where the benchmark reads how long a loaded list took to show. */
export const LIST_DRAWN_MARK = 'picking-list:drawn';

/** The focus moves back to a field this long after a warning's OK. */
const REFOCUS_MS = 100;

export function startPicking(ctx: ScreenContext): void {
  const ui = ctx.typedControls(pickingControls);
  startClock(ctx, 'datetime');
  recordCurrentPage(ctx.platform, 'picking');

  const pages = taskPages(ctx, {
    pages: ['work', 'summary'],
    labels: { work: 'Picking', summary: 'Summary' },
  });
  const locationSection = ctx.part('[data-location-section]');
  const pickBox = ctx.part('[data-pick-table]');
  const summary = createSummary(ctx);
  let picks: PickTable | null = null;
  ctx.onDispose(() => picks?.destroy());

  ui.so_number.disabled = false;
  pages.focus(ui.so_number);

  ctx.onEnter(ui.so_number, () => {
    if (!ui.so_number.disabled && ui.so_number.value !== '') loadPickList(ui.so_number.value);
  });
  ctx.onEnter(ui.getLocation, () => scanLocation(ui.getLocation.value));
  ctx.on(ui.btnShipOut, 'click', () => {
    if (picks && !ui.btnShipOut.disabled) shipOut(picks);
  });
  ctx.on(ui.goToMenu, 'click', () => askExitToMenu(ctx));

  /** A "Warning!" with one OK; OK (or dismissing it) brings the focus back to `then` shortly after. */
  function warn(title: string, message: string, then: () => void): void {
    let done = false;
    const after = (): void => {
      if (done) return;
      done = true;
      ctx.after(REFOCUS_MS, then);
    };
    ctx.ui.dialog({
      title,
      message,
      buttons: [
        {
          label: 'OK',
          style: 'primary',
          enter: true,
          action: (d) => {
            d.close();
            after();
          },
        },
      ],
      // a dismissed warning must not leave the field it locked behind
      onDismiss: after,
    });
  }

  function backToLocation(): void {
    ui.getLocation.value = '';
    pages.focus(ui.getLocation);
  }

  function loadPickList(docNumber: string): void {
    ui.so_number.disabled = true;
    ui.loading.hidden = false;
    const release = (): void => {
      ui.loading.hidden = true;
      ui.so_number.disabled = false;
    };
    const query = { docNumber, userName: ctx.platform.local.get(K.user) ?? '' };
    void send(ctx, catalogue.GetPickList, query, {
      fixedPrivate: true,
      onNoNetwork: 'caller',
      release,
    }).then((r) => {
      if (!r.ok) return;
      ui.loading.hidden = true;
      if (!Array.isArray(r.value)) {
        warn('Warning!', r.value.Message, () => {
          ui.so_number.disabled = false;
          ui.so_number.value = '';
          pages.focus(ui.so_number);
        });
        return;
      }
      // one list per visit: the order field stays off
      showList(r.value);
    });
  }

  function showList(lines: readonly PickLine[]): void {
    locationSection.hidden = false;
    ui.btnShipOut.hidden = false;
    pages.focus(ui.getLocation);
    picks = createPickTable(ctx, pickBox, lines, {
      entered: () => backToLocation(),
      focus: (field) => pages.focus(field),
    });
    performance.mark(LIST_DRAWN_MARK);
  }

  function scanLocation(location: string): void {
    if (!picks) return;
    picks.close();
    const i = picks.find(location);
    if (i < 0) {
      warn('Warning!', NOT_ON_LIST, backToLocation);
      return;
    }
    picks.open(i);
    if (ui.serialized.checked) warn('Warning!', SCAN_SERIAL, backToLocation);
  }

  function shipOut(list: PickTable): void {
    list.close();
    // one posting at a time: a second tap would ship the list twice
    void runPosting(ctx, {
      endpoint: catalogue.UpdatePickList,
      body: list.rows.map((r) => postedLine(r.line, r.qty)),
      hold: { controls: [ui.btnShipOut], overlay: false },
      send: { fixedPrivate: true, onNoNetwork: 'caller' },
      // nothing of a pick list outlives the screen
      store: () => undefined,
      show: (answer, release) => {
        release();
        if (!Array.isArray(answer)) {
          warn(`Warning! Error in processing ${answer.DNNumber}`, answer.ErrorMessage, backToLocation);
          return;
        }
        summary.setRows(answer);
        pages.goTo('summary');
      },
      sound: (answer) => Array.isArray(answer),
    });
  }
}

/** The summary table `tblResult`: one row per line the server answered, in answer order. */
function createSummary(ctx: ScreenContext): { setRows(lines: readonly PickResultLine[]): void } {
  const doc = ctx.root.ownerDocument;
  type Row = { n: number; line: PickResultLine };
  const qty = (value: string, match: boolean): HTMLElement => {
    const span = doc.createElement('span');
    span.className = 'pick-result-qty';
    span.dataset.match = match ? 'yes' : 'no';
    span.textContent = value;
    return span;
  };
  const table = createTable<Row>(ctx.part('[data-result-table]'), {
    id: 'tblResult',
    columns: [
      {
        header: 'SKU',
        id: 'sku',
        value: (r) => r.line.ItemCode,
        render: (r) => skuCell(r.line.ItemCode, ''),
        align: 'start',
      },
      {
        header: 'ACT QTY',
        id: 'act',
        value: (r) => shownText(r.line.QtyActual),
        render: (r) => qty(shownText(r.line.QtyActual), pickedAsPlanned(r.line)),
        align: 'center',
      },
      {
        header: 'PLD QTY',
        id: 'pld',
        value: (r) => shownText(r.line.QtyPlanned),
        // the planned quantity is always green
        render: (r) => qty(shownText(r.line.QtyPlanned), true),
        align: 'center',
      },
      { header: 'LOCATION', id: 'location', value: (r) => r.line.Location, align: 'end' },
    ],
    state: { store: ctx.platform.local, key: tableStateKey('tblResult') },
    rowNumber: (r) => r.n,
    emptyText: 'Nothing shipped yet',
  });
  ctx.onDispose(() => table.destroy());
  return { setRows: (lines) => table.setRows(lines.map((line, i) => ({ n: i + 1, line }))) };
}

export const screen: ScreenDef = {
  id: 'picking',
  markup: pagedMarkup({
    root: 'pick',
    pages: pageMarkup,
    foot: '<div class="pick-dots" data-pages-dots></div>',
  }),
  start: startPicking,
};
