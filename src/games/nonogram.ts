// NONOGRAM: a hidden random picture gives every row and column its run-length clue; the player
// fills cells until each row and column shows its clue. Tests deduction from line constraints;
// taps beyond a par fixed by the picture cost precision.

import { cellAt, cellRect, type GridFrame } from '../core/gridcell';
import { backdrop } from '../core/paint';
import { endOnce, parScore, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { box, buzz, text } from '../core/util';

const ATTEMPTS = 300; // pictures drawn before the all-filled fallback
const PAR_PER_CELL = 1.4;
const K = 2; // precision lost per tap beyond the par
const FLOOR = 20;
const CLUE_W = 15; // drawing units per row-clue entry
const CLUE_H = 14; // drawing units per column-clue entry

const FILLED = '#4cc9f0';
const EMPTY = '#1b2431';
const EDGE = '#3a4656';
const GREY = '#8b98a8';
const RED = '#ff6b6b';

/** A level's settings. */
export interface NonogramCfg {
  r: number; // rows
  c: number; // columns
  density: number; // chance that a picture cell is filled
  time: number; // seconds, 0 = untimed
}

const LEVELS: LevelSpec<NonogramCfg>[] = [
  { hint: '5×5, no timer.', cfg: { r: 5, c: 5, density: 0.5, time: 0 } },
  { hint: '5×5.', cfg: { r: 5, c: 5, density: 0.55, time: 120 } },
  { hint: '6×6.', cfg: { r: 6, c: 6, density: 0.5, time: 130 } },
  { hint: '6×6, denser.', cfg: { r: 6, c: 6, density: 0.6, time: 120 } },
  { hint: '7×7.', cfg: { r: 7, c: 7, density: 0.5, time: 140 } },
  { hint: '8×8.', cfg: { r: 8, c: 8, density: 0.5, time: 160 } },
  { hint: '8×8, denser.', cfg: { r: 8, c: 8, density: 0.6, time: 150 } },
  { hint: '9×9.', cfg: { r: 9, c: 9, density: 0.5, time: 170 } },
  { hint: '10×10.', cfg: { r: 10, c: 10, density: 0.5, time: 190 } },
  { hint: 'Expert: 10×10, denser.', cfg: { r: 10, c: 10, density: 0.62, time: 175 } },
];

const nonogram: LevelGameModule<NonogramCfg> = {
  id: 'nonogram',
  num: 32,
  name: 'NONOGRAM',
  cat: 'Logic',
  goal: 'Fill cells so each row and column matches the numbers beside it.',
  ctrl: 'Tap a cell to fill it, tap again to clear it.',
  howto: { line: 'Tap cells to fill them so each row and column matches its numbers.', demo: 'tap' },
  levels: LEVELS,
  make,
};
export default nonogram;

interface State {
  R: number; // rows
  C: number; // columns
  pic: boolean[][]; // the hidden picture, R rows of C flags
  rowClues: number[][]; // runs of each picture row, left to right
  colClues: number[][]; // runs of each picture column, top to bottom
  grid: boolean[][]; // the player's cells
  filled: number; // filled cells of the picture
  par: number; // taps that score full precision
  taps: number; // taps so far, un-filling included
  left: number; // seconds on the clock (unused when untimed)
}

function make(env: GameEnv<NonogramCfg>): GameInstance {
  const { w, h, cfg, rng } = env;
  const end = endOnce(env);
  const R = Math.max(1, Math.floor(cfg.r) || 1);
  const C = Math.max(1, Math.floor(cfg.c) || 1);
  const pic = picture(R, C, cfg.density, rng);
  const filled = pic.reduce((n, row) => n + row.filter(Boolean).length, 0);
  const s: State = {
    R,
    C,
    pic,
    rowClues: pic.map(runsOf),
    colClues: columns(pic, C).map(runsOf),
    grid: pic.map((row) => row.map(() => false)),
    filled,
    par: roundHalfUp(PAR_PER_CELL * filled),
    taps: 0,
    left: cfg.time,
  };
  const grid = frame(s, w, h);

  const toggle = (col: number, row: number) => {
    const line = s.grid[row]!;
    line[col] = !line[col];
    s.taps++;
    buzz(6);
    if (meetsClues(s.grid, s.rowClues, s.colClues)) end.done(parScore(s.taps, s.par, K, FLOOR), `${s.filled} cells, ${s.taps} taps`);
  };

  return {
    dbg: () => ({
      R,
      C,
      pic: s.pic.map((r) => r.slice()),
      rowClues: s.rowClues.map((c) => c.slice()),
      colClues: s.colClues.map((c) => c.slice()),
      grid: s.grid.map((r) => r.slice()),
      filled: s.filled,
      par: s.par,
      taps: s.taps,
      left: s.left,
      ox: grid.ox,
      oy: grid.oy,
      size: grid.size,
      over: end.over,
    }),
    tick(dt) {
      if (end.over || !(cfg.time > 0)) return;
      s.left -= dt;
      if (s.left <= 0) end.fail('Out of time.');
    },
    draw: (g) => paint(g, w, h, s, grid, cfg.time > 0),
    down(x, y) {
      if (end.over) return;
      const c = cellAt(grid, x, y);
      if (c) toggle(c.col, c.row);
    },
    move() {},
    up() {},
  };
}

/** The lengths of the maximal runs of set flags, in order; [0] when none is set. */
export function runsOf(line: readonly boolean[]): number[] {
  const runs: number[] = [];
  let run = 0;
  for (const on of line) {
    if (on) run++;
    else if (run) {
      runs.push(run);
      run = 0;
    }
  }
  if (run) runs.push(run);
  return runs.length ? runs : [0];
}

/**
 * Up to 300 pictures drawn cell by cell (rows from the top, cells from the left); the first with a
 * filled cell in every row and column is kept, else every cell is filled. No clue ever reads 0.
 */
export function picture(R: number, C: number, density: number, rng: () => number): boolean[][] {
  for (let a = 0; a < ATTEMPTS; a++) {
    const pic = Array.from({ length: R }, () => Array.from({ length: C }, () => rng() < density));
    if (pic.every((row) => row.includes(true)) && columns(pic, C).every((col) => col.includes(true))) return pic;
  }
  return Array.from({ length: R }, () => new Array<boolean>(C).fill(true));
}

function columns(rows: readonly boolean[][], C: number): boolean[][] {
  return Array.from({ length: C }, (_, j) => rows.map((row) => row[j] === true));
}

function sameRuns(a: readonly number[], b: readonly number[] | undefined): boolean {
  return !!b && a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Whether every row and every column of `grid` shows its clue, picture or not. */
export function meetsClues(grid: readonly boolean[][], rowClues: readonly number[][], colClues: readonly number[][]): boolean {
  return grid.every((row, i) => sameRuns(runsOf(row), rowClues[i])) && columns(grid, colClues.length).every((col, j) => sameRuns(runsOf(col), colClues[j]));
}

/** The grid's place, right of the row clues and below the column clues. */
function frame(s: Pick<State, 'R' | 'C' | 'rowClues' | 'colClues'>, w: number, h: number): GridFrame {
  const most = (clues: number[][]) => clues.reduce((m, c) => Math.max(m, c.length), 1);
  const leftW = CLUE_W * most(s.rowClues) + 8;
  const topH = CLUE_H * most(s.colClues) + 8;
  const size = Math.max(1, Math.floor(Math.min((w - 24 - leftW) / s.C, (h - topH - 24) / s.R)));
  return {
    ox: 12 + leftW + Math.round((w - 24 - leftW - size * s.C) / 2),
    oy: 12 + topH + Math.round((h - 24 - topH - size * s.R) / 2),
    size,
    cols: s.C,
    rows: s.R,
  };
}

// ---------------------------------------------------------------------------------------------
// drawing

// Texts are placed by their middle: the clue rows sit on the cell's centre line, the clue
// columns end 10 units above the grid, clear of it.
function paint(g: Ctx, w: number, h: number, s: State, f: GridFrame, timed: boolean): void {
  backdrop(g, w, h);
  for (let row = 0; row < s.R; row++) {
    for (let col = 0; col < s.C; col++) {
      const r = cellRect(f, col, row);
      box(g, r.x + 1, r.y + 1, r.w - 2, r.h - 2, 3, s.grid[row]![col] ? FILLED : EMPTY, EDGE, 1);
    }
  }
  const opts = { size: 12, color: GREY };
  s.rowClues.forEach((clue, i) => {
    clue.forEach((v, k) => text(g, v, f.ox - 6 - (clue.length - 1 - k) * CLUE_W, f.oy + i * f.size + f.size / 2, opts));
  });
  s.colClues.forEach((clue, j) => {
    clue.forEach((v, k) => text(g, v, f.ox + j * f.size + f.size / 2, f.oy - 10 - (clue.length - 1 - k) * CLUE_H, opts));
  });
  if (timed) {
    const left = Math.max(0, s.left);
    text(g, `${roundHalfUp(left)}s`, w - 12, 12, { size: 12, color: left < 15 ? RED : GREY, align: 'right' });
  }
}
