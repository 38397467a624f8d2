// Every posting of every task screen runs through here, in one order: the screen is held, the
// request goes out, the answer's rows are written and made durable, then the screen shows them,
// then the success tone. A kill at any point leaves the store ahead of the screen, never behind.
//
//   void runPosting(ctx, {
//     endpoint: catalogue.UpdateStorageID,
//     body,
//     hold: { controls: [ui.confirmputaway, ui.pt_input] },
//     store: (answer) => ledger.write(local, [row]),
//     show: (answer, release) => { release(); summary.addRows([row]); pages.goTo('summary'); },
//   });
import { send } from '../../server/frame';
import type { AnswerOf, AnyEndpoint, InputOf, Outcome, SendOptions } from '../../server/types';
import { feedback } from '../feedback';
import type { ScreenContext } from '../screen';
import { hold, type HoldOptions, type Release } from './hold';

export type PostingHost = Pick<ScreenContext, 'platform' | 'config' | 'ui' | 'slot' | 'live'>;

export interface PostingSpec<E extends AnyEndpoint, S = void> {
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

/** Runs one posting; answers the frame's outcome once the screen shows it (or has given back). */
export async function runPosting<E extends AnyEndpoint, S = void>(
  ctx: PostingHost,
  spec: PostingSpec<E, S>,
): Promise<Outcome<AnswerOf<E>>> {
  const release: Release = typeof spec.hold === 'function' ? spec.hold : hold(ctx, spec.hold);
  const failed = (): void => (spec.failed ? spec.failed(release) : release());
  const r = await send(ctx, spec.endpoint, spec.body, { ...spec.send, release: failed });
  if (!r.ok) return r;
  const stored = spec.store(r.value);
  await ctx.live(ctx.platform.local.durable());
  spec.show(r.value, release, stored);
  if (spec.keepHold !== true) release();
  const sound = typeof spec.sound === 'function' ? spec.sound(r.value) : spec.sound !== false;
  if (sound) feedback(ctx, 'success');
  return r;
}
