// The item area: the SKU check, the unit list, the keyboard flow between the fields, the
// date/text toggles and the rule that shows the freeze switch and the serialize button.
import { catalogue, type SkuCheck } from '../server/catalogue';
import { send } from '../server/frame';
import type { BlindId } from './controls';
import type { Blind } from './context';
import { quantityText } from './dates';

export const hintNoAccountInput = 'No Inputed Account ID !';
export const hintUnknownSku = 'SKU does not exists';

export const uomLabels: Readonly<Record<string, string>> = {
  CS: 'Case',
  EA: 'Each',
  IP: 'Inner Pack',
  PL: 'Pallet',
};

/** The known codes of a unit list, in the server's order, each once. */
export function knownUoms(codes: readonly string[]): string[] {
  const out: string[] = [];
  for (const code of codes) if (code in uomLabels && !out.includes(code)) out.push(code);
  return out;
}

/** The stored unit list (`resUOM`), or null when none is stored or it cannot be read. */
export function storedUoms(raw: string | null): string[] | null {
  if (raw === null || raw === '') return null;
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? knownUoms(v.map(String)) : null;
  } catch {
    return null;
  }
}

export function fillUom(b: Blind, codes: readonly string[]): void {
  const sel = b.select('uom');
  const doc = b.ctx.root.ownerDocument;
  sel.replaceChildren(
    ...codes.map((code) => {
      const o = doc.createElement('option');
      o.value = code;
      o.textContent = uomLabels[code] ?? code;
      return o;
    }),
  );
  sel.dataset.uom = sel.value;
  b.save('uom');
}

/** The unit list of a failed check or of a start without a stored list. */
export const fillCase = (b: Blind): void => fillUom(b, ['CS']);

export function wireItems(b: Blind): void {
  const { ctx, c, g } = b;
  const sku = b.input('sku');
  const desc = c.skudesc;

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
    ctx.onEnter(c[from], () => {
      if (!isShown(c[to])) return;
      b.focus(to, select);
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
    ctx.on(c[button], 'click', () => {
      b.setValue(field, '');
      b.focus(field);
    });
  }

  // date field or free text; both fields of the pair are emptied on every switch
  const pairs: [BlindId, BlindId, BlindId, BlindId][] = [
    ['showDatePickerLotCode', 'showInputOnlyLotCode', 'lotcode', 'lotcodeNew'],
    ['showDatePickerSublot', 'showInputOnlySubLot', 'sublot', 'sublotNew'],
  ];
  for (const [toText, toDate, dateId, textId] of pairs) {
    const dateBox = c[dateId].closest<HTMLElement>('.blind-field')!;
    const textBox = c[textId].closest<HTMLElement>('.blind-field')!;
    const show = (asText: boolean): void => {
      dateBox.hidden = asText;
      textBox.hidden = !asText;
      b.setValue(dateId, '');
      b.setValue(textId, '');
      b.focus(asText ? textId : dateId);
    };
    ctx.on(c[toText], 'click', () => show(true));
    ctx.on(c[toDate], 'click', () => show(false));
  }

  function checkSku(second = false): void {
    const vendor = b.input('accountID').value;
    if (!second && vendor === '') {
      // nothing is sent, so there is no spinner to show and take away again
      ctx.ui.hint(sku, hintNoAccountInput, 'left', 4000);
      b.setValue('sku', '');
      b.focus('accountID', true);
      return;
    }
    const typed = sku.value;
    let stopSpin = (): void => {};
    const done = (): void => {
      stopSpin();
      g.enable_buttons();
      sku.readOnly = false;
    };
    // sent first: the request leaves at once, the field and buttons are locked in the same task
    const answer = send(ctx, catalogue.validateSKU, { SKU: typed, vendor }, { release: done });
    sku.readOnly = true;
    stopSpin = ctx.ui.spinner(sku);
    if (!second) g.disable_buttons();
    void answer.then((r) => {
      if (!r.ok) return;
      skuAnswer(r.value, typed, second, done);
    });
  }

  function skuAnswer(a: SkuCheck, typed: string, second: boolean, done: () => void): void {
    b.select('uom').replaceChildren();
    desc.textContent = a.item;
    done();
    if (a.errCode !== 1) {
      ctx.ui.hint(sku, hintUnknownSku, 'left', 4000);
      desc.hidden = true;
      b.setValue('sku', '');
      fillCase(b);
      b.batchControlsRule();
      return;
    }
    // settled first: moving the focus on runs the SKU lock rule, which compares with it
    const replaced = a.SKU !== '' && a.SKU !== typed && !second;
    b.mem.validatedSku = replaced ? a.SKU : typed;
    if (replaced) b.setValue('sku', a.SKU);
    ctx.ui.hint(sku, `${a.description}!`, 'left', 4000);
    g.setEntryInputs(false);
    desc.hidden = false;
    b.focus('qty', true);
    b.input('refId').disabled = true;
    c.clearref.hidden = true;
    const codes = knownUoms(a.uom);
    fillUom(b, codes);
    ctx.platform.local.set('resUOM', JSON.stringify(codes));
    b.save('status');
    // a second answer's own code would go unchecked: the code just confirmed stays
    if (replaced) checkSku(true);
    b.batchControlsRule();
  }

  function skuLockRule(): void {
    if (b.mem.validatedSku === null) return;
    const same = sku.value === b.mem.validatedSku;
    g.setItemFields(!same);
    desc.hidden = !same;
  }
}

const isShown = (el: HTMLElement): boolean => el.closest('[hidden]') === null;

/** SKU, quantity and unit filled: the freeze switch and serialize button show (hints while no date is given). */
export function batchControlsRule(b: Blind): void {
  const filled =
    b.input('sku').value !== '' && quantityText(b.input('qty').value) !== '' && b.select('uom').value !== '';
  const { c, ctx } = b;
  c.freezeSwitch.hidden = !filled;
  c.serialize.hidden = !filled;
  c.uom.closest('.blind-field')?.classList.toggle('blind-uom-narrow', filled);
  if (filled && b.input('lotcode').value === '' && b.input('sublot').value === '') {
    ctx.ui.hint(c['toggle-freeze'], 'Freeze SKU', 'top', 3000);
    ctx.ui.hint(c.serialize, 'Serialize', 'bottom', 3000);
  }
}
