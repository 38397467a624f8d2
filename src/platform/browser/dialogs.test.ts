import { afterEach, describe, expect, it } from 'vitest';
import { alertQueue, promptScanner } from './dialogs';

const alertDialogs = () => [...document.querySelectorAll<HTMLDialogElement>('dialog[data-kind="alert"]')];
const scanDialog = () => document.querySelector<HTMLDialogElement>('dialog[data-kind="scan"]');
const button = (d: Element, label: string) => [...d.querySelectorAll('button')].find((b) => b.textContent === label)!;
const tick = () => new Promise((r) => setTimeout(r, 0));

function key(target: EventTarget, type: 'keydown' | 'keypress' | 'keyup', k: string): KeyboardEvent {
  const e = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
}

afterEach(() => document.body.replaceChildren());

describe('system alert', () => {
  it('shows the text as text with one OK, and resolves on OK', async () => {
    const alert = alertQueue(() => document);
    let done = false;
    const shown = alert('<b>Invalid!</b> Result: " 500 "').then(() => (done = true));
    await tick();
    const [d] = alertDialogs();
    expect(d!.textContent).toContain('<b>Invalid!</b> Result: " 500 "');
    expect(d!.querySelector('b')).toBeNull();
    expect([...d!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['OK']);
    expect(done).toBe(false);
    button(d!, 'OK').click();
    await shown;
    expect(alertDialogs()).toHaveLength(0);
  });

  it('queues: the second alert shows only after the first OK', async () => {
    const alert = alertQueue(() => document);
    const order: string[] = [];
    void alert('first').then(() => order.push('first'));
    void alert('second').then(() => order.push('second'));
    await tick();
    expect(alertDialogs().map((d) => d.textContent)).toEqual(['firstOK']);
    button(alertDialogs()[0]!, 'OK').click();
    await tick();
    expect(alertDialogs().map((d) => d.textContent)).toEqual(['secondOK']);
    button(alertDialogs()[0]!, 'OK').click();
    await tick();
    expect(order).toEqual(['first', 'second']);
  });

  it('a key that was down before the alert opened cannot press OK; a fresh one can', async () => {
    const alert = alertQueue(() => document);
    void alert('Press OK to Print...');
    await tick();
    const ok = button(alertDialogs()[0]!, 'OK');
    expect(key(ok, 'keypress', 'Enter').defaultPrevented).toBe(true);
    expect(key(ok, 'keyup', ' ').defaultPrevented).toBe(true);
    key(ok, 'keydown', 'Enter');
    expect(key(ok, 'keypress', 'Enter').defaultPrevented).toBe(false);
  });

  it('Escape does not dismiss it', async () => {
    const alert = alertQueue(() => document);
    void alert('x');
    await tick();
    const d = alertDialogs()[0]!;
    const cancel = new Event('cancel', { cancelable: true });
    d.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(alertDialogs()).toHaveLength(1);
  });
});

describe('scan prompt', () => {
  it.each<[string, (d: HTMLDialogElement, input: HTMLInputElement) => void, { ok: boolean; value?: string }]>([
    ['OK answers the text', (d, i) => ((i.value = 'LP-001'), button(d, 'OK').click()), { ok: true, value: 'LP-001' }],
    ['OK on an empty field answers the empty text', (d) => button(d, 'OK').click(), { ok: true, value: '' }],
    ['Enter in the field answers it (a wedge scanner ends with Enter)', (_d, i) => ((i.value = 'SKU-9'), key(i, 'keydown', 'Enter')), { ok: true, value: 'SKU-9' }],
    ['Cancel is a scanner failure', (d, i) => ((i.value = 'typed'), button(d, 'Cancel').click()), { ok: false }],
    ['Escape is a scanner failure', (d) => d.dispatchEvent(new Event('cancel', { cancelable: true })), { ok: false }],
  ])('%s', async (_name, act, expected) => {
    const scanning = promptScanner(() => document).scan();
    const d = scanDialog()!;
    const inputs = d.querySelectorAll('input');
    expect(inputs).toHaveLength(1);
    act(d, inputs[0]!);
    const r = await scanning;
    expect(r.ok).toBe(expected.ok);
    if (r.ok) expect(r.value).toBe(expected.value);
    expect(scanDialog()).toBeNull();
  });

  it('one scan at a time: a second while the prompt is open fails at once', async () => {
    const scanner = promptScanner(() => document);
    const first = scanner.scan();
    expect((await scanner.scan()).ok).toBe(false);
    expect(document.querySelectorAll('dialog[data-kind="scan"]')).toHaveLength(1);
    button(scanDialog()!, 'OK').click();
    await first;
    const again = scanner.scan();
    expect(scanDialog()).not.toBeNull();
    button(scanDialog()!, 'Cancel').click();
    expect((await again).ok).toBe(false);
  });
});
