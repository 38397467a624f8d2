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

export function parseMarkup(text: string, start: Style = plain): Parsed {
  const lines: PrintedLine[] = [];
  let style: Style = { ...start };
  let runs: Run[] = [];

  const add = (chunk: string): void => {
    if (chunk === '') return;
    const last = runs[runs.length - 1];
    if (last && last.bold === style.bold && last.tall === style.tall && last.wide === style.wide) last.text += chunk;
    else runs.push({ text: chunk, ...style });
  };

  let at = 0;
  for (const m of text.matchAll(tag)) {
    add(text.slice(at, m.index));
    at = m.index + m[0].length;
    switch (m[1]) {
      case 'br':
        lines.push({ runs, ended: true });
        runs = [];
        break;
      case 'b':
      case '/b':
        style = { ...style, bold: m[1] === 'b' };
        break;
      case 'h':
      case '/h':
        style = { ...style, tall: m[1] === 'h' };
        break;
      case 'w':
      case '/w':
        style = { ...style, wide: m[1] === 'w' };
        break;
    }
  }
  add(text.slice(at));
  if (runs.length > 0) lines.push({ runs, ended: false });
  return { lines, style };
}

/** The plain text of a parsed label, one line per printed line (what a reader of the paper sees). */
export function plainText(lines: readonly PrintedLine[]): string {
  return lines.map((l) => l.runs.map((r) => r.text).join('')).join('\n');
}
