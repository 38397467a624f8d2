// The postings journal: one entry per posting, kept on the device across app runs (a ring of a
// week or 5 MB). Who, where, which call, under which key, how it ended, how long it took; never a
// body, a header or a password.
import type { Platform } from '../../platform/types';
import { K } from '../stores';

export type PostingOutcome = 'answered' | 'unusable' | 'no answer';

// a type, not an interface: it is one of the ring's records as it stands
export type JournalEntry = {
  at: number;
  user: string;
  warehouse: string;
  screen: string;
  endpoint: string;
  /** The Idempotency-Key sent; empty where keys are off. */
  key: string;
  outcome: PostingOutcome;
  status?: number;
  /** The key was that of an earlier posting of the same bytes whose answer never came. */
  reusedKey?: true;
  ms: number;
};

/** Appends one entry; settles once it is durable. */
export function journalPosting(
  p: Pick<Platform, 'journal' | 'local'>,
  e: Omit<JournalEntry, 'user' | 'warehouse'>,
): Promise<void> {
  return p.journal.append({
    ...e,
    user: p.local.get(K.user) ?? '',
    warehouse: p.local.get(K.warehouse) ?? '',
  });
}

/** What an entry says of the outcome, as diagnostics shows it. */
export function outcomeText(e: Pick<JournalEntry, 'outcome' | 'status' | 'reusedKey'>): string {
  const text = e.outcome === 'answered' ? `answered ${e.status ?? ''}`.trim() : e.outcome;
  return e.reusedKey ? `${text}, reused key` : text;
}
