// A task screen that is not built yet: it records itself for resume and leads back to the menu.
import { startClock } from '../clock';
import { h } from '../dom';
import type { ScreenContext, ScreenDef } from '../screen';
import { ensurePlval } from '../stores';
import { exitTaskToMenu, recordCurrentPage, type TaskScreenId } from '../task/exit';

/**
 * Without clock no clock is started; plval and orderIds left out count as false when the task is
 * left.
 */
export interface PlaceholderTask {
  id: TaskScreenId;
  title: string;
  clock?: 'time' | 'datetime';
  plval?: boolean;
  orderIds?: boolean;
}

const markup = `
<section class="task-placeholder">
  <header class="task-placeholder-bar">
    <button type="button" id="goToMenu" class="ui-btn ui-btn--danger">Menu</button>
    <h1 class="task-placeholder-title"></h1>
  </header>
  <p class="task-placeholder-note">This task is on its way.</p>
  <div id="statusline"></div>
</section>`;

/**
 * The markup is one constant shared by the placeholders, so the title is filled in at each start,
 * from t.title.
 */
export function placeholderTask(t: PlaceholderTask): ScreenDef {
  return {
    id: t.id,
    markup,
    start(ctx: ScreenContext) {
      recordCurrentPage(ctx.platform, t.id);
      if (t.plval) ensurePlval(ctx.platform);
      if (t.clock) startClock(ctx, t.clock);
      ctx.part('.task-placeholder-title').replaceChildren(h('span', null, t.title));
      // The plval flag that had ensurePlval run at the start is passed on again here, so entry and
      // exit agree; the double negation turns an absent flag into false.
      ctx.on(
        ctx.el('goToMenu'),
        'click',
        () => void exitTaskToMenu(ctx, { plval: !!t.plval, orderIds: !!t.orderIds }),
      );
    },
  };
}
