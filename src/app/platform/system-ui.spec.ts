/*
 * Checks which plugin calls SystemUi makes on each platform, and that failing plugins do not stop
 * its callers. The plugins are mocks provided together under one token, and the platform is set
 * through a fake Device.
 */
import { TestBed } from '@angular/core/testing';
import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Device, type PlatformKind } from './device';
import { SYSTEM_UI_PLUGINS, SystemUi } from './system-ui';

function systemUiOn(kind: PlatformKind, failing = false) {
  // Makes a new promise for each call, so a rejection arises only when a plugin method is really
  // called.
  const outcome = () => (failing ? Promise.reject(new Error('not implemented on this device')) : Promise.resolve());
  const plugins = {
    systemBars: { setStyle: vi.fn(outcome) },
    statusBar: { setBackgroundColor: vi.fn(outcome) },
    splashScreen: { hide: vi.fn(outcome) },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { kind, isNative: kind !== 'web' } },
      { provide: SYSTEM_UI_PLUGINS, useValue: plugins },
    ],
  });
  return { systemUi: TestBed.inject(SystemUi), plugins };
}

describe('system UI', () => {
  // Light describes the background: the bar's text and icons are dark.
  const darkContent = { style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar };

  it.each<[PlatformKind, object[], object[]]>([
    // Android before 15 still paints the bar itself; later ones and iOS show what lies behind it.
    ['android', [darkContent], [{ color: '#f2f2f2' }]],
    ['ios', [darkContent], []],
    ['web', [], []],
  ])('status bar on %s', async (kind, styles, colours) => {
    const { systemUi, plugins } = systemUiOn(kind);
    await systemUi.setStatusBar();
    // Mock calls are lists of arguments, so each expected object is wrapped in an array. An empty
    // list, as for the web, means the plugin must not be called at all.
    expect(plugins.systemBars.setStyle.mock.calls).toEqual(styles.map((style) => [style]));
    expect(plugins.statusBar.setBackgroundColor.mock.calls).toEqual(colours.map((colour) => [colour]));
  });

  it.each<[PlatformKind, number]>([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ])('splash screen on %s is hidden %i time(s)', async (kind, times) => {
    const { systemUi, plugins } = systemUiOn(kind);
    await systemUi.hideSplash();
    expect(plugins.splashScreen.hide).toHaveBeenCalledTimes(times);
  });

  it('a plugin failure is logged and start-up goes on', async () => {
    // Keeps the expected errors out of the test output and counts them.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { systemUi } = systemUiOn('android', true);
    // Every plugin method rejects here, yet both calls must resolve; two log entries are expected
    // in all.
    await expect(systemUi.setStatusBar()).resolves.toBeUndefined();
    await expect(systemUi.hideSplash()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(2);
    // Gives the real console.error back to whatever runs next.
    error.mockRestore();
  });
});
