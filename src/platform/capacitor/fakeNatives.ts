// A fake native side of the phone for tests: each plugin a small in-memory implementation that
// records what reached it, with knobs to make it answer, fail or hold. No mocking framework.
import type { Handle, NativeHttpOptions, NativeHttpResponse, Natives, NetworkStatus } from './natives';
import { PLUGIN } from './natives';

type Listener<E> = (e: E) => void;

function listeners<E>(): {
  add(fn: Listener<E>): Promise<Handle>;
  emit(e: E): void;
  count(): number;
} {
  const fns = new Set<Listener<E>>();
  return {
    add(fn) {
      fns.add(fn);
      return Promise.resolve({ remove: () => Promise.resolve(void fns.delete(fn)) });
    },
    emit: (e) => fns.forEach((fn) => fn(e)),
    count: () => fns.size,
  };
}

/** A plugin rejection as the bridge hands it over: an Error with the plugin's code. */
export function nativeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

export interface FakeNativesOptions {
  platform?: 'android' | 'ios';
  /** Plugins whose native half is missing from the build. */
  missing?: string[];
  /** What native HTTP does with each request (default: 200 with an empty body). */
  http?: (o: NativeHttpOptions) => Promise<NativeHttpResponse>;
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  device?: { model: string; platform: string; osVersion: string; identifier: string };
  network?: NetworkStatus;
  bonded?: Array<{ name: string; address: string }>;
  /** What the printer answers to a query (bytes), once each; nothing when the list runs out. */
  printerAnswers?: Uint8Array[];
}

export interface FakeNatives extends Natives {
  /** Every plugin call, as "Plugin.method" plus its options where they matter. */
  readonly calls: string[];
  readonly httpRequests: NativeHttpOptions[];
  /** The native key-value storage's contents (the durable copy). */
  readonly prefs: Map<string, string>;
  /** The keystore's contents. */
  readonly keystore: Map<string, string>;
  /** Every value ever handed to plain native storage (never a secret). */
  readonly prefWrites: string[];
  /** Bytes written to the printer, per connection, in order. */
  readonly printed: Uint8Array[][];
  pressBack(): void;
  setNetwork(s: NetworkStatus): void;
  broadcast(text: string): void;
  backListeners(): number;
  /** Makes the next scan answer this (or fail with it, when an Error). */
  nextScan: Array<string | Error>;
  /** Makes the next calls of a plugin method fail: key "Plugin.method". */
  failNext: Map<string, Error>;
}

