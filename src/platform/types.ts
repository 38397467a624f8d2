// The only seam between the app and the device or browser. Screens and the frame receive a
// Platform; tests pass a fake or the simulator.

/** Platform calls answer values, never throw. */
export type Result<T, E = string> = { ok: true; value: T } | { ok: false; error: E };

export const ok = <T>(value: T): Result<T, never> => ({ ok: true, value });
export const fail = <E>(error: E): Result<never, E> => ({ ok: false, error });

/** A string-to-string map. `get` answers null for a missing key (distinct from ""). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** The local store: synchronous like localStorage, with every write also made durable. */
export interface DurableStore extends KeyValueStore {
  /** Resolves once every write made so far has reached durable storage. */
  durable(): Promise<void>;
}

/** Timers and the wall clock. Browser and simulator use the page's own Date/setTimeout. */
export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** No answer within this time counts as no answer. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** `error` means no answer at all (refused, dropped, timed out); any status is a value. */
export interface Http {
  send(req: HttpRequest): Promise<Result<HttpResponse>>;
}

export interface DeviceInfo {
  model: string;
  platform: string;
  version: string;
  uuid: string;
}

export type Orientation = 'portrait' | 'landscape';

export interface OrientationLock {
  lock(o: Orientation): void;
  unlock(): void;
}

/** The hardware back button (in a browser: the browser's own back). */
export interface BackButton {
  /** Registers the handler; the returned function removes it. Only the newest handler runs. */
  onBack(fn: () => void): () => void;
}

/** One scan: the text read (possibly empty), or a scanner failure. */
export interface Scanner {
  scan(): Promise<Result<string>>;
}

export interface PairedDevice {
  name: string;
  address: string;
}

export type PrinterLanguage = 'escpos' | 'zpl';

/** The label a ZPL printer takes: 2 or 4 inches wide, at 203 or 300 dots an inch. */
export interface LabelSize {
  width: 2 | 4;
  dpi: 203 | 300;
}

/** One step of a label: a text in the printer's markup, or a barcode (type 73 is Code 128). */
export type PrintStep = { op: 'text'; text: string } | { op: 'barcode'; type: number; data: string };

/**
 * What a printer answered when asked before a print: ready, a condition that stops the print, or
 * 'unknown' (no answer, or one we cannot read: the print goes ahead as it always has).
 */
export type PrinterState = 'ready' | 'paperOut' | 'headOpen' | 'paused' | 'unknown';

/** A label printer driver: the four operations a label needs, each answering later. */
export interface LabelPrinter {
  /** The language it speaks; absent: ESC/POS, through printText and printBarcode. */
  readonly language?: PrinterLanguage;
  /** The label of a ZPL printer. */
  readonly labelSize?: LabelSize;
  /**
   * ZPL printers: the label's steps as one ZPL format, encoded here and sent as its UTF-8 bytes. A
   * step that cannot be printed (a barcode too wide, beyond ASCII) fails it with `{ refused: index }`
   * before anything is sent.
   */
  printZpl?(steps: readonly PrintStep[]): Promise<Result<void, unknown>>;
  /** Asks the connected printer for its state, in its language; never fails. */
  status?(): Promise<PrinterState>;
  list(): Promise<Result<PairedDevice[], unknown>>;
  connect(address: string): Promise<Result<void, unknown>>;
  /** Text in the printer's markup ({br} {b} {/b} {h} {/h} {w} {/w}). */
  printText(text: string, encoding: string): Promise<Result<void, unknown>>;
  /** type 73 is Code 128. */
  printBarcode(type: number, data: string): Promise<Result<void, unknown>>;
  /** Fetches ahead (in idle time) the code a first print needs, connecting to nothing. */
  prepare?(): Promise<void>;
  /** Drops what the printer kept of the labels printed so far (at a logout). */
  forget?(): void;
}

export type PositionError = 'denied' | 'unavailable' | 'timeout' | 'other';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  current(): Promise<Result<Position, PositionError>>;
}

export type FeedbackKind = 'success' | 'error';

/** A short tone and a vibration telling the operator how a scan or a posting went. */
export interface Feedback {
  /** `allow` is what the operator's settings permit for this signal; a missing device part is skipped. */
  signal(kind: FeedbackKind, allow: { sound: boolean; vibrate: boolean }): void;
}

