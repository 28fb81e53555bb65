import type { WritableSignal } from '@angular/core';
import type { StoreKey } from '../../state/local-store-keys';
import { openScreenWith } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { SmsPage } from './sms.page';

const NUMBER = '491701234567';

/** The code screen after a number was registered, the service verifying the code it is sent. */
async function openSms() {
  const sms = openScreenWith(SmsPage, {
    stored: { userLang: 'EN', userPhone: NUMBER },
    backend: { verify: { code: 'abcdef0123456789', token: 'tok' } },
    nav: { state: { smsphone: NUMBER } },
  });
  await sms.show();
  await sms.quiet();
  /** Types the code into the field and taps the login button. */
  const login = (code: string) => {
    (sms.page as unknown as { smsCode: WritableSignal<string> }).smsCode.set(code);
    sms.tap('ion-button.login');
  };
  return { ...sms, login };
}

describe('SmsPage', () => {
  beforeAll(warmUpScreens, 60_000);

  it('input stays held from the tap until the credentials are stored and the tab bar opens', async () => {
    const sms = await openSms();
    const releaseWrites = sms.store.holdWrites();
    sms.login('abcd1234');
    await vi.waitFor(() => expect(sms.backend.verify).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(sms.dialogs.seen).toContain('dismissed'));
    // The answer is in, its writes are held: a second tap now must not send again.
    expect(sms.dialogs.held).toBeGreaterThan(0);
    releaseWrites();
    await vi.waitFor(() => expect(sms.nav.navigateRoot).toHaveBeenCalledTimes(1));
    expect(sms.nav.navigateRoot).toHaveBeenCalledWith('/tabs/call');
    expect(sms.dialogs.held).toBe(0);
    expect(sms.backend.verify).toHaveBeenCalledExactlyOnceWith(NUMBER, 'abcd1234', 'en');
  });

  /** What the screen stores from the answer, in the order it must. */
  const WRITES: readonly StoreKey[] = ['userCode', 'userToken'];
  it.each([undefined, ...WRITES])(
    'the credentials are stored in order and the tab bar opens; a failed write (%s) ends the chain there',
    async (failing) => {
      const sms = await openSms();
      if (failing !== undefined) sms.store.fail('set', failing);
      sms.login('abcd1234');
      await vi.waitFor(() => expect(sms.backend.verify).toHaveBeenCalledTimes(1));
      await vi.waitFor(() => expect(sms.dialogs.held).toBe(0));
      const written = failing === undefined ? WRITES : WRITES.slice(0, WRITES.indexOf(failing));
      expect(sms.store.log().filter((line) => line.startsWith('set'))).toEqual([
        ...written.map((key) => `set ${key}`),
        ...(failing === undefined ? [] : [`set ${failing} failed`]),
      ]);
      expect(sms.nav.navigateRoot).toHaveBeenCalledTimes(failing === undefined ? 1 : 0);
    },
  );
});
