import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { LoadHistory } from '../platform/load-history';
import { Registration } from '../state/registration';

/**
 * Keeps a registered user out of the registration screens: after the verification the history of the
 * web view still holds them, and its back action (the browser's, or Android's) must not lead there again.
 * Nor does a Back past the restart that ended a registration: the screens of that earlier load stay shut.
 * A registration that cannot work lets them open, so that the user can register again.
 */
export const firstRunGuard: CanActivateFn = async () =>
  !inject(LoadHistory).entersEarlierLoad() && !(await inject(Registration).keepsRegistrationScreensClosed());
