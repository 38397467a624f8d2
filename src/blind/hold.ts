// A blind posting holds the whole screen while it runs; the freeze batch and the serialization end
// alike when the server has answered.
import { hold, type Release } from '../shell/task/hold';
import type { Blind } from './context';
import type { BlindSummaryRow } from './records';

/**
 * The overlay over `over`; header fields, entry inputs, every button and the print buttons off.
 * The release hides the overlay and gives back the entry inputs and buttons; the header fields stay
 * as they are (only a serialization gives them back, see `finishBatch`).
 */
export function holdScreen(blind: Blind, over: HTMLElement): Release {
  const { groups, summary } = blind;
  return hold(blind.ctx, {
    over,
    set(held) {
      if (held) groups.setHeaderFields(true);
      groups.setEntryInputs(held);
      groups.setAllButtons(held);
      summary.setPrintDisabled(held);
    },
  });
}

export interface FinishBatch {
  /** A serialization gives the account and reference fields back; the freeze batch does not. */
  reenableHeader: boolean;
}

/** A posted batch: its rows in the summary, the batch page gone, the entry ready for the next SKU. */
export function finishBatch(
  blind: Blind,
  release: Release,
  rows: readonly BlindSummaryRow[],
  o: FinishBatch,
): void {
  const { controls, groups } = blind;
  release();
  if (o.reenableHeader) groups.setHeaderFields(false);
  blind.summary.add(rows);
  controls.done_freeze.disabled = false;
  controls['toggle-freeze'].checked = false;
  controls.clearref.hidden = true;
  blind.pages.setBatch(null);
  blind.pages.show('summary');
  controls.freezeSwitch.hidden = true;
  controls.serialize.hidden = true;
  blind.setValue('qty', '');
  groups.setEntryInputs(true);
  controls.sku.disabled = false;
  blind.focus('sku');
}
