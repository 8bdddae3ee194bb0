/*
 * Tests the one-way maze game by solving its mazes with a separate reading of the door grids. A
 * breadth-first search, route, finds the shortest way through the doors as they stand, and its
 * result serves both to check the generator and to drive play through walk and tapCell. The
 * generated-maze tests establish that the doors form a tree with one directed way to the exit; the
 * play tests build on that for scores, traps and turning doors. Cells are [x, y] pairs, while the
 * grids are indexed [y][x].
 */
import { describe, expect, it } from 'vitest';
import maze from '../../../src/games/onewaymaze';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

type Cell = [number, number];
/**
 * H[y][x] is the door between (x, y) and its right neighbour, V[y][x] the one between (x, y) and
 * the cell below. The last column of H and the last row of V lie on the outer edge and hold walls.
 */
interface Doors {
  C: number;
  R: number;
  H: number[][];
  V: number[][];
}

// The test's own reading of the door codes: 0 wall, 1 both ways, 2 towards +x/+y, 3 towards −x/−y.
function open(m: Doors, [x, y]: Cell, [nx, ny]: Cell): boolean {
  // An index outside the grid gives undefined, which matches neither code and so counts as closed.
  const ok = (code: number | undefined, way: number) => code === 1 || code === way;
  if (nx === x + 1 && ny === y) return ok(m.H[y]?.[x], 2);
  // A door is stored with its left or upper cell, so a step left reads the target's entry: from
  // (3, 2) to (2, 2) it is H[2][2], which must be 1 or 3.
  if (nx === x - 1 && ny === y) return ok(m.H[y]?.[nx], 3);
  if (ny === y + 1 && nx === x) return ok(m.V[y]?.[x], 2);
  if (ny === y - 1 && nx === x) return ok(m.V[ny]?.[x], 3);
  // Staying in place, diagonals and jumps match no case above and are never open.
  return false;
}
/**
 * Filters by the maze's edge only; whether a door lets the step through is left to open.
 */
const neighbours = (m: Doors, [x, y]: Cell): Cell[] =>
  ([[x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]] as Cell[]).filter(([a, b]) => a >= 0 && b >= 0 && a < m.C && b < m.R);

// Shortest way between two cells through the doors as they stand, or null.
function route(m: Doors, from: Cell, to: Cell): Cell[] | null {
  const k = ([x, y]: Cell) => y * m.C + x;
  // Serves as both the visited set and the trail back. The start maps to null, which ends the walk
  // back below.
  const prev = new Map<number, Cell | null>([[k(from), null]]);
  const queue: Cell[] = [from];
  // The queue grows while it is read, so its length must be looked up on each pass.
  for (let i = 0; i < queue.length; i++) {
    const c = queue[i]!;
    // Cells leave the queue in order of distance, so the first arrival is by a shortest way. The
    // returned list includes both ends; a search from a cell to itself gives that one cell.
    if (c[0] === to[0] && c[1] === to[1]) {
      const out: Cell[] = [];
      for (let p: Cell | null | undefined = c; p; p = prev.get(k(p))) out.unshift(p);
      return out;
    }
    // A cell is marked when it is queued, not when it is read, so it enters the queue once and
    // keeps its first, shortest predecessor.
    for (const n of neighbours(m, c)) if (!prev.has(k(n)) && open(m, c, n)) (prev.set(k(n), c), queue.push(n));
  }
  return null;
}

const exitOf = (d: Doors): Cell => [d.C - 1, d.R - 1];
const tapCell = (s: Session, [x, y]: Cell) => {
  const d = s.dbg();
  s.tap(d.ox + (x + 0.5) * d.cs, d.oy + (y + 0.5) * d.cs);
};
const walk = (s: Session, cells: Cell[]) => cells.forEach((c) => tapCell(s, c));

