import { Injectable, InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Device } from './device';
import { pluginMethods } from './plugin-methods';

export const APP_LAUNCHER = new InjectionToken<Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>>('AppLauncher', {
  providedIn: 'root',
  factory: () => pluginMethods(AppLauncher, ['canOpenUrl', 'openUrl']),
});

/**
 * The phone's dialer. A call is handed over as a `tel:` address: to the system through App Launcher on
 * a phone, as a new browsing context in a browser, which passes it to the device's calling app.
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
      this.handOver(url);
      return;
    }
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) {
      throw new Error('The calling app did not start');
    }
  }

  /**
   * Opens the address in a new browsing context, which the browser gives to the calling app (and closes)
   * without showing a page. Followed in the app's own page, a link or `location.assign` would start a
   * navigation of the app itself; where no calling app answers, the browser's "open with" prompt then holds
   * the page, and from then on no tap and no navigation reaches the app. A hidden frame fares no better.
   */
  private handOver(url: string): void {
    const opened = this.document.defaultView?.open(url, '_blank');
    if (opened === null || opened === undefined) {
      throw new Error('The browser did not hand the call over'); // a pop-up blocker, outside a tap
    }
  }
}

/** "tel:" and the number, kept to "+" and digits so nothing else reaches the calling app. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^+\d]/g, '')}`;
}
