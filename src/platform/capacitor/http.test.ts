/*
 * Checks native HTTP at two levels. The first group drives nativeHttp and answerText against a
 * scripted native reply, looking at the options handed over, the text rebuilt from a parsed
 * answer, and the time limit. The second runs the request frame's send over the same nativeHttp
 * and looks at which hosts were asked, what the operator saw and which slot is left current. Each
 * call of http() or host() brings its own recording arrays, so tests share no recorded state; only
 * the time-limit group replaces the timers, and it puts them back.
 */
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseConfig } from '../../config';
import { send } from '../../server/frame';
import type { Endpoint, FrameHost } from '../../server/types';
import type { KeyValueStore } from '../types';
import { nativeError } from './fakeNatives';
import { answerText, nativeHttp } from './http';
import type { NativeHttpOptions, NativeHttpResponse } from './natives';

const json = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Builds nativeHttp over `reply` and records each request's options in `seen` before replying, so
 * a request that fails or hangs is still counted. The timers are looked up on globalThis at each
 * call, which lets vi's fake ones take effect.
 */
function http(
  reply: (o: NativeHttpOptions) => Promise<NativeHttpResponse>,
  platform: 'android' | 'ios' = 'android',
) {
  const seen: NativeHttpOptions[] = [];
  const h = nativeHttp({
    native: {
      request(o) {
        seen.push(o);
        return reply(o);
      },
    },
    platform,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  });
  return { h, seen };
}

