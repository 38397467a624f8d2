// Shared set-up of the two put-away screens' tests: a signed-in platform, plate answers shaped as
// the warehouse server gives them, a decoded sample plate, and the screen opened with its opening
// scan cancelled.
import { fakePlatform, type FakeOptions, type FakePlatform } from '../platform/fake';
import { catalogue, decodeAnswer } from '../server/catalogue';
import type { ScreenId } from '../shell/screen';
import { openScreen, type ScreenDriver } from '../test/screen';
import { plateOf, type MoveTimes, type Plate } from './plate';

export const signedIn = { user: 'jdoe', pw: 'secret', warehouse: 'CEBU-WAREHOUSE' };

export const path = {
  GetLpDetails: 'POST /api/PutAway/GetLpDetails',
  ValidateStorageID: 'POST /api/PutAway/ValidateStorageID',
  UpdateStorageID: 'POST /api/PutAway/UpdateStorageID',
  ValidateContainerID: 'POST /api/PutAway/ValidateContainerID',
  UpdateContainerID: 'POST /api/PutAway/UpdateContainerID',
} as const;

export function platePlatform(opts: FakeOptions = {}): FakePlatform {
  return fakePlatform({ ...opts, local: { ...signedIn, ...opts.local } });
}

/** One element of a GetLpDetails answer. */
export const plateLine = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  rieId: 501,
  item_code: 'TAPE-48',
  description: 'Packing Tape 48mm/Clear',
  qty: 8,
  storageIdFrom: 'RCV-CEB',
  expiryDt: '2027-06-30',
  ...over,
});

/** n lines with ids 501, 502, … standing at `from`. */
export const plateAnswer = (n: number, from = 'RCV-CEB'): Record<string, unknown>[] =>
  Array.from({ length: n }, (_, i) =>
    plateLine({ rieId: 501 + i, item_code: `SKU-${i + 1}`, qty: i + 1, storageIdFrom: from }),
  );

/** Opens the screen and cancels the scanner it opens at once. */
export async function openPlateScreen(id: ScreenId, p: FakePlatform): Promise<ScreenDriver> {
  const s = await openScreen(id, p);
  p.scanner.next({ error: 'cancelled' });
  await s.settle();
  return s;
}

export const disabled = (s: ScreenDriver, id: string): boolean => (s.el(id) as HTMLInputElement).disabled;
export const value = (s: ScreenDriver, id: string): string => (s.el(id) as HTMLInputElement).value;
export const currentPage = (s: ScreenDriver): string | null | undefined =>
  s.app.querySelector('[data-page][data-current]')?.getAttribute('data-page');

/** Cell texts of a table's rows as drawn. */
export const tableRows = (s: ScreenDriver, id: string): string[][] =>
  [...s.el(id).querySelectorAll('tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
  );

/** Request bodies sent to one endpoint, parsed. */
export const bodies = (p: FakePlatform, key: string): unknown[] => {
  const [method, route] = key.split(' ');
  return p.http.requests.filter((r) => r.method === method && r.path === route).map((r) => r.json);
};

/** Raw request bodies (member order kept) sent to one endpoint. */
export const rawBodies = (p: FakePlatform, key: string): string[] => {
  const [method, route] = key.split(' ');
  return p.http.requests.filter((r) => r.method === method && r.path === route).map((r) => r.body ?? '');
};

/** A plate of three lines as the frame decodes them: a quoted description, an empty quantity, a
 * text id, a description that cleans to nothing, and the last line's location. */
export const samplePlate: Plate = (() => {
  const r = decodeAnswer(
    catalogue.GetLpDetails,
    JSON.stringify([
      {
        rieId: 11,
        item_code: 'GLOVE-N',
        description: 'Nitrile Gloves 9" M/L',
        qty: 4,
        storageIdFrom: 'A-01-01',
      },
      { rieId: '12', item_code: 'BOX-L', qty: '', storageIdFrom: 'A-01-02', expiryDt: '2026-12-31' },
      { rieId: 13, item_code: 'WRAP-500', description: '//""', qty: 2.5, storageIdFrom: 'B-02-01' },
    ]),
  );
  if (!r.ok) throw new Error(r.error);
  return plateOf('LP7', r.value);
})();

export const moveTimes: MoveTimes = {
  TsStart: '2024-03-07 09:05:03',
  TsEnd: '2024-03-07 09:07:41',
  User: 'jdoe',
};
