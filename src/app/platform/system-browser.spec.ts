/*
 * Checks both ways SystemBrowser opens an address, with the device kind, the launcher and the
 * document's window replaced by fakes. Each test also makes sure that the other way was not taken,
 * or that a failure reaches the caller.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { Device } from './device';
import { APP_LAUNCHER } from './dialer';
import { SystemBrowser } from './system-browser';

const SHOP = 'https://www.orbelino.example/shop/?lang=en&phone=4917012345';

/**
 * By default the launcher reports that an app took the address; the failure cases pass their own
 * openUrl.
 */
function browserOn(native: boolean, openUrl: AppLauncherPlugin['openUrl'] = async () => ({ completed: true })) {
  const launcher = { openUrl: vi.fn(openUrl) };
  // Hides the global window within this function, so no real one is opened.
  const window = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { isNative: native } },
      { provide: APP_LAUNCHER, useValue: launcher },
      { provide: DOCUMENT, useValue: { defaultView: window } },
    ],
  });
  return { browser: TestBed.inject(SystemBrowser), launcher, window };
}

describe('system browser', () => {
  it('on a phone hands the address to the system', async () => {
    const { browser, launcher, window } = browserOn(true);
    await browser.open(SHOP);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: SHOP });
    expect(window.open).not.toHaveBeenCalled();
  });

  // The two failures arrive differently: SystemBrowser itself turns `completed: false` into an
  // error, whereas a rejection of the plugin simply passes through.
  it.each<[string, AppLauncherPlugin['openUrl']]>([
    ['no app took the address', async () => ({ completed: false })],
    ['the plugin failed', () => Promise.reject(new Error('Invalid URL'))],
  ])('on a phone rejects when %s', async (_name, openUrl) => {
    const { browser } = browserOn(true, openUrl);
    await expect(browser.open(SHOP)).rejects.toThrow();
  });

  it('in a browser opens a new window that gets no handle on the app', async () => {
    const { browser, launcher, window } = browserOn(false);
    await browser.open(SHOP);
    expect(window.open).toHaveBeenCalledWith(SHOP, '_blank', 'noopener');
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
