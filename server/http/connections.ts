import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { normalizeIP } from '@fastify/rate-limit';

/**
 * Closes a connection as it opens when its client address (an IPv6 address by its /64, as for the other
 * limits) already holds `max` open ones, so that one client cannot use up the service's open files.
 * Only open connections are counted, so the memory it needs goes with them.
 */
export function limitConnectionsPerClient(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const client = normalizeIP(address);
    const count = open.get(client) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) {
        open.set(client, left);
      } else {
        open.delete(client);
      }
    });
  });
}
