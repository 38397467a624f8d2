// The request frame: every call to the warehouse server goes through send(). It adds the
// credentials, picks the address from the screen's slot, classifies failures and fails over from
// the private to the public address. Call sites only say what to send and what they hold.
import type { HttpRequest, HttpResponse, Result } from '../platform/types';
import { catalogue, decodeAnswer } from './catalogue';
import { validate_user } from './credentials';
import { checkConnection, isNoNetwork } from './network';
import { envOfAddress, requestLog, type RequestEntry } from './requestLog';
import type { AnswerOf, AnyEndpoint, ContentType, FrameHost, InputOf, Outcome, SendOptions } from './types';
import { pathOf } from './types';

export { make_base_auth, validate_user } from './credentials';
export { checkConnection, isNoNetwork } from './network';
export { DateFormat } from './dateformat';

const statusLineText = { 1: 'Requesting in Private IP...', 2: 'Requesting in Public IP...' } as const;
const statusLineColour = { 1: 'var(--ok-2)', 2: 'var(--ok)' } as const;

const contentTypes: Record<ContentType, string | null> = {
  'json-utf8': 'application/json; charset=utf-8',
  json: 'application/json',
  none: null,
};

/** The system alert for a refused (401) or failed (500) call. */
export function statusAlertText(status: number): string {
  return `Invalid! Result: " ${status} " . Please Try Again.`;
}

/** The system alert for a posting the server answered (2xx) with a body the app cannot read. */
export const unusableAnswerText =
  'The server answered, but its answer could not be read. Check whether this was posted before posting it again.';

/** Whether postings carry an Idempotency-Key: "auto" only where no cross-origin preflight applies. */
export function keysOn(ctx: Pick<FrameHost, 'config' | 'platform'>): boolean {
  const k = ctx.config.server.idempotencyKeys;
  return k === 'auto' ? ctx.platform.nativeHttp === true : k;
}

/**
 * Sets the current address from the slot (1 private, 2 public) and, on a screen with a status line,
 * shows the slot's text in the slot's colour. Answers the address.
 */
export function attFunc(ctx: Pick<FrameHost, 'slot'>, opts: { statusLine?: boolean } = {}): string {
  const s = ctx.slot;
  s.currentAddress = s.slot === 2 ? s.publicAddress : s.privateAddress;
  const line = s.statusLine;
  if (line && opts.statusLine !== false) {
    line.textContent = statusLineText[s.slot];
    line.style.setProperty('color', statusLineColour[s.slot]);
    line.dataset.slot = String(s.slot);
    line.hidden = false;
  }
  return s.currentAddress;
}

/** How one attempt ended, before the frame classifies it; unusable: a 2xx body it cannot read. */
type Attempt<T> =
  { ok: true; value: T; status: number; text: string } | { ok: false; status?: number; unusable?: true };

