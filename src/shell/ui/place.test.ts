// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  place,
  placeHint,
  type Box,
  type HintOptions,
  type PlaceOptions,
  type Placed,
  type Size,
} from './place';

/**
 * With the hint padding of 6, boxes slide within x 6 to 354 and y 6 to 634, the limits the sweep
 * further down checks.
 */
const PHONE: Box = { x: 0, y: 0, width: 360, height: 640 };
const LANDSCAPE: Box = { x: 0, y: 0, width: 640, height: 360 };

// the field hint's rules and the calendar's
const hint = (placement: PlaceOptions['placement']): PlaceOptions => ({
  placement,
  offset: 10,
  shift: { padding: 6, crossAxis: true },
  arrow: { width: 12, height: 12 },
});
/**
 * The listed fallbacks replace the default opposite side, and their order matters because the
 * first placement that fits whole wins. Flip and shift share a padding of 8, so a placement that
 * fits whole is not slid along its field's edge afterwards.
 */
const calendar: PlaceOptions = {
  placement: 'bottom-start',
  offset: 4,
  flip: { padding: 8, fallbacks: ['top-start', 'right-start', 'left-start'] },
  shift: { padding: 8, crossAxis: true },
};

describe('place', () => {
  // Each row gives anchor, box, view, options and result. In the landscape row no side fits, so
  // total overflow decides: bottom-start starts at 200,198 and runs 146 past the bottom and 38
  // past the right, padding included, 184 in all, against 200 for top-start, 360 for right-start
  // and 380 for left-start. Sliding back by 38 and 146 then gives 162,52.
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
    // A row that expects no arrow also fails if a number is answered for one, since toEqual
    // forgives an extra key only when its value is undefined.
    expect(place(anchor, box, view, options)).toEqual(expected);
  });

  it('keeps a hint whole on screen on every side, wherever its field is', () => {
    const box = { width: 180, height: 40 };
    // The steps include fields partly or wholly off screen, where only the slide across the anchor
    // (crossAxis) can bring the hint back.
    for (const placement of ['top', 'bottom', 'left', 'right'] as const)
      for (let x = -40; x <= 360; x += 20)
        for (let y = -40; y <= 640; y += 40) {
          const at = place({ x, y, width: 120, height: 44 }, box, PHONE, hint(placement));
          // This can hold only while the box is no larger than the padded view, 348 by 628; for a
          // bigger one clamp() favours the left and top limits and lets the far edge run over.
          const inside = at.x >= 6 && at.y >= 6 && at.x + box.width <= 354 && at.y + box.height <= 634;
          expect(inside, `${placement} of a field at ${x},${y}: ${JSON.stringify(at)}`).toBe(true);
          expect(at.arrow).toBeGreaterThanOrEqual(0);
          // The limit is the box's length along its edge less the arrow, 168 or 28. The written
          // side is enough to choose it, because the default flip goes to the opposite side, which
          // has the same axis. A left hint for a field at y 640 sits at y 594, so its arrow would
          // be at 62 and is held to 28.
          expect(at.arrow).toBeLessThanOrEqual(
            (placement === 'top' || placement === 'bottom' ? 180 : 40) - 12,
          );
        }
  });
});

