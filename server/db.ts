// The game server's SQLite store: accepted score submissions, level bests, running totals per
// player and per country (per game and over all games) and activity events; the rooms keep their
// own tables in the same database (rooms.ts). Every statement is prepared once; totals are kept
// up to date on each accepted score so a board read is a few index lookups rather than a sum
// over all scores.
//
// Rules kept here:
// - A (nickname, game, level) keeps its best points; a lower submission is still a play.
// - A player's points in a game are the sum of their level bests; ALL sums over games.
// - A player's country is the country of their latest accepted submission that names one;
//   "" and "XX" name none and leave the earlier country in place. When it changes, all the
//   player's totals move from the old country's rows to the new one's.
// - Ranks: points descending, then who reached their current points first (the sequence
//   number of the accepted submission that set them), then nickname or code.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { BoardRow, CountryRow, Leaderboard } from '../src/core/types';
import { openRooms, type RoomStore } from './rooms';

/** Key of the totals over all games in the totals tables (no game id has a "*"). */
const ALL = '*';
/** Rows in each top list of a board. */
const TOP = 5;
const DAY_MS = 86_400_000;

/** One accepted, already validated score submission. */
export interface ScoreInput {
  nickname: string; // trimmed, 1..24 characters
  gameId: string; // a level game of the registry
  level: number; // 1..10
  points: number; // 0..100 × level
  country: string; // "" or two capital letters
}

/** One validated activity event. */
export interface EventInput {
  nickname: string;
  gameId: string;
  type: string; // "open", "start" or "end"
  level: number | null;
  seconds: number | null;
  country: string;
  source: string;
}

/** A stored activity event with its arrival time. */
export interface EventRow extends EventInput {
  id: number;
  at: number; // ms since the epoch
}

/** The home screen's counts. */
export interface Stats {
  plays: number; // accepted score submissions
  today: number; // of those, since the last UTC midnight
  players: number; // distinct nicknames
  countries: number; // distinct countries of the players (never "" or "XX")
}

