// What a setup code may hold and what it would change, as plain decisions.
import { leaves, overlay, parseConfig, secretKeys, type Settings } from '../../config';
import { managedKeys } from '../../configKeys';

// Stand-ins for the values every installation has, so a partial file is checked key by key.
const complete = {
  server: { privateHost: 'h', publicHost: 'h' },
  settingsUser: 'u',
  defaultPosition: { latitude: 0, longitude: 0 },
  staticMapUrl: '',
};

export type CheckResult = { ok: true } | { ok: false; key: string; message: string };

/** A partial settings file as the schema sees it: unknown keys and refused values are named. */
export function checkSetupSettings(partial: unknown): CheckResult {
  if (typeof partial !== 'object' || partial === null || Array.isArray(partial))
    return { ok: false, key: '(root)', message: 'the settings must be a JSON object' };
  const unknown = unknownKey(
    partial,
    managedKeys().map((k) => k.key),
  );
  if (unknown) return { ok: false, key: unknown, message: 'not a setting a device can be given' };
  const r = parseConfig(overlay(complete, partial));
  return r.ok ? { ok: true } : r;
}

/** The first key, at any depth, that is no setting and holds none (a typo would be dropped unseen). */
function unknownKey(x: unknown, known: string[], prefix = ''): string | null {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return null;
  for (const [k, val] of Object.entries(x)) {
    const path = prefix ? `${prefix}.${k}` : k;
    if (known.includes(path) || known.some((s) => path.startsWith(`${s}.`))) continue;
    if (!known.some((s) => s.startsWith(`${path}.`))) return path;
    const inner = unknownKey(val, known, path);
    if (inner) return inner;
  }
  return null;
}

export interface Change {
  key: string;
  from: string;
  to: string;
  /** Set by the device management: the code's value does not take effect. */
  locked: boolean;
}

const order = ['server.privateHost', 'server.publicHost'];

export function shown(key: string, value: unknown): string {
  if (secretKeys.includes(key)) return value ? '(hidden)' : '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `${value.length} ${value.length === 1 ? 'entry' : 'entries'}`;
  return JSON.stringify(value) ?? '';
}

/** Each value that differs, server hosts first; a value the code sets under a managed one is locked. */
export function setupChanges(before: Settings, after: Settings, partial: unknown): Change[] {
  const was = new Map(leaves(before.config));
  const setByCode = leaves(partial).map(([k]) => k);
  const out: Change[] = [];
  for (const [key, value] of leaves(after.config)) {
    const locked =
      after.sources[key] === 'managed' && [...setByCode].some((k) => key === k || key.startsWith(`${k}.`));
    if (!locked && JSON.stringify(was.get(key)) === JSON.stringify(value)) continue;
    out.push({ key, from: shown(key, was.get(key)), to: shown(key, value), locked });
  }
  const rank = (k: string): number =>
    order.includes(k) ? order.indexOf(k) : k.startsWith('server.') ? 2 : 3;
  return out.sort((a, b) => rank(a.key) - rank(b.key));
}
