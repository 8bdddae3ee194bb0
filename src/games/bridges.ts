// BRIDGES: islands on a lattice carry numbers; the player joins neighbouring islands along rows and
// columns with single or double bridges that never cross, until every island carries its number
// and all of them form one network. Tests planning and counting under a clock.

import type { GameEnv, GameInstance, LevelGameModule } from '../core/types';
import { backdrop } from '../core/paint';
import { endOnce, roundHalfUp, strikeScore } from '../core/scores';
import { buzz, circle, line, text } from '../core/util';
import { connected, cross2, pickNearest, shuffle } from '../core/graph';

const PAD = 24; // side and bottom margin of the lattice
// The status line (middle 18) and the message line (middle h − 9) sit outside the lattice, so no
// island disc runs under their text.
const TOP = 44; // top margin, below the status line
const MSG_ROOM = 10; // kept clear below the lattice's bottom margin for the message line
const BUILD_TRIES = 120; // attempts inside one build
const RUNS_PER_COUNT = 40; // builds per island count before two fewer islands are tried
const MIN_ISLANDS = 4;
const PICK_EXTRA = 14; // a press picks an island closer than R + this
const STRIKE_K = 8;
const STRIKE_FLOOR = 20;
// Last-resort board: level 1's settings over at most this area, and the fixed two-island puzzle.
const SPARE_W = 360;
const SPARE_H = 420;
const SPARE_CFG: BuildCfg = { cols: 4, rows: 4, islands: 6, double: 0.15 };

const MSG_LINE = 'Those two are not in line.';
const MSG_FULL = 'That island already has all its bridges.';
const MSG_CROSS = 'Bridges may not cross.';

const GREEN = '#4ade80';
const GREEN_FILL = '#12351f';
const YELLOW = '#ffd166';
const RED = '#ff6b6b';
const GREY = '#8b98a8';
const LIGHT = '#e8eef6';
const DARK = '#26303d';
const BLUE = '#4da3ff';

interface Cfg {
  cols: number; // lattice columns
  rows: number; // lattice rows
  islands: number; // islands aimed at
  double: number; // chance that a solution bridge is double
  time: number; // seconds, 0 = untimed
}

type BuildCfg = Pick<Cfg, 'cols' | 'rows' | 'islands' | 'double'>;

const LEVELS: Array<{ hint: string; cfg: Cfg }> = [
  { hint: '6 islands. No timer.', cfg: { cols: 4, rows: 4, islands: 6, double: 0.15, time: 0 } },
  { hint: '8 islands.', cfg: { cols: 5, rows: 4, islands: 8, double: 0.2, time: 150 } },
  { hint: '10 islands.', cfg: { cols: 5, rows: 5, islands: 10, double: 0.25, time: 160 } },
  { hint: '12 islands.', cfg: { cols: 6, rows: 5, islands: 12, double: 0.25, time: 170 } },
  { hint: '14 islands.', cfg: { cols: 6, rows: 6, islands: 14, double: 0.3, time: 180 } },
  { hint: '16 islands.', cfg: { cols: 7, rows: 6, islands: 16, double: 0.3, time: 190 } },
  { hint: '18 islands.', cfg: { cols: 7, rows: 7, islands: 18, double: 0.3, time: 200 } },
  { hint: '20 islands.', cfg: { cols: 8, rows: 7, islands: 20, double: 0.32, time: 210 } },
  { hint: '22 islands.', cfg: { cols: 8, rows: 8, islands: 22, double: 0.35, time: 220 } },
  { hint: 'Expert: 24 islands.', cfg: { cols: 9, rows: 8, islands: 24, double: 0.35, time: 210 } },
];

/** One island: lattice column and row (from 0) and its centre in drawing units. */
export interface Island {
  c: number;
  r: number;
  x: number;
  y: number;
}

/** A bridge between islands a and b: a single (n 1) or a double (n 2). */
export interface Link {
  a: number;
  b: number;
  n: number;
}

/** One generation run's result. */
export interface Built {
  isl: Island[];
  links: Array<[number, number]>; // the spanning tree, in order of acceptance
  counts: number[]; // per tree link, 1 or 2
  deg: number[]; // per island, the bridges it must carry
}

