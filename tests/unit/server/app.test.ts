// The game server's HTTP surface through fastify.inject: routes, refusals, headers, the
// activity event, the static site and a restart over a file database.
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../../../server/app';

/**
 * A fixed midday moment in UTC; Date.UTC counts months from 0. Servers from `make` use it as their
 * clock, so "today" cannot change in the middle of a test.
 */
const T0 = Date.UTC(2026, 0, 10, 12);
/**
 * 240 points fit level 3, where the limit is 100 × 3 = 300. Tests spread this object and change
 * one field at a time.
 */
const SCORE = { nickname: 'Ann', gameId: 'arrow', level: 3, points: 240, country: 'DE' };

let app: FastifyInstance;
/**
 * Collects the folders made by `tempDir`, so that one hook can delete them after the last test.
 */
const temps: string[] = [];

function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'qv-server-'));
  temps.push(d);
  return d;
}

function make(opts: ServerOptions = {}): FastifyInstance {
  // The caller's options are spread last and so win over the defaults. Each in-memory database
  // belongs to its own server, so tests share no rows.
  return buildServer({ db: ':memory:', logger: false, now: () => T0, ...opts });
}

/** Injects and checks the answer is uncacheable, as every answer must be. */
async function call(opts: InjectOptions, server = app): Promise<LightMyRequestResponse> {
  // The default `server = app` is evaluated at each call, so it picks up the instance that
  // `beforeEach` has just made.
  const res = await server.inject(opts);
  // Because the helpers go through here, refusals, server errors and static pages are held to the
  // same header as good answers. The message names the request that failed.
  expect(res.headers['cache-control'], `${opts.method ?? 'GET'} ${opts.url}`).toBe('no-store');
  return res;
}

/**
 * The cast lets tests send bodies that are not plain score objects.
 */
const post = (url: string, payload: unknown, server = app) => call({ method: 'POST', url, payload: payload as object }, server);
const get = (url: string, server = app) => call({ method: 'GET', url }, server);

/**
 * Reads the state through the public routes rather than the store, so comparing two snapshots
 * shows whether anything a client can see has changed.
 */
async function snapshot(server = app): Promise<unknown> {
  return {
    stats: (await get('/api/stats', server)).json(),
    all: (await get('/api/board?game=all&nick=Ann&period=all', server)).json(),
    arrow: (await get('/api/board?game=arrow&nick=Ann&period=all', server)).json(),
  };
}

beforeEach(() => {
  app = make();
});
afterEach(async () => {
  // Runs after tests that build their own server too; those close the extra one themselves.
  await app.close();
});
afterAll(() => {
  for (const d of temps) rmSync(d, { recursive: true, force: true });
});

describe('profile', () => {
  it.each([
    ['de', 'DE'],
    ['FR', 'FR'],
    [' nl ', 'NL'],
    ['XX', 'XX'],
    ['T1', 'XX'],
    ['USA', 'XX'],
    ['', 'XX'],
  ])('header %j answers %j', async (value, country) => {
    // The option is written in mixed case while the request sends lower case. HTTP header names
    // ignore case, and Node hands them over in lower case.
    const server = make({ countryHeader: 'CF-IPCountry' });
    const res = await call({ url: '/api/profile', headers: { 'cf-ipcountry': value } }, server);
    expect(res.statusCode).toBe(200);
    // Spaces are trimmed and letters raised to capitals; a value that is not two letters, such as
    // 'T1', 'USA' or an empty one, becomes 'XX'.
    expect(res.json()).toEqual({ country });
    await server.close();
  });

  it('answers "XX" when no header is trusted, whatever the client sends', async () => {
    // The shared `app` is made without countryHeader, so the same header that counted above is
    // ignored here.
    const res = await call({ url: '/api/profile', headers: { 'cf-ipcountry': 'DE' } });
    expect(res.json()).toEqual({ country: 'XX' });
  });
});

