/*
 * Runs `send` from start to end over real sockets: two loopback servers act as the private and the
 * public address, and a third address refuses connections. A test builds its host with `host()`,
 * scripts the servers' replies, calls `send`, and then compares the result with the traces left
 * behind. `t.http.sent` holds the attempts made, including refused ones, `received` holds what
 * reached a server, and `t.seen` holds notices, releases and log lines in one ordered list. The
 * slot (1 private, 2 public) carries over from one call to the next on the same host, so several
 * tests make a second call to observe it. Servers are new for each test, and a host must be built
 * after they have started.
 */
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attFunc, formQuery, send, statusAlertText, unusableAnswerText } from './frame';
import { make_base_auth } from './credentials';
import { loopbackServer, refusingAddress, testHost, type HostOptions, type LoopbackServer } from './testing';
import type { Endpoint } from './types';
import type { SendOptions } from './types';

// Small endpoints of the shapes the catalogue uses, so these tests do not depend on its entries.
const validateAccount: Endpoint<{ vendor: string }, boolean> = {
  name: 'validateAccount',
  method: 'GET',
  controller: 'WMS',
  action: 'validateBS',
  send: 'query',
  auth: true,
  contentType: 'json-utf8',
  posting: false,
  request: v.object({ vendor: v.string() }),
  answer: v.boolean(),
};
/**
 * `posting: true` changes what an unusable 2xx answer does: the call ends there instead of being
 * sent again to the other address. The answer schema keeps `LPNumber` and drops other keys, so
 * `{LPNumber:"LP9",extra:1}` comes back as `{LPNumber:"LP9"}`.
 */
const insertItem: Endpoint<Record<string, unknown>, { LPNumber: string }[]> = {
  name: 'insertItem',
  method: 'POST',
  controller: 'WMS',
  action: 'insertReceivingItem',
  send: 'body',
  auth: true,
  contentType: 'json-utf8',
  posting: true,
  request: v.record(v.string(), v.unknown()),
  answer: v.array(v.object({ LPNumber: v.string() })),
};
/**
 * The optional answer is what lets an empty body through as `undefined`. With `auth: false` no
 * Authorization header is sent, even though the test host has a stored pair.
 */
const lookup: Endpoint<{ ItemCode: string }, unknown[] | undefined> = {
  name: 'lookup',
  method: 'GET',
  controller: 'WMS',
  action: 'GetSKUDetails',
  send: 'query',
  auth: false,
  contentType: 'json-utf8',
  posting: false,
  request: v.object({ ItemCode: v.string() }),
  answer: v.optional(v.array(v.unknown())),
};
/**
 * `contentType: 'none'` means that the header is left out altogether, not sent empty.
 */
const pickRead: Endpoint<{ docNumber: string }, unknown> = {
  name: 'pickRead',
  method: 'GET',
  controller: 'Picking',
  action: 'GetPickList',
  send: 'query',
  auth: true,
  contentType: 'none',
  posting: false,
  request: v.object({ docNumber: v.string() }),
  answer: v.unknown(),
};
/**
 * The spread must come first so that the fields below it win. Controller, `auth`, `answer` and
 * `posting: false` are inherited from `pickRead`, so a change there also changes this endpoint.
 */
const pickUpdate: Endpoint<unknown[], unknown> = {
  ...pickRead,
  name: 'pickUpdate',
  method: 'POST',
  action: 'UpdatePickList',
  send: 'body',
  contentType: 'json',
  request: v.array(v.unknown()),
};
/**
 * A POST whose input travels in the URL: `send: 'query'`, not the method, decides where the input
 * goes, and the body stays empty.
 */
const storageQuery: Endpoint<{ StorageId: string }, boolean> = {
  name: 'storageQuery',
  method: 'POST',
  controller: 'PutAway',
  action: 'ValidateStorageID',
  send: 'query',
  auth: true,
  contentType: 'json-utf8',
  posting: false,
  request: v.object({ StorageId: v.string() }),
  answer: v.boolean(),
};
/**
 * Neither query nor body is sent. The operator's pair travels in the Authorization header alone,
 * given through the `pair` option of `send`.
 */
