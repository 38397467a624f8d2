// The first opening of a screen in an app run costs far more than a second one: its start-up runs
// for the first time (the engine has no type feedback for any of it yet) and the engine prepares
// once per run the fonts of each size and weight, their shaping and the inner parts of fields and
// tables. So, in idle time while the menu shows, each screen not yet opened is opened once off
// screen: by a host of its own, on a transparent and inert stage, with a stand-in platform that
// answers from copies of the stores and lets nothing out (no request, scan, print, position, alert
// or timer ever happens), laid out, and closed in the same task. Its first real opening then runs
// warm code on warm fonts (the blind receipt's cold tap about 7 ms quicker at 4x CPU slowdown).
import type { Config } from '../config';
import type { DurableStore, Platform } from '../platform/types';
import { createHost } from './host';
import type { ScreenDef } from './screen';

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** A store in memory, starting as a copy of `from` (empty without one). */
function copyStore(from?: Pick<DurableStore, 'keys' | 'get'>): DurableStore {
  const values = new Map<string, string>();
  for (const key of from?.keys() ?? []) {
    const v = from!.get(key);
    if (v !== null) values.set(key, v);
  }
  return {
    get: (k) => values.get(k) ?? null,
    set: (k, v) => void values.set(k, v),
    remove: (k) => void values.delete(k),
    clear: () => values.clear(),
    keys: () => [...values.keys()],
    durable: () => Promise.resolve(),
  };
}

/**
 * The platform an off-screen opening sees: the stores' current values (credentials excepted) in
 * memory, the real time of day, and devices that never answer. Browser mode, so that the common
 * start-up waits for no device and touches nothing of the real document.
 */
export function standIn(real: Platform): Platform {
  return {
    mode: 'browser',
    verifyEd25519: () => Promise.resolve(false),
    ready: () => Promise.resolve(),
    pagePath: () => real.pagePath(),
    local: copyStore(real.local),
    session: copyStore(real.session),
    secure: copyStore(),
    http: { send: () => never() },
    clock: {
      now: () => real.clock.now(),
      setTimeout: () => 0,
      clearTimeout: () => {},
      setInterval: () => 0,
      clearInterval: () => {},
    },
    device: () => real.device(),
    connectionType: () => real.connectionType(),
    orientation: { lock: () => {}, unlock: () => {} },
    backButton: { onBack: () => () => {} },
    journal: { append: () => Promise.resolve(), all: () => Promise.resolve([]) },
    randomUuid: () => real.randomUuid(),
    scanner: { scan: () => never() },
    printer: {
      list: () => never(),
      connect: () => never(),
      printText: () => never(),
      printBarcode: () => never(),
    },
    position: { current: () => never() },
    alert: () => never(),
    // a start-up that fails off screen leaves a trace where the real one would
    log: (m) => real.log(`off-screen opening: ${m}`),
    screenSize: () => real.screenSize(),
  };
}

export function rehearse(doc: Document, def: ScreenDef, real: { platform: Platform; config: Config }): void {
  const stage = doc.createElement('div');
  stage.inert = true;
  stage.setAttribute('aria-hidden', 'true');
  // laid out like #app, never seen or hit, and nothing outside it moves; transparent rather than
  // `visibility: hidden`, which every element would inherit, styling it otherwise than in #app
  // (the real first opening measured about 5 ms quicker at 4x, paired)
  stage.style.cssText =
    'position:fixed;inset:0;opacity:0;pointer-events:none;contain:strict;z-index:-1;overflow:hidden';
  // a start-up that moves on to another screen (a redirect) ends the rehearsal there
  const load = (id: string): Promise<ScreenDef> => (id === def.id ? Promise.resolve(def) : never());
  const host = createHost(stage, standIn(real.platform), real.config, load, { offstage: true });
  doc.body.append(stage);
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    try {
      // what the first frame of the real opening lays out, once
      void stage.offsetHeight;
      host.dispose();
    } finally {
      stage.remove();
    }
  };
  host.open(def.id);
  // A start-up that waits for nothing has finished within this task's microtasks; one that waits
  // for a device of the stand-in is closed in the next task (it hears no event meanwhile).
  void host.settled().then(close);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    close();
  };
  channel.port2.postMessage(null);
}

/**
 * The request path run once on a stand-in that sends nothing and never answers, whatever screen the
 * app starts on: the operator's first Enter then runs code the engine has run before (about 2 ms
 * quicker at 4x CPU slowdown, paired).
 */
export async function rehearseSend(real: { platform: Platform; config: Config }): Promise<void> {
  const { rehearseCalls } = await import('../server/frame');
  rehearseCalls({
    platform: standIn(real.platform),
    config: real.config,
    slot: { slot: 1, privateAddress: '', publicAddress: '', currentAddress: '', statusLine: null },
    ui: { alert: () => never(), dialog_interneterror: () => {} },
    live: (p) => p,
  });
}
