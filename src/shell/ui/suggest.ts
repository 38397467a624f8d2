// A suggestion list under a text field (autocompleter). An entry is a plain code, or a code with a
// label (the client's company name): the list shows the label when there is one, else the code, and
// an entry matches when what is typed occurs anywhere in what it shows, ignoring case. Choosing an
// entry puts its code into the field and fires `input`, so saved copies of the field follow.
//
//   const s = attachSuggestions(ui.accountID, ctx.config.blindAccounts, undefined, ctx);
//   s.setEntries(plates.map((code) => ({ code })));
import autocomplete, { PreventSubmit } from 'autocompleter';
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

interface Item {
  label: string;
  entry: SuggestionEntry;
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

  const pick = (entry: SuggestionEntry): void => {
    if (input.value !== entry.code) {
      input.value = entry.code;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    onPick?.(entry);
  };

  const ac = autocomplete<Item>({
    input,
    container,
    minLength: 1,
    // Enter keeps what was typed unless the operator moved onto an entry first.
    disableAutoSelect: true,
    preventSubmit: PreventSubmit.OnSelect,
    fetch: (text, update) =>
      update(matchSuggestions(list, text).map((entry) => ({ label: shownText(entry), entry }))),
    onSelect: (item) => pick(item.entry),
    render: (item, typed) => {
      const div = doc.createElement('div');
      div.className = 'suggest-option';
      const shown = item.label;
      const at = typed === '' ? -1 : shown.toLowerCase().indexOf(typed.toLowerCase());
      if (at < 0) {
        div.textContent = shown;
      } else {
        const strong = doc.createElement('strong');
        strong.textContent = shown.slice(at, at + typed.length);
        div.append(shown.slice(0, at), strong, shown.slice(at + typed.length));
      }
      if (item.entry.label) div.title = item.entry.code;
      return div;
    },
    customize: (_input, _rect, box) => {
      box.style.minWidth = `${Math.max(input.offsetWidth, 200)}px`;
    },
  });

  // A screen's own Enter handler may read the field at once: an entry moved onto is put in first.
  const onKeydown = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' || !container.isConnected) return;
    const selected = container.querySelector('[role="option"].selected');
    if (!selected) return;
    const options = [...container.querySelectorAll('[role="option"]')];
    const entry = matchSuggestions(list, input.value)[options.indexOf(selected)];
    if (entry) pick(entry);
  };
  input.addEventListener('keydown', onKeydown, { capture: true });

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
      ac.destroy();
      container.remove();
    },
  };
  owner?.onDispose(() => handle.destroy());
  return handle;
}
