/*
 * Plays the puck game with single strikes and checks where the puck stops and how that is scored.
 * The helper strike presses on the puck, releases at a given point and ticks until the session
 * ends, and pull works out that point from a length and an angle. Tests that look at the middle of
 * a slide press and tick by themselves. Expected positions below the size loop rest on the default
 * 360×403 surface, where the zone's centre is at x 180 and y 0.3 × 403.
 */
import { describe, expect, it } from 'vitest';
import { GAME_TEXTS } from '../../../src/games-texts';
import puckfit from '../../../src/games/puckfit';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

type Cfg = (typeof puckfit.levels)[number]['cfg'];
/**
 * A given cfg is passed along with the level, which lets a test change one setting such as the
 * zone's size.
 */
const open = (level: number, w = 360, h = 403, cfg?: Cfg) => play(puckfit, { level, w, h, cfg });
const cfgOf = (level: number) => puckfit.levels[level - 1]!.cfg!;

// Press on the puck, pull to the release point, let go; then wait for the puck to rest.
function strike(s: Session, x: number, y: number): void {
  const { puck } = s.dbg();
  s.down(puck.x, puck.y);
  s.move(x, y);
  s.up(x, y);
  // The session ends when the puck has stopped, so callers can read the result and resting place
  // at once.
  s.tickUntil((q) => q.ended, 40);
}

// A strike `len` units of pull at `deg` degrees from straight up (positive: to the right).
function pull(s: Session, len: number, deg = 0): void {
  const { puck } = s.dbg();
  const a = (deg * Math.PI) / 180;
  // The puck flies opposite to the pull, and y grows downwards, so a release below sends it up. A
  // pull of 20 at 60 degrees is released 17.3 to the left and 10 below, and the puck goes up and
  // to the right.
  strike(s, puck.x - len * Math.sin(a), puck.y + len * Math.cos(a));
}

describe('puckfit record', () => {
  it('carries the control texts', () => {
    expect({ ctrl: puckfit.ctrl, howto: puckfit.howto }).toEqual(GAME_TEXTS.puckfit);
  });
});

describe.each(SIZES)('puckfit at %i×%i', (w, h) => {
  // with the slope alone the puck never fell under the stop speed on levels 3-10
  it.each(levels())('level %i: a well-struck puck comes to rest on the zone’s centre: 100', (level) => {
    const s = open(level, w, h);
    // The game offers its own release point for a centred stop; striking there tests that the
    // level can be solved at this size.
    const aim = s.dbg().aim;
    expect(aim).not.toBeNull();
    strike(s, aim.x, aim.y);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
    const { puck, zone } = s.dbg();
    // The zone's x and y are its top left corner, so half its size is added to get the centre.
    expect(Math.abs(puck.x - (zone.x + zone.w / 2))).toBeLessThanOrEqual(zone.w / 2);
    expect(Math.abs(puck.y - (zone.y + zone.h / 2))).toBeLessThanOrEqual(zone.h / 2);
  });

  it.each(levels())('level %i: zone and puck lie on the surface, apart', (level) => {
    const d = open(level, w, h).dbg();
    expectInside(d, w, h, ['zone', 'puck']);
    expect(overlapping(d, ['zone', 'puck'])).toEqual([]);
  });
});

describe('puckfit slope', () => {
  it.each(levels().slice(2))('level %i: a straight strike drifts right and comes to rest in open ice', (level) => {
    const s = open(level);
    const start = s.dbg().puck;
    pull(s, 40);
    expect(s.ended).toBe(true);
    const { puck } = s.dbg();
    expect(puck.x - start.x).toBeGreaterThan(20);
    // Against the right wall the puck's centre would be at 360 − 14 = 346, so staying under 345
    // shows that the wall did not stop it.
    expect(puck.x).toBeLessThan(360 - 14 - 1);
    expect(puck.y).toBeGreaterThan(14);
  });

  it.each([1, 2])('level %i (no slope): a straight strike slides straight', (level) => {
    const s = open(level);
    const start = s.dbg().puck;
    pull(s, 30);
    expect(s.dbg().puck.x).toBe(start.x);
    expect(s.dbg().puck.y).toBeLessThan(start.y - 100);
  });
});

