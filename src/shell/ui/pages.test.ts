/*
 * Checks the page switcher from createPages and the scroll glide from scrollTween against a small
 * DOM. A track with three pages is built before a test runs; the page tests then act on a Pages
 * object and read back its answers and the attributes, hidden flags and transform left in the
 * document. Separate groups cover the delayed layout of pages not showing and swipes made from
 * synthetic pointer events. The glide test creates no Pages object and steps a hand-driven clock
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPages, type Pages } from './pages';
import { scrollTween, type TweenClock } from './scroll';

let root: HTMLElement;
/**
 * Set by make() or directly by a test. A test that destroys the object itself sets this back to
 * null, so afterEach does not destroy it a second time.
 */
let pages: Pages | null = null;

beforeEach(() => {
  document.body.replaceChildren();
  root = document.createElement('div');
  const track = document.createElement('div');
  track.dataset.pagesTrack = '';
  for (const name of ['entry', 'batch', 'summary']) {
    const s = document.createElement('section');
    s.dataset.page = name;
    const field = document.createElement('input');
    field.id = `${name}Field`;
    s.append(field);
    track.append(s);
  }
  root.append(track);
  document.body.append(root);
});
afterEach(() => pages?.destroy());

const make = (): Pages =>
  (pages = createPages(root, { pages: ['entry', 'batch', 'summary'], hidden: ['batch'] }));
/**
 * Returns a list rather than one name, so a comparison with ['entry'] also fails when two pages
 * carry the mark at once.
 */
const currentAttr = (): string[] =>
  [...document.querySelectorAll('[data-page][data-current]')].map(
    (e) => (e as HTMLElement).dataset.page ?? '',
  );
const dot = (name: string): HTMLButtonElement =>
  document.querySelector(`[data-goto-page="${name}"]`) as HTMLButtonElement;
const dotsBar = (): HTMLElement => dot('entry').parentElement as HTMLElement;

describe('swipe pages', () => {
  it('starts on the first page that is not hidden; hidden pages and their dots are hidden', () => {
    const p = make();
    expect(p.current()).toBe('entry');
    expect(currentAttr()).toEqual(['entry']);
    expect(p.page('batch').hidden).toBe(true);
    expect(dot('batch').hidden).toBe(true);
    expect(dot('summary').hidden).toBe(false);
  });

  it('moves by code and by dot; every page stays in the document with its state', () => {
    const p = make();
    const seen: string[] = [];
    p.onChange((n) => seen.push(n));
    (document.getElementById('entryField') as HTMLInputElement).value = 'kept';
    p.goTo('summary');
    expect(currentAttr()).toEqual(['summary']);
    dot('entry').click();
    expect(currentAttr()).toEqual(['entry']);
    // Going to the page already showing must not be reported: seen still holds two names after
    // this third move.
    p.goTo('entry');
    expect(seen).toEqual(['summary', 'entry']);
    p.goTo('summary');
    p.hide('summary'); // the page showing goes: the first one left shows, and says so
    expect(seen).toEqual(['summary', 'entry', 'summary', 'entry']);
    expect(document.querySelectorAll('[data-page]')).toHaveLength(3);
    expect((document.getElementById('entryField') as HTMLInputElement).value).toBe('kept');
  });

  it.each<[string, (p: Pages) => void, string]>([
    ['a hidden page is not moved to', (p) => p.goTo('batch'), 'entry'],
    ['an unknown page is not moved to', (p) => p.goTo('nope'), 'entry'],
    ['a shown page can be moved to', (p) => (p.show('batch'), p.goTo('batch')), 'batch'],
    [
      'hiding the page showing moves to the first one left',
      (p) => (p.goTo('summary'), p.hide('summary')),
      'entry',
    ],
    [
      'hiding another page keeps the page showing',
      (p) => (p.show('batch'), p.goTo('summary'), p.hide('batch')),
      'summary',
    ],
  ])('%s', (_n, act, expected) => {
    // make() starts on entry with batch hidden, so the rows that need batch show it first.
    // Checking both current() and the attribute keeps the object's answer and the document in
    // step.
    const p = make();
    act(p);
    expect(p.current()).toBe(expected);
    expect(currentAttr()).toEqual([expected]);
  });

  it('while locked, the dots are hidden and inert and do not move the page', () => {
    const p = make();
    p.show('batch');
    p.goTo('batch');
    p.lock();
    expect(p.isLocked()).toBe(true);
    expect(dotsBar().hidden).toBe(true);
    expect(dotsBar().hasAttribute('inert')).toBe(true);
    dot('summary').click();
    expect(p.current()).toBe('batch');
    p.unlock();
    expect(dotsBar().hidden).toBe(false);
    expect(dotsBar().hasAttribute('inert')).toBe(false);
    dot('summary').click();
    expect(p.current()).toBe('summary');
    // Unlocking brings back the bar without hiding single dots: batch was shown before the lock,
    // so its dot is still visible here.
    expect(dot('batch').hidden).toBe(false);
    p.hide('batch');
    expect(dot('batch').hidden).toBe(true);
  });

  it('takes the dots away with it', () => {
    make().destroy();
    pages = null;
    expect(document.querySelector('[data-goto-page]')).toBeNull();
  });
});

