/*
 * Checks the records a blind receipt sends and the summary rows and print records built from the
 * server's answers. One shared header feeds the sending cases, while the answers are small
 * hand-written arrays. The freeze cases chain freezeBatch into batchPosting, because the lines
 * kept by the first decide the pairing in the second. The serialization cases take their pallets
 * from the real planPallets and serialPlan, so a change in how the plan splits units shows up here
 * as well.
 */
import { describe, expect, it } from 'vitest';
import {
  addPosting,
  batchPosting,
  serialLabelDescription,
  freezeBatch,
  itemRecord,
  serialPrintRecords,
  serialRows,
  unitRecords,
  type UnitLine,
} from './records';
import { planPallets, serialPlan } from './serialPlan';

const header = {
  orderid: 'ORD7',
  accountid: 'CEB-ACM',
  reference: 'REF1',
  user: 'jdoe',
  warehouse: 3 as const,
};
const values = { sku: 'SKU-1', qty: '4', uom: 'EA', lotcode: '01/02/2024', sublot: 'S1', status: 'H' };

describe('item record', () => {
  it('carries the header, the entry values under their server names and the row number', () => {
    expect(itemRecord(header, values, 6)).toEqual({
      id: 6,
      orderid: 'ORD7',
      accountid: 'CEB-ACM',
      reference: 'REF1',
      user: 'jdoe',
      SKU: 'SKU-1',
      Qty: '4',
      UOM: 'EA',
      lotCode: '01/02/2024',
      subLotcode: 'S1',
      status: 'H',
      warehouse: 3,
    });
  });

  it('keeps an unknown warehouse as the empty text', () => {
    expect(itemRecord({ ...header, warehouse: '' }, values, 1).warehouse).toBe('');
  });
});

describe('single item posting', () => {
  it('takes the license plate of the last answer record and keeps one print record', () => {
    const answer = [
      { palletId: 'LP1', id: 1 },
      { palletId: 'LP2', id: 2 },
    ];
    // The row number is the 3 passed in, not the id 2 of the chosen record, so the two differ on
    // purpose in this case.
    const p = addPosting(answer, values, 3);
    expect(p.row).toEqual(['', 3, 'LP2', 'SKU-1', '4', 'EA', '01/02/2024', 'S1', 'H']);
    expect(p.records).toEqual([{ palletId: 'LP2', id: 2 }]);
  });

  it('keeps rows and records paired when the answer holds no record', () => {
    const p = addPosting([], values, 1);
    // The missing palletId goes through text(), which turns undefined into the empty text; the one
    // print record kept is then an empty object, holding the place that matches the row.
    expect(p.row[2]).toBe('');
    expect(p.records).toHaveLength(1);
  });
});

describe('freeze batch', () => {
  const lines = [
    { lotcode: 'L1', sublot: '', qty: '5', status: 'A' },
    { lotcode: '', sublot: '', qty: '5', status: 'Q' },
    { lotcode: '', sublot: 'S3', qty: '2', status: 'D' },
  ];

  it('leaves out lines with neither lot code nor sub-lot and numbers the rest on from counter', () => {
    const b = freezeBatch(header, 'SKU-1', 'CS', lines, 4);
    // Filtering comes before numbering, so the dropped second line leaves no gap: S3 gets 4 + 1 =
    // 5, not 6. A quantity or status alone does not keep a line.
    expect(b.records.map((r) => [r.id, r.lotCode, r.subLotcode, r.Qty, r.status, r.SKU, r.UOM])).toEqual([
      [4, 'L1', '', '5', 'A', 'SKU-1', 'CS'],
      [5, '', 'S3', '2', 'D', 'SKU-1', 'CS'],
    ]);
    expect(b.lines).toEqual([lines[0], lines[2]]);
  });

  it('sends an empty batch when every line is empty', () => {
    expect(freezeBatch(header, 'S', 'CS', [lines[1]!, lines[1]!], 1).records).toEqual([]);
  });

  it('pairs answer records with the sent lines by position', () => {
    const b = freezeBatch(header, 'SKU-1', 'CS', lines, 4);
    // The counter has to be the one given to freezeBatch, since batchPosting works out the row
    // numbers again as counter + position instead of reading the ids of the sent records.
    const p = batchPosting([{ palletId: 'P4' }, { palletId: 'P5' }], b, 'SKU-1', 'CS', 4);
    expect(p.rows).toEqual([
      ['', 4, 'P4', 'SKU-1', '5', 'CS', 'L1', '', 'A'],
      ['', 5, 'P5', 'SKU-1', '2', 'CS', '', 'S3', 'D'],
    ]);
    expect(p.records).toHaveLength(2);
  });

  it('drops answer records beyond the sent lines so rows and records stay paired', () => {
    const b = freezeBatch(header, 'SKU-1', 'CS', lines, 1);
    // Two lines were sent, so the answer is cut to its first two records and C yields neither a
    // row nor a print record.
    const p = batchPosting([{ palletId: 'A' }, { palletId: 'B' }, { palletId: 'C' }], b, 'SKU-1', 'CS', 1);
    expect([p.rows.length, p.records.length]).toEqual([2, 2]);
  });
});

