// The pallet label: one chain of printer steps shared by the three summaries that print tags.
// What differs between them (where each value comes from, whether the reference text starts on a
// fresh line, which date lines exist, how long the "printing" hint stays) is data in `labelKinds`;
// the texts themselves are built once, here.
import { DateFormat } from '../server/dateformat';
import { formatClock } from '../shell/clock';

export type LabelKind = 'blind' | 'prereceipt' | 'palletsearch';

/** A print record as stored by a summary (the server's members, kept as they came). */
export type LabelRecord = Readonly<Record<string, unknown>>;

export type LabelStep =
  | { op: 'text'; text: string }
  /** type 73 is Code 128; `of` says which barcode failed, for the operator's alert. */
  | { op: 'barcode'; type: 73; data: string; of: 'pallet' | 'sku' };

/** Record members each label value is read from. */
interface Sources {
  account: string;
  pallet: string;
  reference: string;
  sku: string;
  description: string;
  qty: string;
  lotcode: string;
  sublot: string;
  /** Absent: the label has no date line. */
  received?: string;
  /** Absent: the label has no "Received By:" line. */
  receivedBy?: string;
}

export interface LabelKindDef {
  sources: Sources;
  /** The reference/SKU text starts with a line break. */
  referenceOnNewLine: boolean;
  /** 'date+time': received date and the time of printing; 'date': the date only; 'none'. */
  dateLines: 'date+time' | 'date' | 'none';
  /** Lifetime of the "Pallet Tag Printing..." hint once the last text is printed. */
  hintMs: number;
  /** What covers the page while a print is being started. */
  overlay: 'printing' | 'spinner';
  /** The page is dimmed under the overlay. */
  dims: boolean;
}

const serverSources: Sources = {
  account: 'accountId',
  pallet: 'palletId',
  reference: 'referenceNo',
  sku: 'sku',
  description: 'description',
  qty: 'qty',
  lotcode: 'lotcode',
  sublot: 'sublot',
  received: 'dataReceived',
  receivedBy: 'receivedBy',
};

export const labelKinds: Readonly<Record<LabelKind, LabelKindDef>> = {
  blind: {
    sources: serverSources,
    referenceOnNewLine: true,
    dateLines: 'date+time',
    hintMs: 4000,
    overlay: 'printing',
    dims: true,
  },
  prereceipt: {
    sources: serverSources,
    referenceOnNewLine: false,
    dateLines: 'date',
    hintMs: 4000,
    overlay: 'printing',
    dims: true,
  },
  palletsearch: {
    sources: {
      account: 'vendor',
      pallet: 'lp',
      reference: 'orderNo',
      sku: 'sku',
      description: 'description',
      qty: 'qty',
      lotcode: 'lotcode',
      sublot: 'sublot',
    },
    referenceOnNewLine: false,
    dateLines: 'none',
    hintMs: 3000,
    overlay: 'spinner',
    dims: false,
  },
};

/** The values printed on one label. */
export interface LabelValues {
  account: string;
  /** Whole: a cut pallet ID scans as another pallet, or as none. */
  pallet: string;
  reference: string;
  sku: string;
  /** The whole SKU, for its barcode (the text keeps the cut). */
  skuCode: string;
  description: string;
  qty: string;
  lotcode: string;
  sublot: string;
  received: string;
  time: string;
  receivedBy: string;
}

const CUT = 14;

/** Missing or null members print as empty text; numbers as their decimal text. */
function plain(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

const cut = (v: unknown): string => plain(v).substring(0, CUT);

/** Lot codes: "undefined" and a lone blank are what old records hold for "no lot". */
function lot(v: unknown): string {
  const c = cut(v);
  return c === 'undefined' || c === ' ' ? '' : c;
}

/**
 * The label values of one record. `now` is the time of printing: the text the screen's clock last
 * wrote, or a Date to format.
 */
export function labelValues(kind: LabelKind, record: LabelRecord, now: string | Date): LabelValues {
  const s = labelKinds[kind].sources;
  const get = (member: string | undefined): unknown => (member === undefined ? undefined : record[member]);
  const received = get(s.received);
  return {
    account: cut(get(s.account)),
    pallet: plain(get(s.pallet)),
    reference: cut(get(s.reference)),
    sku: cut(get(s.sku)),
    skuCode: plain(get(s.sku)),
    description: cut(get(s.description)),
    qty: plain(get(s.qty)),
    lotcode: lot(get(s.lotcode)),
    sublot: lot(get(s.sublot)),
    received: received === null || received === undefined ? '' : DateFormat(plain(received)),
    time: typeof now === 'string' ? now : formatClock(now, 'time'),
    receivedBy: cut(get(s.receivedBy)),
  };
}

// Printer markup: a caption in bold, its value in bold double size, then an empty line.
const BIG = '{h}{w}{b}';
const END = '{/b}{/w}{/h}{br}{br}';
const END_LINE = '{/b}{/w}{/h}{br}';
const TAIL = '{/b}{/w}{/h}{br}{br} {br}{br} ';
const caption = (c: string): string => `{b}${c}{/b}{br}`;
const big = (v: string): string => BIG + v + END;
/** Longer values print in normal size, so that one fits a line of the 58 mm paper. */
const fitted = (v: string): string => (v.length > CUT ? '{b}' + v + END : big(v));

/**
 * A value as printed text: a printer tag inside it ("{b}", "{br}"...) is printed, not obeyed, and a
 * control character (ESC, GS, a line feed…) prints as "?" rather than reaching the printer as a
 * command.
 */
export const asPrintedText = (value: string): string =>
  value.replace(/\{(br|\/?[bhw])\}/g, '($1)').replace(/[\x00-\x1f\x7f]/g, '?');

/** The steps of one label, in printing order. Pure. */
export function palletLabelSteps(kind: LabelKind, record: LabelRecord, now: string | Date): LabelStep[] {
  const def = labelKinds[kind];
  const raw = labelValues(kind, record, now);
  // Server values go into the texts as text; the barcodes carry them unchanged.
  const v = Object.fromEntries(
    Object.entries(raw).map(([k, x]) => [k, asPrintedText(x)]),
  ) as unknown as LabelValues;

  const first = '{br}' + caption('Account ID:') + big(v.account) + '{b}Pallet ID:{/b} ' + fitted(v.pallet);
  const second =
    (def.referenceOnNewLine ? '{br}' : '') +
    caption('Reference ID:') +
    big(v.reference) +
    '{b}SKU:{/b} ' +
    big(v.sku);

  // The last value of the label closes with the feed that pushes the tag out.
  const parts: [string, string][] = [
    ['SKU Desc:', v.description],
    ['QTY:', v.qty],
    ['Lot Code:', v.lotcode],
    ['Sublot Code:', v.sublot],
  ];
  let third = '{br}';
  const lines: string[] = [];
  for (const [c, value] of parts) lines.push(caption(c) + BIG + value);
  if (def.dateLines === 'date+time') {
    lines.push(caption('Date and Time Received:') + BIG + v.received + END_LINE + BIG + v.time);
  } else if (def.dateLines === 'date') {
    lines.push(caption('Date Received:') + BIG + v.received);
  }
  if (def.sources.receivedBy !== undefined) lines.push(caption('Received By:') + BIG + v.receivedBy);
  third += lines.join(END) + TAIL;

  return [
    { op: 'text', text: first },
    { op: 'barcode', type: 73, data: raw.pallet, of: 'pallet' },
    { op: 'text', text: second },
    { op: 'barcode', type: 73, data: raw.skuCode, of: 'sku' },
    { op: 'text', text: third },
  ];
}
