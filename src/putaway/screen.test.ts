/*
 * Drives the itemized put-away from opening to posting against a fake platform and compares what
 * is shown with what is stored and sent. Each test makes its own platform with open, so storage,
 * clock, HTTP answers and scanner are not shared between tests. From there ready loads a plate and
 * gets a location accepted, and confirm posts it through the dialog; tests of a refusal step in
 * between or change the answers first. An answer has to be registered before the action that
 * requests it. Times are exact because the clock starts at 09:05:03 and moves with s.advance.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { openScreen, type ScreenDriver } from '../test/screen';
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
 * Extra keys are spread after currentpage, so a test can seed an earlier run's data, such as plval
 * '2' with two summary rows, before the screen starts and reads it.
 */
const open = (local: Record<string, string> = {}) =>
  platePlatform({ local: { currentpage: 'putawaypage', ...local } });

/** A plate loaded and its location accepted, ready for CONFIRM. */
async function ready(p: FakePlatform, lines = plateAnswer(2), location = 'A-01-01') {
  // These answers stand for later requests too: a second tag gets the same lines until a test
  // registers another answer, and an answerOnce covers one request before the 200 here serves
  // again.
  p.http.answer(path.GetLpDetails, 200, lines);
  p.http.answer(path.ValidateStorageID, 200, true);
  p.http.answer(path.UpdateStorageID, 200);
  const s = await openPlateScreen('putaway', p);
  await s.enter('pt_input', 'LP00000104');
  await s.enter('loc_input', location);
  return s;
}

/**
 * A click on CONFIRM opens the dialog and sends nothing by itself; the posting starts with the
 * dialog's own Confirm. Tests that change a field between the two steps make both calls
 * themselves.
 */
async function confirm(s: ScreenDriver): Promise<void> {
  await s.click('confirmputaway');
  await s.press('Confirm');
}

/**
 * Turns disabled around, so true means usable. The five controls are compared together because the
 * location side and CONFIRM must lock and open in step with the plate check.
 */
const controls = (s: ScreenDriver) =>
  Object.fromEntries(
    ['ptscan', 'locscan', 'pt_input', 'loc_input', 'confirmputaway'].map((id) => [id, !disabled(s, id)]),
  );

describe('opening', () => {
  it('records the task, arms the stopwatch, starts the counter and opens the scanner at once', async () => {
    const p = open({ putaway_data: JSON.stringify([{ line: 1, rieId: 9, item_code: 'OLD', qty: 1 }]) });
    const s = await openScreen('putaway', p);
    expect(p.local.get('currentpage')).toBe('putawaypage');
    // '1' means the stopwatch is armed and waits for a plate; it becomes '0' once a plate is
    // validated and goes back to '1' after a posting.
    expect(p.local.get('watchstart')).toBe('1');
    expect(p.local.get('plval')).toBe('0');
    // The stored thistime is the clock time at opening, while the field of the same name shows
    // elapsed time and still reads 00:00:00 below.
    expect(p.local.get('thistime')).toBe('2024-03-07 09:05:03');
    expect(p.scanner.scans).toBe(1);
    expect(s.hints()).toEqual([{ for: 'ptscan', text: 'Scan Pallet Tag' }]);
    // the plate of an earlier run is not shown again
    expect(tableRows(s, 'pa_table')).toEqual([]);
    expect(controls(s)).toEqual({
      ptscan: true,
      locscan: false,
      pt_input: true,
      loc_input: false,
      confirmputaway: false,
    });
    expect(value(s, 'thistime')).toBe('00:00:00');
    expect(s.overlay()).toBeNull();
  });

  it('restores the summary and the counter after a restart: the next row is 3', async () => {
    // A summary row holds number, tag, from, to and elapsed time. The row number is stored as a
    // number but read from the table as text, hence the map to String before comparing.
    const rows = [
      [1, 'LP1', 'RCV-CEB', 'A-01-01', '00:00:12'],
      [2, 'LP2', 'RCV-CEB', 'A-01-02', '00:01:40'],
    ];
    const p = open({ plval: '2', putawaysummary_data: JSON.stringify(rows) });
    const s = await ready(p);
    expect(tableRows(s, 'pasum_table')).toEqual(rows.map((r) => r.map(String)));
    await confirm(s);
    expect(JSON.parse(p.local.get('putawaysummary_data')!)).toHaveLength(3);
    // The counter holds the last number used: 2 is read, the new row takes 2 + 1 = 3, and 3 is
    // written back.
    expect(p.local.get('plval')).toBe('3');
    expect(s.el('pasum_table').querySelector('tr[data-row="3"]')?.textContent).toContain('LP00000104');
  });
});

