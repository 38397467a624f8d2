// The setup codes' signature check, loaded the first time a code is read.
import type { Verify } from './types';

export const lazyEd25519: Verify = (key, sig, msg) =>
  import('./ed25519').then(({ ed25519Verifier }) => ed25519Verifier()(key, sig, msg));
