/*
 * Drives the compressed put-away in a browser against the development server, checking what the
 * page shows and stores as well as what the server received and holds. A move runs in a fixed
 * order: the from plate loads its lines, the to plate is checked and yields the destination, and
 * CONFIRM posts the update. The first group covers the complete move, a rejected plate, an empty
 * field and a refused posting. The second makes sure that nothing accepted for one plate is
 * carried over to another and that a blank answer is not taken for a location.
 */
import { expect, messageDialog, okAlert, readLocal, test } from '../harness/fixtures';
import {
  PLATES,
  confirmMove,
  currentPage,
  enter,
  hint,
  openTask,
  plateOnServer,
  postedBodies,
  storedList,
} from './helpers';

/**
 * Only the to plate is checked on this path. The from plate loads without a request to it, as the
 * test with the empty to field shows.
 */
const CHECK = '/api/PutAway/ValidateContainerID';
const UPDATE = '/api/PutAway/UpdateContainerID';

test.describe('compressed put-away, end to end', () => {
  test('consolidates one plate into another: the ids, the destination, the summary, the merged plates', async ({
    page,
  }) => {
    await openTask(page, 'compressed');
    await expect(hint(page, 'ptfrscan')).toHaveText('Scan Pallet Tag From');
    await enter(page, 'ptfrom_input', PLATES.atDock);
    await expect(hint(page, 'ptfrom_input')).toHaveText('Validated!');
    // a line without an expiry shows none and the other its date
    await expect(page.locator('#co_table tbody tr[data-row]')).toHaveCount(2);
    await expect(page.locator('#co_table tr[data-row="1"] td')).toHaveText(['1', 'BOX-L', '12', '']);
    await expect(page.locator('#co_table tr[data-row="2"] td')).toHaveText([
      '2',
      'GLOVE-N',
      '4',
      '2025-11-30',
    ]);
    await expect(page.locator('#ptto_input')).toBeFocused();

    await enter(page, 'ptto_input', PLATES.target);
    await expect(hint(page, 'ptto_input')).toHaveText('Validated');
    await expect(page.locator('#locto')).toHaveValue('C-03-01');
    // An accepted to plate locks the from field, since the checked items belong to exactly this
    // pair.
    await expect(page.locator('#ptfrom_input')).toBeDisabled();

    // The lines must be read before CONFIRM: the move empties this plate, and their IDs are needed
    // for the comparisons below.
    const lines = await plateOnServer(PLATES.atDock);
    await page.locator('#confirmcompressed').click();
    await expect(messageDialog(page).locator('dd b')).toHaveText([PLATES.atDock, PLATES.target, 'C-03-01']);
    await expect(messageDialog(page).locator('tbody tr')).toHaveCount(2);
    await messageDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(currentPage(page)).toHaveAttribute('data-page', 'summary');

    const [checked] = await postedBodies(CHECK);
    const [posted] = await postedBodies(UPDATE);
    const items = lines.map((l) => l.rieId);
    expect((checked!['ListItemDetails'] as { RieId: number }[]).map((i) => i.RieId)).toEqual(items);
    // The posting repeats the items exactly as they were checked.
    expect(posted!['ListItemDetails']).toEqual(checked!['ListItemDetails']);
    // A line without an expiry is posted with an empty string, so the member is there for every
    // item.
    expect(posted!['ListItemDetails']).toEqual([
      { RieId: items[0], ItemCode: 'BOX-L', Qty: 12, ExpiryDate: '' },
      { RieId: items[1], ItemCode: 'GLOVE-N', Qty: 4, ExpiryDate: '2025-11-30' },
    ]);
    expect(Object.keys(posted!)).toEqual([
      'ListItemDetails',
      'ContainerIdFrom',
      'ContainerIdTo',
      'StorageIdFrom',
      'StorageIdTo',
      'TsStart',
      'TsEnd',
      'User',
    ]);
    // The destination is the location that the to-plate check put on screen. The start and end
    // times are left out because they change with each run.
    expect(posted).toMatchObject({
      ContainerIdFrom: PLATES.atDock,
      ContainerIdTo: PLATES.target,
      StorageIdFrom: 'RCV-CEB',
      StorageIdTo: 'C-03-01',
      User: 'jdelacruz',
    });
    await expect(page.locator('#consum_table tr[data-row="1"] td')).toHaveText([
      '1',
      PLATES.atDock,
      PLATES.target,
      'C-03-01',
      /^\d\d:\d\d:\d\d$/,
    ]);

    // the server moved every line onto the to plate
    expect(await plateOnServer(PLATES.atDock)).toEqual([]);
    const merged = await plateOnServer(PLATES.target);
    expect(merged.map((l) => l.rieId)).toEqual(expect.arrayContaining(items));
    // The two moved lines join the one the target already held, which makes three.
    expect(merged).toHaveLength(3);
    // A set of one location proves that the moved lines took over the target's place and none
    // stayed at RCV-CEB.
    expect(new Set(merged.map((l) => l.storageIdFrom))).toEqual(new Set(['C-03-01']));
    expect(await readLocal(page, 'plval')).toBe('1');
  });

  test('a to plate of another account is rejected: the field emptied, the from field kept locked', async ({
    page,
  }) => {
    await openTask(page, 'compressed');
    await enter(page, 'ptfrom_input', PLATES.atDock);
    await page.locator('#ptto_input').fill(PLATES.otherAccount);
    await page.locator('#ptto_input').press('Enter');
    await expect(hint(page, 'ptto_input')).toHaveText('Invalid Pallet Tag To');
    await expect(page.locator('#ptto_input')).toHaveValue('');
    // The rejection empties the to field but does not release the from field; that takes a further
    // key press in the to field.
    await expect(page.locator('#ptfrom_input')).toBeDisabled();
    await expect(page.locator('#confirmcompressed')).toBeDisabled();
    // emptying the to field gives the from field back
    await page.locator('#ptto_input').press('Backspace');
    await expect(page.locator('#ptfrom_input')).toBeEnabled();
  });

  test('Enter in an empty to field asks for the to plate and sends nothing', async ({ page }) => {
    await openTask(page, 'compressed');
    await enter(page, 'ptfrom_input', PLATES.atDock);
    await page.locator('#ptto_input').press('Enter');
    await okAlert(page, 'Scan Pallet Tag To first!');
    // No request at all may go out for an empty field, not even one that the server would reject.
    expect(await postedBodies(CHECK)).toEqual([]);
  });

  test('a posting refused with 401 adds no row and leaves CONFIRM enabled', async ({ page, api }) => {
    await openTask(page, 'compressed');
    await enter(page, 'ptfrom_input', PLATES.atDock);
    await enter(page, 'ptto_input', PLATES.target);
    // The fault is set for the update alone, so both plates are accepted normally and only the
    // posting fails.
    await api.faults([{ host: 'any', path: UPDATE, kind: 'status', status: 401, times: 1 }]);
    await confirmMove(page, 'confirmcompressed');
    await okAlert(page, 'Invalid! Result: " 401 " . Please Try Again.');
    await expect(page.locator('#confirmcompressed')).toBeEnabled();
    // The pair survives the refusal: the to field can be changed, the from field stays locked and
    // CONFIRM can be pressed again.
    await expect(page.locator('#ptto_input')).toBeEnabled();
    await expect(page.locator('#ptfrom_input')).toBeDisabled();
    expect(await storedList(page, 'compressedsummary_data')).toEqual([]);
    // Both lines are still on the from plate, so the server moved nothing either.
    expect(await plateOnServer(PLATES.atDock)).toHaveLength(2);
  });
});

