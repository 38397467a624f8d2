// The consolidation's to-plate check and posting: the from plate's lines as items, stored between
// the check and the posting, and the body that moves them. No DOM here.
import type { LineItem, catalogue } from '../server/catalogue';
import type { InputOf } from '../server/types';
import type { MoveTimes, Plate } from '../plate/plate';

export type ContainerBody = InputOf<typeof catalogue.UpdateContainerID>;

/** The from plate's lines as the consolidation sends them: ids and quantities as numbers. */
export const lineItems = (plate: Plate): LineItem[] =>
  plate.lines.map((l) => ({ RieId: l.rieId, ItemCode: l.item_code, Qty: l.qty ?? 0, ExpiryDate: l.expiry }));

/** The consolidation posting, members in the server's order. */
export function containerBody(
  items: readonly LineItem[],
  plate: Plate,
  toTag: string,
  toLocation: string,
  t: MoveTimes,
): ContainerBody {
  return {
    ListItemDetails: [...items],
    ContainerIdFrom: plate.tag,
    ContainerIdTo: toTag,
    StorageIdFrom: plate.from,
    StorageIdTo: toLocation,
    TsStart: t.TsStart,
    TsEnd: t.TsEnd,
    User: t.User,
  };
}

/** `ListItemDetails` as stored: the objects' JSON texts joined by commas, no brackets. */
export const listItemsText = (items: readonly LineItem[]): string =>
  items.map((i) => JSON.stringify(i)).join(',');

/** The stored `ListItemDetails` read back unchanged; null when it holds no usable line. */
export function readListItems(text: string | null): LineItem[] | null {
  if (text === null || text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${text}]`);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const ok = parsed.every(
    (i: unknown) =>
      typeof i === 'object' &&
      i !== null &&
      typeof (i as LineItem).RieId === 'number' &&
      typeof (i as LineItem).ItemCode === 'string' &&
      typeof (i as LineItem).Qty === 'number' &&
      typeof (i as LineItem).ExpiryDate === 'string',
  );
  return ok ? (parsed as LineItem[]) : null;
}

/** A ValidateContainerID answer that rejects the to plate: "INVALID", or no location at all. */
export const rejectsContainer = (answer: string): boolean => answer === 'INVALID' || answer.trim() === '';
