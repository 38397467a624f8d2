import { describe, expect, it } from 'vitest';
import { compactMarkup } from './vite-compact-markup';

describe('compacted markup', () => {
  it('loses the whitespace between tags only, never inside text or attributes', () => {
    const html =
      '<div class="a  b">\n  <label for="x">Lot  Code:</label>\n  <input placeholder="mm / dd" />\n</div>\n';
    expect(compactMarkup(html)).toBe(
      '<div class="a  b"><label for="x">Lot  Code:</label><input placeholder="mm / dd" /></div>\n',
    );
  });
});
