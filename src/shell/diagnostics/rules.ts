// Pure parts of field diagnostics: how a scanned text is spelt out, what of the configuration and
// the stores is shown, and how secrets are kept out of what support receives.
import { leaves, secretKeys, type Config, type Settings, type Source } from '../../config';
import type { KeyValueStore } from '../../platform/types';
import type { JournalEntry } from '../task/post';

const controlNames: Record<number, string> = {
  0: 'NUL',
  4: 'EOT',
  9: 'TAB',
  10: 'LF',
  13: 'CR',
  27: 'ESC',
  28: 'FS',
  29: 'GS',
  30: 'RS',
  31: 'US',
  32: 'SPACE',
  127: 'DEL',
  160: 'NBSP',
};

export interface CharView {
  /** What to show: the character itself, or the name of an invisible one. */
  shown: string;
  /** "U+0041" */
  code: string;
  /** True for a character that does not print (a prefix or suffix a scanner adds). */
  control: boolean;
}

/** Each character of a scanned text, so a wrong prefix or suffix is seen. */
export function describeChars(text: string): CharView[] {
  return [...text].map((ch) => {
    const n = ch.codePointAt(0) ?? 0;
    const name = controlNames[n] ?? (n < 32 || (n >= 127 && n < 160) ? 'CTRL' : null);
    return {
      shown: name ?? ch,
      code: 'U+' + n.toString(16).toUpperCase().padStart(4, '0'),
      control: name !== null,
    };
  });
}

/** The configuration as support needs it: the account lists as their lengths, nothing else left out. */
export function configView(config: Config): Record<string, unknown> {
  const { blindAccounts, palletSearchAccounts, kiosk, ...rest } = config;
  return {
    ...rest,
    kiosk: { ...kiosk, exitPin: settingText('kiosk.exitPin', kiosk.exitPin) },
    blindAccounts: blindAccounts.length,
    palletSearchAccounts: palletSearchAccounts.length,
  };
}

/** A setting's value as diagnostics shows it; a secret only says whether it is set. */
export function settingText(key: string, value: unknown): string {
  if (secretKeys.includes(key)) return value ? '(set, hidden)' : '';
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

export interface SettingRow {
  key: string;
  source: Source;
  value: string;
}

/** Every setting in use, with where its value comes from. */
export function settingRows({ config, sources }: Settings): SettingRow[] {
  return leaves(config).map(([key, value]) => ({
    key,
    source: sources[key] ?? 'default',
    value: settingText(key, value),
  }));
}

/** Bytes in the unit a person reads. */
export const sizeText = (bytes: number): string =>
  bytes < 1e6 ? `${(bytes / 1e3).toFixed(1)} kB` : `${(bytes / 1e6).toFixed(1)} MB`;

/** "server.privateHost" → value lines of a nested record. */
export function flatten(value: unknown, prefix = ''): [string, string][] {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [[prefix, typeof value === 'string' ? value : (JSON.stringify(value) ?? '')]];
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>))
    out.push(...flatten(v, prefix ? `${prefix}.${k}` : k));
  return out;
}

export interface StoreSize {
  keys: number;
  /** Characters of keys and values together (UTF-16 units, as the browser counts its quota). */
  chars?: number;
}

/** Sizes only: the protected store's values are never read for this. */
export function storeSize(store: Pick<KeyValueStore, 'keys' | 'get'>, withChars: boolean): StoreSize {
  const keys = store.keys();
  if (!withChars) return { keys: keys.length };
  let chars = 0;
  for (const k of keys) chars += k.length + (store.get(k)?.length ?? 0);
  return { keys: keys.length, chars };
}

/** Replaces every secret it is given, and anything that looks like a Basic credentials header. */
export function scrub(text: string, secrets: readonly string[]): string {
  let out = text.replace(/Basic\s+[A-Za-z0-9+/=]+/g, 'Basic •••');
  for (const s of secrets) if (s.length >= 3) out = out.split(s).join('•••');
  return out;
}

/** Local time as HH:MM:SS.mmm, the way support reads a request list. */
export function clockText(epochMs: number): string {
  const d = new Date(epochMs);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** What a journal entry says of the outcome: "answered 200", "no answer", "unusable, reused key". */
export function outcomeText(e: Pick<JournalEntry, 'outcome' | 'status' | 'reusedKey'>): string {
  const text = e.outcome === 'answered' ? `answered ${e.status ?? ''}`.trim() : e.outcome;
  return e.reusedKey ? `${text}, reused key` : text;
}
