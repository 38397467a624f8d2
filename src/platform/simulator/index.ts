// A phone simulated in the browser, for desktops and tests: phone mode, with the device, network
// type and position taken from config (`device`), orientation locks recorded instead of applied,
// and the browser's scan prompt and virtual printer standing in for the phone's.
import { uuidV4 } from '../uuid';
import { lazyEd25519 } from '../verify';
import type { Config } from '../../config';
import { historyBackButton } from '../browser/backButton';
import { pageClock } from '../browser/clock';
import { alertQueue } from '../browser/dialogs';
import { webFeedback } from '../browser/feedback';
import { fetchHttp } from '../browser/http';
import { screenWakeLock, storagePersistence } from '../browser/keep';
import { createBrowserParts, type BrowserPlatform } from '../browser/index';
import type {
  DeviceInfo,
  Orientation,
  OrientationLock,
  Position,
  PositionError,
  PositionService,
  Result,
} from '../types';
import { fail, ok } from '../types';

type SimulatedDevice = NonNullable<Config['device']>;

export interface SimulatorPlatform extends BrowserPlatform {
  /** Every orientation call in order: "portrait", "landscape" or "unlock". */
  readonly locks: string[];
  /** Switches the simulated network ("wifi", "4g", "none", …) from now on. */
  setConnection(type: string): void;
}

/** The simulated orientation lock: recorded, and shown on the root element for styles and tests. */
export function recordedOrientation(locks: string[], root: HTMLElement): OrientationLock {
  return {
    lock(o: Orientation) {
      locks.push(o);
      root.dataset.orientation = o;
    },
    unlock() {
      locks.push('unlock');
      delete root.dataset.orientation;
    },
  };
}

/**
 * The simulated fix: the configured coordinates, or the configured failure; a device configured
 * with neither stands where the installation's default position is.
 */
export function simulatedPosition(
  device: SimulatedDevice,
  fallback: Position,
  later: (fn: () => void) => void,
): PositionService {
  return {
    current() {
      let r: Result<Position, PositionError>;
      if (device.positionError) r = fail(device.positionError);
      else if (device.latitude !== undefined && device.longitude !== undefined)
        r = ok({ latitude: device.latitude, longitude: device.longitude });
      else r = ok({ ...fallback });
      // A real fix never arrives in the same turn.
      return new Promise((resolve) => later(() => resolve(r)));
    },
  };
}

export function simulatedDevice(device: SimulatedDevice): DeviceInfo {
  return { model: device.model, platform: device.platform, version: device.version, uuid: device.uuid };
}

export async function createSimulatorPlatform(config: Config): Promise<SimulatorPlatform> {
  const device = config.device ?? { model: '', platform: '', version: '', uuid: '', connection: 'wifi' };
  const parts = await createBrowserParts(config);
  const clock = pageClock();
  const locks: string[] = [];
  let connection = device.connection;
  const info = simulatedDevice(device);
  // Lets the styles draw a phone around the app on a desktop screen.
  document.documentElement.dataset.simulator = '';
  return {
    mode: 'phone',
    verifyEd25519: lazyEd25519,
    ready: () => new Promise((resolve) => clock.setTimeout(resolve, 0)),
    pagePath: () => window.location.pathname,
    local: parts.local,
    session: parts.session,
    secure: parts.secure,
    http: fetchHttp(),
    clock,
    device: () => ({ ...info }),
    connectionType: () => connection,
    setConnection(type) {
      connection = type;
    },
    orientation: recordedOrientation(locks, document.documentElement),
    locks,
    backButton: historyBackButton(window),
    scanner: parts.scanner,
    printer: parts.printer,
    journal: parts.journal,
    randomUuid: uuidV4,
    position: simulatedPosition(device, config.defaultPosition, (fn) => clock.setTimeout(fn, 0)),
    alert: alertQueue(() => document),
    log: parts.log,
    logs: parts.logs,
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    feedback: webFeedback(window),
    wakeLock: screenWakeLock(window, parts.log),
    storage: storagePersistence(window),
  };
}
