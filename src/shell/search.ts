// The SKU lookup's entry points shared by login and menu: the typed search dialog and the scan.
import { catalogue } from '../server/catalogue';
import { checkConnection, isNoNetwork, send } from '../server/frame';
import { showNoNetworkBox } from './controls';
import { feedback } from './feedback';
import type { ScreenContext } from './screen';
import type { DialogHandle } from './ui/types';
import { isUnknownSku, notFoundMessage } from './sku/rules';

export interface SearchHooks {
  /** Runs after the OK of this screen's "Internet Error!" box (login enables its controls). */
  afterNoNetworkOk?: () => void;
}

/** `searchsku`: the "Search SKU" dialog, or the no-network box when there is no network. */
export function openSkuSearch(ctx: ScreenContext, hooks: SearchHooks = {}): void {
  if (isNoNetwork(checkConnection(ctx.platform))) {
    showNoNetworkBox(ctx, hooks.afterNoNetworkOk);
    return;
  }

  const field = document.createElement('input');
  field.id = 'searchSKUInput';
  field.type = 'text';
  field.placeholder = 'Input SKU...';
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.setAttribute('autocapitalize', 'characters');
  field.setAttribute('enterkeyhint', 'search');
  field.setAttribute('aria-label', 'SKU');
  field.className = 'sku-search__field';
  const wrap = document.createElement('div');
  wrap.className = 'sku-search';
  wrap.append(field);

  ctx.ui.dialog({
    title: 'Search SKU',
    message: wrap,
    buttons: [
      {
        label: 'Search',
        style: 'primary',
        enter: true,
        spin: true,
        action: (d) => void validateGetSKUDetail(d),
      },
    ],
  });
  ctx.after(100, () => field.focus());

  async function validateGetSKUDetail(d: DialogHandle): Promise<void> {
    const sku = field.value;
    if (sku === '') {
      d.stopSpin();
      ctx.ui.popup({
        okId: 'noInputSKUout',
        title: 'Invalid!',
        message: 'No Input!',
        onOk: () => {
          // Back to the field for the next try.
          if (d.open) field.focus({ preventScroll: true });
        },
      });
      return;
    }
    const hold = (on: boolean): void => {
      d.setButtonsDisabled(on);
      field.disabled = on;
    };
    const finish = (): void => {
      hold(false);
      d.stopSpin();
      d.close();
    };
    hold(true);
    if (isNoNetwork(checkConnection(ctx.platform))) {
      finish();
      showNoNetworkBox(ctx, hooks.afterNoNetworkOk);
      return;
    }
    const out = await send(
      ctx,
      catalogue.GetSKUDetails,
      { ItemCode: sku },
      {
        auth: false,
        release: () => {
          finish();
          ctx.ui.undim();
        },
      },
    );
    if (!out.ok) return;
    finish();
    if (isUnknownSku(out.value)) {
      ctx.ui.popup({ okId: 'invalidSearchSKUout', title: 'Invalid!', message: notFoundMessage(sku) });
      return;
    }
    feedback(ctx, 'success');
    ctx.platform.session.set('skuData', JSON.stringify(out.value));
    ctx.open('skuview');
  }
}

/**
 * `scansku` / `qrscansku`: a scanned code goes to `qrskuview`; an empty scan shows the screen's
 * "Invalid QR Code." box (through onEmpty); a scanner failure goes to the debug log only.
 */
export async function scanSku(ctx: ScreenContext, onEmpty: () => void): Promise<void> {
  ctx.ui.undim();
  const r = await ctx.live(ctx.platform.scanner.scan());
  if (!r.ok) {
    ctx.platform.log('Scanning failed: ' + r.error);
    return;
  }
  if (r.value === '') {
    onEmpty();
    return;
  }
  ctx.platform.session.set('scannedsku', r.value);
  ctx.open('qrskuview');
}
