/*
 * Covers the arithmetic that spreads a quantity over pallets, from the text of the quantity field
 * to the plan kept in the session store. The plan functions run for real, and a Map stands in for
 * the store, so no screen is opened.
 */
import { describe, expect, it } from 'vitest';
import { planPallets, readPlan, serialPlan, storePlan, wholeQuantity } from './serialPlan';

/**
 * Returns null for a key never set, which is what makes `readPlan` see "nothing stored". Each call
 * starts with its own empty map.
 */
const memory = () => {
  const m = new Map<string, string>();
  return {
    get: (k: string) => m.get(k) ?? null,
    set: (k: string, v: string) => void m.set(k, v),
    remove: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  };
};

describe('serial plan', () => {
  // With 5 units at 10 a pallet there is no full pallet, yet one partial pallet is still listed.
  it.each([
    // qty, per pallet, full, rest, units on each pallet
    [25, 10, 2, 5, [10, 10, 5]],
    [5, 10, 0, 5, [5]],
    [20, 10, 2, 0, [10, 10]],
    [3, 1, 3, 0, [1, 1, 1]],
    [1, 1, 1, 0, [1]],
    [0, 10, 0, 0, []],
  ])('%i units at %i a pallet', (qty, per, full, rest, sizes) => {
    const plan = serialPlan(qty, per);
    expect([plan.full, plan.rest]).toEqual([full, rest]);
    expect(planPallets(plan).map((p) => p.units.length)).toEqual(sizes);
  });

  it('numbers units across pallets without gaps and pallets from 1', () => {
    const pallets = planPallets(serialPlan(25, 10));
    expect(pallets.map((p) => [p.palletNo, p.units[0], p.units.at(-1)])).toEqual([
      [1, 1, 10],
      [2, 11, 20],
      [3, 21, 25],
    ]);
  });

  it.each([
    ['25', 25],
    ['2.7', 2],
    ['0', 0],
    ['-3', 0],
    ['', 0],
    ['x', 0],
  ])('quantity %j serializes %i units', (text, q) => {
    expect(wholeQuantity(text)).toBe(q);
  });

  it('stores the plan under the session keys and reads the same plan back', () => {
    const s = memory();
    storePlan(s, serialPlan(25, 10));
    expect([s.get('p_qty'), s.get('p_catchednum'), s.get('div_serial'), s.get('mod_serial')]).toEqual([
      '25',
      '10',
      '2',
      '5',
    ]);
    expect(readPlan(s)).toEqual(serialPlan(25, 10));
  });

  // The second case fails the sum, as 3 x 10 + 5 is 35 and not 25. The third adds up, so only the
  // minimum pallet size of 1 rejects it.
  it.each([
    ['nothing stored', {}],
    ['an inconsistent plan', { p_qty: '25', p_catchednum: '10', div_serial: '3', mod_serial: '5' }],
    ['a zero pallet size', { p_qty: '0', p_catchednum: '0', div_serial: '0', mod_serial: '0' }],
  ])('reads no plan from %s', (_name, stored) => {
    const s = memory();
    for (const [k, v] of Object.entries(stored)) s.set(k, v);
    expect(readPlan(s)).toBeNull();
  });
});
