// The demo warehouse: users, accounts, SKUs, locations, pre-advised orders, license plates and
// pick lists. dev-server/README.md lists what a demo user needs; tests import these constants.
import type { Db } from './db';
import { hashPassword, type PasswordHash } from './passwords';
import { seedPicking } from './seed-picking';
import { daysBefore, stamp } from './time';
import { seedPrereceipt } from './seed-prereceipt';

/**
 * seed() turns each entry into one row of users. The password stands here in plain text so that a
 * test can sign in with it (authOf builds the header from name and password), while the table gets
 * only the salt and hash from hashFor.
 */
export interface SeedUser {
  name: string;
  password: string;
  /**
   * Names, not numbers, stored exactly as written. An entry may have brackets around it, and it
   * need not occur in WAREHOUSES: MANILA-HUB does not.
   */
  warehouses: string[];
  /** How tryLogin names the warehouses: one comma-separated text, or a JSON array. */
  form: 'text' | 'array';
}

/** The warehouses the client knows by number. */
export const WAREHOUSES: readonly { number: number; name: string; staging: string }[] = [
  { number: 1, name: 'ZOMR-WAREHOUSE', staging: 'RCV-ZOM' },
  { number: 2, name: 'CEBU-WAREHOUSE', staging: 'RCV-CEB' },
  { number: 3, name: 'DAVAO-WAREHOUSE', staging: 'RCV-DVO' },
  { number: 4, name: 'DUMMY WHSE', staging: 'RCV-DUM' },
  { number: 5, name: 'OFFICE SUPPLIES', staging: 'RCV-OFS' },
  { number: 6, name: 'BACOLOD-WAREHOUSE', staging: 'RCV-BCD' },
  { number: 7, name: 'CAGAYAN-WAREHOUSE', staging: 'RCV-CGY' },
  { number: 8, name: 'ILOILO-WAREHOUSE', staging: 'RCV-ILO' },
];
/** Where plates received without a warehouse number stand. */
export const DEFAULT_STAGING = 'RCV-CEB';

/**
 * The keys are handles for tests, and seed() reads the values. Two entries have further uses: cebu
 * is the receiver written on each seeded plate and the default sign-in of callRaw, and the name of
 * admin is repeated as the literal 'admin' in the order INSERT, so renaming that user means
 * changing the SQL too.
 */
export const USERS = {
  /** One warehouse. */
  cebu: { name: 'jdelacruz', password: 'Cebu#2024', warehouses: ['CEBU-WAREHOUSE'], form: 'text' },
  /** Two warehouses, one written in brackets, answered as one comma-separated text. */
  twoWarehouses: {
    name: 'msantos',
    password: 'Davao!88',
    warehouses: ['CEBU-WAREHOUSE', '[DAVAO-WAREHOUSE]'],
    form: 'text',
  },
  /** The settings user; its warehouses come as a JSON array. */
  admin: {
    name: 'admin',
    password: 'Admin-1690',
    warehouses: ['CEBU-WAREHOUSE', 'DAVAO-WAREHOUSE', 'ILOILO-WAREHOUSE'],
    form: 'array',
  },
  /** A password outside ASCII (ISO 8859-1). */
  latin1: { name: 'rreyes', password: 'año2024', warehouses: ['ILOILO-WAREHOUSE'], form: 'text' },
  /** A warehouse the client has no number for. */
  noNumber: { name: 'lgarcia', password: 'Hub-2024', warehouses: ['MANILA-HUB'], form: 'text' },
} as const satisfies Record<string, SeedUser>;

/**
 * The code is the link used by SKUs, orders, plates and pick lists. It needs a hyphen with text
 * behind it, because accountSkus() builds SKU codes from the second part.
 */
export interface SeedAccount {
  code: string;
  /**
   * Also goes into the descriptions of the generated SKUs, such as "Nutrimix Foods Inc. item B".
   */
  company: string;
  active: boolean;
}

