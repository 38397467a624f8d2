/*
 * Checks the consolidation's pure functions on a sample plate: its lines become items, the items
 * go into the posting body, and they pass through stored text and back. Tables of cases then cover
 * stored text and server answers that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { samplePlate as plate, moveTimes as times } from '../plate/testing';
import { containerBody, lineItems, listItemsText, readListItems, rejectsContainer } from './rules';

describe('the consolidation of a plate', () => {
  it('makes the line items of a consolidation: numbers, an empty quantity as 0, expiry as text', () => {
    const items = lineItems(plate);
    // Compared as JSON text because that also fixes the member order, which toEqual would ignore.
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
    // The outer brackets are left out of the stored text; readListItems puts them back before
    // parsing.
    expect(text).not.toMatch(/^\[|\]$/);
    expect(readListItems(text)).toEqual(items);
  });
});

describe('stored items and the to-plate answer read back', () => {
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

  // The match is exact: lower-case "invalid" counts as a location, while an answer of blanks is
  // refused like an empty one.
  it.each([
    ['INVALID', true],
    ['', true],
    ['   ', true],
    ['C-03-01', false],
    ['invalid', false],
  ])('the to-plate answer %j rejects: %s', (answer, rejects) => {
    expect(rejectsContainer(answer)).toBe(rejects);
  });
});
