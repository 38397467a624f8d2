// Tones through Web Audio (generated, no sound files) and vibration through navigator.vibrate.
// Success is one short high beep, an error two low buzzes: told apart without looking.
import type { Feedback, FeedbackKind } from '../types';
import { afterNextFrame } from '../frame';

/** [frequency Hz, start s, length s] of each beep. */
const tones: Record<FeedbackKind, [number, number, number][]> = {
  success: [[1760, 0, 0.08]],
  error: [
    [330, 0, 0.14],
    [247, 0.19, 0.22],
  ],
};
const patterns: Record<FeedbackKind, number[]> = { success: [40], error: [110, 70, 110] };

type AudioWindow = Window & { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };

/**
 * `vibrate` replaces navigator.vibrate where the device has a better way (the phone's haptics
 * plugin); it gets the same pattern in milliseconds.
 */
export function webFeedback(
  win: AudioWindow = window,
  opts: { vibrate?: (pattern: number[]) => void } = {},
): Feedback {
  let audio: AudioContext | null = null;

  // Made at the first tone, not before, so that a device with sound switched off never opens it.
  const output = (): AudioContext | null => {
    if (audio) return audio;
    const Ctor = win.AudioContext ?? win.webkitAudioContext;
    if (!Ctor) return null;
    try {
      audio = new Ctor();
    } catch {
      return null;
    }
    return audio;
  };
  const resume = (): void => {
    if (audio?.state === 'suspended') void audio.resume().catch(() => undefined);
  };
  // A browser lets sound start only after a key or a tap; each one wakes an output it put to sleep.
  for (const type of ['pointerdown', 'keydown'])
    win.addEventListener(type, resume, { capture: true, passive: true });

  // Opening the output takes long (about 45 ms at 4x CPU slowdown): the first tone sounds a frame
  // later, so that the alert or hint it goes with is not held up. Later tones sound at once.
  function play(kind: FeedbackKind): void {
    if (audio) tone(kind);
    else afterNextFrame(win, () => tone(kind));
  }

  function tone(kind: FeedbackKind): void {
    const a = output();
    if (!a) return;
    try {
      resume();
      const t0 = a.currentTime + 0.01;
      for (const [freq, at, length] of tones[kind]) {
        const osc = a.createOscillator();
        osc.type = kind === 'error' ? 'square' : 'sine';
        osc.frequency.value = freq;
        try {
          const gain = a.createGain();
          gain.gain.setValueAtTime(0.0001, t0 + at);
          gain.gain.exponentialRampToValueAtTime(0.2, t0 + at + 0.01);
          gain.gain.exponentialRampToValueAtTime(0.0001, t0 + at + length);
          osc.connect(gain);
          gain.connect(a.destination);
        } catch {
          // without an envelope the beep still sounds, only harder
          osc.connect(a.destination);
        }
        osc.start(t0 + at);
        osc.stop(t0 + at + length + 0.02);
      }
    } catch {
      // a tone is a courtesy; it never breaks the flow that asked for it
    }
  }

  function vibrate(kind: FeedbackKind): void {
    try {
      if (opts.vibrate) opts.vibrate(patterns[kind]);
      else win.navigator.vibrate?.(patterns[kind]);
    } catch {
      // no vibrator, or the browser refuses it
    }
  }

  return {
    signal(kind, allow) {
      if (allow.sound) play(kind);
      if (allow.vibrate) vibrate(kind);
    },
  };
}
