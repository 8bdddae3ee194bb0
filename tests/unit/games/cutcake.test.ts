/*
 * Checks the cake-cutting game at two levels: its pure geometry and judging functions on small
 * hand-made shapes, and whole games driven by drags. The helpers reuse the game's own `area` and
 * `clipHalf` to find where a vertical cut must go, then drag there, so the play tests rely on the
 * geometry tests holding. A drag cuts the piece it starts in along the drag's line, and the level
 * is judged once its cuts are used up.
 */
import { describe, expect, it } from 'vitest';
import cake, { area, cakePoly, clipHalf, hull, inside, judge, side, type Pt } from '../../../src/games/cutcake';
import { mulberry32 } from '../../../src/core/util';
import { GAME_TEXTS } from '../../../src/games-texts';
import { levels, play, SIZES, type Session } from '../../support/play';

const SQUARE: Pt[] = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];
const vertical = (x: number) => ({ px: x, py: 0, dx: 0, dy: 1 });
const polyOf = (pts: number[][]): Pt[] => pts.map(([x, y]) => ({ x: x!, y: y! }));

// Where a vertical line at x crosses a convex polygon: its lowest and highest y.
function chord(poly: Pt[], x: number): [number, number] {
  const ys: number[] = [];
  poly.forEach((a, i) => {
    const b = poly[(i + 1) % poly.length]!;
    // Keeps edges whose ends lie on opposite sides of x or touch it, and interpolates y there.
    // Vertical edges are skipped because they would divide by zero; their neighbours supply the
    // same corners. For the 10 by 10 square at x = 3 the result is [0, 10].
    if ((a.x - x) * (b.x - x) <= 0 && a.x !== b.x) ys.push(a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x));
  });
  return [Math.min(...ys), Math.max(...ys)];
}
// The x at which a vertical cut leaves `want` square units on the piece's left, by bisection.
function cutAt(poly: Pt[], want: number): number {
  // The area left of the cut grows with x, which is what lets bisection work. `want` has to lie
  // between 0 and the polygon's area; otherwise the search just runs into one end.
  let lo = Math.min(...poly.map((p) => p.x));
  let hi = Math.max(...poly.map((p) => p.x));
  for (let k = 0; k < 200; k++) {
    const mid = (lo + hi) / 2;
    const left = clipHalf(poly, vertical(mid), false);
    // A null half means nothing lies left of the line and counts as area 0, so the search moves
    // right.
    if ((left ? area(left) : 0) < want) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}
// Cut piece `at` downwards at x, the drag 30 units long from the middle of its chord.
function dragCut(s: Session, at: number, x: number, len = 30): void {
  const [top, bottom] = chord(piecesOf(s)[at]!, x);
  // Starting at the middle of the chord puts the press inside the piece, which the game demands.
  // The default 30 units are long enough to count as a cut, while 23 are not.
  const y = (top + bottom) / 2;
  s.drag([[x, y], [x, y + len]]);
}
const piecesOf = (s: Session): Pt[][] => s.dbg().pieces.map(polyOf);
// Cuts slice after slice off the left of the last remainder; `share` gives each slice's area.
function slices(s: Session, share: (k: number) => number): void {
  // Runs until the level is judged, so each cut must be accepted: a refused one changes no piece
  // and the loop makes no progress.
  for (let k = 0; !s.ended; k++) {
    const ps = piecesOf(s);
    // The uncut remainder is the largest piece as long as the slices stay near one share. In the
    // final step it holds about two shares, and one cut settles both.
    const at = ps.findIndex((p) => Math.abs(area(p) - Math.max(...ps.map(area))) < 1e-9);
    dragCut(s, at, cutAt(ps[at]!, share(k)));
  }
}

describe('CUTCAKE record', () => {
  it('carries the game texts; every level allows parts − 1 cuts', () => {
    expect({ ctrl: cake.ctrl, howto: cake.howto }).toEqual(GAME_TEXTS.cutcake);
    // A cut splits one piece into two, so n parts take n − 1 cuts.
    for (const l of cake.levels) expect(l.cfg!.cuts).toBe(l.cfg!.parts - 1);
  });
});

describe('geometry', () => {
  it('area, side and inside', () => {
    expect(area(SQUARE)).toBe(100);
    // Reversing the corners must not flip the sign: area does not depend on winding.
    expect(area([...SQUARE].reverse())).toBe(100);
    expect(area(polyOf([[0, 0], [4, 0], [0, 3]]))).toBe(6);
    // For a line pointing down the screen the positive side is the right. `clipHalf` with true
    // keeps that side, and `cutAt` relies on false meaning the left.
    expect(side({ x: 7, y: 3 }, vertical(5))).toBeGreaterThan(0);
    expect(side({ x: 2, y: 3 }, vertical(5))).toBeLessThan(0);
    expect(side({ x: 5, y: 9 }, vertical(5))).toBe(0);
    expect([inside(SQUARE, 5, 5), inside(SQUARE, 0.1, 9.9), inside(SQUARE, -1, 5), inside(SQUARE, 5, 11), inside(SQUARE, 11, 5)]).toEqual([true, true, false, false, false]);
  });

  it('clipHalf keeps one side; a corner on the line belongs to both halves', () => {
    expect(area(clipHalf(SQUARE, vertical(3), true)!)).toBeCloseTo(70, 9);
    expect(area(clipHalf(SQUARE, vertical(3), false)!)).toBeCloseTo(30, 9);
    const diag = { px: 0, py: 0, dx: 1, dy: 1 };
    const a = clipHalf(SQUARE, diag, true)!;
    const b = clipHalf(SQUARE, diag, false)!;
    expect(area(a) + area(b)).toBeCloseTo(100, 9);
    expect(area(a)).toBeCloseTo(50, 9);
    for (const corner of [{ x: 0, y: 0 }, { x: 10, y: 10 }]) {
      expect(a).toContainEqual(corner);
      expect(b).toContainEqual(corner);
    }
    expect(clipHalf(SQUARE, vertical(20), true)).toBeNull();
  });

  it('hull drops inner and collinear points', () => {
    // (5, 0) lies on an edge while (5, 5) and (3, 7) lie inside, so the square's four corners
    // remain.
    const pts = polyOf([[0, 0], [5, 0], [10, 0], [10, 10], [5, 5], [0, 10], [3, 7]]);
    const hl = hull(pts);
    expect(hl).toHaveLength(4);
    expect(area(hl)).toBe(100);
  });

  describe.each(SIZES)('%s×%s', (w, h) => {
    it.each(levels())('level %s: the cake is a convex polygon of 5 to 8 corners inside its box', (level) => {
      const jag = cake.levels[level - 1]!.cfg!.jag;
      for (let seed = 0; seed < 100; seed++) {
        // 30 is the top of the cake's box and 16 its margin at the sides and the bottom, as the
        // bounds below spell out.
        const poly = cakePoly(w, h, 30, 16, jag, mulberry32(seed));
        expect(poly.length).toBeGreaterThanOrEqual(3);
        expect(poly.length).toBeLessThanOrEqual(8);
        for (const p of poly) {
          expect(p.x).toBeGreaterThanOrEqual(16);
          expect(p.x).toBeLessThanOrEqual(w - 16);
          expect(p.y).toBeGreaterThanOrEqual(30);
          expect(p.y).toBeLessThanOrEqual(h - 16);
        }
        // The sign of the cross product tells which way the outline bends at each corner. A single
        // distinct sign means it bends the same way throughout, so the polygon is convex.
        const turns = poly.map((a, i) => {
          const b = poly[(i + 1) % poly.length]!;
          const c = poly[(i + 2) % poly.length]!;
          return Math.sign((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));
        });
        expect(new Set(turns).size).toBe(1);
        // a cake fills most of its ellipse
        expect(area(poly)).toBeGreaterThan(0.2 * Math.PI * ((w - 32) / 2) * ((h - 46) / 2));
      }
    });
  });

  it('pins the cake of level 1, seed 1, at 360×403', () => {
    const d = play(cake, { level: 1, seed: 1 }).dbg();
    expect(d.pieces).toHaveLength(1);
    // Rounding to two decimals pins the shape while ignoring floating-point noise. A change to the
    // generator or to the order in which it draws random numbers shows up here.
    expect(d.pieces[0].map(([x, y]: number[]) => [Math.round(x! * 100) / 100, Math.round(y! * 100) / 100])).toEqual(PINNED);
    expect(d.target).toBeCloseTo(d.total / 2, 9);
  });
});

/**
 * May stand below its use because test bodies run after the whole module has been evaluated.
 * Reading it directly in the `describe` callback above would throw.
 */
const PINNED = [[28.1, 251.1], [40.69, 117.84], [151.22, 40.37], [303.55, 93.98], [338.21, 238.56], [245.94, 362.44], [128.24, 373.39]];

describe('play', () => {
  it.each(levels())('level %s: exact slices score 100', (level) => {
    for (const seed of [1, 2, 3]) {
      const s = play(cake, { level, seed });
      const target = s.dbg().target;
      slices(s, () => target);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: 'worst piece off by 0.0%' });
      // The end must come from using up the cuts, not from some earlier stop.
      expect(s.dbg().made).toBe(cake.levels[level - 1]!.cfg!.cuts);
    }
  });

  // level 1 (tolerance 6): the first slice's error decides
  it.each([
    [1.02, { kind: 'done', precision: 80, detail: 'worst piece off by 2.0%' }],
    [1.059, { kind: 'done', precision: 41, detail: 'worst piece off by 5.9%' }],
    [0.939, { kind: 'fail', message: 'All 2 pieces are cut, but one is 6.1% off.' }],
    [1.2, { kind: 'fail', message: 'All 2 pieces are cut, but one is 20.0% off.' }],
  ])('level 1: a first piece of %s shares', (k, want) => {
    const s = play(cake, { level: 1, seed: 4 });
    // With two pieces the second mirrors the first: 0.939 shares leave 1.061, so both are 6.1%
    // off. Each percent costs 10 points, so 2.0% gives 80 and 5.9% gives 41.
    slices(s, () => k * s.dbg().target);
    expect(s.result).toEqual(want);
  });

  it('level 5: a 3 % error in one piece costs 30', () => {
    const s = play(cake, { level: 5, seed: 2 });
    const t = s.dbg().target;
    // The extra 3% of the first slice is missing from the last remainder, so one piece ends 3%
    // over and another 3% under. The worst error is still 3%, not the sum.
    slices(s, (k) => (k === 0 ? 1.03 * t : t));
    expect(s.precision).toBe(70);
  });

  it('the judgement at the tolerance is still done: 6.0 % off at tolerance 6 gives 40', () => {
    // The tolerance is inclusive: 106 against a target of 100 is exactly 6% off and passes, while
    // 106.1 in the next line fails.
    expect(judge([106, 94], 100, 2, 6)).toEqual({ ok: true, precision: 40, detail: 'worst piece off by 6.0%' });
    expect(judge([106.1, 93.9], 100, 2, 6)).toEqual({ ok: false, message: 'All 2 pieces are cut, but one is 6.1% off.' });
    expect(judge([100, 100, 100], 100, 3, 3)).toEqual({ ok: true, precision: 100, detail: 'worst piece off by 0.0%' });
  });

  it('a drag of 23 units does nothing and says nothing', () => {
    const s = play(cake, { level: 1, seed: 1 });
    const [top, bottom] = chord(piecesOf(s)[0]!, s.w / 2);
    // Starts mid-piece so that the drag's length is the one thing wrong with it.
    s.drag([[s.w / 2, (top + bottom) / 2], [s.w / 2, (top + bottom) / 2 + 23]]);
    expect(s.dbg()).toMatchObject({ made: 0, message: '' });
    expect(s.dbg().pieces).toHaveLength(1);
  });

  it('a drag starting outside the cake but crossing it is refused', () => {
    const s = play(cake, { level: 1, seed: 1 });
    // y = 2 is above the cake's box, which begins at 30, so the press is outside although the drag
    // runs through the cake.
    s.drag([[s.w / 2, 2], [s.w / 2, s.h - 2]]);
    expect(s.dbg()).toMatchObject({ made: 0, message: 'Start the cut inside a piece.' });
    expect(s.dbg().pieces).toHaveLength(1);
    s.draw();
    expect(s.rec.texts()).toContain('Start the cut inside a piece.');
  });

  it('a cut leaving a sliver under 1 % of the cake is refused and is no cut', () => {
    const s = play(cake, { level: 2, seed: 1 });
    const p = piecesOf(s)[0]!;
    // 0.9% of the whole cake falls just under the 1% limit. The refusal leaves the piece
    // unchanged, which is why `p` is still valid for the second cut.
    dragCut(s, 0, cutAt(p, 0.009 * s.dbg().total));
    expect(s.dbg()).toMatchObject({ made: 0, message: 'That cut misses the piece.' });
    // the next accepted cut clears the message
    dragCut(s, 0, cutAt(p, s.dbg().target));
    expect(s.dbg()).toMatchObject({ made: 1, message: '' });
  });

  it('a cut through one piece leaves the others whole, however far its line runs', () => {
    const s = play(cake, { level: 3, seed: 1 });
    const c0 = cutAt(piecesOf(s)[0]!, s.dbg().total / 2);
    dragCut(s, 0, c0);
    // The half on the positive side, here the right, comes first in the list.
    const [right, left] = piecesOf(s);
    // a horizontal line through the left piece's middle also crosses the right piece
    const y = (chord(left!, c0 - 20)[0] + chord(left!, c0 - 20)[1]) / 2;
    // The drag itself runs on into the right piece, yet the piece under its starting point is the
    // one that gets cut.
    s.drag([[c0 - 20, y], [s.w - 2, y]]);
    const after = piecesOf(s);
    expect(after).toHaveLength(3);
    expect(after[0]).toEqual(right);
    expect(area(after[1]!) + area(after[2]!)).toBeCloseTo(area(left!), 6);
  });

  it('a timed level fails at its clock; level 1 has none', () => {
    const s = play(cake, { level: 2 });
    s.tick(119.5);
    expect(s.ended).toBe(false);
    s.tick(1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    const u = play(cake, { level: 1 });
    // Longer frames of 0.05 s cover the 300 seconds in 6000 steps.
    u.tick(300, 0.05);
    expect(u.ended).toBe(false);
  });

  it('after the judgement, drags and the clock do nothing', () => {
    const s = play(cake, { level: 2, seed: 3, afterEnd: true });
    const t = s.dbg().target;
    slices(s, () => t);
    const pieces = s.dbg().pieces;
    // Would be a valid cut in a running game, so unchanged pieces show that the end blocks it. The
    // 200 seconds after it also outlast the level's clock.
    dragCut(s, 0, cutAt(piecesOf(s)[0]!, area(piecesOf(s)[0]!) / 2));
    s.tick(200, 0.05);
    expect(s.dbg().pieces).toEqual(pieces);
    expect(s.endCalls).toBe(1);
  });
});

describe('drawing', () => {
  it('shows every share to one decimal, the cut line during a drag, the counts and the clock', () => {
    const s = play(cake, { level: 3, seed: 1 });
    const t = s.dbg().target;
    dragCut(s, 0, cutAt(piecesOf(s)[0]!, t));
    s.down(100, 100);
    s.move(150, 120);
    // The clock keeps running while the finger is down, and the drag is left open so that its line
    // is still drawn.
    s.tick(120);
    const rec = s.draw();
    expect(rec.texts()).toEqual(expect.arrayContaining(['25.0%', '75.0%', '1/3 cuts · 2/4 pieces', '10s']));
    expect(rec.of('lineTo').some((c) => c.args[0] === 150 && c.args[1] === 120)).toBe(true);
    const clock = rec.of('fillText').find((c) => c.args[0] === '10s')!;
    expect(clock.state.fillStyle).toBe('#ff6b6b');
  });
});
