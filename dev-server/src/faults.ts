// Test-only fault injection and request log (enabled with --faults, reachable from loopback only).
import type { Context, MiddlewareHandler } from 'hono';
import { bodyText, type App, type Env } from './env';
import * as v from 'valibot';

/**
 * Fields are checked one by one first; the two checks at the end tie kind to the field it depends
 * on. An unset host becomes "any".
 */
const RuleSchema = v.pipe(
  v.object({
    host: v.optional(v.picklist(['private', 'public', 'any']), 'any'),
    path: v.pipe(v.string(), v.startsWith('/')),
    kind: v.picklist(['refuse', 'status', 'delay', 'drop-after']),
    status: v.optional(v.pipe(v.number(), v.integer(), v.minValue(100), v.maxValue(599))),
    ms: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(120_000))),
    /** How many matching requests the rule applies to; absent: every one until cleared. */
    times: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1))),
  }),
  v.check((r) => r.kind !== 'status' || r.status !== undefined, 'a "status" rule needs status'),
  v.check((r) => r.kind !== 'delay' || r.ms !== undefined, 'a "delay" rule needs ms'),
);
export type FaultRule = v.InferOutput<typeof RuleSchema>;

/**
 * A rule cannot name "other", so requests to such a host are reached by "any" rules alone.
 */
export type HostKind = 'private' | 'public' | 'other';

export interface LoggedRequest {
  /**
   * Starts at 1 and keeps rising when the log is emptied, so a number is not reused within one
   * state object.
   */
  seq: number;
  time: string;
  method: string;
  /** The Host header as received. */
  host: string;
  hostKind: HostKind;
  path: string;
  /**
   * When a name is repeated in the query, its last value is kept.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Empty for GET and HEAD, whose bodies are not read.
   */
  body: string;
  /** The fault applied to it, if any. */
  fault?: FaultRule['kind'];
}

/**
 * When entry 5001 arrives, the oldest one is dropped.
 */
const MAX_LOG = 5000;

/** "127.0.0.1" is the private host; "localhost" and "[::1]" the public one. */
export function hostKind(hostHeader: string | undefined): HostKind {
  const h = (hostHeader ?? '').toLowerCase();
  // Splitting "[::1]:1690" at the first colon would leave "[", so a bracketed address is cut after
  // its closing bracket instead. "localhost:1690" becomes "localhost".
  const name = h.startsWith('[') ? h.slice(0, h.indexOf(']') + 1) : h.split(':')[0]!;
  if (name === '127.0.0.1') return 'private';
  if (name === 'localhost' || name === '[::1]') return 'public';
  return 'other';
}

/**
 * The last form is how an IPv6 socket that also accepts IPv4 reports a peer at 127.0.0.1.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function socketOf(c: Context<Env>): import('node:net').Socket | undefined {
  return c.env?.incoming?.socket;
}

/** In-process requests (no socket) count as loopback. */
export function fromLoopback(c: Context<Env>): boolean {
  const s = socketOf(c);
  // A socket that no longer knows its peer has no remoteAddress; it falls back to an empty string
  // and is not counted as loopback.
  return !s || LOOPBACK.has(s.remoteAddress ?? '');
}

export class FaultState {
  /**
   * A left of null means no limit, and 0 means used up. Used-up rules stay in the list and are
   * still shown by the admin route.
   */
  rules: { rule: FaultRule; left: number | null }[] = [];
  log: LoggedRequest[] = [];
  private seq = 0;

  add(rule: FaultRule): void {
    this.rules.push({ rule, left: rule.times ?? null });
  }

  /** The first rule matching the request, counted as used. */
  take(kind: HostKind, path: string): FaultRule | null {
    // Rules are tried in the order they were added, so an earlier broad rule hides a later
    // specific one until it is used up.
    for (const r of this.rules) {
      if (r.left === 0) continue;
      if (r.rule.host !== 'any' && r.rule.host !== kind) continue;
      const p = r.rule.path;
      if (p.endsWith('*') ? !path.startsWith(p.slice(0, -1)) : p !== path) continue;
      if (r.left !== null) r.left--;
      return r.rule;
    }
    return null;
  }

  record(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const e = { seq: ++this.seq, ...entry };
    this.log.push(e);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    // The stored object itself is returned, so the middleware can still mark the fault on it.
    return e;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/** Logs every request and applies the first matching fault rule. */
export function faultMiddleware(state: FaultState): MiddlewareHandler<Env> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => (headers[name] = value));
    // Handlers further on can read the body again through bodyText, which keeps the text per
    // request.
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await bodyText(c);
    const kind = hostKind(c.req.header('Host'));
    const entry = state.record({
      time: new Date().toISOString(),
      method: c.req.method,
      host: c.req.header('Host') ?? '',
      hostKind: kind,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
    });
    // Preflights are logged but take no rule; otherwise a rule with times 1 could be spent before
    // the real request arrives.
    if (c.req.method === 'OPTIONS') return next();
    const rule = state.take(kind, url.pathname);
    if (!rule) return next();
    entry.fault = rule.kind;
    switch (rule.kind) {
      case 'refuse':
        socketOf(c)?.destroy();
        // With the socket gone this answer reaches no one; an in-process caller, which has no
        // socket, gets the 503.
        return c.body(null, 503);
      case 'status':
        // The cast satisfies the type alone; the number sent is the rule's own.
        return c.json({ error: 'injected fault' }, rule.status as 500);
      case 'delay':
        await sleep(rule.ms ?? 0);
        return next();
      case 'drop-after':
        // The handler has finished, its writes included, before the connection is cut.
        await next();
        socketOf(c)?.destroy();
        return;
    }
  };
}

export function registerAdmin(app: App, state: FaultState, reset: () => void): void {
  // Hono runs handlers in the order of registration, so this guard has to come before the routes.
  app.use('/__admin/*', async (c, next) => {
    if (!fromLoopback(c)) return c.json({ error: 'loopback only' }, 403);
    return next();
  });
  app.get('/__admin/faults', (c) => c.json(state.rules.map((r) => ({ ...r.rule, left: r.left }))));
  app.post('/__admin/faults', async (c) => {
    let raw: unknown;
    try {
      raw = JSON.parse(await bodyText(c));
    } catch {
      return c.json({ error: 'body is not valid JSON' }, 400);
    }
    const r = v.safeParse(v.union([RuleSchema, v.array(RuleSchema)]), raw);
    if (!r.success) return c.json({ error: `invalid rule: ${r.issues[0].message}` }, 400);
    // The whole input is validated first, so one bad rule in a list means that none is added.
    for (const rule of Array.isArray(r.output) ? r.output : [r.output]) state.add(rule);
    return c.json(state.rules.map((x) => ({ ...x.rule, left: x.left })));
  });
  app.delete('/__admin/faults', (c) => {
    state.rules = [];
    return c.body(null, 204);
  });
  app.get('/__admin/requests', (c) => {
    const path = c.req.query('path');
    // The path must match exactly and in the same case.
    return c.json(path ? state.log.filter((e) => e.path === path) : state.log);
  });
  app.delete('/__admin/requests', (c) => {
    state.log = [];
    return c.body(null, 204);
  });
  app.post('/__admin/reset', (c) => {
    reset();
    return c.json({ reset: true });
  });
}
