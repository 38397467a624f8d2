/*
 * Drives the whole pre-receipt screen on a fake platform, from loading an order to CONFIRM, the
 * posting and the receipt generation that follows it. Tests act as the operator would, by typing,
 * leaving fields and pressing buttons, then compare the requests sent, the stored keys, the alerts
 * and what is on the page. The first group covers what CONFIRM shows, refuses and sends; the
 * second covers what happens once the server has answered, including failures and a restart. Row
 * numbers in the tests count the three loaded lines first, so a split or added line starts at 4.
 */
import { describe, expect, it } from 'vitest';
import type { FakeOptions, FakePlatform } from '../platform/fake';
import type { ScreenDriver } from '../test/screen';
import {
  answerAll,
  bodies,
  field,
  json,
  leave,
  line,
  openPre,
  pallets,
  path,
  prePlatform,
  rowNumbers,
  sent,
  threeLines,
  throughOrder,
  typeInto,
} from './testing';

/**
 * Answers are registered before the screen opens, and the order is taken through to its loaded
 * lines. Options can seed local storage or configuration, which has to be in place before opening
 * because the screen reads stored state then.
 */
async function loaded(opts: FakeOptions = {}, lines: unknown[] = threeLines()) {
  const p = prePlatform(opts);
  answerAll(p, lines);
  const s = await openPre(p);
  await throughOrder(s);
  return { p, s };
}

/** Row 1 received 8 with 2 damaged, and ABC added (no unit) with 4 on hold. */
async function withSplitAndAdded(s: ScreenDriver, p: FakePlatform): Promise<void> {
  // Leaving 8 against a planned 10 opens the quantity dialog. Giving 2 as damaged adds row 4, a
  // copy of row 1's item with status D, so 8 and 2 make up the planned 10.
  const qty = field(s, 1, 'actualQty');
  typeInto(qty, '8');
  await leave(s, qty);
  s.el<HTMLInputElement>('splitDamage').value = '2';
  await s.press('PROCEED');
  typeInto(field(s, 1, 'lotcode'), 'L-1');
  typeInto(field(s, 4, 'sublot'), 'S-4');
  // The slash and quotes in this description let later checks see it cleaned to ThingX. Two units
  // are offered, and the added line ends up with no unit.
  p.http.answer(path.validateSKU, 200, { errCode: 1, item: 'Thing/"X"', uom: ['EA', 'CS'] });
  await s.click('additemPR');
  await s.enter('addItemCode', 'abc');
  typeInto(field(s, 5, 'actualQty'), '4');
  typeInto(field<HTMLSelectElement>(s, 5, 'status'), 'H');
}

const disabled = (s: ScreenDriver, ids: string[]) => ids.map((id) => s.el<HTMLButtonElement>(id).disabled);
const three = ['goToMenu', 'additemPR', 'confirmprereceipt'];
/**
 * Gives undefined when no page is marked as current.
 */
const currentPage = (s: ScreenDriver) =>
  s.app.querySelector('[data-page][data-current]')?.getAttribute('data-page');