/** The parts of a request fixed once per call, so that a resend carries exactly the same. */
interface Prepared {
  method: 'GET' | 'POST';
  pathAndQuery: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Sends one call. Resolves with the decoded answer, or with a failure after the frame has released
 * the call site (opts.release, once) and shown its notice unless the options leave that to the
 * caller. Never rejects. If the screen is gone while a request is under way, it never settles.
 */
export function send<E extends AnyEndpoint>(
  ctx: FrameHost,
  endpoint: E,
  input: InputOf<E>,
  opts: SendOptions = {},
): Promise<Outcome<AnswerOf<E>>> {
  const log = (message: string): void => {
    try {
      ctx.platform.log(message);
    } catch {
      // the debug log must never break a call
    }
  };
  const hideStatus = (): void => {
    if (opts.hideStatusLine && ctx.slot.statusLine) ctx.slot.statusLine.hidden = true;
  };
  let released = false;
  const release = (): void => {
    if (released) return;
    released = true;
    hideStatus();
    try {
      opts.release?.();
    } catch (e) {
      log(`${endpoint.name}: release failed: ${describe(e)}`);
    }
  };

  const run = async (): Promise<Outcome<AnswerOf<E>>> => {
    const pinned = opts.fixedPrivate === true || opts.keepAddress === true;
    // A pinned address leaves nothing to fail over to.
    const failover = opts.failover ?? (pinned ? 'none' : 'frame');
    const prepared = prepare(ctx, endpoint, input, opts);
    if (endpoint.name === 'tryLogin') requestLog.signIn();

    for (;;) {
      const slotUsed = ctx.slot.slot;
      const address = opts.fixedPrivate
        ? ctx.slot.privateAddress
        : opts.keepAddress
          ? ctx.slot.currentAddress
          : attFunc(ctx, { statusLine: opts.statusLine });
      const attempt = await attemptOnce<AnswerOf<E>>(ctx, endpoint, prepared, address, log);
      if (attempt.ok) {
        opts.answered?.(attempt.status);
        hideStatus();
        return opts.keepText
          ? { ok: true, value: attempt.value, text: attempt.text }
          : { ok: true, value: attempt.value };
      }

      // The server has taken the posting: sending it to the other address would post it again.
      if (attempt.unusable && endpoint.posting) {
        release();
        const notice = ctx.ui.alert(unusableAnswerText).catch((e: unknown) => log(`alert: ${describe(e)}`));
        return { ...failure('unusable', attempt.status), notice };
      }
      if (isNoNetwork(checkConnection(ctx.platform))) {
        release();
        if (opts.onNoNetwork !== 'caller') ctx.ui.dialog_interneterror();
        return failure('nonetwork', attempt.status);
      }
      if (attempt.status === 500 || attempt.status === 401) {
        release();
        const notice =
          opts.onStatus !== 'caller'
            ? ctx.ui
                .alert(statusAlertText(attempt.status))
                .catch((e: unknown) => log(`status alert: ${describe(e)}`))
            : undefined;
        return { ...failure('status', attempt.status), ...(notice ? { notice } : {}) };
      }
      const showDialog = failover === 'frame' || failover === 'each-attempt';
      if (pinned || failover === 'none') {
        release();
        if (showDialog) ctx.ui.dialog_interneterror();
        return failure('exhausted', attempt.status);
      }
      // Advance from the slot this attempt went to, so that two calls failing together both
      // try the public address instead of the second one giving up at once.
      if (slotUsed === 2) {
        ctx.slot.slot = 1;
        release();
        if (showDialog) ctx.ui.dialog_interneterror();
        return failure('exhausted', attempt.status);
      }
      ctx.slot.slot = 2;
      requestLog.failover();
      if (failover === 'each-attempt') ctx.ui.dialog_interneterror();
    }
  };

  return run().catch((e: unknown) => {
    log(`${endpoint.name}: ${describe(e)}`);
    release();
    return failure('exhausted');
  });
}

/**
 * Two calls (one in the query, one as a body) handed to a host whose requests go nowhere and never
 * answer, so that the first real call of an app run does not pay for the engine's first run of this
 * code. Nothing reaches the request log: only an answer does.
 */
export function rehearseCalls(host: FrameHost): void {
  void send(host, catalogue.validateSKU, { SKU: 'A-1 2', vendor: 'A' });
  void send(host, catalogue.checkPalletAlloc, { itemCode: 'A-1', accountid: 'A' });
}

function failure(
  kind: 'nonetwork' | 'status' | 'exhausted' | 'unusable',
  status?: number,
): { ok: false; kind: typeof kind; status?: number } {
  return status === undefined ? { ok: false, kind } : { ok: false, kind, status };
}

function prepare(ctx: FrameHost, endpoint: AnyEndpoint, input: unknown, opts: SendOptions): Prepared {
  const headers: Record<string, string> = {};
  if (endpoint.auth && opts.auth !== false) {
    headers.Authorization = typeof opts.auth === 'string' ? opts.auth : validate_user(ctx, opts.pair);
  }
  const contentType = contentTypes[endpoint.contentType];
  if (contentType) headers['Content-Type'] = contentType;
  if (endpoint.posting && keysOn(ctx))
    headers['Idempotency-Key'] = opts.idempotencyKey ?? ctx.platform.randomUuid();

  const text = requestText(endpoint, input);
  if (endpoint.send !== 'body' || input === undefined)
    return { method: endpoint.method, pathAndQuery: pathOf(endpoint) + (text ? '?' + text : ''), headers };
  return { method: endpoint.method, pathAndQuery: pathOf(endpoint), headers, body: text };
}

/** What a call carries of its input, exactly as sent: the JSON body, or the query string. */
export function requestText(endpoint: AnyEndpoint, input: unknown): string {
  if (endpoint.send === 'body') return JSON.stringify(input) ?? '';
  return endpoint.send === 'query' ? formQuery(input) : '';
}

/** name=value pairs in the input's own order, values form-encoded (a blank as "+", "&" as %26). */
export function formQuery(input: unknown): string {
  if (input === null || typeof input !== 'object') return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(input as Record<string, unknown>)) {
    params.append(name, value === null || value === undefined ? '' : String(value));
  }
  return params.toString();
}

