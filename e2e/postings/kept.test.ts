// Postings kept until answered, against the development server with idempotency keys on: the
// server posts and the answer is lost (or the page is reloaded while the posting runs), the operator
// posts again, and the server has it once while the app shows one summary row.
import { expect, screen, test } from '../harness/fixtures';
import { dismissInternetErrors, postingScreens, postings } from './helpers';

for (const s of postingScreens) {
  test.describe(`${s.screen}: a posting whose answer was lost`, () => {
    test('the answer is dropped after the server posted it; posting again books it once, one row', async ({
      page,
      api,
    }) => {
      await s.open(page);
      await s.prepare(page);
      const before = await s.onServer();
      await api.faults([{ host: 'any', path: s.path, kind: 'drop-after' }]);
      await s.post(page);
      await dismissInternetErrors(page);
      expect(await s.rows(page)).toEqual([]);
      const booked = await s.onServer();
      expect(booked).not.toEqual(before);
      await api.clearFaults();
      await s.post(page);
      await expect.poll(() => s.rows(page)).toHaveLength(1);
      expect(await s.onServer()).toEqual(booked);
      // the same bytes went under the same key every time (a move confirmed again keeps the
      // times it first went with)
      const sent = await postings(s.path);
      expect(new Set(sent.map((r) => r.body)).size).toBe(1);
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    });

    test('the page is reloaded while the posting runs; posting again after the restart books it once', async ({
      page,
      api,
    }) => {
      await s.open(page);
      await s.prepare(page);
      const before = await s.onServer();
      await api.faults([{ host: 'any', path: s.path, kind: 'delay', ms: 1500, times: 1 }]);
      await s.post(page);
      await expect.poll(async () => (await postings(s.path)).length).toBe(1);
      await page.reload();
      await screen(page, s.screen);
      // the server went on and booked it; the app never heard
      await expect.poll(() => s.onServer()).not.toEqual(before);
      const booked = await s.onServer();
      await s.resume(page);
      await s.post(page);
      await expect.poll(() => s.rows(page)).toHaveLength(1);
      expect(await s.onServer()).toEqual(booked);
      // a put-away's plate is checked again after the restart and now stands where it went: the
      // move posted again is another one (from there to there), which the server books as nothing
      if (s.screen !== 'putaway') {
        const sent = await postings(s.path);
        expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
      }
    });
  });
}
