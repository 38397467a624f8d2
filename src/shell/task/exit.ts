// Leaving a task for the menu, and which screen each `currentpage` value belongs to.
import type { Platform } from '../../platform/types';
import type { ScreenContext, ScreenId } from '../screen';
import type { Ui } from '../ui/types';
import { K } from '../stores';
import { dropOutbox } from './outbox';

/** The task screens and the `currentpage` value each records when it opens. */
export const currentPageOfTask = {
  blind: 'blindpage',
  prereceipt: 'prereceiptpage',
  putaway: 'putawaypage',
  compressed: 'compressedpage',
  picking: 'pickingpage',
  palletsearch: 'palletsearchpage',
} as const satisfies Partial<Record<ScreenId, string>>;

export type TaskScreenId = keyof typeof currentPageOfTask;

/** What a task screen writes when it opens. */
export function recordCurrentPage(p: Platform, id: TaskScreenId): void {
  p.local.set(K.currentpage, currentPageOfTask[id]);
}

/** Shared keys a task's exit resets, besides its own keys. */
export interface TaskExit {
  /** compressed, putaway, prereceipt: `plval` back to 0. */
  plval?: boolean;
  /** prereceipt: `AccountID` and `ReferenceID` to the empty text. */
  orderIds?: boolean;
  /** blind: the session store is emptied. */
  emptySession?: boolean;
  /** The task's own keys, as its screen resets them. */
  reset?: (p: Platform) => void;
}

/**
 * A task's confirmed back-to-menu: its keys reset, its unanswered postings dropped, `currentpage` cleared, and once all of it is
 * durable, `menu`. A kill right after the tap then cannot bring the operator back to discarded work.
 */
export async function exitTaskToMenu(
  ctx: Pick<ScreenContext, 'platform' | 'open' | 'live'>,
  exit: TaskExit = {},
): Promise<void> {
  const p = ctx.platform;
  exit.reset?.(p);
  if (exit.plval) p.local.set(K.plval, '0');
  if (exit.orderIds) {
    p.local.set(K.AccountID, '');
    p.local.set(K.ReferenceID, '');
  }
  if (exit.emptySession) p.session.clear();
  dropOutbox(p.local);
  // Cleared last and before `menu` opens, or menu's resume would send the operator straight back.
  p.local.set(K.currentpage, '');
  await ctx.live(p.local.durable());
  ctx.open('menu');
}

/** The warning of most tasks' back-to-menu. */
export const allSavedDataDeleted = 'All Saved Data will be Deleted.';

/**
 * The back-to-menu warning; its OK exits as `exitTaskToMenu` does, its Cancel leaves the task as it
 * is. `message` for the task whose warning says something else.
 */
export function askExitToMenu(
  ctx: Pick<ScreenContext, 'platform' | 'open' | 'live'> & { readonly ui: Pick<Ui, 'confirm'> },
  exit: TaskExit = {},
  message: string = allSavedDataDeleted,
): void {
  ctx.ui.confirm({
    title: 'WARNING!',
    message,
    confirmLabel: 'OK',
    onConfirm: () => void exitTaskToMenu(ctx, exit),
  });
}
