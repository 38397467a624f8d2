// The signed-in operator's home: task tiles, lookup, environment choice, More and logout.
import { setDisabled, showInvalidQrBox, wireMore } from '../controls';
import { showEnvironment } from '../floor/environment';
import { applyMenuResume } from '../routing';
import { formatSavedList, parseSavedList, updateOnLogout } from '../savedAccounts';
import { stopPosition } from '../position';
import { clearForLogout, getPw, getSavedAccts, K } from '../stores';
import type { ScreenContext, ScreenDef, ScreenId } from '../screen';
import { openSkuSearch, scanSku } from '../search';
import markup from './menu.html?raw';
import './menu.css';
import { environmentMessage, showsSettings } from './rules';

/**
 * Runs the signed-in operator's menu, where most controls simply open another screen. What it
 * shows comes from the stores at start, so a changed environment is stored and the whole screen
 * reloaded instead of being patched. Logout empties those stores, carrying the saved accounts
 * over, and then leads back to the sign-in.
 */
const menuIds = [
  'goToPrereceipt',
  'goToBlind',
  'goToPutawayChooser',
  'goToPicking',
  'putawayChooser',
  'goToPutaway',
  'goToCompressed',
  'goToPalletSearch',
  'searchsku',
  'qrscansku',
  'logout',
  'settings',
  'more',
] as const;

export function startMenu(ctx: ScreenContext): void {
  // When a resume applies, the menu stops here and wires nothing.
  if (applyMenuResume(ctx)) return;

  const { platform, config } = ctx;
  const ui = ctx.controls(menuIds);
  const chooser = ui.putawayChooser as HTMLDialogElement;

  // With no user stored the button stays hidden.
  ui.settings.hidden = !showsSettings(platform.local.get(K.user), config.settingsUser);
  showEnvironment(ctx, (mark) => ctx.part('.menu-bar').after(mark));
  showWho(ctx);

  const tiles: [HTMLElement, ScreenId][] = [
    [ui.goToPrereceipt, 'prereceipt'],
    [ui.goToBlind, 'blind'],
    [ui.goToPicking, 'picking'],
    [ui.goToPutaway, 'putaway'],
    [ui.goToCompressed, 'compressed'],
    [ui.goToPalletSearch, 'palletsearch'],
  ];
  for (const [tile, target] of tiles) ctx.on(tile, 'click', () => ctx.open(target));

  // The put-away chooser: a choice, the close mark, a tap beside it or Escape.
  ctx.on(ui.goToPutawayChooser, 'click', () => {
    // The check keeps showModal from being called on a dialog that is already open.
    if (!chooser.open) chooser.showModal();
  });
  ctx.on(chooser.querySelector<HTMLElement>('[data-kind="close"]')!, 'click', () => chooser.close());
  ctx.on(chooser, 'click', (e) => {
    // A tap on the backdrop arrives with the dialog itself as target, but so does one on the
    // dialog's own padding, so the position decides.
    if (e.target === chooser && outside(chooser, e)) chooser.close();
  });
  // Cleanups run before the host removes the DOM, so the chooser is closed while still in the
  // document.
  ctx.onDispose(() => {
    if (chooser.open) chooser.close();
  });

  ctx.on(ui.searchsku, 'click', () => openSkuSearch(ctx));
  ctx.on(ui.qrscansku, 'click', () => void scanSku(ctx, () => showInvalidQrBox(ctx, 'closeSKU')));
  ctx.on(ui.settings, 'click', chooseEnvironment);
  ctx.on(ui.logout, 'click', logout);
  wireMore(ctx, ui.more);

  function chooseEnvironment(): void {
    const { privateHost, publicHost } = config.server;
    // Builds the action for one button. Reload comes last because it disposes this screen; it
    // mounts the menu again without adding to the history.
    const choose = (ip: 'live' | 'test') => (d: { close(): void }) => {
      platform.local.set(K.ip, ip);
      d.close();
      ctx.reload();
    };
    ctx.ui.dialog({
      title: 'Change IP Port:',
      message: environmentMessage(privateHost, publicHost),
      buttons: [
        { label: 'LIVE API', style: 'primary', action: choose('live') },
        { label: 'TEST API', style: 'success', action: choose('test') },
      ],
    });
  }

  function logout(): void {
    // A fix that lands after the stores are emptied would leave a key behind.
    stopPosition(ctx);
    // These values must be read before clearForLogout, as they update the saved accounts. The new
    // list is likewise worked out from the old one before the clearing starts.
    const stored = {
      warehouse: platform.local.get(K.warehouse) ?? '',
      user: platform.local.get(K.user) ?? '',
      pw: getPw(platform) ?? '',
    };
    clearForLogout(
      platform,
      formatSavedList(updateOnLogout(parseSavedList(getSavedAccts(platform)), stored)),
    );
    // A second logout while the box is up would update the saved accounts from stores already
    // emptied.
    setDisabled(ui.logout, true);
    ctx.ui.popup({
      okId: 'goToLogin',
      title: 'Logout Successful!',
      message: 'Logout!',
      onOk: () => ctx.open('login'),
    });
  }
}

/** A click on the dialog element itself outside its box is a tap on the backdrop. */
function outside(d: HTMLElement, e: MouseEvent): boolean {
  const r = d.getBoundingClientRect();
  // A box without any size has no inside, so each tap on it counts as outside.
  if (r.width === 0 && r.height === 0) return true;
  // The edges belong to the box: with left 40 and right 320, x = 320 is inside and x = 321 is
  // outside.
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
}

/** Who is signed in, and where: the heading above the tiles. */
function showWho(ctx: ScreenContext): void {
  const user = ctx.platform.local.get(K.user) ?? '';
  const warehouse = ctx.platform.local.get(K.warehouse) ?? '';
  ctx.part('[data-who="user"]').textContent = user;
  ctx.part('[data-who="warehouse"]').textContent = warehouse;
  // The joining part is hidden when there is no warehouse name to follow it.
  ctx.part('[data-who="at"]').hidden = warehouse === '';
}

export const screen: ScreenDef = { id: 'menu', markup, start: startMenu };
