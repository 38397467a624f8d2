// The blind receipt at a narrow phone's portrait size, for the tests of the shared screen parts.
import type { Page } from '@playwright/test';
import { add, goToPage, header, okAlert } from '../blind/helpers';
import { expect } from '../harness/fixtures';

export const PORTRAIT = { width: 360, height: 640 } as const;

/** Moves to a page by its dot and waits until the swipe has brought it whole on screen. */
export async function showPage(page: Page, name: string): Promise<void> {
  await goToPage(page, name);
  await expect
    .poll(() => page.locator(`[data-page="${name}"]`).evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0);
}

/** One line received and its label printed: the virtual printer's Labels tab is showing. */
export async function printOneLabel(page: Page): Promise<void> {
  await header(page, 'DR-2024-118', 'TAPE-48');
  await page.locator('#qty').fill('5');
  await add(page);
  await page.locator('[data-print-row="1"]').click();
  await okAlert(page, 'Press OK to Print...');
  await expect(page.locator('.pf-preview-toggle')).toBeVisible();
}
