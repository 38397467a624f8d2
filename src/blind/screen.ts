// The blind receipt screen: receiving without a pre-advised order. Start-up and resume here; the
// flows live in header, items, add, freeze, serialize and summary.
import type { ScreenContext, ScreenDef } from '../shell/screen';
import { startClock } from '../shell/clock';
import { warehouseNumber } from '../shell/warehouse';
import { wireAdd } from './add';
import markup from './blind.html?raw';
import './blind.css';
import { blindIds, controlGroups, savedFieldIds, type BlindControls, type BlindId } from './controls';
import { isSavedField, savedKey, type Blind, type BlindMemory } from './context';
import { wireFreeze } from './freeze';
import { wireHeader } from './header';
import { batchControlsRule, fillCase, fillUom, storedUoms, wireItems } from './items';
import { readRows, rowsKey, textsKey } from './ledger';
import { createPages } from './pages';
import { wireSerialize } from './serialize';
import { createSummary } from './summary';
import { attachAccountSuggestions, attachDateFields } from './widgets';

export function startBlind(ctx: ScreenContext): void {
  const c = ctx.controls(blindIds) as BlindControls;
  const local = ctx.platform.local;

  // no calendar may open at start
  for (const id of ['qty', 'lotcode', 'lotcodeNew', 'sublot', 'sublotNew'] as const) c[id].blur();
  startClock(ctx, 'time');

  local.set('currentpage', 'blindpage');

  const mem: BlindMemory = {
    counter: 1,
    validatedAccount: null,
    orderReference: null,
    validatedSku: null,
    thiswarehouse: warehouseNumber(local.get('warehouse')),
  };

  const input = (id: BlindId): HTMLInputElement => c[id] as HTMLInputElement;
  const b: Blind = {
    ctx,
    c,
    g: controlGroups(ctx, c),
    mem,
    pages: undefined as unknown as Blind['pages'],
    summary: undefined as unknown as Blind['summary'],
    input,
    select: (id) => c[id] as HTMLSelectElement,
    button: (id) => c[id] as HTMLButtonElement,
    save(id) {
      if (id === 'uom') {
        const sel = c.uom as HTMLSelectElement;
        sel.dataset.uom = sel.value;
        local.set('sv_uom', sel.value);
      } else if (isSavedField(id)) {
        // every key press and release lands here; only a changed value is written
        const key = savedKey(id);
        const value = (c[id] as HTMLInputElement).value;
        if (local.get(key) !== value) local.set(key, value);
      }
    },
    setValue(id, value) {
      (c[id] as HTMLInputElement).value = value;
      b.save(id);
    },
    focus(id, select = false) {
      const el = c[id] as HTMLInputElement;
      // a field on a page that is not showing is focused without moving the page shown
      el.focus({
        preventScroll: el.closest('[data-page]') !== ctx.root.querySelector('[data-page][data-current]'),
      });
      if (select && typeof el.select === 'function') el.select();
    },
    recordHeader: () => ({
      orderid: local.get('orderID') ?? '',
      accountid: input('accountID').value,
      reference: input('refId').value,
      user: local.get('user') ?? '',
      warehouse: mem.thiswarehouse,
    }),
    batchControlsRule: () => batchControlsRule(b),
  };
  b.pages = createPages(b);

  // marks for the benchmark: the stored summary read and its first page drawn
  performance.mark('blind-summary:start');
  const rows = readRows(local);
  mem.counter = rows.length + 1;
  b.summary = createSummary(b, rows);
  performance.mark('blind-summary:drawn');

  // saved copies follow every change of the nine fields and of the unit
  for (const id of savedFieldIds) {
    for (const type of ['keydown', 'keyup', 'input', 'change', 'blur'] as const)
      ctx.on(c[id], type, () => b.save(id));
  }
  ctx.on(c.uom, 'change', () => b.save('uom'));
  for (const id of ['sku', 'qty', 'uom', 'lotcode', 'lotcodeNew', 'sublot', 'sublotNew', 'status'] as const) {
    ctx.on(c[id], 'input', () => b.batchControlsRule());
    if (c[id] instanceof HTMLSelectElement) ctx.on(c[id], 'change', () => b.batchControlsRule());
  }

  attachAccountSuggestions(b);
  attachDateFields(b);
  b.focus('accountID', true);
  b.select('status').value = 'A';

  restore(b);

  wireHeader(b);
  wireItems(b);
  wireAdd(b);
  wireFreeze(b);
  wireSerialize(b);
  wireClearAll(b);
  wireExit(b);
}

/** The saved copies back into their fields, in field order. */
function restore(b: Blind): void {
  const local = b.ctx.platform.local;
  const saved = (id: BlindId): string => local.get(savedKey(id)) ?? '';
  const put = (id: BlindId): void => {
    const v = saved(id);
    if (v !== '') (b.c[id] as HTMLInputElement).value = v;
  };
  const account = saved('accountID');
  if (account !== '') {
    b.input('accountID').value = account;
    b.input('accountID').disabled = true;
    b.input('refId').disabled = false;
  }
  const ref = saved('refId');
  if (ref !== '') {
    b.input('refId').value = ref;
    b.input('refId').disabled = true;
    b.input('sku').disabled = false;
  }
  put('sku');
  put('qty');
  const uoms = storedUoms(local.get('resUOM'));
  if (uoms) fillUom(b, uoms);
  else fillCase(b);
  put('lotcode');
  put('lotcodeNew');
  put('sublot');
  put('sublotNew');
  const status = saved('status');
  if (status !== '' && [...b.select('status').options].some((o) => o.value === status))
    b.select('status').value = status;
}

function wireClearAll(b: Blind): void {
  const { ctx, c, g } = b;
  ctx.on(c.clearall, 'click', () => {
    for (const id of [
      'accountID',
      'refId',
      'sku',
      'qty',
      'lotcode',
      'lotcodeNew',
      'sublot',
      'sublotNew',
    ] as const) {
      b.setValue(id, '');
    }
    b.input('accountID').disabled = false;
    b.input('refId').disabled = true;
    g.setEntryInputs(true);
    b.focus('accountID', true);
    c.skudesc.hidden = true;
    c.freezeSwitch.hidden = true;
    c.serialize.hidden = true;
    c.clearref.hidden = false;
  });
}

function wireExit(b: Blind): void {
  const { ctx, c } = b;
  const ask = (): void => {
    ctx.ui.dialog({
      title: 'WARNING!',
      message: 'All unprinted Pallet Tag will be discarded.',
      buttons: [
        { label: 'Cancel', style: 'danger', action: (d) => d.close() },
        {
          label: 'OK',
          style: 'primary',
          enter: true,
          action: (d) => {
            d.close();
            void leave();
          },
        },
      ],
    });
  };
  const leave = async (): Promise<void> => {
    const { local, session } = ctx.platform;
    local.set('currentpage', '');
    local.set(rowsKey, '[]');
    local.set(textsKey, '[]');
    for (const id of [...savedFieldIds, 'uom'] as const) local.set(savedKey(id), '');
    local.set('resUOM', '');
    session.clear();
    await ctx.live(local.durable());
    ctx.open('menu');
  };
  ctx.on(c.goToMenu, 'click', ask);
  ctx.on(c.goToMenuFromSummary, 'click', ask);
}

export const screen: ScreenDef & { suppressBack: true } = {
  id: 'blind',
  markup,
  suppressBack: true,
  start: startBlind,
};
