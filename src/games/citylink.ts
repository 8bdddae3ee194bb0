// CITYLINK: cities scattered over the board carry numbers; the player draws straight lines between
// pairs of cities, never crossing, until every city carries exactly its number of lines. Tests
// planning on a free-form graph under a clock.

import type { GameEnv, GameInstance, LevelGameModule } from '../core/types';
import { endOnce, roundHalfUp, strikeScore } from '../core/scores';
import { buzz, circle, line, text } from '../core/util';
import { connected, cross2 as seg, pickNearest, shuffle, type Pt } from '../core/graph';

const PAD = 30; // side and bottom margin of the scatter
const TOP = 30; // top margin of the scatter
const GEN_TRIES = 400; // attempts inside one gen run
const PLACE_TRIES = 300; // placement tries per city
const GEN_RUNS = 60; // gen runs at the level's size before the small one
const MAX_SPACING = 78;
const R = 17; // city radius
const PICK = R + 12; // a press picks a city closer than this
const LINE_PICK = 11; // a press takes back a line closer than this
const STRETCH_MAX = 2.4;
const EDGE = 30; // the stretched cities keep this margin at the sides and the bottom
const EDGE_TOP = 46; // and this at the top, so no disc runs under the status line (middle 20)
const STRIKE_K = 10;
const STRIKE_FLOOR = 20;
// The last resort: a rectangle of four cities, each wanting two lines.
const FIXED_PTS: readonly Pt[] = [
  { x: 60, y: 120 },
  { x: 300, y: 120 },
  { x: 60, y: 340 },
  { x: 300, y: 340 },
];
const FIXED_SOL: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [0, 2],
  [1, 3],
  [2, 3],
];

const BG = '#0a0e14';
const GREEN = '#3ddc97';
const GREEN_FILL = '#12351f';
const YELLOW = '#ffd166';
const RED = '#ff6b6b';
const GREY = '#8b98a8';
const LIGHT = '#e8eef6';
const DARK = '#26303d';
const BLUE = '#4da3ff';

interface Cfg {
  n: number; // cities
  m: number; // lines of the generated solution
  time: number; // seconds, 0 = untimed
}

const LEVELS: Array<{ hint: string; cfg: Cfg }> = [
  { hint: '4 cities, 4 lines. No timer.', cfg: { n: 4, m: 4, time: 0 } },
  { hint: '5 cities, 5 lines.', cfg: { n: 5, m: 5, time: 130 } },
  { hint: '5 cities, 6 lines.', cfg: { n: 5, m: 6, time: 120 } },
  { hint: '6 cities, 7 lines.', cfg: { n: 6, m: 7, time: 120 } },
  { hint: '6 cities, 8 lines.', cfg: { n: 6, m: 8, time: 115 } },
  { hint: '7 cities, 9 lines.', cfg: { n: 7, m: 9, time: 125 } },
  { hint: '7 cities, 10 lines.', cfg: { n: 7, m: 10, time: 115 } },
  { hint: '8 cities, 11 lines.', cfg: { n: 8, m: 11, time: 125 } },
  { hint: '8 cities, 12 lines.', cfg: { n: 8, m: 12, time: 115 } },
  { hint: 'Expert: 9 cities, 13 lines.', cfg: { n: 9, m: 13, time: 105 } },
];

type Pair = [number, number];

/** One generation run's result. */
export interface Generated {
  pts: Pt[]; // the cities, before the stretch
  deg: number[]; // per city, its lines in the solution
  sol: Pair[]; // the solution lines
}

interface State {
  pts: Pt[]; // cities in drawing units, after the stretch
  want: number[]; // per city, the lines it must carry (at least 1)
  sol: Pair[]; // the generated solution
  drawn: Pair[]; // the player's lines, oldest first, at most one per pair
  sel: number; // selected city, or -1
  strikes: number; // refused lines so far
  left: number; // seconds left; unused when untimed
}

