// The phone's smaller services: device information, network type, orientation lock, hardware back
// button, position and vibration, each mapped from its plugin onto our Platform.
import type {
  BackButton,
  DeviceInfo,
  Feedback,
  FeedbackKind,
  Orientation,
  OrientationLock,
  Position,
  PositionError,
  PositionService,
  Result,
} from '../types';
import { backHandlers } from '../browser/backButton';
import { fail, ok } from '../types';
import type {
  NativeApp,
  NativeDevice,
  NativeGeolocation,
  NativeHaptics,
  NativeNetwork,
  NativeOrientation,
  NetworkStatus,
} from './natives';

type Log = (message: string) => void;

const describe = (e: unknown): string =>
  e instanceof Error ? e.message || e.name : typeof e === 'object' ? JSON.stringify(e) : String(e);

/** The platform as the screens spell it ("Android", "iOS"), from the plugin's lower-case name. */
export function platformName(p: string): string {
  if (p === 'android') return 'Android';
  if (p === 'ios') return 'iOS';
  return p;
}

/** Model, platform, system version and identifier, read once at start (they do not change). */
export async function readDevice(native: NativeDevice, log: Log): Promise<DeviceInfo> {
  const [info, id] = await Promise.all([
    native.getInfo().catch((e: unknown) => {
      log(`device: information unavailable (${describe(e)})`);
      return null;
    }),
    native.getId().catch((e: unknown) => {
      log(`device: identifier unavailable (${describe(e)})`);
      return null;
    }),
  ]);
  return {
    model: info?.model ?? '',
    platform: platformName(info?.platform ?? ''),
    version: info?.osVersion ?? '',
    uuid: id?.identifier ?? '',
  };
}

/**
 * Our connection types from the plugin's. The plugin names only Wi-Fi and cellular transports
 * (no generation) and calls every other active network "unknown"; on a handheld that is the
 * Ethernet of its cradle, and counting it as no network would stop every call of a docked device,
 * so it is reported as Ethernet. "Connected" is not used: Android sets it only once the network has
 * reached the internet, which a warehouse network serving only the private address never does.
 */
export function connectionTypeOf(status: NetworkStatus | null): string {
  switch (status?.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cell';
    case 'none':
      return 'none';
    case 'unknown':
      return 'ethernet';
    default:
      return 'unknown';
  }
}

/** The current connection type, kept up to date by the plugin's change events. */
export async function watchNetwork(native: NativeNetwork, log: Log): Promise<() => string> {
  let type = 'unknown';
  // Listen first: a change between the two calls must not be lost.
  try {
    await native.addListener('networkStatusChange', (s) => {
      type = connectionTypeOf(s);
    });
  } catch (e) {
    log(`network: change events unavailable (${describe(e)})`);
  }
  try {
    type = connectionTypeOf(await native.getStatus());
  } catch (e) {
    log(`network: status unavailable (${describe(e)})`);
  }
  return () => type;
}

/** Lock and unlock go out in the order the shell made them (a release, then the new lock). */
export function nativeOrientation(native: NativeOrientation, log: Log): OrientationLock {
  let chain: Promise<void> = Promise.resolve();
  const run = (what: string, call: () => Promise<void>): void => {
    chain = chain.then(call).catch((e: unknown) => log(`orientation: ${what} failed (${describe(e)})`));
  };
  return {
    lock(o: Orientation) {
      run(`lock ${o}`, () => native.lock({ orientation: o }));
    },
    unlock() {
      run('unlock', () => native.unlock());
    },
  };
}

/**
 * The hardware back button. While a listener is registered the container does nothing of its own
 * on back (it would otherwise close the app), so the newest handler alone decides what back means.
 */
export function nativeBackButton(native: NativeApp, log: Log): BackButton {
  const handlers = backHandlers();
  native
    .addListener('backButton', () => {
      try {
        handlers.newest()?.();
      } catch (e) {
        log(`back button: handler failed (${describe(e)})`);
      }
    })
    .catch((e: unknown) => log(`back button: unavailable (${describe(e)})`));
  return { onBack: handlers.onBack };
}

/** The plugin's error codes (Android) and messages (iOS) onto the four kinds the app tells apart. */
export function positionErrorOf(e: unknown): PositionError {
  const { code, message } = (typeof e === 'object' && e !== null ? e : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const c = typeof code === 'string' ? code : '';
  const m = typeof message === 'string' ? message.toLowerCase() : '';
  if (/-000[39]$/.test(c) || m.includes('denied')) return 'denied';
  if (/-0010$/.test(c) || m.includes('timeout') || m.includes('in time')) return 'timeout';
  if (/-000[27]$/.test(c) || m.includes('unavailable') || m.includes('not enabled')) return 'unavailable';
  return 'other';
}

export function nativePosition(native: NativeGeolocation): PositionService {
  return {
    async current(): Promise<Result<Position, PositionError>> {
      try {
        // A time limit, or a device that never gets a fix would never answer.
        const p = await native.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: 20_000,
          maximumAge: 30_000,
        });
        return ok({ latitude: p.coords.latitude, longitude: p.coords.longitude });
      } catch (e) {
        return fail(positionErrorOf(e));
      }
    },
  };
}

/** Vibration patterns (on, off, on… in ms), as the browser's feedback uses them. */
export const vibrations: Record<FeedbackKind, number[]> = { success: [40], error: [110, 70, 110] };

/**
 * Scan feedback: the tones of the web view (Web Audio works there), the vibration through the
 * haptics plugin (the web view's own vibration call does nothing on most devices). A device without
 * a motor simply does nothing.
 */
export function nativeFeedback(
  native: NativeHaptics,
  tones: Feedback,
  after: (fn: () => void, ms: number) => void,
  log: Log,
): Feedback {
  const buzz = (ms: number): void => {
    native.vibrate({ duration: ms }).catch((e: unknown) => log(`vibration failed (${describe(e)})`));
  };
  return {
    signal(kind, allow) {
      if (allow.sound) tones.signal(kind, { sound: true, vibrate: false });
      if (!allow.vibrate) return;
      let at = 0;
      vibrations[kind].forEach((ms, i) => {
        if (i % 2 === 0) {
          if (at === 0) buzz(ms);
          else after(() => buzz(ms), at);
        }
        at += ms;
      });
    },
  };
}
