// Challenge codes: one level of a level game, a seed and the sender's points packed into 45 bits
// and written as nine characters of Crockford base 32, shown in three groups of three
// ("020-W40-5GD"). Reading is forgiving of case, separators and the look-alike letters.
//
// Bit layout, most significant first: game 7 | level 4 | seed 14 | score 16 | check 4.
// 45 bits stay below 2^53, so plain number arithmetic (never 32-bit bitwise) packs them.

import { QV_BASE, QV_SITE_ORIGIN } from './config';
import type { Challenge } from './types';

/** Crockford's base 32: the ten digits and the letters without I, L, O and U. */
export const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** Characters of a code without separators. */
export const CODE_LENGTH = 9;
/** Largest game field (the game's `num` − 1). */
export const GAME_MAX = 127;
/** Level range of the level field. */
export const LEVEL_MIN = 1;
export const LEVEL_MAX = 10;
/** Largest seed and score. */
export const SEED_MAX = 16383;
export const SCORE_MAX = 65535;

const LEVEL_SPAN = 16; // 4 bits
const SEED_SPAN = 16384; // 14 bits
const SCORE_SPAN = 65536; // 16 bits
const CHECK_SPAN = 16; // 4 bits
const BASE = 32;

/** The 4-bit check of the four fields: catches most single mistyped characters. */
export function checkOf(game: number, level: number, seed: number, score: number): number {
  const s = 7 * game + 13 * level + 3 * seed + 5 * score; // at most 378,000: safe for >>
  return (s ^ (s >> 5)) & 15;
}

// Whole-number part clamped to [lo, hi]; anything that is not a number counts as 0.
function field(v: unknown, lo: number, hi: number): number {
  const n = typeof v === 'number' && !Number.isNaN(v) ? Math.trunc(v) : 0;
  return n < lo ? lo : n > hi ? hi : n;
}

/** The shown code of a challenge; each field is clamped to its range before the check is made. */
export function encode(ch: Challenge): string;
export function encode(game: number, level: number, seed: number, score: number): string;
export function encode(a: Challenge | number, level?: number, seed?: number, score?: number): string {
  const raw = typeof a === 'object' && a !== null ? a : { game: a, level, seed, score };
  const g = field(raw.game, 0, GAME_MAX);
  const l = field(raw.level, LEVEL_MIN, LEVEL_MAX);
  const sd = field(raw.seed, 0, SEED_MAX);
  const sc = field(raw.score, 0, SCORE_MAX);
  let v = (((g * LEVEL_SPAN + l) * SEED_SPAN + sd) * SCORE_SPAN + sc) * CHECK_SPAN + checkOf(g, l, sd, sc);
  let out = '';
  for (let i = 0; i < CODE_LENGTH; i++) {
    out = ALPHABET[v % BASE]! + out;
    v = Math.floor(v / BASE);
  }
  return groups(out);
}

/** Typed text as code characters: capitals, only 0-9 and A-Z kept, then O→0, I and L→1, U→V. */
export function normalize(raw: string): string {
  const s = typeof raw === 'string' ? raw : String(raw ?? '');
  return s
    .toUpperCase()
    .replace(/[^0-9A-Z]/g, '')
    .replace(/O/g, '0')
    .replace(/[IL]/g, '1')
    .replace(/U/g, 'V');
}

/** The normalized code in groups of three joined by "-" ("020W405GD" → "020-W40-5GD"). */
export function groups(code: string): string {
  return (normalize(code).match(/.{1,3}/g) ?? []).join('-');
}

/** The challenge a typed or linked code holds, or null for a wrong length, level or check. */
export function decode(raw: string): Challenge | null {
  const code = normalize(raw);
  if (code.length !== CODE_LENGTH) return null;
  let v = 0;
  for (const c of code) {
    const d = ALPHABET.indexOf(c);
    if (d < 0) return null;
    v = v * BASE + d;
  }
  const check = v % CHECK_SPAN;
  v = Math.floor(v / CHECK_SPAN);
  const score = v % SCORE_SPAN;
  v = Math.floor(v / SCORE_SPAN);
  const seed = v % SEED_SPAN;
  v = Math.floor(v / SEED_SPAN);
  const level = v % LEVEL_SPAN;
  const game = Math.floor(v / LEVEL_SPAN); // the top 7 bits: 0..127
  if (level < LEVEL_MIN || level > LEVEL_MAX) return null;
  if (check !== checkOf(game, level, seed, score)) return null;
  return { game, level, seed, score };
}

/** A fresh seed, uniform over 0..16383, from the host's unseeded random source. */
export function newSeed(): number {
  return Math.min(SEED_MAX, Math.floor(Math.random() * SEED_SPAN));
}

/**
 * The link that opens a code: the page's path on the site's origin when the page comes from
 * elsewhere (the app), else on the page's own origin, then "#/ch/" and the normalized code.
 */
export function linkFor(code: string): string {
  const here = typeof location === 'undefined' ? null : location;
  const origin = QV_BASE ? QV_SITE_ORIGIN : (here?.origin ?? '');
  return origin + (here?.pathname ?? '/') + '#/ch/' + normalize(code);
}

/**
 * The level to challenge from a game's level bests and its score: the highest best, of equal
 * bests the higher level. A score of 0 means there is nothing to challenge yet.
 */
export function challengeLevel(best: Readonly<Record<string, number>>): { level: number; score: number } {
  let level = LEVEL_MIN;
  let score = 0;
  for (let l = LEVEL_MIN; l <= LEVEL_MAX; l++) {
    const b = best[String(l)];
    if (typeof b === 'number' && Number.isFinite(b) && b >= score) {
      level = l;
      score = b;
    }
  }
  return { level, score };
}
