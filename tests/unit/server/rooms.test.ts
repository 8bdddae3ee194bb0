// Rooms through fastify.inject: create, join, score and state, the turn and level rule, the
// standings, capacity, refusals that store nothing, fresh codes and a restart over a file database.
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../../../server/app';
import { freshCode, openRooms, ROOM_CAPACITY } from '../../../server/rooms';
import type { RoomState } from '../../../src/core/types';

const T0 = Date.UTC(2026, 0, 10, 12);

/**
 * The server the helpers use unless given another. Their default argument is read at call time, so
 * a server assigned in a beforeEach takes effect in each later call.
 */
let app: FastifyInstance;
const temps: string[] = [];
const opened: FastifyInstance[] = [];

function tempFile(): string {
  const d = mkdtempSync(join(tmpdir(), 'qv-rooms-'));
  temps.push(d);
  return join(d, 'quivora.sqlite');
}

/**
 * opts is spread last, so a test can replace any of the defaults. The clock stands still at T0, so
 * a test that expects an order by who came first cannot get it from differing times.
 */
function make(opts: ServerOptions = {}): FastifyInstance {
  const server = buildServer({ db: ':memory:', logger: false, now: () => T0, ...opts });
  opened.push(server);
  return server;
}

/** Injects and checks the answer is uncacheable, as every answer must be. */
async function call(opts: InjectOptions, server = app): Promise<LightMyRequestResponse> {
  const res = await server.inject(opts);
  expect(res.headers['cache-control'], `${opts.method ?? 'GET'} ${opts.url}`).toBe('no-store');
  return res;
}
/**
 * The payload is unknown so that tests can send bodies of the wrong shape; the cast only satisfies
 * the type of inject.
 */
const post = (url: string, payload: unknown, server = app) => call({ method: 'POST', url, payload: payload as object }, server);
const get = (url: string, server = app) => call({ method: 'GET', url }, server);

async function create(nickname: string, game = 'arrow', server = app): Promise<string> {
  const res = await post('/api/room/create', { nickname, game }, server);
  expect(res.statusCode).toBe(200);
  return res.json().code;
}
async function joinAs(nickname: string, code: string, server = app): Promise<LightMyRequestResponse> {
  return post('/api/room/join', { nickname, code }, server);
}
async function score(nickname: string, code: string, level: number, points: number, server = app) {
  const res = await post('/api/room/score', { nickname, code, level, points }, server);
  expect(res.statusCode, res.body).toBe(200);
}
async function state(code: string, nick: string, server = app): Promise<RoomState> {
  const res = await get(`/api/room/state?code=${code}&nick=${encodeURIComponent(nick)}`, server);
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}
/** The turn line's data: level, turn, and each member as "nick pts" (in the server's order). */
async function brief(code: string, nick = ''): Promise<{ level: number; turn: string; rows: string[] }> {
  // The default empty nickname asks as a watcher, so no member is marked. A row reads '1 Ann 170
  // played': position, name, points, and the last word only when the member has posted the room's
  // current level.
  const s = await state(code, nick);
  return { level: s.level, turn: s.turn, rows: s.players.map((p) => `${p.pos} ${p.nick} ${p.pts}${p.played ? ' played' : ''}`) };
}

beforeEach(() => {
  app = make();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test does not close
  // them again. One that a test has closed itself gets a second close here.
  for (const s of opened.splice(0)) await s.close();
});
afterAll(() => {
  for (const d of temps) rmSync(d, { recursive: true, force: true });
});

