// DRAWPERFECT: trace a faint guide ring in one stroke. Tests a steady, round hand: the stroke
// must go most of the way round, and it scores by its mean distance from the ring.

import { boardArea, boardTop, countDown, DEX_CYAN, dexClock, dexScreen, fixed1, timeUp, type DexClock } from '../core/dexterity';
import { endOnce, roundHalfUp, toleranceScore } from '../core/scores';
import type { Ctx, GameEnv, LevelGameModule, LevelSpec } from '../core/types';
import { circle, TAU } from '../core/util';

const SLICES = 24; // coverage is counted in equal slices around the centre
const MIN_POINTS = 8; // shorter strokes are dropped without a word
const MIN_STEP = 2; // moves closer than this to the last point are skipped
const TOL_FLOOR = 1.2; // the band never narrows below this, whatever the ring
const REJECTED = 'close the whole circle';
const GREEN = '#3ddc97';
const CARD_H = 34; // the prompt card's height; the board starts below it

interface Cfg {
  R: number; // guide ring radius, units
  tol: number; // tolerance as a share of the radius
  cover: number; // share of the slices a stroke must reach
  time: number; // clock in seconds, 0 for none
}

const LEVELS: LevelSpec<Cfg>[] = [
  { hint: 'A big ring, 10% allowed.', cfg: { R: 120, tol: 0.1, cover: 0.82, time: 0 } },
  { hint: '8% allowed.', cfg: { R: 118, tol: 0.08, cover: 0.85, time: 25 } },
  { hint: '7% allowed, and nearly a full lap.', cfg: { R: 112, tol: 0.07, cover: 0.88, time: 22 } },
  { hint: 'A smaller ring, 6% allowed.', cfg: { R: 98, tol: 0.06, cover: 0.9, time: 20 } },
  { hint: '5% allowed.', cfg: { R: 92, tol: 0.05, cover: 0.9, time: 18 } },
  { hint: '4.5% allowed, and a fuller lap.', cfg: { R: 86, tol: 0.045, cover: 0.93, time: 17 } },
  { hint: '4% allowed.', cfg: { R: 78, tol: 0.04, cover: 0.93, time: 16 } },
  { hint: '3% allowed on a small ring.', cfg: { R: 68, tol: 0.03, cover: 0.95, time: 15 } },
  { hint: '2.5% allowed.', cfg: { R: 60, tol: 0.025, cover: 0.95, time: 14 } },
  // 52 × 1.5% is under the 1.2-unit floor, so the floor is what this level allows
  { hint: 'Expert: 1.2px allowed, tiny ring.', cfg: { R: 52, tol: 0.015, cover: 0.97, time: 13 } },
];

/** The last judged stroke. */
interface Judged {
  coverage: number; // marked slices / 24
  mean: number; // mean radial deviation, units
  text: string; // the rejection text, empty when accepted
}

interface State {
  drawing: boolean; // a stroke is in progress
  pts: Array<{ x: number; y: number }>; // the stroke's recorded points
  dev: number; // sum of the recorded points' |distance to centre − R|, units
  clock: DexClock; // runs only between strokes
  result: Judged | null; // the last judged stroke, null before the first
  best: number; // best precision, 0 until the level ends
}

