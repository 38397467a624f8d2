// The first opening of a screen in an app run pays for what the engine prepares once per run: the
// fonts of its text at each size and weight, their shaping, the inner parts of its fields. A
// screen's markup laid out once off screen, in idle time after the preload, leaves all that ready,
// so the first tap on a tile costs what a second opening costs (on the blind receipt about 20 ms
// less at 4x CPU slowdown). Nothing of it stays: the copy is gone in the same task.
import { htmlCopy } from './dom';
import type { ScreenDef } from './screen';

export function rehearse(doc: Document, def: Pick<ScreenDef, 'id' | 'markup'>): void {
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
  stage.append(content);
  doc.body.append(stage);
  try {
    void stage.getBoundingClientRect();
    void content.offsetHeight;
  } finally {
    stage.remove();
  }
}