const signIn: Endpoint<undefined, unknown> = {
  name: 'signIn',
  method: 'POST',
  controller: 'wms',
  action: 'tryLogin',
  send: 'none',
  auth: true,
  contentType: 'json-utf8',
  posting: false,
  request: v.undefined(),
  answer: v.unknown(),
};

/**
 * Must match the status line texts character for character: this one belongs to slot 1, the next
 * to slot 2.
 */
const PRIVATE_TEXT = 'Requesting in Private IP...';
const PUBLIC_TEXT = 'Requesting in Public IP...';

/**
 * Reassigned before each test. `host()` reads these three when it is called, so calling it while
 * the tests are still being declared would find them unset.
 */
let priv: LoopbackServer;
let pub: LoopbackServer;
let refused: string;

beforeEach(async () => {
  [priv, pub, refused] = await Promise.all([loopbackServer(), loopbackServer(), refusingAddress()]);
});
// `refused` is just an address text, so there is nothing to close for it.
afterEach(async () => {
  await Promise.all([priv.close(), pub.close()]);
});

/** A host whose addresses are the two servers, or a refusing port where `refuse` says so. */
function host(refuse: { private?: boolean; public?: boolean } = {}, extra: Partial<HostOptions> = {}) {
  // `extra` is spread last and replaces whole fields instead of merging into them: `{ local: {} }`
  // removes the stored user, and `{ connection: 'none' }` leaves the pair as it is.
  return testHost({
    privateAddress: refuse.private ? refused : priv.address,
    publicAddress: refuse.public ? refused : pub.address,
    local: { user: 'op1' },
    secure: { pw: 'pw1' },
    statusLine: true,
    ...extra,
  });
}

/** Records the releases among the notices, to check that the call site is freed first. */
function releasing(t: { seen: string[] }, opts: SendOptions = {}): SendOptions {
  // The release goes into the same list as the notices, which makes their relative order testable.
  // A `release` already in `opts` is overridden.
  return { ...opts, release: () => t.seen.push('release') };
}

/**
 * Log lines share the list with the notices and are dropped here, so that an exact comparison does
 * not depend on what gets logged.
 */
const notices = (seen: string[]) => seen.filter((s) => !s.startsWith('log: '));

