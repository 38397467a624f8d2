// The demo users as dev-server/README.md lists them, for npm start to print.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { repoRoot } from './dev-server-process.mjs';

/** The section of a Markdown text whose heading mentions users, up to the next heading of its level. */
export function usersSection(markdown) {
  const lines = markdown.split(/\r?\n/);
  const start = lines.findIndex((l) => /^#{1,6}\s.*\busers?\b/i.test(l));
  if (start < 0) return null;
  const level = /^#+/.exec(lines[start])[0].length;
  const body = [];
  for (const line of lines.slice(start + 1)) {
    const heading = /^(#+)\s/.exec(line);
    if (heading && heading[1].length <= level) break;
    body.push(line);
  }
  const text = body.join('\n').trim();
  return text ? { title: lines[start].replace(/^#+\s*/, ''), text } : null;
}

/** A Markdown table as aligned plain columns (no pipes, no separator row, no backticks). */
export function plainTable(text) {
  const rows = [];
  const out = [];
  const flush = () => {
    if (rows.length === 0) return;
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
    for (const r of rows)
      out.push(
        r
          .map((cell, i) => cell.padEnd(widths[i]))
          .join('   ')
          .trimEnd(),
      );
    rows.length = 0;
  };
  for (const line of text.split('\n')) {
    const t = line.trim();
    if (t.startsWith('|')) {
      if (/^\|[\s:|-]+\|$/.test(t)) continue;
      rows.push(
        t
          .slice(1, t.endsWith('|') ? -1 : undefined)
          .split('|')
          .map((c) => c.trim().replaceAll('`', '')),
      );
    } else {
      flush();
      out.push(line);
    }
  }
  flush();
  return out.join('\n');
}

export async function demoUsersText(readme = join(repoRoot, 'dev-server', 'README.md')) {
  const markdown = await readFile(readme, 'utf8').catch(() => null);
  const section = markdown === null ? null : usersSection(markdown);
  if (!section) return 'Demo users: see dev-server/README.md.';
  const indented = plainTable(section.text)
    .split('\n')
    .map((l) => '  ' + l)
    .join('\n');
  return `${section.title} (from dev-server/README.md):\n${indented}`;
}
