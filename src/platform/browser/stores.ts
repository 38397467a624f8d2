// The three stores as an app start sets them up: credentials decrypted into memory, the local store
// reconciled with its durable copy, and `pw`/`savedaccts` moved out of the local store.
import type { DurableStore } from '../types';
import { createLocalStore } from './localStore';
import { credentialKeys, migrateCredentials } from './migrate';
import type { SecureStore } from '../secureStore';
import { createSecureStore } from './secureStore';

export interface StoreOptions {
  localArea: Storage;
  db: IDBDatabase | null;
  subtle: SubtleCrypto | undefined;
  randomBytes(n: number): Uint8Array<ArrayBuffer>;
  log(message: string): void;
}

export async function startStores({
  localArea,
  db,
  subtle,
  randomBytes,
  log,
}: StoreOptions): Promise<{ local: DurableStore; secure: SecureStore }> {
  const secure = await createSecureStore({ db, subtle, randomBytes, log });
  // The durable copy records the move of a credential as a removal (never its value), so a
  // browser killed before localStorage saved that removal does not hand the old value over again,
  // on top of a newer one, at the next start.
  const local = await createLocalStore({ storage: localArea, db, log, keepOut: credentialKeys });
  await migrateCredentials(local, secure);
  await local.durable();
  return { local, secure };
}