describe('failover between the two addresses', () => {
  it('private refuses, public answers: two requests, the slot stays 2, the next call goes straight to public', async () => {
    const t = host({ private: true });
    const lines: string[] = [];
    // The line is read at each send, because after the call just the last text would be left to
    // check.
    t.http.onSend = () => lines.push(t.host.slot.statusLine?.textContent ?? '');
    pub.reply(() => ({ status: 200, body: 'true' }));

    const first = await send(t.host, validateAccount, { vendor: 'ACME' }, releasing(t));
    expect(first).toEqual({ ok: true, value: true });
    // The refused attempt appears in `sent` although no server received it, so this list proves
    // both the order and the number of attempts.
    expect(t.http.sent.map((r) => new URL(r.url).host)).toEqual([refused, pub.address]);
    expect(lines).toEqual([PRIVATE_TEXT, PUBLIC_TEXT]);
    expect(t.host.slot.slot).toBe(2);
    expect(t.host.slot.currentAddress).toBe(pub.address);
    expect(notices(t.seen)).toEqual([]); // success releases nothing: the call site handles its answer

    const second = await send(t.host, validateAccount, { vendor: 'ACME' });
    expect(second.ok).toBe(true);
    // Two attempts from the first call plus one from the second, which makes index 2 the second
    // call's request. The public server has seen one request from each call.
    expect(t.http.sent).toHaveLength(3);
    expect(new URL(t.http.sent[2]!.url).host).toBe(pub.address);
    expect(pub.received).toHaveLength(2);
  });

  it('both refuse: two requests, then the internet-error dialog after the release, and the slot is 1', async () => {
    const t = host({ private: true, public: true });
    const r = await send(t.host, validateAccount, { vendor: 'ACME' }, releasing(t));
    expect(r).toEqual({ ok: false, kind: 'exhausted' });
    expect(t.http.sent).toHaveLength(2);
    // The first failure moves the slot from 1 to 2 without a notice. The second moves it back to
    // 1, frees the call site and then shows the dialog.
    expect(notices(t.seen)).toEqual(['release', 'interneterror']);
    expect(t.host.slot.slot).toBe(1);
  });

  it('from slot 2 a failure of the third kind ends after one request and leaves the slot at 1', async () => {
    const t = host({ public: true });
    // Stands for an earlier call that failed over. A failure at slot 2 is final: the private
    // address is not tried within the same call.
    t.host.slot.slot = 2;
    const r = await send(t.host, validateAccount, { vendor: 'A' }, releasing(t));
    expect(r.ok).toBe(false);
    expect(t.http.sent).toHaveLength(1);
    expect(notices(t.seen)).toEqual(['release', 'interneterror']);
    expect(t.host.slot.slot).toBe(1);
    // and the next call starts at the private address again
    await send(t.host, validateAccount, { vendor: 'A' });
    // The public address still refuses, so a request arriving here shows that the slot reset took
    // effect.
    expect(priv.received).toHaveLength(1);
  });

  // A 401 or 500 counts as the server's own decision. Asking the other address is therefore
  // pointless, and the operator is told the status instead.
  it.each([401, 500])(
    'status %i: the status alert, no request to the public address, slot unchanged',
    async (status) => {
      const t = host();
      priv.reply(() => ({ status, body: '{"Message":"no"}' }));
      const r = await send(t.host, validateAccount, { vendor: 'A' }, releasing(t));
      expect(r.ok).toBe(false);
      // Narrows the result type so that `kind`, `status` and `notice` can be read. A successful
      // result has already failed the line above.
      if (r.ok) return;
      expect(r.kind).toBe('status');
      expect(r.status).toBe(status);
      // `notice` is a promise, so it is awaited before the list of notices is compared.
      await expect(r.notice).resolves.toBeUndefined();
      expect(notices(t.seen)).toEqual([
        'release',
        `alert: Invalid! Result: " ${status} " . Please Try Again.`,
      ]);
      expect(pub.received).toHaveLength(0);
      expect(t.host.slot.slot).toBe(1);
    },
  );

  // Replies that do not count as an answer from the right server. The redirect carries the body
  // `true`, which would pass the boolean schema if its status were ignored. `{"ok":1}` is valid
  // JSON but not a boolean, so it fails at the schema.
  it.each([
    ['404', { status: 404, body: 'Not Found' }],
    ['502', { status: 502, body: '' }],
    [
      'a redirect (a captive portal)',
      { status: 302, body: 'true', headers: { Location: 'http://127.0.0.1:9/login' } },
    ],
    ['a 200 that is not JSON', { status: 200, body: '<html>proxy login</html>' }],
    ['a 200 the endpoint cannot use', { status: 200, body: '{"ok":1}' }],
  ])('%s from the private address fails over to the public one', async (_, reply) => {
    const t = host();
    priv.reply(() => reply);
    pub.reply(() => ({ status: 200, body: 'false' }));
    const r = await send(t.host, validateAccount, { vendor: 'A' });
    // `false` is a valid answer: success is read from `ok`, not from whether `value` is truthy.
    expect(r).toEqual({ ok: true, value: false });
    expect([priv.received.length, pub.received.length]).toEqual([1, 1]);
    expect(t.host.slot.slot).toBe(2);
  });

  it('a 2xx body that is not JSON at both addresses is a failure, never a success', async () => {
    const t = host();
    for (const s of [priv, pub]) s.reply(() => ({ status: 200, body: 'OK' }));
    const r = await send(t.host, validateAccount, { vendor: 'A' });
    // The status of the answer is kept in the result even though its body was unusable.
    expect(r).toEqual({ ok: false, kind: 'exhausted', status: 200 });
    expect(notices(t.seen)).toEqual(['interneterror']);
    expect(t.seen.some((s) => s.startsWith('log: answer not usable: validateAccount'))).toBe(true);
  });

  it('an empty 2xx body is the empty answer, not a failure (no second posting)', async () => {
    const t = host();
    // The empty body becomes `undefined`, which the endpoint's optional schema accepts. Treating
    // it as a failure would send the request a second time.
    priv.reply(() => ({ status: 200, body: '' }));
    const r = await send(t.host, lookup, { ItemCode: 'X' });
    expect(r).toEqual({ ok: true, value: undefined });
    expect(pub.received).toHaveLength(0);
  });

  it('no answer within server.timeoutMs fails over', async () => {
    const t = host({}, { server: { timeoutMs: 150 } });
    priv.reply(() => 'hang');
    pub.reply(() => ({ status: 200, body: 'true' }));
    const started = Date.now();
    const r = await send(t.host, validateAccount, { vendor: 'A' });
    expect(r.ok).toBe(true);
    // The 10 ms below the timeout leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Each attempt gets the full timeout; they do not share one. With 150 ms, a call that hangs at
    // both addresses takes about 300 ms.
    expect(t.http.sent.map((q) => q.timeoutMs)).toEqual([150, 150]);
    expect(t.host.slot.slot).toBe(2);
  });

  // The first column just names the case in the title; the second is the connection type that the
  // host reports.
  it.each([
    ['No network connection', 'none'],
    ['Unknown connection', 'unknown'],
  ])(
    'with "%s" a failure shows the internet-error dialog at once: no failover, slot stays',
    async (_, type) => {
      const t = host({ private: true }, { connection: type });
      const r = await send(t.host, validateAccount, { vendor: 'A' }, releasing(t));
      expect(r).toEqual({ ok: false, kind: 'nonetwork' });
      expect(t.http.sent).toHaveLength(1);
      expect(notices(t.seen)).toEqual(['release', 'interneterror']);
      expect(t.host.slot.slot).toBe(1);
    },
  );

  // A 500 would normally raise the status alert. The connection is judged first, so the kind
  // becomes `nonetwork`, while the status stays in the result.
  it('the no-network text wins over a 500 status', async () => {
    const t = host({}, { connection: 'none' });
    priv.reply(() => ({ status: 500 }));
    const r = await send(t.host, validateAccount, { vendor: 'A' });
    expect(r).toEqual({ ok: false, kind: 'nonetwork', status: 500 });
    expect(notices(t.seen)).toEqual(['interneterror']);
  });

  // Both calls start at slot 1, and the first failure sets the slot to 2. If the second failure
  // were judged by the shared slot, it would look like a failure at the public address and end
  // that call. Each call must go by the address it used itself.
  it('two calls failing together at the private address both go on to the public address', async () => {
    const t = host({ private: true });
    const [a, b] = await Promise.all([
      send(t.host, validateAccount, { vendor: 'A' }),
      send(t.host, validateAccount, { vendor: 'B' }),
    ]);
    expect([a.ok, b.ok]).toEqual([true, true]);
    // Sorted because the two requests may arrive in either order.
    expect(pub.received.map((r) => r.url).sort()).toEqual([
      '/api/WMS/validateBS?vendor=A',
      '/api/WMS/validateBS?vendor=B',
    ]);
    expect(t.host.slot.slot).toBe(2);
  });
});

