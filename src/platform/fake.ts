// An in-memory Platform for unit and screen tests: stores that record their writes, HTTP answered
// by the test, a manual clock, and recorded alerts, scans, prints, positions and orientation locks.
// Real implementations, no mocking framework.
import { lazyEd25519 } from './verify';
import { parseConfig, type Config } from '../config';
import type {
  BackButton,
  Clock,
  DeviceInfo,
  DurableStore,
  Feedback,
  FeedbackKind,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  LabelPrinter,
  PrinterState,
  Orientation,
  OrientationLock,
  PairedDevice,
  Platform,
  Position,
  PositionError,
  PositionService,
  RecordRing,
  Result,
  Scanner,
  Stamped,
} from './types';
import { createRing, memoryRingBackend } from './journal';
import { uuidV4 } from './uuid';

// ------------------------------------------------------------------------------------ stores

export type StoreWrite = { key: string; value: string | null } | { clear: true };

export interface FakeStore extends DurableStore {
  /** Every set (value), remove (null) and clear, in order. */
  readonly writes: StoreWrite[];
  /** The current contents as a plain object. */
  toObject(): Record<string, string>;
  /**
   * Keeps every `durable()` asked from now on pending until the returned function runs, as a slow
   * disk would: what a screen shows before that was shown before its write was safe. With
   * `fromWriteOf`, the disk turns slow only once that key is written (a posting's rows, not the
   * posting's own record ahead of its request); with `fromRemovalOf`, once that key is removed.
   */
  holdDurable(opts?: { fromWriteOf?: string; fromRemovalOf?: string }): () => void;
}

export function fakeStore(initial: Record<string, string> = {}): FakeStore {
  const m = new Map(Object.entries(initial));
  const writes: StoreWrite[] = [];
  let held: Promise<void> | null = null;
  let slowFrom: { key: string; removal: boolean; start: () => void } | null = null;
  const written = (k: string, removal = false): void => {
    if (slowFrom?.key !== k || (slowFrom.removal && !removal)) return;
    slowFrom.start();
    slowFrom = null;
  };
  return {
    writes,
    get: (k) => (m.has(k) ? (m.get(k) as string) : null),
    set(k, v) {
      m.set(k, String(v));
      writes.push({ key: k, value: String(v) });
      written(k);
    },
    remove(k) {
      m.delete(k);
      writes.push({ key: k, value: null });
      written(k, true);
    },
    clear() {
      m.clear();
      writes.push({ clear: true });
    },
    keys: () => [...m.keys()],
    durable: () => held ?? Promise.resolve(),
    holdDurable({ fromWriteOf, fromRemovalOf } = {}) {
      let free = (): void => undefined;
      let freed = false;
      const start = (): void => {
        if (!freed) held = new Promise<void>((resolve) => (free = resolve));
      };
      const key = fromWriteOf ?? fromRemovalOf;
      if (key === undefined) start();
      else slowFrom = { key, removal: fromWriteOf === undefined, start };
      return () => {
        freed = true;
        slowFrom = null;
        held = null;
        free();
      };
    },
    toObject: () => Object.fromEntries(m),
  };
}

// ------------------------------------------------------------------------------------- clock

export interface PendingTimer {
  id: number;
  /** ms from now until it runs. */
  in: number;
  kind: 'timeout' | 'interval';
}

export interface FakeClock extends Clock {
  /** Moves time on by ms, running due timers in order with the promises they start settled between. */
  advance(ms: number): Promise<void>;
  /** Runs every timer due by the earliest pending one's time, repeatedly, up to ms (default 60 s). */
  runAll(limitMs?: number): Promise<void>;
  pending(): PendingTimer[];
  /** Sets the wall clock without running timers. */
  set(date: Date | string | number): void;
}

/** Lets every promise chain already started run to its end. */
export function flush(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}