describe('the plate check', () => {
  it('lists the lines, takes the last line’s location and opens the location side', async () => {
    const p = open();
    // The two lines differ where the check has to choose or convert: the last storageIdFrom wins,
    // the text '12' becomes the number 12, a null description becomes an empty text, and the
    // double quote and slash are dropped, so 9" M/L turns into 9 ML.
    p.http.answer(path.GetLpDetails, 200, [
      plateLine({ rieId: 7, item_code: 'GLOVE-N', description: 'Nitrile Gloves 9" M/L (100s)', qty: 4 }),
      plateLine({ rieId: 8, item_code: 'BOX-L', qty: '12', storageIdFrom: 'RCV-DVO', description: null }),
    ]);
    const s = await openPlateScreen('putaway', p);
    await s.advance(2000);
    // The space and the ampersand test the query encoding: an unescaped & would end PaletteNo
    // after 'LP 1' and begin another parameter.
    await s.enter('pt_input', 'LP 1&2');
    expect(p.http.requests[0]!.query).toEqual({ PaletteNo: 'LP 1&2' });
    expect(tableRows(s, 'pa_table')).toEqual([
      ['1', 'GLOVE-N', '4'],
      ['2', 'BOX-L', '12'],
    ]);
    // an SKU without a description has no tooltip to show
    const skus = [...s.el('pa_table').querySelectorAll<HTMLElement>('tbody td b')];
    expect(skus.map((b) => [b.textContent, b.dataset.tooltip])).toEqual([
      ['GLOVE-N', 'Nitrile Gloves 9 ML (100s)'],
      ['BOX-L', undefined],
    ]);
    expect(value(s, 'locfromId')).toBe('RCV-DVO');
    expect(controls(s)).toEqual({
      ptscan: true,
      locscan: true,
      pt_input: true,
      loc_input: true,
      confirmputaway: false,
    });
    expect(document.activeElement?.id).toBe('loc_input');
    expect(s.hints()).toEqual([
      { for: 'locscan', text: 'Scan Location' },
      { for: 'pt_input', text: 'Validated' },
      { for: 'loc_input', text: 'Double Tap Here to Scan' },
    ]);
    // The start time is taken when the plate is validated, not at opening: 09:05:03 plus the 2000
    // ms advanced above gives 09:05:05.
    expect(p.local.get('tostartdate')).toBe('2024-03-07 09:05:05');
    expect(JSON.parse(p.local.get('putaway_data')!)).toEqual([
      { line: 1, rieId: 7, item_code: 'GLOVE-N', description: 'Nitrile Gloves 9 ML (100s)', qty: 4 },
      { line: 2, rieId: 8, item_code: 'BOX-L', description: '', qty: 12 },
    ]);
    // tapping an SKU shows its description
    skus[0]!.click();
    expect(s.hints().at(-1)).toEqual({ for: '', text: 'Nitrile Gloves 9 ML (100s)' });
    // it goes with its row, not staying where the row was
    (s.app.querySelector('[data-goto-page="summary"]') as HTMLElement).click();
    await s.settle();
    expect(s.hints().map((x) => x.text)).not.toContain('Nitrile Gloves 9 ML (100s)');
  });

  it('answers an unknown or empty tag with its hint and leaves the location side locked', async () => {
    const p = open();
    p.http.answer(path.GetLpDetails, 200, []);
    const s = await openPlateScreen('putaway', p);
    // An empty tag is not stopped on the device: it is sent as an empty PaletteNo and refused
    // because of the empty list that comes back, as an unknown tag would be.
    await s.enter('pt_input', '');
    expect(p.http.requests.map((r) => r.url)).toEqual([
      'http://10.0.0.5:1690/api/PutAway/GetLpDetails?PaletteNo=',
    ]);
    expect(s.hints()).toContainEqual({ for: 'pt_input', text: 'Invalid! Allocated Pallet Tag.' });
    expect(tableRows(s, 'pa_table')).toEqual([]);
    expect(controls(s)).toMatchObject({
      pt_input: true,
      locscan: false,
      loc_input: false,
      confirmputaway: false,
    });
    expect(document.activeElement?.id).toBe('pt_input');
    // A refused tag leaves the stopwatch armed, so time spent on wrong tags is not counted.
    expect(p.local.get('watchstart')).toBe('1');
  });

  it('lists a plate of 25 lines over three pages and posts every id, in line order, as texts', async () => {
    const p = open();
    const s = await ready(p, plateAnswer(25));
    const table = s.el('pa_table');
    // Ten rows fit a page, so 25 lines make pages of 10, 10 and 5. The body must be built from the
    // loaded lines, since ids read from the visible rows would stop after ten.
    expect(table.querySelectorAll('tbody tr')).toHaveLength(10);
    expect(s.app.querySelector('[data-for="pa_table"] .dt-where')?.textContent).toBe('1 / 3');
    await confirm(s);
    const [body] = bodies(p, path.UpdateStorageID) as { RieId: unknown[] }[];
    expect(body!.RieId).toEqual(Array.from({ length: 25 }, (_, i) => String(501 + i)));
  });

  it('keeps the stopwatch of the first plate and the start time of the second', async () => {
    const p = open();
    const s = await ready(p);
    await s.advance(5000);
    // A location in the field keeps the tag field locked, so it has to be emptied before another
    // plate can be entered.
    await s.enter('loc_input', '');
    await s.type('loc_input', '');
    await s.enter('pt_input', 'LP00000105');
    // The two times part here. The start time is stamped anew at 09:05:08 for the second plate,
    // while the stopwatch runs on from the first at 09:05:03 and after 5 + 2 seconds shows 7.
    expect(p.local.get('tostartdate')).toBe('2024-03-07 09:05:08');
    await s.advance(2000);
    expect(value(s, 'thistime')).toBe('00:00:07');
    expect(p.local.get('watchstart')).toBe('0');
    await s.enter('loc_input', 'A-01-01');
    await confirm(s);
    expect((bodies(p, path.UpdateStorageID)[0] as { TsStart: string }).TsStart).toBe('2024-03-07 09:05:08');
    expect(p.local.get('stoptime')).toBe('00:00:07');
    // The first plate was replaced before it was posted, so it leaves no row and the second takes
    // number 1.
    expect(JSON.parse(p.local.get('putawaysummary_data')!)).toEqual([
      [1, 'LP00000105', 'RCV-CEB', 'A-01-01', '00:00:07'],
    ]);
  });

  it('drops the lines when the check fails and locks the location side', async () => {
    const p = open();
    const s = await ready(p);
    // Replaces the list that ready registered, so the next tag fails with a plate already loaded;
    // lines left over from it would belong to a different tag.
    p.http.answer(path.GetLpDetails, 500);
    await s.type('loc_input', '');
    await s.enter('pt_input', 'LP9');
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    expect(tableRows(s, 'pa_table')).toEqual([]);
    expect(controls(s)).toMatchObject({
      pt_input: true,
      locscan: false,
      loc_input: false,
      confirmputaway: false,
    });
    expect(document.activeElement?.id).toBe('pt_input');
  });
});

