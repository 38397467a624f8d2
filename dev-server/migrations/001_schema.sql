-- Warehouse data of the development server.

CREATE TABLE warehouses (
  number INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  staging_location TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  -- JSON array of the warehouse names the user may work in, in the order answered
  warehouses TEXT NOT NULL,
  -- how tryLogin answers them: one comma-separated text, or a JSON array
  warehouse_form TEXT NOT NULL DEFAULT 'text' CHECK (warehouse_form IN ('text', 'array'))
);

CREATE TABLE accounts (
  code TEXT PRIMARY KEY,
  company TEXT NOT NULL,
  -- 0: the account exists but may not be received for
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE skus (
  id INTEGER PRIMARY KEY,
  account_code TEXT NOT NULL REFERENCES accounts (code),
  code TEXT NOT NULL,
  description TEXT NOT NULL,
  -- JSON array of unit codes in the order offered
  uoms TEXT NOT NULL,
  -- units one pallet holds (checkPalletAlloc); 0 = not set
  pallet_size INTEGER NOT NULL DEFAULT 0,
  UNIQUE (account_code, code)
);

-- Other codes an operator may type or scan for an SKU (a supplier barcode, an old code).
CREATE TABLE sku_aliases (
  alias TEXT NOT NULL,
  sku_id INTEGER NOT NULL REFERENCES skus (id),
  PRIMARY KEY (alias, sku_id)
);

CREATE TABLE locations (
  code TEXT PRIMARY KEY,
  warehouse INTEGER NOT NULL REFERENCES warehouses (number),
  kind TEXT NOT NULL CHECK (kind IN ('storage', 'staging')),
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE receiving_orders (
  id INTEGER PRIMARY KEY,
  doc_number TEXT NOT NULL UNIQUE,
  account_code TEXT NOT NULL REFERENCES accounts (code),
  reference TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('blind', 'advised')),
  warehouse INTEGER REFERENCES warehouses (number),
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
  receipt_number TEXT,
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE INDEX receiving_orders_by_reference ON receiving_orders (account_code, reference);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES receiving_orders (id),
  line_no INTEGER NOT NULL,
  item_code TEXT NOT NULL,
  description TEXT NOT NULL,
  -- NULL for a line added at receipt (the order did not list it)
  qty_planned REAL,
  -- good quantity received so far
  qty_actual REAL NOT NULL DEFAULT 0,
  qty_damaged REAL NOT NULL DEFAULT 0,
  qty_quarantine REAL NOT NULL DEFAULT 0,
  qty_hold REAL NOT NULL DEFAULT 0,
  -- 1 each, 2 case
  uom INTEGER,
  lot_code TEXT NOT NULL DEFAULT '',
  sublot_code TEXT NOT NULL DEFAULT ''
);
CREATE INDEX order_lines_by_order ON order_lines (order_id, line_no);

CREATE TABLE plates (
  id INTEGER PRIMARY KEY,
  pallet_id TEXT NOT NULL UNIQUE,
  account_code TEXT NOT NULL REFERENCES accounts (code),
  reference TEXT NOT NULL,
  order_id INTEGER REFERENCES receiving_orders (id),
  location TEXT NOT NULL REFERENCES locations (code),
  received_by TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX plates_by_reference ON plates (account_code, reference);

CREATE TABLE plate_lines (
  id INTEGER PRIMARY KEY,
  plate_id INTEGER NOT NULL REFERENCES plates (id),
  sku TEXT NOT NULL,
  description TEXT NOT NULL,
  qty REAL NOT NULL,
  uom TEXT NOT NULL,
  lot_code TEXT NOT NULL DEFAULT '',
  sublot_code TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'A' CHECK (status IN ('A', 'H', 'Q', 'D')),
  expiry TEXT NOT NULL DEFAULT '',
  order_line_id INTEGER REFERENCES order_lines (id)
);
CREATE INDEX plate_lines_by_plate ON plate_lines (plate_id, id);
CREATE INDEX plate_lines_by_sku ON plate_lines (sku);

CREATE TABLE movements (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('putaway', 'consolidation')),
  pallet_id TEXT NOT NULL,
  to_pallet_id TEXT,
  from_location TEXT NOT NULL,
  to_location TEXT NOT NULL,
  lines INTEGER NOT NULL,
  ts_start TEXT NOT NULL,
  ts_end TEXT NOT NULL,
  user TEXT NOT NULL,
  recorded_at TEXT NOT NULL
);

CREATE TABLE pick_lists (
  doc_number TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL,
  trans_number TEXT NOT NULL,
  dn_number TEXT NOT NULL,
  account_code TEXT NOT NULL REFERENCES accounts (code),
  -- set: GetPickList answers this message instead of the lines
  message TEXT,
  -- set: UpdatePickList cannot process the document and answers this error
  hold_reason TEXT,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'picked')),
  picked_by TEXT,
  picked_at TEXT
);

CREATE TABLE pick_lines (
  inventory_id INTEGER PRIMARY KEY,
  doc_number TEXT NOT NULL REFERENCES pick_lists (doc_number),
  line_no INTEGER NOT NULL,
  ship_item_id INTEGER NOT NULL,
  item_code TEXT NOT NULL,
  description TEXT NOT NULL,
  qty_planned REAL NOT NULL,
  qty_actual REAL NOT NULL DEFAULT 0,
  location TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT ''
);
CREATE INDEX pick_lines_by_doc ON pick_lines (doc_number, line_no);

-- Answers of postings that carried an Idempotency-Key, replayed when the key comes again.
CREATE TABLE idempotency (
  key TEXT PRIMARY KEY,
  endpoint TEXT NOT NULL,
  user TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
