// BLINDAIM: hold to show a crosshair under the finger for a moment, then aim blind and release to
// fire at a target that keeps moving; two shots, the better one scores. Tests steady aim from memory.

import { drawClock } from '../core/clock';
import { backdrop } from '../core/paint';
import { distanceScore, endOnce, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { buzz, circle, dist, line, text } from '../core/util';

const ALLOWANCE = 1.4; // miss allowance in target radii
const FLASH = 0.25; // seconds the hit ring shows after a shot
const FADE_FROM = 0.75; // share of `show` the crosshair stays fully lit
const CROSS = 18; // crosshair arm, units
const BLUE = '#4da3ff';
const RED = '#ff6b6b';
const YELLOW = '#ffd166';
const GREY = '#8b98a8';

/** Level settings. */
interface Cfg {
  r: number; // target radius, units
  show: number; // seconds the crosshair stays visible after a press
  speed: number; // rate of the target's motion
  shots?: number; // shots per level
  time?: number; // seconds for the level, 0 = no clock
  both?: number; // 1 = the target also moves up and down
}

const LEVELS: LevelSpec<Cfg>[] = [
  { hint: 'Big target, crosshair stays 2 seconds.', cfg: { r: 46, show: 2.0, speed: 0.5, shots: 2, time: 0 } },
  { hint: 'Smaller target.', cfg: { r: 34, show: 1.6, speed: 0.6, shots: 2, time: 0 } },
  { hint: 'The crosshair fades sooner.', cfg: { r: 30, show: 1.1, speed: 0.7, shots: 2, time: 0 } },
  { hint: 'Target moves faster.', cfg: { r: 26, show: 0.9, speed: 0.95, shots: 2, time: 0 } },
  { hint: 'Short flash of the crosshair.', cfg: { r: 22, show: 0.7, speed: 1.1, shots: 2, time: 0 } },
  { hint: 'Target bounces on both axes.', cfg: { r: 20, show: 0.6, speed: 1.2, shots: 2, time: 0, both: 1 } },
  { hint: '10 seconds for both shots.', cfg: { r: 18, show: 0.55, speed: 1.3, shots: 2, time: 10, both: 1 } },
  { hint: 'Small target, quick move.', cfg: { r: 15, show: 0.45, speed: 1.5, shots: 2, time: 9, both: 1 } },
  { hint: 'Very short flash.', cfg: { r: 12, show: 0.35, speed: 1.7, shots: 2, time: 8, both: 1 } },
  { hint: 'Expert: 9px target, 0.3s crosshair, fast move, 6 seconds.', cfg: { r: 9, show: 0.3, speed: 2.0, shots: 2, time: 6, both: 1 } },
];

const game: LevelGameModule<Cfg> = {
  id: 'blindaim',
  num: 8,
  name: 'BLINDAIM',
  cat: 'Accuracy',
  goal: 'Shoot the moving target while the crosshair is lit.',
  ctrl: 'Hold to show the crosshair, release to fire.',
  howto: { line: 'Hold to light the crosshair, let go to fire.', demo: 'hold' },
  levels: LEVELS,
  make,
};
export default game;

/** The moving target. */
interface Target {
  x: number; // centre, units
  y: number;
  r: number; // radius, units
  ax: number; // sideways amplitude, units
  ay: number; // vertical amplitude, units (0 unless `both`)
}

/** One level's state. */
interface State {
  w: number; // play area, units
  h: number;
  show: number; // seconds the crosshair stays visible
  speed: number; // rate of the target's motion
  time: number; // the level's seconds, 0 = no clock
  t: number; // level time, s
  left: number; // clock seconds left
  holding: boolean; // the finger is down on a hold
  holdT: number; // seconds since the press
  aim: { x: number; y: number }; // the finger's last position during the hold
  shotsLeft: number;
  best: number; // best shot score so far, −1 before the first shot
  flash: number; // seconds of the hit ring still to show
  target: Target;
}

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h } = env;
  const cfg = env.cfg;
  const end = endOnce(env);
  const time = Math.max(0, cfg.time ?? 0);
  const st: State = {
    w,
    h,
    show: Math.max(0, cfg.show ?? 1),
    speed: cfg.speed ?? 1,
    time,
    t: 0,
    left: time,
    holding: false,
    holdT: 0,
    aim: { x: 0.5 * w, y: 0.5 * h },
    shotsLeft: Math.max(1, Math.round(cfg.shots ?? 2)),
    best: -1,
    flash: 0,
    target: { x: 0.5 * w, y: 0.42 * h, r: Math.max(1, cfg.r ?? 20), ax: 0.3 * w, ay: cfg.both ? 0.22 * h : 0 },
  };
  place(st, 0);

  const fire = () => {
    const d = dist(st.aim.x, st.aim.y, st.target.x, st.target.y);
    st.best = Math.max(st.best, distanceScore(d, ALLOWANCE * st.target.r));
    st.shotsLeft -= 1;
    st.flash = FLASH;
    buzz(10);
    if (st.shotsLeft > 0) return;
    if (st.best <= 0) end.fail('Both shots missed.');
    else end.done(roundHalfUp(st.best));
  };

  return {
    dbg: () => ({
      phase: end.over ? 'ended' : st.holding ? 'holding' : 'ready',
      target: { x: st.target.x, y: st.target.y, r: st.target.r },
      shotsLeft: st.shotsLeft,
      ended: end.over,
      holding: st.holding,
      holdT: st.holdT,
      lit: crosshairAlpha(st) > 0,
      aim: st.holding ? { ...st.aim } : null,
      best: st.best,
      flash: st.flash,
      t: st.t,
      left: st.left,
    }),
    tick(dt) {
      if (end.over || !(dt > 0)) return;
      st.t += dt;
      place(st, st.t);
      if (st.holding) st.holdT += dt;
      st.flash = Math.max(0, st.flash - dt);
      if (st.time > 0) {
        st.left -= dt;
        // a hold that outlasts the clock still fires on release
        if (st.left <= 0 && !st.holding) end.fail('Time up.');
      }
    },
    draw: (g) => drawGame(g, st),
    down(x, y) {
      if (end.over || st.shotsLeft <= 0 || !Number.isFinite(x + y)) return;
      st.holding = true;
      st.holdT = 0;
      st.aim = { x, y };
    },
    move(x, y) {
      if (st.holding && Number.isFinite(x + y)) st.aim = { x, y };
    },
    up(x, y) {
      if (!st.holding) return;
      st.holding = false;
      if (end.over) return;
      if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x + y)) st.aim = { x, y };
      fire();
    },
    // a cancelled pointer ends the hold without a shot, so the clock is not held up by it
    cancel() {
      st.holding = false;
    },
  };
}

