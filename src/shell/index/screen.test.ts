/*
 * Runs the splash on a fake platform whose clock moves only when a test advances it, so the
 * countdown is checked to the millisecond. The screen probe keeps the real index code, and the
 * driver's current screen and history show where the splash led. The cases cover the full
 * countdown, a stored page that ends it early, and the environment setting.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import { probeScreens } from '../../test/probe';
import { openScreen } from '../../test/screen';

describe('the splash countdown', () => {
  it('shows the logo 3.2 s, fades it for 0.8 s and opens login at 4.0 s', async () => {
    const p = fakePlatform({ local: { user: 'ann' }, secure: { pw: 'x' } });
    const probe = probeScreens({}, { bare: true, real: ['index'] });
    const s = await openScreen('index', p, { loadScreen: probe.loadScreen });
    const logo = s.el('splashLogo');
    expect(s.screen()).toBe('index');
    // One millisecond short of the fourth 800 ms tick, 4 × 800 = 3200, so the fade must not have
    // begun.
    await s.advance(3199);
    expect(logo.style.opacity).toBe('');
    await s.advance(1);
    expect(logo.style.opacity).toBe('0');
    expect(logo.style.transition).toContain('800ms');
    await s.advance(799);
    expect(s.screen()).toBe('index');
    await s.advance(1);
    expect(s.screen()).toBe('login');
    // An empty list shows that the repeating step ended with the splash and cannot open login
    // again.
    expect(p.clock.pending()).toEqual([]);
  });

  it('dies with the page when it resumes at once', async () => {
    const p = fakePlatform({ local: { user: 'ann', currentpage: 'pickingpage' }, secure: { pw: 'x' } });
    const probe = probeScreens({}, { bare: true, real: ['index'] });
    const s = await openScreen('index', p, { loadScreen: probe.loadScreen });
    expect(s.screen()).toBe('picking');
    // Well past the 4.0 s mark: a surviving countdown would add login to the history.
    await s.advance(10000);
    expect(s.host.history()).toEqual(['index', 'picking']);
  });

  it('sets ip to live whatever was chosen before', async () => {
    const p = fakePlatform({ local: { ip: 'test', user: 'a', currentpage: '' }, secure: { pw: 'x' } });
    await openScreen('index', p, {
      loadScreen: probeScreens({}, { bare: true, real: ['index'] }).loadScreen,
    });
    expect(p.local.get('ip')).toBe('live');
  });
});
