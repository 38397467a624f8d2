import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { rehearseCalls } from '../server/frame';
import { requestLog } from '../server/requestLog';
import { recordingUi } from '../server/testing';
import { rehearse, rehearseSend } from './rehearse';
import { screenIds, type ScreenContext, type ScreenDef, type ScreenId } from './screen';
import { loadScreen } from './screens';

/**
 * Resolves in a timer task, by which time the microtasks already queued have run, so a late effect
 * would show in the checks that follow.
 */
const nextTask = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Values are strings, as the stores hold them, so the summary rows are JSON text. They give the
 * start-ups stored data to work from.
 */
const SIGNED_IN = {
  user: 'jdelacruz',
  warehouse: 'CEBU-WAREHOUSE',
  currentpage: '',
  summaryblind_data: JSON.stringify([{ lp: 'LP1', sku: 'ABC', qty: '2' }]),
};

/** What the real platform saw: everything an opening could send, ask or write. */
function touched(p: FakePlatform): unknown {
  return {
    requests: p.http.requests.length,
    scans: p.scanner.scans,
    printer: p.printer.ops.length,
    position: p.position.requests,
    alerts: p.alerts,
    locks: p.orientation.locks,
    local: p.local.writes,
    session: p.session.writes,
    logs: p.logs,
  };
}

/**
 * Also expected of a platform created with stored values: filling the fake does not count as a
 * write.
 */
const nothing = {
  requests: 0,
  scans: 0,
  printer: 0,
  position: 0,
  alerts: [],
  locks: [],
  local: [],
  session: [],
  logs: [],
};

// A test may end while its stage is still in the body, as the event test does; the next one must
// not find it.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('opening a screen off screen', () => {
  const real = screenIds.filter((id) => id !== 'index');

  it.each(real)('%s: starts without a fault and leaves nothing behind', async (id) => {
    const platform = fakePlatform({ local: SIGNED_IN, device: { model: 'SM-G960' } });
    document.body.innerHTML = '<div id="app"><p>the menu</p></div>';
    document.title = 'the menu';
    const before = document.body.innerHTML;
    rehearse(document, await loadScreen(id), { platform, config: platform.config });
    // The stage goes either once the start-up has settled or in the later message task, so the
    // test polls for the unchanged body instead of counting turns.
    await vi.waitFor(() => expect(document.body.innerHTML).toBe(before));
    await nextTask();
    expect(touched(platform)).toEqual(nothing);
    expect(document.title).toBe('the menu');
  });
});

