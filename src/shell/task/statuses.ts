// The stock status drop-down of the task screens.
import { stockStatuses } from '../../server/statuses';

export { asStatus, statusWord, type Status } from '../../server/statuses';

/**
 * Builds new option elements on each call, in the order of the stock statuses; a `selected` code
 * not among them marks none.
 */
export function statusOptions(doc: Document, selected = 'A'): HTMLOptionElement[] {
  return stockStatuses.map(([code, label]) => {
    const o = doc.createElement('option');
    o.value = code;
    o.textContent = label;
    o.selected = code === selected;
    return o;
  });
}
