// A screen's markup imported `?raw` is shipped without the line breaks and indentation between its
// tags: a run of whitespace there draws as one space at most, so it becomes one space (about 450
// bytes gzip over the screens, fewer characters to copy at each opening). The files named lose it
// altogether (115 bytes gzip more on the blind receipt, some 180 text nodes fewer): their
// whitespace between tags draws nothing, as it sits between blocks, flex items and grid items,
// never between inline elements. No markup of ours keeps whitespace as it is written (no <pre>).
import type { Plugin } from 'vite';

export const compactMarkup = (html: string): string => html.replace(/>\s+</g, '><');
export const collapseMarkup = (html: string): string => html.replace(/>\s+</g, '> <');

export function compactMarkupOf(files: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: 'compact-markup',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      const [path = '', query = ''] = id.split('?');
      if (!/(^|&)raw(&|$)/.test(query) || !path.endsWith('.html')) return null;
      const whole = files.some((f) => `${root}/${f}`.replace(/\\/g, '/') === path.replace(/\\/g, '/'));
      const raw = /^export default (".*");?\s*$/s.exec(code);
      if (!raw?.[1]) this.error(`compact markup: ${id} is not a raw text module`);
      const html = JSON.parse(raw[1]) as string;
      return {
        code: `export default ${JSON.stringify(whole ? compactMarkup(html) : collapseMarkup(html))};`,
        map: null,
      };
    },
  };
}
