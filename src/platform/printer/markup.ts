// The label printer's text markup: {br} ends a line, {b}…{/b} bold, {h}…{/h} double height,
// {w}…{/w} double width. Anything else in braces is printed as it stands, as the printer does.

export interface Style {
  bold: boolean;
  /** double height */
  tall: boolean;
  /** double width */
  wide: boolean;
}

/** A stretch of text printed in one style. */
export interface Run extends Style {
  text: string;
}

export interface PrintedLine {
  runs: Run[];
  /** False for text still in the printer's buffer at the end (no {br} after it yet). */
  ended: boolean;
}

export interface Parsed {
  lines: PrintedLine[];
  /** The style in force after the text, which a following text starts with. */
  style: Style;
}

export const plain: Style = { bold: false, tall: false, wide: false };

const tag = /\{(br|b|\/b|h|\/h|w|\/w)\}/g;

export type Token =
  { kind: 'text'; text: string } | { kind: 'br' } | { kind: 'switch'; style: keyof Style; on: boolean };

const switches: Record<string, [keyof Style, boolean]> = {
  b: ['bold', true],
  '/b': ['bold', false],
  h: ['tall', true],
  '/h': ['tall', false],
  w: ['wide', true],
  '/w': ['wide', false],
};

/** The markup as the printer reads it: texts, line ends and style switches, in order. */
export function* markupTokens(text: string): Generator<Token> {
  let at = 0;
  for (const m of text.matchAll(tag)) {
    if (m.index > at) yield { kind: 'text', text: text.slice(at, m.index) };
    at = m.index + m[0].length;
    if (m[1] === 'br') yield { kind: 'br' };
    else {
      const [style, on] = switches[m[1]!]!;
      yield { kind: 'switch', style, on };
    }
  }
  if (at < text.length) yield { kind: 'text', text: text.slice(at) };
}

export function parseMarkup(text: string, start: Style = plain): Parsed {
  const lines: PrintedLine[] = [];
  let style: Style = { ...start };
  let runs: Run[] = [];

  for (const t of markupTokens(text)) {
    if (t.kind === 'br') {
      lines.push({ runs, ended: true });
      runs = [];
    } else if (t.kind === 'switch') {
      style = { ...style, [t.style]: t.on };
    } else {
      const last = runs[runs.length - 1];
      if (last && last.bold === style.bold && last.tall === style.tall && last.wide === style.wide)
        last.text += t.text;
      else runs.push({ text: t.text, ...style });
    }
  }
  if (runs.length > 0) lines.push({ runs, ended: false });
  return { lines, style };
}

/** The plain text of a parsed label, one line per printed line (what a reader of the paper sees). */
export function plainText(lines: readonly PrintedLine[]): string {
  return lines.map((l) => l.runs.map((r) => r.text).join('')).join('\n');
}