/** 20 active accounts: the blind receipt offers the first 19, the pallet search 1–18 and 20. */
export const ACCOUNTS: readonly SeedAccount[] = [
  { code: 'CEB-ACME', company: 'ACME Trading Corporation', active: true },
  { code: 'CEB-NUTRI', company: 'Nutrimix Foods Inc.', active: true },
  { code: 'CEB-PHARMA', company: 'Visayas Pharma Distributors', active: true },
  { code: 'CEB-TEXTL', company: 'Mactan Textile Mills', active: true },
  { code: 'CEB-HOMEP', company: 'HomePro Hardware Supply', active: true },
  { code: 'DVO-DURIAN', company: 'Durian Coast Exporters', active: true },
  { code: 'DVO-MINDA', company: 'Mindanao Agri Ventures', active: true },
  { code: 'DVO-SOLAR', company: 'SunPeak Solar Systems', active: true },
  { code: 'DVO-BEVCO', company: 'Davao Beverage Co.', active: true },
  { code: 'ILO-PANAY', company: 'Panay Office Supplies', active: true },
  { code: 'ILO-SUGAR', company: 'Western Sugar Refinery', active: true },
  { code: 'ILO-MARIN', company: 'Iloilo Marine Products', active: true },
  { code: 'BCD-NEGRO', company: 'Negros Paper & Packaging', active: true },
  { code: 'BCD-LUMEN', company: 'Lumen Electrical Trading', active: true },
  { code: 'BCD-KIDDO', company: 'Kiddo Toys & Gifts', active: true },
  { code: 'CGY-GOLD', company: 'Golden Harvest Rice Mill', active: true },
  { code: 'CGY-PINE', company: 'Pineland Canning Corp.', active: true },
  { code: 'CGY-MEDIX', company: 'Medix Surgical Supplies', active: true },
  { code: 'CGY-AUTO', company: 'AutoLink Parts Center', active: true },
  { code: 'ZOM-OFFIC', company: 'Zamboanga Office Depot', active: true },
  // Known, but closed: validateBS refuses it.
  { code: 'CEB-OLDCO', company: 'Old Company Holdings', active: false },
];

/**
 * Cut by position: indexes 0 to 18, CEB-ACME through CGY-AUTO, so ZOM-OFFIC is left out. Inserting
 * or moving an entry in ACCOUNTS shifts what this list and the next one hold.
 */
export const BLIND_ACCOUNTS = ACCOUNTS.slice(0, 19).map((a) => a.code);
/**
 * Indexes 0 to 17 and then 19, so CGY-AUTO is skipped and ZOM-OFFIC comes last. This list also has
 * 19 codes, and it differs from BLIND_ACCOUNTS only in the last one.
 */
export const PALLET_SEARCH_ACCOUNTS = [...ACCOUNTS.slice(0, 18), ACCOUNTS[19]!].map((a) => a.code);
/**
 * Repeats the code of the entry with active false. That entry sits at index 20, behind both
 * slices, and must stay there to keep out of the two lists.
 */
export const INACTIVE_ACCOUNT = 'CEB-OLDCO';

/**
 * One row of skus. The units are stored as JSON text in the order given here, and the aliases go
 * to a table of their own.
 */
export interface SeedSku {
  account: string;
  code: string;
  description: string;
  uoms: string[];
  /**
   * Units on one full pallet; 0 stands for an SKU without a pallet size, as in noPalletSize.
   */
  palletSize: number;
  aliases?: string[];
}

/** The demo account most examples use. */
export const ACME = 'CEB-ACME';

/**
 * Codes must differ across all accounts, not just within one, because seed() looks descriptions up
 * by code alone. An account named here gets no generated SKUs: adding a first entry for CEB-NUTRI,
 * for example, would remove NUTRI-1001 and NUTRI-1002.
 */