describe('the location check and the CONFIRM rule', () => {
  it('enables CONFIRM for the accepted text only, however the field changes afterwards', async () => {
    const p = open();
    const s = await ready(p);
    expect(s.hints()).toContainEqual({ for: 'loc_input', text: 'Validated' });
    expect(p.http.requests.at(-1)!.query).toEqual({ StorageId: 'A-01-01' });
    expect(disabled(s, 'confirmputaway')).toBe(false);
    // CONFIRM follows a comparison with the accepted text, not a flag set once: A-01-0 differs and
    // locks it, and the full text typed again matches and frees it.
    await s.type('loc_input', 'A-01-0');
    expect(disabled(s, 'confirmputaway')).toBe(true);
    await s.type('loc_input', 'A-01-01');
    expect(disabled(s, 'confirmputaway')).toBe(false);
    // Setting value from code fires no key or input event, so leaving the field is what makes the
    // comparison run here.
    (s.el('loc_input') as HTMLInputElement).value = 'A-01-02';
    await s.leave('loc_input');
    expect(disabled(s, 'confirmputaway')).toBe(true);
  });

  // Nothing but a strict true accepts. An answer of false empties the field and gives the hint;
  // 'yes' matches neither branch, so the text stays and the hint from the plate check is still the
  // one found.
  it.each([
    ['false', false, '', 'Invalid Location'],
    ['another answer', 'yes', 'X-99-99', undefined],
  ])('a location answered %s is not accepted', async (_n, answer, left, hint) => {
    const p = open();
    p.http.answer(path.GetLpDetails, 200, plateAnswer(1));
    p.http.answer(path.ValidateStorageID, 200, answer);
    const s = await openPlateScreen('putaway', p);
    await s.enter('pt_input', 'LP1');
    await s.enter('loc_input', 'X-99-99');
    expect(value(s, 'loc_input')).toBe(left);
    expect(disabled(s, 'confirmputaway')).toBe(true);
    expect(disabled(s, 'loc_input')).toBe(false);
    expect(s.hints().find((x) => x.for === 'loc_input')?.text).toBe(hint ?? 'Double Tap Here to Scan');
    expect(s.overlay()).toBeNull();
  });

  it('locks the pallet tag field while a location is typed and frees it when the location is emptied', async () => {
    const p = open();
    p.http.answer(path.GetLpDetails, 200, plateAnswer(1));
    const s = await openPlateScreen('putaway', p);
    await s.enter('pt_input', 'LP1');
    // One character is enough to lock the tag, which keeps it from changing under a location being
    // entered for it.
    await s.type('loc_input', 'A');
    expect(disabled(s, 'pt_input')).toBe(true);
    await s.type('loc_input', '');
    expect(disabled(s, 'pt_input')).toBe(false);
  });

  it('after a reported failure frees the location field and leaves CONFIRM as it was', async () => {
    const p = open();
    const s = await ready(p);
    // A failed check returns before it touches the accepted location, so A-01-01 from ready still
    // counts. The field was disabled for the request and has to be freed on this path too, or no
    // other location could be typed.
    p.http.answer(path.ValidateStorageID, 401);
    await s.enter('loc_input', 'A-01-01');
    expect(p.alerts).toEqual(['Invalid! Result: " 401 " . Please Try Again.']);
    expect(disabled(s, 'loc_input')).toBe(false);
    expect(disabled(s, 'confirmputaway')).toBe(false);
    expect(s.overlay()).toBeNull();
  });
});

