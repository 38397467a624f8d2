// Boot: read and check config.json, build the platform, open the splash. A page load is an app start.
import { loadConfig } from './config';
import { fetchText } from './platform/fetchText';
import { createPlatform } from './platform/index';
import { SETUP_KEY, storedSetup } from './platform/setupStore';
import { h } from './shell/dom';
import { createHost, type Host } from './shell/host';
import { preloadWhenIdle } from './shell/preload';
import { narrowPolicy } from './platform/browser/policy';
import { inPhoneContainer } from './platform/browser/index';
import { startOfflineShell } from './shell/floor/offline';
import { watchPolicyViolations } from './shell/floor/violations';
import { loadScreen, preloadScreens } from './shell/screens';
import { liveSettings } from './shell/settings';
import type { ScreenDef } from './shell/screen';
import './styles/tokens.css';
import './styles/app.css';

declare global {
  interface Window {
    /** Present only with "testHooks": true in config.json. */
    __host?: Host;
  }
}

/** The start-up error: names what is wrong so whoever installed the app can fix it. */
export function showStartupError(app: HTMLElement, key: string, message: string): void {
  document.title = 'QuelbyVarno+ zORO';
  app.dataset.screen = 'error';
  app.replaceChildren(
    h(
      'main',
      { class: 'startup-error', role: 'alert' },
      h('div', { class: 'startup-error-badge', 'aria-hidden': 'true' }, '!'),
      h('h1', null, 'The app cannot start'),
      h('p', null, 'The configuration file has a problem:'),
      h('p', { class: 'startup-error-key' }, h('span', null, 'Key: '), h('code', { 'data-key': key }, key)),
      h('p', { class: 'startup-error-msg' }, message),
      h(
        'p',
        { class: 'startup-error-hint' },
        'Correct config.json beside index.html, then reload this page.',
      ),
    ),
  );
}

export async function boot(app: HTMLElement): Promise<Host | null> {
  const loaded = await loadConfig(() => fetchText('config.json'));
  if (!loaded.ok && loaded.raw === undefined) {
    showStartupError(app, loaded.key, loaded.message);
    return null;
  }
  // Managed values come from the phone's device policy, read before anything starts on them.
  const managedSide = inPhoneContainer() ? await import('./platform/capacitor/managed') : null;
  const managed = managedSide ? await managedSide.readManaged((m) => log(m)) : null;
  const layered = liveSettings(
    { config: loaded.raw, setup: storedSetup(), managed: managed?.layer },
    managed?.refused,
  );
  if (!layered.ok) {
    showStartupError(app, layered.key, layered.message);
    return null;
  }
  const settings = layered.settings;
  const config = settings.current().config;
  narrowPolicy(document, config);
  let platform;
  try {
    platform = await createPlatform(config);
  } catch (e) {
    showStartupError(
      app,
      'device',
      `The device services could not start: ${e instanceof Error ? e.message : String(e)}`,
    );
    return null;
  }
  // The local store's durable copy may hold a setup code the page's own storage had lost.
  const kept = storedSetup(platform.local.get(SETUP_KEY));
  if (JSON.stringify(kept) !== JSON.stringify(settings.layers().setup)) settings.set('setup', kept);
  managedSide?.watchManaged(settings, (m) => platform.log(m));
  const host = createHost(app, platform, settings, loadScreen);
  if (config.testHooks) window.__host = host;
  host.open('index');
  // the label printer's code comes with the screens', so that a first print waits for no network;
  // the off-screen openings' with the task kit
  let rehearsal: typeof import('./shell/rehearse') | undefined;
  const ahead = (): Promise<readonly ScreenDef[]> => {
    const warm = import('./shell/rehearse').then(
      (r) => {
        rehearsal = r;
        void r.rehearseSend({ platform, config }).catch(() => {});
      },
      () => {},
    );
    return Promise.all([preloadScreens(), platform.printer.prepare?.(), warm]).then(([defs]) => defs);
  };
  preloadWhenIdle(window, host.settled(), ahead, {
    opened: () => host.history(),
    calm: () => host.current() === 'menu',
    rehearse: (def) => rehearsal?.rehearse(document, def, { platform, config }),
  });
  log = (m) => platform.log(m);
  // The development server builds no worker; the phone app carries its files.
  if (config.offline && !import.meta.env.DEV && !inPhoneContainer())
    startOfflineShell(window, app, host.settled(), log, () =>
      import('./platform/browser/offline').then((m) => m.registerOfflineShell),
    );
  return host;
}

// What the content security policy blocks is recorded from the first moment (the debug log once
// the platform exists).
let log = (message: string): void => console.warn(message);
watchPolicyViolations(document, (m) => log(m));

const app = document.getElementById('app');
if (app) void boot(app);
