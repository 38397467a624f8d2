/*
 * Drives the whole compressed put-away screen against a fake platform with canned server answers,
 * and checks the fields, requests, stored values and dialogs that result. The tests follow the
 * operator's order: load a from plate, have a to plate accepted, confirm, and see the move in the
 * summary. The loaded and accepted helpers bring a fresh screen to the first two of these points,
 * so each test starts from its own state. Several tests then replace a server answer to see what a
 * refusal or failure leaves locked, emptied or kept.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import type { ScreenDriver } from '../test/screen';
import { openScreen } from '../test/screen';
import {
  bodies,
  currentPage,
  disabled,
  openPlateScreen,
  path,
  plateAnswer,
  plateLine,
  platePlatform,
  rawBodies,
  tableRows,
  value,
} from '../plate/testing';

/**
 * Values passed in are spread last, so a test can override the stored page as well as add keys.
 */
const open = (local: Record<string, string> = {}) =>
  platePlatform({ local: { currentpage: 'compressedpage', ...local } });

/**
 * The two lines carry the awkward cases: double quotes in a description, an empty expiry and an
 * empty quantity. Later expectations depend on each of them.
 */
const fromPlate = [
  plateLine({
    rieId: 601,
    item_code: 'BOX-L',
    qty: 12,
    expiryDt: '',
    description: 'Carton Box "Large" [24x18]',
  }),
  plateLine({ rieId: 602, item_code: 'GLOVE-N', qty: '', expiryDt: '2025-11-30', storageIdFrom: 'A-02-01' }),
];

/** From plate loaded, the server answering a location for any to plate. */
async function loaded(p: FakePlatform, lines = fromPlate) {
  // The answers are set before the screen opens. A test that needs another one sets it after this
  // helper returns and before the step that sends the request.
  p.http.answer(path.GetLpDetails, 200, lines);
  // The body is JSON, so the location carries its own quotes inside the string.
  p.http.answer(path.ValidateContainerID, 200, '"C-03-01"');
  p.http.answer(path.UpdateContainerID, 200);
  const s = await openPlateScreen('compressed', p);
  await s.enter('ptfrom_input', 'LP00000104');
  return s;
}

async function accepted(p: FakePlatform, lines = fromPlate) {
  const s = await loaded(p, lines);
  await s.enter('ptto_input', 'LP00000106');
  return s;
}

/** Enter pressed and not yet released: the answer comes before the key release does. */
async function enterDown(s: ScreenDriver, id: string, text: string): Promise<void> {
  const f = s.el<HTMLInputElement>(id);
  f.focus();
  f.value = text;
  // Only the keydown is sent, so the assertions see the state the answer left before any keyup
  // handler can change it.
  f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  await s.settle();
}

/**
 * Takes two steps: the button opens the confirmation dialog, and the dialog's own Confirm starts
 * the posting.
 */
async function confirm(s: ScreenDriver): Promise<void> {
  await s.click('confirmcompressed');
  await s.press('Confirm');
}

/**
 * True means usable, the reverse of the disabled property.
 */
const controls = (s: ScreenDriver) =>
  Object.fromEntries(
    ['ptfrscan', 'pttoscan', 'ptfrom_input', 'ptto_input', 'confirmcompressed'].map((id) => [
      id,
      !disabled(s, id),
    ]),
  );

describe('opening', () => {
  it('records the task, arms the stopwatch and asks for the from plate by scanner', async () => {
    const p = open({ plval: '' });
    const s = await openScreen('compressed', p);
    // The counter was stored as an empty text and is set to 0 at opening. The watchstart value of
    // 1 turns to 0 once a from plate is loaded, as the next group checks.
    expect(p.local.toObject()).toMatchObject({ currentpage: 'compressedpage', watchstart: '1', plval: '0' });
    expect(p.scanner.scans).toBe(1);
    expect(s.hints()).toEqual([{ for: 'ptfrscan', text: 'Scan Pallet Tag From' }]);
    expect(controls(s)).toEqual({
      ptfrscan: true,
      pttoscan: false,
      ptfrom_input: true,
      ptto_input: false,
      confirmcompressed: false,
    });
    expect(s.text()).toContain('PUT AWAY (COMPRESSED)');
  });
});

