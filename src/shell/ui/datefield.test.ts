import { beforeEach, describe, expect, it } from 'vitest';
import { attachDateField, isoFromTyped, typedFromIso } from './datefield';

describe('typed dates', () => {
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
    events.length = 0;
    input = document.createElement('input');
    input.id = 'lotcode';
    input.placeholder = 'mm/dd/yyyy';
    other = document.createElement('input');
    for (const t of ['input', 'change']) input.addEventListener(t, () => events.push(`${t} ${input.value}`));
    document.body.append(input, other);
  });
  const popup = () => document.querySelector('[data-kind="calendar"][data-for="lotcode"]');
  const calendar = () =>
    document.querySelector('calendar-date') as HTMLElement & { value: string; focusedDate?: string };
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it('opens on focus with month and year selectors, and a pick writes mm/dd/yyyy', async () => {
    attachDateField(input);
    input.focus();
    expect(popup()).not.toBeNull();
    expect(popup()!.querySelector('calendar-select-month')).not.toBeNull();
    expect(popup()!.querySelector('calendar-select-year')).not.toBeNull();
    await settle();
    const cal = calendar();
    cal.value = '2016-03-05';
    cal.dispatchEvent(new Event('change', { bubbles: true }));
    expect(input.value).toBe('03/05/2016');
    expect(events).toEqual(['input 03/05/2016', 'change 03/05/2016']);
    expect(popup()).toBeNull();
    expect(document.activeElement).toBe(input);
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
      expect(events).toEqual([`input ${typed}`]);
    },
  );

  it('shows the month of a typed date', async () => {
    input.value = '11/20/2019';
    attachDateField(input);
    input.focus();
    expect(calendar().value).toBe('2019-11-20');
    expect(calendar().focusedDate).toBe('2019-11-20');
  });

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
    input.dispatchEvent(new Event('focus'));
    input.click();
    expect(popup()).toBeNull();
  });

  it('a toggle button opens and closes it; it goes away with its owner', () => {
    const icon = document.createElement('button');
    document.body.append(icon);
    let dispose: () => void = () => undefined;
    attachDateField(input, [icon], { onDispose: (fn) => (dispose = fn) });
    icon.click();
    expect(popup()).not.toBeNull();
    icon.click();
    expect(popup()).toBeNull();
    input.click();
    expect(popup()).not.toBeNull();
    dispose();
    expect(popup()).toBeNull();
    input.click();
    expect(popup()).toBeNull();
  });
});
