import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../app.ts';
import { assertSecurityHeaders, testServer } from '../test-helpers.ts';

/** These tests need real sockets, so the server listens on a free port of 127.0.0.1. */
const servers: FastifyInstance[] = [];
after(async () => {
  await Promise.all(servers.map((app) => app.close()));
});

async function listening(options: ServerOptions): Promise<number> {
  const { app } = testServer(options);
  servers.push(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(typeof address === 'object' && address !== null);
  return address.port;
}

interface Connection {
  readonly socket: Socket;
  /** Everything the server sent, once it has closed the connection, or undefined after `withinMs`. */
  closed(withinMs: number): Promise<string | undefined>;
  /** Sends a request and gives the start of the answer (empty if none came within a second). */
  ask(request: string): Promise<string>;
}

/** A client connection from `localAddress` (loopback addresses stand for different clients). */
async function open(port: number, localAddress = '127.0.0.1'): Promise<Connection> {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => undefined);
  const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const within = async <T>(ms: number, event: Promise<T>): Promise<T | 'late'> => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), ms)));
    const outcome = await Promise.race([event, late]);
    clearTimeout(timer);
    return outcome;
  };
  return {
    socket,
    closed: async (withinMs) => ((await within(withinMs, ended)) === 'late' ? undefined : received),
    ask: async (request) => {
      socket.write(request);
      await within(1000, new Promise((resolve) => socket.once('data', resolve)));
      return received;
    },
  };
}

const HEALTH = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** The status and the headers (names in lower case) at the start of a raw answer. */
function parsed(answer: string): { status: number; headers: Record<string, string> } {
  const [statusLine = '', ...lines] = answer.slice(0, answer.indexOf('\r\n\r\n')).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers };
}

describe('slow and many connections', () => {
  test('a body that trickles in is answered 408 and closed when the request time is up', async () => {
    const port = await listening({ limits: { requestTimeoutSeconds: 1 } });
    const client = await open(port);
    client.socket.write(
      'POST /orbelino/v1/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000\r\n\r\n',
    );
    const trickle = setInterval(() => client.socket.write('a'), 100);
    const answer = await client.closed(3000);
    clearInterval(trickle);
    client.socket.destroy();
    assert.match(answer ?? 'still open after 3 s', /^HTTP\/1\.1 408 /);
  });

  test('a new connection that says nothing is answered 408 when the request time is up, before the connection time', async () => {
    const port = await listening({ limits: { requestTimeoutSeconds: 1, connectionTimeoutSeconds: 10 } });
    const client = await open(port);
    const answer = await client.closed(3000);
    client.socket.destroy();
    assert.match(answer ?? 'still open after 3 s', /^HTTP\/1\.1 408 /);
  });

  test('a connection that says nothing is closed when the connection time is up', async () => {
    const port = await listening({ limits: { connectionTimeoutSeconds: 1 } });
    const client = await open(port);
    const answer = await client.closed(3000);
    client.socket.destroy();
    assert.notEqual(answer, undefined, 'still open after 3 s');
  });

  test('between requests, a connection is kept for the time that its Keep-Alive header names', async () => {
    const port = await listening({ limits: { connectionTimeoutSeconds: 1 } });
    const client = await open(port);
    const answer = parsed(await client.ask(HEALTH));
    const answeredAt = performance.now();
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['keep-alive'], 'timeout=1');
    // Node closes a second after the advertised time, so that a client which keeps to it is never cut off.
    assert.notEqual(await client.closed(3000), undefined, 'still open after 3 s');
    assert.ok(performance.now() - answeredAt >= 1000, 'closed before the time it named');
    client.socket.destroy();
  });

  test('a connection that the service closes for its silence gives its place back to its client', async () => {
    const port = await listening({ limits: { connectionsPerClient: 2, connectionTimeoutSeconds: 1 } });
    const silent = [await open(port), await open(port)];
    for (const connection of silent) {
      assert.notEqual(await connection.closed(3000), undefined, 'still open after 3 s');
    }
    const next = await open(port);
    assert.match(await next.ask(HEALTH), /^HTTP\/1\.1 200 /);
    next.socket.destroy();
  });

  test('one client address holds at most its number of connections; another address is served', async () => {
    const port = await listening({ limits: { connectionsPerClient: 2 } });
    const kept = [await open(port), await open(port)];
    const extra = await open(port);
    assert.equal(await extra.closed(1000), '', 'the extra connection is closed without an answer');
    const stranger = await open(port, '127.0.0.2');
    assert.match(await stranger.ask(HEALTH), /^HTTP\/1\.1 200 /);
    // A connection that closes makes room for the next.
    kept[0]?.socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await open(port);
    assert.match(await again.ask(HEALTH), /^HTTP\/1\.1 200 /);
    for (const connection of [...kept, stranger, again]) {
      connection.socket.destroy();
    }
  });

  test('at the cap on all connections a new client takes the place of the one silent the longest', async () => {
    const port = await listening({ limits: { maxConnections: 3 } });
    // One with a request under way (its body still to come), then two that say nothing, each from its own address.
    const busy = await open(port, '127.0.0.2');
    busy.socket.write(
      'POST /orbelino/v1/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 10\r\n\r\n',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const silent = [await open(port, '127.0.0.3'), await open(port, '127.0.0.4')];
    const newcomer = await open(port, '127.0.0.5');
    assert.match(await newcomer.ask(HEALTH), /^HTTP\/1\.1 200 /);
    assert.equal(await silent[0]?.closed(1000), '', 'the longest silent is closed without an answer');
    assert.equal(await silent[1]?.closed(200), undefined, 'the others stay open');
    assert.equal(await busy.closed(200), undefined, 'a request under way is never cut off');
    for (const connection of [busy, ...silent, newcomer]) {
      connection.socket.destroy();
    }
  });
});

