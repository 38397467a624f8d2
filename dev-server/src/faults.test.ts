// Fault injection, the request log, reset, CORS and the loopback hosts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { catalogue } from '../../src/server/catalogue';
import { openDatabase } from './db';
import { createApp } from './app';
import { hostKind, type LoggedRequest } from './faults';
import { ACME, PLATES, SKUS, USERS } from './seed';
import { authOf, call, callRaw, startServer, type TestServer } from './testing';

/**
 * The tests in this file share one server, and with it one database, one rule list and one request
 * log. Whatever a test leaves behind would reach the next, so the hook below clears all three
 * before each test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The body key is left out entirely when no body is given, because fetch throws on a GET that
 * carries one.
 */
const admin = (path: string, method = 'GET', body?: unknown): Promise<Response> =>
  fetch(server.base() + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

const requests = async (): Promise<LoggedRequest[]> =>
  (await admin('/__admin/requests')).json() as Promise<LoggedRequest[]>;

// Rules go first, then the log, then the data. Rules without times stay active until deleted, so
// one left over from a previous test would otherwise hit the next test's calls.
beforeEach(async () => {
  await admin('/__admin/faults', 'DELETE');
  await admin('/__admin/requests', 'DELETE');
  await admin('/__admin/reset', 'POST');
});

/** What a client sees: an answer, or no answer at all. */
async function outcome(host: 'private' | 'public' = 'private'): Promise<string> {
  // A destroyed socket makes fetch reject, so the catch turns a dropped connection into a plain
  // string that the tables can compare. It catches every error, so a failure inside callRaw itself
  // also reads as "no answer".
  try {
    const r = await callRaw(server, catalogue.validateBS, { vendor: ACME }, { host });
    return `${r.status} ${r.body}`;
  } catch {
    return 'no answer';
  }
}

describe('fault rules', () => {
  // Each row holds a name, the rule's fields and the outcome of the first call. The second call
  // must find the plain answer "200 true" again.
  it.each([
    ['refuse', { kind: 'refuse' }, 'no answer'],
    ['status', { kind: 'status', status: 500 }, '500 {"error":"injected fault"}'],
    ['status 404', { kind: 'status', status: 404 }, '404 {"error":"injected fault"}'],
    ['drop-after', { kind: 'drop-after' }, 'no answer'],
    ['delay', { kind: 'delay', ms: 250 }, '200 true'],
  ])('%s does what it says, once with times 1', async (_n, rule, seen) => {
    await admin('/__admin/faults', 'POST', { path: '/api/WMS/validateBS', times: 1, ...rule });
    // The clock starts after the rule is posted, so the time measured is that of the delayed
    // request alone.
    const started = Date.now();
    expect(await outcome()).toBe(seen);
    // The bound is 240 for a delay of 250 ms, because the timer and Date.now round differently and
    // the difference may come out slightly short.
    if (rule.kind === 'delay') expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    // With times 1 the rule's remaining count went from 1 to 0 on the first call, so it is passed
    // over here.
    expect(await outcome()).toBe('200 true');
  });

  it('refuse stops the request before it is processed; drop-after processes it and then drops', async () => {
    // A dropped connection becomes null, while an injected status still comes back as an answer.
    // That keeps the two cases apart below.
    const post = () =>
      callRaw(server, catalogue.createReceivingOrder, {
        accountid: ACME,
        referenceID: 'DR-F',
        warehouse: 2,
      }).catch(() => null);
    // The count is read straight from the database, so neither the rules nor a lost answer can
    // affect what it shows.
    const orders = (): number =>
      (
        server.db.prepare("SELECT count(*) AS n FROM receiving_orders WHERE reference = 'DR-F'").get() as {
          n: number;
        }
      ).n;

    await admin('/__admin/faults', 'POST', {
      path: '/api/WMS/createReceivingOrder',
      kind: 'refuse',
      times: 1,
    });
    expect(await post()).toBeNull();
    // The socket is closed before the handler runs, so no order is written.
    expect(orders()).toBe(0);

    await admin('/__admin/faults', 'POST', {
      path: '/api/WMS/createReceivingOrder',
      kind: 'drop-after',
      times: 1,
    });
    expect(await post()).toBeNull();
    // The client sees the same lack of an answer as with refuse, yet the row exists. This is the
    // case that makes a blind resend risky.
    expect(orders()).toBe(1);

    await admin('/__admin/faults', 'POST', {
      path: '/api/WMS/createReceivingOrder',
      kind: 'status',
      status: 500,
      times: 1,
    });
    expect((await post())?.status).toBe(500);
    // A status rule answers in place of the handler, so the count stays at 1 from the step before.
    expect(orders()).toBe(1);
  });

  it('a dropped posting resent with its key creates one plate, and the resend gets the first answer', async () => {
    const o = await call(server, catalogue.createReceivingOrder, {
      accountid: ACME,
      referenceID: 'DR-K',
      warehouse: 2,
    });
    // The same object is sent both times, because a key that comes back with a different body is
    // refused.
    const body = {
      id: 1,
      orderid: String(o.orderID),
      accountid: ACME,
      reference: 'DR-K',
      user: USERS.cebu.name,
      SKU: SKUS.tape.code,
      Qty: '2',
      UOM: 'CS',
      lotCode: '',
      subLotcode: '',
      status: 'A' as const,
      warehouse: 2 as const,
    };
    // The rule has no times and would drop every resend to the private host. Limiting it to that
    // host leaves the public one open for the second attempt.
    await admin('/__admin/faults', 'POST', {
      host: 'private',
      path: '/api/WMS/insertReceivingItem',
      kind: 'drop-after',
    });
    await expect(
      callRaw(server, catalogue.insertReceivingItem, body, { idempotencyKey: 'once' }),
    ).rejects.toThrow();
    // The plate was created by the dropped request, so this answer has to come from what was
    // stored under the key, even though it is asked for through the other host.
    const [rec] = await call(server, catalogue.insertReceivingItem, body, {
      idempotencyKey: 'once',
      host: 'public',
    });
    // Two plates under DR-K would give two tags here, and a fresh answer would name a different
    // one. Equality with a list of one rules out both.
    expect(await call(server, catalogue.searchLP, { vendor: ACME, order: 'DR-K' })).toEqual([rec!.palletId]);
  });

  it.each([
    ['private', 'no answer', '200 true'],
    ['public', '200 true', 'no answer'],
    ['any', 'no answer', 'no answer'],
  ])('host %s matches only its host', async (host, privately, publicly) => {
    // Without times the rule is not used up by the first call, so the second outcome depends on
    // the host alone.
    await admin('/__admin/faults', 'POST', { host, path: '/api/WMS/validateBS', kind: 'refuse' });
    expect(await outcome('private')).toBe(privately);
    expect(await outcome('public')).toBe(publicly);
  });

  it('a rule without times holds until the rules are cleared; a path ending in * matches a prefix', async () => {
    await admin('/__admin/faults', 'POST', { path: '/api/WMS/*', kind: 'status', status: 401 });
    // Asked twice to show that a rule without times is not spent by its first match.
    expect(await outcome()).toMatch(/^401/);
    expect(await outcome()).toMatch(/^401/);
    // Matching is case-sensitive: this endpoint lies under /api/wms/, which does not start with
    // /api/WMS/, so the rule passes it by.
    expect((await callRaw(server, catalogue.LPDetails, { LP: 'x' })).status).toBe(200);
    await admin('/__admin/faults', 'DELETE');
    expect(await outcome()).toBe('200 true');
  });

  // Each row breaks one requirement: the leading slash, a known kind, the status a status rule
  // needs, the ms a delay rule needs, and a known host.
  it.each([
    [{ path: 'api/x', kind: 'refuse' }],
    [{ path: '/api/x', kind: 'explode' }],
    [{ path: '/api/x', kind: 'status' }],
    [{ path: '/api/x', kind: 'delay' }],
    [{ path: '/api/x', kind: 'refuse', host: 'elsewhere' }],
  ])('refuses the malformed rule %j', async (rule) => {
    expect((await admin('/__admin/faults', 'POST', rule)).status).toBe(400);
    // The list must stay empty, so a refused rule leaves nothing behind that could affect later
    // requests.
    expect(await (await admin('/__admin/faults')).json()).toEqual([]);
  });
});

describe('request log', () => {
  it('lists method, host, path, query, headers and body, newest last, refused requests included', async () => {
    await admin('/__admin/faults', 'POST', { path: '/api/PutAway/GetLpDetails', kind: 'refuse', times: 1 });
    await callRaw(server, catalogue.GetLpDetails, { PaletteNo: 'A & B' }).catch(() => null);
    await callRaw(server, catalogue.checkPalletAlloc, { itemCode: 'X', accountid: ACME }, { host: 'public' });
    const log = await requests();
    // The list has exactly two entries although a rule was posted just before, so admin calls stay
    // out of the log. The refused request is there because logging comes before the fault.
    expect(log.map((r) => [r.method, r.hostKind, r.path, r.fault ?? null])).toEqual([
      ['POST', 'private', '/api/PutAway/GetLpDetails', 'refuse'],
      ['POST', 'public', '/api/WMS/checkPalletAlloc', null],
    ]);
    // The ampersand inside the value survives, which shows that the query is logged decoded and
    // not split at it.
    expect(log[0]!.query).toEqual({ PaletteNo: 'A & B' });
    expect(log[0]!.host).toBe(`127.0.0.1:${server.port}`);
    // Header names are logged in lower case, as the Headers object yields them, so they must be
    // looked up that way.
    expect(log[1]!.headers.authorization).toBe(authOf(USERS.cebu));
    expect(log[1]!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(log[1]!.body)).toEqual({ itemCode: 'X', accountid: ACME });
  });

  it('filters by path and empties on DELETE', async () => {
    // This puts an entry with another path into the log, so that the filter has something to leave
    // out.
    await outcome();
    await callRaw(server, catalogue.LPDetails, { LP: 'x' });
    expect(
      (await (await admin('/__admin/requests?path=/api/wms/LPDetails')).json()) as unknown[],
    ).toHaveLength(1);
    await admin('/__admin/requests', 'DELETE');
    // Reading the log does not add to it, otherwise this request would find itself.
    expect(await requests()).toEqual([]);
  });
});

describe('reset', () => {
  it('restores the seed', async () => {
    // The line ids are needed for the put-away, which moves the plate from RCV-CEB to A-01-05.
    // Without that move the check after the reset would prove nothing.
    const lines = await call(server, catalogue.GetLpDetails, { PaletteNo: PLATES.atDock.palletId });
    await call(server, catalogue.UpdateStorageID, {
      RieId: lines.map((l) => String(l.rieId)),
      ContainerId: PLATES.atDock.palletId,
      StorageIdFrom: 'RCV-CEB',
      StorageIdTo: 'A-01-05',
      TsStart: '',
      TsEnd: '',
      User: USERS.cebu.name,
    });
    await admin('/__admin/reset', 'POST');
    expect(
      (await call(server, catalogue.GetLpDetails, { PaletteNo: PLATES.atDock.palletId }))[0]!.storageIdFrom,
    ).toBe('RCV-CEB');
    expect((await call(server, catalogue.tryLogin, undefined)).warehouse).toBe('CEBU-WAREHOUSE');
  });
});

describe('without --faults', () => {
  it('has no admin endpoints', async () => {
    // The app is called in process, without a socket, which the admin guard would count as
    // loopback. The 404 therefore means that the routes do not exist, not that access was denied.
    const app = createApp(openDatabase(':memory:'));
    for (const [path, method] of [
      ['/__admin/faults', 'POST'],
      ['/__admin/requests', 'GET'],
      ['/__admin/reset', 'POST'],
    ] as const) {
      // A body is given for POST alone, since a GET request cannot be built with one.
      expect((await app.request(path, method === 'POST' ? { method, body: '{}' } : { method })).status).toBe(
        404,
      );
    }
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://evil.example', null],
  ])('preflight from %s', async (origin, allowed) => {
    // Node's fetch lets the Origin header be set by hand and sends no preflight of its own, so the
    // test plays the browser's part here.
    const r = await fetch(server.base() + '/api/WMS/insertReceivingItem', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(r.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
    if (allowed) {
      expect(r.status).toBeLessThan(300);
      // Header names are case-insensitive, so the list is lowered before it is compared.
      const headers = (r.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase();
      for (const h of ['authorization', 'content-type', 'idempotency-key']) expect(headers).toContain(h);
    }
  });

  it('answers a configured origin on the request itself, and on 401 too', async () => {
    const ok = await fetch(server.base() + '/api/WMS/GetSKUDetails?ItemCode=x', {
      headers: { Origin: 'http://localhost:8080' },
    });
    expect(ok.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8080');
    // No credentials are sent, which is what brings the 401.
    const refused = await fetch(server.base() + '/api/WMS/validateBS?vendor=x', {
      headers: { Origin: 'http://localhost:8080' },
    });
    expect(refused.status).toBe(401);
    // Without this header a browser would hide the answer from the page, and the client could not
    // tell a 401 from a network failure.
    expect(refused.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8080');
    // A WWW-Authenticate header with a Basic challenge would make a browser open its own login
    // prompt.
    expect(refused.headers.get('WWW-Authenticate')).toBeNull();
  });

  it('takes its origins from the options', async () => {
    // The given origins replace the defaults: localhost:8080, which the shared server accepts,
    // gets no header here.
    const other = await startServer({ origins: ['http://app.test:9000'], hosts: ['127.0.0.1'] });
    try {
      const r = await fetch(other.base() + '/api/WMS/GetSKUDetails?ItemCode=x', {
        headers: { Origin: 'http://localhost:8080' },
      });
      expect(r.headers.get('Access-Control-Allow-Origin')).toBeNull();
    } finally {
      // The hook at the top closes the shared server alone, so this one is closed here even when
      // the expectation fails.
      await other.close();
    }
  });
});

describe('hosts', () => {
  // The rows cover a name without a port, upper case, a bracketed IPv6 address whose own colons
  // must not be taken for the port, and a missing header.
  it.each([
    ['127.0.0.1:1690', 'private'],
    ['localhost:1690', 'public'],
    ['LOCALHOST', 'public'],
    ['[::1]:1690', 'public'],
    ['10.0.0.2:1690', 'other'],
    [undefined, 'other'],
  ])('%s is the %s host', (host, kind) => {
    expect(hostKind(host)).toBe(kind);
  });

  it('answers on the IPv6 loopback as well', async () => {
    // An IPv6 address needs brackets in a URL. The port is the same as for the IPv4 address.
    const r = await fetch(`http://[::1]:${server.port}/api/WMS/GetSKUDetails?ItemCode=x`);
    expect(r.status).toBe(200);
  });
});