/** The store's operations. */
export interface Store {
  /** Accepts one score at time `at` (ms); the caller has validated it. */
  submit(s: ScoreInput, at: number): void;
  /** Accepts many scores in one transaction, in order (seeding and imports). */
  submitMany(list: readonly ScoreInput[], at: number): void;
  /** The counts, with "today" taken from the UTC day of `now`. */
  stats(now: number): Stats;
  /** The board of one game id, or of "all" games; `nick` (may be empty) picks the own rows. */
  board(game: string, nick: string): Leaderboard;
  /** The best points kept for one level, or undefined when none. */
  best(nick: string, game: string, level: number): { points: number; at: number } | undefined;
  /** Stores one activity event received at `at`. */
  addEvent(e: EventInput, at: number): void;
  /** The latest `n` events, newest first. */
  recentEvents(n: number): EventRow[];
  /** The rooms, kept in the same database. */
  rooms: RoomStore;
  /** Closes the database; the store is unusable afterwards. */
  close(): void;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS plays (
  id INTEGER PRIMARY KEY,
  nick TEXT NOT NULL,
  game TEXT NOT NULL,
  level INTEGER NOT NULL,
  points INTEGER NOT NULL,
  country TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS plays_at ON plays (at);
CREATE TABLE IF NOT EXISTS players (
  nick TEXT PRIMARY KEY,
  country TEXT NOT NULL,
  first_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS bests (
  nick TEXT NOT NULL,
  game TEXT NOT NULL,
  level INTEGER NOT NULL,
  points INTEGER NOT NULL,
  at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (nick, game, level)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS player_totals (
  game TEXT NOT NULL,
  nick TEXT NOT NULL,
  pts INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (game, nick)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS player_totals_rank ON player_totals (game, pts DESC, seq, nick);
CREATE INDEX IF NOT EXISTS player_totals_nick ON player_totals (nick);
CREATE TABLE IF NOT EXISTS country_totals (
  game TEXT NOT NULL,
  code TEXT NOT NULL,
  pts INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  players INTEGER NOT NULL,
  PRIMARY KEY (game, code)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS country_totals_rank ON country_totals (game, pts DESC, seq, code);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  nick TEXT NOT NULL,
  game TEXT NOT NULL,
  type TEXT NOT NULL,
  level INTEGER,
  seconds INTEGER,
  country TEXT NOT NULL,
  source TEXT NOT NULL
);
`;

/** A country that can form a country row: two capital letters other than "XX". */
export function isRankedCountry(code: string): boolean {
  return /^[A-Z]{2}$/.test(code) && code !== 'XX';
}

/** Opens (creating when needed) the store at `path`; ":memory:" keeps nothing. */
export function openStore(path: string): Store {
  if (path !== ':memory:' && !path.startsWith('file:')) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  const q = prepare(db);
  const rooms = openRooms(db);

  // Adds to one country's row of one game; a row left without players goes.
  function countryAdd(game: string, code: string, dPts: number, dPlayers: number, seq: number): void {
    const row = q.getCountry.get(game, code);
    if (!row) {
      q.insCountry.run(game, code, dPts, seq, Math.max(1, dPlayers));
    } else if (row.players + dPlayers <= 0) {
      q.delCountry.run(game, code);
    } else {
      q.updCountry.run(row.pts + dPts, dPts !== 0 ? seq : row.seq, row.players + dPlayers, game, code);
    }
  }

  // Moves every total of a player from one country (or none) to another.
  function moveCountry(nick: string, from: string, to: string, seq: number): void {
    for (const t of q.totalsOf.all(nick)) {
      if (from) countryAdd(t.game, from, -t.pts, -1, seq);
      countryAdd(t.game, to, t.pts, 1, seq);
    }
  }

  function submitOne(s: ScoreInput, at: number): void {
    const seq = Number(q.insPlay.run(s.nickname, s.gameId, s.level, s.points, s.country, at).lastInsertRowid);
    const incoming = isRankedCountry(s.country) ? s.country : '';
    const player = q.getPlayer.get(s.nickname);
    let country = incoming;
    if (!player) {
      q.insPlayer.run(s.nickname, incoming, at);
    } else {
      country = incoming || player.country;
      if (country !== player.country) {
        q.setPlayerCountry.run(country, s.nickname);
        moveCountry(s.nickname, player.country, country, seq);
      }
    }
    const best = q.getBest.get(s.nickname, s.gameId, s.level);
    const gain = best ? Math.max(0, s.points - best.points) : s.points;
    if (!best || s.points > best.points) q.putBest.run(s.nickname, s.gameId, s.level, s.points, at, seq);
    for (const game of [s.gameId, ALL]) {
      const total = q.getTotal.get(game, s.nickname);
      if (!total) {
        q.insTotal.run(game, s.nickname, gain, seq);
        if (country) countryAdd(game, country, gain, 1, seq);
      } else if (gain > 0) {
        q.addTotal.run(gain, seq, game, s.nickname);
        if (country) countryAdd(game, country, gain, 0, seq);
      }
    }
  }

  const submitTx = db.transaction(submitOne);
  const submitManyTx = db.transaction((list: readonly ScoreInput[], at: number) => {
    for (const s of list) submitOne(s, at);
  });

  function playerRow(game: string, nick: string): BoardRow | undefined {
    const me = q.getTotal.get(game, nick);
    if (!me) return undefined;
    const ahead = q.playersAhead.get({ game, pts: me.pts, seq: me.seq, nick })!.n;
    return { pos: ahead + 1, nick, pts: me.pts };
  }

  function countryRow(game: string, nick: string): CountryRow | undefined {
    const code = q.getPlayer.get(nick)?.country;
    if (!code) return undefined;
    const row = q.getCountry.get(game, code);
    if (!row) return undefined;
    const ahead = q.countriesAhead.get({ game, pts: row.pts, seq: row.seq, code })!.n;
    return { code, pos: ahead + 1, pts: row.pts };
  }

  return {
    submit: (s, at) => submitTx(s, at),
    submitMany: (list, at) => submitManyTx(list, at),
    stats(now) {
      return {
        plays: q.countPlays.get()!.n,
        today: q.countPlaysSince.get(Math.floor(now / DAY_MS) * DAY_MS)!.n,
        players: q.countPlayers.get()!.n,
        countries: q.countRows.get(ALL)!.n,
      };
    },
    board(gameOrAll, nick) {
      const game = gameOrAll === 'all' ? ALL : gameOrAll;
      const read = db.transaction((): Leaderboard => {
        const board: Leaderboard = {
          players: q.topPlayers.all(game, TOP).map((r, i) => ({ pos: i + 1, nick: r.nick, pts: r.pts })),
          playersTotal: q.countPlayerRows.get(game)!.n,
          countries: q.topCountries.all(game, TOP).map((r, i) => ({ code: r.code, pos: i + 1, pts: r.pts })),
          countriesTotal: q.countRows.get(game)!.n,
        };
        if (nick) {
          const player = playerRow(game, nick);
          const country = countryRow(game, nick);
          if (player) board.player = player;
          if (country) board.country = country;
        }
        return board;
      });
      return read();
    },
    best(nick, game, level) {
      const b = q.getBest.get(nick, game, level);
      return b ? { points: b.points, at: b.at } : undefined;
    },
    addEvent(e, at) {
      q.insEvent.run(at, e.nickname, e.gameId, e.type, e.level, e.seconds, e.country, e.source);
    },
    recentEvents(n) {
      return q.recentEvents.all(n).map((r) => ({
        id: r.id,
        at: r.at,
        nickname: r.nick,
        gameId: r.game,
        type: r.type,
        level: r.level,
        seconds: r.seconds,
        country: r.country,
        source: r.source,
      }));
    },
    rooms,
    close() {
      if (db.open) db.close();
    },
  };
}

type Count = { n: number };

// Every statement the store runs, prepared once per connection.
function prepare(db: Database.Database) {
  return {
    insPlay: db.prepare<[string, string, number, number, string, number]>(
      'INSERT INTO plays (nick, game, level, points, country, at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    getPlayer: db.prepare<[string], { country: string }>('SELECT country FROM players WHERE nick = ?'),
    insPlayer: db.prepare<[string, string, number]>('INSERT INTO players (nick, country, first_at) VALUES (?, ?, ?)'),
    setPlayerCountry: db.prepare<[string, string]>('UPDATE players SET country = ? WHERE nick = ?'),
    getBest: db.prepare<[string, string, number], { points: number; at: number }>(
      'SELECT points, at FROM bests WHERE nick = ? AND game = ? AND level = ?',
    ),
    putBest: db.prepare<[string, string, number, number, number, number]>(
      `INSERT INTO bests (nick, game, level, points, at, seq) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (nick, game, level) DO UPDATE SET points = excluded.points, at = excluded.at, seq = excluded.seq`,
    ),
    getTotal: db.prepare<[string, string], { pts: number; seq: number }>(
      'SELECT pts, seq FROM player_totals WHERE game = ? AND nick = ?',
    ),
    insTotal: db.prepare<[string, string, number, number]>('INSERT INTO player_totals (game, nick, pts, seq) VALUES (?, ?, ?, ?)'),
    addTotal: db.prepare<[number, number, string, string]>(
      'UPDATE player_totals SET pts = pts + ?, seq = ? WHERE game = ? AND nick = ?',
    ),
    totalsOf: db.prepare<[string], { game: string; pts: number }>('SELECT game, pts FROM player_totals WHERE nick = ?'),
    getCountry: db.prepare<[string, string], { pts: number; seq: number; players: number }>(
      'SELECT pts, seq, players FROM country_totals WHERE game = ? AND code = ?',
    ),
    insCountry: db.prepare<[string, string, number, number, number]>(
      'INSERT INTO country_totals (game, code, pts, seq, players) VALUES (?, ?, ?, ?, ?)',
    ),
    updCountry: db.prepare<[number, number, number, string, string]>(
      'UPDATE country_totals SET pts = ?, seq = ?, players = ? WHERE game = ? AND code = ?',
    ),
    delCountry: db.prepare<[string, string]>('DELETE FROM country_totals WHERE game = ? AND code = ?'),
    topPlayers: db.prepare<[string, number], { nick: string; pts: number }>(
      'SELECT nick, pts FROM player_totals WHERE game = ? ORDER BY pts DESC, seq, nick LIMIT ?',
    ),
    countPlayerRows: db.prepare<[string], Count>('SELECT COUNT(*) AS n FROM player_totals WHERE game = ?'),
    // Split into ranges so each count walks the rank index only over the rows ahead.
    playersAhead: db.prepare<[{ game: string; pts: number; seq: number; nick: string }], Count>(
      `SELECT (SELECT COUNT(*) FROM player_totals WHERE game = @game AND pts > @pts)
            + (SELECT COUNT(*) FROM player_totals WHERE game = @game AND pts = @pts AND seq < @seq)
            + (SELECT COUNT(*) FROM player_totals WHERE game = @game AND pts = @pts AND seq = @seq AND nick < @nick) AS n`,
    ),
    topCountries: db.prepare<[string, number], { code: string; pts: number }>(
      'SELECT code, pts FROM country_totals WHERE game = ? ORDER BY pts DESC, seq, code LIMIT ?',
    ),
    countRows: db.prepare<[string], Count>('SELECT COUNT(*) AS n FROM country_totals WHERE game = ?'),
    countriesAhead: db.prepare<[{ game: string; pts: number; seq: number; code: string }], Count>(
      `SELECT (SELECT COUNT(*) FROM country_totals WHERE game = @game AND pts > @pts)
            + (SELECT COUNT(*) FROM country_totals WHERE game = @game AND pts = @pts AND seq < @seq)
            + (SELECT COUNT(*) FROM country_totals WHERE game = @game AND pts = @pts AND seq = @seq AND code < @code) AS n`,
    ),
    countPlays: db.prepare<[], Count>('SELECT COUNT(*) AS n FROM plays'),
    countPlaysSince: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM plays WHERE at >= ?'),
    countPlayers: db.prepare<[], Count>('SELECT COUNT(*) AS n FROM players'),
    insEvent: db.prepare<[number, string, string, string, number | null, number | null, string, string]>(
      'INSERT INTO events (at, nick, game, type, level, seconds, country, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    recentEvents: db.prepare<
      [number],
      {
        id: number;
        at: number;
        nick: string;
        game: string;
        type: string;
        level: number | null;
        seconds: number | null;
        country: string;
        source: string;
      }
    >('SELECT id, at, nick, game, type, level, seconds, country, source FROM events ORDER BY id DESC LIMIT ?'),
  };
}
