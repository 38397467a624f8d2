// Serving one catalogue endpoint: credentials, request validation against the catalogue's schema,
// Idempotency-Key replay, and one transaction per posting. Handlers are synchronous and throw
// HttpError for a request they refuse, which rolls the transaction back.
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import * as v from 'valibot';
import type { AnyEndpoint, InputOf } from '../../src/server/types';
import { pathOf } from '../../src/server/types';
import type { Authenticator, UserRow } from './auth';
import type { Db } from './db';
import { bodyText, type App } from './env';

/**
 * The message goes to the client as written. Any other error thrown by a handler is logged and
 * answered as a plain 500.
 */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 405 | 409 | 422 | 500,
    message: string,
  ) {
    super(message);
  }
}

/** A handler's answer for an empty body. */
export const EMPTY = Symbol('empty body');

export interface Call {
  db: Db;
  /** The signed-in user (null only for the one endpoint without credentials). */
  user: UserRow | null;
  /**
   * Taken once per request, so a handler's dates can agree with the created_at of its
   * Idempotency-Key row.
   */
  now: Date;
}

/**
 * The result is turned into JSON; EMPTY or undefined give an empty body. It must not be a promise:
 * that would be stringified as {} and the transaction would commit before the work was done.
 */
export type Handler<E extends AnyEndpoint> = (input: InputOf<E>, call: Call) => unknown;

export interface ApiDeps {
  db: Db;
  auth: Authenticator;
  now: () => Date;
}

const MAX_KEY = 200;

export function errorBody(c: Context, status: number, message: string): Response {
  return c.json({ error: message }, status as 400);
}

/** Registers the handler of one endpoint at its exact path; other methods get 405. */
export function serve<E extends AnyEndpoint>(
  app: App,
  deps: ApiDeps,
  endpoint: E,
  handler: Handler<E>,
): void {
  const path = pathOf(endpoint);
  app.on(endpoint.method, path, async (c) => {
    let user: UserRow | null = null;
    // Checked before the input, so a request with bad credentials and a bad body gets 401, not
    // 400.
    if (endpoint.auth) {
      user = deps.auth.check(c.req.header('Authorization'));
      if (!user) return errorBody(c, 401, 'invalid credentials');
    }

    // A posting that sends its input in the query still has its body read, because the request
    // hash covers it.
    const body = endpoint.send === 'body' || endpoint.posting ? await bodyText(c) : '';
    let raw: unknown;
    if (endpoint.send === 'query') {
      // Only names in the schema are read from the query, so extra ones are ignored here; an
      // absent one becomes undefined and is left to the schema to judge.
      const entries = (endpoint.request as unknown as { entries: Record<string, unknown> }).entries;
      const q: Record<string, string | undefined> = {};
      for (const name of Object.keys(entries)) q[name] = c.req.query(name);
      raw = q;
    } else if (endpoint.send === 'body') {
      try {
        raw = JSON.parse(body);
      } catch {
        return errorBody(c, 400, 'body is not valid JSON');
      }
    }
    const parsed = v.safeParse(endpoint.request, raw);
    if (!parsed.success) {
      const issue = parsed.issues[0];
      return errorBody(c, 400, `invalid request: ${v.getDotPath(issue) ?? 'body'}: ${issue.message}`);
    }

    const key = endpoint.posting ? c.req.header('Idempotency-Key') : undefined;
    if (key !== undefined && (key === '' || key.length > MAX_KEY))
      return errorBody(c, 400, 'invalid Idempotency-Key');
    const userName = user?.name ?? '';
    // The hash covers the raw text: the same JSON with different spacing counts as another
    // request.
    const requestHash = key
      ? createHash('sha256')
          .update(`${endpoint.name}\n${new URL(c.req.url).search}\n${body}`)
          .digest('base64')
      : '';
    if (key) {
      const seen = deps.db.prepare('SELECT * FROM idempotency WHERE key = ?').get(key) as
        { endpoint: string; user: string; request_hash: string; status: number; body: string } | undefined;
      if (seen) {
        // A key stands for one endpoint, user and request; reuse with a difference in any of them
        // is refused instead of answered with a result that belongs to something else.
        if (seen.endpoint !== endpoint.name || seen.user !== userName || seen.request_hash !== requestHash) {
          return errorBody(c, 422, 'Idempotency-Key was already used for another request');
        }
        return answer(c, seen.status, seen.body, true);
      }
    }

    const call: Call = { db: deps.db, user, now: deps.now() };
    let answerText: string;
    try {
      const run = (): string => {
        const result = handler(parsed.output as InputOf<E>, call);
        const text = result === EMPTY || result === undefined ? '' : JSON.stringify(result);
        // Written in the same transaction as the posting, so both stand or neither does. A refused
        // request leaves no row and its key can be used again.
        if (key) {
          deps.db
            .prepare(
              'INSERT INTO idempotency (key, endpoint, user, request_hash, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(key, endpoint.name, userName, requestHash, 200, text, call.now.toISOString());
        }
        return text;
      };
      answerText = endpoint.posting ? deps.db.transaction(run)() : run();
    } catch (e) {
      if (e instanceof HttpError) return errorBody(c, e.status, e.message);
      console.error(`${endpoint.name}: ${e instanceof Error ? e.message : String(e)}`);
      return errorBody(c, 500, 'internal error');
    }
    return answer(c, 200, answerText, false);
  });
  // Registered after the endpoint's own method, so that requests with it are answered above and
  // the others end here.
  app.all(path, (c) => errorBody(c, 405, `use ${endpoint.method}`));
}

function answer(c: Context, status: number, body: string, replayed: boolean): Response {
  const headers: Record<string, string> = {};
  if (body !== '') headers['Content-Type'] = 'application/json; charset=utf-8';
  if (replayed) headers['Idempotency-Replayed'] = 'true';
  return body === '' ? c.body(null, status as 200, headers) : c.body(body, status as 200, headers);
}