describe('native HTTP requests', () => {
  it('hands the request to the native side with both time-outs from the request', async () => {
    const { h, seen } = http(() => Promise.resolve({ status: 200, headers: json, data: true }));
    const r = await h.send({
      method: 'GET',
      url: 'http://10.0.0.5:1690/api/WMS/validateBS?vendor=A%26B+C',
      headers: { Authorization: 'Basic b3A6cHc=' },
      timeoutMs: 7000,
    });
    expect(r).toEqual({ ok: true, value: { status: 200, body: 'true' } });
    // Comparing the whole list also proves that one send makes one native request. The URL must
    // arrive with its escapes untouched: decoding A%26B would turn the & into a parameter
    // separator.
    expect(seen).toEqual([
      {
        url: 'http://10.0.0.5:1690/api/WMS/validateBS?vendor=A%26B+C',
        method: 'GET',
        headers: { Authorization: 'Basic b3A6cHc=' },
        connectTimeout: 7000,
        readTimeout: 7000,
        responseType: 'text',
      },
    ]);
  });

  it.each<['android' | 'ios', unknown]>([
    // Android writes a text body as it stands; iOS serialises a value and takes no text.
    ['android', '{"SKU":"A/1","Qty":2}'],
    ['ios', { SKU: 'A/1', Qty: 2 }],
  ])('sends a JSON body on %s as that side takes it', async (platform, data) => {
    const { h, seen } = http(() => Promise.resolve({ status: 200, data: '' }), platform);
    await h.send({
      method: 'POST',
      url: 'http://h:1690/api/WMS/insertReceivingItem',
      headers: json,
      body: '{"SKU":"A/1","Qty":2}',
      timeoutMs: 1000,
    });
    expect(seen[0]!.data).toEqual(data);
  });

  // The native side may have parsed the body already, so the text has to be rebuilt from the
  // value. In the Android string row the data still holds its backslashes, so only the outer
  // quotes are put back; the iOS row holds say "hi" unescaped and needs its inner quotes escaped
  // too. Both end as the same JSON text. An empty string stays empty rather than becoming a pair
  // of quotes.
  it.each<[string, 'android' | 'ios', Record<string, string>, unknown, string]>([
    ['a JSON object, parsed natively', 'android', json, { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['a JSON list', 'ios', json, [{ LPNumber: 'LP1' }], '[{"LPNumber":"LP1"}]'],
    ['JSON true', 'android', json, true, 'true'],
    ['a JSON number', 'android', json, 42, '42'],
    ['JSON null', 'ios', json, null, 'null'],
    ['an empty JSON body', 'android', json, '', ''],
    ['an empty body on iOS', 'ios', json, '', ''],
    // Android takes the quotes off a JSON string and leaves its escapes in.
    [
      'a JSON string from Android',
      'android',
      { 'content-type': 'application/json' },
      'say \\"hi\\"',
      '"say \\"hi\\""',
    ],
    ['a JSON string from iOS', 'ios', json, 'say "hi"', '"say \\"hi\\""'],
    ['plain text', 'android', { 'Content-Type': 'text/plain' }, 'Internal error', 'Internal error'],
    ['text without a content type', 'ios', {}, 'true', 'true'],
  ])('gives %s back as the text the server sent', (_name, platform, headers, data, text) => {
    expect(answerText({ status: 200, headers, data }, platform)).toBe(text);
  });

  it('answers any status as a value and a native failure as a failure', async () => {
    // The callback is async, so its throw reaches nativeHttp as a rejected promise, the way a
    // failing plugin call does.
    const { h } = http(async (o) => {
      if (o.url.includes('refuse'))
        throw nativeError('Failed to connect to /10.0.0.5:1690', 'ConnectException');
      return { status: 404, headers: { 'Content-Type': 'text/html' }, data: '<h1>Not Found</h1>' };
    });
    const req = { method: 'GET' as const, headers: {}, timeoutMs: 1000 };
    expect(await h.send({ ...req, url: 'http://h/missing' })).toEqual({
      ok: true,
      value: { status: 404, body: '<h1>Not Found</h1>' },
    });
    expect(await h.send({ ...req, url: 'http://h/refuse' })).toEqual({
      ok: false,
      error: 'ConnectException: Failed to connect to /10.0.0.5:1690',
    });
  });

  describe('time limit', () => {
    // Fake timers let the 3000 ms limit pass at once. The real ones must come back afterwards,
    // since the hanging-host case further down waits out a real 200 ms limit.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it('gives up when the native POST has not answered in time, and drops its late answer', async () => {
      let answer!: (r: NativeHttpResponse) => void;
      const { h } = http(() => new Promise((resolve) => (answer = resolve)));
      const pending = h.send({
        method: 'POST',
        url: 'http://h/p',
        headers: json,
        body: '{}',
        timeoutMs: 3000,
      });
      let settled: unknown = null;
      void pending.then((r) => (settled = r));
      // 2999 ms and then 1 more pin the limit to exactly 3000: nothing settled just before it, the
      // failure right on it.
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ ok: false, error: 'no answer within 3000 ms' });
      answer({ status: 200, data: '' });
      // Advancing by 0 lets the late answer's promise callbacks run before the result is checked
      // again.
      await vi.advanceTimersByTimeAsync(0);
      expect(await pending).toEqual({ ok: false, error: 'no answer within 3000 ms' });
    });
  });
});

