/*
 * Drives the date field the way an operator would, with focus, presses, keys and typed text, and
 * reads the outcome from the DOM. The pure text conversions are tested first; the rest attaches a
 * field to a fresh input and finds the pop-up through its data attributes. One shared `events`
 * list logs what the input fires, which shows both that a pick announces itself and that browsing
 * or closing leaves the field alone. Most checks follow the action at once, since opening and
 * closing happen synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachDateField, isoFromTyped, typedFromIso } from './datefield';

describe('typed dates', () => {
  // The pattern wants two digits for month and day, so 1/5/2016 fails at once. 02/29/2015 matches
  // it, but the date rolls over to March 1, whose month differs from the typed one, and the answer
  // is null.
  it.each<[string, string | null]>([
    ['03/05/2016', '2016-03-05'],
    ['02/29/2016', '2016-02-29'],
    ['02/29/2015', null],
    ['13/45/2020', null],
    ['1/5/2016', null],
    ['abc', null],
    ['', null],
  ])('%s opens the calendar at %s', (typed, iso) => {
    expect(isoFromTyped(typed)).toBe(iso);
  });
  it('picks are written month, day, year with two-digit month and day', () => {
    expect(typedFromIso('2016-03-05')).toBe('03/05/2016');
    expect(typedFromIso('nonsense')).toBe('');
  });
});

describe('attachDateField', () => {
  let input: HTMLInputElement;
  let other: HTMLInputElement;
  const events: string[] = [];
  beforeEach(() => {
    document.body.replaceChildren();
    // Emptied in place, because the listeners below push into this same array.
    events.length = 0;
    input = document.createElement('input');
    input.id = 'lotcode';
    input.placeholder = 'mm/dd/yyyy';
    other = document.createElement('input');
    // Each entry holds the field's value at the moment of the event, so the log also proves the
    // value was written before the event fired.
    for (const t of ['input', 'change']) input.addEventListener(t, () => events.push(`${t} ${input.value}`));
    document.body.append(input, other);
  });
  // Looked up anew on each call: every opening builds a new box, and a closed calendar gives null.
  const popup = () => document.querySelector<HTMLElement>('[data-kind="calendar"][data-for="lotcode"]');
  const select = (what: 'month' | 'year') => popup()!.querySelector<HTMLSelectElement>(`.datefield-${what}`)!;
  // A hidden button can still carry the date of a month shown earlier, so hidden ones must be left
  // out.
  const day = (iso: string) =>
    popup()!.querySelector<HTMLButtonElement>(`[data-date="${iso}"]:not([hidden])`);
  /** What the calendar shows: month and year selected, the focusable day, the picked days. */
  const shown = () => ({
    month: select('month').value,
    year: select('year').value,
    focusable: popup()!.querySelector<HTMLElement>('.datefield-day[tabindex="0"]:not([hidden])')?.dataset
      .date,
    picked: [...popup()!.querySelectorAll<HTMLElement>('.datefield-day[aria-pressed="true"]')].map(
      (b) => b.dataset.date,
    ),
  });
  // Setting a select's value from script fires nothing, so the change event the calendar listens
  // for is sent by hand.
  const choose = (what: 'month' | 'year', value: string) => {
    select(what).value = value;
    select(what).dispatchEvent(new Event('change', { bubbles: true }));
  };
  const key = (target: Element, k: string, init: KeyboardEventInit = {}) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }));
  const settle = () => new Promise((r) => setTimeout(r, 30));
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on focus with month and year selectors, and a pick writes mm/dd/yyyy', async () => {
    attachDateField(input);
    input.focus();
    expect(popup()).not.toBeNull();
    expect(popup()!.querySelector('select[aria-label="Month"]')).not.toBeNull();
    expect(popup()!.querySelector('select[aria-label="Year"]')).not.toBeNull();
    await settle();
    choose('year', '2016');
    choose('month', '3');
    day('2016-03-05')!.click();
    expect(input.value).toBe('03/05/2016');
    // Exactly one input and one change, in that order, both with the new text already in place.
    expect(events).toEqual(['input 03/05/2016', 'change 03/05/2016']);
    expect(popup()).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it('opens at the end of a press on the field, not while the press takes the focus', () => {
    attachDateField(input);
    // The press sets a flag that makes the focus handler hold back; the click clears it and opens
    // the calendar.
    input.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    input.focus();
    expect(popup()).toBeNull();
    input.click();
    expect(popup()).not.toBeNull();
    // a later focus from the keyboard opens it at once
    other.focus();
    expect(popup()).toBeNull();
    input.focus();
    expect(popup()).not.toBeNull();
  });

  it.each(['13/45/2020', 'abc', '1/5/2016', '02/30/2016'])(
    'never rewrites the typed text "%s"',
    async (typed) => {
      attachDateField(input);
      input.focus();
      input.value = typed;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
      other.focus();
      await settle();
      expect(input.value).toBe(typed);
      expect(popup()).toBeNull();
      // The only event is the one this test sent, so neither following the typed text nor closing
      // on lost focus fires or writes anything.
      expect(events).toEqual([`input ${typed}`]);
    },
  );

  it('shows the month of a typed date, and follows a date typed while open', async () => {
    input.value = '11/20/2019';
    attachDateField(input);
    input.focus();
    expect(shown()).toEqual({ month: '11', year: '2019', focusable: '2019-11-20', picked: ['2019-11-20'] });
    input.value = '02/29/2016';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shown()).toEqual({ month: '2', year: '2016', focusable: '2016-02-29', picked: ['2016-02-29'] });
    // a text that is no date leaves the calendar where it was
    input.value = '02/30/2016';
    // February 30 gives no ISO date, so the calendar is not redrawn and keeps February 29.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shown().focusable).toBe('2016-02-29');
  });

  it('marks today, lays the month out from Sunday, and lists forty years around the one shown', () => {
    // Only Date is faked, so timers keep running. Half past eleven at night is already March 6 in
    // UTC for zones west of it, yet today must be the local March 5.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2016, 2, 5, 23, 30));
    attachDateField(input);
    input.focus();
    expect(shown()).toEqual({ month: '3', year: '2016', focusable: '2016-03-05', picked: [] });
    expect([...popup()!.querySelectorAll('[aria-current="date"]')].map((b) => b.textContent)).toEqual(['5']);
    // March 2016 starts on a Tuesday: two empty cells, then 1 to 31
    const cells = [...popup()!.querySelectorAll('tbody td')].map((td) =>
      (td.firstElementChild as HTMLElement).hidden ? '' : td.textContent,
    );
    expect(cells.slice(0, 9)).toEqual(['', '', '1', '2', '3', '4', '5', '6', '7']);
    expect(cells.filter(Boolean)).toHaveLength(31);
    expect(day('2016-03-05')!.getAttribute('aria-label')).toBe('Saturday, March 5, 2016');
    const years = [...select('year').options].map((o) => o.value);
    // The list starts 20 years before the year shown, 2016 - 20 = 1996, and its 40 entries end at
    // 2035.
    expect([years[0], years.at(-1), years.length]).toEqual(['1996', '2035', 40]);
  });

  it('moves by month and year from the buttons and selectors, keeping the day where the month has it', () => {
    input.value = '01/31/2016';
    attachDateField(input);
    input.focus();
    // January 31 is cut to February 29, then to 28 in 2015. The shortened day is what later moves
    // start from, so going back to January and on to December gives the 28th, not the 31st.
    popup()!.querySelector<HTMLButtonElement>('[aria-label="Next month"]')!.click();
    expect(shown().focusable).toBe('2016-02-29');
    choose('year', '2015');
    expect(shown().focusable).toBe('2015-02-28');
    popup()!.querySelector<HTMLButtonElement>('[aria-label="Previous month"]')!.click();
    choose('month', '12');
    expect(shown()).toEqual({ month: '12', year: '2015', focusable: '2015-12-28', picked: [] });
    // the picked day is still marked in its own month
    choose('year', '2016');
    choose('month', '1');
    // Browsing carries the picked day along unchanged, so its mark returns with its month.
    expect(shown().picked).toEqual(['2016-01-31']);
    expect(input.value).toBe('01/31/2016');
  });

  it('is used from the keyboard: Arrow Down enters the days, keys move, Enter picks', () => {
    input.value = '03/05/2016';
    attachDateField(input);
    input.focus();
    key(input, 'ArrowDown');
    expect(document.activeElement).toBe(day('2016-03-05'));
    // Each move starts where the one before ended. March 5, 2016 is a Saturday, so Home goes back
    // six days to Sunday, February 28, and End goes six days forward again. Shift with Page Up
    // takes a whole year.
    const moves: [string, KeyboardEventInit, string][] = [
      ['ArrowRight', {}, '2016-03-06'],
      ['ArrowDown', {}, '2016-03-13'],
      ['ArrowLeft', {}, '2016-03-12'],
      ['ArrowUp', {}, '2016-03-05'],
      ['Home', {}, '2016-02-28'],
      ['End', {}, '2016-03-05'],
      ['PageDown', {}, '2016-04-05'],
      ['PageUp', { shiftKey: true }, '2015-04-05'],
      ['ArrowUp', {}, '2015-03-29'],
    ];
    for (const [k, init, iso] of moves) {
      // The focused element is read again for each key, since every move puts the focus on another
      // day button.
      key(document.activeElement!, k, init);
      expect(document.activeElement, `${k} to ${iso}`).toBe(day(iso));
      expect(shown().focusable).toBe(iso);
    }
    expect(input.value).toBe('03/05/2016');
    // Moving through the days writes nothing to the field; only the Enter below does.
    expect(events).toEqual([]);
    key(document.activeElement!, 'Enter');
    expect(input.value).toBe('03/29/2015');
    expect(events).toEqual(['input 03/29/2015', 'change 03/29/2015']);
    expect(popup()).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it('closes on Escape inside it, back in the field without opening again', () => {
    attachDateField(input);
    input.focus();
    key(input, 'ArrowDown');
    expect(popup()!.contains(document.activeElement)).toBe(true);
    // Kept in a variable to read `defaultPrevented` afterwards, which can only turn true on a
    // cancelable event.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(popup()).toBeNull();
    // Focus is back in the field while the pop-up stays gone: the focus handler ignores a focus
    // the calendar itself gives back.
    expect(document.activeElement).toBe(input);
    expect(events).toEqual([]);
  });

  // The focus stays in the field in all three cases, so closing here comes from the key and
  // pointer handlers, not from a lost focus.
  it.each<[string, (f: { input: HTMLInputElement }) => void]>([
    [
      'Escape',
      ({ input: i }) => i.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    [
      'Enter',
      ({ input: i }) => i.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    ],
    ['a tap elsewhere', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
  ])('closes on %s', (_n, act) => {
    attachDateField(input);
    input.focus();
    expect(popup()).not.toBeNull();
    act({ input });
    expect(popup()).toBeNull();
  });

  it.each<[string, (i: HTMLInputElement) => void]>([
    ['disabled', (i) => (i.disabled = true)],
    ['read-only', (i) => (i.readOnly = true)],
    ['hidden with its row', (i) => (i.parentElement!.hidden = true)],
  ])('does not open while the field is %s', (_n, make) => {
    const row = document.createElement('div');
    row.append(input);
    document.body.append(row);
    make(input);
    attachDateField(input);
    // Sent by hand, because a disabled or hidden field would not take a real focus, and the
    // opening check itself has to refuse.
    input.dispatchEvent(new Event('focus'));
    input.click();
    expect(popup()).toBeNull();
  });

  it('a toggle button opens and closes it; it goes away with its owner', () => {
    const icon = document.createElement('button');
    document.body.append(icon);
    let dispose: () => void = () => undefined;
    // The owner stub keeps the cleanup function it is handed, so the test can end the field's life
    // when it chooses.
    attachDateField(input, [icon], { onDispose: (fn) => (dispose = fn) });
    icon.click();
    expect(popup()).not.toBeNull();
    icon.click();
    expect(popup()).toBeNull();
    input.click();
    expect(popup()).not.toBeNull();
    dispose();
    expect(popup()).toBeNull();
    // Disposal also removed the listeners, so a further click finds nothing to open the calendar.
    input.click();
    expect(popup()).toBeNull();
  });
});
