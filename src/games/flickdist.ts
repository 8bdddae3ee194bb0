// FLICKDIST: flick a puck along a track so that friction stops it on a distant mark. Tests the
// judgement of force: the launch speed comes from the last two pointer samples of the flick.

import { boardArea, boardTop, countDown, DEX_CYAN, dexClock, dexScreen, timeUp, type DexClock } from '../core/dexterity';
import { endOnce, roundHalfUp, toleranceScore } from '../core/scores';
import type { Ctx, GameEnv, LevelGameModule, LevelSpec, Rect } from '../core/types';
import { box, circle, clamp, line, text } from '../core/util';

const PAD_X = 56; // the camera holds still until the puck is this far plus 40 past the pad
const SCREEN_IN = 26; // world 0 sits this far inside the board's left edge
const GRAB = 46; // a press this near the puck starts the flick
const PUCK_R = 13;
const MAX_SAMPLES = 8;
const MIN_DT = 0.008; // samples of one frame share a time; this floor sets their speed
const MAX_SPEED = 2200; // units per second
const MIN_SPEED = 40; // slower flicks are refused
const BAND_HALF = 26; // the target band reaches this far above and below the track
const GREEN = '#3ddc97';
const YELLOW = '#ffd166';
const GREY = '#8b98a8';
const LIGHT = '#e8eef6';
const CARD_H = 34; // the prompt card's height; the board starts below it

interface Cfg {
  D: number; // distance from the pad to the mark, units
  tol: number; // allowed stop error, units
  a: number; // deceleration, units per second squared
  time: number; // clock in seconds, 0 for none
}

const LEVELS: LevelSpec<Cfg>[] = [
  { hint: 'A short flick, a wide band.', cfg: { D: 120, tol: 30, a: 700, time: 0 } },
  { hint: 'A little further.', cfg: { D: 180, tol: 26, a: 750, time: 40 } },
  { hint: 'A narrower band.', cfg: { D: 240, tol: 22, a: 800, time: 38 } },
  { hint: '300 pixels, 18 allowed.', cfg: { D: 300, tol: 18, a: 850, time: 36 } },
  { hint: 'Friction rises.', cfg: { D: 360, tol: 16, a: 900, time: 34 } },
  { hint: '420 pixels, 14 allowed.', cfg: { D: 420, tol: 14, a: 950, time: 32 } },
  { hint: 'A long flick.', cfg: { D: 480, tol: 12, a: 1000, time: 30 } },
  { hint: '540 pixels, 10 allowed.', cfg: { D: 540, tol: 10, a: 1050, time: 28 } },
  { hint: '580 pixels, 9 allowed.', cfg: { D: 580, tol: 9, a: 1100, time: 26 } },
  { hint: 'Expert: 620 pixels, 8 allowed.', cfg: { D: 620, tol: 8, a: 1150, time: 24 } },
];

type Phase = 'ready' | 'aim' | 'sliding' | 'stopped';

interface State {
  puck: number; // world position, units from the pad
  vel: number; // units per second
  state: Phase;
  samples: Array<{ x: number; t: number }>; // the aim's pointer samples (x, game time), the last eight
  clock: number; // game time: the sum of every dt given to tick, seconds
  timer: DexClock; // runs only in "ready"
  last: string; // the stop text, empty until then
}

