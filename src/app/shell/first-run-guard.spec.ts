import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { firstRunGuard } from './first-run-guard';
import type { StoredValue } from '../state/local-store-keys';
import { MemoryStore } from '../state/testing/memory-medium';

function enter(code: StoredValue | undefined | Error): Promise<unknown> {
  const media = new MemoryStore();
  if (code instanceof Error) {
    media.fail('get', 'userCode');
  } else if (code !== undefined) {
    media.putText('userCode', JSON.stringify(code)); // also a truth value, which no screen writes there
  }
  TestBed.configureTestingModule({ providers: media.providers });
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