// The request frame over native HTTP: its three ways a call fails reach the operator as they do
// in the browser.
describe('the request frame over native HTTP', () => {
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

  function store(init: Record<string, string>): KeyValueStore {
    const m = new Map(Object.entries(init));
    return {
      get: (k) => m.get(k) ?? null,
      set: (k, val) => void m.set(k, val),
      remove: (k) => void m.delete(k),
      clear: () => m.clear(),
      keys: () => [...m.keys()],
    };
  }

  /** A host whose native side answers by address: 'refuse', a status, or 'hang'. */
  function host(byHost: Record<string, 'refuse' | 'hang' | number>, connection = 'wifi') {
    const seen: string[] = [];
    const requests: string[] = [];
    const { h } = http(async (o) => {
      const where = new URL(o.url).hostname;
      requests.push(where);
      // A host that is not listed refuses the connection, so host({}) makes both addresses fail.
      const what = byHost[where] ?? 'refuse';
      if (what === 'refuse') throw nativeError(`Failed to connect to /${where}:1690`, 'ConnectException');
      // Never settles, so only the 200 ms limit set below can end the call.
      if (what === 'hang') return new Promise<never>(() => undefined);
      return {
        status: what,
        headers: json,
        data: what === 200 ? true : { Message: 'An error has occurred.' },
      };
    });
    // The two host names are the keys that `byHost` is looked up by. The time limit is short
    // because the hanging case waits it out in real time.
    const parsed = parseConfig({
      server: { privateHost: 'private.lan', publicHost: 'public.example', timeoutMs: 200 },
      settingsUser: 'admin',
      defaultPosition: { latitude: 0, longitude: 0 },
      staticMapUrl: '',
    });
    if (!parsed.ok) throw new Error(parsed.message);
    const local = { ...store({ user: 'op1' }), durable: () => Promise.resolve() };
    const ctx: FrameHost = {
      platform: {
        http: h,
        local,
        secure: store({ pw: 'pw1' }),
        clock: {
          now: () => new Date(),
          setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
          clearTimeout: (id) => globalThis.clearTimeout(id),
          setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
          clearInterval: (id) => globalThis.clearInterval(id),
        },
        log: () => undefined,
        connectionType: () => connection,
        randomUuid: () => 'k',
      },
      config: parsed.config,
      slot: {
        slot: 1,
        privateAddress: 'private.lan:1690',
        publicAddress: 'public.example:1690',
        currentAddress: 'private.lan:1690',
        statusLine: null,
      },
      ui: {
        alert: (text) => Promise.resolve(void seen.push(`alert: ${text}`)),
        dialog_interneterror: () => void seen.push('interneterror'),
      },
      live: (p) => p,
    };
    // ctx is returned as well because send changes the slot in place, and the tests read its
    // number afterwards.
    return { ctx, seen, requests };
  }

  it('no network: the internet-error dialog after the first failure, no failover', async () => {
    const t = host({}, 'none');
    const r = await send(t.ctx, validateAccount, { vendor: 'ACME' });
    expect(r.ok).toBe(false);
    // Both hosts would refuse here, so a failover would show up as a second request.
    expect(t.requests).toEqual(['private.lan']);
    expect(t.seen).toEqual(['interneterror']);
    expect(t.ctx.slot.slot).toBe(1);
  });

  it.each([500, 401])('status %i: the system alert naming it, no failover', async (status) => {
    // The public address would answer 200, so a failover would turn the result into a success and
    // add a second request.
    const t = host({ 'private.lan': status, 'public.example': 200 });
    const r = await send(t.ctx, validateAccount, { vendor: 'ACME' });
    expect(r.ok).toBe(false);
    expect(t.requests).toEqual(['private.lan']);
    expect(t.seen).toEqual([`alert: Invalid! Result: " ${status} " . Please Try Again.`]);
  });

  it.each<[string, 'refuse' | 'hang' | number]>([
    ['refuses the connection', 'refuse'],
    ['never answers', 'hang'],
    ['answers 404', 404],
  ])('the private address %s: the same call goes to the public address', async (_name, what) => {
    // A 404 arrives as an answered request, not a native failure, yet it moves on to the public
    // address, unlike 500 and 401 above. The slot goes from 1 to 2 and the operator is shown
    // nothing.
    const t = host({ 'private.lan': what, 'public.example': 200 });
    const r = await send(t.ctx, validateAccount, { vendor: 'ACME' });
    expect(r).toEqual({ ok: true, value: true });
    expect(t.requests).toEqual(['private.lan', 'public.example']);
    expect(t.seen).toEqual([]);
    expect(t.ctx.slot.slot).toBe(2);
  });

  it('both addresses fail: two requests, then the internet-error dialog and the slot back at 1', async () => {
    const t = host({});
    await send(t.ctx, validateAccount, { vendor: 'ACME' });
    expect(t.requests).toEqual(['private.lan', 'public.example']);
    expect(t.seen).toEqual(['interneterror']);
    // Slot 1 is also the starting value; the two requests checked above are what show that the
    // public address was tried.
    expect(t.ctx.slot.slot).toBe(1);
  });
});
