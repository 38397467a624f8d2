// The credentials header of every server call, and the pair it is built from.
import type { CredentialPair, FrameHost } from './types';

export type { CredentialPair } from './types';

type CredentialHost = { readonly platform: Pick<FrameHost['platform'], 'local' | 'secure'> };

/**
 * "Basic " + Base64 of user ":" pw. Every character is one byte (ISO 8859-1); a pair holding a
 * character beyond U+00FF is sent as UTF-8 bytes instead (see docs/decisions/credentials-encoding.md).
 */
export function make_base_auth(user: string, pw: string): string {
  const pair = `${user}:${pw}`;
  return 'Basic ' + btoa(isLatin1(pair) ? pair : utf8Binary(pair));
}

/**
 * The credentials header for the operator's action under way. A sign-in passes the pair the
 * operator typed: nothing is stored on the sign-in page, and a half-stored pair must never stand
 * in for what was typed. Otherwise the stored pair (a half-stored pair sends its missing half as
 * the empty text; nothing stored, the empty pair).
 */
export function validate_user(ctx: CredentialHost, typed?: CredentialPair): string {
  if (typed) return make_base_auth(typed.user, typed.pw);
  const user = ctx.platform.local.get('user') ?? '';
  const pw = ctx.platform.secure.get('pw') ?? '';
  return make_base_auth(user, pw);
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
