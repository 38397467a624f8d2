// The screen host: one screen at a time inside #app. Opening a screen disposes the previous one
// completely (DOM, listeners, timers, pending answers, primitives), so nothing but the stores
// outlives it, as if every screen were a page of its own.
import type { Config, Settings } from '../config';
import type { Platform } from '../platform/types';
import type { AddressSlot } from '../server/types';
import { h, htmlCopy } from './dom';
import { feedback } from './feedback';
import type { ControlSpec, ScreenContext, ScreenDef, ScreenId, TypedControls } from './screen';
import type { LiveSettings } from './settings';
import { runStartup } from './startup';
import { createUi, type ScreenUi } from './ui';

export const APP_TITLE = 'QuelbyVarno+ zORO';
export const SPLASH_TITLE = 'QuelbyVarno+';
const HISTORY_LIMIT = 100;
/** Screens where an operator works with the device in hand: the screen stays on there. */
const awakeScreens: ReadonlySet<ScreenId> = new Set([
  'blind',
  'prereceipt',
  'putaway',
  'compressed',
  'picking',
  'palletsearch',
]);

export type LoadScreen = (id: ScreenId) => Promise<ScreenDef>;

export interface Host {
  open(id: ScreenId): void;
  back(): void;
  reload(): void;
  /** The screen showing (or being opened). */
  current(): ScreenId | null;
  /** The showing screen's context (for browser tests through the test hook). */
  context(): ScreenContext | null;
  /** The navigation history, oldest first. */
  history(): readonly ScreenId[];
  /** Resolves when the screen being opened has finished its start-up (or failed). */
  settled(): Promise<void>;
  /** Resolves when the screen being opened has its code loaded and its markup mounted. */
  mounted(): Promise<void>;
  dispose(): void;
}

/** Everything with a lifetime on one screen, torn down in one place. */
class Life {
  private alive = true;
  private readonly cleanups = new Set<() => void>();
  isAlive(): boolean {
    return this.alive;
  }
  /** Registers a cleanup; the returned function drops it once it is no longer needed. */
  add(fn: () => void): () => void {
    if (!this.alive) {
      fn();
      return () => {};
    }
    // A wrapper per registration, so the same function may be registered twice.
    const entry = (): void => fn();
    this.cleanups.add(entry);
    return () => void this.cleanups.delete(entry);
  }
  dispose(log: (m: string) => void): void {
    if (!this.alive) return;
    this.alive = false;
    const all = [...this.cleanups];
    this.cleanups.clear();
    // Newest first, so a later registration can still rely on an earlier one while it goes.
    for (const fn of all.reverse()) {
      try {
        fn();
      } catch (e) {
        log(`dispose failed: ${String(e)}`);
      }
    }
  }
}

export interface HostOptions {
  /**
   * An opening off screen, ahead of the real one (rehearse.ts): it leaves the document's title
   * alone, and its listeners go only on its own elements, so no event of the real screen reaches it.
   */
  offstage?: boolean;
}

