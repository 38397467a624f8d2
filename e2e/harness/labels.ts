// What the virtual printer's preview holds: the steps of a printed label as they were sent.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The steps of the n-th printed label, as sent ("text:<raw>" or "barcode:<type>:<data>"); with
 * `count`, once that many have been printed.
 */
export async function labelSteps(page: Page, n: number, count?: number): Promise<string[]> {
  const steps = page.locator('[data-kind="label-preview"] [data-kind="label"]').nth(n).locator('[data-step]');
  if (count !== undefined) await expect(steps).toHaveCount(count);
  return steps.evaluateAll((els) =>
    els.map((e) =>
      (e as HTMLElement).dataset.step === 'text'
        ? `text:${(e as HTMLElement).dataset.raw}`
        : `barcode:${(e as HTMLElement).dataset.type}:${(e as HTMLElement).dataset.data}`,
    ),
  );
}