describe('serialization', () => {
  const pallets = planPallets(serialPlan(5, 2));
  // Keys are the plan's unit numbers, counted from 1 across all pallets. The odd values cover
  // serialValue, which treats a single space and the word 'undefined' as no value.
  const units = new Map<number, UnitLine>([
    [1, { lotcode: 'A1', sublot: 'S', status: 'A' }],
    [2, { lotcode: 'A2', sublot: ' ', status: 'H' }],
    [3, { lotcode: 'A3', sublot: 'undefined', status: 'A' }],
    [4, { lotcode: ' ', sublot: '', status: 'Q' }],
    [5, { lotcode: 'undefined', sublot: 'S', status: 'D' }],
  ]);

  it('builds unit records pallet by pallet with the pallet row number and pallet number', () => {
    const recs = unitRecords(header, 'SKU-1', 'EA', pallets, units, 7);
    // Five units at two per pallet fill pallets of 2, 2 and 1. The id is 7 plus the pallet's
    // position from zero, so it repeats within a pallet and is no unique key for a unit.
    expect(recs.map((r) => [r.id, r.palletNo, r.Qty, r.lotCode, r.subLotcode, r.status])).toEqual([
      [7, 1, '1', 'A1', 'S', 'A'],
      [7, 1, '1', 'A2', '', 'H'],
      [8, 2, '1', 'A3', '', 'A'],
      [8, 2, '1', '', '', 'Q'],
      [9, 3, '1', '', 'S', 'D'],
    ]);
    expect(recs.every((r) => r.SKU === 'SKU-1' && r.UOM === 'EA' && r.orderid === 'ORD7')).toBe(true);
  });

  it('gives one row per plan pallet with its unit count and nothing else of the units', () => {
    // Qty is a number here, the length of the pallet's unit list, whereas the other postings carry
    // the entered text.
    expect(serialRows(planPallets(serialPlan(25, 10)), 'SKU-1', 'CS', 2)).toEqual([
      ['', 2, '', 'SKU-1', 10, 'CS', '', '', ''],
      ['', 3, '', 'SKU-1', 10, 'CS', '', '', ''],
      ['', 4, '', 'SKU-1', 5, 'CS', '', '', ''],
    ]);
  });

  it('makes one print record per run of equal palletId, from the run’s first record', () => {
    // The extra field `other` and the filled lotcode are there to show that the print record
    // copies a fixed set of fields and blanks the lot code.
    const rec = (palletId: string, id: number, lotcode = 'X') => ({
      palletId,
      id,
      accountId: 'ACC',
      referenceNo: 'R',
      sku: 'S',
      dataReceived: '2016-03-05T00:00:00',
      receivedBy: 'jdoe',
      description: 'A-B/C "big"',
      lotcode,
      other: 1,
    });
    // P1 returns after P2 and starts a new run, as only neighbouring records are compared; equal
    // plates that are not adjacent are never merged.
    const out = serialPrintRecords([rec('P1', 1), rec('P1', 2), rec('P2', 3), rec('P1', 4)]);
    expect(out.map((r) => [r['palletId'], r['id'], r['qty']])).toEqual([
      ['P1', 1, 2],
      ['P2', 3, 1],
      ['P1', 4, 1],
    ]);
    expect(out[0]).toEqual({
      id: 1,
      accountId: 'ACC',
      referenceNo: 'R',
      sku: 'S',
      dataReceived: '2016-03-05T00:00:00',
      receivedBy: 'jdoe',
      palletId: 'P1',
      description: 'A B C  big ',
      sublot: '',
      lotcode: '',
      qty: 2,
    });
  });

  it.each([
    ['A-B/C', 'A B C'],
    ['Widget_2 x', 'Widget_2 x'],
    ['Café "42"', 'Café  42 '],
    // number signs that are not digits go too
    ['Pipe ½" 10²', 'Pipe    10 '],
    ['', ''],
  ])('cleans description %j to %j', (d, clean) => {
    // Each replaced character leaves its own space and nothing is collapsed or trimmed, so ½ and
    // the quote with the spaces around them give four spaces before 10.
    expect(serialLabelDescription(d)).toBe(clean);
  });
});