export function fakeClock(start: Date | string | number = '2024-03-07T09:05:03'): FakeClock {
  let now = new Date(start).getTime();
  let seq = 0;
  interface T {
    id: number;
    due: number;
    seq: number;
    fn: () => void;
    every?: number;
  }
  const timers = new Map<number, T>();
  let nextId = 1;

  const add = (fn: () => void, ms: number, every?: number): number => {
    const id = nextId++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    timers.set(id, {
      id,
      due: now + delay,
      seq: seq++,
      fn,
      ...(every !== undefined ? { every: Math.max(1, delay) } : {}),
    });
    return id;
  };
  const earliest = (limit: number): T | undefined => {
    let best: T | undefined;
    for (const t of timers.values()) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  };

  const clock: FakeClock = {
    now: () => new Date(now),
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: (id) => void timers.delete(id),
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: (id) => void timers.delete(id),
    async advance(ms) {
      const target = now + ms;
      await flush();
      for (;;) {
        const t = earliest(target);
        if (!t) break;
        now = Math.max(now, t.due);
        if (t.every !== undefined) {
          t.due += t.every;
          t.seq = seq++;
        } else timers.delete(t.id);
        t.fn();
        await flush();
      }
      now = target;
      await flush();
    },
    async runAll(limitMs = 60000) {
      const end = now + limitMs;
      for (;;) {
        const t = earliest(end);
        if (!t) break;
        await clock.advance(t.due - now);
      }
    },
    pending: () =>
      [...timers.values()]
        .sort((a, b) => a.due - b.due || a.seq - b.seq)
        .map((t) => ({ id: t.id, in: t.due - now, kind: t.every !== undefined ? 'interval' : 'timeout' })),
    set(date) {
      now = new Date(date).getTime();
    },
  };
  return clock;
}

// -------------------------------------------------------------------------------------- http

export interface FakeRequest extends HttpRequest {
  /** host:port */
  address: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body (undefined without a body or when it is not JSON). */
  json: unknown;
}

/** What a test answers: a status and a body (text as is, anything else as JSON), no answer, or a refusal. */
export type FakeReply = { status: number; body?: unknown } | 'refuse' | 'hang';
type Responder = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeHttp extends Http {
  readonly requests: FakeRequest[];
  /**
   * Answers every request matching key ("POST /api/wms/tryLogin", or with the address:
   * "POST 127.0.0.1:1690/api/wms/tryLogin") until answered differently. body may be a function
   * of the request.
   */
  answer(key: string, status: number, body?: unknown): void;
  answer(key: string, reply: Responder): void;
  /** As answer, for the next matching request only (before any standing answer). */
  answerOnce(key: string, status: number, body?: unknown): void;
  answerOnce(key: string, reply: Responder): void;
  /** Refuses requests matching key, an address ("localhost:1690") or, without one, everything. */
  refuse(match?: string): void;
  /** Requests still waiting for an answer. */
  unanswered(): FakeRequest[];
  /** Requests as "METHOD address/path" lines, for compact assertions. */
  lines(): string[];
}

function parseRequest(req: HttpRequest): FakeRequest {
  const u = new URL(req.url);
  let json: unknown;
  if (req.body !== undefined) {
    try {
      json = JSON.parse(req.body);
    } catch {
      json = undefined;
    }
  }
  return { ...req, address: u.host, path: u.pathname, query: Object.fromEntries(u.searchParams), json };
}

function toResponse(status: number, body: unknown, req: FakeRequest): HttpResponse {
  const b = typeof body === 'function' ? (body as (r: FakeRequest) => unknown)(req) : body;
  return { status, body: b === undefined ? '' : typeof b === 'string' ? b : JSON.stringify(b) };
}

