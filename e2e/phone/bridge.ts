// A stand-in for the phone container's native bridge, injected before the app loads: what the
// container puts on the page (window.androidBridge, window.Capacitor with its plugin headers and
// nativePromise/nativeCallback), answered by small in-page implementations of each plugin. Native
// HTTP runs in the test process (Node), outside the page, as the container's runs outside the web
// view: no CORS, no Origin header, nothing the page's fetch would do.
import type { Page } from '@playwright/test';

export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** The bridge's record, read from the page. */
export interface BridgeState {
  calls: BridgeCall[];
  /** The keystore stand-in (prefixed keys as the secure storage plugin writes them). */
  keystore: Record<string, string>;
  /** The native key-value storage stand-in. */
  preferences: Record<string, string>;
  /** The device policy's values for the app (application restrictions), by key. */
  managed: Record<string, unknown>;
  /** Lock task mode and the screen kept on, as the Kiosk plugin was last told. */
  kiosk: { locked: boolean; awake: boolean };
}

export interface BridgeOptions {
  /** Managed values the device policy holds when the app starts. */
  managed?: Record<string, unknown>;
  /** Whether the device policy permits lock task mode (default true). */
  lockTaskPermitted?: boolean;
  /** The scanner service's answer to the profile check (default: created). */
  scannerProfile?: string;
}

declare global {
  interface Window {
    __bridge?: {
      state: BridgeState;
      /** Fires a plugin event (backButton, scan, networkStatusChange) at its listeners. */
      emit(plugin: string, event: string, data: unknown): void;
    };
    __standInHttp?: (options: unknown) => Promise<unknown>;
  }
}

interface HttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  connectTimeout?: number;
  readTimeout?: number;
}

/** The answer's body as Android's native HTTP hands it over: JSON already parsed, strings unquoted. */
function androidData(text: string, contentType: string): unknown {
  if (!contentType.includes('application/json')) return text;
  const t = text.trim();
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  return JSON.parse(t) as unknown;
}

async function nativeHttp(o: HttpOptions): Promise<unknown> {
  const ms = (o.connectTimeout ?? 30_000) + (o.readTimeout ?? 30_000);
  const res = await fetch(o.url, {
    method: o.method,
    headers: o.headers,
    body: o.method === 'POST' && o.data !== undefined ? String(o.data) : undefined,
    signal: AbortSignal.timeout(ms),
  });
  const text = await res.text();
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k] = v));
  return {
    status: res.status,
    headers,
    url: res.url,
    data: androidData(text, headers['content-type'] ?? ''),
  };
}