interface State {
  isl: Island[]; // islands in generation order
  want: number[]; // per island, the bridges it must carry (a double counts 2)
  sol: Link[]; // the generated solution
  links: Link[]; // the player's bridges, at most one entry per pair
  sel: number; // selected island, or -1
  bad: number; // strikes so far
  left: number; // seconds left; unused when untimed
  msg: string; // message line, empty when none
  R: number; // island radius in drawing units
}

/** What a press on the board means. */
type Action = { kind: 'pick'; island: number } | { kind: 'clear' };

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h, rng } = env;
  // a partial cfg takes level 1's values for what it lacks, so no setting is ever undefined
  const cfg: Cfg = { ...LEVELS[0]!.cfg, ...env.cfg };
  const end = endOnce(env);
  const timed = cfg.time > 0;
  const p = setUp(w, h, cfg, rng);
  const s: State = {
    isl: p.isl,
    want: p.deg,
    sol: p.links.map(([a, b], i) => ({ a, b, n: p.counts[i] ?? 1 })),
    links: [],
    sel: -1,
    bad: 0,
    left: cfg.time,
    msg: '',
    R: islandRadius(w, h - MSG_ROOM, cfg),
  };

  const apply = (act: Action) => {
    if (act.kind === 'clear') {
      s.sel = -1;
      return;
    }
    const i = act.island;
    if (s.sel < 0) {
      s.sel = i;
      buzz(6);
      return;
    }
    if (s.sel === i) {
      s.sel = -1;
      return;
    }
    const a = s.sel;
    s.sel = -1;
    if (tryLink(s, a, i)) checkWin();
  };

  const checkWin = () => {
    if (!solved(s)) return;
    end.done(strikeScore(s.bad, STRIKE_K, STRIKE_FLOOR), `${s.links.length} links, ${s.bad} wrong`);
  };

  return {
    dbg: () => ({
      isl: s.isl.map((q) => ({ ...q })),
      want: s.want.slice(),
      sol: s.sol.map((l) => ({ ...l })),
      links: s.links.map((l) => ({ ...l })),
      bad: s.bad,
      deg: counts(s),
      R: s.R,
      pick: s.R + PICK_EXTRA,
      sel: s.sel,
      msg: s.msg,
      left: s.left,
      over: end.over,
    }),
    tick(dt) {
      if (end.over || !timed) return;
      s.left -= dt;
      if (s.left <= 0) end.fail('Out of time.');
    },
    draw: (g) => paint(g, w, h, s, timed),
    down(x, y) {
      if (end.over) return;
      const i = pickNearest(s.isl, x, y, s.R + PICK_EXTRA);
      apply(i < 0 ? { kind: 'clear' } : { kind: 'pick', island: i });
    },
    move() {},
    up() {},
  };
}

// ---------------------------------------------------------------------------------------------
// generation

/** The level's puzzle: the full island count, then two fewer at a time, then the last resorts. */
export function setUp(w: number, h: number, cfg: BuildCfg, rng: () => number): Built {
  const bh = h - MSG_ROOM;
  for (let count = cfg.islands; count >= MIN_ISLANDS; count -= 2) {
    for (let run = 0; run < RUNS_PER_COUNT; run++) {
      const b = build(w, bh, TOP, PAD, { ...cfg, islands: count }, rng);
      if (b) return b;
    }
  }
  // The spare board is held to the real one, so a narrow screen still shows every island.
  const sw = Math.min(w, SPARE_W);
  const sh = Math.min(bh, SPARE_H);
  return build(sw, sh, TOP, PAD, SPARE_CFG, rng) ?? fixedPuzzle(sw);
}

/** Two islands in lattice row 0, columns 0 and 3, each wanting one bridge, on a board w wide. */
export function fixedPuzzle(w: number): Built {
  const x1 = Math.max(PAD + 16, w - PAD - 16);
  return {
    isl: [
      { c: 0, r: 0, x: PAD + 16, y: 60 },
      { c: 3, r: 0, x: x1, y: 60 },
    ],
    links: [[0, 1]],
    counts: [1],
    deg: [1, 1],
  };
}

