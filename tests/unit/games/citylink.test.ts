/*
 * Plays the city game through simulated taps and compares what dbg(), result and draw() report
 * with geometry worked out here. Level and seed fix the board, so a test reads the solution from a
 * dbg() snapshot and draws it with join. crossRef, groups and degrees recompute crossings,
 * connection and line counts without calling the game, so an error there cannot confirm itself.
 * Searches over seeds end in a throw or an expectation, so they cannot pass with nothing found.
 */
import { describe, expect, it } from 'vitest';
import citylink, { fixedPuzzle, gen, segDist, stretch } from '../../../src/games/citylink';
import { GAME_TEXTS } from '../../../src/games-texts';
import { mulberry32 } from '../../../src/core/util';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

type P = { x: number; y: number };
type Pair = [number, number];

function crossRef(a: P, b: P, c: P, d: P): boolean {
  const o = (p: P, q: P, r: P) => Math.sign((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x));
  // Each segment must have the other's ends strictly on opposite sides. For (0,0)-(2,2) and
  // (0,2)-(2,0) the signs are -1 and 1, then 1 and -1, so both products are -1. A shared end gives
  // 0 and so no crossing, which the solutions need because their lines meet in cities.
  return o(c, d, a) * o(c, d, b) === -1 && o(a, b, c) * o(a, b, d) === -1;
}
function groups(n: number, lines: readonly Pair[]): number {
  const parent = Array.from({ length: n }, (_, i) => i);
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i]!)));
  for (const [a, b] of lines) parent[find(a)] = find(b);
  return new Set(parent.map((_, i) => find(i))).size;
}
const degrees = (n: number, lines: readonly Pair[]) => Array.from({ length: n }, (_, i) => lines.filter(([a, b]) => a === i || b === i).length);
const same = (p: Pair, q: Pair) => (p[0] === q[0] && p[1] === q[1]) || (p[0] === q[1] && p[1] === q[0]);

function join(s: Session, a: number, b: number): void {
  // Expects no city to be selected: the first tap selects a, the second pairs it with b. For a
  // pair already drawn this removes the line.
  const pts = s.dbg().pts as P[];
  s.tap(pts[a]!.x, pts[a]!.y);
  s.tap(pts[b]!.x, pts[b]!.y);
}
/** A pair without a line where one city is already complete, or null. */
function fullPair(s: Session): Pair | null {
  const d = s.dbg();
  for (let i = 0; i < d.pts.length; i++) {
    for (let j = i + 1; j < d.pts.length; j++) {
      // Drawn pairs are left out because choosing one again would erase its line instead of
      // costing a strike.
      if (!d.drawn.some((l: Pair) => same(l, [i, j])) && (d.have[i] === d.want[i] || d.have[j] === d.want[j])) return [i, j];
    }
  }
  return null;
}

describe('CITYLINK module record', () => {
  it('carries the registry texts and the level table', () => {
    expect({ ctrl: citylink.ctrl, howto: citylink.howto }).toEqual(GAME_TEXTS.citylink);
    expect(citylink.levels.map((l) => [l.cfg!.n, l.cfg!.m, l.cfg!.time])).toEqual([
      [4, 4, 0], [5, 5, 130], [5, 6, 120], [6, 7, 120], [6, 8, 115], [7, 9, 125], [7, 10, 115], [8, 11, 125], [8, 12, 115], [9, 13, 105],
    ]);
  });
});

