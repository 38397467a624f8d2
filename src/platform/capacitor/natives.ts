// The native side of the phone as the adapters see it: the few calls of each Capacitor plugin that
// we use, typed narrowly. `loadNatives` binds them to the real plugins; tests pass a fake bridge of
// the same shape.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface Handle {
  remove(): Promise<void>;
}

export interface NativeHttpOptions {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** The body: our JSON text on Android, the parsed value on iOS (see http.ts). */
  data?: unknown;
  /** Milliseconds. */
  connectTimeout: number;
  readTimeout: number;
  responseType: 'text';
}

export interface NativeHttpResponse {
  status: number;
  headers?: Record<string, string>;
  /** Text, or the answer already parsed where the server said it is JSON. */
  data: unknown;
}

export interface NativeHttp {
  request(options: NativeHttpOptions): Promise<NativeHttpResponse>;
}

/** Native key-value storage (SharedPreferences, UserDefaults), one group of our own. */
export interface NativePreferences {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** The Android keystore / iOS keychain, by key; values are text. */
export interface NativeSecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export interface NativeDevice {
  getInfo(): Promise<{ model: string; platform: string; osVersion: string }>;
  getId(): Promise<{ identifier: string }>;
}

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

export interface NativeNetwork {
  getStatus(): Promise<NetworkStatus>;
  addListener(event: 'networkStatusChange', fn: (s: NetworkStatus) => void): Promise<Handle>;
}

export interface NativeOrientation {
  lock(o: { orientation: 'portrait' | 'landscape' }): Promise<void>;
  unlock(): Promise<void>;
}

export interface NativeApp {
  addListener(event: 'backButton', fn: (e: { canGoBack: boolean }) => void): Promise<Handle>;
}

export interface NativeHaptics {
  vibrate(o: { duration: number }): Promise<void>;
}

export interface NativeGeolocation {
  getCurrentPosition(o: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

export interface NativeBarcode {
  scan(o: { formats: string[] }): Promise<{ barcodes: Array<{ rawValue?: string; displayValue?: string }> }>;
  /** Android only: the Google code scanner module may still have to be downloaded. */
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
}

/** Our plugin: the broadcast intent of a rugged device's built-in scanner. */
export interface NativeBroadcastScanner {
  start(o: { action: string; extraKey: string }): Promise<void>;
  addListener(event: 'scan', fn: (e: { text: string }) => void): Promise<Handle>;
}

/** Our plugin: raw bytes to a bonded Bluetooth Classic printer over RFCOMM (serial port profile). */
export interface NativeBluetoothPrinter {
  list(): Promise<{ devices: Array<{ name: string; address: string }> }>;
  connect(o: { address: string }): Promise<void>;
  /** Base64 of the bytes, written as they are. */
  write(o: { data: string }): Promise<void>;
  /**
   * Writes the bytes, then reads what the printer answers until `minBytes` have come, or `stopByte`
   * has come `stopCount` times, or `timeoutMs` is over; Base64 of what was read (maybe nothing).
   */
  query?(o: {
    data: string;
    timeoutMs: number;
    minBytes?: number;
    stopByte?: number;
    stopCount?: number;
  }): Promise<{ data: string }>;
  disconnect(): Promise<void>;
}

/** Our plugin: the scanner service's profile for this app, created once where none exists. */
export interface NativeScannerProfile {
  ensure(o: { profile: string; action: string }): Promise<{ outcome: string; thisStart: boolean }>;
}

/** Our plugin: lock task mode (where the device policy permits it) and the screen kept on. */
export interface NativeKiosk {
  lock(): Promise<{ locked: boolean; reason?: string }>;
  unlock(): Promise<void>;
  state(): Promise<{ locked: boolean }>;
  keepAwake(o: { on: boolean }): Promise<void>;
}

export interface Natives {
  platform: 'android' | 'ios';
  /** True when the plugin's native half is in this build (its header is on the bridge). */
  has(plugin: string): boolean;
  http: NativeHttp;
  preferences: NativePreferences;
  secure: NativeSecureStorage;
  device: NativeDevice;
  network: NativeNetwork;
  orientation: NativeOrientation;
  app: NativeApp;
  haptics: NativeHaptics;
  geolocation: NativeGeolocation;
  barcode: NativeBarcode;
  broadcastScanner: NativeBroadcastScanner;
  bluetoothPrinter: NativeBluetoothPrinter;
  scannerProfile?: NativeScannerProfile;
  kiosk?: NativeKiosk;
}

/** Plugin names on the bridge (our own plugins' names are in their Java @CapacitorPlugin). */
export const PLUGIN = {
  http: 'CapacitorHttp',
  preferences: 'Preferences',
  secure: 'SecureStorage',
  barcode: 'BarcodeScanner',
  broadcastScanner: 'BroadcastScanner',
  bluetoothPrinter: 'BluetoothPrinter',
  scannerProfile: 'ScannerProfile',
  kiosk: 'Kiosk',
} as const;

/** The group (Android: preferences file) that holds the local store's durable copy. */
export const PREFERENCES_GROUP = 'floor-client';
/** Prefix of our entries in the keystore/keychain storage. */
export const SECURE_PREFIX = 'floor-client_';

interface BridgeGlobal {
  PluginHeaders?: Array<{ name: string }>;
}

/** Binds the adapters to the real plugins. Loaded only inside the phone container. */
export async function loadNatives(): Promise<Natives> {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const headers = (): Array<{ name: string }> => (Capacitor as unknown as BridgeGlobal).PluginHeaders ?? [];

  const has = (name: string): boolean => headers().some((h) => h.name === name);
  // Without its native half the store is not used at all (see localStore.ts): nothing to set up.
  if (has(PLUGIN.preferences)) await Preferences.configure({ group: PREFERENCES_GROUP });
  const store = SecureStorage;
  await store.setKeyPrefix(SECURE_PREFIX);

  return {
    platform,
    has,
    http: CapacitorHttp as unknown as NativeHttp,
    preferences: Preferences,
    secure: {
      getItem: (key) => store.getItem(key),
      setItem: (key, value) => store.setItem(key, value),
      removeItem: (key) => store.removeItem(key),
      keys: () => store.keys(),
      clear: () => store.clear(),
    },
    device: Device,
    network: Network,
    orientation: ScreenOrientation,
    app: App as unknown as NativeApp,
    haptics: Haptics,
    geolocation: Geolocation,
    barcode: BarcodeScanner as unknown as NativeBarcode,
    broadcastScanner: registerPlugin<NativeBroadcastScanner>(PLUGIN.broadcastScanner),
    bluetoothPrinter: registerPlugin<NativeBluetoothPrinter>(PLUGIN.bluetoothPrinter),
    scannerProfile: registerPlugin<NativeScannerProfile>(PLUGIN.scannerProfile),
    kiosk: registerPlugin<NativeKiosk>(PLUGIN.kiosk),
  };
}