describe('CONFIRM', () => {
  it('without an order loaded says "Validate an Order first!" and sends nothing', async () => {
    // The order is first confirmed completely, because a finished generation clears the table. The
    // second CONFIRM therefore meets zero rows.
    const { p, s } = await loaded();
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    expect(currentPage(s)).toBe('summary');
    await s.click('confirmprereceipt');
    expect(p.alerts).toEqual(['Validate an Order first!']);
    expect(s.overlay()).toBeNull();
    // The one posting counted here belongs to the first CONFIRM; the second added none.
    expect(sent(p, path.updateOrderPreReceivedItems)).toHaveLength(1);
  });

  it('shows what will be posted: the stored account and order, every row with unit and status codes', async () => {
    const { p, s } = await loaded();
    await withSplitAndAdded(s, p);
    // the order field may hold another text than the order accepted
    typeInto(s.el<HTMLInputElement>('orderNum'), 'PO-1001-TYPO');
    await s.click('confirmprereceipt');
    expect(s.overlay()).not.toBeNull();
    const [d] = s.dialogs();
    expect([d!.title, d!.buttons]).toEqual(['CONFIRMATION!', ['Cancel', 'Confirm']]);
    expect([...d!.element.querySelectorAll('.pr-confirm-head b')].map((b) => b.textContent)).toEqual([
      'CEB-ACME',
      'PO-1001',
    ]);
    const table = d!.element.querySelector('table')!;
    expect([...table.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      '#',
      'Itemcode',
      'Actual Qty',
      'Total Qty',
      'UOM',
      'Lotcode',
      'Sublot',
      'Status',
    ]);
    const trs = [...table.querySelectorAll('tbody tr')];
    // Cells are compared as text, column by column. Row 5 has empty Total Qty and UOM cells
    // because an added line has neither a planned quantity nor, here, a unit.
    const rows = trs.map((tr) => [...tr.querySelectorAll('td')].map((c) => c.textContent));
    expect(rows).toEqual([
      ['1', 'TAPE-48', '8', '10', '2', 'L-1', '', 'A'],
      ['2', 'BOX-L', '0', '5', '1', '', '', 'A'],
      ['3', 'GLOVE-N', '2', '2', '3', '', '', 'A'],
      ['4', 'TAPE-48', '2', '10', '2', '', 'S-4', 'D'],
      ['5', 'ABC', '4', '', '', '', '', 'H'],
    ]);
    const firstCells = trs[0]!.querySelectorAll('td');
    expect(firstCells[1]!.querySelector('b')?.dataset.tooltip).toBe('Packing Tape 48mmClear');
    expect(firstCells[2]!.querySelector('b')).not.toBeNull();
    // The stored confirmation keeps the row number as a number and the other cells as text, so
    // only the first cell is converted before comparing. Both keys are written before the dialog
    // is answered.
    expect(json(p, 'pre_data')).toEqual(rows.map(([n, ...rest]) => [Number(n), ...rest]));
    expect(json(p, 'preReceiptDataSet')).toHaveLength(5);
  });

  it('does nothing while the quantity dialog of the field just left is open', async () => {
    const { p, s } = await loaded();
    // A quantity of 4 against a planned 10 is enough to raise the warning dialog on leaving the
    // field.
    const qty = field(s, 1, 'actualQty');
    typeInto(qty, '4');
    await leave(s, qty);
    s.el<HTMLButtonElement>('confirmprereceipt').click();
    await s.settle();
    expect(s.dialogs().map((d) => d.title)).toEqual(['WARNING!']);
    // CONFIRM returns before it raises the overlay or checks any row, so neither an overlay nor an
    // alert may appear.
    expect([s.overlay(), p.alerts]).toEqual([null, []]);
  });

  it('Cancel restores the page and sends nothing; a second CONFIRM shows the same rows', async () => {
    const { p, s } = await loaded();
    await s.click('confirmprereceipt');
    // The dialog's full text is kept, so any change to a row caused by cancelling would show in
    // the comparison below.
    const first = s.dialogs()[0]!.text;
    await s.press('Cancel');
    expect([s.overlay(), s.dialogs(), sent(p, path.updateOrderPreReceivedItems)]).toEqual([null, [], []]);
    expect(disabled(s, three)).toEqual([false, false, false]);
    await s.click('confirmprereceipt');
    expect(s.dialogs()[0]!.text).toBe(first);
    // Closing the dialog without a button takes a separate callback from Cancel, and it must lift
    // the overlay as well.
    await s.dismiss();
    expect(s.overlay()).toBeNull();
  });

  it('posts every row as text members; an added line has entry "0", row 1’s order and no UOM', async () => {
    const { p, s } = await loaded();
    await withSplitAndAdded(s, p);
    await s.click('confirmprereceipt');
    // Enter answers the dialog here in place of a press on Confirm.
    await s.key('Enter');
    const [body] = bodies(p, path.updateOrderPreReceivedItems) as Record<string, unknown>[][];
    const common = { AccountID: 'CEB-ACME', PONumber: 'PO-1001', user: 'jdoe' };
    // All rows travel in one array. The split row repeats entry 11, the entry of the line it was
    // split from, and differs by its quantity, status and sublot. The added row borrows order 5001
    // from the loaded lines.
    expect(body).toEqual([
      {
        OrderID: '5001',
        RecItmEntryID: '11',
        ...common,
        ItemCode: 'TAPE-48',
        ItemDescription: 'Packing Tape 48mmClear',
        LotCode: 'L-1',
        SubLotCode: '',
        Qty: '8',
        UOM: '2',
        Status: 'A',
      },
      expect.objectContaining({ RecItmEntryID: '12', ItemCode: 'BOX-L', Qty: '0', UOM: '1', Status: 'A' }),
      expect.objectContaining({ RecItmEntryID: '13', ItemCode: 'GLOVE-N', Qty: '2', UOM: '3' }),
      expect.objectContaining({ RecItmEntryID: '11', Qty: '2', UOM: '2', Status: 'D', SubLotCode: 'S-4' }),
      {
        OrderID: '5001',
        RecItmEntryID: '0',
        ...common,
        ItemCode: 'ABC',
        ItemDescription: 'ThingX',
        LotCode: '',
        SubLotCode: '',
        Qty: '4',
        Status: 'H',
      },
    ]);
    // toEqual ignores the order of keys, so the member order of an entry is checked separately.
    expect(Object.keys(body![0]!)).toEqual([
      'OrderID',
      'RecItmEntryID',
      'AccountID',
      'PONumber',
      'ItemCode',
      'ItemDescription',
      'LotCode',
      'SubLotCode',
      'Qty',
      'UOM',
      'Status',
      'user',
    ]);
    // Quantities and ids count too: a number in any member would fail here.
    for (const entry of body!) for (const v of Object.values(entry)) expect(typeof v).toBe('string');
    expect(json(p, 'preReceiptDataSet')).toEqual(body);
  });

  it('posts all 25 rows, with an edit made on the third table page', async () => {
    // Entry ids run from 100 to 124 and item codes from SKU-1 to SKU-25, so a row is recognisable
    // by its place.
    const lines = Array.from({ length: 25 }, (_, i) =>
      line({ RecItmEntryID: 100 + i, ItemCode: `SKU-${i + 1}`, QtyPlanned: 5 }),
    );
    const { p, s } = await loaded({}, lines);
    (s.app.querySelector('[data-pager="last"]') as HTMLButtonElement).click();
    typeInto(field(s, 23, 'lotcode'), 'LOT-23');
    // Going back to the first page takes row 23 off the page before CONFIRM. Its lot code can then
    // come only from the row object, not from an input.
    (s.app.querySelector('[data-pager="first"]') as HTMLButtonElement).click();
    expect(rowNumbers(s)[0]).toBe('1');
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    const [body] = bodies(p, path.updateOrderPreReceivedItems) as Record<string, unknown>[][];
    expect(body).toHaveLength(25);
    // Row 23 is at index 22.
    expect(body![22]).toMatchObject({ ItemCode: 'SKU-23', LotCode: 'LOT-23' });
  });

  // An added line is used because its quantity is a text input, where "3x" can be typed, and
  // because leaving it opens no quantity dialog. The check in CONFIRM is then the first to see the
  // value.
  it.each([
    ['empty', '', 'Row 4 (WRAP-500): Actual Qty is empty.'],
    ['not a number', '3x', 'Row 4 (WRAP-500): Actual Qty "3x" is not a number.'],
    ['negative', '-1', 'Row 4 (WRAP-500): Actual Qty "-1" is negative.'],
  ])('refuses a quantity that is %s, naming the row, and sends nothing', async (_n, qty, alert) => {
    const { p, s } = await loaded();
    await s.click('additemPR');
    await s.enter('addItemCode', 'wrap-500');
    typeInto(field(s, 4, 'actualQty'), qty);
    await s.click('confirmprereceipt');
    expect(p.alerts).toEqual([alert]);
    expect([s.dialogs(), s.overlay(), sent(p, path.updateOrderPreReceivedItems)]).toEqual([[], null, []]);
    // After the alert the focus goes to the offending row, so the operator can correct it at once.
    expect(document.activeElement?.closest('tr')?.dataset.row).toBe('4');
  });
});

