/*
 * Pins down the blind receipt's input checks as tables of values and expected results:
 * `checkDates` over the lot code and sublot pair, `addTimeCheck` with the required fields in front
 * of the dates, and `quantityText` for the quantity. The messages are imported from the module
 * under test, so the tables fix which check answers, not its wording. Null means no objection, as
 * for two empty date fields.
 */
import { describe, expect, it } from 'vitest';
import {
  addTimeCheck,
  checkDates,
  msgBadFormat,
  msgInvalidDay,
  msgInvalidMonth,
  msgLotBadFormat,
  msgSpecifyAll,
  msgSublotBadFormat,
  quantityText,
} from './dates';

// A value with several faults gets one message: 13/45/2016 is reported for its month, and 01/32/16
// for its day rather than its short year. With both fields filled, a badly formed sublot beats an
// impossible lot day, so 02/30/2016 with 1/1/2016 gives the sublot message; 1/1/2016 in the sublot
// alone gives the general one. 1900 has no leap day, 2000 has one.
describe('date checks over the lot code and sub-lot date fields', () => {
  // [lot code, sub-lot, expected message or null]
  it.each<[string, string, string | null]>([
    // leap years
    ['02/29/2016', '', null],
    ['02/29/2015', '', msgInvalidDay],
    ['02/29/1900', '', msgInvalidDay],
    ['02/29/2000', '', null],
    ['02/28/2015', '', null],
    // month lengths and bounds
    ['04/31/2016', '', msgInvalidDay],
    ['04/30/2016', '', null],
    ['12/31/2016', '', null],
    ['13/01/2016', '', msgInvalidMonth],
    ['00/10/2016', '', msgInvalidMonth],
    ['01/00/2016', '', msgInvalidDay],
    // not in date form
    ['1/5/2016', '', msgLotBadFormat],
    ['12/5/2016', '', msgBadFormat],
    ['01/32/16', '', msgInvalidDay],
    ['01/15/16', '', msgBadFormat],
    ['abc', '', msgLotBadFormat],
    ['02', '', msgInvalidDay],
    ['1', '', msgLotBadFormat],
    ['0', '', msgInvalidMonth],
    // sub-lot alone
    ['', '02/29/2016', null],
    ['', '02/29/2015', msgInvalidDay],
    ['', '1/1/2016', msgBadFormat],
    ['', '13/13/2016', msgInvalidMonth],
    // both fields: order of the checks
    ['13/45/2016', '01/01/2016', msgInvalidMonth],
    ['01/01/2016', '02/30/2016', msgInvalidDay],
    ['01/01/2016', '1/1/2016', msgSublotBadFormat],
    ['1/1/2016', '02/30/2016', msgLotBadFormat],
    ['01/01/2016', '01/01/2016', null],
    ['02/30/2016', '1/1/2016', msgSublotBadFormat],
    ['', '', null],
  ])('lot %j, sub-lot %j gives %j', (lot, sub, expected) => {
    expect(checkDates(lot, sub)).toBe(expected);
  });
});

describe('Add-time checks', () => {
  const filled = { sku: 'SKU1', qty: '5', lotcode: '', sublot: '' };
  it.each([
    ['empty SKU', { ...filled, sku: '' }, msgSpecifyAll],
    ['empty quantity, everything else filled', { ...filled, qty: '', lotcode: '01/01/2016' }, msgSpecifyAll],
    ['quantity that is no number', { ...filled, qty: 'e' }, msgSpecifyAll],
    ['required fields beat a bad date', { ...filled, sku: '', lotcode: '13/01/2016' }, msgSpecifyAll],
    ['bad date after the required fields', { ...filled, lotcode: '13/01/2016' }, msgInvalidMonth],
  ])('%s', (_name, fields, message) => {
    // A null result reads as undefined here, so a row also fails when the check lets its fields
    // pass.
    expect(addTimeCheck(fields)?.message).toBe(message);
  });

  it('titles the required-field dialog and the date dialog differently', () => {
    expect(addTimeCheck({ ...filled, qty: '' })?.title).toBe('QuelbyVarno zORO');
    expect(addTimeCheck({ ...filled, sublot: '02/30/2016' })?.title).toBe('Error!');
    expect(addTimeCheck(filled)).toBeNull();
  });

  // Unfinished numbers such as `-` or `1e` become empty text, which `addTimeCheck` then treats as
  // a missing quantity.
  it.each([
    ['5', '5'],
    [' 2.5 ', '2.5'],
    ['', ''],
    ['-', ''],
    ['1e', ''],
  ])('quantity text %j reads as %j', (raw, text) => {
    expect(quantityText(raw)).toBe(text);
  });
});
