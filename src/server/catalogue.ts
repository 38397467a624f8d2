// The warehouse server's endpoints: method, exact path, what is sent and how an answer is decoded.
// The development server validates its incoming requests with the same `request` schemas, so the
// client and the server share one path table.
//
// Answer decoders are lenient on purpose: a number given as text, extra members and missing
// optional members are accepted; only an answer that a caller cannot use is rejected. `undefined`
// stands for an empty body.
import * as v from 'valibot';
import type { Result } from '../platform/types';
import type { AnyEndpoint, AnswerOf, ContentType, Endpoint } from './types';
import { statusCodes } from './statuses';

// ---------------------------------------------------------------------------------------------
// Lenient building blocks

const textish = v.union([v.string(), v.number()]);

/** A text member: numbers become their decimal text; missing or null becomes `fallback`. */
const text = (fallback = '') =>
  v.optional(
    v.pipe(
      v.nullable(textish),
      v.transform((x): string => (x === null ? fallback : String(x))),
    ),
    fallback,
  );

/** A text member of a record that is kept as the server gave it: missing and null stay so. */
const recordText = v.optional(
  v.nullable(
    v.pipe(
      textish,
      v.transform((x): string => String(x)),
    ),
  ),
);

const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A quantity member: a number or its text; missing, null or empty text count as 0. */
const quantity = v.optional(
  v.pipe(
    v.nullable(v.union([v.number(), v.literal(''), v.pipe(v.string(), v.regex(NUMERIC))])),
    v.transform((x): number => (x === null || x === '' ? 0 : Number(x))),
  ),
  0,
);

/** Reads `true` only from the JSON boolean; every other answer (the text "true" too) is false. */
const onlyTrue = v.pipe(
  v.unknown(),
  v.transform((x): boolean => x === true),
);

/** An empty body, null or the empty text stands for an empty list. */
const listOr = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    v.union([v.undefined(), v.null(), v.literal(''), v.array(item)]),
    v.transform((x): v.InferOutput<T>[] => (Array.isArray(x) ? x : [])),
  );

/** For calls whose answer is not read: any body, also an empty one, is success. */
const notRead = v.unknown();

/** An empty body, null or the empty text: the empty answer `empty()` of a call. */
const emptyAs = <T>(empty: () => T) =>
  v.pipe(
    v.union([v.undefined(), v.null(), v.literal('')]),
    v.transform((): T => empty()),
  );

/** The empty body only (not null, not the empty text): the empty answer `empty()`. */
const emptyBody = <T>(empty: () => T) =>
  v.pipe(
    v.undefined(),
    v.transform((): T => empty()),
  );

const queryText = v.string();

// ---------------------------------------------------------------------------------------------
// Requests (what the client sends; the dev server checks incoming requests with these)

const warehouseNumber = v.union([v.number(), v.literal('')]);
const status = v.picklist(statusCodes);

const ItemRecordSchema = v.object({
  id: v.number(),
  orderid: v.string(),
  accountid: v.string(),
  reference: v.string(),
  user: v.string(),
  SKU: v.string(),
  Qty: v.string(),
  UOM: v.string(),
  lotCode: v.string(),
  subLotcode: v.string(),
  status,
  warehouse: warehouseNumber,
});
/** One received line as the blind receipt posts it. */
export type ItemRecord = v.InferOutput<typeof ItemRecordSchema>;

const UnitRecordSchema = v.object({ ...ItemRecordSchema.entries, palletNo: v.number() });
/** One serialized unit: an item record with the pallet of the plan it goes on. */
export type UnitRecord = v.InferOutput<typeof UnitRecordSchema>;

const PostingEntrySchema = v.object({
  OrderID: v.string(),
  RecItmEntryID: v.string(),
  AccountID: v.string(),
  PONumber: v.string(),
  ItemCode: v.string(),
  ItemDescription: v.string(),
  LotCode: v.string(),
  SubLotCode: v.string(),
  Qty: v.string(),
  UOM: v.optional(v.string()),
  Status: status,
  user: v.string(),
});
/** One row of a pre-receipt posting; `UOM` is left out for an added line without unit. */
export type PostingEntry = v.InferOutput<typeof PostingEntrySchema>;

