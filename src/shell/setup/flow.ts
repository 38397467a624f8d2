// DEVICE SETUP from login: a setup code read through the configured scanner, checked, shown as
// what it would change, and kept only when the operator applies it. Applied, it is stored in the
// local store's durable copy, then the app starts again on it: the server addresses, the scanner
// and the printer are fixed at start (the page's content policy can only narrow while it runs).
import { layerSettings } from '../../config';
import { h } from '../dom';
import type { ScreenContext } from '../screen';
import { K } from '../stores';
import { readSetupCode } from './read';
import { setupChanges, type Change } from './rules';
import './setup.css';

export async function runDeviceSetup(
  ctx: ScreenContext,
  restart: () => void = () => window.location.reload(),
): Promise<void> {
  const live = ctx.settings;
  const { platform } = ctx;
  if (!live) return;
  const scanned = await ctx.live(platform.scanner.scan());
  if (!scanned.ok) {
    platform.log('Scanning failed: ' + scanned.error);
    return;
  }
  if (scanned.value.trim() === '') {
    await ctx.live(platform.alert('No setup code was read. Nothing was changed.'));
    return;
  }
  const read = await ctx.live(
    readSetupCode(scanned.value, live.current().config.setup.trustedKeys, ctx.platform.verifyEd25519),
  );
  if (!read.ok) {
    await ctx.live(platform.alert(read.message));
    return;
  }
  const settings = read.settings;
  // checked with this installation's config.json and managed values, as it would start
  const after = layerSettings({ ...live.layers(), setup: settings });
  if (!after.ok) {
    await ctx.live(
      platform.alert(
        `The setup code has a value this app refuses: ${after.key} (${after.message}). Nothing was changed.`,
      ),
    );
    return;
  }
  const changes = setupChanges(live.current(), after, settings);
  await ctx.live(
    new Promise<void>((resolve) => {
      ctx.ui.dialog({
        title: 'DEVICE SETUP',
        message: changeList(changes),
        onDismiss: resolve,
        buttons: [
          {
            label: 'Cancel',
            style: 'danger',
            action: (d) => {
              d.close();
              resolve();
            },
          },
          {
            label: 'Apply',
            style: 'primary',
            action: (d) => {
              d.setButtonsDisabled(true);
              void apply().then(() => {
                d.close();
                resolve();
                restart();
              });
            },
          },
        ],
      });
    }),
  );

  async function apply(): Promise<void> {
    platform.local.set(K.devicesetup, JSON.stringify(settings));
    await platform.local.durable();
    live?.set('setup', settings);
    platform.log(`device setup applied: ${changes.map((c) => c.key).join(', ') || 'no change'}`);
  }
}

function changeList(changes: Change[]): Node {
  if (!changes.length) return h('p', { class: 'setup-none' }, 'This code changes nothing on this device.');
  return h(
    'ul',
    { class: 'setup-changes', 'data-kind': 'setup-changes' },
    ...changes.map((c) =>
      h(
        'li',
        { 'data-key': c.key, 'data-locked': c.locked ? '' : null },
        h('span', { class: 'setup-changes__key' }, c.key),
        c.locked
          ? h('span', { class: 'setup-changes__locked' }, `locked by device management: stays ${c.to}`)
          : h(
              'span',
              { class: 'setup-changes__value' },
              c.from === '' ? '(not set)' : c.from,
              ' → ',
              h('b', null, c.to === '' ? '(not set)' : c.to),
            ),
      ),
    ),
  );
}
