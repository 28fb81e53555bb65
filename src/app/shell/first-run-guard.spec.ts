import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { firstRunGuard } from './first-run-guard';
import { LocalStore } from './local-store';
import type { StoredValue } from './local-store-keys';

function enter(code: StoredValue | undefined | Error): Promise<unknown> {
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: { get: async () => (code instanceof Error ? Promise.reject(code) : code) } },
    ],
  });
  return TestBed.runInInjectionContext(() =>
    firstRunGuard({} as unknown as ActivatedRouteSnapshot, {} as unknown as RouterStateSnapshot),
  ) as Promise<unknown>;
}

describe('the registration screens after registration', () => {
  it.each([
    ['no code (first start, or after account deletion)', undefined, true],
    ['a registered code', '0123456789abcdefABCDEF', false],
    ['eight hexadecimal digits', '0a1B2c3D', false],
    // Start-up opens the welcome screen for these, so it must be let in.
    ['seven hexadecimal digits, too short for the tab bar', 'abc1234', true],
    ['eight digits and a space', '12345678 ', true],
    ['a truth value', true, true],
    ['a failed read', new Error('unreadable'), true],
  ])('%s: registration screens open = %j', async (_name, code, opens) => {
    expect(await enter(code)).toBe(opens);
  });
});