describe('create, join and state', () => {
  it('creates a room with a fresh code and its creator as the only member, on level 1', async () => {
    const code = await create('Ann');
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    expect(await state(code, 'Ann')).toEqual({
      code,
      game: 'arrow',
      level: 1,
      turn: 'Ann',
      youTurn: true,
      youIn: true,
      players: [{ nick: 'Ann', pts: 0, played: false, you: true, isTurn: true, pos: 1 }],
    });
    expect(await create('Ann')).not.toBe(code);
  });

  it('joins by code (any case), shows each member to the others, and a second join changes nothing', async () => {
    const code = await create('Ann', 'minisudoku');
    const res = await joinAs('Bob', code.toLowerCase());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    // Spaces around the nickname are dropped, so this is the same Bob: the state below still shows
    // two members.
    expect((await joinAs('  Bob ', code)).json()).toEqual({ ok: true });

    const bob = await state(code, 'Bob');
    expect(bob).toMatchObject({ game: 'minisudoku', level: 1, turn: 'Ann', youTurn: false, youIn: true });
    expect(bob.players).toEqual([
      { nick: 'Ann', pts: 0, played: false, you: false, isTurn: true, pos: 1 },
      { nick: 'Bob', pts: 0, played: false, you: true, isTurn: false, pos: 2 },
    ]);
  });

  it.each([
    ['no nickname', ''],
    ['a nickname that is not a member', 'Zed'],
  ])('answers a watcher with %s as not in the room', async (_name, nick) => {
    const code = await create('Ann');
    const s = await state(code, nick);
    expect(s).toMatchObject({ youIn: false, youTurn: false, turn: 'Ann' });
    expect(s.players.every((p) => !p.you)).toBe(true);
    // Here nick is left out altogether, not sent empty; the code, in contrast, is required.
    expect((await get(`/api/room/state?code=${code}`)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown code', 'ZZZZZZ'],
    ['a code of the wrong form', 'AB-12'],
    ['an empty code', ''],
  ])('answers %s with 404 no_room on join, score and state', async (_name, code) => {
    await create('Ann');
    // The three requests run in turn while the array is built, before the first check. A code sent
    // empty is no_room; leaving it out gives bad_request on state and join, as tested further
    // down.
    for (const res of [
      await joinAs('Bob', code),
      await post('/api/room/score', { nickname: 'Bob', code, level: 1, points: 10 }),
      await get(`/api/room/state?code=${encodeURIComponent(code)}&nick=Bob`),
    ]) {
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'no_room' });
    }
  });

  it(`takes ${ROOM_CAPACITY} members and refuses the next with 409 room_full`, async () => {
    const code = await create('P1');
    for (let i = 2; i <= ROOM_CAPACITY; i++) expect((await joinAs(`P${i}`, code)).statusCode).toBe(200);
    const full = await joinAs('Late', code);
    expect(full.statusCode).toBe(409);
    expect(full.json()).toEqual({ error: 'room_full' });
    // A member joining again is still in, full or not.
    expect((await joinAs('P3', code)).statusCode).toBe(200);
    const s = await state(code, 'Late');
    expect(s.youIn).toBe(false);
    expect(s.players.map((p) => p.nick)).toEqual(Array.from({ length: ROOM_CAPACITY }, (_, i) => `P${i + 1}`));
  });

  it('leaves price calls unknown', async () => {
    const res = await post('/api/price/room/create', { nickname: 'Ann', game: 'btc' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'not_found' });
  });
});