describe('variants', () => {
  it("'each-attempt' shows the dialog after every failed attempt and releases once, before the last", async () => {
    const t = host({ private: true, public: true });
    const r = await send(t.host, insertItem, { SKU: 'A' }, releasing(t, { failover: 'each-attempt' }));
    expect(r.ok).toBe(false);
    // The first dialog belongs to the private attempt, when the call site is still held because
    // another attempt follows. The release comes just before the dialog of the final attempt.
    expect(notices(t.seen)).toEqual(['interneterror', 'release', 'interneterror']);
    expect(t.host.slot.slot).toBe(1);
  });

  it("'caller-after' fails over but leaves the final notice to the caller", async () => {
    const t = host({ private: true, public: true });
    // The caller recognises this case by the kind `exhausted` and shows its own notice; the
    // release has already happened by then.
    const r = await send(t.host, insertItem, { SKU: 'A' }, releasing(t, { failover: 'caller-after' }));
    expect(r).toEqual({ ok: false, kind: 'exhausted' });
    expect(t.http.sent).toHaveLength(2);
    expect(notices(t.seen)).toEqual(['release']);
    expect(t.host.slot.slot).toBe(1);
  });

  it("'none' sends once and shows nothing for a failure of the third kind; the slot stays", async () => {
    const t = host({ private: true });
    // Unlike the default, the first failure is final, so the slot is never moved on to the public
    // address.
    const r = await send(t.host, validateAccount, { vendor: 'A' }, releasing(t, { failover: 'none' }));
    expect(r).toEqual({ ok: false, kind: 'exhausted' });
    expect(t.http.sent).toHaveLength(1);
    expect(notices(t.seen)).toEqual(['release']);
    expect(t.host.slot.slot).toBe(1);
  });

  it.each<[string, SendOptions, string[]]>([
    ['frame default', {}, ['release', 'alert: Invalid! Result: " 500 " . Please Try Again.']],
    ["onStatus 'caller'", { onStatus: 'caller' }, ['release']],
  ])('status 500 with %s', async (_, opts, expected) => {
    const t = host();
    priv.reply(() => ({ status: 500 }));
    const r = await send(t.host, validateAccount, { vendor: 'A' }, releasing(t, opts));
    // A partial match, since a status failure can also carry its `notice` promise.
    expect(r).toMatchObject({ ok: false, kind: 'status', status: 500 });
    expect(notices(t.seen)).toEqual(expected);
  });

  it("onNoNetwork 'caller' leaves the internet-error notice to the caller", async () => {
    const t = host({ private: true }, { connection: 'none' });
    const r = await send(t.host, validateAccount, { vendor: 'A' }, releasing(t, { onNoNetwork: 'caller' }));
    // The kind `nonetwork` tells the caller which notice is now its own to show.
    expect(r).toEqual({ ok: false, kind: 'nonetwork' });
    expect(notices(t.seen)).toEqual(['release']);
  });

  it('fixedPrivate goes to the private address whatever the slot, leaves slot and status line alone', async () => {
    const t = host({ private: true });
    t.host.slot.slot = 2;
    // Slot and current address both point to the public server, so a request to the private
    // address can come from the option alone.
    t.host.slot.currentAddress = pub.address;
    const r = await send(t.host, pickRead, { docNumber: 'SO1' }, releasing(t, { fixedPrivate: true }));
    expect(r).toEqual({ ok: false, kind: 'exhausted' });
    expect(t.http.sent.map((q) => new URL(q.url).host)).toEqual([refused]);
    expect(t.host.slot.slot).toBe(2);
    // The line starts hidden and is shown by an address choice, so being hidden still means that
    // no choice was made.
    expect(t.host.slot.statusLine?.hidden).toBe(true);
    expect(notices(t.seen)).toEqual(['release']);
  });

  it('keepAddress sends once to the current address without a new address choice', async () => {
    const t = host();
    t.host.slot.slot = 1;
    // Slot and address disagree on purpose: a new address choice at slot 1 would go to the private
    // server, and the counts below would be reversed.
    t.host.slot.currentAddress = pub.address; // the address the screen's last request used
    const r = await send(t.host, validateAccount, { vendor: 'A' }, { keepAddress: true });
    expect(r.ok).toBe(true);
    expect([priv.received.length, pub.received.length]).toEqual([0, 1]);
    expect(t.host.slot).toMatchObject({ slot: 1, currentAddress: pub.address });
    expect(t.host.slot.statusLine?.hidden).toBe(true);
  });

  // Asking for `'frame'` brings back the final dialog but not the second attempt. Without a
  // failover option, the `fixedPrivate` test above gets no dialog.
  it.each<[string, SendOptions]>([
    ['fixedPrivate', { fixedPrivate: true, failover: 'frame' }],
    ['keepAddress', { keepAddress: true, failover: 'frame' }],
  ])('%s never fails over, even with failover asked for: one request, then the dialog', async (_, opts) => {
    const t = host({ private: true });
    const r = await send(t.host, validateAccount, { vendor: 'A' }, releasing(t, opts));
    expect(r).toEqual({ ok: false, kind: 'exhausted' });
    expect(t.http.sent).toHaveLength(1);
    expect(t.host.slot.slot).toBe(1);
    expect(notices(t.seen)).toEqual(['release', 'interneterror']);
  });

  it('statusLine false takes the address from the slot but shows nothing', async () => {
    const t = host();
    t.host.slot.slot = 2;
    await send(t.host, validateAccount, { vendor: 'A' }, { statusLine: false, failover: 'none' });
    expect(pub.received).toHaveLength(1);
    expect(t.host.slot.statusLine?.hidden).toBe(true);
  });
});

