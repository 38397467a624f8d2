// A task screen's swipe pages: `[data-pages]` holds the track of `[data-page]`s, `[data-pages-dots]`
// (where the markup has one) takes the page dots. Field hints of pages not showing are hidden, and
// the pages go with the screen.
//
//   const pages = taskPages(ctx, { pages: ['work', 'summary'], labels: { work: 'Put Away', summary: 'Summary' } });
//   pages.goTo('summary'); pages.lock('printing'); pages.focus(ui.pt_input);
import type { ScreenContext } from '../screen';
import { createPages, type Pages, type PagesOptions } from '../ui/pages';
import { screenTweenClock } from '../ui/scroll';

export interface PagedMarkup {
  /** The screen's own class beside `task`, and the prefix of its pages' classes. */
  root: string;
  /** A modifier class of the root. */
  variant?: string | undefined;
  /** The `[data-page]` sections, in order. */
  pages: string;
  /** What follows the pages: by default the dots, at the bottom right. */
  foot?: string;
}

/** A paged task screen's markup around its pages: the frame `taskPages` moves and draws dots into. */
export const pagedMarkup = ({ root, variant, pages, foot }: PagedMarkup): string =>
  `<main class="task ${root}${variant ? ` ${variant}` : ''}"><div class="${root}-pages" data-pages><div class="${root}-track" data-pages-track>` +
  `${pages}</div></div>${foot ?? '<div class="task-dots" data-pages-dots></div>'}</main>`;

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