/**
 * One generation run: islands on a shuffled lattice with no two side by side, then a random
 * non-crossing spanning tree over the in-line pairs; nothing when all attempts fail.
 */
export function build(w: number, h: number, top: number, pad: number, cfg: BuildCfg, rng: () => number): Built | null {
  const { cols, rows, islands } = cfg;
  if (!(cols >= 2 && rows >= 2 && islands >= 1 && cols * rows < 4096)) return null;
  const cellW = (w - 2 * pad) / (cols - 1);
  const cellH = (h - top - pad) / (rows - 1);
  const work = workspace(cols, rows);
  for (let attempt = 0; attempt < BUILD_TRIES; attempt++) {
    if (!placeIslands(work, islands, rng)) continue;
    findCandidates(work);
    shuffle(work.cands, rng);
    if (spanningTree(work) !== islands - 1) continue;
    const tree = work.tree.map((pair): [number, number] => [Math.floor(pair / 4096), pair % 4096]);
    const pts: Island[] = work.isl.map((k) => ({ c: k % cols, r: Math.floor(k / cols), x: 0, y: 0 }));
    for (const q of pts) {
      q.x = pad + q.c * cellW;
      q.y = top + q.r * cellH;
    }
    const counts = tree.map(() => (rng() < cfg.double ? 2 : 1));
    const deg = pts.map(() => 0);
    tree.forEach(([a, b], k) => {
      deg[a]! += counts[k]!;
      deg[b]! += counts[k]!;
    });
    return { isl: pts, links: tree, counts, deg };
  }
  return null;
}

// Scratch space of one build over a cols × rows lattice; a spot is k = r × cols + c. Generation
// runs thousands of attempts per level, so an attempt allocates nothing until it succeeds.
interface Work {
  cols: number;
  rows: number;
  spots: number[]; // every spot, shuffled per attempt
  at: Int16Array; // per spot, the island standing there, or -1
  isl: number[]; // the islands' spots, in order of taking
  cands: number[]; // in-line pairs packed as i × 4096 + j
  parent: Int16Array; // union-find over islands
  hCover: Uint8Array; // spots inside an accepted row link
  vCover: Uint8Array; // spots inside an accepted column link
  near: Int16Array; // one island's nearest islands on its four sides, or -1
  tree: number[]; // accepted links, packed as the candidates are
}

function workspace(cols: number, rows: number): Work {
  const n = cols * rows;
  return {
    cols,
    rows,
    spots: [],
    at: new Int16Array(n),
    isl: [],
    cands: [],
    parent: new Int16Array(n),
    hCover: new Uint8Array(n),
    vCover: new Uint8Array(n),
    near: new Int16Array(4),
    tree: [],
  };
}

// Walks the shuffled spots (listed row by row), taking a spot unless an island stands beside it
// in its row or column; false when fewer than `want` are taken.
function placeIslands(k: Work, want: number, rng: () => number): boolean {
  const { cols, at } = k;
  const n = at.length;
  k.spots.length = 0;
  for (let i = 0; i < n; i++) k.spots.push(i);
  shuffle(k.spots, rng);
  at.fill(-1);
  k.isl.length = 0;
  for (const p of k.spots) {
    if (k.isl.length >= want) break;
    const c = p % cols;
    if ((c > 0 && at[p - 1]! >= 0) || (c < cols - 1 && at[p + 1]! >= 0) || (p >= cols && at[p - cols]! >= 0) || (p + cols < n && at[p + cols]! >= 0)) continue;
    at[p] = k.isl.length;
    k.isl.push(p);
  }
  return k.isl.length >= want;
}