export const SKUS = {
  tape: {
    account: ACME,
    code: 'TAPE-48',
    description: 'Packing Tape 48mm/Clear',
    uoms: ['CS', 'EA'],
    palletSize: 40,
    // the supplier barcode: validateSKU answers the own code TAPE-48
    aliases: ['4800123456789'],
  },
  box: {
    account: ACME,
    code: 'BOX-L',
    description: 'Carton Box "Large" [24x18]',
    // BX is a unit the client does not know
    uoms: ['EA', 'BX', 'CS'],
    palletSize: 25,
  },
  gloves: {
    account: ACME,
    code: 'GLOVE-N',
    // inch marks and a slash in one text: shown and posted back without either
    description: 'Nitrile Gloves 9" M/L (100s)',
    uoms: ['CS'],
    palletSize: 60,
  },
  wrap: { account: ACME, code: 'WRAP-500', description: 'Stretch Wrap 500mm', uoms: ['EA'], palletSize: 36 },
  pallet: {
    account: ACME,
    code: 'PALLET-W',
    description: 'Wooden Pallet 48"x40"',
    uoms: ['PL'],
    palletSize: 1,
  },
  scanner: {
    account: ACME,
    code: 'SCAN-01',
    description: 'Barcode Scanner Handheld/USB',
    uoms: ['EA', 'CS', 'IP', 'PL'],
    // serialized receiving: 25 units make pallets of 10, 10 and 5
    palletSize: 10,
  },
  labels: {
    account: ACME,
    code: 'LABEL-4X6',
    description: 'Thermal Labels 4x6/Roll',
    uoms: ['CS', 'IP', 'EA'],
    palletSize: 80,
  },
  noPalletSize: {
    account: ACME,
    code: 'MARKER-BK',
    description: 'Marker Black [Permanent]',
    uoms: ['IP', 'EA'],
    palletSize: 0,
  },
  rice: {
    account: 'CGY-GOLD',
    code: 'RICE-25',
    description: 'Premium Rice 25kg/Sack',
    uoms: ['EA', 'PL'],
    palletSize: 40,
  },
  mango: {
    account: 'DVO-MINDA',
    code: 'MANGO-DRY',
    description: 'Dried Mango 100g "Export"',
    uoms: ['CS', 'EA'],
    palletSize: 48,
  },
  banana: {
    account: 'DVO-MINDA',
    code: 'BANANA-CH',
    description: 'Banana Chips 250g',
    uoms: ['CS'],
    palletSize: 48,
  },
} as const satisfies Record<string, SeedSku>;

/** An SKU stocked at three locations with 5, 0 and 7 units available (the 3 units are on hold). */
export const STOCKED_SKU = {
  code: SKUS.labels.code,
  locations: ['A-01-01', 'A-01-02', 'B-02-01'],
  available: [5, 0, 7],
};

/** Two ordinary SKUs for every other account, so each account can be received for. */
function accountSkus(): SeedSku[] {
  // Accounts that already have SKUs of their own: CEB-ACME, CGY-GOLD and DVO-MINDA. The explicit
  // Set<string> is needed because the account values have literal types, and has() would then
  // refuse a plain string.
  const named = new Set<string>(Object.values(SKUS).map((s) => s.account));
  const out: SeedSku[] = [];
  // The closed account is not left out, so 21 accounts less the 3 named ones give 18 accounts and
  // 36 SKUs.
  for (const a of ACCOUNTS) {
    if (named.has(a.code)) continue;
    // CEB-NUTRI gives NUTRI and so NUTRI-1001 and NUTRI-1002. Two accounts with the same second
    // part would produce the same codes, and the later description would replace the earlier one
    // in seed().
    const short = a.code.split('-')[1]!;
    out.push(
      {
        account: a.code,
        code: `${short}-1001`,
        description: `${a.company} item A/Std`,
        uoms: ['CS', 'EA'],
        palletSize: 20,
      },
      {
        account: a.code,
        code: `${short}-1002`,
        description: `${a.company} item B`,
        uoms: ['EA'],
        palletSize: 50,
      },
    );
  }
  return out;
}

/**
 * Pairs of location code and warehouse number as in WAREHOUSES: 2 is Cebu, 3 Davao and 8 Iloilo.
 * The staging locations are not listed, since seed() takes them from WAREHOUSES. The cast keeps
 * each pair a tuple, so that seed() can destructure it into a string and a number.
 */
