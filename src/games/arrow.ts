// ARROW: draw the bow back and loose two arrows that fall under gravity and drift in a shifting
// wind at a ring that wanders; the better of the two shots scores. Tests aiming a thrown body.

import { drawClock } from '../core/clock';
import { launchDrag, measure, releaseFor, speedRange, type Launch, type LaunchRule, type Point } from '../core/launch';
import { backdrop } from '../core/paint';
import { distanceScore, endOnce, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { buzz, circle, dist, line, text } from '../core/util';

const GRAVITY = 620; // units/s², downwards
const PULL: LaunchRule = { pull: true, min: 14, base: 380, span: 620, k: 120 };
const TRAIL = 26; // trail points kept
const FAR = 1e9; // closest approach before the first sample
const BOW_UP = 54; // the bow's height above the bottom edge
const BOW_R = 26; // the bow's arc radius
const PREVIEW_STEPS = 70;
const PREVIEW_DT = 1 / 60;
const AIM_DT = 1 / 60; // the frame the aim solver assumes
const AIM_TICKS = 150; // longest flight the aim solver tries, in frames
const BLUE = '#4da3ff';
const YELLOW = '#ffd166';
const GREY = '#8b98a8';
const LIGHT = '#e8eef6';

/** Level settings. */
interface Cfg {
  r: number; // ring radius, units
  mv: number; // drift rate of the ring, 0 = still
  wind: number; // wind strength, units/s², 0 = none
  time?: number; // seconds for the level, 0 = no clock
  shots?: number; // shots per level
  bob?: number; // 1 = the ring also moves up and down
}

const LEVELS: LevelSpec<Cfg>[] = [
  { hint: 'Big target, no wind. Drag back from the bow and release.', cfg: { r: 70, mv: 0, wind: 0, time: 0, shots: 2 } },
  { hint: 'Smaller ring.', cfg: { r: 54, mv: 0, wind: 0, time: 0, shots: 2 } },
  { hint: 'The ring drifts left and right.', cfg: { r: 52, mv: 0.5, wind: 0, time: 0, shots: 2 } },
  { hint: 'Wind pushes the arrow.', cfg: { r: 48, mv: 0.5, wind: 40, time: 0, shots: 2 } },
  { hint: 'Faster drift, stronger wind.', cfg: { r: 44, mv: 0.8, wind: 60, time: 0, shots: 2 } },
  { hint: 'Small ring, gusty wind that shifts.', cfg: { r: 40, mv: 0.9, wind: 90, time: 0, shots: 2 } },
  { hint: '10 seconds for both arrows.', cfg: { r: 38, mv: 1.0, wind: 90, time: 10, shots: 2 } },
  { hint: 'Ring drops as well as drifts.', cfg: { r: 34, mv: 1.1, wind: 110, time: 9, shots: 2, bob: 1 } },
  { hint: 'Tiny ring, 7 seconds.', cfg: { r: 28, mv: 1.3, wind: 120, time: 7, shots: 2, bob: 1 } },
  { hint: 'Expert: 22px ring, moving both ways, shifting wind, 5 seconds.', cfg: { r: 22, mv: 1.6, wind: 150, time: 5, shots: 2, bob: 1 } },
];

const game: LevelGameModule<Cfg> = {
  id: 'arrow',
  num: 1,
  name: 'ARROW',
  cat: 'Accuracy',
  goal: 'Land the arrow inside the target ring.',
  ctrl: 'Drag back from the bow, release to shoot.',
  howto: { line: 'Drag back from the bow, then let go to shoot.', demo: 'drag' },
  levels: LEVELS,
  make,
};
export default game;

/** The arrow in flight. */
interface Arrow {
  x: number; // head position, units
  y: number;
  vx: number; // velocity, units/s
  vy: number;
  trail: Point[]; // its last TRAIL positions, oldest first
  near: number; // smallest sampled distance to the ring's centre this flight, units
}

/** Where the ring is and how it wanders. */
interface Ring {
  x: number; // centre, units
  y: number;
  r: number; // radius, units; only the outer radius scores
  ax: number; // sideways amplitude, units (0 when still)
  ay: number; // vertical amplitude, units (0 without bob)
  mv: number; // drift rate
  restX: number; // rest position
  restY: number;
}

/** One level's state. */
interface State {
  w: number; // play area, units
  h: number;
  wind: number; // wind strength, units/s²
  time: number; // the level's seconds, 0 = no clock
  t: number; // level time, s
  left: number; // clock seconds left (runs on through a flight)
  shotsLeft: number;
  best: number; // best shot score so far, −1 before the first shot ends
  bow: Point;
  ring: Ring;
  arrow: Arrow | null;
}

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h } = env;
  const cfg = env.cfg;
  const end = endOnce(env);
  const drag = launchDrag(PULL);
  const time = Math.max(0, cfg.time ?? 0);
  const st: State = {
    w,
    h,
    wind: cfg.wind ?? 0,
    time,
    t: 0,
    left: time,
    shotsLeft: Math.max(1, Math.round(cfg.shots ?? 2)),
    best: -1,
    bow: { x: 0.5 * w, y: h - BOW_UP },
    ring: {
      x: 0.5 * w,
      y: 0.26 * h,
      r: Math.max(1, cfg.r ?? 40),
      ax: cfg.mv ? 0.3 * w : 0,
      ay: cfg.bob ? 0.1 * h : 0,
      mv: cfg.mv ?? 0,
      restX: 0.5 * w,
      restY: 0.26 * h,
    },
    arrow: null,
  };
  placeRing(st.ring, 0);

  const evaluate = () => {
    const a = st.arrow;
    if (!a) return;
    st.best = Math.max(st.best, distanceScore(a.near, st.ring.r));
    st.shotsLeft -= 1;
    st.arrow = null;
    if (st.shotsLeft <= 0) end.done(roundHalfUp(st.best));
  };

  return {
    dbg: () => ({
      phase: end.over ? 'ended' : st.arrow ? 'flying' : drag.at ? 'aiming' : 'ready',
      bow: { x: st.bow.x, y: st.bow.y, r: BOW_R },
      ring: { x: st.ring.x, y: st.ring.y, r: st.ring.r },
      shotsLeft: st.shotsLeft,
      ended: end.over,
      arrow: st.arrow ? { x: st.arrow.x, y: st.arrow.y, near: st.arrow.near } : null,
      best: st.best,
      t: st.t,
      left: st.left,
      windNow: windAt(st.wind, st.t),
      // a release point for a dead-centre shot loosed now at 60 frames a second: press anywhere,
      // move here, release
      aim: end.over || st.arrow ? null : solveAim(st),
    }),
    tick(dt) {
      if (end.over || !(dt > 0)) return;
      st.t += dt;
      if (st.time > 0) {
        st.left -= dt;
        // the clock runs on through a flight; the failure waits for the arrow to land
        if (st.left <= 0 && !st.arrow) {
          end.fail('Time up.');
          return;
        }
      }
      placeRing(st.ring, st.t);
      const a = st.arrow;
      if (!a) return;
      fly(a, windAt(st.wind, st.t), dt);
      a.trail.push({ x: a.x, y: a.y });
      if (a.trail.length > TRAIL) a.trail.shift();
      // sampled once per tick, at the positions the arrow actually takes
      a.near = Math.min(a.near, dist(a.x, a.y, st.ring.x, st.ring.y));
      if (gone(a, w, h)) evaluate();
    },
    draw: (g) => drawGame(g, st, drag.preview(st.bow.x, st.bow.y), drag.at),
    down(x, y) {
      if (end.over || st.arrow) return;
      drag.press(x, y);
    },
    move(x, y) {
      drag.move(x, y);
    },
    up(x, y) {
      if (end.over || st.arrow) {
        drag.cancel();
        return;
      }
      const shot = drag.release(st.bow.x, st.bow.y, x, y);
      if (!shot) return;
      st.arrow = { x: st.bow.x, y: st.bow.y, vx: shot.vx, vy: shot.vy, trail: [], near: FAR };
      buzz(8);
    },
    cancel() {
      drag.cancel();
    },
  };
}

