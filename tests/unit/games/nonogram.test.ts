/*
 * Checks the nonogram game by playing it through a session and reading its state back through
 * dbg(). Clue lists are recomputed by the helper runs rather than by the game's own runsOf, so a
 * mistake in runsOf cannot confirm itself. Taps go through tapCell, which turns a cell into
 * surface coordinates, and fillPicture repeats it for each filled cell of a picture. Seeds fix the
 * generated picture, which is what lets exact grids, pars and scores be asserted.
 */
import { describe, expect, it } from 'vitest';
import nono, { meetsClues, runsOf } from '../../../src/games/nonogram';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

// The test's own run lengths, by splitting the line's text on empty cells.
const runs = (line: boolean[]) => {
  // Splitting on the empty cells leaves blank strings beside them, which filter(Boolean) drops:
  // ".#..###." gives "#" and "###", so [1, 3].
  const r = line.map((v) => (v ? '#' : '.')).join('').split('.').filter(Boolean).map((x) => x.length);
  // A line with nothing filled has the clue [0], not an empty list.
  return r.length ? r : [0];
};
const column = (rows: boolean[][], j: number) => rows.map((r) => r[j]!);
/**
 * Takes the column first, while pictures are indexed row first. The half-cell offset aims at the
 * cell's middle, away from its borders.
 */
const tapCell = (s: Session, col: number, row: number) => {
  const d = s.dbg();
  s.tap(d.ox + (col + 0.5) * d.size, d.oy + (row + 0.5) * d.size);
};
/**
 * A tap toggles, so this only works when the picture's cells are still empty. It stops once the
 * session has ended, because a grid can meet the clues before the last cell is reached.
 */
const fillPicture = (s: Session, pic: boolean[][]) =>
  pic.forEach((line, row) => line.forEach((on, col) => on && !s.ended && tapCell(s, col, row)));

describe('NONOGRAM record', () => {
  it('carries the game texts', () => {
    expect({ ctrl: nono.ctrl, howto: nono.howto }).toEqual(GAME_TEXTS.nonogram);
  });
});

describe('runsOf', () => {
  it.each([
    ['', [0]],
    ['...', [0]],
    ['#', [1]],
    ['##.#', [2, 1]],
    ['.#..###.', [1, 3]],
    ['#####', [5]],
  ])('%j → %j', (line, want) => {
    expect(runsOf([...line].map((c) => c === '#'))).toEqual(want);
  });
});

describe('pictures', () => {
  it.each(levels())('level %s: no empty row or column, and the clues are its runs, over 200 seeds', (level) => {
    const cfg = nono.levels[level - 1]!.cfg!;
    // A fresh session per seed, as the rules below must hold for whatever picture the seed draws.
    for (let seed = 0; seed < 200; seed++) {
      const d = play(nono, { level, seed }).dbg();
      expect([d.R, d.C, d.pic.length, d.pic[0].length]).toEqual([cfg.r, cfg.c, cfg.r, cfg.c]);
      for (let i = 0; i < d.R; i++) expect(d.pic[i].includes(true)).toBe(true);
      for (let j = 0; j < d.C; j++) expect(column(d.pic, j).includes(true)).toBe(true);
      expect(d.rowClues).toEqual(d.pic.map(runs));
      expect(d.colClues).toEqual(Array.from({ length: d.C }, (_, j) => runs(column(d.pic, j))));
      // A 0 entry would stand for an empty line, which the two loops above rule out.
      expect([...d.rowClues.flat(), ...d.colClues.flat()]).not.toContain(0);
      const filled = d.pic.flat().filter(Boolean).length;
      // Par is 1.4 taps per filled cell, rounded half up: 8 cells give 11.2 and so 11, 24 cells
      // give 33.6 and so 34.
      expect([d.filled, d.par]).toEqual([filled, Math.floor(1.4 * filled + 0.5)]);
    }
  });

  it('pins level 1 of seed 1', () => {
    const d = play(nono, { level: 1, seed: 1 }).dbg();
    // Any change in the order or number of random draws shows up here, even if the new picture is
    // still valid.
    expect(d.pic.map((r: boolean[]) => r.map((v) => (v ? '#' : '.')).join(''))).toEqual(['..#.#', '....#', '##...', '....#', '#..#.']);
    expect(d.rowClues).toEqual([[1, 1], [1], [2], [1], [1, 1]]);
    expect(d.colClues).toEqual([[1, 1], [1], [1], [1], [2, 1]]);
    expect([d.filled, d.par]).toEqual([8, 11]);
  });

  it('a picture that never passes the line test becomes the all-filled one', () => {
    // With density 0 the result must still have no empty line, so the full grid is expected: four
    // rows of 6 and six columns of 4.
    const d = play(nono, { cfg: { r: 4, c: 6, density: 0, time: 0 } }).dbg();
    expect(d.pic.flat().every(Boolean)).toBe(true);
    expect(d.rowClues).toEqual([[6], [6], [6], [6]]);
    expect(d.colClues).toEqual(Array(6).fill([4]));
    expect([d.filled, d.par]).toEqual([24, 34]);
  });
});

