// A code example in the docs that says where it comes from (`<!-- from: src/… -->` on the line before
// its fence) must stand in that file as it is, so the example is code that compiles and runs.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './dev-server-process.mjs';

interface Excerpt {
  doc: string;
  source: string;
  code: string;
}

/** The excerpts of one Markdown text: each fenced block right after a `<!-- from: path -->` line. */
export function excerpts(doc: string, text: string): Excerpt[] {
  const out: Excerpt[] = [];
  const re = /<!-- from: (\S+) -->\s*```\w*\r?\n([\s\S]*?)```/g;
  for (const m of text.matchAll(re)) out.push({ doc, source: m[1]!, code: m[2]! });
  return out;
}

/** Lines without their common indentation, blank lines dropped. */
const normal = (code: string): string[] => {
  const lines = code.split(/\r?\n/).filter((l) => l.trim() !== '');
  const indent = Math.min(...lines.map((l) => l.length - l.trimStart().length));
  return lines.map((l) => l.slice(indent).trimEnd());
};

function standsIn(code: string, source: string): boolean {
  const want = normal(code);
  const lines = source.split(/\r?\n/).filter((l) => l.trim() !== '');
  for (let i = 0; i + want.length <= lines.length; i++) {
    if (normal(lines.slice(i, i + want.length).join('\n')).join('\n') === want.join('\n')) return true;
  }
  return false;
}

describe('code examples of the docs', () => {
  const docs = join(repoRoot, 'docs');
  const all = readdirSync(docs)
    .filter((f) => f.endsWith('.md'))
    .flatMap((f) => excerpts(f, readFileSync(join(docs, f), 'utf8')));

  it('the kit guide shows real code', () => {
    expect(all.filter((e) => e.doc === 'task-kit.md').length).toBeGreaterThan(0);
  });

  it.each(all.map((e) => [`${e.doc} ← ${e.source}`, e] as const))('%s stands in its source', (_n, e) => {
    expect(standsIn(e.code, readFileSync(join(repoRoot, e.source), 'utf8'))).toBe(true);
  });

  it('finds a changed line', () => {
    const [e] = excerpts('x.md', '<!-- from: a.ts -->\n```ts\n  const a = 1;\n  const b = 2;\n```\n');
    expect(e?.code).toBe('  const a = 1;\n  const b = 2;\n');
    expect(standsIn(e!.code, 'x\n    const a = 1;\n\n    const b = 2;\ny')).toBe(true);
    expect(standsIn(e!.code, 'const a = 1;\nconst b = 3;')).toBe(false);
  });
});