export function fakeHttp(): FakeHttp {
  const requests: FakeRequest[] = [];
  const waiting = new Set<FakeRequest>();
  const standing = new Map<string, Responder>();
  const once = new Map<string, Responder[]>();
  const refusals: (string | null)[] = [];

  const responder = (a: number | Responder, body?: unknown): Responder =>
    typeof a === 'function' ? a : (req) => ({ status: a, body: toResponse(a, body, req).body });

  const keysOf = (r: FakeRequest): string[] => [`${r.method} ${r.address}${r.path}`, `${r.method} ${r.path}`];

  function pick(r: FakeRequest): Responder | 'refuse' | null {
    const keys = keysOf(r);
    for (const k of keys) {
      const q = once.get(k);
      if (q && q.length) return q.shift() as Responder;
    }
    for (const k of keys) {
      const s = standing.get(k);
      if (s) return s;
    }
    if (refusals.some((m) => m === null || m === r.address || keys.includes(m))) return 'refuse';
    return null;
  }

  const http: FakeHttp = {
    requests,
    async send(req): Promise<Result<HttpResponse>> {
      const r = parseRequest(req);
      requests.push(r);
      const how = pick(r);
      if (how === 'refuse') return { ok: false, error: 'refused' };
      if (how === null) {
        waiting.add(r);
        return new Promise<never>(() => {});
      }
      const reply = await how(r);
      if (reply === 'refuse') return { ok: false, error: 'refused' };
      if (reply === 'hang') {
        waiting.add(r);
        return new Promise<never>(() => {});
      }
      return { ok: true, value: toResponse(reply.status, reply.body, r) };
    },
    answer(key: string, a: number | Responder, body?: unknown) {
      standing.set(key, responder(a, body));
    },
    answerOnce(key: string, a: number | Responder, body?: unknown) {
      const q = once.get(key) ?? [];
      q.push(responder(a, body));
      once.set(key, q);
    },
    refuse(match) {
      refusals.push(match ?? null);
    },
    unanswered: () => [...waiting],
    lines: () => requests.map((r) => `${r.method} ${r.address}${r.path}`),
  };
  return http;
}

// ------------------------------------------------------------------------ device services

export interface FakeScanner extends Scanner {
  /** Queues the result of a scan: the text read, or a scanner failure. */
  next(result: string | { error: string }): void;
  /** How many scans were asked for. */
  readonly scans: number;
}

function fakeScanner(): FakeScanner {
  const queue: Result<string>[] = [];
  const waiting: ((r: Result<string>) => void)[] = [];
  let scans = 0;
  return {
    get scans() {
      return scans;
    },
    scan() {
      scans++;
      const r = queue.shift();
      if (r) return Promise.resolve(r);
      return new Promise((resolve) => waiting.push(resolve));
    },
    next(result) {
      const r: Result<string> =
        typeof result === 'string' ? { ok: true, value: result } : { ok: false, error: result.error };
      const w = waiting.shift();
      if (w) w(r);
      else queue.push(r);
    },
  };
}

export type PrinterOp =
  | { op: 'list' }
  | { op: 'connect'; address: string }
  | { op: 'text'; text: string; encoding: string }
  | { op: 'barcode'; type: number; data: string };

export interface FakePrinter extends LabelPrinter {
  readonly ops: PrinterOp[];
  paired: PairedDevice[];
  /** Makes the named operation fail (from now on, or for its next n calls). */
  fail(op: PrinterOp['op'], times?: number): void;
  /** What it answers when asked for its state (not logged in ops); 'unknown' by default. */
  state: PrinterState;
}

function fakePrinter(): FakePrinter {
  const ops: PrinterOp[] = [];
  const failing = new Map<PrinterOp['op'], number>();
  const answer = <T>(op: PrinterOp, value: T): Promise<Result<T, unknown>> => {
    ops.push(op);
    const left = failing.get(op.op);
    if (left !== undefined && left > 0) {
      failing.set(op.op, left - 1);
      return Promise.resolve({ ok: false, error: `${op.op} failed` });
    }
    return Promise.resolve({ ok: true, value });
  };
  const printer: FakePrinter = {
    ops,
    paired: [{ name: 'SPP-R200II', address: 'virtual:1' }],
    fail(op, times = Infinity) {
      failing.set(op, times);
    },
    state: 'unknown',
    status: () => Promise.resolve(printer.state),
    list: () => answer({ op: 'list' }, printer.paired),
    connect: (address) => answer({ op: 'connect', address }, undefined),
    printText: (text, encoding) => answer({ op: 'text', text, encoding }, undefined),
    printBarcode: (type, data) => answer({ op: 'barcode', type, data }, undefined),
  };
  return printer;
}

