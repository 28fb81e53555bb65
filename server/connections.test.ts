/*
 * Runs the connection limits against a real listening server, with raw sockets as clients. Each
 * test starts its own server with one limit set low, opens connections to it and judges by what
 * comes back and whether the socket is closed in time. The servers go into a shared list that is
 * emptied of work once, after the last test; the client sockets are destroyed by the tests
 * themselves.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from './app.ts';
import { testServer } from './test-helpers.ts';

/** These tests need real sockets, so the server listens on a free port of 127.0.0.1. */
const servers: FastifyInstance[] = [];
// An open server would keep the test process alive, so each one that was started is closed here.
after(async () => {
  await Promise.all(servers.map((app) => app.close()));
});

async function listening(options: ServerOptions): Promise<number> {
  const { app } = testServer(options);
  servers.push(app);
  // Port 0 lets the system pick a free port, so the servers of several tests can listen side by
  // side.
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
  // A reset after the connection is made would otherwise be an unhandled 'error' event and end the
  // process.
  socket.on('error', () => undefined);
  // Registered at once, so a close that happens before `closed` is called is not missed.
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
      // The collecting 'data' listener was added first and so runs first: `received` holds the
      // chunk when this one resolves.
      await within(1000, new Promise((resolve) => socket.once('data', resolve)));
      return received;
    },
  };
}

const HEALTH = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

describe('slow and many connections', () => {
  test('a body that trickles in is answered 408 and closed when the request time is up', async () => {
    const port = await listening({ limits: { requestTimeoutSeconds: 1 } });
    const client = await open(port);
    client.socket.write(
      'POST /orbelino/v1/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000\r\n\r\n',
    );
    // At ten bytes a second the 10000 promised would take over 16 minutes, so the body cannot
    // complete within the test.
    const trickle = setInterval(() => client.socket.write('a'), 100);
    const answer = await client.closed(3000);
    clearInterval(trickle);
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

  test('one client address holds at most its number of connections; another address is served', async () => {
    const port = await listening({ limits: { connectionsPerClient: 2 } });
    const kept = [await open(port), await open(port)];
    const extra = await open(port);
    // An empty string means closed without a byte; undefined would mean still open.
    assert.equal(await extra.closed(1000), '', 'the extra connection is closed without an answer');
    const stranger = await open(port, '127.0.0.2');
    assert.match(await stranger.ask(HEALTH), /^HTTP\/1\.1 200 /);
    // A connection that closes makes room for the next.
    kept[0]?.socket.destroy();
    // The server lowers its count on its own 'close' event, which comes a little after the
    // client's `destroy`.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await open(port);
    assert.match(await again.ask(HEALTH), /^HTTP\/1\.1 200 /);
    for (const connection of [...kept, stranger, again]) {
      connection.socket.destroy();
    }
  });
});
