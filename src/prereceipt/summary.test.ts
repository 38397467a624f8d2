/*
 * Drives the summary page from stored data to printed label, against a fake platform. Each test
 * seeds the local store with summary rows and their printable entries, opens the screen, and then
 * checks the drawn tables, the alerts or the operations the fake printer recorded. Rows and
 * entries pair by position, so a change made to an entry alone shows up in the tooltip or the
 * label but not in the table's cells. Alerts are held, so a print goes on only after the test has
 * answered its prompt.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import type { ScreenDriver } from '../test/screen';
import { answerAll, line, openPre, prePlatform, throughOrder } from './testing';

/** A printable entry as the screen stores it, with the members of `over` changed. */
const entry = (n: number, over: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: n,
    accountId: 'CEB-ACME',
    referenceNo: 'PO-1001',
    sku: `SKU-${n}`,
    description: 'Packing Tape 48mm/Clear',
    qty: 5,
    lotcode: 'L-1',
    sublot: 'S-1',
    dataReceived: '2016-03-05T23:10:00',
    receivedBy: 'jdoe',
    palletId: `LP0000${n}`,
    ...over,
  });

/**
 * Nine cells in the order of `SummaryCells`, the line number standing twice: once for the print
 * button and once for the # column. The values repeat the defaults of `entry(n)`, so row n and
 * entry n describe the same pallet.
 */
const storedRow = (n: number) => [n, n, `LP0000${n}`, 'CEB-ACME', 'PO-1001', `SKU-${n}`, 5, 'L-1', 'S-1'];

/**
 * `plval` is the number of entries as text, and members of `local` are spread last, so they
 * replace the seeded keys.
 */
function withSummary(entries: string[], local: Record<string, string> = {}): FakePlatform {
  return prePlatform({
    holdAlerts: true,
    local: {
      plval: String(entries.length),
      summaryprereceipt_data: JSON.stringify(entries.map((_, i) => storedRow(i + 1))),
      ressummary: JSON.stringify(entries),
      ...local,
    },
  });
}

/**
 * The first settle lets the prompt come up, and the second lets the printing run after OK. An
 * alert raised by the printing itself is then the last one in `p.alerts`.
 */
async function print(s: ScreenDriver, p: FakePlatform, n: number): Promise<void> {
  s.app.querySelector<HTMLButtonElement>(`[data-print-row="${n}"]`)!.click();
  await s.settle();
  expect(p.alerts.at(-1)).toBe('Press OK to Print...');
  p.okAlert();
  await s.settle();
}

const texts = (p: FakePlatform) => p.printer.ops.flatMap((o) => (o.op === 'text' ? [o.text] : []));
const barcodes = (p: FakePlatform) => p.printer.ops.flatMap((o) => (o.op === 'barcode' ? [o.data] : []));

