// Bundles the platform harness with esbuild and serves it from 127.0.0.1 on a free port, through the
// static server the app's own tests and the demo use.
import { build, type Plugin } from 'esbuild';
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../../scripts/static-server.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>platform harness</title><link rel="stylesheet" href="/harness.css"></head>
<body><div id="app"><label>Field <input id="field"></label></div><script type="module" src="/harness.js"></script></body></html>`;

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
  // IPv4 loopback only: the tests compare page and wasm URLs with this origin.
  const server = await serveStatic({ root: dir, port: 0, hosts: ['127.0.0.1'] });
  return {
    url: `http://127.0.0.1:${server.port}/`,
    close: async () => {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
