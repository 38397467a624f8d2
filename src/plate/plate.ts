// A license plate as both put-away screens hold it: its lines as GetLpDetails answered them, and
// the stored forms the screens read back. No DOM here.
import type { KeyValueStore } from '../platform/types';
import type { PlateLine as AnsweredLine } from '../server/catalogue';
import { readList } from '../shell/task/ledger';
import { cleanDescription, shownText } from '../shell/task/text';

/** One line of the plate: numbered from 1 in answer order, its description cleaned. */
export interface PlateLine {
  line: number;
  rieId: number;
  item_code: string;
  description: string;
  /** null where the server left the quantity empty. */
  qty: number | null;
  /** The expiry date as the server wrote it; "" when it gave none. */
  expiry: string;
}

/** The plate being worked on: the tag as sent, where it stands, its lines. */
export interface Plate {
  tag: string;
  from: string;
  lines: PlateLine[];
}

/** The quantity as shown; an empty one shows nothing. */
export const qtyText = (q: number | null): string => (q === null ? '' : String(q));

/** The plate an answer describes; the location of its last line stands. */
export function plateOf(tag: string, answer: readonly AnsweredLine[]): Plate {
  let from = '';
  const lines = answer.map((a, i): PlateLine => {
    from = a.storageIdFrom;
    return {
      line: i + 1,
      rieId: a.rieId,
      item_code: a.item_code,
      description: cleanDescription(a.description),
      qty: a.qty,
      expiry: a.expiryDt,
    };
  });
  return { tag, from, lines };
}

export interface MoveTimes {
  /** `tostartdate`: the clock at the last plate validation. */
  TsStart: string;
  /** `thistime` when the operator confirmed. */
  TsEnd: string;
  User: string;
}

/** A row of either screen's summary: number, then four texts (tags, locations, time). */
export type PlateSummaryRow = [number, string, string, string, string];

/** A stored summary row; anything else is not a row of ours. */
export function readPlateSummaryRow(raw: unknown): PlateSummaryRow | null {
  if (!Array.isArray(raw) || raw.length < 5) return null;
  const [n, ...rest] = raw as unknown[];
  const num = typeof n === 'number' ? n : Number(n);
  if (!Number.isFinite(num)) return null;
  return [num, shownText(rest[0]), shownText(rest[1]), shownText(rest[2]), shownText(rest[3])];
}

/** The stored lines of a plate (`putaway_data`, `compressed_data`), read leniently. */
export function readStoredLines(local: KeyValueStore, key: string): PlateLine[] {
  return readList(local, key)
    .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
    .map((x, i) => ({
      line: typeof x['line'] === 'number' ? x['line'] : i + 1,
      rieId: Number(x['rieId']),
      item_code: shownText(x['item_code']),
      description: shownText(x['description']),
      qty: typeof x['qty'] === 'number' ? x['qty'] : null,
      expiry: shownText(x['expiry']),
    }));
}
