import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

export type PlatformKind = 'ios' | 'android' | 'web';

/** The platform name Capacitor reports: "ios" or "android" inside the phone apps, "web" in a browser. */
export const PLATFORM_NAME = new InjectionToken<string>('PlatformName', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

/** What the app needs to know about the device it runs on. */
@Injectable({ providedIn: 'root' })
export class Device {
  private readonly platform = inject(Platform);
  private readonly window = inject(DOCUMENT).defaultView;
  readonly kind: PlatformKind = platformKind(inject(PLATFORM_NAME));
  readonly isNative = this.kind !== 'web';
  /** The tallest visible area seen so far, by the width it had: one entry per orientation. */
  private readonly tallest = new Map<number, number>();

  constructor() {
    if (this.isNative) {
      // The phone apps shrink the web view while the system keyboard is open; remember the full height.
      this.window?.addEventListener('resize', () => this.measure());
      this.measure();
    }
  }

  /** Completes when the platform reports that it is ready. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isIos(): boolean {
    return this.kind === 'ios';
  }

  /**
   * Height of the app's visible area in device-independent pixels, in the current orientation. On a phone
   * this is the height without the system keyboard, also while the keyboard is open.
   */
  visibleHeight(): number {
    return this.isNative ? this.measure() : (this.window?.innerHeight ?? 0);
  }

  private measure(): number {
    const width = this.window?.innerWidth ?? 0;
    const height = Math.max(this.window?.innerHeight ?? 0, this.tallest.get(width) ?? 0);
    this.tallest.set(width, height);
    return height;
  }
}

function platformKind(name: string): PlatformKind {
  return name === 'ios' || name === 'android' ? name : 'web';
}
