// Chooses the platform for this run: the phone's native adapters inside the phone container (its
// native bridge is on the page), else the simulated phone when config describes a device, else the
// browser. The native adapters are a chunk of their own, loaded only in the container.
import type { Config } from '../config';
import { createBrowserPlatform, inPhoneContainer } from './browser/index';
import { createSimulatorPlatform } from './simulator/index';
import type { Platform } from './types';

export type PlatformKind = 'phone' | 'simulator' | 'browser';

export function platformKind(config: Pick<Config, 'device'>, win: Window = window): PlatformKind {
  if (inPhoneContainer(win)) return 'phone';
  return config.device ? 'simulator' : 'browser';
}

export async function createPlatform(config: Config): Promise<Platform> {
  switch (platformKind(config)) {
    case 'phone': {
      const { createCapacitorPlatform } = await import('./capacitor/phone');
      return createCapacitorPlatform(config);
    }
    case 'simulator':
      return createSimulatorPlatform(config);
    default:
      return createBrowserPlatform(config);
  }
}

export { migrateCredentials } from './browser/migrate';
export type { BrowserPlatform } from './browser/index';
export type { SimulatorPlatform } from './simulator/index';
export type { PhonePlatform } from './capacitor/phone';