/** One record of an on-device ring: its time, and small values only. */
export type Stamped = { at: number } & Record<string, unknown>;

/**
 * A durable ring of records on the device (the postings journal): the oldest go once the ring
 * holds more than its age or size allows.
 */
export interface RecordRing {
  /** Adds one record; settles once it is durable (or could not be written). Never rejects. */
  append(record: Stamped): Promise<void>;
  /** Every record kept, oldest first. */
  all(): Promise<Stamped[]>;
}

/** A new version of the app, installed and waiting for the operator. */
export interface WaitingVersion {
  /** Switches to the new version (the page reloads once it has taken over). */
  apply(): void;
}

/** Installs the offline app shell; hands over each new version that then waits. */
export type RegisterOfflineShell = (
  win: Window,
  onWaiting: (v: WaitingVersion) => void,
  log: (message: string) => void,
) => void;

/** Keeps the screen on while wanted (the newest call counts). */
export interface WakeLock {
  keep(on: boolean): void;
}

/** The browser's promise to keep the stores under storage pressure, and their size. */
export interface StoragePersistence {
  /** Asks once; answers whether the stores are now kept (null: this browser cannot say). */
  persist(): Promise<boolean | null>;
  /** Whether they are kept, without asking. */
  persisted(): Promise<boolean | null>;
  /** Bytes used and available to this origin, where the browser tells. */
  estimate(): Promise<{ usage: number; quota: number } | null>;
}

/** A fact of the device's own setup, for diagnostics (the scanner profile, lock task mode). */
export interface SetupFact {
  name: string;
  value: string;
}

/** Checks an Ed25519 signature (setup codes): 32-byte key, 64-byte signature. */
export type Verify = (publicKey: Uint8Array, signature: Uint8Array, message: Uint8Array) => Promise<boolean>;

/** Where the device's setup code is kept in the local store. */
export const SETUP_KEY = 'devicesetup';

export interface Platform {
  /** 'phone' inside the phone container or the simulator; 'browser' otherwise. */
  readonly mode: 'phone' | 'browser';
  /** True inside the phone container: its HTTP is native, so no cross-origin preflight applies. */
  readonly nativeHttp?: boolean;
  /** The signature check of setup codes (WebCrypto, else a small verifier loaded when first needed). */
  readonly verifyEd25519: Verify;
  /** Resolves when the device reports ready (at once in browser mode). */
  ready(): Promise<void>;
  /** The open page's path, for the resource root's installation identifier. */
  pagePath(): string;
  readonly local: DurableStore;
  /** Emptied at every app start. */
  readonly session: KeyValueStore;
  /** Protected credential store: `pw` and `savedaccts`. Loaded before the app starts. */
  readonly secure: KeyValueStore;
  readonly http: Http;
  readonly clock: Clock;
  /** Empty values in browser mode. */
  device(): DeviceInfo;
  /** The connection type ("wifi", "none", …); the empty text in browser mode. */
  connectionType(): string;
  readonly orientation: OrientationLock;
  readonly backButton: BackButton;
  readonly scanner: Scanner;
  readonly printer: LabelPrinter;
  readonly position: PositionService;
  /** The blocking system alert: resolves when the operator presses OK. */
  alert(text: string): Promise<void>;
  /** The debug log (never shown to the operator). */
  log(message: string): void;
  /** Screen size in CSS pixels, for the static map. */
  screenSize(): { width: number; height: number };
  /** A random UUID (version 4), also on plain-http origins. */
  randomUuid(): string;
  /** What each posting did, kept across app runs. */
  readonly journal: RecordRing;
  /** Tones and vibration; absent where the platform offers neither. */
  readonly feedback?: Feedback;
  /** Keeps the screen awake on task screens; absent where the device cannot. */
  readonly wakeLock?: WakeLock;
  /** Persistent storage (browser build). */
  readonly storage?: StoragePersistence;
  /** The device's own setup as the platform found it at start. */
  setupFacts?(): SetupFact[];
  /** Lock task mode (phone): left only through the exit PIN. */
  readonly kiosk?: Kiosk;
}

export interface Kiosk {
  /** Whether the app is held in lock task mode now. */
  locked(): Promise<boolean>;
  /** Leaves lock task mode (the caller has checked the PIN). */
  leave(): Promise<Result<void>>;
}
