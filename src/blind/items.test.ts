/*
 * Exercises the item half of the entry page: the SKU check, the Enter key's way through the
 * fields, the date and text pairs, and the two buttons that appear once an item is filled in. Most
 * tests open a screen with every request answered, bring it up to a checked SKU and then change
 * one thing. A test that needs another answer sets it before the step that asks for it. The common
 * thread is that item fields are usable only while the SKU typed equals the SKU last accepted, and
 * that saved copies follow the fields.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenDriver } from '../test/screen';
import { answerAll, blindPlatform, openBlind, path, skuAnswer, throughSku } from './testing';

const disabled = (s: ScreenDriver, id: string) => (s.el(id) as HTMLInputElement).disabled;
const uomLabels = (s: ScreenDriver) => [...s.el<HTMLSelectElement>('uom').options].map((o) => o.textContent);
/**
 * The add button is in the list because it locks and unlocks together with the fields.
 */
const itemFields = ['qty', 'uom', 'lotcode', 'lotcodeNew', 'sublot', 'sublotNew', 'status', 'blindAdd'];

/**
 * The screen is only opened here; account and order are still to come, which throughSku then
 * passes on its way to the SKU.
 */
async function ready() {
  const p = blindPlatform();
  answerAll(p);
  const s = await openBlind(p);
  return { p, s };
}