describe('the accepted location belongs to the plate whose lines are loaded', () => {
  it.each([
    ['answers no lines', (p: FakePlatform) => p.http.answer(path.GetLpDetails, 200, [])],
    ['fails', (p: FakePlatform) => p.http.answer(path.GetLpDetails, 404)],
  ])('a new tag whose check %s disables CONFIRM and forgets the location', async (_n, answer) => {
    const p = open();
    const s = await ready(p);
    await s.type('loc_input', '');
    answer(p);
    await s.enter('pt_input', 'LP-NEW');
    expect(disabled(s, 'confirmputaway')).toBe(true);
    // the old location typed again is not accepted for a plate never validated
    (s.el('loc_input') as HTMLInputElement).disabled = false;
    await s.type('loc_input', 'A-01-01');
    expect(disabled(s, 'confirmputaway')).toBe(true);
    // Enabling the button by hand gets past the first guard and reaches the second, in refuse:
    // A-01-01 no longer equals the accepted location, so Confirm alerts instead of posting.
    s.el<HTMLButtonElement>('confirmputaway').disabled = false;
    await confirm(s);
    // The last alert is read because the failing case has already raised one for its 404.
    expect(p.alerts.at(-1)).toBe('Scan location first!');
    expect(bodies(p, path.UpdateStorageID)).toEqual([]);
  });

  it('editing the validated tag drops its lines and locks the location side, as emptying does', async () => {
    const p = open();
    const s = await ready(p);
    await s.type('loc_input', '');
    // Typing without submitting is enough: the lines were loaded for LP00000104 and no longer
    // match the field.
    await s.type('pt_input', 'LP00000109');
    expect(tableRows(s, 'pa_table')).toEqual([]);
    expect(controls(s)).toMatchObject({ locscan: false, loc_input: false, confirmputaway: false });
    // typing the old tag back does not bring the lines back without a check
    await s.type('pt_input', 'LP00000104');
    expect(tableRows(s, 'pa_table')).toEqual([]);
    // The edit empties the lines but leaves Location From on show; a posting is what clears it.
    expect(value(s, 'locfromId')).toBe('RCV-CEB');
  });

  it('Confirm refuses a plate field that no longer holds the validated tag', async () => {
    const p = open();
    const s = await ready(p);
    // The dialog is opened first, so the change comes after CONFIRM was enabled. Both fields are
    // filled and the location is accepted, so refuse in screen.ts returns null and the alert has
    // to come from comparing the field with the validated tag.
    await s.click('confirmputaway');
    // a change that no key release or leaving reported
    (s.el('pt_input') as HTMLInputElement).value = 'LP-OTHER';
    await s.press('Confirm');
    expect(p.alerts).toEqual(['Scan Pallet Tag first!']);
    expect(bodies(p, path.UpdateStorageID)).toEqual([]);
    expect(s.overlay()).toBeNull();
  });
});

