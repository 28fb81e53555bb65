import { defineConfig, devices } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { standIn } from './e2e/support/stand-in';

/** Debian's Chromium (or the one CHROME_BIN names); the tests never download a browser. */
function chromiumPath(): string {
  if (process.env['CHROME_BIN']) {
    return process.env['CHROME_BIN'];
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROME_BIN.');
  }
}

const port = Number(process.env['E2E_PORT'] ?? 4310);

/**
 * The suite tests the server it starts itself, built from this checkout. A server already running on the
 * port is tested only when E2E_REUSE_SERVER=1 asks for it, and never in CI: on a shared machine it may be
 * another checkout's, with another build and other limits.
 */
const reuseServer = process.env['E2E_REUSE_SERVER'] === '1';
if (reuseServer && process.env['CI']) {
  throw new Error('E2E_REUSE_SERVER=1 is not allowed in CI: the browser tests there start their own server.');
}
// Checked once, in the process that starts the server; the workers it starts inherit the mark.
if (!reuseServer && process.env['E2E_PORT_CHECKED'] === undefined) {
  assertPortFree(port);
  process.env['E2E_PORT_CHECKED'] = String(port);
}

/** Fails at once when something already listens on the port, instead of testing whatever it serves. */
function assertPortFree(port: number): void {
  const probe = `const s = require('node:net').createServer();
    s.once('error', (e) => process.exit(e.code === 'EADDRINUSE' ? 3 : 4));
    s.listen(${port}, '127.0.0.1', () => s.close(() => process.exit(0)));`;
  const { status } = spawnSync(process.execPath, ['-e', probe], { stdio: 'ignore' });
  if (status === 3) {
    throw new Error(
      `Port ${port} is already in use, so the browser tests would run against whatever listens there. ` +
        'Stop it, choose a free port with E2E_PORT, or set E2E_REUSE_SERVER=1 to test the server running there ' +
        '(never in CI).',
    );
  }
  if (status !== 0) {
    throw new Error(`Port ${port} cannot be opened on 127.0.0.1 for the browser tests; choose another with E2E_PORT.`);
  }
}

const server = standIn(port);

/** A phone-sized Chromium. */
const phone = {
  ...devices['Pixel 7'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  },
};

export default defineConfig<{ navigationApi: boolean }>({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 4 : 6,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    screenshot: 'off',
    locale: 'en-GB',
  },
  // The other engines have a WebDriver leg of their own (`npm run test:engines`).
  testIgnore: /[/\\]e2e[/\\]engines[/\\]/,
  projects: [
    { name: 'phone', use: phone },
    // The history tests again: with Chromium's back/forward cache on (Playwright turns it off by default),
    // and without the Navigation API, as in WebKit.
    {
      name: 'phone, back/forward cache',
      testMatch: 'history.spec.ts',
      use: { ...phone, launchOptions: { ...phone.launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] } },
    },
    { name: 'phone, no Navigation API', testMatch: 'history.spec.ts', use: { ...phone, navigationApi: false } },
  ],
  webServer: {
    command: server.command,
    env: server.env,
    url: `${server.url}/health`,
    reuseExistingServer: reuseServer,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