describe('CITYLINK generation', () => {
  it('pins level 1 at seed 1 on a 360×403 board', () => {
    const d = play(citylink, { level: 1, seed: 1 }).dbg();
    const round = (v: number) => Math.round(v * 100) / 100;
    // The outermost cities sit on the margins: x runs from 30 to 360 - 30 = 330, y from 46 to 403
    // - 30 = 373.
    expect(d.pts.map((p: P) => [round(p.x), round(p.y)])).toEqual([[205.73, 266.47], [111.72, 373], [330, 153.36], [30, 46]]);
    expect(d.sol).toEqual([[1, 3], [0, 3], [0, 2], [0, 1]]);
    expect(d.want).toEqual([3, 2, 1, 2]);
  });

  describe.each(SIZES)('at %i×%i', (w, h) => {
    it.each(levels())('level %i: m non-crossing lines join every city; cities spaced, inside, centred', (level) => {
      const { n, m } = citylink.levels[level - 1]!.cfg!;
      // Spacing shrinks with more cities and less width. At w = 360 four cities give 300 / 3 =
      // 100, capped to 78; nine give 300 / 5.5, about 54.5.
      const minD = Math.min(78, (w - 60) / (n / 2 + 1));
      for (let seed = 1; seed <= 30; seed++) {
        const d = play(citylink, { level, seed, w, h }).dbg();
        const pts = d.pts as P[];
        const sol = d.sol as Pair[];
        expect([pts.length, sol.length]).toEqual([n, m]);
        expect(groups(n, sol)).toBe(1);
        expect(d.want).toEqual(degrees(n, sol));
        for (const [k, l] of sol.entries()) for (const q of sol.slice(k + 1)) expect(crossRef(pts[l[0]]!, pts[l[1]]!, pts[q[0]]!, pts[q[1]]!)).toBe(false);
        for (const [i, p] of pts.entries()) for (const q of pts.slice(i + 1)) expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThan(Math.min(minD, 2 * d.R));
        expectInside(pts.map((p) => ({ x: p.x - 30, y: p.y - 46, w: 60, h: 76 })), w, h); // 30 from the sides and bottom, 46 from the top
        for (const p of pts) expect(p.y - d.R).toBeGreaterThan(26); // no disc under the status line (middle 20, size 13)
        const xs = pts.map((p) => p.x);
        const ys = pts.map((p) => p.y);
        expect(Math.min(...xs) - 30).toBeCloseTo(w - 30 - Math.max(...xs), 6);
        expect(Math.min(...ys) - 46).toBeCloseTo(h - 30 - Math.max(...ys), 6);
      }
    });
  });

  it('stretching each axis by a positive factor keeps every crossing and every non-crossing', () => {
    const rng = mulberry32(9);
    const pts = Array.from({ length: 30 }, () => ({ x: 30 + rng() * 100, y: 30 + rng() * 60 }));
    // Scaling the axes by sx and sy multiplies each cross product by sx * sy, and shifting changes
    // nothing, so positive factors keep every sign.
    const out = stretch(pts, 800, 650);
    for (let k = 0; k < 400; k++) {
      // An index may be drawn twice. The segments then share an end or shrink to a point, and
      // crossRef is false both before and after.
      const [a, b, c, d] = [0, 0, 0, 0].map(() => Math.floor(rng() * 30)) as [number, number, number, number];
      expect(crossRef(out[a]!, out[b]!, out[c]!, out[d]!)).toBe(crossRef(pts[a]!, pts[b]!, pts[c]!, pts[d]!));
    }
  });

  it('falls back to 4 cities and 4 lines when the level cannot be made, and the fixed rectangle is sound', () => {
    // three cities hold at most three lines
    const d = play(citylink, { cfg: { n: 3, m: 5, time: 0 }, w: 260, h: 280 }).dbg();
    expect([d.pts.length, d.sol.length]).toEqual([4, 4]);
    expect(gen(3, 5, 360, 403, 30, 30, mulberry32(1))).toBeNull();
    const f = fixedPuzzle();
    const pts = stretch(f.pts, 260, 280);
    expectInside(pts.map((p) => ({ ...p, r: 17 })), 260, 280);
    expect(f.deg).toEqual(degrees(4, f.sol));
    expect(f.sol.some((l, k) => f.sol.slice(k + 1).some((q) => crossRef(pts[l[0]]!, pts[l[1]]!, pts[q[0]]!, pts[q[1]]!)))).toBe(false);
  });
});

