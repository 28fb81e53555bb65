import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { RegisteredUser } from '../state/registered-user';

/** Lets a screen be entered only by a registered user; the code it admits is the one requests carry. */
export const registrationGuard: CanActivateFn = () => inject(RegisteredUser).admit();
