/*
 * Drives the app as if it ran inside the Android or iOS shell and checks what it asks of the
 * native plugins. A test opens the shell for a platform, if need be with prepared preferences and
 * secure entries, works through the screens, then reads back the recorded plugin calls and both
 * stores. The record grows while the app runs, so calls that may come late are polled for, and
 * others are read once an awaited screen or call has been reached.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { SAMPLE_CODE, activeScreen, tabButtons, button } from './support/app';
import { rememberSecret } from './support/secrets';
import { freshNumber, textedCode } from './support/service';
import {
  nativeCalls,
  nativeStores,
  openInNativeShell,
  pressAndroidBack,
  type NativeCall,
} from './support/native-shell';

/** Ionic puts a disabled copy of a focused field in the page for a moment; the real one is the other. */
const field = (page: Page) => activeScreen(page).locator('ion-input input:not(.cloned-input)');

/**
 * Returns the options of the matching calls in recorded order; an empty array means that the
 * method was not called.
 */
const calls = (all: NativeCall[], plugin: string, method: string) =>
  all.filter((call) => call.plugin === plugin && call.method === method).map((call) => call.options);

test.describe('inside the phone apps', () => {
  test('Android: start-up gives the status bar dark content on grey and hides the splash screen', async ({ page }) => {
    await openInNativeShell(page, 'android');
    await expect(page).toHaveURL(/\/welcome$/);
    // Awaited first, so that the snapshot taken next already covers start-up as far as the hiding
    // of the splash screen.
    await expect.poll(async () => calls(await nativeCalls(page), 'SplashScreen', 'hide')).toHaveLength(1);
    const all = await nativeCalls(page);
    // In Capacitor, the LIGHT style stands for a light background and therefore gives dark
    // content.
    expect(calls(all, 'SystemBars', 'setStyle')).toEqual([{ style: 'LIGHT', bar: 'StatusBar' }]);
    expect(calls(all, 'StatusBar', 'setBackgroundColor')).toEqual([{ color: '#f2f2f2' }]);
  });

  test('iOS: a registered user lands on the tab bar, the credentials kept in the Keychain only', async ({ page }) => {
    rememberSecret(SAMPLE_CODE);
    // Stored values are JSON texts, hence the inner quotes around strings and none around true.
    await openInNativeShell(page, 'ios', {
      preferences: { userPhone: '"4917012345"', userDialIn: '"DE"', userBlueKeyboard: 'true' },
      secure: { userCode: JSON.stringify(SAMPLE_CODE), userToken: '"t0k3n-1234567"' },
    });
    await expect(page).toHaveURL(/\/tabs\/call$/);
    await expect(tabButtons(page)).toHaveText(['Call', 'Account', 'Tariffs', 'More']);
    const all = await nativeCalls(page);
    expect(calls(all, 'SystemBars', 'setStyle')).toEqual([{ style: 'LIGHT', bar: 'StatusBar' }]);
    expect(calls(all, 'StatusBar', 'setBackgroundColor')).toEqual([]);
    expect(calls(all, 'SecureStoragePlugin', 'get')).toContainEqual({ key: 'userCode' });
    const { preferences } = await nativeStores(page);
    // Joins all preference values, so a copy of the code under any key would be found.
    expect(Object.values(preferences).join()).not.toContain(SAMPLE_CODE);
  });

  test('iOS: credentials the Keychain kept from an earlier installation are dropped', async ({ page }) => {
    rememberSecret(SAMPLE_CODE);
    // Filling the secure store alone reproduces a reinstallation: Keychain entries outlive the
    // app, while its preferences are removed with it.
    await openInNativeShell(page, 'ios', {
      secure: { userCode: JSON.stringify(SAMPLE_CODE), userToken: '"t0k3n-1234567"' },
    });
    await expect(page).toHaveURL(/\/welcome$/);
    expect((await nativeStores(page)).secure).toEqual({});
  });

  test('Android: registration keeps the code and the token in the Keystore and the rest among the preferences', async ({
    page,
    request,
  }) => {
    const phone = freshNumber();
    await openInNativeShell(page, 'android');
    await button(page, 'English').click();
    await button(page, 'Accept').click();
    await field(page).fill(`+${phone}`);
    await button(page, 'Request code').click();
    await expect(page).toHaveURL(/\/sms$/);
    const texted = await textedCode(request, phone);
    rememberSecret(texted);
    await field(page).fill(texted);
    await button(page, 'Login').click();
    await expect(page).toHaveURL(/\/tabs\/call$/);

    const { preferences, secure } = await nativeStores(page);
    expect(Object.keys(secure).sort()).toEqual(['userCode', 'userToken']);
    // A missing entry is read as an empty string, which the pattern below then rejects for the
    // code.
    const code = JSON.parse(secure['userCode'] ?? '""') as string;
    const token = JSON.parse(secure['userToken'] ?? '""') as string;
    rememberSecret(code);
    rememberSecret(token);
    // Asserting on a boolean keeps the code itself out of the failure output.
    expect(/^[0-9a-fA-F]{8,}$/.test(code), 'the service credential is the stored code').toBe(true);
    // The comparison is exact, so a credential among the preferences would fail it. The phone
    // number is kept without the plus it was typed with.
    expect(preferences).toEqual({
      userLang: '"EN"',
      userPhone: JSON.stringify(phone),
      userDialIn: '"DE"',
      userBlueKeyboard: 'true',
    });
    // Every credential written is read back, since the Android plugin reports success also when it failed.
    const secureCalls = (await nativeCalls(page)).filter((call) => call.plugin === 'SecureStoragePlugin');
    // Takes the secure-storage call that directly follows each write: set, get, set, get yields
    // the two reads. Had both writes come first, a write would appear in the list; a last write
    // with nothing after it is dropped and leaves the list too short.
    const writes = secureCalls
      .map((call, i) => (call.method === 'set' ? secureCalls[i + 1] : undefined))
      .filter(Boolean);
    expect(writes.map((call) => [call?.method, call?.options['key']])).toEqual([
      ['get', 'userCode'],
      ['get', 'userToken'],
    ]);
  });

  test('Android: back pops the stack, and on its first screen leaves for the home screen', async ({ page }) => {
    // Answers the notice locally, so that the privacy screen opens without depending on the
    // service.
    await page.route('**/orbelino/v1/privacy/**', (route) => route.fulfill({ json: { wording: '<p>Notice</p>' } }));
    await openInNativeShell(page, 'android');
    await button(page, 'English').click();
    await expect(page).toHaveURL(/\/privacy$/);
    await pressAndroidBack(page);
    await expect(page).toHaveURL(/\/welcome$/);
    // The first press has a screen to pop, so the app must not have been minimised yet; the
    // second, on the welcome screen, has none.
    expect(calls(await nativeCalls(page), 'App', 'minimizeApp')).toEqual([]);
    await pressAndroidBack(page);
    await expect.poll(async () => calls(await nativeCalls(page), 'App', 'minimizeApp')).toHaveLength(1);
    await expect(page).toHaveURL(/\/welcome$/);
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: a failed notice shows the system's own message box, asking for the ${platform} notice`, async ({
      page,
    }) => {
      const asked: string[] = [];
      await page.route('**/orbelino/v1/privacy/**', (route) => {
        asked.push(new URL(route.request().url()).pathname);
        // Aborting makes the request fail without any response, as a lost connection would.
        return route.abort();
      });
      await openInNativeShell(page, platform);
      await activeScreen(page).getByText('English', { exact: true }).click();
      await expect.poll(async () => calls(await nativeCalls(page), 'Dialog', 'alert')).toHaveLength(1);
      const [box] = calls(await nativeCalls(page), 'Dialog', 'alert');
      expect(box).toEqual({ message: expect.stringMatching(/^Error: /), buttonTitle: 'OK' });
      // One entry means the notice was requested once, with no second attempt. For iOS the path
      // has an additional ios segment after the language; for Android it ends with the language.
      expect(asked).toEqual([platform === 'ios' ? '/orbelino/v1/privacy/EN/ios/' : '/orbelino/v1/privacy/EN/']);
      // The native box must replace Ionic's alert, not appear in addition to it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
