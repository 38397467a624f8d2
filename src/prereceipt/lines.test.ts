/*
 * These tests drive the receiving lines through the real screen: an order is loaded, a quantity is
 * typed and left, and the dialog that follows is answered by its buttons or keys. The first group
 * covers the comparison with the planned quantity and the split lines it can produce, the second
 * the lines added by item code. Results are read from the drawn table, the dialogs, the alerts,
 * the recorded requests and the stored keys, so a row has to be right both on screen and in
 * storage.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenDriver } from '../test/screen';
import {
  answerAll,
  field,
  json,
  leave,
  line,
  openPre,
  path,
  prePlatform,
  rowNumbers,
  sent,
  threeLines,
  throughOrder,
  typeInto,
} from './testing';

/**
 * The answers are registered before the screen opens, because the vendor check, the order check
 * and the load all run inside throughOrder. A test that needs another answer replaces it after
 * this returns.
 */
async function loaded(lines: unknown[] = threeLines(), local: Record<string, string> = {}) {
  const p = prePlatform({ local });
  answerAll(p, lines);
  const s = await openPre(p);
  await throughOrder(s);
  return { p, s };
}

/**
 * Reads a cell's input first, then its select, then its plain text. An empty input yields '' and
 * stops there, since ?? only passes over null and undefined. The order is number, item code,
 * actual, planned, unit, lot code, sublot, status.
 */
const rowText = (s: ScreenDriver, n: number) =>
  [...s.app.querySelectorAll(`#pr_table tr[data-row="${n}"] td`)].map(
    (td) => td.querySelector('input')?.value ?? td.querySelector('select')?.value ?? td.textContent,
  );

/**
 * Gives row number and field name as strings, or undefined for both when the focus is outside the
 * table, so one comparison checks both.
 */
const focusedField = () => {
  const el = document.activeElement as HTMLElement | null;
  return [el?.closest('tr')?.dataset.row, el?.dataset.field];
};

/**
 * Typing alone opens no dialog; the check runs when the field is left, so both steps are needed.
 */
async function leaveQty(s: ScreenDriver, n: number, value: string) {
  const f = field(s, n, 'actualQty');
  typeInto(f, value);
  await leave(s, f);
}

/**
 * The key order matters: other tests walk these inputs with Object.values and count on damage,
 * quarantine, hold.
 */
function splitInputs(s: ScreenDriver): Record<string, HTMLInputElement> {
  return {
    damage: s.el('splitDamage'),
    quarantine: s.el('splitQuarantine'),
    hold: s.el('splitHold'),
  };
}

