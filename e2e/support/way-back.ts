import type { Page } from '@playwright/test';
import { expect } from './test';

/** The app's words for a registration that cannot work, and for the offer to remove it. */
export const WAY_BACK = {
  EN: {
    error: 'Error',
    noNumber: 'Your registered phone number cannot be read. Please register again.',
    header: 'Remove the registration from this phone?',
    message:
      'Your account and its credit stay with Orbelino. This phone forgets the registration, and you can register again.',
    buttons: ['Cancel', 'Remove'],
  },
  DE: {
    error: 'Fehler',
    noNumber: 'Ihre registrierte Rufnummer kann nicht gelesen werden. Bitte registrieren Sie sich erneut.',
    header: 'Registrierung von diesem Telefon entfernen?',
    message:
      'Ihr Konto und Ihr Guthaben bleiben bei Orbelino. Dieses Telefon vergisst die Registrierung, und Sie können sich erneut registrieren.',
    buttons: ['Abbruch', 'Entfernen'],
  },
} as const;

function topAlert(page: Page) {
  return page.locator('ion-alert').last();
}

/**
 * Waits for the alert that says why the registration cannot work (`reason`, the screen's own message),
 * closes it, then answers the offer that follows: "Remove" when `remove`, else "Cancel".
 */
export async function answerWayBack(
  page: Page,
  lang: 'EN' | 'DE',
  remove: boolean,
  reason: string = WAY_BACK[lang].noNumber,
): Promise<void> {
  const texts = WAY_BACK[lang];
  await expect(topAlert(page).locator('.alert-title')).toHaveText(texts.error);
  await expect(topAlert(page).locator('.alert-message')).toHaveText(reason);
  await topAlert(page).getByRole('button', { name: 'OK', exact: true }).click();
  const offer = topAlert(page);
  await expect(offer.locator('.alert-title')).toHaveText(texts.header);
  await expect(offer.locator('.alert-message')).toHaveText(texts.message);
  await expect(offer.locator('button')).toHaveText([...texts.buttons]);
  await offer.getByRole('button', { name: texts.buttons[remove ? 1 : 0], exact: true }).click();
  if (!remove) {
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
}
