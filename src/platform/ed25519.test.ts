import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ed25519Verifier } from './ed25519';

/** The raw 32 bytes of an Ed25519 public key (the tail of its SPKI form). */
const rawKey = (der: Buffer): Uint8Array => new Uint8Array(der.subarray(der.length - 32));

describe('Ed25519 signature checks', () => {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const key = rawKey(publicKey.export({ format: 'der', type: 'spki' }));
  const other = rawKey(generateKeyPairSync('ed25519').publicKey.export({ format: 'der', type: 'spki' }));
  const message = new TextEncoder().encode('{"server":{"privateHost":"10.20.0.4"}}');
  const signature = new Uint8Array(sign(null, message, privateKey));

  // with WebCrypto, and without it as on a plain-http origin (the small verifier answers)
  it.each([
    ['WebCrypto', ed25519Verifier(globalThis.crypto.subtle)],
    ['the small verifier', ed25519Verifier(undefined)],
  ])('%s accepts the right key only, and no altered message', async (_n, verify) => {
    expect(await verify(key, signature, message)).toBe(true);
    expect(await verify(other, signature, message)).toBe(false);
    const altered = message.slice();
    altered[5] = (altered[5] ?? 0) ^ 1;
    expect(await verify(key, signature, altered)).toBe(false);
    expect(await verify(key.slice(1), signature, message)).toBe(false);
  });
});
