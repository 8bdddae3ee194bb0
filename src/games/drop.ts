// DROP: tap to let a ball fall from the top, past wind and pegs, into a cup that slides along the
// bottom; scored by how near the cup's centre it lands. Tests timing a single release.

import { drawClock } from '../core/clock';
import { backdrop } from '../core/paint';
import { endOnce, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { buzz, circle, clamp, line, text } from '../core/util';

const GRAVITY = 900; // units/s², downwards
const BALL_R = 9; // the falling ball's radius
const BOUNCE = 1.4; // 1 + the share of the normal speed a peg gives back
const RELEASE_Y = 46;
const RIM_UP = 52; // the cup's rim height above the bottom edge
const CUP_DEEP = 34; // the cup's wall length below the rim
const CUP_MARGIN = 8; // the cup's turning distance from either edge
const LAND_ABOVE = 6; // the ball lands this far above the rim
const PROMPT_UP = 18; // the prompt's middle above the rim
const PREDICT_DT = 1 / 60; // the frame the landing prediction assumes
const PREDICT_TICKS = 600;
const BLUE = '#4da3ff';
const YELLOW = '#ffd166';
const GREY = '#8b98a8';
const DARK = '#26303d';

/** Level settings. */
interface Cfg {
  cupW: number; // inner width of the cup, units
  speed: number; // the cup's sliding speed, units/s, 0 = still
  wind: number; // wind strength, units/s², 0 = none
  wall: number; // number of pegs, 0-2
  time?: number; // seconds to release, 0 = no clock
}

const LEVELS: LevelSpec<Cfg>[] = [
  { hint: 'Cup right under the ball.', cfg: { cupW: 90, speed: 0, wind: 0, wall: 0, time: 0 } },
  { hint: 'Smaller cup.', cfg: { cupW: 66, speed: 0, wind: 0, wall: 0, time: 0 } },
  { hint: 'The cup slides left and right.', cfg: { cupW: 66, speed: 70, wind: 0, wall: 0, time: 0 } },
  { hint: 'Wind pushes the ball.', cfg: { cupW: 60, speed: 70, wind: 60, wall: 0, time: 0 } },
  { hint: 'A peg in the way.', cfg: { cupW: 56, speed: 90, wind: 60, wall: 1, time: 0 } },
  { hint: 'Faster cup, gusty wind.', cfg: { cupW: 52, speed: 120, wind: 90, wall: 1, time: 0 } },
  { hint: '10 seconds to release.', cfg: { cupW: 48, speed: 140, wind: 100, wall: 1, time: 10 } },
  { hint: 'Two pegs, small cup.', cfg: { cupW: 44, speed: 160, wind: 110, wall: 2, time: 8 } },
  { hint: 'Very small cup, quick slide.', cfg: { cupW: 38, speed: 190, wind: 130, wall: 2, time: 7 } },
  { hint: 'Expert: 30px cup, two pegs, shifting wind, 5 seconds.', cfg: { cupW: 30, speed: 220, wind: 160, wall: 2, time: 5 } },
];

const game: LevelGameModule<Cfg> = {
  id: 'drop',
  num: 4,
  name: 'DROP',
  cat: 'Accuracy',
  goal: 'Drop the ball into the cup.',
  ctrl: 'Tap anywhere to release the ball.',
  howto: { line: 'Tap anywhere to drop the ball into the cup.', demo: 'tap' },
  levels: LEVELS,
  make,
};
export default game;

/** A peg the ball rebounds from. */
interface Peg {
  x: number; // centre, units
  y: number;
  r: number; // radius, units
}

/** The falling ball. */
interface Ball {
  x: number; // centre, units
  y: number;
  vx: number; // units/s
  vy: number;
}

/** The sliding cup. */
interface Cup {
  x: number; // centre, units
  rim: number; // rim height, units
  w: number; // inner width, units
  dir: number; // +1 rightwards, −1 leftwards
}

/** One level's state. */
interface State {
  w: number; // play area, units
  h: number;
  speed: number; // the cup's speed, units/s
  wind: number; // wind strength, units/s²
  time: number; // seconds to release, 0 = no clock
  t: number; // level time, s
  left: number; // clock seconds left; frozen at the drop
  dropped: boolean;
  release: { x: number; y: number };
  cup: Cup;
  pegs: Peg[];
  ball: Ball | null;
}

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h } = env;
  const cfg = env.cfg;
  const end = endOnce(env);
  const time = Math.max(0, cfg.time ?? 0);
  const st: State = {
    w,
    h,
    speed: cfg.speed ?? 0,
    wind: cfg.wind ?? 0,
    time,
    t: 0,
    left: time,
    dropped: false,
    release: { x: 0.5 * w, y: RELEASE_Y },
    cup: { x: 0.5 * w, rim: h - RIM_UP, w: Math.max(2, cfg.cupW ?? 60), dir: 1 },
    pegs: pegsOf(w, h).slice(0, clamp(Math.round(cfg.wall ?? 0), 0, 2)),
    ball: null,
  };

  return {
    dbg: () => ({
      phase: end.over ? 'ended' : st.dropped ? 'falling' : 'ready',
      cup: { x: st.cup.x, rim: st.cup.rim, w: st.cup.w, dir: st.cup.dir, speed: st.speed },
      release: { ...st.release },
      dropped: st.dropped,
      pegs: st.pegs.map((p) => ({ ...p })),
      ball: st.ball ? { x: st.ball.x, y: st.ball.y } : null,
      t: st.t,
      left: st.left,
      windNow: windAt(st.wind, st.t),
      // where a drop now would land against the cup's centre (ball − cup), at 60 frames a second
      miss: st.dropped || end.over ? null : predictMiss(st),
    }),
    tick(dt) {
      if (end.over || !(dt > 0)) return;
      st.t += dt;
      if (st.time > 0 && !st.dropped) {
        st.left -= dt;
        if (st.left <= 0) {
          end.fail('Time up.');
          return;
        }
      }
      slide(st.cup, st.speed, w, dt);
      const b = st.ball;
      if (!b) return;
      fall(b, st.pegs, windAt(st.wind, st.t), dt);
      if (b.y < st.cup.rim - LAND_ABOVE) return;
      const d = Math.abs(b.x - st.cup.x);
      const half = st.cup.w / 2;
      if (d <= half) {
        buzz(16);
        end.done(roundHalfUp(clamp(100 * (1 - d / half), 0, 100)));
      } else {
        end.fail('Outside the cup.');
      }
    },
    draw: (g) => drawGame(g, st),
    down() {
      if (end.over || st.dropped) return;
      st.dropped = true;
      st.ball = { x: st.release.x, y: st.release.y, vx: 0, vy: 0 };
      buzz(8);
    },
    move() {},
    up() {},
  };
}