describe('turns and levels', () => {
  it('gives the turn in join order, counts an out-of-turn score as played, and moves on when all have played', async () => {
    const code = await create('Ann');
    await joinAs('Bob', code);
    await joinAs('Cy', code);
    expect(await brief(code)).toEqual({ level: 1, turn: 'Ann', rows: ['1 Ann 0', '2 Bob 0', '3 Cy 0'] });

    // The turn goes to the first member in join order who has not posted the room's level.
    await score('Ann', code, 1, 50);
    expect(await brief(code)).toMatchObject({ level: 1, turn: 'Bob' });
    // Cy's score counts as played, but Bob is still the first without one, so the turn stays.
    await score('Cy', code, 1, 30);
    expect(await brief(code)).toMatchObject({ level: 1, turn: 'Bob' });
    // A score on a later level counts for points but does not move the room.
    await score('Ann', code, 3, 120);
    // Ann has 50 + 120 = 170. The rows now follow points and no longer join order, while the turn
    // still follows join order.
    expect(await brief(code)).toEqual({
      level: 1,
      turn: 'Bob',
      rows: ['1 Ann 170 played', '2 Cy 30 played', '3 Bob 0'],
    });

    // Bob was the last one missing on level 1, so the room moves to level 2, where nobody has
    // posted and Ann is first again. The played marks are for the new level and start cleared.
    await score('Bob', code, 1, 80);
    const bob = await state(code, 'Bob');
    expect(bob).toMatchObject({ level: 2, turn: 'Ann', youTurn: false });
    expect(bob.players.filter((p) => p.isTurn).map((p) => p.nick)).toEqual(['Ann']);
    expect(bob.players.every((p) => !p.played)).toBe(true);

    for (const nick of ['Ann', 'Bob', 'Cy']) await score(nick, code, 2, 100);
    // Level 3 is not complete yet (only Ann posted it), so the room stops there, Bob to play.
    expect(await brief(code)).toMatchObject({ level: 3, turn: 'Bob' });
    await score('Bob', code, 3, 10);
    await score('Cy', code, 3, 10);
    expect(await brief(code)).toMatchObject({ level: 4, turn: 'Ann' });
  });

  it('skips levels every member has already posted', async () => {
    const code = await create('Ann');
    await joinAs('Bob', code);
    for (const nick of ['Ann', 'Bob']) {
      await score(nick, code, 2, 100);
      await score(nick, code, 3, 100);
    }
    // Levels 2 and 3 are complete, but the room stays on level 1 until both have posted it, and
    // then goes from 1 to 4 at once.
    expect((await brief(code)).level).toBe(1);
    await score('Ann', code, 1, 10);
    await score('Bob', code, 1, 10);
    expect(await brief(code)).toMatchObject({ level: 4, turn: 'Ann' });
  });

  it('ends after level 10 with nobody to play, until a new member joins', async () => {
    const code = await create('Ann');
    // 50 × (1 + 2 + ... + 10) = 2750. Each score is half the limit of 100 × level.
    for (let l = 1; l <= 10; l++) await score('Ann', code, l, 50 * l);
    const done = await state(code, 'Ann');
    expect(done).toMatchObject({ level: 10, turn: '', youTurn: false });
    expect(done.players).toEqual([{ nick: 'Ann', pts: 2750, played: true, you: true, isTurn: false, pos: 1 }]);

    await joinAs('Bob', code);
    // Bob has posted none of the levels 1 to 9, yet the room does not go back; he is asked for
    // level 10 alone. His 1000 is the highest score that level takes.
    const bob = await state(code, 'Bob');
    expect(bob).toMatchObject({ level: 10, turn: 'Bob', youTurn: true });
    await score('Bob', code, 10, 1000);
    expect(await brief(code)).toEqual({ level: 10, turn: '', rows: ['1 Ann 2750 played', '2 Bob 1000 played'] });
  });
});

describe('standings', () => {
  it('sums each member’s best per level and ranks ties by who reached their points first', async () => {
    const code = await create('Ann');
    await joinAs('Bob', code);
    await joinAs('Cy', code);
    await score('Bob', code, 1, 90);
    await score('Ann', code, 1, 90);
    expect((await brief(code)).rows).toEqual(['1 Bob 90 played', '2 Ann 90 played', '3 Cy 0']);

    // A lower score keeps the best and does not move the member's place among equals.
    await score('Bob', code, 1, 20);
    // Cy gets to 90 last and stands third. His score is on level 4, so his row has no played mark
    // while the room is on level 1.
    await score('Cy', code, 4, 90);
    expect((await brief(code)).rows).toEqual(['1 Bob 90 played', '2 Ann 90 played', '3 Cy 90']);

    await score('Ann', code, 1, 95);
    // Cy's bests on two levels add up, 90 + 200 = 290, while Ann's 95 replaces her 90 on the same
    // level.
    await score('Cy', code, 2, 200);
    const s = await state(code, 'Ann');
    expect(s.players.map((p) => [p.pos, p.nick, p.pts])).toEqual([
      [1, 'Cy', 290],
      [2, 'Ann', 95],
      [3, 'Bob', 90],
    ]);
    expect(s.players.map((p) => p.you)).toEqual([false, true, false]);
  });
});