/** The target's centre at level time t. */
function place(st: State, t: number): void {
  const tg = st.target;
  tg.x = 0.5 * st.w + tg.ax * Math.sin(1.7 * st.speed * t);
  tg.y = 0.42 * st.h + tg.ay * Math.cos(1.3 * st.speed * t);
}

/** The crosshair's opacity: full up to 0.75 × show into the hold, fading to 0 at show, then gone. */
function crosshairAlpha(st: State): number {
  if (!st.holding || st.holdT > st.show) return 0;
  const from = FADE_FROM * st.show;
  if (st.holdT <= from) return 1;
  return Math.max(0, (st.show - st.holdT) / (st.show - from));
}

// drawing

function drawGame(g: Ctx, st: State): void {
  const { w, h, target } = st;
  backdrop(g, w, h);
  circle(g, target.x, target.y, target.r, 'rgba(255, 107, 107, 0.22)', RED, 3);
  circle(g, target.x, target.y, 0.3 * target.r, RED);
  const alpha = crosshairAlpha(st);
  if (alpha > 0) {
    const { x, y } = st.aim;
    g.save();
    g.globalAlpha = alpha;
    line(g, x - CROSS, y, x + CROSS, y, BLUE, 2);
    line(g, x, y - CROSS, x, y + CROSS, BLUE, 2);
    circle(g, x, y, 12, null, BLUE, 1.5);
    g.restore();
  }
  if (st.flash > 0) circle(g, target.x, target.y, target.r + 6, null, YELLOW, 3);
  text(g, `shots ${st.shotsLeft}`, 14, 16, { size: 12, color: GREY, align: 'left' });
  if (st.time > 0) drawClock(g, st.left, w - 16, 16, 'right');
  if (!st.holding && st.shotsLeft > 0) text(g, 'hold to aim, release to fire', 0.5 * w, h - 16, { size: 12, color: GREY });
}
