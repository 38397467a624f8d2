/*
 * Compares storageBody's result as JSON text, because an object comparison would ignore member
 * order; the quotes around 11, 12 and 13 also show that the ids became strings.
 */
import { describe, expect, it } from 'vitest';
import { samplePlate as plate, moveTimes as times } from '../plate/testing';
import { storageBody } from './rules';

describe('the itemized posting', () => {
  it('makes the itemized body: seven members in order, ids as texts', () => {
    const text = JSON.stringify(storageBody(plate, 'C-03-01', times));
    expect(text).toBe(
      '{"RieId":["11","12","13"],"ContainerId":"LP7","StorageIdFrom":"B-02-01","StorageIdTo":"C-03-01",' +
        '"TsStart":"2024-03-07 09:05:03","TsEnd":"2024-03-07 09:07:41","User":"jdoe"}',
    );
  });
});
