// NEEDLE: the thread runs across the area by itself while the finger sets its height; thread it
// through one to three eyes that swing up and down. Tests steady tracking of a moving target.

import type { Ctx, GameEnv, GameInstance, LevelGameModule } from '../core/types';
import { backdrop } from '../core/paint';
import { distanceScore, endOnce, roundHalfUp } from '../core/scores';
import { buzz, circle, clamp, line, text } from '../core/util';

const START_X = 10; // the tip's x before the first press
const EDGE = 10; // the thread's height keeps this far from the top and bottom
const WINDOW = 6; // half the width of an eye's window, where the offset is measured
const END_MARGIN = 12; // the level ends once the tip is this close to the right edge
const METAL = 26; // length of the needle's metal above and below the eye
const BAND = 22; // half the length of the dashed band around the current eye

const GREEN = '#3ddc97';
const YELLOW = '#ffd166';
const BLUE = '#4da3ff';
const GREY = '#8b98a8';
const EYE_FILL = '#0f1620';

/** A level's settings. */
export interface NeedleCfg {
  r: number; // the eye's radius, also the largest offset allowed, units
  speed: number; // the thread's speed, units/s
  amp: number; // the eyes' swing as a fraction of half the height
  path: number; // the swing's rate, radians/s
  holes?: number; // number of eyes, 1 when absent
}

const LEVELS: Array<{ hint: string; cfg: NeedleCfg }> = [
  { hint: 'Wide eye, standing still.', cfg: { r: 30, speed: 90, amp: 0, path: 0 } },
  { hint: 'Narrower eye.', cfg: { r: 24, speed: 110, amp: 0, path: 0 } },
  { hint: 'The eye drifts up and down.', cfg: { r: 24, speed: 110, amp: 0.25, path: 1.0 } },
  { hint: 'Faster thread, moving eye.', cfg: { r: 20, speed: 150, amp: 0.3, path: 1.2 } },
  { hint: 'Small eye, quicker drift.', cfg: { r: 16, speed: 170, amp: 0.35, path: 1.6 } },
  { hint: 'Two eyes in a row.', cfg: { r: 16, speed: 170, amp: 0.35, path: 1.8, holes: 2 } },
  { hint: 'Tight eye, jerky path.', cfg: { r: 13, speed: 200, amp: 0.4, path: 2.4 } },
  { hint: 'Three eyes, fast thread.', cfg: { r: 12, speed: 220, amp: 0.4, path: 2.6, holes: 3 } },
  { hint: 'Very tight eye.', cfg: { r: 9, speed: 240, amp: 0.45, path: 3.0, holes: 3 } },
  // The eyes follow fixed sine swings, so nothing about the path is random.
  { hint: 'Expert: 6px eye, fastest swing, 3 eyes, fastest thread.', cfg: { r: 6, speed: 280, amp: 0.5, path: 3.6, holes: 3 } },
];

interface State {
  t: number; // level time, s
  tipX: number; // the thread's tip, units from the left
  height: number; // the thread's height, units from the top
  dragging: boolean; // set by the first press, kept for the rest of the level
  idx: number; // the eye the thread is heading for, = eyes threaded
  worst: number; // the largest offset met in any eye's window, units
}

function make(env: GameEnv<NeedleCfg>): GameInstance {
  const { w, h, cfg } = env;
  const end = endOnce(env);
  const eyes = eyeXs(w, cfg.holes);
  const st: State = { t: 0, tipX: START_X, height: 0.5 * h, dragging: false, idx: 0, worst: 0 };

  const setHeight = (y: number) => {
    if (end.over || !Number.isFinite(y)) return;
    st.height = clamp(y, EDGE, h - EDGE);
  };

  return {
    dbg: () => ({
      phase: end.over ? 'ended' : st.dragging ? 'running' : 'waiting',
      t: st.t,
      eyes: eyes.map((x, i) => ({ x, y: eyeY(h, cfg, i, st.t), r: cfg.r })),
      idx: st.idx,
      holes: eyes.length,
      tip: { x: st.tipX, y: st.height },
      worst: st.worst,
    }),
    tick(dt) {
      if (end.over || !(dt > 0)) return;
      step(st, env, eyes, end, dt);
    },
    draw: (g) => paint(g, env, st, eyes),
    down(_x, y) {
      if (end.over) return;
      st.dragging = true;
      setHeight(y);
    },
    move(_x, y) {
      if (st.dragging) setHeight(y);
    },
    up() {},
  };
}

