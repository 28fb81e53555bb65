import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export type NativePlatform = 'android' | 'ios';

/** One call of the app to a native plugin, as the phone's bridge receives it. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

export interface NativeShellContent {
  /** The preferences (UserDefaults, SharedPreferences), as stored: key to text. */
  readonly preferences?: Record<string, string>;
  /** The Keychain or the Keystore, as stored: key to text. */
  readonly secure?: Record<string, string>;
}

// The plugins the app uses and their methods, as the native side announces them to the web view.
const PLUGINS: Record<string, string[]> = {
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
  SplashScreen: ['show', 'hide'],
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
  SecureStoragePlugin: ['get', 'set', 'remove', 'clear', 'keys', 'getPlatform'],
  Dialog: ['alert', 'prompt', 'confirm'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Keyboard: ['show', 'hide', 'setAccessoryBarVisible', 'setScroll', 'setStyle', 'setResizeMode', 'getResizeMode'],
  Contacts: [
    'checkPermissions',
    'requestPermissions',
    'getContact',
    'getContacts',
    'createContact',
    'deleteContact',
    'pickContact',
  ],
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp'],
};

const BRIDGE_SCRIPT: Record<NativePlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Sources/Capacitor/assets/native-bridge.js',
};

/**
 * Runs the web app as the phone apps run it: Capacitor's own bridge script over a stand-in for the native
 * side, which answers the plugins from stores in the page and records every call.
 */
export async function openInNativeShell(
  page: Page,
  platform: NativePlatform,
  content: NativeShellContent = {},
  path = '/',
): Promise<void> {
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
    ],
  }));
  await page.addInitScript(
    ({ platform, headers, preferences, secure }) => {
      type Call = {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Record<string, unknown>;
        type?: string;
      };
      type Result = { success: boolean; data?: unknown; error?: { message: string } };
      const calls: unknown[] = [];
      const prefs = new Map(Object.entries(preferences));
      const keychain = new Map(Object.entries(secure));
      const shell = window as unknown as Record<string, unknown>;
      shell['__native'] = { calls, prefs, keychain };
      const ok = (data: unknown = {}): Result => ({ success: true, data });
      const missing = (): Result => ({ success: false, error: { message: 'Item with given key does not exist' } });
      const key = (options: Record<string, unknown>) => String(options['key']);
      const plugins: Partial<Record<string, Partial<Record<string, (options: Record<string, unknown>) => Result>>>> = {
        Preferences: {
          get: (o) => ok({ value: prefs.get(key(o)) ?? null }),
          set: (o) => (prefs.set(key(o), String(o['value'])), ok()),
          remove: (o) => (prefs.delete(key(o)), ok()),
          keys: () => ok({ keys: [...prefs.keys()] }),
        },
        SecureStoragePlugin: {
          keys: () => ok({ value: [...keychain.keys()] }),
          get: (o) => (keychain.has(key(o)) ? ok({ value: keychain.get(key(o)) }) : missing()),
          set: (o) => (keychain.set(key(o), String(o['value'])), ok({ value: true })),
          remove: (o) => (keychain.delete(key(o)) ? ok({ value: true }) : missing()),
          clear: () => (keychain.clear(), ok({ value: true })),
        },
        AppLauncher: { canOpenUrl: () => ok({ value: true }), openUrl: () => ok({ completed: true }) },
      };
      const receive = (call: Call) => {
        if (call.pluginId === 'Console' || call.type === 'js.error') {
          return;
        }
        calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
        if (call.methodName === 'addListener' || call.callbackId === '-1') {
          return; // no events happen here
        }
        const result = plugins[call.pluginId]?.[call.methodName]?.(call.options) ?? ok();
        const capacitor = shell['Capacitor'] as { fromNative(result: object): void };
        setTimeout(() =>
          capacitor.fromNative({
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            save: false,
            ...result,
          }),
        );
      };
      shell['Capacitor'] = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: headers };
      if (platform === 'android') {
        shell['androidBridge'] = { postMessage: (json: string) => receive(JSON.parse(json) as Call) };
      } else {
        shell['webkit'] = { messageHandlers: { bridge: { postMessage: (call: Call) => receive(call) } } };
      }
    },
    { platform, headers, preferences: content.preferences ?? {}, secure: content.secure ?? {} },
  );
  await page.addInitScript({ content: readFileSync(BRIDGE_SCRIPT[platform], 'utf8') });
  await page.goto(path);
}

/** The plugin calls so far, in the order made. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls);
}

/** What the preferences and the secure storage hold now. */
export function nativeStores(
  page: Page,
): Promise<{ preferences: Record<string, string>; secure: Record<string, string> }> {
  return page.evaluate(() => {
    const { prefs, keychain } = (
      window as unknown as { __native: { prefs: Map<string, string>; keychain: Map<string, string> } }
    ).__native;
    return { preferences: Object.fromEntries(prefs), secure: Object.fromEntries(keychain) };
  });
}

/**
 * Android's back button as the App plugin passes it on: to the page while the app listens for it, else as
 * a step back in the web view's history.
 */
export async function pressAndroidBack(page: Page): Promise<void> {
  const listening = (await nativeCalls(page)).some(
    (call) => call.plugin === 'App' && call.method === 'addListener' && call.options['eventName'] === 'backButton',
  );
  await page.evaluate((listening) => {
    if (listening) {
      (window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }).Capacitor.triggerEvent(
        'backbutton',
        'document',
      );
    } else {
      history.back();
    }
  }, listening);
}
