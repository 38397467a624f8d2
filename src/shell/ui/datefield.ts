// A date field: our own text field with a calendar pop-up offering month and year selectors.
// Picking a day writes mm/dd/yyyy into the field; what the operator types is never rewritten, so
// the date checks see exactly what was typed ("13/45/2020", "abc").
//
//   const lot = attachDateField(ui.lotcode, [], ctx);
//
// The calendar opens when the field gets the focus or is tapped, and closes when the focus leaves
// field and calendar, on Escape, or after a pick. `toggleButtons` are extra controls (a calendar
// icon) whose tap opens or closes it. Keys: Arrow Down in the field enters the days; there the
// arrows move a day or a week, Page Up/Down a month (with Shift a year), Home/End the week's
// ends, Enter picks, Escape closes.
import { follow, place, viewportBox, type PlaceOptions } from './place';
import './datefield.css';

export interface DateField {
  open(): void;
  close(): void;
  isOpen(): boolean;
  destroy(): void;
}

/** The ISO date of a typed mm/dd/yyyy text that is a real date, else null. */
export function isoFromTyped(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [mm, dd, yyyy] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(yyyy, mm - 1, dd));
  if (probe.getUTCFullYear() !== yyyy || probe.getUTCMonth() !== mm - 1 || probe.getUTCDate() !== dd)
    return null;
  return `${m[3]}-${m[1]}-${m[2]}`;
}

