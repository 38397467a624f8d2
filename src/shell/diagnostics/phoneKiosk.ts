// Leaving lock task mode from diagnostics: only with the installation's exit PIN, which is never
// shown, logged or kept in the field once checked. Loaded only where the platform has a kiosk.
import type { Kiosk } from '../../platform/types';
import { h } from '../dom';
import type { ScreenContext } from '../screen';

export function showKiosk(ctx: ScreenContext, kiosk: Kiosk, button: HTMLElement): void {
  const { platform, config } = ctx;
  const ui = { diagLeaveKiosk: button };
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
            void ctx.live(kiosk.leave()).then((r) => {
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
