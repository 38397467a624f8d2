/*
 * Starts one server, loads a partly picked list through GetPickList and posts the same lines back
 * through UpdatePickList with their planned quantities. The loaded lines feed the posting, so the
 * order of the two calls matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../src/server/catalogue';
import { USERS } from './seed';
import { PICKING_LISTS } from './seed-picking';
import { call, startServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('the partly picked list', () => {
  it('answers what was picked before, and ships like any other list', async () => {
    const { doc } = PICKING_LISTS.partlyPicked;
    const lines = await call(server, catalogue.GetPickList, { docNumber: doc, userName: USERS.cebu.name });
    // Narrows the answer's type, so that the line fields can be used below.
    if (!Array.isArray(lines)) throw new Error('expected lines');
    expect(lines.map((l) => [l.ItemCode, l.QtyActual, l.QtyPlanned, l.Location])).toEqual([
      ['WRAP-500', 5, 5, 'A-01-02'],
      ['TAPE-48', 0, 8, 'A-01-02'],
      ['MARKER-BK', 4, 12, 'C-03-02'],
      ['GLOVE-N', 0, 2, 'C-03-02'],
    ]);
    expect(lines[1]?.ItemDescription).toBe('Packing Tape 48mm/Clear');
    // Each line posts its full quantity, not the remainder: MARKER-BK, with 4 of 12 picked, sends
    // "12", not "8".
    const shipped = await call(
      server,
      catalogue.UpdatePickList,
      lines.map((l) => ({ ...l, QtyActual: String(l.QtyPlanned) })),
    );
    expect(Array.isArray(shipped) && shipped.map((l) => l.QtyActual)).toEqual([5, 8, 12, 2]);
  });
});