/** mm/dd/yyyy of a yyyy-mm-dd date. */
export function typedFromIso(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[2]}/${m[3]}/${m[1]}` : '';
}

// ---- calendar days, in UTC so that no time zone or daylight saving shifts a day

/** A calendar day; m counts from 0 (January). */
interface Day {
  y: number;
  m: number;
  d: number;
}

const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
);
// Weeks start on Sunday, as on the US calendars the mm/dd/yyyy dates come from.
const WEEKDAYS = 'Sunday Monday Tuesday Wednesday Thursday Friday Saturday'.split(' ');
const YEARS = 40;

const utc = (y: number, m: number, d: number): Date => new Date(Date.UTC(y, m, d));
const dayOf = (t: Date): Day => ({ y: t.getUTCFullYear(), m: t.getUTCMonth(), d: t.getUTCDate() });
const daysIn = (y: number, m: number): number => utc(y, m + 1, 0).getUTCDate();
const addDays = (a: Day, n: number): Day => dayOf(utc(a.y, a.m, a.d + n));
/** The same day n months on, or the month's last where it is shorter (January 31 → February 29). */
function addMonths(a: Day, n: number): Day {
  const first = dayOf(utc(a.y, a.m + n, 1));
  return { ...first, d: Math.min(a.d, daysIn(first.y, first.m)) };
}
const two = (n: number): string => String(n).padStart(2, '0');
const isoOf = (a: Day): string => `${String(a.y).padStart(4, '0')}-${two(a.m + 1)}-${two(a.d)}`;
const dayFromIso = (iso: string | null): Day | null => {
  const m = iso ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso) : null;
  return m ? { y: Number(m[1]), m: Number(m[2]) - 1, d: Number(m[3]) } : null;
};
const sameDay = (a: Day | null, b: Day): boolean => !!a && a.y === b.y && a.m === b.m && a.d === b.d;
function today(): Day {
  const now = new Date();
  return { y: now.getFullYear(), m: now.getMonth(), d: now.getDate() };
}

// Below the field, else above, else beside; on a short landscape screen it may have to cover the
// field rather than leave the screen.
const PLACING: PlaceOptions = {
  placement: 'bottom-start',
  offset: 4,
  flip: { padding: 8, fallbacks: ['top-start', 'right-start', 'left-start'] },
  shift: { padding: 8, crossAxis: true },
};
const EDGE_ROOM = 8;

// ---- the pop-up

interface Calendar {
  box: HTMLElement;
  /** Shows the month of the day, with the day focusable and the picked one marked. */
  show(focused: Day, picked: Day | null): void;
  /** Moves the focus onto the focusable day. */
  enter(): void;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = className;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

function option(doc: Document, label: string, value: number): HTMLOptionElement {
  const o = doc.createElement('option');
  o.value = String(value);
  o.textContent = label;
  return o;
}

function chevron(doc: Document, d: string): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(ns, 'path');
  path.setAttribute('d', d);
  svg.append(path);
  return svg;
}

function buildCalendar(doc: Document, forId: string, pick: (day: Day) => void, escape: () => void): Calendar {
  const box = el(doc, 'div', 'datefield-pop', { 'data-kind': 'calendar', 'data-for': forId });
  const head = el(doc, 'div', 'datefield-head');
  const prev = el(doc, 'button', 'icon-button datefield-step', {
    type: 'button',
    'aria-label': 'Previous month',
  });
  prev.append(chevron(doc, 'M15 18l-6-6 6-6'));
  const next = el(doc, 'button', 'icon-button datefield-step', {
    type: 'button',
    'aria-label': 'Next month',
  });
  next.append(chevron(doc, 'M9 6l6 6-6 6'));
  const month = el(doc, 'select', 'datefield-month', { 'aria-label': 'Month' });
  MONTHS.forEach((name, i) => month.append(option(doc, name, i + 1)));
  const year = el(doc, 'select', 'datefield-year', { 'aria-label': 'Year' });
  head.append(prev, month, year, next);

  const grid = el(doc, 'table', 'datefield-grid', { role: 'grid' });
  const headRow = grid.createTHead().insertRow();
  for (const name of WEEKDAYS) {
    const th = el(doc, 'th', '', { scope: 'col', abbr: name });
    const short = el(doc, 'span', '', { 'aria-hidden': 'true' });
    short.textContent = name.charAt(0);
    const full = el(doc, 'span', 'datefield-vh');
    full.textContent = name;
    th.append(short, full);
    headRow.append(th);
  }
  const body = grid.createTBody();
  const buttons: HTMLButtonElement[] = [];
  for (let w = 0; w < 6; w++) {
    const row = body.insertRow();
    for (let i = 0; i < 7; i++) {
      const b = el(doc, 'button', 'datefield-day', { type: 'button' });
      row.insertCell().append(b);
      buttons.push(b);
    }
  }
  box.append(head, grid);

  let focused: Day = today();
  let picked: Day | null = null;
  let yearsFrom = NaN;

  function show(f: Day, p: Day | null): void {
    focused = f;
    picked = p;
    month.value = String(f.m + 1);
    // the year list centres on the year shown
    if (f.y - YEARS / 2 !== yearsFrom) {
      yearsFrom = f.y - YEARS / 2;
      year.replaceChildren(
        ...Array.from({ length: YEARS }, (_, i) => option(doc, String(yearsFrom + i), yearsFrom + i)),
      );
    }
    year.value = String(f.y);
    grid.setAttribute('aria-label', `${MONTHS[f.m]} ${f.y}`);
    const lead = utc(f.y, f.m, 1).getUTCDay();
    const last = daysIn(f.y, f.m);
    const now = today();
    buttons.forEach((b, i) => {
      const d = i - lead + 1;
      b.hidden = d < 1 || d > last;
      if (b.hidden) {
        b.removeAttribute('aria-pressed');
        b.removeAttribute('aria-current');
        return;
      }
      const day = { y: f.y, m: f.m, d };
      b.textContent = String(d);
      b.dataset.date = isoOf(day);
      b.setAttribute('aria-label', `${WEEKDAYS[(lead + d - 1) % 7]}, ${MONTHS[f.m]} ${d}, ${f.y}`);
      b.tabIndex = d === f.d ? 0 : -1;
      b.setAttribute('aria-pressed', String(sameDay(picked, day)));
      if (sameDay(now, day)) b.setAttribute('aria-current', 'date');
      else b.removeAttribute('aria-current');
    });
  }

  const focusedButton = (): HTMLButtonElement | undefined =>
    buttons.find((b) => !b.hidden && b.tabIndex === 0);
  const moveTo = (day: Day, focus: boolean): void => {
    show(day, picked);
    if (focus) focusedButton()?.focus({ preventScroll: true });
  };

  prev.addEventListener('click', () => moveTo(addMonths(focused, -1), false));
  next.addEventListener('click', () => moveTo(addMonths(focused, 1), false));
  month.addEventListener('change', () =>
    moveTo(addMonths(focused, Number(month.value) - 1 - focused.m), false),
  );
  year.addEventListener('change', () =>
    moveTo(addMonths(focused, 12 * (Number(year.value) - focused.y)), false),
  );
  body.addEventListener('click', (e) => {
    const day = dayFromIso(
      (e.target as Element).closest<HTMLElement>('.datefield-day')?.dataset.date ?? null,
    );
    if (day) pick(day);
  });
  grid.addEventListener('keydown', (e) => {
    const dow = utc(focused.y, focused.m, focused.d).getUTCDay();
    const steps: Record<string, () => Day> = {
      ArrowLeft: () => addDays(focused, -1),
      ArrowRight: () => addDays(focused, 1),
      ArrowUp: () => addDays(focused, -7),
      ArrowDown: () => addDays(focused, 7),
      PageUp: () => addMonths(focused, e.shiftKey ? -12 : -1),
      PageDown: () => addMonths(focused, e.shiftKey ? 12 : 1),
      Home: () => addDays(focused, -dow),
      End: () => addDays(focused, 6 - dow),
    };
    const step = steps[e.key];
    if (step) moveTo(step(), true);
    else if (e.key === 'Enter') pick(focused);
    else return;
    e.preventDefault();
    e.stopPropagation();
  });
  box.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    escape();
  });
  // A press on the calendar's background must not take the focus away (and so close it).
  box.addEventListener('mousedown', (e) => {
    if (!(e.target as Element).closest('button, select, option')) e.preventDefault();
  });

  return {
    box,
    show,
    enter: () => focusedButton()?.focus({ preventScroll: true }),
  };
}

// ---- the field

export function attachDateField(
  input: HTMLInputElement,
  toggleButtons: readonly HTMLElement[] = [],
  owner?: { onDispose(fn: () => void): void },
): DateField {
  const doc = input.ownerDocument;
  let calendar: Calendar | null = null;
  let stopFollowing: (() => void) | null = null;
  let refocusing = false;
  // A press on the field opens the calendar when it ends (the click), not when the field takes the
  // focus on the way: a calendar drawn over the field mid-press would take the release, and the
  // finger could pick a day it never aimed at.
  let pressed = false;

  const typedDay = (): Day | null => dayFromIso(isoFromTyped(input.value));

  /** The calendar follows a typed date, without touching the text. */
  function syncCalendar(): void {
    const day = typedDay();
    if (calendar && day) calendar.show(day, day);
  }

  function open(): void {
    if (calendar || input.disabled || input.readOnly || !input.isConnected || input.closest('[hidden]'))
      return;
    const cal = buildCalendar(doc, input.id, onPick, () => {
      close();
      refocus();
    });
    calendar = cal;
    const picked = typedDay();
    cal.show(picked ?? today(), picked);
    const box = cal.box;
    (input.closest('dialog') ?? doc.body).append(box);
    const win = doc.defaultView ?? window;
    stopFollowing = follow(input, box, () => {
      const r = input.getBoundingClientRect();
      const view = viewportBox(win);
      const maxHeight = Math.max(0, view.height - 2 * EDGE_ROOM);
      // its whole height, even while a lower maximum scrolls it
      const natural = box.scrollHeight + box.offsetHeight - box.clientHeight;
      const size = { width: box.offsetWidth, height: Math.min(natural, maxHeight) };
      return () => {
        const at = place({ x: r.left, y: r.top, width: r.width, height: r.height }, size, view, PLACING);
        box.style.maxHeight = `${maxHeight}px`;
        box.style.left = `${at.x}px`;
        box.style.top = `${at.y}px`;
      };
    });
  }

  function close(): void {
    // Removing the box may blur a control inside it, which lands here again: forget it first.
    const box = calendar?.box;
    calendar = null;
    stopFollowing?.();
    stopFollowing = null;
    box?.remove();
  }

  function refocus(): void {
    refocusing = true;
    input.focus({ preventScroll: true });
    refocusing = false;
  }

  function onPick(day: Day): void {
    input.value = typedFromIso(isoOf(day));
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    close();
    refocus();
  }

  const inside = (node: EventTarget | null): boolean =>
    node instanceof Node &&
    (node === input ||
      (calendar?.box.contains(node) ?? false) ||
      toggleButtons.some((b) => b === node || b.contains(node)));

  const onFocus = (): void => {
    if (!refocusing && !pressed) open();
  };
  const onClick = (): void => {
    pressed = false;
    open();
  };
  const onFocusOut = (e: FocusEvent): void => {
    if (calendar && !inside(e.relatedTarget)) close();
  };
  const onKeydown = (e: KeyboardEvent): void => {
    if (e.key === 'Escape' && calendar) {
      e.preventDefault();
      close();
    } else if (e.key === 'Enter' || e.key === 'Tab') {
      close();
    } else if (e.key === 'ArrowDown' && calendar && !e.altKey) {
      e.preventDefault();
      calendar.enter();
    }
  };
  const onInput = (): void => syncCalendar();
  const onPointerDown = (e: Event): void => {
    pressed = e.target === input;
    if (calendar && !inside(e.target)) close();
  };
  const onPointerCancel = (): void => {
    pressed = false;
  };
  const onToggle = (e: Event): void => {
    e.preventDefault();
    if (calendar) close();
    else {
      open();
      input.focus({ preventScroll: true });
    }
  };

  input.addEventListener('focus', onFocus);
  input.addEventListener('click', onClick);
  input.addEventListener('keydown', onKeydown);
  input.addEventListener('input', onInput);
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('pointercancel', onPointerCancel, true);
  doc.addEventListener('focusout', onFocusOut, true);
  for (const b of toggleButtons) b.addEventListener('click', onToggle);

  let destroyed = false;
  const handle: DateField = {
    open,
    close,
    isOpen: () => calendar !== null,
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      close();
      input.removeEventListener('focus', onFocus);
      input.removeEventListener('click', onClick);
      input.removeEventListener('keydown', onKeydown);
      input.removeEventListener('input', onInput);
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('pointercancel', onPointerCancel, true);
      doc.removeEventListener('focusout', onFocusOut, true);
      for (const b of toggleButtons) b.removeEventListener('click', onToggle);
    },
  };
  owner?.onDispose(() => handle.destroy());
  return handle;
}
