/*
 * Checks which chunks of a small made-up bundle get the compile hint, and what the hint does to
 * their code and source maps. `fixture` builds a new bundle for each test, which is needed because
 * `addCompileHints` changes chunks and maps in place, while the `ahead` and `start` module sets
 * are shared. Passing 0 as the last argument switches off the size limit, which the short sample
 * code would otherwise fall under.
 */
import { describe, expect, it } from 'vitest';
import {
  addCompileHints,
  COMPILE_HINT,
  MIN_BYTES,
  type OutAsset,
  type OutBundle,
  type OutChunk,
} from './vite-compile-hints';

function chunk(fileName: string, facade: string | null, imports: string[] = [], isEntry = false): OutChunk {
  return {
    type: 'chunk',
    fileName,
    code: `code of ${fileName}`,
    isEntry,
    facadeModuleId: facade,
    imports,
    map: { mappings: 'AAAA' },
  };
}
function mapOf(c: OutChunk): OutAsset {
  return {
    type: 'asset',
    fileName: `${c.fileName}.map`,
    source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
  };
}

// entry → shared; menu (a first screen) → dom; blind (fetched ahead) → table, shared, dom;
// camera is loaded at its first use
function fixture(): OutBundle {
  const chunks = [
    chunk('index.js', '/app/src/main.ts', ['shared.js'], true),
    chunk('menu.js', '/app/src/menu.ts', ['dom.js']),
    chunk('blind.js', '/app/src/blind.ts', ['table.js', 'shared.js', 'dom.js']),
    chunk('table.js', null),
    chunk('shared.js', null),
    chunk('dom.js', null),
    chunk('camera.js', '/app/src/camera.ts'),
  ];
  return Object.fromEntries(
    chunks.flatMap((c) => [
      [c.fileName, c],
      [`${c.fileName}.map`, mapOf(c)],
    ]),
  );
}
/**
 * `menu.ts` is in both sets, so its chunks `menu.js` and `dom.js` count as loaded by the start and
 * stay without a hint.
 */
const ahead = new Set(['/app/src/menu.ts', '/app/src/blind.ts']);
const start = new Set(['/app/src/menu.ts']);

describe('compile hints', () => {
  it('go on the chunks fetched ahead that the start does not load, as their first line', () => {
    const bundle = fixture();
    // `blind.js` reaches table, shared and dom; the start already loads index, shared, menu and
    // dom, which leaves `blind.js` and `table.js`.
    expect(addCompileHints(bundle, ahead, start, new Set(), 0)).toEqual(['blind.js', 'table.js']);
    const code = (f: string): string => (bundle[f] as OutChunk).code;
    expect(code('blind.js')).toBe(`${COMPILE_HINT}\ncode of blind.js`);
    for (const f of ['index.js', 'menu.js', 'shared.js', 'dom.js', 'camera.js'])
      expect(code(f), f).toBe(`code of ${f}`);
  });

  it('leave out a chunk too small to be worth its line', () => {
    const bundle = fixture();
    // At exactly `MIN_BYTES` a chunk still gets the hint, as only shorter ones are skipped;
    // `table.js`, a few characters long, is left out.
    (bundle['blind.js'] as OutChunk).code = 'x'.repeat(MIN_BYTES);
    expect(addCompileHints(bundle, ahead, start)).toEqual(['blind.js']);
  });

  it('go also on a chunk the start loads when it holds a module to compile whole', () => {
    const bundle = fixture();
    (bundle['shared.js'] as OutChunk).moduleIds = ['/app/src/frame.ts', '/app/src/other.ts'];
    expect(addCompileHints(bundle, ahead, start, new Set(['/app/src/frame.ts']), 0)).toEqual([
      'blind.js',
      'shared.js',
      'table.js',
    ]);
  });

  it('move the source maps of a hinted chunk down one line, and are put on once', () => {
    const bundle = fixture();
    addCompileHints(bundle, ahead, start, new Set(), 0);
    addCompileHints(bundle, ahead, start, new Set(), 0);
    const blind = bundle['blind.js'] as OutChunk;
    expect(blind.code.split(COMPILE_HINT)).toHaveLength(2);
    // In a mappings string a semicolon ends one generated line, so the single leading one stands
    // for the hint line.
    expect(blind.map?.mappings).toBe(';AAAA');
    expect(JSON.parse(String((bundle['blind.js.map'] as OutAsset).source)).mappings).toBe(';AAAA');
    expect(JSON.parse(String((bundle['menu.js.map'] as OutAsset).source)).mappings).toBe('AAAA');
  });
});
