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
  const refused = [...refusedBefore];
  const present: Layer[] = (['setup', 'managed'] as const).filter((l) => given[l] !== undefined);
  const full = layerSettings(given);
  let layers: Layers = given;
  let r = full;
  if (!full.ok) {
    // the fewest layers left out first: without the code, without the managed values, without both
    const tries = [['setup'], ['managed'], ['setup', 'managed']].filter((out) =>
      out.every((l) => present.includes(l as Layer)),
    ) as Layer[][];
    for (const out of tries) {
      const fewer = { ...given };
      for (const l of out) delete fewer[l];
      r = layerSettings(fewer);
      if (!r.ok) continue;
      layers = fewer;
      for (const l of out) refused.push({ layer: l, key: full.key, message: full.message });
      break;
    }
  }
  if (!r.ok) return r;
  let now: Settings = { config: r.config, sources: r.sources };
  const held: Layers = { ...layers };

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
        if (value === undefined) delete held[layer];
        else held[layer] = value;
        for (let i = refused.length - 1; i >= 0; i--) if (refused[i]!.layer === layer) refused.splice(i, 1);
        now = { config: out.config, sources: out.sources };
        return out;
      },
    },
  };
}
