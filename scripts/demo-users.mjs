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

export async function demoUsersText(readme = join(repoRoot, 'dev-server', 'README.md')) {
  const markdown = await readFile(readme, 'utf8').catch(() => null);
  const section = markdown === null ? null : usersSection(markdown);
  if (!section) return 'Demo users: see dev-server/README.md.';
  const indented = section.text
    .split('\n')
    .map((l) => '  ' + l)
    .join('\n');
  return `${section.title} (from dev-server/README.md):\n${indented}`;
}
