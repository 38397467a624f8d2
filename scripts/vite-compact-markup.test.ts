/*
 * Runs one HTML sample through both whitespace functions: `compactMarkup` drops whitespace between
 * tags, `collapseMarkup` leaves one space. The doubled spaces in the class and the label text must
 * survive both, and the final newline stays because no tag follows it.
 */
import { describe, expect, it } from 'vitest';
import { collapseMarkup, compactMarkup } from './vite-compact-markup';

describe('compacted markup', () => {
  const html =
    '<div class="a  b">\n  <label for="x">Lot  Code:</label>\n  <input placeholder="mm / dd" />\n</div>\n';

  it('loses the whitespace between tags only, never inside text or attributes', () => {
    expect(compactMarkup(html)).toBe(
      '<div class="a  b"><label for="x">Lot  Code:</label><input placeholder="mm / dd" /></div>\n',
    );
  });

  it('collapsed, keeps one space where the whitespace between tags could draw', () => {
    expect(collapseMarkup(html)).toBe(
      '<div class="a  b"> <label for="x">Lot  Code:</label> <input placeholder="mm / dd" /> </div>\n',
    );
    expect(collapseMarkup('<b>Account</b>\n    <span>A1</span>')).toBe('<b>Account</b> <span>A1</span>');
  });
});
