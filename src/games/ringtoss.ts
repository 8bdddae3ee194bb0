// RINGTOSS: drag from the hand and release to throw a ring under gravity and a gusting wind, so
// that it comes down on the peg; one throw, scored by how near the peg it lands. Tests a lob.

import { drawClock } from '../core/clock';
import { launchDrag, measure, releaseFor, speedRange, type Launch, type LaunchRule, type Point } from '../core/launch';
import { backdrop } from '../core/paint';
import { endOnce, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { box, buzz, circle, clamp, line, text } from '../core/util';

const GRAVITY = 900; // units/s², downwards
const THROW: LaunchRule = { pull: false, min: 16, base: 200, span: 700, k: 140 };
const STEP_PENALTY = 30; // added to the miss of a ring that comes down over the step
const HAND_UP = 56; // the hand's (and the landing line's) height above the bottom edge
const POST = 40; // the peg's height above the landing line
const AIM_DT = 1 / 60; // the frame the aim solver assumes
const AIM_TICKS = 150; // longest flight the aim solver tries, in frames
const BLUE = '#4da3ff';
const YELLOW = '#ffd166';
const GREY = '#8b98a8';
const DARK = '#26303d';

/** Level settings. */
interface Cfg {
  dist: number; // the peg's distance from the hand, as a share of the width
  wind: number; // wind strength, units/s², 0 = none
  tol: number; // catch tolerance, units
  bounce: number; // 1 = a step lies before the peg
  time?: number; // seconds to throw, absent = no clock
}

const LEVELS: LevelSpec<Cfg>[] = [
  { hint: 'Close peg, no wind.', cfg: { dist: 0.42, wind: 0, tol: 34, bounce: 0 } },
  { hint: 'Peg further away.', cfg: { dist: 0.55, wind: 0, tol: 30, bounce: 0 } },
  { hint: 'Wind from the side.', cfg: { dist: 0.55, wind: 55, tol: 28, bounce: 0 } },
  { hint: 'Smaller peg catch.', cfg: { dist: 0.62, wind: 55, tol: 24, bounce: 0 } },
  { hint: 'A step that rolls the ring back.', cfg: { dist: 0.62, wind: 65, tol: 22, bounce: 1 } },
  { hint: 'Stronger wind.', cfg: { dist: 0.68, wind: 85, tol: 20, bounce: 1 } },
  { hint: '10 seconds to throw.', cfg: { dist: 0.7, wind: 95, tol: 18, bounce: 1, time: 10 } },
  { hint: 'Peg at the far end.', cfg: { dist: 0.74, wind: 105, tol: 16, bounce: 1, time: 9 } },
  { hint: 'Tight catch, gusty wind.', cfg: { dist: 0.76, wind: 120, tol: 13, bounce: 1, time: 8 } },
  { hint: 'Expert: far peg, gusting wind, step in the way, 6 seconds.', cfg: { dist: 0.78, wind: 140, tol: 10, bounce: 1, time: 6 } },
];

const game: LevelGameModule<Cfg> = {
  id: 'ringtoss',
  num: 7,
  name: 'RINGTOSS',
  cat: 'Accuracy',
  goal: 'Land the ring on the peg.',
  ctrl: 'Drag from the hand, release to throw.',
  howto: { line: 'Drag from the ring and let go to toss it onto the peg.', demo: 'drag' },
  levels: LEVELS,
  make,
};
export default game;

/** The ring in flight. */
interface Ring {
  x: number; // centre, units
  y: number;
  vx: number; // units/s
  vy: number;
}

/** The step before the peg. */
interface Step {
  x: number; // left edge, units
  y: number; // top
  w: number; // width
}

/** One level's state. */
interface State {
  w: number; // play area, units
  h: number;
  wind: number; // wind strength, units/s²
  tol: number; // catch tolerance, units
  time: number; // seconds to throw, 0 = no clock
  t: number; // level time, s
  left: number; // clock seconds left; frozen at the throw
  hand: Point;
  peg: Point; // its foot on the landing line
  step: Step | null;
  ring: Ring | null;
}

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h } = env;
  const cfg = env.cfg;
  const end = endOnce(env);
  const drag = launchDrag(THROW);
  const time = Math.max(0, cfg.time ?? 0);
  const hand = { x: 0.18 * w, y: h - HAND_UP };
  const peg = { x: hand.x + (cfg.dist ?? 0.5) * w, y: h - HAND_UP };
  const st: State = {
    w,
    h,
    wind: cfg.wind ?? 0,
    tol: Math.max(0, cfg.tol ?? 20),
    time,
    t: 0,
    left: time,
    hand,
    peg,
    step: cfg.bounce ? { x: peg.x - 0.24 * w, y: h - 42, w: 0.1 * w } : null,
    ring: null,
  };

  const land = (ring: Ring) => {
    const d = missOf(st, ring.x);
    if (d <= st.tol) {
      buzz(16);
      end.done(roundHalfUp(clamp(100 * (1 - d / st.tol), 0, 100)));
    } else {
      end.fail(`Ring landed ${roundHalfUp(d)}px off the peg.`);
    }
  };

  return {
    dbg: () => ({
      phase: end.over ? 'ended' : st.ring ? 'flying' : drag.at ? 'aiming' : 'ready',
      hand: { x: hand.x, y: hand.y, r: 9 },
      peg: { ...peg },
      tol: st.tol,
      step: st.step ? { ...st.step, h: 10 } : null,
      ring: st.ring ? { x: st.ring.x, y: st.ring.y } : null,
      thrown: st.ring !== null,
      t: st.t,
      left: st.left,
      windNow: windAt(st.wind, st.t),
      // a release point for a throw that comes down on the peg, released now at 60 frames a second
      aim: end.over || st.ring ? null : solveAim(st),
    }),
    tick(dt) {
      if (end.over || !(dt > 0)) return;
      st.t += dt;
      if (st.time > 0 && !st.ring) {
        st.left -= dt;
        if (st.left <= 0) {
          end.fail('Time up.');
          return;
        }
      }
      const ring = st.ring;
      if (!ring) return;
      fly(ring, windAt(st.wind, st.t), dt);
      // the ring starts on the landing line, so a throw that is not upwards lands at once
      if (ring.y >= peg.y) land(ring);
    },
    draw: (g) => drawGame(g, st, drag.preview(hand.x, hand.y), drag.at),
    down(x, y) {
      if (end.over || st.ring) return;
      drag.press(x, y);
    },
    move(x, y) {
      drag.move(x, y);
    },
    up(x, y) {
      if (end.over || st.ring) return;
      const shot = drag.release(hand.x, hand.y, x, y);
      if (!shot) return;
      st.ring = { x: hand.x, y: hand.y, vx: shot.vx, vy: shot.vy };
      buzz(8);
    },
    cancel() {
      drag.cancel();
    },
  };
}

