// PUCKFIT: pull back from the puck and release to strike it across ice with friction and a
// sideways slope, so that it comes to rest inside a square zone; one strike per level. Tests
// judging a slide.

import { drawClock } from '../core/clock';
import { launchDrag, releaseFor, speedRange, type Launch, type LaunchRule, type Point } from '../core/launch';
import { backdrop } from '../core/paint';
import { endOnce, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { box, buzz, circle, clamp, dist, line, text } from '../core/util';

const STRIKE: LaunchRule = { pull: true, min: 14, base: 180, span: 620, k: 150 };
const STOP = 7; // the puck rests once its speed falls under this, units/s
const WALL = 14; // the walls' distance inside each edge
const KEEP = 0.6; // share of the speed across a wall that a rebound keeps
const PUCK_R = 13;
const PUCK_UP = 52; // the puck's start height above the bottom edge
const SCORE_REACH = 1.3; // a stop scores above 0 within this many half sides of the centre
const AIM_DT = 1 / 60; // the frame the aim solver assumes
const SLIDE_TICKS = 1800; // a slide the solver gives up on, in frames
const BLUE = '#4da3ff';
const GREEN = '#3ddc97';
const GREY = '#8b98a8';

/** Level settings. */
interface Cfg {
  zone: number; // side of the square zone, units
  fric: number; // friction rate per second
  slope: number; // sideways acceleration of the ice towards the right, units/s²
  time?: number; // seconds to strike, 0 = no clock
}

const LEVELS: LevelSpec<Cfg>[] = [
  { hint: 'Wide zone, steady ice.', cfg: { zone: 80, fric: 1.5, slope: 0, time: 0 } },
  { hint: 'Narrower zone.', cfg: { zone: 64, fric: 1.5, slope: 0, time: 0 } },
  { hint: 'The ice slopes sideways.', cfg: { zone: 64, fric: 1.6, slope: 40, time: 0 } },
  { hint: 'More slope, less friction.', cfg: { zone: 56, fric: 1.3, slope: 55, time: 0 } },
  { hint: 'Smaller zone.', cfg: { zone: 48, fric: 1.3, slope: 65, time: 0 } },
  { hint: 'Slippery ice.', cfg: { zone: 42, fric: 1.05, slope: 70, time: 0 } },
  { hint: '10 seconds to strike.', cfg: { zone: 38, fric: 1.0, slope: 80, time: 10 } },
  { hint: 'Tight zone, strong slope.', cfg: { zone: 32, fric: 0.95, slope: 90, time: 9 } },
  { hint: 'Very tight zone.', cfg: { zone: 26, fric: 0.9, slope: 100, time: 8 } },
  { hint: 'Expert: 24px zone, slippery ice, strong slope, 6 seconds.', cfg: { zone: 24, fric: 0.85, slope: 115, time: 6 } },
];

const game: LevelGameModule<Cfg> = {
  id: 'puckfit',
  num: 10,
  name: 'PUCKFIT',
  cat: 'Accuracy',
  goal: 'Strike the puck so it stops inside the zone.',
  ctrl: 'Drag back from the puck and release.',
  howto: { line: 'Drag back from the puck and let go to send it into the zone.', demo: 'drag' },
  levels: LEVELS,
  make,
};
export default game;

/** The puck on the ice. */
interface Puck {
  x: number; // centre, units
  y: number;
  vx: number; // units/s
  vy: number;
}

/** The ice: what moves the puck. */
interface Ice {
  w: number; // play area, units
  h: number;
  fric: number; // friction rate per second
  slope: number; // sideways pull, units/s²
}

/** One level's state. */
interface State {
  ice: Ice;
  time: number; // seconds to strike, 0 = no clock
  left: number; // clock seconds left; frozen at the strike
  zone: { x: number; y: number; half: number }; // centre and half side, units
  puck: Puck;
  moving: boolean;
  aim: Point | null | undefined; // the solver's strike, worked out once while the puck rests
}

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h } = env;
  const cfg = env.cfg;
  const end = endOnce(env);
  const drag = launchDrag(STRIKE);
  const time = Math.max(0, cfg.time ?? 0);
  const st: State = {
    ice: { w, h, fric: Math.max(0, cfg.fric ?? 1.5), slope: cfg.slope ?? 0 },
    time,
    left: time,
    zone: { x: 0.5 * w, y: 0.3 * h, half: Math.max(1, cfg.zone ?? 40) / 2 },
    puck: { x: 0.5 * w, y: h - PUCK_UP, vx: 0, vy: 0 },
    moving: false,
    aim: undefined,
  };

  const rest = () => {
    const { puck, zone } = st;
    st.moving = false;
    puck.vx = 0;
    puck.vy = 0;
    const d = dist(puck.x, puck.y, zone.x, zone.y);
    if (inside(zone, puck)) {
      buzz(16);
      end.done(roundHalfUp(clamp(100 * (1 - d / (SCORE_REACH * zone.half)), 0, 100)));
    } else {
      end.fail(`Stopped ${roundHalfUp(d)}px from the zone.`);
    }
  };

  return {
    dbg: () => {
      const { zone, puck } = st;
      if (!st.moving && !end.over && st.aim === undefined) st.aim = solveAim(st);
      return {
        phase: end.over ? 'ended' : st.moving ? 'sliding' : drag.at ? 'aiming' : 'ready',
        zone: { x: zone.x - zone.half, y: zone.y - zone.half, w: 2 * zone.half, h: 2 * zone.half },
        centre: { x: zone.x, y: zone.y },
        puck: { x: puck.x, y: puck.y, r: PUCK_R },
        moving: st.moving,
        left: st.left,
        // a release point whose strike rests on the zone's centre at 60 frames a second; usually
        // behind the puck and off the surface, which a captured pointer reaches
        aim: st.moving || end.over ? null : st.aim,
      };
    },
    tick(dt) {
      if (end.over || !(dt > 0)) return;
      if (st.time > 0 && !st.moving) {
        st.left -= dt;
        if (st.left <= 0) {
          end.fail('Time up.');
          return;
        }
      }
      if (!st.moving) return;
      slide(st.puck, st.ice, dt);
      if (Math.hypot(st.puck.vx, st.puck.vy) < STOP) rest();
    },
    draw: (g) => drawGame(g, st, drag.preview(st.puck.x, st.puck.y), drag.at),
    down(x, y) {
      if (end.over || st.moving) return;
      drag.press(x, y);
    },
    move(x, y) {
      drag.move(x, y);
    },
    up(x, y) {
      if (end.over || st.moving) return;
      const shot = drag.release(st.puck.x, st.puck.y, x, y);
      if (!shot) return;
      st.puck.vx = shot.vx;
      st.puck.vy = shot.vy;
      st.moving = true;
      buzz(8);
    },
    cancel() {
      drag.cancel();
    },
  };
}

