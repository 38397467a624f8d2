import * as v from 'valibot';

const Account = v.object({ code: v.string(), label: v.optional(v.string()) });

const ConfigSchema = v.object({
  server: v.object({
    scheme: v.optional(v.picklist(['http', 'https']), 'http'),
    privateHost: v.pipe(v.string(), v.minLength(1)),
    publicHost: v.pipe(v.string(), v.minLength(1)),
    timeoutMs: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1)), 30000),
    idempotencyKeys: v.optional(v.boolean(), false),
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

/** Validates a parsed config.json; a failure names the first offending key. */
export function parseConfig(raw: unknown): ConfigResult {
  const r = v.safeParse(ConfigSchema, raw);
  if (r.success) return { ok: true, config: r.output };
  const issue = r.issues[0];
  const key = v.getDotPath(issue) ?? '(root)';
  return { ok: false, key, message: issue.message };
}

/** Fetch and validate config.json beside index.html. */
export async function loadConfig(fetchText: () => Promise<string | null>): Promise<ConfigResult> {
  const text = await fetchText();
  if (text === null) return { ok: false, key: 'config.json', message: 'config.json could not be loaded' };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, key: 'config.json', message: 'config.json is not valid JSON' };
  }
  return parseConfig(raw);
}
