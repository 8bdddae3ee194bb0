/*
 * Plays the blindaim game by pressing, holding and releasing on a moving target, and checks the
 * scoring, the fading crosshair and the clock. A shot is fired by the release, not the press, so
 * the cases vary what happens between the two: ticks, a move or a cancel. Because the target keeps
 * moving, its position is read from dbg() again just before a release that is meant to hit.
 */
import { describe, expect, it } from 'vitest';
import { GAME_TEXTS } from '../../../src/games-texts';
import blindaim from '../../../src/games/blindaim';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

const open = (level: number, w = 360, h = 403) => play(blindaim, { level, w, h });
const cfgOf = (level: number) => blindaim.levels[level - 1]!.cfg!;

// Press and release between two ticks, `dx` radii right of the target's centre.
function snap(s: Session, dx = 0): void {
  const { target } = s.dbg();
  // Offsets are in target radii, so the same dx scores alike on any target size: with r 20, a dx
  // of 0.7 is 14 units to the right.
  const x = target.x + dx * target.r;
  s.down(x, target.y);
  s.up(x, target.y);
}

// The opacity the crosshair's arms were stroked with in the last frame, or null when not drawn.
function crossAlpha(s: Session): number | null {
  // The arms are recognised by colour and line width together; once the crosshair is hidden no
  // such stroke exists and the result is null.
  const arm = s.draw().of('stroke').find((c) => c.state.strokeStyle === '#4da3ff' && c.state.lineWidth === 2);
  return arm ? (arm.state.globalAlpha as number) : null;
}

describe('blindaim record', () => {
  it('carries the control texts', () => {
    expect({ ctrl: blindaim.ctrl, howto: blindaim.howto }).toEqual(GAME_TEXTS.blindaim);
  });
});

describe.each(SIZES)('blindaim at %i×%i', (w, h) => {
  it.each(levels())('level %i: two shots on the centre score 100', (level) => {
    const s = open(level, w, h);
    s.tick(0.4);
    snap(s);
    // The target moves on between the shots, so the second snap has to find its centre anew.
    s.tick(0.7);
    snap(s);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
  });

  it.each(levels())('level %i: the moving target stays on the surface', (level) => {
    const s = open(level, w, h);
    // Covers 120 steps of 0.05, six seconds of movement, with a check before each step.
    for (let i = 0; i < 120; i++) {
      expectInside(s.dbg(), w, h, ['target']);
      s.tick(0.05, 0.05);
    }
  });
});

describe('blindaim play', () => {
  // The scored rows fit 100 × (1 - dx / 1.4): 0.7 gives 50 and 0.35 gives 75. At 1.5 the result
  // would be negative, and there the shot counts as a miss.
  it.each([
    [0.7, 50],
    [0.35, 75],
    [1.5, null],
    [3, null],
  ])('two shots %s radii off: precision %s (null: "Both shots missed.")', (dx, want) => {
    const s = open(3);
    snap(s, dx);
    s.tick(0.5);
    snap(s, dx);
    expect(s.result).toEqual(want === null ? { kind: 'fail', message: 'Both shots missed.' } : { kind: 'done', precision: want, detail: '' });
  });

  it('the better shot counts', () => {
    const s = open(2);
    snap(s, 0.7);
    // The second shot misses outright, so neither an average nor the last shot alone would give
    // 50.
    snap(s, 5);
    expect(s.precision).toBe(50);
  });

  it('fires on release at the finger’s last position, long after the crosshair faded', () => {
    const s = open(5);
    const { show } = cfgOf(5);
    const { target } = s.dbg();
    s.down(target.x, target.y);
    s.tick(show * 0.5);
    expect(crossAlpha(s)).toBe(1);
    s.tick(show * 0.4); // 0.9 × show: fading
    expect(crossAlpha(s)).toBeGreaterThan(0);
    expect(crossAlpha(s)).toBeLessThan(1);
    // Now 1.9 × show has passed, and the crosshair is gone although the finger is still down.
    s.tick(show);
    expect(crossAlpha(s)).toBeNull();
    expect(s.dbg()).toMatchObject({ holding: true, lit: false, shotsLeft: 2 });
    const now = s.dbg().target;
    s.move(now.x, now.y);
    s.up(now.x, now.y);
    expect(s.dbg().shotsLeft).toBe(1);
    expect(s.dbg().best).toBe(100);
    // The ring is recognised by its radius, 6 more than the target's.
    expect(s.draw().of('arc').some((c) => c.args[2] === now.r + 6)).toBe(true); // the hit ring
  });

  it('a cancelled pointer ends the hold without a shot', () => {
    const s = open(7);
    s.down(10, 10);
    s.cancel();
    // This late release must find no hold to end, or it would cost a shot.
    s.up(10, 10);
    expect(s.dbg()).toMatchObject({ holding: false, shotsLeft: 2 });
    // The clock of this level starts at 10.0 s, so this runs just past it and shows that the
    // cancel left the clock running.
    s.tick(10.1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('the target moves whether pressed or not', () => {
    const s = open(6);
    const a = s.dbg().target;
    s.tick(0.3);
    const b = s.dbg().target;
    expect(b.x).not.toBe(a.x);
    expect(b.y).not.toBe(a.y);
  });
});

describe('blindaim clock', () => {
  it.each([7, 8, 9, 10])('level %i idle: "Time up." when the clock runs out', (level) => {
    const s = open(level);
    s.tick(cfgOf(level).time! - 0.05);
    expect(s.ended).toBe(false);
    s.tick(0.1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('a hold past the clock fires on release; the next tick fails when a shot is left', () => {
    const s = open(10);
    const { target } = s.dbg();
    s.down(target.x, target.y);
    // The clock runs out during the hold, but while the pointer is down the level does not fail
    // and the display stops at 0.0s.
    s.tick(7);
    expect(s.ended).toBe(false);
    expect(s.draw().texts()).toContain('0.0s');
    const now = s.dbg().target;
    s.up(now.x, now.y);
    expect(s.dbg().shotsLeft).toBe(1);
    // With a shot left and no pointer held, nothing delays the failure any longer.
    s.tick(1 / 60);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('a last shot held past the clock ends done', () => {
    const s = open(10);
    snap(s);
    const { target } = s.dbg();
    s.down(target.x, target.y);
    s.tick(6.5);
    // The pointer is already down, so what matters in this snap is its release at the target's
    // current centre.
    snap(s);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
  });
});

describe('blindaim drawing', () => {
  it('shows the shots, the prompt while idle and the clock', () => {
    const s = open(7);
    // Comparing the whole list fixes the drawing order as well and rules out extra text.
    expect(s.draw().texts()).toEqual(['shots 2', '10.0s', 'hold to aim, release to fire']);
    s.down(50, 50);
    expect(s.draw().texts()).toEqual(['shots 2', '10.0s']);
  });
});