/** Installs the stand-in bridge for every page load of `page`. */
export async function installBridge(page: Page, opts: BridgeOptions = {}): Promise<void> {
  await page.exposeFunction('__standInHttp', (o: HttpOptions) => nativeHttp(o));
  await page.addInitScript((o: BridgeOptions) => {
    type Callback = (data: unknown, error?: unknown) => void;
    const state: BridgeState = {
      calls: [],
      keystore: {},
      preferences: {},
      managed: { ...o.managed },
      kiosk: { locked: false, awake: false },
    };
    const listeners = new Map<string, Map<string, Callback>>();
    let nextId = 1;
    const answerHttp = (o: unknown): Promise<unknown> => window.__standInHttp!(o);

    const plugins: Record<string, Record<string, (o: Record<string, unknown>) => unknown>> = {
      CapacitorHttp: { request: (o) => answerHttp(o) },
      Preferences: {
        configure: () => undefined,
        get: (o) => ({ value: state.preferences[String(o.key)] ?? null }),
        set: (o) => void (state.preferences[String(o.key)] = String(o.value)),
        remove: (o) => void delete state.preferences[String(o.key)],
        clear: () => void Object.keys(state.preferences).forEach((k) => delete state.preferences[k]),
        keys: () => ({ keys: Object.keys(state.preferences) }),
      },
      SecureStorage: {
        setSynchronizeKeychain: () => undefined,
        internalGetItem: (o) => ({ data: state.keystore[String(o.prefixedKey)] ?? null }),
        internalSetItem: (o) => void (state.keystore[String(o.prefixedKey)] = String(o.data)),
        internalRemoveItem: (o) => {
          const had = String(o.prefixedKey) in state.keystore;
          delete state.keystore[String(o.prefixedKey)];
          return { success: had };
        },
        clearItemsWithPrefix: (o) =>
          void Object.keys(state.keystore)
            .filter((k) => k.startsWith(String(o.prefix)))
            .forEach((k) => delete state.keystore[k]),
        getPrefixedKeys: (o) => ({
          keys: Object.keys(state.keystore).filter((k) => k.startsWith(String(o.prefix))),
        }),
      },
      Device: {
        getInfo: () => ({ model: 'TC52', platform: 'android', osVersion: '11', manufacturer: 'Zebra' }),
        getId: () => ({ identifier: '9774d56d682e549c' }),
      },
      Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
      ScreenOrientation: { lock: () => undefined, unlock: () => undefined },
      App: {},
      Haptics: { vibrate: () => undefined },
      Geolocation: { getCurrentPosition: () => ({ coords: { latitude: 10.3301, longitude: 123.9062 } }) },
      BarcodeScanner: {
        isGoogleBarcodeScannerModuleAvailable: () => ({ available: true }),
        scan: () => Promise.reject(Object.assign(new Error('scan canceled.'), { code: 'canceled' })),
      },
      BroadcastScanner: { start: () => undefined },
      BluetoothPrinter: { list: () => ({ devices: [] }) },
      ManagedConfig: { read: () => ({ values: { ...state.managed } }) },
      ScannerProfile: {
        ensure: () => ({ outcome: o.scannerProfile ?? 'created', thisStart: true }),
      },
      Kiosk: {
        lock: () => {
          if (o.lockTaskPermitted === false)
            return { locked: false, reason: 'the device policy does not permit lock task mode for this app' };
          state.kiosk.locked = true;
          return { locked: true };
        },
        unlock: () => void (state.kiosk.locked = false),
        state: () => ({ locked: state.kiosk.locked }),
        keepAwake: (a) => void (state.kiosk.awake = a.on === true),
      },
    };

    const win = window as unknown as Record<string, unknown>;
    win.androidBridge = { postMessage: () => undefined };
    win.Capacitor = {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'callback' },
        ],
      })),
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
        state.calls.push({ plugin, method, options });
        const fn = plugins[plugin]?.[method];
        if (!fn) return Promise.reject(new Error(`${plugin}.${method} is not implemented`));
        try {
          return Promise.resolve(fn(options));
        } catch (e) {
          return Promise.reject(e instanceof Error ? e : new Error(String(e)));
        }
      },
      nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: Callback) {
        state.calls.push({ plugin, method, options });
        const id = String(nextId++);
        if (method === 'addListener') {
          const key = `${plugin}.${String(options.eventName)}`;
          if (!listeners.has(key)) listeners.set(key, new Map());
          listeners.get(key)!.set(id, callback);
        } else if (method === 'removeListener') {
          listeners.get(`${plugin}.${String(options.eventName)}`)?.delete(String(options.callbackId));
        }
        return id;
      },
    };
    window.__bridge = {
      state,
      emit(plugin, event, data) {
        for (const cb of listeners.get(`${plugin}.${event}`)?.values() ?? []) cb(data);
      },
    };
  }, opts);
}

export async function bridgeState(page: Page): Promise<BridgeState> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__bridge!.state)) as BridgeState);
}

/** Fires a plugin event in the page as the native side would. */
export async function emit(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  await page.evaluate(
    ([p, e, d]) => window.__bridge!.emit(p as string, e as string, d),
    [plugin, event, data],
  );
}
