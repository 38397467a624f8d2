// A screen's markup imported `?raw` is shipped without the whitespace between its tags: bytes
// (115 gzip on the blind receipt) and some 180 text nodes fewer to copy and walk at each opening.
// Only for the files named, whose whitespace between tags draws nothing (it sits between blocks,
// flex items and grid items, never between inline elements).
import type { Plugin } from 'vite';

export const compactMarkup = (html: string): string => html.replace(/>\s+</g, '><');

export function compactMarkupOf(files: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: 'compact-markup',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      const [path, query = ''] = id.split('?');
      if (!/(^|&)raw(&|$)/.test(query)) return null;
      if (!files.some((f) => `${root}/${f}`.replace(/\\/g, '/') === path?.replace(/\\/g, '/'))) return null;
      const raw = /^export default (".*");?\s*$/s.exec(code);
      if (!raw?.[1]) this.error(`compact markup: ${id} is not a raw text module`);
      return {
        code: `export default ${JSON.stringify(compactMarkup(JSON.parse(raw[1]) as string))};`,
        map: null,
      };
    },
  };
}
