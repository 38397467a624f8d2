// The "Slide to Login" band: an endless carousel of identical slides; a swipe either way that
// moves it to another slide starts the sign-in.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

export interface Slider {
  setEnabled(on: boolean): void;
  readonly enabled: boolean;
}

/** Slides each way before the loop shows a gap; embla loops only with enough of them. */
const COPIES = 2;
/** embla's scroll duration unit; about half a second per slide change. */
const DURATION = 30;

export function createSlider(
  band: HTMLElement,
  onSwipe: () => void,
  onDispose: (fn: () => void) => void,
): Slider {
  const viewport = band.querySelector<HTMLElement>('.slider__viewport')!;
  const track = band.querySelector<HTMLElement>('.slider__track')!;
  const originals = [...track.children];
  for (let i = 1; i < COPIES; i++) for (const s of originals) track.append(s.cloneNode(true));

  let enabled = true;
  band.tabIndex = 0;
  band.setAttribute('aria-disabled', 'false');
  let embla: EmblaCarouselType | null = null;
  try {
    embla = EmblaCarousel(viewport, { loop: true, duration: DURATION, skipSnaps: false });
    // Only a drag changes the selected slide: the band is never scrolled by code.
    embla.on('select', () => {
      if (enabled) onSwipe();
    });
  } catch {
    // Without layout (no ResizeObserver and the like) the band stays a plain label.
    embla = null;
  }
  onDispose(() => embla?.destroy());

  // Keyboard users move the band with the arrow keys.
  band.addEventListener('keydown', (e) => {
    if (!enabled || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    e.preventDefault();
    onSwipe();
  });

  return {
    get enabled() {
      return enabled;
    },
    setEnabled(on: boolean) {
      if (on === enabled) return;
      enabled = on;
      band.setAttribute('aria-disabled', on ? 'false' : 'true');
      band.tabIndex = on ? 0 : -1;
      embla?.reInit({ watchDrag: on });
    },
  };
}
