/*
 * Pins the scoring helpers with tables of inputs and expected points, then checks the guard that
 * lets a level end once. The score rows walk from a perfect result through a partial one to the
 * limits, and add zero, negative and NaN inputs, so a change in clamping or in a fallback shows up
 * as one named row. Results compared with toBe must match exactly, while parScore and
 * distanceScore are compared to nine decimals because their fractions carry floating-point error.
 * The endOnce tests replace the environment with spies and check which call reached it first and
 * what was held back.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  distanceScore,
  endOnce,
  parScore,
  roundHalfUp,
  shareScore,
  strikeScore,
  toleranceScore,
} from '../../../src/core/scores';

describe('roundHalfUp', () => {
  // Halves go towards positive infinity, not away from zero: 2.5 gives 3, but -2.5 gives -2.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4999, 2],
    [-0.6, -1],
    [80.4, 80],
  ])('%s → %s', (x, want) => {
    expect(roundHalfUp(x)).toBe(want);
  });
});

describe('toleranceScore', () => {
  // The score falls by 80 points per whole tolerance: error 5 against 10 gives 60, 10 gives 20,
  // and 12.5 reaches 0. With a tolerance of 0, an error of 0 still earns 100 and an error of 3
  // earns 0.
  it.each([
    [0, 10, 100],
    [10, 10, 20],
    [12.5, 10, 0],
    [30, 10, 0],
    [5, 10, 60],
    [0.3125, 10, 98], // 97.5 rounds up
    [-1, 10, 100],
    [0, 0, 100],
    [3, 0, 0],
    [3, -5, 0],
    [3, NaN, 0],
    [NaN, 10, 0],
    [Infinity, 10, 0],
  ])('error %s against %s → %s', (error, tol, want) => {
    expect(toleranceScore(error, tol)).toBe(want);
  });
});

describe('shareScore', () => {
  // A share above the whole is capped (7 of 6 gives 100), and a total of 0 scores 0 even with
  // nothing wrong.
  it.each([
    [5, 6, 83],
    [6, 6, 100],
    [0, 6, 0],
    [1, 8, 13], // 12.5 rounds up
    [7, 6, 100],
    [-1, 6, 0],
    [0, 0, 0],
    [3, 0, 0],
    [3, NaN, 0],
    [NaN, 6, 0],
  ])('%s of %s → %s', (right, n, want) => {
    expect(shareScore(right, n)).toBe(want);
  });
});

describe('strikeScore', () => {
  // Two mistakes at 8 points cost 16, leaving 84. A NaN count or cost lands on the floor, a NaN
  // floor acts as 0, and a floor of 150 cannot lift the score past 100.
  it.each([
    [0, 8, 20, 100],
    [2, 8, 20, 84],
    [10, 8, 20, 20],
    [1.5, 15, 0, 77.5], // unrounded: fractional misses stay fractional
    [-2, 10, 20, 100],
    [NaN, 10, 20, 20],
    [3, NaN, 25, 25],
    [50, 10, NaN, 0],
    [0, 10, 150, 100],
  ])('%s mistakes at %s, floor %s → %s', (m, k, floor, want) => {
    expect(strikeScore(m, k, floor)).toBe(want);
  });
});

describe('parScore', () => {
  // Moves beyond par cost k each: 7 against 5 at 12 loses 24, leaving 76. Beating par earns
  // nothing above 100.
  it.each([
    [5, 5, 12, 20, 100],
    [3, 5, 12, 20, 100],
    [7, 5, 12, 20, 76],
    [30, 5, 12, 20, 20],
    [12, 11.2, 4, 20, 96.8], // a fractional par, unrounded
    [NaN, 5, 12, 20, 20],
    [5, NaN, 12, 20, 20],
  ])('%s moves against par %s at %s, floor %s → %s', (moves, par, k, floor, want) => {
    expect(parScore(moves, par, k, floor)).toBeCloseTo(want, 9);
  });
});

describe('distanceScore', () => {
  // Linear fall to 0 at the allowance, so 10 of 30 keeps two thirds. Without a positive allowance,
  // distance 1 scores 0.
  it.each([
    [0, 30, 100],
    [15, 30, 50],
    [10, 30, 66.66666666666667],
    [30, 30, 0],
    [45, 30, 0],
    [0, 0, 100],
    [1, 0, 0],
    [1, -4, 0],
    [NaN, 30, 0],
    [1, NaN, 0],
  ])('distance %s with allowance %s → %s', (d, a, want) => {
    expect(distanceScore(d, a)).toBeCloseTo(want, 9);
  });
});

describe('endOnce', () => {
  const envSpy = () => ({ done: vi.fn(), fail: vi.fn() });

  it('passes the first done through and ignores every later end', () => {
    const env = envSpy();
    const end = endOnce(env);
    expect(end.over).toBe(false);
    end.done(87, '3 moves');
    expect(end.over).toBe(true);
    end.done(12);
    end.fail('Out of time.');
    expect(env.done).toHaveBeenCalledTimes(1);
    expect(env.done).toHaveBeenCalledWith(87, '3 moves');
    expect(env.fail).not.toHaveBeenCalled();
  });

  it('a first fail blocks a later done', () => {
    const env = envSpy();
    const end = endOnce(env);
    end.fail('Three wrong taps.');
    end.fail();
    end.done(100);
    expect(env.fail).toHaveBeenCalledTimes(1);
    expect(env.fail).toHaveBeenCalledWith('Three wrong taps.');
    expect(env.done).not.toHaveBeenCalled();
    expect(end.over).toBe(true);
  });

  it('is over even when the env call throws, so a retry from the same frame cannot end twice', () => {
    // The guard has to mark itself over before it calls env; if it did so afterwards, the throw
    // would skip the mark and the later fail would get through.
    const env = { done: vi.fn(() => { throw new Error('boom'); }), fail: vi.fn() };
    const end = endOnce(env);
    expect(() => end.done(50)).toThrow('boom');
    end.fail();
    expect(end.over).toBe(true);
    expect(env.fail).not.toHaveBeenCalled();
  });

  it('guards of two levels are independent', () => {
    const a = endOnce(envSpy());
    const b = endOnce(envSpy());
    a.done(10);
    expect(b.over).toBe(false);
  });
});
