// Persistent storage: asked once a sign-in has put something worth keeping in the stores.
import type { Platform } from '../platform/types';

export async function keepStores(p: Pick<Platform, 'storage' | 'log'>): Promise<void> {
  if (!p.storage || (await p.storage.persisted())) return;
  const granted = await p.storage.persist();
  p.log(`persistent storage ${granted ? 'granted' : 'not granted'}`);
}