/** The wind at level time t: it swings between −0.2 × wind and wind, mostly rightwards. */
function windAt(wind: number, t: number): number {
  return wind ? wind * (0.6 * Math.sin(0.9 * t) + 0.4) : 0;
}

function placeRing(ring: Ring, t: number): void {
  ring.x = ring.restX + ring.ax * Math.sin(2.2 * ring.mv * t);
  ring.y = ring.restY + ring.ay * Math.sin(1.7 * ring.mv * t + 1);
}

/** One step of flight: gravity and wind into the velocity, then the velocity into the position. */
function fly(a: { x: number; y: number; vx: number; vy: number }, wind: number, dt: number): void {
  a.vy += GRAVITY * dt;
  a.vx += wind * dt;
  a.x += a.vx * dt;
  a.y += a.vy * dt;
}

function gone(a: Point, w: number, h: number): boolean {
  return a.x < -40 || a.x > w + 40 || a.y < -80 || a.y > h + 40;
}

/**
 * A release point whose arrow, loosed now and ticked at AIM_DT, has one sample exactly on the
 * ring's centre. The position after n frames is affine in the launch velocity (gravity and wind do
 * not depend on it), so each n gives one candidate; each is flown through the game's own step to
 * check it. Prefers a release point on the surface, then the slowest shot (it arrives near its
 * apex, where uneven frames matter least). Null when no candidate lands.
 */
