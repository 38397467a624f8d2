/*
 * Drives the blind receipt in a browser and checks each outcome in several places: on the screen,
 * in local storage, in the request bodies the test API recorded and in the printed label steps.
 * The first block covers single items, freeze batches, serialized pallets, leaving the screen and
 * the back button; the second reloads the page between entry steps. Account, order and SKU come
 * first in each posting flow, because each field opens the next. Plates are read back at run time
 * and then compared across the places that hold them.
 */
import { longPlates, palletBarcode } from '../harness/barcode';
import { signInThroughForm } from '../signin/helpers';
import { expect, messageDialog, okAlert, pressDialog, readLocal, screen, test } from '../harness/fixtures';
import {
  ACME,
  CEBU,
  add,
  currentPage,
  freeze,
  freezeLine,
  goToPage,
  header,
  labelSteps,
  openBlind,
  printRecords,
  rows,
  unitLot,
} from './helpers';

/**
 * The checks below call the API straight from the test process, outside the browser's session, so
 * they need their own Basic authorization header.
 */
const basic = 'Basic ' + Buffer.from(`${CEBU.user}:${CEBU.pw}`, 'latin1').toString('base64');

/** Plates the server holds for an account and reference. */
async function platesOnServer(url: string, reference: string): Promise<string[]> {
  const res = await fetch(`${url}/api/wms/searchLP?vendor=${ACME}&order=${encodeURIComponent(reference)}`, {
    headers: { Authorization: basic },
  });
  return (await res.json()) as string[];
}

/**
 * Turns an ISO time into the label's date: the month keeps its leading zero and the day loses it,
 * so 2024-03-07 becomes 03/7/2024. It works on the text alone, so no time zone can shift the day.
 */
const dateFormat = (iso: string): string => {
  const [y, m, d] = iso.slice(0, 10).split('-');
  return `${m}/${Number(d)}/${y}`;
};

