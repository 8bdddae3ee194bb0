// MIRROR: a laser enters a square grid from the left; tap cells to place, turn and remove mirrors
// until the beam rests on the target cell. Ten hand-made grids; the score rewards few taps.

import type { Ctx, GameEnv, GameInstance, LevelGameModule } from '../core/types';
import { backdrop } from '../core/paint';
import { endOnce, parScore, roundHalfUp } from '../core/scores';
import { buzz, circle, clamp, line, text } from '../core/util';

const MAX_STEPS = 60; // a beam longer than this counts as a miss
const HOLD = 0.35; // seconds the beam must rest on the target
const SWAP = 2; // seconds a moving target spends in each of its cells
const TAP_COST = 20; // points lost per tap over par
const FLOOR = 45; // the lowest score

const GREEN = '#3ddc97';
const BLUE = '#4da3ff';
const RED = '#ff6b6b';
const MISS = '#ff4d6d';
const GREY = '#8b98a8';
const DARK = '#26303d';
const GRID = '#1b2431';

/** A mirror: a slash from lower left to upper right, or a backslash from upper left to lower right. */
export type Mirror = '/' | '\\';
/** A cell as [row, column], row 0 at the top. */
export type Cell = readonly [number, number];
/** Mirrors by cell key "row,column"; an absent key is an empty cell. */
export type Mirrors = Record<string, Mirror>;

/** One hand-made grid. */
export interface GridDef {
  n: number; // side in cells
  emit: Cell; // [row, −1]: the emitter just left of column 0, beam heading right
  target?: Cell; // the target cell (fixed targets)
  targets?: readonly [Cell, Cell]; // the two cells a moving target alternates between
  obstacles?: readonly Cell[]; // blocked cells
  solution: Mirrors; // one arrangement that reaches the target
  moving?: boolean; // the target moves (reported by dbg only)
}

/** A level's settings. */
export interface MirrorCfg {
  def: GridDef;
  optimal: number; // par, in taps
}

const LEVELS: Array<{ hint: string; cfg: MirrorCfg }> = [
  { hint: 'One mirror. Tap the cell to bend the beam.', cfg: { def: { n: 5, emit: [2, -1], target: [1, 3], solution: { '2,3': '/' } }, optimal: 1 } },
  { hint: 'Longer run, still one mirror.', cfg: { def: { n: 6, emit: [4, -1], target: [1, 4], solution: { '4,4': '/' } }, optimal: 1 } },
  { hint: 'Two mirrors.', cfg: { def: { n: 6, emit: [4, -1], target: [2, 1], solution: { '4,4': '/', '2,4': '\\' } }, optimal: 2 } },
  {
    hint: 'Two mirrors and a block in the way.',
    cfg: { def: { n: 7, emit: [5, -1], target: [1, 2], obstacles: [[3, 2], [4, 3]], solution: { '5,5': '/', '1,5': '\\' } }, optimal: 2 },
  },
  {
    hint: 'Long climb, two mirrors.',
    cfg: { def: { n: 7, emit: [3, -1], target: [0, 1], obstacles: [[2, 2], [4, 2]], solution: { '3,5': '/', '0,5': '\\' } }, optimal: 2 },
  },
  {
    hint: 'Three mirrors.',
    cfg: {
      def: { n: 7, emit: [6, -1], target: [4, 2], obstacles: [[2, 0], [3, 4]], solution: { '6,6': '/', '0,6': '\\', '0,2': '/' } },
      optimal: 3,
    },
  },
  {
    hint: 'Three mirrors, tighter blocks.',
    cfg: {
      def: { n: 7, emit: [6, -1], target: [2, 1], obstacles: [[4, 2], [5, 3], [1, 4]], solution: { '6,5': '/', '0,5': '\\', '0,1': '/' } },
      optimal: 3,
    },
  },
  {
    hint: 'Bigger grid, three mirrors.',
    cfg: {
      def: { n: 8, emit: [7, -1], target: [3, 2], obstacles: [[5, 4], [2, 5], [6, 2]], solution: { '7,6': '/', '0,6': '\\', '0,2': '/' } },
      optimal: 3,
    },
  },
  {
    hint: 'The target slides between two cells.',
    cfg: {
      def: {
        n: 8,
        emit: [7, -1],
        targets: [[3, 2], [3, 3]],
        obstacles: [[5, 4], [2, 5]],
        solution: { '7,6': '/', '0,6': '\\', '0,2': '/' },
        moving: true,
      },
      optimal: 3,
    },
  },
  {
    hint: 'Expert: three mirrors, blocks, target moving every 2 seconds.',
    cfg: {
      def: {
        n: 8,
        emit: [7, -1],
        targets: [[4, 1], [4, 2]],
        obstacles: [[6, 3], [3, 5], [5, 5]],
        solution: { '7,7': '/', '0,7': '\\', '0,2': '/' },
        moving: true,
      },
      optimal: 3,
    },
  },
];

