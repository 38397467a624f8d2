// Shapes shared by the request frame, the endpoint catalogue and the development server.
import type { GenericSchema } from 'valibot';
import type { Config } from '../config';
import type { Platform } from '../platform/types';

/** One screen's server addresses and its slot (1 private, 2 public). */
export interface AddressSlot {
  slot: 1 | 2;
  privateAddress: string; // host:port
  publicAddress: string;
  currentAddress: string;
  /** The screen's status line, where it has one. */
  statusLine: HTMLElement | null;
}

/** The notices the frame shows when a call fails. */
export interface FrameNotices {
  /** The system alert; settles when the operator has acknowledged it. */
  alert(text: string): Promise<void>;
  /** The internet-error message dialog. */
  dialog_interneterror(): void;
}

/**
 * What the request frame uses of the screen it sends for. A screen's context is one as it stands,
 * so the frame needs nothing of the shell.
 */
export interface FrameHost {
  readonly platform: Pick<
    Platform,
    'http' | 'local' | 'secure' | 'clock' | 'log' | 'connectionType' | 'nativeHttp' | 'randomUuid'
  >;
  readonly config: Config;
  readonly slot: AddressSlot;
  readonly ui: FrameNotices;
  /** Awaits a promise; never settles if the screen is gone first. */
  live<T>(p: Promise<T>): Promise<T>;
}

/** A user name and password, as typed, scanned or stored. */
export interface CredentialPair {
  user: string;
  pw: string;
}

export type ContentType = 'json-utf8' | 'json' | 'none';

/**
 * One endpoint of the warehouse server. `query` lists the members sent in the query string;
 * `body` says whether the input goes as a JSON body. `request` validates what is sent (the dev
 * server checks incoming requests with it), `answer` decodes a 2xx body leniently.
 */
export interface Endpoint<In, Out> {
  name: string;
  method: 'GET' | 'POST';
  controller: string;
  action: string;
  /** Input goes into the query string (names in the order given) or as a JSON body. */
  send: 'query' | 'body' | 'none';
  auth: boolean;
  contentType: ContentType;
  /** A posting that may carry an Idempotency-Key. */
  posting: boolean;
  request: GenericSchema<unknown, In>;
  /** Decodes the parsed body; `undefined` stands for an empty body. */
  answer: GenericSchema<unknown, Out>;
}

export type AnyEndpoint = Endpoint<any, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
export type InputOf<E> = E extends Endpoint<infer I, unknown> ? I : never;
export type AnswerOf<E> = E extends Endpoint<unknown, infer O> ? O : never;

export const pathOf = (e: AnyEndpoint): string => `/api/${e.controller}/${e.action}`;

/** nonetwork: a no-network text; status: 401 or 500; exhausted: both addresses failed (or the
 * only attempt, with failover 'none'); unusable: a posting answered 2xx with a body it cannot read. */
export type FailureKind = 'nonetwork' | 'status' | 'exhausted' | 'unusable';

/** The decoded body, or a failure the frame has already reported (unless told to leave it). */
export type Outcome<T> =
  | { ok: true; value: T; /** The answer's body as received, with `keepText`. */ text?: string }
  | {
      ok: false;
      kind: FailureKind;
      status?: number;
      /** Settles when the operator has acknowledged the notice the frame showed (the status alert). */
      notice?: Promise<void>;
    };

/** The variants of the frame, as options of the one mechanism. */
export interface SendOptions {
  /** Credentials header; default: `validate_user()` at send time. false: no header. */
  auth?: string | false;
  /**
   * The pair of a sign-in under way, as the operator typed or scanned it: `validate_user` sends it
   * instead of what is stored.
   */
  pair?: CredentialPair;
  /** No-network failure: 'dialog' (default) shows the internet-error dialog; 'caller' shows nothing. */
  onNoNetwork?: 'dialog' | 'caller';
  /** 401/500: 'alert' (default) shows the frame's status alert; 'caller' shows nothing. */
  onStatus?: 'alert' | 'caller';
  /**
   * 'frame' (default): private then public, then the slot returns to 1 and the internet-error dialog.
   * 'each-attempt': as 'frame', but the dialog shows after every failed attempt.
   * 'caller-after': as 'frame', but the final notice is left to the caller.
   * 'none': one request, no slot change and no notice for failures of the third kind.
   */
  failover?: 'frame' | 'each-attempt' | 'caller-after' | 'none';
  /** Send to the private address and leave the slot alone (pick lists, pallet search). */
  fixedPrivate?: boolean;
  /** Do not touch the address slot or status line (searchLP keeps the current address). */
  keepAddress?: boolean;
  /** false: choose the address from the slot but leave the status line alone. */
  statusLine?: boolean;
  /** The status line is hidden once the call has ended, answered or failed (before the release). */
  hideStatusLine?: boolean;
  /**
   * Called once when the call ends in a failure, before the notice that ends it, to release what the
   * call site holds. With 'each-attempt' the dialog of a failed first attempt shows while the resend
   * is under way, so the call site still holds its controls then.
   */
  release?: () => void;
  /** Told the status of the answer a call succeeds with. */
  answered?: (status: number) => void;
  /** A posting's Idempotency-Key when keys are on (a resend of an unanswered posting keeps its own). */
  idempotencyKey?: string;
  /** Hand the answer's body text to the caller beside the decoded value (a screen that stores it as received). */
  keepText?: boolean;
}
