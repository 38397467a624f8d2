// A KeyValueStore straight over a Web Storage area (the session store).
import type { KeyValueStore } from '../types';

export function webStore(storage: Storage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, String(value)),
    remove: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null) keys.push(k);
      }
      return keys;
    },
  };
}
