// MINISUDOKU: sudoku on 4×4, 6×6 and 9×9 grids with exactly one solution; the player fills every
// empty cell so that no number repeats in a row, a column or a box. Tests deduction under a clock.

import type { GameEnv, GameInstance, LevelGameModule, Rect } from '../core/types';
import { backdrop } from '../core/paint';
import { endOnce, roundHalfUp, strikeScore } from '../core/scores';
import { box, buzz, text } from '../core/util';
import { shuffle } from '../core/graph';

const GRID_TRIES = 40; // fullGrid runs before the one more run of the fallback
const PAD = 14;
const MAX_GRID = 330; // widest grid in drawing units
const OY = 34; // grid top
const PAL_GAP = 14; // grid to palette
const PAL_H = 34; // palette row height
const BOTTOM = 4; // palette to the bottom edge, when the height decides the grid
const STRIKE_K = 5;
const STRIKE_FLOOR = 20;

const RED = '#ff6b6b';
const LIGHT_RED = '#ff9a9a';
const GREY = '#8b98a8';
const LIGHT = '#e8eef6';
const SEL_FILL = '#1d3350';
const GIVEN_FILL = '#101a26';
const OPEN_FILL = '#131d2b';
const EDGE = '#2a3a4e';
const BOX_BAR = '#3b6ea5';
const KEY_FILL = '#1b2838';

interface Cfg {
  n: number; // grid size
  bw: number; // box width in cells
  bh: number; // box height in cells
  keep: number; // givens aimed at
  time: number; // seconds, 0 = untimed
}

const LEVELS: Array<{ hint: string; cfg: Cfg }> = [
  { hint: '4×4 with 8 givens. No timer.', cfg: { n: 4, bw: 2, bh: 2, keep: 8, time: 0 } },
  { hint: '4×4 with 6 givens.', cfg: { n: 4, bw: 2, bh: 2, keep: 6, time: 120 } },
  { hint: '4×4 with 4 givens.', cfg: { n: 4, bw: 2, bh: 2, keep: 4, time: 110 } },
  { hint: '6×6 with 14 givens.', cfg: { n: 6, bw: 3, bh: 2, keep: 14, time: 150 } },
  { hint: '6×6 with 11 givens.', cfg: { n: 6, bw: 3, bh: 2, keep: 11, time: 140 } },
  { hint: '6×6 with 9 givens.', cfg: { n: 6, bw: 3, bh: 2, keep: 9, time: 130 } },
  { hint: '9×9 with 34 givens.', cfg: { n: 9, bw: 3, bh: 3, keep: 34, time: 200 } },
  { hint: '9×9 with 30 givens.', cfg: { n: 9, bw: 3, bh: 3, keep: 30, time: 190 } },
  { hint: '9×9 with 27 givens.', cfg: { n: 9, bw: 3, bh: 3, keep: 27, time: 180 } },
  { hint: 'Expert: 9×9 with 24 givens.', cfg: { n: 9, bw: 3, bh: 3, keep: 24, time: 165 } },
];

/** A solution counter: completions of a partial grid, counting stops at limit. */
export type Counter = (grid: readonly number[], n: number, bw: number, bh: number, limit: number) => number;

/** Where the grid and the palette sit, in drawing units. */
export interface Layout {
  ox: number; // grid left
  oy: number; // grid top
  cell: number; // cell side
  gw: number; // grid side
  palY: number; // palette top
  palH: number; // palette height
  btnW: number; // palette button pitch
  x0: number; // palette left
}

interface State {
  sol: number[]; // the complete grid the puzzle was dug from
  puz: number[]; // the puzzle: sol with the dug cells emptied
  grid: number[]; // the player's grid, 0 = empty
  fixed: boolean[]; // per cell, whether it is a given
  sel: number; // selected cell index, or -1 (never a given)
  errors: number; // placements that made a clash
  time: number; // seconds left; unused when untimed
}

