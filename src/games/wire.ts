// WIRE: follow a zigzag wire with the finger from the start dot to the end dot without leaving
// it. The wire comes from the level's seeded generator. Tests a steady, precise drag.

import type { Ctx, GameEnv, GameInstance, LevelGameModule } from '../core/types';
import { backdrop } from '../core/paint';
import { endOnce, roundHalfUp, strikeScore } from '../core/scores';
import { buzz, circle, clamp, dist, text } from '../core/util';

const CORNERS = 7; // the wire has CORNERS + 1 corners, bottom to top
const SAMPLE = 4; // neighbouring samples are at most this far apart, units
const SIDE = 26; // corners keep this far from the left and right edges
const START_REACH = 26; // a press this close to the start dot starts the run
const BACK = 8; // the nearest-sample search looks this many samples behind the progress…
const AHEAD = 89; // …and this many ahead
const TOUCH_COST = 12; // points lost per touch
const MAX_TOUCHES = 2; // one more than this fails the level
const DOT = 9; // radius of the start and end dots
const POINTER = 7; // radius of the pointer disc

const GREEN = '#3ddc97';
const YELLOW = '#ffd166';
const BLUE = '#4da3ff';
const RED = '#ff6b6b';
const GREY = '#8b98a8';
const DARK = '#26303d';

/** A level's settings. */
export interface WireCfg {
  width: number; // the wire's width, units
  zig: number; // the scale of its bends
  strict?: number; // 1: the first touch fails
}

const LEVELS: Array<{ hint: string; cfg: WireCfg }> = [
  { hint: 'Thick wire, gentle bends.', cfg: { width: 24, zig: 0.35 } },
  { hint: 'Thinner wire.', cfg: { width: 19, zig: 0.45 } },
  { hint: 'More bends.', cfg: { width: 17, zig: 0.6 } },
  { hint: 'Narrow and winding.', cfg: { width: 14, zig: 0.75 } },
  { hint: 'Narrower still.', cfg: { width: 12, zig: 0.85 } },
  { hint: 'Sharp corners.', cfg: { width: 11, zig: 1.0 } },
  { hint: 'Very thin wire.', cfg: { width: 9, zig: 1.1 } },
  { hint: 'Thin and erratic.', cfg: { width: 8, zig: 1.2 } },
  { hint: 'Almost a hair.', cfg: { width: 7, zig: 1.3 } },
  { hint: 'Expert: 6px wire, tight zigzag, one touch and it is over.', cfg: { width: 6, zig: 1.45, strict: 1 } },
];

/** A point in drawing units. */
export interface Pt {
  x: number;
  y: number;
}

interface State {
  pts: Pt[]; // the wire's samples, start dot first, end dot last
  idx: number; // the farthest sample reached
  active: boolean; // a press on the start dot is under way
  touches: number; // move reports counted off the wire
  pointer: Pt; // the pointer's last position
}

function make(env: GameEnv<WireCfg>): GameInstance {
  const { w, h, cfg } = env;
  const end = endOnce(env);
  const half = cfg.width / 2;
  const pts = makePath(w, h, cfg.zig, env.rng);
  const st: State = { pts, idx: 0, active: false, touches: 0, pointer: { x: pts[0]!.x, y: pts[0]!.y } };

  const follow = (x: number, y: number) => {
    st.pointer = { x, y };
    const near = nearest(st.pts, st.idx, x, y);
    if (near.d > half) {
      st.touches += 1;
      if (cfg.strict === 1 || st.touches > MAX_TOUCHES) end.fail('You touched the edge.');
      return;
    }
    if (near.i <= st.idx) return;
    st.idx = near.i;
    if (st.idx === st.pts.length - 1) {
      buzz(14);
      end.done(roundHalfUp(strikeScore(st.touches, TOUCH_COST, 0)), detail(st.touches));
    }
  };

  return {
    dbg: () => ({
      pts: st.pts,
      idx: st.idx,
      half,
      ended: end.over,
      active: st.active,
      touches: st.touches,
      start: { x: st.pts[0]!.x, y: st.pts[0]!.y, r: DOT },
      end: { x: st.pts[st.pts.length - 1]!.x, y: st.pts[st.pts.length - 1]!.y, r: DOT },
    }),
    tick() {},
    draw: (g) => paint(g, env, st),
    down(x, y) {
      if (end.over || !Number.isFinite(x + y)) return;
      const start = st.pts[0]!;
      if (dist(x, y, start.x, start.y) > START_REACH) return;
      st.active = true;
      st.pointer = { x, y };
    },
    move(x, y) {
      if (end.over || !st.active || !Number.isFinite(x + y)) return;
      follow(x, y);
    },
    up() {
      st.active = false;
    },
    // A cancelled pointer is gone like a lifted one: the next touch must start on the dot again.
    cancel() {
      st.active = false;
    },
  };
}

