import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Headers on every answer: nothing here may be shown inside another site's frame, no address leaks to
 * the sites that a page links to, the browser features that the app does not use are off, and only the
 * hashed build files are cached for long. Pages that set their own Content-Security-Policy (the top-up
 * page and the outbox) keep it; theirs forbids framing as well.
 */

/** Browser features, all denied: the app uses none of them in the browser (the dialer and contacts are native). */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'clipboard-read',
  'clipboard-write',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/**
 * The headers that every answer carries, helmet's or not: those helmet sets on the answers it sees, and
 * what is always added. An answer's own Content-Security-Policy and Cache-Control take their place.
 */
const BASE_HEADERS: readonly (readonly [string, string])[] = [
  ['content-security-policy', "frame-ancestors 'none'"],
  ['x-frame-options', 'DENY'],
  ['referrer-policy', 'no-referrer'],
  ['x-content-type-options', 'nosniff'],
  ['permissions-policy', PERMISSIONS_POLICY],
  // Service answers, pages and errors are never stored; built files say how long they keep.
  ['cache-control', 'no-store'],
];

/**
 * What every answer carries besides helmet's headers, and those too where helmet's hook did not run:
 * an address that cannot even be routed is answered before any hook.
 */
export function completeHeaders(reply: FastifyReply): void {
  for (const [name, value] of BASE_HEADERS) {
    if (!reply.hasHeader(name) || name === 'permissions-policy') {
      reply.header(name, value);
    }
  }
}

/**
 * Node's own answers to a request that it could not read: 400 for a malformed one, 408 for one that took
 * too long, 431 for headers too large. Node hands over only the socket, so the answer is written there,
 * with the same headers as every other; a socket that can no longer be written to is closed unanswered.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) {
    return;
  }
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const message =
    status === 408
      ? 'The request did not arrive in time.'
      : status === 431
        ? 'The request headers are too large.'
        : 'The request could not be read.';
  const body = JSON.stringify({ errors: [{ message }] });
  if (socket.writable) {
    const headers = [
      ...BASE_HEADERS,
      ['content-type', 'application/json; charset=utf-8'],
      ['content-length', String(Buffer.byteLength(body))],
      ['connection', 'close'],
    ];
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${headers.map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n${body}`,
    );
  }
  socket.destroy();
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.register(helmet, {
    // The app's own policy is in its index.html; the header adds what a meta tag cannot say.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain HTTP on a developer's machine: HSTS would only get in the way of other local servers.
    strictTransportSecurity: false,
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    completeHeaders(reply);
    return payload;
  });

  // Set on Node's own response before Fastify sees the request, for the answers that Fastify writes
  // past every hook: the 503 to a request that comes in while the service closes.
  app.server.prependListener('request', (_request, response) => {
    for (const [name, value] of BASE_HEADERS) {
      response.setHeader(name, value);
    }
  });
}
