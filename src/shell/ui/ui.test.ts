/*
 * Drives the operator-facing primitives of `ctx.ui` (dialogs, pop-up boxes, field hints, overlay,
 * field spinner and alert) on a screen opened over a fake platform. A test calls `ctx.ui` as a
 * screen would, acts as the operator through the helper `s` (press, key, click, advance), then
 * reads the outcome from `s` or straight from the DOM. Dimming is checked through inline opacity
 * on `ctx.root` or on the covered element, where an empty string means it was never touched and
 * "1" means it was dimmed and restored. Hint lifetimes are stepped with `s.advance`, so the tests
 * state exact milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import { probeScreens } from '../../test/probe';
import { openScreen } from '../../test/screen';
import type { ScreenContext, ScreenId } from '../screen';
import type { DialogOptions } from './types';

/**
 * The ids matter: `f` and `b` are the two controls that hints and the spinner attach to, and
 * `content` is the part an overlay can cover on its own. `ctx.root` is a different element from
 * `#content`, which the overlay tests rely on.
 */
const markup = '<div id="content"><input id="f"><button id="b" type="button">B</button></div>';

/**
 * Opens one probe screen under the given id and returns the platform, the operator helper and the
 * screen's own context. The context is read only after `openScreen` has resolved. `start` lets a
 * test register handlers from inside the screen, and `id` matters where behaviour is checked on a
 * particular screen, such as login.
 */
async function mount(id: ScreenId = 'putaway', start?: (ctx: ScreenContext) => void) {
  const p = fakePlatform();
  const probe = probeScreens({ [id]: { markup, start } }, { bare: true });
  const s = await openScreen(id, p, { loadScreen: probe.loadScreen });
  return { p, s, ctx: probe.ctx() };
}

/**
 * Sends a bare key event so a test can set `repeat`. It must bubble to reach listeners above the
 * target, and be cancelable or `preventDefault` would have no effect.
 */
const keydown = (target: EventTarget, key: string, repeat = false) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }));