/** What a press means. */
type Action = { kind: 'pick'; city: number } | { kind: 'deselect' } | { kind: 'unline'; line: number } | { kind: 'none' };

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h, rng } = env;
  // a partial cfg takes level 1's values for what it lacks, so no setting is ever undefined
  const cfg: Cfg = { ...LEVELS[0]!.cfg, ...env.cfg };
  const end = endOnce(env);
  const timed = cfg.time > 0;
  const p = setUp(w, h, cfg, rng);
  const s: State = { pts: p.pts, want: p.deg, sol: p.sol, drawn: [], sel: -1, strikes: 0, left: cfg.time };

  const read = (x: number, y: number): Action => {
    const city = pickNearest(s.pts, x, y, PICK);
    if (city >= 0) return { kind: 'pick', city };
    if (s.sel >= 0) return { kind: 'deselect' };
    const k = s.drawn.findIndex(([a, b]) => segDist({ x, y }, s.pts[a]!, s.pts[b]!) < LINE_PICK);
    return k >= 0 ? { kind: 'unline', line: k } : { kind: 'none' };
  };

  const apply = (act: Action) => {
    if (act.kind === 'none') return;
    if (act.kind === 'deselect') {
      s.sel = -1;
      return;
    }
    if (act.kind === 'unline') {
      s.drawn.splice(act.line, 1);
      buzz(10);
      return;
    }
    const b = act.city;
    if (s.sel < 0) {
      s.sel = b;
      buzz(6);
      return;
    }
    if (s.sel === b) {
      s.sel = -1;
      return;
    }
    const a = s.sel;
    s.sel = -1;
    if (tryLine(s, a, b) && complete(s)) {
      end.done(strikeScore(s.strikes, STRIKE_K, STRIKE_FLOOR), `${s.drawn.length} lines, ${s.strikes} wrong`);
    }
  };

  return {
    dbg: () => ({
      pts: s.pts.map((q) => ({ x: q.x, y: q.y })),
      want: s.want.slice(),
      sol: s.sol.map((l) => [l[0], l[1]]),
      drawn: s.drawn.map((l) => [l[0], l[1]]),
      strikes: s.strikes,
      have: counts(s),
      R,
      pick: PICK,
      sel: s.sel,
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
      if (!end.over) apply(read(x, y));
    },
    move() {},
    up() {},
  };
}

// ---------------------------------------------------------------------------------------------
// generation

/** The level's puzzle stretched over the board: the level's size, then 4 cities and 4 lines, then a fixed rectangle. */
export function setUp(w: number, h: number, cfg: Pick<Cfg, 'n' | 'm'>, rng: () => number): Generated {
  let p: Generated | null = null;
  for (let run = 0; run < GEN_RUNS && !p; run++) p = gen(cfg.n, cfg.m, w, h, TOP, PAD, rng);
  p ??= gen(4, 4, w, h, TOP, PAD, rng);
  p ??= fixedPuzzle();
  return { ...p, pts: stretch(p.pts, w, h) };
}

/** The last resort: four cities in a rectangle, joined round its sides. */
export function fixedPuzzle(): Generated {
  return { pts: FIXED_PTS.map((q) => ({ ...q })), deg: [2, 2, 2, 2], sol: FIXED_SOL.map(([a, b]) => [a, b] as Pair) };
}

/**
 * One generation run: n cities spaced more than minD apart, then a random set of m non-crossing
 * lines that gives every city a line and joins them all; nothing when all attempts fail.
 */
export function gen(n: number, m: number, w: number, h: number, top: number, pad: number, rng: () => number): Generated | null {
  if (!(n >= 2 && m >= 1)) return null;
  const minD = Math.min(MAX_SPACING, (w - 2 * pad) / (n / 2 + 1));
  for (let attempt = 0; attempt < GEN_TRIES; attempt++) {
    const pts = place(n, minD, w, h, top, pad, rng);
    if (!pts) continue;
    const pairs: Pair[] = [];
    for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) pairs.push([i, j]);
    shuffle(pairs, rng);
    const sol: Pair[] = [];
    for (const [i, j] of pairs) {
      if (sol.length >= m) break;
      if (!sol.some(([a, b]) => seg(pts[i]!, pts[j]!, pts[a]!, pts[b]!))) sol.push([i, j]);
    }
    if (sol.length < m) continue;
    const deg = pts.map(() => 0);
    for (const [a, b] of sol) {
      deg[a]!++;
      deg[b]!++;
    }
    if (deg.some((d) => d === 0) || !connected(n, sol)) continue;
    return { pts, deg, sol };
  }
  return null;
}

// Cities one after another, each the first of up to 300 random points farther than minD from all placed.
function place(n: number, minD: number, w: number, h: number, top: number, pad: number, rng: () => number): Pt[] | null {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    let found = false;
    for (let t = 0; t < PLACE_TRIES && !found; t++) {
      const x = pad + rng() * (w - 2 * pad);
      const y = top + rng() * (h - top - pad);
      if (pts.every((q) => Math.hypot(q.x - x, q.y - y) > minD)) {
        pts.push({ x, y });
        found = true;
      }
    }
    if (!found) return null;
  }
  return pts;
}

