// Bundles the platform harness with esbuild and serves it from 127.0.0.1 on a free port.
import { build, type Plugin } from 'esbuild';
import { copyFile, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>platform harness</title><link rel="stylesheet" href="/harness.css"></head>
<body><div id="app"><label>Field <input id="field"></label></div><script type="module" src="/harness.js"></script></body></html>`;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** "x?url" imports (as Vite has them): the file is copied beside the bundle and its URL exported. */
function assetUrls(outdir: string): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'asset-urls',
    setup(b) {
      b.onResolve({ filter: /\?url$/ }, (args) => ({
        path: require.resolve(args.path.slice(0, -4)),
        namespace: 'asset-url',
      }));
      b.onLoad({ filter: /.*/, namespace: 'asset-url' }, async (args) => {
        const name = args.path.slice(args.path.lastIndexOf('/') + 1);
        await copyFile(args.path, join(outdir, name));
        return { contents: `export default ${JSON.stringify(`/${name}`)};`, loader: 'js' };
      });
    },
  };
}

export interface Harness {
  /** http://127.0.0.1:<port>/ */
  url: string;
  close(): Promise<void>;
}

export async function serveHarness(): Promise<Harness> {
  const dir = await mkdtemp(join(tmpdir(), 'platform-harness-'));
  await build({
    plugins: [assetUrls(dir)],
    splitting: true,
    entryPoints: { harness: join(here, 'harness.ts') },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outdir: dir,
    logLevel: 'silent',
  });
  await writeFile(join(dir, 'index.html'), page);
  const files = new Map<string, Buffer>();
  for (const name of await readdir(dir)) files.set(`/${name}`, await readFile(join(dir, name)));

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const name = path === '/' ? '/index.html' : path;
    const body = files.get(name);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': types[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
