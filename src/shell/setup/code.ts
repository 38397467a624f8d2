// The setup code's text: "SETUP1:" then the settings (JSON, deflate-compressed, base64url), then,
// when signed, "." and the Ed25519 signature (base64url) of everything before the dot. Shared by
// the app and the script that makes codes.
export const SETUP_PREFIX = 'SETUP1:';

export function toB64url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromB64url(text: string): Uint8Array | null {
  if (!/^[\w-]*$/.test(text) || text.length % 4 === 1) return null;
  const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

export interface CodeParts {
  /** The compressed settings. */
  payload: Uint8Array;
  /** What the signature covers: the code's text before the dot. */
  signed: Uint8Array;
  signature: Uint8Array | null;
}

export type SplitResult = ({ ok: true } & CodeParts) | { ok: false; message: string };

export function splitCode(text: string): SplitResult {
  const t = text.trim();
  if (!t.startsWith(SETUP_PREFIX)) return { ok: false, message: 'This is not a device setup code.' };
  const [body = '', sig, ...more] = t.slice(SETUP_PREFIX.length).split('.');
  const payload = fromB64url(body);
  const signature = sig === undefined ? null : fromB64url(sig);
  if (!payload || payload.length === 0 || more.length || (sig !== undefined && signature?.length !== 64))
    return { ok: false, message: 'The setup code is damaged or incomplete. Scan it again.' };
  const signed = new TextEncoder().encode(SETUP_PREFIX + body);
  return { ok: true, payload, signed, signature };
}

/** The code's text; `sign` answers the signature of the bytes it is given. */
export function joinCode(payload: Uint8Array, sign?: (data: Uint8Array) => Uint8Array): string {
  const head = SETUP_PREFIX + toB64url(payload);
  return sign ? `${head}.${toB64url(sign(new TextEncoder().encode(head)))}` : head;
}