// Every in-line pair (i before j), in the order of a loop over i then j: an island's in-line
// partners are its nearest neighbours on the four sides.
function findCandidates(k: Work): void {
  const { cols, rows, at, near } = k;
  k.cands.length = 0;
  for (let i = 0; i < k.isl.length; i++) {
    const p = k.isl[i]!;
    const c0 = p % cols;
    const r0 = (p - c0) / cols;
    near[0] = firstIsland(at, p, 1, cols - 1 - c0);
    near[1] = firstIsland(at, p, -1, c0);
    near[2] = firstIsland(at, p, cols, rows - 1 - r0);
    near[3] = firstIsland(at, p, -cols, r0);
    near.sort();
    for (const j of near) if (j > i) k.cands.push(i * 4096 + j);
  }
}

// The island first met from spot p in `steps` steps of `step` spots, or -1.
function firstIsland(at: Int16Array, p: number, step: number, steps: number): number {
  for (let q = p + step; steps > 0; q += step, steps--) if (at[q]! >= 0) return at[q]!;
  return -1;
}

// The root of island i's set, compressing the path on the way.
function find(parent: Int16Array, i: number): number {
  let root = i;
  while (parent[root] !== root) root = parent[root]!;
  while (parent[i] !== root) {
    const next = parent[i]!;
    parent[i] = root;
    i = next;
  }
  return root;
}

// Union-find over the shuffled candidates (a union points the root of i's set at the root of j's),
// skipping pairs already joined or crossing an accepted link. Links run along rows and columns,
// so a row link properly crosses an accepted link exactly when a spot strictly inside it lies
// strictly inside an accepted column link: the cover grids answer cross2 for lattice links.
// Returns how many links were accepted into k.tree.
function spanningTree(k: Work): number {
  const { cols, parent, hCover, vCover, tree } = k;
  for (let i = 0; i < k.isl.length; i++) parent[i] = i;
  hCover.fill(0);
  vCover.fill(0);
  tree.length = 0;
  for (const pair of k.cands) {
    const i = Math.floor(pair / 4096);
    const j = pair - i * 4096;
    const ri = find(parent, i);
    const rj = find(parent, j);
    if (ri === rj) continue;
    const p = Math.min(k.isl[i]!, k.isl[j]!);
    const q = Math.max(k.isl[i]!, k.isl[j]!);
    const row = Math.floor(p / cols) === Math.floor(q / cols);
    const step = row ? 1 : cols;
    const other = row ? vCover : hCover;
    let crossing = false;
    for (let t = p + step; t < q && !crossing; t += step) crossing = other[t] === 1;
    if (crossing) continue;
    const mine = row ? hCover : vCover;
    for (let t = p + step; t < q; t += step) mine[t] = 1;
    tree.push(pair);
    parent[ri] = rj;
  }
  return tree.length;
}

/** Whether islands a and b share a row or a column with no island strictly between them. */
export function inLine(isl: readonly Island[], a: number, b: number): boolean {
  const p = isl[a];
  const q = isl[b];
  if (!p || !q || a === b) return false;
  if (p.r === q.r) {
    const lo = Math.min(p.c, q.c);
    const hi = Math.max(p.c, q.c);
    return !isl.some((k) => k.r === p.r && k.c > lo && k.c < hi);
  }
  if (p.c === q.c) {
    const lo = Math.min(p.r, q.r);
    const hi = Math.max(p.r, q.r);
    return !isl.some((k) => k.c === p.c && k.r > lo && k.r < hi);
  }
  return false;
}

function islandRadius(w: number, h: number, cfg: Pick<Cfg, 'cols' | 'rows'>): number {
  const cellW = (w - 2 * PAD) / Math.max(1, cfg.cols - 1);
  const cellH = (h - TOP - PAD) / Math.max(1, cfg.rows - 1);
  return Math.max(11, Math.min(15, Math.floor(0.34 * Math.min(cellW, cellH))));
}

// ---------------------------------------------------------------------------------------------
// rules

/** Each island's current count: the bridges of the player's links touching it (a double counts 2). */
function counts(s: Pick<State, 'isl' | 'links'>): number[] {
  const out = s.isl.map(() => 0);
  for (const l of s.links) {
    out[l.a]! += l.n;
    out[l.b]! += l.n;
  }
  return out;
}

function linkIndex(s: State, a: number, b: number): number {
  return s.links.findIndex((l) => (l.a === a && l.b === b) || (l.a === b && l.b === a));
}

