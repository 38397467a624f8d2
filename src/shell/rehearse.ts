// The first opening of a screen in an app run pays for what the engine prepares once per run: the
// fonts of its text at each size and weight, their shaping, the inner parts of its fields and
// tables. A screen's markup laid out once off screen, in idle time after the preload, with its
// swipe pages set up and a sample table in each of its table boxes, leaves all that ready, so the first tap on a tile costs
// about what a second opening costs (on the blind receipt about 30 ms less at 4x CPU slowdown).
// Nothing of it stays: the copy is gone in the same task.
import { htmlCopy } from './dom';
import type { ScreenDef } from './screen';

export interface RehearsalParts {
  /** Fills a table box (an element with a `data-…-table` attribute) as the screen will; answers its removal. */
  table?: (box: HTMLElement) => () => void;
  /** Sets up the swipe pages of a `[data-pages]` box as the screen will; answers their removal. */
  pages?: (box: HTMLElement) => () => void;
}

const tableBox = /^data-[\w-]+-table$/;

export function rehearse(
  doc: Document,
  def: Pick<ScreenDef, 'id' | 'markup'>,
  parts: RehearsalParts = {},
): void {
  const stage = doc.createElement('div');
  stage.inert = true;
  stage.setAttribute('aria-hidden', 'true');
  // laid out like #app, never painted, never hit, and nothing outside it moves
  stage.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1;overflow:hidden';
  const content = doc.createElement('div');
  content.className = 'screen';
  content.dataset.screenContent = def.id;
  content.append(htmlCopy(def.markup));
  const removals: (() => void)[] = [];
  if (parts.table) {
    for (const el of content.querySelectorAll<HTMLElement>('*')) {
      if (el.getAttributeNames().some((n) => tableBox.test(n))) removals.push(parts.table(el));
    }
  }
  if (parts.pages) {
    for (const el of content.querySelectorAll<HTMLElement>('[data-pages]')) removals.push(parts.pages(el));
  }
  stage.append(content);
  doc.body.append(stage);
  try {
    void content.offsetHeight;
  } finally {
    for (const remove of removals) remove();
    stage.remove();
  }
}