function inside(zone: State['zone'], p: Point): boolean {
  return Math.abs(p.x - zone.x) <= zone.half && Math.abs(p.y - zone.y) <= zone.half;
}

/**
 * One step of the slide: the slope's pull, the ice's grip, the move, friction, then the walls.
 * The grip takes up to `slope` × dt off the speed, against the motion, so friction can bring the
 * puck under the stop speed; without it the slope alone keeps it sliding at slope / fric (25 to
 * 135 units/s) for ever. The slope still bends every slide to the right.
 */
function slide(p: Puck, ice: Ice, dt: number): void {
  p.vx += ice.slope * dt;
  if (ice.slope > 0) {
    const speed = Math.hypot(p.vx, p.vy);
    const keep = speed > 0 ? Math.max(0, speed - ice.slope * dt) / speed : 0;
    p.vx *= keep;
    p.vy *= keep;
  }
  p.x += p.vx * dt;
  p.y += p.vy * dt;
  const k = Math.exp(-ice.fric * dt);
  p.vx *= k;
  p.vy *= k;
  if (p.x < WALL) {
    p.x = WALL;
    p.vx = KEEP * Math.abs(p.vx);
  } else if (p.x > ice.w - WALL) {
    p.x = ice.w - WALL;
    p.vx = -KEEP * Math.abs(p.vx);
  }
  if (p.y < WALL) {
    p.y = WALL;
    p.vy = KEEP * Math.abs(p.vy);
  } else if (p.y > ice.h - WALL) {
    p.y = ice.h - WALL;
    p.vy = -KEEP * Math.abs(p.vy);
  }
}

/** Where a puck struck with (vx, vy) from its start comes to rest, played out at AIM_DT; null if never. */
function restOf(st: State, vx: number, vy: number): Point | null {
  const p: Puck = { x: st.puck.x, y: st.puck.y, vx, vy };
  for (let i = 0; i < SLIDE_TICKS; i++) {
    slide(p, st.ice, AIM_DT);
    if (Math.hypot(p.vx, p.vy) < STOP) return { x: p.x, y: p.y };
  }
  return null;
}

