/*
 * Sends calls through the real frame over a fake platform, then reads back what the request log
 * kept of them. Each test scripts the fake's answers first, sends from a host that starts on the
 * private slot, and checks entries, last address, failover mark or watcher calls. The log is
 * module state that outlives any one host, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { catalogue } from './catalogue';
import { send } from './frame';
import { REQUEST_LOG_SIZE, requestLog } from './requestLog';
import type { FrameHost } from './types';

/**
 * The port decides the environment an entry is filed under: 1691 counts as test, 1690 as live.
 */
function host(p: FakePlatform, port = 1690): FrameHost {
  return {
    platform: p,
    config: p.config,
    slot: {
      slot: 1,
      privateAddress: `10.0.0.5:${port}`,
      publicAddress: `wms.example.test:${port}`,
      currentAddress: '',
      statusLine: null,
    },
    ui: { alert: () => Promise.resolve(), dialog_interneterror: () => undefined },
    live: (x) => x,
  };
}

beforeEach(() => requestLog.reset());

describe('the request log', () => {
  it('keeps when, what, how and where of each attempt, never a header, a body or a query', async () => {
    const p = fakePlatform({ local: { user: 'ana' }, secure: { pw: 'Secret#1' } });
    // The refused private attempt has no status, so the frame resends to the public address and
    // one call leaves two entries.
    p.http.refuse('10.0.0.5:1690');
    p.http.answer('GET wms.example.test:1690/api/WMS/validateBS', 200, true);
    await send(host(p), catalogue.validateBS, { vendor: 'ACME & Co' });

    const lines = requestLog.entries();
    expect(
      lines.map(({ method, path, status, failure, address, env }) => ({
        method,
        path,
        status,
        failure,
        address,
        env,
      })),
    ).toEqual([
      {
        method: 'GET',
        path: '/api/WMS/validateBS',
        status: undefined,
        failure: 'no answer',
        address: 'private',
        env: 'live',
      },
      {
        method: 'GET',
        path: '/api/WMS/validateBS',
        status: 200,
        failure: undefined,
        address: 'public',
        env: 'live',
      },
    ]);
    const text = JSON.stringify(lines);
    expect(text).not.toContain('Secret');
    expect(text).not.toContain('Basic');
    expect(text).not.toContain('ACME');
    expect(requestLog.lastAddress('live')).toBe('public');
    expect(requestLog.lastAddress('test')).toBe('none');
    expect(requestLog.failedOver()).toBe(true);
  });

  it('a new sign-in clears the failover mark; an answer of any status counts as the last address', async () => {
    const p = fakePlatform();
    p.http.refuse('10.0.0.5:1691');
    p.http.answer('GET wms.example.test:1691/api/WMS/validateBS', 200, true);
    await send(host(p, 1691), catalogue.validateBS, { vendor: 'A' });
    expect([requestLog.failedOver(), requestLog.lastAddress('test')]).toEqual([true, 'public']);

    p.http.answer('POST /api/wms/tryLogin', 401, '');
    await send(host(p), catalogue.tryLogin, undefined, { pair: { user: 'a', pw: 'b' }, onStatus: 'caller' });
    // The frame clears the mark before tryLogin goes out. This new host starts at slot 1, so the
    // 401 comes from the private address and, having a status, sets the last address for live.
    expect([requestLog.failedOver(), requestLog.lastAddress('live')]).toEqual([false, 'private']);
    expect(requestLog.entries().at(-1)).toMatchObject({ status: 401, path: '/api/wms/tryLogin' });
  });

  it('keeps the newest 50 and tells its watchers of each change', async () => {
    const p = fakePlatform();
    p.http.answer('GET /api/WMS/validateBS', 200, true);
    let told = 0;
    const stop = requestLog.watch(() => told++);
    for (let i = 0; i < REQUEST_LOG_SIZE + 3; i++) {
      // Gives each entry a later time than the one before, which the order check below needs.
      await p.clock.advance(1);
      await send(host(p), catalogue.validateBS, { vendor: 'A' });
    }
    stop();
    const all = requestLog.entries();
    expect(all).toHaveLength(REQUEST_LOG_SIZE);
    expect(all[0]!.at).toBeLessThan(all.at(-1)!.at);
    // 53 calls, each answered at the first attempt, make 53 changes, although the oldest 3 entries
    // are dropped.
    expect(told).toBe(REQUEST_LOG_SIZE + 3);
  });
});
