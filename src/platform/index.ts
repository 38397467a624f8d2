// Chooses the platform for this run: the simulated phone when config describes a device, the
// browser otherwise. The phone container runs the browser adapters for now (reported as phone
// mode); its native adapters (Capacitor plugins) plug in here when they exist.
import type { Config } from '../config';
import { createBrowserPlatform } from './browser/index';
import { createSimulatorPlatform } from './simulator/index';
import type { Platform } from './types';

export type PlatformKind = 'simulator' | 'browser';

export function platformKind(config: Pick<Config, 'device'>): PlatformKind {
  return config.device ? 'simulator' : 'browser';
}

export function createPlatform(config: Config): Promise<Platform> {
  return platformKind(config) === 'simulator'
    ? createSimulatorPlatform(config)
    : createBrowserPlatform(config);
}

export { migrateCredentials } from './browser/migrate';
export type { BrowserPlatform } from './browser/index';
export type { SimulatorPlatform } from './simulator/index';
