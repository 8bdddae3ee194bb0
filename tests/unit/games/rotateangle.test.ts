/*
 * Turns the dial by simulated pointer drags and checks the drawn targets, the error and score, the
 * clock and the layout. The helper pointer converts an angle into a screen point around the dial's
 * centre, and turn strings such points into a press, moves and an optional lift. The arrow follows
 * the change in pointer angle, so the travel since the press counts and not where it began. Tests
 * that need a known target pass their own cfg with a fixed value; others read the target from the
 * debug state.
 */
import { describe, expect, it } from 'vitest';
import mod from '../../../src/games/rotateangle';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

/** The point at radius r about the dial's centre at pointer angle a (degrees, atan2 on screen: 0 right, 90 down). */
function pointer(s: Session, a: number, r = 60): [number, number] {
  const d = s.dbg();
  return [d.cx + r * Math.cos((a * Math.PI) / 180), d.cy + r * Math.sin((a * Math.PI) / 180)];
}

/** Press at pointer angle `from`, move through the angles given, and lift unless asked not to. */
function turn(s: Session, from: number, through: number[], lift = true): void {
  s.down(...pointer(s, from));
  for (const a of through) s.move(...pointer(s, a));
  // The lift point has nothing to do with the last move, so the tests rely on a release not
  // turning the arrow.
  if (lift) s.up(0, 0);
}

const seeds = Array.from({ length: 400 }, (_, i) => i + 1);
const wants = (level: number) => seeds.map((seed) => play(mod, { level, seed }).dbg().want as number);

describe('ROTATEANGLE record', () => {
  it('carries its texts and ten levels', () => {
    expect({ ctrl: mod.ctrl, howto: mod.howto }).toEqual(GAME_TEXTS.rotateangle);
    expect(mod.levels).toHaveLength(10);
  });
});

describe('ROTATEANGLE targets', () => {
  it('level 1 draws quarter turns, each about equally often, 0 included', () => {
    const counts = new Map<number, number>();
    for (const w of wants(1)) counts.set(w, (counts.get(w) ?? 0) + 1);
    // The comparator is needed: the default sort compares as strings and would put 180 and 270
    // before 90.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([0, 90, 180, 270]);
    for (const n of counts.values()) expect(n).toBeGreaterThan(70);
  });

  it('level 2 draws multiples of 15 below 360', () => {
    const ws = wants(2);
    for (const w of ws) expect(w % 15 === 0 && w >= 0 && w < 360).toBe(true);
    // 360 / 15 = 24, so each possible target has turned up among the 400 seeds.
    expect(new Set(ws).size).toBe(24);
  });

  it.each([3, 5, 9])('level %i draws any tenth of a degree', (level) => {
    const ws = wants(level);
    for (const w of ws) {
      // Most tenths have no exact binary form, so w × 10 may miss a whole number by a tiny amount.
      expect(Math.abs(w * 10 - Math.round(w * 10))).toBeLessThan(1e-9);
      expect(w).toBeGreaterThanOrEqual(0);
      // 360 itself is let through, which is why the play test compares the arrow with want % 360.
      expect(w).toBeLessThanOrEqual(360);
    }
    expect(ws.some((w) => !Number.isInteger(w))).toBe(true);
  });

  it('level 10 is always 37.5, shown to one decimal', () => {
    expect(new Set(wants(10))).toEqual(new Set([37.5]));
    expect(play(mod, { level: 10 }).draw().texts()).toEqual(expect.arrayContaining(['target 37.5°', '0.8° allowed', 'Turn onto the target', 'line it up', 'drag to rotate']));
  });

  it('pins the seeded targets of level 3', () => {
    expect([1, 2, 3].map((seed) => play(mod, { level: 3, seed }).dbg().want)).toEqual([356.5, 265.7, 205.9]);
  });
});

