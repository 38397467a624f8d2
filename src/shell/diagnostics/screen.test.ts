/*
 * Opens the diagnostics screen on a fake platform with a filled outbox and journal, then reads the
 * drawn tables and the exported JSON. The export is caught by swapping `URL.createObjectURL`, a
 * global that has to be restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, flush } from '../../platform/fake';
import { openScreen } from '../../test/screen';
import type { JournalEntry } from '../task/post';
import { OUTBOX_KEY, type OutboxRecord } from '../task/outbox';

/**
 * `n` drives time, key and duration together: entry 3 is stamped 09:00:03, has key-3 and took 43
 * ms.
 */
const entry = (n: number, user: string, over: Partial<JournalEntry> = {}): JournalEntry => ({
  at: Date.parse('2024-03-07T09:00:00') + n * 1000,
  user,
  warehouse: '3',
  screen: 'putaway',
  endpoint: 'UpdateStorageID',
  key: `key-${n}`,
  outcome: 'answered',
  status: 200,
  ms: 40 + n,
  ...over,
});

/**
 * The body carries a marker text found nowhere else, so meeting it in the export means a body got
 * through.
 */
const record: OutboxRecord = {
  endpoint: 'insertReceivingItem',
  body: '{"SKU":"SECRET-GOODS"}',
  key: 'kept-key',
  screen: 'blind',
  at: Date.parse('2024-03-07T08:59:00'),
};

/**
 * Cells keep their column order, so index 1 is the outcome and index 6 the key of a journal row.
 */
const rows = (id: string): string[][] =>
  [...document.querySelectorAll(`#${id} tr`)].map((tr) => [...tr.children].map((td) => td.textContent ?? ''));

const realCreate = URL.createObjectURL;
afterEach(() => {
  URL.createObjectURL = realCreate;
});

describe('diagnostics: postings', () => {
  it('lists the unanswered postings and the journal of one user at a time, and exports both without bodies', async () => {
    const journal = [
      entry(1, 'ann'),
      entry(2, 'bob', { outcome: 'no answer', status: undefined }),
      entry(3, 'ann', { outcome: 'unusable', reusedKey: true }),
    ];
    const p = fakePlatform({
      local: { user: 'ann', [OUTBOX_KEY]: JSON.stringify([record]) },
      secure: { pw: 'Pw-Secret-9' },
      journal,
    });
    const s = await openScreen('diagnostics', p);
    // The journal arrives through a promise, after the screen has started.
    await flush();
    expect(rows('diagOutbox')).toEqual([[expect.any(String), 'blind', 'insertReceivingItem', 'kept-key']]);
    expect(rows('diagJournal').map((r) => [r[1], r[6]])).toEqual([
      ['unusable, reused key', 'key-3'],
      ['answered 200', 'key-1'],
    ]);
    const select = s.el<HTMLSelectElement>('diagJournalUser');
    select.value = 'bob';
    // Setting `value` from script fires no change event, so it is sent by hand.
    select.dispatchEvent(new Event('change'));
    expect(rows('diagJournal').map((r) => r[1])).toEqual(['no answer']);

    let exported: Blob | null = null;
    URL.createObjectURL = (b: Blob | MediaSource) => ((exported = b as Blob), 'blob:diagnostics');
    await s.click('exportDiagnostics');
    const text = await (exported as unknown as Blob).text();
    const report = JSON.parse(text) as { postings: { unanswered: unknown[]; journal: unknown[] } };
    expect(report.postings.unanswered).toEqual([
      { endpoint: 'insertReceivingItem', key: 'kept-key', screen: 'blind', at: record.at },
    ]);
    // All three entries are expected although the list on screen is still narrowed to bob.
    expect(report.postings.journal).toHaveLength(3);
    expect(text).not.toContain('SECRET-GOODS');
  });
});
