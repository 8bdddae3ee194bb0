/*
 * Tests a puzzle where mirrors placed on a grid steer a beam to a target. The exported trace
 * function is first run directly on the level grids and on small made-up ones, which settles how
 * the beam travels without a session. Sessions then place mirrors by tapping and let time pass,
 * because a win needs the beam held on the target for a while and, on the last two levels, the
 * target itself moves. SHORTEST links the two halves: trace proves that its layouts hit, and the
 * play tests expect them to score 100.
 */
import { describe, expect, it } from 'vitest';
import mirror, { trace, type GridDef, type Mirrors } from '../../../src/games/mirror';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

// Tap the centre of cell (row, col) `times` times, without letting time pass.
function tapCell(s: Session, row: number, col: number, times = 1): void {
  // The session's s field is the cell side, renamed here because s is already the session. Columns
  // give x and rows give y.
  const { ox, oy, s: side } = s.dbg();
  for (let i = 0; i < times; i++) {
    s.down(ox + (col + 0.5) * side, oy + (row + 0.5) * side);
    s.up(ox + (col + 0.5) * side, oy + (row + 0.5) * side);
  }
}

// Lay out a mirror map: one tap for a slash, two for a backslash.
function layOut(s: Session, mirrors: Mirrors): void {
  for (const [k, m] of Object.entries(mirrors)) {
    const [r, c] = k.split(',').map(Number) as [number, number];
    // A cell goes from empty to slash to backslash and back to empty, so this works only on cells
    // that are still empty. Every tap counts as a move, which makes a backslash cost two.
    tapCell(s, r, c, m === '/' ? 1 : 2);
  }
}

const defOf = (level: number): GridDef => mirror.levels[level - 1]!.cfg!.def;
/**
 * Levels with a moving target list its cells in targets, and the first one is where it starts.
 */
const first = (d: GridDef) => d.target ?? d.targets![0];

// The fewest taps that reach each level's target.
const SHORTEST: Record<number, Mirrors> = {
  1: { '2,3': '/' },
  2: { '4,4': '/' },
  3: { '4,1': '/' },
  4: { '5,0': '/', '1,0': '/' },
  5: { '3,1': '/' },
  6: { '6,2': '/' },
  7: { '6,1': '/' },
  8: { '7,0': '/', '3,0': '/' },
  9: { '7,2': '/' },
  10: { '7,1': '/' },
};

describe('mirror: the grids', () => {
  it.each(levels())('level %i: the solution reaches the target, and so do the fewest taps', (level) => {
    const def = defOf(level);
    const ts = def.targets ?? [def.target!];
    // With a moving target it is enough that the stored solution reaches one of its cells.
    expect(ts.some((t) => trace({ ...def, target: t }, def.solution).hit)).toBe(true);
    expect(trace({ ...def, target: first(def) }, SHORTEST[level]!).hit).toBe(true);
    // The stored optimum counts mirrors, not taps, so a solution with a backslash takes more moves
    // than this number.
    expect(mirror.levels[level - 1]!.cfg!.optimal).toBe(Object.keys(def.solution).length);
  });

  it.each(levels())('level %i: no single slash reaches the target where the fewest is two', (level) => {
    const def = defOf(level);
    const ones = [];
    // Tries a slash in every cell. A lone backslash needs no trial, as its two taps would not beat
    // two slashes.
    for (let r = 0; r < def.n; r++) for (let c = 0; c < def.n; c++) if (trace({ ...def, target: first(def) }, { [`${r},${c}`]: '/' }).hit) ones.push([r, c]);
    expect(ones.length > 0).toBe(Object.keys(SHORTEST[level]!).length === 1);
  });
});

