// Scan feedback: which outcome sounds how, under the installation's and the operator's settings.
// The shell's primitives signal on their own where the outcome is plain from what they show (an
// alert, the internet-error dialog, a known hint or pop-up box); a screen signals a posting's answer.
import type { Config } from '../config';
import type { FeedbackKind, Platform } from '../platform/types';

export type { FeedbackKind };

export interface FeedbackSettings {
  /** true: both tones; "errors": only the error tone; false: none. */
  sound: boolean | 'errors';
  vibrate: boolean;
}

/** The operator's choice on More, as JSON; absent means the installation's `feedback`. */
export const FEEDBACK_KEY = 'feedback';

type Host = {
  readonly platform: Pick<Platform, 'local' | 'feedback' | 'clock'>;
  readonly config: Config;
  readonly sources?: Readonly<Record<string, string>>;
};

/** A managed value is the device management's: the operator's choice on More does not apply. */
export const feedbackLocked = (host: Host, key: 'sound' | 'vibrate'): boolean =>
  host.sources?.[`feedback.${key}`] === 'managed';

export function feedbackSettings(host: Host): FeedbackSettings {
  const fallback: FeedbackSettings = { ...host.config.feedback };
  const text = host.platform.local.get(FEEDBACK_KEY);
  if (!text) return fallback;
  try {
    const v = JSON.parse(text) as Partial<FeedbackSettings>;
    const sound = v.sound === true || v.sound === false || v.sound === 'errors' ? v.sound : fallback.sound;
    const vibrate = typeof v.vibrate === 'boolean' ? v.vibrate : fallback.vibrate;
    return {
      sound: feedbackLocked(host, 'sound') ? fallback.sound : sound,
      vibrate: feedbackLocked(host, 'vibrate') ? fallback.vibrate : vibrate,
    };
  } catch {
    return fallback;
  }
}

export function saveFeedbackSettings(host: Host, s: FeedbackSettings): void {
  host.platform.local.set(FEEDBACK_KEY, JSON.stringify({ sound: s.sound, vibrate: s.vibrate }));
}

/** What the settings let one signal do. */
export function allowed(kind: FeedbackKind, s: FeedbackSettings): { sound: boolean; vibrate: boolean } {
  return { sound: s.sound === true || (s.sound === 'errors' && kind === 'error'), vibrate: s.vibrate };
}

/** One operator action can show a hint and an alert at once: it is told once. */
const REPEAT_MS = 250;
const last = new WeakMap<object, Record<FeedbackKind, number>>();

/** Tells the operator how a scan, a validation or a posting went. */
export function feedback(host: Host, kind: FeedbackKind): void {
  const device = host.platform.feedback;
  if (!device) return;
  const allow = allowed(kind, feedbackSettings(host));
  if (!allow.sound && !allow.vibrate) return;
  const now = host.platform.clock.now().getTime();
  const seen = last.get(device) ?? { success: -Infinity, error: -Infinity };
  last.set(device, seen);
  if (now - seen[kind] < REPEAT_MS) return;
  seen[kind] = now;
  try {
    device.signal(kind, allow);
  } catch {
    // feedback never breaks a flow
  }
}

const acceptedHints = new Set(['Validated', 'Validated!', 'Order Created']);
const rejectedHints = new Set([
  'No value',
  'No value!',
  'Invalid Input',
  'Invalid Input!',
  'Account ID does not exists',
  'No Inputed Account ID !',
  'SKU does not exists',
  'Vendor ID does not exists',
  'Order # does not exists',
  'Invalid! Allocated Pallet Tag.',
  'Invalid Location',
  'Invalid Pallet Tag To',
  'Invalid LP!',
]);

/** The outcome a field hint tells by its text; null for hints that only guide ("Scan Location"). */
export function hintOutcome(text: string): FeedbackKind | null {
  if (acceptedHints.has(text)) return 'success';
  if (rejectedHints.has(text)) return 'error';
  return null;
}

const popupOutcomes: Record<string, FeedbackKind> = {
  logclick: 'success',
  loginFailedOut: 'error',
  internetFailedOut: 'error',
  qrLoginFailedOut: 'error',
  closeSKU: 'error',
  invalidSearchSKUout: 'error',
  noInputSKUout: 'error',
  invalidSearchQRSKUout: 'error',
};

/** The outcome a pop-up box tells, by its OK button's id. */
export function popupOutcome(okId: string): FeedbackKind | null {
  return Object.prototype.hasOwnProperty.call(popupOutcomes, okId) ? (popupOutcomes[okId] ?? null) : null;
}
