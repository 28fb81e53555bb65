import { Injectable, InjectionToken, inject } from '@angular/core';
import { SystemBars, SystemBarsStyle, SystemBarType, type SystemBarsStyleOptions } from '@capacitor/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { Device } from './device';
import { pluginMethods } from './plugin-methods';

export interface SystemUiPlugins {
  readonly systemBars: { setStyle(options: SystemBarsStyleOptions): Promise<void> };
  readonly statusBar: Pick<StatusBarPlugin, 'setBackgroundColor'>;
  readonly splashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

export const SYSTEM_UI_PLUGINS = new InjectionToken<SystemUiPlugins>('SystemUiPlugins', {
  providedIn: 'root',
  factory: () => ({
    systemBars: pluginMethods(SystemBars, ['setStyle']),
    statusBar: pluginMethods(StatusBar, ['setBackgroundColor']),
    splashScreen: pluginMethods(SplashScreen, ['hide']),
  }),
});

export const STATUS_BAR_COLOR = '#f2f2f2';

/** The status bar and the splash screen of the phone apps; a browser has neither. */
@Injectable({ providedIn: 'root' })
export class SystemUi {
  private readonly device = inject(Device);
  private readonly plugins = inject(SYSTEM_UI_PLUGINS);

  /**
   * Light grey status bar with dark text and icons. On iOS, and on Android from 15 on (enforced from 16,
   * edge to edge), the bar is transparent: what shows through is the top of the page or, where the web
   * view leaves the bar room, the window background, which the Android theme makes the same grey. The
   * colour call only still counts on older Android.
   */
  async setStatusBar(): Promise<void> {
    if (!this.device.isNative) {
      return;
    }
    try {
      await this.plugins.systemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
      if (this.device.kind === 'android') {
        await this.plugins.statusBar.setBackgroundColor({ color: STATUS_BAR_COLOR });
      }
    } catch (error) {
      console.error('Status bar could not be set', error);
    }
  }

  async hideSplash(): Promise<void> {
    if (!this.device.isNative) {
      return;
    }
    try {
      await this.plugins.splashScreen.hide();
    } catch (error) {
      console.error('Splash screen could not be hidden', error);
    }
  }
}