describe('refusals store nothing', () => {
  const TABLES = ['rooms', 'room_members', 'room_bests'] as const;

  // Reads the tables from the file through a second connection while the server is running, so it
  // sees what was committed and not the server's own view. Sorting by the first two columns keeps
  // two snapshots comparable.
  function tables(file: string): Record<string, unknown[]> {
    const db = new Database(file, { readonly: true });
    const out = Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all()]));
    db.close();
    return out;
  }

  let file: string;
  let code: string;
  // Runs after the outer beforeEach and replaces its in-memory app with one on a file. The seeded
  // room has members and one best, so a refused request that overwrote a row would show as well as
  // one that added a row.
  beforeEach(async () => {
    file = tempFile();
    app = make({ db: file });
    code = await create('Ann');
    await joinAs('Bob', code);
    await score('Ann', code, 1, 70);
  });

  // Sends the body as raw text marked as JSON, so the server's own parser meets the broken input.
  const text = (url: string, body: string) => ({
    method: 'POST' as const,
    url,
    payload: body,
    headers: { 'content-type': 'application/json' },
  });

  // Bodies are functions because the table is built before beforeEach has set code. A value of the
  // wrong type or a missing one gives bad_request; a value of the right type but outside the rules
  // gives its own error, such as 301 points on level 3, where the limit is 300.
  it.each<[string, string, () => unknown, number, string]>([
    ['create: unknown game', '/api/room/create', () => ({ nickname: 'Cy', game: 'nope' }), 400, 'unknown_game'],
    ['create: price-round game', '/api/room/create', () => ({ nickname: 'Cy', game: 'btc' }), 400, 'unknown_game'],
    ['create: blank nickname', '/api/room/create', () => ({ nickname: '   ', game: 'arrow' }), 400, 'bad_nickname'],
    ['create: control character', '/api/room/create', () => ({ nickname: 'C\u0007y', game: 'arrow' }), 400, 'bad_nickname'],
    ['create: no game', '/api/room/create', () => ({ nickname: 'Cy' }), 400, 'bad_request'],
    ['create: game not text', '/api/room/create', () => ({ nickname: 'Cy', game: 7 }), 400, 'bad_request'],
    ['join: no code', '/api/room/join', () => ({ nickname: 'Cy' }), 400, 'bad_request'],
    ['join: empty nickname', '/api/room/join', () => ({ nickname: '', code }), 400, 'bad_nickname'],
    ['join: long nickname', '/api/room/join', () => ({ nickname: 'x'.repeat(30), code }), 400, 'bad_nickname'],
    ['score: not a member', '/api/room/score', () => ({ nickname: 'Cy', code, level: 1, points: 10 }), 403, 'not_member'],
    ['score: level 0', '/api/room/score', () => ({ nickname: 'Bob', code, level: 0, points: 0 }), 400, 'bad_level'],
    ['score: level 11', '/api/room/score', () => ({ nickname: 'Bob', code, level: 11, points: 10 }), 400, 'bad_level'],
    ['score: level 1.5', '/api/room/score', () => ({ nickname: 'Bob', code, level: 1.5, points: 10 }), 400, 'bad_level'],
    ['score: negative points', '/api/room/score', () => ({ nickname: 'Bob', code, level: 1, points: -1 }), 400, 'bad_points'],
    ['score: above 100 × level', '/api/room/score', () => ({ nickname: 'Bob', code, level: 3, points: 301 }), 400, 'bad_points'],
    ['score: fractional points', '/api/room/score', () => ({ nickname: 'Bob', code, level: 3, points: 2.5 }), 400, 'bad_points'],
    ['score: points as text', '/api/room/score', () => ({ nickname: 'Bob', code, level: 1, points: '10' }), 400, 'bad_request'],
    ['score: no level', '/api/room/score', () => ({ nickname: 'Bob', code, points: 10 }), 400, 'bad_request'],
    ['score: blank nickname', '/api/room/score', () => ({ nickname: ' ', code, level: 1, points: 10 }), 400, 'bad_nickname'],
  ])('%s', async (_name, url, body, status, error) => {
    const before = tables(file);
    const res = await post(url, body());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    expect(tables(file)).toEqual(before);
  });

  // The first two are not valid JSON; the third is, but holds an array where an object is
  // expected. The exact error word is left open.
  it.each([
    ['/api/room/create', 'not json'],
    ['/api/room/join', '{"nickname":"Cy",'],
    ['/api/room/score', '[1,2]'],
  ])('%s with a broken body', async (url, body) => {
    const before = tables(file);
    const res = await call(text(url, body));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
    expect(tables(file)).toEqual(before);
  });

  it('refuses a state request without a code', async () => {
    const res = await get('/api/room/state?nick=Ann');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_request' });
  });
});

