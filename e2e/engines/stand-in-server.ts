import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { standIn } from '../support/stand-in.ts';
import { eventually } from './engine-page.ts';

/** Fails at once when the port is taken: the leg tests only the stand-in it starts from this checkout. */
async function assertPortFree(port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => reject(new Error(`Port ${port} is already in use; choose a free one with E2E_PORT.`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Builds the app when needed and serves it with the stand-in service; `stop` ends it. */
export async function startStandIn(port: number): Promise<{ base: string; stop: () => void }> {
  await assertPortFree(port);
  const { command, env, url } = standIn(port);
  const [program = 'node', ...args] = command.split(' ');
  const server = spawn(program, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  const exited = new Promise<never>((_, reject) =>
    server.once('exit', (code) => reject(new Error(`The stand-in stopped (exit code ${code}).`))),
  );
  exited.catch(() => undefined);
  await Promise.race([
    exited,
    eventually(
      () => fetch(`${url}/health`).then((response) => response.ok),
      (ok) => ok,
      'the stand-in answers',
      240_000,
    ),
  ]);
  return { base: url, stop: () => server.kill() };
}
