// The item area: the SKU check, the unit list, the keyboard flow between the fields, the
// date/text toggles and the rule that shows the freeze switch and the serialize button.
import { catalogue, type SkuCheck } from '../server/catalogue';
import { send } from '../server/frame';
import type { BlindId } from './controls';
import type { Blind } from './context';
import { blindKeys } from './keys';
import { quantityText } from './dates';
import { knownUoms, uomLabels } from './rules';

export const hintNoAccountInput = 'No Inputed Account ID !';
export const hintUnknownSku = 'SKU does not exists';

export function fillUom(blind: Blind, codes: readonly string[]): void {
  const sel = blind.controls.uom;
  const doc = blind.ctx.root.ownerDocument;
  sel.replaceChildren(
    ...codes.map((code) => {
      const o = doc.createElement('option');
      o.value = code;
      o.textContent = uomLabels[code] ?? code;
      return o;
    }),
  );
  sel.dataset.uom = sel.value;
  blind.save('uom');
}

/** The unit list of a failed check or of a start without a stored list. */
export const fillCase = (blind: Blind): void => fillUom(blind, ['CS']);

export function wireItems(blind: Blind): void {
  const { ctx, controls, groups } = blind;
  const sku = controls.sku;
  const desc = controls.skudesc;

  ctx.onEnter(sku, () => {
    if (!sku.readOnly) checkSku();
  });
  ctx.onKeyupOrLeave(sku, skuLockRule);

  ctx.on(desc, 'click', () => {
    const full = desc.dataset.full === undefined;
    if (full) desc.dataset.full = '';
    else delete desc.dataset.full;
    desc.setAttribute('aria-expanded', String(full));
  });

  // Enter moves on, only from the field that has the focus
  const next: [BlindId, BlindId, boolean][] = [
    ['qty', 'uom', false],
    ['uom', 'lotcode', true],
    ['lotcode', 'sublot', true],
    ['sublot', 'status', false],
  ];
  for (const [from, to, select] of next) {
    ctx.onEnter(controls[from], () => {
      if (!isShown(controls[to])) return;
      blind.focus(to, select);
    });
  }

  const clears: [BlindId, BlindId][] = [
    ['clearSKU', 'sku'],
    ['clearQTY', 'qty'],
    ['clearlotcode', 'lotcode'],
    ['clearlotcodeNew', 'lotcodeNew'],
    ['clearsublot', 'sublot'],
    ['clearsublotNew', 'sublotNew'],
  ];
  for (const [button, field] of clears) {
    ctx.on(controls[button], 'click', () => {
      blind.setValue(field, '');
      blind.focus(field);
    });
  }

  // date field or free text; both fields of the pair are emptied on every switch
  for (const [toText, toDate, dateId, textId] of lotPairs) {
    const show = (asText: boolean): void => {
      showLotMode(blind, dateId, textId, asText);
      blind.setValue(dateId, '');
      blind.setValue(textId, '');
      blind.focus(asText ? textId : dateId);
    };
    ctx.on(controls[toText], 'click', () => show(true));
    ctx.on(controls[toDate], 'click', () => show(false));
  }

  function checkSku(second = false): void {
    const vendor = controls.accountID.value;
    if (!second && vendor === '') {
      // nothing is sent, so there is no spinner to show and take away again
      ctx.ui.hint(sku, hintNoAccountInput, 'left', 4000);
      blind.setValue('sku', '');
      blind.focus('accountID', true);
      return;
    }
    const typed = sku.value;
    let stopSpin = (): void => {};
    const done = (): void => {
      stopSpin();
      groups.enable_buttons();
      sku.readOnly = false;
    };
    // sent first: the request leaves at once, the field and buttons are locked in the same task
    const answer = send(ctx, catalogue.validateSKU, { SKU: typed, vendor }, { release: done });
    sku.readOnly = true;
    stopSpin = ctx.ui.spinner(sku);
    if (!second) groups.disable_buttons();
    void answer.then((r) => {
      if (!r.ok) return;
      skuAnswer(r.value, typed, second, done);
    });
  }

  function skuAnswer(a: SkuCheck, typed: string, second: boolean, done: () => void): void {
    controls.uom.replaceChildren();
    desc.textContent = a.item;
    done();
    if (a.errCode !== 1) {
      ctx.ui.hint(sku, hintUnknownSku, 'left', 4000);
      desc.hidden = true;
      blind.setValue('sku', '');
      fillCase(blind);
      blind.batchControlsRule();
      return;
    }
    // settled first: moving the focus on runs the SKU lock rule, which compares with it
    const replaced = a.SKU !== '' && a.SKU !== typed && !second;
    blind.memory.validatedSku = replaced ? a.SKU : typed;
    if (replaced) blind.setValue('sku', a.SKU);
    ctx.ui.hint(sku, `${a.description}!`, 'left', 4000, 'success');
    groups.setEntryInputs(false);
    desc.hidden = false;
    blind.focus('qty', true);
    controls.refId.disabled = true;
    controls.clearref.hidden = true;
    const codes = knownUoms(a.uom);
    fillUom(blind, codes);
    ctx.platform.local.set(blindKeys.units, JSON.stringify(codes));
    blind.save('status');
    // a second answer's own code would go unchecked: the code just confirmed stays
    if (replaced) checkSku(true);
    blind.batchControlsRule();
  }

  function skuLockRule(): void {
    if (blind.memory.validatedSku === null) return;
    const same = sku.value === blind.memory.validatedSku;
    groups.setItemFields(!same);
    desc.hidden = !same;
  }
}

const isShown = (el: HTMLElement): boolean => el.closest('[hidden]') === null;

/** The lot code and sub-lot pairs: [to text, to date, date field, text field]. */
export const lotPairs = [
  ['showDatePickerLotCode', 'showInputOnlyLotCode', 'lotcode', 'lotcodeNew'],
  ['showDatePickerSublot', 'showInputOnlySubLot', 'sublot', 'sublotNew'],
] as const;

/** Shows the date field or the free-text field of a pair, leaving both values as they are. */
export function showLotMode(blind: Blind, dateId: BlindId, textId: BlindId, asText: boolean): void {
  blind.controls[dateId].closest<HTMLElement>('.blind-field')!.hidden = asText;
  blind.controls[textId].closest<HTMLElement>('.blind-field')!.hidden = !asText;
}

/** SKU, quantity and unit filled: the freeze switch and serialize button show (hints while no date is given). */
export function batchControlsRule(blind: Blind): void {
  const { controls, ctx } = blind;
  const filled =
    controls.sku.value !== '' && quantityText(controls.qty.value) !== '' && controls.uom.value !== '';
  controls.freezeSwitch.hidden = !filled;
  controls.serialize.hidden = !filled;
  controls.uom.closest('.blind-field')?.classList.toggle('blind-uom-narrow', filled);
  if (filled && controls.lotcode.value === '' && controls.sublot.value === '') {
    ctx.ui.hint(controls['toggle-freeze'], 'Freeze SKU', 'top', 3000);
    ctx.ui.hint(controls.serialize, 'Serialize', 'bottom', 3000);
  }
}
