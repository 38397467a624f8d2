// The compressed put-away: the lines of one plate consolidated onto another. The to plate is
// checked with the from plate's lines, and its location (the server's answer) is the destination.
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import { setDisabled } from '../shell/task/controls';
import type { ControlSpec, ScreenContext, ScreenDef } from '../shell/screen';
import { confirmTable } from '../shell/ui/confirm';
import { skuCell } from '../shell/task/sku';
import { qtyText, readStoredLines, type PlateLine } from '../plate/plate';
import { alertNoPlate, postPlate, wirePlateConfirm } from '../plate/posting';
import { barcodeMark, plateMarkup } from '../plate/markup';
import { startPlateTask } from '../plate/task';
import { compressedKeys } from './keys';
import { containerBody, lineItems, listItemsText, readListItems, rejectsContainer } from './rules';
import './compressed.css';

/**
 * The pallet and location keys reappear as element ids in the `plateMarkup` call at the end, so
 * renaming one means renaming both. `as const` keeps the literal control kinds while `satisfies`
 * checks them against `ControlSpec`.
 */
export const compressedControls = {
  goToMenu: 'button',
  ptfrscan: 'button',
  pttoscan: 'button',
  ptfrom_input: 'input',
  ptto_input: 'input',
  locfrom: 'input',
  locto: 'input',
  confirmcompressed: 'button',
  thistime: 'input',
  btnstart: 'button',
  btnstop: 'button',
} as const satisfies ControlSpec;

export const alertNoToPlate = 'Scan Pallet Tag To first!';

/** One row of the confirmation dialog as `concompressed_data` keeps it. */
type ConfirmRow = Omit<PlateLine, 'rieId'>;

/**
 * Connects the shared plate task to the two steps special to this screen: `validatePTTO` checks
 * the to plate and stores its items, and `confirmDataCompressed` later posts those stored items.
 */
export function startCompressed(ctx: ScreenContext): void {
  const ui = ctx.typedControls(compressedControls);
  const local = ctx.platform.local;
  const inputs = ['ptfrscan', 'pttoscan', 'ptfrom_input', 'ptto_input'] as const;

  // `validatePTTO` is hoisted, so it can be handed over here, but it reads `task`, which has no
  // value until this call returns. It must therefore not run during the call itself.
  const task = startPlateTask(ctx, {
    screen: 'compressed',
    controls: {
      goToMenu: ui.goToMenu,
      plate: ui.ptfrom_input,
      plateScan: ui.ptfrscan,
      to: ui.ptto_input,
      toScan: ui.pttoscan,
      from: ui.locfrom,
      confirm: ui.confirmcompressed,
      watch: ui.thistime,
      btnstart: ui.btnstart,
      btnstop: ui.btnstop,
    },
    keys: compressedKeys,
    texts: {
      pages: { work: 'Put Away', summary: 'Summary' },
      opening: 'Scan Pallet Tag From',
      validated: [[ui.ptfrom_input, 'Validated!', 'top']],
    },
    workTable: { id: 'co_table', qtyHead: 'Qty', expiry: true },
    summaryTable: { id: 'consum_table', heads: ['#', 'LP From', 'LP To', 'Loc', 'Time'] },
    emptied: {
      validated: [ui.ptto_input, ui.locto],
      posted: [ui.ptfrom_input, ui.ptto_input, ui.locfrom, ui.locto],
    },
    postFailed: { enable: [ui.ptfrscan, ui.pttoscan, ui.ptto_input], disable: [ui.ptfrom_input] },
    checkTo: validatePTTO,
    // the items stored with an accepted to plate go with it, so no later plate can post them
    onForget: () => {
      // An already blank entry is not written again, so forgetting twice costs no second write.
      if (local.get(compressedKeys.ListItemDetails)) local.set(compressedKeys.ListItemDetails, '');
    },
    // The two lists restart as `[]` so that they still parse as JSON arrays, while the items go
    // back to a blank text.
    resetKeys: (p) => {
      p.local.set(compressedKeys.ListItemDetails, '');
      p.local.set(compressedKeys.lines, '[]');
      p.local.set(compressedKeys.summary, '[]');
    },
  });

  // Sends the from plate's lines with the to tag and, on acceptance, fills in the location and
  // marks the tag as accepted. The hold is taken first, so every way out has to release it: both
  // early returns, `failed`, and the handled answer.
  function validatePTTO(): void {
    const release = task.hold();
    if (ui.ptto_input.value === '') {
      release();
      void ctx.ui.alert(alertNoToPlate);
      return;
    }
    const plate = task.plate;
    if (plate === null) {
      release();
      void ctx.ui.alert(alertNoPlate);
      return;
    }
    // All four controls stay locked while the request runs, so neither tag can change under it.
    // The from input remains disabled on both outcomes.
    setDisabled(ui, inputs, true);
    // Captured before the request, so `task.accept` later records the very tag that was sent
    // rather than whatever the field then holds.
    const toTag = ui.ptto_input.value;
    const items = lineItems(plate);
    // Copies each line without its `rieId`, as the dialog does not show it. The rows go through
    // storage and are read back when the dialog builds its lines.
    const rows: ConfirmRow[] = plate.lines.map((l) => ({
      line: l.line,
      item_code: l.item_code,
      description: l.description,
      qty: l.qty,
      expiry: l.expiry,
    }));
    local.set(compressedKeys.confirmRows, JSON.stringify(rows));
    // Written before the server has answered. Stored items alone do not permit a posting: the
    // refusal test in `confirmDataCompressed` also requires the tag to equal `task.accepted`.
    local.set(compressedKeys.ListItemDetails, listItemsText(items));
    // Recovery for a failed request, since the `then` handler simply returns when `r.ok` is false.
    // The to input is enabled before it is focused, because a disabled input cannot take focus.
    const failed = (): void => {
      release();
      setDisabled(ui, ['ptfrscan', 'pttoscan', 'ptto_input'], false);
      ui.ptfrom_input.disabled = true;
      ui.ptto_input.value = '';
      task.focus(ui.ptto_input);
    };
    const body = { ListItemDetails: items, ContainerIdFrom: plate.tag, ContainerIdTo: toTag };
    void send(ctx, catalogue.ValidateContainerID, body, { release: failed }).then((r) => {
      if (!r.ok) return;
      ui.ptto_input.disabled = false;
      release();
      setDisabled(ui, ['ptfrscan', 'pttoscan'], false);
      ui.ptfrom_input.disabled = true;
      // The answer's value is either a rejection or the location. A rejection returns before
      // `locto` and `task.accept` are reached, so the refused tag is never accepted here.
      if (rejectsContainer(r.value)) {
        ui.ptto_input.value = '';
        task.focus(ui.ptto_input);
        ctx.ui.hint(ui.ptto_input, 'Invalid Pallet Tag To', 'bottom', 4000);
        return;
      }
      ui.locto.value = r.value;
      task.accept(toTag);
      ctx.ui.hint(ui.ptto_input, 'Validated', 'bottom', 4000);
    });
  }

  // `values` and `lines` are functions, so the dialog gets the fields and stored rows as they are
  // when it asks, not as they were at start.
  wirePlateConfirm(task, {
    values: () => [
      ['Pallet From:', ui.ptfrom_input.value],
      ['Pallet To:', ui.ptto_input.value],
      ['Location:', ui.locto.value],
    ],
    lines: (doc) => confirmLines(doc, readStoredLines(local, compressedKeys.confirmRows)),
    post: confirmDataCompressed,
  });

  // Reads tag, location and items once, so the refusal test, the body and the summary row all work
  // from the same values. With `P2` accepted and `P3` now in the field, `refuse` yields the alert
  // text.
  function confirmDataCompressed(): void {
    const toTag = ui.ptto_input.value;
    const location = ui.locto.value;
    const items = readListItems(local.get(compressedKeys.ListItemDetails));
    postPlate(task, {
      endpoint: catalogue.UpdateContainerID,
      // only the to plate accepted last, with the items stored for it, is posted
      refuse: () => (toTag === '' || toTag !== task.accepted || items === null ? alertNoToPlate : null),
      // The null test is repeated because the check made inside `refuse` does not narrow `items`
      // in this separate callback.
      body: (plate, times) => (items === null ? null : containerBody(items, plate, toTag, location, times)),
      row: (plate) => [plate.tag, toTag, location],
    });
  }
}