export const LOCATIONS = {
  storage: [
    ['A-01-01', 2],
    ['A-01-02', 2],
    ['A-01-03', 2],
    ['A-01-04', 2],
    ['A-01-05', 2],
    ['A-02-01', 2],
    ['A-02-02', 2],
    ['B-02-01', 2],
    ['B-02-02', 2],
    ['B-02-03', 2],
    ['C-03-01', 2],
    ['C-03-02', 2],
    ['D-01-01', 3],
    ['D-01-02', 3],
    ['I-01-01', 8],
    ['I-01-02', 8],
  ] as [string, number][],
  /** Known but closed for storage: ValidateStorageID answers false. */
  inactive: 'X-99-99',
};

/**
 * The id ties an order to its entry in orderLines and to the plates received for it, and it also
 * forms the document number: 5001 becomes RO-5001. The reference is repeated as text in PLATES, so
 * a change here has to be made there as well.
 */
export const ORDERS = {
  /** Four lines: not yet received, partly received (LESSER), over-received (GREATER), complete. */
  mixed: { id: 5001, reference: 'PO-1001', account: ACME },
  /** No lines. */
  empty: { id: 5002, reference: 'PO-1002', account: ACME },
  /** 25 lines. */
  large: { id: 5003, reference: 'PO-1003', account: ACME },
  /** Partly received; its plates stand in the warehouse (pallet search). */
  partial: { id: 5004, reference: 'PO-1004', account: ACME },
  /** Receipt already generated. */
  closed: { id: 5005, reference: 'PO-1005', account: ACME },
  /** Another account's order. */
  davao: { id: 5006, reference: 'PO-2001', account: 'DVO-MINDA' },
} as const;

/**
 * The planned and actual quantities together make the state of a line: 0 of 10 is not received, 3
 * of 10 is partly received, 12 of 10 is over-received and 10 of 10 is complete.
 */
export interface SeedOrderLine {
  /**
   * An SKU code; seed() looks up the description by it.
   */
  item: string;
  planned: number;
  actual: number;
  uom: 1 | 2 | 3;
  lot?: string;
  sublot?: string;
}

/**
 * Keyed by order id. ORDERS.empty has no entry, and seed() reads that as no lines. The large order
 * is computed: index 0 is TAPE-48 with 5 planned in unit 1, and index 24 is LABEL-4X6 with 29
 * planned, again in unit 1. The 15 LABEL-4X6 received on the partial order equal the 5, 3 and 7 on
 * its plates; nothing computes this, so keep both in step by hand.
 */
const orderLines: Record<number, SeedOrderLine[]> = {
  [ORDERS.mixed.id]: [
    { item: 'TAPE-48', planned: 10, actual: 0, uom: 2 },
    { item: 'BOX-L', planned: 10, actual: 3, uom: 1, lot: '03/05/2016' },
    { item: 'GLOVE-N', planned: 10, actual: 12, uom: 2 },
    { item: 'WRAP-500', planned: 10, actual: 10, uom: 1, sublot: 'S-01' },
  ],
  [ORDERS.large.id]: Array.from({ length: 25 }, (_, i) => ({
    item: ['TAPE-48', 'BOX-L', 'GLOVE-N', 'WRAP-500', 'LABEL-4X6'][i % 5]!,
    planned: 5 + i,
    actual: 0,
    uom: ((i % 3) + 1) as 1 | 2 | 3,
  })),
  [ORDERS.partial.id]: [
    { item: 'LABEL-4X6', planned: 20, actual: 15, uom: 1 },
    { item: 'TAPE-48', planned: 12, actual: 8, uom: 2 },
  ],
  [ORDERS.closed.id]: [{ item: 'MARKER-BK', planned: 6, actual: 6, uom: 1 }],
  [ORDERS.davao.id]: [
    { item: 'MANGO-DRY', planned: 40, actual: 0, uom: 2 },
    { item: 'BANANA-CH', planned: 24, actual: 0, uom: 2 },
  ],
};
/**
 * The same object under another name, not a copy: a test that changes a line here changes what the
 * next seed() in this process writes.
 */
export const ORDER_LINES = orderLines;

