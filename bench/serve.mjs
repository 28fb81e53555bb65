import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/**
 * Serves one production build on 127.0.0.1 the way the stand-in service does (compressed, hashed files
 * cached for good, the app's routes falling back to index.html), and answers the service requests that the
 * measured paths make with fixed answers, at once. Nothing here keeps state between requests.
 */

const regionNames = new Intl.DisplayNames(['en'], { type: 'region' });
const DESTINATIONS = [
  'AL',
  'AT',
  'AU',
  'BA',
  'BE',
  'BG',
  'BR',
  'CA',
  'CH',
  'CN',
  'CZ',
  'DE',
  'DK',
  'EE',
  'EG',
  'ES',
  'FI',
  'FR',
  'GB',
  'GR',
  'HR',
  'HU',
  'IE',
  'IL',
  'IN',
  'IT',
  'JP',
  'KR',
  'LT',
  'LU',
  'LV',
  'MA',
  'ME',
  'MK',
  'MX',
  'NL',
  'NO',
  'NZ',
  'PH',
  'PL',
  'PT',
  'RO',
  'RS',
  'SE',
  'SI',
  'SK',
  'TH',
  'TR',
  'UA',
  'US',
  'VN',
  'ZA',
];

/** A bench page on the build's origin with no script: the local store is written from here before a load. */
export const BLANK_PATH = '/__bench/blank';

const PHONE = '4915112345678';

/** Entries in the call log answer. */
export const LONG_CALL_LOG_ENTRIES = 20_000;

const LONG_CALL_LOG = {
  calls: Array.from({ length: LONG_CALL_LOG_ENTRIES }, (_, i) => ({
    bparty: `49301${String(i).padStart(7, '0')}`,
    calltime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
    callcharge: (0.01 * (1 + (i % 90))).toFixed(2),
    callduration: String(1 + (i % 45)),
  })),
};

/** The answers, by service path (after /orbelino/v1/). */
const ANSWERS = {
  'rates/countries/': () =>
    DESTINATIONS.map((iso3166) => ({ iso3166, countryName: regionNames.of(iso3166) ?? iso3166 })).sort((a, b) =>
      a.countryName.localeCompare(b.countryName, 'en'),
    ),
  'rates/country/': () => ({
    data: [
      { destination: 'Fixed', tariff: '0.02' },
      { destination: 'Mobile A', tariff: '0.09' },
      { destination: 'Mobile B', tariff: '0.11' },
      { destination: 'Mobile C', tariff: '0.12' },
    ],
    callerVAT: 19,
  }),
  'callout/': () => ({
    destination: 'Germany Fixed',
    maxminutes: 125,
    dialin: '4930120000',
    rate: '0.02',
    bparty: '4930123456',
  }),
  'account/show/': () => ({ balance: '4.20' }),
  'settings/show/': () => ({
    primaryNumber: { phone: PHONE, enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
    logLevel: 1,
  }),
  // Only the long-log figure opens the call log: 20,000 entries, about 2 MB.
  'calls/': () => LONG_CALL_LOG,
  'privacy/EN/': () => ({ wording: '<p>Privacy notice.</p>' }),
  'privacy/DE/': () => ({ wording: '<p>Datenschutzhinweis.</p>' }),
};

/** Hashed build output never changes; everything else is checked again on each load. */
function cacheControlFor(file) {
  return /-[A-Za-z0-9_-]{8,}\.(js|mjs|css)$/.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Starts serving `dir` (a build's browser folder) on a free port; resolves to its address and a closer. */
export async function serveBuild(dir) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No build in ${dir}.`);
  }
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  await app.register(compress, { global: true, threshold: 1024 });

  app.all('/orbelino/v1/*', async (request, reply) => {
    const path = request.url.slice('/orbelino/v1/'.length).split('?')[0];
    const answer = ANSWERS[path] ?? ANSWERS[`${path}/`];
    reply.header('cache-control', 'no-store');
    return answer ? answer() : reply.code(404).send({ errors: [{ message: `No bench answer for ${path}.` }] });
  });
  app.all('/dev/collect', async (_request, reply) => reply.code(204).send());
  app.get(BLANK_PATH, async (_request, reply) => reply.type('text/html').send('<!doctype html><title>bench</title>'));

  await app.register(fastifyStatic, {
    root: dir,
    wildcard: true,
    index: 'index.html',
    redirect: false,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(file)),
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && !/\.[A-Za-z0-9]+$/.test(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send();
  });

  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
