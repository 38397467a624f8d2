// Browser-test entry: creates the real platform on a bare page and hands it to the test on window.
// Query: ?fail=<virtual printer failure>, &device=1 for the simulator, &scanner=camera, &hold=1 to
// wait for window.__start() (so a test can look at the page before the platform starts).
import { parseConfig } from '../../src/config';
import { createPlatform } from '../../src/platform/index';
import type { Platform } from '../../src/platform/types';

declare global {
  interface Window {
    __platform?: Platform;
    __ready?: Promise<void>;
    __start?: () => Promise<void>;
    /** localStorage as the page found it, before the platform reconciled it. */
    __rawLocal?: Record<string, string>;
  }
}

const q = new URLSearchParams(location.search);
const parsed = parseConfig({
  server: { privateHost: '127.0.0.1', publicHost: 'localhost', timeoutMs: 2000 },
  settingsUser: 'admin',
  defaultPosition: { latitude: 10.3157, longitude: 123.8854 },
  staticMapUrl: 'http://127.0.0.1:9',
  virtualPrinter: q.get('fail') ? { fail: q.get('fail') } : {},
  scanner: q.get('scanner') ?? 'prompt',
  ...(q.get('device')
    ? { device: { model: 'H870', platform: 'Android', version: '7.1.1', uuid: 'sim-1', connection: 'wifi' } }
    : {}),
});
if (!parsed.ok) throw new Error(`harness config: ${parsed.key} ${parsed.message}`);
const config = parsed.config;

window.__start = () => {
  window.__rawLocal = Object.fromEntries(
    Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']),
  );
  window.__ready = createPlatform(config).then((p) => {
    window.__platform = p;
  });
  return window.__ready;
};
if (!q.get('hold')) void window.__start();
