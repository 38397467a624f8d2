/*
 * Checks the feedback rules at two levels. The pure functions are called with a small host object
 * to see how installation config, stored operator choice and managed sources combine, how repeated
 * signals are dropped, and which texts and button ids count as success or error. The last group
 * opens the real login screen on a fake platform and reads the signals its device recorded, which
 * proves that the shell's own boxes and dialogs reach the same code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakeOptions } from '../platform/fake';
import { openScreen, type ScreenDriver } from '../test/screen';
import { allowed, feedback, feedbackSettings, hintOutcome, popupOutcome } from './feedback';

/**
 * Held outside the tests so that the hook can unmount it even when an expectation fails halfway.
 */
let screen: ScreenDriver | null = null;
afterEach(() => {
  screen?.unmount();
  screen = null;
});

/**
 * Carries no `sources`, so neither setting counts as locked and a stored choice applies.
 */
const host = (opts: FakeOptions = {}) => {
  const platform = fakePlatform(opts);
  return { platform, config: platform.config };
};

describe('what the settings allow', () => {
  it.each([
    [true, 'success', true],
    [true, 'error', true],
    ['errors', 'success', false],
    ['errors', 'error', true],
    [false, 'error', false],
  ] as const)('sound %s lets a %s tone play: %s', (sound, kind, plays) => {
    expect(allowed(kind, { sound, vibrate: false }).sound).toBe(plays);
  });

  // Just the sound is managed here: it stays at the installation's "errors" although the operator
  // stored true, while the vibration still follows the stored false.
  it('leaves a managed value to the device management, whatever the operator chose', () => {
    const platform = fakePlatform({
      config: { feedback: { sound: 'errors', vibrate: true } },
      local: { feedback: '{"sound":true,"vibrate":false}' },
    });
    const managed = { platform, config: platform.config, sources: { 'feedback.sound': 'managed' } };
    expect(feedbackSettings(managed)).toEqual({ sound: 'errors', vibrate: false });
  });

  // Each field falls back on its own. A stored {"sound":false} keeps the configured vibration,
  // text that is not JSON drops the whole choice, and "loud" or 1 parse well but are refused as
  // values.
  it('takes the operator choice over the installation, and the installation over a broken choice', () => {
    const cfg = { feedback: { sound: 'errors' as const, vibrate: false } };
    expect(feedbackSettings(host({ config: cfg }))).toEqual({ sound: 'errors', vibrate: false });
    expect(feedbackSettings(host({ config: cfg, local: { feedback: '{"sound":false}' } }))).toEqual({
      sound: false,
      vibrate: false,
    });
    expect(feedbackSettings(host({ local: { feedback: 'not json' } }))).toEqual({
      sound: true,
      vibrate: true,
    });
    expect(feedbackSettings(host({ local: { feedback: '{"sound":"loud","vibrate":1}' } }))).toEqual({
      sound: true,
      vibrate: true,
    });
  });
});

describe('signals', () => {
  // The repeat window is 250 ms for each kind on the fake clock. The second error at the same
  // instant is dropped, the success has its own time and passes, and the error after 300 ms is
  // told again.
  it('tells one action once, but a later one again; nothing at all when both parts are off', async () => {
    const h = host();
    feedback(h, 'error');
    feedback(h, 'error');
    feedback(h, 'success');
    await h.platform.clock.advance(300);
    feedback(h, 'error');
    expect(h.platform.feedback.signals.map((s) => s.kind)).toEqual(['error', 'success', 'error']);

    const off = host({ local: { feedback: '{"sound":false,"vibrate":false}' } });
    feedback(off, 'error');
    expect(off.platform.feedback.signals).toEqual([]);
  });

  // Hints match by their exact text, so progress texts such as "Validating..." give null even
  // though they resemble an accepted one.
  it('knows the accepted and the rejecting hints and boxes, and leaves guiding ones silent', () => {
    expect(['Validated', 'Validated!', 'Order Created'].map(hintOutcome)).toEqual([
      'success',
      'success',
      'success',
    ]);
    expect(
      ['No value', 'Invalid Location', 'Invalid LP!', 'Account ID does not exists'].map(hintOutcome),
    ).toEqual(['error', 'error', 'error', 'error']);
    expect(['Scan Location', 'Validating...', 'Pallet Tag Printing...'].map(hintOutcome)).toEqual([
      null,
      null,
      null,
    ]);
    expect([popupOutcome('logclick'), popupOutcome('loginFailedOut'), popupOutcome('goToLogin')]).toEqual([
      'success',
      'error',
      null,
    ]);
  });
});

describe('on the shell screens', () => {
  it('a refused sign-in buzzes, an accepted one beeps', async () => {
    const p = fakePlatform();
    screen = await openScreen('login', p);
    p.http.answer('POST /api/wms/tryLogin', 401, '');
    await screen.type('uname', 'ana');
    await screen.enter('pw', 'bad');
    expect(p.feedback.signals.map((s) => s.kind)).toEqual(['error']);

    await screen.click('loginFailedOut');
    await screen.advance(300);
    p.http.answer('POST /api/wms/tryLogin', 200, { warehouse: 'CEBU-WAREHOUSE' });
    await screen.enter('pw', 'good');
    expect(p.feedback.signals.map((s) => s.kind)).toEqual(['error', 'success']);
  });

  // Comparing the whole list also proves that one failed request is signalled once, with the
  // stored settings already applied to it.
  it('the internet-error dialog sounds the error tone, vibrating only where allowed', async () => {
    const p = fakePlatform({ local: { feedback: '{"sound":"errors","vibrate":false}' } });
    screen = await openScreen('login', p);
    p.http.refuse();
    await screen.type('uname', 'ana');
    await screen.enter('pw', 'x');
    await screen.settle();
    expect(screen.dialogs().map((d) => d.title)).toEqual(['Warning!']);
    expect(p.feedback.signals).toEqual([{ kind: 'error', sound: true, vibrate: false }]);
  });
});