describe('scores, stats and boards', () => {
  it('accepts a score and shows it in stats and boards', async () => {
    expect((await get('/api/stats')).json()).toEqual({ plays: 0, today: 0, players: 0, countries: 0 });
    const res = await post('/api/score', SCORE);
    expect(res.statusCode).toBe(200);
    // The nickname is sent with spaces around it and is later found as 'Bob', so it is trimmed
    // before storing. 'XX' stands for no known country.
    await post('/api/score', { ...SCORE, nickname: '  Bob ', gameId: 'needle', level: 1, points: 100, country: 'XX' });
    // Two plays by two players but one country, because Bob's 'XX' is not counted. It is missing
    // from the country board below as well.
    expect((await get('/api/stats')).json()).toEqual({ plays: 2, today: 2, players: 2, countries: 1 });
    const all = (await get('/api/board?game=all&nick=Bob&period=all')).json();
    expect(all).toEqual({
      players: [
        { pos: 1, nick: 'Ann', pts: 240 },
        { pos: 2, nick: 'Bob', pts: 100 },
      ],
      playersTotal: 2,
      player: { pos: 2, nick: 'Bob', pts: 100 },
      countries: [{ code: 'DE', pos: 1, pts: 240 }],
      countriesTotal: 1,
    });
    // Leaves out the period, which is optional. Ann has a country, so her own country's place
    // comes back next to her own.
    const arrow = (await get('/api/board?game=arrow&nick=Ann')).json();
    expect(arrow.player).toEqual({ pos: 1, nick: 'Ann', pts: 240 });
    expect(arrow.country).toEqual({ code: 'DE', pos: 1, pts: 240 });
  });

  it('answers a board without a nick, and an empty board for a game with no scores', async () => {
    await post('/api/score', SCORE);
    const res = await get('/api/board?game=all');
    // With no nick there is neither a `player` nor a `country` entry in the answer.
    expect(res.json()).toEqual({
      players: [{ pos: 1, nick: 'Ann', pts: 240 }],
      playersTotal: 1,
      countries: [{ code: 'DE', pos: 1, pts: 240 }],
      countriesTotal: 1,
    });
    // A price-round game has a board that can be read, although scores for it are refused in the
    // cases below.
    const btc = await get('/api/board?game=btc&nick=Ann&period=all');
    expect(btc.statusCode).toBe(200);
    expect(btc.json()).toEqual({ players: [], playersTotal: 0, countries: [], countriesTotal: 0 });
  });
});

