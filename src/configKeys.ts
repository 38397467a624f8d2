// The settings as a device-management system sees them: every key of the schema with its kind (and,
// from configTexts.ts, a title and a description). The phone reads managed values by these keys;
// the restrictions file of the Android app and the administrator's table are generated from this
// list, so neither can drift from the schema. Not loaded by the browser build's first screens.
import { ConfigSchema } from './config';

export type KeyKind =
  | { kind: 'bool' }
  | { kind: 'integer' }
  | { kind: 'string' }
  | { kind: 'choice'; options: string[] }
  /** Numbers with a fraction, lists and mixed values: a JSON text in the managed value. */
  | { kind: 'json' };

export interface SettingKey {
  key: string;
  type: KeyKind;
  default: unknown;
  title: string;
  description: string;
}

/** Keys only tests and the desktop simulator use: never offered to a device-management system. */
const notManaged = /^(device|testHooks|virtualPrinter)(\.|$)/;

type AnySchema = {
  type: string;
  entries?: Record<string, AnySchema>;
  wrapped?: AnySchema;
  default?: unknown;
  options?: unknown[];
  pipe?: Array<{ type: string }>;
};

function kindOf(s: AnySchema): KeyKind {
  switch (s.type) {
    case 'boolean':
      return { kind: 'bool' };
    case 'string':
      return { kind: 'string' };
    case 'number':
      return s.pipe?.some((a) => a.type === 'integer') ? { kind: 'integer' } : { kind: 'json' };
    case 'picklist':
      return { kind: 'choice', options: (s.options ?? []).map(String) };
    default:
      return { kind: 'json' };
  }
}

function walk(
  s: AnySchema,
  prefix: string,
  fallback: unknown,
  out: Omit<SettingKey, 'title' | 'description'>[],
): void {
  let def = fallback;
  while (s.type === 'optional' && s.wrapped) {
    if (s.default !== undefined) def = s.default;
    s = s.wrapped;
  }
  // a point on the map is one value, not two
  if (s.type === 'object' && s.entries && prefix !== 'defaultPosition') {
    for (const [k, child] of Object.entries(s.entries)) {
      const d = def && typeof def === 'object' ? (def as Record<string, unknown>)[k] : undefined;
      walk(child, prefix ? `${prefix}.${k}` : k, d, out);
    }
    return;
  }
  out.push({ key: prefix, type: kindOf(s), default: def });
}

/**
 * Every key a device-management system may set. Given the texts (the generator), a key without
 * them throws; the app itself needs only the keys and their kinds.
 */
export function managedKeys(texts?: Readonly<Record<string, readonly [string, string]>>): SettingKey[] {
  const raw: Omit<SettingKey, 'title' | 'description'>[] = [];
  walk(ConfigSchema as unknown as AnySchema, '', undefined, raw);
  return raw
    .filter((k) => !notManaged.test(k.key))
    .map((k) => {
      const t = texts?.[k.key];
      if (texts && !t)
        throw new Error(`the setting ${k.key} has no title and description in src/configTexts.ts`);
      return { ...k, title: t?.[0] ?? k.key, description: t?.[1] ?? '' };
    });
}

export type ManagedResult =
  { ok: true; layer: Record<string, unknown> } | { ok: false; key: string; message: string };

/**
 * Managed values (flat, by dot path, as the device policy delivers them) as a settings layer.
 * Unknown keys are ignored (a newer policy on an older app); an unreadable value names its key.
 */
export function managedLayer(values: Record<string, unknown>, keys = managedKeys()): ManagedResult {
  const layer: Record<string, unknown> = {};
  for (const k of keys) {
    let val = values[k.key];
    // an empty text in a console's form means "not set"
    if (val === undefined || val === null || val === '') continue;
    if (k.type.kind === 'json' && typeof val === 'string') {
      try {
        val = JSON.parse(val) as unknown;
      } catch {
        return { ok: false, key: k.key, message: 'not valid JSON' };
      }
    }
    const parts = k.key.split('.');
    let at = layer;
    for (const p of parts.slice(0, -1)) at = (at[p] ??= {}) as Record<string, unknown>;
    at[parts[parts.length - 1]!] = val;
  }
  return { ok: true, layer };
}
