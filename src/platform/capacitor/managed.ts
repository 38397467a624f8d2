// Managed configuration: the values a device-management system sets for this app (Android's
// application restrictions, iOS's managed app configuration), read by our ManagedConfig plugin at
// start and again whenever the policy changes or the app returns to the front.
import { registerPlugin } from '@capacitor/core';
import { managedLayer } from '../../configKeys';
import type { Refusal } from '../../shell/settings';
import type { Handle } from './natives';

export const MANAGED_PLUGIN = 'ManagedConfig';

export interface NativeManagedConfig {
  /** The values as the policy holds them, by key (dot paths of the settings). */
  read(): Promise<{ values: Record<string, unknown> }>;
  addListener(event: 'changed', fn: (e: { values: Record<string, unknown> }) => void): Promise<Handle>;
}

export interface ManagedRead {
  layer?: Record<string, unknown>;
  refused: Refusal[];
}

const plugin = (): NativeManagedConfig => registerPlugin<NativeManagedConfig>(MANAGED_PLUGIN);

function toLayer(values: Record<string, unknown>): ManagedRead {
  const r = managedLayer(values ?? {});
  if (r.ok) return { layer: Object.keys(r.layer).length ? r.layer : undefined, refused: [] };
  return { refused: [{ layer: 'managed', key: r.key, message: r.message }] };
}

/** The managed layer now; none where the plugin is missing or the device has no policy. */
export async function readManaged(
  log: (m: string) => void,
  native: NativeManagedConfig = plugin(),
): Promise<ManagedRead> {
  try {
    return toLayer((await native.read()).values);
  } catch (e) {
    log(`managed configuration unavailable: ${String(e)}`);
    return { refused: [] };
  }
}

/** A changed policy replaces the managed layer; screens see it from their next opening. */
export function watchManaged(
  settings: { set(layer: 'managed', value: unknown): { ok: boolean } },
  log: (m: string) => void,
  native: NativeManagedConfig = plugin(),
): void {
  native
    .addListener('changed', (e) => {
      const r = toLayer(e?.values ?? {});
      const refusal = r.refused[0];
      if (refusal) {
        log(`managed value refused: ${refusal.key} (${refusal.message})`);
        return;
      }
      const out = settings.set('managed', r.layer) as { ok: boolean; key?: string; message?: string };
      if (!out.ok) log(`managed values refused: ${out.key ?? ''} (${out.message ?? ''})`);
    })
    .catch((e: unknown) => log(`managed configuration changes not watched: ${String(e)}`));
}
