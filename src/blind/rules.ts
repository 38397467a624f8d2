// Pure rules of the blind receipt, each tested with a table of cases.

/** The count typed into the "Done" dialog: a whole number of 1 or more, else null. */
export function freezeCount(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : null;
}

export const uomLabels: Readonly<Record<string, string>> = {
  CS: 'Case',
  EA: 'Each',
  IP: 'Inner Pack',
  PL: 'Pallet',
};

/** The known codes of a unit list, in the server's order, each once. */
export function knownUoms(codes: readonly string[]): string[] {
  const out: string[] = [];
  for (const code of codes) if (code in uomLabels && !out.includes(code)) out.push(code);
  return out;
}

/** The stored unit list (`resUOM`), or null when none is stored or it cannot be read. */
export function storedUoms(raw: string | null): string[] | null {
  if (raw === null || raw === '') return null;
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? knownUoms(v.map(String)) : null;
  } catch {
    return null;
  }
}

/** The first other unit, in unit order, holding the same lot code; null when none does. */
export function duplicateOf(lotcodes: ReadonlyMap<number, string>, unit: number): number | null {
  const mine = lotcodes.get(unit);
  if (mine === undefined || mine === '') return null;
  for (const [other, code] of [...lotcodes].sort((a, b) => a[0] - b[0])) {
    if (other !== unit && code === mine) return other;
  }
  return null;
}

const SIGNED_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Why a quantity cannot be received (empty, not a plain decimal, not above 0); null when it can.
 * The server takes plain decimals only, so "1e3" is refused here rather than failed over there.
 */
export function quantityProblem(text: string): string | null {
  const t = text.trim();
  if (t === '') return 'QTY is empty.';
  if (!SIGNED_DECIMAL.test(t) || !Number.isFinite(Number(t))) return `QTY "${t}" is not a number.`;
  if (Number(t) <= 0) return `QTY "${t}" is not greater than 0.`;
  return null;
}
