import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import type { StoredValues } from '../state/local-store-keys';
import { MemoryStore } from '../state/testing/memory-medium';
import { firstRunGuard } from './first-run-guard';

const CODE = '0123456789abcdefABCDEF';
const NUMBER = '491701234567';

function enter(stored: Partial<StoredValues>, failing?: 'userCode' | 'userPhone'): Promise<unknown> {
  const media = new MemoryStore(stored);
  if (failing !== undefined) media.fail('get', failing);
  TestBed.configureTestingModule({ providers: media.providers });
  return TestBed.runInInjectionContext(() =>
    firstRunGuard({} as unknown as ActivatedRouteSnapshot, {} as unknown as RouterStateSnapshot),
  ) as Promise<unknown>;
}

// Which codes open the tab bar is the first-screen rule's table; this one holds what the guard adds.
describe('the registration screens', () => {
  it.each<[string, Partial<StoredValues>, ('userCode' | 'userPhone')?, boolean?]>([
    ['closed to a working registration', { userCode: CODE, userPhone: NUMBER }, undefined, false],
    ['closed while the number cannot be read just now', { userCode: CODE, userPhone: NUMBER }, 'userPhone', false],
    ['open without a code (first start, or after account deletion)', { userPhone: NUMBER }, undefined, true],
    // Start-up opens the welcome screen for a code that the tab bar refuses: it must be let in.
    ['open to a code too short for the tab bar', { userCode: 'abc1234', userPhone: NUMBER }, undefined, true],
    // No request could go: registering again is the way back.
    ['open to a code without a number', { userCode: CODE }, undefined, true],
    ['open to a code with an unusable number', { userCode: CODE, userPhone: '4917 0123' }, undefined, true],
    ['open when the code cannot be read', { userCode: CODE, userPhone: NUMBER }, 'userCode', true],
  ])('%s', async (_name, stored, failing, opens) => {
    expect(await enter(stored, failing)).toBe(opens);
  });
});
