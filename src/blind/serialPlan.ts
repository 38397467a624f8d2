// How a serialized quantity spreads over pallets. The plan lives in the session store so that
// the panel, the preview and the submission all work on the same units.
import type { KeyValueStore } from '../platform/types';

export interface SerialPlan {
  /** Units to receive (the whole part of the quantity). */
  qty: number;
  /** Units one pallet holds. */
  perPallet: number;
  /** Full pallets. */
  full: number;
  /** Units on the last, partial pallet (0 when there is none). */
  rest: number;
}

export interface PlanPallet {
  /** 1-based pallet number of the plan. */
  palletNo: number;
  /** Unit numbers, 1-based, in order. */
  units: number[];
}

/** The whole part of the quantity field's text; 0 for anything not a positive number. */
export function wholeQuantity(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function serialPlan(qty: number, perPallet: number): SerialPlan {
  const n = perPallet >= 1 ? Math.trunc(perPallet) : 1;
  const q = Math.max(0, Math.trunc(qty));
  return { qty: q, perPallet: n, full: Math.floor(q / n), rest: q % n };
}

export function planPallets(plan: SerialPlan): PlanPallet[] {
  const pallets: PlanPallet[] = [];
  const count = plan.full + (plan.rest > 0 ? 1 : 0);
  for (let p = 1; p <= count; p++) {
    const first = (p - 1) * plan.perPallet + 1;
    const last = p <= plan.full ? p * plan.perPallet : plan.qty;
    const units: number[] = [];
    for (let u = first; u <= last; u++) units.push(u);
    pallets.push({ palletNo: p, units });
  }
  return pallets;
}

export const planKeys = {
  qty: 'p_qty',
  perPallet: 'p_catchednum',
  full: 'div_serial',
  rest: 'mod_serial',
} as const;

export function storePlan(session: KeyValueStore, plan: SerialPlan): void {
  session.set(planKeys.qty, String(plan.qty));
  session.set(planKeys.perPallet, String(plan.perPallet));
  session.set(planKeys.full, String(plan.full));
  session.set(planKeys.rest, String(plan.rest));
}

/** The stored plan, or null when none is stored (or it does not add up). */
export function readPlan(session: KeyValueStore): SerialPlan | null {
  const num = (k: string): number => {
    const v = session.get(k);
    return v === null || v.trim() === '' ? NaN : Number(v);
  };
  const qty = num(planKeys.qty);
  const perPallet = num(planKeys.perPallet);
  const full = num(planKeys.full);
  const rest = num(planKeys.rest);
  if (![qty, perPallet, full, rest].every((x) => Number.isInteger(x) && x >= 0) || perPallet < 1) return null;
  if (full * perPallet + rest !== qty || rest >= perPallet) return null;
  return { qty, perPallet, full, rest };
}
