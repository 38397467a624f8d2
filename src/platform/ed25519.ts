// Ed25519 signature checks for setup codes: the browser's own WebCrypto where it has it (secure
// origins), else a small audited verifier loaded only then (a plain-http site on the LAN).
import type { Verify } from './types';

export type { Verify };

const copy = (b: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(b);

async function webCrypto(
  subtle: SubtleCrypto,
  key: Uint8Array,
  sig: Uint8Array,
  msg: Uint8Array,
): Promise<boolean> {
  const k = await subtle.importKey('raw', copy(key), { name: 'Ed25519' }, false, ['verify']);
  return subtle.verify({ name: 'Ed25519' }, k, copy(sig), copy(msg));
}

async function fallback(key: Uint8Array, sig: Uint8Array, msg: Uint8Array): Promise<boolean> {
  const [ed, { sha512 }] = await Promise.all([import('@noble/ed25519'), import('@noble/hashes/sha2.js')]);
  ed.hashes.sha512 = sha512;
  try {
    return ed.verify(sig, msg, key);
  } catch {
    return false;
  }
}

/** `subtle` is the origin's WebCrypto (absent on an insecure origin). */
export function ed25519Verifier(
  subtle: SubtleCrypto | undefined = globalThis.isSecureContext ? globalThis.crypto?.subtle : undefined,
): Verify {
  return async (key, sig, msg) => {
    if (key.length !== 32 || sig.length !== 64) return false;
    if (subtle) {
      try {
        return await webCrypto(subtle, key, sig, msg);
      } catch {
        // a browser whose WebCrypto lacks Ed25519: the small verifier answers instead
      }
    }
    return fallback(key, sig, msg);
  };
}
