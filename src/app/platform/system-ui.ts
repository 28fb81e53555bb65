import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Device } from './device';

/** The status bar and the splash screen of the phone apps; a browser has neither. */
@Injectable({ providedIn: 'root' })
export class SystemUi {
  private readonly device = inject(Device);

  /** Light grey status bar with dark text and icons. */
  async setStatusBar(): Promise<void> {
    if (!this.device.isNative) {
      return;
    }
    try {
      await StatusBar.setStyle({ style: Style.Light });
      await StatusBar.setBackgroundColor({ color: '#f2f2f2' });
    } catch (error) {
      console.error('Status bar could not be set', error);
    }
  }

  async hideSplash(): Promise<void> {
    if (!this.device.isNative) {
      return;
    }
    try {
      await SplashScreen.hide();
    } catch (error) {
      console.error('Splash screen could not be hidden', error);
    }
  }
}