// Node answers these itself, before any route or hook; they carry the same headers as every other answer.
const unreadable: [name: string, request: (socket: Socket) => void, status: number][] = [
  ['a request line that is not HTTP', (socket) => socket.write('HELLO\r\n\r\n'), 400],
  [
    'headers beyond the size Node reads',
    (socket) => socket.write(`GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`),
    431,
  ],
  ['headers that never end', (socket) => socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n'), 408],
];

describe('answers that Node or Fastify give before any route', () => {
  test('a request that comes in while the service shuts down: 503, with the security headers', async () => {
    const { app } = testServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    assert.ok(typeof address === 'object' && address !== null);
    // The request's first line reaches the service before it shuts down, so the connection is not an idle one.
    const started = new Promise((resolve) =>
      app.server.once('connection', (socket: Socket) => socket.once('data', resolve)),
    );
    const client = await open(address.port);
    client.socket.write('GET /health HTTP/1.1\r\n');
    await started;
    const closing = app.close();
    client.socket.write('Host: 127.0.0.1\r\n\r\n');
    const answer = await client.closed(3000);
    client.socket.destroy();
    await closing;
    assert.ok(answer, 'no answer within 3 s');
    const { status, headers } = parsed(answer);
    assert.equal(status, 503);
    assertSecurityHeaders(headers);
  });

  for (const [name, request, status] of unreadable) {
    test(`${name}: ${status}, with the security headers and Connection: close, and closed`, async () => {
      const port = await listening({ limits: { requestTimeoutSeconds: 1 } });
      const client = await open(port);
      request(client.socket);
      const answer = await client.closed(3000);
      client.socket.destroy();
      assert.ok(answer, 'no answer within 3 s');
      const { status: got, headers } = parsed(answer);
      assert.equal(got, status);
      assertSecurityHeaders(headers);
      assert.equal(headers['cache-control'], 'no-store');
      assert.equal(headers['connection'], 'close', 'the client is told that the connection ends');
      assert.match(answer.slice(answer.indexOf('\r\n\r\n') + 4), /^\{"errors":\[\{"message":"[^"]+"\}\]\}$/);
    });
  }
});
