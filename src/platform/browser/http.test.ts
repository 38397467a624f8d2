// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchHttp } from './http';

let server: Server;
let base: string;
/**
 * Shared by the whole file and appended to before any answer goes out, so once a send has been
 * answered its request is the last entry.
 */
const seen: Array<{ method?: string; url?: string; headers: Record<string, unknown>; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.url === '/slow') return void setTimeout(() => res.end('late'), 2000);
      // Headers and the first byte go out at once, so fetch itself resolves and the wait falls in
      // reading the body: the time limit must still be running there.
      if (req.url === '/slow-body') {
        res.writeHead(200);
        res.write('[');
        return void setTimeout(() => res.end(']'), 2000);
      }
      if (req.url === '/drop') return void req.socket.destroy();
      // req.url is only a path, and URL needs a base to parse it; without a status parameter the
      // answer is 200.
      const status = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('status') ?? 200);
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(status === 204 ? undefined : JSON.stringify({ echo: body }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

const http = fetchHttp();

describe('http over fetch', () => {
  it('sends method, headers and body, and answers status and body text', async () => {
    const r = await http.send({
      method: 'POST',
      url: `${base}/api/x?a=1`,
      headers: { Authorization: 'Basic YTpi', 'Content-Type': 'application/json' },
      body: '{"SKU":"S1"}',
      timeoutMs: 1000,
    });
    // The server puts the body it received into JSON as a string, so its quotes come back escaped.
    expect(r).toEqual({ ok: true, value: { status: 200, body: '{"echo":"{\\"SKU\\":\\"S1\\"}"}' } });
    const last = seen[seen.length - 1]!;
    expect(last.method).toBe('POST');
    expect(last.url).toBe('/api/x?a=1');
    expect(last.headers.authorization).toBe('Basic YTpi');
  });

  it.each([401, 404, 500, 204])('status %i is an answer, not a failure', async (status) => {
    const r = await http.send({
      method: 'GET',
      url: `${base}/s?status=${status}`,
      headers: {},
      timeoutMs: 1000,
    });
    // A failure makes this expression false, which equals none of the statuses, so it fails the
    // test too.
    expect(r.ok && r.value.status).toBe(status);
  });

  it.each([
    ['no answer in time', '/slow'],
    ['a body that stops coming', '/slow-body'],
    ['a dropped connection', '/drop'],
  ])('%s is a failure value', async (_name, path) => {
    const started = Date.now();
    const r = await http.send({ method: 'GET', url: `${base}${path}`, headers: {}, timeoutMs: 200 });
    expect(r.ok).toBe(false);
    // 1500 lies between the 200 ms limit and the 2000 ms of the slow paths, so waiting for the
    // late answer cannot pass for a timeout.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('a refused connection is a failure value', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    // Read before closing, since address() gives null once the server is closed; afterwards
    // nothing listens on that port.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const r = await http.send({
      method: 'GET',
      url: `http://127.0.0.1:${port}/`,
      headers: {},
      timeoutMs: 1000,
    });
    expect(r.ok).toBe(false);
  });

  it('a GET carries no body', async () => {
    // fetch rejects a GET that has a body, so send passes one on only for POST.
    await http.send({ method: 'GET', url: `${base}/g`, headers: {}, body: 'ignored', timeoutMs: 1000 });
    expect(seen[seen.length - 1]!.body).toBe('');
  });
});