describe('placeHint', () => {
  // a 360 px form: labels in the left third, one field per row, 44 px high, 60 px apart
  const row = (n: number, x = 110, width = 240): Box => ({ x, y: 80 + n * 60, width, height: 44 });
  // The rows start at y 80, 140, 200 and 260 with 16 px between them, too little for a hint. Left
  // of a field there is 110 - 10 - 6 = 94 px of room; right of it -6, below minWidth, so that side
  // is skipped.
  const form = [row(0), row(1), row(2), row(3)];
  const opts = (placement: HintOptions['placement']): HintOptions => ({
    placement,
    offset: 10,
    padding: 6,
    arrow: { width: 12, height: 12 },
    minWidth: 64,
  });
  // a text of `chars` characters at 8 px each, in lines of the width given, 20 px a line
  const text =
    (chars: number) =>
    (maxWidth = Infinity): Size => {
      // The 24 px are taken off the width before counting characters, and at least one per line
      // avoids dividing by zero. At 94 px a line holds 8 characters, so 26 characters take 4 lines
      // and 96 px of height.
      const perLine = Math.max(1, Math.floor((Math.min(maxWidth, 300) - 24) / 8));
      const lines = Math.ceil(chars / perLine);
      return { width: Math.min(chars * 8 + 24, maxWidth), height: lines * 20 + 16 };
    };
  // Strict comparisons mean that boxes which only touch do not overlap.
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const box = (at: { x: number; y: number }, size: Size): Box => ({ ...at, ...size });

  // The numbers are the row of the field and the length of the text. For row 2 with 9 characters,
  // the 96 by 36 hint would reach into row 1 above and row 3 below, so it goes left, wrapped to 94
  // px because 96 does not fit.
  it.each<[string, HintOptions['placement'], number, number, string, boolean]>([
    ['a short hint keeps its written side over the label column', 'left', 1, 8, 'left', false],
    ['a long one is wrapped to fit over the labels beside its field', 'left', 1, 26, 'left', true],
    ['one written on top, where the field above is, goes over the labels', 'top', 2, 9, 'left', true],
    ['one written on top of the first field has room above it', 'top', 0, 9, 'top', false],
    ['one written to the right of a full-width field goes over the labels', 'right', 1, 13, 'left', true],
  ])('%s', (_name, placement, n, chars, side, wrapped) => {
    const anchor = form[n]!;
    // The anchor is left out by identity, as placeHint ranks covering it separately from covering
    // other controls.
    const others = form.filter((f) => f !== anchor);
    const measure = text(chars);
    const at = placeHint(anchor, measure(), PHONE, others, opts(placement), measure);
    expect(at.placement).toBe(side);
    expect(at.maxWidth !== undefined).toBe(wrapped);
    expect(at.covers).toBeUndefined();
    // An undefined maxWidth falls back to Infinity in measure, giving the natural size again, so
    // the rectangle has the size that was placed.
    const hint = box(at, measure(at.maxWidth));
    expect([anchor, ...others].filter((f) => overlaps(hint, f))).toEqual([]);
    expect(hint.x >= 0 && hint.y >= 0 && hint.x + hint.width <= 360 && hint.y + hint.height <= 640).toBe(
      true,
    );
  });

  it('goes below a field whose row has no label column, when nothing is under it', () => {
    const anchor = { x: 12, y: 100, width: 336, height: 44 };
    const measure = text(12);
    // Left and right both have 12 - 10 - 6 = -4 px of room and are skipped, so below is the first
    // side tried; the hint spans y 154 to 190, well clear of the control at 300.
    const at = placeHint(
      anchor,
      measure(),
      PHONE,
      [{ x: 12, y: 300, width: 336, height: 44 }],
      opts('left'),
      measure,
    );
    expect(at.placement).toBe('bottom');
    expect(at.y).toBe(154);
  });

  it('with no clear place, lies over a button rather than over a field of the same size', () => {
    const anchor = { x: 12, y: 100, width: 336, height: 44 };
    const measure = text(12);
    const button = { x: 0, y: 40, width: 360, height: 56 };
    // The 120 by 36 hint lies wholly over either control, an area of 4320. The weight makes that
    // 43200 below, against 4320 above, so top wins although it is tried last.
    const field = { x: 0, y: 150, width: 360, height: 56, weight: 10 };
    const at = placeHint(anchor, measure(), PHONE, [button, field], opts('bottom'), measure);
    expect([at.placement, at.covers]).toEqual(['top', true]);
  });

  it('where every place covers a control, takes the least covering one and says so, never its own field', () => {
    const anchor = { x: 12, y: 100, width: 336, height: 44 };
    // The gaps left around the field are 4 px above and 6 px below, so the 36 px high hint cannot
    // clear both controls and its field.
    const around = [
      { x: 0, y: 0, width: 360, height: 96 },
      { x: 0, y: 150, width: 360, height: 490 },
    ];
    const measure = text(12);
    const at = placeHint(anchor, measure(), PHONE, around, opts('left'), measure);
    expect(at.covers).toBe(true);
    // Covering the field ranks before leaving the view and before the covered area, so a place
    // that avoids it wins however much else it covers.
    expect(overlaps(box(at, measure(at.maxWidth)), anchor)).toBe(false);
  });
});
