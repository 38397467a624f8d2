/*
 * Checks the pure rules behind the order table without a screen: how values are read and compared,
 * what a row becomes when posted, and how stored summaries and owed orders are read back. Most
 * cases are tables of input and expected result, chosen around limits such as zero, fractions,
 * blanks and damaged data.
 */
import { describe, expect, it } from 'vitest';
import {
  addedRow,
  difference,
  isAwaiting,
  loadAlert,
  postingEntry,
  quantityProblem,
  readAwaiting,
  readSummaryCells,
  splitAmount,
  unitLabel,
  withAwaiting,
  withoutAwaiting,
} from './rules';

describe('order table values', () => {
  // Spaces around a code are ignored, and a code without a label shows a dash.
  it.each<[unknown, string]>([
    ['1', 'Each'],
    ['2', 'Case'],
    ['3', '-'],
    ['', '-'],
    [' 2 ', 'Case'],
  ])('unit code %j shows %j', (code, label) => {
    expect(unitLabel(code as string)).toBe(label);
  });

  // A fraction above the planned number does not count: 10.7 against 10 is no difference, while
  // 9.99 is still less.
  it.each<[string, number | null, string | null]>([
    ['10', 10, null],
    ['10.7', 10, null],
    ['9.99', 10, 'LESSER'],
    ['0', 10, 'LESSER'],
    ['12', 10, 'GREATER'],
    ['-3', 10, 'LESSER'],
    ['abc', 0, null],
  ])('actual %j against planned %j: %s', (actual, planned, d) => {
    expect(difference(actual, planned)).toBe(d);
  });

  // A line loaded with 0 raises nothing, although 0 is below 10: the alert is about quantities
  // already received.
  it.each<[number, number, string | null]>([
    [3, 10, 'LESSER'],
    [0, 10, null],
    [12, 10, 'GREATER'],
    [10, 10, null],
    [10.7, 10, null],
  ])('a line loaded with %d of %d raises %s', (actual, planned, word) => {
    const alert = loadAlert({ ItemCode: 'BOX-L', QtyActual: actual, QtyPlanned: planned });
    if (word === null) expect(alert).toBeNull();
    else
      expect(alert).toBe(
        `ItemCode: "BOX-L" already have "${actual}/${planned}"\nYour Actual Quantity is ${word} than Planned Quantity.`,
      );
  });

  // The accepted amount comes back as trimmed text, not as a number. Zero is refused, since it
  // would split off nothing.
  it.each<[string, string | null]>([
    ['2', '2'],
    [' 1.5 ', '1.5'],
    ['', null],
    ['0', null],
    ['-1', null],
    ['x', null],
  ])('split amount %j gives %j', (text, amount) => {
    expect(splitAmount(text)).toBe(amount);
  });
});

describe('what CONFIRM sends', () => {
  const header = { AccountID: 'CEB-ACME', PONumber: 'PO-1001', user: 'jdoe' };

  it.each([
    [['EA'], '1'],
    [['PL'], undefined],
  ])('an added line with units %j posts UOM %j', (uoms, uom) => {
    const entry = postingEntry({ ...addedRow(4, 'ABC', 'A/B', uoms, '5001'), qty: '3' }, header);
    expect(entry.UOM).toBe(uom);
    // The member must be absent, not merely undefined, when the unit has no code.
    expect('UOM' in entry).toBe(uom !== undefined);
    expect(entry).toMatchObject({ OrderID: '5001', RecItmEntryID: '0', ItemDescription: 'AB', Qty: '3' });
  });

  // Zero can be posted, unlike a split of zero. The forms 1e3 and 0x10 are refused although
  // JavaScript's Number would read them as 1000 and 16.
  it.each<[string, string | null]>([
    ['5', null],
    ['0', null],
    ['10.7', null],
    [' 4 ', null],
    ['', 'Row 2 (TAPE-48): Actual Qty is empty.'],
    ['  ', 'Row 2 (TAPE-48): Actual Qty is empty.'],
    ['abc', 'Row 2 (TAPE-48): Actual Qty "abc" is not a number.'],
    ['1e3', 'Row 2 (TAPE-48): Actual Qty "1e3" is not a number.'],
    ['0x10', 'Row 2 (TAPE-48): Actual Qty "0x10" is not a number.'],
    ['-2', 'Row 2 (TAPE-48): Actual Qty "-2" is negative.'],
  ])('a quantity %j: %s', (qty, problem) => {
    expect(quantityProblem({ n: 2, itemCode: 'TAPE-48', qty })).toBe(problem);
  });
});

describe('what the summary keeps', () => {
  // Both leading cells take the number in the second one, so 9 and 4 give 4 and 4. A row that
  // cannot be read at index 6 becomes an empty row numbered 7, so later rows keep matching their
  // entries.
  it.each<[unknown, number, unknown[]]>([
    [[9, 4, 'LP1', 'A', 'R', 'S', 5, 'L', 'U'], 0, [4, 4, 'LP1', 'A', 'R', 'S', 5, 'L', 'U']],
    [[0, '2', 'LP1', null, 'R', 'S', '5', 'L'], 0, [2, 2, 'LP1', '', 'R', 'S', '5', 'L', '']],
    ['damaged', 6, [7, 7, '', '', '', '', '', '', '']],
  ])('a stored row %j (the %i-th) is read as %j, keeping its place', (raw, i, cells) => {
    expect(readSummaryCells(raw, i)).toEqual(cells);
  });

  it('remembers each order owing its generation once, and forgets it when generated', () => {
    const a = { AccountID: 'CEB-ACME', ReferenceID: 'PO-1', OrderID: '5001' };
    const b = { ...a, OrderID: '5002' };
    // Adding the first order again neither duplicates nor moves it.
    let list = withAwaiting(withAwaiting(withAwaiting([], a), b), a);
    expect(list).toEqual([a, b]);
    list = readAwaiting(JSON.stringify(withoutAwaiting(list, a)));
    expect([isAwaiting(list, a), isAwaiting(list, b)]).toEqual([false, true]);
    // Missing or broken text gives an empty list. Inside a readable list, the bare 1 is dropped,
    // while the object is kept with its id turned into text and its absent members empty.
    expect([readAwaiting(null), readAwaiting('{'), readAwaiting('[1,{"OrderID":7}]')]).toEqual([
      [],
      [],
      [{ AccountID: '', ReferenceID: '', OrderID: '7' }],
    ]);
  });
});
