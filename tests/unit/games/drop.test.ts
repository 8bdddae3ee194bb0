/*
 * Plays the drop game, where a tap releases a ball that wind and pegs push sideways towards a cup
 * that may slide. Most cases read the predicted miss, the cup, the pegs and the ball from `dbg()`,
 * tap, and let the ball fall until the session ends. The main one searches for the best moment to
 * tap at each level and size, showing that a near-perfect score can be reached. The others cover
 * the edge of the cup, collisions, the clock and the drawn texts.
 */
import { describe, expect, it } from 'vitest';
import { GAME_TEXTS } from '../../../src/games-texts';
import drop from '../../../src/games/drop';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

type Cfg = (typeof drop.levels)[number]['cfg'];
const open = (level: number, w = 360, h = 403, cfg?: Cfg) => play(drop, { level, w, h, cfg });
const cfgOf = (level: number) => drop.levels[level - 1]!.cfg!;

function fall(s: Session): void {
  s.tickUntil((q) => q.ended, 10);
}

/**
 * The best score of a drop timed by dbg().miss: every frame where the predicted miss changes sign is
 * refined by bisection (a fresh level ticked to each trial time, its last step partial, which shifts
 * the cup's phase continuously) and played out; a cup that turns during the fall snaps onto its
 * bound, so only some of those roots land dead centre.
 */
function bestTimedDrop(level: number, w: number, h: number): number {
  const missAt = (t: number) => {
    // Uses a new session for each trial time because a session cannot be wound back. This works
    // since the same level and time lead to the same state.
    const q = open(level, w, h);
    q.tick(t);
    return q.dbg().miss as number;
  };
  const scan = open(level, w, h);
  // Stops just short of the level's clock, or at 29.9 seconds when there is none, so that the tap
  // still comes in time.
  const limit = (cfgOf(level).time || 30) - 0.1;
  let best = 0;
  let prev = scan.dbg().miss as number;
  while (scan.time < limit && best < 100) {
    scan.tick(1 / 60);
    const miss = scan.dbg().miss as number;
    // A sign change is a root when the miss moves by less than a cup's width within the frame. A
    // larger leap is a jump in the prediction and would send the bisection nowhere.
    if (Math.sign(miss) !== Math.sign(prev) && Math.abs(miss - prev) < cfgOf(level).cupW) {
      let lo = scan.time - 1 / 60;
      let hi = scan.time;
      const sLo = Math.sign(prev);
      for (let i = 0; i < 45; i++) {
        const mid = (lo + hi) / 2;
        // `lo` keeps the sign from before the crossing, so the root stays between the bounds.
        // After 45 halvings the sixtieth of a second has shrunk to about 5e-16.
        if (Math.sign(missAt(mid)) === sLo) lo = mid;
        else hi = mid;
      }
      // The drop happens in a session of its own, so that `scan` stays untouched and can go on to
      // later crossings.
      const s = open(level, w, h);
      s.tick((lo + hi) / 2);
      s.tap(0, 0);
      fall(s);
      best = Math.max(best, s.precision ?? 0);
    }
    prev = miss;
  }
  return best;
}

describe('drop record', () => {
  it('carries the control texts', () => {
    expect({ ctrl: drop.ctrl, howto: drop.howto }).toEqual(GAME_TEXTS.drop);
  });
});

describe.each(SIZES)('drop at %i×%i', (w, h) => {
  it.each(levels())('level %i: a drop timed to land on the cup’s centre scores 100', (level) => {
    // At 260×280 level 10 every dead-centre timing has the cup turn during the fall, and a turn
    // snaps it onto the frame grid: the best there is within half a frame's cup travel (3.7 units).
    const floor = w === 260 && level === 10 ? 100 * (1 - 220 / 120 / 15) : 100;
    // Levels 1 and 2 skip the search because their cup stands under the ball, which leaves no sign
    // change to find; a separate test plays them.
    expect(level <= 2 ? 100 : bestTimedDrop(level, w, h)).toBeGreaterThanOrEqual(Math.floor(floor));
  });

  it.each(levels())('level %i: release point, pegs and sliding cup lie on the surface, apart', (level) => {
    const s = open(level, w, h);
    for (let i = 0; i < 50 && !s.ended; i++) {
      const d = s.dbg();
      // Grows the cup's box by 3 units on each side, so the walls' thickness counts in the overlap
      // check.
      const cup = { x: d.cup.x - d.cup.w / 2 - 3, y: d.cup.rim - 3, w: d.cup.w + 6, h: 34 + 6 };
      const spots = { release: { ...d.release, r: 10 }, pegs: d.pegs, cup };
      expectInside(spots, w, h);
      expect(overlapping(spots)).toEqual([]);
      s.tick(0.1);
    }
  });
});