describe('mirror: the tracer', () => {
  // The beam starts at row 1, one step left of column 0, and enters heading right.
  const open: GridDef = { n: 3, emit: [1, -1], solution: {} };
  it.each<{ heading: string; mirrors: Mirrors; want: number[][] }>([
    { heading: 'right', mirrors: { '1,1': '/' }, want: [[1, -1], [1, 0], [1, 1], [0, 1], [-1, 1]] },
    { heading: 'right', mirrors: { '1,1': '\\' }, want: [[1, -1], [1, 0], [1, 1], [2, 1], [3, 1]] },
    { heading: 'up', mirrors: { '1,1': '/', '0,1': '/' }, want: [[1, -1], [1, 0], [1, 1], [0, 1], [0, 2], [0, 3]] },
    { heading: 'up', mirrors: { '1,1': '/', '0,1': '\\' }, want: [[1, -1], [1, 0], [1, 1], [0, 1], [0, 0], [0, -1]] },
    { heading: 'left', mirrors: { '1,2': '\\', '2,2': '/', '2,0': '/' }, want: [[1, -1], [1, 0], [1, 1], [1, 2], [2, 2], [2, 1], [2, 0], [3, 0]] },
    { heading: 'left', mirrors: { '1,2': '\\', '2,2': '/', '2,0': '\\' }, want: [[1, -1], [1, 0], [1, 1], [1, 2], [2, 2], [2, 1], [2, 0], [1, 0], [0, 0], [-1, 0]] },
    { heading: 'down', mirrors: { '1,1': '\\', '2,1': '/' }, want: [[1, -1], [1, 0], [1, 1], [2, 1], [2, 0], [2, -1]] },
    { heading: 'down', mirrors: { '1,1': '\\', '2,1': '\\' }, want: [[1, -1], [1, 0], [1, 1], [2, 1], [2, 2], [2, 3]] },
  ])('turns a beam heading $heading', ({ mirrors, want }) => {
    // The path includes the start outside the grid and the first cell past the edge. A slash at
    // 1,1 turns the beam from right to up, so it leaves at [-1, 1].
    expect(trace(open, mirrors)).toEqual({ pts: want, hit: false });
  });

  it('stops at an obstacle, and a mirror on the target still hits', () => {
    // The blocking cell is itself the last point of the path.
    expect(trace({ ...open, obstacles: [[1, 1]] }, {})).toEqual({ pts: [[1, -1], [1, 0], [1, 1]], hit: false });
    // Reaching the target ends the path before the mirror there can turn the beam.
    expect(trace({ ...open, target: [1, 1] }, { '1,1': '/' })).toEqual({ pts: [[1, -1], [1, 0], [1, 1]], hit: true });
    expect(trace({ ...open, target: [1, 0] }, { '1,0': '\\' }).hit).toBe(true);
  });

  it('counts a target more than 60 cells away as a miss', () => {
    const long: GridDef = { n: 70, emit: [0, -1], solution: {} };
    // Column 59 is the 60th cell from the start and still counts; column 60 is the 61st and does
    // not. A level whose path is longer could not be won.
    expect(trace({ ...long, target: [0, 59] }, {}).hit).toBe(true);
    expect(trace({ ...long, target: [0, 60] }, {}).hit).toBe(false);
  });
});

