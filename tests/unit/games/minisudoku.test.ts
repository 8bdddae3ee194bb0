/*
 * Checks a sudoku game on 4×4, 6×6 and 9×9 grids, from puzzle generation to scoring and layout.
 * Two solution counters written here act as references: a plain backtracking one that must agree
 * with the game's countSol while dig removes numbers, and a quicker one that confirms each
 * finished puzzle has a single solution. The play tests read the puzzle and its solution from
 * dbg(), then select cells and press palette keys by pixel position. Seeds matter throughout,
 * since several tests rely on what a particular puzzle contains.
 */
import { describe, expect, it } from 'vitest';
import minisudoku, { countSol, dig, fullGrid, layout } from '../../../src/games/minisudoku';
import { GAME_TEXTS } from '../../../src/games-texts';
import { mulberry32 } from '../../../src/core/util';
import { expectInside, levels, levelSeed, overlapping, play, SIZES, type Session } from '../../support/play';

const CFG = (level: number) => minisudoku.levels[level - 1]!.cfg!;

// ---------------------------------------------------------------------------------------------
// independent counters

/** The plain count: first empty cell in row-major order, values 1..n rising, stop at limit. */
function rowMajorCount(grid: readonly number[], n: number, bw: number, bh: number, limit: number): number {
  // The search writes into this copy, so the caller's grid stays as it was.
  const g = grid.slice();
  let count = 0;
  const fits = (k: number, v: number) => {
    const r = Math.floor(k / n);
    const c = k % n;
    for (let i = 0; i < n; i++) if (g[r * n + i] === v || g[i * n + c] === v) return false;
    // Rounds down to the box's top-left corner. On a 6×6 grid with boxes 3 wide and 2 high, cell
    // 22 is row 3, column 4, so its box starts at row 2, column 3.
    const r0 = Math.floor(r / bh) * bh;
    const c0 = Math.floor(c / bw) * bw;
    for (let i = r0; i < r0 + bh; i++) for (let j = c0; j < c0 + bw; j++) if (g[i * n + j] === v) return false;
    return true;
  };
  const go = () => {
    // Also makes a limit of 0 return 0 without searching.
    if (count >= limit) return;
    const k = g.indexOf(0);
    // A full grid counts as a solution without another look at its givens. Only new placements are
    // checked, so givens that already repeat do not by themselves bring the count to zero, and
    // countSol has to agree on such grids too.
    if (k < 0) {
      count++;
      return;
    }
    for (let v = 1; v <= n && count < limit; v++) {
      if (!fits(k, v)) continue;
      g[k] = v;
      go();
      // The cell must be emptied again, or the indexOf(0) of the calling level would skip it and
      // the count would come out short.
      g[k] = 0;
    }
  };
  go();
  return count;
}

/** Solutions of a valid puzzle, up to 2: candidate sets, the cell with the fewest candidates first. */
function solutions(grid: readonly number[], n: number, bw: number, bh: number): number {
  const g = grid.slice();
  // The cells sharing a row, column or box are worked out once per cell, because the search below
  // consults them at every step.
  const peers = g.map((_, k) => {
    const r = Math.floor(k / n);
    const c = k % n;
    return g
      .map((_, j) => j)
      .filter((j) => j !== k && (Math.floor(j / n) === r || j % n === c || (Math.floor(Math.floor(j / n) / bh) === Math.floor(r / bh) && Math.floor((j % n) / bw) === Math.floor(c / bw))));
  });
  let found = 0;
  const go = () => {
    let best = -1;
    let cands: number[] = [];
    for (let k = 0; k < g.length; k++) {
      if (g[k]) continue;
      const used = new Array<boolean>(n + 1).fill(false);
      // Empty neighbours mark used[0], which does no harm since candidates start at 1.
      for (const j of peers[k]!) used[g[j]!] = true;
      const free: number[] = [];
      for (let v = 1; v <= n; v++) if (!used[v]) free.push(v);
      // The strict comparison keeps the earliest cell on a tie. Branching on the fewest candidates
      // keeps the search small enough for 200 puzzles per level.
      if (best < 0 || free.length < cands.length) [best, cands] = [k, free];
      // An empty cell with no candidate makes this branch hopeless, so it is dropped before any
      // value is tried.
      if (free.length === 0) return;
    }
    // No empty cell was met, so the grid is a full solution.
    if (best < 0) return void found++;
    for (const v of cands) {
      g[best] = v;
      go();
      g[best] = 0;
      // Two solutions already disprove uniqueness, so searching on would add nothing.
      if (found >= 2) return;
    }
  };
  go();
  return found;
}

