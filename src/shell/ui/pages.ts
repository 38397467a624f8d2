// Swipe pages: a screen's pages side by side (entry, batch, summary on the blind receipt; work and
// summary elsewhere), moved between by a sideways swipe or by the page dots.
//
//   const pages = createPages(ctx.el('pages'), { pages: ['entry', 'batch', 'summary'], hidden: ['batch'] });
//   pages.show('batch'); pages.goTo('batch'); pages.lock();   // a batch is being entered
//   pages.unlock(); pages.hide('batch'); pages.goTo('entry');
//
// `root` is the viewport; its track is `[data-pages-track]` inside it (else its first child), and
// each page is a `[data-page="<name>"]` in the track. Every page stays in the document, off screen
// or not; the one showing carries `data-current`. Hidden pages (`hidden` attribute) are skipped by
// swiping. Every change of page scrolls the screen to its top in 600 ms.
//
// Until the screen's first frame is out only the page showing is laid out (the track carries
// `data-later`): the others are off screen, and laying them out with it made the first opening of
// the blind receipt about a fifth slower. They follow right after that frame, or at once when a
// press, a change of page or a focus on one of them needs them; work for them waits with them
// (`whenLaidOut`).
import './pages.css';
import { afterNextFrame } from '../../platform/frame';
import { scrollTween, type TweenClock } from './scroll';

/** How long the track takes to slide to a page. */
const SLIDE_MS = 250;
/** A sideways move of this many pixels starts a swipe (less is a tap or a vertical scroll). */
const DRAG_START = 10;
/** A swipe across this share of the width moves to the next page. */
const SWIPE_SHARE = 0.2;

export interface PagesOptions {
  pages: readonly string[];
  /** Pages hidden at the start. */
  hidden?: readonly string[];
  /** The page showing at the start; default the first one not hidden. */
  start?: string;
  /** Names of the page dots for assistive technology; default the page name. */
  labels?: Readonly<Record<string, string>>;
  /** Where the page dots go; default right after `root`. */
  dots?: HTMLElement;
  /** What scrolls to the top at each change; default the document. */
  scroller?: HTMLElement;
  /** Length of that scroll, ms (default 600). */
  scrollMs?: number;
  /** The clock the scroll glides on; without one the screen jumps to its top. */
  clock?: TweenClock;
  /**
   * Hide the field hints (`[data-kind="hint"][data-for]`) of the pages not showing: a hint stays
   * where its field was when the page moves away under it. They still end on their own timers.
   */
  hideOffPageHints?: boolean;
}

export interface Pages {
  /** Name of the page showing. */
  current(): string;
  /** Moves to a page; a hidden page is not moved to. */
  goTo(name: string): void;
  show(name: string): void;
  hide(name: string): void;
  /**
   * Stops swiping (and hides the page dots) until every reason given is unlocked again (a batch
   * page and a print under way lock independently).
   */
  lock(reason?: string): void;
  unlock(reason?: string): void;
  isLocked(): boolean;
  /** Focuses a field; one on a page not showing is focused without moving the page shown. */
  focus(field: HTMLElement, opts?: { select?: boolean }): void;
  page(name: string): HTMLElement;
  /** Called after every change of page, by swipe, dot or code. Returns a remover. */
  onChange(fn: (name: string) => void): () => void;
  /**
   * Runs fn once every page is laid out (at once if they are): the work of what the first frame
   * does not show waits with them.
   */
  whenLaidOut(fn: () => void): void;
  destroy(): void;
}

