/*
 * Opens screens on a fake platform and checks what the common start-up leaves behind in the slot,
 * the stores, the orientation locks, the pop-up placement and the page. A probe stands in for the
 * screens' own code and collects the contexts that reach their start, so an empty list means the
 * start-up is still waiting. Timed behaviour runs on the fake clock, which moves only as a test
 * advances it. The root element of the document is shared by the tests, so marks left on it must
 * be cleared.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, type FakeOptions } from '../platform/fake';
import { probeScreens } from '../test/probe';
import { openScreen } from '../test/screen';
import type { ScreenId } from './screen';
import { startupInfo } from './startup';

async function start(id: ScreenId, opts: FakeOptions = {}) {
  const p = fakePlatform(opts);
  const probe = probeScreens({}, { bare: true });
  const s = await openScreen(id, p, { loadScreen: probe.loadScreen });
  return { p, s, ctx: probe.contexts[0] };
}

/**
 * Giving a device puts the fake platform in phone mode; without one the start-up runs in browser
 * mode.
 */
const phone = (model: string, platform = 'Android', version = '9') => ({
  device: { model, platform, version },
});

describe('address choice', () => {
  // index and login overwrite a stored "test" with "live" before the port is read, so they end on
  // 1690. The putaway row stores nothing: ip stays null, and whatever is not "test" counts as
  // live.
  it.each([
    ['menu', 'test', 'test', 1691],
    ['blind', 'test', 'test', 1691],
    ['menu', 'live', 'live', 1690],
    ['putaway', undefined, null, 1690],
    ['login', 'test', 'live', 1690],
    ['index', 'test', 'live', 1690],
  ] as const)('%s with ip %s keeps ip %s and sends to port %i', async (id, ip, after, port) => {
    const { p, ctx } = await start(id, { local: ip ? { ip } : {} });
    const slot = ctx!.slot;
    expect(slot.privateAddress).toBe(`10.0.0.5:${port}`);
    expect(slot.publicAddress).toBe(`wms.example.test:${port}`);
    if (id === 'menu' || id === 'blind' || id === 'login') expect(p.local.get('ip')).toBe(after ?? 'live');
    else expect(p.local.get('ip')).toBe(after);
  });

  it('starts every screen on slot 1 at the private address', async () => {
    const { ctx } = await start('compressed', { local: { ip: 'test' } });
    expect(ctx!.slot).toMatchObject({ slot: 1, currentAddress: '10.0.0.5:1691' });
  });
});

describe('store defaults', () => {
  it('fills a new installation on a shell screen', async () => {
    const { p } = await start('more');
    // latitude and longitude do not come from the store defaults but from the position request,
    // which a shell screen makes after its next frame. The list is exact, so a new default key has
    // to be added here too.
    expect(p.local.toObject()).toEqual({
      ip: 'live',
      resultSummary: '[]',
      summaryblind_data: '[]',
      sv_accountID: '',
      sv_refId: '',
      sv_sku: '',
      sv_qty: '',
      sv_uom: '',
      sv_lotcode: '',
      sv_lotcodeNew: '',
      sv_sublot: '',
      sv_sublotNew: '',
      sv_status: '',
      resUOM: '',
      latitude: '10.3157',
      longitude: '123.8854',
    });
    expect(p.secure.toObject()).toEqual({ savedaccts: '[]' });
  });

  it('keeps what is stored, replaces empty lists and normalises the saved accounts', async () => {
    const { p } = await start('menu', {
      local: { resultSummary: '', summaryblind_data: '[{"a":1}]', sv_sku: 'SKU1', ip: 'test' },
      secure: { savedaccts: ' [ "{\\"WH\\",\\"u\\",\\"p\\"}" ] ' },
    });
    // For the two list keys an empty text counts as missing, since it would not parse as JSON; the
    // text keys are filled only when null.
    expect(p.local.get('resultSummary')).toBe('[]');
    expect(p.local.get('summaryblind_data')).toBe('[{"a":1}]');
    expect(p.local.get('sv_sku')).toBe('SKU1');
    expect(p.local.get('ip')).toBe('test');
    // Only the blanks around the list and its entry go; the entry's own text is unchanged. A
    // second start would then find the text already normal and write nothing.
    expect(p.secure.get('savedaccts')).toBe('["{\\"WH\\",\\"u\\",\\"p\\"}"]');
    expect(p.local.get('savedaccts')).toBeNull();
  });

  // index leaves the start-up before the defaults are reached, and the other three are not of the
  // shell kind.
  it.each(['index', 'putaway', 'picking', 'prereceipt'] as const)(
    'writes no shell defaults on %s',
    async (id) => {
      const { p } = await start(id);
      expect(p.local.get('summaryblind_data')).toBeNull();
      expect(p.secure.get('savedaccts')).toBeNull();
    },
  );
});

