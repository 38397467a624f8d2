/*
 * Checks how print records pass through the store as comma-joined texts, then how a ledger created
 * without a records key behaves on a fake store.
 */
import { describe, expect, it } from 'vitest';
import { fakeStore } from '../../platform/fake';
import { createLedger, joinPrintRecords, recordsText } from './ledger';

describe('print record texts', () => {
  it('joins the texts of several answers into the records in posting order', () => {
    const texts = [recordsText([{ palletId: 'A' }]), recordsText([{ palletId: 'B' }, { palletId: 'C' }])];
    expect(texts[1]).toBe('{"palletId":"B"},{"palletId":"C"}');
    expect(joinPrintRecords(texts).map((r) => r['palletId'])).toEqual(['A', 'B', 'C']);
  });

  it('skips empty texts and reads the rest when one text is damaged', () => {
    // The cut-off third text fails to parse once bracketed, and only that text is lost; the empty
    // one is skipped before parsing.
    const texts = ['{"palletId":"A"}', '', '{"palletId":', '{"palletId":"D"}'];
    expect(joinPrintRecords(texts).map((r) => r['palletId'])).toEqual(['A', 'D']);
  });
});

describe('a ledger without print records', () => {
  const ledger = createLedger<string>({
    rowsKey: 'putawaysummary_data',
    readRow: (r) => (typeof r === 'string' ? r : null),
  });

  it('keeps rows only, dropping what its reader cannot read', async () => {
    // The stored 7 reads as null and drops out, so the append rewrites two rows and the counter
    // answers 2 + 1 = 3.
    const local = fakeStore({ putawaysummary_data: '["a",7]' });
    await ledger.append(local, ['b'], [{ palletId: 'X' }]);
    expect(local.get('putawaysummary_data')).toBe('["a","b"]');
    expect(local.keys()).toEqual(['putawaysummary_data']);
    expect(ledger.nextCounter(local)).toBe(3);
  });
});
