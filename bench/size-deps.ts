// What each runtime dependency weighs in the build: its share of every chunk's minified bytes (read
// off the source maps), applied to that chunk's gzip size. Information only; the whole app's size
// has its budget in size-app.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import type { Bench, Figure } from './lib/harness';
import { gzipBytes, KB, readManifest } from './lib/sizes';
import { cameraOnly } from './size-app';

/** The package a source of the map belongs to, or "app" for our own code. */
export function packageOf(source: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return m ? m[1]! : 'app';
}

export type RawSourceMap = ConstructorParameters<typeof SourceMapConsumer>[0];

/** Minified bytes of one chunk by package, from its source map. */
export function bytesByPackage(code: string, map: RawSourceMap): Map<string, number> {
  const out = new Map<string, number>();
  for (const [source, n] of bytesBySource(code, map)) {
    const p = packageOf(source);
    out.set(p, (out.get(p) ?? 0) + n);
  }
  return out;
}

/** Minified bytes of one chunk by source file, from its source map. */
export function bytesBySource(
  code: string,
  map: ConstructorParameters<typeof SourceMapConsumer>[0],
): Map<string, number> {
  const lines = code.split('\n');
  const out = new Map<string, number>();
  let prev: { line: number; column: number; source: string } | null = null;
  const add = (source: string, n: number): void => {
    out.set(source, (out.get(source) ?? 0) + n);
  };
  new SourceMapConsumer(map).eachMapping((m) => {
    if (prev) {
      const n =
        m.generatedLine === prev.line
          ? m.generatedColumn - prev.column
          : (lines[prev.line - 1]?.length ?? 0) - prev.column;
      add(prev.source, Math.max(0, n));
    }
    prev = { line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '' };
  });
  return out;
}

const bench: Bench = {
  name: 'size-deps',
  async run(h) {
    const dist = await h.dist();
    const manifest = await readManifest(dist);
    const shares = new Map<string, { total: number; camera: number }>();
    const files = new Map<string, boolean>();
    for (const [key, chunk] of Object.entries(manifest))
      if (chunk.file.endsWith('.js'))
        files.set(chunk.file, cameraOnly.test(key) || cameraOnly.test(chunk.name ?? ''));
    for (const [file, camera] of files) {
      const code = await readFile(join(dist, file), 'utf8');
      const map = JSON.parse(
        await readFile(join(dist, `${file}.map`), 'utf8').catch(() => 'null'),
      ) as unknown;
      if (!map) continue;
      const byPackage = bytesByPackage(code, map as ConstructorParameters<typeof SourceMapConsumer>[0]);
      const gz = await gzipBytes(dist, file);
      for (const [pkg, n] of byPackage) {
        const s = shares.get(pkg) ?? { total: 0, camera: 0 };
        const part = (gz * n) / code.length;
        if (camera) s.camera += part;
        else s.total += part;
        shares.set(pkg, s);
      }
    }
    const figures: Figure[] = [...shares]
      .sort((a, b) => b[1].total + b[1].camera - (a[1].total + a[1].camera))
      .map(([pkg, s]) => ({
        name: `gzip share of ${pkg}`,
        value: (s.total + s.camera) / KB,
        unit: 'KB',
        better: 'lower' as const,
        ...(s.camera > 0
          ? { note: `${(s.camera / KB).toFixed(1)} KB of it only when the camera opens` }
          : {}),
      }));
    return figures;
  },
};
export default bench;
