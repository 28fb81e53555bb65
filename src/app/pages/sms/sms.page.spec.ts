import type { WritableSignal } from '@angular/core';
import { openScreenWith } from '../../shell/testing/screen-bed';
import { warmUpScreens } from '../../shell/testing/screen-fixture';
import { SmsPage } from './sms.page';

const NUMBER = '491701234567';

describe('SmsPage', () => {
  beforeAll(warmUpScreens, 60_000);

  it('input stays held from the tap until the credentials are stored and the tab bar opens', async () => {
    const sms = openScreenWith(SmsPage, {
      stored: { userLang: 'EN', userPhone: NUMBER },
      backend: { verify: { code: 'abcdef0123456789', token: 'tok' } },
      nav: { state: { smsphone: NUMBER } },
    });
    await sms.show();
    await sms.quiet();
    const releaseWrites = sms.store.holdWrites();
    (sms.page as unknown as { smsCode: WritableSignal<string> }).smsCode.set('abcd1234');
    sms.tap('ion-button.login');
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
});
