// The sign-in screen: typed or scanned credentials, saved accounts first, then the server.
import { catalogue } from '../../server/catalogue';
import { checkConnection, isNoNetwork, send } from '../../server/frame';
import type { CredentialPair } from '../../server/types';
import { setDisabled, showInvalidQrBox, showNoNetworkBox, valueOf, wireMore } from '../controls';
import { applyLoginRedirect } from '../routing';
import { findSavedLogin, parseSavedList } from '../savedAccounts';
import type { ScreenContext, ScreenDef } from '../screen';
import { keepStores } from '../keepStores';
import { getSavedAccts, K, setPw } from '../stores';
import { openSkuSearch, scanSku } from '../search';
import markup from './login.html?raw';
import './login.css';
import { chooserName, splitCredentials, warehouseNames } from './rules';
import { createSlider } from './slider';

/**
 * Signs the operator in and hands over to the menu. Typed, scanned and swiped credentials all
 * reach trylogin, which looks among the saved accounts first and asks the server only when none
 * can be used. Either way the warehouse, user and password are written to the stores before the
 * welcome box appears, and its OK opens the menu. While a box or request is up, disLogin locks the
 * inputs and the slider, and enaLogin frees them again.
 */
const loginIds = [
  'uname',
  'pw',
  'login',
  'scanlogin',
  'slider',
  'searchsku',
  'scansku',
  'more',
  'setupDevice',
] as const;