describe('the summary page', () => {
  it('comes back after a restart in stored order, with hidden badges and the SKU tooltips', async () => {
    const p = withSummary([entry(1), entry(2, { description: 'Box "L"/2' }), entry(3)]);
    const s = await openPre(p);
    const rows = [...s.app.querySelectorAll('#sm_table tbody tr')];
    // `slice(1)` drops the print button's cell, leaving the eight data columns.
    expect(rows.map((tr) => [...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent))).toEqual([
      ['1', 'LP00001', 'CEB-ACME', 'PO-1001', 'SKU-1', '5', 'L-1', 'S-1'],
      ['2', 'LP00002', 'CEB-ACME', 'PO-1001', 'SKU-2', '5', 'L-1', 'S-1'],
      ['3', 'LP00003', 'CEB-ACME', 'PO-1001', 'SKU-3', '5', 'L-1', 'S-1'],
    ]);
    expect([...s.app.querySelectorAll('#sm_table th')].map((th) => th.textContent)).toEqual([
      'Print',
      '#',
      'Pallet ID',
      'Account ID',
      'Reference ID',
      'SKU',
      'Qty',
      'Lotcode',
      'Sublot',
    ]);
    // The stored row has no description, so this text can only come from the second entry: `Box
    // "L"/2` without its quotes and slash is `Box L2`.
    expect(
      s.app.querySelector('#sm_table tr[data-row="2"] [data-tooltip]')?.getAttribute('data-tooltip'),
    ).toBe('Box L2');
    expect([1, 2, 3].map((n) => s.el(`cnt${n}`).hidden)).toEqual([true, true, true]);
  });

  it('line 3 prints the third entry: the pre-receipt label, its pallet ID whole, its date only', async () => {
    const p = withSummary([
      entry(1),
      entry(2),
      entry(3, { palletId: 'LP-CEB-2016-000042-XY', lotcode: ' ', sublot: 'undefined' }),
    ]);
    const s = await openPre(p);
    await print(s, p, 3);
    // The pallet ID's barcode comes before the SKU's.
    expect(barcodes(p)).toEqual(['LP-CEB-2016-000042-XY', 'SKU-3']);
    // The blank lot and the text "undefined" both print as nothing. The description is cut to 14
    // characters, giving "Packing Tape 4", and 2016-03-05T23:10:00 becomes 03/5/2016, with the
    // month padded and the day not.
    expect(texts(p)).toEqual([
      '{br}{b}Account ID:{/b}{br}{h}{w}{b}CEB-ACME{/b}{/w}{/h}{br}{br}' +
        '{b}Pallet ID:{/b} {b}LP-CEB-2016-000042-XY{/b}{/w}{/h}{br}{br}',
      '{b}Reference ID:{/b}{br}{h}{w}{b}PO-1001{/b}{/w}{/h}{br}{br}{b}SKU:{/b} {h}{w}{b}SKU-3{/b}{/w}{/h}{br}{br}',
      '{br}{b}SKU Desc:{/b}{br}{h}{w}{b}Packing Tape 4{/b}{/w}{/h}{br}{br}' +
        '{b}QTY:{/b}{br}{h}{w}{b}5{/b}{/w}{/h}{br}{br}' +
        '{b}Lot Code:{/b}{br}{h}{w}{b}{/b}{/w}{/h}{br}{br}' +
        '{b}Sublot Code:{/b}{br}{h}{w}{b}{/b}{/w}{/h}{br}{br}' +
        '{b}Date Received:{/b}{br}{h}{w}{b}03/5/2016{/b}{/w}{/h}{br}{br}' +
        '{b}Received By:{/b}{br}{h}{w}{b}jdoe{/b}{/w}{/h}{br}{br} {br}{br} ',
    ]);
    expect(s.hints()).toEqual([{ for: 'cnt3', text: 'Pallet Tag Printing...' }]);
  });

  it('counts prints in the badge, and the page is usable again at once', async () => {
    const p = withSummary([entry(1)]);
    const s = await openPre(p);
    await print(s, p, 1);
    await print(s, p, 1);
    expect([s.el('cnt1').hidden, s.el('cnt1').textContent]).toEqual([false, '2']);
    expect(s.overlay()).toBeNull();
    s.app.querySelector<HTMLButtonElement>('[data-goto-page="work"]')!.click();
    expect(s.app.querySelector('[data-page][data-current]')?.getAttribute('data-page')).toBe('work');
    // Opening the screen again on the same platform hides the badge, so the count of 2 lives only
    // as long as the screen and is not stored.
    const again = await openPre(p);
    expect(again.el('cnt1').hidden).toBe(true);
  });

  // The last value of each case is how many printer operations are recorded before the print
  // stops: 2 when connecting fails, 1 when no printer is paired. The double quotes are part of the
  // expected alert.
  it.each([
    ['the connection fails', (p: FakePlatform) => p.printer.fail('connect', 1), '"connect failed"', 2],
    [
      'no printer of the name is paired',
      (p: FakePlatform) => (p.printer.paired = []),
      '"No paired printer named SPP-R200II was found"',
      1,
    ],
  ])(
    'when %s the alert tells it, nothing prints, and the badge still counts',
    async (_n, fault, alert, ops) => {
      const p = withSummary([entry(1)]);
      const s = await openPre(p);
      // The fault is set after the screen has opened, so it strikes the print and not the
      // start-up.
      fault(p);
      await print(s, p, 1);
      expect(p.alerts.at(-1)).toBe(alert);
      expect(p.printer.ops).toHaveLength(ops);
      expect(s.el('cnt1').textContent).toBe('1');
    },
  );

  it('server texts reach the tables and the label as text, never as markup', async () => {
    const mark = '<img src=x onerror=alert(1)><b>';
    const p = withSummary([entry(1, { sku: `S${mark}`, description: mark })], {});
    p.http.answer('GET /api/WMS/validateBS', 200, true);
    const s = await openPre(p);
    answerAll(p, [line({ ItemCode: `I${mark}`, ItemDescription: mark, LotCode: mark })]);
    await throughOrder(s);
    // `b b` matches only a bold element inside another, so a cell may use one of its own without
    // failing the check.
    expect(s.app.querySelectorAll('#pr_table img, #pr_table tbody b b, #sm_table img')).toHaveLength(0);
    expect(s.app.querySelector('#pr_table .pr-code')?.textContent).toBe(`I${mark}`);
    s.app.querySelector<HTMLButtonElement>('[data-print-row="1"]')!.click();
    await s.settle();
    p.okAlert();
    await s.settle();
    // The same 14-character cut applies here, so the label carries `<img src=x one` as plain
    // characters, unescaped.
    expect(texts(p)[2]).toContain('{h}{w}{b}<img src=x one{/b}');
  });
});
