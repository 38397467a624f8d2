// Postings kept until answered. Each posting is written to the local store before it leaves and
// cleared in the same turn of writes that stores its answer's rows (or once any other status has
// been processed), so what a kill or a lost answer leaves behind is a record, never a guess. While a
// record is unanswered, the same posting (endpoint and bytes) goes again under the same key, so a
// server that honours keys posts it once.
import type { KeyValueStore } from '../../platform/types';

/** The local store key holding the unanswered postings (a JSON list). */
export const OUTBOX_KEY = 'outbox';

export interface OutboxRecord {
  /** The catalogue's name of the endpoint. */
  endpoint: string;
  /** The exact text sent: the JSON body, or the query string. */
  body: string;
  /** The Idempotency-Key sent with it; empty where keys are off. */
  key: string;
  screen: string;
  /** Epoch milliseconds when it was first sent. */
  at: number;
}

const isRecord = (x: unknown): x is OutboxRecord =>
  typeof (x as OutboxRecord)?.body === 'string' && typeof (x as OutboxRecord).key === 'string';

/** The unanswered postings, oldest first (an unreadable list holds none). */
export function unanswered(local: Pick<KeyValueStore, 'get'>): OutboxRecord[] {
  try {
    const list: unknown = JSON.parse(local.get(OUTBOX_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter(isRecord) : [];
  } catch {
    return [];
  }
}

function write(local: KeyValueStore, records: OutboxRecord[]): void {
  if (records.length) local.set(OUTBOX_KEY, JSON.stringify(records));
  else local.remove(OUTBOX_KEY);
}

/**
 * The record a posting goes under: the unanswered one of the same endpoint and bytes (its key
 * reused), else a new one, written now. The caller makes it durable before sending.
 */
export function keep(
  local: KeyValueStore,
  posting: Omit<OutboxRecord, 'key'>,
  newKey: () => string,
): { record: OutboxRecord; reused: boolean } {
  const all = unanswered(local);
  const same = all.find((r) => r.endpoint === posting.endpoint && r.body === posting.body);
  if (same) return { record: same, reused: true };
  const record = { ...posting, key: newKey() };
  write(local, [...all, record]);
  return { record, reused: false };
}

/**
 * The body of an unanswered posting to this endpoint that differs from `body` only in the members
 * named (a move confirmed again after its answer was lost carries a later time), or null. Posting
 * that body again sends the same bytes, so the record's key goes with it.
 */
export function unansweredAlike<T extends object>(
  local: Pick<KeyValueStore, 'get'>,
  endpoint: string,
  body: T,
  apart: readonly (keyof T & string)[],
): T | null {
  const without = (b: object): string =>
    JSON.stringify(b, (k, v: unknown) =>
      k !== '' && (apart as readonly string[]).includes(k) ? undefined : v,
    );
  const mine = without(body);
  for (const r of unanswered(local)) {
    if (r.endpoint !== endpoint) continue;
    try {
      const earlier = JSON.parse(r.body) as T;
      if (earlier !== null && typeof earlier === 'object' && without(earlier) === mine) return earlier;
    } catch {
      // a record of a query posting, or one we did not write: not this body
    }
  }
  return null;
}

/** The posting has its answer: its record goes (in the caller's turn of writes). */
export function answered(local: KeyValueStore, record: OutboxRecord): void {
  const all = unanswered(local);
  const rest = all.filter((r) => !(r.endpoint === record.endpoint && r.body === record.body));
  if (rest.length !== all.length) write(local, rest);
}

/** The task is left: what it had unanswered goes with its data. */
export function dropOutbox(local: KeyValueStore): void {
  if (local.get(OUTBOX_KEY) !== null) local.remove(OUTBOX_KEY);
}
