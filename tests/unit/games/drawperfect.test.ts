/*
 * Plays the ring-tracing game by sending strokes made of points at chosen angles and radii. A
 * stroke is first checked for having enough recorded points, then for how many of the ring's 24
 * slices it marks, and after that its distance from the ring is turned into a score. A stroke that
 * fails the first two checks leaves the level open for another try. The remaining tests cover the
 * clock, which runs between strokes, and the layout.
 */
import { describe, expect, it } from 'vitest';
import mod from '../../../src/games/drawperfect';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

type Pt = [number, number];

/** Points at radius r about the ring's centre, at the given angles in degrees (screen: clockwise from three o'clock). */
function at(s: Session, r: number, degs: number[]): Pt[] {
  const d = s.dbg();
  return degs.map((a) => [d.cx + r * Math.cos((a * Math.PI) / 180), d.cy + r * Math.sin((a * Math.PI) / 180)]);
}

/** Angles every `step` degrees from `from` over `span` degrees. */
function sweep(span: number, step = 5, from = 0): number[] {
  const out: number[] = [];
  // The small slack keeps the closing angle in the list when repeated adding lands a hair above
  // the span. A full sweep at 5 degrees has 73 points, the last one back on the first.
  for (let a = 0; a <= span + 1e-9; a += step) out.push(from + a);
  return out;
}

/** The centre angles of the first n of the 24 slices. */
const slices = (n: number) => Array.from({ length: n }, (_, k) => k * 15 + 7.5);

function stroke(s: Session, pts: Pt[]): void {
  const [first, ...rest] = pts;
  s.down(first![0], first![1]);
  for (const [x, y] of rest) s.move(x, y);
  // Releases far from the ring on purpose: a perfect score is possible because the release
  // position is not taken as a point of the stroke.
  s.up(0, 0);
}

describe('DRAWPERFECT record', () => {
  it('carries its texts and ten levels', () => {
    expect({ ctrl: mod.ctrl, howto: mod.howto }).toEqual(GAME_TEXTS.drawperfect);
    expect(mod.levels).toHaveLength(10);
  });

  it('hints match the rules: level 3 needs 22 of 24 slices, and no level limits laps', () => {
    expect(mod.levels[2]!.hint).toBe('7% allowed, and nearly a full lap.');
    expect(mod.levels[5]!.hint).toBe('4.5% allowed, and a fuller lap.');
    expect(mod.levels[9]!.hint).toBe('Expert: 1.2px allowed, tiny ring.');
    for (const l of mod.levels) expect(l.hint).not.toMatch(/and a full lap|one lap only/);
  });
});

