// Passwords and saved accounts belong in the protected credential store only. Older installs (and
// tests seeding a signed-in state) leave them in the local store; each start moves them over.
import type { KeyValueStore } from '../types';

/** The keys that never stay in the local store. */
export const credentialKeys = ['pw', 'savedaccts'] as const;

type Target = KeyValueStore & { durable?(): Promise<void>; stored?(key: string): boolean };

/**
 * Moves `pw` and `savedaccts` from `local` into `secure`, overwriting what secure held (the local
 * value is the newer one: nothing of ours writes them there). A key leaves the local store only
 * once the secure store has stored it, so a crash in between loses nothing; where the secure store
 * failed to store it, it stays where it was (no worse than before) and the next start tries again.
 * Answers the keys moved.
 */
export async function migrateCredentials(local: KeyValueStore, secure: Target): Promise<string[]> {
  const copied: string[] = [];
  for (const key of credentialKeys) {
    const value = local.get(key);
    if (value === null) continue;
    secure.set(key, value);
    copied.push(key);
  }
  if (copied.length === 0) return copied;
  await secure.durable?.();
  const moved = copied.filter((key) => secure.stored?.(key) ?? true);
  for (const key of moved) local.remove(key);
  return moved;
}
