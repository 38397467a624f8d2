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

export interface Platform {
  /** 'phone' inside the phone container or the simulator; 'browser' otherwise. */
  readonly mode: 'phone' | 'browser';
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
  /** Tones and vibration; absent where the platform offers neither. */
  readonly feedback?: Feedback;
}
