// The plate check: the tag sent to GetLpDetails, its lines listed and the to side opened, or the
// tag refused with its hint. Answers the check for the fields' Enter and the scans.
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import { K } from '../shell/stores';
import { plateOf, type PlateLine } from './plate';
import type { PlateTask } from './task';

export const hintInvalidPlate = 'Invalid! Allocated Pallet Tag.';

/** Where the benchmark reads how long a plate's lines took to show. */
export const PLATE_DRAWN_MARK = 'putaway-plate:drawn';

export function wirePlateCheck(task: PlateTask): () => void {
  const { ctx, c, def } = task;
  const local = ctx.platform.local;

  function validatePT(): void {
    const tag = c.plate.value;
    // The field stays locked while the request runs, so the tag in it cannot be edited under a
    // pending answer. Both outcomes below unlock it, as does `failed`.
    c.plate.disabled = true;
    ctx.ui.showOverlay();
    // Handed to `send` as `release`. The `!r.ok` branch below only returns, so hiding the overlay
    // and unlocking the field after a failure rest on this callback.
    const failed = (): void => {
      ctx.ui.hideOverlay();
      task.drop();
      c.plate.disabled = false;
      task.focus(c.plate);
    };
    void send(ctx, catalogue.GetLpDetails, { PaletteNo: tag }, { release: failed }).then((r) => {
      if (!r.ok) return;
      task.drop();
      if (r.value.length === 0) {
        ctx.ui.hideOverlay();
        c.plate.disabled = false;
        task.focus(c.plate);
        ctx.ui.clearHint(c.toScan);
        ctx.ui.hint(c.plate, hintInvalidPlate, 'bottom', 4000);
        return;
      }
      // Built from the tag read before the request. `postPlate` later compares the field with
      // `plate.tag` and refuses when they differ.
      const plate = plateOf(tag, r.value);
      task.plate = plate;
      task.work.setRows(plate.lines);
      performance.mark(PLATE_DRAWN_MARK);
      // `postPlate` sets this flag to '1' after a posting, so the next accepted plate starts the
      // stopwatch. Clearing it keeps a further check before the next posting from clicking start
      // again.
      if (local.get(K.watchstart) === '1') {
        c.btnstart.click();
        local.set(K.watchstart, '0');
      }
      // Every accepted check overwrites this value, which `postPlate` sends as `TsStart`.
      local.set(K.tostartdate, local.get(K.thistime) ?? '');
      local.set(def.keys.lines, JSON.stringify(plate.lines.map((l) => storedLine(l, def.workTable.expiry))));
      ctx.ui.hideOverlay();
      c.plate.disabled = false;
      c.toScan.disabled = false;
      c.to.disabled = false;
      for (const f of def.emptied.validated) f.value = '';
      ctx.ui.clearHint(c.plateScan);
      c.from.value = plate.from;
      task.focus(c.to);
      for (const [target, text, where] of def.texts.validated) ctx.ui.hint(target, text, where, 4000);
    });
  }

  ctx.onEnter(c.plate, validatePT);
  return validatePT;
}

/**
 * `expiry` is stored only for screens whose work table shows it.
 */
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