const LineItemSchema = v.object({
  RieId: v.number(),
  ItemCode: v.string(),
  Qty: v.number(),
  ExpiryDate: v.string(),
});
/** One line of a from plate as the consolidation sends it. */
export type LineItem = v.InferOutput<typeof LineItemSchema>;

/** A pick line member sent back as it was loaded. */
const asLoaded = v.optional(v.nullable(textish));

// One member list for the line as loaded and as sent back, so the two cannot drift apart.
const pickLineMembers = {
  OrderId: asLoaded,
  DocNumber: asLoaded,
  TransNumber: asLoaded,
  DNNumber: asLoaded,
  Vendor: asLoaded,
  ShipItemId: asLoaded,
  ItemCode: asLoaded,
  ItemDescription: asLoaded,
  QtyPlanned: asLoaded,
  QtyActual: asLoaded,
  Location: asLoaded,
  InventoryId: asLoaded,
  Remarks: asLoaded,
};

const PickLinePostSchema = v.object({ ...pickLineMembers, QtyActual: v.string() });
/** A pick line as Ship out! sends it: `QtyActual` is the text of the line's quantity field. */
export type PickLinePost = v.InferOutput<typeof PickLinePostSchema>;

// ---------------------------------------------------------------------------------------------
// Answers

const LoginAnswerSchema = v.looseObject({
  warehouse: v.optional(v.nullable(v.union([v.string(), v.array(textish)]))),
});
export type LoginAnswer = v.InferOutput<typeof LoginAnswerSchema>;

const SkuRowSchema = v.looseObject({
  Vendor: text(),
  item_code: text(),
  Item_Description: text(),
  Warehouse: text(),
  Location: text(),
  /** null when the server gave something that is not a number. */
  Available: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x): number | null => {
        if (typeof x === 'number' && Number.isFinite(x)) return x;
        if (typeof x === 'string' && NUMERIC.test(x)) return Number(x);
        return null;
      }),
    ),
    null,
  ),
});
/** One stock location of an SKU (GetSKUDetails). */
export type SkuRow = v.InferOutput<typeof SkuRowSchema>;

const OrderCreatedSchema = v.looseObject({
  orderID: v.optional(v.unknown()),
  docNumber: v.optional(v.unknown()),
});
/** createReceivingOrder: both members are stored as they come (a missing one as "undefined"). */
export type OrderCreated = v.InferOutput<typeof OrderCreatedSchema>;

const errCode = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((x): number | null => {
      if (typeof x === 'number') return x;
      if (typeof x === 'string' && NUMERIC.test(x)) return Number(x);
      return null;
    }),
  ),
  null,
);

const uomList = v.optional(
  v.pipe(
    v.nullable(v.union([v.array(textish), v.string()])),
    v.transform((x): string[] => {
      if (x === null) return [];
      if (typeof x === 'string') return x === '' ? [] : x.split(',').map((s) => s.trim());
      return x.map(String);
    }),
  ),
  [],
);

const SkuCheckSchema = v.looseObject({
  /** 1 when the SKU is known for the account; null for anything unreadable. */
  errCode,
  description: text(),
  item: text(),
  uom: uomList,
  /** The server's own code of the item; '' when none was given. */
  SKU: text(),
});
export type SkuCheck = v.InferOutput<typeof SkuCheckSchema>;

const unknownSku: SkuCheck = { errCode: null, description: '', item: '', uom: [], SKU: '' };

const ReceivedRecordSchema = v.looseObject({
  id: v.optional(v.nullable(textish)),
  palletId: v.pipe(
    textish,
    v.transform((x): string => String(x)),
  ),
  accountId: recordText,
  referenceNo: recordText,
  sku: recordText,
  description: recordText,
  qty: v.optional(v.nullable(textish)),
  lotcode: recordText,
  sublot: recordText,
  dataReceived: recordText,
  receivedBy: recordText,
});
/**
 * A received line (license plate) as the server answers it: the print record of the blind
 * receipt and the posted pallet of the pre-receipt. Other members are kept as they come.
 */
