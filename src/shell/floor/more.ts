// What More offers beyond its profile: the scan feedback switch (kept in the local store, so Clear
// Cache and logout return it to the installation's setting) and the way to field diagnostics.
import { h } from '../dom';
import {
  feedback,
  feedbackLocked,
  feedbackSettings,
  saveFeedbackSettings,
  type FeedbackSettings,
} from '../feedback';
import type { ScreenContext } from '../screen';
import './floor.css';

const soundChoices: [string, string][] = [
  ['on', 'On'],
  ['errors', 'Errors only'],
  ['off', 'Off'],
];
const soundOf = (v: string): FeedbackSettings['sound'] =>
  v === 'on' ? true : v === 'off' ? false : 'errors';
const valueOf = (s: FeedbackSettings['sound']): string =>
  s === true ? 'on' : s === false ? 'off' : 'errors';

/** Builds the two cards and places them (above the map). */
export function showMoreExtras(ctx: ScreenContext, place: (cards: HTMLElement[]) => void): void {
  const now = feedbackSettings(ctx);
  const sound = h(
    'select',
    { id: 'feedbackSound', class: 'floor-select' },
    ...soundChoices.map(([value, label]) => h('option', { value }, label)),
  );
  sound.value = valueOf(now.sound);
  const vibrate = h('input', { id: 'feedbackVibrate', type: 'checkbox', class: 'floor-check' });
  vibrate.checked = now.vibrate;
  // set by the device management: shown, not changeable here
  const locks = (['sound', 'vibrate'] as const).filter((k) => feedbackLocked(ctx, k));
  for (const k of locks) {
    const control = k === 'sound' ? sound : vibrate;
    control.disabled = true;
    control.dataset.locked = '';
    control.title = 'Set by the device management';
  }

  const save = (): void => {
    saveFeedbackSettings(ctx, { sound: soundOf(sound.value), vibrate: vibrate.checked });
    // Let the operator hear (or feel) what a scan will now do.
    feedback(ctx, 'success');
  };
  ctx.on(sound, 'change', save);
  ctx.on(vibrate, 'change', save);

  const cards: HTMLElement[] = [
    h(
      'section',
      { class: 'page-card more-card' },
      h('h2', null, 'Scan Feedback:'),
      h('div', { class: 'floor-row' }, h('label', { for: 'feedbackSound' }, 'Sound:'), sound),
      // The whole row is the switch's label, so the row is its touch target.
      h('label', { class: 'floor-row' }, h('span', null, 'Vibration:'), vibrate),
      ...(locks.length
        ? [h('p', { class: 'floor-row' }, h('span', null, 'Locked: set by the device management.'))]
        : []),
    ),
  ];
  if (ctx.config.diagnostics) {
    const open = h(
      'button',
      { type: 'button', id: 'goToDiagnostics', class: 'page-btn' },
      'Field diagnostics',
    );
    ctx.on(open, 'click', () => ctx.open('diagnostics'));
    cards.push(h('section', { class: 'page-card more-card' }, h('h2', null, 'Support:'), open));
  }
  place(cards);
}
