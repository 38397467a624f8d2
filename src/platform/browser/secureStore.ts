// The protected credential store of the browser: each value encrypted with AES-GCM under a key that
// WebCrypto generated as non-extractable (script can use it but never read it out) and that lives
// in IndexedDB beside the values. Everything is decrypted into memory before the app runs, so reads
// are synchronous; writes are encrypted and stored at once, in order.
import type { KeyValueStore } from '../types';
import { committed, readAll, request, STORES } from './idb';

export interface SecureStore extends KeyValueStore {
  /** Resolves once every write made so far is stored. */
  durable(): Promise<void>;
  /** False where values cannot be protected at rest: they are then kept for this run only. */
  readonly persistent: boolean;
  /** False while the newest change of key has failed to reach storage (it then lasts this run only). */
  stored(key: string): boolean;
}

export interface SecureStoreOptions {
  db: IDBDatabase | null;
  /** WebCrypto; absent outside secure contexts (plain http to a host other than localhost). */
  subtle: SubtleCrypto | undefined;
  randomBytes(n: number): Uint8Array<ArrayBuffer>;
  log(message: string): void;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'credentials';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

// Shape checks rather than instanceof: values read back from IndexedDB may come from another realm.
function isSealed(v: unknown): v is Sealed {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Sealed;
  return (
    ArrayBuffer.isView(s.iv) &&
    typeof s.data === 'object' &&
    s.data !== null &&
    typeof s.data.byteLength === 'number'
  );
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const tx = db.transaction(STORES.keyring, 'readonly');
  const done = committed(tx);
  const found = await request(tx.objectStore(STORES.keyring).get(KEY_NAME));
  await done;
  return isCryptoKey(found) ? found : null;
}

async function loadKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const found = await storedKey(db);
  if (found) return found;
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const put = db.transaction(STORES.keyring, 'readwrite');
  const stored = committed(put);
  // add, not put: a second start of the app at the same moment (another tab) must not replace
  // the key the first one has already sealed values with.
  put.objectStore(STORES.keyring).add(key, KEY_NAME);
  try {
    await stored;
    return key;
  } catch (e) {
    const theirs = await storedKey(db);
    if (theirs) return theirs;
    throw e;
  }
}

/** A store that keeps its values in memory only (no way to protect them at rest here). */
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

export async function createSecureStore({
  db,
  subtle,
  randomBytes,
  log,
}: SecureStoreOptions): Promise<SecureStore> {
  if (!db || !subtle) {
    log(
      'secure store: no protected storage here (IndexedDB or WebCrypto missing); credentials last this run only',
    );
    return memoryOnly();
  }
  let key: CryptoKey;
  try {
    key = await loadKey(db, subtle);
  } catch (e) {
    log(`secure store: key unavailable (${String(e)}); credentials last this run only`);
    return memoryOnly();
  }

  const values = new Map<string, string>();
  const unreadable: string[] = [];
  for (const [name, sealed] of await readAll(db, STORES.secure)) {
    if (typeof name !== 'string') continue;
    try {
      if (!isSealed(sealed)) throw new Error('not a sealed value');
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      values.set(name, decoder.decode(plain));
    } catch {
      unreadable.push(name);
    }
  }

  let chain: Promise<void> = Promise.resolve();
  // Keys whose newest change did not reach IndexedDB.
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
  const write = async (fill: (os: IDBObjectStore) => void): Promise<void> => {
    const tx = db.transaction(STORES.secure, 'readwrite');
    const done = committed(tx);
    fill(tx.objectStore(STORES.secure));
    await done;
  };

  if (unreadable.length > 0) {
    // Sealed under another key (or damaged): useless, and they would shadow fresh writes.
    log(`secure store: dropping unreadable entries ${unreadable.join(', ')}`);
    then('cleanup', () => write((os) => unreadable.forEach((n) => os.delete(n))));
  }

  return {
    persistent: true,
    stored: (k) => !unsaved.has(k),
    get: (k) => values.get(k) ?? null,
    set(k, v) {
      const text = String(v);
      values.set(k, text);
      then(
        `write of ${k}`,
        async () => {
          const iv = randomBytes(12);
          const data = await subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: encoder.encode(k) },
            key,
            encoder.encode(text),
          );
          await write((os) => os.put({ iv, data } satisfies Sealed, k));
        },
        k,
      );
    },
    remove(k) {
      values.delete(k);
      then(`removal of ${k}`, () => write((os) => os.delete(k)), k);
    },
    clear() {
      values.clear();
      then('clear', async () => {
        await write((os) => os.clear());
        unsaved.clear();
      });
    },
    keys: () => [...values.keys()],
    durable: () => chain,
  };
}
