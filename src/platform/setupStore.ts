// The device's setup code, kept in the local store under its own key (Clear Cache and logout keep
// it; diagnostics removes it). It is read here once before the platform starts, so the stores and
// services start on the settings it holds.
import { SETUP_KEY } from './types';

export { SETUP_KEY };

/** The stored settings layer (read from the page's own storage when no text is given), if any. */
export function storedSetup(text?: string | null): unknown {
  try {
    const t = text === undefined ? globalThis.localStorage?.getItem(SETUP_KEY) : text;
    return t ? (JSON.parse(t) as unknown) : undefined;
  } catch {
    return undefined;
  }
}
