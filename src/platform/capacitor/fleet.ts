// A dedicated device's own setup at start: the scanner service's profile (Android), lock task mode
// where a managed setting asks for it, and the screen kept on while the host asks (task screens).
import type { Config } from '../../config';
import type { Kiosk, SetupFact, WakeLock } from '../types';
import { PLUGIN, type Natives } from './natives';

/** The profile's name in the scanner service. */
export const PROFILE_NAME = 'zORO';

export interface DeviceSetup {
  wakeLock?: WakeLock;
  kiosk?: Kiosk;
  facts(): SetupFact[];
}

const text = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function startDeviceSetup(
  config: Config,
  natives: Natives,
  has: (name: string) => boolean,
  log: (m: string) => void,
): DeviceSetup {
  let profile = 'not on this device';
  // Stays at "asked for…" until the native lock answers, so facts() read early shows the request
  // as pending.
  let lockTask = config.kiosk.lockTask ? 'asked for…' : 'off';

  const scanner = natives.scannerProfile;
  // Tested ahead of the plugin check, so with the setting off an Android build without the plugin
  // still names the setting as the reason. On iOS neither branch runs and the first text stands.
  if (natives.platform === 'android' && !config.hardwareScanner.createProfile) {
    profile = 'not created (hardwareScanner.createProfile is off)';
  } else if (natives.platform === 'android' && scanner && has(PLUGIN.scannerProfile)) {
    profile = 'being checked…';
    // Not awaited: startDeviceSetup returns at once, and the outcome lands in `profile` when the
    // service answers.
    scanner
      .ensure({ profile: PROFILE_NAME, action: config.hardwareScanner.action })
      .then((r) => {
        profile = r.thisStart ? r.outcome : `${r.outcome} (at an earlier start)`;
        log(`scanner profile: ${profile}`);
      })
      .catch((e: unknown) => {
        profile = `failed: ${text(e)}`;
        log(`scanner profile ${profile}`);
      });
  }

  // Null unless the plugin object exists and has() confirms it; wakeLock and kiosk below are then
  // undefined, whatever the lockTask setting says.
  const native = natives.kiosk && has(PLUGIN.kiosk) ? natives.kiosk : null;
  if (native && config.kiosk.lockTask) {
    native
      .lock()
      .then((r) => (lockTask = r.locked ? 'on' : `not on: ${r.reason ?? 'refused'}`))
      .catch((e: unknown) => (lockTask = `not on: ${text(e)}`))
      .finally(() => log(`lock task mode: ${lockTask}`));
  } else if (config.kiosk.lockTask) {
    lockTask = 'not on: the Kiosk plugin is not in this build';
  }

  // Null equals neither true nor false, so the first keep() reaches the device even when it is
  // keep(false); after that a repeated value is dropped.
  let awake: boolean | null = null;
  return {
    wakeLock: native
      ? {
          keep(on) {
            if (on === awake) return;
            awake = on;
            native.keepAwake({ on }).catch((e: unknown) => log(`keep awake: ${text(e)}`));
          },
        }
      : undefined,
    kiosk: native
      ? {
          locked: () =>
            native.state().then(
              (s) => s.locked,
              () => false,
            ),
          // Answers a refused unlock as a value instead of rejecting; `lockTask` changes only once
          // unlock() has succeeded.
          async leave() {
            try {
              await native.unlock();
              lockTask = 'left with the PIN';
              return { ok: true, value: undefined };
            } catch (e) {
              return { ok: false, error: text(e) };
            }
          },
        }
      : undefined,
    // Built anew on each call, so it shows the texts as the native answers have left them by then.
    facts: () => [
      { name: 'Scanner profile', value: profile },
      { name: 'Lock task mode', value: lockTask },
    ],
  };
}