test.describe('compressed put-away: what a changed plate or an empty answer leaves behind', () => {
  test('a new from plate forgets the accepted to plate and its items', async ({ page }) => {
    await openTask(page, 'compressed');
    await enter(page, 'ptfrom_input', PLATES.atDock);
    await enter(page, 'ptto_input', PLATES.target);
    // The stored text starts with an item's own brace, without an array bracket in front.
    expect(await readLocal(page, 'ListItemDetails')).toMatch(/^\{"RieId":\d+,/);
    // Emptying the to field and leaving it unlocks the from field, which enter() requires to be
    // enabled.
    await page.locator('#ptto_input').fill('');
    await page.locator('#ptto_input').blur();
    await enter(page, 'ptfrom_input', PLATES.stored);
    expect(await readLocal(page, 'ListItemDetails')).toBe('');
    await expect(page.locator('#confirmcompressed')).toBeDisabled();
    // the old to tag typed again does not bring back the old plate's items
    await page.locator('#ptto_input').fill(PLATES.target);
    await page.locator('#ptto_input').blur();
    await expect(page.locator('#confirmcompressed')).toBeDisabled();
    expect(await postedBodies(UPDATE)).toEqual([]);
  });

  test('an empty answer to the to-plate check counts as INVALID, not as a location', async ({ page }) => {
    await openTask(page, 'compressed');
    await enter(page, 'ptfrom_input', PLATES.atDock);
    // Set only after the from plate has loaded, so the replaced answer meets the to-plate check.
    // The body is a JSON string of two spaces with status 200: neither the status nor a plain
    // comparison with an empty string would reveal it as blank.
    await page.route('**/api/PutAway/ValidateContainerID', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: '"  "',
      }),
    );
    await page.locator('#ptto_input').fill(PLATES.target);
    await page.locator('#ptto_input').press('Enter');
    await expect(hint(page, 'ptto_input')).toHaveText('Invalid Pallet Tag To');
    // The blanks must not reach the destination field, where they would look empty but count as a
    // location.
    await expect(page.locator('#locto')).toHaveValue('');
    await expect(page.locator('#confirmcompressed')).toBeDisabled();
  });
});