describe('the request as the server sees it', () => {
  it('a query value with "&", "=", "+" and blanks arrives intact, form-encoded', async () => {
    const t = host();
    const vendor = 'A&B = C+D é';
    await send(t.host, validateAccount, { vendor });
    const got = priv.received[0]!;
    // Form encoding: a blank becomes `+`, so a real plus must become `%2B` or it would be read
    // back as a blank. `é` is sent as its two UTF-8 bytes, `%C3%A9`.
    expect(got.url).toBe('/api/WMS/validateBS?vendor=A%26B+%3D+C%2BD+%C3%A9');
    // The server sees a path without a host, so `URL` needs some base to parse it; its value does
    // not matter.
    expect(new URL(got.url, 'http://x').searchParams.get('vendor')).toBe(vendor);
  });

  it('query parameters keep their order and letter case; a POST with a query has no body', async () => {
    const t = host();
    await send(t.host, storageQuery, { StorageId: 'R-01 A' });
    expect(priv.received[0]).toMatchObject({
      method: 'POST',
      url: '/api/PutAway/ValidateStorageID?StorageId=R-01+A',
      body: '',
    });
    // An undefined value keeps its name with an empty text, `none=`, instead of dropping out of
    // the query. The number 3 is written as text.
    expect(formQuery({ AccountID: 'a', ReferenceID: 'r&1', n: 3, none: undefined })).toBe(
      'AccountID=a&ReferenceID=r%261&n=3&none=',
    );
  });

  it('a JSON body arrives unchanged, with the credentials and the content type', async () => {
    const t = host();
    priv.reply(() => ({ status: 200, body: '[{"LPNumber":"LP9","extra":1}]' }));
    const item = { SKU: 'SKU "1"/x', Qty: 3, lotcode: 'Ünï & co' };
    const r = await send(t.host, insertItem, item);
    expect(r).toEqual({ ok: true, value: [{ LPNumber: 'LP9' }] });
    const got = priv.received[0]!;
    expect(JSON.parse(got.body)).toEqual(item);
    expect(got.headers.authorization).toBe(make_base_auth('op1', 'pw1'));
    expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(got.headers['idempotency-key']).toBeUndefined(); // off unless configured
  });

  // Endpoints with different input types share one table, hence the casts to `never`. An expected
  // `undefined` means that the header must be absent.
  it.each<[string, Endpoint<never, unknown>, unknown, string | undefined]>([
    [
      'json-utf8',
      validateAccount as Endpoint<never, unknown>,
      { vendor: 'A' },
      'application/json; charset=utf-8',
    ],
    ['json', pickUpdate as Endpoint<never, unknown>, [{ a: 1 }], 'application/json'],
    ['none', pickRead as Endpoint<never, unknown>, { docNumber: 'D' }, undefined],
  ])('content type %s', async (_, endpoint, input, expected) => {
    const t = host();
    await send(t.host, endpoint, input as never);
    expect(priv.received[0]!.headers['content-type']).toBe(expected);
  });

  it.each<[string, Endpoint<never, unknown>, SendOptions, string | undefined]>([
    ['stored pair by default', validateAccount as Endpoint<never, unknown>, {}, make_base_auth('op1', 'pw1')],
    [
      'a header given by the caller',
      validateAccount as Endpoint<never, unknown>,
      { auth: make_base_auth('x', 'y') },
      make_base_auth('x', 'y'),
    ],
    ['none when the caller says so', validateAccount as Endpoint<never, unknown>, { auth: false }, undefined],
    ['none for an endpoint without credentials', lookup as Endpoint<never, unknown>, {}, undefined],
  ])('Authorization: %s', async (_, endpoint, opts, expected) => {
    const t = host();
    // The input has the fields of both endpoints in the table, so each request schema finds the
    // one it needs.
    await send(t.host, endpoint, { vendor: 'A', ItemCode: 'A' } as never, opts);
    expect(priv.received[0]!.headers.authorization).toBe(expected);
  });

  it("without stored credentials the sign-in's typed pair makes the header", async () => {
    // Empty stores replace the default pair, so the header can come from nothing but the typed
    // pair.
    const t = host({}, { local: {}, secure: {} });
    await send(t.host, signIn, undefined, { pair: { user: 'new', pw: 'pässword' } });
    expect(priv.received[0]).toMatchObject({ method: 'POST', url: '/api/wms/tryLogin', body: '' });
    // `ä` is the single byte E4 in Latin-1 but two bytes, C3 A4, in UTF-8, so the expected header
    // differs if the wrong encoding is used.
    expect(priv.received[0]!.headers.authorization).toBe(
      'Basic ' + Buffer.from('new:pässword', 'latin1').toString('base64'),
    );
  });

  it('an idempotency key is sent with a posting when configured, the same on the resend, new per call', async () => {
    const t = host({}, { server: { idempotencyKeys: true } });
    // The 404 makes the first call fail over and leaves the slot at 2, so the later calls go
    // straight to the public server.
    priv.reply(() => ({ status: 404 }));
    pub.reply(() => ({ status: 200, body: '[]' }));
    await send(t.host, insertItem, { SKU: 'A' });
    await send(t.host, insertItem, { SKU: 'A' });
    // The `[]` reply is not a boolean, so this call fails. At slot 2 that ends it after one
    // request, which keeps the indexes below right.
    await send(t.host, validateAccount, { vendor: 'A' });
    // Index 0 is the first call at the private address, 1 its resend, 2 the second posting and 3
    // the validation.
    const keys = [...priv.received, ...pub.received].map((r) => r.headers['idempotency-key']);
    // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]); // resend of the first call at the public address
    expect(keys[2]).not.toBe(keys[0]); // second call, straight to public
    expect(keys[3]).toBeUndefined(); // not a posting
    expect(JSON.parse(priv.received[0]!.body)).toEqual(JSON.parse(pub.received[0]!.body));
  });
});