export function startLogin(ctx: ScreenContext): void {
  // A redirect ends the start here, before any control is looked up or wired.
  if (applyLoginRedirect(ctx)) return;

  const { platform } = ctx;
  const ui = ctx.controls(loginIds);
  const slider = createSlider(
    ui.slider,
    () => {
      // Locking comes first, so the slider takes no second swipe while this one is being handled.
      disLogin();
      trylogin();
    },
    { on: ctx.on, after: (ms, fn) => void ctx.after(ms, fn) },
  );

  // Enter goes through the button's click, so keyboard, tap and scan share one handler.
  ctx.onEnter(ui.uname, () => ui.login.click());
  ctx.onEnter(ui.pw, () => ui.login.click());
  ctx.on(ui.login, 'click', trylogin);
  ctx.on(ui.scanlogin, 'click', () => void scanCredentials());
  ctx.on(ui.searchsku, 'click', () => openSkuSearch(ctx, { afterNoNetworkOk: enaLogin }));
  ctx.on(ui.scansku, 'click', () => void scanSku(ctx, () => invalidQr()));
  wireMore(ctx, ui.more);
  ctx.on(ui.setupDevice, 'click', () => void setUpDevice());

  function disLogin(): void {
    for (const el of [ui.scanlogin, ui.uname, ui.pw]) setDisabled(el, true);
    // Disabling the slider also drops a drag in progress and takes the band out of the tab order.
    slider.setEnabled(false);
  }

  function enaLogin(): void {
    for (const el of [ui.scanlogin, ui.uname, ui.pw]) setDisabled(el, false);
    slider.setEnabled(true);
  }

  function trylogin(): void {
    const typed: CredentialPair = { user: valueOf(ui.uname), pw: valueOf(ui.pw) };
    const saved = findSavedLogin(parseSavedList(getSavedAccts(platform)), typed.user, typed.pw);
    // A saved account without a password cannot sign in locally, so it goes to the server just
    // like an unknown one.
    if (!saved || saved.pw === null) {
      loginFromSavedAccts(typed);
      return;
    }
    signIn(saved.warehouse, { user: saved.user, pw: saved.pw });
    ctx.ui.closeAllDialogs();
    welcome(typed.user);
  }

  // Despite its name, this is the server path, taken when the saved accounts gave no usable match.
  // Without a network nothing is sent, and the inputs stay locked until the box is confirmed.
  function loginFromSavedAccts(candidate: CredentialPair): void {
    ctx.ui.dim();
    disLogin();
    if (isNoNetwork(checkConnection(platform))) {
      showNoNetworkBox(ctx, enaLogin);
      return;
    }
    // The overlay's spinner says a request is out; it keeps the content dimmed meanwhile.
    ctx.ui.showOverlay();
    void validatetryLogin(candidate);
  }

  async function validatetryLogin(candidate: CredentialPair): Promise<void> {
    // The candidate is what the operator typed: the frame's credentials come from it.
    const out = await send(ctx, catalogue.tryLogin, undefined, {
      pair: candidate,
      onStatus: 'caller',
      release: () => {
        ctx.ui.hideOverlay();
        enaLogin();
      },
    });
    if (!out.ok) {
      // With onStatus set to 'caller', a refused status is answered here. The inputs are locked
      // again because release may have freed them; OK on the box frees them.
      if (out.kind === 'status') {
        disLogin();
        ctx.ui.popup({
          okId: 'loginFailedOut',
          title: 'Error!',
          message: 'Invalid User Account!',
          onOk: enaLogin,
        });
      }
      return;
    }
    ctx.ui.hideOverlay();
    ctx.ui.dim();
    // The list has at least one entry: an answer without a warehouse gives one empty name,
    // accepted without asking, while "A,B" gives two and opens the chooser.
    const names = warehouseNames(out.value?.warehouse);
    if (names.length > 1) chooseWarehouse(names, candidate);
    else accept(names[0] ?? '', candidate);
  }

  function chooseWarehouse(names: string[], candidate: CredentialPair): void {
    const body = document.createElement('div');
    body.className = 'wh-choice';
    const label = document.createElement('label');
    label.className = 'wh-choice__label';
    label.htmlFor = 'warehouseChoice';
    label.textContent = 'Choose Warehouse:';
    const select = document.createElement('select');
    select.id = 'warehouseChoice';
    select.className = 'wh-choice__select';
    for (const name of names) {
      const option = document.createElement('option');
      // The cleaned name is also the value, so choosing "[W1]" stores "W1".
      option.value = option.textContent = chooserName(name);
      select.append(option);
    }
    select.selectedIndex = 0;
    body.append(label, select);
    // The dialog cannot be closed without a choice, since the sign-in is stored only when OK calls
    // accept.
    ctx.ui.dialog({
      title: 'WAREHOUSE:',
      message: body,
      closable: false,
      buttons: [
        { label: 'OK', style: 'primary', enter: true, action: () => accept(select.value, candidate) },
      ],
    });
    ctx.after(100, () => select.focus());
  }

  function accept(warehouse: string, candidate: CredentialPair): void {
    signIn(warehouse, candidate);
    // Open dialogs are closed before welcome puts up its own box, which would otherwise be closed
    // along with them.
    ctx.ui.closeAllDialogs();
    welcome(candidate.user);
  }

  function signIn(warehouse: string, pair: CredentialPair): void {
    platform.local.set(K.warehouse, warehouse);
    platform.local.set(K.user, pair.user);
    setPw(platform, pair.pw);
    // Unfinished work and the credential key live in the stores: ask the browser to keep them.
    void keepStores(platform);
  }

  async function setUpDevice(): Promise<void> {
    disLogin();
    // The setup code is loaded on first use. If the screen goes meanwhile, ctx.live never settles
    // and the remaining steps do not run.
    const { runDeviceSetup } = await ctx.live(import('../setup/flow'));
    await ctx.live(runDeviceSetup(ctx));
    enaLogin();
  }

  function welcome(user: string): void {
    // Nothing may start a second sign-in while the box is up.
    disLogin();
    ctx.ui.popup({
      okId: 'logclick',
      title: 'Login Successful!',
      message: 'Welcome ' + user + '!',
      onOk: () => {
        disLogin();
        ctx.open('menu');
      },
    });
  }

  function invalidQr(): void {
    disLogin();
    showInvalidQrBox(ctx, 'qrLoginFailedOut', enaLogin);
  }

  async function scanCredentials(): Promise<void> {
    if (isNoNetwork(checkConnection(platform))) {
      disLogin();
      showNoNetworkBox(ctx, enaLogin);
      return;
    }
    const r = await ctx.live(platform.scanner.scan());
    if (!r.ok) {
      platform.log('Scanning failed: ' + r.error);
      return;
    }
    if (r.value === '') {
      invalidQr();
      return;
    }
    // "ann,x1,zz" fills in user "ann" and password "x1"; a code without a comma leaves the
    // password empty.
    const pair = splitCredentials(r.value);
    (ui.uname as HTMLInputElement).value = pair.user;
    (ui.pw as HTMLInputElement).value = pair.pw;
    ui.login.click();
  }
}

export const screen: ScreenDef = { id: 'login', markup, start: startLogin };