test.describe('blind receipt, end to end', () => {
  test('an item typed under its alias is posted, and its label prints the exact texts', async ({
    page,
    api,
  }) => {
    // Set before the first load, so the app starts on this time; the label expected at the end of
    // the test prints 09:05:03 from it.
    await page.clock.setFixedTime(new Date('2024-03-07T09:05:03'));
    await page.goto('/');
    await screen(page, 'login');
    await signInThroughForm(page, CEBU.user, CEBU.pw);
    await page.locator('#goToBlind').click();
    await screen(page, 'blind');

    // 20 characters long on purpose for the label check: only the first 14, "DELIVERY-2024-", are
    // printed.
    const reference = 'DELIVERY-2024-0042-X';
    // The number is typed, and the SKU field must then change to TAPE-48, the last argument.
    await header(page, reference, '4800123456789', 'TAPE-48');
    await expect(page.locator('#skudesc')).toHaveText('Packing Tape 48mm/Clear');
    await page.locator('#qty').fill('5');
    await page.locator('#lotcode').fill('03/05/2016');
    // The sublot field is opened by this switch before it can be filled.
    await page.locator('#showInputOnlySubLot').click();
    await page.locator('#sublot').fill('12/31/2017');
    await add(page);
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');

    // the summary row and the server's received line agree
    const [row] = await rows(page);
    const plate = row![2] as string;
    // A stored row holds, from index 1: number, plate, SKU, quantity, unit, lot code, sublot and
    // status. Index 0 is left out of the comparison. The quantity is still the typed text '5'.
    expect(row!.slice(1)).toEqual([1, plate, 'TAPE-48', '5', 'CS', '03/05/2016', '12/31/2017', 'A']);
    await expect(page.locator('#dtBlind tr[data-row="1"]')).toContainText(plate);
    // An exact match, so a second plate for this reference, as from a double posting, would fail
    // here.
    expect(await platesOnServer(api.urls.live, reference)).toEqual([plate]);
    const detail = (await (
      await fetch(`${api.urls.live}/api/wms/LPDetails?LP=${plate}`, { headers: { Authorization: basic } })
    ).json()) as {
      lineItems: {
        itemCode: string;
        qty: number;
        lotCode: string;
        sublotCode: string;
        status: string;
        uom: string;
      }[];
    };
    // Extra fields are allowed inside the line, but the array must hold exactly one. The server
    // gives the quantity as the number 5, where the row and the request have text.
    expect(detail.lineItems).toMatchObject([
      {
        itemCode: 'TAPE-48',
        qty: 5,
        lotCode: '03/05/2016',
        sublotCode: '12/31/2017',
        status: 'A',
        uom: 'CS',
      },
    ]);
    const posted = await api.requests('live', '/api/WMS/insertReceivingItem');
    expect(posted).toHaveLength(1);
    // Compared whole, so a missing or an added key fails. The order ID is taken from local storage
    // because the server run decides it.
    expect(JSON.parse(posted[0]!.body)).toEqual({
      id: 1,
      orderid: await readLocal(page, 'orderID'),
      accountid: ACME,
      reference,
      user: CEBU.user,
      SKU: 'TAPE-48',
      Qty: '5',
      UOM: 'CS',
      lotCode: '03/05/2016',
      subLotcode: '12/31/2017',
      status: 'A',
      warehouse: 2,
    });

    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator('#cnt1')).toHaveText('1');
    await expect(page.locator('[data-kind="hint"][data-for="cnt1"]')).toHaveText('Pallet Tag Printing...');

    // The print record supplies the received date and the receiver's name for the expected label.
    const [record] = await printRecords(page);
    // Label values are cut to 14 characters and a missing one becomes empty text: "Packing Tape
    // 48mm/Clear" prints as "Packing Tape 4".
    const cut = (v: unknown) => String(v ?? '').slice(0, 14);
    const big = (v: string) => `{h}{w}{b}${v}{/b}{/w}{/h}`;
    // Five steps, text and barcode in turn: account and plate text, plate bars, reference and SKU
    // text, SKU bars, then all the rest in one block. The line breaks count too, since the texts
    // are compared exactly.
    expect(await labelSteps(page, 0)).toEqual([
      `text:{br}{b}Account ID:{/b}{br}${big(ACME)}{br}{br}{b}Pallet ID:{/b} ${big(cut(plate))}{br}{br}`,
      `barcode:73:${cut(plate)}`,
      `text:{br}{b}Reference ID:{/b}{br}${big('DELIVERY-2024-')}{br}{br}{b}SKU:{/b} ${big('TAPE-48')}{br}{br}`,
      'barcode:73:TAPE-48',
      'text:{br}' +
        `{b}SKU Desc:{/b}{br}${big('Packing Tape 4')}{br}{br}` +
        `{b}QTY:{/b}{br}${big('5')}{br}{br}` +
        `{b}Lot Code:{/b}{br}${big('03/05/2016')}{br}{br}` +
        `{b}Sublot Code:{/b}{br}${big('12/31/2017')}{br}{br}` +
        `{b}Date and Time Received:{/b}{br}${big(dateFormat(String(record!['dataReceived'])))}{br}${big('09:05:03')}{br}{br}` +
        `{b}Received By:{/b}{br}${big(cut(record!['receivedBy']))}{br}{br} {br}{br} `,
    ]);
  });

  // 18 and 20 characters, both over the 14 at which other label values are cut.
  for (const id of ['LP-CEB-2016-000042', 'LP-CEB-2016-00004212']) {
    test(`a plate of ${id.length} characters prints whole, as text and as a barcode that scans back`, async ({
      page,
    }) => {
      // The pattern ends with $, so it matches the single-item call and not insertReceivingItems,
      // which freeze batches use.
      await longPlates(page, /\/api\/WMS\/insertReceivingItem$/, [id]);
      await openBlind(page);
      await header(page, `LONG-${id.length}`, 'TAPE-48');
      await page.locator('#qty').fill('2');
      await add(page);
      await expect.poll(async () => (await rows(page)).length).toBe(1);
      await page.locator('[data-print-row="1"]').click();
      await okAlert(page, 'Press OK to Print...');
      // labelSteps reads the label once, so this waits for all five steps before the parts are
      // checked.
      await expect.poll(async () => (await labelSteps(page, 0)).length).toBe(5);
      const steps = await labelSteps(page, 0);
      // over 14 characters the ID prints in normal size, so that it fits a line of the paper
      expect(steps[0]).toContain(`{b}Pallet ID:{/b} {b}${id}{/b}{/w}{/h}{br}{br}`);
      expect(steps[1]).toBe(`barcode:73:${id}`);
      // 1-dot modules: a 2-dot code of this length would be wider than the 58 mm paper
      expect(await palletBarcode(page, 0)).toEqual({ scanned: id, module: 1 });
    });
  }

  test('a freeze batch of three lines, the second empty, posts two records numbered on', async ({
    page,
    api,
  }) => {
    await openBlind(page);
    await header(page, 'FRZ-1', 'TAPE-48');
    await page.locator('#qty').fill('3');
    // This single posting takes number 1, so the batch has to go on from 2.
    await add(page);
    await goToPage(page, 'entry');
    // The SKU is not typed again: its field is only focused and left, and the fill below waits
    // until the quantity field accepts input.
    await page.locator('#sku').focus();
    await page.locator('#sku').blur();
    await page.locator('#qty').fill('6');
    await freeze(page, '3');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'batch');
    await expect(page.locator('.blind-freeze-line')).toHaveCount(3);
    // The quantity typed on the entry page, 6, lands on the first line.
    await expect(freezeLine(page, 0).qty).toHaveValue('6');
    await freezeLine(page, 0).lot.fill('L-100');
    await freezeLine(page, 2).sub.fill('S-300');
    await freezeLine(page, 2).qty.fill('2');
    await freezeLine(page, 2).status.selectOption('Q');
    await page.locator('#done_freeze').click();
    // The confirmation lists all three lines, the untouched one included; it drops out only in the
    // request.
    await expect(messageDialog(page).locator('tbody tr')).toHaveCount(3);
    await pressDialog(page, 'Confirm');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');

    const sent = JSON.parse((await api.requests('live', '/api/WMS/insertReceivingItems'))[0]!.body) as Record<
      string,
      unknown
    >[];
    // The empty second line uses up no number: the first line is sent as 2 and the third as 3.
    expect(sent.map((r) => [r['id'], r['lotCode'], r['subLotcode'], r['Qty'], r['status']])).toEqual([
      [2, 'L-100', '', '6', 'A'],
      [3, '', 'S-300', '2', 'Q'],
    ]);
    const stored = await rows(page);
    expect(stored.map((r) => [r[1], r[4], r[6], r[7], r[8]])).toEqual([
      [1, '3', '', '', 'A'],
      [2, '6', 'L-100', '', 'A'],
      [3, '2', '', 'S-300', 'Q'],
    ]);
    // Every stored row, the earlier single posting included, has a print record with its plate, in
    // the same order.
    expect((await printRecords(page)).map((r) => r['palletId'])).toEqual(stored.map((r) => r[2]));
    await expect(page.locator('#dtBlind tbody tr[data-row]')).toHaveCount(3);
    await expect(page.locator('#qty')).toHaveValue('');
  });

  test('a serialization of 25 units at 10 a pallet gives three tabs, three rows and three print records', async ({
    page,
    api,
  }) => {
    await openBlind(page);
    await header(page, 'SER-1', 'SCAN-01');
    await page.locator('#qty').fill('25');
    await page.locator('#serialize').click();
    await expect(currentPage(page)).toHaveAttribute('data-page', 'batch');
    // 25 units at 10 a pallet round up to three pallets: two of 10 and a last one of 5.
    await expect(page.locator('[data-page="batch"] [role="tab"]')).toHaveText(['Plt1', 'Plt2', 'Plt3']);
    await expect(page.locator('[data-page="batch"] .blind-unit')).toHaveCount(25);

    // a lot code already given to unit 2 is taken back from unit 7
    await (await unitLot(page, 2, 10)).fill('SN-0002');
    const seventh = await unitLot(page, 7, 10);
    // Typed key by key, so the field sees keyboard events as from a person or a scanner; fill
    // would only set the value and send an input event.
    await seventh.pressSequentially('SN-0002');
    await okAlert(page, 'same lot code as: #2');
    await expect(seventh).toHaveValue('');

    // Writes the values straight into the elements, so no tab has to be opened and no input events
    // fire. Unit 7 gets SN-0007 in place of the refused code, and all 25 differ.
    for (let n = 1; n <= 25; n++) {
      const f = page.locator(`[data-page="batch"] [data-unit="${n}"] [data-field="lotcode"]`);
      await f.evaluate((el, v) => ((el as HTMLInputElement).value = v), `SN-${String(n).padStart(4, '0')}`);
    }
    await page.locator('#btnserialize').click();
    await expect(messageDialog(page)).toContainText('Confirmation');
    // Cancelled first on purpose: the count of one request below shows that only the confirmed
    // round was sent.
    await pressDialog(page, 'Cancel');
    await page.locator('#btnserialize').click();
    await pressDialog(page, 'Confirm');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');

    const calls = await api.requests('live', '/api/WMS/insertReceivingitemsSerial');
    expect(calls).toHaveLength(1);
    // One request carries all 25 units, not one request per pallet.
    expect(JSON.parse(calls[0]!.body)).toHaveLength(25);
    // Serialized rows differ from single ones: one per pallet, no plate at index 2, and the
    // quantity is a number.
    expect((await rows(page)).map((r) => [r[1], r[2], r[4], r[6], r[7], r[8]])).toEqual([
      [1, '', 10, '', '', ''],
      [2, '', 10, '', '', ''],
      [3, '', 5, '', '', ''],
    ]);
    // one stored text per pallet
    expect(JSON.parse((await readLocal(page, 'resultSummary')) ?? '[]')).toHaveLength(3);
    const records = await printRecords(page);
    expect(records.map((r) => [r['qty'], r['lotcode'], r['sublot']])).toEqual([
      [10, '', ''],
      [10, '', ''],
      [5, '', ''],
    ]);
    // the serialized pallet's label: its plate, its unit count, no lot codes, the cleaned description
    await page.locator('[data-print-row="3"]').click();
    await okAlert(page, 'Press OK to Print...');
    await expect(page.locator('[data-kind="label-preview"] [data-kind="label"]')).toHaveCount(1);
    await expect.poll(async () => (await labelSteps(page, 0)).length).toBe(5);
    const steps = await labelSteps(page, 0);
    // The plate comes from the print record, since the summary row of a serialized pallet has
    // none.
    expect(steps[1]).toBe(`barcode:73:${String(records[2]!['palletId']).slice(0, 14)}`);
    // The description is cut to 14 characters here as well, which ends it at "Scanne".
    expect(steps[4]).toContain('{b}SKU Desc:{/b}{br}{h}{w}{b}Barcode Scanne{/b}');
    expect(steps[4]).toContain('{b}QTY:{/b}{br}{h}{w}{b}5{/b}');
    expect(steps[4]).toContain(
      '{b}Lot Code:{/b}{br}{h}{w}{b}{/b}{/w}{/h}{br}{br}{b}Sublot Code:{/b}{br}{h}{w}{b}{/b}',
    );
  });

  test('the exit empties the summary and a restart opens the menu', async ({ page }) => {
    await openBlind(page);
    await header(page, 'EXIT-1', 'TAPE-48');
    await page.locator('#qty').fill('1');
    await add(page);
    await page.locator('#goToMenuFromSummary').click();
    await expect(messageDialog(page)).toContainText('All unprinted Pallet Tag will be discarded.');
    await pressDialog(page, 'OK');
    await screen(page, 'menu');
    expect(await readLocal(page, 'summaryblind_data')).toBe('[]');
    expect(await readLocal(page, 'currentpage')).toBe('');
    // openBlind began with currentpage set to blindpage, which resumes the receipt at once; after
    // the exit, a restart must not do that.
    await page.reload();
    await screen(page, 'menu');
    await page.locator('#goToBlind').click();
    await screen(page, 'blind');
    await expect(page.locator('#dtBlind tbody tr[data-row]')).toHaveCount(0);
    // Entering again starts a new receipt: neither the posted row nor the account comes back.
    await expect(page.locator('#accountID')).toHaveValue('');
  });

  test('the browser back button does not leave the screen', async ({ page }) => {
    await page.goto('/');
    await screen(page, 'login');
    await signInThroughForm(page, CEBU.user, CEBU.pw);
    await page.locator('#goToBlind').click();
    await screen(page, 'blind');
    await page.goBack();
    // The test expects nothing to happen, so there is no change to wait for; the pause gives an
    // unwanted move time to show.
    await page.waitForTimeout(300);
    expect(await page.locator('#app').getAttribute('data-screen')).toBe('blind');
  });
});

