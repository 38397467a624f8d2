// Diagnostics of the device's own setup: every setting with its source, the stored setup code
// (which only this screen removes), the scanner profile and lock task mode.
import { h } from '../dom';
import type { ScreenContext } from '../screen';
import { K } from '../stores';
import { settingRows } from './rules';

/**
 * Names just the controls used here, so the caller can pass its larger set.
 */
type Ui = Record<
  'diagSettings' | 'diagSettingsRefused' | 'diagClearSetup' | 'diagDevice' | 'diagLeaveKiosk',
  HTMLElement
>;

/**
 * Draws the setup once; nothing here redraws it, so a removal ends in a reload of the app's
 * settings view through `ctx.reload`.
 */
export function showDeviceSetup(ctx: ScreenContext, ui: Ui): void {
  const { platform, config } = ctx;
  ui.diagSettings
    .querySelector('tbody')!
    .replaceChildren(
      ...settingRows({ config, sources: ctx.sources }).map((r) =>
        h(
          'tr',
          { 'data-key': r.key, 'data-source': r.source },
          h('td', { class: 'diag-mono diag-wrap diag-key' }, r.key),
          h('td', { class: 'diag-mono diag-wrap' }, r.value),
          h('td', null, r.source === 'managed' ? 'managed (locked)' : r.source),
        ),
      ),
    );
  // A context without `settings` counts as having refused nothing, and the line stays hidden.
  const refused = ctx.settings?.refused() ?? [];
  ui.diagSettingsRefused.hidden = refused.length === 0;
  ui.diagSettingsRefused.textContent = refused
    .map((r) => `Left out, the ${r.layer} layer: ${r.key} (${r.message}).`)
    .join(' ');

  const clear = ui.diagClearSetup as HTMLButtonElement;
  // The button is offered only while a setup code is stored.
  clear.hidden = platform.local.get(K.devicesetup) === null;
  ctx.on(clear, 'click', () =>
    ctx.ui.confirm({
      title: 'Remove device setup?',
      message: "This device goes back to the installation's settings (config.json and managed values).",
      confirmLabel: 'Remove',
      onConfirm: () => void removeSetup(),
    }),
  );

  async function removeSetup(): Promise<void> {
    // The order matters: the removal is awaited through `durable` before the reload, so that what
    // starts next does not find the old code in the store. The setup layer in memory is dropped as
    // well.
    platform.local.remove(K.devicesetup);
    await ctx.live(platform.local.durable());
    ctx.settings?.set('setup', undefined);
    ctx.reload();
  }

  // A platform without `setupFacts` and one that returns an empty list both end up with the single
  // fallback row.
  const facts = platform.setupFacts?.() ?? [];
  ui.diagDevice.replaceChildren(
    ...(facts.length ? facts : [{ name: 'Scanner profile', value: 'not on this device (browser)' }]).map(
      (f) => h('div', null, h('dt', null, f.name), h('dd', null, f.value)),
    ),
  );

  // lock task mode exists only inside the phone container: its part loads only there
  const kiosk = platform.kiosk;
  // `kiosk` is a const, so the check made here still holds for its type inside the later callback.
  if (kiosk) void ctx.live(import('./phoneKiosk')).then((m) => m.showKiosk(ctx, kiosk, ui.diagLeaveKiosk));
}