describe('message dialog', () => {
  it('shows the title in a heading, keeps line breaks and labels its buttons', async () => {
    const { s, ctx } = await mount();
    ctx.ui.dialog({
      title: 'CONFIRMATION!',
      message: 'Account: A1\nReference: <b>R</b>',
      buttons: [
        { label: 'Cancel', style: 'danger', action: (d) => d.close() },
        { label: 'OK', style: 'primary', enter: true, action: (d) => d.close() },
      ],
    });
    const [d] = s.dialogs();
    expect(d).toMatchObject({
      title: 'CONFIRMATION!',
      text: 'Account: A1\nReference: <b>R</b>',
      buttons: ['Cancel', 'OK'],
    });
    expect(d!.element.querySelector('h2')?.textContent).toBe('CONFIRMATION!');
    // The message holds a literal `<b>`; finding no such element shows the string was set as text
    // and not parsed.
    expect(d!.element.querySelector('b')).toBeNull();
    expect(d!.element.getAttribute('data-kind')).toBe('message');
    expect(
      [...d!.element.querySelectorAll('.ui-dialog-foot button')].map((b) => b.getAttribute('data-style')),
    ).toEqual(['danger', 'primary']);
  });

  it('takes caller nodes as the message', async () => {
    const { s, ctx } = await mount();
    const msg = document.createElement('span');
    const bold = document.createElement('b');
    bold.textContent = 'REF-1';
    msg.append('Creating receiving order for ', bold, '. Proceed?');
    ctx.ui.dialog({ title: 'WARNING', message: msg });
    // The sentence reads as one string across the text and bold nodes, while the bold part is
    // still an element of its own.
    expect(s.dialogs()[0]!.text).toBe('Creating receiving order for REF-1. Proceed?');
    expect(s.dialogs()[0]!.element.querySelector('b')?.textContent).toBe('REF-1');
  });

  it('answers Enter only for key presses that start after it opened', async () => {
    const { s, ctx } = await mount('putaway', (c) => {
      // The dialog is opened from inside an Enter handler, so the key press that opens it is still
      // being handled when its Enter button comes into being.
      c.onEnter(c.el('f'), () =>
        c.ui.dialog({
          title: 'CONFIRMATION!',
          buttons: [{ label: 'OK', style: 'primary', enter: true, action: () => pressed.push('ok') }],
        }),
      );
    });
    // Declared after `mount`, though the handler above closes over it. That works because the
    // button's action runs only on a later press, when the array exists.
    const pressed: string[] = [];
    // This Enter opens the dialog and must not also press its OK, or the operator would confirm a
    // question never seen.
    await s.enter('f', 'x');
    expect(s.dialogs()).toHaveLength(1);
    expect(pressed).toEqual([]);
    // holding the key down sends repeats, which are not new presses
    keydown(s.el('f'), 'Enter', true);
    expect(pressed).toEqual([]);
    const ok = s.dialogs()[0]!.element.querySelector('button[data-enter]')!;
    const clicks: string[] = [];
    ok.addEventListener('click', () => clicks.push('click'));
    const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    ok.dispatchEvent(e);
    expect(pressed).toEqual(['ok']);
    // Enter on a focused button also makes the browser click it. Cancelling the default keeps one
    // key press from running the action twice.
    expect(e.defaultPrevented).toBe(true);
    expect(ctx.alive()).toBe(true);
  });

  // The array holds one Enter flag per button, labelled A, B in order. `[false, true]` therefore
  // expects focus on B, while `[false, false]` expects the box, so a stray Enter cannot press an
  // unbound button.
  it.each([
    ['an Enter-bound button', [false, true], 'BUTTON:B'],
    ['no Enter binding: the box, never the first button', [false, false], 'DIV:'],
    ['no buttons: the box, not the close mark', [], 'DIV:'],
  ])('starts focus on %s', async (_, enter: boolean[], focused) => {
    const { ctx } = await mount();
    const d = ctx.ui.dialog({
      title: 'Change IP Port:',
      buttons: enter.map((e, i) => ({
        label: 'AB'[i]!,
        style: 'primary' as const,
        ...(e ? { enter: true } : {}),
        action: () => {},
      })),
    });
    // Looks at the `autofocus` property, which a dialog follows when it opens, and not at the
    // active element. The list must hold exactly one entry; text is added only for buttons, so the
    // box reads as `DIV:`.
    const auto = [...d.element.querySelectorAll<HTMLElement>('*')].filter((x) => x.autofocus);
    expect(auto.map((x) => `${x.tagName}:${x.tagName === 'BUTTON' ? x.textContent : ''}`)).toEqual([focused]);
  });

  it('lets only the top dialog answer keys', async () => {
    const { s, ctx } = await mount();
    const pressed: string[] = [];
    // The action records its name and then closes its own dialog. That closing is what lets the
    // next Enter reach the dialog below.
    const make = (name: string): DialogOptions => ({
      title: name,
      buttons: [
        { label: 'OK', style: 'primary', enter: true, action: (d) => (pressed.push(name), d.close()) },
      ],
    });
    ctx.ui.dialog(make('lower'));
    ctx.ui.dialog(make('upper'));
    // Both dialogs have an Enter button, so one key press could confirm two questions. The first
    // Enter gives only `upper`; the second, with `upper` gone, gives `lower`.
    await s.key('Enter');
    expect(pressed).toEqual(['upper']);
    await s.key('Enter');
    expect(pressed).toEqual(['upper', 'lower']);
    expect(s.dialogs()).toEqual([]);
  });

  // Each row lists the options and which of the three ways out must work: the close mark, Escape
  // and a tap on the backdrop.
  it.each([
    ['closable by default', {}, { mark: true, escape: true, backdrop: true }],
    ['not closable', { closable: false }, { mark: false, escape: false, backdrop: false }],
    [
      'close mark only',
      { closable: false, closeMarkOnly: true },
      { mark: true, escape: false, backdrop: false },
    ],
  ] as const)('%s', async (_name, opts, can) => {
    const { s, ctx } = await mount();
    const dismissed: string[] = [];
    const open = () =>
      ctx.ui.dialog({
        title: 'T',
        ...opts,
        buttons: [{ label: 'OK', style: 'primary', action: (d) => d.close() }],
        onDismiss: () => dismissed.push('x'),
      });
    let d = open();
    expect(!!d.element.querySelector('[data-kind="close"]')).toBe(can.mark);
    await s.key('Escape');
    expect(d.open).toBe(!can.escape);
    // Closing from code is not a dismissal. In the "not closable" row `close()` is called here and
    // again after the backdrop tap, yet `onDismiss` must have run zero times.
    if (d.open) d.close();
    d = open();
    // A tap on the backdrop of a modal dialog arrives as a click on the dialog element itself, so
    // clicking the element stands for a tap outside.
    d.element.click();
    await s.settle();
    expect(d.open).toBe(!can.backdrop);
    if (d.open) d.close();
    if (can.mark) {
      d = open();
      await s.dismiss();
      expect(d.open).toBe(false);
    }
    // One dismissal per way that works: 3 for the default, 0 for not closable, 1 for close mark
    // only.
    const expected = [can.escape, can.backdrop, can.mark].filter(Boolean).length;
    expect(dismissed).toHaveLength(expected);
    // a tap inside the box never dismisses
    d = open();
    // This click bubbles up to the dialog element, so the backdrop check has to tell a click on
    // the dialog from one on something inside it.
    (d.body as HTMLElement).click();
    expect(d.open).toBe(true);
  });

  it('disables and enables all buttons, and spins a marked button from its press until told', async () => {
    const { s, ctx } = await mount();
    let searches = 0;
    const d = ctx.ui.dialog({
      title: 'Search SKU',
      buttons: [
        {
          label: 'Search',
          style: 'primary',
          spin: true,
          enter: true,
          // The action only disables the buttons. The spinning mark is started by the dialog
          // itself, because the button is marked `spin`.
          action: (h) => {
            searches++;
            h.setButtonsDisabled(true);
          },
        },
        { label: 'Close', style: 'danger', action: () => {} },
      ],
    });
    const [search, close] = [...d.element.querySelectorAll<HTMLButtonElement>('.ui-dialog-foot button')];
    const spin = search!.querySelector('.ui-btn-spin') as HTMLElement;
    expect(spin.hidden).toBe(true);
    await s.press('Search');
    expect(spin.hidden).toBe(false);
    expect(search!.disabled && close!.disabled).toBe(true);
    // a disabled button does not answer Enter either
    await s.key('Enter');
    // The count stays at 1: disabling also blocks the Enter binding, so a search in progress
    // cannot be started twice.
    expect(searches).toBe(1);
    // Stopping the mark and enabling the buttons are separate calls, and a caller that did both on
    // the press has to undo both.
    d.stopSpin();
    d.setButtonsDisabled(false);
    expect(spin.hidden).toBe(true);
    expect(search!.disabled || close!.disabled).toBe(false);
    expect(search!.textContent).toBe('Search');
  });

  it('closes every open dialog of the screen at once', async () => {
    const { s, ctx } = await mount();
    ctx.ui.dialog({ title: 'A' });
    // `closable: false` limits only the operator; `closeAllDialogs` closes this one too.
    ctx.ui.dialog({ title: 'B', closable: false });
    ctx.ui.closeAllDialogs();
    expect(s.dialogs()).toEqual([]);
  });

  it('shows the internet-error dialog with one OK bound to Enter', async () => {
    const { s, ctx } = await mount();
    ctx.ui.dialog_interneterror();
    expect(s.dialogs()).toMatchObject([
      {
        title: 'Warning!',
        text: 'An error has occured. Kindly check your internet connection and try again.',
        buttons: ['OK'],
      },
    ]);
    await s.key('Enter');
    expect(s.dialogs()).toEqual([]);
  });
});

