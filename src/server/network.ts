// The network state as the operator's device reports it.
import type { Platform } from '../platform/types';

const stateByType: Record<string, string> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cell: 'Cell generic connection',
  none: 'No network connection',
  undefined: 'Invalid connection',
  '': 'No connection',
};

/** The network state text for the platform's connection type; null for a type not in the table. */
export function checkConnection(platform: Pick<Platform, 'connectionType'>): string | null {
  const type = platform.connectionType();
  return Object.prototype.hasOwnProperty.call(stateByType, type) ? (stateByType[type] ?? null) : null;
}

/** Only these two texts mean the network is absent; browser mode ("No connection") never is. */
export function isNoNetwork(text: string | null): boolean {
  return text === 'No network connection' || text === 'Unknown connection';
}