export type ReceivedRecord = v.InferOutput<typeof ReceivedRecordSchema>;
/** A pallet answered by updateOrderPreReceivedItems. */
export type PostedPallet = ReceivedRecord;

const receivedList = v.array(ReceivedRecordSchema);

/** checkPalletAlloc: units per pallet, a whole number; empty, missing, 0 or unreadable count as 1. */
const unitsPerPallet = v.pipe(
  v.unknown(),
  v.transform((x): number => {
    const n = typeof x === 'number' ? x : typeof x === 'string' && NUMERIC.test(x) ? Number(x) : 0;
    const whole = Math.trunc(n);
    return Number.isFinite(whole) && whole >= 1 ? whole : 1;
  }),
);

const OrderLineSchema = v.looseObject({
  OrderID: text(),
  RecItmEntryID: text(),
  ItemCode: text(),
  ItemDescription: text(),
  QtyPlanned: quantity,
  QtyActual: quantity,
  /** "1" each, "2" case; kept as text for the posting. */
  UOM: text(),
  LotCode: text(),
  SubLotCode: text(),
});
/** One line of a pre-advised order (getOrderPreReceivedItems). */
export type OrderLine = v.InferOutput<typeof OrderLineSchema>;

/** One pick line as loaded; its members go back unchanged (only `QtyActual` is replaced). */
export type PickLine = Readonly<Partial<Record<keyof typeof pickLineMembers, string | number | null>>> &
  Readonly<Record<string, unknown>>;

const pickLineKeys = Object.keys(pickLineMembers);

/** An object (not a list) whose pick line members are each a text, a number, null or missing. */
function isPickLine(x: unknown): x is PickLine {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false;
  const line = x as Record<string, unknown>;
  for (const key of pickLineKeys) {
    const m = line[key];
    if (m !== undefined && m !== null && typeof m !== 'string' && typeof m !== 'number') return false;
  }
  return true;
}

/**
 * Pick lines, checked by hand: a schema per member made a list of 5,000 lines take longer to decode
 * than the whole list may take to show. Extra members are kept.
 */
const PickLinesSchema = v.pipe(
  v.array(v.unknown()),
  v.check((lines) => lines.every(isPickLine), 'Invalid type: Expected pick lines'),
  v.transform((lines) => lines as PickLine[]),
  v.description(
    `Pick lines: objects whose members ${pickLineKeys.join(', ')} are each a text, a number or null.`,
  ),
);

const PickMessageSchema = v.looseObject({
  Message: v.pipe(
    textish,
    v.transform((x): string => String(x)),
  ),
});
export type PickMessage = v.InferOutput<typeof PickMessageSchema>;

const PickResultLineSchema = v.looseObject({
  ItemCode: text(),
  QtyActual: v.optional(v.nullable(textish)),
  QtyPlanned: v.optional(v.nullable(textish)),
  Location: text(),
});
export type PickResultLine = v.InferOutput<typeof PickResultLineSchema>;

const PickErrorSchema = v.looseObject({
  ErrorMessage: v.pipe(
    textish,
    v.transform((x): string => String(x)),
  ),
  DNNumber: text(),
});
export type PickError = v.InferOutput<typeof PickErrorSchema>;

/** One line of a license plate (GetLpDetails); extra members are kept. */
export type PlateLine = Readonly<Record<string, unknown>> & {
  rieId: number;
  item_code: string;
  description: string;
  /** null when the server left the quantity empty. */
  qty: number | null;
  storageIdFrom: string;
  expiryDt: string;
};

/** A text member: numbers as their text, missing or null as the empty text; anything else undefined. */
const textOf = (x: unknown): string | undefined =>
  x === undefined || x === null
    ? ''
    : typeof x === 'string'
      ? x
      : typeof x === 'number'
        ? String(x)
        : undefined;