/**
 * The optional fields have defaults in seed(): status becomes 'A', and lot, sublot and expiry
 * become empty text. There is no unit here because seed() writes 'EA' for each plate line.
 */
export interface SeedPlateLine {
  sku: string;
  qty: number;
  status?: 'A' | 'H' | 'Q' | 'D';
  lot?: string;
  sublot?: string;
  expiry?: string;
}

/**
 * The reference is not derived from orderId, so both must name the same order.
 */
export interface SeedPlate {
  palletId: string;
  account: string;
  reference: string;
  /**
   * The type allows a plate without an order, though each plate in PLATES has one.
   */
  orderId: number | null;
  location: string;
  lines: SeedPlateLine[];
  /** Days before the seed date. */
  receivedDaysAgo: number;
}

/**
 * STOCKED_SKU depends on three of these plates: LABEL-4X6 lies with 5 at A-01-01, with 3 on hold
 * at A-01-02 and with 7 at B-02-01. Another plate with that SKU would break its figures. The lines
 * of the large plate are computed: index 0 is TAPE-48, quantity 1, lot B-01, no expiry; index 5 is
 * TAPE-48 again, quantity 6, lot B-06, expiry 2026-06-15. The month runs from 1 to 9, so the fixed
 * 0 before it always gives two digits.
 */
export const PLATES = {
  /** Two lines in storage; one of the stocked SKU's three locations. */
  stored: {
    palletId: 'LP00000101',
    account: ACME,
    reference: 'PO-1004',
    orderId: ORDERS.partial.id,
    location: 'A-01-01',
    lines: [
      { sku: 'LABEL-4X6', qty: 5, lot: 'L-2401', expiry: '2026-12-31' },
      { sku: 'TAPE-48', qty: 8, lot: 'T-88', sublot: '07/01/2024', expiry: '2027-06-30' },
    ],
    receivedDaysAgo: 9,
  },
  /** On hold: its location counts 0 available. */
  held: {
    palletId: 'LP00000102',
    account: ACME,
    reference: 'PO-1004',
    orderId: ORDERS.partial.id,
    location: 'A-01-02',
    lines: [{ sku: 'LABEL-4X6', qty: 3, status: 'H', lot: 'L-2402' }],
    receivedDaysAgo: 9,
  },
  third: {
    palletId: 'LP00000103',
    account: ACME,
    reference: 'PO-1004',
    orderId: ORDERS.partial.id,
    location: 'B-02-01',
    lines: [{ sku: 'LABEL-4X6', qty: 7, lot: 'L-2403', expiry: '2026-10-15' }],
    receivedDaysAgo: 8,
  },
  /** Received, standing at the dock: ready to be put away. */
  atDock: {
    palletId: 'LP00000104',
    account: ACME,
    reference: 'PO-1004',
    orderId: ORDERS.partial.id,
    location: 'RCV-CEB',
    lines: [
      { sku: 'BOX-L', qty: 12, lot: '' },
      { sku: 'GLOVE-N', qty: 4, lot: 'G-1', expiry: '2025-11-30' },
    ],
    receivedDaysAgo: 1,
  },
  /** 25 lines at the dock. */
  large: {
    palletId: 'LP00000105',
    account: ACME,
    reference: 'PO-1003',
    orderId: ORDERS.large.id,
    location: 'RCV-CEB',
    lines: Array.from({ length: 25 }, (_, i) => ({
      // not the stocked SKU, whose three locations stay three
      sku: ['TAPE-48', 'BOX-L', 'GLOVE-N', 'WRAP-500', 'MARKER-BK'][i % 5]!,
      qty: i + 1,
      lot: `B-${String(i + 1).padStart(2, '0')}`,
      expiry: i % 4 === 0 ? '' : `2026-0${(i % 9) + 1}-15`,
    })),
    receivedDaysAgo: 2,
  },
  /** A consolidation target in storage. */
  target: {
    palletId: 'LP00000106',
    account: ACME,
    reference: 'PO-1004',
    orderId: ORDERS.partial.id,
    location: 'C-03-01',
    lines: [{ sku: 'TAPE-48', qty: 20, lot: 'T-90', expiry: '2027-01-31' }],
    receivedDaysAgo: 20,
  },
  /** Another account's plate: no consolidation with ACME plates. */
  otherAccount: {
    palletId: 'LP00000107',
    account: 'DVO-MINDA',
    reference: 'PO-2001',
    orderId: ORDERS.davao.id,
    location: 'D-01-01',
    lines: [{ sku: 'MANGO-DRY', qty: 30, lot: 'M-5', expiry: '2025-09-01' }],
    receivedDaysAgo: 5,
  },
  /** Emptied by an earlier consolidation: nothing left to put away. */
  empty: {
    palletId: 'LP00000108',
    account: ACME,
    reference: 'PO-1004',
    orderId: ORDERS.partial.id,
    location: 'A-01-03',
    lines: [],
    receivedDaysAgo: 30,
  },
  /** A pallet ID longer than a label prints (14 characters). */
  longId: {
    palletId: 'LP-CEB-2016-000042',
    account: ACME,
    reference: 'PO-1004',
    orderId: ORDERS.partial.id,
    location: 'A-02-01',
    lines: [
      { sku: 'BOX-L', qty: 2, lot: ' ', sublot: 'undefined' },
      { sku: 'MARKER-BK', qty: 9, lot: '03/05/2016' },
      { sku: 'WRAP-500', qty: 1 },
    ],
    receivedDaysAgo: 40,
  },
} as const satisfies Record<string, SeedPlate>;

