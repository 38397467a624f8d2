// A date field: our own text field with a calendar pop-up (cally) offering month and year
// selectors. Picking a day writes mm/dd/yyyy into the field; what the operator types is never
// rewritten, so the date checks see exactly what was typed ("13/45/2020", "abc").
//
//   const lot = attachDateField(ui.lotcode, [], ctx);
//
// The calendar opens when the field gets the focus or is tapped, and closes when the focus leaves
// field and calendar, on Escape, or after a pick. `toggleButtons` are extra controls (a calendar
// icon) whose tap opens or closes it.
import 'cally';
import { autoUpdate, computePosition, flip, offset, shift, size } from '@floating-ui/dom';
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

/** mm/dd/yyyy of the calendar's yyyy-mm-dd value. */
export function typedFromIso(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[2]}/${m[3]}/${m[1]}` : '';
}

type CalendarElement = HTMLElement & { value: string; focusedDate?: string };

const arrow = (doc: Document, d: string): SVGSVGElement => {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(ns, 'path');
  path.setAttribute('d', d);
  svg.append(path);
  return svg;
};

export function attachDateField(
  input: HTMLInputElement,
  toggleButtons: readonly HTMLElement[] = [],
  owner?: { onDispose(fn: () => void): void },
): DateField {
  const doc = input.ownerDocument;
  let popup: HTMLElement | null = null;
  let calendar: CalendarElement | null = null;
  let stopFollowing: (() => void) | null = null;
  let refocusing = false;

  function build(): { popup: HTMLElement; calendar: CalendarElement } {
    const box = doc.createElement('div');
    box.dataset.kind = 'calendar';
    box.dataset.for = input.id;
    box.className = 'datefield-pop';
    const cal = doc.createElement('calendar-date') as CalendarElement;
    cal.className = 'datefield-cal';
    cal.setAttribute('locale', 'en-US');
    // Weeks start on Sunday, as on the US calendars the mm/dd/yyyy dates come from.
    cal.setAttribute('first-day-of-week', '7');
    const heading = doc.createElement('div');
    heading.slot = 'heading';
    heading.className = 'datefield-heading';
    const month = doc.createElement('calendar-select-month');
    const year = doc.createElement('calendar-select-year');
    year.setAttribute('max-years', '40');
    heading.append(month, year);
    const prev = arrow(doc, 'M15 18l-6-6 6-6');
    prev.setAttribute('slot', 'previous');
    const next = arrow(doc, 'M9 6l6 6-6 6');
    next.setAttribute('slot', 'next');
    cal.append(prev, heading, next, doc.createElement('calendar-month'));
    cal.addEventListener('change', onPick);
    // A press on the calendar's background must not take the focus away (and so close it).
    box.addEventListener('mousedown', (e) => {
      const hit = e.composedPath()[0];
      if (!(hit instanceof Element) || !hit.closest('button, select, option')) e.preventDefault();
    });
    box.append(cal);
    return { popup: box, calendar: cal };
  }

  function syncCalendar(): void {
    if (!calendar) return;
    const iso = isoFromTyped(input.value);
    if (iso) {
      calendar.value = iso;
      calendar.focusedDate = iso;
    }
  }

  function open(): void {
    if (popup || input.disabled || input.readOnly || !input.isConnected || input.closest('[hidden]')) return;
    ({ popup, calendar } = build());
    syncCalendar();
    doc.body.append(popup);
    const box = popup;
    stopFollowing = autoUpdate(input, box, () => {
      void computePosition(input, box, {
        placement: 'bottom-start',
        strategy: 'fixed',
        middleware: [
          offset(4),
          // Below, else above, else beside; on a short landscape screen it may have to cover the
          // field rather than leave the screen.
          flip({
            padding: 8,
            fallbackPlacements: ['top-start', 'right-start', 'left-start'],
            fallbackStrategy: 'bestFit',
          }),
          shift({ padding: 8, crossAxis: true }),
          size({
            padding: 8,
            apply: ({ availableHeight }) => {
              const view = doc.defaultView?.innerHeight ?? availableHeight;
              box.style.maxHeight = `${Math.max(availableHeight, Math.min(view - 16, 360))}px`;
            },
          }),
        ],
      }).then(({ x, y }) => {
        box.style.left = `${x}px`;
        box.style.top = `${y}px`;
      });
    });
  }

  function close(): void {
    // Removing the box may blur a control inside it, which lands here again: forget it first.
    const box = popup;
    popup = null;
    calendar = null;
    stopFollowing?.();
    stopFollowing = null;
    box?.remove();
  }

  function onPick(): void {
    if (!calendar) return;
    const typed = typedFromIso(calendar.value);
    if (!typed) return;
    input.value = typed;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    close();
    refocusing = true;
    input.focus({ preventScroll: true });
    refocusing = false;
  }

  const inside = (node: EventTarget | null): boolean =>
    node instanceof Node &&
    (node === input ||
      (popup?.contains(node) ?? false) ||
      toggleButtons.some((b) => b === node || b.contains(node)));

  const onFocus = (): void => {
    if (!refocusing) open();
  };
  const onClick = (): void => open();
  const onFocusOut = (e: FocusEvent): void => {
    if (!inside(e.relatedTarget)) close();
  };
  const onKeydown = (e: KeyboardEvent): void => {
    if (e.key === 'Escape' && popup) {
      e.preventDefault();
      close();
    } else if (e.key === 'Enter' || e.key === 'Tab') {
      close();
    }
  };
  // The calendar follows a typed date, without touching the text.
  const onInput = (): void => syncCalendar();
  const onPointerDown = (e: Event): void => {
    if (popup && !inside(e.target) && !e.composedPath().some((n) => inside(n))) close();
  };
  const onToggle = (e: Event): void => {
    e.preventDefault();
    if (popup) close();
    else {
      open();
      input.focus({ preventScroll: true });
    }
  };
  const onCalendarFocusOut = (e: FocusEvent): void => {
    if (popup && !inside(e.relatedTarget)) close();
  };

  input.addEventListener('focus', onFocus);
  input.addEventListener('click', onClick);
  input.addEventListener('focusout', onFocusOut);
  input.addEventListener('keydown', onKeydown);
  input.addEventListener('input', onInput);
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('focusout', onCalendarFocusOut, true);
  for (const b of toggleButtons) b.addEventListener('click', onToggle);

  let destroyed = false;
  const handle: DateField = {
    open,
    close,
    isOpen: () => popup !== null,
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      close();
      input.removeEventListener('focus', onFocus);
      input.removeEventListener('click', onClick);
      input.removeEventListener('focusout', onFocusOut);
      input.removeEventListener('keydown', onKeydown);
      input.removeEventListener('input', onInput);
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('focusout', onCalendarFocusOut, true);
      for (const b of toggleButtons) b.removeEventListener('click', onToggle);
    },
  };
  owner?.onDispose(() => handle.destroy());
  return handle;
}
