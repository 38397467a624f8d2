// The blind receipt's three pages over the shared swipe pages: the batch page appears only while
// a freeze batch or a serialization is entered, and then the summary page steps aside.
import { createPages as createSwipePages } from '../shell/ui/pages';
import type { Blind, BlindPages, PageName } from './context';

export function createPages(b: Blind): BlindPages {
  const { ctx } = b;
  const root = ctx.root.querySelector<HTMLElement>('[data-pages]')!;
  const pages = createSwipePages(root, {
    pages: ['entry', 'batch', 'summary'],
    hidden: ['batch'],
    labels: { entry: 'Blind Receipt', batch: 'Batch', summary: 'Summary' },
    dots: ctx.root.querySelector<HTMLElement>('[data-pages-dots]')!,
  });
  ctx.onDispose(() => pages.destroy());
  // A hint stays where its field was when the page moves away under it; hide those of pages not
  // showing (they still end on their own timers).
  pages.onChange((name) => {
    const doc = ctx.root.ownerDocument;
    for (const hint of doc.querySelectorAll<HTMLElement>('[data-kind="hint"][data-for]')) {
      const target = hint.dataset.for ? ctx.root.querySelector(`[id="${hint.dataset.for}"]`) : null;
      const page = target?.closest<HTMLElement>('[data-page]');
      if (page) hint.style.visibility = page.dataset.page === name ? '' : 'hidden';
    }
  });
  const panel = (name: 'freeze' | 'serialize'): HTMLElement =>
    ctx.root.querySelector<HTMLElement>(`[data-panel="${name}"]`)!;
  let batch = false;
  let printing = false;

  const applyLock = (): void => {
    if (batch || printing) pages.lock();
    else pages.unlock();
  };

  return {
    show: (name: PageName) => pages.goTo(name),
    current: () => pages.current() as PageName,
    setBatch(which) {
      panel('freeze').hidden = which !== 'freeze';
      panel('serialize').hidden = which !== 'serialize';
      if (which) {
        pages.show('batch');
        pages.hide('summary');
      } else {
        pages.show('summary');
        pages.hide('batch');
      }
      batch = which !== null;
      applyLock();
    },
    lock(locked) {
      printing = locked;
      applyLock();
    },
  };
}