async function attemptOnce<T>(
  ctx: FrameHost,
  endpoint: AnyEndpoint,
  prepared: Prepared,
  address: string,
  log: (m: string) => void,
): Promise<Attempt<T>> {
  const req: HttpRequest = {
    method: prepared.method,
    url: `${ctx.config.server.scheme}://${address}${prepared.pathAndQuery}`,
    headers: { ...prepared.headers },
    timeoutMs: ctx.config.server.timeoutMs,
  };
  if (prepared.body !== undefined) req.body = prepared.body;

  let sent: Promise<Result<HttpResponse>>;
  try {
    sent = ctx.platform.http.send(req).catch((e: unknown) => ({ ok: false as const, error: describe(e) }));
  } catch (e) {
    sent = Promise.resolve({ ok: false as const, error: describe(e) });
  }
  const began = ctx.platform.clock.now().getTime();
  const res = await ctx.live(sent);
  const note = (status?: number, failure?: RequestEntry['failure']): void =>
    noteAttempt(ctx, prepared, address, began, status, failure);
  if (!res.ok) {
    note(undefined, 'no answer');
    return { ok: false };
  }

  const { status, body } = res.value;
  if (status < 200 || status > 299) {
    note(status);
    return { ok: false, status };
  }
  try {
    // An empty body decodes as the empty answer; anything else must be JSON the endpoint accepts.
    const decoded = decodeAnswer(endpoint, body);
    if (decoded.ok) {
      note(status);
      return { ok: true, value: decoded.value as T, status, text: body };
    }
    log(`answer not usable: ${decoded.error}`);
  } catch (e) {
    log(`${endpoint.name}: answer not usable: ${describe(e)}`);
  }
  note(status, 'unusable answer');
  return { ok: false, status, unusable: true };
}

/** One line of the request log: never a header, a body or a query string. */
function noteAttempt(
  ctx: FrameHost,
  prepared: Prepared,
  address: string,
  began: number,
  status?: number,
  failure?: RequestEntry['failure'],
): void {
  try {
    const { privateAddress, publicAddress } = ctx.slot;
    const entry: RequestEntry = {
      at: began,
      method: prepared.method,
      path: prepared.pathAndQuery.split('?')[0] ?? '',
      address: address === privateAddress ? 'private' : address === publicAddress ? 'public' : 'other',
      env: envOfAddress(address),
      ms: Math.max(0, ctx.platform.clock.now().getTime() - began),
    };
    if (status !== undefined) entry.status = status;
    if (failure) entry.failure = failure;
    requestLog.record(entry);
  } catch {
    // the log must never break a call
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
