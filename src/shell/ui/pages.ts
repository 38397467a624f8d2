// Swipe pages: a screen's pages side by side (entry, batch, summary on the blind receipt; work and
// summary elsewhere), moved between by a sideways swipe (embla-carousel) or by the page dots.
//
//   const pages = createPages(ctx.el('pages'), { pages: ['entry', 'batch', 'summary'], hidden: ['batch'] });
//   pages.show('batch'); pages.goTo('batch'); pages.lock();   // a batch is being entered
//   pages.unlock(); pages.hide('batch'); pages.goTo('entry');
//
// `root` is the viewport; its track is `[data-pages-track]` inside it (else its first child), and
// each page is a `[data-page="<name>"]` in the track. Every page stays in the document, off screen
// or not; the one showing carries `data-current`. Hidden pages (`hidden` attribute) are skipped by
// swiping. Every change of page scrolls the screen to its top in 600 ms.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import './pages.css';
import { scrollTween, type TweenClock } from './scroll';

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
  destroy(): void;
}

export function createPages(root: HTMLElement, opts: PagesOptions): Pages {
  const doc = root.ownerDocument;
  const track =
    root.querySelector<HTMLElement>('[data-pages-track]') ?? (root.firstElementChild as HTMLElement | null);
  if (!track) throw new Error('pages: no track inside the root');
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

  // ---- carousel
  let embla: EmblaCarouselType | null = null;
  const emblaOptions = () => ({
    container: track,
    slides: visible().map(page),
    startIndex: Math.max(0, visible().indexOf(current)),
    watchDrag: !locked,
    // Focusing a field on a page off screen (with preventScroll) must not bring that page in.
    watchFocus: false,
    duration: 22,
    skipSnaps: false,
  });
  try {
    embla = EmblaCarousel(root, emblaOptions());
    embla.on('select', onSelect);
  } catch {
    // Without a working carousel the dots still move between the pages.
    embla = null;
  }

  function onSelect(api: EmblaCarouselType): void {
    if (api.scrollSnapList().length === 0) return;
    const name = visible()[api.selectedScrollSnap()];
    if (name && name !== current) settle(name);
  }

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
    const index = visible().indexOf(name);
    const changed = name !== current;
    current = name;
    embla?.scrollTo(index);
    if (changed) settle(name);
    else mark();
  }

  function reinit(): void {
    embla?.reInit(emblaOptions());
  }

  function show(name: string): void {
    page(name).hidden = false;
    reinit();
    mark();
  }

  function hide(name: string): void {
    page(name).hidden = true;
    const next = current === name ? visible()[0] : undefined;
    if (next) current = next;
    reinit();
    if (next) settle(next);
    else mark();
  }

  function setLock(reason: string, on: boolean): void {
    if (on) reasons.add(reason);
    else reasons.delete(reason);
    if (locked === reasons.size > 0) return;
    locked = reasons.size > 0;
    reinit();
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
      field.focus({ preventScroll: at !== elements.get(current) });
      if (select && 'select' in field && typeof field.select === 'function')
        (field as HTMLInputElement).select();
    },
    page,
    onChange: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    destroy: () => {
      embla?.destroy();
      embla = null;
      nav.removeEventListener('click', onDot);
      nav.remove();
      listeners.clear();
    },
  };
}
