// The itemized put-away: one plate at a time from where it stands to a validated storage location.
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import type { ControlSpec, ScreenContext, ScreenDef } from '../shell/screen';
import { confirmTable } from '../shell/ui/confirm';
import { qtyText, readStoredLines } from '../plate/plate';
import { postPlate, wirePlateConfirm } from '../plate/posting';
import { barcodeMark, plateMarkup } from '../plate/markup';
import { startPlateTask } from '../plate/task';
import { putawayKeys } from './keys';
import { storageBody } from './rules';

export const putawayControls = {
  goToMenu: 'button',
  ptscan: 'button',
  locscan: 'button',
  pt_input: 'input',
  locfromId: 'input',
  loc_input: 'input',
  confirmputaway: 'button',
  thistime: 'input',
  btnstart: 'button',
  btnstop: 'button',
} as const satisfies ControlSpec;

/** The location scan button's mark: a map pin. */
const pinMark = 'M12 17s-3.5-3.2-3.5-6a3.5 3.5 0 0 1 7 0c0 2.8-3.5 6-3.5 6z';

export const alertNoLocation = 'Scan location first!';
export const alertNoTag = 'Scan Pallet Tag first!';

export function startPutaway(ctx: ScreenContext): void {
  const ui = ctx.typedControls(putawayControls);
  const local = ctx.platform.local;

  // validateLOC can be handed over before its declaration because function declarations are
  // hoisted, but it reads task, which has no value until startPlateTask returns; a call during the
  // start would throw.
  const task = startPlateTask(ctx, {
    screen: 'putaway',
    controls: {
      goToMenu: ui.goToMenu,
      plate: ui.pt_input,
      plateScan: ui.ptscan,
      to: ui.loc_input,
      toScan: ui.locscan,
      from: ui.locfromId,
      confirm: ui.confirmputaway,
      watch: ui.thistime,
      btnstart: ui.btnstart,
      btnstop: ui.btnstop,
    },
    keys: putawayKeys,
    texts: {
      pages: { work: 'Put Away', summary: 'Summary' },
      opening: 'Scan Pallet Tag',
      validated: [
        [ui.locscan, 'Scan Location', 'bottom'],
        [ui.pt_input, 'Validated', 'bottom'],
        [ui.loc_input, 'Double Tap Here to Scan', 'bottom'],
      ],
    },
    workTable: { id: 'pa_table', qtyHead: 'QTY', expiry: false },
    summaryTable: { id: 'pasum_table', heads: ['#', 'LP', 'Loc From', 'Loc To', 'Time'] },
    emptied: { validated: [ui.loc_input], posted: [ui.pt_input, ui.loc_input, ui.locfromId] },
    postFailed: { enable: [ui.ptscan, ui.locscan, ui.pt_input, ui.loc_input], disable: [] },
    checkTo: validateLOC,
    resetKeys: (p) => {
      p.local.set(putawayKeys.lines, '[]');
      p.local.set(putawayKeys.summary, '[]');
    },
  });

  function validateLOC(): void {
    // The text is kept for the whole check: the acceptance must be for what the server was asked
    // about, not for whatever the field holds when the answer arrives.
    const location = ui.loc_input.value;
    ui.loc_input.disabled = true;
    const release = task.hold();
    // Shared by both outcomes: send gets it as its release for a failed request, and the handler
    // below calls it for an answer. It has to run before task.focus, as a disabled input cannot
    // take focus.
    const answered = (): void => {
      ui.loc_input.disabled = false;
      release();
    };
    void send(ctx, catalogue.ValidateStorageID, { StorageId: location }, { release: answered }).then((r) => {
      if (!r.ok) return;
      answered();
      // Compared strictly, so an answer such as 'yes' is neither accepted nor reported as invalid:
      // the text stays in the field.
      if (r.value === true) {
        task.accept(location);
        ctx.ui.hint(ui.loc_input, 'Validated', 'bottom', 4000);
      } else if (r.value === false) {
        ui.loc_input.value = '';
        task.focus(ui.loc_input);
        ctx.ui.hint(ui.loc_input, 'Invalid Location', 'bottom', 4000);
      }
    });
  }

  wirePlateConfirm(task, {
    values: () => [
      ['Pallet Tag:', ui.pt_input.value],
      ['Location From:', ui.locfromId.value],
      ['Location To:', ui.loc_input.value],
    ],
    // The lines come from storage, so the dialog lists the whole plate even when the table shows
    // one page of it. A null quantity becomes an empty cell.
    lines: (doc) =>
      confirmTable(
        doc,
        ['#', 'SKU', 'QTY'],
        readStoredLines(local, putawayKeys.lines).map((l) => [String(l.line), l.item_code, qtyText(l.qty)]),
      ),
    post: confirmDataPutaway,
  });

  function confirmDataPutaway(): void {
    // Read once, so the checked location, the posted one and the one in the summary row are the
    // same text even if the field changes during the request.
    const to = ui.loc_input.value;
    postPlate(task, {
      endpoint: catalogue.UpdateStorageID,
      // The empty location is tested first, so with both fields empty the alert asks for the
      // location. A filled one must equal the accepted text: after a new tag without lines, a
      // retyped A-01-01 gets alertNoLocation.
      refuse: () => {
        if (ui.loc_input.value === '') return alertNoLocation;
        if (ui.pt_input.value === '') return alertNoTag;
        // CONFIRM follows the accepted text; a location never accepted posts nothing
        return to === task.accepted ? null : alertNoLocation;
      },
      body: (plate, times) => storageBody(plate, to, times),
      row: (plate) => [plate.tag, plate.from, to],
    });
  }
}

/**
 * The location scan button and field start disabled, so they are locked from the first drawing
 * until a plate is validated. The ids have to match the keys of putawayControls.
 */
const markup = plateMarkup({
  sub: 'ITEMIZED',
  scans: [
    { id: 'ptscan', label: 'Scan pallet tag LP', mark: barcodeMark, tag: 'LP' },
    { id: 'locscan', label: 'Scan location LOC', mark: pinMark, tag: 'LOC', disabled: true },
  ],
  rows: [
    { kind: 'field', id: 'pt_input', label: 'Pallet Tag:', placeholder: 'Scan or Input Pallet Tag' },
    { kind: 'shown', id: 'locfromId', label: 'Location From:', placeholder: 'Location From' },
    { kind: 'field', id: 'loc_input', label: 'Location To:', placeholder: 'Location To', disabled: true },
  ],
  confirm: 'confirmputaway',
});

export const screen: ScreenDef = { id: 'putaway', markup, start: startPutaway };
