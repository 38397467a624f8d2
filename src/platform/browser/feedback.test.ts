/*
 * Checks webFeedback by handing it a fake window and reading back what reached it. A test sends
 * signals, then compares up to three recordings: audio contexts made, frequencies in the order
 * they started, and vibration patterns. The recordings fill up over a test, so later expectations
 * include what earlier signals left.
 */
import { describe, expect, it } from 'vitest';
import { webFeedback } from './feedback';

/** A window with a recording stand-in for Web Audio and the vibrator. */
function fakeWindow() {
  const made: string[] = [];
  const started: number[] = [];
  const vibrated: number[][] = [];
  class Ctx {
    state = 'running';
    currentTime = 0;
    destination = {};
    constructor() {
      made.push('context');
    }
    resume = () => Promise.resolve();
    createGain = () => ({
      gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined },
      connect: () => undefined,
    });
    createOscillator = () => {
      const o = {
        type: '',
        frequency: { value: 0 },
        connect: () => undefined,
        // Reads the frequency at the moment of starting, so the code must set it on this same
        // object before calling start; otherwise 0 is recorded.
        start: () => void started.push(o.frequency.value),
        stop: () => undefined,
      };
      return o;
    };
  }
  // Has neither requestAnimationFrame nor setTimeout; the first test adds none and expects its
  // tones before signal returns.
  const win = {
    AudioContext: Ctx,
    addEventListener: () => undefined,
    navigator: { vibrate: (p: number[]) => void vibrated.push(p) },
  } as unknown as Window;
  return { win, made, started, vibrated };
}

describe('tones and vibration in a browser', () => {
  it('plays one high beep for success and two low buzzes for an error, vibrating each its way', () => {
    const f = fakeWindow();
    const fb = webFeedback(f.win);
    fb.signal('success', { sound: true, vibrate: true });
    fb.signal('error', { sound: true, vibrate: true });
    expect(f.started).toEqual([1760, 330, 247]);
    expect(f.vibrated).toEqual([[40], [110, 70, 110]]);
    expect(f.made).toEqual(['context']);
  });

  it('opens the output for the first tone a frame later, so what it goes with shows first; later tones at once', () => {
    const f = fakeWindow();
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    // Both only queue the callback, so the test decides when the frame and the timer happen.
    Object.assign(f.win, {
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void) => timers.push(fn),
    });
    const fb = webFeedback(f.win);
    fb.signal('error', { sound: true, vibrate: true });
    // Vibration does not wait for the audio output, so its pattern is there while no context
    // exists yet.
    expect([f.made, f.started, f.vibrated]).toEqual([[], [], [[110, 70, 110]]]);
    frames.shift()!();
    timers.shift()!();
    expect([f.made, f.started]).toEqual([['context'], [330, 247]]);
    fb.signal('success', { sound: true, vibrate: false });
    expect(f.started).toEqual([330, 247, 1760]);
  });

  it('opens no audio output while sound is not allowed, and survives a browser without Web Audio', () => {
    const f = fakeWindow();
    webFeedback(f.win).signal('error', { sound: false, vibrate: false });
    expect([f.made, f.started, f.vibrated]).toEqual([[], [], []]);

    // With no audio constructor the tone ends early, and the optional call skips the missing
    // vibrate function.
    const bare = { addEventListener: () => undefined, navigator: {} } as unknown as Window;
    expect(() => webFeedback(bare).signal('error', { sound: true, vibrate: true })).not.toThrow();
  });

  it('lets the phone haptics stand in for the vibrator', () => {
    const f = fakeWindow();
    const haptic: number[][] = [];
    webFeedback(f.win, { vibrate: (p) => haptic.push(p) }).signal('success', { sound: false, vibrate: true });
    expect([haptic, f.vibrated]).toEqual([[[40]], []]);
  });
});