describe('the quantity check of an order line', () => {
  // 10.7 against a planned 10 is not a difference, so a fraction above the planned number must not
  // open the dialog.
  it.each([
    ['10 of 10', '10'],
    ['10.7 of 10', '10.7'],
  ])('%s counts as equal: no dialog, the focus on the lot code', async (_n, value) => {
    const { s } = await loaded();
    await leaveQty(s, 1, value);
    expect(s.dialogs()).toEqual([]);
    expect(focusedField()).toEqual(['1', 'lotcode']);
  });

  it('an emptied field becomes 0 and asks, LESSER, in a dialog only its buttons close', async () => {
    const { s } = await loaded();
    await leaveQty(s, 1, '');
    expect(field(s, 1, 'actualQty').value).toBe('0');
    const [d] = s.dialogs();
    expect([d!.title, d!.buttons]).toEqual(['WARNING!', ['CANCEL', 'PROCEED']]);
    // The selector matches both the wrapper of the three fields and each field in it, in document
    // order. That is why the labels appear once joined together and then again one by one.
    const blocks = [...d!.element.querySelectorAll('.pr-diff > *, .pr-diff-field')].map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
    expect(blocks).toEqual([
      'Actual Qty: 0Planned Qty: 10',
      'Your Actual Quantity is LESSER than Planned Quantity.',
      'Damage:Quarantine:Hold:',
      'Damage:',
      'Quarantine:',
      'Hold:',
      '*** Please VALIDATE your inputted quantity before proceeding. Input box will be LOCKED after you proceed.',
    ]);
    // Guards the emphasis: LESSER comes from the red span cut out of the sentence, the other two
    // words from the bold parts of the note.
    expect(
      [...d!.element.querySelectorAll('.pr-note b, .pr-diff-line .pr-red')].map((b) => b.textContent),
    ).toEqual(['LESSER', 'VALIDATE', 'LOCKED']);
    expect(d!.element.querySelector('[data-kind="close"]')).toBeNull();
    expect(d!.element.querySelector('u.pr-red')?.textContent).toBe('0');
    // Escape must leave the dialog standing, since only CANCEL or PROCEED settles whether the
    // field is locked.
    await s.key('Escape');
    expect(s.dialogs()).toHaveLength(1);
  });

  it('Enter leaves the field and checks once', async () => {
    const { s } = await loaded();
    const f = field(s, 1, 'actualQty');
    typeInto(f, '12');
    // Enter and the leaving it causes must not each start a check; two would show here as a second
    // dialog text.
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await s.settle();
    expect(s.dialogs().map((d) => d.text)).toEqual([expect.stringContaining('GREATER')]);
  });

  it('8 of 10 with Damage 2: a locked split line "Damaged" at the end, the order line kept at 8 and locked', async () => {
    const { p, s } = await loaded();
    await leaveQty(s, 1, '8');
    splitInputs(s).damage!.value = '2';
    await s.press('PROCEED');
    expect(s.dialogs()).toEqual([]);
    expect(rowNumbers(s)).toEqual(['1', '2', '3', '4']);
    // The last order line is number 3, so the split becomes row 4. It takes item code, planned
    // quantity and unit from its order line, while its quantity is the 2 entered as damage and its
    // lot fields start empty.
    expect(rowText(s, 4)).toEqual(['4', 'TAPE-48', '2', '10', 'Case', '', '', 'Damaged']);
    expect(field(s, 4, 'actualQty').disabled).toBe(true);
    // Only the quantity of a split line is fixed; its lot code and sublot still have to be filled
    // in by the user.
    expect([field(s, 4, 'lotcode').disabled, field(s, 4, 'sublot').disabled]).toEqual([false, false]);
    expect([field(s, 1, 'actualQty').value, field(s, 1, 'actualQty').disabled]).toEqual(['8', true]);
    expect(focusedField()).toEqual(['1', 'lotcode']);
    // The first cell of a stored row is its number, so this shows the split line reached storage
    // along with the order lines.
    expect((json(p, 'prereceipt_data') as unknown[][]).map((r) => r[0])).toEqual([1, 2, 3, 4]);
  });

  it('12 of 10 with one of each: three split lines in the order damage, quarantine, hold (Enter proceeds)', async () => {
    const { s } = await loaded();
    await leaveQty(s, 1, '12');
    const inputs = splitInputs(s);
    for (const f of Object.values(inputs)) f.value = '1';
    // The focus sits in one of the amount fields, so Enter has to reach PROCEED from inside an
    // input.
    inputs.hold!.focus();
    await s.key('Enter');
    expect([4, 5, 6].map((n) => rowText(s, n)[7])).toEqual(['Damaged', 'Quarantine', 'Hold']);
  });

  // An amount that is empty, zero or negative yields no split line. The lock does not depend on
  // there being one.
  it.each([
    ['empty', ['', '', '']],
    ['0 and negative', ['0', '-2', '0']],
  ])('PROCEED with amounts %s adds nothing and still locks the field', async (_n, amounts) => {
    const { s } = await loaded();
    await leaveQty(s, 2, '3');
    const inputs = Object.values(splitInputs(s));
    amounts.forEach((a, i) => (inputs[i]!.value = a));
    await s.press('PROCEED');
    expect(rowNumbers(s)).toEqual(['1', '2', '3']);
    expect(field(s, 2, 'actualQty').disabled).toBe(true);
    expect(focusedField()).toEqual(['2', 'lotcode']);
  });

  it('CANCEL keeps the field editable and focused; leaving it unchanged asks again', async () => {
    const { s } = await loaded();
    await leaveQty(s, 1, '4');
    await s.press('CANCEL');
    expect(s.dialogs()).toEqual([]);
    expect([field(s, 1, 'actualQty').disabled, ...focusedField()]).toEqual([false, '1', 'actualQty']);
    // The field still holds 4 and nothing is typed again; CANCEL must not mark the difference as
    // accepted.
    await leave(s, field(s, 1, 'actualQty'));
    expect(s.dialogs()).toHaveLength(1);
  });

  it('split lines and added lines need no check', async () => {
    const { s } = await loaded();
    await s.click('additemPR');
    await s.enter('addItemCode', 'wrap-500');
    // Row 4 is the line just added. It has no planned quantity to compare with, so 99 passes
    // without a dialog.
    await leaveQty(s, 4, '99');
    expect(s.dialogs()).toEqual([]);
  });
});