export interface SeedPickLine {
  item: string;
  planned: number;
  location: string;
  remarks?: string;
}

/**
 * The last four characters of doc and the orderId both go into derived numbers in seed(), so they
 * have to differ between lists. A missing message or holdReason is stored as null, not as empty
 * text.
 */
export interface SeedPickList {
  doc: string;
  orderId: number;
  account: string;
  lines: SeedPickLine[];
  message?: string;
  holdReason?: string;
}

/**
 * The order of the entries matters, because inventory ids are handed out in this order. In the
 * large list the item and the last digit of the location both follow i % 5, so TAPE-48 is always
 * at a location ending in 01; index 6 is BOX-L, 7 planned, at A-01-02.
 */
export const PICK_LISTS = {
  /** Two lines at one location, one elsewhere. */
  twoAtOne: {
    doc: 'SO-0001',
    orderId: 7001,
    account: ACME,
    lines: [
      { item: 'TAPE-48', planned: 10, location: 'A-01-01' },
      { item: 'LABEL-4X6', planned: 15, location: 'A-01-01' },
      { item: 'BOX-L', planned: 4, location: 'B-02-01', remarks: 'Fragile' },
    ],
  },
  /** 25 lines. */
  large: {
    doc: 'SO-0002',
    orderId: 7002,
    account: ACME,
    lines: Array.from({ length: 25 }, (_, i) => ({
      item: ['TAPE-48', 'BOX-L', 'GLOVE-N', 'WRAP-500', 'LABEL-4X6'][i % 5]!,
      planned: (i % 7) + 1,
      location: `A-0${(i % 2) + 1}-0${(i % 5) + 1}`,
    })),
  },
  /** Answers a message instead of lines. */
  message: {
    doc: 'SO-0003',
    orderId: 7003,
    account: ACME,
    lines: [{ item: 'WRAP-500', planned: 2, location: 'A-01-04' }],
    message: 'Shipping order SO-0003 was already shipped.',
  },
  /** Lists its lines, but UpdatePickList cannot process it. */
  onHold: {
    doc: 'SO-0004',
    orderId: 7004,
    account: ACME,
    lines: [{ item: 'GLOVE-N', planned: 3, location: 'A-01-05' }],
    holdReason: 'Document is on credit hold; call the office.',
  },
  /** A list without lines: GetPickList answers an empty list. */
  empty: {
    doc: 'SO-0005',
    orderId: 7005,
    account: ACME,
    lines: [],
  },
} as const satisfies Record<string, SeedPickList>;

/** First pallet number given to a new plate ("LP" and eight digits). */
export const FIRST_NEW_PALLET = 100001;

