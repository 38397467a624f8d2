// The blind receipt's controls by id and the groups that its flows switch on and off.
import type { ControlSpec, ScreenContext, TypedControls } from '../shell/screen';
import { setDisabled as setControls } from '../shell/task/controls';

/**
 * Element id to kind of element. `as const satisfies` checks the map against `ControlSpec` yet
 * keeps the literal kinds, from which `BlindControls` and `BlindId` below are derived; a new
 * control therefore starts here.
 */
export const blindControls = {
  goToMenu: 'button',
  clearall: 'button',
  accountID: 'input',
  refId: 'input',
  clearref: 'button',
  sku: 'input',
  clearSKU: 'button',
  skudesc: 'div',
  qty: 'input',
  clearQTY: 'button',
  uom: 'select',
  'toggle-freeze': 'input',
  freezeSwitch: 'label',
  serialize: 'button',
  lotcode: 'input',
  showDatePickerLotCode: 'button',
  clearlotcode: 'button',
  lotcodeNew: 'input',
  showInputOnlyLotCode: 'button',
  clearlotcodeNew: 'button',
  sublot: 'input',
  showDatePickerSublot: 'button',
  clearsublot: 'button',
  sublotNew: 'input',
  showInputOnlySubLot: 'button',
  clearsublotNew: 'button',
  status: 'select',
  blindAdd: 'button',
  goBackToBlind: 'button',
  done_freeze: 'button',
  goBackToBlind2: 'button',
  btnserialize: 'button',
  goToMenuFromSummary: 'button',
} as const satisfies ControlSpec;

export type BlindControls = TypedControls<typeof blindControls>;
export type BlindId = keyof BlindControls;

export const headerFieldIds = ['accountID', 'refId'] as const;
/**
 * `blindAdd` is a button but switches with the fields, so locked item fields also mean no Add.
 * `sku` is left out: after a posted item it can stay usable while these eight are disabled, and
 * code that needs both must set `sku` itself.
 */
export const itemFieldIds = [
  'qty',
  'uom',
  'lotcode',
  'lotcodeNew',
  'sublot',
  'sublotNew',
  'status',
  'blindAdd',
] as const;
export const entryInputIds = ['sku', ...itemFieldIds, 'toggle-freeze'] as const;
export const dateToggleIds = [
  'showDatePickerLotCode',
  'showInputOnlyLotCode',
  'showDatePickerSublot',
  'showInputOnlySubLot',
] as const;
/**
 * `blindAdd` and `serialize` are not in here, so `enable_buttons` cannot switch them on by
 * accident. The date/text toggles are spread in from their own list, which lets `allButtonIds`
 * filter them out again.
 */
export const screenButtonIds = [
  'goToMenu',
  'clearall',
  'clearref',
  'clearSKU',
  'clearQTY',
  'clearlotcode',
  'clearlotcodeNew',
  'clearsublot',
  'clearsublotNew',
  ...dateToggleIds,
] as const;

/** Buttons of the three pages (print buttons aside), without the date/text toggles. */
export const allButtonIds = [
  ...screenButtonIds.filter((id) => !(dateToggleIds as readonly string[]).includes(id)),
  'blindAdd',
  'serialize',
  'goBackToBlind',
  'done_freeze',
  'goBackToBlind2',
  'btnserialize',
  'goToMenuFromSummary',
] as BlindId[];

/** The nine fields mirrored into `sv_` + id. */
export const savedFieldIds = [
  'accountID',
  'refId',
  'sku',
  'qty',
  'lotcode',
  'lotcodeNew',
  'sublot',
  'sublotNew',
  'status',
] as const;

/**
 * The groups overlap and none remembers an earlier state, so the last call wins for a shared id.
 * After `setEntryInputs(true)` and then `setItemFields(false)`, the eight item controls are usable
 * while `sku` and `toggle-freeze` are still disabled.
 */
export interface Groups {
  /** Screen buttons. */
  disable_buttons(): void;
  /**
   * Enables the whole list, including a button that was disabled for a reason of its own; such a
   * rule has to be applied again afterwards.
   */
  enable_buttons(): void;
  /** Every button of the three pages and of the preview, except the date/text toggles. */
  setAllButtons(disabled: boolean): void;
  /**
   * The argument here and in the next two is the disabled state: `true` locks, `false` opens.
   */
  setEntryInputs(disabled: boolean): void;
  setItemFields(disabled: boolean): void;
  setHeaderFields(disabled: boolean): void;
}

export function controlGroups(ctx: ScreenContext, c: BlindControls): Groups {
  // Typing the ids as `BlindId` makes a misspelt or removed id in one of the lists above a compile
  // error here.
  const setDisabled = (ids: readonly BlindId[], disabled: boolean): void => setControls(c, ids, disabled);
  return {
    disable_buttons: () => setDisabled(screenButtonIds, true),
    enable_buttons: () => setDisabled(screenButtonIds, false),
    setAllButtons(disabled) {
      setDisabled(allButtonIds, disabled);
      // print buttons come and go with the summary's page; set the ones showing now
      for (const button of ctx.root.querySelectorAll<HTMLButtonElement>('[data-print-row]'))
        button.disabled = disabled;
    },
    setEntryInputs: (disabled) => setDisabled(entryInputIds, disabled),
    setItemFields: (disabled) => setDisabled(itemFieldIds, disabled),
    setHeaderFields: (disabled) => setDisabled(headerFieldIds, disabled),
  };
}