describe('drop play', () => {
  it.each([1, 2])('level %i: the cup stands under the ball, so any tap scores 100', (level) => {
    for (const t of [0, 0.37, 4]) {
      const s = open(level);
      s.tick(t);
      s.tap(123, 45);
      fall(s);
      expect(s.precision).toBe(100);
    }
  });

  it.each([3, 5, 7, 10])('level %i: a drop with the cup far away is "Outside the cup."', (level) => {
    const s = open(level);
    // Waits for a predicted miss of more than a whole cup width, twice the half width at which the
    // ball still counts as in.
    s.tickUntil((q) => Math.abs(q.dbg().miss) > cfgOf(level).cupW, 5);
    s.tap(0, 0);
    fall(s);
    expect(s.result).toEqual({ kind: 'fail', message: 'Outside the cup.' });
  });

  it('a ball landing exactly half the cup’s width off ends done with 0', () => {
    const still = { cupW: 60, speed: 0, wind: 90, wall: 0, time: 0 };
    const miss = open(4, 360, 403, still).dbg().miss;
    expect(Math.abs(miss)).toBeGreaterThan(5);
    // Doubling is exact in floating point, so half the new width equals the measured miss to the
    // last bit. This needs a miss that does not depend on the cup's width.
    const s = open(4, 360, 403, { ...still, cupW: 2 * Math.abs(miss) });
    s.tap(0, 0);
    fall(s);
    expect(s.result).toEqual({ kind: 'done', precision: 0, detail: '' });
  });

  it('the ball is dropped once; later taps change nothing', () => {
    const s = open(3);
    s.down(0, 0);
    s.tick(0.1);
    const at = s.dbg().ball;
    s.down(0, 0);
    s.up(0, 0);
    // No time passes between the two readings, so a second release would show as the ball jumping
    // back to its start.
    expect(s.dbg().ball).toEqual(at);
  });

  it('the cup slides from the start and turns at its bounds', () => {
    const s = open(10);
    const xs: number[] = [];
    for (let i = 0; i < 200; i++) {
      s.tick(1 / 60);
      xs.push(s.dbg().cup.x);
    }
    // For a cup 30 wide the centre may reach 8 units plus half its width from each edge, so 337
    // and 23. The 200 frames must be long enough to touch both.
    expect(Math.max(...xs)).toBeCloseTo(360 - 15 - 8, 6);
    expect(Math.min(...xs)).toBeCloseTo(15 + 8, 6);
  });

  it('a peg turns the ball back, and no frame, however long, carries the ball into it', () => {
    let turned = 0;
    for (const dt of [1 / 60, 0.05]) {
      for (let wind = 200; wind <= 700; wind += 25) {
        // The cup stands still and no clock runs, so the wind is the one thing that varies. Its 21
        // values send the ball past the pegs along different paths.
        const s = open(8, 360, 403, { cupW: 40, speed: 0, wind, wall: 2, time: 0 });
        const pegs = s.dbg().pegs as Array<{ x: number; y: number; r: number }>;
        s.down(0, 0);
        let last = s.dbg().ball;
        while (!s.ended) {
          s.tick(dt, dt);
          const b = s.dbg().ball;
          // The centres must stay at least the peg's radius plus 9 apart after each frame, with
          // 1e-9 allowed for rounding.
          for (const p of pegs) expect(Math.hypot(b.x - p.x, b.y - p.y)).toBeGreaterThanOrEqual(p.r + 9 - 1e-9);
          if (b.x < last.x - 1e-9) turned++; // the wind only ever pushes rightwards
          last = b;
        }
      }
    }
    // Without at least one bounce the distance check above could pass simply because no ball ever
    // came near a peg.
    expect(turned).toBeGreaterThan(0);
  });
});

describe('drop clock', () => {
  it.each([7, 8, 9, 10])('level %i idle: "Time up."', (level) => {
    const s = open(level);
    s.tick(cfgOf(level).time! - 0.05);
    expect(s.ended).toBe(false);
    s.tick(0.1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('freezes at the drop: the ball then has no time limit', () => {
    const s = open(7);
    s.tick(9.9);
    s.tap(0, 0);
    // Brings the total to 10.1 seconds, past the level's 10, while the time left stays at the 0.1
    // it had when the ball was released.
    s.tick(0.2);
    expect(s.dbg().left).toBeCloseTo(0.1, 9);
    expect(s.draw().texts()).toContain('0.1s');
    fall(s);
    expect(s.ended).toBe(true);
    // Whether the ball lands in the cup does not matter here, just that the clock is not what
    // ended the level.
    expect(s.result).not.toEqual({ kind: 'fail', message: 'Time up.' });
  });
});

describe('drop drawing', () => {
  it('shows the wind, the prompt before the drop and the clock', () => {
    const s = open(7);
    // Compares the whole list, so an extra text or a changed drawing order fails as well.
    expect(s.draw().texts()).toEqual(['wind → 60', 'tap to drop', '10.0s']);
    s.tap(0, 0);
    expect(s.draw().texts()).not.toContain('tap to drop');
  });

  it.each(SIZES)('at %i×%i the prompt sits clear above the cup, whose floor runs near the bottom edge', (w, h) => {
    const s = open(1, w, h);
    const { rim } = s.dbg().cup as { rim: number };
    const prompt = s.draw().of('fillText').find((c) => c.args[0] === 'tap to drop')!;
    const y = prompt.args[2] as number;
    expect(y + 6).toBeLessThan(rim - 3); // its 12-high line clear of the walls' round ends
    expect(y - 6).toBeGreaterThan(0.62 * h + 11); // and below the lower peg
  });
});
