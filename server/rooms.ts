// Rooms of the game server: friends take turns on the levels of one level game. The server keeps
// the members, the room's level and every member's best per level, and works out whose turn it
// is and the standings; the client only shows them.
//
// The rule:
// - A room holds at most ROOM_CAPACITY members, kept in join order; the creator joins first.
//   Joining again under the same nickname changes nothing (also in a full room).
// - The room plays one level at a time, from level 1. The turn is the first member in join order
//   who has not yet posted a score for the room's level; a member who posts on that level out
//   of turn has simply played it.
// - When every member has posted a score for the room's level, the level moves up (past any
//   level every member has already posted too). After level 10 is complete the room is over:
//   its level stays 10 and nobody has the turn until a new member joins.
// - Members may post any level 1..10; a member's points are the sum of their best per level in
//   this room. Standings: points, highest first, then who reached their points first.
// - `played` tells whether the member has posted on the room's level; `turn` is the nickname
//   of the member whose turn it is, or "" when none.

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import type { RoomPlayer, RoomState } from '../src/core/types';
import type { RouteContext } from './routes';
import { cleanNick, LEVEL_MAX, PRECISION_MAX } from './rules';

/** Most members a room takes. */
export const ROOM_CAPACITY = 8;
/** Characters of room codes, and their length. */
export const ROOM_CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const ROOM_CODE_LENGTH = 6;
/** Fresh codes tried before creation gives up; at 36^6 codes a clash is already rare. */
const CODE_TRIES = 32;

/** A fresh room code of six capitals or digits, uniform, from the system's secure random source. */
export function freshCode(): string {
  let code = '';
  for (let i = 0; i < ROOM_CODE_LENGTH; i++) code += ROOM_CODE_CHARS[randomInt(ROOM_CODE_CHARS.length)];
  return code;
}

/** A code as the routes read it: trimmed and in capitals; "" when it cannot name a room. */
export function cleanCode(raw: string): string {
  const code = raw.trim().toUpperCase();
  return /^[A-Z0-9]{6}$/.test(code) ? code : '';
}

/** The room store's operations; callers pass validated nicknames, codes, levels and points. */
export interface RoomStore {
  /** Opens a room on a level game with `nick` as its first member; answers its code. */
  create(game: string, nick: string, at: number): string;
  /** Adds `nick` to the room. */
  join(code: string, nick: string, at: number): 'ok' | 'no_room' | 'room_full';
  /** Records a member's points on a level and moves the room's level on when it is complete. */
  score(code: string, nick: string, level: number, points: number): 'ok' | 'no_room' | 'not_member';
  /** The room as `nick` sees it, or undefined when there is no such room. */
  state(code: string, nick: string): RoomState | undefined;
}

const ROOM_SCHEMA = `
CREATE TABLE IF NOT EXISTS rooms (
  code TEXT PRIMARY KEY,
  game TEXT NOT NULL,
  level INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS room_members (
  code TEXT NOT NULL,
  nick TEXT NOT NULL,
  joined INTEGER NOT NULL,
  pts INTEGER NOT NULL,
  reached INTEGER NOT NULL,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (code, nick)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS room_bests (
  code TEXT NOT NULL,
  nick TEXT NOT NULL,
  level INTEGER NOT NULL,
  points INTEGER NOT NULL,
  PRIMARY KEY (code, nick, level)
) WITHOUT ROWID;
`;

interface MemberRow {
  nick: string;
  joined: number; // the room's event number at joining: join order
  pts: number; // sum of the member's level bests in the room
  reached: number; // the room's event number when `pts` last changed: tie order
}

/**
 * Creates the room tables on `db` and answers the room store. `nextCode` gives candidate codes
 * (tests pass a fixed list to force a clash).
 */
