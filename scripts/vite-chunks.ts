// Which chunk a module shared by the screens goes to. Left to itself Rollup makes one chunk per set of
// importers, some of them a few hundred bytes: gzip packs one file of them far better than a dozen
// small ones, and the idle preload fetches them all anyway. Code the entry loads stays in the entry,
// and what loads on demand (camera, phone platform, device setup, diagnostics) keeps its own chunks.

/** Groups by path from the project root, first match wins; modules matching none keep Rollup's chunks. */
export const CHUNK_GROUPS: readonly (readonly [name: string, path: RegExp])[] = [
  // what the login screen needs besides the entry
  [
    'start',
    /^src\/(server\/(frame|credentials|network|dateformat|statuses|catalogue|types|requestLog)|shell\/(search|routing|controls|sku\/rules|task\/(exit|outbox)))\.ts$/,
  ],
  // the environment mark of menu and More, and the style it shares with the kit
  ['floor', /^src\/shell\/floor\/(environment\.ts|floor\.css)$/],
  // loaded together at the first print
  ['printer', /^src\/platform\/printer\//],
  // the task screens' kit
  [
    'kit',
    /^src\/(shell\/(task|ui|sku)\/|shell\/clock\.ts|shell\/(floor\/update|rehearse)\.ts|labels\/|plate\/|platform\/journal\.ts$)/,
  ],
];

interface ModuleInfo {
  importers: readonly string[];
  isEntry: boolean;
}

/** The name of the entry's chunk (its file stays index-<hash>.js). */
export const ENTRY_CHUNK = 'index';

/** A `manualChunks` for Rollup: the group of a module unless the entry imports it statically. */
export function sharedChunks(root: string) {
  const inEntry = new Map<string, boolean>();
  const reaches = (id: string, info: (id: string) => ModuleInfo | null, seen: Set<string>): boolean => {
    if (seen.has(id)) return false;
    seen.add(id);
    const m = info(id);
    return !!m && (m.isEntry || m.importers.some((i) => reaches(i, info, seen)));
  };
  const fromEntry = (id: string, info: (id: string) => ModuleInfo | null): boolean => {
    if (!inEntry.has(id)) inEntry.set(id, reaches(id, info, new Set()));
    return inEntry.get(id)!;
  };
  const prefix = `${root.replace(/\\/g, '/')}/`;
  return (id: string, api: { getModuleInfo(id: string): ModuleInfo | null }): string | undefined => {
    // A manual chunk takes along the modules it imports that no other names: pinning the entry's own
    // keeps them in the entry.
    if (fromEntry(id, (i) => api.getModuleInfo(i))) return ENTRY_CHUNK;
    const path = id.replace(/\\/g, '/');
    if (!path.startsWith(prefix) || path.includes('/node_modules/')) return undefined;
    const rel = path.slice(prefix.length).replace(/\?.*$/, '');
    return CHUNK_GROUPS.find(([, re]) => re.test(rel))?.[0];
  };
}
