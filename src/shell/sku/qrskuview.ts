// qrskuview: looks up a scanned code itself; an unknown code says so and goes back.
import { catalogue } from '../../server/catalogue';
import { send } from '../../server/frame';
import { feedback } from '../feedback';
import type { ScreenContext, ScreenDef } from '../screen';
import { isUnknownSku, notFoundMessage } from './rules';
import markup from './sku.html?raw';
import { fillSkuView, wireSkuView } from './view';

export function startQrSkuView(ctx: ScreenContext): void {
  const ui = wireSkuView(ctx);
  const code = ctx.platform.session.get('scannedsku') ?? '';

  const notFound = (): void =>
    ctx.ui.popup({
      okId: 'invalidSearchQRSKUout',
      title: 'Invalid!',
      message: notFoundMessage(code),
      onOk: () => ctx.back(),
    });

  void validateGetSKUDetails();

  async function validateGetSKUDetails(): Promise<void> {
    if (code === '') {
      notFound();
      return;
    }
    ctx.ui.showOverlay();
    // The internet-error dialog is ours to show: it must open after the box, or the box would sit
    // inside the dialog and go when the dialog closes, leaving the screen dim with no way back.
    const out = await send(
      ctx,
      catalogue.GetSKUDetails,
      { ItemCode: code },
      {
        auth: false,
        onNoNetwork: 'caller',
        failover: 'caller-after',
        release: () => ctx.ui.hideOverlay(),
      },
    );
    if (!out.ok) {
      // A refusal or server fault is the frame's alert alone; an unreachable server also says the code was not found.
      if (out.kind !== 'status') {
        notFound();
        ctx.ui.dialog_interneterror();
      }
      return;
    }
    ctx.ui.hideOverlay();
    if (isUnknownSku(out.value)) notFound();
    else {
      feedback(ctx, 'success');
      fillSkuView(ui, out.value);
    }
  }
}

export const screen: ScreenDef = { id: 'qrskuview', markup, start: startQrSkuView };