/**
 * Applies the choice of islands a then c; returns whether bridges were added (a win is possible).
 * Re-choosing a single whose ends have no room for a double removes it, so no bridge is ever stuck.
 */
function tryLink(s: State, a: number, c: number): boolean {
  if (!inLine(s.isl, a, c)) {
    s.msg = MSG_LINE;
    buzz(25);
    return false;
  }
  const have = counts(s);
  const room = (i: number) => have[i]! + 1 <= s.want[i]!;
  const k = linkIndex(s, a, c);
  const old = s.links[k];
  if (old && (old.n === 2 || !room(a) || !room(c))) {
    s.links.splice(k, 1);
    s.msg = '';
    buzz(10);
    return false;
  }
  if (old) {
    old.n = 2;
    s.msg = '';
    buzz(10);
    return true;
  }
  if (!room(a) || !room(c)) return strike(s, MSG_FULL);
  const pa = s.isl[a]!;
  const pc = s.isl[c]!;
  if (s.links.some((l) => cross2(pa, pc, s.isl[l.a]!, s.isl[l.b]!))) return strike(s, MSG_CROSS);
  s.links.push({ a, b: c, n: 1 });
  s.msg = '';
  buzz(10);
  return true;
}

function strike(s: State, msg: string): false {
  s.bad++;
  s.msg = msg;
  buzz(30);
  return false;
}

/** Every island carries its number and island 0 reaches every island over the player's bridges. */
function solved(s: State): boolean {
  const have = counts(s);
  if (have.some((v, i) => v !== s.want[i])) return false;
  return connected(s.isl.length, s.links.map((l) => [l.a, l.b] as [number, number]));
}

// ---------------------------------------------------------------------------------------------
// drawing

function paint(g: CanvasRenderingContext2D, w: number, h: number, s: State, timed: boolean): void {
  backdrop(g, w, h);
  const R = s.R;
  for (const l of s.links) {
    const p = s.isl[l.a]!;
    const q = s.isl[l.b]!;
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    if (!(len > 2 * R)) continue;
    const ux = (q.x - p.x) / len;
    const uy = (q.y - p.y) / len;
    const x1 = p.x + ux * R;
    const y1 = p.y + uy * R;
    const x2 = q.x - ux * R;
    const y2 = q.y - uy * R;
    if (l.n === 2) {
      for (const side of [-4, 4]) line(g, x1 - uy * side, y1 + ux * side, x2 - uy * side, y2 + ux * side, BLUE, 3);
    } else line(g, x1, y1, x2, y2, BLUE, 4);
  }
  const have = counts(s);
  s.isl.forEach((p, i) => {
    const full = have[i] === s.want[i];
    if (i === s.sel) circle(g, p.x, p.y, R + 6, null, YELLOW, 2);
    circle(g, p.x, p.y, R, full ? GREEN_FILL : DARK, full ? GREEN : GREY, 2);
    text(g, s.want[i], p.x, p.y + 1, { size: 13, color: full ? GREEN : LIGHT, weight: 700 });
  });
  text(g, `${s.isl.length} islands · ${s.links.length} links`, 14, 18, { size: 12, color: GREY, align: 'left' });
  if (timed) {
    const left = Math.max(0, s.left);
    text(g, `${roundHalfUp(left)}s`, w - 14, 18, { size: 12, color: left < 20 ? RED : LIGHT, align: 'right' });
  }
  if (s.msg) text(g, s.msg, w / 2, h - 9, { size: 11, color: YELLOW });
}

const bridges: LevelGameModule<Cfg> = {
  id: 'bridges',
  num: 34,
  name: 'BRIDGES',
  cat: 'Logic',
  goal: 'Give every island exactly the number of bridges written on it, and join them all into one network.',
  ctrl: 'Tap one island then another in the same row or column to add a bridge. Tap the same pair again for a double bridge, once more to remove it.',
  howto: { line: 'Tap one island, then another, to join them with a bridge.', demo: 'tap' },
  levels: LEVELS,
  make,
};

export default bridges;