interface State {
  t: number; // level time, s
  mirrors: Mirrors; // the player's mirrors
  moves: number; // taps counted
  win: number; // seconds the beam has rested on the target without a break
  hit: boolean; // whether the last trace reached the target
}

/** The grid's layout in drawing units. */
interface Layout {
  s: number; // cell side
  ox: number; // grid's left edge
  oy: number; // grid's top edge
}

function make(env: GameEnv<MirrorCfg>): GameInstance {
  const { w, h, cfg } = env;
  const { def } = cfg;
  const end = endOnce(env);
  const lay = layout(w, h, def.n);
  const st: State = { t: 0, mirrors: {}, moves: 0, win: 0, hit: false };

  return {
    dbg: () => ({
      ox: lay.ox,
      oy: lay.oy,
      s: lay.s,
      n: def.n,
      def,
      mirrors: { ...st.mirrors },
      moves: st.moves,
      win: st.win,
      hit: st.hit,
      t: st.t,
      target: currentTarget(def, st.t),
      ended: end.over,
      grid: { x: lay.ox, y: lay.oy, w: lay.s * def.n, h: lay.s * def.n },
    }),
    tick(dt) {
      if (end.over || !(dt >= 0)) return;
      st.t += dt;
      st.hit = traceAt(def, st.mirrors, st.t).hit;
      if (!st.hit) {
        st.win = 0;
        return;
      }
      st.win += dt;
      if (st.win > HOLD) {
        buzz(16);
        end.done(roundHalfUp(parScore(st.moves, cfg.optimal, TAP_COST, FLOOR)), `${st.moves} ${st.moves === 1 ? 'move' : 'moves'}`);
      }
    },
    draw: (g) => paint(g, env, st, lay),
    down(x, y) {
      if (end.over) return;
      const cell = cellAt(lay, def, x, y);
      if (!cell) return;
      cycle(st.mirrors, key(cell[0], cell[1]));
      st.moves += 1;
      buzz(6);
    },
    move() {},
    up() {},
  };
}

function layout(w: number, h: number, n: number): Layout {
  const s = Math.max(0, Math.min(w - 24, h - 40)) / Math.max(1, n);
  return { s, ox: (w - s * n) / 2, oy: (h - s * n) / 2 + 6 };
}

function key(row: number, col: number): string {
  return `${row},${col}`;
}

function isObstacle(def: GridDef, row: number, col: number): boolean {
  return (def.obstacles ?? []).some(([r, c]) => r === row && c === col);
}

/** The tapped cell, or null outside the grid or on an obstacle. */
function cellAt(lay: Layout, def: GridDef, x: number, y: number): Cell | null {
  if (!(lay.s > 0)) return null;
  const row = Math.floor((y - lay.oy) / lay.s);
  const col = Math.floor((x - lay.ox) / lay.s);
  if (!(row >= 0 && row < def.n && col >= 0 && col < def.n)) return null;
  return isObstacle(def, row, col) ? null : [row, col];
}

/** empty → slash → backslash → empty. */
function cycle(mirrors: Mirrors, k: string): void {
  const m = mirrors[k];
  if (m === undefined) mirrors[k] = '/';
  else if (m === '/') mirrors[k] = '\\';
  else delete mirrors[k];
}

