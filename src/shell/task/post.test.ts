import { describe, expect, it } from 'vitest';
import { fakePlatform, flush, type FakePlatform } from '../../platform/fake';
import { catalogue } from '../../server/catalogue';
import { runPosting, type PostingHost } from './post';

/** A host that records, in one list, what the operator would see and when the store was written. */
function host(p: FakePlatform, seen: string[]): PostingHost {
  return {
    platform: p,
    config: p.config,
    slot: {
      slot: 1,
      privateAddress: '127.0.0.1:1690',
      publicAddress: 'localhost:1690',
      currentAddress: '',
      statusLine: null,
    },
    live: (x) => x,
    ui: {
      showOverlay: () => void seen.push('overlay'),
      hideOverlay: () => void seen.push('overlay off'),
      alert: (text: string) => (seen.push(`alert: ${text}`), Promise.resolve()),
      dialog_interneterror: () => void seen.push('interneterror'),
    } as unknown as PostingHost['ui'],
  };
}

const PATH = 'POST 127.0.0.1:1690/api/PutAway/UpdateStorageID';
const body = { PalletNo: 'LP1', StorageID: 'A-01', TsStart: '', TsEnd: '', User: 'u' } as never;

describe('a posting', () => {
  it('holds, sends, writes and makes durable, then shows, then sounds', async () => {
    const p = fakePlatform();
    const seen: string[] = [];
    p.http.answer(PATH, 200, '');
    const freeDisk = p.local.holdDurable();
    const done = runPosting(host(p, seen), {
      endpoint: catalogue.UpdateStorageID,
      body,
      hold: {},
      store: () => {
        seen.push('store');
        p.local.set('putawaysummary_data', '[[1]]');
      },
      show: (_a, release) => {
        seen.push('show');
        release();
      },
    });
    await flush();
    expect(seen).toEqual(['overlay', 'store']);
    expect(p.feedback.signals).toEqual([]);
    freeDisk();
    await done;
    expect(seen).toEqual(['overlay', 'store', 'show', 'overlay off']);
    expect(p.feedback.signals.map((s) => s.kind)).toEqual(['success']);
  });

  it('a failure gives back what the screen says and writes and shows nothing', async () => {
    const p = fakePlatform();
    const seen: string[] = [];
    p.http.answer(PATH, 500, '');
    const r = await runPosting(host(p, seen), {
      endpoint: catalogue.UpdateStorageID,
      body,
      hold: {},
      failed: (release) => {
        seen.push('failed');
        release({ restore: false });
      },
      store: () => seen.push('store'),
      show: () => seen.push('show'),
    });
    expect(r.ok).toBe(false);
    expect(seen).toEqual([
      'overlay',
      'failed',
      'overlay off',
      'alert: Invalid! Result: " 500 " . Please Try Again.',
    ]);
    expect(p.feedback.signals).toEqual([]);
  });

  it('with keepHold leaves the hold to the call it chains into', async () => {
    const p = fakePlatform();
    const seen: string[] = [];
    p.http.answer(PATH, 200, '');
    await runPosting(host(p, seen), {
      endpoint: catalogue.UpdateStorageID,
      body,
      hold: {},
      store: () => seen.push('store'),
      show: () => seen.push('show'),
      keepHold: true,
    });
    expect(seen).toEqual(['overlay', 'store', 'show']);
  });

  it.each([
    ['an answer it counts as success', true, ['success']],
    ['an answer it counts as none', false, []],
  ])('sounds by %s, and holds the controls without an overlay where asked', async (_n, ok, tones) => {
    const p = fakePlatform();
    const seen: string[] = [];
    p.http.answer(PATH, 200, '');
    const button = document.createElement('button');
    const done = runPosting(host(p, seen), {
      endpoint: catalogue.UpdateStorageID,
      body,
      hold: { controls: [button], overlay: false },
      store: () => undefined,
      show: () => seen.push(`show, held: ${String(button.disabled)}`),
      sound: () => ok,
    });
    expect(button.disabled).toBe(true);
    await done;
    expect(seen).toEqual(['show, held: true']);
    expect(button.disabled).toBe(false);
    expect(p.feedback.signals.map((s) => s.kind)).toEqual(tones);
  });
});
