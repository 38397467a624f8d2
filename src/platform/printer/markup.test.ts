/*
 * Tests the markup parser through a compact notation: each parsed label is turned into one string
 * per line, so the tables show runs, styles and unfinished lines at a glance. The style left at
 * the end is compared separately, because the notation does not show it.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkup, plainText, type Parsed, type Style } from './markup';

// One printed line as text: each run as [flags]text, runs joined by "|"; "…" marks a line that has
// not been ended by {br}.
function show(p: Parsed): string[] {
  return p.lines.map(
    (l) =>
      l.runs
        .map((r) => {
          // The flags stand in the fixed order b, h, w, so "{h}{w}{b}" shows as [bhw].
          const flags = `${r.bold ? 'b' : ''}${r.tall ? 'h' : ''}${r.wide ? 'w' : ''}`;
          return flags ? `[${flags}]${r.text}` : r.text;
        })
        .join('|') + (l.ended ? '' : '…'),
  );
}

describe('parseMarkup', () => {
  // Tags match exactly and in lower case, so "{B}" stays text. In "a{}b{{b}}c" only the inner
  // "{b}" is a tag: the brace before it ends the plain run and the one after it opens the bold
  // run. Neighbouring texts in equal style join into one run, even with switches between them.
  it.each<[string, string, string[]]>([
    ['nothing', '', []],
    ['text without a line end stays in the buffer', 'abc', ['abc…']],
    ['a lone line break is an empty line', '{br}', ['']],
    ['bold caption on its own line', '{br}{b}Account ID:{/b}{br}', ['', '[b]Account ID:']],
    ['double size bold value', '{h}{w}{b}ACC1{/b}{/w}{/h}{br}{br}', ['[bhw]ACC1', '']],
    [
      'caption and value on one line keep the blank between them',
      '{b}Pallet ID:{/b} {h}{w}{b}P-1{/b}{/w}{/h}{br}',
      ['[b]Pallet ID:| |[bhw]P-1'],
    ],
    ['height and width switch independently', '{h}tall{w}big{/h}wide{/w}', ['[h]tall|[hw]big|[w]wide…']],
    [
      'style carries across line ends until switched off',
      '{b}one{br}two{/b}three{br}',
      ['[b]one', '[b]two|three'],
    ],
    ['closing a style that is off changes nothing', '{/b}{/h}{/w}x{br}', ['x']],
    ['empty style switches do not split a run', 'a{b}{/b}b{br}', ['ab']],
    ['unknown and unfinished tags print as they stand', '{x}{B}{br {/x}{br}', ['{x}{B}{br {/x}']],
    ['braces without a tag are text', 'a{}b{{b}}c', ['a{}b{|[b]}c…']],
    ['spaces and line feeds at the end of a label', 'X{br}{br} {br}{br} ', ['X', '', ' ', '', ' …']],
    ['non-ASCII text passes through', '{b}Größe ñ{/b}{br}', ['[b]Größe ñ']],
  ])('%s', (_name, text, lines) => {
    expect(show(parseMarkup(text))).toEqual(lines);
  });

  // Columns: name, starting style, text, expected lines, and the style left for the next text.
  it.each<[string, Style, string, string[], Style]>([
    [
      'a text starts in the style the last one left',
      { bold: true, tall: false, wide: false },
      'a{/b}b',
      ['[b]a|b…'],
      { bold: false, tall: false, wide: false },
    ],
    [
      'and hands its own on',
      { bold: false, tall: false, wide: false },
      '{h}{w}x',
      ['[hw]x…'],
      { bold: false, tall: true, wide: true },
    ],
  ])('%s', (_name, start, text, lines, end) => {
    const p = parseMarkup(text, start);
    expect(show(p)).toEqual(lines);
    expect(p.style).toEqual(end);
  });

  it('reads back as the lines on the paper', () => {
    const p = parseMarkup('{br}{b}SKU:{/b} {h}{w}{b}SKU-9{/b}{/w}{/h}{br}{br}');
    // Three lines joined by two line feeds: the first "{br}" makes an empty line, the second ends
    // the SKU line, and the third makes the empty line behind the final "\n".
    expect(plainText(p.lines)).toBe('\nSKU: SKU-9\n');
  });
});
