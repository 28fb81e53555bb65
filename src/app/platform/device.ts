import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';

export type PlatformKind = 'ios' | 'android' | 'web';

/** What the app needs to know about the device it runs on. */
@Injectable({ providedIn: 'root' })
export class Device {
  private readonly platform = inject(Platform);
  readonly kind: PlatformKind = platformKind(Capacitor.getPlatform());
  readonly isNative = Capacitor.isNativePlatform();

  /** Completes when the platform reports that it is ready. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isIos(): boolean {
    return this.kind === 'ios';
  }

  /** Height of the app's visible area in device-independent pixels, in the current orientation. */
  visibleHeight(): number {
    return window.innerHeight;
  }
}

function platformKind(name: string): PlatformKind {
  return name === 'ios' || name === 'android' ? name : 'web';
}
