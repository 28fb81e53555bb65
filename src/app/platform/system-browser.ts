import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { APP_LAUNCHER } from './dialer';
import { Device } from './device';

/** Opens a web address outside the app: the phone's browser, or a new browser window. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly device = inject(Device);
  private readonly launcher = inject(APP_LAUNCHER);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Rejects on a phone when no app took the address. */
  async open(url: string): Promise<void> {
    if (this.device.isNative) {
      const { completed } = await this.launcher.openUrl({ url });
      if (!completed) {
        throw new Error('No browser opened the page');
      }
      return;
    }
    // noopener: the opened page gets no handle on the app's window.
    this.window?.open(url, '_blank', 'noopener');
  }
}
