import { describe, expect, it } from 'vitest';
import { ENTRY_CHUNK, sharedChunks } from './vite-chunks';

const root = '/app';
// static imports, importer → imported; main.ts is the entry
const graph: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/shell/host.ts', '/app/node_modules/valibot/index.mjs'],
  '/app/src/shell/host.ts': ['/app/src/shell/ui/place.ts'],
  '/app/src/shell/ui/place.ts': ['/app/src/shell/ui/table.ts'],
  '/app/src/blind/screen.ts': ['/app/src/shell/ui/table.ts', '/app/src/shell/task/post.ts'],
  '/app/src/shell/login/screen.ts': ['/app/src/server/frame.ts', '/app/src/shell/task/exit.ts'],
  '/app/src/shell/task/post.ts': ['/app/src/platform/printer/markup.ts', '/app/src/shell/floor/floor.css'],
  '/app/src/shell/task/exit.ts': [],
  '/app/src/server/frame.ts': ['/app/node_modules/valibot/index.mjs'],
  '/app/src/platform/printer/markup.ts': [],
  '/app/src/shell/ui/table.ts': [],
  '/app/src/shell/floor/floor.css': [],
  '/app/node_modules/valibot/index.mjs': [],
  '/app/node_modules/barcode-detector/index.js': [],
};
const getModuleInfo = (id: string) =>
  id in graph
    ? {
        isEntry: id === '/app/src/main.ts',
        importers: Object.keys(graph).filter((k) => graph[k]!.includes(id)),
      }
    : null;

describe('the chunk of a module', () => {
  it.each([
    // the entry's own modules stay in it, also where a group's path matches or a group imports them
    ['/app/src/main.ts', ENTRY_CHUNK],
    ['/app/src/shell/ui/place.ts', ENTRY_CHUNK],
    ['/app/src/shell/ui/table.ts', ENTRY_CHUNK],
    ['/app/node_modules/valibot/index.mjs', ENTRY_CHUNK],
    // the login screen's shared code, apart from the task kit it would otherwise load with
    ['/app/src/server/frame.ts', 'start'],
    ['/app/src/shell/task/exit.ts', 'start'],
    ['/app/src/shell/task/post.ts', 'kit'],
    ['/app/src/platform/printer/markup.ts', 'printer'],
    ['/app/src/shell/floor/floor.css', 'floor'],
    // screens and what loads on demand keep Rollup's chunks
    ['/app/src/blind/screen.ts', undefined],
    ['/app/node_modules/barcode-detector/index.js', undefined],
  ])('%s goes to %s', (id, chunk) => {
    expect(sharedChunks(root)(id, { getModuleInfo })).toBe(chunk);
  });
});