describe('phone mode', () => {
  // The earlier lock is released first, then the locks are applied in order, so the last one
  // holds: blind passes through portrait and ends in landscape. index returns before the step that
  // locks.
  it.each([
    ['login', ['unlock', 'portrait']],
    ['blind', ['unlock', 'portrait', 'landscape']],
    ['prereceipt', ['unlock', 'landscape']],
    ['palletsearch', ['unlock', 'landscape']],
    ['putaway', ['unlock', 'portrait']],
    ['picking', ['unlock', 'portrait']],
    ['index', []],
  ] as const)('locks %s to %j', async (id, locks) => {
    const { p } = await start(id, phone('SM-G960'));
    expect(p.orientation.locks).toEqual(locks);
  });

  it('locks nothing in browser mode', async () => {
    const { p } = await start('blind');
    expect(p.orientation.locks).toEqual([]);
  });

  it('waits for the device before the start-up, except picking turns at once and index never waits', async () => {
    // holdReady keeps the device wait open until deviceReady is called, which makes the steps
    // before and after the wait visible separately.
    const p = fakePlatform({ ...phone('SM-G960'), holdReady: true });
    const probe = probeScreens({}, { bare: true });
    const s = await openScreen('picking', p, { loadScreen: probe.loadScreen });
    expect(p.orientation.locks).toEqual(['unlock', 'portrait']);
    // The turn is already recorded while no screen has started, so it happened ahead of the wait.
    expect(probe.contexts).toHaveLength(0);
    p.deviceReady();
    await s.settle();
    expect(probe.contexts).toHaveLength(1);
    expect(s.screen()).toBe('picking');

    const q = fakePlatform({ ...phone('SM-G960'), holdReady: true });
    // q is never made ready, so this open could not finish if index waited for the device.
    const s2 = await openScreen('index', q, { loadScreen: probeScreens({}, { bare: true }).loadScreen });
    expect(s2.screen()).toBe('index');
  });

  it.each([
    ['menu', 'MI PAD', 'Android', '5.1', 'band'],
    ['blind', 'H870', 'Android', '7.0', 'band'],
    ['more', 'X170', 'Android', '7.0', 'band'],
    ['login', 'SM-G960', 'Android', '4.4.2', 'centred-40'],
    ['putaway', 'MI PAD', 'Android', '7.1.1', 'band'],
    ['putaway', 'SM-G960', 'Android', '7.0', 'centred-50'],
    ['compressed', 'SM-G960', 'Android', '4.4.2', 'band'],
    ['prereceipt', 'SM-G960', 'Android', '5.1.1', 'centred-50'],
    ['palletsearch', 'iPhone', 'iOS', '4.0', 'centred-50'],
    ['picking', 'SM-G960', 'Android', '4.0', 'centred-50'],
  ] as const)('places %s pop-up boxes on a %s (%s %s): %s', async (id, model, platform, version, placed) => {
    const { s, ctx } = await start(id, phone(model, platform, version));
    // The pop-up opens after the start-up, so it takes the placement set last. picking keeps its
    // default, because the device is not consulted for its placement.
    ctx!.ui.popup({ okId: 'logclick', title: 'T', message: 'M' });
    expect(s.popups()[0]!.element.dataset.placement).toBe(placed);
  });

  it('places pop-up boxes centred in browser mode whatever the device would be', async () => {
    const { s, ctx } = await start('putaway');
    ctx!.ui.popup({ okId: 'logclick', title: 'T', message: 'M' });
    expect(s.popups()[0]!.element.dataset.placement).toBe('centred-50');
  });

  // The mark sits on the root element and outlives a screen's own content, so the screen must
  // remove it when disposed, both on a change of screen and on unmount.
  it('enlarges the blind receipt on a MI PAD only while it shows', async () => {
    const { s } = await start('blind', phone('MI PAD'));
    expect(document.documentElement.dataset.enlarge).toBe('mipad');
    await s.open('menu');
    expect(document.documentElement.dataset.enlarge).toBeUndefined();
    await s.open('blind');
    expect(document.documentElement.dataset.enlarge).toBe('mipad');
    s.unmount();
    expect(document.documentElement.dataset.enlarge).toBeUndefined();
  });

  it('finds the resource root and the warehouse number', async () => {
    const { ctx } = await start('blind', {
      device: { model: 'iPhone', platform: 'iOS', version: '9.0.2' },
      pagePath: '/var/mobile/Containers/Bundle/Application/ABC-123/QuelbyVarno.app/www/blind.html',
      local: { warehouse: 'OFFICE SUPPLIES' },
    });
    // The resource root is the page path without its last part, the html file.
    expect(startupInfo(ctx!)).toMatchObject({
      mode: 'phone',
      resourceRoot: '/var/mobile/Containers/Bundle/Application/ABC-123/QuelbyVarno.app/www',
      warehouseNumber: 5,
    });
  });
});

