/*
 * Checks how a drag turns into a launch velocity and back. measure maps an origin and a pointer to
 * direction, power and speed under a rule; releaseFor is its inverse, so a point it returns is fed
 * through measure again and must give the same velocity. launchDrag keeps the pointer position
 * between press and release and applies the rule on preview and release. Both rules are run
 * because a pull launches away from the pointer and a push launches toward it.
 */
import { describe, expect, it } from 'vitest';
import { launchDrag, measure, powerOf, releaseFor, speedRange, type LaunchRule } from '../../../src/core/launch';

// ARROW's pull back and BANK's push, as the games use them.
const PULL: LaunchRule = { pull: true, min: 14, base: 380, span: 620, k: 120 };
/**
 * Speed is base + span × power, where power is the drag length over k, capped at 1. A push of 80
 * gives 520 + 380 × 0.5 = 710. Drags shorter than min do not launch.
 */
const PUSH: LaunchRule = { pull: false, min: 16, base: 520, span: 380, k: 160 };

describe('measure', () => {
  it.each([
    // rule, pointer relative to the origin, ok, speed, direction
    [PULL, [0, 13.9], false, 380 + 620 * (13.9 / 120), [0, -1]],
    [PULL, [0, 14], true, 380 + 620 * (14 / 120), [0, -1]],
    [PULL, [0, 60], true, 690, [0, -1]],
    [PULL, [-72, 96], true, 1000, [0.6, -0.8]], // length exactly 120
    [PULL, [0, 500], true, 1000, [0, -1]], // beyond full power
    [PUSH, [0, -15.9], false, 520 + 380 * (15.9 / 160), [0, -1]],
    [PUSH, [96, -128], true, 900, [0.6, -0.8]], // length exactly 160
    [PUSH, [80, 0], true, 710, [1, 0]],
  ] as const)('%#: drag to %j', (rule, [dx, dy], ok, speed, [ux, uy]) => {
    // The origin is off zero so that mixing up absolute and relative positions shows. For the pull
    // to (-72, 96) the length is 120 and the direction is reversed to (0.6, -0.8), at the full
    // speed of 1000.
    const m = measure(rule, 100, 200, 100 + dx, 200 + dy);
    // A drag that is too short only clears ok; speed and direction are still filled in.
    expect(m.ok).toBe(ok);
    expect(m.speed).toBeCloseTo(speed, 9);
    expect(m.ux).toBeCloseTo(ux, 12);
    expect(m.uy).toBeCloseTo(uy, 12);
    expect(m.vx).toBeCloseTo(ux * speed, 9);
    expect(m.vy).toBeCloseTo(uy * speed, 9);
    expect(m.power).toBeCloseTo(Math.min(1, Math.hypot(dx, dy) / rule.k), 12);
  });

  it('a zero or broken vector does not launch and gives no NaN', () => {
    for (const [px, py] of [
      [100, 200],
      [NaN, 3],
      [Infinity, 200],
    ]) {
      const m = measure(PULL, 100, 200, px!, py!);
      expect(m.ok).toBe(false);
      // A zero length would divide by zero when the direction is normalised, and NaN or Infinity
      // would spread through the sums. Every number has to stay finite even though ok is false.
      expect([m.length, m.ux, m.uy, m.power, m.speed, m.vx, m.vy].every(Number.isFinite)).toBe(true);
    }
  });

  it('a minimum of 0 still needs some drag', () => {
    // A zero-length drag has no direction, so passing the test length >= min is not enough when
    // min is 0.
    expect(measure({ ...PULL, min: 0 }, 5, 5, 5, 5).ok).toBe(false);
  });
});

describe('powerOf and speedRange', () => {
  it.each([
    [0, 0],
    [60, 0.5],
    [120, 1],
    [400, 1],
    [-5, 0],
    [NaN, 0],
  ])('power of length %s is %s', (len, want) => {
    expect(powerOf(PULL, len)).toBe(want);
  });

  it('a rule without a full-power length has no power', () => {
    // Dividing by k = 0 would give Infinity, which the cap would turn into full power; the rule
    // asks for 0 instead.
    expect(powerOf({ ...PULL, k: 0 }, 50)).toBe(0);
  });

  it('spans the minimum drag to full power', () => {
    // For the pull the slowest launch is 380 + 620 × 14 / 120, about 452.3; for the push it is 520
    // + 38 = 558.
    expect(speedRange(PULL)).toEqual([380 + (620 * 14) / 120, 1000]);
    expect(speedRange(PUSH)).toEqual([520 + (380 * 16) / 160, 900]);
  });
});

