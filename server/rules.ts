// Value rules of the game server's requests: which games take scores, the nickname and country
// forms, and the checks that turn a score body into a refusal code or a clean submission.

import { META } from '../src/games-meta';
import type { ScoreInput } from './db';

/** Longest nickname kept, in UTF-16 units after trimming (the client allows 16). */
export const NICK_MAX = 24;
/** Highest level of a level game. */
export const LEVEL_MAX = 10;
/** Highest precision of one level; a level's points are at most this × level. */
export const PRECISION_MAX = 100;

/** The game ids the server knows, read from the registry when called. */
export interface GameSets {
  all: Set<string>; // every registry id
  level: Set<string>; // ids that take level scores (kind other than "market")
}

/** The registry's ids, split into all games and level games. */
export function gameSets(): GameSets {
  return {
    all: new Set(META.map((g) => g.id)),
    level: new Set(META.filter((g) => g.kind !== 'market').map((g) => g.id)),
  };
}

/** The nickname as kept: trimmed, inner white space runs made one blank; "" when it is not a valid one. */
export function cleanNick(raw: string): string {
  const nick = raw.trim().replace(/\s+/g, ' ');
  // Control, format, private-use, unassigned and lone surrogate characters never name a player.
  if (nick.length < 1 || nick.length > NICK_MAX || /\p{C}/u.test(nick)) return '';
  return nick;
}

/** A submission's country: "" (none given) or two capital letters ("XX" included). */
export function isCountryField(code: string): boolean {
  return code === '' || /^[A-Z]{2}$/.test(code);
}

/** The refusal code of a score body, or the clean submission. */
export function checkScore(
  body: { nickname: string; gameId: string; level: number; points: number; country: string },
  games: GameSets,
): { error: string } | { score: ScoreInput } {
  if (!games.level.has(body.gameId)) return { error: 'unknown_game' };
  const { level, points } = body;
  if (!Number.isInteger(level) || level < 1 || level > LEVEL_MAX) return { error: 'bad_level' };
  if (!Number.isInteger(points) || points < 0 || points > PRECISION_MAX * level) return { error: 'bad_points' };
  const nickname = cleanNick(body.nickname);
  if (!nickname) return { error: 'bad_nickname' };
  if (!isCountryField(body.country)) return { error: 'bad_country' };
  return { score: { nickname, gameId: body.gameId, level, points, country: body.country } };
}

/** The country from a trusted proxy header's value: two letters upper-cased, else "XX". */
export function headerCountry(value: string | string[] | undefined): string {
  const v = typeof value === 'string' ? value.trim() : '';
  return /^[A-Za-z]{2}$/.test(v) ? v.toUpperCase() : 'XX';
}
