// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { place, type Box, type PlaceOptions, type Placed, type Size } from './place';

/**
 * With its corner at 0,0, a padding of 6 leaves x from 6 to 354 and y from 6 to 634 for a box.
 */
const PHONE: Box = { x: 0, y: 0, width: 360, height: 640 };
/**
 * Too short for a 300-high calendar above or below its field, so this view forces the
 * least-overflow choice.
 */
const LANDSCAPE: Box = { x: 0, y: 0, width: 640, height: 360 };

// the field hint's rules and the calendar's
const hint = (placement: PlaceOptions['placement']): PlaceOptions => ({
  placement,
  offset: 10,
  shift: { padding: 6, crossAxis: true },
  arrow: { width: 12, height: 12 },
});
/**
 * The order of the fallbacks counts: the first placement that fits whole wins, so beside the field
 * is taken only after below and above fail. With no arrow size, the result carries no arrow.
 */
const calendar: PlaceOptions = {
  placement: 'bottom-start',
  offset: 4,
  flip: { padding: 8, fallbacks: ['top-start', 'right-start', 'left-start'] },
  shift: { padding: 8, crossAxis: true },
};

describe('place', () => {
  // Each row gives anchor, box, view, options and result. Hints set no flip, so they try only the
  // opposite side, at padding 0, while the slide keeps 6. In the row where neither side has room,
  // left starts at 130 - 200 - 10 = -80 (80 over) and right at 200 (40 over), so right wins and
  // slides back 46 to 154.
  it.each<[string, Box, Size, Box, PlaceOptions, Placed]>([
    [
      'a hint with room sits centred on its side, the arrow at the middle',
      { x: 100, y: 200, width: 160, height: 40 },
      { width: 80, height: 30 },
      PHONE,
      hint('top'),
      { x: 140, y: 160, placement: 'top', arrow: 34 },
    ],
    [
      'a hint above a field at the top of the screen goes below it',
      { x: 100, y: 20, width: 160, height: 40 },
      { width: 80, height: 30 },
      PHONE,
      hint('top'),
      { x: 140, y: 70, placement: 'bottom', arrow: 34 },
    ],
    [
      'a hint right of a field at the right edge goes left of it',
      { x: 250, y: 100, width: 80, height: 40 },
      { width: 100, height: 30 },
      PHONE,
      hint('right'),
      { x: 140, y: 105, placement: 'left', arrow: 9 },
    ],
    [
      'a hint wider than the room left of its field keeps its side and slides over the field',
      { x: 120, y: 300, width: 220, height: 44 },
      { width: 200, height: 40 },
      PHONE,
      hint('left'),
      { x: 6, y: 302, placement: 'left', arrow: 14 },
    ],
    [
      'where neither side has room, the side that overflows less wins',
      { x: 130, y: 300, width: 60, height: 40 },
      { width: 200, height: 40 },
      PHONE,
      hint('left'),
      { x: 154, y: 300, placement: 'right', arrow: 14 },
    ],
    [
      'a hint past the right edge keeps its side, slides in, and its arrow still points at the field',
      { x: 300, y: 100, width: 50, height: 40 },
      { width: 200, height: 30 },
      PHONE,
      hint('bottom'),
      { x: 154, y: 150, placement: 'bottom', arrow: 165 },
    ],
    [
      'a pinch-zoomed view: the visible part is the bound',
      { x: 120, y: 80, width: 100, height: 30 },
      { width: 80, height: 30 },
      { x: 100, y: 50, width: 300, height: 400 },
      hint('top'),
      { x: 130, y: 120, placement: 'bottom', arrow: 34 },
    ],
    [
      'without flipping or sliding across, a box stays where its side puts it',
      { x: 100, y: 20, width: 160, height: 40 },
      { width: 80, height: 30 },
      PHONE,
      { placement: 'top', offset: 10, flip: false, shift: { padding: 6 } },
      { x: 140, y: -20, placement: 'top' },
    ],
    [
      'the calendar under a field, slid left to stay inside',
      { x: 120, y: 200, width: 220, height: 44 },
      { width: 330, height: 364 },
      PHONE,
      calendar,
      { x: 22, y: 248, placement: 'bottom-start' },
    ],
    [
      'the calendar above a field low on the screen',
      { x: 20, y: 500, width: 220, height: 44 },
      { width: 330, height: 364 },
      PHONE,
      calendar,
      { x: 20, y: 132, placement: 'top-start' },
    ],
    [
      'on a landscape phone with room nowhere it covers the field rather than leave the screen',
      { x: 200, y: 150, width: 220, height: 44 },
      { width: 470, height: 300 },
      LANDSCAPE,
      calendar,
      { x: 162, y: 52, placement: 'bottom-start' },
    ],
    [
      'beside the field where neither above nor below has room',
      { x: 20, y: 150, width: 120, height: 44 },
      { width: 470, height: 300 },
      { x: 0, y: 0, width: 800, height: 360 },
      calendar,
      { x: 144, y: 52, placement: 'right-start' },
    ],
  ])('%s', (_name, anchor, box, view, options, expected) => {
    // The whole result is compared, so an arrow offset turning up in a row that lists none fails
    // too.
    expect(place(anchor, box, view, options)).toEqual(expected);
  });

  it('keeps a hint whole on screen on every side, wherever its field is', () => {
    // Smaller than the padded screen both ways; a larger box could not pass, as the slide then
    // holds its left or top edge and lets the other overflow.
    const box = { width: 180, height: 40 };
    // The sweep includes fields partly off the left and top edges and wholly past the right and
    // bottom ones.
    for (const placement of ['top', 'bottom', 'left', 'right'] as const)
      for (let x = -40; x <= 360; x += 20)
        for (let y = -40; y <= 640; y += 40) {
          // Sliding across the side as well is what makes this hold: the hint may cover its field.
          const at = place({ x, y, width: 120, height: 44 }, box, PHONE, hint(placement));
          const inside = at.x >= 6 && at.y >= 6 && at.x + box.width <= 354 && at.y + box.height <= 634;
          expect(inside, `${placement} of a field at ${x},${y}: ${JSON.stringify(at)}`).toBe(true);
          // For a left or right hint with its field at y -40, the middle is -18 and the box sits
          // at 6, so the raw offset -30 is held at 0.
          expect(at.arrow).toBeGreaterThanOrEqual(0);
          // The limit is the box's edge less the 12 px arrow: 168 or 28. A top hint for a field at
          // x 360 sits at 174, and its raw offset 240 is cut to 168.
          expect(at.arrow).toBeLessThanOrEqual(
            (placement === 'top' || placement === 'bottom' ? 180 : 40) - 12,
          );
        }
  });
});
