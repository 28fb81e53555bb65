import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from './device';

/** Opens a web address outside the app: the phone's browser, or a new browser window. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly device = inject(Device);
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string): Promise<void> {
    if (this.device.isNative) {
      await AppLauncher.openUrl({ url });
      return;
    }
    // noopener: the opened page gets no handle on the app's window.
    this.window?.open(url, '_blank', 'noopener');
  }
}
