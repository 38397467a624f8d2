// Offers a new version of the app where it cannot cut off work: only while no task screen shows
// (a task would lose nothing, but a reload mid-scan surprises the operator). "Later" waits for the
// next app start.
import type { WaitingVersion } from '../../platform/types';
import { h } from '../dom';
import '../page.css';
import './floor.css';

const calmScreens = new Set(['index', 'login', 'menu', 'more', 'diagnostics', 'error']);

export function offerUpdate(doc: Document, app: HTMLElement, version: WaitingVersion): void {
  if (doc.querySelector('[data-kind="update"]')) return;
  const now = h('button', { type: 'button', class: 'page-btn' }, 'Update now');
  const later = h('button', { type: 'button', class: 'page-btn update-bar__later' }, 'Later');
  const bar = h(
    'div',
    { class: 'update-bar', 'data-kind': 'update', role: 'status' },
    h('span', null, 'A new version of the app is ready.'),
    now,
    later,
  );
  const place = (): void => {
    bar.hidden = !calmScreens.has(app.dataset.screen ?? '');
  };
  const watch = new MutationObserver(place);
  watch.observe(app, { attributes: true, attributeFilter: ['data-screen'] });
  now.addEventListener('click', () => {
    now.disabled = true;
    version.apply();
  });
  later.addEventListener('click', () => {
    watch.disconnect();
    bar.remove();
  });
  place();
  doc.body.append(bar);
}