describe('the confirmation dialog', () => {
  it('shows the three values in bold and the stored lines; Cancel sends nothing', async () => {
    const p = open();
    // A null qty must show as an empty cell, not as the word null or as 0.
    const s = await ready(p, [
      plateLine({ item_code: 'BOX-L', qty: null }),
      plateLine({ rieId: 502, qty: 3 }),
    ]);
    await s.click('confirmputaway');
    const [d] = s.dialogs();
    expect(d!.title).toBe('CONFIRMATION!');
    expect(d!.buttons).toEqual(['Cancel', 'Confirm']);
    // Each dt is paired with the element after it and the value is read from the b inside, so a
    // value not in bold would come out undefined and fail.
    const pairs = [...d!.element.querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.querySelector('b')?.textContent,
    ]);
    expect(pairs).toEqual([
      ['Pallet Tag:', 'LP00000104'],
      ['Location From:', 'RCV-CEB'],
      ['Location To:', 'A-01-01'],
    ]);
    const cells = [...d!.element.querySelectorAll('tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent),
    );
    expect(cells).toEqual([
      ['#', 'SKU', 'QTY'],
      ['1', 'BOX-L', ''],
      ['2', 'TAPE-48', '3'],
    ]);
    await s.press('Cancel');
    expect(bodies(p, path.UpdateStorageID)).toEqual([]);
    expect(disabled(s, 'confirmputaway')).toBe(false);
  });

  it.each([
    ['an empty location', 'loc_input', 'Scan location first!'],
    ['an empty pallet tag', 'pt_input', 'Scan Pallet Tag first!'],
  ])('Confirm with %s alerts and sends nothing', async (_n, id, text) => {
    const p = open();
    const s = await ready(p);
    await s.click('confirmputaway');
    // The field is emptied behind the open dialog, so the refusal has to happen at Confirm; the
    // button's earlier state cannot cover it.
    (s.el(id) as HTMLInputElement).value = '';
    await s.press('Confirm');
    expect(p.alerts).toEqual([text]);
    expect(bodies(p, path.UpdateStorageID)).toEqual([]);
    expect(s.overlay()).toBeNull();
  });
});

