// CUT: a blade sweeps back and forth along a ruler; one tap stops it at the asked length, with a
// random shake of the hand on later levels. Tests timing a single tap against a moving mark.

import type { Ctx, GameEnv, GameInstance, LevelGameModule } from '../core/types';
import { backdrop } from '../core/paint';
import { distanceScore, endOnce, roundHalfUp } from '../core/scores';
import { box, buzz, clamp, line, text } from '../core/util';

const INSET = 34; // the ruler's ends keep this far from the sides
const RULER_Y = 0.56; // the ruler's height as a fraction of the play area's

const YELLOW = '#ffd166';
const BLUE = '#4da3ff';
const GREY = '#8b98a8';
const LIGHT = '#e8eef6';
const DARK = '#26303d';
const MINOR = '#4a5666'; // the small ticks, darker than the captions
const BAND_FILL = 'rgba(255, 209, 102, 0.16)';
const BAND_EDGE = 'rgba(255, 209, 102, 0.4)';

/** A level's settings, in ruler units. */
export interface CutCfg {
  target: number; // the asked length
  max: number; // the ruler's length
  speed: number; // the blade's speed, ruler units/s
  tol: number; // a stop this far off or more fails
  jitter: number; // half range of the hand's shake, 0 = none
}

const LEVELS: Array<{ hint: string; cfg: CutCfg }> = [
  { hint: 'Cut at 100, slow blade.', cfg: { target: 100, max: 200, speed: 90, tol: 12, jitter: 0 } },
  { hint: 'Cut at 120.', cfg: { target: 120, max: 200, speed: 110, tol: 10, jitter: 0 } },
  { hint: 'Faster blade.', cfg: { target: 90, max: 200, speed: 140, tol: 9, jitter: 0 } },
  { hint: 'Cut at 137.', cfg: { target: 137, max: 200, speed: 150, tol: 8, jitter: 0 } },
  { hint: 'A shaky hand adds error.', cfg: { target: 111, max: 200, speed: 170, tol: 7, jitter: 2 } },
  { hint: 'Faster and shakier.', cfg: { target: 163, max: 220, speed: 190, tol: 6, jitter: 3 } },
  { hint: 'Cut at 84.', cfg: { target: 84, max: 220, speed: 220, tol: 6, jitter: 3 } },
  { hint: 'Very fast blade.', cfg: { target: 149, max: 220, speed: 250, tol: 5, jitter: 4 } },
  { hint: 'Shaky hand, fast blade.', cfg: { target: 197, max: 240, speed: 270, tol: 4, jitter: 5 } },
  { hint: 'Expert: cut 137, fastest blade, wobble plus or minus 6.', cfg: { target: 137, max: 240, speed: 300, tol: 4, jitter: 6 } },
];

interface State {
  pos: number; // the blade's value, ruler units
  dir: 1 | -1; // the blade's direction along the ruler
  stopped: number | null; // where the stop counted (shake included), once tapped
}

function make(env: GameEnv<CutCfg>): GameInstance {
  const { w, h, cfg } = env;
  const end = endOnce(env);
  const x0 = INSET;
  const x1 = w - INSET;
  const y = RULER_Y * h;
  // The shake is the level's one random draw; taking it now rather than at the tap gives the
  // same value from the same seed and lets a checker aim for it.
  const shake = cfg.jitter > 0 ? (2 * env.rng() - 1) * cfg.jitter : 0;
  const st: State = { pos: 0, dir: 1, stopped: null };
  const toX = (v: number) => x0 + (v / cfg.max) * (x1 - x0);

  return {
    dbg: () => ({
      pos: st.pos,
      dir: st.dir,
      target: cfg.target,
      tol: cfg.tol,
      max: cfg.max,
      shake,
      stopped: st.stopped,
      x0,
      x1,
      y,
      ended: end.over,
      blade: { x: toX(st.pos), y },
    }),
    tick(dt) {
      if (end.over || !(dt > 0)) return;
      sweep(st, cfg, dt);
    },
    draw: (g) => paint(g, env, st, { x0, x1, y, toX }),
    down() {
      if (end.over) return;
      const v = clamp(st.pos + shake, 0, cfg.max);
      st.stopped = v;
      const err = Math.abs(v - cfg.target);
      const p = distanceScore(err, cfg.tol);
      if (p <= 0) {
        end.fail(`${(roundHalfUp(err * 10) / 10).toFixed(1)} off. Too far.`);
        return;
      }
      buzz(12);
      end.done(roundHalfUp(p));
    },
    move() {},
    up() {},
  };
}

/** Moves the blade by one tick, turning at either end of the ruler. */
function sweep(st: State, cfg: CutCfg, dt: number): void {
  st.pos += st.dir * cfg.speed * dt;
  if (st.pos > cfg.max) {
    st.pos = cfg.max;
    st.dir = -1;
  } else if (st.pos < 0) {
    st.pos = 0;
    st.dir = 1;
  }
}

// drawing

interface Ruler {
  x0: number; // the ruler's left end (value 0)
  x1: number; // the ruler's right end (value max)
  y: number; // the ruler's height
  toX: (v: number) => number; // a ruler value's x
}

function paint(g: Ctx, env: GameEnv<CutCfg>, st: State, r: Ruler): void {
  const { w, h, cfg } = env;
  const { y, toX } = r;
  backdrop(g, w, h);
  line(g, r.x0, y, r.x1, y, DARK, 6);
  for (let v = 0; v <= cfg.max; v += 10) {
    const x = toX(v);
    if (v % 50 === 0) {
      line(g, x, y - 6, x, y + 6, GREY, 2);
      text(g, v, x, y + 22, { size: 10, color: GREY });
    } else line(g, x, y - 3, x, y + 3, MINOR, 1);
  }
  const lo = toX(clamp(cfg.target - cfg.tol, 0, cfg.max));
  const hi = toX(clamp(cfg.target + cfg.tol, 0, cfg.max));
  const bw = Math.max(2, hi - lo);
  box(g, (lo + hi - bw) / 2, y - 26, bw, 52, 0, BAND_FILL, BAND_EDGE, 1);
  const tx = toX(cfg.target);
  line(g, tx, y - 34, tx, y + 34, YELLOW, 3);
  text(g, `cut ${cfg.target}`, tx, y - 46, { size: 13, color: YELLOW });
  text(g, `+/- ${cfg.tol}`, tx, y - 62, { size: 11, color: GREY });
  const bx = toX(st.pos);
  line(g, bx, y - 40, bx, y + 40, BLUE, 4);
  text(g, roundHalfUp(st.pos), bx, y + 46, { size: 13, color: LIGHT });
  text(g, 'tap to stop', 0.5 * w, h - 16, { size: 12, color: GREY });
}

const cut: LevelGameModule<CutCfg> = {
  id: 'cut',
  num: 9,
  name: 'CUT',
  cat: 'Accuracy',
  goal: 'Stop the blade at the exact length asked.',
  ctrl: 'Tap once to stop the blade.',
  howto: { line: 'Tap once, the moment the blade reaches the length you need.', demo: 'tap' },
  levels: LEVELS,
  make,
};

export default cut;
