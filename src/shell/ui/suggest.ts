// A suggestion list under a text field. An entry is a plain code, or a code with a
// label (the client's company name): the list shows the label when there is one, else the code, and
// an entry matches when what is typed occurs anywhere in what it shows, ignoring case. Choosing an
// entry puts its code into the field and fires `input`, so saved copies of the field follow.
//
//   const s = attachSuggestions(ui.accountID, ctx.config.blindAccounts, undefined, ctx);
//   s.setEntries(plates.map((code) => ({ code })));
import './suggest.css';

export interface SuggestionEntry {
  code: string;
  label?: string;
}

export interface Suggestions {
  setEntries(entries: readonly SuggestionEntry[]): void;
  /** The entries that match a text, in list order. */
  matches(text: string): SuggestionEntry[];
  destroy(): void;
}

/** The text an entry shows, and is matched on. */
export const shownText = (e: SuggestionEntry): string =>
  e.label !== undefined && e.label !== '' ? e.label : e.code;

/** Entries whose shown text contains `text`, ignoring case; nothing for empty text. */
export function matchSuggestions(entries: readonly SuggestionEntry[], text: string): SuggestionEntry[] {
  const t = text.toLowerCase();
  if (t === '') return [];
  return entries.filter((e) => shownText(e).toLowerCase().includes(t));
}

export function attachSuggestions(
  input: HTMLInputElement,
  entries: readonly SuggestionEntry[],
  onPick?: (entry: SuggestionEntry) => void,
  owner?: { onDispose(fn: () => void): void },
): Suggestions {
  const doc = input.ownerDocument;
  let list: readonly SuggestionEntry[] = [...entries];

  const container = doc.createElement('div');
  container.dataset.kind = 'suggestions';
  container.dataset.for = input.id;

  let picking = false;
  const pick = (entry: SuggestionEntry): void => {
    if (input.value !== entry.code) {
      input.value = entry.code;
      // the field's own input listeners follow the pick; the list stays closed
      picking = true;
      try {
        input.dispatchEvent(new Event('input', { bubbles: true }));
      } finally {
        picking = false;
      }
    }
    onPick?.(entry);
  };

  container.setAttribute('role', 'listbox');
  container.id = `${input.id}-suggestions`;
  // the field with its list is a combobox to assistive technology
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-autocomplete', 'list');
  input.setAttribute('aria-expanded', 'false');

  let shown: SuggestionEntry[] = [];
  let selected = -1;

  function option(entry: SuggestionEntry, typed: string, index: number): HTMLElement {
    const div = doc.createElement('div');
    div.className = 'suggest-option';
    div.setAttribute('role', 'option');
    div.id = `${container.id}-${index}`;
    const text = shownText(entry);
    const at = text.toLowerCase().indexOf(typed.toLowerCase());
    if (at < 0) {
      div.textContent = text;
    } else {
      const strong = doc.createElement('strong');
      strong.textContent = text.slice(at, at + typed.length);
      div.append(text.slice(0, at), strong, text.slice(at + typed.length));
    }
    if (entry.label) div.title = entry.code;
    return div;
  }

  function close(): void {
    shown = [];
    selected = -1;
    container.replaceChildren();
    container.remove();
    input.setAttribute('aria-expanded', 'false');
    // only a list in the page may be named as controlled
    input.removeAttribute('aria-controls');
    input.removeAttribute('aria-activedescendant');
  }

  function open(): void {
    const typed = input.value;
    shown = matchSuggestions(list, typed);
    selected = -1;
    if (shown.length === 0) return close();
    container.replaceChildren(...shown.map((e, k) => option(e, typed, k)));
    const r = input.getBoundingClientRect();
    Object.assign(container.style, {
      position: 'fixed',
      left: `${r.left}px`,
      top: `${r.bottom}px`,
      minWidth: `${Math.max(input.offsetWidth, 200)}px`,
      maxHeight: `${Math.max(88, (doc.defaultView?.innerHeight ?? 600) - r.bottom - 8)}px`,
    });
    if (!container.isConnected) doc.body.append(container);
    input.setAttribute('aria-controls', container.id);
    input.setAttribute('aria-expanded', 'true');
  }

  function select(k: number): void {
    const options = [...container.children];
    options[selected]?.classList.remove('selected');
    selected = k;
    const el = options[k];
    el?.classList.add('selected');
    el?.scrollIntoView?.({ block: 'nearest' });
    if (el) input.setAttribute('aria-activedescendant', el.id);
    else input.removeAttribute('aria-activedescendant');
  }

  function choose(entry: SuggestionEntry): void {
    close();
    pick(entry);
  }

  // Enter keeps what was typed unless the operator moved onto an entry first; the entry goes in
  // before a screen's own Enter handler reads the field.
  const onKeydown = (e: KeyboardEvent): void => {
    if (!container.isConnected) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const n = shown.length;
      select(e.key === 'ArrowDown' ? (selected + 1) % n : (selected - 1 + n) % n);
    } else if (e.key === 'Enter') {
      const entry = shown[selected];
      if (entry) {
        e.preventDefault();
        choose(entry);
      } else close();
    } else if (e.key === 'Escape') {
      close();
    }
  };
  const onInput = (): void => {
    if (!picking) open();
  };
  const onBlur = (): void => close();
  // a press on an entry must not take the focus (and so the list) away before the click lands
  const onPress = (e: Event): void => e.preventDefault();
  const onClick = (e: MouseEvent): void => {
    const el = (e.target as Element | null)?.closest('[role="option"]');
    const entry = el ? shown[[...container.children].indexOf(el)] : undefined;
    if (entry) choose(entry);
  };
  input.addEventListener('keydown', onKeydown, { capture: true });
  input.addEventListener('input', onInput);
  input.addEventListener('blur', onBlur);
  container.addEventListener('mousedown', onPress);
  container.addEventListener('click', onClick);

  let destroyed = false;
  const handle: Suggestions = {
    setEntries: (next) => {
      list = [...next];
    },
    matches: (text) => matchSuggestions(list, text),
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      input.removeEventListener('keydown', onKeydown, { capture: true });
      input.removeEventListener('input', onInput);
      input.removeEventListener('blur', onBlur);
      close();
    },
  };
  owner?.onDispose(() => handle.destroy());
  return handle;
}