describe('posting', () => {
  it('sends the seven members in order and shows the move in the summary', async () => {
    const p = open();
    const s = await ready(p);
    await s.advance(3000);
    await confirm(s);
    // Raw text is compared because member order is part of the expectation and parsed objects
    // would hide it. With 3000 ms advanced after validation, TsEnd is three seconds after TsStart
    // and stoptime reads 00:00:03.
    expect(rawBodies(p, path.UpdateStorageID)).toEqual([
      JSON.stringify({
        RieId: ['501', '502'],
        ContainerId: 'LP00000104',
        StorageIdFrom: 'RCV-CEB',
        StorageIdTo: 'A-01-01',
        TsStart: '2024-03-07 09:05:03',
        TsEnd: '2024-03-07 09:05:06',
        User: 'jdoe',
      }),
    ]);
    expect(p.local.get('stoptime')).toBe('00:00:03');
    expect(p.local.get('watchstart')).toBe('1');
    expect(p.local.get('plval')).toBe('1');
    expect(tableRows(s, 'pasum_table')).toEqual([['1', 'LP00000104', 'RCV-CEB', 'A-01-01', '00:00:03']]);
    expect(currentPage(s)).toBe('summary');
    expect(controls(s)).toEqual({
      ptscan: true,
      locscan: false,
      pt_input: true,
      loc_input: false,
      confirmputaway: false,
    });
    expect([value(s, 'pt_input'), value(s, 'loc_input'), value(s, 'locfromId')]).toEqual(['', '', '']);
    expect(tableRows(s, 'pa_table')).toEqual([]);
    expect(value(s, 'thistime')).toBe('00:00:00');
    // putaway_data keeps the posted lines until the next plate replaces them
    expect(JSON.parse(p.local.get('putaway_data')!)).toHaveLength(2);
    // the stopwatch waits for the next plate
    await s.advance(3000);
    expect(value(s, 'thistime')).toBe('00:00:00');
  });

  it('draws the summary row and sounds only once the row and the counter are durable', async () => {
    const p = open();
    const s = await ready(p);
    await s.advance(1000);
    // Signals given before the posting are counted here, so the slices below hold what the posting
    // adds.
    const before = p.feedback.signals.length;
    // From the summary write on, storage reads give the new values, but nothing counts as durable
    // until free is called. That splits written from durable: plval already reads '1' while the
    // table, the page and the sound still wait.
    const free = p.local.holdDurable({ fromWriteOf: 'putawaysummary_data' });
    await confirm(s);
    expect(p.local.get('plval')).toBe('1');
    expect(JSON.parse(p.local.get('putawaysummary_data')!)).toHaveLength(1);
    expect(tableRows(s, 'pasum_table')).toEqual([]);
    expect(currentPage(s)).toBe('work');
    expect(p.feedback.signals.slice(before)).toEqual([]);
    free();
    await s.settle();
    expect(tableRows(s, 'pasum_table')).toEqual([['1', 'LP00000104', 'RCV-CEB', 'A-01-01', '00:00:01']]);
    expect(currentPage(s)).toBe('summary');
    expect(p.feedback.signals.slice(before).map((f) => f.kind)).toEqual(['success']);
  });

  // The whole stored text has to be a number: '2' gives 3, while '3x' and an empty text count as 0
  // and give 1. parseInt would read 3 from '3x' and number the row 4.
  it.each([
    ['2', 3],
    ['3x', 1],
    ['', 1],
  ])('a stored counter %j numbers the next row %i', async (plval, n) => {
    const p = open({ plval });
    const s = await ready(p);
    await confirm(s);
    expect(p.local.get('plval')).toBe(String(n));
    expect(tableRows(s, 'pasum_table').map((r) => r[0])).toEqual([String(n)]);
  });

  it('sounds success once the move is answered, and nothing for a 500', async () => {
    const p = open();
    const s = await ready(p);
    // Moves past the quarter second in which a repeated signal is dropped, so one given during
    // loading cannot swallow the one expected here.
    await s.advance(1000);
    const before = p.feedback.signals.length;
    p.http.answerOnce(path.UpdateStorageID, 500);
    await confirm(s);
    expect(p.feedback.signals.slice(before).map((f) => f.kind)).toEqual(['error']);
    // a signal of the same kind within a quarter second is told once
    await s.advance(1000);
    await confirm(s);
    expect(p.feedback.signals.slice(before).map((f) => f.kind)).toEqual(['error', 'success']);
  });

  it('writes the summary rows before the counter', async () => {
    const p = open();
    const s = await ready(p);
    // Forgets the writes made by opening and loading, so the order below is that of the posting
    // alone.
    p.local.writes.length = 0;
    await confirm(s);
    // Writes that carry no key are left out. With the rows first, a stop between the last two
    // writes leaves a row the counter has not caught up with, not a number counted for a move that
    // is missing.
    const order = p.local.writes
      .flatMap((w) => ('key' in w ? [w.key] : []))
      .filter((k) => ['stoptime', 'watchstart', 'putawaysummary_data', 'plval'].includes(k));
    expect(order).toEqual(['stoptime', 'watchstart', 'putawaysummary_data', 'plval']);
  });

  it('after a 500 gives the controls back, adds nothing, and a second Confirm builds a new body', async () => {
    const p = open();
    const s = await ready(p);
    p.http.answerOnce(path.UpdateStorageID, 500);
    await confirm(s);
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    expect(controls(s)).toEqual({
      ptscan: true,
      locscan: true,
      pt_input: true,
      loc_input: true,
      confirmputaway: true,
    });
    expect(p.local.get('putawaysummary_data')).toBeNull();
    // The failed posting leaves the stopwatch running, so the 2000 ms advanced next show as
    // 00:00:02.
    expect(p.local.get('watchstart')).toBe('0');
    await s.advance(2000);
    expect(value(s, 'thistime')).toBe('00:00:02');
    await confirm(s);
    // TsEnd is taken at Confirm: no time had passed at the first, two seconds at the second.
    const ends = (bodies(p, path.UpdateStorageID) as { TsEnd: string }[]).map((b) => b.TsEnd);
    expect(ends).toEqual(['2024-03-07 09:05:03', '2024-03-07 09:05:05']);
    expect(p.local.get('plval')).toBe('1');
  });

  it('resends the same body to the public address on failover', async () => {
    const p = open();
    const s = await ready(p);
    // Refuses the first address alone; the second is served by the 200 from ready.
    p.http.answer('POST 10.0.0.5:1690/api/PutAway/UpdateStorageID', () => 'refuse' as const);
    await s.advance(1000);
    await confirm(s);
    const sent = p.http.requests.filter((r) => r.path === '/api/PutAway/UpdateStorageID');
    expect(sent.map((r) => r.address)).toEqual(['10.0.0.5:1690', 'wms.example.test:1690']);
    // Equal texts, TsEnd included, show that the failover repeats the body instead of building a
    // new one, and plval '1' shows that two requests made one row.
    expect(sent[0]!.body).toBe(sent[1]!.body);
    expect(p.local.get('plval')).toBe('1');
  });

  it('sends nothing for a second Confirm while the first posting runs', async () => {
    const p = open();
    const s = await ready(p);
    // A request that gets no answer stops the screen in the middle of posting, where the held
    // state can be looked at.
    p.http.answer(path.UpdateStorageID, () => 'hang' as const);
    await confirm(s);
    expect(controls(s)).toEqual({
      ptscan: false,
      locscan: false,
      pt_input: false,
      loc_input: false,
      confirmputaway: false,
    });
    // a leaving of the location field while held does not give CONFIRM back
    await s.leave('loc_input');
    expect(disabled(s, 'confirmputaway')).toBe(true);
    expect(bodies(p, path.UpdateStorageID)).toHaveLength(1);
    expect(s.overlay()).not.toBeNull();
  });
});

