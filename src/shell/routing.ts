// Where the app goes when index, login or menu opens. Pure decisions, plus small appliers.
import type { ScreenContext, ScreenId } from './screen';
import { currentPageOfTask } from './task/exit';
import {
  clearForIndexWithoutCredentials,
  clearForMenuWithoutCredentials,
  readRouteStores,
  type RouteStores,
} from './stores';

export type IndexRoute =
  /** No credentials: `user`, `pw`, `warehouse` removed, `login` at once. */
  | { kind: 'login-now' }
  | { kind: 'open'; id: ScreenId }
  /** Nothing now: the countdown runs out and opens `login`. */
  | { kind: 'countdown' };

export type MenuResume = { kind: 'login' } | { kind: 'open'; id: ScreenId } | { kind: 'stay' };

const missing = (v: string | null): boolean => v === null || v === '';
const unusable = (v: string | null): boolean => missing(v) || v === 'undefined';

const menuTargets: Readonly<Record<string, ScreenId>> = Object.fromEntries(
  Object.entries(currentPageOfTask).map(([id, page]) => [page, id as ScreenId]),
);

// The pallet search is resumed the long way round, through login and menu's resume.
const indexTargets: Readonly<Record<string, ScreenId>> = {
  ...Object.fromEntries(Object.entries(menuTargets).filter(([, id]) => id !== 'palletsearch')),
  '': 'menu',
};

const own = (table: Record<string, ScreenId>, key: string | null): ScreenId | undefined =>
  key !== null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** index: only both halves missing sends to login at once; half a pair still resumes. */
export function indexRoute(s: RouteStores): IndexRoute {
  if (missing(s.user) && missing(s.pw)) return { kind: 'login-now' };
  const id = own(indexTargets, s.currentpage);
  // "palletsearchpage" and anything unknown take the long way: login, then menu's resume.
  return id ? { kind: 'open', id } : { kind: 'countdown' };
}

/** login: straight on to menu when a usable pair is stored. */
export function loginRedirect(s: RouteStores): boolean {
  return !unusable(s.user) && !unusable(s.pw);
}

export function menuResume(s: RouteStores): MenuResume {
  if (unusable(s.user) || unusable(s.pw)) return { kind: 'login' };
  const id = own(menuTargets, s.currentpage);
  return id ? { kind: 'open', id } : { kind: 'stay' };
}

type Nav = Pick<ScreenContext, 'platform' | 'open'>;

/** Applies index's resume; true when a screen was opened. */
export function applyIndexRoute(ctx: Nav): boolean {
  const r = indexRoute(readRouteStores(ctx.platform));
  if (r.kind === 'login-now') {
    clearForIndexWithoutCredentials(ctx.platform);
    ctx.open('login');
    return true;
  }
  if (r.kind === 'open') {
    ctx.open(r.id);
    return true;
  }
  return false;
}

/** Applies login's redirect; true when `menu` was opened. */
export function applyLoginRedirect(ctx: Nav): boolean {
  if (!loginRedirect(readRouteStores(ctx.platform))) return false;
  ctx.open('menu');
  return true;
}

/** Applies menu's resume; true when another screen was opened. */
export function applyMenuResume(ctx: Nav): boolean {
  const r = menuResume(readRouteStores(ctx.platform));
  if (r.kind === 'stay') return false;
  if (r.kind === 'login') {
    clearForMenuWithoutCredentials(ctx.platform);
    ctx.open('login');
    return true;
  }
  ctx.open(r.id);
  return true;
}