describe('pop-up box', () => {
  it('dims the content, shows title, message and its OK id, and undims on OK before its action', async () => {
    const { s, ctx } = await mount('login');
    const content = ctx.root;
    let opacityAtOk = '';
    ctx.ui.popup({
      okId: 'loginFailedOut',
      title: 'Login Failed!',
      message: 'Invalid User Account!',
      // Reads the opacity at the moment the action runs. "1" shows that undimming started first,
      // so an action that leaves the screen does not leave it dimmed.
      onOk: () => (opacityAtOk = content.style.opacity),
    });
    // The inline value is the target of the transition and is set at once, so no time has to pass
    // before checking it.
    expect(content.style.opacity).toBe('0.25');
    expect(content.style.transition).toContain('400ms');
    expect(s.popups()).toMatchObject([
      { title: 'Login Failed!', message: 'Invalid User Account!', okId: 'loginFailedOut' },
    ]);
    expect(s.popups()[0]!.element.dataset.placement).toBe('centred-40');
    await s.click('loginFailedOut');
    expect(s.popups()).toEqual([]);
    expect(opacityAtOk).toBe('1');
    expect(content.contains(document.getElementById('loginFailedOut'))).toBe(false);
  });

  it('keeps operator text as text', async () => {
    const { s, ctx } = await mount();
    ctx.ui.popup({ okId: 'logclick', title: '<img src=x>', message: '<b>Welcome</b>' });
    const box = s.popups()[0]!.element;
    expect(box.querySelector('img, b')).toBeNull();
    expect(s.popups()[0]!.message).toBe('<b>Welcome</b>');
  });

  it.each([
    [
      'centred',
      { kind: 'centred', y: 50 } as const,
      { left: '50%', top: '50%', transform: 'translate(-50%, -50%)' },
    ],
    ['band', { kind: 'band' } as const, { left: '2.5%', top: '35%', width: '95%' }],
  ])('places the box %s', async (_n, placement, style) => {
    const { s, ctx } = await mount();
    // `setPopupPlacement` is not part of the `Ui` interface, hence the cast. It has to be called
    // before `popup` for the box to use it.
    (ctx.ui as unknown as { setPopupPlacement(p: unknown): void }).setPopupPlacement(placement);
    ctx.ui.popup({ okId: 'logclick', title: 'T', message: 'M' });
    expect(s.popups()[0]!.element.style).toMatchObject(style);
  });

  it('replaces a box still showing, so its OK id stays unique', async () => {
    const { s, ctx } = await mount();
    ctx.ui.popup({ okId: 'internetFailedOut', title: 'A', message: 'a' });
    // The same `okId` as the box still showing: the new box takes its place, since two elements
    // with one id would make the OK lookup ambiguous.
    ctx.ui.popup({ okId: 'internetFailedOut', title: 'B', message: 'b' });
    expect(s.popups().map((x) => x.title)).toEqual(['B']);
    expect(document.querySelectorAll('#internetFailedOut')).toHaveLength(1);
  });

  it('keeps a box of another kind and its action, and undims only when the last box goes', async () => {
    const { s, ctx } = await mount();
    const done: string[] = [];
    ctx.ui.popup({
      okId: 'logclick',
      title: 'Login Successful!',
      message: 'Welcome ann!',
      onOk: () => done.push('menu'),
    });
    // A different `okId`, so both boxes stay and the first keeps its `onOk`. Pressing this one
    // leaves opacity at 0.25 because `logclick` still shows; pressing that one runs its action and
    // brings back 1.
    ctx.ui.popup({ okId: 'qrLoginFailedOut', title: 'Invalid!', message: 'Invalid QR Code.' });
    expect(s.popups().map((x) => x.okId)).toEqual(['logclick', 'qrLoginFailedOut']);
    await s.click('qrLoginFailedOut');
    expect(ctx.root.style.opacity).toBe('0.25');
    await s.click('logclick');
    expect(done).toEqual(['menu']);
    expect(ctx.root.style.opacity).toBe('1');
  });
});

