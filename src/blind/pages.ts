// The blind receipt's three pages: the batch page appears only while a freeze batch or a
// serialization is entered, and then the summary page steps aside and swiping is locked.
import { taskPages } from '../shell/task/pages';
import type { ScreenContext } from '../shell/screen';
import type { BlindPages, PageName } from './context';

export function createBlindPages(ctx: ScreenContext): BlindPages {
  const pages = taskPages(ctx, {
    pages: ['entry', 'batch', 'summary'],
    hidden: ['batch'],
    labels: { entry: 'Blind Receipt', batch: 'Batch', summary: 'Summary' },
  });
  const panel = (name: 'freeze' | 'serialize'): HTMLElement => ctx.part(`[data-panel="${name}"]`);
  return {
    swipe: pages,
    show: (name: PageName) => pages.goTo(name),
    current: () => pages.current() as PageName,
    setBatch(which) {
      panel('freeze').hidden = which !== 'freeze';
      panel('serialize').hidden = which !== 'serialize';
      if (which) {
        pages.show('batch');
        pages.hide('summary');
        pages.lock('batch');
      } else {
        pages.show('summary');
        pages.hide('batch');
        pages.unlock('batch');
      }
    },
  };
}