function validComplete(g: readonly number[], n: number, bw: number, bh: number): boolean {
  const units: number[][] = [];
  for (let i = 0; i < n; i++) {
    units.push(Array.from({ length: n }, (_, j) => i * n + j), Array.from({ length: n }, (_, j) => j * n + i));
  }
  // Walks each box row by row: in the 6×6 box starting at row 2, column 3, j = 4 gives row 3,
  // column 4, which is index 22.
  for (let r0 = 0; r0 < n; r0 += bh) for (let c0 = 0; c0 < n; c0 += bw) units.push(Array.from({ length: n }, (_, j) => (r0 + Math.floor(j / bw)) * n + c0 + (j % bw)));
  // Distinctness alone would accept a unit holding one 0 and n - 1 different numbers; the range
  // check rules that out.
  return units.every((u) => new Set(u.map((k) => g[k])).size === n && u.every((k) => g[k]! >= 1 && g[k]! <= n));
}

// ---------------------------------------------------------------------------------------------
// play helpers

function cellAt(s: Session, k: number): [number, number] {
  const d = s.dbg();
  return [d.ox + (k % d.n) * d.cell + d.cell / 2, d.oy + Math.floor(k / d.n) * d.cell + d.cell / 2];
}
function press(s: Session, value: number): void {
  // Keys are indexed by the number they enter, with the erasing X at index 0.
  const key = s.dbg().keys[value];
  s.tap(key.x + key.w / 2, key.y + key.h / 2);
}
function put(s: Session, k: number, value: number): void {
  s.tap(...cellAt(s, k));
  press(s, value);
}
/**
 * Reads the original puzzle and not the current grid, so the list stays the same while cells are
 * being filled.
 */
const empties = (s: Session): number[] => (s.dbg().puz as number[]).flatMap((v, k) => (v === 0 ? [k] : []));
/** A value that clashes in empty cell k: a given of its row. */
function clashing(s: Session, k: number): number {
  const d = s.dbg();
  const r = Math.floor(k / d.n);
  // Needs at least one given in the row. A row dug completely empty would yield undefined, so a
  // test that uses this depends on its level and seed.
  return (d.puz as number[]).slice(r * d.n, r * d.n + d.n).find((v) => v !== 0)!;
}

// ---------------------------------------------------------------------------------------------

describe('MINISUDOKU module record', () => {
  it('carries the registry texts and the level table', () => {
    expect({ ctrl: minisudoku.ctrl, howto: minisudoku.howto }).toEqual(GAME_TEXTS.minisudoku);
    expect(minisudoku.levels.map((l) => [l.cfg!.n, l.cfg!.keep])).toEqual([[4, 8], [4, 6], [4, 4], [6, 14], [6, 11], [6, 9], [9, 34], [9, 30], [9, 27], [9, 24]]);
  });
});

