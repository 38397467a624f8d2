/*
 * Starts one real static server on a temporary folder and checks its answers over HTTP. The served
 * folder holds a tiny app, while a secret file and a sibling folder lie next to it as bait for
 * path tricks. The tests share that server and only read from it, so they do not depend on each
 * other's order. The encoding choice is also tested directly, without a request.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, serveStatic, type StaticServer } from './static-server.mjs';

/** A request with headers, answering the raw body bytes and the response headers. */
function fetchRaw(
  port: number,
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      // The body stays as bytes, because turning compressed data into text would damage it before
      // it can be unpacked.
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

// Raw requests: fetch would normalise "/../" away before it reaches the server.
function get(
  port: number,
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server', () => {
  let base: string;
  let server: StaticServer;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'static-'));
    const root = join(base, 'dist');
    await mkdir(join(root, 'assets'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<!doctype html>app');
    await writeFile(join(root, 'assets', 'main.js'), 'export {}');
    // The name fits the hashed-asset pattern, a dash followed by at least eight word characters
    // (Ab12_xY9), and the 4000 equal letters compress to a small fraction of their size.
    await writeFile(
      join(root, 'assets', 'screen-Ab12_xY9.js'),
      'export const big = "' + 'x'.repeat(4000) + '";',
    );
    await writeFile(join(root, 'assets', 'app.css'), 'body{}');
    await writeFile(join(root, 'assets', 'scan.wasm'), 'wasm');
    // A decoy on disk: the config given to serveStatic has to win over it.
    await writeFile(join(root, 'config.json'), '{"from":"disk"}');
    await writeFile(join(base, 'secret.txt'), 'outside');
    // This path begins with the same text as the root, so comparing prefixes without a trailing
    // separator would wrongly count it as inside.
    await mkdir(join(base, 'dist-other'));
    await writeFile(join(base, 'dist-other', 'x.txt'), 'sibling');
    // Port 0 lets the system pick a free one, and the tests read it back from server.port. A
    // config without server addresses is enough here, since the policy builder then just names
    // none.
    server = await serveStatic({ root, port: 0, config: { from: 'memory' } });
  });
  afterAll(async () => {
    await server.close();
    await rm(base, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html'],
    ['/assets/main.js', 'text/javascript'],
    ['/assets/app.css', 'text/css'],
    ['/assets/scan.wasm', 'application/wasm'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(server.port, path);
    expect(res.status).toBe(200);
    expect(res.type).toContain(type);
  });

  it('answers config.json from memory, not from the folder', async () => {
    const res = await get(server.port, '/config.json');
    expect(JSON.parse(res.body)).toEqual({ from: 'memory' });
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/..%2fdist-other/x.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('never serves anything outside its folder: %s', async (path) => {
    const res = await get(server.port, path);
    // Two refusals are possible. "/..%2fsecret.txt" keeps its escaped slash through URL parsing,
    // decodes to a path above the root and gets 400; "/../secret.txt" is flattened to
    // "/secret.txt" by URL parsing, stays inside the root and gets 404.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('outside');
    expect(res.body).not.toContain('sibling');
  });

  it('answers 404 for a missing file and 405 for a write', async () => {
    expect((await get(server.port, '/nope.js')).status).toBe(404);
    expect((await get(server.port, '/', 'POST')).status).toBe(405);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('compresses for Accept-Encoding %j with %s', async (accept, encoding, unpack) => {
    const res = await fetchRaw(server.port, '/assets/screen-Ab12_xY9.js', { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toBe('accept-encoding');
    expect(res.body.length).toBeLessThan(200);
    expect(unpack(res.body).toString()).toContain('x'.repeat(4000));
  });

  it('keeps hashed assets a year and everything else not at all', async () => {
    const hashed = await fetchRaw(server.port, '/assets/screen-Ab12_xY9.js', {});
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No Accept-Encoding header was sent, so the file goes out uncompressed even though its type
    // is compressible.
    expect(hashed.headers['content-encoding']).toBeUndefined();
    // main.js lies under /assets/ too, but its name carries no hash, so a browser keeping it could
    // miss a new build.
    for (const path of ['/', '/config.json', '/assets/main.js']) {
      expect((await fetchRaw(server.port, path, {})).headers['cache-control']).toBe('no-store');
    }
  });

  // A weight of q=0 refuses an encoding, while any other weight merely counts as offered: br at
  // 0.5 is still chosen. Names are compared in lower case, so GZIP matches.
  it.each([
    ['', null],
    ['gzip;q=0, br;q=0', null],
    ['GZIP', 'gzip'],
    ['deflate, br;q=0.5', 'br'],
  ])('chooses the encoding for %j: %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