describe('a posting the server answered', () => {
  // A 2xx means that the server may already have stored the item, so sending it again could post
  // it twice. The second body is valid JSON, but its `LPNumber` is a number where the schema wants
  // a string.
  it.each([
    ['not JSON', '<html>proxy login</html>'],
    ['JSON the posting cannot use', '[{"LPNumber":7}]'],
  ])('2xx with a body that is %s: one request, no failover, the alert, slot unchanged', async (_, body) => {
    const t = host();
    priv.reply(() => ({ status: 200, body }));
    const r = await send(t.host, insertItem, { SKU: 'A' }, releasing(t));
    expect(r).toMatchObject({ ok: false, kind: 'unusable', status: 200 });
    expect([priv.received.length, pub.received.length]).toEqual([1, 0]);
    expect(notices(t.seen)).toEqual(['release', `alert: ${unusableAnswerText}`]);
    expect(t.host.slot.slot).toBe(1);
  });

  it('a posting with no answer at the private address still fails over, with the same key', async () => {
    const t = host({ private: true }, { server: { idempotencyKeys: true } });
    pub.reply(() => ({ status: 200, body: '[{"LPNumber":"LP1"}]' }));
    const r = await send(t.host, insertItem, { SKU: 'A' }, { idempotencyKey: 'k-1' });
    expect(r.ok).toBe(true);
    // A key given by the caller is used in place of a generated one. It is checked at the public
    // server because the refused attempt reached none.
    expect(pub.received[0]!.headers['idempotency-key']).toBe('k-1');
  });

  // `'auto'` follows `nativeHttp`: keys are sent in the container and not in a browser. An
  // explicit true or false wins over the platform.
  it.each([
    ['auto in a browser', 'auto', false, false],
    ['auto in the phone container', 'auto', true, true],
    ['true in a browser', true, false, true],
    ['false in the phone container', false, true, false],
  ] as const)('keys %s: sent %s', async (_, idempotencyKeys, nativeHttp, sent) => {
    const t = host({}, { server: { idempotencyKeys }, nativeHttp });
    priv.reply(() => ({ status: 200, body: '[{"LPNumber":"LP1"}]' }));
    await send(t.host, insertItem, { SKU: 'A' });
    expect(priv.received[0]!.headers['idempotency-key'] !== undefined).toBe(sent);
  });
});

