// BANK: two straight shots that may rebound off vertical walls at a target, which starts to drift
// once the shot in flight has rebounded; the better shot scores. Tests aiming a banked shot.

import { drawClock } from '../core/clock';
import { launchDrag, releaseFor, speedRange, type LaunchRule, type Point } from '../core/launch';
import { backdrop } from '../core/paint';
import { distanceScore, endOnce, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { buzz, circle, dist, line, text } from '../core/util';

const AIM: LaunchRule = { pull: false, min: 16, base: 520, span: 380, k: 160 };
const FAR = 1e9; // closest approach before the first sample
const LAUNCH_UP = 40; // the launch point's height above the bottom edge
const WALL_INSET = 26; // the walls' distance from the side edges
const REBOUND = 0.94; // share of the sideways speed a rebound keeps
const OUT = 30; // how far past an edge a ball is gone
const AIM_DT = 1 / 60; // the frame the aim solver assumes
const BLUE = '#4da3ff';
const RED = '#ff6b6b';
const GREY = '#8b98a8';
const WALL = '#26303d';

/** Level settings. */
interface Cfg {
  r: number; // target radius, units
  walls: number; // 1 or 2
  mv: number; // drift rate of the target after a rebound, 0 = none
  time?: number; // seconds for the level, 0 = no clock
  shots?: number; // shots per level
}

const LEVELS: LevelSpec<Cfg>[] = [
  { hint: 'One close wall, big target.', cfg: { r: 60, walls: 1, mv: 0, time: 0, shots: 2 } },
  { hint: 'A slightly smaller target.', cfg: { r: 50, walls: 1, mv: 0, time: 0, shots: 2 } },
  { hint: 'Smaller target.', cfg: { r: 40, walls: 1, mv: 0, time: 0, shots: 2 } },
  { hint: 'A second wall on the other side.', cfg: { r: 40, walls: 2, mv: 0, time: 0, shots: 2 } },
  { hint: 'Target drifts after the first bounce.', cfg: { r: 36, walls: 2, mv: 0.7, time: 0, shots: 2 } },
  { hint: 'Tighter target.', cfg: { r: 30, walls: 2, mv: 0.8, time: 0, shots: 2 } },
  { hint: '10 seconds for both shots.', cfg: { r: 28, walls: 2, mv: 0.9, time: 10, shots: 2 } },
  { hint: 'Faster drift.', cfg: { r: 24, walls: 2, mv: 1.1, time: 9, shots: 2 } },
  { hint: 'Small target, quick drift.', cfg: { r: 20, walls: 2, mv: 1.3, time: 8, shots: 2 } },
  { hint: 'Expert: 15px target moving fast after the first bounce, 6 seconds.', cfg: { r: 15, walls: 2, mv: 1.6, time: 6, shots: 2 } },
];

const game: LevelGameModule<Cfg> = {
  id: 'bank',
  num: 5,
  name: 'BANK',
  cat: 'Accuracy',
  goal: 'Bounce the shot off the wall and hit the target.',
  ctrl: 'Drag to aim, release to shoot.',
  howto: { line: 'Drag to aim the bounce off the wall, then let go.', demo: 'drag' },
  levels: LEVELS,
  make,
};
export default game;

/** A vertical wall segment. */
interface Wall {
  x: number; // units
  y1: number; // top end
  y2: number; // bottom end
}

/** The ball in flight. */
interface Ball {
  x: number; // units
  y: number;
  vx: number; // units/s
  vy: number;
  near: number; // smallest sampled distance to the target's centre this flight, units
}

/** One level's state. */
interface State {
  w: number; // play area, units
  h: number;
  mv: number; // drift rate after a rebound
  time: number; // the level's seconds, 0 = no clock
  t: number; // level time, s
  left: number; // clock seconds left (runs on through a flight)
  shotsLeft: number;
  best: number; // best shot score so far, −1 before the first shot ends
  bounced: boolean; // the ball in flight has rebounded at least once
  launch: Point;
  target: { x: number; y: number; r: number }; // centre and radius, units
  walls: Wall[];
  ball: Ball | null;
}

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h } = env;
  const cfg = env.cfg;
  const end = endOnce(env);
  const drag = launchDrag(AIM);
  const time = Math.max(0, cfg.time ?? 0);
  const st: State = {
    w,
    h,
    mv: cfg.mv ?? 0,
    time,
    t: 0,
    left: time,
    shotsLeft: Math.max(1, Math.round(cfg.shots ?? 2)),
    best: -1,
    bounced: false,
    launch: { x: 0.5 * w, y: h - LAUNCH_UP },
    target: { x: 0.5 * w, y: 0.22 * h, r: Math.max(1, cfg.r ?? 30) },
    walls: wallsOf(w, h).slice(0, Math.max(0, Math.round(cfg.walls ?? 1))),
    ball: null,
  };

  const score = () => {
    const b = st.ball;
    if (!b) return;
    st.best = Math.max(st.best, distanceScore(b.near, st.target.r));
    st.shotsLeft -= 1;
    st.ball = null;
    st.bounced = false;
    if (st.shotsLeft <= 0) end.done(roundHalfUp(st.best));
  };

  return {
    dbg: () => ({
      phase: end.over ? 'ended' : st.ball ? 'flying' : drag.at ? 'aiming' : 'ready',
      launch: { x: st.launch.x, y: st.launch.y, r: 9 },
      target: { ...st.target },
      walls: st.walls.map((wl) => ({ ...wl })),
      shotsLeft: st.shotsLeft,
      ended: end.over,
      ball: st.ball ? { x: st.ball.x, y: st.ball.y, near: st.ball.near } : null,
      bounced: st.bounced,
      best: st.best,
      t: st.t,
      left: st.left,
      // a release point for a dead-centre shot straight up (no rebound, so the target holds still)
      aim: end.over || st.ball ? null : straightUp(st),
    }),
    tick(dt) {
      if (end.over || !(dt > 0)) return;
      st.t += dt;
      if (st.time > 0) {
        st.left -= dt;
        if (st.left <= 0 && !st.ball) {
          end.fail('Time up.');
          return;
        }
      }
      // the level time drives the swing, so the target jumps onto it at the first rebound
      st.target.x = 0.5 * w + (st.mv && st.ball && st.bounced ? 0.22 * w * Math.sin(3 * st.mv * st.t) : 0);
      const b = st.ball;
      if (!b) return;
      if (fly(b, st.target, st.walls, dt) && !st.bounced) {
        st.bounced = true;
        buzz(6);
      }
      if (b.x < -OUT || b.x > w + OUT || b.y < -OUT || b.y > h + OUT) score();
    },
    draw: (g) => drawGame(g, st, drag.at),
    down(x, y) {
      if (end.over || st.ball) return;
      drag.press(x, y);
    },
    move(x, y) {
      drag.move(x, y);
    },
    up(x, y) {
      if (end.over || st.ball) {
        drag.cancel();
        return;
      }
      const shot = drag.release(st.launch.x, st.launch.y, x, y);
      if (!shot) return;
      st.ball = { x: st.launch.x, y: st.launch.y, vx: shot.vx, vy: shot.vy, near: FAR };
      buzz(8);
    },
    cancel() {
      drag.cancel();
    },
  };
}

