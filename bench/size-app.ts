// Everything the app can load, JS and CSS at gzip size, except the code that only camera scanning
// loads (it comes in on demand when the camera opens), the phone platform (loaded only inside the
// phone's container, from the app's own files) and the device setup (loaded when setupDevice is
// pressed, once in a device's life; its signature verifier only on an origin without WebCrypto).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Bench } from './lib/harness';
import { gzipBytes, KB, readManifest, reachableFiles, sizeOf } from './lib/sizes';
import { bytesBySource, type RawSourceMap } from './size-deps';

export const cameraOnly = /camera|barcode-detector|zxing/i;
export const phoneOnly = /capacitor|phone/i;
export const setupOnly = /shell\/setup\/flow|platform\/ed25519|@noble\//;
const onDemand = (name: string): boolean =>
  cameraOnly.test(name) || phoneOnly.test(name) || setupOnly.test(name);

const bench: Bench = {
  name: 'size-app',
  async run(h) {
    const dist = await h.dist();
    const manifest = await readManifest(dist);
    const files = reachableFiles(manifest, (key, chunk) => !onDemand(key) && !onDemand(chunk.name ?? ''));
    const all = reachableFiles(manifest, () => true);
    const { total, details } = await sizeOf(dist, files, manifest);
    const rest = all.filter((f) => !files.includes(f));
    const camera = (
      await sizeOf(
        dist,
        rest.filter((f) => cameraOnly.test(f) || /ponyfill/.test(f)),
      )
    ).total;
    // what only the device setup reaches: everything behind its chunk, less what the rest reaches
    const setupFiles = reachableFiles(
      manifest,
      (key, chunk) => !cameraOnly.test(key) && !phoneOnly.test(key) && !phoneOnly.test(chunk.name ?? ''),
    ).filter((f) => !files.includes(f));
    const setup = (await sizeOf(dist, setupFiles)).total;
    const phone = (
      await sizeOf(
        dist,
        rest.filter((f) => !cameraOnly.test(f) && !/ponyfill/.test(f) && !setupFiles.includes(f)),
      )
    ).total;
    // The ZPL encoder comes with the printer drivers' code, never with the first screen; its
    // share of the chunk it is in (by the source map), at that chunk's gzip size.
    let zplNote = 'ZPL encoder chunk not found';
    for (const chunk of Object.values(manifest)) {
      if (!chunk.file.endsWith('.js')) continue;
      const map = JSON.parse(await readFile(join(dist, `${chunk.file}.map`), 'utf8')) as RawSourceMap;
      const text = JSON.stringify(map);
      if (!/printer\/zpl\.ts"/.test(text)) continue;
      const own = bytesBySource(await readFile(join(dist, chunk.file), 'utf8'), map);
      const all = [...own.values()].reduce((a, b) => a + b, 0);
      const zpl = [...own].filter(([src]) => /printer\/zpl\.ts$/.test(src)).reduce((a, [, n]) => a + n, 0);
      const gz = await gzipBytes(dist, chunk.file);
      zplNote = `ZPL encoder ${((gz * zpl) / all / KB).toFixed(1)} KB of its chunk's ${(gz / KB).toFixed(1)} KB (${chunk.file}, with the other printer code)`;
      break;
    }
    return [
      {
        name: 'whole app JS + CSS (gzip)',
        value: total / KB,
        unit: 'KB',
        budget: 120,
        better: 'lower',
        note: `${files.length} files; camera scanning adds ${(camera / KB).toFixed(1)} KB on demand, the device setup ${(setup / KB).toFixed(1)} KB, the phone platform ${(phone / KB).toFixed(1)} KB`,
        details: [zplNote, ...(process.env.BENCH_DETAILS ? details : details.slice(0, 5))],
      },
    ];
  },
};
export default bench;