describe('robustness', () => {
  it('a screen left while its request is under way gets no notice, no release and no answer', async () => {
    const t = host();
    // The `!` is needed because the compiler cannot see that the promise's executor runs at once
    // and assigns the function before it is used.
    let arrived!: () => void;
    const atServer = new Promise<void>((r) => (arrived = r));
    priv.reply(() => {
      arrived();
      return { status: 500 };
    });
    let settled = false;
    // Not awaited: the promise of a screen that was left never settles, so awaiting it would hang
    // the test.
    void send(t.host, validateAccount, { vendor: 'A' }, releasing(t)).then(() => (settled = true));
    // Makes sure the request has reached the server before the screen is left; leaving earlier
    // would test a different case.
    await atServer;
    t.leave();
    // Gives the 500 time to come back. Without the wait, the missing notice would prove nothing.
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
    expect(notices(t.seen)).toEqual([]);
  });

  it('an http layer that throws counts as no answer: logged, failed over, never raised', async () => {
    const t = host();
    let calls = 0;
    // Bound so that the original still works on its own object once the property has been
    // replaced.
    const real = t.http.send.bind(t.http);
    t.http.send = (req) => {
      // Just the first attempt throws; the resend goes through the real layer to the public
      // server.
      if (calls++ === 0) throw new Error('boom');
      return real(req);
    };
    const r = await send(t.host, validateAccount, { vendor: 'A' });
    expect(r.ok).toBe(true);
    expect(pub.received).toHaveLength(1);
  });

  it('a notice that throws still resolves the call as a failure, released once', async () => {
    const t = host({ private: true, public: true });
    t.host.ui.dialog_interneterror = () => {
      throw new Error('no dialog');
    };
    let releases = 0;
    const r = await send(t.host, validateAccount, { vendor: 'A' }, { release: () => releases++ });
    expect(r).toEqual({ ok: false, kind: 'exhausted' });
    // The release precedes the notice, so the failing dialog can neither prevent it nor cause a
    // second one.
    expect(releases).toBe(1);
    expect(t.seen.some((s) => s.includes('no dialog'))).toBe(true);
  });

  it('a body that cannot be written is a failure, not an exception', async () => {
    const t = host();
    const loop: Record<string, unknown> = {};
    // A self-reference makes `JSON.stringify` throw, so the failure occurs before any request is
    // made and `sent` stays empty.
    loop.self = loop;
    const r = await send(t.host, insertItem, loop);
    expect(r).toEqual({ ok: false, kind: 'exhausted' });
    expect(t.http.sent).toHaveLength(0);
  });

  it('the credentials never reach the debug log', async () => {
    const t = host({ private: true, public: true });
    priv.reply(() => ({ status: 200, body: 'x' }));
    await send(t.host, validateAccount, { vendor: 'A' });
    // `slice(6)` cuts off `Basic ` so that the Base64 text is found even if it were logged without
    // its prefix.
    expect(t.seen.join('\n')).not.toContain(make_base_auth('op1', 'pw1').slice(6));
  });
});

