/*
 * Runs postings against a fake platform and checks the order of their side effects and what is
 * left behind. The host, the plan's callbacks and the tests push into one shared list, so a single
 * array comparison proves the order across overlay, back button, store and screen. The outbox, the
 * journal, the sent headers and the feedback signals are read from the fake afterwards. Durable
 * writes can be held open by a test, which freezes a posting at its waits so that the state in
 * between can be examined.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, flush, type FakePlatform, type FakeReply } from '../../platform/fake';
import { catalogue } from '../../server/catalogue';
import { unusableAnswerText } from '../../server/frame';
import { exitTaskToMenu } from './exit';
import { OUTBOX_KEY, unanswered } from './outbox';
import { runPosting, type JournalEntry, type PostingHost } from './post';

/** A host that records, in one list, what the operator would see and when the store was written. */
function host(p: FakePlatform, seen: string[]): PostingHost {
  return {
    id: 'putaway',
    platform: p,
    config: p.config,
    slot: {
      slot: 1,
      privateAddress: '127.0.0.1:1690',
      publicAddress: 'localhost:1690',
      currentAddress: '',
      statusLine: null,
    },
    // Passes the promise straight through, so a posting here always runs to its end.
    live: (x) => x,
    holdBack: () => {
      seen.push('back held');
      return () => void seen.push('back free');
    },
    ui: {
      showOverlay: () => void seen.push('overlay'),
      hideOverlay: () => void seen.push('overlay off'),
      // Resolves at once, so a failing posting is not left waiting for someone to close the alert.
      alert: (text: string) => (seen.push(`alert: ${text}`), Promise.resolve()),
      dialog_interneterror: () => void seen.push('interneterror'),
    } as unknown as PostingHost['ui'],
  };
}

/**
 * Both lines must match the slot's two addresses above, because the fake picks its reply by
 * method, address and path.
 */
const PATH = 'POST 127.0.0.1:1690/api/PutAway/UpdateStorageID';
const PUBLIC = 'POST localhost:1690/api/PutAway/UpdateStorageID';
const body = { PalletNo: 'LP1', StorageID: 'A-01', TsStart: '', TsEnd: '', User: 'u' } as never;
/**
 * The user and warehouse are seeded in the local store because the journal entry reads them from
 * there.
 */
const withKeys = { config: { server: { idempotencyKeys: true } }, local: { user: 'ann', warehouse: '3' } };

/** One put-away posting whose store writes the summary row. */
function post(p: FakePlatform, seen: string[] = [], b: unknown = body) {
  return runPosting(host(p, seen), {
    endpoint: catalogue.UpdateStorageID,
    body: b as never,
    hold: {},
    store: () => {
      // Reads the outbox while the rows are being written: the record is cleared only after this
      // callback returns, so a normal run logs "holds it".
      seen.push(`store (outbox ${p.local.get(OUTBOX_KEY) === null ? 'empty' : 'holds it'})`);
      p.local.set('putawaysummary_data', '[[1]]');
    },
    show: (_a, release) => {
      seen.push('show');
      // runPosting releases again after show; the expected lists hold a single "overlay off", so
      // the second release must do nothing.
      release();
    },
  });
}

/**
 * Gives one element per request, undefined where no key header went out.
 */
const keysSent = (p: FakePlatform): (string | undefined)[] =>
  p.http.requests.map((r) => r.headers['Idempotency-Key']);
const journal = async (p: FakePlatform): Promise<JournalEntry[]> => (await p.journal.all()) as JournalEntry[];

