// The browser's back (the hardware back) while a posting runs does nothing on any task screen, and
// the answer's rows arrive.
import { expect, screen, test } from '../harness/fixtures';
import { compressed, picking, postings, postingScreens } from './helpers';

for (const s of [...postingScreens, compressed, picking]) {
  test(`${s.screen}: back during a posting does nothing; the answer's rows arrive`, async ({ page, api }) => {
    await s.open(page);
    await s.prepare(page);
    await api.faults([{ host: 'any', path: s.path, kind: 'delay', ms: 1500, times: 1 }]);
    await s.post(page);
    // the server holds the request: the posting is under way
    await expect.poll(async () => (await postings(s.path)).length).toBe(1);
    await page.goBack();
    await page.goBack();
    await expect.poll(() => s.rows(page)).toHaveLength(1);
    await screen(page, s.screen);
    await expect(page.locator('[data-kind="overlay"]')).toHaveCount(0);
  });
}
