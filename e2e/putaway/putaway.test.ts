/*
 * Drives the itemized put-away task in a real browser: a plate is entered, then a location, then
 * the move is confirmed. Each test checks the outcome from several sides: what the page shows,
 * what localStorage holds, which bodies reached the update endpoint and where the server now has
 * the plate. The order of entry matters, because the location side is locked until a plate is
 * validated and CONFIRM until a location is accepted. The server and storage reads run once
 * without retrying, so the tests first wait for a visible sign, such as the summary page, that the
 * posting is over.
 */
import { expect, messageDialog, okAlert, readLocal, screen, test } from '../harness/fixtures';
import {
  PLATES,
  answerScan,
  confirmMove,
  currentPage,
  enter,
  goToPage,
  hint,
  openTask,
  plateAndLocation,
  plateOnServer,
  postedBodies,
  storedList,
} from './helpers';

/**
 * Used both to place faults on the posting and to look up what was posted, so the two must name
 * the same path.
 */
const UPDATE = '/api/PutAway/UpdateStorageID';

/** hh:mm:ss as seconds. */
const seconds = (t: string): number => t.split(':').reduce((s, part) => s * 60 + Number(part), 0);

test.describe('itemized put-away, end to end', () => {
  // The plate is larger than one table page, so this test shows that paging limits only the
  // display: the dialog and the posting still cover all 25 lines.
  test('a plate of 25 lines fills three pages, posts 25 ids, and the server shows it moved', async ({
    page,
  }) => {
    await openTask(page, 'putaway');
    await expect(hint(page, 'ptscan')).toHaveText('Scan Pallet Tag');
    await enter(page, 'pt_input', PLATES.large);
    // 25 lines at 10 a page make pages of 10, 10 and 5, hence 10 rows here and "1 / 3" below.
    await expect(page.locator('#pa_table tbody tr[data-row]')).toHaveCount(10);
    await expect(page.locator('[data-for="pa_table"] .dt-where')).toHaveText('1 / 3');
    await expect(page.locator('#locfromId')).toHaveValue('RCV-CEB');
    await expect(hint(page, 'pt_input')).toHaveText('Validated');
    await expect(hint(page, 'locscan')).toHaveText('Scan Location');
    await expect(hint(page, 'loc_input')).toHaveText('Double Tap Here to Scan');
    // Focus has moved on by itself, so the operator can enter the location without touching the
    // screen.
    await expect(page.locator('#loc_input')).toBeFocused();

    await enter(page, 'loc_input', 'A-01-04');
    await expect(hint(page, 'loc_input')).toHaveText('Validated');
    await page.locator('#confirmputaway').click();
    await expect(messageDialog(page).locator('tbody tr')).toHaveCount(25);
    await expect(messageDialog(page).locator('dd b')).toHaveText([PLATES.large, 'RCV-CEB', 'A-01-04']);
    await messageDialog(page).getByRole('button', { name: 'Confirm' }).click();
    // The summary page is the signal that the posting was accepted. The server reads below do not
    // retry, so they must come after it.
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');

    // Despite its name, this is read after the move: StorageIdFrom on the server is where the
    // plate is now. The Set folds the 25 lines into one value, so a single line left at RCV-CEB
    // would add a second member and fail.
    const before = (await plateOnServer(PLATES.large)).map((l) => l.storageIdFrom);
    expect(new Set(before)).toEqual(new Set(['A-01-04']));
    const [body] = await postedBodies(UPDATE);
    const ids = (await plateOnServer(PLATES.large)).map((l) => String(l.rieId));
    // Array equality checks order too, so the ids must be posted in the server's line order, and
    // as strings although the body is compared with converted values.
    expect(body!['RieId']).toEqual(ids);
    expect(ids).toHaveLength(25);
    // Pins the exact set of fields and their order; an added, missing or moved key fails here,
    // which toMatchObject below would let pass.
    expect(Object.keys(body!)).toEqual([
      'RieId',
      'ContainerId',
      'StorageIdFrom',
      'StorageIdTo',
      'TsStart',
      'TsEnd',
      'User',
    ]);
    expect(body).toMatchObject({
      ContainerId: PLATES.large,
      StorageIdFrom: 'RCV-CEB',
      StorageIdTo: 'A-01-04',
      User: 'jdelacruz',
    });
    // The last cell is the elapsed time, which differs from run to run, so only its hh:mm:ss form
    // is checked.
    await expect(page.locator('#pasum_table tr[data-row="1"] td')).toHaveText([
      '1',
      PLATES.large,
      'RCV-CEB',
      'A-01-04',
      /^\d\d:\d\d:\d\d$/,
    ]);
    // The counter, the emptied tag field and the locked location field together show that the page
    // is ready for the next plate.
    expect(await readLocal(page, 'plval')).toBe('1');
    await expect(page.locator('#pt_input')).toHaveValue('');
    await expect(page.locator('#loc_input')).toBeDisabled();
  });

  test('a rejected location empties the field, and CONFIRM follows the accepted text', async ({ page }) => {
    await openTask(page, 'putaway');
    await enter(page, 'pt_input', PLATES.atDock);
    // One location is refused as X-99-99, the other is the receiving location the large plate
    // starts from in the test above. Both must clear the field and leave CONFIRM disabled.
    for (const rejected of ['X-99-99', 'RCV-CEB']) {
      await enter(page, 'loc_input', rejected);
      await expect(page.locator('#loc_input')).toHaveValue('');
      await expect(hint(page, 'loc_input')).toHaveText('Invalid Location');
      await expect(page.locator('#confirmputaway')).toBeDisabled();
    }
    await enter(page, 'loc_input', 'B-02-03');
    await expect(page.locator('#confirmputaway')).toBeEnabled();
    // Backspace turns B-02-03 into B-02-0, which no longer equals the accepted text. Typing the 3
    // restores it, and CONFIRM comes back without another Enter.
    await page.locator('#loc_input').press('End');
    await page.locator('#loc_input').press('Backspace');
    await expect(page.locator('#confirmputaway')).toBeDisabled();
    await page.locator('#loc_input').pressSequentially('3');
    await expect(page.locator('#confirmputaway')).toBeEnabled();
    // B-02-02 is filled in and left without Enter. Leaving the field is not enough to accept a
    // different location.
    await page.locator('#loc_input').fill('B-02-02');
    await page.locator('#loc_input').blur();
    await expect(page.locator('#confirmputaway')).toBeDisabled();
  });

  test('two plates before a posting: the stopwatch of the first, the start time of the second', async ({
    page,
  }) => {
    await openTask(page, 'putaway');
    await enter(page, 'pt_input', PLATES.atDock);
    const first = await readLocal(page, 'tostartdate');
    // Lets the stopwatch reach two seconds before the second plate, so that a restart would show
    // as a smaller value in the check below.
    await expect(page.locator('#thistime')).toHaveValue('00:00:02', { timeout: 10_000 });
    await enter(page, 'pt_input', PLATES.large);
    const second = await readLocal(page, 'tostartdate');
    expect(second).not.toBe(first);
    expect(await readLocal(page, 'watchstart')).toBe('0');
    // the stopwatch did not start again
    expect(seconds(await page.locator('#thistime').inputValue())).toBeGreaterThanOrEqual(2);
    await enter(page, 'loc_input', 'A-01-05');
    await confirmMove(page, 'confirmputaway');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    // Only the second plate is posted, with its own start time. The first was replaced before any
    // confirmation and leaves no trace in the body.
    const [body] = await postedBodies(UPDATE);
    expect(body!['ContainerId']).toBe(PLATES.large);
    expect(body!['TsStart']).toBe(second);
    const [row] = (await storedList(page, 'putawaysummary_data')) as string[][];
    // Cell 4 holds the elapsed time counted from the first plate. For "00:00:02" the helper folds
    // 0, then 0, then 0 * 60 + 2 = 2, the lowest value allowed here.
    expect(seconds(row![4]!)).toBeGreaterThanOrEqual(2);
    expect(row![4]).toBe(await readLocal(page, 'stoptime'));
    await expect(page.locator('#thistime')).toHaveValue('00:00:00');
  });

  test('a failover resend carries the same body and TsEnd', async ({ page, api }) => {
    await openTask(page, 'putaway');
    await plateAndLocation(page, PLATES.atDock, 'A-01-04');
    // The fault has to be in place before CONFIRM. Only the private host refuses, which leaves the
    // public host free to answer the resend.
    await api.faults([{ host: 'private', path: UPDATE, kind: 'refuse' }]);
    await confirmMove(page, 'confirmputaway');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    const calls = await api.requests('live', UPDATE);
    // A call without a fault counts as "answered", so this asks for exactly one public call, and
    // one that went through.
    expect(calls.filter((c) => c.hostKind === 'public').map((c) => c.fault ?? 'answered')).toEqual([
      'answered',
    ]);
    // The recorded bodies are compared as whole texts. One distinct text means that TsEnd was
    // fixed before the first attempt and not taken again for the resend.
    expect(new Set(calls.map((c) => c.body)).size).toBe(1);
    expect(await storedList(page, 'putawaysummary_data')).toHaveLength(1);
    expect((await plateOnServer(PLATES.atDock))[0]!.storageIdFrom).toBe('A-01-04');
  });

  test('after a 500 the controls come back, and a second CONFIRM sends a new TsEnd', async ({
    page,
    api,
  }) => {
    await openTask(page, 'putaway');
    await plateAndLocation(page, PLATES.atDock, 'A-01-04');
    // With times: 1 the fault is used up by the first posting, whichever host it goes to, so the
    // second CONFIRM gets a normal answer.
    await api.faults([{ host: 'any', path: UPDATE, kind: 'status', status: 500, times: 1 }]);
    await confirmMove(page, 'confirmputaway');
    await okAlert(page, 'Invalid! Result: " 500 " . Please Try Again.');
    for (const id of ['ptscan', 'locscan', 'pt_input', 'loc_input', 'confirmputaway'])
      await expect(page.locator(`#${id}`)).toBeEnabled();
    // A failed posting must not leave a summary row, or the retry would list the same move twice.
    expect(await storedList(page, 'putawaysummary_data')).toEqual([]);
    const [failed] = await postedBodies(UPDATE);
    // the clock moves on before the operator confirms again
    await expect.poll(() => readLocal(page, 'thistime'), { timeout: 10_000 }).not.toBe(failed!['TsEnd']);
    await confirmMove(page, 'confirmputaway');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    const sent = await postedBodies(UPDATE);
    // The failed posting is recorded as well, so two bodies mean one per CONFIRM: a 500 is an
    // answer and does not set off a resend to the other host.
    expect(sent).toHaveLength(2);
    expect(sent[1]!['TsEnd']).not.toBe(sent[0]!['TsEnd']);
    // The plate was not entered again, so its start time stays; only the end time belongs to the
    // individual confirmation.
    expect(sent[1]!['TsStart']).toBe(sent[0]!['TsStart']);
    expect(await storedList(page, 'putawaysummary_data')).toHaveLength(1);
  });

  test('after two postings and a restart the summary is back and the next row is 3', async ({ page }) => {
    await openTask(page, 'putaway');
    await plateAndLocation(page, PLATES.atDock, 'A-01-04');
    await confirmMove(page, 'confirmputaway');
    await expect(page.locator('#pasum_table tr[data-row="1"]')).toBeVisible();
    await goToPage(page, 'work');
    await plateAndLocation(page, PLATES.large, 'A-01-05');
    await confirmMove(page, 'confirmputaway');
    await expect(page.locator('#pasum_table tr[data-row="2"]')).toBeVisible();

    // The reload discards everything held in memory, so the two rows counted below have to be
    // rebuilt from what outlived the page.
    await page.reload();
    await screen(page, 'putaway');
    await answerScan(page, PLATES.stored);
    await expect(page.locator('#pasum_table tbody tr[data-row]')).toHaveCount(2);
    await expect(page.locator('#pa_table tbody tr[data-row]')).toHaveCount(2);
    await enter(page, 'loc_input', 'A-02-02');
    await confirmMove(page, 'confirmputaway');
    // nth is zero-based, so this is the second cell, the plate. Row number 3 shows that numbering
    // continues from the restored rows instead of starting again at 1.
    await expect(page.locator('#pasum_table tr[data-row="3"] td').nth(1)).toHaveText(PLATES.stored);
    expect(await readLocal(page, 'plval')).toBe('3');
    expect((await plateOnServer(PLATES.stored))[0]!.storageIdFrom).toBe('A-02-02');
  });

  test('back to the menu: Cancel keeps the summary, OK empties it and leaves the task', async ({ page }) => {
    await openTask(page, 'putaway');
    await plateAndLocation(page, PLATES.atDock, 'A-01-04');
    await confirmMove(page, 'confirmputaway');
    await goToPage(page, 'work');
    await page.locator('#goToMenu').click();
    await expect(messageDialog(page)).toContainText('All Saved Data will be Deleted.');
    await messageDialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Still one row: opening the warning deletes nothing, only its OK does.
    expect(await storedList(page, 'putawaysummary_data')).toHaveLength(1);
    await page.locator('#goToMenu').click();
    await messageDialog(page).getByRole('button', { name: 'OK' }).click();
    await screen(page, 'menu');
    expect(await readLocal(page, 'currentpage')).toBe('');
    // The keys are reset to their starting values, not removed: the counter reads "0" and the list
    // is an empty JSON array.
    expect(await readLocal(page, 'plval')).toBe('0');
    expect(await readLocal(page, 'putawaysummary_data')).toBe('[]');
  });
});