/** A plate line as read, or null when it cannot be used (an id that is no number, a wrong type). */
function readPlateLine(x: unknown): PlateLine | null {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return null;
  const r = x as Record<string, unknown>;
  const id = r['rieId'];
  const rieId = typeof id === 'number' ? id : typeof id === 'string' && NUMERIC.test(id) ? Number(id) : NaN;
  const q = r['qty'];
  const qty =
    q === undefined || q === null || q === ''
      ? null
      : typeof q === 'number'
        ? q
        : typeof q === 'string' && NUMERIC.test(q)
          ? Number(q)
          : NaN;
  const item_code = textOf(r['item_code']);
  const description = textOf(r['description']);
  const storageIdFrom = textOf(r['storageIdFrom']);
  const expiryDt = textOf(r['expiryDt']);
  if (!Number.isFinite(rieId) || Number.isNaN(qty)) return null;
  if (item_code === undefined || description === undefined) return null;
  if (storageIdFrom === undefined || expiryDt === undefined) return null;
  return { ...r, rieId, item_code, description, qty, storageIdFrom, expiryDt };
}

/**
 * Plate lines, read by hand in one pass: a schema per member made a plate of 1,000 lines take most
 * of the time it may take to show. An empty body, null or the empty text is the empty list.
 */
const PlateLinesSchema = v.pipe(
  v.union([v.undefined(), v.null(), v.literal(''), v.array(v.unknown())]),
  v.transform((x): (PlateLine | null)[] => (Array.isArray(x) ? x.map(readPlateLine) : [])),
  v.check((lines) => lines.every((l) => l !== null), 'Invalid type: Expected plate lines'),
  v.transform((lines) => lines as PlateLine[]),
  v.description(
    'Plate lines: objects with rieId (a number or its text), qty (a number, its text, empty or null) ' +
      'and item_code, description, storageIdFrom, expiryDt (each a text, a number or null).',
  ),
);

/** ValidateStorageID: true accepted, false rejected, null any other answer. */
const threeWay = v.pipe(
  v.unknown(),
  v.transform((x): boolean | null => (x === true ? true : x === false ? false : null)),
);

/** ValidateContainerID: "INVALID" or the to plate's storage location. */
const containerAnswer = v.pipe(
  textish,
  v.transform((x): string => String(x)),
);

const LpLineSchema = v.looseObject({
  itemCode: text(),
  description: text(),
  qty: v.optional(v.nullable(textish)),
  lotCode: text(),
  sublotCode: text(),
});
export type LpLine = v.InferOutput<typeof LpLineSchema>;

const LpDetailsObject = v.looseObject({
  /** null when the server does not know the plate. */
  vendor: v.optional(
    v.nullable(
      v.pipe(
        textish,
        v.transform((x): string => String(x)),
      ),
    ),
    null,
  ),
  orderNum: text(),
  lineItems: v.optional(listOr(LpLineSchema), []),
});
export type LpDetails = v.InferOutput<typeof LpDetailsObject>;

// ---------------------------------------------------------------------------------------------
// The endpoints

interface Definition<RS extends v.GenericSchema, AS extends v.GenericSchema> {
  method: 'GET' | 'POST';
  controller: string;
  action: string;
  send: 'query' | 'body' | 'none';
  auth?: boolean;
  contentType?: ContentType;
  posting?: boolean;
  request: RS;
  answer: AS;
}

function endpoint<RS extends v.GenericSchema, AS extends v.GenericSchema>(
  s: Definition<RS, AS>,
): Endpoint<v.InferOutput<RS>, v.InferOutput<AS>> {
  return {
    name: s.action,
    method: s.method,
    controller: s.controller,
    action: s.action,
    send: s.send,
    auth: s.auth ?? true,
    contentType: s.contentType ?? 'json-utf8',
    posting: s.posting ?? false,
    request: s.request as v.GenericSchema<unknown, v.InferOutput<RS>>,
    answer: s.answer as v.GenericSchema<unknown, v.InferOutput<AS>>,
  };
}

const noInput = v.optional(v.undefined());

