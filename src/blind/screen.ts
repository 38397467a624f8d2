// The blind receipt screen: receiving without a pre-advised order. Start-up and resume here; the
// flows live in header, items, add, freeze, serialize and summary.
import type { ScreenContext, ScreenDef } from '../shell/screen';
import { startClock } from '../shell/clock';
import { K } from '../shell/stores';
import { askExitToMenu, recordCurrentPage } from '../shell/task/exit';
import { pagedMarkup } from '../shell/task/pages';
import { warehouseNumber } from '../shell/warehouse';
import { wireAdd } from './add';
import pageMarkup from './blind.html?raw';
import './blind.css';
import { blindControls, controlGroups, savedFieldIds, type BlindId } from './controls';
import { isSavedField, type Blind, type BlindMemory } from './context';
import { blindKeys, savedKey } from './keys';
import { wireFreeze } from './freeze';
import { wireHeader } from './header';
import { batchControlsRule, fillCase, fillUom, lotPairs, showLotMode, wireItems } from './items';
import { storedUoms } from './rules';
import { blindLedger } from './ledger';
import { createBlindPages } from './pages';
import { wireSerialize } from './serialize';
import { laterSummary } from './summary';
import { attachAccountSuggestions, attachDateFields } from './widgets';

export function startBlind(ctx: ScreenContext): void {
  const controls = ctx.typedControls(blindControls);
  const local = ctx.platform.local;

  // no calendar may open at start
  for (const id of ['qty', 'lotcode', 'lotcodeNew', 'sublot', 'sublotNew'] as const) controls[id].blur();
  startClock(ctx, 'time');

  recordCurrentPage(ctx.platform, 'blind');

  const memory: BlindMemory = {
    counter: 1,
    validatedAccount: null,
    orderReference: null,
    validatedSku: null,
    thiswarehouse: warehouseNumber(local.get(K.warehouse)),
  };

  const pages = createBlindPages(ctx);
  // marks for the benchmark: the stored summary read (its drawing follows in laterSummary)
  performance.mark('blind-summary:start');
  const rows = blindLedger.rows(local);
  memory.counter = rows.length + 1;
  performance.mark('blind-summary:read');
  const summary = laterSummary(ctx, pages.swipe, rows);

  const blind: Blind = {
    ctx,
    controls,
    groups: controlGroups(ctx, controls),
    memory,
    pages,
    summary,
    save(id) {
      if (id === 'uom') {
        controls.uom.dataset.uom = controls.uom.value;
        // written at every opening too (the unit list is filled then): only a change is stored
        if (local.get(savedKey('uom')) !== controls.uom.value) local.set(savedKey('uom'), controls.uom.value);
      } else if (isSavedField(id)) {
        // every key press and release lands here; only a changed value is written
        const key = savedKey(id);
        const value = (controls[id] as HTMLInputElement | HTMLSelectElement).value;
        if (local.get(key) !== value) local.set(key, value);
      }
    },
    setValue(id, value) {
      (controls[id] as HTMLInputElement | HTMLSelectElement).value = value;
      blind.save(id);
    },
    focus(id, select = false) {
      pages.swipe.focus(controls[id], { select });
    },
    recordHeader: () => ({
      orderid: local.get(blindKeys.orderID) ?? '',
      accountid: controls.accountID.value,
      reference: controls.refId.value,
      user: local.get(K.user) ?? '',
      warehouse: memory.thiswarehouse,
    }),
    batchControlsRule: () => batchControlsRule(blind),
  };

  // saved copies follow every change of the nine fields and of the unit
  for (const id of savedFieldIds) {
    for (const type of ['keydown', 'keyup', 'input', 'change', 'blur'] as const)
      ctx.on(controls[id], type, () => blind.save(id));
  }
  ctx.on(controls.uom, 'change', () => blind.save('uom'));
  for (const id of ['sku', 'qty', 'uom', 'lotcode', 'lotcodeNew', 'sublot', 'sublotNew', 'status'] as const) {
    ctx.on(controls[id], 'input', () => blind.batchControlsRule());
    if (controls[id].localName === 'select') ctx.on(controls[id], 'change', () => blind.batchControlsRule());
  }

  attachAccountSuggestions(blind);
  attachDateFields(blind);
  blind.focus('accountID', true);
  controls.status.value = 'A';

  restore(blind);

  wireHeader(blind);
  wireItems(blind);
  wireAdd(blind);
  wireFreeze(blind);
  wireSerialize(blind);
  wireClearAll(blind);
  wireExit(blind);
}

/** The saved copies back into their fields, in field order. */
function restore(blind: Blind): void {
  const { ctx, controls } = blind;
  const local = ctx.platform.local;
  const saved = (id: BlindId): string => local.get(savedKey(id)) ?? '';
  const put = (id: BlindId): void => {
    const v = saved(id);
    if (v !== '') (controls[id] as HTMLInputElement).value = v;
  };
  const account = saved('accountID');
  if (account !== '') {
    controls.accountID.value = account;
    controls.accountID.disabled = true;
    controls.refId.disabled = false;
  }
  const ref = saved('refId');
  if (ref !== '') {
    controls.refId.value = ref;
    controls.refId.disabled = true;
    controls.sku.disabled = false;
  }
  put('sku');
  put('qty');
  const uoms = storedUoms(local.get(blindKeys.units));
  if (uoms) fillUom(blind, uoms);
  else fillCase(blind);
  // a value typed in text mode comes back in text mode, or Add would post a value nobody sees
  for (const [, , dateId, textId] of lotPairs) {
    put(dateId);
    put(textId);
    const date = saved(dateId) !== '';
    const text = saved(textId) !== '';
    if (date !== text) showLotMode(blind, dateId, textId, text);
  }
  const status = saved('status');
  if (status !== '' && [...controls.status.options].some((o) => o.value === status))
    controls.status.value = status;
}

function wireClearAll(blind: Blind): void {
  const { ctx, controls, groups } = blind;
  ctx.on(controls.clearall, 'click', () => {
    // every saved field but the status
    for (const id of savedFieldIds.filter((f) => f !== 'status')) {
      blind.setValue(id, '');
    }
    controls.accountID.disabled = false;
    controls.refId.disabled = true;
    groups.setEntryInputs(true);
    blind.focus('accountID', true);
    controls.skudesc.hidden = true;
    controls.freezeSwitch.hidden = true;
    controls.serialize.hidden = true;
    controls.clearref.hidden = false;
  });
}

function wireExit(blind: Blind): void {
  const { ctx, controls } = blind;
  const ask = (): void =>
    askExitToMenu(
      ctx,
      {
        emptySession: true,
        reset: (p) => {
          blindLedger.empty(p.local);
          for (const id of [...savedFieldIds, 'uom'] as const) p.local.set(savedKey(id), '');
          p.local.set(blindKeys.units, '');
        },
      },
      'All unprinted Pallet Tag will be discarded.',
    );
  ctx.on(controls.goToMenu, 'click', ask);
  ctx.on(controls.goToMenuFromSummary, 'click', ask);
}

export const screen: ScreenDef & { suppressBack: true } = {
  id: 'blind',
  // its pages shipped without the whitespace between their tags (vite.config.ts)
  markup: pagedMarkup({ root: 'blind', pages: pageMarkup }),
  suppressBack: true,
  start: startBlind,
};