export function openRooms(db: Database.Database, nextCode: () => string = freshCode): RoomStore {
  db.exec(ROOM_SCHEMA);
  const q = prepare(db);

  // Each join and each score that changes points takes the room's next event number, so join
  // order and "who reached it first" never tie within a room.
  function nextSeq(code: string): number {
    q.bumpSeq.run(code);
    return q.getRoom.get(code)!.seq;
  }

  // Moves the room's level past every level all members have posted, up to the last.
  function advance(code: string, level: number): void {
    const members = q.countMembers.get(code)!.n;
    let l = level;
    while (l < LEVEL_MAX && q.countPlayed.get(code, l)!.n >= members) l++;
    if (l !== level) q.setLevel.run(l, code);
  }

  const create = db.transaction((game: string, nick: string, at: number): string => {
    for (let i = 0; i < CODE_TRIES; i++) {
      const code = nextCode();
      if (q.getRoom.get(code)) continue;
      q.insRoom.run(code, game, at);
      const seq = nextSeq(code);
      q.insMember.run(code, nick, seq, seq, at);
      return code;
    }
    throw new Error('no free room code');
  });

  const join = db.transaction((code: string, nick: string, at: number) => {
    if (!q.getRoom.get(code)) return 'no_room' as const;
    if (q.getMember.get(code, nick)) return 'ok' as const;
    if (q.countMembers.get(code)!.n >= ROOM_CAPACITY) return 'room_full' as const;
    const seq = nextSeq(code);
    q.insMember.run(code, nick, seq, seq, at);
    return 'ok' as const;
  });

  const score = db.transaction((code: string, nick: string, level: number, points: number) => {
    const room = q.getRoom.get(code);
    if (!room) return 'no_room' as const;
    const member = q.getMember.get(code, nick);
    if (!member) return 'not_member' as const;
    const best = q.getBest.get(code, nick, level);
    if (!best) q.insBest.run(code, nick, level, points);
    else if (points > best.points) q.setBest.run(points, code, nick, level);
    const gain = best ? Math.max(0, points - best.points) : points;
    if (gain > 0) q.addPts.run(gain, nextSeq(code), code, nick);
    if (level === room.level) advance(code, room.level);
    return 'ok' as const;
  });

  const state = db.transaction((code: string, nick: string): RoomState | undefined => {
    const room = q.getRoom.get(code);
    if (!room) return undefined;
    const members = q.members.all(code);
    const played = new Set(q.playedOn.all(code, room.level).map((r) => r.nick));
    const turn = members.find((m) => !played.has(m.nick))?.nick ?? '';
    const standings = [...members].sort((a, b) => b.pts - a.pts || a.reached - b.reached);
    const players: RoomPlayer[] = standings.map((m, i) => ({
      nick: m.nick,
      pts: m.pts,
      played: played.has(m.nick),
      you: m.nick === nick,
      isTurn: m.nick === turn,
      pos: i + 1,
    }));
    return {
      code,
      game: room.game,
      level: room.level,
      turn,
      youTurn: turn !== '' && turn === nick,
      youIn: members.some((m) => m.nick === nick),
      players,
    };
  });

  return {
    create: (game, nick, at) => create(game, nick, at),
    join: (code, nick, at) => join(code, nick, at),
    score: (code, nick, level, points) => score(code, nick, level, points),
    state: (code, nick) => state(code, nick),
  };
}

type Count = { n: number };

// Every statement the room store runs, prepared once per connection.
function prepare(db: Database.Database) {
  return {
    getRoom: db.prepare<[string], { game: string; level: number; seq: number }>(
      'SELECT game, level, seq FROM rooms WHERE code = ?',
    ),
    insRoom: db.prepare<[string, string, number]>(
      'INSERT INTO rooms (code, game, level, seq, created_at) VALUES (?, ?, 1, 0, ?)',
    ),
    bumpSeq: db.prepare<[string]>('UPDATE rooms SET seq = seq + 1 WHERE code = ?'),
    setLevel: db.prepare<[number, string]>('UPDATE rooms SET level = ? WHERE code = ?'),
    getMember: db.prepare<[string, string], { pts: number }>('SELECT pts FROM room_members WHERE code = ? AND nick = ?'),
    // A new member has 0 points, reached when joining.
    insMember: db.prepare<[string, string, number, number, number]>(
      'INSERT INTO room_members (code, nick, joined, pts, reached, joined_at) VALUES (?, ?, ?, 0, ?, ?)',
    ),
    countMembers: db.prepare<[string], Count>('SELECT COUNT(*) AS n FROM room_members WHERE code = ?'),
    members: db.prepare<[string], MemberRow>(
      'SELECT nick, joined, pts, reached FROM room_members WHERE code = ? ORDER BY joined',
    ),
    addPts: db.prepare<[number, number, string, string]>(
      'UPDATE room_members SET pts = pts + ?, reached = ? WHERE code = ? AND nick = ?',
    ),
    getBest: db.prepare<[string, string, number], { points: number }>(
      'SELECT points FROM room_bests WHERE code = ? AND nick = ? AND level = ?',
    ),
    insBest: db.prepare<[string, string, number, number]>(
      'INSERT INTO room_bests (code, nick, level, points) VALUES (?, ?, ?, ?)',
    ),
    setBest: db.prepare<[number, string, string, number]>(
      'UPDATE room_bests SET points = ? WHERE code = ? AND nick = ? AND level = ?',
    ),
    // Bests are kept only for members (members never leave), so these count members.
    countPlayed: db.prepare<[string, number], Count>('SELECT COUNT(*) AS n FROM room_bests WHERE code = ? AND level = ?'),
    playedOn: db.prepare<[string, number], { nick: string }>('SELECT nick FROM room_bests WHERE code = ? AND level = ?'),
  };
}