describe('ONEWAYMAZE record', () => {
  it('carries the game texts; level 1 promises no maze without one-way doors', () => {
    expect({ ctrl: maze.ctrl, howto: maze.howto }).toEqual(GAME_TEXTS.onewaymaze);
    expect(maze.levels[0]!.hint).not.toMatch(/no one-way/i);
  });
});

describe('generated mazes', () => {
  it.each(levels())('level %s: a perfect maze whose way points to the exit, over 60 seeds', (level) => {
    const cfg = maze.levels[level - 1]!.cfg!;
    for (let seed = 0; seed < 60; seed++) {
      const d = play(maze, { level, seed }).dbg();
      expect([d.C, d.R]).toEqual([cfg.cols, cfg.rows]);
      // right and bottom edges are walls
      for (let y = 0; y < d.R; y++) expect(d.H[y][d.C - 1]).toBe(0);
      expect(d.V[d.R - 1].every((v: number) => v === 0)).toBe(true);
      // a spanning tree: C × R − 1 doors and every cell joined to (0, 0), whatever the arrows
      const doors = [...d.H.flat(), ...d.V.flat()].filter((v: number) => v !== 0).length;
      // One door fewer than cells, 24 for a 5×5 maze. With every cell connected, that count leaves
      // no room for a loop.
      expect(doors).toBe(d.C * d.R - 1);
      // A copy with every door opened both ways, so that connection is tested apart from the
      // arrows.
      const both: Doors = { ...d, H: d.H.map((r: number[]) => r.map((v) => (v ? 1 : 0))), V: d.V.map((r: number[]) => r.map((v) => (v ? 1 : 0))) };
      for (let c = 0; c < d.C * d.R; c++) expect(route(both, [0, 0], [c % d.C, Math.floor(c / d.C)])).not.toBeNull();
      // the way as it stands is the tree's one way, every door of it one way towards the exit
      const way = route(d, [0, 0], exitOf(d))!;
      // In a tree there is a single path between two cells, so equality here means that no arrow
      // on it points the wrong way.
      expect(way).toEqual(route(both, [0, 0], exitOf(d)));
      // The route lists cells, the optimum counts steps, hence one less.
      expect(way.length - 1).toBe(d.optimal);
      // The reverse step must be closed at each door, which rules out code 1 on the way.
      for (let i = 1; i < way.length; i++) expect(open(d, way[i]!, way[i - 1]!)).toBe(false);
      // further doors: exactly oneWay of them, one way, off the way; every other door two-way
      expect(d.doors).toHaveLength(cfg.oneWay);
      // After slice(1) the index lags by one, so way[i] is the cell just before c.
      const onWay = new Set(way.slice(1).map((c, i) => doorKey(way[i]!, c)));
      // Built in the same form as doorKey, for example "H5,2", so the two sets can be compared.
      const further = new Set<string>(d.doors.map(([g, x, y]: [string, number, number]) => `${g}${x},${y}`));
      for (const f of further) expect(onWay.has(f)).toBe(false);
      for (const g of ['H', 'V'] as const)
        d[g].forEach((row: number[], y: number) =>
          row.forEach((v, x) => {
            // This pass covers walls too: 2 and 3 may appear just on the way or among the further
            // doors, and the rest must be 0 or 1.
            const k = `${g}${x},${y}`;
            if (onWay.has(k) || further.has(k)) expect([2, 3]).toContain(v);
            else expect([0, 1]).toContain(v);
          }),
        );
    }
  });

  it('pins level 1 of seed 1, and the further doors of level 6 seed 1 and level 10 seed 7', () => {
    const d = play(maze, { level: 1, seed: 1 }).dbg();
    expect(d.H).toEqual([[0, 2, 2, 0, 0], [0, 0, 0, 0, 0], [2, 0, 3, 0, 0], [1, 0, 2, 0, 0], [0, 1, 1, 2, 0]]);
    expect(d.V).toEqual([[2, 3, 0, 2, 1], [2, 3, 1, 2, 1], [0, 0, 2, 0, 1], [1, 1, 0, 2, 1], [0, 0, 0, 0, 0]]);
    // The way runs (0,0) down to (0,2), over to (1,2), up to (1,0), right to (3,0), down to (3,2),
    // left to (2,2), down, right, down, right: 14 steps. They use all 14 one-way codes above, so
    // this level has no further doors.
    expect(d.optimal).toBe(14);
    // the further doors follow the shuffle's draws, their ways the draws after it
    const codes = (x: any) => x.doors.map(([g, cx, cy]: [string, number, number]) => x[g][cy][cx]);
    const six = play(maze, { level: 6, seed: 1 }).dbg();
    // The list is compared in order, so a changed shuffle fails even if the same doors are picked.
    expect(six.doors).toEqual([['H', 5, 2], ['H', 1, 6], ['H', 1, 7], ['V', 7, 7], ['V', 3, 6], ['V', 1, 4]]);
    expect(codes(six)).toEqual([2, 3, 2, 3, 2, 3]);
    const ten = play(maze, { level: 10, seed: 7 }).dbg();
    expect(ten.doors).toEqual([
      ['V', 14, 2], ['H', 11, 2], ['V', 14, 7], ['H', 5, 5], ['V', 7, 3], ['V', 11, 5], ['H', 7, 7], ['V', 5, 9],
      ['V', 3, 0], ['H', 7, 0], ['H', 2, 7], ['H', 6, 9], ['V', 12, 3], ['H', 6, 2], ['H', 3, 14], ['V', 2, 13],
    ]);
    expect(codes(ten)).toEqual([3, 2, 3, 3, 2, 2, 3, 2, 3, 2, 3, 3, 3, 3, 3, 3]);
    expect(ten.optimal).toBe(78);
  });
});