test.describe('a reload at each stage restores what was entered', () => {
  test('after the account, after the order, with an SKU typed, and after postings', async ({ page }) => {
    await openBlind(page);
    // The fields are filled by hand, not through the header helper, because the reloads have to
    // fall between its steps.
    await page.locator('#accountID').fill(ACME);
    await page.locator('#accountID').press('Enter');
    await expect(page.locator('#refId')).toBeEnabled();

    await page.reload();
    await screen(page, 'blind');
    await expect(page.locator('#accountID')).toHaveValue(ACME);
    // An accepted account stays locked after the reload, and the next field is open without
    // pressing Enter again.
    await expect(page.locator('#accountID')).toBeDisabled();
    await expect(page.locator('#refId')).toBeEnabled();

    await page.locator('#refId').fill('RLD-1');
    await page.locator('#refId').press('Enter');
    await pressDialog(page, 'OK');
    await expect(page.locator('#sku')).toBeEnabled();
    // Kept to compare after the last reload, which must continue this order and not create
    // another.
    const orderID = await readLocal(page, 'orderID');

    await page.reload();
    await screen(page, 'blind');
    await expect(page.locator('#refId')).toHaveValue('RLD-1');
    await expect(page.locator('#refId')).toBeDisabled();
    await expect(page.locator('#sku')).toBeEnabled();

    // Typed without Enter, so the SKU is stored but not yet checked when the page reloads.
    await page.locator('#sku').fill('TAPE-48');
    await page.reload();
    await screen(page, 'blind');
    await expect(page.locator('#sku')).toHaveValue('TAPE-48');
    // Only the text comes back; the quantity stays closed until Enter has the SKU checked.
    await expect(page.locator('#qty')).toBeDisabled();
    await page.locator('#sku').press('Enter');
    await expect(page.locator('#qty')).toBeEnabled();
    await page.locator('#qty').fill('4');
    await add(page);
    await expect(page.locator('#dtBlind tbody tr[data-row]')).toHaveCount(1);

    await page.reload();
    await screen(page, 'blind');
    await expect(page.locator('#dtBlind tbody tr[data-row]')).toHaveCount(1);
    expect(await readLocal(page, 'orderID')).toBe(orderID);
    // the restored row prints its own record, and a new posting numbers on
    await goToPage(page, 'entry');
    await page.locator('#sku').press('Enter');
    await expect(page.locator('#qty')).toBeEnabled();
    await add(page);
    // the row is stored once the server has answered
    await expect.poll(async () => (await rows(page)).map((r) => r[1])).toEqual([1, 2]);
    await page.locator('[data-print-row="1"]').click();
    await okAlert(page, 'Press OK to Print...');
    // Taken from row 1 after the second posting, so a label made from the newer record would show
    // the wrong plate.
    const first = (await rows(page))[0]![2] as string;
    // Step 1 is the plate's barcode. It is undefined until the label is drawn, hence the poll.
    await expect.poll(async () => (await labelSteps(page, 0))[1]).toBe(`barcode:73:${first.slice(0, 14)}`);
  });
});