export const catalogue = {
  tryLogin: endpoint({
    method: 'POST',
    controller: 'wms',
    action: 'tryLogin',
    send: 'none',
    request: noInput,
    answer: LoginAnswerSchema,
  }),
  GetSKUDetails: endpoint({
    method: 'GET',
    controller: 'WMS',
    action: 'GetSKUDetails',
    send: 'query',
    auth: false,
    request: v.object({ ItemCode: queryText }),
    answer: listOr(SkuRowSchema),
  }),
  validateBS: endpoint({
    method: 'GET',
    controller: 'WMS',
    action: 'validateBS',
    send: 'query',
    request: v.object({ vendor: queryText }),
    answer: onlyTrue,
  }),
  createReceivingOrder: endpoint({
    method: 'POST',
    controller: 'WMS',
    action: 'createReceivingOrder',
    send: 'body',
    posting: true,
    request: v.object({ accountid: v.string(), referenceID: v.string(), warehouse: warehouseNumber }),
    // The order is made once the server answers 2xx: an empty answer gives two missing members, not
    // a failover that would open a second order.
    answer: v.union([OrderCreatedSchema, emptyAs((): OrderCreated => ({}))]),
  }),
  validateSKU: endpoint({
    method: 'GET',
    controller: 'WMS',
    action: 'validateSKU',
    send: 'query',
    request: v.object({ SKU: queryText, vendor: queryText }),
    answer: v.union([SkuCheckSchema, emptyAs((): SkuCheck => ({ ...unknownSku }))]),
  }),
  insertReceivingItem: endpoint({
    method: 'POST',
    controller: 'WMS',
    action: 'insertReceivingItem',
    send: 'body',
    posting: true,
    request: ItemRecordSchema,
    // The caller takes the last record's palletId: an empty list cannot be used.
    answer: v.pipe(receivedList, v.minLength(1)),
  }),
  insertReceivingItems: endpoint({
    method: 'POST',
    controller: 'WMS',
    action: 'insertReceivingItems',
    send: 'body',
    posting: true,
    request: v.array(ItemRecordSchema),
    answer: listOr(ReceivedRecordSchema),
  }),
  checkPalletAlloc: endpoint({
    method: 'POST',
    controller: 'WMS',
    action: 'checkPalletAlloc',
    send: 'body',
    request: v.object({ itemCode: v.string(), accountid: v.string() }),
    answer: unitsPerPallet,
  }),
  insertReceivingitemsSerial: endpoint({
    method: 'POST',
    controller: 'WMS',
    action: 'insertReceivingitemsSerial',
    send: 'body',
    posting: true,
    request: v.array(UnitRecordSchema),
    answer: receivedList,
  }),
  validateReferenceID: endpoint({
    method: 'GET',
    controller: 'PreReceipt',
    action: 'validateReferenceID',
    send: 'query',
    request: v.object({ AccountID: queryText, ReferenceID: queryText }),
    answer: onlyTrue,
  }),
  getOrderPreReceivedItems: endpoint({
    method: 'POST',
    controller: 'PreReceipt',
    action: 'getOrderPreReceivedItems',
    send: 'query',
    request: v.object({ AccountID: queryText, ReferenceID: queryText }),
    answer: listOr(OrderLineSchema),
  }),
  updateOrderPreReceivedItems: endpoint({
    method: 'POST',
    controller: 'PreReceipt',
    action: 'updateOrderPreReceivedItems',
    send: 'body',
    posting: true,
    request: v.array(PostingEntrySchema),
    answer: listOr(ReceivedRecordSchema),
  }),
  PORGenerator: endpoint({
    method: 'POST',
    controller: 'PreReceipt',
    action: 'PORGenerator',
    send: 'query',
    posting: true,
    request: v.object({ AccountID: queryText, OrderID: queryText }),
    answer: notRead,
  }),
  GetPickList: endpoint({
    method: 'GET',
    controller: 'Picking',
    action: 'GetPickList',
    send: 'query',
    contentType: 'none',
    request: v.object({ docNumber: queryText, userName: queryText }),
    // A list of lines or a Message; anything else (null, a text, a list of other things) fails the
    // call. An empty body is the empty list, shown as a list without lines.
    answer: v.union([emptyBody((): PickLine[] => []), PickLinesSchema, PickMessageSchema]),
  }),
  UpdatePickList: endpoint({
    method: 'POST',
    controller: 'Picking',
    action: 'UpdatePickList',
    send: 'body',
    contentType: 'json',
    posting: true,
    request: v.array(PickLinePostSchema),
    // Lines or an ErrorMessage; null or a text fails the call. An empty body is a recorded update
    // that answered no lines, not an error.
    answer: v.union([emptyBody((): PickResultLine[] => []), v.array(PickResultLineSchema), PickErrorSchema]),
  }),
  GetLpDetails: endpoint({
    method: 'POST',
    controller: 'PutAway',
    action: 'GetLpDetails',
    send: 'query',
    request: v.object({ PaletteNo: queryText }),
    answer: PlateLinesSchema,
  }),
  ValidateStorageID: endpoint({
    method: 'POST',
    controller: 'PutAway',
    action: 'ValidateStorageID',
    send: 'query',
    request: v.object({ StorageId: queryText }),
    answer: threeWay,
  }),
  UpdateStorageID: endpoint({
    method: 'POST',
    controller: 'PutAway',
    action: 'UpdateStorageID',
    send: 'body',
    posting: true,
    request: v.object({
      RieId: v.array(v.string()),
      ContainerId: v.string(),
      StorageIdFrom: v.string(),
      StorageIdTo: v.string(),
      TsStart: v.string(),
      TsEnd: v.string(),
      User: v.string(),
    }),
    answer: notRead,
  }),
  ValidateContainerID: endpoint({
    method: 'POST',
    controller: 'PutAway',
    action: 'ValidateContainerID',
    send: 'body',
    request: v.object({
      ListItemDetails: v.array(LineItemSchema),
      ContainerIdFrom: v.string(),
      ContainerIdTo: v.string(),
    }),
    answer: containerAnswer,
  }),
  UpdateContainerID: endpoint({
    method: 'POST',
    controller: 'PutAway',
    action: 'UpdateContainerID',
    send: 'body',
    posting: true,
    request: v.object({
      ListItemDetails: v.array(LineItemSchema),
      ContainerIdFrom: v.string(),
      ContainerIdTo: v.string(),
      StorageIdFrom: v.string(),
      StorageIdTo: v.string(),
      TsStart: v.string(),
      TsEnd: v.string(),
      User: v.string(),
    }),
    answer: notRead,
  }),
  searchLP: endpoint({
    method: 'GET',
    controller: 'wms',
    action: 'searchLP',
    send: 'query',
    request: v.object({ vendor: queryText, order: queryText }),
    answer: listOr(
      v.pipe(
        textish,
        v.transform((x): string => String(x)),
      ),
    ),
  }),
  LPDetails: endpoint({
    method: 'GET',
    controller: 'wms',
    action: 'LPDetails',
    send: 'query',
    request: v.object({ LP: queryText }),
    answer: v.union([
      LpDetailsObject,
      emptyAs((): LpDetails => ({ vendor: null, orderNum: '', lineItems: [] })),
    ]),
  }),
} as const;

export type Catalogue = typeof catalogue;
export type EndpointName = keyof Catalogue;

/** Every endpoint, in catalogue order. */
export const endpoints: readonly AnyEndpoint[] = Object.values(catalogue);

/**
 * Decodes a 2xx body: the empty text is the empty answer (undefined), anything else must be JSON
 * that the endpoint's answer schema accepts.
 */
export function decodeAnswer<E extends AnyEndpoint>(endpoint: E, bodyText: string): Result<AnswerOf<E>> {
  let parsed: unknown;
  if (bodyText.trim() === '') parsed = undefined;
  else {
    try {
      parsed = JSON.parse(bodyText);
    } catch {
      return { ok: false, error: `${endpoint.name}: answer is not JSON` };
    }
  }
  const r = v.safeParse(endpoint.answer, parsed);
  if (r.success) return { ok: true, value: r.output as AnswerOf<E> };
  const issue = r.issues[0];
  return { ok: false, error: `${endpoint.name}: ${v.getDotPath(issue) ?? '(root)'}: ${issue.message}` };
}
