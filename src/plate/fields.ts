// The plate task's fields: what typing in one does to the other, the scan buttons and the double
// taps that scan into a field, and Enter in the to field.
import type { PlateTask } from './task';

export const hintNoValue = 'No value';

export function wirePlateFields(task: PlateTask, checkPlate: () => void): { scanPlate(): void } {
  const { ctx, c, def } = task;

  ctx.onKeyupOrLeave(c.to, () => {
    if (task.busy()) return;
    c.plate.disabled = c.to.value !== '';
    task.confirmRule();
  });
  ctx.onKeyupOrLeave(c.plate, () => {
    if (task.busy()) return;
    // an edited tag is another plate: its lines must not be posted under it
    if (c.plate.value === '' || (task.plate !== null && c.plate.value !== task.plate.tag)) task.drop();
  });
  ctx.onEnter(c.to, () => def.checkTo());

  async function scanInto(field: HTMLInputElement, run: () => void, first: () => void): Promise<void> {
    const r = await ctx.live(ctx.platform.scanner.scan());
    first();
    if (!r.ok) {
      ctx.platform.log('Scanning failed: ' + String(r.error));
      return;
    }
    if (r.value === '') {
      ctx.ui.hint(field, hintNoValue, 'top', 4000);
      return;
    }
    field.value = r.value;
    task.focus(field);
    run();
  }

  const scanPlate = (): void => void scanInto(c.plate, checkPlate, () => undefined);
  const scanTo = (): void =>
    void scanInto(
      c.to,
      () => def.checkTo(),
      () => ctx.ui.hideOverlay(),
    );
  ctx.on(c.plateScan, 'click', scanPlate);
  ctx.on(c.toScan, 'click', scanTo);
  ctx.on(c.plate, 'dblclick', scanPlate);
  ctx.on(c.to, 'dblclick', scanTo);
  return { scanPlate };
}
