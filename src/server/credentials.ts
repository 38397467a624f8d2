// The credentials header of every server call, and the pair it was built from.
import type { ScreenContext } from '../shell/screen';

export interface CredentialPair {
  user: string;
  pw: string;
}

type CredentialHost = Pick<ScreenContext, 'platform' | 'root'>;

// The pair the last validate_user took, per screen context: the sign-in stores it once the
// server accepts it. A WeakMap so that a disposed screen takes its pair with it.
const candidates = new WeakMap<object, CredentialPair>();

/**
 * "Basic " + Base64 of user ":" pw. Every character is one byte (ISO 8859-1); a pair holding a
 * character beyond U+00FF is sent as UTF-8 bytes instead (see docs/decisions/credentials-encoding.md).
 */
export function make_base_auth(user: string, pw: string): string {
  const pair = `${user}:${pw}`;
  return 'Basic ' + btoa(isLatin1(pair) ? pair : utf8Binary(pair));
}

/**
 * The credentials header for the operator's action under way. With neither a user name nor a
 * password stored, the pair comes from the sign-in fields #uname and #pw; otherwise the stored pair
 * (a half-stored pair sends its missing half as the empty text).
 */
export function validate_user(ctx: CredentialHost): string {
  const storedUser = ctx.platform.local.get('user');
  const storedPw = ctx.platform.secure.get('pw');
  const pair: CredentialPair =
    storedUser === null && storedPw === null
      ? { user: fieldValue(ctx.root, 'uname'), pw: fieldValue(ctx.root, 'pw') }
      : { user: storedUser ?? '', pw: storedPw ?? '' };
  candidates.set(ctx, pair);
  return make_base_auth(pair.user, pair.pw);
}

/** The pair the last validate_user on this context used, or null when it has not run. */
export function candidatePair(ctx: object): CredentialPair | null {
  const pair = candidates.get(ctx);
  return pair ? { ...pair } : null;
}

function fieldValue(root: HTMLElement, id: string): string {
  const el = root.querySelector(`#${id}`);
  return el && 'value' in el && typeof el.value === 'string' ? el.value : '';
}

function isLatin1(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

function utf8Binary(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) out += String.fromCharCode(byte);
  return out;
}