describe('releaseFor', () => {
  // Rows 2 and 5 sit exactly on the limits: speed 1000 needs the full length k, and 558 needs
  // exactly the minimum length of 16. Rounding must not push either one out of range.
  it.each([
    [PULL, 0, -690],
    [PULL, 600, -800], // 1000: full power, found at exactly k
    [PULL, -300, 400],
    [PUSH, 500, -500],
    [PUSH, 0, 558],
  ] as const)('%#: gives back the velocity (%s, %s)', (rule, vx, vy) => {
    const p = releaseFor(rule, 50, 60, vx, vy)!;
    expect(p).not.toBeNull();
    const m = measure(rule, 50, 60, p.x, p.y);
    expect(m.ok).toBe(true);
    expect(m.vx).toBeCloseTo(vx, 9);
    expect(m.vy).toBeCloseTo(vy, 9);
  });

  it('the pull back lies behind the origin, the push ahead of it', () => {
    // Speed 690 is half power, so the length is 60. An upward launch puts the pull's release point
    // below the origin, at y = 60, while the push at 710 ends 80 above it.
    expect(releaseFor(PULL, 0, 0, 0, -690)!.y).toBeCloseTo(60, 9);
    expect(releaseFor(PUSH, 0, 0, 0, -710)!.y).toBeCloseTo(-80, 9);
  });

  // The first row fails because 400 is below the slowest launch of about 452.3, the second because
  // 1001 exceeds 1000. A zero or NaN velocity has no release point either.
  it.each([
    [0, -400], // under the minimum drag's speed
    [0, -1001], // over full power
    [0, 0],
    [NaN, 1],
  ])('no release point gives (%s, %s)', (vx, vy) => {
    expect(releaseFor(PULL, 0, 0, vx, vy)).toBeNull();
  });
});

describe('launchDrag', () => {
  it('launches from the release point given to release, the last move without one', () => {
    const d = launchDrag(PULL);
    d.press(300, 300); // press anywhere
    d.move(100, 260);
    expect(d.at).toEqual({ x: 100, y: 260 });
    // The press at (300, 300) plays no part in the result: length is taken from the origin passed
    // in, (100, 200), to the last move, which is 60. The release point 120 below the origin then
    // overrides that move and gives full power.
    expect(d.preview(100, 200)?.speed).toBeCloseTo(690, 9);
    expect(d.release(100, 200, 100, 320)?.speed).toBe(1000);
    expect(d.at).toBeNull();
    d.press(0, 0);
    d.move(100, 260);
    expect(d.release(100, 200)?.vy).toBeCloseTo(-690, 9);
  });

  it('a drag under the minimum spends nothing and ends the drag', () => {
    const d = launchDrag(PUSH);
    d.press(0, 0);
    // The drag is about 14.1 long, under the minimum of 16. It still ends the hold, which is why
    // the long release after it also returns null.
    expect(d.release(0, 0, 10, 10)).toBeNull();
    expect(d.at).toBeNull();
    expect(d.release(0, 0, 100, 100)).toBeNull(); // no drag held any more
  });

  it('ignores moves without a press, broken positions, and drops a cancelled drag', () => {
    const d = launchDrag(PUSH);
    d.move(5, 5);
    expect(d.at).toBeNull();
    expect(d.preview(0, 0)).toBeNull();
    d.press(NaN, 1);
    expect(d.at).toBeNull();
    d.press(1, 1);
    d.move(Infinity, 2);
    // A broken position is dropped and the last good one stays, whereas a broken press never
    // starts a drag.
    expect(d.at).toEqual({ x: 1, y: 1 });
    d.cancel();
    expect(d.release(0, 0, 200, 0)).toBeNull();
  });
});
