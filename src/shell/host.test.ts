/*
 * Drives the screen host with small probe screens, so that each rule of a screen's life can be
 * tested without a real screen's behaviour. A probe's `start` registers work or opens things
 * through its context, the test then navigates, and the fake platform's clock, network, scanner
 * and back button show what still reacts. `probe.ctx()` gives the context of the latest start, so
 * a test that needs an earlier one must keep it before navigating.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { probeScreens } from '../test/probe';
import { openScreen } from '../test/screen';
import type { ScreenContext } from './screen';

const field = '<input id="f"><button id="b" type="button">Go</button><div id="out"></div>';

describe('disposal', () => {
  // Registers one of each kind of work through the context, leaves the screen, and then sets off
  // every source. An entry in `ran` would name the kind that outlived its screen.
  it('runs no timer, interval, listener or pending answer of a screen that was left', async () => {
    const p = fakePlatform();
    const ran: string[] = [];
    const probe = probeScreens(
      {
        putaway: {
          markup: field,
          start(ctx) {
            ctx.after(500, () => ran.push('after'));
            ctx.every(300, () => ran.push('every'));
            ctx.on(window, 'resize', () => ran.push('window listener'));
            ctx.on(ctx.el('b'), 'click', () => ran.push('click'));
            void ctx
              .live(
                p.http.send({ method: 'GET', url: 'http://10.0.0.5:1690/api/x', headers: {}, timeoutMs: 1 }),
              )
              .then(() => ran.push('answer'));
            void ctx.live(p.scanner.scan()).then(() => ran.push('scan'));
          },
        },
      },
      { bare: true },
    );
    const s = await openScreen('putaway', p, { loadScreen: probe.loadScreen });
    // Taken before leaving, because the button is gone from the page afterwards. A detached
    // element still runs its listeners on click, so this shows whether the listener itself was
    // removed.
    const button = s.el('b');
    await s.open('menu');
    // The request and the scan were started before the screen was left and are answered after it,
    // the case `ctx.live` has to silence.
    p.http.answer('GET /api/x', 200, {});
    p.scanner.next('code');
    button.click();
    window.dispatchEvent(new Event('resize'));
    await s.advance(5000);
    expect(ran).toEqual([]);
    // An empty clock shows that the timers were cancelled, not merely kept from calling back.
    expect(p.clock.pending()).toEqual([]);
    expect(s.has('b')).toBe(false);
  });

  // The counterpart of the test above: disposal and guarding must not swallow work of the showing
  // screen. The 500 ms timer is still silent at 499 and runs on the next millisecond.
  it('keeps the timers and answers of the screen that is showing', async () => {
    const p = fakePlatform();
    const ran: string[] = [];
    p.http.answer('GET /api/x', 200, { ok: 1 });
    const probe = probeScreens(
      {
        putaway: {
          start(ctx) {
            ctx.after(500, () => ran.push('after'));
            void ctx
              .live(
                p.http.send({ method: 'GET', url: 'http://10.0.0.5:1690/api/x', headers: {}, timeoutMs: 1 }),
              )
              .then(() => ran.push('answer'));
          },
        },
      },
      { bare: true },
    );
    const s = await openScreen('putaway', p, { loadScreen: probe.loadScreen });
    expect(ran).toEqual(['answer']);
    await s.advance(499);
    expect(ran).toEqual(['answer']);
    await s.advance(1);
    expect(ran).toEqual(['answer', 'after']);
  });

  // The clock never moves here, so the 3000 ms hint cannot have expired by itself; its absence has
  // to come from leaving the screen.
  it('removes the dialogs, pop-up boxes, hints and overlay of the screen it leaves', async () => {
    const p = fakePlatform();
    const probe = probeScreens(
      {
        putaway: {
          markup: field,
          start(ctx) {
            ctx.ui.dialog({ title: 'Left open', message: 'x' });
            ctx.ui.popup({ okId: 'logclick', title: 'Hi', message: 'there' });
            ctx.ui.hint(ctx.el('f'), 'Validated', 'bottom', 3000);
            ctx.ui.showOverlay();
            ctx.ui.spinner(ctx.el('f'));
          },
        },
      },
      { bare: true },
    );
    const s = await openScreen('putaway', p, { loadScreen: probe.loadScreen });
    expect(s.dialogs()).toHaveLength(1);
    await s.open('menu');
    expect(s.dialogs()).toEqual([]);
    expect(s.popups()).toEqual([]);
    expect(s.hints()).toEqual([]);
    expect(s.overlay()).toBeNull();
    expect(s.spinners()).toEqual([]);
    // Looks at the document itself as well, so that no dialog element stays behind unseen by the
    // driver.
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
  });

  // A late callback may still hold the context of a screen that was left. If its `open` or `back`
  // worked, it would pull the operator away from the menu.
  it('makes navigation from a stale handler do nothing', async () => {
    const p = fakePlatform();
    const probe = probeScreens({ putaway: {}, menu: {}, more: {} }, { bare: true });
    const s = await openScreen('putaway', p, { loadScreen: probe.loadScreen });
    const stale = probe.ctx();
    await s.open('menu');
    stale.open('more');
    stale.back();
    await s.settle();
    expect(s.screen()).toBe('menu');
    expect(stale.alive()).toBe(false);
  });
});

describe('screen marker, title and failures', () => {
  // `more` stays inside its start until `release` is called, so the marker can be read before and
  // after. `login` opens the menu during its own start: the marker must end on `menu`, yet `login`
  // keeps its place in the history.
  it('sets data-screen only once start has finished, and not for a start that opened another screen', async () => {
    const p = fakePlatform();
    // Assigned inside the probe's start, so it can be called only once that start has run.
    let release!: () => void;
    const seen: (string | undefined)[] = [];
    const probe = probeScreens(
      {
        more: {
          async start() {
            seen.push(document.getElementById('app')?.dataset.screen);
            await new Promise<void>((r) => (release = r));
          },
        },
        login: { start: (ctx) => ctx.open('menu') },
      },
      { bare: true },
    );
    const s = await openScreen('more', p, { loadScreen: probe.loadScreen });
    expect(seen).toEqual([undefined]);
    expect(s.app.dataset.screen).toBeUndefined();
    release();
    await s.settle();
    expect(s.app.dataset.screen).toBe('more');
    await s.open('login');
    expect(s.app.dataset.screen).toBe('menu');
    expect(s.host.history()).toEqual(['more', 'login', 'menu']);
  });

  it.each([
    ['index', 'QuelbyVarno+'],
    ['menu', 'QuelbyVarno+ zORO'],
    ['blind', 'QuelbyVarno+ zORO'],
    ['picking', 'QuelbyVarno+ zORO'],
  ] as const)('titles %s "%s"', async (id, title) => {
    const probe = probeScreens({}, { bare: true });
    await openScreen(id, fakePlatform(), { loadScreen: probe.loadScreen });
    expect(document.title).toBe(title);
  });

  // A failed start leaves `data-screen` unset and names the screen in `data-screen-error`, so code
  // waiting for the marker never takes a half-started screen for a ready one.
  it('shows a system alert and keeps the markup when a start throws', async () => {
    const p = fakePlatform();
    const probe = probeScreens(
      {
        menu: {
          markup: '<h1 id="t">Menu</h1>',
          start() {
            throw new Error('boom');
          },
        },
      },
      { bare: true },
    );
    const s = await openScreen('menu', p, { loadScreen: probe.loadScreen });
    expect(p.alerts).toHaveLength(1);
    expect(p.alerts[0]).toContain('menu');
    expect(p.logs.join('\n')).toContain('boom');
    expect(s.el('t').textContent).toBe('Menu');
    expect(s.app.dataset.screenError).toBe('menu');
    expect(s.app.dataset.screen).toBeUndefined();
  });

  it('offers another try when a screen cannot be loaded', async () => {
    const p = fakePlatform();
    // Read at each load, so clearing it lets the retry button's second attempt succeed where the
    // first one threw.
    let fail = true;
    const s = await openScreen('menu', p, {
      loadScreen: async (id) => {
        if (fail) throw new Error('chunk missing');
        return { id, markup: '<p id="ok">fine</p>', start() {} };
      },
    });
    expect(s.text()).toContain('could not be loaded');
    fail = false;
    s.app.querySelector('button')?.click();
    await s.settle();
    expect(s.el('ok').textContent).toBe('fine');
    expect(s.screen()).toBe('menu');
  });
});

describe('history, reload and the back button', () => {
  const bare = () => probeScreens({ blind: { suppressBack: true } }, { bare: true });

  // Reloading gives the screen a new context and ends the old one, but adds no history entry: one
  // step back from the reloaded `more` reaches `menu`, not `more` again. Going back on the first
  // screen leaves it showing.
  it('goes back through the history and reloads the showing screen from scratch', async () => {
    const p = fakePlatform();
    const probe = bare();
    const s = await openScreen('login', p, { loadScreen: probe.loadScreen });
    await s.open('menu');
    await s.open('more');
    const before = probe.ctx();
    before.reload();
    await s.settle();
    expect(s.screen()).toBe('more');
    expect(probe.ctx()).not.toBe(before);
    expect(before.alive()).toBe(false);
    probe.ctx().back();
    await s.settle();
    expect(s.screen()).toBe('menu');
    probe.ctx().back();
    await s.settle();
    expect(s.screen()).toBe('login');
    probe.ctx().back();
    await s.settle();
    expect(s.screen()).toBe('login');
  });

  // The same press is tried on two screens: `more` returns to `menu`, while `blind` stays because
  // its probe sets `suppressBack`.
  it('means back on the hardware button except where the screen suppresses it', async () => {
    const p = fakePlatform();
    const s = await openScreen('menu', p, { loadScreen: bare().loadScreen });
    await s.open('more');
    p.backButton.press();
    await s.settle();
    expect(s.screen()).toBe('menu');
    await s.open('blind');
    p.backButton.press();
    await s.settle();
    expect(s.screen()).toBe('blind');
  });

  // Holds add up, and each is freed by its own function. With two holds, calling `free` twice must
  // still leave the other in force; a plain counter lowered at each call would reach zero and let
  // the second press through.
  it('does nothing on the hardware button while a screen holds it, and means back once it is free', async () => {
    const p = fakePlatform();
    const probe = bare();
    const s = await openScreen('menu', p, { loadScreen: probe.loadScreen });
    await s.open('more');
    const free = probe.ctx().holdBack();
    const other = probe.ctx().holdBack();
    p.backButton.press();
    await s.settle();
    free();
    free(); // a second call frees nothing more
    p.backButton.press();
    await s.settle();
    expect(s.screen()).toBe('more');
    other();
    p.backButton.press();
    await s.settle();
    expect(s.screen()).toBe('menu');
    // a hold dies with its screen
    await s.open('more');
    // This hold is never freed by hand. The screen is left and opened again, and the button must
    // work there, or one forgotten release would block it for good.
    probe.ctx().holdBack();
    probe.ctx().back();
    await s.settle();
    await s.open('more');
    p.backButton.press();
    await s.settle();
    expect(s.screen()).toBe('menu');
  });
});

describe('the context', () => {
  // Enter gives two entries in a fixed order: the keydown handler first, then the check on key
  // release. Typing and leaving afterwards add two more checks and no further enter.
  it('finds controls by id, Enter on keydown with preventDefault, key release and leaving', async () => {
    const p = fakePlatform();
    const got: string[] = [];
    // Kept outside the handler so that `defaultPrevented` can be read after the event has been
    // handled.
    let enterEvent: KeyboardEvent | null = null;
    const probe = probeScreens(
      {
        putaway: {
          markup: field,
          start(ctx: ScreenContext) {
            const ui = ctx.controls(['f', 'b'] as const);
            ctx.onEnter(ui.f, (e) => {
              enterEvent = e;
              got.push(`enter ${(ui.f as HTMLInputElement).value}`);
            });
            ctx.onKeyupOrLeave(ui.f, () => got.push('check'));
          },
        },
      },
      { bare: true },
    );
    const s = await openScreen('putaway', p, { loadScreen: probe.loadScreen });
    await s.enter('f', 'LP1');
    expect(got).toEqual(['enter LP1', 'check']);
    expect(enterEvent!.defaultPrevented).toBe(true);
    await s.type('f', 'LP2');
    await s.leave('f');
    expect(got).toEqual(['enter LP1', 'check', 'check', 'check']);
    // The error names the id that was not found, so a mismatch between markup and code shows
    // itself at the lookup.
    expect(() => probe.ctx().el('missing')).toThrow(/missing/);
  });

  // The element is recognised by its id in the screen's markup and handed over through the
  // context's slot.
  it('finds the status line for the frame', async () => {
    const probe = probeScreens({ putaway: { markup: '<div id="statusline"></div>' } }, { bare: true });
    await openScreen('putaway', fakePlatform(), { loadScreen: probe.loadScreen });
    expect(probe.ctx().slot.statusLine?.id).toBe('statusline');
  });
});