describe('address choice and status line', () => {
  // `as const` keeps the slots as the literals 1 and 2, which the slot field's type and the
  // comparison below rely on.
  it.each([
    [1 as const, PRIVATE_TEXT, 'var(--ok-2)'],
    [2 as const, PUBLIC_TEXT, 'var(--ok)'],
  ])('slot %i shows "%s"', (slot, text, colour) => {
    const t = host();
    t.host.slot.slot = slot;
    // One call does two things: it returns the address for the slot and updates the status line,
    // which is checked next.
    expect(attFunc(t.host)).toBe(slot === 1 ? priv.address : pub.address);
    const line = t.host.slot.statusLine!;
    expect([line.hidden, line.textContent, line.style.getPropertyValue('color')]).toEqual([
      false,
      text,
      colour,
    ]);
  });

  it('a screen without a status line only changes the address', () => {
    // With no line element to write to, the address choice must still work and not fail on the
    // missing element.
    const t = host({}, { statusLine: false });
    t.host.slot.slot = 2;
    expect(attFunc(t.host)).toBe(pub.address);
  });

  it('the status alert text', () => {
    // The blanks around the number inside the quotes are part of the text.
    expect(statusAlertText(401)).toBe('Invalid! Result: " 401 " . Please Try Again.');
  });
});