function make(env: GameEnv<Cfg>) {
  const { w, h } = env;
  const cfg = env.cfg;
  const area = boardArea(w, h, 12, boardTop(CARD_H), 152);
  const trackY = area.y + 0.42 * area.h;
  const D = cfg.D ?? 120;
  const tol = cfg.tol ?? 30;
  const a = Math.max(1, cfg.a ?? 700);
  const end = endOnce(env);
  const s: State = { puck: 0, vel: 0, state: 'ready', samples: [], clock: 0, timer: dexClock(cfg.time), last: '' };

  const cam = () => camera(s.puck, D, area.w);
  const toScreen = (d: number) => area.x + SCREEN_IN + d - cam();
  const release = () => {
    const n = s.samples.length;
    const p = s.samples[n - 2];
    const q = s.samples[n - 1];
    s.samples = [];
    s.state = 'ready';
    if (!p || !q) return;
    const speed = clamp((q.x - p.x) / Math.max(MIN_DT, q.t - p.t), 0, MAX_SPEED);
    if (!(speed >= MIN_SPEED)) return;
    s.vel = speed;
    s.state = 'sliding';
  };
  const slide = (dt: number) => {
    // per-tick integration over the whole step, past the moment the speed reaches 0
    s.puck += s.vel * dt - 0.5 * a * dt * dt;
    s.vel -= a * dt;
    if (s.vel > 0) return;
    s.vel = 0;
    s.puck = Math.max(0, s.puck);
    s.state = 'stopped';
    s.last = `stopped ${roundHalfUp(s.puck)}px`;
    end.done(toleranceScore(Math.abs(s.puck - D), tol), s.last);
  };

  return {
    dbg: () => ({
      D,
      tol,
      a,
      puck: s.puck,
      vel: s.vel,
      state: s.state,
      left: s.timer.left,
      over: end.over,
      last: s.last,
      padX: PAD_X,
      trackY,
      grip: { x: toScreen(s.puck), y: trackY, r: PUCK_R },
      area,
      toScreen,
    }),
    tick(dt: number) {
      if (end.over) return;
      const d = dt > 0 ? dt : 0;
      s.clock += d;
      if (s.state === 'sliding') slide(d);
      else if (s.state === 'ready' && countDown(s.timer, d)) timeUp(end);
    },
    draw(g: Ctx) {
      paint(g, w, h, area, { D, tol, trackY, cam: cam(), toScreen }, s);
    },
    down(x: number, y: number) {
      if (end.over || s.state !== 'ready') return;
      if (Math.hypot(x - toScreen(s.puck), y - trackY) > GRAB) return;
      s.state = 'aim';
      s.samples = [{ x, t: s.clock }];
    },
    move(x: number) {
      if (end.over || s.state !== 'aim') return;
      s.samples.push({ x, t: s.clock });
      if (s.samples.length > MAX_SAMPLES) s.samples.shift();
    },
    up() {
      if (end.over || s.state !== 'aim') return;
      release();
    },
  };
}

/** The camera offset: still until the puck passes 96, then following it until the mark sits 64 from the board's right edge. */
function camera(puck: number, D: number, boardW: number): number {
  return clamp(puck - (PAD_X + 40), 0, Math.max(0, D - (boardW - 90)));
}

// drawing

interface Track {
  D: number;
  tol: number;
  trackY: number;
  cam: number;
  toScreen: (d: number) => number;
}

function paint(g: Ctx, w: number, h: number, area: Rect, t: Track, s: State): void {
  dexScreen(g, w, h, {
    topLeft: 'Flick it to the mark',
    topRight: `stop within ${t.tol}px`,
    clock: s.timer,
    bar: DEX_CYAN,
    main: 'drag and release',
    sub: s.state === 'stopped' ? s.last : `${t.D}px to the mark`,
    card: CARD_H,
  });
  const y = t.trackY;
  ruler(g, area, t);
  const bandW = Math.max(6, 2 * t.tol);
  box(g, t.toScreen(t.D - t.tol), y - BAND_HALF, bandW, 2 * BAND_HALF, 8, 'rgba(61,220,151,.18)', GREEN, 1.5);
  const mx = t.toScreen(t.D);
  line(g, mx, y - BAND_HALF - 10, mx, y + BAND_HALF + 10, GREEN, 2, [4, 4]);
  const px = t.toScreen(0);
  line(g, px, y - 40, px, y + 30, LIGHT, 3);
  if (s.state === 'ready') text(g, 'flick', px, y - 52, { size: 12, color: GREY });
  circle(g, t.toScreen(s.puck), y, PUCK_R, s.state === 'ready' ? YELLOW : DEX_CYAN);
  // on a short board the ruler's labels come down to the line's height: keep it under them
  text(g, `target ${t.D}px`, w / 2, Math.max(area.y + area.h - 8, y + 58 + 18), { size: 12, color: GREY });
}

function ruler(g: Ctx, area: Rect, t: Track): void {
  const y = t.trackY;
  line(g, area.x, y + 34, area.x + area.w, y + 34, 'rgba(255,255,255,.14)', 1);
  for (let d = Math.ceil(t.cam / 50) * 50; d <= t.cam + area.w; d += 50) {
    const x = t.toScreen(d);
    if (x < area.x || x > area.x + area.w) continue;
    line(g, x, y + 34, x, y + 44, 'rgba(255,255,255,.3)', 1);
    if (d % 100 === 0) text(g, d, x, y + 58, { size: 10, color: GREY });
  }
}

const flickdist: LevelGameModule<Cfg> = {
  id: 'flickdist',
  num: 86,
  name: 'FLICKDIST',
  cat: 'Dexterity',
  goal: 'Flick the puck so it stops on the mark.',
  ctrl: 'Drag the puck and let go to flick it.',
  howto: {
    line: 'The puck sits on the pad and slides on when you flick it. Flick hard enough to stop on the target band and no further. The ruler scrolls with the puck, so watch the distance, not the speed.',
    demo: 'drag',
  },
  levels: LEVELS,
  make,
};

export default flickdist;