describe('posting answered', () => {
  it('numbers on from plval, stores rows and entries, generates the receipt and shows the summary', async () => {
    // Three earlier pallets are seeded in all three places: the counter, the summary rows and the
    // printable entries. They have to agree, since new numbers continue from the counter.
    const earlier = [1, 2, 3].map((n) => JSON.stringify({ id: n, palletId: `LP${n}` }));
    const { p, s } = await loaded({
      local: {
        plval: '3',
        summaryprereceipt_data: JSON.stringify(
          [1, 2, 3].map((n) => [n, n, `LP${n}`, 'CEB-ACME', 'PO-1', 'X', 1, '', '']),
        ),
        ressummary: JSON.stringify(earlier),
      },
    });
    // Three lines are posted but only two pallets are answered, which shows that numbering follows
    // the pallets in the answer and not the rows sent.
    p.http.answer(path.updateOrderPreReceivedItems, (r) => ({
      status: 200,
      body: pallets((r.json as Record<string, unknown>[]).slice(0, 2), { description: 'Box ]/"A"' }),
    }));
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    // The counter starts at 3 and two pallets arrive, so they become 4 and 5 and the counter ends
    // at 5.
    expect(p.local.get('plval')).toBe('5');
    const rows = json(p, 'summaryprereceipt_data') as unknown[][];
    expect(rows.map((r) => r[1])).toEqual([1, 2, 3, 4, 5]);
    expect(rows[3]).toEqual([
      4,
      4,
      expect.stringMatching(/^LP/),
      'CEB-ACME',
      'PO-1001',
      'TAPE-48',
      '0',
      '',
      '',
    ]);
    // Each entry is a JSON text inside the stored array, so it needs a second parse. Earlier texts
    // must come through unchanged.
    const texts = json(p, 'ressummary') as string[];
    expect(texts.slice(0, 3)).toEqual(earlier);
    const entry = JSON.parse(texts[3]!);
    expect(Object.keys(entry)).toEqual([
      'id',
      'accountId',
      'referenceNo',
      'sku',
      'description',
      'qty',
      'lotcode',
      'sublot',
      'dataReceived',
      'receivedBy',
      'palletId',
    ]);
    // Entry and summary row at the same index must name the same pallet. The printable entry keeps
    // the description as answered, slash and quotes included; only the tooltip checked further
    // down is cleaned.
    expect(entry).toMatchObject({ id: 4, description: 'Box ]/"A"', palletId: rows[3]![2] });
    // The generation carries its two values in the query and has no body.
    expect(sent(p, path.PORGenerator).map((r) => [r.query, r.body])).toEqual([
      [{ AccountID: 'CEB-ACME', OrderID: '5001' }, undefined],
    ]);
    // generated: the order cleared, the header kept, the summary showing
    expect([rowNumbers(s), p.local.get('prereceipt_data'), p.local.get('OrderPreReceivedItems')]).toEqual([
      [],
      '',
      '',
    ]);
    expect([s.el<HTMLInputElement>('vendorID').value, s.el<HTMLInputElement>('orderNum').value]).toEqual([
      'CEB-ACME',
      'PO-1001',
    ]);
    expect(s.el<HTMLInputElement>('vendorID').disabled).toBe(true);
    // ADD ITEM stays off because the order is finished. Releasing the buttons turns them all on,
    // so this one is disabled after the release.
    expect(disabled(s, three)).toEqual([false, true, false]);
    expect([s.overlay(), currentPage(s)]).toEqual([null, 'summary']);
    expect(s.el('statusline').hidden).toBe(true);
    expect(
      [...s.app.querySelectorAll('#sm_table tbody tr')].map((tr) => tr.getAttribute('data-row')),
    ).toEqual(['1', '2', '3', '4', '5']);
    expect(
      s.app.querySelector('#sm_table tr[data-row="5"] [data-tooltip]')?.getAttribute('data-tooltip'),
    ).toBe('Box ]A');
  });

  it('sounds success when the posting is answered', async () => {
    const { p, s } = await loaded();
    await s.advance(1000);
    // Signals from loading are counted first and cut off below. The generation runs with its sound
    // off, which leaves exactly one signal for the whole CONFIRM.
    const before = p.feedback.signals.length;
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    expect(p.feedback.signals.slice(before).map((f) => f.kind)).toEqual(['success']);
  });

  it('shows the summary rows, sounds and generates only once the stored rows are durable', async () => {
    const { p, s } = await loaded();
    await s.advance(1000);
    const before = p.feedback.signals.length;
    const summaryRows = () => s.app.querySelectorAll('#sm_table tbody tr[data-row]').length;
    // From the write of this key on, values can be read back at once but do not count as durable
    // until freeDisk is called. That opens a gap between stored and durable in which the screen
    // can be examined.
    const freeDisk = p.local.holdDurable({ fromWriteOf: 'summaryprereceipt_data' });
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    expect((json(p, 'summaryprereceipt_data') as unknown[]).length).toBe(3);
    expect([summaryRows(), p.feedback.signals.length - before, sent(p, path.PORGenerator).length]).toEqual([
      0, 0, 0,
    ]);
    // The overlay stays up while the write is pending, so the operator cannot start anything else.
    expect(s.overlay()).not.toBeNull();
    freeDisk();
    await s.settle();
    expect([summaryRows(), p.feedback.signals.length - before, sent(p, path.PORGenerator).length]).toEqual([
      3, 1, 1,
    ]);
    expect([s.overlay(), currentPage(s)]).toEqual([null, 'summary']);
  });

  it('keeps rows, entries, then plval and the owed generation, once each, before the generation is sent', async () => {
    const { p, s } = await loaded();
    let atGeneration: string[] = [];
    // The list of written keys is captured at the moment the generation request arrives, so writes
    // made after it cannot blur the order being checked.
    p.http.answer(path.PORGenerator, () => {
      atGeneration = p.local.writes.flatMap((w) => ('key' in w ? [w.key] : []));
      return { status: 200, body: '' };
    });
    const before = p.local.writes.length;
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    // Saved table state is written on its own account and is no part of this sequence.
    const keys = atGeneration.slice(before).filter((k) => !k.startsWith('tablestate_'));
    // Entries come before rows, so a row never lacks its entry if the sequence stops between them.
    // The owed generation is recorded before the posting leaves the outbox, so the order is at
    // every step either queued or marked as owed.
    expect(keys).toEqual([
      'pre_data',
      'preReceiptDataSet',
      'outbox', // the posting kept before it leaves
      'ressummary',
      'summaryprereceipt_data',
      'plval',
      'prereceipt_awaiting',
      'outbox', // cleared with the rows
      'outbox', // the generation kept before it leaves
    ]);
  });

  it('a 500 on the posting: the status alert, the buttons back, no summary row, the rows kept for another CONFIRM', async () => {
    const { p, s } = await loaded();
    // Only the first posting fails; the second CONFIRM gets the normal answer.
    p.http.answerOnce(path.updateOrderPreReceivedItems, 500, '');
    typeInto(field(s, 2, 'lotcode'), 'L-2');
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    expect(disabled(s, three)).toEqual([false, false, false]);
    expect([s.overlay(), s.el('statusline').hidden, p.local.get('summaryprereceipt_data')]).toEqual([
      null,
      true,
      null,
    ]);
    expect([rowNumbers(s), field(s, 2, 'lotcode').value, sent(p, path.PORGenerator)]).toEqual([
      ['1', '2', '3'],
      'L-2',
      [],
    ]);
    // A failed posting stores nothing and marks nothing as owed, so this CONFIRM asks again and
    // sends the lines a second time. The generation goes out once, after the posting that
    // succeeded.
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    expect(sent(p, path.updateOrderPreReceivedItems)).toHaveLength(2);
    expect(sent(p, path.PORGenerator)).toHaveLength(1);
  });

  it('a 500 on the generation keeps the summary; CONFIRM then, and after a restart and reload, sends only the generation', async () => {
    const { p, s } = await loaded();
    // This answer stays in force until replaced, so the second CONFIRM fails on the generation
    // too.
    p.http.answer(path.PORGenerator, 500, '');
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    expect(p.alerts).toEqual(['Invalid! Result: " 500 " . Please Try Again.']);
    expect((json(p, 'summaryprereceipt_data') as unknown[]).length).toBe(3);
    expect([rowNumbers(s), disabled(s, three), s.overlay()]).toEqual([
      ['1', '2', '3'],
      [false, false, false],
      null,
    ]);

    // The order is now marked as owed, so CONFIRM skips the dialog and the posting. Posting stays
    // at 1 while the generation goes to 2; posting again would make the same pallets twice.
    await s.click('confirmprereceipt');
    expect(s.dialogs()).toEqual([]);
    expect([sent(p, path.updateOrderPreReceivedItems).length, sent(p, path.PORGenerator).length]).toEqual([
      1, 2,
    ]);

    // a restart: the header and the summary come back, Enter reloads, CONFIRM still owes only the generation
    const again = await openPre(p);
    // The new screen opens on the same platform, so it has only the stored state to work from.
    expect([...again.app.querySelectorAll('#sm_table tbody tr')]).toHaveLength(3);
    await again.enter('orderNum', 'PO-1001');
    p.http.answer(path.PORGenerator, 200, '');
    await again.click('confirmprereceipt');
    expect([sent(p, path.updateOrderPreReceivedItems).length, sent(p, path.PORGenerator).length]).toEqual([
      1, 3,
    ]);
    // A successful generation removes the mark, which is what lets the CONFIRM below reach its
    // dialog again.
    expect(p.local.get('prereceipt_awaiting')).toBe('[]');
    expect(currentPage(again)).toBe('summary');
    // the next CONFIRM of a new load of the same order would post again
    await again.enter('orderNum', 'PO-1001');
    await again.click('confirmprereceipt');
    expect(again.dialogs().map((d) => d.title)).toEqual(['CONFIRMATION!']);
  });

  it('with idempotency keys, the posting and the generation each carry one', async () => {
    const { p, s } = await loaded({ config: { server: { idempotencyKeys: true } } });
    await s.click('confirmprereceipt');
    await s.press('Confirm');
    const keys = [...sent(p, path.updateOrderPreReceivedItems), ...sent(p, path.PORGenerator)].map(
      (r) => r.headers['Idempotency-Key'],
    );
    expect(keys).toHaveLength(2);
    // The two requests are separate operations, so sharing a key could make the second look like a
    // repeat of the first.
    expect(new Set(keys).size).toBe(2);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f-]{36}$/);
  });
});