describe('MINISUDOKU solution count', () => {
  // The fast count must equal the plain row-major count wherever dig asks; the 9×9 seeds are
  // ones where the plain count stays under a second (at level 10, seed 6 takes it seconds).
  const TABLE: Array<[number, number[]]> = [
    ...[1, 2, 3, 4, 5, 6].map((level): [number, number[]] => [level, Array.from({ length: 20 }, (_, i) => i + 1)]),
    [7, [1, 2, 3, 4, 5, 6, 7, 8]],
    [8, [1, 2, 3, 4, 6, 9, 10]],
    [9, [1, 3, 4, 5, 7, 8]],
    [10, [1, 2, 7, 16, 17]],
  ];
  it.each(TABLE)('level %i: the fast count equals the row-major count at every dig step, so the puzzles are the same', (level, seeds) => {
    const { n, bw, bh, keep } = CFG(level);
    for (const seed of seeds) {
      // Both runs need their own generator from the same seed: fullGrid and dig draw from it, and
      // a shared one would hand the second run different numbers.
      const rngA = mulberry32(levelSeed(seed, level));
      const rngB = mulberry32(levelSeed(seed, level));
      const solA = fullGrid(n, bw, bh, rngA)!;
      const solB = fullGrid(n, bw, bh, rngB)!;
      let steps = 0;
      // The plain counter is passed in to steer this dig, and each position it is asked about is
      // also put to countSol with the same arguments.
      const ref = dig(solB, n, bw, bh, keep, rngB, (g, ...rest) => {
        steps++;
        const want = rowMajorCount(g, ...rest);
        expect(countSol(g, ...rest)).toBe(want);
        return want;
      });
      // The second dig runs with its built-in counter and must arrive at the same puzzle.
      expect(dig(solA, n, bw, bh, keep, rngA)).toEqual(ref);
      // Guards against an empty pass, where dig never asked for a count and nothing was compared.
      expect(steps).toBeGreaterThan(0);
      // and the level itself is that puzzle
      expect(play(minisudoku, { level, seed }).dbg().puz).toEqual(ref);
    }
  });

  it('counts up to the limit on any grid, repeated givens included, and leaves the grid alone', () => {
    const rng = mulberry32(5);
    for (const [n, bw, bh] of [[4, 2, 2], [6, 3, 2]] as const) {
      for (let t = 0; t < 150; t++) {
        // Fills about three cells in ten with values from 1 to n and no regard for the rules, so
        // repeated givens do occur.
        const g = Array.from({ length: n * n }, () => (rng() < 0.3 ? 1 + Math.floor(rng() * n) : 0));
        const copy = g.slice();
        for (const limit of [0, 1, 2, 5, 1000]) expect(countSol(g, n, bw, bh, limit)).toBe(rowMajorCount(g, n, bw, bh, limit));
        // The search must put back whatever it wrote.
        expect(g).toEqual(copy);
      }
    }
    expect(countSol(new Array(16).fill(0), 4, 2, 2, 1000)).toBe(288); // every 4×4 sudoku
  });
});

describe('MINISUDOKU generation', () => {
  it('pins level 1 and level 10 at seed 1', () => {
    const l1 = play(minisudoku, { level: 1, seed: 1 }).dbg();
    expect(l1.sol.join('')).toBe('2143342143121234');
    // A 0 is an empty cell; the eight other digits match this level's keep of 8, just as the 24
    // givens of level 10 below match its keep.
    expect(l1.puz.join('')).toBe('0043302143001000');
    const l10 = play(minisudoku, { level: 10, seed: 1 }).dbg();
    expect(l10.sol.join('')).toBe('691385742425167389783249615978632451214758936536491827357816294869524173142973568');
    expect(l10.puz.join('')).toBe('000005000405107009003009605900030000010700030500400820007000000800000100000000560');
  });

  it.each(levels())('level %i: over 200 seeds a complete grid, dug to exactly one solution with at least keep givens', (level) => {
    const { n, bw, bh, keep } = CFG(level);
    let atKeep = 0;
    for (let seed = 1; seed <= 200; seed++) {
      const d = play(minisudoku, { level, seed }).dbg();
      expect(validComplete(d.sol, n, bw, bh)).toBe(true);
      const puz = d.puz as number[];
      expect(puz.every((v, k) => v === 0 || v === d.sol[k])).toBe(true);
      const givens = puz.filter((v) => v !== 0).length;
      // Digging may stop above keep when removing more would allow a second solution, hence a
      // lower bound and not an equality.
      expect(givens).toBeGreaterThanOrEqual(keep);
      if (givens === keep) atKeep++;
      expect(solutions(puz, n, bw, bh)).toBe(1);
    }
    // Without this, a digger that gave up early on every seed would still pass the checks above.
    expect(atKeep).toBeGreaterThan(0);
  });
});

