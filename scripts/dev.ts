import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * `npm run dev`: the Angular dev server on http://localhost:8100, which reloads the app on change and
 * passes /orbelino/, /dev/ and /health to the stand-in service on port 8101, which restarts when a
 * server file changes (its state starts empty again then).
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const servicePort = '8101';

const children: ChildProcess[] = [
  spawn(process.execPath, ['--watch', 'server/main.ts', '--service-only'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: servicePort, HOST: '127.0.0.1' },
  }),
  spawn(
    process.execPath,
    [
      join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
      'serve',
      '--port',
      '8100',
      '--proxy-config',
      'scripts/proxy.conf.json',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  ),
];

console.log(
  'Development: app at http://localhost:8100 (reloads on change), stand-in service at ' +
    `http://127.0.0.1:${servicePort}; texted codes at http://localhost:8100/dev/outbox`,
);

let stopping = false;
function stop(code: number): void {
  if (stopping) {
    return;
  }
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
    }
  }
  process.exitCode = code;
}

for (const child of children) {
  child.on('exit', (code) => stop(code ?? 0));
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => stop(0));
}
