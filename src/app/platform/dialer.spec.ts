import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { Device } from './device';
import { APP_LAUNCHER, Dialer, telUrl } from './dialer';

/** The links the page follows, caught before the browser acts on them. */
function followedLinks(): string[] {
  const links: string[] = [];
  const catchLink = (event: Event) => {
    const link = (event.target as Element).closest('a');
    if (link) {
      event.preventDefault();
      links.push(link.getAttribute('href') ?? '');
    }
  };
  document.addEventListener('click', catchLink, true);
  onTestFinished(() => document.removeEventListener('click', catchLink, true));
  return links;
}

function dialerOn(native: boolean, launcher: Partial<AppLauncherPlugin> = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { isNative: native } },
      { provide: APP_LAUNCHER, useValue: launcher },
    ],
  });
  return { dialer: TestBed.inject(Dialer), links: followedLinks(), document: TestBed.inject(DOCUMENT) };
}

describe('dialer', () => {
  it('keeps the address to "+" and digits', () => {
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
      const { dialer, links } = dialerOn(true, { openUrl });
      await dialer.call('+4930123');
      expect(openUrl).toHaveBeenCalledWith({ url: 'tel:+4930123' });
      expect(links).toEqual([]);
    });

    it.each<[string, AppLauncherPlugin['openUrl']]>([
      ['no calling app started', async () => ({ completed: false })],
      ['the plugin failed', () => Promise.reject(new Error('Must provide a url to open'))],
    ])('rejects when %s', async (_name, openUrl) => {
      const { dialer } = dialerOn(true, { openUrl });
      await expect(dialer.call('+4930123')).rejects.toThrow();
    });
  });

  describe('in a browser', () => {
    it('can always try, and follows a tel: link that it leaves nowhere behind', async () => {
      const openUrl = vi.fn();
      const { dialer, links, document } = dialerOn(false, { openUrl });
      expect(await dialer.canCall('+4930123')).toBe(true);
      await dialer.call('+4930123');
      expect(links).toEqual(['tel:+4930123']);
      expect(document.querySelector('a[href^="tel:"]')).toBeNull();
      expect(openUrl).not.toHaveBeenCalled();
    });
  });
});
