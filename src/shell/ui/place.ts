// Where a floating box goes beside its anchor (a hint by its field, a calendar under its field),
// and keeping it there while the page scrolls, resizes or moves the anchor.
//
// The maths is a pure function of rectangles in viewport coordinates: put the box on its side at an
// offset, flip to a fallback side where it overflows, slide it back inside the viewport, centre its
// arrow on the anchor. The flip follows a fixed order of trials so that a box keeps its written
// side unless another side is plainly better (see flipped()).

export type Side = 'top' | 'right' | 'bottom' | 'left';
export type Placement = Side | `${Side}-start` | `${Side}-end`;

export interface Size {
  width: number;
  height: number;
}
export interface Box extends Size {
  x: number;
  y: number;
}

export interface PlaceOptions {
  placement: Placement;
  /** Gap between anchor and box. */
  offset?: number;
  /** Placements tried when the box overflows (default: the opposite side); false never flips. */
  flip?: false | { padding?: number; fallbacks?: readonly Placement[] };
  /** Slides the box along the anchor's edge to stay inside; crossAxis also across it (covering the anchor). */
  shift?: false | { padding?: number; crossAxis?: boolean };
  /** The arrow's size: answers its offset along the box's edge, pointing at the anchor's middle. */
  arrow?: Size;
}

export interface Placed {
  x: number;
  y: number;
  placement: Placement;
  /** The arrow's left (top and bottom placements) or top (left and right), within the box. */
  arrow?: number;
}

type Axis = 'x' | 'y';
type Edges = Record<Side, number>;

const OPPOSITE: Record<Side, Side> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };
const LENGTH = { x: 'width', y: 'height' } as const;

export const sideOf = (p: Placement): Side => p.split('-')[0] as Side;
const alignOf = (p: Placement): string | undefined => p.split('-')[1];
/** The axis the box moves along to leave its anchor. */
const sideAxis = (p: Placement): Axis => (sideOf(p) === 'top' || sideOf(p) === 'bottom' ? 'y' : 'x');
const alongAxis = (p: Placement): Axis => (sideAxis(p) === 'y' ? 'x' : 'y');
const clamp = (lo: number, v: number, hi: number): number => Math.max(lo, Math.min(v, hi));
const opposite = (p: Placement): Placement => p.replace(/^\w+/, (s) => OPPOSITE[s as Side]) as Placement;

/** The box's corner on its side of the anchor, offset away from it. */
function coords(anchor: Box, box: Size, p: Placement, gap: number): { x: number; y: number } {
  const side = sideOf(p);
  const main = sideAxis(p);
  const along = alongAxis(p);
  const len = LENGTH[along];
  const centred = anchor[along] + anchor[len] / 2 - box[len] / 2;
  const align = alignOf(p);
  const shiftBy = (anchor[len] - box[len]) / 2;
  const a = centred + (align === 'start' ? -shiftBy : align === 'end' ? shiftBy : 0);
  const before = side === 'top' || side === 'left';
  const m = before ? anchor[main] - box[LENGTH[main]] - gap : anchor[main] + anchor[LENGTH[main]] + gap;
  return main === 'y' ? { x: a, y: m } : { x: m, y: a };
}

/** How far the box at (x, y) goes past each edge of the viewport less padding (negative: room left). */
function overflow(pos: { x: number; y: number }, box: Size, view: Box, pad: number): Edges {
  return {
    top: view.y - pos.y + pad,
    bottom: pos.y + box.height - (view.y + view.height) + pad,
    left: view.x - pos.x + pad,
    right: pos.x + box.width - (view.x + view.width) + pad,
  };
}

/** The two edges along the anchor, the one a longer anchor than box would cross first leading. */
function alongEdges(p: Placement, anchor: Box, box: Size): [Side, Side] {
  const along = alongAxis(p);
  const align = alignOf(p);
  let lead: Side =
    along === 'x' ? (align === 'start' ? 'right' : 'left') : align === 'start' ? 'bottom' : 'top';
  if (anchor[LENGTH[along]] > box[LENGTH[along]]) lead = OPPOSITE[lead];
  return [lead, OPPOSITE[lead]];
}

