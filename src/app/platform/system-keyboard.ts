import { DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { Device } from './device';
import { pluginMethods } from './plugin-methods';

export const KEYBOARD_PLUGIN = new InjectionToken<Pick<KeyboardPlugin, 'addListener'>>('KeyboardPlugin', {
  providedIn: 'root',
  factory: () => pluginMethods(Keyboard, ['addListener']),
});

/**
 * Whether the system keyboard is open. Ionic reports it on the window in a browser and on a phone; on a
 * phone the Keyboard plugin also tells before the keyboard starts to move, so nothing sits in its way.
 */
@Injectable({ providedIn: 'root' })
export class SystemKeyboard {
  private readonly open = signal(false);
  readonly isOpen = this.open.asReadonly();

  constructor() {
    const window = inject(DOCUMENT).defaultView;
    const opened = () => this.open.set(true);
    const closed = () => this.open.set(false);
    window?.addEventListener('ionKeyboardDidShow', opened);
    window?.addEventListener('ionKeyboardDidHide', closed);
    const handles: Promise<PluginListenerHandle>[] = [];
    if (inject(Device).isNative) {
      const plugin = inject(KEYBOARD_PLUGIN);
      handles.push(
        plugin.addListener('keyboardWillShow', opened),
        plugin.addListener('keyboardDidShow', opened),
        plugin.addListener('keyboardWillHide', closed),
        plugin.addListener('keyboardDidHide', closed),
      );
    }
    inject(DestroyRef).onDestroy(() => {
      window?.removeEventListener('ionKeyboardDidShow', opened);
      window?.removeEventListener('ionKeyboardDidHide', closed);
      for (const handle of handles) {
        handle.then((h) => h.remove()).catch(() => undefined);
      }
    });
    for (const handle of handles) {
      handle.catch((error: unknown) => console.error('Keyboard events are not available', error));
    }
  }
}
