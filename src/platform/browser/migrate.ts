// Passwords and saved accounts belong in the protected credential store only. Older installs (and
// tests seeding a signed-in state) leave them in the local store; each start moves them over.
import type { KeyValueStore } from '../types';

/** The keys that never stay in the local store. */
export const credentialKeys = ['pw', 'savedaccts'] as const;

type Target = KeyValueStore & { durable?(): Promise<void> };

/**
 * Moves `pw` and `savedaccts` from `local` into `secure`, overwriting what secure held (the local
 * value is the newer one: nothing of ours writes them there). A key leaves the local store only
 * once the secure store has stored it, so a crash in between loses nothing. Answers the keys moved.
 */
export async function migrateCredentials(local: KeyValueStore, secure: Target): Promise<string[]> {
  const moved: string[] = [];
  for (const key of credentialKeys) {
    const value = local.get(key);
    if (value === null) continue;
    secure.set(key, value);
    moved.push(key);
  }
  if (moved.length === 0) return moved;
  await secure.durable?.();
  for (const key of moved) local.remove(key);
  return moved;
}