/** What a press means. */
type Action = { kind: 'select'; cell: number } | { kind: 'place'; value: number } | { kind: 'none' };

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h, rng } = env;
  // a partial cfg takes level 1's values for what it lacks, so no setting is ever undefined
  const cfg: Cfg = { ...LEVELS[0]!.cfg, ...env.cfg };
  const { n, bw, bh } = cfg;
  const end = endOnce(env);
  const timed = cfg.time > 0;
  const sol = solution(n, bw, bh, rng);
  const puz = dig(sol, n, bw, bh, cfg.keep, rng);
  const s: State = {
    sol,
    puz,
    grid: puz.slice(),
    fixed: puz.map((v) => v !== 0),
    sel: -1,
    errors: 0,
    time: cfg.time,
  };
  const L = layout(w, h, n);

  const read = (x: number, y: number): Action => {
    const c = Math.floor((x - L.ox) / L.cell);
    const r = Math.floor((y - L.oy) / L.cell);
    if (c >= 0 && r >= 0 && c < n && r < n) return { kind: 'select', cell: r * n + c };
    if (y >= L.palY && y <= L.palY + L.palH) {
      const k = Math.floor((x - L.x0) / L.btnW);
      if (k >= 0 && k <= n) return { kind: 'place', value: k };
    }
    return { kind: 'none' };
  };

  const apply = (act: Action) => {
    if (act.kind === 'select') {
      // a given keeps the selection where it was
      if (!s.fixed[act.cell]) {
        s.sel = act.cell;
        buzz(4);
      }
      return;
    }
    if (act.kind !== 'place' || s.sel < 0) return;
    s.grid[s.sel] = act.value;
    if (act.value !== 0 && clashes(s.grid, s.sel, n, bw, bh)) {
      s.errors++;
      buzz(30);
    } else buzz(6);
    if (complete(s.grid, n, bw, bh)) end.done(strikeScore(s.errors, STRIKE_K, STRIKE_FLOOR), s.errors ? `${s.errors} clashes` : 'clean solve');
  };

  return {
    dbg: () => ({
      n,
      bw,
      bh,
      sol: s.sol.slice(),
      puz: s.puz.slice(),
      grid: s.grid.slice(),
      ox: L.ox,
      oy: L.oy,
      cell: L.cell,
      palY: L.palY,
      palH: L.palH,
      btnW: L.btnW,
      x0: L.x0,
      sel: s.sel,
      errors: s.errors,
      time: s.time,
      board: { x: L.ox, y: L.oy, w: L.gw, h: L.gw },
      keys: keyRects(L, n),
      over: end.over,
    }),
    tick(dt) {
      if (end.over || !timed) return;
      s.time -= dt;
      if (s.time <= 0) end.fail('Out of time.');
    },
    draw: (g) => paint(g, w, h, s, L, cfg, timed),
    down(x, y) {
      if (!end.over) apply(read(x, y));
    },
    move() {},
    up() {},
  };
}

// ---------------------------------------------------------------------------------------------
// generation

// Up to 40 complete grids, then one more; an all-empty grid if none completes (any valid fill wins).
function solution(n: number, bw: number, bh: number, rng: () => number): number[] {
  for (let run = 0; run <= GRID_TRIES; run++) {
    const g = fullGrid(n, bw, bh, rng);
    if (g) return g;
  }
  return new Array<number>(n * n).fill(0);
}

// The index of (r, c)'s box among the boxes, read row by row.
function boxOf(r: number, c: number, n: number, bw: number, bh: number): number {
  return Math.floor(r / bh) * Math.ceil(n / bw) + Math.floor(c / bw);
}

/** A random complete grid: depth-first in row-major order, each cell's values 1..n freshly shuffled; null when none exists. */
export function fullGrid(n: number, bw: number, bh: number, rng: () => number): number[] | null {
  if (!(n >= 1 && n <= 30 && bw >= 1 && bh >= 1)) return null;
  const g = new Array<number>(n * n).fill(0);
  const rowM = new Int32Array(n);
  const colM = new Int32Array(n);
  const boxM = new Int32Array(n * n);
  const fill = (k: number): boolean => {
    if (k === n * n) return true;
    const r = Math.floor(k / n);
    const c = k - r * n;
    const b = boxOf(r, c, n, bw, bh);
    const order = shuffle(
      Array.from({ length: n }, (_, i) => i + 1),
      rng,
    );
    for (const v of order) {
      const bit = 1 << v;
      if ((rowM[r]! | colM[c]! | boxM[b]!) & bit) continue;
      g[k] = v;
      rowM[r]! |= bit;
      colM[c]! |= bit;
      boxM[b]! |= bit;
      if (fill(k + 1)) return true;
      g[k] = 0;
      rowM[r]! &= ~bit;
      colM[c]! &= ~bit;
      boxM[b]! &= ~bit;
    }
    return false;
  };
  return fill(0) ? g : null;
}

/**
 * The number of completions of a partial grid, at most limit; the grid is not changed. Value v
 * fits a cell when it stands nowhere in its row, column or box. min(completions, limit) does not
 * depend on the order cells are tried in, so each step branches where the fewest choices are left:
 * a cell with one fitting value, else a value with one place left in a row, column or box (every
 * completion puts it there), else the cell with the fewest fitting values. That keeps a 9×9 count
 * to hundreds of nodes where a row-major search can take millions.
 */