describe('ROTATEANGLE play', () => {
  it.each(levels().flatMap((level) => [1, 2, 3].map((seed) => [level, seed])))('level %i seed %i: turning onto the target scores 100', (level, seed) => {
    const s = play(mod, { level, seed });
    const want = s.dbg().want;
    // the press can be anywhere: only the pointer's travel about the centre turns the arrow
    turn(s, 33, [80, want + 33]);
    // At level 3, seed 1 the target is 356.5. Moving from 33 to 80 gives +47, then the pointer
    // ends at 389.5, the same spot as 29.5, for −50.5. The sum of −3.5 has to read as 356.5.
    expect(s.dbg().rot).toBeCloseTo(want % 360, 6);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: 'off by 0.0°' });
  });

  it.each(levels())('level %i: the arrow half a turn off scores 0', (level) => {
    const s = play(mod, { level });
    // Half a turn is the largest error a circle allows, since anything beyond it is shorter the
    // other way round.
    turn(s, 0, [s.dbg().want + 180]);
    expect(s.precision).toBe(0);
    expect(s.result).toMatchObject({ detail: 'off by 180.0°' });
  });

  it.each([
    [0.1, -0.1, 0.2],
    [359.9, 0.1, 0.2],
    [180, 0, 180],
    [10, 10 + 10, 10],
    [10, 10 - 12.5, 12.5],
  ])('target %s, arrow at %s: error %s', (fixed, rot, error) => {
    const s = play(mod, { level: 1, cfg: { step: 0, tol: 10, time: 0, R: 110, fixed } });
    turn(s, 0, [rot]);
    expect(s.result).toMatchObject({ detail: `off by ${error.toFixed(1)}°` });
    // With a tolerance of 10 each degree costs 8 points: 0.2 off gives 98.4, rounded to 98, 10 off
    // gives 20, and from 12.5 on the score is held at 0.
    expect(s.precision).toBe(Math.max(0, Math.min(100, Math.round(100 - 8 * error))));
  });

  it('a press and lift without movement settles at 0: on level 1 a target of 0 scores 100', () => {
    const seed = seeds.find((k) => play(mod, { level: 1, seed: k }).dbg().want === 0)!;
    const s = play(mod, { level: 1, seed });
    s.tap(...pointer(s, 140));
    expect(s.precision).toBe(100);
  });

  it('passing the left side makes no jump', () => {
    const s = play(mod, { level: 1, cfg: { step: 0, tol: 10, time: 0, R: 110, fixed: 20 } });
    // Between 179 and 181 atan2 flips from 179 to −179. The raw change of −358 must count as +2,
    // so that the steps 5 + 4 + 2 + 4 + 5 add up to 20.
    turn(s, 170, [175, 179, 181, 185, 190], false);
    expect(s.dbg().rot).toBeCloseTo(20, 9);
    s.up(0, 0);
    expect(s.precision).toBe(100);
  });

  it('a new press grabs anew from the present angle', () => {
    const s = play(mod, { level: 1, cfg: { step: 0, tol: 10, time: 0, R: 110, fixed: 300 } });
    turn(s, 0, [100], false);
    s.down(...pointer(s, -90)); // a second finger: a new grab
    s.move(...pointer(s, 110));
    // The arrow stood at 100 and the new press must leave it there. From −90 to 110 is +200, or
    // −160 the short way; 100 + 200 and 100 − 160 both name 300.
    expect(s.dbg().rot).toBeCloseTo(300, 9);
  });

  it('hover moves turn nothing, and nothing happens after the end', () => {
    const s = play(mod, { level: 2, afterEnd: true });
    s.move(...pointer(s, 120));
    expect(s.dbg().rot).toBe(0);
    turn(s, 0, [s.dbg().want]);
    turn(s, 0, [s.dbg().want + 90]);
    // Runs past level 2's 30 seconds, so a clock still live after the end would report a second
    // result.
    s.tick(40);
    expect(s.endCalls).toBe(1);
    expect(s.precision).toBe(100);
  });
});

describe('ROTATEANGLE clock', () => {
  it('level 1 waits without a clock', () => {
    const s = play(mod, { level: 1 });
    s.tick(120, 0.05);
    expect(s.ended).toBe(false);
  });

  it('runs out without a drag: precision 0 and "out of time"', () => {
    const s = play(mod, { level: 2 });
    s.tick(29.9);
    expect(s.ended).toBe(false);
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'done', precision: 0, detail: 'out of time' });
  });

  it('runs during a drag too, and at 0 scores the drag instead', () => {
    const s = play(mod, { level: 2 });
    turn(s, 0, [s.dbg().want], false);
    s.tick(29.9);
    expect(s.dbg()).toMatchObject({ dragging: true, over: false });
    // The clock reaches 0 with the pointer still down, so the arrow's present angle is scored
    // without a lift.
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: 'off by 0.0°' });
  });
});

describe('ROTATEANGLE layout', () => {
  it.each(SIZES.flatMap(([w, h]) => levels().map((l) => [l, w, h] as const)))('level %i at %i×%i: the dial lies inside the play area', (level, w, h) => {
    const d = play(mod, { level, w, h }).dbg();
    expectInside(d, w, h, ['dial']);
    expect(d.cx).toBe(w / 2);
    // The smallest of three limits wins. For an area of 260×280 and a configured 110 they are 110,
    // 104 and 54, so the radius is 54.
    expect(d.R).toBe(Math.min(mod.levels[level - 1]!.cfg!.R, (w - 32) / 2 - 10, (h - 152) / 2 - 10));
  });

  it.each([
    [1, 4],
    [2, 24],
    [3, 0],
  ])('level %i draws %i grid ticks', (level, n) => {
    const rec = play(mod, { level }).draw();
    // Ticks are picked out by their colour alone. Quarter turns need 360 / 90 = 4 and steps of 15
    // need 24, while targets off any grid get none.
    expect(rec.shapes().filter((sh) => sh.style === 'rgba(255,255,255,.3)')).toHaveLength(n);
  });

  it.each(SIZES)('at %i×%i the target line sits clear of the dial and its ticks, on the surface', (w, h) => {
    const s = play(mod, { level: 1, w, h });
    const { cy, R } = s.dbg();
    const rec = s.draw();
    const y = rec.of('fillText').find((c) => String(c.args[0]).startsWith('target '))!.args[2] as number;
    const ticks = rec.shapes().filter((sh) => sh.style === 'rgba(255,255,255,.3)');
    for (const t of ticks) expect(t.bounds!.y + t.bounds!.h).toBeLessThan(y - 6);
    expect(y - 6).toBeGreaterThan(cy + R + 16);
    expect(y + 6).toBeLessThan(h);
    const sub = rec.of('fillText').find((c) => c.args[0] === 'drag to rotate')!.args[2] as number;
    expect(cy - R - 16).toBeGreaterThan(sub + 6); // and the dial under the card's sub line
  });

  it('shows the settle text once settled, and a whole-degree target off the fixed level', () => {
    const s = play(mod, { level: 4, seed: 5 });
    const want = s.dbg().want;
    expect(s.draw().texts()).toContain(`target ${Math.round(want)}°`);
    turn(s, 0, [want + 2.26]);
    expect(s.draw().texts()).toEqual(expect.arrayContaining(['off by 2.3°', '5° allowed']));
  });
});
