// Test doubles for the request frame: a loopback HTTP server, an Http that really sends over
// Node's HTTP client, notices that record what the operator would see, and a FrameHost built from them.
// Only tests import this file.
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseConfig, type Config } from '../config';
import type { DurableStore, Http, HttpRequest, HttpResponse, Platform, Result } from '../platform/types';
import type { AddressSlot, FrameHost, FrameNotices } from './types';

// ---------------------------------------------------------------- loopback server

export interface Received {
  method: string;
  /** Path and raw query, exactly as it arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the server does with one request: answer, or hold it without answering. */
export type Reply = { status: number; body?: string; headers?: Record<string, string> } | 'hang';

export interface LoopbackServer {
  /** "127.0.0.1:PORT" */
  readonly address: string;
  readonly received: Received[];
  /** Replaces the handler (default: 200 with "true"). */
  reply(fn: (req: Received) => Reply): void;
  close(): Promise<void>;
}

export async function loopbackServer(): Promise<LoopbackServer> {
  const received: Received[] = [];
  let handler: (req: Received) => Reply = () => ({ status: 200, body: 'true' });
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(rec);
      const reply = handler(rec);
      if (reply === 'hang') return;
      res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `127.0.0.1:${port}`,
    received,
    reply(fn) {
      handler = fn;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on loopback where nothing listens, so a connection is refused. */
export async function refusingAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `127.0.0.1:${port}`;
}

// ---------------------------------------------------------------- http over Node

export interface NodeHttp extends Http {
  /** Every request handed to send, in order. */
  readonly sent: HttpRequest[];
  /** Runs just before each request goes out (to observe the screen at that moment). */
  onSend?: (req: HttpRequest) => void;
}

/** Real HTTP over Node's client; no answer within timeoutMs is an error, like the platform's. */
export function nodeHttp(): NodeHttp {
  const sent: HttpRequest[] = [];
  const http: NodeHttp = {
    sent,
    send(req: HttpRequest): Promise<Result<HttpResponse>> {
      sent.push(req);
      http.onSend?.(req);
      return new Promise((resolve) => {
        const r = httpRequest(req.url, { method: req.method, headers: req.headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            clearTimeout(timer);
            resolve({
              ok: true,
              value: { status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') },
            });
          });
          res.on('error', (e) => {
            clearTimeout(timer);
            resolve({ ok: false, error: e.message });
          });
        });
        const timer = setTimeout(() => r.destroy(new Error('timed out')), req.timeoutMs);
        r.on('error', (e) => {
          clearTimeout(timer);
          resolve({ ok: false, error: e.message });
        });
        if (req.body !== undefined) r.write(req.body);
        r.end();
      });
    },
  };
  return http;
}

// ---------------------------------------------------------------- recording notices

export interface RecordingUi extends FrameNotices {
  /** What the operator saw, in order: "interneterror", "alert: <text>". */
  readonly seen: string[];
}

export function recordingUi(seen: string[] = []): RecordingUi {
  return {
    seen,
    alert(text) {
      seen.push(`alert: ${text}`);
      return Promise.resolve();
    },
    dialog_interneterror() {
      seen.push('interneterror');
    },
  };
}

// ---------------------------------------------------------------- host

export function memoryStore(initial: Record<string, string> = {}): DurableStore {
  const m = new Map(Object.entries(initial));
  return {
    get: (k) => m.get(k) ?? null,
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
    durable: () => Promise.resolve(),
  };
}

export interface HostOptions {
  privateAddress: string;
  publicAddress: string;
  local?: Record<string, string>;
  secure?: Record<string, string>;
  /** The platform's connection type ("" as in browser mode by default). */
  connection?: string;
  server?: Partial<Config['server']>;
  statusLine?: boolean;
  /** Inside the phone container (native HTTP). */
  nativeHttp?: boolean;
}

export interface TestHost {
  host: FrameHost;
  http: NodeHttp;
  ui: RecordingUi;
  /** The recorded notices, releases ("release") and log lines ("log: …") in order. */
  seen: string[];
  platform: Platform;
  setConnection(type: string): void;
  /** The screen goes away: pending answers must run nothing. */
  leave(): void;
}

export function testHost(o: HostOptions): TestHost {
  const seen: string[] = [];
  const http = nodeHttp();
  const ui = recordingUi(seen);
  let connection = o.connection ?? '';
  let gone = false;
  const parsed = parseConfig({
    server: { privateHost: 'private.invalid', publicHost: 'public.invalid', timeoutMs: 2000, ...o.server },
    settingsUser: 'settings',
    defaultPosition: { latitude: 0, longitude: 0 },
    staticMapUrl: 'http://127.0.0.1/map',
  });
  if (!parsed.ok) throw new Error(`test config: ${parsed.key}: ${parsed.message}`);

  // Only the parts of Platform that the frame reaches; anything else is a test mistake.
  const parts: Partial<Platform> = {
    mode: 'browser',
    nativeHttp: o.nativeHttp ?? false,
    randomUuid: () => globalThis.crypto.randomUUID(),
    local: memoryStore(o.local),
    secure: memoryStore(o.secure),
    session: memoryStore(),
    http,
    clock: {
      now: () => new Date(),
      setTimeout: () => {
        throw new Error('the frame sets no timers');
      },
      clearTimeout: () => {},
      setInterval: () => {
        throw new Error('the frame sets no timers');
      },
      clearInterval: () => {},
    },
    connectionType: () => connection,
    log: (m) => void seen.push(`log: ${m}`),
  };
  const platform = new Proxy(parts as Platform, {
    get(target, key, receiver) {
      if (!(key in target)) throw new Error(`test platform lacks ${String(key)}`);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });

  let statusLine: HTMLElement | null = null;
  if (o.statusLine) {
    statusLine = document.createElement('span');
    statusLine.id = 'statusline';
    statusLine.hidden = true;
  }
  const slot: AddressSlot = {
    slot: 1,
    privateAddress: o.privateAddress,
    publicAddress: o.publicAddress,
    currentAddress: o.privateAddress,
    statusLine,
  };
  const host: FrameHost = {
    platform,
    config: parsed.config,
    slot,
    ui,
    live: <T>(p: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        p.then(
          (value) => {
            if (!gone) resolve(value);
          },
          (e: unknown) => {
            if (!gone) reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      }),
  };
  return {
    host,
    http,
    ui,
    seen,
    platform,
    setConnection: (t) => void (connection = t),
    leave: () => void (gone = true),
  };
}
