import { Injectable, inject, signal } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { admitsRegisteredUser } from './first-screen-rule';
import { LocalStore } from './local-store';

/** The verification code that the registration guard last admitted; screens send it with their requests. */
@Injectable({ providedIn: 'root' })
export class RegisteredUser {
  private readonly admitted = signal('');
  /** The code as text; read it only in screens behind the guard. */
  readonly code = this.admitted.asReadonly();

  admit(code: string): void {
    this.admitted.set(code);
  }
}

/** Lets a screen be entered only by a registered user; a failed read refuses. */
export const registrationGuard: CanActivateFn = async () => {
  const user = inject(RegisteredUser);
  const store = inject(LocalStore);
  try {
    const code = await store.get('userCode');
    if (!admitsRegisteredUser(code)) {
      return false;
    }
    user.admit(String(code));
    return true;
  } catch {
    return false;
  }
};
