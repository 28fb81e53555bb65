/*
 * Runs the back-button service against hand-made plugin, platform and router objects, so a press
 * involves neither Capacitor nor Ionic. startOn fixes the device kind and URL, starts the service
 * and collects what it registers; pressBack then replays a press through those handlers. The cases
 * cover registration on Android, the choice between minimizing and passing the press on, and
 * platforms where nothing is registered.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Device, type PlatformKind } from './device';
import { APP_PLUGIN, HardwareBack } from './hardware-back';

type BackHandler = (processNextHandler: () => void) => void;

function startOn(kind: PlatformKind, url: string) {
  // Both methods must return promises, because the service chains catch onto their results.
  const app = {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    minimizeApp: vi.fn(async () => undefined),
  };
  const handlers: { priority: number; handler: BackHandler }[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { kind } },
      { provide: APP_PLUGIN, useValue: app },
      { provide: Platform, useValue: platform },
      { provide: Router, useValue: { url } },
    ],
  });
  TestBed.inject(HardwareBack).start();
  /** Presses back: the handler runs, and tells whether it passed the press on to the navigation. */
  const pressBack = () => {
    const next = vi.fn();
    handlers.forEach(({ handler }) => handler(next));
    return next.mock.calls.length > 0;
  };
  return { app, handlers, pressBack };
}

describe('hardware back button', () => {
  it('on Android asks Capacitor to hand the button to the page, above the navigation and below the dialogs', () => {
    const { app, handlers } = startOn('android', '/tabs/call/dial');
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(handlers.map(({ priority }) => priority)).toEqual([1]);
  });

  // The URL is cut at ? or # and must then equal a stack root as a whole: /tabs/more?from=settings
  // becomes /tabs/more and leaves, while /tabs/call/dial matches no root although it begins with
  // one.
  it.each([
    ['/welcome', true],
    ['/tabs/call', true],
    ['/tabs/more?from=settings', true],
    ['/privacy', false],
    ['/tabs/call/dial', false],
    ['/tabs/countries/country', false],
  ])('back on %s leaves the app: %s', (url, leaves) => {
    const { app, pressBack } = startOn('android', url);
    expect(pressBack()).toBe(!leaves);
    expect(app.minimizeApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it.each<PlatformKind>(['ios', 'web'])('does nothing on %s', (kind) => {
    const { app, handlers } = startOn(kind, '/welcome');
    expect(app.addListener).not.toHaveBeenCalled();
    expect(handlers).toEqual([]);
  });
});