function solveAim(st: State): Point | null {
  const dt = AIM_DT;
  const [lo, hi] = speedRange(PULL);
  const ring = { ...st.ring };
  const { x: bx, y: by } = st.bow;
  let windSum = 0; // Σ wind over frames 1..n, units/s²
  let windArea = 0; // Σ of those sums, so that x_n = bx + n·dt·vx + dt²·windArea
  let best: { p: Point; speed: number; inside: boolean } | null = null;
  for (let n = 1; n <= AIM_TICKS; n++) {
    const tn = st.t + n * dt;
    windSum += windAt(st.wind, tn);
    windArea += windSum;
    placeRing(ring, tn);
    const vx = (ring.x - bx - dt * dt * windArea) / (n * dt);
    const vy = (ring.y - by - (GRAVITY * dt * dt * n * (n + 1)) / 2) / (n * dt);
    const speed = Math.hypot(vx, vy);
    if (speed < lo || speed > hi) continue;
    const p = releaseFor(PULL, bx, by, vx, vy);
    if (!p || flightNear(st, p) > 1e-6 * st.ring.r) continue;
    const inside = p.x >= 0 && p.x <= st.w && p.y >= 0 && p.y <= st.h;
    if (!best || (inside && !best.inside) || (inside === best.inside && speed < best.speed)) best = { p, speed, inside };
  }
  return best ? best.p : null;
}

/** The closest sampled approach of an arrow released at p now, flown at AIM_DT to its end. */
function flightNear(st: State, p: Point): number {
  const shot = measure(PULL, st.bow.x, st.bow.y, p.x, p.y);
  if (!shot.ok) return FAR;
  const a = { x: st.bow.x, y: st.bow.y, vx: shot.vx, vy: shot.vy };
  const ring = { ...st.ring };
  let t = st.t;
  let near = FAR;
  for (let i = 0; i < 4 * AIM_TICKS; i++) {
    t += AIM_DT;
    placeRing(ring, t);
    fly(a, windAt(st.wind, t), AIM_DT);
    near = Math.min(near, dist(a.x, a.y, ring.x, ring.y));
    if (gone(a, st.w, st.h)) break;
  }
  return near;
}

// drawing

function drawGame(g: Ctx, st: State, pull: Launch | null, at: Point | null): void {
  const { w, h, ring, bow } = st;
  backdrop(g, w, h);
  if (st.wind) {
    const now = windAt(st.wind, st.t);
    const dir = now > 4 ? '→' : now < -4 ? '←' : '·';
    text(g, `wind ${dir} ${Math.abs(roundHalfUp(now))}`, 0.5 * w, 18, { size: 12, color: GREY });
  }
  circle(g, ring.x, ring.y, ring.r, '#16202c', BLUE, 3);
  circle(g, ring.x, ring.y, 0.62 * ring.r, null, 'rgba(77, 163, 255, 0.4)', 2);
  circle(g, ring.x, ring.y, 0.26 * ring.r, YELLOW);
  const a = st.arrow;
  if (a) {
    for (let i = 1; i < a.trail.length; i++) {
      const p = a.trail[i - 1]!;
      const q = a.trail[i]!;
      line(g, p.x, p.y, q.x, q.y, 'rgba(255, 209, 102, 0.45)', 2);
    }
    circle(g, a.x, a.y, 4, YELLOW);
  }
  const angle = pull && pull.length > 0 ? Math.atan2(pull.uy, pull.ux) : -Math.PI / 2;
  drawBow(g, bow, angle);
  if (pull && at) {
    line(g, bow.x, bow.y, at.x, at.y, BLUE, 2, [5, 5]);
    if (pull.ok) drawPreview(g, st, pull);
    text(g, `power ${roundHalfUp(100 * pull.power)}%`, 0.5 * w, h - 16, { size: 12, color: GREY });
  } else {
    text(g, `arrows ${st.shotsLeft}`, 0.5 * w, h - 16, { size: 12, color: GREY });
  }
  if (st.time > 0) drawClock(g, st.left, w - 26, 18, 'right');
}

// The bow in a frame turned so that its up is the aim: the arc's limbs reach forward, the string
// sits behind.
function drawBow(g: Ctx, bow: Point, angle: number): void {
  g.save();
  g.translate(bow.x, bow.y);
  g.rotate(angle + Math.PI / 2);
  g.beginPath();
  g.arc(0, 0, BOW_R, -Math.PI / 2 - 1.15, -Math.PI / 2 + 1.15);
  g.strokeStyle = GREY;
  g.lineWidth = 4;
  g.lineCap = 'round';
  g.stroke();
  g.beginPath();
  g.moveTo(-22, -9);
  g.lineTo(0, 6);
  g.lineTo(22, -9);
  g.strokeStyle = LIGHT;
  g.lineWidth = 1.5;
  g.stroke();
  g.restore();
}

// The predicted flight of a release now, with the present wind held for the whole preview.
function drawPreview(g: Ctx, st: State, pull: Launch): void {
  const wind = windAt(st.wind, st.t);
  const p = { x: st.bow.x, y: st.bow.y, vx: pull.vx, vy: pull.vy };
  for (let i = 0; i < PREVIEW_STEPS; i++) {
    fly(p, wind, PREVIEW_DT);
    if (p.y > st.h + 40 || p.x < -40 || p.x > st.w + 40) break;
    if (i % 4 === 0) circle(g, p.x, p.y, 1.5, 'rgba(77, 163, 255, 0.6)');
  }
}