describe('the from plate', () => {
  it('lists the lines with their expiry and opens the to side', async () => {
    const p = open();
    const s = await loaded(p);
    // The table leaves an empty quantity blank, while the request and the stored items carry it as
    // 0.
    expect(tableRows(s, 'co_table')).toEqual([
      ['1', 'BOX-L', '12', ''],
      ['2', 'GLOVE-N', '', '2025-11-30'],
    ]);
    expect([...s.el('co_table').querySelectorAll('thead th')].map((th) => th.textContent)).toEqual([
      '#',
      'SKU',
      'Qty',
      'Expiry',
    ]);
    expect(value(s, 'locfrom')).toBe('A-02-01');
    expect(controls(s)).toMatchObject({ ptfrom_input: true, pttoscan: true, ptto_input: true });
    expect(document.activeElement?.id).toBe('ptto_input');
    expect(s.hints()).toEqual([{ for: 'ptfrom_input', text: 'Validated!' }]);
    // The double quotes around Large are gone from the stored description, and the brackets stay.
    // The confirmation dialog's tooltip expects the same text.
    expect(JSON.parse(p.local.get('compressed_data')!)[0]).toEqual({
      line: 1,
      rieId: 601,
      item_code: 'BOX-L',
      description: 'Carton Box Large [24x18]',
      qty: 12,
      expiry: '',
    });
    expect(p.local.get('watchstart')).toBe('0');
  });

  it('an empty answer hints on the from field and leaves the to side locked', async () => {
    const p = open();
    p.http.answer(path.GetLpDetails, 200, []);
    const s = await openPlateScreen('compressed', p);
    await s.enter('ptfrom_input', 'LP00000108');
    expect(s.hints()).toContainEqual({ for: 'ptfrom_input', text: 'Invalid! Allocated Pallet Tag.' });
    expect(controls(s)).toMatchObject({ pttoscan: false, ptto_input: false, confirmcompressed: false });
  });
});

