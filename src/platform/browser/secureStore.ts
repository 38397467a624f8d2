// The protected credential store of the browser: each value encrypted with AES-GCM under a key that
// WebCrypto generated as non-extractable (script can use it but never read it out) and that lives
// in IndexedDB beside the values. Everything is decrypted into memory before the app runs, so reads
// are synchronous; writes are encrypted and stored at once, in order.
import { memoryOnly, protectedStore, type SecureStore } from '../secureStore';
import { committed, readAll, request, STORES } from './idb';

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

  const write = async (fill: (os: IDBObjectStore) => void): Promise<void> => {
    const tx = db.transaction(STORES.secure, 'readwrite');
    const done = committed(tx);
    fill(tx.objectStore(STORES.secure));
    await done;
  };

  // Values sealed under another key (or damaged) are dropped.
  return protectedStore(
    values,
    unreadable,
    {
      async set(k, text) {
        const iv = randomBytes(12);
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(k) },
          key,
          encoder.encode(text),
        );
        await write((os) => os.put({ iv, data } satisfies Sealed, k));
      },
      remove: (k) => write((os) => os.delete(k)),
      clear: () => write((os) => os.clear()),
      drop: (names) => write((os) => names.forEach((n) => os.delete(n))),
    },
    log,
  );
}
