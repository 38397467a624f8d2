// The browser platform in real Chromium: what survives a killed browser, what is stored in the
// clear (nothing secret), the virtual printer's label, and the platform's own dialogs.
import { expect, test, type Page } from '@playwright/test';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChromium, type Running } from './chromium';
import { serveHarness, type Harness } from './serve';

/**
 * One server serves all tests here. Stored state does not leak between them, because each test has
 * its own browser context or its own profile folder.
 */
let harness: Harness;

test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  // Teardown also runs when beforeAll failed, and harness is then still undefined.
  await harness?.close();
});

/** Opens the harness and waits for the platform (with hold, waits for nothing). */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${harness.url}${query}`);
  // With hold the platform does not exist until the test calls window.__start(), so waiting for it
  // here would time out.
  if (!query.includes('hold')) await page.waitForFunction(() => window.__platform !== undefined);
}

/**
 * Makes a new empty folder on each call. The caller reuses it across browser runs to carry state
 * over, and deletes it in its finally block.
 */
async function profile(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'platform-profile-'));
}

/** Every file under dir, for looking at what reached the disk. */
async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    // The listing is recursive and entry.name is only the last part, so the path is built from the
    // entry's own parent folder.
    if (entry.isFile()) out.push(join(entry.parentPath, entry.name));
  }
  return out;
}

test.describe('local store', () => {
  test('a write made durable survives a browser killed right after it', async () => {
    const dir = await profile();
    // Holds the browser that is running now. It is cleared after the last quit, so the finally
    // block kills one only when a step failed along the way.
    let run: Running | undefined;
    try {
      // First run: values that settle, then an orderly quit.
      run = await startChromium(dir);
      await open(run.page);
      await run.page.evaluate(async () => {
        const local = window.__platform!.local;
        local.set('currentpage', 'menu');
        local.set('orderID', '77');
        local.set('user', 'ann');
        await local.durable();
      });
      await run.quit();

      // Second run: change, remove and add, wait for durable(), then kill the browser at once.
      run = await startChromium(dir);
      await open(run.page);
      await run.page.evaluate(async () => {
        const local = window.__platform!.local;
        // One overwrite, one removal and one addition, while user stays untouched to show that
        // older values survive as well.
        local.set('currentpage', 'blindpage');
        local.remove('orderID');
        local.set('summaryblind_data', '[{"lp":"LP000123"}]');
        // This wait is the promise under test: what was set before it must survive the kill that
        // follows.
        await local.durable();
      });
      await run.kill();

      // Third run: the reconciled store has every change of the killed run.
      run = await startChromium(dir);
      // Held so that the test itself starts the platform and awaits it. The reads below then see
      // localStorage after it has been reconciled, while __rawLocal keeps what was there before.
      await open(run.page, '?hold=1');
      const seen = await run.page.evaluate(async () => {
        await window.__start!();
        const read = (k: string) => localStorage.getItem(k);
        return {
          raw: window.__rawLocal,
          now: {
            currentpage: read('currentpage'),
            orderID: read('orderID'),
            summaryblind_data: read('summaryblind_data'),
            user: read('user'),
          },
          store: window.__platform!.local.get('summaryblind_data'),
        };
      });
      // Recorded and not asserted, because how much localStorage the browser saved before it was
      // killed depends on timing.
      test.info().annotations.push({
        type: 'localStorage as the killed browser left it',
        description: JSON.stringify(seen.raw),
      });
      // A null orderID shows that the removal survived too; a lost one would bring back 77.
      expect(seen.now).toEqual({
        currentpage: 'blindpage',
        orderID: null,
        summaryblind_data: '[{"lp":"LP000123"}]',
        user: 'ann',
      });
      expect(seen.store).toBe('[{"lp":"LP000123"}]');
      await run.quit();
      run = undefined;
    } finally {
      await run?.kill();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

test.describe('protected credential store', () => {
  test('credentials are readable in the clear neither in localStorage nor in IndexedDB, nor on disk', async () => {
    const dir = await profile();
    const secret = 'Pw-Clear-8f3a91';
    const seeded = 'Seeded-Pw-77c2';
    let run: Running | undefined;
    try {
      run = await startChromium(dir);
      // A signed-in state seeded the way a test or an older install leaves it.
      await open(run.page, '?hold=1');
      // Written while the platform is held, because the move into the protected store happens at
      // its start.
      await run.page.evaluate((pw) => localStorage.setItem('pw', pw), seeded);
      const dump = await run.page.evaluate(async (pw) => {
        await window.__start!();
        const p = window.__platform!;
        // Read before the next line replaces it; this is the only moment at which the moved value
        // can be seen.
        const migrated = p.secure.get('pw');
        p.secure.set('pw', pw);
        p.secure.set('savedaccts', JSON.stringify([{ user: 'ann', pw, warehouse: 'W1' }]));
        // Waits until the store has written, so that the dump below looks at the saved form. The
        // cast is how the test reaches durable() here.
        await (p.secure as unknown as { durable(): Promise<void> }).durable();

        const parts: string[] = [];
        for (const k of Object.keys(localStorage)) parts.push(k, localStorage.getItem(k) ?? '');
        // Turns a stored value into searchable text. Buffers come first, since Object.values of an
        // ArrayBuffer is empty and its bytes would be missed; they are decoded both as UTF-8 and
        // UTF-16. Other objects are walked value by value and added as JSON, which also covers
        // property names. For example, an object with an ArrayBuffer under a gives two decoded
        // strings plus {"a":{}}.
        const asText = (v: unknown): string[] => {
          if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
            const bytes =
              v instanceof ArrayBuffer
                ? new Uint8Array(v)
                : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
            return [new TextDecoder().decode(bytes), new TextDecoder('utf-16le').decode(bytes)];
          }
          if (typeof v === 'object' && v !== null)
            return Object.values(v)
              .flatMap(asText)
              .concat(JSON.stringify(v) ?? '');
          return [String(v)];
        };
        // Goes through every database of this origin, so the test need not know the names of the
        // stores it searches.
        for (const info of await indexedDB.databases()) {
          const db = await new Promise<IDBDatabase>((ok, no) => {
            const r = indexedDB.open(info.name!);
            r.onsuccess = () => ok(r.result);
            r.onerror = () => no(r.error);
          });
          for (const name of db.objectStoreNames) {
            const os = db.transaction(name).objectStore(name);
            // Both requests are made in one go while the transaction is active; it commits by
            // itself once nothing is pending.
            const [keys, values] = await Promise.all(
              [os.getAllKeys(), os.getAll()].map(
                (r) => new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[]))),
              ),
            );
            parts.push(...keys!.map(String), ...values!.flatMap(asText));
          }
          db.close();
        }
        return { migrated, localPw: localStorage.getItem('pw'), text: parts.join('\n') };
      }, secret);

      expect(dump.migrated).toBe(seeded);
      expect(dump.localPw).toBeNull();
      expect(dump.text).toContain('savedaccts'); // the dump did reach the stores
      expect(dump.text).not.toContain(secret);
      expect(dump.text).not.toContain(seeded);
      await run.quit();

      // Nothing the app stored carries the password in the clear on disk either.
      const needles = [Buffer.from(secret, 'utf8'), Buffer.from(secret, 'utf16le')];
      const hits: string[] = [];
      for (const file of await filesUnder(dir)) {
        // A file that cannot be read counts as empty, so it adds no hit and does not end the
        // search.
        const bytes = await readFile(file).catch(() => Buffer.alloc(0));
        if (needles.some((n) => bytes.includes(n))) hits.push(file);
      }
      expect(hits).toEqual([]);

      // And the next start reads it back.
      run = await startChromium(dir);
      // A new browser process on the same folder, so the password can only come from what was
      // saved in the profile.
      await open(run.page);
      expect(await run.page.evaluate(() => window.__platform!.secure.get('pw'))).toBe(secret);
      await run.quit();
      run = undefined;
    } finally {
      await run?.kill();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

test.describe('credentials after a kill', () => {
  test('a password moved out of localStorage at start does not come back over a newer one', async () => {
    const dir = await profile();
    let run: Running | undefined;
    try {
      // An older install (or a test) left the password in localStorage, saved to disk.
      run = await startChromium(dir);
      await open(run.page, '?hold=1');
      await run.page.evaluate(() => {
        localStorage.setItem('user', 'ann');
        localStorage.setItem('pw', 'Seeded-Old-1');
      });
      // The orderly quit makes sure the old password is saved, so that the next start has
      // something to move.
      await run.quit();

      // The start moves it; the operator signs in with a newer one; the browser dies at once,
      // before localStorage has saved the removal.
      run = await startChromium(dir);
      // open() returns only when the platform is there, so the old password has been moved before
      // the newer one is set.
      await open(run.page);
      await run.page.evaluate(async () => {
        const p = window.__platform!;
        p.secure.set('pw', 'Newer-Pw-2');
        // Waits for the protected store alone. The removal from localStorage may still be unsaved
        // when the kill comes, which is the case this test is about.
        await (p.secure as unknown as { durable(): Promise<void> }).durable();
      });
      await run.kill();

      run = await startChromium(dir);
      await open(run.page, '?hold=1');
      const seen = await run.page.evaluate(async () => {
        await window.__start!();
        return {
          raw: window.__rawLocal,
          pw: window.__platform!.secure.get('pw'),
          localPw: localStorage.getItem('pw'),
          user: localStorage.getItem('user'),
        };
      });
      test.info().annotations.push({
        type: 'localStorage as the killed browser left it',
        description: JSON.stringify(seen.raw),
      });
      // Holds whether or not the killed browser left the old password behind: the newer one wins,
      // and a leftover copy is removed again. The raw state is ignored by this match.
      expect(seen).toMatchObject({ pw: 'Newer-Pw-2', localPw: null, user: 'ann' });
      await run.quit();
      run = undefined;
    } finally {
      await run?.kill();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

test.describe('virtual printer', () => {
  // Runs the whole print job inside the page and answers with a word: done, or the stage that
  // failed first (list, connect or step N). Errors come back as ok: false, so the caller compares
  // a plain string.
  async function printPalletTag(page: Page): Promise<string> {
    return page.evaluate(async () => {
      const printer = window.__platform!.printer;
      const devices = await printer.list();
      if (!devices.ok) return 'list';
      const address = devices.value.find((d) => d.name === 'SPP-R200II')?.address ?? '';
      if (!(await printer.connect(address)).ok) return 'connect';
      // The steps are functions, so none begins before the one ahead of it has succeeded, and a
      // failure leaves the later ones unprinted.
      const chain: Array<() => Promise<{ ok: boolean }>> = [
        () =>
          printer.printText(
            '{br}{b}Account ID:{/b}{br}{h}{w}{b}ACME{/b}{/w}{/h}{br}{br}{b}Pallet ID:{/b} {h}{w}{b}LP000123{/b}{/w}{/h}{br}{br}',
            'UTF-8',
          ),
        () => printer.printBarcode(73, 'LP000123'),
        () =>
          printer.printText(
            '{br}{b}Reference ID:{/b}{br}{h}{w}{b}REF-9{/b}{/w}{/h}{br}{br}{b}SKU:{/b} {h}{w}{b}SKU-42{/b}{/w}{/h}{br}{br}',
            'UTF-8',
          ),
        () => printer.printBarcode(73, 'SKU-42'),
        () => printer.printText('{br}{b}QTY:{/b}{br}{h}{w}{b}12{/b}{/w}{/h}{br}{br} {br}{br} ', 'UTF-8'),
      ];
      // Steps are counted from 1: the second barcode has index 3 and is reported as step 4.
      for (const [i, step] of chain.entries()) if (!(await step()).ok) return `step ${i + 1}`;
      return 'done';
    });
  }

  test('renders a label with its texts and two Code 128 barcodes', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page);
    expect(await printPalletTag(page)).toBe('done');

    const preview = page.locator('[data-kind="label-preview"]');
    const label = preview.locator('[data-kind="label"]');
    await expect(label).toHaveCount(1);
    // The preview has to sit outside the app's own root element.
    expect(await page.locator('#app [data-kind="label-preview"]').count()).toBe(0);
    const steps = label.locator('[data-step]');
    expect(await steps.evaluateAll((all) => all.map((s) => (s as HTMLElement).dataset.step))).toEqual([
      'text',
      'barcode',
      'text',
      'barcode',
      'text',
    ]);
    await expect(label.locator('[data-step="text"]').first()).toHaveAttribute(
      'data-raw',
      /^\{br\}\{b\}Account ID:\{\/b\}/,
    );
    const barcodes = label.locator('[data-step="barcode"]');
    await expect(barcodes.nth(0)).toHaveAttribute('data-data', 'LP000123');
    await expect(barcodes.nth(1)).toHaveAttribute('data-data', 'SKU-42');
    await expect(barcodes.nth(0)).toHaveAttribute('data-type', '73');

    // The operator opens the panel: a paper strip, bold double-size values, real bars.
    await page.locator('[data-action="open-preview"]').click();
    await expect(preview).toBeVisible();
    // Measured after the panel is open, because a hidden element has a size of zero.
    const bars = await barcodes.evaluateAll((all) =>
      all.map((b) => {
        const svg = b.querySelector('svg')!;
        const box = svg.getBoundingClientRect();
        return { bars: svg.querySelectorAll('rect').length, width: box.width, height: box.height };
      }),
    );
    for (const b of bars) {
      expect(b.bars).toBeGreaterThan(15);
      expect(b.width).toBeGreaterThan(100);
      expect(b.height).toBeGreaterThan(20);
    }
    // 360 is the viewport width set above, so the paper must fit a phone without running off the
    // side.
    const paper = await label.boundingBox();
    expect(paper!.width).toBeLessThanOrEqual(360);
    const value = label.locator('.pf-run--scaled', { hasText: 'LP000123' });
    const caption = label.locator('.pf-run--bold', { hasText: 'Pallet ID:' });
    const [valueBox, captionBox] = [await value.boundingBox(), await caption.boundingBox()];
    // Double-size text should come out about twice as high as the caption; 1.6 leaves room for
    // differences in font and line height.
    expect(valueBox!.height).toBeGreaterThan(captionBox!.height * 1.6);
    await page.screenshot({ path: test.info().outputPath('label-preview.png') });

    await page.locator('[data-action="close-preview"]').click();
    await expect(preview).toBeHidden();
  });

  test('a forced failure of the second barcode leaves the steps before it on the paper', async ({ page }) => {
    await open(page, '?fail=barcode2');
    expect(await printPalletTag(page)).toBe('step 4');
    const steps = page.locator('[data-kind="label"] [data-step]');
    // The text, the first barcode and the second text stay on the paper; the failed step adds
    // nothing, and the text after it is never sent.
    await expect(steps).toHaveCount(3);
  });
});

test.describe('dialogs and buttons of the platform', () => {
  test('the Enter that raised an alert does not also dismiss it; the next Enter does', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      window.__alerts = 0;
      // Raises the alert from inside the keydown, so the dialog opens while that same key press is
      // still under way.
      document.getElementById('field')!.addEventListener('keydown', (e) => {
        if (e.key === 'Enter')
          void window.__platform!.alert('Account ID does not exists').then(() => window.__alerts!++);
      });
    });
    await page.locator('#field').press('Enter');
    const alert = page.locator('dialog[data-kind="alert"]');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Account ID does not exists');
    // Gives the rest of the first key press time to reach the dialog. Without the pause the next
    // check could pass before a wrong dismissal had happened.
    await page.waitForTimeout(100);
    await expect(alert).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    // Counts settled alerts, so 1 shows that the promise resolved, and only once.
    expect(await page.evaluate(() => window.__alerts)).toBe(1);
  });

  test('the scan prompt answers what was typed and Enter, or a failure on Cancel', async ({ page }) => {
    await open(page);
    // Returns a pending promise that settles when the dialog is answered, so each use keeps it in
    // answer, works the dialog and awaits it last.
    const scan = () => page.evaluate(() => window.__platform!.scanner.scan());
    let answer = scan();
    const prompt = page.locator('dialog[data-kind="scan"]');
    await expect(prompt).toBeVisible();
    await page.keyboard.type('LP-000123');
    await page.keyboard.press('Enter');
    expect(await answer).toEqual({ ok: true, value: 'LP-000123' });

    answer = scan();
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    expect((await answer).ok).toBe(false);

    // OK with nothing typed is a successful read of an empty text; only Cancel gives a failure.
    answer = scan();
    await prompt.getByRole('button', { name: 'OK' }).click();
    expect(await answer).toEqual({ ok: true, value: '' });
  });

  test("the browser's back button calls the newest handler and stays in the app", async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      window.__backs = [];
      window.__platform!.backButton.onBack(() => window.__backs!.push('first'));
      window.__platform!.backButton.onBack(() => window.__backs!.push('second'));
    });
    await page.goBack();
    // The second press shows that a handler is not used up by its first call and that the page
    // still catches the button after one use.
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__backs)).toEqual(['second', 'second']);
    expect(page.url()).toBe(harness.url);
  });

  test('the simulator is a phone from config and records orientation locks', async ({ page }) => {
    await open(page, '?device=1');
    const seen = await page.evaluate(async () => {
      const p = window.__platform!;
      await p.ready();
      p.orientation.unlock();
      // The later call wins, so the page is expected to be marked landscape and not unlocked.
      p.orientation.lock('landscape');
      return {
        mode: p.mode,
        device: p.device(),
        net: p.connectionType(),
        orientation: document.documentElement.dataset.orientation,
      };
    });
    // The comparison is exact: the configured connection must be missing from device and appear
    // only through connectionType().
    expect(seen).toEqual({
      mode: 'phone',
      device: { model: 'H870', platform: 'Android', version: '7.1.1', uuid: 'sim-1' },
      net: 'wifi',
      orientation: 'landscape',
    });
  });
});

/**
 * Adds the page counters used by these tests to the Window type. They are optional because each
 * exists only after its test has set it.
 */
declare global {
  interface Window {
    __alerts?: number;
    __backs?: string[];
  }
}