describe('DRAWPERFECT play', () => {
  it.each(levels())('level %i: one lap on the ring scores 100', (level) => {
    const s = play(mod, { level });
    stroke(s, at(s, s.dbg().R, sweep(360)));
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: 'off by 0.0px' });
    expect(s.dbg()).toMatchObject({ over: true, best: 100, drawing: false });
  });

  it.each(levels())('level %i: a stroke one band off scores 20, 1.25 bands or more 0', (level) => {
    for (const [k, want] of [
      [1, 20],
      [1.25, 0],
      [-1.3, 0],
    ] as const) {
      const s = play(mod, { level });
      const { R, tolPx } = s.dbg();
      // The score drops by 80 per band of distance: one band leaves 20 and 1.25 bands leave 0. The
      // −1.3 row lies inside the ring and shows that the distance is unsigned and the score stops
      // at 0.
      stroke(s, at(s, R + k * tolPx, sweep(360)));
      expect(s.precision).toBe(want);
    }
  });

  it('two laps are judged like one: nothing limits the laps', () => {
    const s = play(mod, { level: 6 });
    stroke(s, at(s, s.dbg().R, sweep(720)));
    expect(s.precision).toBe(100);
  });

  it.each([
    [1, 20, true],
    [1, 19, false],
    [3, 22, true],
    [3, 21, false],
    [10, 24, true],
    [10, 23, false],
  ])('level %i: a stroke marking %i slices is accepted: %s', (level, n, accepted) => {
    const s = play(mod, { level });
    // One point in the centre of each slice marks exactly n slices. The rows come in pairs that
    // straddle the required count, such as 20 and 19 at level 1.
    stroke(s, at(s, s.dbg().R, slices(n)));
    expect(s.ended).toBe(accepted);
    expect(s.dbg().slicesNeeded).toBe(level === 1 ? 20 : level === 3 ? 22 : 24);
    if (!accepted) {
      // A rejected stroke is thrown away but keeps its verdict for display, and the level goes on
      // waiting.
      expect(s.dbg()).toMatchObject({ drawing: false, points: 0, result: { text: 'close the whole circle' } });
      expect(s.draw().texts()).toContain('close the whole circle');
    }
  });

  it('passing a slice again marks nothing new', () => {
    const s = play(mod, { level: 1 });
    const degs = slices(19);
    // Three degrees further is still the same slice, 10.5 after 7.5 in the slice from 0 to 15. So
    // 38 points mark 19 slices, one short of the 20 needed.
    stroke(s, at(s, s.dbg().R, [...degs, ...degs.map((a) => a + 3)]));
    expect(s.ended).toBe(false);
    expect(s.dbg().result.coverage).toBeCloseTo(19 / 24, 12);
  });

  it('slices are counted clockwise from three o\'clock: points just either side of it mark slices 23 and 0', () => {
    // Covering two slices is enough here, so the stroke is judged as soon as both neighbours of
    // the line are marked. A time of 0 means no clock.
    const s = play(mod, { level: 1, cfg: { R: 120, tol: 0.1, cover: 2 / 24, time: 0 } });
    const { cx, cy, R } = s.dbg();
    // eight points close to the three o'clock line, four a hair above it and four a hair below
    const pts: Pt[] = [];
    // Steps of 3 units keep the points far enough apart to be recorded. Even i lies above the line
    // and falls in slice 23, odd i lies below and falls in slice 0.
    for (let i = 0; i < 8; i++) pts.push([cx + R - 20 + i * 3, cy + (i % 2 ? 1e-7 : -1e-7)]);
    // so near the line that its angle rounds to a full turn
    pts[0] = [cx + 1000, cy - cy * Number.EPSILON];
    stroke(s, pts);
    expect(s.ended).toBe(true);
    expect(s.dbg().result.coverage).toBeCloseTo(2 / 24, 12);
  });

  it('drops a stroke of fewer than 8 recorded points without a word; 8 are judged', () => {
    // Cover 0.3 is met by 8 of 24 slices (0.33), so the closing stroke of 8 points passes both the
    // point count and the coverage.
    const s = play(mod, { level: 1, cfg: { R: 120, tol: 0.1, cover: 0.3, time: 0 } });
    s.tap(s.dbg().cx, s.dbg().cy);
    stroke(s, at(s, s.dbg().R, slices(7)));
    // a slow drag whose moves stay within 2 units of the last recorded point
    const { cx, cy, R } = s.dbg();
    s.down(cx + R, cy);
    // The 40 moves add up to 1.6 units, so the finger stays too close to the first point for
    // another to be recorded.
    for (let i = 1; i <= 40; i++) s.move(cx + R + i * 0.04, cy);
    expect(s.dbg().points).toBe(1);
    s.up(0, 0);
    expect(s.ended).toBe(false);
    // A null result tells a dropped stroke from a rejected one, which would leave the "close the
    // whole circle" verdict.
    expect(s.dbg().result).toBeNull();
    expect(s.draw().texts()).toContain('one stroke');
    stroke(s, at(s, R, slices(8)));
    expect(s.precision).toBe(100);
  });

  it('a second press restarts the stroke', () => {
    const s = play(mod, { level: 1 });
    const { R } = s.dbg();
    const far = at(s, R + 40, sweep(180, 10));
    s.down(far[0]![0], far[0]![1]);
    for (const [x, y] of far.slice(1)) s.move(x, y);
    // No release came before this press. If the points 40 units off the ring survived it, the
    // score could not be 100.
    stroke(s, at(s, R, sweep(360)));
    expect(s.precision).toBe(100);
  });

  it('ends once: input and ticks after the end do nothing', () => {
    const s = play(mod, { level: 2, afterEnd: true });
    stroke(s, at(s, s.dbg().R, sweep(360)));
    stroke(s, at(s, s.dbg().R + 50, sweep(360)));
    // Runs past the level's clock of about 25 seconds, so a clock still alive after the end would
    // show as a second end call.
    s.tick(40);
    expect(s.endCalls).toBe(1);
    expect(s.precision).toBe(100);
  });
});

