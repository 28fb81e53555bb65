/*
 * Tests the login page from the tap on the request button to the opening of the code screen.
 * openLogin builds the page over a fake store, backend and navigation, with a login answer that
 * succeeds unless a test replaces it. The first group checks what is sent to the service, the
 * second the order of the writes that follow, and the last that input stays held while those
 * writes are pending.
 */
import type { WritableSignal } from '@angular/core';
import type { LoginAnswer } from '../../backend/answers';
import type { StoreKey } from '../../state/local-store-keys';
import { openScreenWith, type ScreenSetting } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { LoginPage } from './login.page';

const NUMBER = '491701234567';
/**
 * The answer's phone has no plus sign, while the request is expected to carry one: '+491701234567'
 * goes out, '491701234567' comes back.
 */
const ANSWER: LoginAnswer = { phone: NUMBER, iso3166: 'DE' };

function openLogin(setting: ScreenSetting = {}) {
  // The test's own values are spread last, so { stored: { userLang: 'DE' } } replaces the English
  // default while the login answer stays in place.
  const screen = openScreenWith(LoginPage, {
    ...setting,
    stored: { userLang: 'EN', ...setting.stored },
    backend: { login: ANSWER, ...setting.backend },
  });
  // The signal is protected in the page, hence the detour through unknown.
  const field = (screen.page as unknown as { phoneNumber: WritableSignal<string> }).phoneNumber;
  /** Types the number into the field and taps the request button. */
  const request = (typed: string) => {
    field.set(typed);
    screen.tap('ion-button.request');
  };
  return { ...screen, request };
}

describe('LoginPage', () => {
  beforeAll(warmUpScreens, 60_000);

  describe('the registration request', () => {
    // In the last case '0049 170 1234567' loses its spaces and its 00 becomes +, which gives the
    // same number as the other cases.
    it.each<{ name: string; setting: ScreenSetting; typed?: string; sent: [string, string, string] }>([
      {
        name: 'an Android phone says "android"',
        setting: { platform: 'android' },
        sent: [`+${NUMBER}`, 'android', 'en'],
      },
      { name: 'an iPhone says "iphone"', setting: { platform: 'ios' }, sent: [`+${NUMBER}`, 'iphone', 'en'] },
      {
        name: 'a German screen asks for German texts',
        setting: { platform: 'android', stored: { userLang: 'DE' } },
        sent: [`+${NUMBER}`, 'android', 'de'],
      },
      {
        name: 'the number goes without separators and with its leading zeros turned into the code',
        setting: { platform: 'ios' },
        typed: '0049 170 1234567',
        sent: [`+${NUMBER}`, 'iphone', 'en'],
      },
    ])('$name', async ({ setting, typed, sent }) => {
      const login = openLogin(setting);
      await login.show();
      login.request(typed ?? `+${NUMBER}`);
      // The tap does not return the page's promise, so the test waits for the navigation, the last
      // step of the chain.
      await vi.waitFor(() => expect(login.nav.navigateForward).toHaveBeenCalled());
      expect(login.backend.login).toHaveBeenCalledExactlyOnceWith(...sent);
      expect(login.nav.navigateForward).toHaveBeenCalledWith('/sms', { state: { smsphone: NUMBER } });
    });
  });

  /** What the screen stores from the answer, in the order it must. */
  const WRITES: readonly StoreKey[] = ['userPhone', 'userDialIn', 'userBlueKeyboard'];
  it.each([undefined, ...WRITES])(
    'the answer is stored in order and the code screen opens; a failed write (%s) ends the chain there',
    async (failing) => {
      const login = openLogin({ stored: { userPhone: NUMBER } });
      if (failing !== undefined) login.store.fail('set', failing);
      login.request(`+${NUMBER}`);
      await vi.waitFor(() => expect(login.backend.login).toHaveBeenCalledTimes(1));
      // The login call has been seen by now, and input is held before that call, so zero here
      // means released again, not never held.
      await vi.waitFor(() => expect(login.dialogs.held).toBe(0));
      // With 'userDialIn' failing, its index 1 leaves ['userPhone'] as written, followed by the
      // line 'set userDialIn failed' and nothing for 'userBlueKeyboard'.
      const written = failing === undefined ? WRITES : WRITES.slice(0, WRITES.indexOf(failing));
      expect(login.store.log().filter((line) => line.startsWith('set'))).toEqual([
        ...written.map((key) => `set ${key}`),
        ...(failing === undefined ? [] : [`set ${failing} failed`]),
      ]);
      expect(login.nav.navigateForward).toHaveBeenCalledTimes(failing === undefined ? 1 : 0);
    },
  );

  it('input stays held from the tap until the answer is stored and the code screen opens', async () => {
    const login = openLogin();
    const releaseWrites = login.store.holdWrites();
    login.request(`+${NUMBER}`);
    await vi.waitFor(() => expect(login.backend.login).toHaveBeenCalledTimes(1));
    // Once the loading indicator is dismissed, it can no longer be what holds the input; the
    // page's own hold must do that.
    await vi.waitFor(() => expect(login.dialogs.seen).toContain('dismissed'));
    // The answer is in, its writes are held: a second tap now must not send again.
    expect(login.dialogs.held).toBeGreaterThan(0);
    releaseWrites();
    await vi.waitFor(() => expect(login.nav.navigateForward).toHaveBeenCalledTimes(1));
    expect(login.dialogs.held).toBe(0);
    expect(login.backend.login).toHaveBeenCalledTimes(1);
  });
});
