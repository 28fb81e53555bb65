/*
 * Checks that Dialer hands a call to App Launcher on a phone and to window.open in a browser, and
 * that a call which did not start rejects. The launcher is a fake, while the window is the test
 * environment's own with a spy on its open method, so each test can also assert that the other
 * route stayed unused.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { Device } from './device';
import { APP_LAUNCHER, Dialer, telUrl } from './dialer';

/**
 * A test passes just the launcher methods it needs. The window is shared between tests, so the spy
 * is taken off when the test ends; onTestFinished works only while a test is running, so this
 * helper cannot be called from a describe block.
 */
function dialerOn(native: boolean, launcher: Partial<AppLauncherPlugin> = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { isNative: native } },
      { provide: APP_LAUNCHER, useValue: launcher },
    ],
  });
  const window = TestBed.inject(DOCUMENT).defaultView as Window;
  const opened = vi.spyOn(window, 'open');
  onTestFinished(() => opened.mockRestore());
  return { dialer: TestBed.inject(Dialer), opened };
}

describe('dialer', () => {
  it('keeps the address to "+" and digits', () => {
    // The space and the slash are dropped; the plus sign and the digits stay.
    expect(telUrl('+49 30/123')).toBe('tel:+4930123');
  });

  describe('on a phone', () => {
    it.each<[string, AppLauncherPlugin['canOpenUrl'], boolean]>([
      ['a phone that can call', async () => ({ value: true }), true],
      ['a device without calling', async () => ({ value: false }), false],
      ['a failing check still lets the call be tried', () => Promise.reject(new Error('no plugin')), true],
    ])('%s', async (_name, canOpenUrl, expected) => {
      const { dialer } = dialerOn(true, { canOpenUrl });
      expect(await dialer.canCall('+4930123')).toBe(expected);
    });

    it('hands the tel: address to the system', async () => {
      const openUrl = vi.fn(async () => ({ completed: true }));
      const { dialer, opened } = dialerOn(true, { openUrl });
      await dialer.call('+4930123');
      expect(openUrl).toHaveBeenCalledWith({ url: 'tel:+4930123' });
      expect(opened).not.toHaveBeenCalled();
    });

    // In the first case the plugin answers normally and call() throws its own error; in the second
    // the plugin's rejection passes through call() unchanged.
    it.each<[string, AppLauncherPlugin['openUrl']]>([
      ['no calling app started', async () => ({ completed: false })],
      ['the plugin failed', () => Promise.reject(new Error('Must provide a url to open'))],
    ])('rejects when %s', async (_name, openUrl) => {
      const { dialer } = dialerOn(true, { openUrl });
      await expect(dialer.call('+4930123')).rejects.toThrow();
    });
  });

  describe('in a browser', () => {
    it('can always try, and opens the tel: address, which leaves the page working', async () => {
      const openUrl = vi.fn();
      const { dialer, opened } = dialerOn(false, { openUrl });
      // Any window object will do: call() takes null or undefined as a refusal.
      opened.mockReturnValue(window);
      expect(await dialer.canCall('+4930123')).toBe(true);
      await dialer.call('+4930123');
      expect(opened).toHaveBeenCalledWith('tel:+4930123', '_blank');
      expect(openUrl).not.toHaveBeenCalled();
    });

    it('reports a hand-over that the browser refused (a pop-up blocker)', async () => {
      const { dialer, opened } = dialerOn(false);
      opened.mockReturnValue(null);
      await expect(dialer.call('+4930123')).rejects.toThrow('did not hand the call over');
    });
  });
});