export interface FakePosition extends PositionService {
  /** What the next requests answer. */
  set(answer: Position | PositionError): void;
  /** Requests stay unanswered until release(). */
  hold(): void;
  release(): void;
  readonly requests: number;
}

function fakePosition(initial: Position | PositionError): FakePosition {
  let answer = initial;
  let held = false;
  let requests = 0;
  const waiting: (() => void)[] = [];
  const result = (): Result<Position, PositionError> =>
    typeof answer === 'string' ? { ok: false, error: answer } : { ok: true, value: answer };
  return {
    get requests() {
      return requests;
    },
    set(a) {
      answer = a;
    },
    hold() {
      held = true;
    },
    release() {
      held = false;
      for (const w of waiting.splice(0)) w();
    },
    current() {
      requests++;
      if (!held) return Promise.resolve(result());
      return new Promise((resolve) => waiting.push(() => resolve(result())));
    },
  };
}

export interface FakeOrientation extends OrientationLock {
  /** Every call in order: "unlock", "portrait", "landscape". */
  readonly locks: (Orientation | 'unlock')[];
}

export interface FakeBackButton extends BackButton {
  press(): void;
}

// ---------------------------------------------------------------------------------- platform

export interface FakeOptions {
  local?: Record<string, string>;
  session?: Record<string, string>;
  secure?: Record<string, string>;
  /** Overrides of the test configuration (merged one level deep into `server`). */
  config?: Partial<Omit<Config, 'server'>> & { server?: Partial<Config['server']> };
  /** A device makes phone mode (unless mode says otherwise). */
  device?: Partial<DeviceInfo> & { connection?: string };
  mode?: 'phone' | 'browser';
  /** The connection type; default "wifi" in phone mode, "" in browser mode. */
  connection?: string;
  now?: Date | string | number;
  pagePath?: string;
  position?: Position | PositionError;
  /** Inside the phone container (native HTTP: idempotency keys "auto" are on). */
  nativeHttp?: boolean;
  /** The journal's records of earlier runs, oldest first. */
  journal?: Stamped[];
  /** Alerts wait for okAlert() instead of answering at once. */
  holdAlerts?: boolean;
  /** The device reports ready only when ready() is called on the fake (phone mode). */
  holdReady?: boolean;
  screen?: { width: number; height: number };
}

export interface FakePlatform extends Platform {
  readonly local: FakeStore;
  readonly session: FakeStore;
  readonly secure: FakeStore;
  readonly http: FakeHttp;
  readonly clock: FakeClock;
  readonly scanner: FakeScanner;
  readonly printer: FakePrinter;
  readonly position: FakePosition;
  readonly orientation: FakeOrientation;
  readonly backButton: FakeBackButton;
  readonly journal: RecordRing & { readonly rows: Map<number, Stamped> };
  /** The configuration tests open screens with (by default). */
  readonly config: Config;
  /** Alert texts in order. */
  readonly alerts: string[];
  /** Presses OK on the oldest alert still waiting (holdAlerts). */
  okAlert(): void;
  /** Alerts still waiting for OK. */
  heldAlerts(): number;
  readonly logs: string[];
  /** Every tone and vibration asked for, in order, with what the settings allowed. */
  readonly feedback: Feedback & {
    readonly signals: { kind: FeedbackKind; sound: boolean; vibrate: boolean }[];
  };
  setConnection(type: string): void;
  /** Reports the device ready (holdReady). */
  deviceReady(): void;
}