describe('puckfit play', () => {
  it('a puck stopped outside the square fails with its distance', () => {
    const s = open(1);
    pull(s, 20, 60);
    const { puck } = s.dbg();
    const d = Math.hypot(puck.x - 180, puck.y - 0.3 * 403);
    expect(d).toBeGreaterThan(40);
    // The message gives the distance to the zone's centre, rounded half up.
    expect(s.result).toEqual({ kind: 'fail', message: `Stopped ${Math.floor(d + 0.5)}px from the zone.` });
  });

  it('a puck resting inside a corner, farther than 1.3 half sides from the centre, ends done with 0', () => {
    // A first run finds out where this strike comes to rest, so that a zone can be sized to it.
    const probe = open(1);
    pull(probe, 24, -19);
    const rest = probe.dbg().puck;
    const dx = Math.abs(rest.x - 180);
    const dy = Math.abs(rest.y - 0.3 * 403);
    // Holds only when the rest point is near a diagonal: offsets of 20 and 20 give 28.3, more than
    // 1.3 × 20 = 26.
    expect(Math.hypot(dx, dy)).toBeGreaterThan(1.3 * Math.max(dx, dy));
    // The larger offset becomes the half side, which puts the puck just on the square's edge. The
    // same strike must then repeat the same slide.
    const s = open(1, 360, 403, { ...cfgOf(1), zone: 2 * Math.max(dx, dy) });
    pull(s, 24, -19);
    expect(s.result).toEqual({ kind: 'done', precision: 0, detail: '' });
  });

  it('a wall sends the puck back with part of its speed', () => {
    const s = open(1);
    const { puck } = s.dbg();
    s.down(puck.x, puck.y);
    s.up(puck.x + 150, puck.y + 10); // hard to the left
    const xs: number[] = [];
    while (!s.ended) {
      // One short frame at a time, so that the frame touching the wall is recorded.
      s.tick(1 / 60);
      xs.push(s.dbg().puck.x);
    }
    // The puck is set to exactly 14, its radius, at the left wall, which is why an exact search
    // works.
    const hit = xs.indexOf(14);
    expect(hit).toBeGreaterThan(0);
    expect(xs.at(-1)!).toBeGreaterThan(14 + 20);
  });

  it('a release under 14 units spends nothing; the strike is one per level', () => {
    const s = open(1);
    const { puck } = s.dbg();
    s.down(puck.x, puck.y);
    s.up(puck.x, puck.y + 13.9);
    expect(s.dbg().moving).toBe(false);
    s.down(puck.x, puck.y);
    // This strike goes off only because the short release before it did not use up the single try.
    s.up(puck.x, puck.y + 30);
    expect(s.dbg().moving).toBe(true);
    s.tick(0.2);
    const at = s.dbg().puck;
    s.down(0, 0);
    s.up(300, 300);
    // No time passes between the two readings, so any difference would come from the second press.
    expect(s.dbg().puck).toEqual(at);
  });
});

describe('puckfit clock', () => {
  it.each([7, 8, 9, 10])('level %i idle: "Time up."', (level) => {
    const s = open(level);
    s.tick(cfgOf(level).time! - 0.05);
    expect(s.ended).toBe(false);
    s.tick(0.1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('stops counting at the strike; the slide has no time limit', () => {
    const s = open(10);
    s.tick(5.9);
    const { puck } = s.dbg();
    s.down(puck.x, puck.y);
    s.up(puck.x, puck.y + 40);
    s.tick(1);
    expect(s.ended).toBe(false);
    // 5.9 of 6 seconds were used before the strike, and the full second of sliding afterwards
    // takes nothing from the remaining 0.1.
    expect(s.dbg().left).toBeCloseTo(0.1, 9);
  });

  it('level 1 has no clock', () => {
    const s = open(1);
    s.tick(60);
    expect(s.ended).toBe(false);
  });
});

describe('puckfit drawing', () => {
  it('shows the zone caption, the slope, the clock and the prompt or the power', () => {
    const s = open(7);
    // The whole list is compared in order, so an extra or missing text fails as well.
    expect(s.draw().texts()).toEqual(['STOP HERE', 'slope →', 'drag back from the puck', '10.0s']);
    const { puck } = s.dbg();
    s.down(puck.x, puck.y);
    // Half power at 75 units puts full power at a pull of 150.
    s.move(puck.x, puck.y + 75);
    expect(s.draw().texts()).toContain('power 50%');
    s.up(puck.x, puck.y + 75);
    // Once the puck is struck, the prompt, the power and the clock are no longer drawn.
    expect(s.draw().texts()).toEqual(['STOP HERE', 'slope →']);
    expect(open(1).draw().texts()).toEqual(['STOP HERE', 'drag back from the puck']);
  });
});
