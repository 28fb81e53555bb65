/*
 * Drives SystemKeyboard from its two sources, real events on the test window and a fake plugin
 * whose events are fired by hand, and reads the result from its isOpen signal. The last test
 * destroys the injector to check the clean-up.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from './device';
import { KEYBOARD_PLUGIN, SystemKeyboard } from './system-keyboard';

type Listener = () => void;

/** The Keyboard plugin's event registration, driven by the test. */
class FakeKeyboardPlugin {
  readonly listeners = new Map<string, Listener[]>();
  removed = 0;

  addListener(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return Promise.resolve({
      // Only counts: the listener stays in the map, so a later fire would still call it.
      remove: async () => {
        this.removed++;
      },
    });
  }

  fire(event: string): void {
    this.listeners.get(event)?.forEach((listener) => listener());
  }
}

function keyboardOn(native: boolean) {
  const plugin = new FakeKeyboardPlugin();
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { isNative: native } },
      { provide: KEYBOARD_PLUGIN, useValue: plugin },
    ],
  });
  return { keyboard: TestBed.inject(SystemKeyboard), plugin };
}

describe('system keyboard', () => {
  it("follows Ionic's keyboard events on the window", () => {
    const { keyboard, plugin } = keyboardOn(false);
    expect(keyboard.isOpen()).toBe(false);
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } }));
    expect(keyboard.isOpen()).toBe(true);
    window.dispatchEvent(new CustomEvent('ionKeyboardDidHide'));
    expect(keyboard.isOpen()).toBe(false);
    // Off the phone nothing may be registered with the plugin.
    expect(plugin.listeners.size).toBe(0);
  });

  it.each([
    ['keyboardWillShow', 'keyboardWillHide'],
    ['keyboardDidShow', 'keyboardDidHide'],
  ])('on a phone, follows the plugin too (%s, %s)', (show, hide) => {
    const { keyboard, plugin } = keyboardOn(true);
    // Works without waiting, because the constructor registers its listeners synchronously. Each
    // pair has to open and close on its own.
    plugin.fire(show);
    expect(keyboard.isOpen()).toBe(true);
    plugin.fire(hide);
    expect(keyboard.isOpen()).toBe(false);
  });

  it('lets go of every event when the app goes away', async () => {
    const { keyboard, plugin } = keyboardOn(true);
    // Destroys the injector, which runs the service's onDestroy callback.
    TestBed.resetTestingModule();
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow'));
    expect(keyboard.isOpen()).toBe(false);
    // The handles arrive through promises, so removal finishes later; four stands for will and
    // did, show and hide.
    await vi.waitFor(() => expect(plugin.removed).toBe(4));
  });
});
