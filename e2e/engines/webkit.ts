import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { Builder, WebElement, type WebDriver } from 'selenium-webdriver';
import { eventually, type EnginePage } from './engine-page.ts';

/** Debian's WebKitGTK browser for automation, which `webkit2gtk-driver` starts. */
const MINI_BROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * WebKitWebDriver has no console log, so each script first makes sure that the page keeps its console
 * errors and uncaught errors in its session storage (which outlives the app's restarts); a page that has
 * just loaded is watched from the first script on.
 */
const WATCH = `if (!window.__engineWatch) {
  window.__engineWatch = true;
  const keep = (line) => {
    const lines = JSON.parse(sessionStorage.getItem('engine-errors') || '[]');
    lines.push(line);
    sessionStorage.setItem('engine-errors', JSON.stringify(lines));
  };
  const error = console.error.bind(console);
  console.error = (...parts) => { keep(parts.map(String).join(' ')); error(...parts); };
  addEventListener('error', (event) => keep('uncaught: ' + event.message));
  addEventListener('unhandledrejection', (event) => keep('unhandled: ' + String(event.reason)));
}\n`;

/** Starts WebKitWebDriver on `port` (the display comes from Xvfb) and opens MiniBrowser at `base`. */
export async function openWebKit(base: string, port: number): Promise<EnginePage> {
  const driverProcess: ChildProcess = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore' });
  const server = `http://127.0.0.1:${port}`;
  await eventually(
    () => fetch(`${server}/status`).then((response) => response.ok),
    (ok) => ok,
    'WebKitWebDriver answers',
  );
  const driver: WebDriver = await new Builder()
    .usingServer(server)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: MINI_BROWSER, args: ['--automation'] },
    })
    .build();
  await driver
    .manage()
    .window()
    .setRect({ width: 412, height: 915 })
    .catch(() => undefined); // a window manager may keep its own size
  const element = async (find: string, args: string[]): Promise<WebElement> => {
    const found: unknown = await driver.executeScript(WATCH + find, ...args);
    if (!(found instanceof WebElement)) {
      throw new Error(`nothing shown to tap: ${find} ${args.join(' ')}`);
    }
    return found;
  };
  return {
    engine: 'WebKit',
    open: (path) => driver.get(base + path),
    back: () => driver.navigate().back(),
    run: <T>(body: string, ...args: (string | number)[]) => driver.executeScript<T>(WATCH + body, ...args),
    tap: async (find, ...args) => (await element(find, args)).click(),
    type: async (find, text, ...args) => (await element(find, args)).sendKeys(text),
    screenshot: async (file) => writeFile(file, await driver.takeScreenshot(), 'base64'),
    errors: async () =>
      JSON.parse(
        (await driver.executeScript<string | null>(`return sessionStorage.getItem('engine-errors')`)) ?? '[]',
      ) as string[],
    close: async () => {
      await driver.quit().catch(() => undefined);
      driverProcess.kill();
    },
  };
}
