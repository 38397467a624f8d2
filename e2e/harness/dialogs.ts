// The app's message dialogs and system alerts, as every task screen's browser tests drive them.
import { expect, type Locator, type Page } from '@playwright/test';

/** The open message dialog (the newest). */
export const messageDialog = (page: Page): Locator =>
  page.locator('dialog[data-kind="message"][open]').last();

/** Presses the button of the open message dialog with exactly this label. */
export async function pressDialog(page: Page, label: string): Promise<void> {
  await messageDialog(page).getByRole('button', { name: label, exact: true }).click();
}

/** Waits for the system alert with this text and presses its OK. */
export async function okAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('dialog[data-kind="alert"]').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
