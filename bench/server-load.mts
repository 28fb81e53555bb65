import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { encodeForm } from '../server/http/form.ts';

/**
 * Load script for the stand-in service (not a test): registers a number, tops it up, then drives a few
 * hundred call-outs and prints requests per second and the slowest answers. Then it floods the service
 * with code requests for numbers that are never verified and prints their rate and the server's memory
 * along the way, which must level off rather than grow with the flood.
 *
 *   node bench/server-load.mts [http://127.0.0.1:8100] [--calls 300] [--concurrency 8] [--flood 120000]
 *
 * Without an address it starts a server of its own on a free port of 127.0.0.1.
 */
const args = process.argv.slice(2);
const option = (name: string, fallback: number): number => {
  const at = args.indexOf(name);
  const value = at < 0 ? fallback : Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} must be a positive whole number`);
    process.exit(2);
  }
  return value;
};
const calls = option('--calls', 300);
const concurrency = option('--concurrency', 8);
const flood = option('--flood', 120_000);
const FLOOD_CLIENT_LIMIT = 1_000_000_000;
const given = args.find((arg) => /^https?:\/\//.test(arg));

if (given !== undefined && !['127.0.0.1', 'localhost', '[::1]'].includes(new URL(given).hostname)) {
  console.error('The load script only runs against a server on this machine (127.0.0.1 or localhost).');
  process.exit(2);
}

interface Sample {
  readonly label: string;
  readonly ms: number;
  readonly status: number;
}
const samples: Sample[] = [];
const serviceErrors = new Map<string, number>();

let lastCookie = '';

async function request(base: string, label: string, path: string, body?: string, cookie = ''): Promise<unknown> {
  const started = performance.now();
  const response = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      ...(cookie === '' ? {} : { cookie }),
    },
    body,
  });
  lastCookie = response.headers.getSetCookie()[0]?.split(';')[0] ?? '';
  const text = await response.text();
  samples.push({ label, ms: performance.now() - started, status: response.status });
  const type = response.headers.get('content-type') ?? '';
  const answer: unknown = type.startsWith('application/json') ? JSON.parse(text) : text;
  const errors = (answer as { errors?: { message: string }[] } | null)?.errors;
  if (errors?.[0] !== undefined) {
    serviceErrors.set(errors[0].message, (serviceErrors.get(errors[0].message) ?? 0) + 1);
  }
  return answer;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port to probe')),
      );
    });
  });
}

interface Memory {
  /** The heap in use after a full collection: what the service keeps. */
  readonly heapMb: number;
  /** Undefined when the service could not read it (every file descriptor in use). */
  readonly residentMb: number | undefined;
}

/** Asks the server that this script started for its memory. */
async function memoryOf(child: ChildProcess | undefined): Promise<Memory | undefined> {
  if (child?.connected !== true) {
    return undefined;
  }
  return new Promise((resolve) => {
    child.once('message', (message) => {
      const { heapUsed, rss } = message as { heapUsed: number; rss?: number };
      resolve({ heapMb: heapUsed / 1048576, residentMb: rss === undefined ? undefined : rss / 1048576 });
    });
    child.send('memory');
  });
}

async function startServer(): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const main = fileURLToPath(new URL('../server/main.ts', import.meta.url));
  // --expose-gc: the memory figure is taken after a full collection, so it shows what is kept, not garbage.
  const child = spawn(process.execPath, ['--expose-gc', main, '--service-only'], {
    // The flood comes from this one address; a real one would come from many, so the address limit is lifted.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LIMIT_CODES_PER_CLIENT: String(FLOOD_CLIENT_LIMIT) },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  child.stdout?.resume();
  const base = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(base + '/health')).ok) {
        return { base, child };
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('The server did not start');
}

const DESTINATIONS = ['4917612345678', '493012345678', '442079460123', '33612345678', '12025550143', '905321234567'];

/** The one-time token of the credit form on a top-up page. */
function formToken(page: string): string | undefined {
  return /name="token" value="([^"]+)"/.exec(page)?.[1];
}

/** Confirms the number on the top-up page with the code texted to it, as a payer does. */
async function confirmTopUp(base: string, digits: string): Promise<{ cookie: string; token: string }> {
  const payment = `/orbelino/en/payment/?caller=%2B${digits}`;
  await request(base, 'payment', payment, 'step=send');
  const outbox = (await request(base, 'outbox', `/dev/outbox.json?to=${digits}`)) as { code: string }[];
  const page = String(await request(base, 'payment', payment, `step=confirm&code=${outbox[0]?.code ?? ''}`));
  const token = formToken(page);
  if (token === undefined || lastCookie === '') {
    throw new Error('The top-up page did not accept the texted code');
  }
  return { cookie: lastCookie, token };
}

/**
 * Code requests for `count` new numbers, none of them verified, `concurrency` at a time; the server's
 * memory is read at the start and after each quarter.
 */
async function registrationFlood(base: string, count: number, server: ChildProcess | undefined): Promise<void> {
  const memory: (Memory | undefined)[] = [await memoryOf(server)];
  const refusals = new Map<string, number>();
  const first = 10_000_000 + randomInt(80_000_000);
  let next = 0;
  let checkpoint = Math.ceil(count / 4);
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        const index = next++;
        const response = await fetch(base + '/orbelino/v1/login/', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: encodeForm([
            ['caller', `+4915${first + index}`],
            ['device', 'android'],
            ['lang', 'en'],
          ]),
        });
        const answer = (await response.json()) as { errors?: { message: string }[] };
        const refusal = answer.errors?.[0]?.message ?? (response.ok ? undefined : `HTTP ${response.status}`);
        if (refusal !== undefined) {
          refusals.set(refusal, (refusals.get(refusal) ?? 0) + 1);
        }
        if (index + 1 >= checkpoint) {
          checkpoint += Math.ceil(count / 4);
          memory.push(await memoryOf(server));
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const shown = (figure: (entry: Memory) => number | undefined) =>
    memory.map((entry) => (entry === undefined ? '?' : (figure(entry)?.toFixed(0) ?? '?'))).join(' → ');
  console.log(
    `  flood            ${count} code requests for new numbers in ${seconds.toFixed(2)} s` +
      (server === undefined ? '' : ' (the per-client limit lifted, as if from many addresses)'),
  );
  console.log(`  flood rate       ${(count / seconds).toFixed(0)} requests/second`);
  if (server === undefined) {
    console.log('  flood memory     not measured (the server is not one this script started)');
  } else {
    console.log(
      `  flood heap       ${shown((entry) => entry.heapMb)} MB in use after collection (start, each quarter)`,
    );
    console.log(`  flood resident   ${shown((entry) => entry.residentMb)} MB`);
  }
  for (const [message, times] of refusals) {
    console.log(`  flood refusal    ${times} × ${message}`);
  }
}

async function run(base: string): Promise<void> {
  const digits = '49170' + String(randomInt(10_000_000)).padStart(7, '0');
  await request(
    base,
    'login/',
    '/orbelino/v1/login/',
    encodeForm([
      ['caller', '+' + digits],
      ['device', 'android'],
      ['lang', 'en'],
    ]),
  );
  const outbox = (await request(base, 'outbox', `/dev/outbox.json?to=${digits}`)) as { code: string }[];
  const verified = (await request(
    base,
    'verify/',
    '/orbelino/v1/verify/',
    encodeForm([
      ['caller', digits],
      ['code', outbox[0]?.code ?? ''],
      ['lang', 'en'],
    ]),
  )) as { code?: string };
  if (verified.code === undefined) {
    throw new Error('Registration failed; is this the stand-in service?');
  }
  const credential = verified.code;
  const payment = `/orbelino/en/payment/?caller=%2B${digits}`;
  const confirmed = await confirmTopUp(base, digits);
  // Each credit form adds once; the answer brings the next one.
  let { token } = confirmed;
  for (let topUp = 0; topUp < Math.ceil(calls / 40); topUp++) {
    const page = await request(base, 'payment', payment, `step=credit&token=${token}&amount=20`, confirmed.cookie);
    token = formToken(String(page)) ?? '';
  }

  const callouts = Array.from({ length: calls }, (_, index) =>
    encodeForm([
      ['phone', digits],
      ['code', credential],
      ['bparty', DESTINATIONS[index % DESTINATIONS.length] ?? ''],
      ['dialin', 'DE'],
      ['lang', 'en'],
    ]),
  );
  const started = performance.now();
  const before = samples.length;
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < callouts.length) {
        const body = callouts[next++];
        await request(base, 'callout/', '/orbelino/v1/callout/', body);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  await request(
    base,
    'calls/',
    '/orbelino/v1/calls/',
    encodeForm(
      [
        ['phone', digits],
        ['code', credential],
      ],
      true,
    ),
  );
  await request(
    base,
    'account/show/',
    '/orbelino/v1/account/show/',
    encodeForm([
      ['phone', digits],
      ['code', credential],
    ]),
  );

  const callSamples = samples
    .slice(before, before + calls)
    .map((sample) => sample.ms)
    .sort((a, b) => a - b);
  const percentile = (p: number) =>
    callSamples[Math.min(callSamples.length - 1, Math.floor(p * callSamples.length))] ?? 0;
  const slowest = [...samples].sort((a, b) => b.ms - a.ms).slice(0, 3);
  const failures = samples.filter((sample) => sample.status >= 400).length;

  console.log(`Stand-in service at ${base}`);
  console.log(`  call-outs        ${calls} with ${concurrency} in flight in ${seconds.toFixed(2)} s`);
  console.log(`  requests/second  ${(calls / seconds).toFixed(0)}`);
  console.log(
    `  call-out answer  median ${percentile(0.5).toFixed(2)} ms, 95th ${percentile(0.95).toFixed(2)} ms, 99th ${percentile(0.99).toFixed(2)} ms`,
  );
  console.log(`  slowest answers  ${slowest.map((sample) => `${sample.label} ${sample.ms.toFixed(2)} ms`).join(', ')}`);
  console.log(`  all requests     ${samples.length}, HTTP failures ${failures}`);
  for (const [message, count] of serviceErrors) {
    console.log(`  service error    ${count} × ${message}`);
  }
}

const server = given === undefined ? await startServer() : undefined;
try {
  const base = given?.replace(/\/$/, '') ?? server?.base ?? '';
  await run(base);
  await registrationFlood(base, flood, server?.child);
} catch (error) {
  console.error(`The load script failed: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  server?.child.kill();
}