describe('refused score submissions store nothing', () => {
  // The long nickname pushes the body over the size limit, so the answer is 413 and not
  // bad_nickname.
  const big = { ...SCORE, nickname: 'x'.repeat(5000) };
  // Each case holds a name, the request parts, the status and the error code. Most change one
  // field of a valid score, so a single rule is at fault: level 0 also sends 0 points to stay
  // within 100 × level. Bodies that must reach the parser unchanged are given as strings with
  // their own content type.
  const cases: [string, InjectOptions, number, string][] = [
    ['unknown game', { payload: { ...SCORE, gameId: 'nope' } }, 400, 'unknown_game'],
    ['price-round game', { payload: { ...SCORE, gameId: 'btc' } }, 400, 'unknown_game'],
    ['level 0', { payload: { ...SCORE, level: 0, points: 0 } }, 400, 'bad_level'],
    ['level 11', { payload: { ...SCORE, level: 11 } }, 400, 'bad_level'],
    ['level 2.5', { payload: { ...SCORE, level: 2.5 } }, 400, 'bad_level'],
    ['points over 100 × level', { payload: { ...SCORE, points: 301 } }, 400, 'bad_points'],
    ['negative points', { payload: { ...SCORE, points: -1 } }, 400, 'bad_points'],
    ['fractional points', { payload: { ...SCORE, points: 10.5 } }, 400, 'bad_points'],
    ['empty nickname', { payload: { ...SCORE, nickname: '' } }, 400, 'bad_nickname'],
    ['blank nickname', { payload: { ...SCORE, nickname: '   ' } }, 400, 'bad_nickname'],
    ['nickname of 25', { payload: { ...SCORE, nickname: 'a'.repeat(25) } }, 400, 'bad_nickname'],
    ['nickname with a control character', { payload: { ...SCORE, nickname: 'An\u0000n' } }, 400, 'bad_nickname'],
    ['lower-case country', { payload: { ...SCORE, country: 'de' } }, 400, 'bad_country'],
    ['three-letter country', { payload: { ...SCORE, country: 'DEU' } }, 400, 'bad_country'],
    ['missing field', { payload: { nickname: 'Ann', gameId: 'arrow', level: 3, points: 240 } }, 400, 'bad_request'],
    ['level as text', { payload: { ...SCORE, level: '3' } }, 400, 'bad_request'],
    ['array body', { payload: [SCORE] }, 400, 'bad_request'],
    ['null body', { payload: 'null', headers: { 'content-type': 'application/json' } }, 400, 'bad_request'],
    ['broken JSON', { payload: '{"nickname":', headers: { 'content-type': 'application/json' } }, 400, 'bad_json'],
    ['empty JSON body', { payload: '', headers: { 'content-type': 'application/json' } }, 400, 'bad_json'],
    ['prototype poisoning', { payload: '{"__proto__":{"x":1}}', headers: { 'content-type': 'application/json' } }, 400, 'bad_json'],
    ['oversized body', { payload: big }, 413, 'too_large'],
    ['text/plain body', { payload: JSON.stringify(SCORE), headers: { 'content-type': 'text/plain' } }, 415, 'bad_content_type'],
    ['form body', { payload: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415, 'bad_content_type'],
  ];

  it.each(cases)('%s → %i %s', async (_name, opts, status, error) => {
    // Stores one good score first, so the comparison runs against a board with content and would
    // also notice a lost row.
    await post('/api/score', { ...SCORE, gameId: 'wire' });
    const before = await snapshot();
    // The case is spread last, so it supplies the payload and, where needed, the headers.
    const res = await call({ method: 'POST', url: '/api/score', ...opts });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    // A refusal must leave the stats and both boards exactly as they were.
    expect(await snapshot()).toEqual(before);
  });
});

describe('refused board requests', () => {
  it.each([
    ['/api/board?game=nope', 400, 'unknown_game'],
    ['/api/board?game=all&period=week', 400, 'bad_period'],
    ['/api/board?game=all&game=arrow', 400, 'bad_request'],
    [`/api/board?game=all&nick=${'x'.repeat(65)}`, 400, 'bad_request'],
  ])('%s → %i %s', async (url, status, error) => {
    // A repeated parameter and a nick of 65 characters count as malformed requests, while an
    // unknown game or period has its own code.
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
  });
});

describe('unknown paths', () => {
  it.each([
    ['GET', '/api/nope'],
    ['GET', '/api'],
    ['GET', '/api/price/state?game=btc'],
    ['GET', '/api/price/candles?coin=btc&gran=60&n=120'],
    ['POST', '/api/profile'],
  ] as const)('%s %s → 404 not_found', async (method, url) => {
    // Only the POST case carries a body. Using the wrong method on a known path gives the same 404
    // as a path that does not exist.
    const res = await call({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'not_found' });
  });

  it('answers a failure inside the server as server_error without detail', async () => {
    // Closing the store underneath the running server makes the next query fail. `afterEach` still
    // closes the app afterwards, so closing must cope with a store that is already closed.
    app.store.close();
    const res = await get('/api/stats');
    expect(res.statusCode).toBe(500);
    // Compares the raw text, so an added message or stack trace would fail the test.
    expect(res.body).toBe('{"error":"server_error"}');
  });
});

describe('activity events', () => {
  const EVENT = { nickname: 'Ann', gameId: 'arrow', type: 'end', level: 4, seconds: 12, country: 'DE', source: 'news.example.com' };
  // Builds an event request with JSON text under a text/plain type, the type browsers give to a
  // body sent as a plain string. The score route answers 415 to that type; this route must accept
  // it.
  const text = (body: string) => ({
    method: 'POST' as const,
    url: '/api/event',
    payload: body,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
  });

  it('stores an event sent as JSON text, and a price-round open without level and seconds', async () => {
    const res = await call(text(JSON.stringify(EVENT)));
    expect(res.statusCode).toBe(200);
    await call(text(JSON.stringify({ nickname: '', gameId: 'btc', type: 'open', country: '', source: 'direct' })));
    // The newest event comes first: the open was sent second but is read first. Both carry the
    // same time from the fixed clock, so time alone could not order them.
    const [open, end] = app.store.recentEvents(10);
    // The time is the server's own; the client sends none.
    expect(end).toMatchObject({ ...EVENT, at: T0 });
    // Level and seconds were left out of the request and are stored as null.
    expect(open).toMatchObject({ nickname: '', gameId: 'btc', type: 'open', level: null, seconds: null, source: 'direct' });
    // Events do not count as plays; only scores do.
    expect((await get('/api/stats')).json().plays).toBe(0);
  });

  it('also takes a JSON body', async () => {
    // Here level and seconds are given as null outright, which is accepted just like leaving them
    // out.
    expect((await post('/api/event', { ...EVENT, type: 'open', level: null, seconds: null })).statusCode).toBe(200);
    expect(app.store.recentEvents(1)[0]).toMatchObject({ type: 'open', level: null, seconds: null });
  });

  it('refuses an oversized event as too_large', async () => {
    const res = await call(text(JSON.stringify({ ...EVENT, nickname: 'x'.repeat(5000) })));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ error: 'too_large' });
    // The size limit holds for the text form too, and nothing is stored.
    expect(app.store.recentEvents(1)).toEqual([]);
  });

  it.each([
    ['not JSON', 'open arrow', 'bad_json'],
    ['unknown type', JSON.stringify({ ...EVENT, type: 'close' }), 'bad_request'],
    ['level 11', JSON.stringify({ ...EVENT, level: 11 }), 'bad_request'],
    ['negative seconds', JSON.stringify({ ...EVENT, seconds: -1 }), 'bad_request'],
    ['source with capitals', JSON.stringify({ ...EVENT, source: 'News' }), 'bad_request'],
    ['bad country', JSON.stringify({ ...EVENT, country: 'de' }), 'bad_request'],
    ['no game', JSON.stringify({ type: 'open' }), 'bad_request'],
    ['unknown game', JSON.stringify({ ...EVENT, gameId: 'nope' }), 'unknown_game'],
  ])('refuses %s and stores nothing', async (_name, body, error) => {
    const res = await call(text(body));
    // These refusals share status 400 and differ in the code: text that cannot be parsed, a field
    // that is missing or out of range, or a well-formed event for a game that does not exist.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    // Each test starts with an empty store, so an empty list proves that the refused event left no
    // row.
    expect(app.store.recentEvents(1)).toEqual([]);
  });
});

