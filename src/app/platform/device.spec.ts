/*
 * Checks how Device classifies the platform and which height it reports while the window changes
 * size. A fake window is resized step by step: on a phone the tallest height seen for the current
 * width counts, in a browser the present height does.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import { Platform } from '@ionic/angular';
import { Device, PLATFORM_NAME } from './device';

/** A window whose size the test sets; a change fires "resize" as a phone's web view does. */
class FakeWindow {
  /**
   * The starting size matters on a phone: Device measures it when constructed, so 844 is already
   * remembered for width 390 before a test resizes.
   */
  innerWidth = 390;
  innerHeight = 844;
  private readonly listeners: (() => void)[] = [];
  addEventListener(type: string, listener: () => void): void {
    if (type === 'resize') {
      this.listeners.push(listener);
    }
  }
  resize(width: number, height: number): void {
    // The new size is set before the listeners run, because Device reads it from the window inside
    // its listener.
    this.innerWidth = width;
    this.innerHeight = height;
    this.listeners.forEach((listener) => listener());
  }
}

function deviceOn(platformName: string, window = new FakeWindow()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_NAME, useValue: platformName },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: DOCUMENT, useValue: { defaultView: window } },
    ],
  });
  return { device: TestBed.inject(Device), window };
}

describe('device', () => {
  it.each([
    ['ios', 'ios', true, true],
    ['android', 'android', true, false],
    ['web', 'web', false, false],
    ['electron', 'web', false, false],
  ])('Capacitor platform %s is kind %s', (name, kind, native, ios) => {
    const { device } = deviceOn(name);
    expect(device.kind).toBe(kind);
    expect(device.isNative).toBe(native);
    expect(device.isIos()).toBe(ios);
  });

  describe('visible height on a phone', () => {
    it('is the height without the system keyboard, also while the keyboard is open', () => {
      const { device, window } = deviceOn('android');
      // The width is still 390, so the larger of 520 and the remembered 844 is reported.
      window.resize(390, 520); // keyboard opened
      expect(device.visibleHeight()).toBe(844);
      window.resize(390, 844);
      expect(device.visibleHeight()).toBe(844);
    });

    it('follows the orientation', () => {
      const { device, window } = deviceOn('ios');
      // Width 844 has no entry yet, so its height starts at 390; the 200 below then loses against
      // that 390, not against the portrait height.
      window.resize(844, 390);
      expect(device.visibleHeight()).toBe(390);
      window.resize(844, 200); // keyboard opened in landscape
      expect(device.visibleHeight()).toBe(390);
      window.resize(390, 844);
      expect(device.visibleHeight()).toBe(844);
    });
  });

  it('is the window height in a browser, which the test viewport sets', () => {
    const { device, window } = deviceOn('web');
    window.resize(390, 567);
    expect(device.visibleHeight()).toBe(567);
    window.resize(390, 568);
    expect(device.visibleHeight()).toBe(568);
    // Going down from 568 to 500 shows that no maximum is kept in a browser.
    window.resize(390, 500);
    expect(device.visibleHeight()).toBe(500);
  });
});
