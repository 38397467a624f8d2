// A small static file server: the demo (npm start), the browser tests and the benchmarks serve the
// built app through it, with config.json supplied from memory; the platform tests serve their
// harness bundle.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { headerPolicy } from './csp.mjs';

export const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const compressible = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;

/** Built files whose names carry their content hash: they never change, so they may be kept a year. */
export const isHashedAsset = (path) => /^\/assets\/.+-[\w-]{8,}\.\w+$/.test(path);

/** The encoding to answer with for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(accept = '') {
  const offered = accept
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name);
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

export function mimeType(path) {
  return mimeTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path onto a file inside root, or null when it would leave root or is not a
 * plain path (NUL bytes, bad escapes, backslashes that Windows would read as separators).
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

/**
 * Starts serving. Options: root (folder), port (0: any free one), hosts (default: both loopbacks),
 * config (an object answered as /config.json; the pages then carry the content security policy
 * for its addresses), extra (path → {type, body}).
 * Resolves with { url, port, close() }.
 */
export async function serveStatic({ root, port, hosts = ['127.0.0.1', '::1'], config, extra = {} }) {
  const fixed = { ...extra };
  const policy = config !== undefined ? headerPolicy(config) : null;
  if (config !== undefined) {
    fixed['/config.json'] = { type: mimeTypes['.json'], body: JSON.stringify(config, null, 2) };
  }
  // compressed bodies by file, encoding and modification time: each is compressed once
  const packed = new Map();
  async function body(file, info, encoding) {
    const key = `${file}\0${encoding ?? ''}\0${info.mtimeMs}`;
    let hit = packed.get(key);
    if (!hit) {
      const raw = await readFile(file);
      hit =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      if (encoding) packed.set(key, hit);
    }
    return hit;
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': mimeTypes['.txt'] });
      res.end('Internal error');
    });
  });

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': mimeTypes['.txt'] });
      res.end('Method not allowed');
      return;
    }
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const headers = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };
    const own = fixed[path];
    if (own) {
      const body = Buffer.from(own.body);
      res.writeHead(200, { ...headers, 'content-type': own.type, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    let file = resolveInside(root, path === '/' || path.endsWith('/') ? path + 'index.html' : path);
    if (file === null) {
      res.writeHead(400, { ...headers, 'content-type': mimeTypes['.txt'] });
      res.end('Bad path');
      return;
    }
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) {
      res.writeHead(404, { ...headers, 'content-type': mimeTypes['.txt'] });
      res.end('Not found');
      return;
    }
    const type = mimeType(file);
    const encoding = compressible.test(type) ? chooseEncoding(req.headers['accept-encoding']) : null;
    const data = await body(file, info, encoding);
    res.writeHead(200, {
      ...headers,
      // The built app's policy with the configured addresses, from the first byte of the page.
      ...(policy && type.startsWith('text/html') ? { 'content-security-policy': policy } : {}),
      ...(isHashedAsset(path) ? { 'cache-control': 'public, max-age=31536000, immutable' } : {}),
      ...(compressible.test(type) ? { vary: 'accept-encoding' } : {}),
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-type': type,
      'content-length': data.length,
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  // Loopback only, on IPv4 and IPv6, so http://localhost works whichever one it resolves to.
  const servers = [server];
  await listen(server, port, hosts[0]);
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  for (const extraHost of hosts.slice(1)) {
    const twin = createServer(server.listeners('request')[0]);
    try {
      await listen(twin, actualPort, extraHost);
      servers.push(twin);
    } catch (e) {
      // A machine without IPv6 loopback still serves on IPv4.
      if (e?.code !== 'EADDRNOTAVAIL' && e?.code !== 'EAFNOSUPPORT') {
        await Promise.all(servers.map(closeServer));
        throw e;
      }
    }
  }
  return {
    port: actualPort,
    url: `http://localhost:${actualPort}/`,
    close: () => Promise.all(servers.map(closeServer)).then(() => undefined),
  };
}

function listen(server, port, host) {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
}

function closeServer(server) {
  return new Promise((ok) => {
    server.close(() => ok());
    server.closeAllConnections?.();
  });
}