/** The eyes' x positions for a count of eyes (1, 2 or 3; anything else counts as 1). */
function eyeXs(w: number, holes: number | undefined): number[] {
  if (holes === 2) return [0.35 * w, 0.65 * w];
  if (holes === 3) return [0.35 * w, 0.5 * w, 0.65 * w];
  return [0.55 * w];
}

/** Eye i's centre height at level time t. */
function eyeY(h: number, cfg: NeedleCfg, i: number, t: number): number {
  return 0.5 * h + Math.sin(cfg.path * t + 1.7 * i) * 0.5 * h * cfg.amp;
}

/**
 * One tick of the running thread. An eye's offset is sampled when the tip ends the tick inside its
 * window; a tick that carries the tip over the whole window (12 units, less than a fast thread
 * moves in a long frame) samples it once at the moment the tip passes the eye's centre.
 */
function step(st: State, env: GameEnv<NeedleCfg>, eyes: number[], end: ReturnType<typeof endOnce>, dt: number): void {
  const { w, h, cfg } = env;
  st.t += dt;
  if (!st.dragging) return;
  const from = st.tipX;
  st.tipX += cfg.speed * dt;
  while (st.idx < eyes.length) {
    const hx = eyes[st.idx]!;
    const lo = hx - WINDOW;
    const hi = hx + WINDOW;
    if (st.tipX <= lo) break;
    const inside = st.tipX < hi;
    const at = inside ? st.t : from <= lo ? st.t - (st.tipX - hx) / cfg.speed : null;
    if (at !== null) {
      const d = Math.abs(st.height - eyeY(h, cfg, st.idx, at));
      if (d > cfg.r) {
        end.fail('The thread hit the metal.');
        return;
      }
      st.worst = Math.max(st.worst, d);
    }
    if (inside) break;
    st.idx += 1;
    buzz(10);
  }
  if (st.tipX > w - END_MARGIN) end.done(roundHalfUp(distanceScore(st.worst, cfg.r)));
}

/** Whether the thread is within the current eye's radius (false once every eye is threaded). */
function aligned(st: State, env: GameEnv<NeedleCfg>, eyes: number[]): boolean {
  if (st.idx >= eyes.length) return false;
  return Math.abs(st.height - eyeY(env.h, env.cfg, st.idx, st.t)) <= env.cfg.r;
}

// drawing

function paint(g: Ctx, env: GameEnv<NeedleCfg>, st: State, eyes: number[]): void {
  const { w, h, cfg } = env;
  backdrop(g, w, h);
  const on = aligned(st, env, eyes);
  eyes.forEach((hx, i) => {
    const hy = eyeY(h, cfg, i, st.t);
    const threaded = i < st.idx;
    const metal = threaded ? GREEN : GREY;
    line(g, hx, hy - cfg.r - METAL, hx, hy - cfg.r, metal, 7);
    line(g, hx, hy + cfg.r, hx, hy + cfg.r + METAL, metal, 7);
    const edge = threaded || (i === st.idx && on) ? GREEN : BLUE;
    circle(g, hx, hy, cfg.r, EYE_FILL, edge, 2);
    if (i === st.idx) {
      line(g, hx - BAND, hy - cfg.r, hx + BAND, hy - cfg.r, GREEN, 1.5, [4, 4]);
      line(g, hx - BAND, hy + cfg.r, hx + BAND, hy + cfg.r, GREEN, 1.5, [4, 4]);
    }
  });
  const colour = on ? GREEN : YELLOW;
  line(g, 0, st.height, st.tipX, st.height, colour, 2.5);
  circle(g, st.tipX, st.height, 4, colour);
  if (on && st.dragging) text(g, 'aligned', st.tipX + 26, st.height - 14, { size: 11, color: GREEN, align: 'left' });
  if (!st.dragging) text(g, 'touch and drag up/down', 0.5 * w, h - 18, { size: 12, color: GREY });
  text(g, `${st.idx}/${eyes.length} threaded`, 14, 18, { size: 12, color: GREY, align: 'left' });
}

const needle: LevelGameModule<NeedleCfg> = {
  id: 'needle',
  num: 2,
  name: 'NEEDLE',
  cat: 'Accuracy',
  goal: 'Pass the thread through the eye of the needle.',
  ctrl: 'Slide up and down to line up, the thread moves on its own.',
  howto: { line: 'Slide your finger up and down to line the thread up with the eye.', demo: 'slide' },
  levels: LEVELS,
  make,
};

export default needle;
