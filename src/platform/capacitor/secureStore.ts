// The protected credential store on the phone: the Android keystore / iOS keychain through the
// secure storage plugin. Everything is read into memory before the app runs, so reads are
// synchronous; writes go to the keystore at once, in order. Where the plugin's native half is
// missing or broken, the credentials last this run only: a secret never goes to plain storage.
import type { SecureStore } from '../browser/secureStore';
import type { NativeSecureStorage } from './natives';

export interface PhoneSecureStoreOptions {
  /** null: no keystore in this build. */
  native: NativeSecureStorage | null;
  log(message: string): void;
}

function memoryOnly(values = new Map<string, string>()): SecureStore {
  return {
    persistent: false,
    stored: () => true,
    get: (k) => values.get(k) ?? null,
    set: (k, v) => void values.set(k, String(v)),
    remove: (k) => void values.delete(k),
    clear: () => values.clear(),
    keys: () => [...values.keys()],
    durable: () => Promise.resolve(),
  };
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

  let chain: Promise<void> = Promise.resolve();
  const unsaved = new Set<string>();
  const then = (what: string, step: () => Promise<void>, key?: string): void => {
    chain = chain.then(step).then(
      () => void (key !== undefined && unsaved.delete(key)),
      (e: unknown) => {
        if (key !== undefined) unsaved.add(key);
        log(`secure store: ${what} failed: ${String(e)}`);
      },
    );
  };

  if (unreadable.length > 0) {
    // A keystore key lost (a reset lock screen, a restored backup) leaves values nobody can read,
    // and they would shadow fresh writes.
    log(`secure store: dropping unreadable entries ${unreadable.sort().join(', ')}`);
    for (const name of unreadable) then(`cleanup of ${name}`, () => native.removeItem(name));
  }

  return {
    persistent: true,
    stored: (k) => !unsaved.has(k),
    get: (k) => values.get(k) ?? null,
    set(k, v) {
      const text = String(v);
      values.set(k, text);
      then(`write of ${k}`, () => native.setItem(k, text), k);
    },
    remove(k) {
      values.delete(k);
      then(`removal of ${k}`, () => native.removeItem(k), k);
    },
    clear() {
      values.clear();
      then('clear', async () => {
        await native.clear();
        unsaved.clear();
      });
    },
    keys: () => [...values.keys()],
    durable: () => chain,
  };
}
