import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Action sheets. Ionic keeps a dismissed sheet in the page until its closing animation has run, so a sheet
 * opened right after another one is, for a moment, the second of two, and a locator for "the sheet" finds
 * both. Every sheet is opened through `openSheet`, which waits for the earlier one to go first; after that,
 * the page holds the one sheet that the tap opened.
 */
export function actionSheet(page: Page): Locator {
  return page.locator('ion-action-sheet');
}

/** The buttons of the open sheet, its cancel button last. */
export function sheetButtons(page: Page): Locator {
  return actionSheet(page).locator('button');
}

/** Taps `opener` once no earlier sheet is left in the page, and waits for the sheet it opens. */
export async function openSheet(opener: Locator): Promise<void> {
  const page = opener.page();
  await expect(actionSheet(page), 'the earlier action sheet has left the page').toHaveCount(0);
  await opener.click();
  await expect(actionSheet(page)).toHaveCount(1);
  await expect(actionSheet(page)).toBeVisible();
}

/** Taps the button of the open sheet that reads exactly `name`. */
export async function chooseInSheet(page: Page, name: string): Promise<void> {
  await actionSheet(page).getByRole('button', { name, exact: true }).click();
}
