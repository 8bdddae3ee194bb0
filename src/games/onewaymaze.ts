// ONEWAYMAZE: a grid maze walked one cell per tap from the top-left cell to the exit at the
// bottom right. The doors along the way only open towards the exit; from level 6 further one-way
// doors stand off the way, and from level 8 they turn every few seconds. Tests route planning;
// steps beyond the shortest way cost precision.

import { shuffle } from '../core/graph';
import { cellAt, cellCentre, cellRect, type GridFrame } from '../core/gridcell';
import { backdrop } from '../core/paint';
import { endOnce, parScore, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { buzz, circle, line, text } from '../core/util';

/** Door codes of the `H` and `V` grids. */
export const WALL = 0;
export const OPEN = 1;
export const FORWARD = 2; // one way towards +x (H) or +y (V)
export const BACK = 3; // one way towards −x (H) or −y (V)

const K = 4; // precision lost per step beyond the shortest way
const FLOOR = 20;

const YELLOW = '#ffd166';
const BLUE = '#4da3ff';
const RED = '#ff6b6b';
const GREY = '#8b98a8';
const CELL = '#0d1420';
const CELL_HERE = '#16324d';
const CELL_EXIT = '#14351f';
const WALL_LINE = '#22303f';

/** A level's settings. */
export interface MazeCfg {
  cols: number; // maze width in cells
  rows: number; // maze height in cells
  oneWay: number; // further one-way doors off the way
  flip: number; // seconds between turns of those doors, 0 = never
  time: number; // seconds, 0 = untimed
}

// Level 1's way is one-way too (every level's is), so its hint speaks of the arrows, not of none.
const LEVELS: LevelSpec<MazeCfg>[] = [
  { hint: '5×5, arrows point the way. No timer.', cfg: { cols: 5, rows: 5, oneWay: 0, flip: 0, time: 0 } },
  { hint: '6×6.', cfg: { cols: 6, rows: 6, oneWay: 0, flip: 0, time: 90 } },
  { hint: '7×7.', cfg: { cols: 7, rows: 7, oneWay: 0, flip: 0, time: 90 } },
  { hint: '8×8.', cfg: { cols: 8, rows: 8, oneWay: 0, flip: 0, time: 95 } },
  { hint: '9×9.', cfg: { cols: 9, rows: 9, oneWay: 0, flip: 0, time: 95 } },
  { hint: 'One-way doors appear.', cfg: { cols: 9, rows: 9, oneWay: 6, flip: 0, time: 100 } },
  { hint: '10×10 with one-way doors.', cfg: { cols: 10, rows: 10, oneWay: 8, flip: 0, time: 105 } },
  { hint: 'Doors turn every 10 seconds.', cfg: { cols: 11, rows: 11, oneWay: 10, flip: 10, time: 110 } },
  { hint: '12×12, doors turn every 8 seconds.', cfg: { cols: 12, rows: 12, oneWay: 12, flip: 8, time: 115 } },
  { hint: 'Expert: 15×15, doors turn every 6 seconds.', cfg: { cols: 15, rows: 15, oneWay: 16, flip: 6, time: 120 } },
];

const onewaymaze: LevelGameModule<MazeCfg> = {
  id: 'onewaymaze',
  num: 39,
  name: 'ONEWAYMAZE',
  cat: 'Logic',
  goal: 'Get to the exit of the maze.',
  ctrl: 'Tap a neighbouring cell to step into it. Arrows show doors that only open one way.',
  howto: { line: 'Tap a neighbouring cell to step into it and find the exit.', demo: 'tap' },
  levels: LEVELS,
  make,
};
export default onewaymaze;

/** The doors of a maze: R rows of C codes each. */
export interface Maze {
  C: number; // columns
  R: number; // rows
  H: number[][]; // H[y][x]: the door on the right side of (x, y)
  V: number[][]; // V[y][x]: the door on the bottom side of (x, y)
}

/** One door: which grid and the cell it belongs to. */
export interface DoorRef {
  grid: 'H' | 'V';
  x: number;
  y: number;
}

interface State {
  maze: Maze; // the doors as they stand
  further: DoorRef[]; // the one-way doors off the way, which turn at flip levels
  optimal: number; // steps of the shortest way
  px: number; // the player's column
  py: number; // the player's row
  steps: number; // steps taken
  turn: number; // seconds since the doors last turned
  left: number; // seconds on the clock (unused when untimed)
}

function make(env: GameEnv<MazeCfg>): GameInstance {
  const { w, h, cfg, rng } = env;
  const end = endOnce(env);
  const C = Math.max(2, Math.floor(cfg.cols) || 2);
  const R = Math.max(2, Math.floor(cfg.rows) || 2);
  const built = buildMaze(C, R, Math.max(0, Math.floor(cfg.oneWay) || 0), rng);
  const s: State = { maze: built.maze, further: built.further, optimal: built.optimal, px: 0, py: 0, steps: 0, turn: 0, left: cfg.time };
  const grid = frame(C, R, w, h);

  const stepTo = (x: number, y: number) => {
    const d = dirTowards(s.px, s.py, x, y);
    if (d < 0) return;
    if (!canStep(s.maze, s.px, s.py, d)) {
      buzz(30);
      return;
    }
    s.px = x;
    s.py = y;
    s.steps++;
    buzz(6);
    if (x === C - 1 && y === R - 1) end.done(parScore(s.steps, s.optimal, K, FLOOR), `${s.steps} steps (best ${s.optimal})`);
  };

  return {
    dbg: () => ({
      C,
      R,
      H: s.maze.H.map((r) => r.slice()),
      V: s.maze.V.map((r) => r.slice()),
      px: s.px,
      py: s.py,
      exit: [C - 1, R - 1],
      optimal: s.optimal,
      steps: s.steps,
      doors: s.further.map((d) => [d.grid, d.x, d.y]),
      turn: s.turn,
      left: s.left,
      ox: grid.ox,
      oy: grid.oy,
      cs: grid.size,
      over: end.over,
    }),
    tick(dt) {
      if (end.over) return;
      if (cfg.flip > 0) {
        s.turn += dt;
        if (s.turn >= cfg.flip) {
          s.turn = 0;
          turnDoors(s.maze, s.further);
        }
      }
      if (cfg.time > 0) {
        s.left -= dt;
        if (s.left <= 0) end.fail('Out of time.');
      }
    },
    draw: (g) => paint(g, w, h, s, grid, cfg.time > 0),
    down(x, y) {
      if (end.over) return;
      const c = cellAt(grid, x, y);
      if (c) stepTo(c.col, c.row);
    },
    move() {},
    up() {},
  };
}

// ---------------------------------------------------------------------------------------------
// the maze

// right, left, down, up: the order of the carving's neighbour list and of the search
const DX = [1, -1, 0, 0] as const;
const DY = [0, 0, 1, -1] as const;

function emptyGrid(C: number, R: number): number[][] {
  return Array.from({ length: R }, () => new Array<number>(C).fill(WALL));
}

/** Sets the door between (x, y) and its neighbour in direction d (0..3) to `code`. */
function setDoor(m: Maze, x: number, y: number, d: number, code: number): void {
  if (d === 0) m.H[y]![x] = code;
  else if (d === 1) m.H[y]![x - 1] = code;
  else if (d === 2) m.V[y]![x] = code;
  else m.V[y - 1]![x] = code;
}

/** Whether a step from (x, y) in direction d (0 right, 1 left, 2 down, 3 up) is open. */
export function canStep(m: Maze, x: number, y: number, d: number): boolean {
  if (d === 0) return x + 1 < m.C && passes(m.H[y]?.[x], FORWARD);
  if (d === 1) return x > 0 && passes(m.H[y]?.[x - 1], BACK);
  if (d === 2) return y + 1 < m.R && passes(m.V[y]?.[x], FORWARD);
  return y > 0 && passes(m.V[y - 1]?.[x], BACK);
}

function passes(code: number | undefined, way: number): boolean {
  return code === OPEN || code === way;
}

/** The direction (0..3) from (x, y) to a neighbouring (nx, ny), or -1 when it is not one. */
function dirTowards(x: number, y: number, nx: number, ny: number): number {
  for (let d = 0; d < 4; d++) if (x + DX[d]! === nx && y + DY[d]! === ny) return d;
  return -1;
}

/** Depth-first carving with a stack: every door 0, then a spanning tree of open (1) doors. */
export function carve(C: number, R: number, rng: () => number): Maze {
  const m: Maze = { C, R, H: emptyGrid(C, R), V: emptyGrid(C, R) };
  const seen = new Uint8Array(C * R);
  const stack: number[] = [0];
  seen[0] = 1;
  const next: number[] = [];
  while (stack.length) {
    const top = stack[stack.length - 1]!;
    const x = top % C;
    const y = (top - x) / C;
    next.length = 0;
    for (let d = 0; d < 4; d++) {
      const nx = x + DX[d]!;
      const ny = y + DY[d]!;
      if (nx >= 0 && ny >= 0 && nx < C && ny < R && !seen[ny * C + nx]) next.push(d);
    }
    if (!next.length) {
      stack.pop();
      continue;
    }
    const d = next[Math.floor(rng() * next.length)]!;
    const n = (y + DY[d]!) * C + x + DX[d]!;
    setDoor(m, x, y, d, OPEN);
    seen[n] = 1;
    stack.push(n);
  }
  return m;
}

/** The shortest way from (0, 0) to (C − 1, R − 1) through the doors as they stand, or null. */
export function bfs(m: Maze): Array<[number, number]> | null {
  const { C, R } = m;
  const exit = C * R - 1;
  const from = new Int32Array(C * R).fill(-1);
  from[0] = 0;
  const queue = [0];
  for (let head = 0; head < queue.length; head++) {
    const c = queue[head]!;
    if (c === exit) {
      const way: Array<[number, number]> = [];
      for (let k = c; ; k = from[k]!) {
        way.unshift([k % C, Math.floor(k / C)]);
        if (k === 0) return way;
      }
    }
    const x = c % C;
    const y = (c - x) / C;
    for (let d = 0; d < 4; d++) {
      if (!canStep(m, x, y, d)) continue;
      const n = (y + DY[d]!) * C + x + DX[d]!;
      if (from[n] !== -1) continue;
      from[n] = c;
      queue.push(n);
    }
  }
  return null;
}

/**
 * Carves the maze, turns every door of the way into a one-way door towards the exit, and sets
 * `oneWay` further doors (picked by a shuffle of the remaining open doors) one way at random.
 */
export function buildMaze(C: number, R: number, oneWay: number, rng: () => number): { maze: Maze; further: DoorRef[]; optimal: number } {
  const maze = carve(C, R, rng);
  // a carved maze is connected, so the way always exists
  const way = bfs(maze) ?? [[0, 0]];
  for (let i = 1; i < way.length; i++) {
    const [ax, ay] = way[i - 1]!;
    const [bx, by] = way[i]!;
    const d = dirTowards(ax, ay, bx, by);
    setDoor(maze, ax, ay, d, d === 0 || d === 2 ? FORWARD : BACK);
  }
  const open: DoorRef[] = [];
  for (let y = 0; y < R; y++) {
    for (let x = 0; x < C; x++) {
      if (maze.H[y]![x] === OPEN) open.push({ grid: 'H', x, y });
      if (maze.V[y]![x] === OPEN) open.push({ grid: 'V', x, y });
    }
  }
  shuffle(open, rng);
  const further = open.slice(0, Math.min(oneWay, open.length));
  for (const d of further) maze[d.grid][d.y]![d.x] = rng() < 0.5 ? FORWARD : BACK;
  return { maze, further, optimal: way.length - 1 };
}

/** Every further door swaps its way at the same moment; the way's doors never turn. */
function turnDoors(m: Maze, further: readonly DoorRef[]): void {
  for (const d of further) {
    const row = m[d.grid][d.y]!;
    row[d.x] = row[d.x] === FORWARD ? BACK : FORWARD;
  }
}

/** The maze's place on the play area. */
function frame(C: number, R: number, w: number, h: number): GridFrame {
  const cs = Math.max(12, Math.floor(Math.min((w - 24) / C, (h - 46) / R)));
  return { ox: Math.round((w - cs * C) / 2), oy: 34 + Math.round((h - 46 - cs * R) / 2), size: cs, cols: C, rows: R };
}

// ---------------------------------------------------------------------------------------------
// drawing

const ARROWS: Record<string, string> = { H2: '›', H3: '‹', V2: '⌄', V3: '⌃' };

function paint(g: Ctx, w: number, h: number, s: State, f: GridFrame, timed: boolean): void {
  backdrop(g, w, h);
  const { C, R, H, V } = s.maze;
  const cs = f.size;
  // The seams between the inset squares take the squares' colour, so open doors read as passages
  // and the wall lines are the only lines in the maze.
  g.fillStyle = CELL;
  g.fillRect(f.ox, f.oy, cs * C, cs * R);
  for (let y = 0; y < R; y++) {
    for (let x = 0; x < C; x++) {
      const r = cellRect(f, x, y);
      g.fillStyle = x === s.px && y === s.py ? CELL_HERE : x === C - 1 && y === R - 1 ? CELL_EXIT : CELL;
      g.fillRect(r.x + 1, r.y + 1, cs - 2, cs - 2);
      const hd = H[y]![x]!;
      const vd = V[y]![x]!;
      if (hd === WALL) line(g, r.x + cs, r.y, r.x + cs, r.y + cs, WALL_LINE, 2);
      if (vd === WALL) line(g, r.x, r.y + cs, r.x + cs, r.y + cs, WALL_LINE, 2);
      const mid = cellCentre(f, x, y);
      for (const key of [`H${hd}`, `V${vd}`]) {
        const arrow = ARROWS[key];
        if (arrow) text(g, arrow, mid.x, mid.y, { size: 0.7 * cs, color: YELLOW });
      }
    }
  }
  const me = cellCentre(f, s.px, s.py);
  circle(g, me.x, me.y, Math.max(4, 0.24 * cs), BLUE);
  text(g, `steps ${s.steps}`, 14, 20, { size: 12, color: GREY, align: 'left' });
  if (timed) {
    const left = Math.max(0, s.left);
    text(g, `${roundHalfUp(left)}s`, w - 14, 20, { size: 12, color: left < 10 ? RED : GREY, align: 'right' });
  }
}
