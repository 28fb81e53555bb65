import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { App, type AppPlugin } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Device } from './device';
import { pluginMethods } from './plugin-methods';

export const APP_PLUGIN = new InjectionToken<Pick<AppPlugin, 'addListener' | 'minimizeApp'>>('AppPlugin', {
  providedIn: 'root',
  factory: () => pluginMethods(App, ['addListener', 'minimizeApp']),
});

/** The first screens of the app's stacks: the welcome screen and the four tabs. */
const STACK_ROOTS = new Set(['/welcome', '/tabs/call', '/tabs/account', '/tabs/countries', '/tabs/more']);

/**
 * Android's back button and back gesture. While the App plugin has a listener, Capacitor hands them to the
 * page, where Ionic closes the top dialog or pops the current stack; without one the web view would step
 * back through its own history, past dialogs and into screens that were replaced. On the first screen of a
 * stack, back leaves for the home screen as in other apps.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly device = inject(Device);
  private readonly app = inject(APP_PLUGIN);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  start(): void {
    if (this.device.kind !== 'android') {
      return;
    }
    this.app
      .addListener('backButton', () => undefined)
      .catch((error: unknown) => console.error('Back button not available', error));
    // Above the navigation's own handler (which pops), below the dialogs' (which close themselves).
    this.platform.backButton.subscribeWithPriority(1, (processNextHandler) => {
      if (STACK_ROOTS.has(this.router.url.split(/[?#]/)[0] ?? '')) {
        this.app.minimizeApp().catch(() => undefined);
        return;
      }
      processNextHandler();
    });
  }
}
