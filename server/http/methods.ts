import type { FastifyInstance, HTTPMethods } from 'fastify';

const METHODS: readonly HTTPMethods[] = ['DELETE', 'GET', 'HEAD', 'PATCH', 'POST', 'PUT', 'OPTIONS'];

/**
 * Answers the other methods on `url`: 405 with an Allow header (204 for OPTIONS), before any body is
 * read. GET routes answer HEAD themselves.
 */
export function allowOnly(app: FastifyInstance, url: string, allowed: readonly HTTPMethods[]): void {
  const others = METHODS.filter(
    (method) => !allowed.includes(method) && !(method === 'HEAD' && allowed.includes('GET')),
  );
  const allow = [...allowed, ...(allowed.includes('GET') ? ['HEAD'] : []), 'OPTIONS'].join(', ');
  app.route({
    method: [...others],
    url,
    onRequest: async (request, reply) => {
      reply.header('allow', allow);
      if (request.method === 'OPTIONS') {
        return reply.code(204).send();
      }
      return reply.code(405).send({ errors: [{ message: `Use ${allowed.join(' or ')} for this address.` }] });
    },
    handler: async () => undefined,
  });
}