describe('the to plate', () => {
  it('is checked with every line of the from plate; its location becomes the destination', async () => {
    const p = open();
    const s = await accepted(p);
    // The raw text is compared so that member order counts too, and so that the empty quantity is
    // seen to leave as the number 0.
    expect(rawBodies(p, path.ValidateContainerID)).toEqual([
      '{"ListItemDetails":[' +
        '{"RieId":601,"ItemCode":"BOX-L","Qty":12,"ExpiryDate":""},' +
        '{"RieId":602,"ItemCode":"GLOVE-N","Qty":0,"ExpiryDate":"2025-11-30"}],' +
        '"ContainerIdFrom":"LP00000104","ContainerIdTo":"LP00000106"}',
    ]);
    expect(p.local.get('ListItemDetails')).toBe(
      '{"RieId":601,"ItemCode":"BOX-L","Qty":12,"ExpiryDate":""},' +
        '{"RieId":602,"ItemCode":"GLOVE-N","Qty":0,"ExpiryDate":"2025-11-30"}',
    );
    expect(value(s, 'locto')).toBe('C-03-01');
    // An accepted to plate locks the from field, since the check was made with that plate's lines.
    // The from scan button stays usable.
    expect(controls(s)).toEqual({
      ptfrscan: true,
      pttoscan: true,
      ptfrom_input: false,
      ptto_input: true,
      confirmcompressed: true,
    });
    expect(s.hints()).toContainEqual({ for: 'ptto_input', text: 'Validated' });
  });

  it.each([
    ['"INVALID"', 'INVALID'],
    ['the empty text', ''],
    ['blanks', '   '],
  ])('answered %s is rejected: the field emptied, the from field still locked', async (_n, answer) => {
    const p = open();
    const s = await loaded(p);
    // Replaces the location that loaded had set. JSON.stringify turns the empty answer into a body
    // of two quote characters, which is an empty JSON text and not an empty body.
    p.http.answer(path.ValidateContainerID, 200, JSON.stringify(answer));
    await enterDown(s, 'ptto_input', 'LP00000107');
    expect(value(s, 'ptto_input')).toBe('');
    expect(value(s, 'locto')).toBe('');
    expect(s.hints()).toContainEqual({ for: 'ptto_input', text: 'Invalid Pallet Tag To' });
    expect(controls(s)).toEqual({
      ptfrscan: true,
      pttoscan: true,
      ptfrom_input: false,
      ptto_input: true,
      confirmcompressed: false,
    });
    // emptying the to field frees the from field again
    await s.type('ptto_input', '');
    expect(disabled(s, 'ptfrom_input')).toBe(false);
  });

  it('Enter in an empty to field alerts and sends nothing', async () => {
    const p = open();
    const s = await loaded(p);
    await s.enter('ptto_input', '');
    expect(p.alerts).toEqual(['Scan Pallet Tag To first!']);
    expect(bodies(p, path.ValidateContainerID)).toEqual([]);
    expect(s.overlay()).toBeNull();
  });

  it('CONFIRM follows the accepted to plate as it is typed away and back', async () => {
    const p = open();
    const s = await accepted(p);
    await s.type('ptto_input', 'LP0000010');
    // One character short of the accepted tag is enough to lock CONFIRM; typing the full tag again
    // unlocks it.
    expect(disabled(s, 'confirmcompressed')).toBe(true);
    await s.type('ptto_input', 'LP00000106');
    expect(disabled(s, 'confirmcompressed')).toBe(false);
  });

  it('a reported failure empties the to field and keeps the from field locked', async () => {
    const p = open();
    const s = await loaded(p);
    p.http.answer(path.ValidateContainerID, 500);
    await enterDown(s, 'ptto_input', 'LP00000106');
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    expect(value(s, 'ptto_input')).toBe('');
    expect(document.activeElement?.id).toBe('ptto_input');
    expect(controls(s)).toMatchObject({
      ptfrscan: true,
      pttoscan: true,
      ptfrom_input: false,
      ptto_input: true,
    });
  });
});

describe('a to plate and its items belong to the from plate they were checked with', () => {
  it('a new from plate forgets the accepted to plate and its stored items', async () => {
    const p = open();
    const s = await accepted(p);
    // The to field has to be emptied first, because the from field is locked while a to plate is
    // accepted.
    await s.type('ptto_input', '');
    p.http.answer(path.GetLpDetails, 200, [plateLine({ rieId: 777, item_code: 'WRAP-500' })]);
    await s.enter('ptfrom_input', 'LP00000105');
    // The items are cleared by storing an empty text; the key is not removed, so the expected
    // value is not null.
    expect(p.local.get('ListItemDetails')).toBe('');
    expect(disabled(s, 'confirmcompressed')).toBe(true);
    // retyping the old to tag does not bring back the old plate's items
    await s.type('ptto_input', 'LP00000106');
    expect(disabled(s, 'confirmcompressed')).toBe(true);
    // Enabled by hand to get past the lock, so that the check made on confirming is tested as
    // well: it must alert and send nothing even when the button can be pressed.
    s.el<HTMLButtonElement>('confirmcompressed').disabled = false;
    await confirm(s);
    expect(p.alerts).toEqual(['Scan Pallet Tag To first!']);
    expect(bodies(p, path.UpdateContainerID)).toEqual([]);
  });

  it('a from plate whose check fails drops its lines and locks the to side', async () => {
    const p = open();
    const s = await accepted(p);
    await s.type('ptto_input', '');
    p.http.answer(path.GetLpDetails, 200, []);
    await s.enter('ptfrom_input', 'LP-NONE');
    expect(tableRows(s, 'co_table')).toEqual([]);
    expect(controls(s)).toMatchObject({ pttoscan: false, ptto_input: false, confirmcompressed: false });
    expect(p.local.get('ListItemDetails')).toBe('');
  });

  it('editing the validated from tag drops its lines', async () => {
    const p = open();
    const s = await loaded(p);
    // One added letter is enough, with no Enter: the lines belonged to the tag that was validated,
    // not to the edited one.
    await s.type('ptfrom_input', 'LP00000104X');
    expect(tableRows(s, 'co_table')).toEqual([]);
    expect(controls(s)).toMatchObject({ pttoscan: false, ptto_input: false });
  });
});