describe('adding a line', () => {
  it('sends the code in upper case with the stored account, once, and adds it after the order’s lines', async () => {
    const { p, s } = await loaded(threeLines(), {});
    await s.click('additemPR');
    const [d] = s.dialogs();
    expect([d!.title, d!.buttons]).toEqual(['ADD ITEM', []]);
    expect([...d!.element.querySelectorAll('.pr-addline p')].map((e) => e.textContent)).toEqual([
      'Input and Validate Itemcode:',
      '*** Press ENTER to VALIDATE the itemcode.',
    ]);
    expect(document.activeElement?.id).toBe('addItemCode');
    await s.enter('addItemCode', 'abc');
    const checks = sent(p, path.validateSKU);
    // A single entry means Enter and the blur it causes led to one request. The vendor is the
    // account stored when the vendor check accepted it.
    expect(checks.map((r) => r.query)).toEqual([{ SKU: 'ABC', vendor: 'CEB-ACME' }]);
    expect(s.dialogs()).toEqual([]);
    // An added line starts with an empty quantity, '-' for the planned one and the status code A,
    // where order lines carry the word Available.
    expect(rowText(s, 4)).toEqual(['4', 'ABC', '', '-', 'Each', '', '', 'A']);
    expect(field(s, 4, 'actualQty').type).toBe('text');
    expect(field(s, 4, 'actualQty').placeholder).toBe('Qty');
    const status = field<HTMLSelectElement>(s, 4, 'status');
    expect([...status.options].map((o) => [o.value, o.textContent])).toEqual([
      ['A', 'Available'],
      ['H', 'Hold'],
      ['Q', 'Quarantine'],
      ['D', 'Damage'],
    ]);
    expect(
      s.app.querySelector('#pr_table tr[data-row="4"] [data-tooltip]')?.getAttribute('data-tooltip'),
    ).toBe('StretchWrap 500');
    expect((json(p, 'storedval') as unknown[]).at(-1)).toEqual({ itemcode: 'ABC', uom: '1' });
    expect((json(p, 'prereceipt_data') as unknown[]).length).toBe(4);
  });

  // Only a list with exactly one known unit is turned into a label and a code. Two units, an
  // unknown one or none leave both blank instead of picking one.
  it.each([
    [['EA'], 'Each', '1'],
    [['CS'], 'Case', '2'],
    [['EA', 'CS'], '', ''],
    [['PL'], '', ''],
    [[], '', ''],
  ])('a unit list %j gives the label "%s" and the unit code "%s"', async (uom, label, code) => {
    const { p, s } = await loaded();
    // The success code arrives as text here and must still count as 1. The SKU in the answer
    // differs from the typed code on purpose: the row keeps the typed one, in upper case.
    p.http.answer(path.validateSKU, 200, { errCode: '1', item: 'Thing', uom, SKU: 'X' });
    await s.click('additemPR');
    await s.enter('addItemCode', 'x-1');
    expect(rowText(s, 4)[4]).toBe(label);
    expect((json(p, 'storedval') as unknown[]).at(-1)).toEqual({ itemcode: 'X-1', uom: code });
  });

  // The quotes in the alert tell the cases apart: with them the server answered and did not know
  // the code, without them the request itself failed.
  it.each([
    [
      'an unknown code (errCode 2)',
      (p: ReturnType<typeof prePlatform>) => p.http.answer(path.validateSKU, 200, { errCode: 2 }),
      "No 'ABC' found!",
    ],
    [
      'a refused request',
      (p: ReturnType<typeof prePlatform>) => p.http.answer(path.validateSKU, () => 'refuse' as const),
      'No ABC found!',
    ],
    [
      'a 500',
      (p: ReturnType<typeof prePlatform>) => p.http.answer(path.validateSKU, 500, ''),
      'No ABC found!',
    ],
  ])('%s: one request, one alert, the dialog open for another try', async (_n, answer, alert) => {
    const { p, s } = await loaded();
    answer(p);
    await s.click('additemPR');
    await s.enter('addItemCode', 'abc');
    // Covers two ways of sending twice: a retry after a failure, and a second check when the alert
    // takes the focus from the input.
    expect(sent(p, path.validateSKU)).toHaveLength(1);
    expect(p.alerts).toEqual([alert]);
    expect(s.dialogs().map((d) => d.title)).toEqual(['ADD ITEM']);
    expect([s.el<HTMLInputElement>('addItemCode').disabled, document.activeElement?.id]).toEqual([
      false,
      'addItemCode',
    ]);
    expect(rowNumbers(s)).toEqual(['1', '2', '3']);
  });

  it('an empty code sends nothing; a dialog closed by its mark adds nothing and takes no number', async () => {
    const { p, s } = await loaded();
    await s.click('additemPR');
    await s.enter('addItemCode', '');
    expect(sent(p, path.validateSKU)).toEqual([]);
    expect(document.activeElement?.id).toBe('addItemCode');
    await s.key('Escape');
    expect(s.dialogs()).toHaveLength(1);
    await s.dismiss();
    await s.click('additemPR');
    await s.enter('addItemCode', 'wrap-500');
    // The abandoned dialog reserved nothing, so the next added line is still number 4.
    expect(rowNumbers(s)).toEqual(['1', '2', '3', '4']);
  });

  it('three order lines, a split line and an added line are numbered 1 to 5, each stored', async () => {
    const { p, s } = await loaded();
    await leaveQty(s, 1, '8');
    splitInputs(s).damage!.value = '2';
    await s.press('PROCEED');
    await s.click('additemPR');
    await s.enter('addItemCode', 'wrap-500');
    expect(rowNumbers(s)).toEqual(['1', '2', '3', '4', '5']);
    // Split and added lines share one running number: 3 order lines, then the split as 4, then the
    // addition as 5. The last status is a code while the others are words.
    expect((json(p, 'prereceipt_data') as unknown[][]).map((r) => [r[0], r[1], r[7]])).toEqual([
      [1, 'TAPE-48', 'Available'],
      [2, 'BOX-L', 'Available'],
      [3, 'GLOVE-N', 'Available'],
      [4, 'TAPE-48', 'Damaged'],
      [5, 'WRAP-500', 'A'],
    ]);
  });

  it('a description of an order line is shown without slashes and double quotes', async () => {
    const { s } = await loaded([line({ ItemDescription: 'A/B "C"' })]);
    expect(s.app.querySelector('#pr_table [data-tooltip]')?.getAttribute('data-tooltip')).toBe('AB C');
  });
});
