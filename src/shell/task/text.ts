// Texts the task screens share.

/** An SKU description as a tooltip shows it or a posting sends it back: every "/" and '"' removed. */
export const cleanDescription = (d: unknown): string =>
  d === null || d === undefined ? '' : String(d).replace(/[/"]/g, '');

/** A server value as the operator sees it: null and undefined as the empty text. */
export const shownText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