describe('the confirmation dialog and the posting', () => {
  it('shows both plates, the location and the checked lines', async () => {
    const p = open();
    const s = await accepted(p);
    await s.click('confirmcompressed');
    const [d] = s.dialogs();
    expect(d!.title).toBe('CONFIRMATION!');
    const pairs = [...d!.element.querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.querySelector('b')?.textContent,
    ]);
    expect(pairs).toEqual([
      ['Pallet From:', 'LP00000104'],
      ['Pallet To:', 'LP00000106'],
      ['Location:', 'C-03-01'],
    ]);
    const rows = [...d!.element.querySelectorAll('tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent),
    );
    // The second quantity is blank here although the stored item holds 0, so the dialog has to
    // show the plate's lines and not the items to be posted.
    expect(rows).toEqual([
      ['#', 'SKU', 'QTY', 'Expiry'],
      ['1', 'BOX-L', '12', ''],
      ['2', 'GLOVE-N', '', '2025-11-30'],
    ]);
    const sku = d!.element.querySelector<HTMLElement>('tbody b[data-tooltip]')!;
    expect(sku.dataset.tooltip).toBe('Carton Box Large [24x18]');
    // Both rows have the bold element in the quantity column, the blank one included.
    expect(d!.element.querySelectorAll('tbody td:nth-child(3) b')).toHaveLength(2);
  });

  it('posts the stored items unchanged with the eight members and shows the move', async () => {
    const p = open();
    const s = await accepted(p);
    // These four seconds are the whole measured time: start 09:05:03, end 09:05:07, and 00:00:04
    // in the summary row.
    await s.advance(4000);
    // Read before confirming, because a successful posting empties this key.
    const stored = p.local.get('ListItemDetails')!;
    await confirm(s);
    const [sent] = rawBodies(p, path.UpdateContainerID);
    expect(sent).toBe(
      JSON.stringify({
        ListItemDetails: JSON.parse(`[${stored}]`),
        ContainerIdFrom: 'LP00000104',
        ContainerIdTo: 'LP00000106',
        StorageIdFrom: 'A-02-01',
        StorageIdTo: 'C-03-01',
        TsStart: '2024-03-07 09:05:03',
        TsEnd: '2024-03-07 09:05:07',
        User: 'jdoe',
      }),
    );
    expect(tableRows(s, 'consum_table')).toEqual([['1', 'LP00000104', 'LP00000106', 'C-03-01', '00:00:04']]);
    expect(JSON.parse(p.local.get('compressedsummary_data')!)).toEqual([
      [1, 'LP00000104', 'LP00000106', 'C-03-01', '00:00:04'],
    ]);
    expect(p.local.get('plval')).toBe('1');
    // the items went with the posted plate
    expect(p.local.get('ListItemDetails')).toBe('');
    expect(currentPage(s)).toBe('summary');
    expect(controls(s)).toEqual({
      ptfrscan: true,
      pttoscan: false,
      ptfrom_input: true,
      ptto_input: false,
      confirmcompressed: false,
    });
    expect(['ptfrom_input', 'ptto_input', 'locfrom', 'locto'].map((id) => value(s, id))).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('draws the summary row and sounds only once the row and the counter are durable', async () => {
    const p = open();
    const s = await accepted(p);
    await s.advance(1000);
    const before = p.feedback.signals.length;
    // From the write of the summary on, stored values can be read at once but do not count as
    // durable until free is called. That separates what is written from what the operator is
    // shown.
    const free = p.local.holdDurable({ fromWriteOf: 'compressedsummary_data' });
    await confirm(s);
    expect(JSON.parse(p.local.get('compressedsummary_data')!)).toHaveLength(1);
    expect(p.local.get('plval')).toBe('1');
    expect(tableRows(s, 'consum_table')).toEqual([]);
    expect(currentPage(s)).toBe('work');
    // Counted from before the confirmation, so signals given while the plates were checked do not
    // matter.
    expect(p.feedback.signals.slice(before)).toEqual([]);
    free();
    await s.settle();
    expect(tableRows(s, 'consum_table')).toEqual([['1', 'LP00000104', 'LP00000106', 'C-03-01', '00:00:01']]);
    expect(currentPage(s)).toBe('summary');
    expect(p.feedback.signals.slice(before).map((f) => f.kind)).toEqual(['success']);
  });

  it('a 12-line plate sends 12 items in line order with both calls', async () => {
    const p = open();
    const s = await accepted(p, plateAnswer(12, 'B-02-02'));
    await confirm(s);
    const ids = (b: unknown) =>
      (b as { ListItemDetails: { RieId: number }[] }).ListItemDetails.map((i) => i.RieId);
    // The sample lines are numbered from 501, so twelve of them must give 501 to 512 in that
    // order, in the check and in the posting alike.
    const expected = Array.from({ length: 12 }, (_, i) => 501 + i);
    expect(ids(bodies(p, path.ValidateContainerID)[0])).toEqual(expected);
    expect(ids(bodies(p, path.UpdateContainerID)[0])).toEqual(expected);
  });

  it('after a 401 keeps CONFIRM, adds no row and keeps the stopwatch running', async () => {
    const p = open();
    const s = await accepted(p);
    // Applies to a single request; the success answer set by loaded stands again afterwards.
    p.http.answerOnce(path.UpdateContainerID, 401);
    await confirm(s);
    expect(p.alerts).toEqual(['Invalid! Result: " 401 " . Please Try Again.']);
    expect(controls(s)).toEqual({
      ptfrscan: true,
      pttoscan: true,
      ptfrom_input: false,
      ptto_input: true,
      confirmcompressed: true,
    });
    // Null shows that the key was not written at all, which an empty list would not.
    expect(p.local.get('compressedsummary_data')).toBeNull();
    await s.advance(1000);
    expect(value(s, 'thistime')).toBe('00:00:01');
  });

  it('sends nothing for a second Confirm while the posting runs', async () => {
    const p = open();
    const s = await accepted(p);
    // The posting gets no answer, so the screen stays in the middle of it for the assertions
    // below.
    p.http.answer(path.UpdateContainerID, () => 'hang' as const);
    await confirm(s);
    // Leaving the to field must not switch CONFIRM back on while the posting is still open.
    await s.leave('ptto_input');
    expect(disabled(s, 'confirmcompressed')).toBe(true);
    expect(bodies(p, path.UpdateContainerID)).toHaveLength(1);
  });

  it('back to menu empties the items, lines and summary and resets the counter', async () => {
    // Starts from 4 so that the reset to 0 is visible at the end.
    const p = open({ plval: '4' });
    const s = await accepted(p);
    await s.click('goToMenu');
    await s.press('OK');
    // The two lists are reset to empty JSON arrays, but the items to an empty text, which is the
    // form their reader takes as nothing stored.
    expect(p.local.toObject()).toMatchObject({
      currentpage: '',
      plval: '0',
      ListItemDetails: '',
      compressed_data: '[]',
      compressedsummary_data: '[]',
    });
    expect(s.host.current()).toBe('menu');
  });
});

describe('scanning', () => {
  it('fills the to field from a scan and checks it; an empty scan hints "No value"', async () => {
    const p = open();
    const s = await loaded(p);
    p.scanner.next('');
    await s.click('pttoscan');
    expect(s.hints()).toContainEqual({ for: 'ptto_input', text: 'No value' });
    expect(bodies(p, path.ValidateContainerID)).toEqual([]);
    p.scanner.next('LP00000106');
    // A double click on the field starts a scan just as the button does, and the scanned tag is
    // checked without Enter.
    s.el('ptto_input').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await s.settle();
    expect(value(s, 'locto')).toBe('C-03-01');
  });
});