describe('pop-up box over a dialog', () => {
  it('stays, with its OK, when the dialog it was shown in closes', async () => {
    // happy-dom knows no :modal; Chromium puts the box inside the open modal dialog.
    const matches = HTMLElement.prototype.matches;
    // Answers only `:modal`, true for an open dialog, and passes every other selector to the real
    // method, which the DOM helpers still need.
    HTMLElement.prototype.matches = function (this: HTMLElement, sel: string) {
      return sel === ':modal' ? this instanceof HTMLDialogElement && this.open : matches.call(this, sel);
    };
    try {
      const { s, ctx } = await mount('menu');
      const done: string[] = [];
      const d = ctx.ui.dialog({ title: 'Warning!', buttons: [] });
      ctx.ui.popup({
        okId: 'invalidSearchQRSKUout',
        title: 'Invalid!',
        message: 'M',
        onOk: () => done.push('ok'),
      });
      // An open modal dialog makes everything outside it inert, so a box placed elsewhere could be
      // neither seen above it nor pressed.
      expect(d.element.querySelector('[data-kind="popup"]')).not.toBeNull();
      // The box must leave the dialog before that disappears, or its OK and the pending `onOk`
      // would be lost and the content would stay dimmed.
      d.close();
      expect(s.popups().map((x) => x.okId)).toEqual(['invalidSearchQRSKUout']);
      expect(ctx.root.style.opacity).toBe('0.25');
      await s.click('invalidSearchQRSKUout');
      expect(done).toEqual(['ok']);
      expect(ctx.root.style.opacity).toBe('1');
    } finally {
      // The prototype is shared by the tests that follow, so the real method is put back even when
      // an expectation fails.
      HTMLElement.prototype.matches = matches;
    }
  });
});

