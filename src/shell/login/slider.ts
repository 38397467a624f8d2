// The "Slide to Login" band: an endless strip of identical slides. A swipe either way moves it on by
// one slide (500 ms) and starts the sign-in. Our own small drag loop: the carousel library would be
// the largest single file of the first screen.

export interface Slider {
  setEnabled(on: boolean): void;
  readonly enabled: boolean;
}

export interface SliderHost {
  on: <K extends keyof HTMLElementEventMap>(
    el: EventTarget,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
  ) => void;
  after(ms: number, fn: () => void): void;
}

/** Copies of the two slides, so a slide always waits on either side. */
const COPIES = 3;
export const SLIDE_MS = 500;
/** A drag shorter than this (px) springs back and starts nothing. */
export const SWIPE_PX = 40;

export function createSlider(band: HTMLElement, onSwipe: () => void, host: SliderHost): Slider {
  const track = band.querySelector<HTMLElement>('.slider__track')!;
  const originals = [...track.children];
  for (let i = 1; i < COPIES; i++) for (const s of originals) track.append(s.cloneNode(true));
  const count = track.children.length;
  // Start in the middle copy so either direction has slides to show.
  const home = originals.length;
  let index = home;
  let enabled = true;
  let drag: { id: number; x: number; dx: number } | null = null;
  band.tabIndex = 0;
  band.setAttribute('aria-disabled', 'false');

  // Percent of the track, which is one slide wide: no layout is read while the screen opens.
  const place = (dx: number, animate: boolean): void => {
    track.style.transition = animate ? `transform ${SLIDE_MS}ms ease-out` : 'none';
    track.style.transform = `translate3d(calc(${-index * 100}% + ${dx}px), 0, 0)`;
  };
  place(0, false);

  const move = (step: -1 | 1): void => {
    index = Math.min(count - 1, Math.max(0, index + step));
    place(0, true);
    // Back to the same slide in the middle copy, unseen, so the strip never ends.
    host.after(SLIDE_MS, () => {
      index = home + ((((index - home) % originals.length) + originals.length) % originals.length);
      place(0, false);
    });
    onSwipe();
  };

  host.on(band, 'pointerdown', (e) => {
    if (!enabled || drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag = { id: e.pointerId, x: e.clientX, dx: 0 };
    band.setPointerCapture?.(e.pointerId);
  });
  host.on(band, 'pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    drag.dx = e.clientX - drag.x;
    place(drag.dx, false);
  });
  const release = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const { dx } = drag;
    drag = null;
    if (enabled && Math.abs(dx) >= SWIPE_PX) move(dx < 0 ? 1 : -1);
    else place(0, true);
  };
  host.on(band, 'pointerup', release);
  host.on(band, 'pointercancel', () => {
    if (!drag) return;
    drag = null;
    place(0, true);
  });

  // Keyboard users move the band with the arrow keys.
  host.on(band, 'keydown', (e) => {
    if (!enabled || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    e.preventDefault();
    move(e.key === 'ArrowRight' ? 1 : -1);
  });

  return {
    get enabled() {
      return enabled;
    },
    setEnabled(on: boolean) {
      if (on === enabled) return;
      enabled = on;
      if (!on && drag) {
        drag = null;
        place(0, true);
      }
      band.setAttribute('aria-disabled', on ? 'false' : 'true');
      band.tabIndex = on ? 0 : -1;
    },
  };
}
