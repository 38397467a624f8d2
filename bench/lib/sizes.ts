// Gzip sizes of built files, and the chunk graph of Vite's manifest.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const KB = 1024;

export async function gzipBytes(dist: string, file: string): Promise<number> {
  return gzipSync(await readFile(join(dist, file)), { level: 9 }).length;
}

/**
 * The strings in imports and dynamicImports are keys of the manifest, while file and css hold
 * paths inside the build folder.
 */
export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/**
 * Rejects when the build was made without a manifest; the parsed JSON is cast, not checked.
 */
export async function readManifest(dist: string): Promise<Manifest> {
  return JSON.parse(await readFile(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/**
 * The JS and CSS files reachable from the entries, following static imports always and dynamic
 * imports only where follow(key) allows.
 */
export function reachableFiles(
  manifest: Manifest,
  follow: (key: string, chunk: ManifestChunk) => boolean,
): string[] {
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    // Marked before its imports are walked, so chunks that import each other in a circle do not
    // recurse for ever.
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (/\.(m?js|css)$/.test(chunk.file)) files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imp of chunk.imports ?? []) visit(imp);
    for (const dyn of chunk.dynamicImports ?? []) {
      const target = manifest[dyn];
      // A refusal closes this edge only: the chunk is not marked as seen, so a static import
      // elsewhere can still bring it in.
      if (target && follow(dyn, target)) visit(dyn);
    }
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files].sort();
}

/** Gzip sizes of the files, largest first, and their sum. */
export async function sizeOf(
  dist: string,
  files: Iterable<string>,
  manifest?: Manifest,
): Promise<{ total: number; details: string[] }> {
  const sources = new Map<string, string>();
  for (const [key, chunk] of Object.entries(manifest ?? {})) {
    sources.set(chunk.file, chunk.src ?? key);
    // For a stylesheet shared by several chunks the first one listed gives the label.
    for (const css of chunk.css ?? []) if (!sources.has(css)) sources.set(css, `css of ${chunk.src ?? key}`);
  }
  const sizes: [string, number][] = [];
  // Each file is compressed on its own, and a path given twice counts twice; reachableFiles
  // returns each path once.
  for (const f of files) sizes.push([f, await gzipBytes(dist, f)]);
  sizes.sort((a, b) => b[1] - a[1]);
  const total = sizes.reduce((sum, [, n]) => sum + n, 0);
  const details = sizes.map(([f, n]) => {
    const src = sources.get(f);
    // The total stays in bytes and only these lines use KB: 1536 bytes prints as 1.5, padded to
    // six characters.
    return `${(n / KB).toFixed(1).padStart(6)} KB  ${f}${src ? `  (${src})` : ''}`;
  });
  return { total, details };
}
