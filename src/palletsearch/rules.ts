// The pallet search's pure rules: a plate's answer made search line records, and the records as
// `pssummary` keeps them (a JSON list of texts, each the JSON text of one record).
import type { LpDetails } from '../server/catalogue';
import { cleanDescription } from '../shell/task/text';

/** One line of the last search, as stored and as its label is printed; members in this order. */
export interface SearchLine {
  id: number;
  vendor: string;
  orderNo: string;
  sku: string;
  description: string;
  qty: string | number | null;
  lotcode: string;
  sublot: string;
  lp: string;
}

/** The lines of a known plate, numbered from 1; `lp` is the tag as the operator typed it. */
export function searchLines(answer: LpDetails, lp: string): SearchLine[] {
  const vendor = answer.vendor ?? '';
  return answer.lineItems.map((l, i) => ({
    id: i + 1,
    vendor,
    orderNo: answer.orderNum,
    sku: l.itemCode,
    description: cleanDescription(l.description),
    qty: l.qty ?? null,
    lotcode: l.lotCode,
    sublot: l.sublotCode,
    lp,
  }));
}

/** `pssummary` for these lines. */
export const summaryText = (lines: readonly SearchLine[]): string =>
  JSON.stringify(lines.map((l) => JSON.stringify(l)));

/** The records `pssummary` holds, in line order; a text that is not a record reads as none. */
export function summaryRecords(text: string | null): (Record<string, unknown> | undefined)[] {
  let texts: unknown;
  try {
    texts = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(texts)) return [];
  return texts.map((t) => {
    if (typeof t !== 'string') return undefined;
    try {
      const r: unknown = JSON.parse(t);
      return r !== null && typeof r === 'object' && !Array.isArray(r)
        ? (r as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  });
}
