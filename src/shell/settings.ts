// The settings of this run, layer by layer. A layer that changes while the app runs (a setup code
// applied, a new managed value) is checked at once but reaches screens only when the next one
// opens: a screen keeps the settings it opened with, so nothing changes in the middle of a task.
import { layerSettings, type Layer, type Settings, type SettingsResult } from '../config';

export interface Refusal {
  layer: Layer;
  key: string;
  message: string;
}

export interface LiveSettings {
  /** What the next screen opens with. */
  current(): Settings;
  /** The layers in use (config.json, the stored setup code, managed values). */
  layers(): Partial<Record<Layer, unknown>>;
  /** Replaces one layer (undefined removes it); a refused result changes nothing. */
  set(layer: Layer, value: unknown): SettingsResult;
  /** Layers left out because the schema refused them, with why, for diagnostics. */
  refused(): Refusal[];
}

type Layers = Partial<Record<Layer, unknown>>;

/**
 * A stored setup code or managed values that the schema refuses (an older code after an update,
 * a mistyped policy) are left out, so the device still starts on what is usable, and diagnostics
 * names the refused key. Only a config.json that is unusable even then stops the start.
 */
export function liveSettings(
  given: Layers,
  refusedBefore: Refusal[] = [],
): { ok: true; settings: LiveSettings } | { ok: false; key: string; message: string } {
  let refused = [...refusedBefore];
  let held: Layers = given;
  let r = layerSettings(given);
  const full = r.ok ? null : r;
  // the fewest layers left out first: the code, then the managed values, then both
  for (const out of [['setup'], ['managed'], ['setup', 'managed']] as Layer[][]) {
    if (r.ok || !full) break;
    if (out.some((l) => given[l] === undefined)) continue;
    held = { ...given };
    for (const l of out) delete held[l];
    r = layerSettings(held);
    if (r.ok) for (const l of out) refused.push({ layer: l, key: full.key, message: full.message });
  }
  if (!r.ok) return r;
  let now: Settings = r;
  held = { ...held };
  return {
    ok: true,
    settings: {
      current: () => now,
      layers: () => ({ ...held }),
      refused: () => [...refused],
      set(layer, value) {
        const next = { ...held, [layer]: value };
        if (value === undefined) delete next[layer];
        const out = layerSettings(next);
        if (!out.ok) return out;
        held = next;
        refused = refused.filter((f) => f.layer !== layer);
        now = out;
        return out;
      },
    },
  };
}