describe('the pages not showing, laid out after the first frame', () => {
  const track = (): HTMLElement => root.querySelector('[data-pages-track]') as HTMLElement;
  // Resolves after the next animation frame plus two nested zero timers, so a zero timer queued
  // during that same frame has already run when the test goes on.
  const frame = (): Promise<void> =>
    new Promise((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r, 0), 0)));

  it('holds only the page showing at the track’s start until the frame is out', async () => {
    pages = createPages(root, { pages: ['entry', 'batch', 'summary'], start: 'summary' });
    expect(track().hasAttribute('data-later')).toBe(true);
    // summary is the third page, so its settled offset is 2 × -100% = -200%; until the frame is
    // out it is expected at 0%, as though it were alone in the track.
    expect(track().style.transform).toBe('translate3d(0%, 0, 0)');
    await frame();
    expect(track().hasAttribute('data-later')).toBe(false);
    expect(track().style.transform).toBe('translate3d(-200%, 0, 0)');
  });

  it.each<[string, (p: Pages) => void]>([
    ['a change of page', (p) => p.goTo('summary')],
    ['a focus on a field of a page not showing', (p) => p.focus(document.getElementById('summaryField')!)],
    [
      'a press that may start a swipe',
      () =>
        root.dispatchEvent(
          new PointerEvent('pointerdown', { isPrimary: true, pointerType: 'touch', bubbles: true }),
        ),
    ],
    ['showing a hidden page', (p) => p.show('batch')],
  ])('lays them out at once for %s', (_name, act) => {
    const p = make();
    // No frame is awaited, so the attribute can only have gone through the action itself.
    act(p);
    expect(track().hasAttribute('data-later')).toBe(false);
  });

  it('runs the work waiting for them once, when they are laid out, and later work at once', async () => {
    const runs: string[] = [];
    const p = make();
    // Records the attribute as the callback sees it, which proves that data-later is gone before
    // the waiting work runs.
    p.whenLaidOut(() => runs.push(`first, later ${String(track().hasAttribute('data-later'))}`));
    expect(runs).toEqual([]);
    await frame();
    p.goTo('summary');
    p.whenLaidOut(() => runs.push('second'));
    expect(runs).toEqual(['first, later false', 'second']);
  });

  it('drops the waiting work with the pages', async () => {
    const runs: string[] = [];
    make().whenLaidOut(() => runs.push('ran'));
    pages?.destroy();
    pages = null;
    await frame();
    expect(runs).toEqual([]);
  });

  it('leaves them for the frame on a focus on the page showing', () => {
    make().focus(document.getElementById('entryField')!);
    expect(track().hasAttribute('data-later')).toBe(true);
  });
});

describe('swiping', () => {
  // Sends down, two moves and up under one pointer id. With dx = -120 the x positions are 200,
  // 140, 80 and 80, a drag in steps rather than one jump.
  const swipe = (dx: number, dy = 0, pointerType = 'touch'): void => {
    const at = (type: string, x: number, y: number): void =>
      void root.dispatchEvent(
        new PointerEvent(type, {
          clientX: x,
          clientY: y,
          pointerId: 7,
          isPrimary: true,
          pointerType,
          bubbles: true,
        }),
      );
    at('pointerdown', 200, 300);
    at('pointermove', 200 + dx / 2, 300 + dy / 2);
    at('pointermove', 200 + dx, 300 + dy);
    at('pointerup', 200 + dx, 300 + dy);
  };

  it.each<[string, number, number, string]>([
    ['a swipe to the left moves on, skipping the hidden page', -120, 0, 'summary'],
    ['a swipe to the right on the first page stays', 120, 0, 'entry'],
    ['a mostly vertical move is a scroll, not a swipe', -40, 200, 'entry'],
    ['a move shorter than a tap stays', -6, 0, 'entry'],
  ])('%s', (_name, dx, dy, page) => {
    const p = make();
    const seen: string[] = [];
    p.onChange((n) => seen.push(n));
    swipe(dx, dy);
    expect(p.current()).toBe(page);
    expect(seen).toEqual(page === 'entry' ? [] : [page]);
  });

  it('does nothing while locked, and swipes back once every reason is unlocked', () => {
    const p = make();
    p.goTo('summary');
    p.lock('batch');
    p.lock('printing');
    swipe(150);
    // The batch reason still holds the lock, so the second swipe to the right must stay on summary
    // too; only the third, with both reasons released, reaches entry.
    p.unlock('printing');
    swipe(150);
    expect(p.current()).toBe('summary');
    p.unlock('batch');
    swipe(150);
    expect(p.current()).toBe('entry');
  });
});

describe('scroll glide', () => {
  it('reaches the target in the time given, easing in and out, on the clock it is given', () => {
    // Starts at 1000 rather than 0, so a tween that took the clock's reading for elapsed time
    // would fail.
    let now = 1000;
    const ticks: (() => void)[] = [];
    const clock: TweenClock = {
      now: () => now,
      every: (_ms, fn) => {
        ticks.push(fn);
        return () => ticks.splice(ticks.indexOf(fn), 1);
      },
    };
    const el = document.createElement('div');
    let top = 800;
    // Overrides the browser's scrollTop, which is clamped to the scrollable range, so that the
    // values the tween writes can be read back unchanged.
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    scrollTween(clock, el, 0, 600);
    const at = (ms: number): number => {
      now = 1000 + ms;
      ticks[0]?.();
      return top;
    };
    expect(at(60)).toBeGreaterThan(700);
    expect(at(300)).toBe(400);
    expect(at(540)).toBeLessThan(100);
    expect(at(600)).toBe(0);
    // The tween has to call the cancel function at the end, which is what removes its entry from
    // ticks.
    expect(ticks).toHaveLength(0);
  });
});
