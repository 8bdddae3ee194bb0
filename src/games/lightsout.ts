// LIGHTSOUT: a square grid of lights where a press flips a light and its four neighbours. The
// board starts from a scramble of random presses and must be turned all dark within a cap of
// taps. Tests reasoning about overlapping toggles; taps beyond the scramble's count cost precision.

import { cellAt, cellRect, type GridFrame } from '../core/gridcell';
import { backdrop } from '../core/paint';
import { endOnce, parScore, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { box, buzz, text } from '../core/util';

const K = 8; // precision lost per tap beyond the par
const FLOOR = 20;

const LIT = '#ffd166';
const LIT_EDGE = '#ffe6a3';
const DARK = '#1b2431';
const DARK_EDGE = '#3a4656';
const GREY = '#8b98a8';
const RED = '#ff6b6b';

/** A level's settings. */
export interface LightsCfg {
  n: number; // grid size in cells
  taps: number; // scramble presses, also the par
  cap: number; // the most taps allowed
  time: number; // seconds, 0 = untimed
}

const LEVELS: LevelSpec<LightsCfg>[] = [
  { hint: '3×3, three flips away. No timer.', cfg: { n: 3, taps: 3, cap: 14, time: 0 } },
  { hint: '4×4, four flips.', cfg: { n: 4, taps: 4, cap: 20, time: 120 } },
  { hint: '4×4, six flips.', cfg: { n: 4, taps: 6, cap: 22, time: 110 } },
  { hint: '5×5, six flips.', cfg: { n: 5, taps: 6, cap: 26, time: 120 } },
  { hint: '5×5, eight flips.', cfg: { n: 5, taps: 8, cap: 28, time: 110 } },
  { hint: '6×6, eight flips.', cfg: { n: 6, taps: 8, cap: 32, time: 120 } },
  { hint: '6×6, ten flips, fewer spare taps.', cfg: { n: 6, taps: 10, cap: 30, time: 110 } },
  { hint: '7×7, ten flips.', cfg: { n: 7, taps: 10, cap: 34, time: 120 } },
  { hint: '7×7, twelve flips.', cfg: { n: 7, taps: 12, cap: 34, time: 105 } },
  { hint: 'Expert: 7×7, twelve flips, 4 spare taps only.', cfg: { n: 7, taps: 12, cap: 16, time: 90 } },
];

const lightsout: LevelGameModule<LightsCfg> = {
  id: 'lightsout',
  num: 38,
  name: 'LIGHTSOUT',
  cat: 'Logic',
  goal: 'Turn every light off.',
  ctrl: 'Tap a cell: it flips that light and the four next to it.',
  howto: { line: 'Tap a light to flip it and its four neighbours, and turn them all off.', demo: 'tap' },
  levels: LEVELS,
  make,
};
export default lightsout;

interface State {
  n: number; // cells per side
  board: boolean[]; // lit flags, index row × n + column
  solution: Array<[number, number]>; // the scramble's presses, [column, row]
  moves: number; // taps so far
  left: number; // seconds on the clock (unused when untimed)
}

function make(env: GameEnv<LightsCfg>): GameInstance {
  const { w, h, cfg, rng } = env;
  const end = endOnce(env);
  const n = Math.max(1, Math.floor(cfg.n) || 1);
  const { board, solution } = scramble(n, Math.max(0, Math.floor(cfg.taps) || 0), rng);
  const s: State = { n, board, solution, moves: 0, left: cfg.time };
  const grid = frame(n, w, h);

  const tap = (col: number, row: number) => {
    press(s.board, n, col, row);
    s.moves++;
    buzz(8);
    // the win test comes first, so a board made dark on the last allowed tap wins
    const on = litCount(s.board);
    if (on === 0) end.done(parScore(s.moves, cfg.taps, K, FLOOR), `${s.moves} taps`);
    else if (s.moves >= cfg.cap) end.fail(`Out of taps — ${on} lights left.`);
  };

  return {
    dbg: () => ({
      n,
      grid: s.board.slice(),
      moves: s.moves,
      left: s.left,
      ox: grid.ox,
      oy: grid.oy,
      size: grid.size,
      lit: litCount(s.board) > 0,
      solution: s.solution.map((p) => [p[0], p[1]]),
      over: end.over,
    }),
    tick(dt) {
      if (end.over || !(cfg.time > 0)) return;
      s.left -= dt;
      if (s.left <= 0) end.fail('Out of time.');
    },
    draw: (g) => paint(g, w, h, s, grid, cfg),
    down(x, y) {
      if (end.over) return;
      const c = cellAt(grid, x, y);
      if (c) tap(c.col, c.row);
    },
    move() {},
    up() {},
  };
}

/** Flips the light at column i, row j and each of its four neighbours inside the grid. */
export function press(board: boolean[], n: number, i: number, j: number): void {
  const flip = (c: number, r: number) => {
    if (c >= 0 && r >= 0 && c < n && r < n) board[r * n + c] = !board[r * n + c];
  };
  flip(i, j);
  flip(i - 1, j);
  flip(i + 1, j);
  flip(i, j - 1);
  flip(i, j + 1);
}

/** An all-dark board pressed `taps` times at random cells (column drawn first, then row). */
export function scramble(n: number, taps: number, rng: () => number): { board: boolean[]; solution: Array<[number, number]> } {
  const board = new Array<boolean>(n * n).fill(false);
  const solution: Array<[number, number]> = [];
  for (let k = 0; k < taps; k++) {
    const col = Math.floor(rng() * n);
    const row = Math.floor(rng() * n);
    solution.push([col, row]);
    press(board, n, col, row);
  }
  return { board, solution };
}

function litCount(board: readonly boolean[]): number {
  let on = 0;
  for (const b of board) if (b) on++;
  return on;
}

/** The grid's place: pad 18 at the sides, 34 above for the status line. */
function frame(n: number, w: number, h: number): GridFrame {
  const size = Math.floor(Math.min(w - 36, h - 52) / n);
  return { ox: Math.round((w - size * n) / 2), oy: 34 + Math.round((h - 52 - size * n) / 2), size, cols: n, rows: n };
}

// ---------------------------------------------------------------------------------------------
// drawing

function paint(g: Ctx, w: number, h: number, s: State, f: GridFrame, cfg: LightsCfg): void {
  backdrop(g, w, h);
  for (let row = 0; row < s.n; row++) {
    for (let col = 0; col < s.n; col++) {
      const r = cellRect(f, col, row);
      const on = s.board[row * s.n + col];
      box(g, r.x + 2, r.y + 2, r.w - 4, r.h - 4, 6, on ? LIT : DARK, on ? LIT_EDGE : DARK_EDGE, 2);
    }
  }
  text(g, `taps ${s.moves}/${cfg.cap}`, 14, 20, { size: 13, color: GREY, align: 'left' });
  if (cfg.time > 0) {
    const left = Math.max(0, s.left);
    text(g, `${(roundHalfUp(left * 10) / 10).toFixed(1)}s`, w - 14, 20, { size: 13, color: left < 10 ? RED : GREY, align: 'right' });
  }
}
