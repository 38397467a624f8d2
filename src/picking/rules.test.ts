/*
 * Runs the pick list's pure rules on tables of inputs and expected results, with no page and no
 * server. The cases follow a line through its life: a location scan finds it, an entry settles its
 * quantity, it is sent back, and its summary is coloured. Quantities come in as texts, numbers and
 * null because a loaded member may be any of these. The one value shared between cases is the
 * location index, which is built once and then read.
 */
import { describe, expect, it } from 'vitest';
import { enteredQuantity, isOpen, lineToOpen, locationIndex, pickedAsPlanned, postedLine } from './rules';

describe('quantity entry', () => {
  // With 12 typed on a plan of 10, 12 >= 10 and the field takes the plan. As texts '2' would sort
  // after '15' and be capped wrongly, hence the 2 of 15 case.
  it.each<[string, string, string | number | null, string]>([
    ['empty holds 0', '', 10, '0'],
    ['0 holds 0', '0', 10, '0'],
    ['0.0 holds 0', '0.0', 10, '0'],
    ['a negative quantity holds 0', '-3', 10, '0'],
    ['what is not a number holds 0', 'abc', 10, '0'],
    ['below plan stays', '5', 10, '5'],
    ['a part stays as typed', '2.5', 15, '2.5'],
    ['2 of 15 stays (compared as numbers, not as text)', '2', 15, '2'],
    ['12 of 10 becomes 10', '12', 10, '10'],
    ['exactly the plan', '10', 10, '10'],
    ['the plan given as text', '12', '10', '10'],
    ['9 of "10" stays', '9', '10', '9'],
    ['no plan to cap at', '12', null, '12'],
  ])('%s', (_name, typed, planned, held) => {
    expect(enteredQuantity(typed, planned)).toBe(held);
  });

  // '00' is open because it is compared as the number 0; the empty text is no number and has a
  // check of its own.
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    ['00', true],
    ['5', false],
    ['0.5', false],
  ])('a field holding %j is open: %s', (qty, open) => {
    expect(isOpen(qty)).toBe(open);
  });
});

describe('location scan', () => {
  // The last two entries differ from the first by case and by a trailing space, so folding or
  // trimming the key would merge them.
  const locations = ['A-01-01', 'B-02-01', 'A-01-01', 'a-01-01', 'A-01-01 '];
  const index = locationIndex(locations);

  it('keys lines by their exact location, in list order', () => {
    expect([...index]).toEqual([
      ['A-01-01', [0, 2]],
      ['B-02-01', [1]],
      ['a-01-01', [3]],
      ['A-01-01 ', [4]],
    ]);
    expect(index.get('a-01-01 ')).toBeUndefined();
  });

  it.each<[string, number[], string[], number[] | null, number]>([
    ['the first open line at the location', [0, 2], ['0', '0', '0'], null, 0],
    ['passes over a done line', [0, 2], ['4', '0', ''], null, 2],
    ['none open there', [0, 2], ['4', '0', '1'], null, -1],
    ['no line there', [], [], null, -1],
    ['the first in the order the table shows', [0, 2], ['0', '0', '0'], [2, 1, 0], 2],
    ['the first open one in that order', [0, 2], ['0', '0', '3'], [2, 1, 0], 0],
  ])('%s', (_name, at, qty, shownOrder, found) => {
    const rank = shownOrder ? (i: number) => shownOrder.indexOf(i) : undefined;
    expect(lineToOpen(at, (i) => qty[i] ?? '', rank)).toBe(found);
  });
});

describe('the line Ship out! sends', () => {
  it('carries the thirteen members in order, the document as vendor and the field text as picked', () => {
    // Remarks comes first, Vendor has a value of its own and Zone is extra, so order, replacement
    // and dropping are all put to the test.
    const loaded = {
      Remarks: 'Fragile',
      OrderId: 7001,
      DocNumber: 'SO-0001',
      TransNumber: 'TR-1',
      DNNumber: 'DN-1',
      Vendor: 'CEB-ACME',
      ShipItemId: 700101,
      ItemCode: 'TAPE-48',
      ItemDescription: 'Packing Tape 48mm/Clear',
      QtyPlanned: 10,
      QtyActual: 0,
      Location: 'A-01-01',
      InventoryId: 90001,
      Zone: 'extra',
    };
    const sent = postedLine(loaded, '7');
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(sent)).toBe(
      '{"OrderId":7001,"DocNumber":"SO-0001","TransNumber":"TR-1","DNNumber":"DN-1","Vendor":"SO-0001",' +
        '"ShipItemId":700101,"ItemCode":"TAPE-48","ItemDescription":"Packing Tape 48mm/Clear",' +
        '"QtyPlanned":10,"QtyActual":"7","Location":"A-01-01","InventoryId":90001,"Remarks":"Fragile"}',
    );
  });

  it('sends a member the load lacked as null, so every line has all thirteen', () => {
    const sent = postedLine({ ItemCode: 'X', Location: 'L' }, '0');
    expect(Object.keys(sent)).toHaveLength(13);
    // JSON drops undefined members but keeps null, so the round trip shows what really goes out.
    expect(JSON.parse(JSON.stringify(sent))).toMatchObject({ OrderId: null, Vendor: null, QtyActual: '0' });
  });
});

describe('summary colour', () => {
  // '10.0' and '10' match as numbers; null against null falls back to texts, '' equal to ''.
  it.each<[string | number | null | undefined, string | number | null | undefined, boolean]>([
    [10, 10, true],
    ['10', 10, true],
    ['10.0', '10', true],
    [5, 10, false],
    ['0', 3, false],
    [null, null, true],
    [null, 3, false],
  ])('picked %j of %j is as planned: %s', (a, p, match) => {
    expect(pickedAsPlanned({ QtyActual: a, QtyPlanned: p })).toBe(match);
  });
});
