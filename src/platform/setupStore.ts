// The device's setup code, kept in the local store under its own key (Clear Cache and logout keep
// it; diagnostics removes it). It is read here once before the platform starts, so the stores and
// services start on the settings it holds.
export const SETUP_KEY = 'devicesetup';

/** The stored settings layer, or undefined when there is none (or it cannot be read). */
export function parseStoredSetup(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function readStoredSetup(): unknown {
  try {
    return parseStoredSetup(globalThis.localStorage?.getItem(SETUP_KEY) ?? null);
  } catch {
    return undefined;
  }
}