/**
 * The wire for a play area: CORNERS + 1 corners from 30 units above the bottom up to y = 40, one
 * draw of `rng` per corner, joined by straight runs resampled every SAMPLE units or less.
 */
export function makePath(w: number, h: number, zig: number, rng: () => number): Pt[] {
  const corners: Pt[] = [];
  for (let i = 0; i <= CORNERS; i++) {
    const u = rng();
    const s = i % 2 === 1 ? 1 : -1;
    const y = h - 30 - ((h - 70) * i) / CORNERS;
    const x = 0.5 * w + Math.sin(1.3 * i + 0.4 * u) * 0.34 * w * zig + s * 0.06 * w * zig;
    corners.push({ x: clamp(x, SIDE, w - SIDE), y });
  }
  const pts: Pt[] = [];
  for (let i = 0; i < CORNERS; i++) {
    const a = corners[i]!;
    const b = corners[i + 1]!;
    const m = Math.ceil(dist(a.x, a.y, b.x, b.y) / SAMPLE);
    for (let k = 0; k < m; k++) pts.push({ x: a.x + ((b.x - a.x) * k) / m, y: a.y + ((b.y - a.y) * k) / m });
  }
  pts.push(corners[CORNERS]!);
  return pts;
}

/** The sample nearest (x, y) among idx − BACK … idx + AHEAD, the earliest on a tie. */
function nearest(pts: Pt[], idx: number, x: number, y: number): { i: number; d: number } {
  let best = { i: idx, d: Infinity };
  const last = Math.min(pts.length - 1, idx + AHEAD);
  for (let i = Math.max(0, idx - BACK); i <= last; i++) {
    const p = pts[i]!;
    const d = dist(x, y, p.x, p.y);
    if (d < best.d) best = { i, d };
  }
  return best;
}

function detail(touches: number): string {
  return touches === 0 ? 'clean run' : touches === 1 ? '1 touch' : `${touches} touches`;
}

// drawing

function polyline(g: Ctx, pts: Pt[], upto: number, colour: string, width: number): void {
  const first = pts[0];
  if (!first || upto < 1) return;
  g.beginPath();
  g.moveTo(first.x, first.y);
  for (let i = 1; i <= upto && i < pts.length; i++) g.lineTo(pts[i]!.x, pts[i]!.y);
  g.strokeStyle = colour;
  g.lineWidth = width;
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.setLineDash([]);
  g.stroke();
}

function paint(g: Ctx, env: GameEnv<WireCfg>, st: State): void {
  const { w, h, cfg } = env;
  backdrop(g, w, h);
  const n = st.pts.length;
  polyline(g, st.pts, n - 1, DARK, cfg.width);
  polyline(g, st.pts, st.idx, GREEN, Math.max(2, cfg.width - 6));
  const start = st.pts[0]!;
  const last = st.pts[n - 1]!;
  circle(g, start.x, start.y, DOT, GREEN);
  circle(g, last.x, last.y, DOT, YELLOW);
  if (st.active) circle(g, st.pointer.x, st.pointer.y, POINTER, st.touches > 0 ? RED : BLUE);
  else if (st.idx === 0) text(g, 'start on the green dot', 0.5 * w, h - 16, { size: 12, color: GREY });
  const progress = n > 1 ? roundHalfUp((100 * st.idx) / (n - 1)) : 0;
  text(g, `${progress}%`, w - 16, 18, { size: 12, color: GREY, align: 'right' });
}

const wire: LevelGameModule<WireCfg> = {
  id: 'wire',
  num: 3,
  name: 'WIRE',
  cat: 'Accuracy',
  goal: 'Run the pointer along the wire to the end.',
  ctrl: 'Press on the start dot and drag along the wire.',
  howto: { line: 'Press the start dot and drag along the wire to the end.', demo: 'slide' },
  levels: LEVELS,
  make,
};

export default wire;