export function createHost(
  appRoot: HTMLElement,
  platform: Platform,
  settings: Config | LiveSettings,
  loadScreen: LoadScreen,
  { offstage = false }: HostOptions = {},
): Host {
  const history: ScreenId[] = [];
  let gen = 0;
  let life: Life | null = null;
  let currentId: ScreenId | null = null;
  let currentDef: ScreenDef | null = null;
  let currentCtx: ScreenContext | null = null;
  let mounting: Promise<void> = Promise.resolve();
  let loading: Promise<unknown> = Promise.resolve();

  // reasons the showing screen holds the hardware back (postings under way); none on a new screen
  let backHolds = 0;
  const removeBack = platform.backButton.onBack(() => {
    // While a screen is still loading its rules are unknown, so the key waits for it.
    if (!currentDef || currentDef.suppressBack || backHolds > 0) return;
    back();
  });

  function open(id: ScreenId): void {
    history.push(id);
    if (history.length > HISTORY_LIMIT) history.splice(0, history.length - HISTORY_LIMIT);
    mount(id);
  }

  function back(): void {
    if (history.length < 2) return;
    history.pop();
    mount(history[history.length - 1] as ScreenId);
  }

  function reload(): void {
    if (currentId) mount(currentId);
  }

  function teardown(): void {
    backHolds = 0;
    life?.dispose((m) => platform.log(m));
    life = null;
    currentDef = null;
    currentCtx = null;
    delete appRoot.dataset.screen;
    delete appRoot.dataset.screenError;
    appRoot.replaceChildren();
  }

  function mount(id: ScreenId): void {
    const my = ++gen;
    teardown();
    currentId = id;
    if (!offstage) platform.wakeLock?.keep(awakeScreens.has(id));
    mounting = start(id, my).catch((e: unknown) => platform.log(`screen ${id}: ${String(e)}`));
  }

  async function start(id: ScreenId, my: number): Promise<void> {
    let def: ScreenDef;
    try {
      const pending = loadScreen(id);
      loading = pending.catch(() => undefined);
      def = await pending;
    } catch (e) {
      if (my !== gen) return;
      platform.log(`screen ${id} could not be loaded: ${String(e)}`);
      showLoadFailure(id);
      return;
    }
    if (my !== gen) return;
    currentDef = def;
    const l = new Life();
    life = l;

    const content = h('div', { class: 'screen', 'data-screen-content': id });
    const layer = h('div', { class: 'screen-layer' });
    content.append(htmlCopy(def.markup));
    appRoot.append(content, layer);
    if (!offstage) document.title = id === 'index' ? SPLASH_TITLE : APP_TITLE;

    const ctx = makeContext(id, l, content, layer, settingsNow());
    currentCtx = ctx;
    const ui = ctx.ui as ScreenUi;
    try {
      await runStartup(ctx, ui);
      if (my !== gen) return;
      await def.start(ctx);
    } catch (e) {
      if (my !== gen || !l.isAlive()) return;
      platform.log(
        `screen ${id} failed to start: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
      );
      appRoot.dataset.screenError = id;
      await platform.alert(`This screen could not start properly (${id}). Please go back and try again.`);
      return;
    }
    // A start that opened another screen leaves the marker to that one.
    if (my === gen && l.isAlive()) appRoot.dataset.screen = id;
  }

  function showLoadFailure(id: ScreenId): void {
    const retry = h('button', { type: 'button', class: 'ui-btn ui-btn--primary' }, 'Try again');
    const box = h(
      'div',
      { class: 'screen screen-failed', role: 'alert' },
      h('h1', null, 'This screen could not be loaded'),
      h('p', null, 'Check the connection and try again.'),
      retry,
    );
    retry.addEventListener('click', () => mount(id));
    appRoot.dataset.screenError = id;
    appRoot.append(box);
  }

  // Read at each opening: a change of settings never reaches a screen already showing.
  function settingsNow(): Settings {
    return 'current' in settings ? settings.current() : { config: settings, sources: {} };
  }

  function makeContext(
    id: ScreenId,
    l: Life,
    content: HTMLElement,
    layer: HTMLElement,
    { config, sources }: Settings,
  ): ScreenContext {
    const alive = (): boolean => l.isAlive();
    const clock = platform.clock;

    // Timers and answers drop their cleanup when they are done, so a clock ticking for hours
    // does not pile up registrations.
    const after = (ms: number, fn: () => void): (() => void) => {
      let done = false;
      const t = clock.setTimeout(() => {
        done = true;
        drop();
        if (alive()) fn();
      }, ms);
      const cancel = (): void => {
        if (done) return;
        done = true;
        drop();
        clock.clearTimeout(t);
      };
      const drop = l.add(cancel);
      return cancel;
    };

    const every = (ms: number, fn: () => void): (() => void) => {
      let done = false;
      const t = clock.setInterval(() => {
        if (alive()) fn();
      }, ms);
      const cancel = (): void => {
        if (done) return;
        done = true;
        clock.clearInterval(t);
      };
      l.add(cancel);
      return cancel;
    };

    const on = ((
      target: EventTarget,
      type: string,
      fn: (e: Event) => void,
      opts?: AddEventListenerOptions,
    ) => {
      if (offstage && !(target instanceof Node && appRoot.contains(target))) return;
      const wrapped = (e: Event): void => {
        if (alive()) fn(e);
      };
      target.addEventListener(type, wrapped, opts);
      l.add(() => target.removeEventListener(type, wrapped, opts));
    }) as ScreenContext['on'];

    // When the screen goes, the settle functions are dropped, so a promise that never settles
    // (a position request without a fix) cannot keep the screen's closures and DOM alive.
    const live = <T>(p: Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        let settle: { resolve: (v: T) => void; reject: (e: unknown) => void } | null = { resolve, reject };
        const drop = l.add(() => {
          settle = null;
        });
        p.then(
          (v) => {
            drop();
            if (alive()) settle?.resolve(v);
          },
          (e: unknown) => {
            drop();
            if (alive()) settle?.reject(e);
          },
        );
      });

    const find = (elId: string): HTMLElement | null => {
      // the document's own index first: a selector walks the whole screen for every id
      const indexed = content.ownerDocument.getElementById(elId);
      if (indexed) {
        if (content.contains(indexed) || layer.contains(indexed)) return indexed;
      } else if (content.isConnected && layer.isConnected) {
        return null;
      }
      const sel = `[id="${elId.replace(/["\\]/g, '\\$&')}"]`;
      return content.querySelector<HTMLElement>(sel) ?? layer.querySelector<HTMLElement>(sel);
    };

    let statusLine: HTMLElement | null | undefined;
    const slot: AddressSlot = {
      slot: 1,
      privateAddress: '',
      publicAddress: '',
      currentAddress: '',
      get statusLine() {
        if (statusLine === undefined || (statusLine && !statusLine.isConnected))
          statusLine = find('statusline');
        return statusLine;
      },
      set statusLine(v) {
        statusLine = v;
      },
    };

    const ui = createUi({
      doc: document,
      content,
      layer,
      platform,
      after,
      alive,
      live,
      onDispose: (fn) => l.add(fn),
      feedback: (kind) => feedback({ platform, config }, kind),
    });

    const ctx: ScreenContext = {
      id,
      platform,
      config,
      sources,
      ...('current' in settings ? { settings } : {}),
      root: content,
      slot,
      ui,
      after,
      every,
      on,
      onEnter(el, fn) {
        on(el, 'keydown', (e) => {
          if (e.key !== 'Enter' || e.isComposing) return;
          e.preventDefault();
          fn(e);
        });
      },
      onKeyupOrLeave(el, fn) {
        on(el, 'keyup', () => fn());
        on(el, 'blur', () => fn());
      },
      alive,
      guard:
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (alive()) fn(...args);
        },
      live,
      onDispose: (fn) => void l.add(fn),
      el<T extends HTMLElement = HTMLElement>(elId: string): T {
        const found = find(elId);
        if (!found) throw new Error(`screen ${id} has no control #${elId}`);
        return found as T;
      },
      part<T extends HTMLElement = HTMLElement>(selector: string): T {
        const found = content.querySelector<T>(selector);
        if (!found) throw new Error(`screen ${id} has no ${selector}`);
        return found;
      },
      typedControls<const S extends ControlSpec>(kinds: S): TypedControls<S> {
        const out: Record<string, HTMLElement> = {};
        for (const [elId, kind] of Object.entries(kinds)) {
          const el = ctx.el(elId);
          if (kind !== 'element' && el.localName !== kind)
            throw new Error(`screen ${id}: #${elId} is a <${el.localName}>, not a <${kind}>`);
          out[elId] = el;
        }
        return out as TypedControls<S>;
      },
      controls<const K extends readonly string[]>(ids: K) {
        const out = {} as { [P in K[number]]: HTMLElement };
        for (const elId of ids) (out as Record<string, HTMLElement>)[elId] = ctx.el(elId);
        return out;
      },
      open: (next) => {
        if (alive()) open(next);
      },
      back: () => {
        if (alive()) back();
      },
      reload: () => {
        if (alive()) reload();
      },
      holdBack: () => {
        if (!alive()) return () => {};
        backHolds++;
        let held = true;
        return () => {
          if (held && alive()) backHolds--;
          held = false;
        };
      },
    };
    return ctx;
  }

  return {
    open,
    back,
    reload,
    current: () => currentId,
    context: () => currentCtx,
    history: () => history,
    settled: async () => {
      // A start may open the next screen while it runs; wait until the chain comes to rest.
      let seen: Promise<void> | null = null;
      while (seen !== mounting) {
        seen = mounting;
        await seen;
      }
    },
    mounted: async () => {
      let seen: Promise<unknown> | null = null;
      while (seen !== loading) {
        seen = loading;
        await seen;
      }
    },
    dispose() {
      gen++;
      removeBack();
      teardown();
      currentId = null;
    },
  };
}
