// Everything the app can load, JS and CSS at gzip size, except the code that only camera scanning
// loads (it comes in on demand when the camera opens).
import type { Bench } from './lib/harness';
import { KB, readManifest, reachableFiles, sizeOf } from './lib/sizes';

export const cameraOnly = /camera|barcode-detector|zxing/i;

const bench: Bench = {
  name: 'size-app',
  async run(h) {
    const dist = await h.dist();
    const manifest = await readManifest(dist);
    const files = reachableFiles(
      manifest,
      (key, chunk) => !cameraOnly.test(key) && !cameraOnly.test(chunk.name ?? ''),
    );
    const all = reachableFiles(manifest, () => true);
    const { total, details } = await sizeOf(dist, files, manifest);
    const camera = (
      await sizeOf(
        dist,
        all.filter((f) => !files.includes(f)),
      )
    ).total;
    return [
      {
        name: 'whole app JS + CSS (gzip)',
        value: total / KB,
        unit: 'KB',
        budget: 130,
        better: 'lower',
        note: `${files.length} files; camera scanning adds ${(camera / KB).toFixed(1)} KB on demand`,
        details: process.env.BENCH_DETAILS ? details : details.slice(0, 5),
      },
    ];
  },
};
export default bench;
