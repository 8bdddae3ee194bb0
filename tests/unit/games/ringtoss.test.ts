/*
 * Throws rings in simulated sessions and checks where they land, how a miss is scored and worded,
 * and when the clock runs. Most throws go through toss, which drags from the hand, lets go and
 * ticks until the game has ended; lob wraps it for 45° throws. Tests that look at the game in
 * mid-flight, or send a drag too short to throw, press and release by themselves. Misses are
 * worked out from the ring and peg positions in the debug state.
 */
import { describe, expect, it } from 'vitest';
import { GAME_TEXTS } from '../../../src/games-texts';
import ringtoss from '../../../src/games/ringtoss';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

type Cfg = (typeof ringtoss.levels)[number]['cfg'];
const open = (level: number, w = 360, h = 403, cfg?: Cfg) => play(ringtoss, { level, w, h, cfg });
const cfgOf = (level: number) => ringtoss.levels[level - 1]!.cfg!;

// Press anywhere, move to the release point, let go; then wait for the ring to come down.
function toss(s: Session, x: number, y: number): void {
  const { hand } = s.dbg();
  s.down(hand.x, hand.y);
  s.move(x, y);
  s.up(x, y);
  s.tickUntil((q) => q.ended, 10);
}

// A throw at 45° upwards with a drag of `len` units.
const lob = (s: Session, len: number) => {
  const { hand } = s.dbg();
  // Screen y grows downwards, so up is minus. Both legs are len × 0.7071, which makes the drag
  // exactly len long: 60 gives about 42.4 each way.
  toss(s, hand.x + len * Math.SQRT1_2, hand.y - len * Math.SQRT1_2);
};

describe('ringtoss record', () => {
  it('carries the control texts', () => {
    expect({ ctrl: ringtoss.ctrl, howto: ringtoss.howto }).toEqual(GAME_TEXTS.ringtoss);
  });
});

describe.each(SIZES)('ringtoss at %i×%i', (w, h) => {
  it.each(levels())('level %i: a throw through dbg().aim comes down on the peg: 100', (level) => {
    const s = open(level, w, h);
    s.tick(0.5);
    const aim = s.dbg().aim;
    expect(aim).not.toBeNull();
    toss(s, aim.x, aim.y);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
  });

  it.each(levels())('level %i: hand, step and peg lie on the surface, apart', (level) => {
    const d = open(level, w, h).dbg();
    // The peg is given as a point, so it gets a box 5 wide centred on it, from 45 above to 8
    // below.
    const spots = { hand: d.hand, post: { x: d.peg.x - 2.5, y: d.peg.y - 45, w: 5, h: 53 }, step: d.step };
    expectInside(spots, w, h);
    expect(overlapping(spots)).toEqual([]);
    expect(d.aim.x >= 0 && d.aim.x <= w && d.aim.y >= 0 && d.aim.y <= h).toBe(true);
  });
});

describe('ringtoss play', () => {
  it.each([
    [1, 0],
    [1, 40],
    [10, 5],
  ])('level %i: a throw %s units below level lands at once beside the hand and misses', (level, dy) => {
    const s = open(level);
    const { hand, peg } = s.dbg();
    toss(s, hand.x + 80, hand.y + dy);
    expect(s.ticks).toBe(1);
    const miss = Math.abs(s.dbg().ring.x - peg.x);
    expect(miss).toBeGreaterThan(0.42 * 360 - 20); // one frame's travel short of the peg
    // The message rounds half up, so a miss of 140.5 reads 141px.
    expect(s.result).toEqual({ kind: 'fail', message: `Ring landed ${Math.floor(miss + 0.5)}px off the peg.` });
  });

  it.each([5, 7, 10])('level %i: a ring over the step misses by its distance plus 30', (level) => {
    const { step } = open(level).dbg();
    // Tries drag lengths in half-unit steps, each in a new session because a level allows one
    // throw, until a ring lands strictly over the step. Only that first hit is judged; the error
    // after the loop keeps the test from passing when there is none.
    for (let len = 20; len <= 140; len += 0.5) {
      const s = open(level);
      lob(s, len);
      const { ring, peg } = s.dbg();
      if (!(ring.x > step.x && ring.x < step.x + step.w)) continue;
      const d = Math.abs(ring.x - peg.x) + 30;
      expect(d).toBeGreaterThan(cfgOf(level).tol);
      expect(s.result).toEqual({ kind: 'fail', message: `Ring landed ${Math.floor(d + 0.5)}px off the peg.` });
      return;
    }
    throw new Error('no lob came down over the step');
  });

  it('a miss of exactly the tolerance ends done with 0', () => {
    // The first throw measures the miss and the second repeats it with the tolerance set to that
    // very value. This needs both sessions to fly the ring identically, and shows that the limit
    // itself still counts as done.
    const probe = open(2);
    lob(probe, 60);
    const d = Math.abs(probe.dbg().ring.x - probe.dbg().peg.x);
    const s = open(2, 360, 403, { ...cfgOf(2), tol: d });
    lob(s, 60);
    expect(s.result).toEqual({ kind: 'done', precision: 0, detail: '' });
  });

  it('a release under 16 units spends nothing; the throw is one per level', () => {
    const s = open(1);
    const { hand } = s.dbg();
    s.down(hand.x, hand.y);
    // This drag is √(15² + 5²) ≈ 15.8 long, just under the 16 needed.
    s.up(hand.x + 15, hand.y - 5);
    expect(s.dbg().thrown).toBe(false);
    s.down(hand.x, hand.y);
    s.up(hand.x + 50, hand.y - 80);
    expect(s.dbg().thrown).toBe(true);
    const at = s.dbg().ring;
    s.down(0, 0);
    s.up(300, 0);
    expect(s.dbg().ring).toEqual(at);
  });
});

describe('ringtoss clock', () => {
  it.each([7, 8, 9, 10])('level %i idle: "Time up."', (level) => {
    const s = open(level);
    s.tick(cfgOf(level).time! - 0.05);
    expect(s.ended).toBe(false);
    s.tick(0.1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('freezes once the ring is thrown', () => {
    const s = open(10);
    s.tick(5.9);
    const { hand } = s.dbg();
    s.down(hand.x, hand.y);
    s.up(hand.x + 40, hand.y - 120);
    // 5.9 + 0.3 s would run past the level's 6 seconds, so the clock has to stand at the 0.1 left
    // when the ring was let go.
    s.tick(0.3);
    expect(s.ended).toBe(false);
    expect(s.draw().texts()).toContain('0.1s');
  });

  it('a drag does not hold the clock', () => {
    const s = open(7);
    s.down(10, 10);
    s.tick(10.05);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });
});

describe('ringtoss drawing', () => {
  it('shows the wind, the prompt, then the power while dragging', () => {
    const s = open(3);
    expect(s.draw().texts()).toEqual(['wind → 39', 'drag from the hand']);
    const { hand } = s.dbg();
    s.down(hand.x, hand.y);
    s.move(hand.x + 70, hand.y);
    expect(s.draw().texts()).toContain('power 50%');
  });
});
