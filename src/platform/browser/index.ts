// The platform of an ordinary browser (and, until it has adapters of its own, of the phone
// container). Creating it is the app start as far as the stores go: the local store is reconciled
// with its durable copy, credentials are decrypted into memory (and moved out of the local store
// where an older install left them), and the session store is emptied.
import { lazyEd25519 } from '../verify';
import type { Config } from '../../config';
import { lazyPrinter } from '../printer/lazy';
import type { SerialLike } from '../printer/serial';
import { uuidV4 } from '../uuid';
import type {
  DeviceInfo,
  DurableStore,
  KeyValueStore,
  LabelPrinter,
  Platform,
  RecordRing,
  Scanner,
} from '../types';
import { historyBackButton } from './backButton';
import { browserCamera } from './camera';
import { pageClock } from './clock';
import { alertQueue, promptScanner } from './dialogs';
import { webFeedback } from './feedback';
import { fetchHttp } from './http';
import { deviceJournal, openAppDb } from './idb';
import { storageArea } from './memoryStorage';
import { screenWakeLock, storagePersistence } from './keep';
import { geolocationPosition } from './position';
import type { SecureStore } from '../secureStore';
import { startStores } from './stores';
import { webStore } from './webStore';

export { migrateCredentials } from './migrate';

export interface BrowserPlatform extends Platform {
  readonly local: DurableStore;
  readonly secure: SecureStore;
  /** The label printer (the virtual one in a browser). */
  readonly printer: LabelPrinter;
  /** The last debug log lines of this run, newest last. */
  readonly logs: readonly string[];
}

const LOG_LINES = 500;

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the phone container (its native bridge is on the page). */
export function inPhoneContainer(win: Window = window): boolean {
  const cap = (win as unknown as { Capacitor?: CapacitorBridge }).Capacitor;
  try {
    return cap?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export function emptyDevice(): DeviceInfo {
  return { model: '', platform: '', version: '', uuid: '' };
}

/** The parts of a browser platform before mode-specific choices; shared with the simulator. */
export async function createBrowserParts(config: Config): Promise<{
  local: DurableStore;
  secure: SecureStore;
  session: KeyValueStore;
  printer: LabelPrinter;
  scanner: Scanner;
  journal: RecordRing;
  log: (message: string) => void;
  logs: string[];
}> {
  const logs: string[] = [];
  const log = (message: string): void => {
    logs.push(message);
    if (logs.length > LOG_LINES) logs.splice(0, logs.length - LOG_LINES);
    console.debug(`[app] ${message}`);
  };

  const localArea = storageArea(window, 'localStorage', log);
  const sessionArea = storageArea(window, 'sessionStorage', log);
  const db = await openAppDb(globalThis.indexedDB);
  if (!db) log('IndexedDB unavailable: the local store has no durable copy');
  const subtle = globalThis.isSecureContext ? globalThis.crypto?.subtle : undefined;
  const { local, secure } = await startStores({
    localArea,
    db,
    subtle,
    randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    log,
  });

  sessionArea.clear();
  const session = webStore(sessionArea);

  const speaks = { language: config.printerLanguage, labelSize: config.zplLabel };
  const printer: LabelPrinter = config.printerAddress
    ? noSocketPrinter(config.printerAddress)
    : lazyPrinter(
        async () =>
          config.printer === 'serial'
            ? (await import('../printer/serial')).createSerialPrinter({
                serial: () =>
                  (globalThis.navigator as unknown as { serial?: SerialLike } | undefined)?.serial,
                ...speaks,
              })
            : (await import('../printer/virtual')).createVirtualPrinter({
                ...config.virtualPrinter,
                ...speaks,
                document,
              }),
        () => (config.printer === 'serial' ? import('../printer/serial') : import('../printer/virtual')),
        speaks,
      );
  // The prompt takes typed and keyboard-wedge scans; with "camera" it also reads the camera.
  const scanner = promptScanner(
    () => document,
    config.scanner === 'camera' ? { camera: browserCamera(), log } : { log },
  );
  const journal = deviceJournal(db, log);
  return { local, secure, session, printer, scanner, journal, log, logs };
}

/** A network printer set in a browser: every print says why nothing can reach it. */
function noSocketPrinter(address: string): LabelPrinter {
  const no = (): Promise<{ ok: false; error: string }> =>
    Promise.resolve({
      ok: false,
      error: `A browser cannot reach the network printer ${address}`,
    });
  return { list: no, connect: no, printText: no, printBarcode: no };
}

export async function createBrowserPlatform(config: Config): Promise<BrowserPlatform> {
  const parts = await createBrowserParts(config);
  const phone = inPhoneContainer();
  const alert = alertQueue(() => document);
  return {
    mode: phone ? 'phone' : 'browser',
    verifyEd25519: lazyEd25519,
    ready: () => Promise.resolve(),
    pagePath: () => window.location.pathname,
    local: parts.local,
    session: parts.session,
    secure: parts.secure,
    http: fetchHttp(),
    clock: pageClock(),
    device: emptyDevice,
    connectionType: () => '',
    orientation: { lock: () => undefined, unlock: () => undefined },
    backButton: historyBackButton(window),
    scanner: parts.scanner,
    printer: parts.printer,
    journal: parts.journal,
    randomUuid: uuidV4,
    position: geolocationPosition(() => globalThis.navigator?.geolocation),
    alert,
    log: parts.log,
    logs: parts.logs,
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    feedback: webFeedback(window),
    wakeLock: screenWakeLock(window, parts.log),
    storage: storagePersistence(window),
  };
}