/**
 * The placement the box takes: the first that fits whole (its side, then each fallback); else the
 * first tried whose own side fits, least over the leading edge along the anchor; else the one with
 * the least overflow in all.
 */
function flipped(anchor: Box, box: Size, view: Box, o: PlaceOptions): Placement {
  const gap = o.offset ?? 0;
  if (o.flip === false) return o.placement;
  const pad = o.flip?.padding ?? 0;
  const trials = [o.placement, ...(o.flip?.fallbacks ?? [opposite(o.placement)])];
  const tried: { p: Placement; over: number[] }[] = [];
  for (const p of trials) {
    const edges = overflow(coords(anchor, box, p, gap), box, view, pad);
    const [lead, trail] = alongEdges(p, anchor, box);
    const over = [edges[sideOf(p)], edges[lead], edges[trail]];
    if (over.every((n) => n <= 0)) return p;
    tried.push({ p, over });
  }
  const sideFits = tried.filter((t) => t.over[0]! <= 0).sort((a, b) => a.over[1]! - b.over[1]!);
  if (sideFits[0]) return sideFits[0].p;
  const total = (t: { over: number[] }): number => t.over.reduce((s, n) => s + Math.max(0, n), 0);
  return [...tried].sort((a, b) => total(a) - total(b))[0]!.p;
}

/** Where the box goes. All rectangles in viewport coordinates. */
export function place(anchor: Box, box: Size, view: Box, o: PlaceOptions): Placed {
  const placement = flipped(anchor, box, view, o);
  let { x, y } = coords(anchor, box, placement, o.offset ?? 0);
  if (o.shift) {
    const pad = o.shift.padding ?? 0;
    const e = overflow({ x, y }, box, view, pad);
    const slideX = alongAxis(placement) === 'x' || o.shift.crossAxis;
    const slideY = alongAxis(placement) === 'y' || o.shift.crossAxis;
    if (slideX) x = clamp(x + e.left, x, x - e.right);
    if (slideY) y = clamp(y + e.top, y, y - e.bottom);
  }
  const out: Placed = { x, y, placement };
  if (o.arrow) {
    const along = alongAxis(placement);
    const len = LENGTH[along];
    const pos = along === 'x' ? x : y;
    // the anchor's middle, measured from the box's start, less half the arrow
    const centre = anchor[along] + anchor[len] / 2 - pos - o.arrow[len] / 2;
    const minEdge = Math.min(0, box[len] / 2 - o.arrow[len] / 2 - 1);
    out.arrow = clamp(minEdge, centre, box[len] - o.arrow[len]);
  }
  return out;
}

/** The visible part of the window, in the coordinates of getBoundingClientRect(). */
export function viewportBox(win: Window): Box {
  const vv = win.visualViewport;
  if (vv) return { x: vv.offsetLeft, y: vv.offsetTop, width: vv.width, height: vv.height };
  const html = win.document.documentElement;
  return { x: 0, y: 0, width: html.clientWidth, height: html.clientHeight };
}

// ---- following the anchor

/** A job reads the layout and answers the writes to make; all reads of a frame run before its writes. */
export type Measure = () => () => void;

const pending = new Set<Measure>();
let frame = 0;

function flush(): void {
  frame = 0;
  const writes = [...pending].map((measure) => measure());
  pending.clear();
  for (const write of writes) write();
}

function schedule(win: Window, job: Measure): void {
  pending.add(job);
  if (!frame) frame = win.requestAnimationFrame(flush);
}

/**
 * Places in the coming frame, then again (at most once a frame) when the page or an element
 * scrolls, the window or the visual viewport resizes, anchor or box changes size, or the anchor
 * moves in the layout. Answers the stop. The first placement waits for the frame's own layout
 * instead of forcing one where the box is made (a screen that opens with a hint laid itself out
 * twice); until it is placed the box carries `data-placing` and is not painted. The stop's
 * `again` places once more in the coming frame, for a change the watch does not see.
 */
