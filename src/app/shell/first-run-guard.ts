import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { admitsRegisteredUser, firstScreen } from '../state/first-screen-rule';
import { LocalStore } from '../state/local-store';

/**
 * Keeps a registered user out of the registration screens: after the verification the history of the
 * web view still holds them, and its back action (the browser's, or Android's) must not lead there again.
 * A failed read lets the screen open, so that start-up never ends without a screen.
 */
export const firstRunGuard: CanActivateFn = async () => {
  try {
    const code = await inject(LocalStore).get('userCode');
    return !(firstScreen(code) === 'tabs' && admitsRegisteredUser(code));
  } catch {
    return true;
  }
};