/** The present wind: between 0.2 × wind and wind, always rightwards. */
function windAt(wind: number, t: number): number {
  return wind ? wind * (0.6 + 0.4 * Math.sin(1.6 * t)) : 0;
}

/** The two pegs; a level has the first `wall` of them. */
function pegsOf(w: number, h: number): Peg[] {
  return [
    { x: 0.28 * w, y: 0.52 * h, r: 13 },
    { x: 0.7 * w, y: 0.62 * h, r: 11 },
  ];
}

/** Slides the cup and turns it at either bound. */
function slide(cup: Cup, speed: number, w: number, dt: number): void {
  if (!speed) return;
  const lo = cup.w / 2 + CUP_MARGIN;
  const hi = w - cup.w / 2 - CUP_MARGIN;
  cup.x += speed * cup.dir * dt;
  if (cup.x < lo) {
    cup.x = lo;
    cup.dir = 1;
  } else if (cup.x > hi) {
    cup.x = hi;
    cup.dir = -1;
  }
}

/** One step of the fall: gravity and wind, the move, then the pegs. */
function fall(b: Ball, pegs: readonly Peg[], wind: number, dt: number): void {
  b.vy += GRAVITY * dt;
  b.vx += wind * dt;
  const ox = b.x;
  const oy = b.y;
  b.x += b.vx * dt;
  b.y += b.vy * dt;
  for (const peg of pegs) hitPeg(b, peg, ox, oy);
}