describe('MINISUDOKU play', () => {
  it.each(levels())('level %i: filling the solution scores 100, "clean solve"', (level) => {
    for (const seed of [1, 2]) {
      const s = play(minisudoku, { level, seed });
      for (const k of empties(s)) put(s, k, s.dbg().sol[k]);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: 'clean solve' });
      expect(s.points).toBe(100 * level);
    }
  });

  it.each([
    [1, 95],
    [4, 80],
    [15, 25],
    [16, 20],
    [22, 20],
  ])('%i clashing placements cost 5 each, down to 20', (errors, want) => {
    const s = play(minisudoku, { level: 5, seed: 3 });
    const [first, ...rest] = empties(s);
    const bad = clashing(s, first!);
    s.tap(...cellAt(s, first!));
    // The cell stays selected between presses, so each repeat counts as another error: 15 of them
    // leave 100 - 75 = 25, 16 reach 20 exactly, and 22 would give -10 but stop at 20.
    for (let k = 0; k < errors; k++) press(s, bad);
    expect(s.dbg().errors).toBe(errors);
    press(s, s.dbg().sol[first!]);
    for (const k of rest) put(s, k, s.dbg().sol[k]);
    expect(s.result).toEqual({ kind: 'done', precision: want, detail: `${errors} clashes` });
  });

  it('runs out of time on a timed level and never on level 1', () => {
    const s = play(minisudoku, { level: 2 });
    s.tick(119.9);
    expect(s.ended).toBe(false);
    // Takes the clock from 119.9 s to 120.1 s, just past the 120 s limit.
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    const free = play(minisudoku, { level: 1 });
    free.tick(1000, 0.05);
    expect(free.ended).toBe(false);
  });
});