export function countSol(grid: readonly number[], n: number, bw: number, bh: number, limit: number): number {
  if (!(limit > 0) || !(n >= 1 && n <= 30 && bw >= 1 && bh >= 1)) return 0;
  const all = ((1 << (n + 1)) - 1) & ~1; // bits 1..n
  const boxes = Math.ceil(n / bh) * Math.ceil(n / bw);
  // Units: rows 0..n−1, columns n..2n−1, boxes from 2n.
  const placed = new Int32Array(2 * n + boxes); // per unit, the values standing in it
  const cellUnits: number[] = []; // per open cell, its row, column and box unit, three entries each
  let repeats = false;
  for (let k = 0; k < n * n; k++) {
    const r = Math.floor(k / n);
    const c = k - r * n;
    const b = 2 * n + boxOf(r, c, n, bw, bh);
    const v = grid[k] ?? 0;
    if (v > 0 && v <= n) {
      const bit = 1 << v;
      if ((placed[r]! | placed[n + c]! | placed[b]!) & bit) repeats = true;
      placed[r]! |= bit;
      placed[n + c]! |= bit;
      placed[b]! |= bit;
    } else cellUnits.push(r, n + c, b);
  }
  // A unit must end up holding every value only when it has n cells and no value repeats in it;
  // otherwise the one-place rule is off and the count stays exact.
  const units = repeats ? 0 : bw * bh === n && n % bw === 0 && n % bh === 0 ? 2 * n + boxes : 2 * n;
  const cells = cellUnits.length / 3;
  const open = new Uint8Array(cells).fill(1);
  const masks = new Int32Array(cells);
  const once = new Int32Array(units);
  const twice = new Int32Array(units);
  let count = 0;

  const fits = (e: number) => all & ~(placed[cellUnits[3 * e]!]! | placed[cellUnits[3 * e + 1]!]! | placed[cellUnits[3 * e + 2]!]!);
  const put = (e: number, bit: number, on: boolean) => {
    for (let j = 3 * e; j < 3 * e + 3; j++) placed[cellUnits[j]!] = on ? placed[cellUnits[j]!]! | bit : placed[cellUnits[j]!]! & ~bit;
  };
  const branch = (e: number, choices: number, left: number) => {
    open[e] = 0;
    for (let m = choices; m && count < limit; m &= m - 1) {
      const bit = m & -m;
      put(e, bit, true);
      search(left - 1);
      put(e, bit, false);
    }
    open[e] = 1;
  };
  const search = (left: number): void => {
    if (left === 0) {
      count++;
      return;
    }
    once.fill(0);
    twice.fill(0);
    let best = -1;
    let bestBits = n + 1;
    for (let e = 0; e < cells; e++) {
      if (!open[e]) continue;
      const m = fits(e);
      const bits = popcount(m);
      if (bits === 0) return; // a cell with no fitting value: no completion here
      if (bits === 1) return branch(e, m, left);
      masks[e] = m;
      for (let j = 3 * e; j < 3 * e + 3; j++) {
        const u = cellUnits[j]!;
        if (u >= units) continue;
        twice[u]! |= once[u]! & m;
        once[u]! |= m;
      }
      if (bits < bestBits) {
        best = e;
        bestBits = bits;
      }
    }
    for (let u = 0; u < units; u++) {
      const need = all & ~placed[u]!;
      if (need & ~once[u]!) return; // a value with no place left in its unit
      const single = need & once[u]! & ~twice[u]!;
      if (!single) continue;
      const bit = single & -single;
      for (let e = 0; e < cells; e++) {
        if (open[e] && masks[e]! & bit && (cellUnits[3 * e] === u || cellUnits[3 * e + 1] === u || cellUnits[3 * e + 2] === u)) return branch(e, bit, left);
      }
    }
    branch(best, masks[best]!, left);
  };
  search(cells);
  return Math.min(count, limit);
}

// Set bits of every mask below 2^11, so the count of a 9×9 cell's fitting values is one look-up.
const BITS = Uint8Array.from({ length: 2048 }, (_, m) => bitsSlow(m));

function bitsSlow(m: number): number {
  let c = 0;
  for (; m; m &= m - 1) c++;
  return c;
}

function popcount(m: number): number {
  return m < 2048 ? BITS[m]! : bitsSlow(m);
}

/**
 * The puzzle dug from a complete grid: cells in shuffled order are emptied while the puzzle keeps
 * exactly one solution, until `keep` givens remain or the order runs out.
 */
export function dig(sol: readonly number[], n: number, bw: number, bh: number, keep: number, rng: () => number, count: Counter = countSol): number[] {
  const puz = sol.slice();
  const order = shuffle(
    puz.map((_, i) => i),
    rng,
  );
  let givens = puz.filter((v) => v !== 0).length;
  for (const k of order) {
    if (givens <= keep) break;
    const v = puz[k]!;
    if (v === 0) continue;
    puz[k] = 0;
    if (count(puz, n, bw, bh, 2) === 1) givens--;
    else puz[k] = v;
  }
  return puz;
}

