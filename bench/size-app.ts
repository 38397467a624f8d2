// Everything the app can load, JS and CSS at gzip size, except the code that only camera scanning
// loads (it comes in on demand when the camera opens) and the phone platform (loaded only inside the
// phone's container, from the app's own files).
import type { Bench } from './lib/harness';
import { KB, readManifest, reachableFiles, sizeOf } from './lib/sizes';

export const cameraOnly = /camera|barcode-detector|zxing/i;
export const phoneOnly = /capacitor|phone/i;
const onDemand = (name: string): boolean => cameraOnly.test(name) || phoneOnly.test(name);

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
    const phone = (
      await sizeOf(
        dist,
        rest.filter((f) => !cameraOnly.test(f) && !/ponyfill/.test(f)),
      )
    ).total;
    // The ZPL encoder loads with the first ZPL print: its own chunk, and what it brings that the
    // app does not already hold.
    const zplKey = Object.keys(manifest).find((k) => k.endsWith('src/platform/printer/zpl.ts'));
    const zplChunk = zplKey ? manifest[zplKey] : undefined;
    const zplFiles = zplChunk
      ? [zplChunk.file, ...(zplChunk.imports ?? []).map((i) => manifest[i]?.file ?? '')]
      : [];
    const zpl = zplChunk ? (await sizeOf(dist, [zplChunk.file])).total : 0;
    const zplWithImports = (
      await sizeOf(
        dist,
        zplFiles.filter((f) => f.endsWith('.js')),
      )
    ).total;
    const zplNote = zplChunk
      ? `ZPL encoder ${(zpl / KB).toFixed(1)} KB (${(zplWithImports / KB).toFixed(1)} KB with the chunks it imports) on the first ZPL print`
      : 'ZPL encoder chunk not found';
    return [
      {
        name: 'whole app JS + CSS (gzip)',
        value: total / KB,
        unit: 'KB',
        budget: 120,
        better: 'lower',
        note: `${files.length} files; camera scanning adds ${(camera / KB).toFixed(1)} KB on demand, the phone platform ${(phone / KB).toFixed(1)} KB`,
        details: [zplNote, ...(process.env.BENCH_DETAILS ? details : details.slice(0, 5))],
      },
    ];
  },
};
export default bench;
