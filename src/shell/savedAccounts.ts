// Saved accounts: the sign-in pairs kept across logout so the same operator can sign in again
// without the server. Stored under `savedaccts` as a JSON array of texts such as
// {"WH","user","pw"}; an entry is read by deleting every brace and double quote and splitting
// at the commas, so none of the three values can hold a comma, a brace or a quote.

export interface SavedAccount {
  warehouse: string;
  user: string;
  /** null when the entry has no password piece: such an entry never signs anyone in. */
  pw: string | null;
}

/** The stored list as its entry texts; anything that is not a JSON array of texts reads as empty. */
export function parseSavedList(raw: string | null): string[] {
  if (raw === null || raw === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((e): e is string => typeof e === 'string');
}

/** The normalised stored form of a list. */
export function formatSavedList(entries: readonly string[]): string {
  return JSON.stringify(entries);
}

/** What the shell start writes back: "[]" for a missing, empty or unreadable value. */
export function normaliseSavedAccts(raw: string | null): string {
  return formatSavedList(parseSavedList(raw));
}

/** Reads one entry text the stored way: braces and quotes deleted, split at commas. */
export function readEntry(text: string): SavedAccount {
  const pieces = text.replace(/[{}"]/g, '').split(',');
  return { warehouse: pieces[0] ?? '', user: pieces[1] ?? '', pw: pieces[2] ?? null };
}

/** The entry text for an account. */
export function entryText(a: { warehouse: string; user: string; pw: string }): string {
  return `{"${a.warehouse}","${a.user}","${a.pw}"}`;
}

/** True when the three values survive the stored form unchanged. */
export function isStorable(a: { warehouse: string; user: string; pw: string }): boolean {
  return ![a.warehouse, a.user, a.pw].some((v) => /[,{}"]/.test(v));
}

/** The first saved entry whose user name and password both equal the typed ones exactly. */
export function findSavedLogin(entries: readonly string[], user: string, pw: string): SavedAccount | null {
  for (const text of entries) {
    const a = readEntry(text);
    if (a.user === user && a.pw !== null && a.pw === pw) return a;
  }
  return null;
}

/**
 * The list after a logout of the stored pair. An entry for the user with the same warehouse is
 * kept as it is (its password is not rewritten); one with another warehouse is removed and the
 * account appended. An account that the stored form cannot hold is not appended, so it is never
 * read back as another account.
 */
export function updateOnLogout(
  entries: readonly string[],
  stored: { warehouse: string; user: string; pw: string },
): string[] {
  const at = entries.findIndex((t) => readEntry(t).user === stored.user);
  if (at >= 0 && readEntry(entries[at]!).warehouse === stored.warehouse) return [...entries];
  const rest = at >= 0 ? entries.filter((_, i) => i !== at) : [...entries];
  if (isStorable(stored)) rest.push(entryText(stored));
  return rest;
}
