// A task screen's swipe pages: `[data-pages]` holds the track of `[data-page]`s, `[data-pages-dots]`
// (where the markup has one) takes the page dots. Field hints of pages not showing are hidden, and
// the pages go with the screen.
//
//   const pages = taskPages(ctx, { pages: ['work', 'summary'], labels: { work: 'Put Away', summary: 'Summary' } });
//   pages.goTo('summary'); pages.lock('printing'); pages.focus(ui.pt_input);
import type { ScreenContext } from '../screen';
import { createPages, type Pages, type PagesOptions } from '../ui/pages';
import { screenTweenClock } from '../ui/scroll';

export type TaskPagesOptions = Omit<PagesOptions, 'dots' | 'hideOffPageHints' | 'clock'>;

export function taskPages(
  ctx: Pick<ScreenContext, 'root' | 'onDispose' | 'part' | 'every' | 'platform'>,
  opts: TaskPagesOptions,
): Pages {
  const dots = ctx.root.querySelector<HTMLElement>('[data-pages-dots]');
  const pages = createPages(ctx.part('[data-pages]'), {
    ...opts,
    hideOffPageHints: true,
    clock: screenTweenClock(ctx),
    ...(dots ? { dots } : {}),
  });
  ctx.onDispose(() => pages.destroy());
  return pages;
}