/**
 * Puts a ball that overlaps the peg back on its surface and gives back 0.4 of the normal speed. A
 * step that passed through the peg between two frames is caught at the point where it entered.
 */
function hitPeg(b: Ball, peg: Peg, ox: number, oy: number): void {
  const reach = peg.r + BALL_R;
  let dx = b.x - peg.x;
  let dy = b.y - peg.y;
  let d = Math.hypot(dx, dy);
  if (d >= reach) {
    const s = entry(ox, oy, b.x, b.y, peg.x, peg.y, reach);
    if (s === null) return;
    b.x = ox + (b.x - ox) * s;
    b.y = oy + (b.y - oy) * s;
    dx = b.x - peg.x;
    dy = b.y - peg.y;
    d = Math.hypot(dx, dy);
  }
  // a ball dead on the centre leaves upwards
  const nx = d > 0 ? dx / d : 0;
  const ny = d > 0 ? dy / d : -1;
  b.x = peg.x + nx * reach;
  b.y = peg.y + ny * reach;
  const vn = b.vx * nx + b.vy * ny;
  // only a ball moving into the peg rebounds; one already leaving keeps its way
  if (vn < 0) {
    b.vx -= BOUNCE * vn * nx;
    b.vy -= BOUNCE * vn * ny;
  }
}

/** The first s in [0, 1] where the segment (ox, oy)→(x, y) meets the circle, or null. */
function entry(ox: number, oy: number, x: number, y: number, cx: number, cy: number, r: number): number | null {
  const ex = x - ox;
  const ey = y - oy;
  const a = ex * ex + ey * ey;
  if (!(a > 0)) return null;
  const fx = ox - cx;
  const fy = oy - cy;
  const b = 2 * (fx * ex + fy * ey);
  const c = fx * fx + fy * fy - r * r;
  const disc = b * b - 4 * a * c;
  if (disc < 0) return null;
  const s = (-b - Math.sqrt(disc)) / (2 * a);
  return s >= 0 && s <= 1 ? s : null;
}

/** The signed landing offset (ball − cup) of a drop now, played out at PREDICT_DT; null if it never lands. */
function predictMiss(st: State): number | null {
  const cup = { ...st.cup };
  const b: Ball = { x: st.release.x, y: st.release.y, vx: 0, vy: 0 };
  let t = st.t;
  for (let i = 0; i < PREDICT_TICKS; i++) {
    t += PREDICT_DT;
    slide(cup, st.speed, st.w, PREDICT_DT);
    fall(b, st.pegs, windAt(st.wind, t), PREDICT_DT);
    if (b.y >= cup.rim - LAND_ABOVE) return b.x - cup.x;
  }
  return null;
}

// drawing

function drawGame(g: Ctx, st: State): void {
  const { w, h, cup } = st;
  backdrop(g, w, h);
  if (st.wind) {
    const now = windAt(st.wind, st.t);
    text(g, `wind ${now > 10 ? '→' : '←'} ${roundHalfUp(now)}`, 0.5 * w, 18, { size: 12, color: GREY });
  }
  for (const peg of st.pegs) circle(g, peg.x, peg.y, peg.r, DARK, BLUE, 2);
  const l = cup.x - cup.w / 2;
  const r = cup.x + cup.w / 2;
  const floor = cup.rim + CUP_DEEP;
  line(g, l, cup.rim, l, floor, YELLOW, 6);
  line(g, r, cup.rim, r, floor, YELLOW, 6);
  line(g, l, floor, r, floor, YELLOW, 6);
  if (st.ball) {
    circle(g, st.ball.x, st.ball.y, BALL_R, BLUE);
  } else {
    line(g, 0.5 * w, 26, st.release.x, st.release.y, GREY, 2, [4, 4]);
    circle(g, st.release.x, st.release.y, 10, BLUE);
    // above the cup: at the bottom edge the cup's floor would run through it
    text(g, 'tap to drop', 0.5 * w, cup.rim - PROMPT_UP, { size: 12, color: GREY });
  }
  if (st.time > 0) drawClock(g, st.left, w - 16, 18, 'right');
}
