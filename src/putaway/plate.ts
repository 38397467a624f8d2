// A license plate as both put-away screens hold it: its lines as GetLpDetails answered them, what
// the two postings make of them, and the stored forms the screens read back. No DOM here.
import { cleanDescription } from '../shell/task/text';
import type { LineItem, PlateLine as AnsweredLine, catalogue } from '../server/catalogue';
import type { InputOf } from '../server/types';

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

/** A description shown as a tooltip or sent back: without slashes and double quotes. */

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

export type StorageBody = InputOf<typeof catalogue.UpdateStorageID>;
export type ContainerBody = InputOf<typeof catalogue.UpdateContainerID>;

export interface MoveTimes {
  /** `tostartdate`: the clock at the last plate validation. */
  TsStart: string;
  /** `thistime` when the operator confirmed. */
  TsEnd: string;
  User: string;
}

/** The itemized posting, members in the server's order; its ids go as texts. */
export function storageBody(plate: Plate, to: string, t: MoveTimes): StorageBody {
  return {
    RieId: plate.lines.map((l) => String(l.rieId)),
    ContainerId: plate.tag,
    StorageIdFrom: plate.from,
    StorageIdTo: to,
    TsStart: t.TsStart,
    TsEnd: t.TsEnd,
    User: t.User,
  };
}

/** The from plate's lines as the consolidation sends them: ids and quantities as numbers. */
export const lineItems = (plate: Plate): LineItem[] =>
  plate.lines.map((l) => ({ RieId: l.rieId, ItemCode: l.item_code, Qty: l.qty ?? 0, ExpiryDate: l.expiry }));

/** The consolidation posting, members in the server's order. */
export function containerBody(
  items: readonly LineItem[],
  plate: Plate,
  toTag: string,
  toLocation: string,
  t: MoveTimes,
): ContainerBody {
  return {
    ListItemDetails: [...items],
    ContainerIdFrom: plate.tag,
    ContainerIdTo: toTag,
    StorageIdFrom: plate.from,
    StorageIdTo: toLocation,
    TsStart: t.TsStart,
    TsEnd: t.TsEnd,
    User: t.User,
  };
}

/** `ListItemDetails` as stored: the objects' JSON texts joined by commas, no brackets. */
export const listItemsText = (items: readonly LineItem[]): string =>
  items.map((i) => JSON.stringify(i)).join(',');

/** The stored `ListItemDetails` read back unchanged; null when it holds no usable line. */
export function readListItems(text: string | null): LineItem[] | null {
  if (text === null || text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${text}]`);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const ok = parsed.every(
    (i: unknown) =>
      typeof i === 'object' &&
      i !== null &&
      typeof (i as LineItem).RieId === 'number' &&
      typeof (i as LineItem).ItemCode === 'string' &&
      typeof (i as LineItem).Qty === 'number' &&
      typeof (i as LineItem).ExpiryDate === 'string',
  );
  return ok ? (parsed as LineItem[]) : null;
}

/** A ValidateContainerID answer that rejects the to plate: "INVALID", or no location at all. */
export const rejectsContainer = (answer: string): boolean => answer === 'INVALID' || answer.trim() === '';

/** A summary row: number, then four texts (tags, locations, time). */
export type SummaryRow = [number, string, string, string, string];

/** A stored summary row; anything else is not a row of ours. */
export function readSummaryRow(raw: unknown): SummaryRow | null {
  if (!Array.isArray(raw) || raw.length < 5) return null;
  const [n, ...rest] = raw as unknown[];
  const num = typeof n === 'number' ? n : Number(n);
  if (!Number.isFinite(num)) return null;
  const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
  return [num, text(rest[0]), text(rest[1]), text(rest[2]), text(rest[3])];
}

/** The stored lines of a plate (`putaway_data`, `compressed_data`), read leniently. */
export function readStoredLines(text: string | null): PlateLine[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
  return parsed
    .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
    .map((x, i) => ({
      line: typeof x['line'] === 'number' ? x['line'] : i + 1,
      rieId: Number(x['rieId']),
      item_code: str(x['item_code']),
      description: str(x['description']),
      qty: typeof x['qty'] === 'number' ? x['qty'] : null,
      expiry: str(x['expiry']),
    }));
}

/** The counter after `plval`: what is stored, or 0 when it is not a number. */
export function counterOf(plval: string | null): number {
  const n = Number.parseInt(plval ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}