describe('field hint', () => {
  it('is placed in the coming frame, not where it is made, and is not painted before', async () => {
    const { ctx } = await mount();
    ctx.ui.hint(ctx.el('f'), 'Validated', 'bottom', 4000);
    const el = document.querySelector<HTMLElement>('[data-kind="hint"][data-for="f"]')!;
    // Until it has a position the hint carries `data-placing` and no `top`, so it never flashes in
    // the wrong spot.
    expect(el.hasAttribute('data-placing')).toBe(true);
    expect(el.style.top).toBe('');
    // Resolves from a timer set inside a frame callback, and so after the other callbacks of that
    // frame, including the one that places the hint.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect(el.hasAttribute('data-placing')).toBe(false);
    expect(el.style.top).not.toBe('');
  });

  it.each([1000, 1500, 3000, 4000])('shows at once and is gone after %i ms', async (ms) => {
    const { s, ctx } = await mount();
    ctx.ui.hint(ctx.el('f'), 'Validated', 'bottom', ms);
    expect(s.hints()).toEqual([{ for: 'f', text: 'Validated' }]);
    // Checks both sides of the limit: with 1000, still there at 999 and gone at 1000.
    await s.advance(ms - 1);
    expect(s.hints()).toHaveLength(1);
    await s.advance(1);
    expect(s.hints()).toEqual([]);
  });

  it('lets a newer hint on the same control replace the older one, whose timer then spares it', async () => {
    const { s, ctx } = await mount();
    ctx.ui.hint(ctx.el('f'), 'Invalid Location', 'top', 1000);
    await s.advance(500);
    // At 500 ms this replaces the first hint and runs until 2000; the hint on `b` runs until 1500.
    // The first hint's own end at 1000 falls within the next advance and must not remove its
    // successor.
    ctx.ui.hint(ctx.el('f'), 'Validated', 'top', 1500);
    ctx.ui.hint(ctx.el('b'), 'No value', 'right', 1000);
    expect(s.hints()).toEqual([
      { for: 'f', text: 'Validated' },
      { for: 'b', text: 'No value' },
    ]);
    await s.advance(1000);
    expect(s.hints()).toEqual([{ for: 'f', text: 'Validated' }]);
    await s.advance(500);
    expect(s.hints()).toEqual([]);
  });

  it('is removed on demand, leaving the hints of other controls and a later hint alone', async () => {
    const { s, ctx } = await mount();
    ctx.ui.hint(ctx.el('f'), 'Scan Location', 'bottom', 4000);
    ctx.ui.hint(ctx.el('b'), 'Validated', 'bottom', 4000);
    ctx.ui.clearHint(ctx.el('f'));
    // The second call finds nothing to remove and must do no harm.
    ctx.ui.clearHint(ctx.el('f'));
    expect(s.hints()).toEqual([{ for: 'b', text: 'Validated' }]);
    ctx.ui.hint(ctx.el('f'), 'No value', 'top', 1000);
    // The new hint on `f` ends after its own 1000 ms, while the one on `b` still has 3000 left.
    await s.advance(1000);
    expect(s.hints()).toEqual([{ for: 'b', text: 'Validated' }]);
  });

  it('sits inside an open dialog when its control does', async () => {
    const { s, ctx } = await mount();
    const input = document.createElement('input');
    input.id = 'freezeCount';
    const d = ctx.ui.dialog({ title: 'Count', message: input });
    ctx.ui.hint(input, 'Invalid', 'bottom', 1000);
    // A hint outside the modal dialog would be covered by it, so it has to be placed within.
    // `data-for` carries the id of the control.
    expect(d.element.querySelector('[data-kind="hint"][data-for="freezeCount"]')).not.toBeNull();
    expect(s.hints()).toHaveLength(1);
  });
});