/**
 * The release point of a strike that comes to rest on the zone's centre: a coarse sweep of strike
 * angles and speeds, then Newton steps on the strike velocity from the best few (the rest point is
 * smooth in it between the frames where the stop moves by one frame). Null when nothing lands.
 */
function solveAim(st: State): Point | null {
  const [lo, hi] = speedRange(STRIKE);
  const target = { x: st.zone.x, y: st.zone.y };
  const miss = (v: Point): number => {
    const r = restOf(st, v.x, v.y);
    return r ? dist(r.x, r.y, target.x, target.y) : Infinity;
  };
  const seeds: Array<{ v: Point; m: number }> = [];
  for (let a = -Math.PI; a < 0; a += Math.PI / 24) {
    for (let i = 0; i <= 12; i++) {
      const s = lo + ((hi - lo) * i) / 12;
      const v = { x: s * Math.cos(a), y: s * Math.sin(a) };
      seeds.push({ v, m: miss(v) });
    }
  }
  seeds.sort((a, b) => a.m - b.m);
  let best = seeds[0] ?? null;
  for (const seed of seeds.slice(0, 4)) {
    const found = newton(st, seed.v, target, lo, hi);
    if (found && (!best || found.m < best.m)) best = found;
    if (best && best.m < 1e-3) break;
  }
  if (!best || !Number.isFinite(best.m)) return null;
  return releaseFor(STRIKE, st.puck.x, st.puck.y, best.v.x, best.v.y);
}

function newton(st: State, start: Point, target: Point, lo: number, hi: number): { v: Point; m: number } | null {
  const H = 0.01; // units/s: small beside the speed change that moves the stop by a frame
  let v: Point = { ...start };
  const r0 = restOf(st, v.x, v.y);
  if (!r0) return null;
  let r: Point = r0;
  let m = dist(r.x, r.y, target.x, target.y);
  for (let i = 0; i < 40 && m > 1e-3; i++) {
    const rx = restOf(st, v.x + H, v.y);
    const ry = restOf(st, v.x, v.y + H);
    if (!rx || !ry) break;
    const a = (rx.x - r.x) / H;
    const b = (ry.x - r.x) / H;
    const c = (rx.y - r.y) / H;
    const d = (ry.y - r.y) / H;
    const det = a * d - b * c;
    if (!(Math.abs(det) > 1e-12)) break;
    const ex = target.x - r.x;
    const ey = target.y - r.y;
    let step: Point = { x: (d * ex - b * ey) / det, y: (a * ey - c * ex) / det };
    // halve a step that does not help (a frame boundary, a wall), at most a few times
    let moved = false;
    for (let k = 0; k < 8; k++) {
      const nv: Point = { x: v.x + step.x, y: v.y + step.y };
      const speed = Math.hypot(nv.x, nv.y);
      const nr = speed >= lo && speed <= hi ? restOf(st, nv.x, nv.y) : null;
      const nm = nr ? dist(nr.x, nr.y, target.x, target.y) : Infinity;
      if (nr && nm < m) {
        v = nv;
        r = nr;
        m = nm;
        moved = true;
        break;
      }
      step = { x: step.x / 2, y: step.y / 2 };
    }
    if (!moved) break;
  }
  return { v, m };
}

// drawing

function drawGame(g: Ctx, st: State, pull: Launch | null, at: Point | null): void {
  const { w, h } = st.ice;
  const { zone, puck } = st;
  backdrop(g, w, h);
  box(g, zone.x - zone.half, zone.y - zone.half, 2 * zone.half, 2 * zone.half, 0, 'rgba(61, 220, 151, 0.16)', GREEN, 2);
  text(g, 'STOP HERE', zone.x, zone.y - zone.half - 12, { size: 11, color: GREEN });
  if (st.ice.slope) text(g, 'slope →', w - 16, 16, { size: 12, color: GREY, align: 'right' });
  circle(g, puck.x, puck.y, PUCK_R, BLUE);
  if (pull && at) {
    line(g, puck.x, puck.y, at.x, at.y, BLUE, 2, [5, 5]);
    text(g, `power ${roundHalfUp(100 * pull.power)}%`, 0.5 * w, h - 16, { size: 12, color: GREY });
  } else if (!st.moving) {
    text(g, 'drag back from the puck', 0.5 * w, h - 16, { size: 12, color: GREY });
  }
  if (st.time > 0 && !st.moving) drawClock(g, st.left, 16, 16, 'left');
}

