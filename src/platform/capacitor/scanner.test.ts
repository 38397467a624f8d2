/*
 * Drives the phone scanner with a fake camera and the real scan prompt in the test document. A
 * broadcast read handed to deliver() can end in three places: the camera scan under way, the open
 * prompt, or the focused field. The tests cover each of them, then the camera's own answers and
 * the cases where it gives way to the prompt.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { promptScanner } from '../browser/dialogs';
import type { Result } from '../types';
import { fakeNatives, nativeError } from './fakeNatives';
import { phoneScanner } from './scanner';

/**
 * A zero timer runs after the promise callbacks already queued, which gives the camera path time
 * to get through its awaits.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function scanner(
  mode: 'camera' | 'prompt',
  natives = fakeNatives(),
  platform: 'android' | 'ios' = 'android',
) {
  const logs: string[] = [];
  const s = phoneScanner({
    mode,
    barcode: natives.barcode,
    platform,
    prompt: promptScanner(() => document, { log: (m) => logs.push(m) }),
    doc: () => document,
    log: (m) => logs.push(m),
  });
  return { s, natives, logs };
}

/**
 * The same dialog marker that deliver() searches for when it picks a field.
 */
const promptOpen = () => document.querySelector('dialog[data-kind="scan"]');

// A prompt left in the shared document would catch the next test's read, since deliver() prefers
// it to the focused field.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the broadcast scanner', () => {
  it('answers the scan prompt’s caller with the read, and closes the prompt', async () => {
    const { s } = scanner('prompt');
    const pending = s.scan();
    // No settling is needed: in prompt mode scan() reaches the prompt without awaiting anything
    // first.
    expect(promptOpen()).not.toBeNull();
    s.deliver('LP-0001');
    expect(await pending).toEqual({ ok: true, value: 'LP-0001' });
    expect(promptOpen()).toBeNull();
  });

  it('answers a camera scan under way in the camera’s place', async () => {
    const { s } = scanner('camera'); // the fake camera holds until a read comes
    const pending = s.scan();
    await settle();
    // This settles the promise the camera was to answer; whatever the camera returns later is
    // ignored, as a promise settles only once.
    s.deliver('SKU-0042');
    expect(await pending).toEqual({ ok: true, value: 'SKU-0042' });
  });

  it('with no scan under way types the read into the focused field and presses Enter', async () => {
    const { s } = scanner('prompt');
    document.body.innerHTML = '<input id="pt_input" value="">';
    const field = document.getElementById('pt_input') as HTMLInputElement;
    const keys: string[] = [];
    field.addEventListener('input', () => keys.push(`input ${field.value}`));
    for (const t of ['keydown', 'keyup'])
      field.addEventListener(t, (e) => keys.push(`${t} ${(e as KeyboardEvent).key}`));
    field.focus();
    s.deliver('LP-77');
    // The value must be complete before Enter arrives, or a handler on Enter would read an old or
    // partial code.
    expect(keys).toEqual(['input LP-77', 'keydown Enter', 'keyup Enter']);
  });

  it('drops a read with nowhere to go, and leaves a disabled field alone', async () => {
    const { s, logs } = scanner('prompt');
    document.body.innerHTML = '<input id="f" disabled>';
    (document.getElementById('f') as HTMLInputElement).focus();
    s.deliver('X');
    expect((document.getElementById('f') as HTMLInputElement).value).toBe('');
    expect(logs).toContain('broadcast scan with no field to take it: dropped');
  });
});

describe('the camera scanner', () => {
  // Backing out is recognised by "cancel" in the error message, in any case, and is a final
  // answer: the prompt must not open after it.
  it.each<[string, Array<string | Error>, Result<string>]>([
    ['a read', ['QR-1'], { ok: true, value: 'QR-1' }],
    ['the operator backing out', [nativeError('scan canceled.')], { ok: false, error: 'Scan cancelled' }],
  ])('answers %s', async (_name, next, result) => {
    const natives = fakeNatives();
    natives.nextScan.push(...next);
    const { s } = scanner('camera', natives);
    expect(await s.scan()).toEqual(result);
    expect(natives.calls).toContain('BarcodeScanner.scan');
  });

  it('falls back to the prompt while Google’s scanner module is still downloading', async () => {
    const natives = fakeNatives();
    natives.barcode.isGoogleBarcodeScannerModuleAvailable = () => Promise.resolve({ available: false });
    const { s } = scanner('camera', natives);
    const pending = s.scan();
    await settle();
    expect(promptOpen()).not.toBeNull();
    // The download is started but not awaited, so the operator gets the prompt at once.
    expect(natives.calls).toContain('BarcodeScanner.installGoogleBarcodeScannerModule');
    expect(natives.calls).not.toContain('BarcodeScanner.scan');
    // The camera has already given up, so this read is typed into the prompt's input instead of
    // answering the camera.
    s.deliver('typed-or-broadcast');
    expect(await pending).toEqual({ ok: true, value: 'typed-or-broadcast' });
  });

  it('falls back to the prompt when the camera fails otherwise', async () => {
    const natives = fakeNatives();
    // On iOS the module check is skipped and scan() itself fails. The message holds no "cancel",
    // so it is logged and the prompt takes over.
    natives.nextScan.push(nativeError('Google Play Services not available'));
    const { s, logs } = scanner('camera', natives, 'ios');
    const pending = s.scan();
    await settle();
    expect(promptOpen()).not.toBeNull();
    expect(logs.join('\n')).toContain('Google Play Services not available');
    (
      document.querySelector('dialog[data-kind="scan"] button.pf-button--danger') as HTMLButtonElement
    ).click();
    expect(await pending).toEqual({ ok: false, error: 'Scan cancelled' });
  });

  it('refuses a second scan while one is under way', async () => {
    const { s } = scanner('camera');
    // Left unanswered on purpose: the fake camera holds, and the busy flag is set before the first
    // await, so the second call is refused at once.
    void s.scan();
    expect(await s.scan()).toEqual({ ok: false, error: 'a scan is already in progress' });
  });
});