describe('loading overlay and field spinner', () => {
  it('dims the content under a spinner, or shows Printing, and hides at once', async () => {
    const { s, ctx } = await mount();
    ctx.ui.showOverlay();
    expect(s.overlay()).toEqual({ printing: false });
    expect(ctx.root.style.opacity).toBe('0.25');
    ctx.ui.hideOverlay();
    expect(s.overlay()).toBeNull();
    expect(ctx.root.style.opacity).toBe('1');
    ctx.ui.showOverlay({ printing: true });
    expect(s.overlay()).toEqual({ printing: true });
    expect(s.app.querySelector('[data-kind="overlay"]')!.textContent).toBe('Printing...');
  });

  it('dims only the element it covers', async () => {
    const { ctx } = await mount();
    const part = ctx.el('content');
    ctx.ui.showOverlay({ over: part });
    expect(part.style.opacity).toBe('0.25');
    expect(ctx.root.style.opacity).toBe('');
    ctx.ui.hideOverlay();
    expect(part.style.opacity).toBe('1');
  });

  it('leaves what it covers undimmed when told so', async () => {
    const { s, ctx } = await mount();
    ctx.ui.showOverlay({ dim: false });
    expect(s.overlay()).toEqual({ printing: false });
    // Empty, not "1": the content was never touched. After `hideOverlay` it must still be empty,
    // so hiding restores only what showing had dimmed.
    expect(ctx.root.style.opacity).toBe('');
    expect(ctx.root.hasAttribute('data-dimmed')).toBe(false);
    ctx.ui.hideOverlay();
    expect(s.overlay()).toBeNull();
    expect(ctx.root.style.opacity).toBe('');
  });

  it('puts a spinner on the field until removed', async () => {
    const { s, ctx } = await mount();
    const remove = ctx.ui.spinner(ctx.el('f'));
    expect(s.spinners()).toEqual(['f']);
    expect(ctx.el('f').getAttribute('aria-busy')).toBe('true');
    remove();
    // Calling the remover twice is harmless, so a caller may do it on both its success and its
    // cleanup path.
    remove();
    expect(s.spinners()).toEqual([]);
    expect(ctx.el('f').hasAttribute('aria-busy')).toBe(false);
  });
});

describe('system alert', () => {
  it.each([
    ['rejects', (): Promise<void> => Promise.reject(new Error('gone'))],
    [
      'throws',
      (): Promise<void> => {
        throw new Error('no dialog');
      },
    ],
  ])('counts an alert that %s as acknowledged, so the flow goes on', async (_, broken) => {
    const { p, ctx } = await mount();
    p.alert = broken;
    // Resolving keeps a screen that awaits the alert from stopping midway; the failure is still
    // written to the platform log.
    await expect(ctx.ui.alert('Invalid Location')).resolves.toBeUndefined();
    expect(p.logs.join('\n')).toContain('alert failed');
  });

  it('waits for the operator and never settles for a screen that is gone', async () => {
    // With `holdAlerts` an alert stays pending until `okAlert`, which makes the operator's delay
    // visible to the test.
    const p = fakePlatform({ holdAlerts: true });
    const probe = probeScreens({ putaway: {}, menu: {} }, { bare: true });
    const s = await openScreen('putaway', p, { loadScreen: probe.loadScreen });
    const done: string[] = [];
    void probe
      .ctx()
      .ui.alert('500 Internal Server Error')
      .then(() => done.push('first'));
    await s.settle();
    expect(p.alerts).toEqual(['500 Internal Server Error']);
    expect(done).toEqual([]);
    p.okAlert();
    await s.settle();
    expect(done).toEqual(['first']);
    void probe
      .ctx()
      .ui.alert('again')
      .then(() => done.push('second'));
    // Leaves `putaway` while its second alert is pending. The OK then arrives, but `done` stays at
    // `first`: the promise never settles, so code after the await cannot act on a screen that is
    // gone.
    await s.open('menu');
    p.okAlert();
    await s.settle();
    expect(done).toEqual(['first']);
  });
});