// The door between two neighbouring cells, as "H x,y" or "V x,y" of the grid that holds it.
function doorKey([x, y]: Cell, [nx, ny]: Cell): string {
  // Taking the smaller coordinate gives one key for both directions: (3, 2) to (2, 2) and back are
  // both "H2,2".
  if (ny === y) return `H${Math.min(x, nx)},${y}`;
  return `V${x},${Math.min(y, ny)}`;
}

// A cell on the way with a two-way door into a side branch: [way index, side cell].
function sideStep(d: Doors, way: Cell[]): [number, Cell] | null {
  const on = new Set(way.map(([x, y]) => `${x},${y}`));
  for (let i = 0; i < way.length - 1; i++) {
    // The door must be open both ways, or the player could not come back from the side cell to
    // repeat the trip.
    for (const n of neighbours(d, way[i]!)) if (!on.has(`${n[0]},${n[1]}`) && open(d, way[i]!, n) && open(d, n, way[i]!)) return [i, n];
  }
  return null;
}

describe('play', () => {
  it.each(levels())('level %s: the shortest way scores 100', (level) => {
    for (const seed of [1, 2, 3]) {
      const s = play(maze, { level, seed });
      const d = s.dbg();
      // The player already stands on the first cell, so the walk starts with the second.
      walk(s, route(d, [0, 0], exitOf(d))!.slice(1));
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${d.optimal} steps (best ${d.optimal})` });
    }
  });

  // side trips of two steps each: 4 a step, floor 20 from 20 over
  it.each([
    [1, 1, 92],
    [3, 2, 84],
    [7, 5, 60],
    [9, 10, 20],
    [4, 12, 20],
  ])('level %s: %s side trips of two steps', (level, trips, want) => {
    const s = play(maze, { level, seed: 2 });
    const d = s.dbg();
    const way = route(d, [0, 0], exitOf(d))!;
    // The step index and side cell come from the starting maze; a null here, for a maze with no
    // such branch, would stop the test with an error.
    const [at, side] = sideStep(d, way)!;
    walk(s, way.slice(1, at + 1));
    // Each trip goes into the side cell and back to the way, two steps over the best. Five trips
    // are 10 over, 100 − 40 = 60; twelve are 24 over, which would give 4 but is held at 20.
    for (let k = 0; k < trips; k++) walk(s, [side, way[at]!]);
    walk(s, way.slice(at + 1));
    expect(s.result).toEqual({ kind: 'done', precision: want, detail: `${d.optimal + 2 * trips} steps (best ${d.optimal})` });
  });

  it('a step back against the way, through a wall, diagonal, two away or in place does nothing', () => {
    const s = play(maze, { level: 1, seed: 1 });
    tapCell(s, [0, 1]);
    expect(s.dbg()).toMatchObject({ px: 0, py: 1, steps: 1 });
    // From (0, 1), in turn: back up against the arrow, through a wall, diagonal, two down, in
    // place, two across. The step count must stay at 1.
    for (const c of [[0, 0], [1, 1], [1, 0], [0, 3], [0, 1], [2, 1]] as Cell[]) tapCell(s, c);
    s.tap(2, 2); // off the maze
    expect(s.dbg()).toMatchObject({ px: 0, py: 1, steps: 1 });
  });

  it('levels 1 to 5: every reachable cell still leads to the exit', () => {
    for (const level of [1, 2, 3, 4, 5])
      for (const seed of [1, 2, 3, 4, 5]) {
        const d = play(maze, { level, seed }).dbg();
        for (let c = 0; c < d.C * d.R; c++) {
          const cell: Cell = [c % d.C, Math.floor(c / d.C)];
          // Cells that the arrows cut off from the start are skipped, as the player can never
          // stand there.
          if (route(d, [0, 0], cell)) expect(route(d, cell, exitOf(d))).not.toBeNull();
        }
      }
  });

  it.each([6, 7])('level %s: a one-way door into a dead end lets the player in and not out', (level) => {
    let trapped = false;
    // Not every seed need hold a trap, so seeds are tried until one does.
    for (let seed = 1; seed < 40 && !trapped; seed++) {
      const s = play(maze, { level, seed });
      const d = s.dbg();
      let found: [Cell[], Cell] | null = null;
      for (let c = 0; c < d.C * d.R && !found; c++) {
        const cell: Cell = [c % d.C, Math.floor(c / d.C)];
        const there = route(d, [0, 0], cell);
        // the walk there must not pass the exit, which would end the level
        if (!there || there.some(([x, y]) => x === d.C - 1 && y === d.R - 1)) continue;
        // A trap is a neighbour that can be entered from a reachable cell but has no route to the
        // exit.
        for (const n of neighbours(d, cell)) if (open(d, cell, n) && !route(d, n, exitOf(d))) found = [there, n];
      }
      if (!found) continue;
      trapped = true;
      walk(s, [...found[0].slice(1), found[1]]);
      expect(s.dbg()).toMatchObject({ px: found[1][0], py: found[1][1] });
      expect(route(s.dbg(), found[1], exitOf(d))).toBeNull();
      // A trapped player does not lose at once; the level runs on until its clock does.
      s.tick(maze.levels[level - 1]!.cfg!.time + 1);
      expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    }
    // Without this check the test would pass when no seed had a trap and nothing was played.
    expect(trapped).toBe(true);
  });

  it.each([
    [8, 10],
    [9, 8],
    [10, 6],
  ])('level %s: further doors all turn every %s s, the way never', (level, flip) => {
    const s = play(maze, { level, seed: 3 });
    // Kept as the state before any turn; both later comparisons are made against it.
    const d0 = s.dbg();
    // Only the one-way codes change places; walls and two-way doors stay as they are.
    const swap = (v: number) => (v === 2 ? 3 : v === 3 ? 2 : v);
    // Builds the expected grid by swapping just the cells listed in doors, so a turned door on the
    // way would show as a difference.
    const turned = (d: typeof d0, g: 'H' | 'V') =>
      d0[g].map((row: number[], y: number) => row.map((v, x) => (d.doors.some(([gg, xx, yy]: [string, number, number]) => gg === g && xx === x && yy === y) ? swap(v) : v)));
    s.tick(flip - 0.1);
    expect(s.dbg().H).toEqual(d0.H);
    // Just before the turn the counter is near the full period, so a value under 1 means that it
    // has started again.
    s.tickUntil((x) => x.dbg().turn < 1, 1);
    expect(s.dbg().H).toEqual(turned(d0, 'H'));
    expect(s.dbg().V).toEqual(turned(d0, 'V'));
    // A second period swaps the same doors back, which must restore the starting grids exactly.
    s.tick(flip - 0.1);
    s.tickUntil((x) => x.dbg().turn < 1, 1);
    expect(s.dbg().H).toEqual(d0.H);
    expect(s.dbg().V).toEqual(d0.V);
  });

  it('a timed level fails at its clock; level 1 has none', () => {
    const s = play(maze, { level: 2 });
    s.tick(89.5);
    expect(s.ended).toBe(false);
    s.tick(1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    const u = play(maze, { level: 1 });
    u.tick(300, 0.05);
    expect(u.ended).toBe(false);
  });
});

describe('layout and drawing', () => {
  describe.each(SIZES)('%s×%s', (w, h) => {
    it.each(levels())('level %s: the maze lies on the surface below the status line', (level) => {
      const d = play(maze, { level, w, h }).dbg();
      expectInside({ maze: { x: d.ox, y: d.oy, w: d.cs * d.C, h: d.cs * d.R } }, w, h);
      // The top 28 units are kept free for the step count and the clock.
      expect(d.oy).toBeGreaterThanOrEqual(28);
    });
  });

  it('draws one arrow per one-way door, the steps and the clock', () => {
    const s = play(maze, { level: 6, seed: 1 });
    const d = s.dbg();
    // Codes 2 and 3 are the one-way doors, on the way and off it alike.
    const oneWay = [...d.H.flat(), ...d.V.flat()].filter((v: number) => v >= 2).length;
    const texts = s.draw().texts();
    expect(texts.filter((t) => ['›', '‹', '⌄', '⌃'].includes(t))).toHaveLength(oneWay);
    expect(texts).toEqual(expect.arrayContaining(['steps 0', '100s']));
  });

  it.each(SIZES)('at %s×%s the seams between squares take the squares\' colour, so only walls draw lines', (w, h) => {
    const s = play(maze, { level: 5, w, h });
    const d = s.dbg();
    // Kept in drawing order, so an index tells which rectangle is painted over which.
    const rects = s.draw().shapes().filter((x) => x.op === 'fillRect');
    const base = rects.findIndex((x) => x.style === '#0d1420' && x.bounds?.x === d.ox && x.bounds?.y === d.oy && x.bounds?.w === d.cs * d.C && x.bounds?.h === d.cs * d.R);
    const firstSquare = rects.findIndex((x) => x.bounds?.x === d.ox + 1 && x.bounds?.y === d.oy + 1);
    // A failed search gives −1, which would pass the next comparison, so presence is checked
    // first.
    expect(base).toBeGreaterThanOrEqual(0);
    expect(base).toBeLessThan(firstSquare);
  });

  it('a cell with one-way right and bottom doors shows both arrows at its centre', () => {
    const s = play(maze, { level: 1, seed: 1 });
    // (1, 0): H 2 and V 3 in the pinned maze
    const at = s
      .draw()
      .of('fillText')
      .filter((c) => c.args[1] === s.dbg().ox + 1.5 * s.dbg().cs && c.args[2] === s.dbg().oy + 0.5 * s.dbg().cs)
      .map((c) => c.args[0]);
    // The right door's arrow is drawn before the bottom door's: code 2 in H points right, code 3
    // in V points up.
    expect(at).toEqual(['›', '⌃']);
  });
});
