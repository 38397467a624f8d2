// The protected credential store on the phone: the Android keystore / iOS keychain through the
// secure storage plugin. Everything is read into memory before the app runs, so reads are
// synchronous; writes go to the keystore at once, in order. Where the plugin's native half is
// missing or broken, the credentials last this run only: a secret never goes to plain storage.
import { memoryOnly, protectedStore, type SecureStore } from '../secureStore';
import type { NativeSecureStorage } from './natives';

export interface PhoneSecureStoreOptions {
  /** null: no keystore in this build. */
  native: NativeSecureStorage | null;
  log(message: string): void;
}

export async function createPhoneSecureStore({ native, log }: PhoneSecureStoreOptions): Promise<SecureStore> {
  if (!native) {
    log('secure store: no keystore in this build; credentials last this run only');
    return memoryOnly();
  }
  let names: string[];
  try {
    names = await native.keys();
  } catch (e) {
    log(`secure store: keystore unavailable (${String(e)}); credentials last this run only`);
    return memoryOnly();
  }

  const values = new Map<string, string>();
  const unreadable: string[] = [];
  await Promise.all(
    names.map(async (name) => {
      try {
        const v = await native.getItem(name);
        if (v !== null) values.set(name, v);
      } catch {
        unreadable.push(name);
      }
    }),
  );

  // A keystore key lost (a reset lock screen, a restored backup) leaves values nobody can read.
  return protectedStore(
    values,
    unreadable,
    {
      set: (k, text) => native.setItem(k, text),
      remove: (k) => native.removeItem(k),
      clear: () => native.clear(),
      // Each one tried, so one that fails leaves no other behind.
      async drop(names) {
        const failed = (await Promise.allSettled(names.map((n) => native.removeItem(n)))).find(
          (r) => r.status === 'rejected',
        );
        if (failed) throw failed.reason;
      },
    },
    log,
  );
}