/** The cities' bounding box scaled (at most 2.4 per axis) and centred in the board less its edges. */
export function stretch(pts: readonly Pt[], w: number, h: number): Pt[] {
  const xs = pts.map((q) => q.x);
  const ys = pts.map((q) => q.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const spanX = Math.max(...xs) - minX;
  const spanY = Math.max(...ys) - minY;
  const availW = w - 2 * EDGE;
  const availH = h - EDGE_TOP - EDGE;
  const sx = Math.min(STRETCH_MAX, availW / Math.max(1, spanX));
  const sy = Math.min(STRETCH_MAX, availH / Math.max(1, spanY));
  return pts.map((q) => ({
    x: EDGE + (q.x - minX) * sx + (availW - spanX * sx) / 2,
    y: EDGE_TOP + (q.y - minY) * sy + (availH - spanY * sy) / 2,
  }));
}

// ---------------------------------------------------------------------------------------------
// rules

/** Distance from p to the segment a–b (p projected onto it, clamped to its ends). */
export function segDist(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2)) : 0;
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function counts(s: Pick<State, 'pts' | 'drawn'>): number[] {
  const out = s.pts.map(() => 0);
  for (const [a, b] of s.drawn) {
    out[a]!++;
    out[b]!++;
  }
  return out;
}

/** Applies the choice of cities a then b; returns whether a line was added. */
function tryLine(s: State, a: number, b: number): boolean {
  const k = s.drawn.findIndex(([p, q]) => (p === a && q === b) || (p === b && q === a));
  if (k >= 0) {
    s.drawn.splice(k, 1);
    buzz(10);
    return false;
  }
  const have = counts(s);
  const pa = s.pts[a]!;
  const pb = s.pts[b]!;
  if (have[a]! >= s.want[a]! || have[b]! >= s.want[b]! || s.drawn.some(([p, q]) => seg(pa, pb, s.pts[p]!, s.pts[q]!))) {
    s.strikes++;
    buzz(40);
    return false;
  }
  s.drawn.push([a, b]);
  buzz(10);
  return true;
}

/** Every city carries exactly its wanted count; the lines need not join the cities. */
function complete(s: State): boolean {
  return counts(s).every((v, i) => v === s.want[i]);
}

// ---------------------------------------------------------------------------------------------
// drawing

function paint(g: CanvasRenderingContext2D, w: number, h: number, s: State, timed: boolean): void {
  g.fillStyle = BG;
  g.fillRect(0, 0, w, h);
  for (const [a, b] of s.drawn) line(g, s.pts[a]!.x, s.pts[a]!.y, s.pts[b]!.x, s.pts[b]!.y, BLUE, 4);
  const sel = s.pts[s.sel];
  if (sel) circle(g, sel.x, sel.y, R + 7, null, YELLOW, 2);
  const have = counts(s);
  s.pts.forEach((q, i) => {
    const full = have[i] === s.want[i];
    circle(g, q.x, q.y, R, full ? GREEN_FILL : DARK, full ? GREEN : GREY, 2);
    text(g, `${have[i]}/${s.want[i]}`, q.x, q.y, { size: 12, color: full ? GREEN : LIGHT, weight: 700 });
  });
  text(g, `${s.drawn.length} of ${s.sol.length} lines`, 14, 20, { size: 13, color: GREY, align: 'left' });
  if (s.strikes > 0) text(g, `${s.strikes} wrong`, w - 14, 20, { size: 13, color: RED, align: 'right' });
  if (timed) {
    const left = Math.max(0, s.left);
    text(g, `${roundHalfUp(left)}s`, w - 14, h - 8, { size: 12, color: left < 15 ? RED : LIGHT, align: 'right' });
  }
}

const citylink: LevelGameModule<Cfg> = {
  id: 'citylink',
  num: 31,
  name: 'CITYLINK',
  cat: 'Logic',
  goal: 'Link the cities so every city has exactly the number of lines written on it.',
  ctrl: 'Tap one city, then another, to draw a line. Tap a line to take it back. Two lines may never cross.',
  howto: { line: 'Tap two cities to link them, and keep the lines from crossing.', demo: 'tap' },
  levels: LEVELS,
  make,
};

export default citylink;
