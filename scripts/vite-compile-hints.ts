// Chromium's explicit compile hint for the code fetched ahead in idle time: a chunk whose first
// line is `//# allFunctionsCalledOnLoad` has all its functions compiled when it loads, not one by
// one at the first tap on a tile, where compiling a screen's start-up cost about 20 ms at 4x CPU
// slowdown. Only the chunks the idle preload fetches carry it: those the first screens need keep
// lazy compilation (the app start does no extra work), and those loaded at their first use
// (camera, printer) would only compile more than that use needs. The exception, `eager`: code the
// start loads that first runs under an operator's key, as the host, the platform and the request
// frame at a screen's first Enter (about 4 ms at 4x); the entry compiles off the main thread while
// it streams in, and the app start measured no slower. Other engines read a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** Below this a chunk compiles at its first use in less time than its hint line costs in bytes. */
export const MIN_BYTES = 2048;

/** The parts of Rollup's output this plugin reads and writes. */
export interface OutChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  map: { mappings: string } | null;
  sourcemapFileName?: string | null;
  /** The modules in the chunk. */
  moduleIds?: readonly string[];
}
export interface OutAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
export type OutBundle = Record<string, OutChunk | OutAsset>;

/** The chunks of these modules (and of the entries, with `entries`), with all they import statically. */
export function chunksOf(bundle: OutBundle, modules: ReadonlySet<string>, entries = false): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    const c = bundle[file];
    if (seen.has(file) || !c || c.type !== 'chunk') return;
    seen.add(file);
    for (const i of c.imports) visit(i);
  };
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk') continue;
    if ((entries && c.isEntry) || (c.facadeModuleId !== null && modules.has(c.facadeModuleId)))
      visit(c.fileName);
  }
  return seen;
}

/**
 * Puts the hint on the chunks fetched ahead (`ahead`: module ids the preload imports) that the
 * start (the entry and the `start` module ids) does not load, and on those holding an `eager`
 * module, none smaller than `minBytes`; their source maps move down by that one line. Answers the
 * chunks hinted.
 */
export function addCompileHints(
  bundle: OutBundle,
  ahead: ReadonlySet<string>,
  start: ReadonlySet<string>,
  eager: ReadonlySet<string> = new Set(),
  minBytes = MIN_BYTES,
): string[] {
  const atStart = chunksOf(bundle, start, true);
  const files = [...chunksOf(bundle, ahead)].filter((f) => !atStart.has(f));
  for (const c of Object.values(bundle)) {
    if (c.type === 'chunk' && (c.moduleIds ?? []).some((id) => eager.has(id))) files.push(c.fileName);
  }
  const hinted: string[] = [];
  for (const file of files) {
    const c = bundle[file];
    if (!c || c.type !== 'chunk' || c.code.length < minBytes || c.code.startsWith(COMPILE_HINT)) continue;
    c.code = `${COMPILE_HINT}\n${c.code}`;
    if (c.map) c.map.mappings = `;${c.map.mappings}`;
    const mapFile = bundle[c.sourcemapFileName ?? `${c.fileName}.map`];
    if (mapFile?.type === 'asset') {
      const text =
        typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source);
      const map = JSON.parse(text) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
    hinted.push(file);
  }
  return hinted.sort();
}

/**
 * `preloader`: the module whose dynamic imports the idle preload runs; `firstScreens`: those of
 * them the app start opens; `eager`: modules compiled whole wherever they load. Paths from the
 * project root.
 *
 * Runs on the finished bundle: minification drops comments, and the names are hashed by then.
 * The hint is the same line on every chunk, so a name still changes exactly when the code does.
 */
export function compileHints(opts: {
  preloader: string;
  firstScreens: readonly string[];
  eager?: readonly string[];
}): Plugin {
  let root = process.cwd();
  const abs = (p: string): string => `${root}/${p}`.replace(/\\/g, '/');
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // after Vite's own rewriting of the chunks, which puts lines of its own at their top
      order: 'post',
      handler(_options, bundle) {
        const preloader = this.getModuleInfo(abs(opts.preloader));
        if (!preloader) this.error(`compile hints: ${opts.preloader} is not in the build`);
        const first = new Set(opts.firstScreens.map(abs));
        const ahead = new Set(preloader.dynamicallyImportedIds.filter((id) => !first.has(id)));
        addCompileHints(bundle as unknown as OutBundle, ahead, first, new Set((opts.eager ?? []).map(abs)));
      },
    },
  };
}