function make(env: GameEnv<Cfg>) {
  const { w, h } = env;
  const cfg = env.cfg;
  const area = boardArea(w, h, 16, boardTop(CARD_H), 152);
  const cx = area.x + area.w / 2;
  const cy = area.y + area.h / 2;
  const R = Math.max(1, Math.min(cfg.R ?? 120, area.w / 2 - 8, area.h / 2 - 8));
  const tolPx = Math.max(TOL_FLOOR, R * (cfg.tol ?? 0.1));
  const cover = cfg.cover ?? 0.9;
  const end = endOnce(env);
  const s: State = { drawing: false, pts: [], dev: 0, clock: dexClock(cfg.time), result: null, best: 0 };

  const deviation = (x: number, y: number) => Math.abs(Math.hypot(x - cx, y - cy) - R);
  const clear = () => {
    s.drawing = false;
    s.pts = [];
    s.dev = 0;
  };
  const judge = () => {
    if (s.pts.length < MIN_POINTS) return clear();
    const coverage = coverageOf(s.pts, cx, cy);
    const mean = s.dev / s.pts.length;
    if (coverage < cover) {
      s.result = { coverage, mean, text: REJECTED };
      return clear();
    }
    s.result = { coverage, mean, text: '' };
    s.drawing = false;
    s.best = toleranceScore(mean, tolPx);
    end.done(s.best, `off by ${fixed1(mean)}px`);
  };

  return {
    dbg: () => ({
      cx,
      cy,
      ring: { x: cx, y: cy, r: R },
      R,
      tolPx,
      cover,
      slicesNeeded: slicesNeeded(cover),
      drawing: s.drawing,
      points: s.pts.length,
      mean: s.pts.length ? s.dev / s.pts.length : null,
      left: s.clock.left,
      result: s.result,
      area,
      over: end.over,
      best: s.best,
    }),
    tick(dt: number) {
      if (end.over || s.drawing) return;
      if (countDown(s.clock, dt)) timeUp(end);
    },
    draw(g: Ctx) {
      paint(g, w, h, { cx, cy, R, tolPx }, s);
    },
    down(x: number, y: number) {
      if (end.over) return;
      // any press, a second finger's too, starts the stroke afresh
      s.drawing = true;
      s.pts = [{ x, y }];
      s.dev = deviation(x, y);
    },
    move(x: number, y: number) {
      if (end.over || !s.drawing) return;
      const last = s.pts[s.pts.length - 1];
      if (last && Math.hypot(x - last.x, y - last.y) < MIN_STEP) return;
      s.pts.push({ x, y });
      s.dev += deviation(x, y);
    },
    up() {
      if (end.over || !s.drawing) return;
      judge();
    },
  };
}

/** The slice of a point about (cx, cy): 0 begins at three o'clock and the slices run clockwise on screen. */
function sliceOf(x: number, y: number, cx: number, cy: number): number {
  let th = Math.atan2(y - cy, x - cx);
  if (th < 0) th += TAU;
  // a hair under a full turn can round up to slice 24
  return Math.min(SLICES - 1, Math.floor((th / TAU) * SLICES));
}

/** The share of the 24 slices that the points mark, however far from the ring they lie. */
function coverageOf(pts: ReadonlyArray<{ x: number; y: number }>, cx: number, cy: number): number {
  const marked = new Set<number>();
  for (const p of pts) marked.add(sliceOf(p.x, p.y, cx, cy));
  return marked.size / SLICES;
}

/** How many slices a stroke must mark for a coverage share. */
function slicesNeeded(cover: number): number {
  return Math.ceil(cover * SLICES - 1e-9);
}

// drawing

interface Ring {
  cx: number;
  cy: number;
  R: number;
  tolPx: number;
}

function paint(g: Ctx, w: number, h: number, ring: Ring, s: State): void {
  dexScreen(g, w, h, {
    topLeft: 'Trace the circle',
    topRight: `stay within ${roundHalfUp(ring.tolPx)}px`,
    clock: s.clock,
    bar: DEX_CYAN,
    main: s.drawing ? 'keep going' : 'start anywhere on the ring',
    sub: s.result?.text ? s.result.text : 'one stroke',
    card: CARD_H,
  });
  circle(g, ring.cx, ring.cy, ring.R + ring.tolPx, null, 'rgba(255,255,255,.12)', 1);
  circle(g, ring.cx, ring.cy, ring.R, null, 'rgba(255,255,255,.38)', 2);
  if (s.pts.length >= 2) stroke(g, s.pts);
}

function stroke(g: Ctx, pts: ReadonlyArray<{ x: number; y: number }>): void {
  g.setLineDash([]);
  g.strokeStyle = GREEN;
  g.lineWidth = 3;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  pts.forEach((p, i) => (i === 0 ? g.moveTo(p.x, p.y) : g.lineTo(p.x, p.y)));
  g.stroke();
}

const drawperfect: LevelGameModule<Cfg> = {
  id: 'drawperfect',
  num: 84,
  name: 'DRAWPERFECT',
  cat: 'Dexterity',
  goal: 'Draw a circle that follows the guide.',
  ctrl: 'Drag one finger around the ring.',
  howto: {
    line: 'A guide ring is drawn faintly. Trace a circle over it in one stroke and let go. The closer your line stays to the ring, the higher the score.',
    demo: 'drag',
  },
  levels: LEVELS,
  make,
};

export default drawperfect;
