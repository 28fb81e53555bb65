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

const FALLBACK_HEADERS: readonly (readonly [string, string])[] = [
  ['content-security-policy', "frame-ancestors 'none'"],
  ['x-frame-options', 'DENY'],
  ['referrer-policy', 'no-referrer'],
  ['x-content-type-options', 'nosniff'],
];

/**
 * What every answer carries besides helmet's headers, and those too where helmet's hook did not run:
 * an address that cannot even be routed is answered before any hook.
 */
export function completeHeaders(reply: FastifyReply): void {
  reply.header('permissions-policy', PERMISSIONS_POLICY);
  for (const [name, value] of FALLBACK_HEADERS) {
    if (!reply.hasHeader(name)) {
      reply.header(name, value);
    }
  }
  // Service answers, pages and errors are never stored; built files say how long they keep.
  if (!reply.hasHeader('cache-control')) {
    reply.header('cache-control', 'no-store');
  }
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
}