export function follow(anchor: Element, box: Element, measure: Measure): (() => void) & { again(): void } {
  const win = anchor.ownerDocument.defaultView;
  if (!win || typeof win.requestAnimationFrame !== 'function') {
    measure()();
    return Object.assign(() => {}, { again: () => measure()() });
  }
  box.setAttribute('data-placing', '');
  // Watching for moves measures the anchor too, so it starts with the first placement.
  let stopMoves: (() => void) | null = null;
  const job: Measure = () => {
    stopMoves ??= watchMoves(anchor, again);
    const write = measure();
    return () => {
      box.removeAttribute('data-placing');
      write();
    };
  };
  const again = (): void => schedule(win, job);
  again();
  const passive = { capture: true, passive: true } as const;
  // scroll does not bubble, but every scroll of the page passes the window in the capture phase
  win.addEventListener('scroll', again, passive);
  win.addEventListener('resize', again, passive);
  win.visualViewport?.addEventListener('resize', again, passive);
  win.visualViewport?.addEventListener('scroll', again, passive);
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(again) : null;
  resized?.observe(anchor);
  resized?.observe(box);
  const stop = (): void => {
    pending.delete(job);
    win.removeEventListener('scroll', again, passive);
    win.removeEventListener('resize', again, passive);
    win.visualViewport?.removeEventListener('resize', again, passive);
    win.visualViewport?.removeEventListener('scroll', again, passive);
    resized?.disconnect();
    stopMoves?.();
  };
  return Object.assign(stop, { again });
}

const sameRect = (a: DOMRect, b: DOMRect): boolean =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Calls onMove when the element moves without a scroll or resize (content above it grew): an
 * intersection observer whose root is shrunk to the element's own rectangle reports any change of
 * how much of it lies in that rectangle. Nothing is polled.
 */
function watchMoves(el: Element, onMove: () => void): () => void {
  const doc = el.ownerDocument;
  const win = doc.defaultView;
  if (!win || typeof win.IntersectionObserver !== 'function') return () => {};
  let io: IntersectionObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (): void => {
    clearTimeout(timer);
    io?.disconnect();
    io = null;
  };
  const observe = (notify: boolean, threshold = 1): void => {
    stop();
    const r = el.getBoundingClientRect();
    if (notify) onMove();
    if (!r.width || !r.height) return;
    const root = doc.documentElement;
    const margin = [r.top, root.clientWidth - r.right, root.clientHeight - r.bottom, r.left]
      .map((n) => `${-Math.floor(n)}px`)
      .join(' ');
    let first = true;
    const seen = (entries: IntersectionObserverEntry[]): void => {
      const ratio = entries[0]?.intersectionRatio ?? 0;
      // a stale entry (the element moved again since) cannot be trusted: start over
      if (!sameRect(r, el.getBoundingClientRect())) return observe(true);
      if (ratio !== threshold) {
        if (!first) return observe(true);
        // clipped where it stands (ratio 0): look again later rather than loop
        if (!ratio) timer = setTimeout(() => observe(true, 1e-7), 1000);
        else observe(true, ratio);
      }
      first = false;
    };
    const options = { rootMargin: margin, threshold: clamp(0, threshold, 1) || 1 };
    const make = (init: IntersectionObserverInit): IntersectionObserver | null => {
      try {
        return new win.IntersectionObserver(seen, init);
      } catch {
        return null;
      }
    };
    // a document as root is what lets the margin shrink the viewport; older engines refuse it
    io = make({ ...options, root: doc }) ?? make(options);
    io?.observe(el);
  };
  const resized = (): void => observe(false);
  win.addEventListener('resize', resized);
  observe(false);
  return () => {
    win.removeEventListener('resize', resized);
    stop();
  };
}