/** The dialog's lines: SKU in bold with its description as tooltip, quantity in bold, expiry. */
function confirmLines(doc: Document, rows: readonly ConfirmRow[]): HTMLTableElement {
  // SKU and QTY start as blank texts because their cells receive elements below, which a string
  // row cannot carry.
  const table = confirmTable(
    doc,
    ['#', 'SKU', 'QTY', 'Expiry'],
    rows.map((r) => [String(r.line), '', '', r.expiry]),
  );
  const trs = [...table.querySelectorAll<HTMLTableRowElement>('tbody tr')];
  // Rows and table rows are paired by position, so `confirmTable` must keep the order given:
  // `rows[2]` fills `trs[2]`. A missing row or cell is skipped.
  rows.forEach((r, i) => {
    const tr = trs[i];
    if (!tr) return;
    const [, sku, qty, expiry] = [...tr.querySelectorAll('td')];
    sku?.replaceChildren(skuCell(r.item_code, r.description, { className: 'pa-sku' }));
    const bold = doc.createElement('b');
    bold.textContent = qtyText(r.qty);
    qty?.replaceChildren(bold);
    if (expiry) expiry.className = 'pa-expiry';
  });
  return table;
}

/**
 * Built once when the module loads. The to button and input start disabled, so work begins with
 * the from plate.
 */
const markup = plateMarkup({
  variant: 'pa--compressed',
  sub: 'COMPRESSED',
  scans: [
    { id: 'ptfrscan', label: 'Scan pallet from', mark: barcodeMark, tag: 'FROM' },
    { id: 'pttoscan', label: 'Scan pallet to', mark: barcodeMark, tag: 'TO', disabled: true },
  ],
  rows: [
    { kind: 'field', id: 'ptfrom_input', label: 'Pallet From:', placeholder: 'Pallet From' },
    { kind: 'field', id: 'ptto_input', label: 'Pallet To:', placeholder: 'Pallet To', disabled: true },
    { kind: 'hidden', id: 'locfrom' },
    { kind: 'shown', id: 'locto', label: 'Location:', placeholder: 'Location' },
  ],
  confirm: 'confirmcompressed',
});

export const screen: ScreenDef = { id: 'compressed', markup, start: startCompressed };