/** The two walls of every level; a level uses the first `walls` of them. */
function wallsOf(w: number, h: number): Wall[] {
  return [
    { x: w - WALL_INSET, y1: 40, y2: 0.62 * h },
    { x: WALL_INSET, y1: 0.3 * h, y2: 0.8 * h },
  ];
}

/** One step of a straight flight; the closest approach is sampled after the move, before the walls. */
function fly(b: Ball, target: Point, walls: readonly Wall[], dt: number): boolean {
  const oldX = b.x;
  b.x += b.vx * dt;
  b.y += b.vy * dt;
  b.near = Math.min(b.near, dist(b.x, b.y, target.x, target.y));
  return rebound(b, oldX, walls, dt);
}

/**
 * Rebounds the ball off every wall its last step crossed within the wall's span (a crossing, so no
 * step can jump a wall); true when it rebounded.
 */
function rebound(b: Ball, oldX: number, walls: readonly Wall[], dt: number): boolean {
  let hit = false;
  for (const wl of walls) {
    const newX = b.x;
    if ((oldX - wl.x) * (newX - wl.x) > 0 || Math.abs(b.vx) <= 1) continue;
    const span = newX - oldX;
    const k = span === 0 ? 1 : (wl.x - oldX) / span;
    const yc = b.y - b.vy * dt * (1 - k);
    if (!(wl.y1 < yc && yc < wl.y2)) continue;
    b.vx = -REBOUND * b.vx;
    b.x = wl.x + 6 * Math.sign(b.vx);
    hit = true;
  }
  return hit;
}

/** The release point of a straight-up shot whose sample at some frame of AIM_DT sits on the centre. */
function straightUp(st: State): Point | null {
  const [lo, hi] = speedRange(AIM);
  const rise = st.launch.y - st.target.y;
  if (!(rise > 0)) return null;
  const n = Math.ceil(rise / (hi * AIM_DT));
  const speed = rise / (n * AIM_DT);
  return speed >= lo ? releaseFor(AIM, st.launch.x, st.launch.y, 0, -speed) : null;
}

// drawing

function drawGame(g: Ctx, st: State, at: Point | null): void {
  const { w, h, launch, target } = st;
  backdrop(g, w, h);
  for (const wl of st.walls) line(g, wl.x, wl.y1, wl.x, wl.y2, WALL, 12);
  circle(g, target.x, target.y, target.r, '#16202c', RED, 3);
  circle(g, target.x, target.y, 0.3 * target.r, RED);
  const b = st.ball;
  if (b) {
    line(g, launch.x, launch.y, b.x, b.y, 'rgba(77, 163, 255, 0.25)', 1.5);
    circle(g, b.x, b.y, 7, BLUE);
  } else {
    circle(g, launch.x, launch.y, 9, BLUE);
  }
  if (at) line(g, launch.x, launch.y, at.x, at.y, BLUE, 2, [5, 5]);
  text(g, `shots ${st.shotsLeft}`, 0.5 * w, h - 16, { size: 12, color: GREY });
  if (st.time > 0) drawClock(g, st.left, w - 16, 18, 'right');
}
