// Everything the app can load, JS and CSS at gzip size, except the code that only camera scanning
// loads (it comes in on demand when the camera opens).
import type { Bench } from './lib/harness';
import { gzipBytes, KB, readManifest, reachableFiles } from './lib/sizes';

export const cameraOnly = /camera|barcode-detector|zxing/i;

const bench: Bench = {
  name: 'size-app',
  async run(h) {
    const dist = await h.dist();
    const manifest = await readManifest(dist);
    const files = reachableFiles(manifest, (key, chunk) => !cameraOnly.test(key) && !cameraOnly.test(chunk.name ?? ''));
    const all = reachableFiles(manifest, () => true);
    let total = 0;
    for (const f of files) total += await gzipBytes(dist, f);
    let camera = 0;
    for (const f of all.filter((f) => !files.includes(f))) camera += await gzipBytes(dist, f);
    return [
      {
        name: 'whole app JS + CSS (gzip)',
        value: total / KB,
        unit: 'KB',
        budget: 130,
        better: 'lower',
        note: `${files.length} files; camera scanning adds ${(camera / KB).toFixed(1)} KB on demand`,
      },
    ];
  },
};
export default bench;