describe('position request', () => {
  it('writes the fix of every shell screen start', async () => {
    const { p } = await start('menu', { position: { latitude: 7.25, longitude: 125.5 } });
    expect(p.local.get('latitude')).toBe('7.25');
    expect(p.local.get('longitude')).toBe('125.5');
    expect(p.position.requests).toBe(1);
  });

  it('asks again with a growing wait, at most a minute apart, and stops when the screen goes', async () => {
    const { p, s } = await start('menu', { position: 'unavailable' });
    const asked: number[] = [];
    // The waits double from 2 s up to 32 s and then stay at 60 s instead of 64. Steps such as 1999
    // and then 1 stop just short of a wait and then complete it, so the count rises from 1 to 2
    // exactly at 2000 ms.
    for (const step of [1999, 1, 3999, 1, 8000, 16000, 32000, 59999, 1, 60000]) {
      await s.advance(step);
      asked.push(p.position.requests);
    }
    expect(asked).toEqual([1, 2, 2, 3, 4, 5, 6, 6, 7, 8]);
    p.position.set({ latitude: 1, longitude: 2 });
    await s.advance(60000);
    expect(p.local.get('latitude')).toBe('1');
    // A fix ends the series: no timer may remain on the clock.
    expect(p.clock.pending()).toEqual([]);

    p.position.set('timeout');
    await s.open('more');
    const before = p.position.requests;
    // putaway makes no request of its own, so a higher count could come only from a retry of the
    // screen just left.
    await s.open('putaway');
    await s.advance(600000);
    expect(p.position.requests).toBe(before);
  });

  // Plain conversion to text would give "1e-7" for such small numbers; the stored form must be
  // without an exponent.
  it.each([
    ['a tiny latitude', { latitude: 1e-7, longitude: -0.5 }, '0.0000001', '-0.5'],
    ['a tiny negative longitude', { latitude: 10.25, longitude: -2.5e-8 }, '10.25', '-0.000000025'],
  ])('stores %s as decimal text', async (_, fix, latitude, longitude) => {
    const { p } = await start('login', { position: fix });
    expect([p.local.get('latitude'), p.local.get('longitude')]).toEqual([latitude, longitude]);
  });

  it.each([
    ['rejects', (): Promise<never> => Promise.reject(new Error('plugin gone'))],
    [
      'throws',
      (): never => {
        throw new Error('no bridge');
      },
    ],
  ])('treats a position service that %s as a failed request and asks again', async (_, broken) => {
    const p = fakePlatform();
    const good = p.position.current.bind(p.position);
    let calls = 0;
    // Only the first call fails; later ones reach the real fake, bound beforehand so that it keeps
    // its own object. The throwing case fails before there is a promise, which a handler for
    // rejections alone would not catch.
    p.position.current = () => (++calls === 1 ? broken() : good());
    const probe = probeScreens({}, { bare: true });
    const s = await openScreen('menu', p, { loadScreen: probe.loadScreen });
    expect(s.screen()).toBe('menu');
    expect(p.alerts).toEqual([]);
    // A failed request stores nothing, not even an empty text; the value appears with the second
    // call after 2 s.
    expect(p.local.get('latitude')).toBeNull();
    await s.advance(2000);
    expect(calls).toBe(2);
    expect(p.local.get('latitude')).toBe('10.3157');
  });

  it('does not ask on task screens', async () => {
    const { p } = await start('putaway');
    expect(p.position.requests).toBe(0);
  });
});