const ERROR = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
} as const;
const ANSWERS = { '4xx': ERROR, '5xx': ERROR } as const;
const OK = { type: 'object', properties: { ok: { type: 'boolean' } }, required: ['ok'] } as const;
const NICK = { type: 'string', maxLength: 64 } as const;
const CODE = { type: 'string', maxLength: 16 } as const;

const CREATE_BODY = {
  type: 'object',
  required: ['nickname', 'game'],
  properties: { nickname: NICK, game: { type: 'string', maxLength: 32 } },
} as const;
const JOIN_BODY = {
  type: 'object',
  required: ['nickname', 'code'],
  properties: { nickname: NICK, code: CODE },
} as const;
const SCORE_BODY = {
  type: 'object',
  required: ['nickname', 'code', 'level', 'points'],
  properties: { nickname: NICK, code: CODE, level: { type: 'number' }, points: { type: 'number' } },
} as const;
const STATE_QUERY = {
  type: 'object',
  required: ['code'],
  properties: { code: CODE, nick: NICK },
} as const;
const STATE_ANSWER = {
  type: 'object',
  properties: {
    code: { type: 'string' },
    game: { type: 'string' },
    level: { type: 'integer' },
    turn: { type: 'string' },
    youTurn: { type: 'boolean' },
    youIn: { type: 'boolean' },
    players: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          nick: { type: 'string' },
          pts: { type: 'integer' },
          played: { type: 'boolean' },
          you: { type: 'boolean' },
          isTurn: { type: 'boolean' },
          pos: { type: 'integer' },
        },
        required: ['nick', 'pts', 'played', 'you', 'isTurn', 'pos'],
      },
    },
  },
  required: ['code', 'game', 'level', 'turn', 'youTurn', 'youIn', 'players'],
} as const;

const NO_ROOM = { error: 'no_room' } as const;

/** Registers the room routes under "/api/room/" on `app`. */
export function roomRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const rooms = ctx.store.rooms;

  app.post<{ Body: { nickname: string; game: string } }>('/api/room/create', {
    schema: {
      body: CREATE_BODY,
      response: { 200: { type: 'object', properties: { code: { type: 'string' } }, required: ['code'] }, ...ANSWERS },
    },
    handler: async (req, reply) => {
      if (!ctx.games.level.has(req.body.game)) return reply.code(400).send({ error: 'unknown_game' });
      const nick = cleanNick(req.body.nickname);
      if (!nick) return reply.code(400).send({ error: 'bad_nickname' });
      return { code: rooms.create(req.body.game, nick, ctx.now()) };
    },
  });

  app.post<{ Body: { nickname: string; code: string } }>('/api/room/join', {
    schema: { body: JOIN_BODY, response: { 200: OK, ...ANSWERS } },
    handler: async (req, reply) => {
      const nick = cleanNick(req.body.nickname);
      if (!nick) return reply.code(400).send({ error: 'bad_nickname' });
      const code = cleanCode(req.body.code);
      const out = code ? rooms.join(code, nick, ctx.now()) : 'no_room';
      if (out === 'no_room') return reply.code(404).send(NO_ROOM);
      if (out === 'room_full') return reply.code(409).send({ error: 'room_full' });
      return { ok: true };
    },
  });

  app.post<{ Body: { nickname: string; code: string; level: number; points: number } }>('/api/room/score', {
    schema: { body: SCORE_BODY, response: { 200: OK, ...ANSWERS } },
    handler: async (req, reply) => {
      const { level, points } = req.body;
      const nick = cleanNick(req.body.nickname);
      if (!nick) return reply.code(400).send({ error: 'bad_nickname' });
      if (!Number.isInteger(level) || level < 1 || level > LEVEL_MAX) return reply.code(400).send({ error: 'bad_level' });
      if (!Number.isInteger(points) || points < 0 || points > PRECISION_MAX * level) {
        return reply.code(400).send({ error: 'bad_points' });
      }
      const code = cleanCode(req.body.code);
      const out = code ? rooms.score(code, nick, level, points) : 'no_room';
      if (out === 'no_room') return reply.code(404).send(NO_ROOM);
      if (out === 'not_member') return reply.code(403).send({ error: 'not_member' });
      return { ok: true };
    },
  });

  app.get<{ Querystring: { code: string; nick?: string } }>('/api/room/state', {
    schema: { querystring: STATE_QUERY, response: { 200: STATE_ANSWER, ...ANSWERS } },
    handler: async (req, reply) => {
      const code = cleanCode(req.query.code);
      // A nickname that could never join is simply not a member.
      const room = code ? rooms.state(code, cleanNick(req.query.nick ?? '')) : undefined;
      if (!room) return reply.code(404).send(NO_ROOM);
      return room;
    },
  });
}
