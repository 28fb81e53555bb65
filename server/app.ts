import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { limitConnections } from './http/connections.ts';
import { registerAccount } from './routes/account.ts';
import { registerCalls } from './routes/calls.ts';
import { registerDevTools } from './routes/dev-tools.ts';
import { RequestError } from './http/form.ts';
import { DEFAULT_LIMITS, type Limits } from './http/limits.ts';
import { registerPayment } from './site/payment.ts';
import { registerRegistration } from './routes/registration.ts';
import { answerClientError, completeHeaders, registerSecurityHeaders } from './http/security-headers.ts';
import { errorAnswer, type ServiceContext } from './routes/service.ts';
import { ServiceState } from './state/state.ts';
import { createThrottle } from './http/throttle.ts';

export interface ServerOptions {
  /** The clock, in milliseconds; tests move it to let codes expire. */
  readonly now?: () => number;
  /** A number in [0, 1) for the length of simulated calls. */
  readonly random?: () => number;
  /** Where the request log and events go; never receives a code, token or body. */
  readonly log?: (line: string) => void;
  /** The folder of the built app to serve on the same origin (with its index.html), if any. */
  readonly appDir?: string;
  /** The welcome credit, in cents, that a number's first verified account starts with. */
  readonly startingCreditCents?: number;
  /** Limits that differ from the defaults. */
  readonly limits?: Partial<Limits>;
}

export const BODY_LIMIT = 16 * 1024;
/** Node's own time for the headers; never longer than the whole request may take. */
const HEADERS_TIMEOUT_MS = 60_000;

/** Paths that belong to the service and its tools; everything else may be a route of the app. */
const SERVICE_PREFIXES = ['/orbelino/', '/dev/', '/assets/'];

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** Hashed build output never changes; everything else is checked again on each load. */
function cacheControlFor(file: string): string {
  return /-[A-Za-z0-9_-]{8}\.(js|mjs|css)$/.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function messageFor(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request is too large: at most ${BODY_LIMIT / 1024} kB.`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the fields form-encoded, with the content type application/x-www-form-urlencoded.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length.';
    default:
      return status >= 500 ? 'The service could not answer this request.' : 'The request could not be read.';
  }
}

/** The stand-in service, ready for `inject` or `listen`. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const state = new ServiceState(limits, now, options.startingCreditCents ?? 500);
  const appDir =
    options.appDir !== undefined && existsSync(join(options.appDir, 'index.html')) ? options.appDir : undefined;

  const requestTimeoutMs = limits.requestTimeoutSeconds * 1000;
  const connectionTimeoutMs = limits.connectionTimeoutSeconds * 1000;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A request that trickles in, or a connection that says nothing, must not hold a socket for ever.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: connectionTimeoutMs,
    // Between requests too: the Keep-Alive header names this time, and Node closes a second after it, so
    // that a client which keeps to the header is never cut off while it sends.
    keepAliveTimeout: connectionTimeoutMs,
    clientErrorHandler: answerClientError,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeoutMs),
      // How often Node looks for requests past their time (30 s unless told).
      connectionsCheckingInterval: Math.min(5000, requestTimeoutMs / 2),
    },
    return503OnClosing: true,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 100 },
    frameworkErrors: (_error, _request, frameworkReply) => {
      const reply: FastifyReply = frameworkReply;
      completeHeaders(reply);
      reply.code(400).send(errorAnswer('The address is not valid.'));
    },
  });

  limitConnections(app.server, limits);

  // Bodies are read as raw text: the service decodes them itself, exactly as the app encodes them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );

  app.register(compress, { global: true, threshold: 1024 });
  registerSecurityHeaders(app);
  app.register(cookie);

  // Method, path and outcome only: bodies and query strings can carry numbers and codes.
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RequestError) {
      return reply.code(error.statusCode).send(errorAnswer(error.message));
    }
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) {
      log(`Failed ${request.method} ${pathOf(request.url)}: ${error.name}: ${error.message}`);
    }
    return reply.code(status).send(errorAnswer(messageFor(error, status)));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const mayBeAppRoute =
      appDir !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix)) &&
      !/\.[A-Za-z0-9]+$/.test(path);
    if (mayBeAppRoute) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(errorAnswer(`There is nothing at ${path.slice(0, 120)}.`));
  });

  if (appDir !== undefined) {
    app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      index: 'index.html',
      redirect: false,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlFor(file));
      },
    });
  }

  // Registered as a plugin so that the routes load after compression and get its hook.
  app.register(async (routes) => {
    const context: ServiceContext = {
      state,
      now,
      random: options.random ?? Math.random,
      log,
      throttle: createThrottle(limits, now),
    };
    registerRegistration(routes, context);
    registerCalls(routes, context);
    registerAccount(routes, context);
    registerPayment(routes, context);
    registerDevTools(routes, context);
  });
  return app;
}
