import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getHeapStatistics } from 'node:v8';
import { buildServer } from './app.ts';
import { limitsFromEnvironment, type Limits } from './http/limits.ts';
import { connectionsWithin, openFilesLimit } from './http/open-files.ts';

/**
 * Starts the stand-in service: `node server/main.ts` (PORT, HOST, and the LIMIT_… settings of limits.ts). It also serves the built app on the
 * same origin when there is a build; `--service-only` leaves the app to the Angular dev server.
 */
const appDir = fileURLToPath(new URL('../dist/orbelino/browser/', import.meta.url));
const serviceOnly = process.argv.includes('--service-only');
const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env['PORT']}".`);
  process.exit(1);
}

let limits: Limits;
try {
  limits = limitsFromEnvironment(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const openFiles = openFilesLimit();
const maxConnections = connectionsWithin(limits.maxConnections, openFiles);
if (maxConnections < limits.maxConnections) {
  console.log(`Connections are capped at ${maxConnections}: this process may open ${openFiles} files.`);
  limits = { ...limits, maxConnections };
}

const servesApp = !serviceOnly && existsSync(appDir + 'index.html');
const app = buildServer({ limits, ...(servesApp ? { appDir } : {}) });

// A fault in one request must not take the service down with everyone's state in memory.
process.on('uncaughtException', (error) => console.error(`Unexpected failure: ${error.name}: ${error.message}`));
process.on('unhandledRejection', (reason) => console.error(`Unexpected failure: ${String(reason)}`));

/**
 * The heap comes from V8 itself; the resident size is read from a file of the system, which cannot be
 * opened while every descriptor is taken (EMFILE): the answer then leaves it out instead of failing.
 */
function memoryInUse(): { heapUsed: number; rss?: number } {
  const heapUsed = getHeapStatistics().used_heap_size;
  try {
    return { heapUsed, rss: process.memoryUsage.rss() };
  } catch {
    return { heapUsed };
  }
}

// The load script, which starts the service with an IPC channel, asks for the memory in use during its flood.
if (process.send !== undefined) {
  process.on('message', (message) => {
    if (message === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      process.send?.(memoryInUse());
    }
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}

try {
  await app.listen({ port, host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is in use: is the server already running? Set PORT to use another port.`
      : `The server could not start: ${(error as Error).message}`,
  );
  process.exit(1);
}

const address = app.server.address();
const actualPort = typeof address === 'object' && address !== null ? address.port : port;
const base = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
console.log(
  [
    '',
    'Orbelino stand-in service: a development and test tool, not the real service.',
    `  Listening on  ${base}`,
    servesApp
      ? `  App           ${base}/`
      : serviceOnly
        ? '  App           not served here (service only)'
        : '  App           not built yet: run "npm start" to build and serve it',
    `  Service       ${base}/orbelino/v1/`,
    `  Texted codes  ${base}/dev/outbox (no text message leaves this machine)`,
    '  State is kept in memory: a restart forgets every account.',
    '',
  ].join('\n'),
);