export function createPages(root: HTMLElement, opts: PagesOptions): Pages {
  const doc = root.ownerDocument;
  const found =
    root.querySelector<HTMLElement>('[data-pages-track]') ?? (root.firstElementChild as HTMLElement | null);
  if (!found) throw new Error('pages: no track inside the root');
  const track: HTMLElement = found;
  const elements = new Map<string, HTMLElement>();
  for (const name of opts.pages) {
    const el = track.querySelector<HTMLElement>(`:scope > [data-page="${name}"]`);
    if (!el) throw new Error(`pages: no [data-page="${name}"]`);
    elements.set(name, el);
  }
  for (const name of opts.hidden ?? []) page(name).hidden = true;
  root.classList.add('pages-root');
  track.classList.add('pages-track');

  const visible = (): string[] => opts.pages.filter((n) => !page(n).hidden);
  let current = opts.start && !page(opts.start).hidden ? opts.start : (visible()[0] ?? opts.pages[0] ?? '');
  const reasons = new Set<string>();
  let locked = false;
  const listeners = new Set<(name: string) => void>();

  // ---- dots
  const nav = doc.createElement('nav');
  nav.className = 'pages-dots';
  nav.setAttribute('aria-label', 'Pages');
  const dots = new Map<string, HTMLButtonElement>();
  for (const name of opts.pages) {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'icon-button';
    b.dataset.gotoPage = name;
    b.setAttribute('aria-label', opts.labels?.[name] ?? name);
    const dot = doc.createElement('span');
    dot.className = 'pages-dot';
    dot.setAttribute('aria-hidden', 'true');
    b.append(dot);
    nav.append(b);
    dots.set(name, b);
  }
  const onDot = (e: Event): void => {
    const b = (e.target as Element | null)?.closest<HTMLElement>('[data-goto-page]');
    if (b && !locked) goTo(b.dataset.gotoPage ?? '');
  };
  nav.addEventListener('click', onDot);
  if (opts.dots) opts.dots.append(nav);
  else root.after(nav);

  // ---- the track: the page showing is moved into view; a sideways drag moves between pages
  let later = true;
  track.dataset.later = '';
  let waiting: (() => void)[] = [];
  function layOutOthers(): void {
    if (!later) return;
    later = false;
    delete track.dataset.later;
    place(false);
    const due = waiting;
    waiting = [];
    for (const fn of due) fn();
  }
  const cancelLater = afterNextFrame(doc.defaultView, layOutOthers);

  function place(animate: boolean): void {
    // while only the page showing is laid out, it is the track's first
    const index = later ? 0 : Math.max(0, visible().indexOf(current));
    track.style.transition = animate ? `transform ${SLIDE_MS}ms ease-out` : 'none';
    track.style.transform = `translate3d(${-100 * index}%, 0, 0)`;
  }

  let drag: { id: number; x: number; y: number; width: number; moving: boolean } | null = null;
  let dragged = false;
  const onDown = (e: PointerEvent): void => {
    if (locked || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // a mouse pressed in a field selects text there; it does not swipe
    if (e.pointerType === 'mouse' && (e.target as Element | null)?.closest('input, select, textarea')) return;
    layOutOthers();
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, width: root.clientWidth || 1, moving: false };
    dragged = false;
  };
  const onMove = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    if (!drag.moving) {
      if (Math.abs(dx) < DRAG_START || Math.abs(dx) < Math.abs(e.clientY - drag.y)) return;
      drag.moving = true;
      root.setPointerCapture?.(e.pointerId);
    }
    const index = Math.max(0, visible().indexOf(current));
    const last = visible().length - 1;
    // past the first or last page the track follows only a little
    const pull = (index === 0 && dx > 0) || (index === last && dx < 0) ? dx / 4 : dx;
    track.style.transition = 'none';
    track.style.transform = `translate3d(calc(${-100 * index}% + ${pull}px), 0, 0)`;
  };
  const onUp = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const { moving, x, width } = drag;
    drag = null;
    if (!moving) return;
    dragged = true;
    const dx = e.type === 'pointercancel' ? 0 : e.clientX - x;
    const names = visible();
    const index = Math.max(0, names.indexOf(current));
    const step = Math.abs(dx) > width * SWIPE_SHARE ? (dx < 0 ? 1 : -1) : 0;
    const target = names[Math.min(names.length - 1, Math.max(0, index + step))];
    if (target && target !== current) goTo(target);
    else place(true);
  };
  // a drag that ends over a button is no tap on it
  const onClick = (e: MouseEvent): void => {
    if (!dragged) return;
    dragged = false;
    e.preventDefault();
    e.stopPropagation();
  };
  root.addEventListener('pointerdown', onDown);
  root.addEventListener('pointermove', onMove);
  root.addEventListener('pointerup', onUp);
  root.addEventListener('pointercancel', onUp);
  root.addEventListener('click', onClick, true);

  function page(name: string): HTMLElement {
    const el = elements.get(name);
    if (!el) throw new Error(`pages: unknown page ${name}`);
    return el;
  }

  function mark(): void {
    for (const [name, el] of elements) {
      el.toggleAttribute('data-current', name === current);
      const dot = dots.get(name);
      if (dot) {
        dot.hidden = el.hidden;
        if (name === current) dot.setAttribute('aria-current', 'page');
        else dot.removeAttribute('aria-current');
      }
    }
    nav.hidden = locked;
    nav.toggleAttribute('inert', locked);
  }

  function settle(name: string): void {
    current = name;
    mark();
    const scroller = opts.scroller ?? doc.scrollingElement ?? doc.documentElement;
    if (opts.clock) scrollTween(opts.clock, scroller, 0, opts.scrollMs ?? 600);
    else scroller.scrollTop = 0;
    for (const fn of listeners) fn(name);
  }

  function goTo(name: string): void {
    const el = elements.get(name);
    if (!el || el.hidden) return;
    layOutOthers();
    const changed = name !== current;
    current = name;
    place(true);
    if (changed) settle(name);
    else mark();
  }

  function show(name: string): void {
    layOutOthers();
    page(name).hidden = false;
    place(false);
    mark();
  }

  function hide(name: string): void {
    layOutOthers();
    page(name).hidden = true;
    const next = current === name ? visible()[0] : undefined;
    if (next) current = next;
    place(false);
    if (next) settle(next);
    else mark();
  }

  function setLock(reason: string, on: boolean): void {
    if (on) reasons.add(reason);
    else reasons.delete(reason);
    if (locked === reasons.size > 0) return;
    locked = reasons.size > 0;
    if (locked) drag = null;
    mark();
  }

  if (opts.hideOffPageHints) {
    listeners.add((name) => {
      for (const hint of doc.querySelectorAll<HTMLElement>('[data-kind="hint"][data-for]')) {
        const id = hint.dataset.for ?? '';
        const target = id ? root.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`) : null;
        const at = target?.closest<HTMLElement>('[data-page]');
        if (at) hint.style.visibility = at.dataset.page === name ? '' : 'hidden';
      }
    });
  }

  place(false);
  mark();

  return {
    current: () => current,
    goTo,
    show,
    hide,
    lock: (reason = 'lock') => setLock(reason, true),
    unlock: (reason = 'lock') => setLock(reason, false),
    isLocked: () => locked,
    focus(field, { select = false } = {}) {
      const at = field.closest<HTMLElement>('[data-page]');
      const off = at !== elements.get(current);
      if (off) layOutOthers();
      field.focus({ preventScroll: off });
      if (select && 'select' in field && typeof field.select === 'function')
        (field as HTMLInputElement).select();
    },
    page,
    onChange: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    whenLaidOut: (fn) => {
      if (later) waiting.push(fn);
      else fn();
    },
    destroy: () => {
      cancelLater();
      waiting = [];
      delete track.dataset.later;
      root.removeEventListener('pointerdown', onDown);
      root.removeEventListener('pointermove', onMove);
      root.removeEventListener('pointerup', onUp);
      root.removeEventListener('pointercancel', onUp);
      root.removeEventListener('click', onClick, true);
      nav.removeEventListener('click', onDot);
      nav.remove();
      listeners.clear();
    },
  };
}