describe('codes', () => {
  it('draws six capitals or digits', () => {
    const seen = new Set<string>();
    // Out of 36^6 codes, about 2.2 billion, 2000 even draws repeat one in roughly one run of a
    // thousand. They hold 12,000 characters, about 333 for each of the 36 in the alphabet.
    for (let i = 0; i < 2000; i++) {
      const c = freshCode();
      expect(c).toMatch(/^[A-Z0-9]{6}$/);
      seen.add(c);
    }
    expect(seen.size).toBe(2000);
    // Every character of the alphabet turns up.
    expect(new Set([...seen].join('')).size).toBe(36);
  });

  it('skips a code already in use, and gives up rather than reuse one', () => {
    const db = new Database(':memory:');
    const list = ['AAAAAA', 'AAAAAA', 'BBBBBB'];
    // The codes come from the list, then 'AAAAAA' for ever. Ann takes the first; Bob draws the
    // same, is refused it and gets 'BBBBBB'. Cy meets just the used code, so create must stop
    // after a limited number of draws or this would never return.
    const rooms = openRooms(db, () => list.shift() ?? 'AAAAAA');
    expect(rooms.create('arrow', 'Ann', T0)).toBe('AAAAAA');
    expect(rooms.create('arrow', 'Bob', T0)).toBe('BBBBBB');
    expect(rooms.state('BBBBBB', 'Bob')?.players.map((p) => p.nick)).toEqual(['Bob']);
    expect(() => rooms.create('arrow', 'Cy', T0)).toThrow();
    expect(db.prepare('SELECT COUNT(*) AS n FROM rooms').get()).toEqual({ n: 2 });
    db.close();
  });
});

describe('restart', () => {
  it('keeps rooms, members, turns and points in a file database', async () => {
    const file = tempFile();
    // Both servers are passed to the helpers explicitly, since the default app runs on another
    // database.
    const first = make({ db: file });
    const code = await create('Ann', 'arrow', first);
    await joinAs('Bob', code, first);
    await score('Ann', code, 1, 60, first);
    const before = await state(code, 'Bob', first);
    await first.close();

    const second = make({ db: file });
    // Compared before any new request writes, so this is what the file alone gives back.
    expect(await state(code, 'Bob', second)).toEqual(before);
    expect(before).toMatchObject({ level: 1, turn: 'Bob', youTurn: true });
    // Completes level 1 only if Ann's score from before the restart still counts.
    await score('Bob', code, 1, 80, second);
    const after = await state(code, 'Bob', second);
    expect(after).toMatchObject({ level: 2, turn: 'Ann' });
    expect(after.players.map((p) => [p.nick, p.pts])).toEqual([
      ['Bob', 80],
      ['Ann', 60],
    ]);
  });
});
