import * as v from 'valibot';

const Account = v.object({ code: v.string(), label: v.optional(v.string()) });

export const ConfigSchema = v.object({
  server: v.object({
    scheme: v.optional(v.picklist(['http', 'https']), 'http'),
    privateHost: v.pipe(v.string(), v.minLength(1)),
    publicHost: v.pipe(v.string(), v.minLength(1)),
    timeoutMs: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1)), 30000),
    /** An Idempotency-Key with each posting; "auto": in the phone container, where no preflight is involved. */
    idempotencyKeys: v.optional(v.union([v.boolean(), v.literal('auto')]), 'auto'),
  }),
  settingsUser: v.string(),
  defaultPosition: v.object({ latitude: v.number(), longitude: v.number() }),
  staticMapUrl: v.string(),
  blindAccounts: v.optional(v.array(Account), []),
  palletSearchAccounts: v.optional(v.array(Account), []),
  scanner: v.optional(v.picklist(['camera', 'prompt']), 'prompt'),
  printer: v.optional(v.picklist(['virtual', 'serial']), 'virtual'),
  /**
   * A network label printer, "tcp:<host>:<port>" (9100 on most): the phone app prints to it over a
   * TCP socket instead of a paired Bluetooth printer. A browser cannot open sockets.
   */
  printerAddress: v.optional(v.pipe(v.string(), v.regex(/^tcp:[^:\s]+:\d{1,5}$/))),
  /** The label printer's language. */
  printerLanguage: v.optional(v.picklist(['escpos', 'zpl']), 'escpos'),
  /** The label of a ZPL printer: its width in inches and its resolution. */
  zplLabel: v.optional(
    v.object({
      width: v.optional(v.picklist([2, 4]), 2),
      dpi: v.optional(v.picklist([203, 300]), 203),
    }),
    {},
  ),
  virtualPrinter: v.optional(
    v.object({
      fail: v.optional(v.picklist(['list', 'connect', 'barcode1', 'barcode2', 'text'])),
      /** The condition it reports when asked before a print (tests). */
      status: v.optional(v.picklist(['paperOut', 'headOpen', 'paused'])),
    }),
    {},
  ),
  /**
   * The phone app on Android: a built-in scanner that sends each read as a broadcast intent, with
   * the intent's action and the extra holding the text (see docs/phone-app.md for common devices).
   */
  hardwareScanner: v.optional(
    v.object({
      action: v.optional(v.pipe(v.string(), v.minLength(1)), 'com.quelbyvarno.zoro.SCAN'),
      extraKey: v.optional(v.pipe(v.string(), v.minLength(1)), 'com.symbol.datawedge.data_string'),
      /** At first start, create the scanner service's profile for this app where none exists. */
      createProfile: v.optional(v.boolean(), true),
    }),
    {},
  ),
  /** Device setup codes: when keys are listed, only a code signed by one of them is accepted. */
  setup: v.optional(
    v.object({
      trustedKeys: v.optional(
        v.array(v.pipe(v.string(), v.regex(/^[\w-]{43}$/, 'not a base64url Ed25519 public key'))),
        [],
      ),
    }),
    {},
  ),
  /** Dedicated devices (phone): kept in the app by lock task mode, left only with the PIN. */
  kiosk: v.optional(
    v.object({
      lockTask: v.optional(v.boolean(), false),
      exitPin: v.optional(v.pipe(v.string(), v.regex(/^\d{0,12}$/, 'digits only (up to 12)')), ''),
    }),
    {},
  ),
  device: v.optional(
    v.object({
      model: v.optional(v.string(), ''),
      platform: v.optional(v.string(), ''),
      version: v.optional(v.string(), ''),
      uuid: v.optional(v.string(), ''),
      connection: v.optional(v.string(), 'wifi'),
      latitude: v.optional(v.number()),
      longitude: v.optional(v.number()),
      positionError: v.optional(v.picklist(['denied', 'unavailable', 'timeout', 'other'])),
    }),
  ),
  /**
   * Scan feedback: `sound` true (both tones), "errors" (the error tone only, for scanners that beep
   * themselves) or false; `vibrate` where the device has a vibrator. The operator may change both on
   * More.
   */
  feedback: v.optional(
    v.object({
      sound: v.optional(v.union([v.boolean(), v.literal('errors')]), true),
      vibrate: v.optional(v.boolean(), true),
    }),
    {},
  ),
  /** The environment (live / test) and the address last answered from, on menu and More. */
  environmentMark: v.optional(v.boolean(), true),
  /** The field diagnostics screen, reached from More. */
  diagnostics: v.optional(v.boolean(), true),
  /** The offline app shell (service worker) where the page's origin is secure. */
  offline: v.optional(v.boolean(), true),
  /** Exposes the screen host to browser tests (window.__host). Never in a shipped config. */
  testHooks: v.optional(v.boolean(), false),
});