// ---------------------------------------------------------------------------------------------

// Hashing is slow on purpose; a reset reuses the hashes made for this process.
const hashes = new Map<string, PasswordHash>();
/**
 * Keyed by the plain password, so users with equal passwords would share one salt and hash. The
 * first call for a password does the slow work; later calls return the same object, which keeps
 * the stored values equal from one reset to the next within a process.
 */
function hashFor(password: string): PasswordHash {
  let h = hashes.get(password);
  if (!h) {
    h = hashPassword(password);
    hashes.set(password, h);
  }
  return h;
}

/**
 * Fills the tables with plain INSERTs under fixed keys and clears nothing first, so the caller has
 * to pass a database whose tables are empty. Parents go in before the rows that point to them:
 * warehouses before locations, SKUs before their aliases, orders and plates before their lines.
 * Times of orders and plates count back from now, so a fixed now gives the same times on each run;
 * the expiry dates of plates are fixed texts and do not move with it.
 */
export function seed(db: Db, now: Date): void {
  const insWarehouse = db.prepare('INSERT INTO warehouses (number, name, staging_location) VALUES (?, ?, ?)');
  const insLocation = db.prepare('INSERT INTO locations (code, warehouse, kind, active) VALUES (?, ?, ?, ?)');
  for (const w of WAREHOUSES) insWarehouse.run(w.number, w.name, w.staging);
  for (const w of WAREHOUSES) insLocation.run(w.staging, w.number, 'staging', 1);
  for (const [code, wh] of LOCATIONS.storage) insLocation.run(code, wh, 'storage', 1);
  // Stored with active 0 in warehouse 2, so the code can be found but is marked as closed, unlike
  // a code that was never stored.
  insLocation.run(LOCATIONS.inactive, 2, 'storage', 0);

  const insUser = db.prepare(
    'INSERT INTO users (name, salt, hash, warehouses, warehouse_form) VALUES (?, ?, ?, ?, ?)',
  );
  for (const u of Object.values(USERS) as SeedUser[]) {
    const h = hashFor(u.password);
    // The list is stored as JSON for both forms, and the form goes beside it in its own column. A
    // user with form 'text' therefore still has an array in the table.
    insUser.run(u.name, h.salt, h.hash, JSON.stringify(u.warehouses), u.form);
  }

  const insAccount = db.prepare('INSERT INTO accounts (code, company, active) VALUES (?, ?, ?)');
  for (const a of ACCOUNTS) insAccount.run(a.code, a.company, a.active ? 1 : 0);

  const insSku = db.prepare(
    'INSERT INTO skus (account_code, code, description, uoms, pallet_size) VALUES (?, ?, ?, ?, ?)',
  );
  const insAlias = db.prepare('INSERT INTO sku_aliases (alias, sku_id) VALUES (?, ?)');
  // Filled while the SKUs are inserted and read by describe() for order, plate and pick lines, so
  // the SKU loop has to run before those three.
  const descriptions = new Map<string, string>();
  // The cast gives each entry the optional aliases field, which the literal types have just on
  // tape.
  for (const s of [...(Object.values(SKUS) as SeedSku[]), ...accountSkus()]) {
    const r = insSku.run(s.account, s.code, s.description, JSON.stringify(s.uoms), s.palletSize);
    // The alias points to the row id of the SKU inserted just before: 4800123456789 leads to
    // TAPE-48.
    for (const a of s.aliases ?? []) insAlias.run(a, r.lastInsertRowid);
    descriptions.set(s.code, s.description);
  }
  // An unknown code is its own description, so a mistyped item in the constants does not stop the
  // seed but shows up as a line described by its code.
  const describe = (sku: string): string => descriptions.get(sku) ?? sku;

  // Kind, warehouse 2 and creator are literals in the SQL, so the eleven columns take eight
  // values. The Davao account's order lands in warehouse 2 as well.
  const insOrder = db.prepare(
    `INSERT INTO receiving_orders (id, doc_number, account_code, reference, kind, warehouse, status, receipt_number,
       created_by, created_at, closed_at) VALUES (?, ?, ?, ?, 'advised', 2, ?, ?, 'admin', ?, ?)`,
  );
  const insLine = db.prepare(
    `INSERT INTO order_lines (order_id, line_no, item_code, description, qty_planned, qty_actual, uom, lot_code, sublot_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const o of Object.values(ORDERS)) {
    // Order 5005 alone gets the status closed, the receipt number POR-5005 and a closing time 3
    // days back. The others are open with null in both columns.
    const closed = o.id === ORDERS.closed.id;
    insOrder.run(
      o.id,
      `RO-${o.id}`,
      o.account,
      o.reference,
      closed ? 'closed' : 'open',
      closed ? `POR-${o.id}` : null,
      stamp(daysBefore(now, 14)),
      closed ? stamp(daysBefore(now, 3)) : null,
    );
    // Line numbers start at 1 and follow the array order.
    (orderLines[o.id] ?? []).forEach((l, i) =>
      insLine.run(
        o.id,
        i + 1,
        l.item,
        describe(l.item),
        l.planned,
        l.actual,
        l.uom,
        l.lot ?? '',
        l.sublot ?? '',
      ),
    );
  }

  const insPlate = db.prepare(
    `INSERT INTO plates (pallet_id, account_code, reference, order_id, location, received_by, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insPlateLine = db.prepare(
    `INSERT INTO plate_lines (plate_id, sku, description, qty, uom, lot_code, sublot_code, status, expiry)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of Object.values(PLATES) as SeedPlate[]) {
    // The returned row id, not the pallet ID, links the lines to the plate. The empty plate gets
    // its row here and no lines.
    const r = insPlate.run(
      p.palletId,
      p.account,
      p.reference,
      p.orderId,
      p.location,
      USERS.cebu.name,
      stamp(daysBefore(now, p.receivedDaysAgo)),
    );
    for (const l of p.lines) {
      // The ?? operator replaces just null and undefined, so the odd texts of longId reach the
      // table unchanged: a lot of one space and a sublot reading 'undefined'. Its WRAP-500 line
      // has no lot at all and gets empty text.
      insPlateLine.run(
        r.lastInsertRowid,
        l.sku,
        describe(l.sku),
        l.qty,
        'EA',
        l.lot ?? '',
        l.sublot ?? '',
        l.status ?? 'A',
        l.expiry ?? '',
      );
    }
  }

  const insPick = db.prepare(
    `INSERT INTO pick_lists (doc_number, order_id, trans_number, dn_number, account_code, message, hold_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insPickLine = db.prepare(
    `INSERT INTO pick_lines (inventory_id, doc_number, line_no, ship_item_id, item_code, description, qty_planned, location, remarks)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs on across the lists instead of restarting: SO-0001 has 90001 to 90003, SO-0002 has 90004
  // to 90028, SO-0003 has 90029 and SO-0004 has 90030. A line added to an early list moves the ids
  // of the later ones.
  let inventoryId = 90001;
  for (const pl of Object.values(PICK_LISTS) as SeedPickList[]) {
    // SO-0001 gives 0001, and from it TR-0001 and DN-0001.
    const n = pl.doc.slice(-4);
    insPick.run(
      pl.doc,
      pl.orderId,
      `TR-${n}`,
      `DN-${n}`,
      pl.account,
      pl.message ?? null,
      pl.holdReason ?? null,
    );
    pl.lines.forEach((l, i) =>
      insPickLine.run(
        inventoryId++,
        pl.doc,
        i + 1,
        pl.orderId * 100 + i + 1,
        l.item,
        describe(l.item),
        l.planned,
        l.location,
        l.remarks ?? '',
      ),
    );
  }

  seedPicking(db);

  const insCounter = db.prepare('INSERT INTO counters (name, value) VALUES (?, ?)');
  // 100001 written with eight digits is LP00100001, well above the seeded LP00000101 to
  // LP00000108, so new plates do not run into them.
  insCounter.run('pallet', FIRST_NEW_PALLET);
  insCounter.run('receiving_doc', 1);
  seedPrereceipt(db, now);
}
