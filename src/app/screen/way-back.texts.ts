/**
 * Wording of the confirmation that `WayBack.offer` shows before it ends a registration; its
 * `german` flag picks one of the two constants, whose four texts go to `Dialogs.confirm`.
 */
export interface WayBackTexts {
  readonly header: string;
  /** What the removal does and what it keeps. */
  readonly message: string;
  readonly cancelText: string;
  /**
   * Passed as `confirmText`, so this button is the one that ends the registration.
   */
  readonly removeText: string;
}

export const WAY_BACK_EN: WayBackTexts = {
  header: 'Remove the registration from this phone?',
  message:
    'Your account and its credit stay with Orbelino. This phone forgets the registration, and you can register again.',
  cancelText: 'Cancel',
  removeText: 'Remove',
};

export const WAY_BACK_DE: WayBackTexts = {
  header: 'Registrierung von diesem Telefon entfernen?',
  message:
    'Ihr Konto und Ihr Guthaben bleiben bei Orbelino. Dieses Telefon vergisst die Registrierung, und Sie können sich erneut registrieren.',
  cancelText: 'Abbruch',
  removeText: 'Entfernen',
};
