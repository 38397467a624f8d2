/*
 * Checks the functions that turn a GetLpDetails answer into a plate, the plate into the two
 * posting bodies, and stored texts back into values. The first block builds one three-line plate
 * and its tests only read it, so their order does not matter. The tables after it feed usable and
 * unusable values to one reader at a time.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer, catalogue, type PlateLine as AnsweredLine } from '../server/catalogue';
import {
  containerBody,
  counterOf,
  lineItems,
  listItemsText,
  plateOf,
  readListItems,
  readSummaryRow,
  rejectsContainer,
  storageBody,
} from './plate';

/** A GetLpDetails answer as the frame decodes it. */
function answered(lines: unknown[]): AnsweredLine[] {
  // The fixture passes through JSON text and the catalogue's decoder, so plateOf gets decoded
  // types: the id '12' arrives as 12 and the quantity '' as null. A fixture the decoder refuses
  // throws here, not in a later expectation.
  const r = decodeAnswer(catalogue.GetLpDetails, JSON.stringify(lines));
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

const times = { TsStart: '2024-03-07 09:05:03', TsEnd: '2024-03-07 09:07:41', User: 'jdoe' };

describe('a plate from its answer', () => {
  const plate = plateOf(
    'LP7',
    answered([
      {
        rieId: 11,
        item_code: 'GLOVE-N',
        description: 'Nitrile Gloves 9" M/L',
        qty: 4,
        storageIdFrom: 'A-01-01',
      },
      { rieId: '12', item_code: 'BOX-L', qty: '', storageIdFrom: 'A-01-02', expiryDt: '2026-12-31' },
      { rieId: 13, item_code: 'WRAP-500', description: '//""', qty: 2.5, storageIdFrom: 'B-02-01' },
    ]),
  );

  it('numbers the lines, cleans descriptions and takes the last line’s location', () => {
    // plateOf overwrites the location at each line, so A-01-01 and A-01-02 give way to B-02-01.
    expect(plate.from).toBe('B-02-01');
    expect(plate.lines).toEqual([
      { line: 1, rieId: 11, item_code: 'GLOVE-N', description: 'Nitrile Gloves 9 ML', qty: 4, expiry: '' },
      { line: 2, rieId: 12, item_code: 'BOX-L', description: '', qty: null, expiry: '2026-12-31' },
      { line: 3, rieId: 13, item_code: 'WRAP-500', description: '', qty: 2.5, expiry: '' },
    ]);
  });

  it('makes the itemized body: seven members in order, ids as texts', () => {
    // Compared as text because toEqual would ignore the order of the members.
    const text = JSON.stringify(storageBody(plate, 'C-03-01', times));
    expect(text).toBe(
      '{"RieId":["11","12","13"],"ContainerId":"LP7","StorageIdFrom":"B-02-01","StorageIdTo":"C-03-01",' +
        '"TsStart":"2024-03-07 09:05:03","TsEnd":"2024-03-07 09:07:41","User":"jdoe"}',
    );
  });

  it('makes the line items of a consolidation: numbers, an empty quantity as 0, expiry as text', () => {
    const items = lineItems(plate);
    expect(JSON.stringify(items[1])).toBe(
      '{"RieId":12,"ItemCode":"BOX-L","Qty":0,"ExpiryDate":"2026-12-31"}',
    );
    expect(items.map((i) => i.ExpiryDate)).toEqual(['', '2026-12-31', '']);
    const body = containerBody(items, plate, 'LP9', 'C-03-01', times);
    expect(Object.keys(body)).toEqual([
      'ListItemDetails',
      'ContainerIdFrom',
      'ContainerIdTo',
      'StorageIdFrom',
      'StorageIdTo',
      'TsStart',
      'TsEnd',
      'User',
    ]);
    expect([body.ContainerIdFrom, body.ContainerIdTo, body.StorageIdFrom, body.StorageIdTo]).toEqual([
      'LP7',
      'LP9',
      'B-02-01',
      'C-03-01',
    ]);
  });

  it('stores the line items as comma-joined texts and reads them back unchanged', () => {
    const items = lineItems(plate);
    const text = listItemsText(items);
    expect(text.startsWith('{"RieId":11,')).toBe(true);
    // readListItems adds the brackets itself. A text that already had them would parse as an array
    // inside an array and be refused.
    expect(text).not.toMatch(/^\[|\]$/);
    expect(readListItems(text)).toEqual(items);
  });
});

describe('stored values read back', () => {
  // The cut-off object fails to parse; the one with RieId "1" parses but fails the type check. One
  // bad line refuses the whole list.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['{"RieId":1', null],
    ['{"RieId":"1","ItemCode":"A","Qty":1,"ExpiryDate":""}', null],
    [
      '{"RieId":1,"ItemCode":"A","Qty":1,"ExpiryDate":""}',
      [{ RieId: 1, ItemCode: 'A', Qty: 1, ExpiryDate: '' }],
    ],
  ])('ListItemDetails %j reads as %j', (text, items) => {
    expect(readListItems(text)).toEqual(items);
  });

  // The comparison is exact, so lower-case 'invalid' counts as a location.
  it.each([
    ['INVALID', true],
    ['', true],
    ['   ', true],
    ['C-03-01', false],
    ['invalid', false],
  ])('the to-plate answer %j rejects: %s', (answer, rejects) => {
    expect(rejectsContainer(answer)).toBe(rejects);
  });

  // '2' converts to 2 and null to an empty text; 'x' gives NaN, and two members are fewer than the
  // five required.
  it.each([
    [
      [1, 'LP1', 'A', 'B', '00:00:01'],
      [1, 'LP1', 'A', 'B', '00:00:01'],
    ],
    [
      ['2', 'LP2', null, 'B', '00:00:02'],
      [2, 'LP2', '', 'B', '00:00:02'],
    ],
    [['x', 'LP', 'A', 'B', 't'], null],
    [[1, 'LP'], null],
    ['row', null],
  ])('summary row %j reads as %j', (raw, row) => {
    expect(readSummaryRow(raw)).toEqual(row);
  });

  // '-3' parses as a number but falls below 0, so it counts from 0 like 'abc'.
  it.each([
    [null, 0],
    ['', 0],
    ['0', 0],
    ['7', 7],
    ['abc', 0],
    ['-3', 0],
  ])('plval %j counts from %i', (v, n) => {
    expect(counterOf(v)).toBe(n);
  });
});