export const testConfig = (over: FakeOptions['config'] = {}): Config => {
  const { server, ...rest } = over;
  const r = parseConfig({
    server: {
      scheme: 'http',
      privateHost: '10.0.0.5',
      publicHost: 'wms.example.test',
      timeoutMs: 30000,
      ...server,
    },
    settingsUser: 'admin',
    defaultPosition: { latitude: 10.3157, longitude: 123.8854 },
    staticMapUrl: 'http://127.0.0.1:9/map',
    blindAccounts: [],
    palletSearchAccounts: [],
    ...rest,
  });
  if (!r.ok) throw new Error(`test config: ${r.key}: ${r.message}`);
  return r.config;
};

export function fakePlatform(opts: FakeOptions = {}): FakePlatform {
  const mode = opts.mode ?? (opts.device ? 'phone' : 'browser');
  const local = fakeStore(opts.local);
  const secure = fakeStore(opts.secure);
  // As the real platforms do at creation: credentials found in the local store move to the secure one.
  for (const key of ['pw', 'savedaccts']) {
    const v = local.get(key);
    if (v !== null) {
      secure.set(key, v);
      local.remove(key);
    }
  }
  local.writes.length = 0;
  secure.writes.length = 0;

  const clock = fakeClock(opts.now);
  const device: DeviceInfo = {
    model: opts.device?.model ?? '',
    platform: opts.device?.platform ?? '',
    version: opts.device?.version ?? '',
    uuid: opts.device?.uuid ?? '',
  };
  let connection = opts.connection ?? opts.device?.connection ?? (mode === 'phone' ? 'wifi' : '');
  const alerts: string[] = [];
  const held: (() => void)[] = [];
  const logs: string[] = [];
  const signals: FakePlatform['feedback']['signals'] = [];
  const locks: (Orientation | 'unlock')[] = [];
  const backHandlers: (() => void)[] = [];
  let readyNow = !opts.holdReady;
  const readyWaiters: (() => void)[] = [];

  const rows = memoryRingBackend(opts.journal);
  const p: FakePlatform = {
    mode,
    randomUuid: uuidV4,
    ...(opts.nativeHttp ? { nativeHttp: true } : {}),
    journal: Object.assign(
      createRing(rows, { now: () => clock.now().getTime(), log: (m) => void logs.push(m) }),
      { rows: rows.rows },
    ),
    verifyEd25519: lazyEd25519,
    config: testConfig(opts.config),
    ready: () => (readyNow ? Promise.resolve() : new Promise<void>((r) => readyWaiters.push(r))),
    deviceReady() {
      readyNow = true;
      for (const w of readyWaiters.splice(0)) w();
    },
    pagePath: () => opts.pagePath ?? '/index.html',
    local,
    session: fakeStore(opts.session),
    secure,
    http: fakeHttp(),
    clock,
    device: () => ({ ...device }),
    connectionType: () => connection,
    setConnection(type) {
      connection = type;
    },
    orientation: {
      locks,
      lock: (o) => void locks.push(o),
      unlock: () => void locks.push('unlock'),
    },
    backButton: {
      onBack(fn) {
        backHandlers.push(fn);
        return () => {
          const i = backHandlers.lastIndexOf(fn);
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
      press() {
        backHandlers[backHandlers.length - 1]?.();
      },
    },
    scanner: fakeScanner(),
    printer: fakePrinter(),
    position: fakePosition(opts.position ?? { latitude: 10.3157, longitude: 123.8854 }),
    alerts,
    alert(text) {
      alerts.push(text);
      if (!opts.holdAlerts) return Promise.resolve();
      return new Promise<void>((r) => held.push(r));
    },
    okAlert() {
      held.shift()?.();
    },
    heldAlerts: () => held.length,
    logs,
    log: (m) => void logs.push(m),
    screenSize: () => opts.screen ?? { width: 360, height: 640 },
    feedback: {
      signals,
      signal: (kind, allow) => void signals.push({ kind, ...allow }),
    },
  };
  return p;
}

export type { KeyValueStore };