describe('SKU check', () => {
  it('unlocks the item fields, fills the unit list in the server’s order and stores it', async () => {
    const { p, s } = await ready();
    p.http.answer(
      path.validateSKU,
      200,
      skuAnswer({ SKU: 'BOX-L', uom: ['EA', 'BX', 'CS'], description: 'Box', item: 'Carton Box' }),
    );
    await throughSku(s, 'BOX-L');
    const req = p.http.requests.filter((r) => r.path.endsWith('validateSKU'));
    expect(req.map((r) => r.query)).toEqual([{ SKU: 'BOX-L', vendor: 'CEB-ACME' }]);
    // The server sent three units, but BX is in neither the list nor the stored copy. The other
    // two keep their order, so EA comes first and becomes the saved choice.
    expect(uomLabels(s)).toEqual(['Each', 'Case']);
    expect(p.local.get('resUOM')).toBe('["EA","CS"]');
    expect([p.local.get('sv_uom'), p.local.get('sv_status')]).toEqual(['EA', 'A']);
    expect(s.hints()).toContainEqual({ for: 'sku', text: 'Box!' });
    expect(itemFields.map((id) => disabled(s, id))).toEqual(itemFields.map(() => false));
    expect([s.el('skudesc').hidden, s.el('skudesc').textContent]).toEqual([false, 'Carton Box']);
    expect(document.activeElement?.id).toBe('qty');
    expect([disabled(s, 'refId'), s.el('clearref').hidden]).toEqual([true, true]);
  });

  it('replaces a typed alias by the server’s code and checks that code once more', async () => {
    const { p, s } = await ready();
    await throughSku(s, '4800123456789');
    expect(s.el<HTMLInputElement>('sku').value).toBe('TAPE-48');
    expect(p.local.get('sv_sku')).toBe('TAPE-48');
    const skus = p.http.requests.filter((r) => r.path.endsWith('validateSKU')).map((r) => r.query['SKU']);
    // The first request carries the text typed and the second the code that came back for it. The
    // second answer names the same code, and the checking ends.
    expect(skus).toEqual(['4800123456789', 'TAPE-48']);
    // the server's code is the validated one: typing it again keeps the items usable
    await s.type('sku', 'TAPE-48');
    expect(disabled(s, 'qty')).toBe(false);
  });

  it('checks a replaced code only once, even when the server answers yet another code', async () => {
    const { p, s } = await ready();
    // Every answer adds "-X" to the code asked for, so following the answers without a limit would
    // never end: A gives A-X, and A-X gives A-X-X.
    p.http.answer(path.validateSKU, (r) => ({
      status: 200,
      body: skuAnswer({ SKU: `${r.query['SKU']}-X` }),
    }));
    await throughSku(s, 'A');
    expect(p.http.requests.filter((r) => r.path.endsWith('validateSKU')).map((r) => r.query['SKU'])).toEqual([
      'A',
      'A-X',
    ]);
    // the code the server confirmed stays; the second answer's own code is not taken unchecked
    expect(s.el<HTMLInputElement>('sku').value).toBe('A-X');
    await s.type('sku', 'A-X');
    expect(disabled(s, 'qty')).toBe(false);
  });

  it.each([
    ['errCode 2', { errCode: 2 }],
    ['errCode 3 as text', { errCode: '3' }],
    ['an unreadable errCode', { errCode: 'x' }],
  ])('rejects the SKU on %s', async (_name, over) => {
    const { p, s } = await ready();
    // The rejected answer carries a unit of its own; the list still showing only Case proves that
    // it was not taken over.
    p.http.answer(path.validateSKU, 200, skuAnswer({ ...over, uom: ['EA'] }));
    await throughSku(s, 'NOPE');
    expect(s.hints()).toContainEqual({ for: 'sku', text: 'SKU does not exists' });
    expect(s.el<HTMLInputElement>('sku').value).toBe('');
    expect(uomLabels(s)).toEqual(['Case']);
    expect(s.el('skudesc').hidden).toBe(true);
    expect(disabled(s, 'qty')).toBe(true);
  });

  it('accepts errCode 1 given as text', async () => {
    const { p, s } = await ready();
    p.http.answer(path.validateSKU, 200, skuAnswer({ errCode: '1' }));
    await throughSku(s);
    expect(disabled(s, 'qty')).toBe(false);
  });

  it('leaves the item fields as they were after a rejection, even for the same SKU typed again', async () => {
    const { p, s } = await ready();
    // A first, accepted check is needed here, so that there is an accepted SKU to fall back on.
    await throughSku(s);
    p.http.answer(path.validateSKU, 200, skuAnswer({ errCode: 2 }));
    await s.enter('sku', 'TAPE-48');
    // emptied field ≠ validated SKU: the lock rule holds the items
    await s.leave('sku');
    expect(disabled(s, 'qty')).toBe(true);
    await s.type('sku', 'TAPE-48');
    // The rejection did not replace the remembered SKU, so typing TAPE-48 opens the fields again
    // without another check.
    expect(disabled(s, 'qty')).toBe(false);
  });

  it('asks for the account when it is empty and sends nothing', async () => {
    // The reference is saved without its account, which leaves the SKU field open with no vendor
    // to check against.
    const p = blindPlatform({ local: { sv_accountID: '', sv_refId: 'DR-1' } });
    const s = await openBlind(p);
    await s.enter('sku', 'TAPE-48');
    expect(s.hints()).toContainEqual({ for: 'sku', text: 'No Inputed Account ID !' });
    expect(p.http.requests).toEqual([]);
    expect(document.activeElement?.id).toBe('accountID');
    expect([
      s.el<HTMLInputElement>('sku').value,
      s.el<HTMLInputElement>('sku').readOnly,
      disabled(s, 'clearall'),
    ]).toEqual(['', false, false]);
  });

  it('keeps everything as it was when the check fails', async () => {
    const { p, s } = await ready();
    await throughSku(s);
    // The request fails before any answer, which is different from a rejection: text, units and
    // open fields all stay as they were.
    p.http.answer(path.validateSKU, () => 'refuse' as const);
    await s.enter('sku', 'TAPE-48');
    expect(s.dialogs().map((d) => d.title)).toEqual(['Warning!']);
    expect([
      s.el<HTMLInputElement>('sku').value,
      s.el<HTMLInputElement>('sku').readOnly,
      s.spinners(),
    ]).toEqual(['TAPE-48', false, []]);
    expect(uomLabels(s)).toEqual(['Case', 'Each']);
    expect(disabled(s, 'qty')).toBe(false);
  });

  it('unlocks the items for a second SKU checked after a first', async () => {
    const { p, s } = await ready();
    await throughSku(s);
    // the answer comes after the key is released, as over a network
    let release!: () => void;
    // Holds the answer until the test lets it go. An immediate answer would arrive before the key
    // is released and hide the case in which the lock rule runs first.
    const gate = new Promise<void>((r) => (release = r));
    p.http.answer(path.validateSKU, async () => {
      await gate;
      return { status: 200, body: skuAnswer({ SKU: 'SCAN-01', uom: ['EA'] }) };
    });
    await s.enter('sku', 'SCAN-01');
    // By now the key handling is over, so the answer alone has to unlock the items for the new
    // SKU.
    release();
    await s.settle();
    expect(document.activeElement?.id).toBe('qty');
    expect([disabled(s, 'qty'), disabled(s, 'blindAdd'), s.el('skudesc').hidden]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('locks the items while the SKU differs from the checked one', async () => {
    const { s } = await ready();
    await throughSku(s);
    // A beginning of the accepted code is not enough; the whole text must match. The description
    // is hidden with the lock and returns with the match, with no new check.
    await s.type('sku', 'TAPE-4');
    expect([disabled(s, 'qty'), disabled(s, 'blindAdd'), s.el('skudesc').hidden]).toEqual([true, true, true]);
    await s.type('sku', 'TAPE-48');
    expect([disabled(s, 'qty'), disabled(s, 'blindAdd'), s.el('skudesc').hidden]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('shows the full description on a tap and the cut line on the next', async () => {
    const { s } = await ready();
    await throughSku(s);
    await s.click('skudesc');
    // The presence of the attribute is the switch, so an empty text means full and undefined means
    // cut.
    expect(s.el('skudesc').dataset.full).toBe('');
    await s.click('skudesc');
    expect(s.el('skudesc').dataset.full).toBeUndefined();
  });
});

describe('keyboard flow and field pairs', () => {
  it('moves on with Enter from quantity to unit, lot date, sub-lot date and status; only to fields shown', async () => {
    const { s } = await ready();
    await throughSku(s);
    await s.enter('qty', '5');
    expect(document.activeElement?.id).toBe('uom');
    await s.key('Enter');
    expect(document.activeElement?.id).toBe('lotcode');
    // the sub-lot date field is hidden at start: the focus stays
    await s.key('Enter');
    expect(document.activeElement?.id).toBe('lotcode');
    // Showing the sub-lot date field also focuses it, so the next Enter goes on from there to the
    // status.
    await s.click('showInputOnlySubLot');
    expect(document.activeElement?.id).toBe('sublot');
    await s.key('Enter');
    expect(document.activeElement?.id).toBe('status');
  });

  it('switches a pair between date and text, emptying both fields', async () => {
    const { p, s } = await ready();
    await throughSku(s);
    await s.type('lotcode', '01/02/2024');
    // In spite of its name, this button brings up the text field and hides the date field;
    // showInputOnlyLotCode does the reverse.
    await s.click('showDatePickerLotCode');
    expect(s.el('lotcode').closest('[hidden]')).not.toBeNull();
    expect(s.el('lotcodeNew').closest('[hidden]')).toBeNull();
    expect([s.el<HTMLInputElement>('lotcode').value, p.local.get('sv_lotcode')]).toEqual(['', '']);
    expect(document.activeElement?.id).toBe('lotcodeNew');
    await s.type('lotcodeNew', 'L-9');
    await s.click('showInputOnlyLotCode');
    // The field being left is emptied together with its saved copy, so a hidden value can neither
    // be posted nor come back after a restart.
    expect([s.el<HTMLInputElement>('lotcodeNew').value, p.local.get('sv_lotcodeNew')]).toEqual(['', '']);
    expect(document.activeElement?.id).toBe('lotcode');
  });

  it.each([
    ['clearSKU', 'sku'],
    ['clearQTY', 'qty'],
    ['clearlotcode', 'lotcode'],
    ['clearsublotNew', 'sublotNew'],
  ])('%s empties and focuses its field and its saved copy', async (button, field) => {
    const { p, s } = await ready();
    await throughSku(s);
    // The field is filled first, so that the empty value afterwards can only come from the button.
    await s.type(field, '12');
    await s.click(button);
    expect([
      s.el<HTMLInputElement>(field).value,
      p.local.get(`sv_${field}`),
      document.activeElement?.id,
    ]).toEqual(['', '', field]);
  });

  it('mirrors typing into the saved copies', async () => {
    const { p, s } = await ready();
    await throughSku(s);
    await s.type('qty', '42');
    await s.type('sublotNew', 'S-1');
    s.el<HTMLSelectElement>('status').value = 'H';
    // Setting a select's value in code fires no event, so the change is sent by hand.
    s.el('status').dispatchEvent(new Event('change', { bubbles: true }));
    expect([p.local.get('sv_qty'), p.local.get('sv_sublotNew'), p.local.get('sv_status')]).toEqual([
      '42',
      'S-1',
      'H',
    ]);
  });
});

describe('freeze switch and serialize button', () => {
  it('show once SKU, quantity and unit are filled, with hints only while no date is given', async () => {
    const { s } = await ready();
    await throughSku(s);
    expect([s.el('freezeSwitch').hidden, s.el('serialize').hidden]).toEqual([true, true]);
    await s.type('qty', '5');
    expect([s.el('freezeSwitch').hidden, s.el('serialize').hidden]).toEqual([false, false]);
    // Other hints from the earlier steps may still be showing, so only these two are required.
    expect(s.hints()).toEqual(
      expect.arrayContaining([
        { for: 'toggle-freeze', text: 'Freeze SKU' },
        { for: 'serialize', text: 'Serialize' },
      ]),
    );
    // Lets the first hints run out; any found after the date is typed would have to be new ones.
    await s.advance(3000);
    await s.type('lotcode', '01/02/2024');
    expect(s.hints().filter((h) => h.text === 'Freeze SKU' || h.text === 'Serialize')).toEqual([]);
    expect(s.el('serialize').hidden).toBe(false);
    // The quantity alone is enough to hide both again, although SKU, unit and date are still
    // filled.
    await s.type('qty', '');
    expect([s.el('freezeSwitch').hidden, s.el('serialize').hidden]).toEqual([true, true]);
  });
});
