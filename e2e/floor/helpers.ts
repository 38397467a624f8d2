// What the floor tests observe: the tones and vibrations the app asks the browser for (watched on
// the browser's own Web Audio and vibration interfaces) and the environment mark.
import type { Locator, Page } from '@playwright/test';

export interface Heard {
  /** Frequencies of the oscillators started, in order. */
  tones: number[];
  /** Every vibration pattern asked for. */
  vibrations: (number | number[])[];
}

/** Installs the watch before the app loads (every page of the test). */
export async function watchFeedback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __heard: { tones: number[]; vibrations: unknown[] } };
    w.__heard = { tones: [], vibrations: [] };
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
      w.__heard.tones.push(this.frequency.value);
      return start.apply(this, args);
    };
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        w.__heard.vibrations.push(pattern);
        return true;
      },
    });
  });
}

export async function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);
}

/** A config.json for this page only: the test one with some keys changed. */
export async function withConfig(page: Page, change: Record<string, unknown>): Promise<void> {
  await page.route('**/config.json', async (route) => {
    const res = await route.fetch();
    const body = { ...(await res.json()), ...change };
    await route.fulfill({ response: res, json: body });
  });
}

export const environmentMark = (page: Page): Locator => page.locator('[data-kind="environment"]');
