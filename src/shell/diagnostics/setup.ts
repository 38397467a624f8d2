// Diagnostics of the device's own setup: every setting with its source, the stored setup code
// (which only this screen removes), the scanner profile and lock task mode.
import { h } from '../dom';
import type { ScreenContext } from '../screen';
import { K } from '../stores';
import { settingRows } from './rules';

type Ui = Record<
  'diagSettings' | 'diagSettingsRefused' | 'diagClearSetup' | 'diagDevice' | 'diagLeaveKiosk',
  HTMLElement
>;

export function showDeviceSetup(ctx: ScreenContext, ui: Ui): void {
  const { platform, config } = ctx;
  ui.diagSettings
    .querySelector('tbody')!
    .replaceChildren(
      ...settingRows({ config, sources: ctx.sources }).map((r) =>
        h(
          'tr',
          { 'data-key': r.key, 'data-source': r.source },
          h('td', { class: 'diag-mono' }, r.key),
          h('td', { class: 'diag-mono diag-wrap' }, r.value),
          h('td', null, r.source === 'managed' ? 'managed (locked)' : r.source),
        ),
      ),
    );
  const refused = ctx.settings?.refused() ?? [];
  ui.diagSettingsRefused.hidden = refused.length === 0;
  ui.diagSettingsRefused.textContent = refused
    .map(
      (r) =>
        `The ${r.layer === 'setup' ? 'setup code' : 'managed values'} were left out: ${r.key} (${r.message}).`,
    )
    .join(' ');

  const clear = ui.diagClearSetup as HTMLButtonElement;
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
    platform.local.remove(K.devicesetup);
    await ctx.live(platform.local.durable());
    ctx.settings?.set('setup', undefined);
    ctx.reload();
  }

  const facts = platform.setupFacts?.() ?? [];
  ui.diagDevice.replaceChildren(
    ...(facts.length ? facts : [{ name: 'Scanner profile', value: 'not on this device (browser)' }]).map(
      (f) => h('div', null, h('dt', null, f.name), h('dd', null, f.value)),
    ),
  );

  const kiosk = platform.kiosk;
  if (!kiosk) return;
  void ctx.live(kiosk.locked()).then((locked) => (ui.diagLeaveKiosk.hidden = !locked));
  ctx.on(ui.diagLeaveKiosk, 'click', askPin);

  function askPin(): void {
    const field = h('input', {
      id: 'kioskPin',
      type: 'password',
      inputmode: 'numeric',
      autocomplete: 'off',
      'aria-label': 'Exit PIN',
    }) as HTMLInputElement;
    const d = ctx.ui.dialog({
      title: 'LEAVE LOCK TASK MODE',
      message: field,
      buttons: [
        { label: 'Cancel', style: 'danger', action: (dd) => dd.close() },
        {
          label: 'OK',
          style: 'primary',
          enter: true,
          action: (dd) => {
            // an installation without a PIN cannot be left from here
            const right = config.kiosk.exitPin !== '' && field.value === config.kiosk.exitPin;
            field.value = '';
            dd.close();
            if (!right) {
              void platform.alert('Wrong PIN.');
              return;
            }
            void ctx.live(kiosk!.leave()).then((r) => {
              if (!r.ok) void platform.alert(`Lock task mode could not be left: ${r.error}`);
              ui.diagLeaveKiosk.hidden = r.ok;
            });
          },
        },
      ],
    });
    ctx.after(100, () => d.open && field.focus());
  }
}