export function fakeNatives(o: FakeNativesOptions = {}): FakeNatives {
  const calls: string[] = [];
  const httpRequests: NativeHttpOptions[] = [];
  const prefs = new Map(Object.entries(o.preferences ?? {}));
  const keystore = new Map(Object.entries(o.secure ?? {}));
  const prefWrites: string[] = [];
  const printed: Uint8Array[][] = [];
  const failNext = new Map<string, Error>();
  const missing = new Set(o.missing ?? []);
  const back = listeners<{ canGoBack: boolean }>();
  const net = listeners<NetworkStatus>();
  const scans = listeners<{ text: string }>();
  let network: NetworkStatus = o.network ?? { connected: true, connectionType: 'wifi' };
  let connected = false;

  /** Records the call and throws the failure set up for it, if any. */
  const call = (name: string, detail = ''): void => {
    calls.push(detail ? `${name} ${detail}` : name);
    const e = failNext.get(name);
    if (e) {
      failNext.delete(name);
      throw e;
    }
  };
  const async =
    <A extends unknown[], R>(name: string, fn: (...a: A) => R, detail?: (...a: A) => string) =>
    (...a: A): Promise<Awaited<R>> => {
      try {
        call(name, detail?.(...a));
        return Promise.resolve(fn(...a)) as Promise<Awaited<R>>;
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    };

  const fake: FakeNatives = {
    platform: o.platform ?? 'android',
    has: (name) => !missing.has(name),
    calls,
    httpRequests,
    prefs,
    keystore,
    prefWrites,
    printed,
    failNext,
    nextScan: [],
    http: {
      request(options) {
        httpRequests.push(options);
        calls.push(`${PLUGIN.http}.request ${options.method} ${options.url}`);
        return o.http ? o.http(options) : Promise.resolve({ status: 200, headers: {}, data: '' });
      },
    },
    preferences: {
      get: async('Preferences.get', ({ key }) => ({ value: prefs.get(key) ?? null })),
      set: async('Preferences.set', ({ key, value }) => {
        prefWrites.push(value);
        prefs.set(key, value);
      }),
      remove: async('Preferences.remove', ({ key }) => void prefs.delete(key)),
      clear: async('Preferences.clear', () => prefs.clear()),
      keys: async('Preferences.keys', () => ({ keys: [...prefs.keys()] })),
    },
    secure: {
      getItem: async('SecureStorage.getItem', (k: string) => keystore.get(k) ?? null),
      setItem: async(
        'SecureStorage.setItem',
        (k: string, v: string) => void keystore.set(k, v),
        (k) => k,
      ),
      removeItem: async(
        'SecureStorage.removeItem',
        (k: string) => void keystore.delete(k),
        (k) => k,
      ),
      keys: async('SecureStorage.keys', () => [...keystore.keys()]),
      clear: async('SecureStorage.clear', () => keystore.clear()),
    },
    device: {
      getInfo: async('Device.getInfo', () => ({
        model: o.device?.model ?? 'TC52',
        platform: o.device?.platform ?? o.platform ?? 'android',
        osVersion: o.device?.osVersion ?? '11',
      })),
      getId: async('Device.getId', () => ({ identifier: o.device?.identifier ?? 'a1b2c3d4e5f60718' })),
    },
    network: {
      getStatus: async('Network.getStatus', () => network),
      addListener: (_e, fn) => net.add(fn),
    },
    orientation: {
      lock: async(
        'ScreenOrientation.lock',
        (_o: { orientation: string }) => undefined,
        (o) => o.orientation,
      ),
      unlock: async('ScreenOrientation.unlock', () => undefined),
    },
    app: { addListener: (_e, fn) => back.add(fn) },
    haptics: {
      vibrate: async(
        'Haptics.vibrate',
        (_o: { duration: number }) => undefined,
        (o) => String(o.duration),
      ),
    },
    geolocation: {
      getCurrentPosition: async('Geolocation.getCurrentPosition', () => ({
        coords: { latitude: 10.3, longitude: 123.9 },
      })),
    },
    barcode: {
      scan: async('BarcodeScanner.scan', () => {
        const next = fake.nextScan.shift();
        if (next instanceof Error) throw next;
        return next === undefined
          ? new Promise<never>(() => undefined)
          : { barcodes: [{ rawValue: next, displayValue: next }] };
      }),
      isGoogleBarcodeScannerModuleAvailable: async(
        'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable',
        () => ({
          available: true,
        }),
      ),
      installGoogleBarcodeScannerModule: async(
        'BarcodeScanner.installGoogleBarcodeScannerModule',
        () => undefined,
      ),
    },
    broadcastScanner: {
      start: async(
        'BroadcastScanner.start',
        (_o: { action: string; extraKey: string }) => undefined,
        (o) => `${o.action} ${o.extraKey}`,
      ),
      addListener: (_e, fn) => scans.add(fn),
    },
    bluetoothPrinter: {
      list: async('BluetoothPrinter.list', () => ({ devices: o.bonded ?? [] })),
      connect: async(
        'BluetoothPrinter.connect',
        (_o: { address: string }) => {
          connected = true;
          printed.push([]);
        },
        (o) => o.address,
      ),
      write: async('BluetoothPrinter.write', ({ data }) => {
        if (!connected) throw nativeError('Printer not connected', 'NOT_CONNECTED');
        printed[printed.length - 1]!.push(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
      }),
      query: async('BluetoothPrinter.query', ({ data }: { data: string; timeoutMs: number }) => {
        if (!connected) throw nativeError('Printer not connected', 'NOT_CONNECTED');
        printed[printed.length - 1]!.push(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
        const answer = o.printerAnswers?.shift() ?? new Uint8Array();
        return { data: btoa(String.fromCharCode(...answer)) };
      }),
      disconnect: async('BluetoothPrinter.disconnect', () => void (connected = false)),
    },
    pressBack: () => back.emit({ canGoBack: false }),
    setNetwork(s) {
      network = s;
      net.emit(s);
    },
    broadcast: (text) => scans.emit({ text }),
    backListeners: () => back.count(),
  };
  return fake;
}
