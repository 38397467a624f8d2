// Pure reading of an SKU details answer for the twin lookup views.

export interface SkuRow {
  Vendor?: unknown;
  item_code?: unknown;
  Item_Description?: unknown;
  Warehouse?: unknown;
  Location?: unknown;
  Available?: unknown;
}

export interface SkuLine {
  warehouse: string;
  location: string;
  /** What the Available column shows. */
  available: string;
}

export interface SkuSummary {
  vendor: string;
  itemCode: string;
  description: string;
  /** Sum of every row's Available that reads as a number. */
  availableUnits: number;
  lines: SkuLine[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A number, or a text that reads as one; anything else counts for nothing in the sum. */
export function availableNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Missing, the empty text, or an empty list: the SKU is not known. */
export function isUnknownSku(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return true;
  return Array.isArray(answer) && answer.length === 0;
}

/** The rows of an answer (a single object counts as one row). */
export function skuRows(answer: unknown): SkuRow[] {
  if (isUnknownSku(answer)) return [];
  const list = Array.isArray(answer) ? answer : [answer];
  return list.filter((r): r is SkuRow => typeof r === 'object' && r !== null);
}

export function skuSummary(rows: readonly SkuRow[]): SkuSummary {
  const first = rows[0] ?? {};
  let sum = 0;
  const lines = rows.map((r) => {
    const n = availableNumber(r.Available);
    if (n !== null) sum += n;
    return {
      warehouse: text(r.Warehouse),
      location: text(r.Location),
      available: n !== null ? String(n) : text(r.Available),
    };
  });
  // Keep the sum free of binary fractions such as 0.30000000000000004.
  const availableUnits = Math.round(sum * 1e6) / 1e6;
  return {
    vendor: text(first.Vendor),
    itemCode: text(first.item_code),
    description: text(first.Item_Description),
    availableUnits,
    lines,
  };
}

export function notFoundMessage(code: string): string {
  return "No data found on ' " + code + " '.";
}
