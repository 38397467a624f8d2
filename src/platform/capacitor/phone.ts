// The platform inside the phone container, on Capacitor's plugins and two of our own (the
// broadcast scanner and the Bluetooth printer). Loaded only when the native bridge is on the page,
// so none of it weighs on the browser build. Creating it is the app start as far as the stores go,
// as in the browser: the local store is reconciled with its native copy, credentials are read
// from the keystore (and moved out of the local store where an older install left them), and the
// session store is emptied.
import { lazyEd25519 } from '../verify';
import type { Config } from '../../config';
import { pageClock } from '../browser/clock';
import { alertQueue, promptScanner } from '../browser/dialogs';
import { deviceJournal, openAppDb } from '../browser/idb';
import { storageArea } from '../browser/memoryStorage';
import { credentialKeys, migrateCredentials } from '../browser/migrate';
import type { SecureStore } from '../secureStore';
import { webFeedback } from '../browser/feedback';
import { webStore } from '../browser/webStore';
import { uuidV4 } from '../uuid';
import { createVirtualPrinter } from '../printer/virtual';
import type { DeviceInfo, DurableStore, Feedback, LabelPrinter, Platform } from '../types';
import { startDeviceSetup } from './fleet';
import { nativeHttp } from './http';
import { createPhoneLocalStore } from './localStore';
import { loadNatives, PLUGIN, type Natives } from './natives';
import { bluetoothPrinter, IOS_UNAVAILABLE, unavailablePrinter } from './printer';
import { phoneScanner, type PhoneScanner } from './scanner';
import { createPhoneSecureStore } from './secureStore';
import {
  nativeBackButton,
  nativeOrientation,
  nativePosition,
  nativeFeedback,
  readDevice,
  watchNetwork,
} from './services';

export interface PhonePlatform extends Platform {
  readonly local: DurableStore;
  readonly secure: SecureStore;
  readonly printer: LabelPrinter;
  readonly scanner: PhoneScanner;
  /** The last debug log lines of this run, newest last. */
  readonly logs: readonly string[];
  readonly feedback: Feedback;
}

export interface PhoneOptions {
  /** The native side; the real plugins by default (tests pass a fake bridge). */
  natives?: Natives;
  /** The web view's window (tests: happy-dom's). */
  win?: Window;
}

const LOG_LINES = 500;

export async function createCapacitorPlatform(
  config: Config,
  opts: PhoneOptions = {},
): Promise<PhonePlatform> {
  const win = opts.win ?? window;
  const doc = (): Document => win.document;
  const logs: string[] = [];
  const log = (message: string): void => {
    logs.push(message);
    if (logs.length > LOG_LINES) logs.splice(0, logs.length - LOG_LINES);
    console.debug(`[app] ${message}`);
  };
  const natives = opts.natives ?? (await loadNatives());
  const has = (name: string): boolean => {
    const present = natives.has(name);
    if (!present) log(`native plugin ${name} is not in this build`);
    return present;
  };

  const localArea = storageArea(win, 'localStorage', log);
  const sessionArea = storageArea(win, 'sessionStorage', log);
  const [secure, device, connectionType, db] = await Promise.all([
    createPhoneSecureStore({ native: has(PLUGIN.secure) ? natives.secure : null, log }),
    readDevice(natives.device, log),
    watchNetwork(natives.network, log),
    // the journal's records stay in the web view's database: many small appends, read rarely
    openAppDb((win as Window & { indexedDB?: IDBFactory }).indexedDB),
  ]);
  const local = await createPhoneLocalStore({
    storage: localArea,
    prefs: has(PLUGIN.preferences) ? natives.preferences : null,
    log,
    keepOut: credentialKeys,
  });
  await migrateCredentials(local, secure);
  await local.durable();
  sessionArea.clear();

  const clock = pageClock();
  const speaks = { language: config.printerLanguage, labelSize: config.zplLabel };
  const printer: LabelPrinter =
    config.printer === 'virtual'
      ? createVirtualPrinter({ ...config.virtualPrinter, ...speaks, document: doc() })
      : natives.platform === 'ios'
        ? unavailablePrinter(IOS_UNAVAILABLE)
        : has(PLUGIN.bluetoothPrinter)
          ? bluetoothPrinter(natives.bluetoothPrinter, {
              ...speaks,
              ...(config.printerAddress ? { networkAddress: config.printerAddress } : {}),
            })
          : unavailablePrinter({
              code: 'unavailable',
              message: 'The Bluetooth printer plugin is not in this build',
            });

  const scanner = phoneScanner({
    mode: config.scanner,
    barcode: has(PLUGIN.barcode) ? natives.barcode : null,
    platform: natives.platform,
    prompt: promptScanner(doc, { log }),
    doc,
    log,
  });
  if (natives.platform === 'android' && has(PLUGIN.broadcastScanner)) {
    const { action, extraKey } = config.hardwareScanner;
    natives.broadcastScanner
      .addListener('scan', (e) => scanner.deliver(String(e?.text ?? '')))
      .then(() => natives.broadcastScanner.start({ action, extraKey }))
      .catch((e: unknown) => log(`broadcast scanner unavailable: ${String(e)}`));
  }

  const setup = startDeviceSetup(config, natives, has, log);

  const info: DeviceInfo = device;
  return {
    mode: 'phone',
    nativeHttp: true,
    verifyEd25519: lazyEd25519,
    // Capacitor runs the app only once its bridge is up, and the device's answers were awaited above.
    ready: () => Promise.resolve(),
    pagePath: () => win.location.pathname,
    local,
    session: webStore(sessionArea),
    secure,
    http: nativeHttp({
      native: natives.http,
      platform: natives.platform,
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: (id) => clock.clearTimeout(id as number),
    }),
    clock,
    device: () => ({ ...info }),
    connectionType,
    orientation: nativeOrientation(natives.orientation, log),
    backButton: nativeBackButton(natives.app, log),
    scanner,
    printer,
    journal: deviceJournal(db, log),
    randomUuid: uuidV4,
    position: nativePosition(natives.geolocation),
    alert: alertQueue(doc),
    log,
    logs,
    feedback: nativeFeedback(natives.haptics, webFeedback(win), (fn, ms) => clock.setTimeout(fn, ms), log),
    screenSize: () => ({ width: win.innerWidth, height: win.innerHeight }),
    wakeLock: setup.wakeLock,
    kiosk: setup.kiosk,
    setupFacts: setup.facts,
  };
}
