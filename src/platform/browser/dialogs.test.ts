/*
 * Drives the alert queue and the scan prompt through the dialogs they put in the document, and
 * checks both the dialogs and the promises the calls return. The usual path is to start a call
 * without awaiting it, find its dialog by `data-kind`, act on it with clicks or dispatched events,
 * then await the result. Each test makes its own queue or scanner, but all share one document,
 * which is emptied after each test. The camera tests pass in a camera held in memory, so no device
 * or permission is involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alertQueue, promptScanner } from './dialogs';

const alertDialogs = () => [...document.querySelectorAll<HTMLDialogElement>('dialog[data-kind="alert"]')];
const scanDialog = () => document.querySelector<HTMLDialogElement>('dialog[data-kind="scan"]');
const button = (d: Element, label: string) =>
  [...d.querySelectorAll('button')].find((b) => b.textContent === label)!;
/**
 * A zero timeout is a new task, so promise callbacks that need no timer of their own have run by
 * the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function key(target: EventTarget, type: 'keydown' | 'keypress' | 'keyup', k: string): KeyboardEvent {
  // The event must be cancelable: otherwise `preventDefault` does nothing and `defaultPrevented`,
  // which callers read from the returned event, stays false.
  const e = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
}

// Some tests end with their alert still open, and without this the next test would count it too.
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
    // `textContent` joins the message and the button label, hence 'firstOK'. The single entry also
    // shows that the second alert is not in the page yet.
    expect(alertDialogs().map((d) => d.textContent)).toEqual(['firstOK']);
    button(alertDialogs()[0]!, 'OK').click();
    await tick();
    expect(alertDialogs().map((d) => d.textContent)).toEqual(['secondOK']);
    button(alertDialogs()[0]!, 'OK').click();
    await tick();
    expect(order).toEqual(['first', 'second']);
  });

  it('an alert that cannot be shown fails alone: the next one still shows and waits for OK', async () => {
    let broken = true;
    // Making the queue while `broken` is true must not throw, so the document may only be asked
    // for once an alert is due.
    const alert = alertQueue(() => {
      if (broken) throw new Error('no page yet');
      return document;
    });
    // The rejection is awaited before `broken` is cleared, because the queue may ask for the
    // document later than the call itself.
    await expect(alert('first')).rejects.toThrow('no page yet');
    broken = false;
    let done = false;
    const second = alert('second').then(() => (done = true));
    await tick();
    expect(alertDialogs().map((d) => d.textContent)).toEqual(['secondOK']);
    expect(done).toBe(false);
    button(alertDialogs()[0]!, 'OK').click();
    await second;
  });

  it('a key that was down before the alert opened cannot press OK; a fresh one can', async () => {
    const alert = alertQueue(() => document);
    void alert('Press OK to Print...');
    await tick();
    const ok = button(alertDialogs()[0]!, 'OK');
    // No keydown was seen in the dialog, which is how a key held since before it opened looks.
    // Enter is tried on keypress and Space on keyup, the events on which a browser may click a
    // focused button.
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
    // A dispatched `cancel` closes nothing by itself, so the prevented default is the real
    // evidence that Escape would leave the dialog open.
    expect(cancel.defaultPrevented).toBe(true);
    expect(alertDialogs()).toHaveLength(1);
  });
});

describe('scan prompt', () => {
  it.each<[string, (d: HTMLDialogElement, input: HTMLInputElement) => void, { ok: boolean; value?: string }]>(
    [
      [
        'OK answers the text',
        (d, i) => ((i.value = 'LP-001'), button(d, 'OK').click()),
        { ok: true, value: 'LP-001' },
      ],
      [
        'OK on an empty field answers the empty text',
        (d) => button(d, 'OK').click(),
        { ok: true, value: '' },
      ],
      [
        'Enter in the field answers it (a wedge scanner ends with Enter)',
        (_d, i) => ((i.value = 'SKU-9'), key(i, 'keydown', 'Enter')),
        { ok: true, value: 'SKU-9' },
      ],
      [
        'Cancel is a scanner failure',
        (d, i) => ((i.value = 'typed'), button(d, 'Cancel').click()),
        { ok: false },
      ],
      [
        'Escape is a scanner failure',
        (d) => d.dispatchEvent(new Event('cancel', { cancelable: true })),
        { ok: false },
      ],
    ],
  )('%s', async (_name, act, expected) => {
    // Not awaited, since the promise settles only after `act`. The dialog is looked up with no
    // tick between, so `scan()` has to add it to the page synchronously.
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

  it('opens once the coming frame is out, with the focus in its field; answered before that, it never opens', async () => {
    // Waits for the next animation frame and then two timeouts, so that an opening scheduled by a
    // timeout from within that frame comes first.
    const frame = (): Promise<void> =>
      new Promise((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r, 0), 0)));
    const scanner = promptScanner(() => document);
    const first = scanner.scan();
    expect(scanDialog()?.open).toBe(false);
    await frame();
    expect(scanDialog()?.open).toBe(true);
    expect(document.activeElement).toBe(scanDialog()!.querySelector('input'));
    button(scanDialog()!, 'OK').click();
    await first;

    const second = scanner.scan();
    // The element is kept because `scanDialog()` finds nothing after Cancel, while `open` must
    // still be checked on it once the frame has passed.
    const d = scanDialog()!;
    button(d, 'Cancel').click();
    expect((await second).ok).toBe(false);
    await frame();
    expect(d.open).toBe(false);
    expect(scanDialog()).toBeNull();
  });

  it('one scan at a time: a second while the prompt is open fails at once', async () => {
    const scanner = promptScanner(() => document);
    const first = scanner.scan();
    // Awaited while the first prompt is still open: a scan that queued instead of failing would
    // hang here.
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

describe('scan prompt with a camera', () => {
  /** A camera in memory: a stream whose tracks record being stopped, a detector that reads a queue. */
  function camera(
    opts: { refuse?: boolean; noReader?: boolean; reads?: string[][]; slow?: Promise<void> } = {},
  ) {
    const stopped: string[] = [];
    // A copy, because `detect` shifts entries off and would otherwise empty the caller's array.
    const reads = [...(opts.reads ?? [])];
    // A real MediaStream object (the video element takes nothing else) with tracks of our own.
    const stream = Object.assign(Object.create(MediaStream.prototype) as MediaStream, {
      // An own property that hides the prototype's `getTracks`, which would throw on an object not
      // made by the browser.
      getTracks: () => [{ stop: () => stopped.push('video') }],
    });
    return {
      stopped,
      camera: {
        async open() {
          await opts.slow;
          return opts.refuse
            ? ({ ok: false, error: 'NotAllowedError: Permission denied' } as const)
            : ({ ok: true, value: stream } as const);
        },
        async detector() {
          if (opts.noReader) return { ok: false, error: 'no reader' } as const;
          return {
            ok: true,
            value: {
              detect: async () => {
                const next = reads.shift();
                // With the queue used up, or no `reads` given, every detection rejects, as it can
                // on a video with no frame ready.
                if (!next) throw new DOMException('not ready', 'InvalidStateError');
                return next.map((rawValue) => ({ rawValue }));
              },
            },
          } as const;
        },
      },
    };
  }

  it('answers the first code the camera reads and turns the camera off', async () => {
    // Three detections: no code at all, a code with empty text, then 'LP000123'. The first two
    // must be passed over for the scan to answer the third.
    const cam = camera({ reads: [[], [''], ['LP000123']] });
    const r = await promptScanner(() => document, { camera: cam.camera }).scan();
    expect(r).toEqual({ ok: true, value: 'LP000123' });
    expect(cam.stopped).toEqual(['video']);
    expect(scanDialog()).toBeNull();
  });

  // The last column is what must have been stopped. A refused camera gave no stream, whereas
  // without a reader the stream may already be open and has to be turned off.
  it.each<[string, { refuse?: boolean; noReader?: boolean }, string[]]>([
    ['a refused camera', { refuse: true }, []],
    ['no barcode reader', { noReader: true }, ['video']],
  ])('with %s it stays a prompt for typing', async (_name, opts, stopped) => {
    const cam = camera(opts);
    const logs: string[] = [];
    const scanning = promptScanner(() => document, { camera: cam.camera, log: (m) => logs.push(m) }).scan();
    await tick();
    const d = scanDialog()!;
    expect(d.querySelector('video')).toBeNull();
    d.querySelector('input')!.value = 'typed';
    button(d, 'OK').click();
    expect(await scanning).toEqual({ ok: true, value: 'typed' });
    expect(cam.stopped).toEqual(stopped);
    expect(logs.join()).toMatch(/typing only/);
  });

  it('a camera that starts after Cancel is turned off at once', async () => {
    // The promise executor runs synchronously, so `start` is assigned before it is called below.
    let start!: () => void;
    const cam = camera({ slow: new Promise<void>((r) => (start = r)), reads: [['late']] });
    const scanning = promptScanner(() => document, { camera: cam.camera }).scan();
    button(scanDialog()!, 'Cancel').click();
    expect((await scanning).ok).toBe(false);
    // Only now does `open()` deliver its stream, after the scan has already answered with a
    // failure, so nobody else is left to stop the tracks.
    start();
    await tick();
    expect(cam.stopped).toEqual(['video']);
  });
});
