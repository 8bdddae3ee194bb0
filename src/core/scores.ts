// Score curves shared by many games, and the end-once guard around a level's done and fail.
// Every curve returns a number in 0..100 and never NaN, whatever the denominator.

import type { GameEnv } from './types';

/** x to the nearest whole number, halves upward (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

// clamp that sends NaN to the low end, so a bad input scores the floor rather than NaN.
function hold(v: number, lo: number, hi: number): number {
  return v > lo ? (v < hi ? v : hi) : lo;
}

// A game's floor, held to 0..100 (an absent or bad floor counts as 0).
function floorOf(floor: number): number {
  return Number.isFinite(floor) ? hold(floor, 0, 100) : 0;
}

/**
 * clamp(round(100 − 80 × error / tolerance), 0, 100): an exact answer 100, one tolerance off 20,
 * 1.25 tolerances or more 0. With no positive tolerance only an exact answer (error ≤ 0) scores.
 */
export function toleranceScore(error: number, tolerance: number): number {
  if (!(tolerance > 0)) return error <= 0 ? 100 : 0;
  return hold(roundHalfUp(100 - (80 * error) / tolerance), 0, 100);
}

/** clamp(round(100 × right / questions), 0, 100); no questions scores 0. */
export function shareScore(right: number, questions: number): number {
  if (!(questions > 0)) return 0;
  return hold(roundHalfUp((100 * right) / questions), 0, 100);
}

/** clamp(100 − k × mistakes, floor, 100), unrounded (fractional mistakes give fractional scores). */
export function strikeScore(mistakes: number, k: number, floor: number): number {
  return hold(100 - k * mistakes, floorOf(floor), 100);
}

/** clamp(100 − k × max(0, moves − par), floor, 100), unrounded; par may be a fraction. */
export function parScore(moves: number, par: number, k: number, floor: number): number {
  // Math.max keeps a NaN, so a bad count scores the floor rather than 100.
  return hold(100 - k * Math.max(0, moves - par), floorOf(floor), 100);
}

/**
 * clamp(100 × (1 − distance / allowance), 0, 100), unrounded: a dead-centre hit 100, a miss of the
 * allowance or more 0. With no positive allowance only distance 0 scores.
 */
export function distanceScore(distance: number, allowance: number): number {
  if (!(allowance > 0)) return distance <= 0 ? 100 : 0;
  return hold(100 * (1 - distance / allowance), 0, 100);
}

/** The guarded ends of one level. */
export interface EndOnce {
  /** Ends the level with a precision, unless it has already ended. */
  done(precision: number, detail?: string): void;
  /** Ends the level as missed, unless it has already ended. */
  fail(message?: string): void;
  /** Whether the level has ended; tick and input do nothing once it is set. */
  readonly over: boolean;
}

/**
 * Wraps env's done and fail so that the first call of either ends the level and every later call
 * does nothing (a late timeout cannot fail a level already won). Usage in a game's make:
 *
 *   const end = endOnce(env);
 *   tick(dt) { if (end.over) return; left -= dt; if (left <= 0) end.fail('Out of time.'); }
 *   down(x, y) { if (end.over) return; if (solved()) end.done(strikeScore(strikes, 10, 20), 'clean'); }
 */
export function endOnce(env: Pick<GameEnv, 'done' | 'fail'>): EndOnce {
  let over = false;
  return {
    done(precision: number, detail?: string) {
      if (over) return;
      over = true;
      env.done(precision, detail);
    },
    fail(message?: string) {
      if (over) return;
      over = true;
      env.fail(message);
    },
    get over() {
      return over;
    },
  };
}