// ---- field hints: beside or below their field, clear of every control

export interface HintOptions {
  /** The side the hint is written on. */
  placement: Side;
  offset: number;
  /** Least distance from the viewport's edges. */
  padding: number;
  arrow: Size;
  /** The narrowest a hint may be wrapped to, to fit beside its field. */
  minWidth: number;
  /** Where it stands now: kept while it is clear, so that hints do not chase each other. */
  current?: Placement;
}

/** Something a hint should not lie over; a field's value weighs more than a button (default 1). */
export interface Obstacle extends Box {
  weight?: number;
}

export interface PlacedHint extends Placed {
  /** The width the hint is wrapped to, where its own would not fit. */
  maxWidth?: number;
  /** Nowhere was clear of its field and every other control: the least covering place. */
  covers?: true;
}

const area = (a: Box, b: Box): number =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

const inside = (b: Box, view: Box): boolean =>
  b.x >= view.x - 0.5 &&
  b.y >= view.y - 0.5 &&
  b.x + b.width <= view.x + view.width + 0.5 &&
  b.y + b.height <= view.y + view.height + 0.5;

/**
 * Where a field hint goes: on its written side where it covers neither its field nor another
 * control, else below the field, else beside it, else above it; on each side centred on the field,
 * else flush with its start or its end; wrapped narrower where that is what lets it fit beside.
 * Labels are not controls: a hint may lie over them. When no place is clear, the one covering the
 * least (by weight), never its own field where any other place avoids it. `sizeAt` answers the
 * hint's size when wrapped to a width, wider than that width when a word does not fit.
 */
export function placeHint(
  anchor: Box,
  natural: Size,
  view: Box,
  controls: readonly Obstacle[],
  o: HintOptions,
  sizeAt: (maxWidth: number) => Size,
): PlacedHint {
  const sides: Side[] = [o.placement, 'bottom', 'right', 'left', 'top'];
  // each side centred on the field first, then flush with either end of it
  const all = sides.flatMap((s): Placement[] => [s, `${s}-start`, `${s}-end`]);
  const trials = (o.current ? [o.current, ...all] : all).filter((p, i, list) => list.indexOf(p) === i);
  let best: { at: PlacedHint; rank: number[] } | null = null;
  for (const placement of trials) {
    const side = sideOf(placement);
    let size = natural;
    let maxWidth: number | undefined;
    const beside = side === 'left' || side === 'right';
    const room = beside
      ? side === 'left'
        ? anchor.x - view.x - o.offset - o.padding
        : view.x + view.width - (anchor.x + anchor.width) - o.offset - o.padding
      : view.width - 2 * o.padding;
    if (natural.width > room) {
      if (room < o.minWidth) continue;
      maxWidth = Math.floor(room);
      size = sizeAt(maxWidth);
      // a word longer than the room does not wrap: it does not fit there
      if (size.width > room + 0.5) continue;
    }
    const at = place(anchor, size, view, {
      placement,
      offset: o.offset,
      flip: false,
      shift: { padding: o.padding },
      arrow: o.arrow,
    });
    const rect = { x: at.x, y: at.y, ...size };
    const covered = controls.reduce((sum, c) => sum + area(rect, c) * (c.weight ?? 1), 0);
    const rank = [area(rect, anchor) > 0 ? 1 : 0, inside(rect, view) ? 0 : 1, covered];
    const placed: PlacedHint = maxWidth === undefined ? at : { ...at, maxWidth };
    if (rank.every((n) => n === 0)) return placed;
    if (!best || lexLess(rank, best.rank)) best = { at: placed, rank };
  }
  // no room at all beside a field (a tiny window): its written side
  return {
    ...(best?.at ?? place(anchor, natural, view, { placement: o.placement, offset: o.offset })),
    covers: true,
  };
}

const lexLess = (a: readonly number[], b: readonly number[]): boolean => {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! < b[i]!;
  return false;
};