describe('mirror: play', () => {
  it.each(levels())('level %i: the fewest taps score 100', (level) => {
    const s = play(mirror, { level });
    layOut(s, SHORTEST[level]!);
    s.tick(0.5);
    const n = Object.keys(SHORTEST[level]!).length;
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: n === 1 ? '1 move' : `${n} moves` });
  });

  it.each(levels())('level %i: laying out the solution scores as its taps give', (level) => {
    const s = play(mirror, { level });
    const def = defOf(level);
    layOut(s, def.solution);
    // From level 3 on, the total is one more than the number of mirrors, which means exactly one
    // backslash per solution; that extra move brings the score to 80.
    const taps = Object.values(def.solution).reduce((k, m) => k + (m === '/' ? 1 : 2), 0);
    expect(taps).toBe(level <= 2 ? 1 : mirror.levels[level - 1]!.cfg!.optimal + 1);
    // a moving target can sit on its other cell for up to 2 s
    s.tickUntil((x) => x.ended, 5);
    expect(s.result).toEqual({ kind: 'done', precision: level <= 2 ? 100 : 80, detail: taps === 1 ? '1 move' : `${taps} moves` });
  });

  it('a hit shorter than 0.35 s does not end the level', () => {
    const s = play(mirror, { level: 1 });
    tapCell(s, 2, 3);
    s.tick(0.3);
    tapCell(s, 2, 3); // backslash: the beam turns away
    s.tick(0.3);
    expect(s.ended).toBe(false);
    expect(s.dbg().win).toBe(0);
    tapCell(s, 2, 3, 2); // empty, then a slash again: the hold starts over
    // Had the earlier 0.3 s been kept, this wait would end the level. Only the further 0.1 s takes
    // the new hold past 0.35 s.
    s.tick(0.3);
    expect(s.ended).toBe(false);
    s.tick(0.1);
    // Four moves already score 45, the same as the 31 moves tested further down.
    expect(s.result).toMatchObject({ kind: 'done', precision: 45, detail: '4 moves' });
  });

  it('three taps on one cell leave it empty and count three moves', () => {
    const s = play(mirror, { level: 4 });
    tapCell(s, 0, 0, 3);
    expect(s.dbg()).toMatchObject({ mirrors: {}, moves: 3 });
  });

  it('taps on an obstacle or outside the grid change nothing; a tap on the emitter is column 0', () => {
    const s = play(mirror, { level: 4 });
    const { ox, oy, s: side, n } = s.dbg();
    tapCell(s, 3, 2);
    // One point just beyond each of the four edges, then one near the corner of the surface.
    for (const [x, y] of [[ox - 2, oy + side], [ox + side, oy - 2], [ox + n * side + 1, oy + side], [ox + side, oy + n * side + 1], [5, 5]]) s.tap(x!, y!);
    expect(s.dbg()).toMatchObject({ mirrors: {}, moves: 0 });
    s.tap(ox + 0.14 * side, oy + 5.5 * side);
    expect(s.dbg()).toMatchObject({ mirrors: { '5,0': '/' }, moves: 1 });
  });

  it('never scores under 45', () => {
    const s = play(mirror, { level: 1 });
    // Thirty is a multiple of three, so the cell ends up empty and cannot disturb the beam while
    // the moves still count.
    tapCell(s, 0, 0, 30);
    tapCell(s, 2, 3);
    s.tick(1);
    expect(s.result).toEqual({ kind: 'done', precision: 45, detail: '31 moves' });
  });

  it.each([9, 10])('level %i: the target alternates every 2 s; a beam on the cell it left misses', (level) => {
    // An optimum of 99 keeps the number of taps from lowering the score, leaving only the timing
    // under test.
    const s = play(mirror, { level, cfg: { ...mirror.levels[level - 1]!.cfg!, optimal: 99 } });
    const def = defOf(level);
    // a slash under the second target: the beam waits at the cell the target is not on
    const [r, c] = def.targets![1];
    tapCell(s, def.emit[0], c);
    // A slash sends a beam heading right upwards, so the target has to lie above the beam's row
    // for this setup to work.
    expect(r).toBeLessThan(def.emit[0]);
    s.tick(1.9);
    expect(s.dbg()).toMatchObject({ target: def.targets![0], win: 0 });
    // The beam is picked out as the stroke of width 3; its colour tells a miss from a hit.
    const stroke = (x: Session) => x.draw().shapes().find((sh) => sh.op === 'stroke' && sh.lineWidth === 3)?.style;
    expect(stroke(s)).toBe('#ff4d6d');
    // At 2.1 s the target has been in the beam for about 0.1 s, too short to win; the 0.3 s
    // further down completes the hold.
    s.tick(0.2);
    expect(s.dbg().target).toEqual(def.targets![1]);
    expect(stroke(s)).toBe('#3ddc97');
    expect(s.ended).toBe(false);
    s.tick(0.3);
    expect(s.result).toMatchObject({ kind: 'done', precision: 100 });
  });

  it('level 10: a hold broken by the target moving away starts over', () => {
    const s = play(mirror, { level: 10 });
    s.tick(1.8);
    tapCell(s, 7, 1); // under the first target, which leaves at 2 s
    // The beam is on the target from 1.8 s to 2 s, which is not long enough, and by 2.05 s the
    // hold is back to zero.
    s.tick(0.25);
    expect(s.dbg().win).toBe(0);
    expect(s.ended).toBe(false);
    s.tick(1.9);
    expect(s.ended).toBe(false);
    // Runs from 3.95 s to 4.45 s. The target returns at 4 s, which leaves about 0.45 s for a new
    // hold.
    s.tick(0.5);
    expect(s.result).toMatchObject({ kind: 'done', precision: 100, detail: '1 move' });
  });
});

describe('mirror: layout', () => {
  // Each pair of size and level is its own case, so a failure names both.
  it.each(SIZES.flatMap(([w, h]) => levels().map((level) => ({ w, h, level }))))('$w×$h level $level: the grid lies inside, below the caption', ({ w, h, level }) => {
    const s = play(mirror, { level, w, h });
    const d = s.dbg();
    expectInside(d, w, h, ['grid']);
    expect(d.grid.y).toBeGreaterThanOrEqual(24);
    // The grid takes the smaller of the width less 24 and the height less 40; an 800×650 surface
    // would give 610. The cell side may be fractional, hence the approximate comparison.
    expect(d.s * d.n).toBeCloseTo(Math.min(w - 24, h - 40), 9);
    expect(s.draw().texts()).toEqual([`mirrors 0 · best ${mirror.levels[level - 1]!.cfg!.optimal}`]);
  });
});
