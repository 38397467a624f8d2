// Every posting of every task screen runs through here, in one order: the screen is held, the
// request goes out, the answer's rows are written and made durable, then the screen shows them,
// then the success tone. A kill at any point leaves the store ahead of the screen, never behind.
//
//   void runPosting(ctx, {
//     endpoint: catalogue.UpdateStorageID,
//     body,
//     hold: { controls: [ui.confirmputaway, ui.pt_input] },
//     store: () => { ledger.write(local, [row]); return row; },
//     show: (_answer, release, row) => { release(); summary.addRows([row]); pages.goTo('summary'); },
//   });
import { keysOn, requestText, send } from '../../server/frame';
import type { AnswerOf, AnyEndpoint, InputOf, Outcome, SendOptions } from '../../server/types';
import { feedback } from '../feedback';
import type { ScreenContext } from '../screen';
import type { Platform } from '../../platform/types';
import { K } from '../stores';
import { hold, type HoldOptions, type Release } from './hold';
import { answered, keep } from './outbox';

export type PostingHost = Pick<ScreenContext, 'platform' | 'config' | 'ui' | 'slot' | 'live'> &
  Partial<Pick<ScreenContext, 'id' | 'holdBack'>>;

export type PostingOutcome = 'answered' | 'unusable' | 'no answer';

/**
 * One entry of the postings journal (kept on the device across app runs, a ring of a week or
 * 5 MB): who, where, which call, under which key, how it ended, how long it took; never a body, a
 * header or a password. A type, not an interface: it is one of the ring's records as it stands.
 */
export type JournalEntry = {
  at: number;
  user: string;
  warehouse: string;
  screen: string;
  endpoint: string;
  /** The Idempotency-Key sent; empty where keys are off. */
  key: string;
  outcome: PostingOutcome;
  status?: number;
  /** The key was that of an earlier posting of the same bytes whose answer never came. */
  reusedKey?: true;
  ms: number;
};

/** Appends one entry; settles once it is durable. */
function journalPosting(
  p: Pick<Platform, 'journal' | 'local'>,
  e: Omit<JournalEntry, 'user' | 'warehouse'>,
): Promise<void> {
  return p.journal.append({
    ...e,
    user: p.local.get(K.user) ?? '',
    warehouse: p.local.get(K.warehouse) ?? '',
  });
}

export interface PostingPlan<E extends AnyEndpoint, S = void> {
  endpoint: E;
  body: InputOf<E>;
  /** What the posting holds while it runs, or the release of a hold the screen took before its dialog. */
  hold: HoldOptions | Release;
  /** The frame's variants (failover, status line); the release is the kit's. */
  send?: Omit<SendOptions, 'release'>;
  /**
   * A failure, once the frame has told the operator: gives back what a failure gives back.
   * Default: the whole release.
   */
  failed?(release: Release): void;
  /**
   * The answer's rows, print records and counters, written to the local store (no awaiting here);
   * what it answers (the rows written) is handed to `show`.
   */
  store(answer: AnswerOf<E>): S;
  /** The screen shows what the store now holds; it releases the hold where its order needs it. */
  show(answer: AnswerOf<E>, release: Release, stored: S): void;
  /**
   * false: this posting has no success tone of its own (a chained posting sounds at its end); a
   * function decides by the answer (an answer that reports a refusal is no success).
   */
  sound?: boolean | ((answer: AnswerOf<E>) => boolean);
  /** true: the hold carries on after `show`, for the call this posting chains into to release. */
  keepHold?: boolean;
}

/**
 * Runs one posting; answers the frame's outcome once the screen shows it (or has given back).
 * The posting is kept in the outbox from before it leaves until its answer is processed, and
 * journaled; the hardware back does nothing until it has ended.
 */
export async function runPosting<E extends AnyEndpoint, S = void>(
  ctx: PostingHost,
  plan: PostingPlan<E, S>,
): Promise<Outcome<AnswerOf<E>>> {
  const release: Release = typeof plan.hold === 'function' ? plan.hold : hold(ctx, plan.hold);
  const freeBack = ctx.holdBack?.();
  try {
    const { platform: p } = ctx;
    const local = p.local;
    const now = (): number => p.clock.now().getTime();
    const screen = ctx.id ?? '';
    const endpoint = plan.endpoint.name;
    const { record, reused } = keep(
      local,
      { endpoint, body: requestText(plan.endpoint, plan.body), screen, at: now() },
      keysOn(ctx) ? () => p.randomUuid() : () => '',
    );
    await ctx.live(local.durable());

    const failed = (): void => (plan.failed ? plan.failed(release) : release());
    const began = now();
    let status: number | undefined;
    const r = await send(ctx, plan.endpoint, plan.body, {
      ...plan.send,
      release: failed,
      answered: (s) => (status = s),
      ...(record.key ? { idempotencyKey: record.key } : {}),
    });
    if (!r.ok) status = r.status;
    const outcome: PostingOutcome =
      r.ok || r.kind !== 'unusable' ? (status ? 'answered' : 'no answer') : 'unusable';
    const journaled = journalPosting(p, {
      at: began,
      screen,
      endpoint,
      key: record.key,
      outcome,
      ...(status !== undefined ? { status } : {}),
      ...(reused ? { reusedKey: true as const } : {}),
      ms: now() - began,
    });
    if (!r.ok) {
      // Any status is an answer; without one the server may have posted it, so the record stays.
      if (status !== undefined) answered(local, record);
      return r;
    }
    // the answer's rows and the record's end in one turn of writes: one durable write holds both
    const stored = plan.store(r.value);
    answered(local, record);
    await ctx.live(Promise.all([local.durable(), journaled]));
    plan.show(r.value, release, stored);
    if (plan.keepHold !== true) release();
    const sound = typeof plan.sound === 'function' ? plan.sound(r.value) : plan.sound !== false;
    if (sound) feedback(ctx, 'success');
    return r;
  } finally {
    freeBack?.();
  }
}