describe('static site', () => {
  // Writes a small site with a home page, a folder with its own index and a stylesheet, and
  // returns its path for distDir.
  function site(): string {
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<h1>home</h1>');
    mkdirSync(join(dist, 'about'));
    writeFileSync(join(dist, 'about', 'index.html'), '<h1>about</h1>');
    writeFileSync(join(dist, 'style.css'), 'body{}');
    return dist;
  }

  it('serves files, index.html for directories, and 404 for unknown paths', async () => {
    // Needs its own server, because the shared one is built without a distDir.
    const server = make({ distDir: site() });
    expect((await get('/', server)).body).toBe('<h1>home</h1>');
    expect((await get('/about/', server)).body).toBe('<h1>about</h1>');
    const css = await get('/style.css', server);
    expect(css.statusCode).toBe(200);
    expect(css.headers['content-type']).toMatch(/text\/css/);
    const redirect = await get('/about', server);
    // A folder asked for without its final slash is redirected, so that relative links on its page
    // resolve inside the folder.
    expect(redirect.statusCode).toBe(301);
    expect(redirect.headers.location).toBe('/about/');
    expect((await get('/missing.html', server)).statusCode).toBe(404);
    // %2f is an encoded slash; decoded, the path would climb out of the site folder, and it must
    // end as an ordinary 404.
    expect((await get('/..%2f..%2fetc%2fpasswd', server)).statusCode).toBe(404);
    // With a static site in place, an unknown API path still gets the JSON refusal and known
    // routes still answer.
    expect((await get('/api/nope', server)).json()).toEqual({ error: 'not_found' });
    expect((await get('/api/stats', server)).statusCode).toBe(200);
    await server.close();
  });
});

describe('restart', () => {
  it('keeps scores in a file database across a restart, in WAL mode', async () => {
    // The 'nested' folder does not exist yet, so the server has to create it before opening the
    // database.
    const file = join(tempDir(), 'nested', 'quivora.sqlite');
    const first = make({ db: file });
    await post('/api/score', SCORE, first);
    await post('/api/score', { ...SCORE, level: 4, points: 100 }, first);
    await post('/api/score', { ...SCORE, nickname: 'Bob', country: 'FR', points: 120 }, first);
    // Taken before closing, as the state that the second server has to reproduce from the file.
    const before = await snapshot(first);
    // Closing first releases the file, so what is read next comes from disk and not from a live
    // connection.
    await first.close();

    // Opens the file on a separate read-only connection. SQLite records WAL mode in the database
    // file, so it can still be read after the server has gone.
    const check = new Database(file, { readonly: true });
    expect(check.pragma('journal_mode', { simple: true })).toBe('wal');
    check.close();

    const second = make({ db: file });
    expect(await snapshot(second)).toEqual(before);
    // Counts accepted submissions: two by Ann and one by Bob.
    expect((before as { stats: { plays: number } }).stats.plays).toBe(3);
    // A lower score for a level already played leaves the total alone: Ann keeps 240 + 100 = 340.
    // Adding it would give 390 and replacing the old one 290. It also shows that the reopened
    // database still knows her best score per level.
    await post('/api/score', { ...SCORE, level: 4, points: 50 }, second);
    expect((await get('/api/board?game=arrow&nick=Ann', second)).json().player).toEqual({ pos: 1, nick: 'Ann', pts: 340 });
    await second.close();
  });
});
