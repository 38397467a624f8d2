// Shared set-up of the picking screen tests: a signed-in platform and pick lines shaped as the
// warehouse server answers them.
import { fakePlatform, type FakeOptions, type FakePlatform } from '../platform/fake';
import { openScreen, type ScreenDriver } from '../test/screen';

export const signedIn = {
  user: 'jdoe',
  pw: 'secret',
  warehouse: 'CEBU-WAREHOUSE',
  currentpage: 'pickingpage',
};

export const path = {
  GetPickList: 'GET /api/Picking/GetPickList',
  UpdatePickList: 'POST /api/Picking/UpdatePickList',
} as const;

export function pickingPlatform(opts: FakeOptions = {}): FakePlatform {
  return fakePlatform({ ...opts, local: { ...signedIn, ...opts.local } });
}

/** A pick line of document SO-1 as GetPickList answers it. */
export function pickLine(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    OrderId: 7001,
    DocNumber: 'SO-1',
    TransNumber: 'TR-1',
    DNNumber: 'DN-1',
    Vendor: 'CEB-ACME',
    ShipItemId: 700100 + n,
    ItemCode: `SKU-${n}`,
    ItemDescription: `Item ${n}`,
    QtyPlanned: 10,
    QtyActual: 0,
    Location: `L-${n}`,
    InventoryId: 90000 + n,
    Remarks: '',
    ...over,
  };
}

/** UpdatePickList as the server answers a posting: each line with what was picked. */
export function answerShipping(p: FakePlatform): void {
  p.http.answer(path.UpdatePickList, (r) => ({
    status: 200,
    body: (r.json as Record<string, unknown>[]).map((l) => ({
      ItemCode: l['ItemCode'],
      QtyActual: Number(l['QtyActual']),
      QtyPlanned: l['QtyPlanned'],
      Location: l['Location'],
    })),
  }));
}

/** Opens the screen and loads document SO-1 with these lines. */
export async function openWithList(
  p: FakePlatform,
  lines: readonly Record<string, unknown>[],
): Promise<ScreenDriver> {
  p.http.answer(path.GetPickList, 200, lines);
  const s = await openScreen('picking', p);
  await s.enter('so_number', 'SO-1');
  return s;
}

export const qtyField = (s: ScreenDriver, n: number): HTMLInputElement =>
  s.app.querySelector<HTMLInputElement>(`#tblPick tr[data-row="${n}"] [data-field="qty"]`)!;

/** The quantity fields drawn, as [row, value, enabled]. */
export const fields = (s: ScreenDriver): [number, string, boolean][] =>
  [...s.app.querySelectorAll<HTMLInputElement>('#tblPick [data-field="qty"]')].map((f) => [
    Number(f.closest('tr')?.dataset.row),
    f.value,
    !f.disabled,
  ]);

/** Types into the open field and presses Enter there. */
export async function enterQty(s: ScreenDriver, n: number, text: string): Promise<void> {
  const f = qtyField(s, n);
  f.value = text;
  f.dispatchEvent(new Event('input', { bubbles: true }));
  f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  await s.settle();
}

export const posted = (p: FakePlatform): Record<string, unknown>[][] =>
  p.http.requests
    .filter((r) => `${r.method} ${r.path}` === path.UpdatePickList)
    .map((r) => r.json as Record<string, unknown>[]);
