import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Device } from './device';
import { pluginMethods } from './plugin-methods';

export const APP_RESUME_PLUGIN = new InjectionToken<Pick<AppPlugin, 'addListener'>>('AppResumePlugin', {
  providedIn: 'root',
  factory: () => pluginMethods(App, ['addListener']),
});

/**
 * The app coming back to the foreground: Capacitor's `resume` on a phone (back from the system browser
 * after a top-up, from the dialer, from the home screen), the page becoming visible again in a browser.
 */
@Injectable({ providedIn: 'root' })
export class AppResume {
  private readonly device = inject(Device);
  private readonly app = inject(APP_RESUME_PLUGIN);
  private readonly document = inject(DOCUMENT);

  /** Calls `resumed` each time the app comes back; the returned function stops that. */
  listen(resumed: () => void): () => void {
    if (!this.device.isNative) {
      const onChange = () => {
        if (this.document.visibilityState === 'visible') {
          resumed();
        }
      };
      this.document.addEventListener('visibilitychange', onChange);
      return () => this.document.removeEventListener('visibilitychange', onChange);
    }
    let stopped = false;
    const listening = this.app.addListener('resume', () => resumed());
    listening.catch((error: unknown) => console.error('Resume not available', error));
    return () => {
      if (!stopped) {
        stopped = true;
        void listening.then((handle) => handle.remove()).catch(() => undefined);
      }
    };
  }
}
