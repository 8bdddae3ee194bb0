/*
 * Plays the cut game through a test session: a blade sweeps back and forth along a ruler and a tap
 * stops it. Each case starts a session with `play`, reads target, shake and blade position from
 * `dbg()`, lets time run and then compares the result. Where the blade stops is its position plus
 * the seeded shake, so the exact-hit test aims off by the shake. The later groups check the
 * turning points, the spread of the shake and the layout.
 */
import { describe, expect, it } from 'vitest';
import cut, { type CutCfg } from '../../../src/games/cut';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

const cfgOf = (s: Session) => s.env.cfg as unknown as CutCfg;

// Sweep the blade up to `value` on its first pass, landing on it exactly with a short last frame.
function sweepTo(s: Session, value: number): void {
  const { speed } = cfgOf(s);
  // Ends one frame or less before `value`, because a full further frame would reach or pass it. It
  // assumes the blade is still on its way up from 0.
  s.tickUntil((x) => x.dbg().pos + speed / 60 >= value, 10);
  const rest = (value - s.dbg().pos) / speed;
  if (rest > 0) s.tick(rest, rest);
}

describe('cut: stopping the blade', () => {
  it.each(levels())('level %i: a stop that cancels the shake scores 100', (level) => {
    const s = play(cut, { level, seed: 5 });
    const d = s.dbg();
    // The stop adds the shake to the blade's position, so tapping at target minus shake lands on
    // the target itself.
    sweepTo(s, d.target - d.shake);
    s.tap(100, 100);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
  });

  it.each([
    { level: 1, off: 6, want: 50 },
    { level: 2, off: -2.5, want: 75 },
    { level: 4, off: 7.9, want: 1 },
  ])('level $level, $off off the mark scores $want', ({ level, off, want }) => {
    // The score falls linearly with the error: 6 off costs half of a tolerance of 12, hence 50.
    // The shake is not compensated here, so the rows need levels whose shake is 0.
    const s = play(cut, { level });
    sweepTo(s, s.dbg().target + off);
    s.tap(0, 0);
    expect(s.precision).toBe(want);
  });

  it.each(levels())('level %i: a tap at the very start stops at 0 and is too far', (level) => {
    const s = play(cut, { level });
    const { target, shake } = s.dbg();
    s.tap(10, 10);
    const v = Math.max(0, shake);
    expect(s.result).toEqual({ kind: 'fail', message: `${(target - v).toFixed(1)} off. Too far.` });
    expect(s.dbg().stopped).toBe(v);
  });

  it('an error of exactly tol fails; just under it ends with done', () => {
    const base: CutCfg = { target: 12, max: 200, speed: 100, tol: 12, jitter: 0 };
    const edge = play(cut, { level: 1, cfg: base });
    edge.tap(0, 0);
    expect(edge.result).toEqual({ kind: 'fail', message: '12.0 off. Too far.' });
    // With the blade still at 0 the error is 11.5 of 12, and 100 × (1 − 11.5 / 12) = 4.17 rounds
    // to 4.
    const under = play(cut, { level: 1, cfg: { ...base, target: 11.5 } });
    under.tap(0, 0);
    expect(under.result).toEqual({ kind: 'done', precision: 4, detail: '' });
  });

  it('a negative shake at the ruler start is clamped to 0', () => {
    // Looks for the first seed from 0 to 49 with a negative shake, since a positive one would
    // never reach the clamp. Unclamped, the error would be larger than 111.0.
    const seed = Array.from({ length: 50 }, (_, i) => i).find((k) => play(cut, { level: 5, seed: k }).dbg().shake < 0)!;
    const s = play(cut, { level: 5, seed });
    s.tap(0, 0);
    expect(s.dbg().stopped).toBe(0);
    expect(s.result).toEqual({ kind: 'fail', message: '111.0 off. Too far.' });
  });

  it('counts one tap only', () => {
    const s = play(cut, { level: 1, afterEnd: true });
    sweepTo(s, 100);
    s.tap(0, 0);
    s.tick(0.5);
    s.tap(0, 0);
    expect(s.endCalls).toBe(1);
    expect(s.dbg().stopped).toBeCloseTo(100, 9);
  });
});

describe('cut: the sweep and the shake', () => {
  it('turns at max and at 0', () => {
    const s = play(cut, { level: 1 });
    expect(s.tickUntil((x) => x.dbg().dir === -1, 5)).toBe(true);
    // Exactly 200, so a frame that would overshoot puts the blade on the bound instead of beyond
    // it.
    expect(s.dbg().pos).toBe(200);
    expect(s.tickUntil((x) => x.dbg().dir === 1, 5)).toBe(true);
    expect(s.dbg().pos).toBe(0);
  });

  it.each(levels())('level %i: the shake is fixed by the seed and within ±jitter', (level) => {
    const { jitter } = cut.levels[level - 1]!.cfg!;
    const shakes = Array.from({ length: 40 }, (_, seed) => play(cut, { level, seed }).dbg().shake);
    expect(shakes).toEqual(Array.from({ length: 40 }, (_, seed) => play(cut, { level, seed }).dbg().shake));
    // The range is half open, which leaves it empty when jitter is 0; that case is admitted
    // separately.
    expect(shakes.every((v) => v >= -jitter && v < jitter || (jitter === 0 && v === 0))).toBe(true);
    // Guards against a shake that ignores the seed, which would still pass the two checks above.
    if (jitter > 0) expect(new Set(shakes).size).toBeGreaterThan(30);
  });
});

describe('cut: layout', () => {
  it.each(SIZES.flatMap(([w, h]) => levels().map((level) => ({ w, h, level }))))('$w×$h level $level: ruler, labels and blade lie inside', ({ w, h, level }) => {
    const s = play(cut, { level, w, h });
    for (let k = 0; k < 8; k++) {
      const d = s.dbg();
      expectInside(d, w, h, ['blade']);
      expect(d.y - 62 - 8 >= 0 && d.y + 46 + 8 <= h - 24).toBe(true);
      s.tick(0.4);
    }
    const d = s.dbg();
    expect([d.x0, d.x1]).toEqual([34, w - 34]);
    expect(s.draw().texts()).toEqual(expect.arrayContaining([`cut ${d.target}`, `+/- ${d.tol}`, 'tap to stop']));
  });
});
