// Pure decisions of the sign-in: the warehouses of a tryLogin answer and the credentials code.

/**
 * The warehouses an answer names, in the server's order: one name, several separated by commas,
 * or a list of names (read as its comma-joined text). No warehouse at all reads as one empty name.
 */
export function warehouseNames(warehouse: unknown): string[] {
  if (warehouse === undefined || warehouse === null) return [''];
  const text = Array.isArray(warehouse)
    ? warehouse.map((w) => (w == null ? '' : String(w))).join(',')
    : String(warehouse);
  return text.split(',');
}

/** A name as the chooser offers it: every "[" and "]" removed. */
export function chooserName(name: string): string {
  return name.replace(/[[\]]/g, '');
}

/** A scanned credentials code: user name before the first comma, password after it (up to the next). */
export function splitCredentials(text: string): { user: string; pw: string } {
  const pieces = text.split(',');
  return { user: pieces[0] ?? '', pw: pieces[1] ?? '' };
}
