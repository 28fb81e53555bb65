import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Limits } from './limits.ts';
import { clientOf } from './throttle.ts';

/**
 * Keeps connections from using up the service's open files. One client address (an IPv6 address by its
 * /64, as for the other limits) holds at most `connectionsPerClient`; one more is closed as it opens. All
 * clients together hold at most `maxConnections`: at that cap a new connection takes the place of the one
 * that has been silent the longest (no request under way), so that connections opened to say nothing
 * cannot keep a new client out; only when every one has a request under way is the new one closed. Only
 * open connections are counted, so the memory it needs goes with them.
 */
export function limitConnections(
  server: Server,
  limits: Pick<Limits, 'connectionsPerClient' | 'maxConnections'>,
): void {
  const perClient = new Map<string, number>();
  /** The open connections, and among them those without a request under way, the one silent the longest first. */
  const open = new Set<Socket>();
  const silent = new Set<Socket>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const client = clientOf(address);
    const count = perClient.get(client) ?? 0;
    if (count >= limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.maxConnections) {
      const longestSilent = silent.values().next();
      if (longestSilent.done) {
        socket.destroy();
        return;
      }
      // Out of the count at once, before it has closed, so that the next new connection picks another.
      open.delete(longestSilent.value);
      silent.delete(longestSilent.value);
      longestSilent.value.destroy();
    }
    perClient.set(client, count + 1);
    open.add(socket);
    silent.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      silent.delete(socket);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) {
        perClient.set(client, left);
      } else {
        perClient.delete(client);
      }
    });
  });

  // A request is under way from its headers to its answer; after that the connection is silent again.
  server.on('request', (request, response) => {
    const socket = request.socket;
    silent.delete(socket);
    response.once('close', () => {
      if (open.has(socket)) {
        silent.add(socket);
      }
    });
  });
}
