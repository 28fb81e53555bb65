/*
 * Gives a developer or a test a view into the service's state: a plain sign of life, the stored
 * text messages as JSON or as a page, and a summary of page views. The messages are only read
 * here, while a request to the collector writes to `state.pageViews`, from which the summary is
 * drawn.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RequestError } from '../http/form.ts';
import { escapeHtml, page, PAGE_SECURITY_POLICY } from '../site/html.ts';
import { allowOnly } from '../http/methods.ts';
import type { ServiceContext } from './service.ts';
import type { PageViewHit } from '../state/page-views.ts';

/**
 * Development endpoints: the outbox where texted codes land instead of a phone, and the page-view
 * collector that stands in for the analytics service.
 */
export function registerDevTools(app: FastifyInstance, context: ServiceContext): void {
  const { state } = context;

  app.get('/health', async () => ({ ok: true }));
  allowOnly(app, '/health', ['GET']);

  app.get('/dev/outbox.json', async (request) => {
    const { to } = request.query as { to?: string | string[] };
    if (to === undefined) {
      return state.outbox.list();
    }
    // A bare "+" in a query string is decoded as a space, which `trim` removes; one sent as %2B
    // arrives as "+" and is stripped by `replace`. A repeated `to` is an array and becomes '',
    // which the digit check refuses.
    const digits = typeof to === 'string' ? to.trim().replace(/^\+/, '') : '';
    if (!/^\d{1,15}$/.test(digits)) {
      throw new RequestError('"to" must be a phone number: digits, with or without "+".');
    }
    return state.outbox.list(digits);
  });
  allowOnly(app, '/dev/outbox.json', ['GET']);

  app.get('/dev/outbox', async (_request, reply) => {
    const rows = state.outbox
      .list()
      .map(
        (message) =>
          `<tr><td>${escapeHtml(message.sentAt)}</td><td>+${escapeHtml(message.to)}</td><td><code>${escapeHtml(message.text)}</code></td></tr>`,
      )
      .join('\n');
    const body = `<h1>Outbox</h1>
<p class="note">Development tool: the text messages that the Orbelino stand-in would have sent, newest first. Nothing leaves this machine. The page reloads every 5 seconds.</p>
${rows === '' ? '<p>No text messages yet.</p>' : `<table>\n<tr><th>Sent at (UTC)</th><th>To</th><th>Message</th></tr>\n${rows}\n</table>`}`;
    // With `no-store`, each of the page's timed reloads fetches the current messages instead of a
    // cached copy.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_SECURITY_POLICY)
      .header('cache-control', 'no-store')
      .send(page('en', 'Orbelino – Outbox', body, '<meta http-equiv="refresh" content="5">\n'));
  });
  allowOnly(app, '/dev/outbox', ['GET']);

  // The app sends its page view with navigator.sendBeacon, whose body may be of any type.
  app.register(async (collector) => {
    // Fastify answers 415 to a body type it has no parser for. This catch-all stays inside the
    // registered scope, so routes outside it keep that strictness. The body is read but not used:
    // a hit is made from the query alone.
    collector.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    const record = async (request: FastifyRequest) => {
      const hit: Record<string, string> = {};
      // Flattens the query to one string per name: `a=1&a=2` is recorded as a = '1'.
      for (const [name, value] of Object.entries(request.query as Record<string, string | string[]>)) {
        hit[name] = Array.isArray(value) ? (value[0] ?? '') : value;
      }
      state.pageViews.record(hit satisfies PageViewHit);
    };
    // The hit is recorded before the empty 204 is sent, so a failure to record shows as an error
    // answer.
    collector.get('/dev/collect', async (request, reply) => {
      await record(request);
      return reply.code(204).send();
    });
    collector.post('/dev/collect', async (request, reply) => {
      await record(request);
      return reply.code(204).send();
    });
    allowOnly(collector, '/dev/collect', ['GET', 'POST']);
  });

  app.get('/dev/pageviews', async () => state.pageViews.summary());
  allowOnly(app, '/dev/pageviews', ['GET']);
}
