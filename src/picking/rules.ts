// The pick list's pure rules: what a quantity entry leaves in its field, which lines a location
// scan may open, the line as Ship out! sends it back, and the colour of a summary quantity.
import type { PickLine, PickLinePost, PickResultLine } from '../server/catalogue';
import { shownText } from '../shell/task/text';

/** A member as loaded: a text, a number, or nothing. */
type Loaded = string | number | null | undefined;

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A text that reads as a number, else null. */
export function asNumber(v: Loaded): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !NUMBER.test(v)) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * What the quantity field holds after an entry. Empty, 0 and anything that is not a positive
 * number hold 0 (a negative quantity would otherwise be posted as picked); at or above the planned
 * quantity, compared as numbers, the field takes the planned quantity; anything else stays as typed.
 */
export function enteredQuantity(typed: string, planned: Loaded): string {
  const n = asNumber(typed);
  if (n === null || n <= 0) return '0';
  const cap = asNumber(planned);
  if (cap !== null && n >= cap) return shownText(planned);
  return typed;
}

/** A line whose field holds 0 or nothing can be opened by a scan of its location. */
export const isOpen = (qty: string): boolean => qty.trim() === '' || asNumber(qty) === 0;

/** Positions of the lines at each location, in list order; a scan is an exact match on the key. */
export function locationIndex(locations: readonly string[]): Map<string, number[]> {
  const index = new Map<string, number[]>();
  locations.forEach((location, i) => {
    const at = index.get(location);
    if (at) at.push(i);
    else index.set(location, [i]);
  });
  return index;
}

/**
 * The line a location scan opens: of the lines at the location (`at`, in list order), the first
 * open one in the order the table shows them (`rank`: a line's place there; absent: list order).
 * -1: none is open.
 */
export function lineToOpen(
  at: readonly number[],
  qtyOf: (i: number) => string,
  rank?: (i: number) => number,
): number {
  let best = -1;
  let bestRank = Infinity;
  for (const i of at) {
    if (!isOpen(qtyOf(i))) continue;
    if (!rank) return i;
    const r = rank(i);
    if (r < bestRank) {
      best = i;
      bestRank = r;
    }
  }
  return best;
}

/**
 * A line as Ship out! sends it: the thirteen members in their order, `Vendor` being the line's
 * document number and `QtyActual` the text of its field. A member the load did not have goes as
 * null, so that every line carries all thirteen.
 */
export function postedLine(line: PickLine, qty: string): PickLinePost {
  const kept = (v: Loaded): string | number | null => (v === undefined ? null : v);
  return {
    OrderId: kept(line.OrderId),
    DocNumber: kept(line.DocNumber),
    TransNumber: kept(line.TransNumber),
    DNNumber: kept(line.DNNumber),
    Vendor: kept(line.DocNumber),
    ShipItemId: kept(line.ShipItemId),
    ItemCode: kept(line.ItemCode),
    ItemDescription: kept(line.ItemDescription),
    QtyPlanned: kept(line.QtyPlanned),
    QtyActual: qty,
    Location: kept(line.Location),
    InventoryId: kept(line.InventoryId),
    Remarks: kept(line.Remarks),
  };
}

/** The picked quantity of a summary line matches the planned one: as numbers, else as texts. */
export function pickedAsPlanned(line: Pick<PickResultLine, 'QtyActual' | 'QtyPlanned'>): boolean {
  const a = asNumber(line.QtyActual);
  const p = asNumber(line.QtyPlanned);
  if (a !== null && p !== null) return a === p;
  return shownText(line.QtyActual) === shownText(line.QtyPlanned);
}
