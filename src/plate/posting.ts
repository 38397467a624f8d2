// The plate task's posting: the screen's own refusals, then the move through the kit's posting,
// with the stopwatch stopped, the summary row and the counter written and durable before the
// summary shows the move.
import type { AnswerOf, AnyEndpoint, InputOf } from '../server/types';
import { K, plvalCount } from '../shell/stores';
import { runPosting } from '../shell/task/post';
import { unansweredAlike } from '../shell/task/outbox';
import { showTooltips } from '../shell/task/sku';
import { confirmList } from '../shell/ui/confirm';
import type { MoveTimes, Plate, PlateSummaryRow } from './plate';
import type { PlateTask } from './task';

/** Confirm without a validated plate whose lines are loaded and whose tag the field still holds. */
export const alertNoPlate = 'Scan Pallet Tag first!';

export interface PlatePosting<E extends AnyEndpoint> {
  endpoint: E;
  /** The screen's own checks before anything is sent: an alert text, or null to go on. */
  refuse(plate: Plate): string | null;
  /** The body, built once: a failover resends it, a new Confirm builds a new one. */
  body(plate: Plate, times: MoveTimes): InputOf<E> | null;
  /** The row's three middle values (tags and locations). */
  row(plate: Plate): [string, string, string];
}

export interface PlateConfirmation {
  /** The values the dialog lists, labels first. */
  values(): readonly (readonly [string, string])[];
  /** The plate's lines as the dialog shows them. */
  lines(doc: Document): HTMLElement;
  /** Its Confirm. */
  post(): void;
}

/** CONFIRM opens the confirmation of the move; a tap on an SKU there shows its description. */
export function wirePlateConfirm(task: PlateTask, o: PlateConfirmation): void {
  const { ctx, c } = task;
  ctx.on(c.confirm, 'click', () => {
    // a click the disabled button should not have had (a posting runs, or nothing is accepted)
    if (c.confirm.disabled || task.busy()) return;
    const doc = ctx.root.ownerDocument;
    const message = doc.createElement('div');
    message.append(confirmList(doc, o.values()), o.lines(doc));
    showTooltips(ctx, message);
    ctx.ui.confirm({ title: 'CONFIRMATION!', message, onConfirm: o.post });
  });
}

/** Runs a posting after the confirmation dialog; a second one while the first runs does nothing. */
export function postPlate<E extends AnyEndpoint>(task: PlateTask, p: PlatePosting<E>): void {
  if (task.busy()) return;
  const { ctx, c, def } = task;
  const local = ctx.platform.local;
  const release = task.hold();
  const current = task.plate;
  const refusal =
    p.refuse(current ?? { tag: '', from: '', lines: [] }) ??
    (current === null || current.lines.length === 0 || c.plate.value !== current.tag ? alertNoPlate : null);
  if (refusal !== null || current === null) {
    release();
    void ctx.ui.alert(refusal ?? alertNoPlate);
    return;
  }
  const body = p.body(current, {
    TsStart: local.get(K.tostartdate) ?? '',
    TsEnd: local.get(K.thistime) ?? '',
    User: local.get(K.user) ?? '',
  });
  if (body === null) {
    release();
    void ctx.ui.alert(alertNoPlate);
    return;
  }
  // the same move confirmed again after its answer was lost goes as it went, under the same key
  const sent = unansweredAlike(local, p.endpoint.name, body, ['TsStart', 'TsEnd']) ?? body;
  // Nothing that could start a second posting stays usable until this one has its answer.
  for (const el of [c.plateScan, c.toScan, c.plate, c.to, c.confirm]) el.disabled = true;
  void runPosting(ctx, {
    endpoint: p.endpoint,
    body: sent,
    hold: release,
    failed: (r) => {
      r({ restore: false });
      for (const el of def.postFailed.enable) el.disabled = false;
      for (const el of def.postFailed.disable) el.disabled = true;
      c.confirm.disabled = false;
    },
    store: (_answer: AnswerOf<E>): PlateSummaryRow => {
      c.btnstop.click();
      local.set(K.watchstart, '1');
      const n = plvalCount(local.get(K.plval)) + 1;
      const row: PlateSummaryRow = [n, ...p.row(current), local.get(K.stoptime) ?? ''];
      // the row first: a restart between the two writes keeps the posted move in the summary
      task.ledger.write(local, [row]);
      local.set(K.plval, String(n));
      return row;
    },
    show: (_answer, r, row) => {
      r({ restore: false });
      task.summary.addRows([row]);
      task.pages.goTo('summary');
      c.plateScan.disabled = false;
      c.plate.disabled = false;
      for (const f of def.emptied.posted) f.value = '';
      task.drop();
      task.focus(c.plate);
    },
  });
}
