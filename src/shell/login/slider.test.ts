/*
 * Drives the band from createSlider on the real login markup, with a host that attaches real
 * listeners but only collects timers. Each test gets a fresh page, swipe counter, timer list and
 * slider. Pointer or key events go in; the swipe count, the track's transform and the collected
 * timers show what the band did. Running those timers plays the delayed jump back to the middle
 * copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import markup from './login.html?raw';
import { createSlider, SLIDE_MS, type Slider } from './slider';

let band: HTMLElement;
let swipes: number;
let timers: { ms: number; fn: () => void }[];
let slider: Slider;

beforeEach(() => {
  document.body.innerHTML = markup;
  band = document.getElementById('slider')!;
  swipes = 0;
  timers = [];
  slider = createSlider(band, () => swipes++, {
    on: (el, type, fn) => el.addEventListener(type, fn as EventListener),
    after: (ms, fn) => void timers.push({ ms, fn }),
  });
});

const pointer = (type: string, clientX: number) =>
  band.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, pointerType: 'touch', bubbles: true }));

/**
 * The fourth move has to cover the full distance, because the slider judges the dx of the last
 * pointermove, not the pointerup. drag(-80) moves through 180, 160, 140 and 120, past the 40 px
 * limit.
 */
function drag(dx: number): void {
  pointer('pointerdown', 200);
  for (let i = 1; i <= 4; i++) pointer('pointermove', 200 + (dx * i) / 4);
  pointer('pointerup', 200 + dx);
}

/** The slide the band rests on (its offset in slide widths). */
const offset = () =>
  Number(/calc\((-?[\d.]+)%/.exec(band.querySelector<HTMLElement>('.slider__track')!.style.transform)?.[1]) /
  100;
/**
 * Emptying the list before running it means the next drag's check sees only its own timer.
 */
const runTimers = () => timers.splice(0).forEach((t) => t.fn());

describe('the slide band', () => {
  it('holds two identical " Slide to Login" slides, copied so it can loop', () => {
    const slides = [...band.querySelectorAll('.slider__slide')];
    expect(slides.length).toBeGreaterThanOrEqual(4);
    // the whole slide reads so, decoration included: nothing but the label is text
    expect(new Set(slides.map((s) => s.textContent))).toEqual(new Set([' Slide to Login']));
  });

  it.each([
    ['to the left', -80, 1],
    ['to the right', 80, 1],
    ['too short', 20, 0],
    ['not at all', 0, 0],
  ])('a drag %s starts %d sign-in', (_n, dx, n) => {
    drag(dx);
    expect(swipes).toBe(n);
  });

  it('moves one slide in 500 ms and never runs out, whichever way it goes', () => {
    const start = offset();
    // With two original slides home is 2. A left drag goes to 3 and stays there; the next reaches
    // 4 and jumps back to 2. A right drag from 2 goes to 1 and jumps to 3.
    for (const dx of [-80, -80, -80, -80, -80, 80, 80, 80, 80, 80, 80, 80]) {
      drag(dx);
      expect(timers.map((t) => t.ms)).toEqual([SLIDE_MS]);
      runTimers();
      // back within the middle copy, so a slide waits either way
      expect([start, start - 1]).toContain(offset());
    }
    expect(swipes).toBe(12);
  });

  it('starts nothing while disabled, and again once enabled', () => {
    slider.setEnabled(false);
    expect(band.getAttribute('aria-disabled')).toBe('true');
    drag(-80);
    // Keys and pointers check the enabled flag in separate listeners, so both are tried.
    band.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect(swipes).toBe(0);
    slider.setEnabled(true);
    drag(-80);
    expect(swipes).toBe(1);
  });

  it('the arrow keys move it as a swipe does', () => {
    band.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    band.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(swipes).toBe(1);
  });
});
