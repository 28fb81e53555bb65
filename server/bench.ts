/*
 * Options and the target address are read and checked before a server is started, so a bad
 * argument exits without leaving a child process behind. The two phases then run one after the
 * other: `run` registers a number, pays in credit and times the call-outs, and `registrationFlood`
 * follows once its report is printed. `request` carries the traffic of the first phase and fills
 * the shared `samples` and `serviceErrors`, from which that report is made. The flood calls
 * `fetch` directly and keeps its own tallies, so its requests appear in neither. A server started
 * here is killed at the end, whether the phases succeed or throw.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { encodeForm } from './form.ts';

/**
 * Load script for the stand-in service (not a test): registers a number, tops it up, then drives a few
 * hundred call-outs and prints requests per second and the slowest answers. Then it floods the service
 * with code requests for numbers that are never verified and prints their rate and the server's memory
 * along the way, which must level off rather than grow with the flood.
 *
 *   node server/bench.ts [http://127.0.0.1:8100] [--calls 300] [--concurrency 8] [--flood 120000]
 *
 * Without an address it starts a server of its own on a free port of 127.0.0.1.
 */
const args = process.argv.slice(2);
/**
 * An absent option gives the fallback. One that stands last without a value becomes NaN and is
 * refused with exit code 2, as are 0 and fractions; a concurrency of 0 would start no workers at
 * all.
 */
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
const given = args.find((arg) => /^https?:\/\//.test(arg));

// The parsed host name is compared, so port and path play no part. `URL` keeps the brackets of an
// IPv6 host, hence '[::1]'.
if (given !== undefined && !['127.0.0.1', 'localhost', '[::1]'].includes(new URL(given).hostname)) {
  console.error('The load script only runs against a server on this machine (127.0.0.1 or localhost).');
  process.exit(2);
}

interface Sample {
  readonly label: string;
  readonly ms: number;
  readonly status: number;
}
/**
 * Appended as answers arrive, not in the order of sending; `run` finds its call-outs again by
 * position.
 */
const samples: Sample[] = [];
const serviceErrors = new Map<string, number>();

/**
 * The time includes reading the whole body but not parsing it. An HTTP error status doesn't throw:
 * it is recorded in the sample, and the caller gets the answer as usual.
 */
async function request(base: string, label: string, path: string, body?: string): Promise<unknown> {
  const started = performance.now();
  const response = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const text = await response.text();
  samples.push({ label, ms: performance.now() - started, status: response.status });
  const type = response.headers.get('content-type') ?? '';
  const answer: unknown = type.startsWith('application/json') ? JSON.parse(text) : text;
  // An answer can carry `errors` under any status, so these are counted apart from HTTP failures.
  // Plain text has no such property and a JSON null is caught by the `?.`, so both count as no
  // error.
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
    // Port 0 lets the system choose. The promise resolves only after the probe has closed, because
    // the child must bind the same port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject()));
    });
  });
}

/** The resident memory of a process in MB, where the system tells it (Linux). */
function residentMegabytes(pid: number | undefined): number | undefined {
  if (pid === undefined) {
    return undefined;
  }
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    // The figure is in kB: 102400 gives 100 MB. A system without /proc, or a process that has
    // ended, makes the read throw and gives undefined.
    const kilobytes = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
    return kilobytes === undefined ? undefined : Number(kilobytes) / 1024;
  } catch {
    return undefined;
  }
}

async function startServer(): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  const child = spawn(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', main, '--service-only'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The child's output is discarded, but it must still be read: a full pipe could stall the server
  // in the middle of the measurement.
  child.stdout?.resume();
  const base = `http://127.0.0.1:${port}`;
  // A refused connection and an answer that isn't ok both lead to another try, with 100 pauses of
  // 100 ms, so about ten seconds in all before giving up.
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

/**
 * Code requests for `count` new numbers, none of them verified, `concurrency` at a time; the server's
 * memory is read at the start and after each quarter.
 */
async function registrationFlood(base: string, count: number, pid: number | undefined): Promise<void> {
  const memory: (number | undefined)[] = [residentMegabytes(pid)];
  const refusals = new Map<string, number>();
  // At most 89,999,999, so adding the index keeps eight digits: with the default flood the highest
  // is 90,119,998.
  const first = 10_000_000 + randomInt(80_000_000);
  let next = 0;
  // With 120,000 requests the readings fall at 30,000, 60,000, 90,000 and 120,000, after the one
  // taken at the start.
  let checkpoint = Math.ceil(count / 4);
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        // No await stands between the check and the increment, so two workers can't take the same
        // number.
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
        // The service's own message comes first; the bare status is used only when a failed answer
        // has none.
        const refusal = answer.errors?.[0]?.message ?? (response.ok ? undefined : `HTTP ${response.status}`);
        if (refusal !== undefined) {
          refusals.set(refusal, (refusals.get(refusal) ?? 0) + 1);
        }
        if (index + 1 >= checkpoint) {
          checkpoint += Math.ceil(count / 4);
          memory.push(residentMegabytes(pid));
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const shown = memory.map((mb) => (mb === undefined ? '?' : mb.toFixed(0))).join(' → ');
  console.log(`  flood            ${count} code requests for new numbers in ${seconds.toFixed(2)} s`);
  console.log(`  flood rate       ${(count / seconds).toFixed(0)} requests/second`);
  console.log(
    pid === undefined
      ? '  flood memory     not measured (the server is not one this script started)'
      : `  flood memory     ${shown} MB resident (start, then after each quarter)`,
  );
  for (const [message, times] of refusals) {
    console.log(`  flood refusal    ${times} × ${message}`);
  }
}

async function run(base: string): Promise<void> {
  // The padding keeps the number at twelve digits: 42 becomes 0000042.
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
  // The code is fetched from the service's outbox, so this has to come after the login request and
  // before the verification.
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
  // The code returned by the verification, not the one from the outbox, accompanies the number in
  // the later form requests.
  const credential = verified.code;
  // One payment for every 40 calls, rounded up: 300 calls make 8. They are awaited in turn, so all
  // are done before the first call-out. The plus is written %2B because a bare one in a query
  // reads as a space.
  for (let topUp = 0; topUp < Math.ceil(calls / 40); topUp++) {
    await request(base, 'payment', `/orbelino/en/payment/?caller=%2B${digits}`, 'amount=20');
  }

  // Encoded before the clock starts, so this work isn't part of the measured rate.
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
  // Marks where the call-outs begin in `samples`: with the defaults, 3 registration requests and 8
  // payments come first, so they occupy 11 to 310.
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
  // Picks a measured value without interpolation: of 300 sorted times the median is index 150 and
  // the 95th index 285. The `min` keeps a `p` of 1 inside the array.
  const percentile = (p: number) =>
    callSamples[Math.min(callSamples.length - 1, Math.floor(p * callSamples.length))] ?? 0;
  // Taken over every sample, setup included, and sorted on a copy because `sort` works in place.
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
  // The paths begin with a slash, so one at the end of the given address is dropped.
  const base = given?.replace(/\/$/, '') ?? server?.base ?? '';
  await run(base);
  await registrationFlood(base, flood, server?.child.pid);
} catch (error) {
  console.error(`The load script failed: ${(error as Error).message}`);
  // Sets the code instead of calling `process.exit`, which would skip the `finally` and leave the
  // child running.
  process.exitCode = 1;
} finally {
  server?.child.kill();
}
