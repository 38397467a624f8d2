// Camera scanning in real Chromium, its fake camera showing a video of one Code 128 barcode.
import { chromium, expect, test } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../harness/browser';
import { serveHarness } from './serve';
import { writeBarcodeVideo } from './video';

test('the scan dialog reads a Code 128 from the camera, then turns it off', async () => {
  // The process id keeps test processes running side by side from writing to the same video.
  const video = join(tmpdir(), `platform-camera-${process.pid}.y4m`);
  // Chromium gets this path as a launch argument, so the file has to be complete before the
  // browser starts.
  await writeBarcodeVideo(video, 'LP000123');
  const harness = await serveHarness();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(`${harness.url}?scanner=camera`);
    await page.waitForFunction(() => window.__platform !== undefined);
    // Counts every stop of a media track while still calling the real one, so the camera does go
    // off. It has to be in place before scan() opens the camera.
    await page.evaluate(() => {
      const w = window as unknown as { __stopped: number };
      w.__stopped = 0;
      const stop = MediaStreamTrack.prototype.stop;
      MediaStreamTrack.prototype.stop = function (this: MediaStreamTrack) {
        w.__stopped += 1;
        stop.call(this);
      };
    });
    // Not awaited yet: the promise settles only when a code has been read, and the open dialog is
    // examined in the meantime.
    const answer = page.evaluate(() => window.__platform!.scanner.scan());
    const prompt = page.locator('dialog[data-kind="scan"]');
    await expect(prompt.locator('video')).toBeVisible();
    await expect(prompt.locator('input')).toHaveCount(1);
    expect(await answer).toEqual({ ok: true, value: 'LP000123' });
    await expect(prompt).toHaveCount(0);
    // Exactly one stop: zero would mean the camera stayed on after the dialog closed.
    expect(await page.evaluate(() => (window as unknown as { __stopped: number }).__stopped)).toBe(1);
    // The reader's WebAssembly came from our own server.
    const wasm = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.wasm')),
    );
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(url.startsWith(harness.url)).toBe(true);
  } finally {
    await browser.close();
    await harness.close();
    await rm(video, { force: true });
  }
});