describe('a posting', () => {
  it('holds, sends, writes the rows and clears its record together, makes both durable, then shows, then sounds', async () => {
    const p = fakePlatform();
    const seen: string[] = [];
    let freeDisk = (): void => undefined;
    p.http.answer(PATH, () => {
      // Taken inside the reply, after the wait that precedes sending has passed, so only the
      // second wait, for the rows and the cleared record, is blocked.
      freeDisk = p.local.holdDurable();
      return { status: 200 };
    });
    const done = post(p, seen);
    await flush();
    // The disk is still held: the rows are written and the record is gone from the local store,
    // but nothing has been shown or sounded.
    expect(seen).toEqual(['overlay', 'back held', 'store (outbox holds it)']);
    expect(p.local.get(OUTBOX_KEY)).toBeNull();
    expect(p.feedback.signals).toEqual([]);
    freeDisk();
    await done;
    // The first three entries were checked above; what remains may happen only once the disk is
    // free.
    expect(seen.slice(3)).toEqual(['show', 'overlay off', 'back free']);
    expect(p.feedback.signals.map((s) => s.kind)).toEqual(['success']);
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
    // There is no "overlay off", since neither show nor runPosting released the hold. The back
    // button is freed all the same, because that happens in the finally block.
    expect(seen).toEqual(['overlay', 'back held', 'store', 'show', 'back free']);
  });

  it('is recorded durably, with its key, before it leaves', async () => {
    const p = fakePlatform({ ...withKeys, now: '2024-03-07T09:05:03Z' });
    // Held before the posting starts, so it stops at its first wait: the record is in the outbox
    // and no request has left.
    const freeDisk = p.local.holdDurable();
    const done = post(p);
    await flush();
    expect(p.http.requests).toHaveLength(0);
    const [record] = unanswered(p.local);
    expect(record).toEqual({
      endpoint: 'UpdateStorageID',
      body: JSON.stringify(body),
      key: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      screen: 'putaway',
      at: Date.parse('2024-03-07T09:05:03Z'),
    });
    p.http.answer(PATH, 200, '');
    freeDisk();
    await done;
    expect(keysSent(p)).toEqual([record!.key]);
  });

  it('a failure gives back what the screen says and writes and shows nothing', async () => {
    const p = fakePlatform();
    const seen: string[] = [];
    p.http.answer(PATH, 500, '');
    const r = await runPosting(host(p, seen), {
      endpoint: catalogue.UpdateStorageID,
      body,
      hold: {},
      // Replaces the default full release. The frame calls it before it alerts, hence "failed" and
      // "overlay off" come ahead of the alert below.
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
      'back held',
      'failed',
      'overlay off',
      'alert: Invalid! Result: " 500 " . Please Try Again.',
      'back free',
    ]);
    expect(p.feedback.signals).toEqual([]);
  });

  // Columns: the private address's reply, the public one's, whether the record stays, the journal
  // entry, and the notices. A 404 followed by silence counts as no answer, because the public
  // server may have posted it; a 404 from both is an answer and clears the record.
  it.each<[string, FakeReply, FakeReply, boolean, Partial<JournalEntry>, string[]]>([
    ['no answer at either address', 'refuse', 'refuse', true, { outcome: 'no answer' }, ['interneterror']],
    ['500', { status: 500 }, 'refuse', false, { outcome: 'answered', status: 500 }, ['alert']],
    [
      '404 at both addresses',
      { status: 404 },
      { status: 404 },
      false,
      { outcome: 'answered', status: 404 },
      ['interneterror'],
    ],
    [
      '404, then no answer at the public address',
      { status: 404 },
      'refuse',
      true,
      { outcome: 'no answer' },
      ['interneterror'],
    ],
    [
      '2xx that cannot be read',
      { status: 200, body: '<html>' },
      'refuse',
      false,
      { outcome: 'unusable', status: 200 },
      ['alert'],
    ],
  ])(
    '%s: the record stays only without an answer, journaled, nothing stored',
    async (_, priv, pub, kept, entry, notices) => {
      const p = fakePlatform(withKeys);
      const seen: string[] = [];
      p.http.answer(PATH, () => priv);
      p.http.answer(PUBLIC, () => pub);
      const r = await post(p, seen);
      expect(r.ok).toBe(false);
      expect(unanswered(p.local).length === 1).toBe(kept);
      expect(p.local.get('putawaysummary_data')).toBeNull();
      // Cuts each notice down to its kind, so "alert: Invalid! ..." compares as "alert".
      expect(seen.filter((s) => /^(alert|interneterror)/.test(s)).map((s) => s.split(':')[0])).toEqual(
        notices,
      );
      const [e] = await journal(p);
      expect(e).toMatchObject({
        ...entry,
        screen: 'putaway',
        endpoint: 'UpdateStorageID',
        user: 'ann',
        warehouse: '3',
      });
      expect(e!.key).toBe(keysSent(p)[0]);
    },
  );

  it('a 2xx answer it cannot read: one request, none to the public address, the alert', async () => {
    const p = fakePlatform(withKeys);
    const seen: string[] = [];
    p.http.answer(PATH, 200, '<html>');
    // Would succeed if asked, so a wrong failover would show up as a second request line.
    p.http.answer(PUBLIC, 200, '');
    await post(p, seen);
    expect(p.http.lines()).toEqual([PATH]);
    expect(seen).toContain(`alert: ${unusableAnswerText}`);
  });

  it('again after a lost answer: the same key, also after a restart; other bytes get a new one', async () => {
    const p = fakePlatform(withKeys);
    p.http.refuse();
    await post(p);
    const [first] = unanswered(p.local);
    // the app is killed and started again on the same store
    const again = fakePlatform({ ...withKeys, local: p.local.toObject() });
    again.http.refuse();
    // Another StorageID changes the request text, so the stored record does not match and a new
    // key is made.
    await post(again, [], { ...(body as object), StorageID: 'B-02' });
    again.http.answer(PATH, 200, '');
    await post(again);
    // The refused B-02 posting tried both addresses (requests 0 and 1); the repeated first posting
    // was answered at once (request 2).
    expect(keysSent(again)).toHaveLength(3);
    expect(keysSent(again)[0]).not.toBe(first!.key);
    expect(keysSent(again)[2]).toBe(first!.key);
    // the answered one is cleared, the other stays unanswered
    expect(unanswered(again.local).map((r) => r.body)).toEqual([
      JSON.stringify({ ...(body as object), StorageID: 'B-02' }),
    ]);
    // Only two entries, as the first run was journaled on the other fake.
    expect((await journal(again)).map((e) => [e.outcome, e.reusedKey ?? false])).toEqual([
      ['no answer', false],
      ['answered', true],
    ]);
  });

  it('without keys, it is still kept until answered, and no key goes out', async () => {
    const p = fakePlatform({ config: { server: { idempotencyKeys: false } } });
    p.http.refuse();
    await post(p);
    expect(unanswered(p.local)).toMatchObject([{ endpoint: 'UpdateStorageID', key: '' }]);
    // Two requests, one per address, both without the header because the record's key is empty.
    expect(keysSent(p)).toEqual([undefined, undefined]);
  });

  it('keys by default: on inside the phone container, off in a browser and in the simulator', async () => {
    for (const [opts, on] of [
      [{ nativeHttp: true, device: {} }, true],
      [{ device: {} }, false],
      [{}, false],
    ] as const) {
      const p = fakePlatform(opts);
      p.http.answer(PATH, 200, '');
      await post(p);
      expect(keysSent(p)[0] !== undefined).toBe(on);
    }
  });

  it("the task's exit drops what it left unanswered", async () => {
    const p = fakePlatform(withKeys);
    p.http.refuse();
    await post(p);
    expect(unanswered(p.local)).toHaveLength(1);
    const opened: string[] = [];
    // Leaving removes the outbox entry itself, so it reads null and not an empty list.
    await exitTaskToMenu({ platform: p, open: (id) => void opened.push(id), live: (x) => x });
    expect([p.local.get(OUTBOX_KEY), opened]).toEqual([null, ['menu']]);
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
      // show does not release here, so the button is still disabled; runPosting frees it right
      // afterwards.
      show: () => seen.push(`show, held: ${String(button.disabled)}`),
      sound: () => ok,
    });
    // Checked without awaiting: the hold is taken synchronously, before the posting's first wait,
    // so a second tap finds the button disabled.
    expect(button.disabled).toBe(true);
    await done;
    expect(seen).toEqual(['back held', 'show, held: true', 'back free']);
    expect(button.disabled).toBe(false);
    expect(p.feedback.signals.map((s) => s.kind)).toEqual(tones);
  });
});
