// Builds the game server: one Fastify instance serving "/api/" from the SQLite store and the
// built site from its directory. Every answer is uncacheable, every refusal is {"error": code}
// with a 4xx status, and nothing about the server's inner working leaks into an answer.

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { openStore, type Store } from './db';
import { coreRoutes } from './routes';
import { gameSets } from './rules';

/** Largest request body accepted, in bytes; a score or an event is far below it. */
export const BODY_LIMIT = 4096;

/** How `buildServer` is set up. */
export interface ServerOptions {
  db?: string; // SQLite file, or ":memory:" (the default)
  distDir?: string | null; // built site to serve; absent or missing: no site, every page 404
  countryHeader?: string; // trusted proxy header carrying the client's country; "" trusts none
  logger?: boolean | 'info' | 'warn' | 'error'; // off by default; a level logs from that level up
  now?: () => number; // clock in ms since the epoch (tests pin it)
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's store, closed with the server. */
    store: Store;
  }
}

/** Fastify's own error codes and the refusal each becomes. */
const FRAMEWORK_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'bad_json'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'bad_json'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'too_large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'bad_content_type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'bad_request'],
};

/** The refusal (status and code) that an error thrown while answering becomes. */
export function refusalOf(err: FastifyError): [number, string] {
  if (err.validation) return [400, 'bad_request'];
  const known = err.code ? FRAMEWORK_REFUSALS[err.code] : undefined;
  if (known) return known;
  const status = err.statusCode ?? 500;
  if (status === 404) return [404, 'not_found'];
  if (status >= 400 && status < 500) return [status, 'bad_request'];
  return [500, 'server_error'];
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** Builds the server; `await app.ready()` (or `inject`, or `listen`) starts it. */
export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: typeof opts.logger === 'string' ? { level: opts.logger } : (opts.logger ?? false),
    bodyLimit: BODY_LIMIT,
    // A string "5" is not a level: bodies must carry the JSON types they claim.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const store = openStore(opts.db ?? ':memory:');
  app.decorate('store', store);
  app.addHook('onClose', async () => store.close());

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const [status, code] = refusalOf(err);
    if (status >= 500) req.log.error({ err }, 'request failed');
    return reply.code(status).send({ error: code });
  });

  app.setNotFoundHandler((req, reply) => {
    if (isApiPath(req.url)) return reply.code(404).send({ error: 'not_found' });
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // Only JSON comes in, except where a route scope adds its own reader (the activity event).
  app.removeContentTypeParser('text/plain');

  coreRoutes(app, {
    store,
    games: gameSets(),
    countryHeader: (opts.countryHeader ?? '').trim().toLowerCase(),
    now: opts.now ?? Date.now,
  });

  // Price calls are not served yet; every other "/api/" path is unknown. Routes added
  // later take precedence over this catch-all by being more specific.
  app.all('/api/*', async (_req, reply) => reply.code(404).send({ error: 'not_found' }));

  const dist = opts.distDir;
  if (dist && existsSync(dist) && statSync(dist).isDirectory()) {
    app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: true,
      redirect: true, // "/about" → "/about/", which serves about/index.html
      index: ['index.html'],
      cacheControl: false, // the onSend hook marks every answer no-store
      dotfiles: 'ignore',
    });
  }
  return app;
}
