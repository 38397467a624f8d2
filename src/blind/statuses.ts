// The four stock statuses, "Available" first.
export const statuses = [
  ['A', 'Available'],
  ['H', 'Hold'],
  ['Q', 'Quarantine'],
  ['D', 'Damaged'],
] as const;

/**
 * A code outside the table is shown as it is.
 */
export const statusWord = (code: string): string => statuses.find(([c]) => c === code)?.[1] ?? code;

/**
 * If `selected` matches no status, no option is marked and a single-choice list falls back to its
 * first, "Available".
 */
export function statusOptions(doc: Document, selected = 'A'): HTMLOptionElement[] {
  return statuses.map(([code, label]) => {
    const o = doc.createElement('option');
    o.value = code;
    o.textContent = label;
    o.selected = code === selected;
    return o;
  });
}
