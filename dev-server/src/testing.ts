// For tests and the bench: the server on a free loopback port with a database of its own, and a
// small client that sends what the handheld sends and decodes answers with its catalogue.
import { decodeAnswer } from '../../src/server/catalogue';
import { pathOf, type AnswerOf, type AnyEndpoint, type InputOf } from '../../src/server/types';
import { createApp, type AppOptions } from './app';
import { openDatabase, type Db } from './db';
import { listen } from './listen';
import type { SeedUser } from './seed';
import { USERS } from './seed';

export interface TestServer {
  db: Db;
  port: number;
  /** http://127.0.0.1:port (the private host) or http://localhost:port (the public one). */
  base(host?: 'private' | 'public'): string;
  close(): Promise<void>;
}

export async function startServer(
  opts: AppOptions & { file?: string; hosts?: string[] } = {},
): Promise<TestServer> {
  const db = openDatabase(opts.file ?? ':memory:', opts.now ? { now: opts.now } : {});
  const app = createApp(db, { faults: true, ...opts });
  const l = await listen(app, 0, opts.hosts ?? ['127.0.0.1', '::1']);
  return {
    db,
    port: l.port,
    base: (host = 'private') => `http://${host === 'private' ? '127.0.0.1' : 'localhost'}:${l.port}`,
    close: async () => {
      await l.close();
      db.close();
    },
  };
}

/** The credentials header as the client builds it: each character one byte (ISO 8859-1). */
export function basic(user: string, password: string): string {
  return 'Basic ' + Buffer.from(`${user}:${password}`, 'latin1').toString('base64');
}

export const authOf = (u: SeedUser): string => basic(u.name, u.password);

export interface Raw {
  status: number;
  body: string;
  headers: Headers;
}

export interface CallOptions {
  host?: 'private' | 'public';
  auth?: string | false;
  idempotencyKey?: string;
  /** Send this text as the body instead of the input's JSON. */
  rawBody?: string;
}

/** Sends one catalogue call the way the client's frame does. */
export async function callRaw<E extends AnyEndpoint>(
  server: Pick<TestServer, 'base'>,
  e: E,
  input: InputOf<E>,
  opts: CallOptions = {},
): Promise<Raw> {
  const headers: Record<string, string> = {};
  const auth = opts.auth ?? authOf(USERS.cebu);
  if (e.auth && auth !== false) headers.Authorization = auth;
  if (e.contentType === 'json-utf8') headers['Content-Type'] = 'application/json; charset=utf-8';
  if (e.contentType === 'json') headers['Content-Type'] = 'application/json';
  if (opts.idempotencyKey) headers['Idempotency-Key'] = opts.idempotencyKey;
  let url = server.base(opts.host) + pathOf(e);
  let body: string | undefined;
  if (e.send === 'query') {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(input as Record<string, unknown>)) q.append(k, String(v));
    url += '?' + q.toString();
  } else if (e.send === 'body') body = JSON.stringify(input);
  if (opts.rawBody !== undefined) body = opts.rawBody;
  const res = await fetch(url, { method: e.method, headers, ...(body === undefined ? {} : { body }) });
  return { status: res.status, body: await res.text(), headers: res.headers };
}

/** Sends a call and decodes a 2xx answer with the client's decoder; anything else throws. */
export async function call<E extends AnyEndpoint>(
  server: Pick<TestServer, 'base'>,
  e: E,
  input: InputOf<E>,
  opts: CallOptions = {},
): Promise<AnswerOf<E>> {
  const r = await callRaw(server, e, input, opts);
  if (r.status < 200 || r.status > 299) throw new Error(`${e.name}: status ${r.status}: ${r.body}`);
  const d = decodeAnswer(e, r.body);
  if (!d.ok) throw new Error(`${e.name}: the client cannot read the answer: ${d.error}: ${r.body}`);
  return d.value;
}