// ---------------------------------------------------------------------------------------------
// rules

/** Whether the value in cell k stands in another cell of its row, column or box. */
export function clashes(grid: readonly number[], k: number, n: number, bw: number, bh: number): boolean {
  const v = grid[k];
  if (!v) return false;
  const r = Math.floor(k / n);
  const c = k - r * n;
  const b = boxOf(r, c, n, bw, bh);
  for (let j = 0; j < n * n; j++) {
    if (j === k || grid[j] !== v) continue;
    const rj = Math.floor(j / n);
    const cj = j - rj * n;
    if (rj === r || cj === c || boxOf(rj, cj, n, bw, bh) === b) return true;
  }
  return false;
}

/** No cell empty and no cell clashing. */
function complete(grid: readonly number[], n: number, bw: number, bh: number): boolean {
  return grid.every((v) => v !== 0) && grid.every((_, k) => !clashes(grid, k, n, bw, bh));
}

/** The grid and palette places for a w × h board; the grid also shrinks to leave the palette room below it. */
export function layout(w: number, h: number, n: number): Layout {
  const gridW = Math.max(n, Math.min(w - 2 * PAD, MAX_GRID, h - OY - PAL_GAP - PAL_H - BOTTOM));
  const cell = Math.floor(gridW / n);
  const gw = cell * n;
  const palW = Math.min(w - 2 * PAD, n * (PAL_H + 4) + 4);
  const btnW = Math.max(1, Math.floor((palW - 4) / (n + 1)));
  return {
    ox: roundHalfUp((w - gw) / 2),
    oy: OY,
    cell,
    gw,
    palY: OY + gw + PAL_GAP,
    palH: PAL_H,
    btnW,
    x0: roundHalfUp((w - btnW * (n + 1)) / 2),
  };
}

/** The palette buttons as drawn: "X" first, then 1..n. */
function keyRects(L: Layout, n: number): Array<Rect & { label: string }> {
  return Array.from({ length: n + 1 }, (_, k) => ({
    x: L.x0 + k * L.btnW + 2,
    y: L.palY,
    w: L.btnW - 4,
    h: L.palH,
    label: k === 0 ? 'X' : String(k),
  }));
}

// ---------------------------------------------------------------------------------------------
// drawing

function paint(g: CanvasRenderingContext2D, w: number, h: number, s: State, L: Layout, cfg: Cfg, timed: boolean): void {
  const { n, bw, bh } = cfg;
  backdrop(g, w, h);
  const size = roundHalfUp(0.5 * L.cell);
  s.grid.forEach((v, k) => {
    const r = Math.floor(k / n);
    const c = k - r * n;
    const x = L.ox + c * L.cell;
    const y = L.oy + r * L.cell;
    const bad = clashes(s.grid, k, n, bw, bh);
    const fill = k === s.sel ? SEL_FILL : s.fixed[k] ? GIVEN_FILL : OPEN_FILL;
    box(g, x + 1, y + 1, L.cell - 2, L.cell - 2, 4, fill, bad ? RED : EDGE, bad ? 2 : 1);
    if (v) text(g, v, x + L.cell / 2, y + L.cell / 2, { size, color: bad ? RED : s.fixed[k] ? GREY : LIGHT, weight: 700 });
  });
  for (let k = 1; k < n; k++) {
    if (k % bw === 0) box(g, L.ox + k * L.cell - 1, L.oy, 3, L.gw, 0, BOX_BAR);
    if (k % bh === 0) box(g, L.ox, L.oy + k * L.cell - 1, L.gw, 3, 0, BOX_BAR);
  }
  for (const key of keyRects(L, n)) {
    box(g, key.x, key.y, key.w, key.h, 8, KEY_FILL, EDGE, 1);
    text(g, key.label, key.x + key.w / 2, key.y + key.h / 2, { size: 15, color: key.label === 'X' ? LIGHT_RED : LIGHT, weight: 700 });
  }
  if (timed) {
    const left = Math.max(0, s.time);
    text(g, `${roundHalfUp(left)}s`, w - 14, 20, { size: 12, color: left < 20 ? RED : LIGHT, align: 'right' });
  }
}

const minisudoku: LevelGameModule<Cfg> = {
  id: 'minisudoku',
  num: 33,
  name: 'MINISUDOKU',
  cat: 'Logic',
  goal: 'Fill every empty cell so each row, column and box holds each number exactly once.',
  ctrl: 'Tap a cell, then tap a number. Tap X to clear a cell.',
  howto: { line: 'Tap a cell, then tap the number that goes in it.', demo: 'tap' },
  levels: LEVELS,
  make,
};

export default minisudoku;