export type Config = v.InferOutput<typeof ConfigSchema>;
export type AccountSuggestion = v.InferOutput<typeof Account>;

export type ConfigResult = { ok: true; config: Config } | { ok: false; key: string; message: string };

/** Where a setting's value comes from, each layer overriding the one before. */
export type Source = 'default' | 'config' | 'setup' | 'managed';
export type Layer = Exclude<Source, 'default'>;
const layers: readonly Layer[] = ['config', 'setup', 'managed'];
/** Settings never shown or exported as they are. */
export const secretKeys: readonly string[] = ['kiosk.exitPin'];

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** Objects merge key by key; anything else (a list, a text) replaces what is below it. */
export function overlay(base: unknown, top: unknown): unknown {
  if (top === undefined) return base;
  if (!isRecord(base) || !isRecord(top)) return top;
  const out: Record<string, unknown> = { ...base };
  for (const [k, val] of Object.entries(top)) out[k] = overlay(base[k], val);
  return out;
}

/** Each value's dot path, a list being one value. */
export function leaves(x: unknown, prefix = ''): [string, unknown][] {
  if (!isRecord(x)) return [[prefix, x]];
  return Object.entries(x).flatMap(([k, val]) =>
    val === undefined ? [] : leaves(val, prefix ? `${prefix}.${k}` : k),
  );
}

function has(x: unknown, path: string): boolean {
  for (const part of path.split('.')) {
    if (!isRecord(x) || !(part in x)) return false;
    x = x[part];
  }
  return true;
}

export interface Settings {
  config: Config;
  /** Source of each value, by dot path. */
  sources: Record<string, Source>;
}

export type SettingsResult = ({ ok: true } & Settings) | { ok: false; key: string; message: string };

/** The schema's defaults under config.json, a setup code and managed values, checked as a whole. */
export function layerSettings(given: Partial<Record<Layer, unknown>>): SettingsResult {
  const merged = layers.reduce<unknown>((acc, l) => overlay(acc, given[l]), {});
  const r = parseConfig(merged);
  if (!r.ok) return r;
  const sources: Record<string, Source> = {};
  for (const [path] of leaves(r.config))
    sources[path] = [...layers].reverse().find((l) => has(given[l], path)) ?? 'default';
  return { ok: true, config: r.config, sources };
}

/** Validates a parsed config.json; a failure names the first offending key. */
export function parseConfig(raw: unknown): ConfigResult {
  const r = v.safeParse(ConfigSchema, raw);
  if (r.success) return { ok: true, config: r.output };
  const issue = r.issues[0];
  const key = v.getDotPath(issue) ?? '(root)';
  return { ok: false, key, message: issue.message };
}

/** Fetch and validate config.json beside index.html. */
export async function loadConfig(
  fetchText: () => Promise<string | null>,
): Promise<ConfigResult & { raw?: unknown }> {
  const text = await fetchText();
  if (text === null) return { ok: false, key: 'config.json', message: 'config.json could not be loaded' };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, key: 'config.json', message: 'config.json is not valid JSON' };
  }
  return { ...parseConfig(raw), raw };
}