/** The target at level time t: fixed, or 2 s in each of the two cells in turn, first one first. */
function currentTarget(def: GridDef, t: number): Cell | undefined {
  if (!def.targets) return def.target;
  return def.targets[Math.floor(t / SWAP) % 2];
}

function traceAt(def: GridDef, mirrors: Mirrors, t: number): { pts: Cell[]; hit: boolean } {
  return trace({ ...def, target: currentTarget(def, t) }, mirrors);
}

/**
 * The beam's path from the emitter (first point, column −1) through the cells it enters, and
 * whether it entered `def.target`. It stops at the grid's edge (that outside cell included), at an
 * obstacle (included), at the target, or after MAX_STEPS cells. A mirror turns the beam before the
 * target test, so a mirror on the target cell still lets it hit.
 */
export function trace(def: GridDef, mirrors: Mirrors): { pts: Cell[]; hit: boolean } {
  let row = def.emit[0];
  let col = def.emit[1];
  let dr = 0;
  let dc = 1;
  const pts: Cell[] = [[row, col]];
  const target = def.target;
  for (let i = 0; i < MAX_STEPS; i++) {
    row += dr;
    col += dc;
    pts.push([row, col]);
    if (row < 0 || row >= def.n || col < 0 || col >= def.n) return { pts, hit: false };
    if (isObstacle(def, row, col)) return { pts, hit: false };
    const m = mirrors[key(row, col)];
    if (m === '/') [dr, dc] = [-dc, -dr];
    else if (m === '\\') [dr, dc] = [dc, dr];
    if (target && target[0] === row && target[1] === col) return { pts, hit: true };
  }
  return { pts, hit: false };
}

// drawing

function paint(g: Ctx, env: GameEnv<MirrorCfg>, st: State, lay: Layout): void {
  const { w, h, cfg } = env;
  const { def } = cfg;
  const { s, ox, oy } = lay;
  const n = def.n;
  const cx = (col: number) => ox + (col + 0.5) * s;
  const cy = (row: number) => oy + (row + 0.5) * s;
  backdrop(g, w, h);
  g.lineWidth = 1;
  g.strokeStyle = GRID;
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) g.strokeRect(ox + c * s, oy + r * s, s, s);
  g.fillStyle = DARK;
  for (const [r, c] of def.obstacles ?? []) if (s > 6) g.fillRect(ox + c * s + 3, oy + r * s + 3, s - 6, s - 6);
  const target = currentTarget(def, st.t);
  if (target) circle(g, cx(target[1]), cy(target[0]), 0.26 * s, RED);

  const beam = traceAt(def, st.mirrors, st.t);
  const colour = beam.hit ? GREEN : MISS;
  g.save();
  g.beginPath();
  beam.pts.forEach(([r, c], i) => {
    const x = cx(clamp(c, 0, n - 1));
    const y = cy(clamp(r, 0, n - 1));
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  });
  g.setLineDash([]);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.strokeStyle = colour;
  g.lineWidth = 3;
  g.shadowColor = colour;
  g.shadowBlur = 8;
  g.stroke();
  g.restore();

  const arm = 0.34 * s;
  for (const [k, m] of Object.entries(st.mirrors)) {
    const [r, c] = k.split(',').map(Number) as [number, number];
    const x = cx(c);
    const y = cy(r);
    if (m === '/') line(g, x - arm, y + arm, x + arm, y - arm, BLUE, 5);
    else line(g, x - arm, y - arm, x + arm, y + arm, BLUE, 5);
  }
  circle(g, ox + 0.14 * s, cy(def.emit[0]), 0.12 * s, BLUE);
  const count = Object.keys(st.mirrors).length;
  text(g, `mirrors ${count} · best ${cfg.optimal}`, 14, 16, { size: 11.5, color: GREY, align: 'left' });
}

const mirror: LevelGameModule<MirrorCfg> = {
  id: 'mirror',
  num: 6,
  name: 'MIRROR',
  cat: 'Accuracy',
  goal: 'Bend the laser with mirrors so it reaches the target.',
  ctrl: 'Tap a cell to place / rotate / remove a mirror.',
  howto: { line: 'Tap a square to put a mirror, tap it again to turn it.', demo: 'tap' },
  levels: LEVELS,
  make,
};

export default mirror;