/** The present wind: between 0.4 × wind and wind, rightwards. */
function windAt(wind: number, t: number): number {
  return wind ? wind * (0.7 + 0.3 * Math.sin(1.3 * t)) : 0;
}

function fly(r: Ring, wind: number, dt: number): void {
  r.vy += GRAVITY * dt;
  r.vx += wind * dt;
  r.x += r.vx * dt;
  r.y += r.vy * dt;
}

/** A landing's miss: the distance from the peg, plus the step's penalty over the step. */
function missOf(st: State, x: number): number {
  const d = Math.abs(x - st.peg.x);
  const over = st.step !== null && x > st.step.x && x < st.step.x + st.step.w;
  return over ? d + STEP_PENALTY : d;
}

/**
 * A release point whose ring, thrown now and ticked at AIM_DT, comes down exactly on the peg. For a
 * landing at frame n the height rule pins the upward speed to an interval (its middle is taken)
 * and the sideways position at frame n is affine in the sideways speed, so each n gives one
 * candidate; each is flown through the game's own step to check it. Prefers a release point on the
 * surface, then the slowest throw.
 */
function solveAim(st: State): Point | null {
  const dt = AIM_DT;
  const [lo, hi] = speedRange(THROW);
  const { x: hx, y: hy } = st.hand;
  let windSum = 0;
  let windArea = 0;
  let best: { p: Point; speed: number; inside: boolean } | null = null;
  for (let n = 1; n <= AIM_TICKS; n++) {
    windSum += windAt(st.wind, st.t + n * dt);
    windArea += windSum;
    // y after k frames = hy + k·dt·(vy + g·dt·(k + 1)/2): first at or below the line at k = n
    const vy = (-GRAVITY * dt * (n + 0.5)) / 2;
    const vx = (st.peg.x - hx - dt * dt * windArea) / (n * dt);
    const speed = Math.hypot(vx, vy);
    if (speed < lo || speed > hi) continue;
    const p = releaseFor(THROW, hx, hy, vx, vy);
    if (!p || landingMiss(st, p) > 1e-6) continue;
    const inside = p.x >= 0 && p.x <= st.w && p.y >= 0 && p.y <= st.h;
    if (!best || (inside && !best.inside) || (inside === best.inside && speed < best.speed)) best = { p, speed, inside };
  }
  return best ? best.p : null;
}

/** Where a ring released at p now comes down against the peg (distance), flown at AIM_DT. */
function landingMiss(st: State, p: Point): number {
  const m = measure(THROW, st.hand.x, st.hand.y, p.x, p.y);
  if (!m.ok) return Infinity;
  const r: Ring = { x: st.hand.x, y: st.hand.y, vx: m.vx, vy: m.vy };
  let t = st.t;
  for (let i = 0; i < 4 * AIM_TICKS; i++) {
    t += AIM_DT;
    fly(r, windAt(st.wind, t), AIM_DT);
    if (r.y >= st.peg.y) return Math.abs(r.x - st.peg.x);
  }
  return Infinity;
}

// drawing

function drawGame(g: Ctx, st: State, pull: Launch | null, at: Point | null): void {
  const { w, h, peg, hand } = st;
  backdrop(g, w, h);
  const ground = peg.y + 8;
  line(g, 0, ground, w, ground, GREY, 2);
  if (st.wind) {
    const now = windAt(st.wind, st.t);
    text(g, `wind ${now > 0 ? '→' : '←'} ${roundHalfUp(now)}`, 0.5 * w, 16, { size: 12, color: GREY });
  }
  if (st.step) box(g, st.step.x, st.step.y, st.step.w, 10, 0, DARK);
  line(g, peg.x, ground, peg.x, peg.y - POST, YELLOW, 5);
  circle(g, peg.x, peg.y - POST, 5, YELLOW);
  if (st.ring) {
    circle(g, st.ring.x, st.ring.y, 11, null, BLUE, 5);
  } else {
    circle(g, hand.x, hand.y, 9, BLUE);
    if (pull && at) {
      line(g, hand.x, hand.y, at.x, at.y, BLUE, 2, [5, 5]);
      text(g, `power ${roundHalfUp(100 * pull.power)}%`, 0.5 * w, h - 14, { size: 12, color: GREY });
    } else {
      text(g, 'drag from the hand', 0.5 * w, h - 14, { size: 12, color: GREY });
    }
  }
  if (st.time > 0) drawClock(g, st.left, w - 16, 16, 'right');
}
