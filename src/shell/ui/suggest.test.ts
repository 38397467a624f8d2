/*
 * Exercises the suggestion list at two levels: the matching function against a table of typed
 * texts, then a list attached to an input in the page and driven by dispatched events. The second
 * group rebuilds the shared input before each test, which also drops a list still hanging in the
 * body. Results are read back from the page, the field's value and the recorded input events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { attachSuggestions, matchSuggestions, type SuggestionEntry } from './suggest';

// Plain codes, then the same accounts with their company names, as configured for a site.
const accounts: SuggestionEntry[] = [
  { code: 'NJ-ACM' },
  { code: 'NJ-GLB' },
  { code: 'TX-BLU' },
  { code: 'NJ-ACM', label: 'Acme Wholesale Inc.' },
  { code: 'NJ-GLB', label: 'Globex Foods' },
  { code: 'TX-BLU', label: 'Blue Njord Outfitters' },
];

describe('matchSuggestions', () => {
  it.each<[string, string[]]>([
    ['nj', ['NJ-ACM', 'NJ-GLB', 'Blue Njord Outfitters']],
    ['NJ-', ['NJ-ACM', 'NJ-GLB']],
    ['-acm', ['NJ-ACM']],
    ['acme', ['Acme Wholesale Inc.']],
    ['FOODS', ['Globex Foods']],
    ['ex f', ['Globex Foods']],
    ['TX-BLU', ['TX-BLU']], // a pair is matched on its name, not its code
    ['xyz', []],
    ['', []],
  ])('"%s" shows %j', (typed, shown) => {
    expect(matchSuggestions(accounts, typed).map((e) => e.label ?? e.code)).toEqual(shown);
  });
});

describe('attachSuggestions', () => {
  let input: HTMLInputElement;
  const inputs: string[] = [];
  beforeEach(() => {
    document.body.replaceChildren();
    inputs.length = 0;
    input = document.createElement('input');
    // The id must be set before attaching: the list copies it into `data-for`, which `options`
    // looks for.
    input.id = 'accountID';
    input.addEventListener('input', () => inputs.push(input.value));
    document.body.append(input);
    input.focus();
  });
  const tick = () => new Promise((r) => setTimeout(r, 5));
  const type = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await tick();
  };
  const key = (k: string) =>
    input.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  // A closed list is taken out of the page, so this gives an empty array for it.
  const options = () =>
    [...document.querySelectorAll('[data-kind="suggestions"][data-for="accountID"] [role="option"]')].map(
      (o) => o.textContent,
    );

  it('lists the matching entries and puts the code of the chosen one into the field', async () => {
    const picked: string[] = [];
    attachSuggestions(input, accounts, (e) => picked.push(e.code));
    await type('glob');
    expect(options()).toEqual(['Globex Foods']);
    (document.querySelector('[role="option"]') as HTMLElement).click();
    expect(input.value).toBe('NJ-GLB');
    expect(inputs.at(-1)).toBe('NJ-GLB');
    expect(picked).toEqual(['NJ-GLB']);
    // The code just put in would itself match the plain NJ-GLB entry; the list stays closed
    // because its input listener ignores the event a pick fires.
    expect(document.querySelector('[data-kind="suggestions"]')).toBeNull();
  });

  it('Enter keeps the typed text unless an entry was moved onto first', async () => {
    // the screen's own Enter handler, bound before the list, must still see the chosen code
    let seen = '';
    input.addEventListener('keydown', (e) => e.key === 'Enter' && (seen = input.value));
    attachSuggestions(input, accounts);
    await type('nj');
    expect(options()).toHaveLength(3);
    // Nothing is selected yet (index -1), so Enter just closes the list.
    key('Enter');
    expect(input.value).toBe('nj');
    expect(seen).toBe('nj');
    // Arrow keys are ignored while the list is closed, so it has to be opened again; two steps
    // down then go from -1 to 0 to 1, the NJ-GLB entry.
    await type('nj');
    key('ArrowDown');
    key('ArrowDown');
    key('Enter');
    expect(input.value).toBe('NJ-GLB');
    expect(seen).toBe('NJ-GLB');
  });

  it('takes new entries, and goes away with its owner', async () => {
    let dispose: () => void = () => undefined;
    const s = attachSuggestions(input, [], undefined, { onDispose: (fn) => (dispose = fn) });
    await type('LP');
    expect(options()).toEqual([]);
    // New entries do not reopen or refresh the list; the next input event matches against them.
    s.setEntries([{ code: 'LP100' }, { code: 'LP200' }, { code: 'XX1' }]);
    await type('lp');
    expect(options()).toEqual(['LP100', 'LP200']);
    dispose();
    expect(document.querySelector('[data-kind="suggestions"]')).toBeNull();
    await type('lp');
    expect(document.querySelector('[data-kind="suggestions"]')).toBeNull();
  });

  it('shows entries as text', async () => {
    attachSuggestions(input, [{ code: 'A-1', label: '<img src=x onerror=alert(1)>' }]);
    await type('img');
    expect(document.querySelector('[data-kind="suggestions"] img')).toBeNull();
    expect(options()).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