describe('the stand-in a screen opens with off screen', () => {
  // The id must be the one that is opened, because rehearse loads only the definition it was
  // given; any other id waits for ever.
  const stub = (start: (ctx: ScreenContext) => void | Promise<void>): ScreenDef => ({
    id: 'blind',
    markup: '<input id="field">',
    start,
  });

  it('reads the stored values, keeps its writes to itself and sends nothing', async () => {
    const platform = fakePlatform({ local: { user: 'jdelacruz' } });
    let seen: string | null = null;
    let answered = false;
    rehearse(
      document,
      stub((ctx) => {
        seen = ctx.platform.local.get('user');
        ctx.platform.local.set('user', 'someone else');
        ctx.platform.session.set('x', '1');
        void ctx.platform.http
          .send({ method: 'GET', url: 'http://10.0.0.5:1690/x', headers: {}, timeoutMs: 1 })
          .then(() => (answered = true));
      }),
      { platform, config: platform.config },
    );
    await nextTask();
    expect(seen).toBe('jdelacruz');
    expect(answered).toBe(false);
    expect(platform.local.get('user')).toBe('jdelacruz');
    expect(touched(platform)).toEqual(nothing);
  });

  it('hears no event outside its own elements while it is open', async () => {
    const platform = fakePlatform();
    const heard: string[] = [];
    rehearse(
      document,
      stub(async (ctx) => {
        ctx.on(window, 'keydown', () => heard.push('window'));
        ctx.on(document, 'keydown', () => heard.push('document'));
        ctx.on(ctx.el('field'), 'keydown', () => heard.push('field'));
        // The scan never answers, which keeps the start-up pending and the stage in place for the
        // events below.
        await ctx.platform.scanner.scan();
      }),
      { platform, config: platform.config },
    );
    // Microtask turns only: they let the start-up add its listeners, while a full task could
    // deliver the message that closes the stage.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // This event bubbles from the field up through document and window, so a listener there would
    // be heard too; the second one goes straight to window.
    document.getElementById('field')!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(heard).toEqual(['field']);
  });

  it('ends at a redirect to another screen', async () => {
    const platform = fakePlatform();
    const opened: ScreenId[] = [];
    rehearse(
      document,
      stub((ctx) => {
        opened.push(ctx.id);
        // The load of menu never resolves, so no second start-up runs and the list keeps its
        // single entry, while the stage is still removed.
        ctx.open('menu');
      }),
      { platform, config: platform.config },
    );
    await vi.waitFor(() => expect(document.body.children).toHaveLength(0));
    expect(opened).toEqual(['blind']);
  });

  it('is closed in a later task when its start-up waits for a device', async () => {
    const platform = fakePlatform();
    let disposed = false;
    rehearse(
      document,
      stub(async (ctx) => {
        ctx.onDispose(() => (disposed = true));
        await ctx.platform.scanner.scan();
      }),
      { platform, config: platform.config },
    );
    await Promise.resolve();
    // After one microtask the start-up is waiting for the scanner: the stage is the only child of
    // the body and nothing is disposed. The message task then closes both.
    expect([disposed, document.body.children.length]).toEqual([false, 1]);
    await vi.waitFor(() => expect([disposed, document.body.children.length]).toEqual([true, 0]));
    expect(platform.scanner.scans).toBe(0);
  });
});

describe('the request path run off screen', () => {
  it('sends nothing, logs nothing and leaves the request log as it was', async () => {
    const platform = fakePlatform({ local: SIGNED_IN, secure: { pw: 'secret' } });
    // The request log is one object shared by whatever imports it, so it is compared with its own
    // earlier state, not with an empty one.
    const before = [requestLog.entries(), requestLog.failedOver()];
    // This resolves although no call is answered, because rehearseSend does not wait for the calls
    // it starts.
    await rehearseSend({ platform, config: platform.config });
    await nextTask();
    expect(touched(platform)).toEqual(nothing);
    expect([requestLog.entries(), requestLog.failedOver()]).toEqual(before);
  });

  it('builds the calls a screen would, in the query and as a body, and waits for ever', async () => {
    const host = fakePlatform({ local: { user: 'jdelacruz' }, secure: { pw: 'pw' } });
    const ui = recordingUi();
    rehearseCalls({
      platform: host,
      config: host.config,
      slot: {
        slot: 1,
        privateAddress: 'localhost:1',
        publicAddress: '',
        currentAddress: '',
        statusLine: null,
      },
      ui,
      live: (p) => p,
    });
    await nextTask();
    // The GET carries its values in the query and has no body, the POST the reverse. Both sign
    // with the stored user name and password, joined by a colon and base64 encoded.
    expect(
      host.http.requests.map((r) => [r.method, r.path, r.query, r.json, r.headers.Authorization]),
    ).toEqual([
      [
        'GET',
        '/api/WMS/validateSKU',
        { SKU: 'A-1 2', vendor: 'A' },
        undefined,
        `Basic ${btoa('jdelacruz:pw')}`,
      ],
      [
        'POST',
        '/api/WMS/checkPalletAlloc',
        {},
        { itemCode: 'A-1', accountid: 'A' },
        `Basic ${btoa('jdelacruz:pw')}`,
      ],
    ]);
    // Both requests are still open, so no answer handling has run, and the screen's user saw no
    // message.
    expect(host.http.unanswered()).toHaveLength(2);
    expect([ui.seen, host.logs]).toEqual([[], []]);
  });
});