test.describe('itemized put-away: what a changed plate or a running posting leaves behind', () => {
  test('a new tag whose check fails disables CONFIRM and forgets the accepted location', async ({ page }) => {
    await openTask(page, 'putaway');
    await plateAndLocation(page, PLATES.atDock, 'A-01-04');
    // Clears the visible location without Enter, so the failing tag that follows meets a page that
    // had accepted a location earlier. That earlier acceptance must not keep CONFIRM enabled.
    await page.locator('#loc_input').fill('');
    await page.locator('#loc_input').blur();
    await enter(page, 'pt_input', PLATES.empty);
    await expect(hint(page, 'pt_input')).toHaveText('Invalid! Allocated Pallet Tag.');
    await expect(page.locator('#confirmputaway')).toBeDisabled();
    await expect(page.locator('#loc_input')).toBeDisabled();
    await expect(page.locator('#locscan')).toBeDisabled();
    await expect(page.locator('#pa_table tbody tr[data-row]')).toHaveCount(0);
  });

  test('editing the validated tag drops its lines and locks the location side', async ({ page }) => {
    await openTask(page, 'putaway');
    await enter(page, 'pt_input', PLATES.atDock);
    await expect(page.locator('#pa_table tbody tr[data-row]')).toHaveCount(2);
    // End puts the caret behind the last character, so Backspace shortens the tag. The edit alone
    // must drop the lines; no Enter follows.
    await page.locator('#pt_input').press('End');
    await page.locator('#pt_input').press('Backspace');
    await expect(page.locator('#pa_table tbody tr[data-row]')).toHaveCount(0);
    await expect(page.locator('#loc_input')).toBeDisabled();
    await expect(page.locator('#locscan')).toBeDisabled();
    await expect(page.locator('#confirmputaway')).toBeDisabled();
  });

  test('a second Confirm while a posting runs sends nothing', async ({ page, api }) => {
    await openTask(page, 'putaway');
    await plateAndLocation(page, PLATES.atDock, 'A-01-04');
    // The 1.5 second delay keeps the posting open long enough for both repeated attempts below to
    // fall inside it.
    await api.faults([{ host: 'any', path: UPDATE, kind: 'delay', ms: 1500, times: 1 }]);
    await confirmMove(page, 'confirmputaway');
    await expect(page.locator('[data-kind="overlay"]')).toBeVisible();
    await expect(page.locator('#confirmputaway')).toBeDisabled();
    await page.keyboard.press('Enter');
    // dispatchEvent delivers the click at once. An ordinary click() would wait for the button to
    // be enabled and so arrive only after the posting had ended.
    await page.locator('#confirmputaway').dispatchEvent('click');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    await expect(messageDialog(page)).toHaveCount(0);
    // Counted after the summary has appeared, when a second posting from either attempt would have
    // been recorded too.
    expect(await postedBodies(UPDATE)).toHaveLength(1);
    expect(await storedList(page, 'putawaysummary_data')).toHaveLength(1);
  });

  test('the summary rows are written before the counter', async ({ page }) => {
    // An init script runs before the page's own scripts, so no write can slip past the wrapper.
    await page.addInitScript(() => {
      const w = window as unknown as { __writes: string[] };
      w.__writes = [];
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // setItem is shared by both storages through the prototype; this check keeps
        // sessionStorage writes out of the list.
        if (this === window.localStorage) w.__writes.push(key);
        return set.call(this, key, value);
      };
    });
    await openTask(page, 'putaway');
    await plateAndLocation(page, PLATES.atDock, 'A-01-04');
    // Setting length to 0 empties the same array the wrapper pushes to, dropping the writes made
    // while opening the task and entering the plate.
    await page.evaluate(() => ((window as unknown as { __writes: string[] }).__writes.length = 0));
    await confirmMove(page, 'confirmputaway');
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');
    const writes = await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
    const order = writes.filter((k) => k === 'putawaysummary_data' || k === 'plval');
    // Exactly one write of each, rows first. In the reverse order, a page closed between the two
    // would keep a counter ahead of its rows.
    expect(order).toEqual(['putawaysummary_data', 'plval']);
  });
});