describe('play', () => {
  it.each(levels())('level %s: filling the picture scores 100', (level) => {
    for (const seed of [1, 2, 3]) {
      const s = play(nono, { level, seed });
      const d = s.dbg();
      fillPicture(s, d.pic);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${d.filled} cells, ${d.filled} taps` });
    }
  });

  // level 1 seed 1: 8 cells, par 11; pairs of taps on and off a cell first, 2 a tap over par
  it.each([
    [1, 10, 100],
    [2, 12, 98],
    [5, 18, 86],
    [21, 50, 22],
    [22, 52, 20],
    [30, 68, 20],
  ])('%s wasted pairs: %s taps score %s', (pairs, taps, want) => {
    const s = play(nono, { level: 1, seed: 1 });
    // Each pair fills the corner cell and empties it again, so the grid is unchanged but two taps
    // are spent. Five pairs plus 8 cells make 18 taps, 7 over par, and 100 − 14 = 86. With 22
    // pairs the sum would be 18, and the floor holds it at 20.
    for (let k = 0; k < pairs; k++) (tapCell(s, 0, 0), tapCell(s, 0, 0));
    fillPicture(s, s.dbg().pic);
    expect(s.result).toEqual({ kind: 'done', precision: want, detail: `8 cells, ${taps} taps` });
  });

  it.each([
    [24, 38, 24],
    [25, 40, 20],
  ])('all-filled 4×6 (24 cells, par 34): %s wasted pairs are %s over and score %s', (pairs, over, want) => {
    const s = play(nono, { cfg: { r: 4, c: 6, density: 0, time: 0 } });
    for (let k = 0; k < pairs; k++) (tapCell(s, 0, 0), tapCell(s, 0, 0));
    fillPicture(s, s.dbg().pic);
    // 24 pairs make 48 + 24 = 72 taps, 38 over par, for 24 points. One more pair is 40 over and
    // reaches the floor of 20 exactly.
    expect(s.dbg().taps - s.dbg().par).toBe(over);
    expect(s.precision).toBe(want);
  });

  it('a grid that differs from the picture but meets every clue wins', () => {
    const cfg = { r: 2, c: 2, density: 0.5, time: 0 };
    let seed = 1;
    // True for a 2×2 picture with just one diagonal filled. Every line then has the clue [1], and
    // the opposite diagonal has the same clues.
    const diagonal = (p: boolean[][]) => p[0]![0] === p[1]![1] && p[0]![1] === p[1]![0] && p[0]![0] !== p[0]![1];
    // The search has no upper bound, so it relies on some seed drawing a diagonal at this density.
    while (!diagonal(play(nono, { cfg, seed }).dbg().pic)) seed++;
    const s = play(nono, { cfg, seed });
    const pic = s.dbg().pic;
    const other = pic.map((row: boolean[]) => row.map((v) => !v));
    expect(meetsClues(other, s.dbg().rowClues, s.dbg().colClues)).toBe(true);
    fillPicture(s, other);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '2 cells, 2 taps' });
    // Together with the win above, this shows that the clues decide and not a comparison with the
    // picture.
    expect(s.dbg().grid).not.toEqual(pic);
  });

  it('un-filling counts as a tap; taps off the grid do not', () => {
    const s = play(nono, { level: 1, seed: 1 });
    tapCell(s, 1, 1);
    tapCell(s, 1, 1);
    // Surface point (1, 1) lies outside the grid, so the count must stay at the two taps made on
    // the cell.
    s.tap(1, 1);
    expect(s.dbg()).toMatchObject({ taps: 2 });
    expect(s.dbg().grid.flat().some(Boolean)).toBe(false);
  });

  it('a timed level fails at its clock; level 1 has none', () => {
    const s = play(nono, { level: 2 });
    s.tick(119.5);
    expect(s.ended).toBe(false);
    s.tick(1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    const u = play(nono, { level: 1 });
    u.tick(300, 0.05);
    expect(u.ended).toBe(false);
  });
});

describe('layout and drawing', () => {
  describe.each(SIZES)('%s×%s', (w, h) => {
    it.each(levels())('level %s: grid and clues lie on the surface, the clues clear of the grid', (level) => {
      for (const seed of [1, 2, 3, 4, 5]) {
        const s = play(nono, { level, w, h, seed });
        const d = s.dbg();
        const grid = { x: d.ox, y: d.oy, w: d.size * d.C, h: d.size * d.R };
        expectInside({ grid }, w, h);
        // Clues are the centred texts made of digits only; the clock's text ends in "s" and so is
        // left out.
        const clues = s
          .draw()
          .of('fillText')
          .filter((c) => /^\d+$/.test(String(c.args[0])) && c.state.textAlign === 'center');
        expect(clues).toHaveLength(d.rowClues.flat().length + d.colClues.flat().length);
        // a clue's box at size 12: 6 units above and below its middle, about 7 units a digit
        const boxes = clues.map((c) => {
          const wide = 7 * String(c.args[0]).length;
          return { x: (c.args[1] as number) - wide / 2, y: (c.args[2] as number) - 6, w: wide, h: 12 };
        });
        expectInside(boxes, w, h);
        // Being wholly left of the grid or wholly above it is enough for a box not to touch a
        // cell.
        for (const b of boxes) expect(b.x + b.w <= grid.x || b.y + b.h <= grid.y).toBe(true);
      }
    });
  });

  it('draws clues beside their lines, filled cells cyan and the clock', () => {
    const s = play(nono, { level: 2, seed: 1 });
    tapCell(s, 0, 0);
    // Leaves 14 of the level's 120 seconds, when the clock is expected in red.
    s.tick(106);
    const rec = s.draw();
    const d = s.dbg();
    expect(rec.shapes().filter((x) => x.op === 'fill' && x.style === '#4cc9f0')).toHaveLength(1);
    const clock = rec.of('fillText').find((c) => c.args[0] === '14s')!;
    expect(clock.state.fillStyle).toBe('#ff6b6b');
    // the last entry of row 0's clue stands next to the grid, on the row's middle
    const last = d.rowClues[0].at(-1);
    // Row clues end 6 units left of the grid. The coordinates are compared exactly, so a shift in
    // layout makes the search find nothing.
    const near = rec.of('fillText').find((c) => c.args[0] === String(last) && c.args[1] === d.ox - 6 && c.args[2] === d.oy + d.size / 2);
    expect(near).toBeDefined();
  });
});