describe('scanning', () => {
  it('a tag scan fills the field and checks it; an empty scan hints "No value" and sends nothing', async () => {
    const p = open();
    p.http.answer(path.GetLpDetails, 200, plateAnswer(1));
    p.http.answer(path.ValidateStorageID, 200, true);
    const s = await openPlateScreen('putaway', p);
    // The queued value is what the next scan returns: in turn an empty text, a tag, an error, a
    // location and an empty text again.
    p.scanner.next('');
    await s.click('ptscan');
    expect(s.hints()).toContainEqual({ for: 'pt_input', text: 'No value' });
    expect(p.http.requests).toEqual([]);
    p.scanner.next('LP00000104');
    // A double tap on the field starts a scan as its button does, and settle waits for the scan
    // and the check it triggers.
    s.el('pt_input').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await s.settle();
    expect(value(s, 'pt_input')).toBe('LP00000104');
    expect(p.http.requests.map((r) => r.query)).toEqual([{ PaletteNo: 'LP00000104' }]);
    // A scanner error ends in the log, and the location scan after it succeeds, so the failure has
    // left the location side usable.
    p.scanner.next({ error: 'camera busy' });
    await s.click('locscan');
    expect(p.logs).toContain('Scanning failed: camera busy');
    p.scanner.next('B-02-01');
    await s.click('locscan');
    expect(value(s, 'loc_input')).toBe('B-02-01');
    expect(document.activeElement?.id).toBe('loc_input');
    expect(disabled(s, 'confirmputaway')).toBe(false);
    p.scanner.next('');
    await s.click('locscan');
    expect(s.hints()).toContainEqual({ for: 'loc_input', text: 'No value' });
  });
});

describe('back to the menu', () => {
  it('Cancel keeps everything; OK empties the task and opens the menu', async () => {
    const rows = [[1, 'LP1', 'RCV-CEB', 'A-01-01', '00:00:12']];
    const p = open({ plval: '1', putawaysummary_data: JSON.stringify(rows) });
    const s = await ready(p);
    await s.click('goToMenu');
    expect(s.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['WARNING!', 'All Saved Data will be Deleted.', ['Cancel', 'OK']],
    ]);
    await s.press('Cancel');
    expect(p.local.get('plval')).toBe('1');
    expect(p.local.get('currentpage')).toBe('putawaypage');
    await s.click('goToMenu');
    await s.press('OK');
    // The lists are stored as '[]' and the counter as '0', not removed. Emptying waits for OK,
    // which is why plval and currentpage are read after Cancel above.
    expect(p.local.toObject()).toMatchObject({
      currentpage: '',
      plval: '0',
      putaway_data: '[]',
      putawaysummary_data: '[]',
    });
    expect(s.host.current()).toBe('menu');
  });
});
