/*
 * Checks the guard's decision for each kind of stored code, with LocalStore replaced by a stub
 * that has nothing but `get`. The stub ignores the key it is asked for and answers with the row's
 * value.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { LocalStore } from './local-store';
import type { StoredValue } from './local-store-keys';
import { RegisteredUser, registrationGuard } from './registration-guard';

async function enter(code: StoredValue | undefined | Error): Promise<{ admitted: unknown; code: string }> {
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: { get: async () => (code instanceof Error ? Promise.reject(code) : code) } },
    ],
  });
  const admitted = await TestBed.runInInjectionContext(() =>
    registrationGuard({} as unknown as ActivatedRouteSnapshot, {} as unknown as RouterStateSnapshot),
  );
  return { admitted, code: TestBed.inject(RegisteredUser).code() };
}

describe('the registration guard', () => {
  // The limit lies between seven and eight characters: 'abc1234' is refused and '0a1B2c3D'
  // admitted. A truth value is measured by its text, so `true` counts as four.
  it.each<{ name: string; stored: StoredValue | undefined | Error; admitted: boolean; code: string }>([
    { name: 'no code (first start, or after account deletion)', stored: undefined, admitted: false, code: '' },
    { name: 'an empty text', stored: '', admitted: false, code: '' },
    { name: 'seven characters', stored: 'abc1234', admitted: false, code: '' },
    { name: 'eight hexadecimal digits', stored: '0a1B2c3D', admitted: true, code: '0a1B2c3D' },
    { name: 'a registered code', stored: '0123456789abcdefABCDEF', admitted: true, code: '0123456789abcdefABCDEF' },
    // The guard counts characters only; which codes open the tab bar is the first-screen rule's business.
    {
      name: 'eight characters that are not all hexadecimal digits',
      stored: '1234-678',
      admitted: true,
      code: '1234-678',
    },
    { name: 'a truth value, whose text has four characters', stored: true, admitted: false, code: '' },
    { name: 'a failed read', stored: new Error('unreadable'), admitted: false, code: '' },
  ])('$name: admitted = $admitted', async ({ stored, admitted, code }) => {
    expect(await enter(stored)).toEqual({ admitted, code });
  });
});
