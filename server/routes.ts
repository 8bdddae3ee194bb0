// The game server's core routes under "/api/": profile, stats, score submissions, boards and
// activity events, then the rooms (rooms.ts). Each route validates its body or query against a
// JSON schema; value rules that need the registry or the level (game ids, point ranges) are
// checked in the handler.

import type { FastifyInstance } from 'fastify';
import type { Store } from './db';
import { roomRoutes } from './rooms';
import { checkScore, cleanNick, headerCountry, type GameSets } from './rules';

/** What the core routes need from the server. */
export interface RouteContext {
  store: Store;
  games: GameSets;
  countryHeader: string; // lower-case header name; "" trusts none
  now: () => number; // ms since the epoch
}

const ERROR = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
} as const;
const OK = { type: 'object', properties: { ok: { type: 'boolean' } } } as const;
const ANSWERS = { '4xx': ERROR, '5xx': ERROR } as const;
const COUNT = { type: 'integer' } as const;

const PLAYER_ROW = {
  type: 'object',
  properties: { pos: COUNT, nick: { type: 'string' }, pts: COUNT },
  required: ['pos', 'nick', 'pts'],
} as const;
const COUNTRY_ROW = {
  type: 'object',
  properties: { code: { type: 'string' }, pos: COUNT, pts: COUNT },
  required: ['code', 'pos', 'pts'],
} as const;

const SCORE_BODY = {
  type: 'object',
  required: ['nickname', 'gameId', 'level', 'points', 'country'],
  properties: {
    nickname: { type: 'string' },
    gameId: { type: 'string' },
    level: { type: 'number' },
    points: { type: 'number' },
    country: { type: 'string' },
  },
} as const;

const BOARD_QUERY = {
  type: 'object',
  properties: {
    game: { type: 'string', maxLength: 32 },
    nick: { type: 'string', maxLength: 64 },
    period: { type: 'string', maxLength: 16 },
  },
} as const;

const EVENT_BODY = {
  type: 'object',
  required: ['gameId', 'type'],
  properties: {
    nickname: { type: 'string', maxLength: 64 },
    gameId: { type: 'string', maxLength: 32 },
    type: { enum: ['open', 'start', 'end'] },
    level: { type: ['integer', 'null'], minimum: 1, maximum: 10 },
    // A level lasting more than a day is not a level; such a count is refused.
    seconds: { type: ['integer', 'null'], minimum: 0, maximum: 86_400 },
    country: { type: 'string', pattern: '^([A-Z]{2})?$' },
    source: { type: 'string', pattern: '^[a-z0-9._-]{1,40}$' },
  },
} as const;

interface ScoreBody {
  nickname: string;
  gameId: string;
  level: number;
  points: number;
  country: string;
}
interface BoardQuery {
  game?: string;
  nick?: string;
  period?: string;
}
interface EventBody {
  nickname?: string;
  gameId: string;
  type: 'open' | 'start' | 'end';
  level?: number | null;
  seconds?: number | null;
  country?: string;
  source?: string;
}

/** Registers the core routes on `app`. */
export function coreRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/profile', {
    schema: {
      response: { 200: { type: 'object', properties: { country: { type: 'string' } }, required: ['country'] }, ...ANSWERS },
    },
    handler: async (req) => ({ country: ctx.countryHeader ? headerCountry(req.headers[ctx.countryHeader]) : 'XX' }),
  });

  app.get('/api/stats', {
    schema: {
      response: {
        200: {
          type: 'object',
          properties: { plays: COUNT, today: COUNT, players: COUNT, countries: COUNT },
          required: ['plays', 'today', 'players', 'countries'],
        },
        ...ANSWERS,
      },
    },
    handler: async () => ctx.store.stats(ctx.now()),
  });

  app.post<{ Body: ScoreBody }>('/api/score', {
    schema: { body: SCORE_BODY, response: { 200: OK, ...ANSWERS } },
    handler: async (req, reply) => {
      const checked = checkScore(req.body, ctx.games);
      if ('error' in checked) return reply.code(400).send(checked);
      ctx.store.submit(checked.score, ctx.now());
      return { ok: true };
    },
  });

  app.get<{ Querystring: BoardQuery }>('/api/board', {
    schema: {
      querystring: BOARD_QUERY,
      response: {
        200: {
          type: 'object',
          properties: {
            player: PLAYER_ROW,
            players: { type: 'array', items: PLAYER_ROW },
            playersTotal: COUNT,
            country: COUNTRY_ROW,
            countries: { type: 'array', items: COUNTRY_ROW },
            countriesTotal: COUNT,
          },
          required: ['players', 'playersTotal', 'countries', 'countriesTotal'],
        },
        ...ANSWERS,
      },
    },
    handler: async (req, reply) => {
      const { game = 'all', nick = '', period = 'all' } = req.query;
      // Any registry id has a board; a price-round game takes no level scores, so its board is empty.
      if (game !== 'all' && !ctx.games.all.has(game)) return reply.code(400).send({ error: 'unknown_game' });
      // Only all-time boards are kept; a period the server does not keep is refused, not guessed.
      if (period !== 'all') return reply.code(400).send({ error: 'bad_period' });
      // A nickname that could never have been accepted simply has no own rows.
      return ctx.store.board(game, cleanNick(nick));
    },
  });

  // Activity events come as JSON in a text/plain body (a request that outlives the page), so
  // this scope alone reads text/plain as JSON; elsewhere text/plain is an unsupported type.
  app.register(async (scope) => {
    scope.addContentTypeParser('text/plain', { parseAs: 'string' }, scope.getDefaultJsonParser('error', 'error'));
    scope.post<{ Body: EventBody }>('/api/event', {
      schema: { body: EVENT_BODY, response: { 200: OK, ...ANSWERS } },
      handler: async (req, reply) => {
        const e = req.body;
        if (!ctx.games.all.has(e.gameId)) return reply.code(400).send({ error: 'unknown_game' });
        const event = {
          nickname: cleanNick(e.nickname ?? ''),
          gameId: e.gameId,
          type: e.type,
          level: e.level ?? null,
          seconds: e.seconds ?? null,
          country: e.country ?? '',
          source: e.source ?? 'unknown',
        };
        ctx.store.addEvent(event, ctx.now());
        return { ok: true };
      },
    });
  });

  roomRoutes(app, ctx);
}