describe('MINISUDOKU worked examples', () => {
  it('pressing a given keeps the selection, and a number then goes into the cell selected before', () => {
    const s = play(minisudoku, { level: 4, seed: 2 });
    const open = empties(s)[0]!;
    const given = (s.dbg().puz as number[]).findIndex((v) => v !== 0);
    s.tap(...cellAt(s, open));
    s.tap(...cellAt(s, given));
    expect(s.dbg().sel).toBe(open);
    press(s, s.dbg().sol[open]);
    expect(s.dbg().grid[open]).toBe(s.dbg().sol[open]);
    expect(s.dbg().grid[given]).toBe(s.dbg().puz[given]);
  });

  it('a number with no cell selected does nothing; the same clash twice counts twice; X never counts', () => {
    const s = play(minisudoku, { level: 4, seed: 2 });
    const grid = s.dbg().grid;
    press(s, 1);
    expect(s.dbg().grid).toEqual(grid);
    const k = empties(s)[0]!;
    s.tap(...cellAt(s, k));
    press(s, clashing(s, k));
    press(s, clashing(s, k));
    // The first X clears the clashing number and the second meets an empty cell; neither may add
    // to the two errors.
    press(s, 0);
    press(s, 0);
    expect(s.dbg()).toMatchObject({ errors: 2 });
    expect(s.dbg().grid[k]).toBe(0);
  });

  it('a placement without a clash while others clash is no error, and the grid is not complete until the clash is gone', () => {
    const s = play(minisudoku, { level: 1, seed: 1 });
    const { n } = s.dbg();
    const [a, ...rest] = empties(s);
    const v = clashing(s, a!);
    put(s, a!, v);
    // only a placement of the same number in a's column or box clashes with it
    const peer = (k: number) => k % n === a! % n || (Math.floor(k / n / 2) === Math.floor(a! / n / 2) && Math.floor((k % n) / 2) === Math.floor((a! % n) / 2));
    for (const k of rest) put(s, k, s.dbg().sol[k]);
    // At this seed a is cell 0 and v is 4, given in its row. Cell 5 lies in the same box and its
    // solution is also 4, so filling it correctly still counts: two errors and a precision of 90.
    // The row needs no check, since its only 4 in the solution is that given.
    const errors = 1 + rest.filter((k) => peer(k) && s.dbg().sol[k] === v).length;
    expect(s.dbg().errors).toBe(errors);
    expect(s.ended).toBe(false);
    // Correcting a also removes the clash it caused in cell 5, so the full grid is accepted
    // without touching that cell again.
    put(s, a!, s.dbg().sol[a!]);
    expect(s.result).toEqual({ kind: 'done', precision: 100 - 5 * errors, detail: `${errors} clashes` });
  });

  it('the last empty cell filled with a clashing number is an error and the level goes on', () => {
    const s = play(minisudoku, { level: 2, seed: 6 });
    const cells = empties(s);
    // pop also takes the cell out of the list, so the loop below fills all the others and leaves
    // just this one open.
    const last = cells.pop()!;
    for (const k of cells) put(s, k, s.dbg().sol[k]);
    const v = clashing(s, last);
    put(s, last, v);
    expect(s.dbg().grid.every((x: number) => x !== 0)).toBe(true);
    expect(s.dbg().errors).toBe(1);
    expect(s.ended).toBe(false);
    // the red outline marks the cell and every cell it clashes with (4×4, 2×2 boxes)
    const [r, c] = [Math.floor(last / 4), last % 4];
    // For a 4×4 grid, k / 8 rounded down is the band of boxes, the same as r / 2 for the row.
    const peers = (s.dbg().grid as number[]).filter((x, k) => k !== last && x === v && (Math.floor(k / 4) === r || k % 4 === c || (Math.floor(k / 8) === Math.floor(r / 2) && Math.floor((k % 4) / 2) === Math.floor(c / 2))));
    expect(peers.length).toBeGreaterThan(0);
    // Expects one stroke for the cell itself plus one for each cell it clashes with.
    expect(s.draw().shapes().filter((sh) => sh.op === 'stroke' && sh.style === '#ff6b6b')).toHaveLength(1 + peers.length);
  });

  it('from 16 errors the precision is the floor, 20', () => {
    const s = play(minisudoku, { level: 1, seed: 2 });
    const [a, ...rest] = empties(s);
    s.tap(...cellAt(s, a!));
    for (let k = 0; k < 16; k++) press(s, clashing(s, a!));
    press(s, s.dbg().sol[a!]);
    for (const k of rest) put(s, k, s.dbg().sol[k]);
    expect(s.precision).toBe(20);
  });
});

describe('MINISUDOKU fits every play area', () => {
  it.each(SIZES)('at %i×%i the grid and the palette lie on the board and never overlap', (w, h) => {
    for (const level of levels()) {
      const d = play(minisudoku, { level, w, h }).dbg();
      expectInside({ board: d.board, keys: d.keys }, w, h);
      expect(overlapping({ board: d.board, keys: d.keys })).toEqual([]);
      expect(d.cell).toBeGreaterThanOrEqual(20);
    }
  });

  it('keeps the given sizes where they fit: a 330-wide grid on the desktop board', () => {
    // The cell is 330 / 9 rounded down to 36, giving a width of 324; the palette starts 14 below
    // the grid, at 34 + 324 + 14 = 372. With four columns, 82.5 becomes 82.
    expect(layout(800, 650, 9)).toMatchObject({ cell: 36, gw: 324, oy: 34, palY: 372, palH: 34, btnW: 34 });
    expect(layout(800, 650, 4).cell).toBe(82);
  });
});
