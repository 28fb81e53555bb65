import { Injectable, InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Device } from './device';

export const APP_LAUNCHER = new InjectionToken<Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>>('AppLauncher', {
  providedIn: 'root',
  // Only the methods the app calls: the plugin's proxy answers every name, `ngOnDestroy` included.
  factory: () => ({
    canOpenUrl: (options) => AppLauncher.canOpenUrl(options),
    openUrl: (options) => AppLauncher.openUrl(options),
  }),
});

/**
 * The phone's dialer. A call is handed over as a `tel:` address: to the system through App Launcher on
 * a phone, as a followed `tel:` link in a browser, which passes it to the device's calling app.
 */
@Injectable({ providedIn: 'root' })
export class Dialer {
  private readonly device = inject(Device);
  private readonly launcher = inject(APP_LAUNCHER);
  private readonly document = inject(DOCUMENT);

  /** Whether the device can place a call to `number` ("+" and digits). */
  async canCall(number: string): Promise<boolean> {
    if (!this.device.isNative) {
      // A browser cannot tell; it hands `tel:` to whatever calling app the device has.
      return true;
    }
    try {
      return (await this.launcher.canOpenUrl({ url: telUrl(number) })).value;
    } catch {
      // The check itself failed: try the call anyway; a failure there is reported.
      return true;
    }
  }

  /** Hands `number` to the calling app; rejects when the call could not be started. */
  async call(number: string): Promise<void> {
    const url = telUrl(number);
    if (!this.device.isNative) {
      this.followLink(url);
      return;
    }
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) {
      throw new Error('The calling app did not start');
    }
  }

  /** Follows a link the way a tap on it would; the page itself stays where it is. */
  private followLink(url: string): void {
    const link = this.document.createElement('a');
    link.href = url;
    link.hidden = true;
    this.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}

/** "tel:" and the number, kept to "+" and digits so nothing else reaches the calling app. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^+\d]/g, '')}`;
}