describe('DRAWPERFECT clock', () => {
  it('level 1 has no clock and waits', () => {
    const s = play(mod, { level: 1 });
    s.tick(120, 0.05);
    expect(s.ended).toBe(false);
    // Looks for the time bar by its place and height, y 30 and 5 high, since a level without a
    // clock draws none.
    expect(s.draw().shapes().some((sh) => sh.bounds?.y === 30 && sh.bounds.h === 5)).toBe(false);
  });

  it('runs out while waiting: precision 0 and "out of time"', () => {
    const s = play(mod, { level: 2 });
    s.tick(24.9);
    expect(s.ended).toBe(false);
    s.tick(0.2);
    // Running out of time ends as done with precision 0, not as a failure.
    expect(s.result).toEqual({ kind: 'done', precision: 0, detail: 'out of time' });
    expect(s.dbg().best).toBe(0);
  });

  it('stands still while a finger is down; a rejected stroke costs only the time between strokes', () => {
    const s = play(mod, { level: 10 });
    const { R } = s.dbg();
    s.tick(5);
    const pts = at(s, R, slices(10));
    s.down(pts[0]![0], pts[0]![1]);
    for (const [x, y] of pts.slice(1)) {
      // Nine moves of 2 seconds make 18, more than the 13 seconds the level has. Since 5 were
      // spent waiting, 8 must still be left.
      s.tick(2);
      s.move(x, y);
    }
    expect(s.dbg().left).toBeCloseTo(8, 9);
    s.up(0, 0);
    expect(s.dbg().result.text).toBe('close the whole circle');
    s.tick(3);
    expect(s.dbg().left).toBeCloseTo(5, 9);
    stroke(s, at(s, R, sweep(360)));
    expect(s.precision).toBe(100);
  });
});

describe('DRAWPERFECT layout', () => {
  it.each([
    [1, 260, 280, 56, 5.6, 'stay within 6px'],
    [1, 360, 403, 117.5, 11.75, 'stay within 12px'],
    [1, 800, 650, 120, 12, 'stay within 12px'],
    [2, 800, 650, 118, 9.44, 'stay within 9px'],
    [10, 800, 650, 52, 1.2, 'stay within 1px'],
    [10, 260, 280, 52, 1.2, 'stay within 1px'],
  ])('level %i at %i×%i: ring %s, band %s, label "%s"', (level, w, h, R, tolPx, label) => {
    const s = play(mod, { level, w, h });
    const d = s.dbg();
    // On small surfaces the height limits level 1's ring: (280 − 152) / 2 = 64, less 8, gives 56.
    // On the large one the ring stops at 120. The label shows the band rounded, so 9.44 reads 9px.
    expect(d.R).toBeCloseTo(R, 9);
    expect(d.tolPx).toBeCloseTo(tolPx, 9);
    expect(d.cx).toBe(w / 2);
    expect(d.cy).toBe(116 + (h - 152) / 2); // the board starts under the card and its sub line
    expect(s.draw().texts()).toEqual(expect.arrayContaining(['Trace the circle', label, 'start anywhere on the ring', 'one stroke']));
  });

  it.each(SIZES.flatMap(([w, h]) => levels().map((l) => [l, w, h] as const)))('level %i at %i×%i: the ring lies inside the play area, under the card\'s sub line', (level, w, h) => {
    const s = play(mod, { level, w, h });
    const d = s.dbg();
    expectInside(d, w, h, ['ring']);
    const sub = s.draw().of('fillText').find((c) => c.args[0] === 'one stroke')!;
    // Measures from the outer edge of the band, not the ring itself, since the band must stay
    // clear of the text too.
    expect(d.cy - d.R - d.tolPx).toBeGreaterThan((sub.args[2] as number) + 6);
  });

  it('draws the band, the ring and, while drawing, the green stroke and "keep going"', () => {
    const s = play(mod, { level: 1, w: 800, h: 650 });
    const { cx, cy, R, tolPx } = s.dbg();
    const pts = at(s, R, sweep(90, 10));
    // The stroke is never released, because "keep going" and the green line belong to a stroke in
    // progress.
    s.down(pts[0]![0], pts[0]![1]);
    for (const [x, y] of pts.slice(1)) s.move(x, y);
    const rec = s.draw();
    expect(rec.texts()).toContain('keep going');
    const arcs = rec.of('arc').map((c) => c.args.slice(0, 3));
    expect(arcs).toEqual(expect.arrayContaining([[cx, cy, R + tolPx], [cx, cy, R]]));
    const green = rec.shapes().find((sh) => sh.op === 'stroke' && sh.style === '#3ddc97');
    expect(green?.lineWidth).toBe(3);
  });
});