describe('CITYLINK play', () => {
  it.each(levels())('level %i: drawing the solution scores 100', (level) => {
    for (const seed of [1, 2, 3]) {
      const s = play(citylink, { level, seed });
      // No line on the way can overfill a city, since want holds exactly the counts of this set.
      for (const [a, b] of s.dbg().sol as Pair[]) join(s, a, b);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${s.dbg().sol.length} lines, 0 wrong` });
      expect(s.points).toBe(100 * level);
    }
  });

  // Precision is 100 - 10 * strikes, held at 20: 7 strikes leave 30, 8 reach 20 and 11 stay there.
  it.each([
    [1, 90],
    [3, 70],
    [7, 30],
    [8, 20],
    [11, 20],
  ])('%i strikes cost 10 each, down to 20', (strikes, want) => {
    const s = play(citylink, { level: 6, seed: 4 });
    const sol = s.dbg().sol as Pair[];
    // Leaving out the last line keeps the level open. Both its ends still lack one line, so
    // fullPair cannot return that pair.
    for (const [a, b] of sol.slice(0, -1)) join(s, a, b);
    const pair = fullPair(s);
    expect(pair).not.toBeNull();
    // A refused line is not drawn, so the same pair can strike again.
    for (let k = 0; k < strikes; k++) join(s, ...pair!);
    expect(s.dbg().strikes).toBe(strikes);
    expect(s.draw().texts()).toContain(`${strikes} wrong`);
    join(s, ...sol.at(-1)!);
    expect(s.result).toEqual({ kind: 'done', precision: want, detail: `${sol.length} lines, ${strikes} wrong` });
  });

  it('a line across a drawn one strikes and is not drawn', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const s = play(citylink, { level: 10, seed });
      const d = s.dbg();
      const first = (d.sol as Pair[])[0]!;
      const pts = d.pts as P[];
      for (let i = 0; i < pts.length; i++) {
        for (let j = i + 1; j < pts.length; j++) {
          // A strict crossing means i and j are not ends of the first line. Neither has a line
          // yet, so the strike comes from the crossing and not from a full city.
          if (!crossRef(pts[i]!, pts[j]!, pts[first[0]]!, pts[first[1]]!)) continue;
          join(s, ...first);
          join(s, i, j);
          expect(s.dbg()).toMatchObject({ strikes: 1, drawn: [first] });
          return;
        }
      }
    }
    throw new Error('no crossing pair in 40 seeds');
  });

  it('runs out of time on a timed level and never on level 1', () => {
    const s = play(citylink, { level: 2 });
    s.tick(129.9);
    expect(s.ended).toBe(false);
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    const free = play(citylink, { level: 1 });
    free.tick(1000, 0.05);
    expect(free.ended).toBe(false);
  });
});

describe('CITYLINK worked examples', () => {
  it('a press on the selected city deselects it; choosing a drawn pair again takes the line back for free', () => {
    const s = play(citylink, { level: 3, seed: 2 });
    const [a, b] = (s.dbg().sol as Pair[])[0]!;
    const p = s.dbg().pts[a] as P;
    s.tap(p.x, p.y);
    s.tap(p.x + 5, p.y);
    expect(s.dbg()).toMatchObject({ sel: -1, drawn: [], strikes: 0 });
    join(s, a, b);
    join(s, b, a);
    expect(s.dbg()).toMatchObject({ drawn: [], strikes: 0 });
  });

  it('a press on a line takes it back, but only deselects while a city is selected', () => {
    const s = play(citylink, { level: 5, seed: 3 });
    const d = s.dbg();
    const sol = d.sol as Pair[];
    join(s, ...sol[0]!);
    join(s, ...sol[1]!);
    const pts = d.pts as P[];
    // a point on the first line away from every city
    const [a, b] = sol[0]!;
    let mid: P | null = null;
    // Walks the line in steps of a twentieth and keeps the first point far enough from the cities
    // and the second line. The taps land 4 to its right, which still leaves at least 25 to each
    // city and 7 to the second line.
    for (let t = 0.05; t < 1 && !mid; t += 0.05) {
      const q = { x: pts[a]!.x + (pts[b]!.x - pts[a]!.x) * t, y: pts[a]!.y + (pts[b]!.y - pts[a]!.y) * t };
      if (pts.every((c) => Math.hypot(c.x - q.x, c.y - q.y) >= 29) && segDist(q, pts[sol[1]![0]]!, pts[sol[1]![1]]!) >= 11) mid = q;
    }
    expect(mid).not.toBeNull();
    const other = pts.findIndex((_, i) => i !== a && i !== b);
    s.tap(pts[other]!.x, pts[other]!.y);
    s.tap(mid!.x + 4, mid!.y);
    // Both lines survive this tap because it used up the selection; the identical tap after it
    // removes the first line.
    expect(s.dbg()).toMatchObject({ sel: -1, drawn: [sol[0], sol[1]] });
    s.tap(mid!.x + 4, mid!.y);
    expect(s.dbg()).toMatchObject({ drawn: [sol[1]], strikes: 0 });
  });

  it('lines meeting only at a shared city, or passing over another city, are accepted', () => {
    let overCity = false;
    for (let seed = 1; seed <= 60; seed++) {
      const s = play(citylink, { level: 8, seed });
      const d = s.dbg();
      const pts = d.pts as P[];
      const sol = d.sol as Pair[];
      for (const [a, b] of sol) join(s, a, b);
      expect(s.precision).toBe(100);
      // Looks for a city whose centre is within 17 of a line it does not belong to; the loop stops
      // at the first board that has one.
      overCity ||= sol.some(([a, b]) => pts.some((c, i) => i !== a && i !== b && segDist(c, pts[a]!, pts[b]!) < 17));
      if (overCity) break;
    }
    expect(overCity).toBe(true);
  });

  /** Every set of non-crossing lines giving each city its count. */
  function arrangements(pts: P[], want: number[]): Pair[][] {
    const pairs: Pair[] = [];
    for (let i = 0; i < pts.length; i++) for (let j = i + 1; j < pts.length; j++) pairs.push([i, j]);
    const out: Pair[][] = [];
    const cur: Pair[] = [];
    const have = pts.map(() => 0);
    const go = (k: number) => {
      // Comes before the end-of-list check because the last pair may complete the counts. Once
      // they are met, any further line would overfill a city, so the branch ends. cur is copied
      // since the search keeps changing it.
      if (have.every((v, i) => v === want[i])) return void out.push(cur.slice());
      if (k === pairs.length) return;
      const [a, b] = pairs[k]!;
      // Tries the arrangements without pair k first, then those with it. Eight cities make 28
      // pairs, so the tests on counts and crossings below are what cuts the search down.
      go(k + 1);
      if (have[a]! < want[a]! && have[b]! < want[b]! && !cur.some((l) => crossRef(pts[a]!, pts[b]!, pts[l[0]]!, pts[l[1]]!))) {
        have[a]!++;
        have[b]!++;
        cur.push([a, b]);
        go(k + 1);
        // The line and both counts must be undone together, or the branches that follow start from
        // wrong numbers.
        cur.pop();
        have[a]!--;
        have[b]!--;
      }
    };
    go(0);
    return out;
  }

  it('every city complete while the lines form two separate groups ends the level', () => {
    // such boards are rare: level 8 at seed 81 is the first of 100 that has one
    const seed = 81;
    const d = play(citylink, { level: 8, seed }).dbg();
    // Other sets of lines than the generated solution can meet the counts in want; this picks one
    // that leaves the cities unconnected.
    const split = arrangements(d.pts, d.want).find((ls) => groups(d.pts.length, ls) > 1);
    expect(split).toBeDefined();
    const s = play(citylink, { level: 8, seed });
    for (const [a, b] of split!) join(s, a, b);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${split!.length} lines, 0 wrong` });
  });
});

describe('CITYLINK fits every play area', () => {
  it.each(SIZES)('at %i×%i cities, rings and texts lie on the board without overlapping', (w, h) => {
    for (const level of levels()) {
      const s = play(citylink, { level, w, h });
      const d = s.dbg();
      expectInside(d.pts.map((p: P) => ({ ...p, r: d.R + 7 })), w, h);
      const pts = d.pts as P[];
      for (const [i, p] of pts.entries()) for (const q of pts.slice(i + 1)) expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThan(2 * d.R);
      for (const c of s.draw().of('fillText')) {
        const [, x, y] = c.args as [string, number, number];
        // Tests the anchor point given to fillText, not the extent of the text.
        expect(x >= 0 && x <= w && y >= 6 && y <= h - 6).toBe(true);
      }
    }
  });
});
