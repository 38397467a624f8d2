// A task's summary in the local store: its rows, and where the summary prints labels, one print
// record per row. Row n and print record n always describe the same license plate, so a posting's
// rows and records are written together and made durable before the screen shows anything of it.
//
//   const ledger = createLedger({ rowsKey: 'summaryblind_data', recordsKey: 'resultSummary', readRow });
//   await ctx.live(ledger.append(local, rows, records));   // then the DOM
import type { DurableStore, KeyValueStore } from '../../platform/types';

/** A record as the server answered it; a label reads a few members, the rest is kept. */
export type ServerRecord = Record<string, unknown>;

export interface LedgerOptions<Row> {
  rowsKey: string;
  /** Where the print records are kept (JSON list of texts); none for summaries without labels. */
  recordsKey?: string;
  /** One stored row made the screen's row shape (i: the number of rows read before it); null drops it. */
  readRow(raw: unknown, i: number): Row | null;
}

export interface Ledger<Row> {
  readonly rowsKey: string;
  readonly recordsKey: string | undefined;
  rows(local: KeyValueStore): Row[];
  /** The stored record texts, one a posting (or a pallet). */
  texts(local: KeyValueStore): string[];
  records(local: KeyValueStore): ServerRecord[];
  /** The number of the next row. */
  nextCounter(local: KeyValueStore): number;
  /**
   * Appends rows and their print records to the store, without waiting (a posting's store step: the
   * kit makes it durable). The records of one answer make one text; `textEach` keeps each record as a
   * text of its own. No records, no text (an empty text would break the joined list).
   */
  write(
    local: KeyValueStore,
    rows: readonly Row[],
    records?: readonly unknown[],
    opts?: { textEach?: boolean },
  ): void;
  /**
   * Appends rows and their print records and waits until both are durable. The records of one
   * answer make one text; `textEach` keeps each record as a text of its own. No records, no text
   * (an empty text would break the joined list).
   */
  append(
    local: DurableStore,
    rows: readonly Row[],
    records?: readonly unknown[],
    opts?: { textEach?: boolean },
  ): Promise<void>;
  /** Both keys back to "[]". */
  empty(local: KeyValueStore): void;
}

/** A stored JSON list; anything else reads as an empty one. */
export function readList(local: KeyValueStore, key: string): unknown[] {
  const raw = local.get(key);
  if (raw === null || raw === '') return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** The records of one answer as JSON texts joined by commas, without the enclosing brackets. */
export const recordsText = (records: readonly unknown[]): string =>
  records.map((r) => JSON.stringify(r)).join(',');

/** All print records in posting order. Each text is read on its own, so one bad text cannot hide the rest. */
export function joinPrintRecords(texts: readonly string[]): ServerRecord[] {
  const out: ServerRecord[] = [];
  for (const t of texts) {
    if (t.trim() === '') continue;
    try {
      const part: unknown = JSON.parse(`[${t}]`);
      if (Array.isArray(part))
        for (const r of part) out.push(r !== null && typeof r === 'object' ? (r as ServerRecord) : {});
    } catch {
      // a text we did not write; it holds no record we could print
    }
  }
  return out;
}

export function createLedger<Row>(o: LedgerOptions<Row>): Ledger<Row> {
  const rows = (local: KeyValueStore): Row[] => {
    const out: Row[] = [];
    for (const raw of readList(local, o.rowsKey)) {
      const row = o.readRow(raw, out.length);
      if (row !== null) out.push(row);
    }
    return out;
  };
  const texts = (local: KeyValueStore): string[] =>
    o.recordsKey === undefined
      ? []
      : readList(local, o.recordsKey).map((t) => (typeof t === 'string' ? t : JSON.stringify(t)));
  const write: Ledger<Row>['write'] = (local, newRows, records = [], opts = {}) => {
    if (o.recordsKey !== undefined) {
      const all = texts(local);
      if (opts.textEach) for (const r of records) all.push(recordsText([r]));
      else if (records.length > 0) all.push(recordsText(records));
      local.set(o.recordsKey, JSON.stringify(all));
    }
    local.set(o.rowsKey, JSON.stringify([...rows(local), ...newRows]));
  };
  return {
    rowsKey: o.rowsKey,
    recordsKey: o.recordsKey,
    rows,
    texts,
    records: (local) => joinPrintRecords(texts(local)),
    nextCounter: (local) => rows(local).length + 1,
    write,
    async append(local, newRows, records = [], opts = {}) {
      write(local, newRows, records, opts);
      await local.durable();
    },
    empty(local) {
      local.set(o.rowsKey, '[]');
      if (o.recordsKey !== undefined) local.set(o.recordsKey, '[]');
    },
  };
}
