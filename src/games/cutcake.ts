// CUTCAKE: a convex cake fills the play area; straight drags cut one piece at a time in two
// along a whole line until there are as many pieces as asked, which should all be the same size.
// Tests judging areas by eye; the level is judged on its worst piece.

import { backdrop } from '../core/paint';
import { endOnce, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { buzz, clamp, dist, line, text, TAU } from '../core/util';

const TOP = 30; // the cake's box: 30 from the top, 16 from the other edges
const PAD = 16;
const MIN_DRAG = 24; // drawing units: a shorter drag is no cut
const SLIVER = 0.01; // a half under this share of the cake is no cut
const FLOOR = 20;

const COLOURS = ['#f7b267', '#f4845f', '#f25c54', '#c8b6ff', '#9ad1d4', '#a8dadc', '#ffd166'] as const;
const OUTLINE = '#0a0e14';
const GREY = '#8b98a8';
const RED = '#ff6b6b';
const AMBER = '#ffd166';

/** A level's settings. */
export interface CakeCfg {
  parts: number; // pieces to make
  cuts: number; // cuts allowed, always parts − 1
  tol: number; // largest allowed deviation of any piece, percent of the fair share
  jag: number; // how far outline points may fall inside the ellipse, fraction of its radius
  time: number; // seconds, 0 = untimed
}

const LEVELS: LevelSpec<CakeCfg>[] = [
  { hint: '2 equal pieces, 1 cut. No timer.', cfg: { parts: 2, cuts: 1, tol: 6, jag: 0.05, time: 0 } },
  { hint: '3 equal pieces, 2 cuts.', cfg: { parts: 3, cuts: 2, tol: 6, jag: 0.1, time: 120 } },
  { hint: '4 equal pieces, 3 cuts.', cfg: { parts: 4, cuts: 3, tol: 5, jag: 0.15, time: 130 } },
  { hint: '4 equal pieces, 3 cuts, lumpy cake.', cfg: { parts: 4, cuts: 3, tol: 4.5, jag: 0.25, time: 120 } },
  { hint: '5 equal pieces, 4 cuts.', cfg: { parts: 5, cuts: 4, tol: 4.5, jag: 0.25, time: 140 } },
  { hint: '5 equal pieces, 4 cuts, tighter.', cfg: { parts: 5, cuts: 4, tol: 4, jag: 0.3, time: 130 } },
  { hint: '6 equal pieces, 5 cuts.', cfg: { parts: 6, cuts: 5, tol: 4, jag: 0.3, time: 150 } },
  { hint: '6 equal pieces, 5 cuts, tighter.', cfg: { parts: 6, cuts: 5, tol: 3.5, jag: 0.35, time: 140 } },
  { hint: '7 equal pieces, 6 cuts.', cfg: { parts: 7, cuts: 6, tol: 3.5, jag: 0.35, time: 165 } },
  { hint: 'Expert: 7 equal pieces, 6 cuts, 3% accuracy.', cfg: { parts: 7, cuts: 6, tol: 3, jag: 0.4, time: 150 } },
];

const cutcake: LevelGameModule<CakeCfg> = {
  id: 'cutcake',
  num: 40,
  name: 'CUTCAKE',
  cat: 'Logic',
  goal: 'Cut the cake into equal-area pieces using no more cuts than you are given.',
  ctrl: 'Drag across a piece to cut it in two. Every piece shows how much of the cake it holds.',
  howto: { line: 'Drag across a piece to cut it in two.', demo: 'drag' },
  levels: LEVELS,
  make,
};
export default cutcake;

/** A point in drawing units. */
export interface Pt {
  x: number;
  y: number;
}
/** A polygon: its corners in boundary order, the last joined to the first. */
export type Poly = Pt[];
/** The whole line through (px, py) along (dx, dy). */
export interface CutLine {
  px: number;
  py: number;
  dx: number;
  dy: number;
}

interface State {
  pieces: Poly[]; // convex pieces, at first the cake alone
  cuts: number; // accepted cuts
  left: number; // seconds on the clock (unused when untimed)
  message: string; // the refusal line, empty when none
  total: number; // the cake's area, square units
  target: number; // the fair share, square units
}

/** The drag under way: where it began and where the pointer is. */
interface Drag {
  sx: number;
  sy: number;
  cx: number;
  cy: number;
}

/** How a finished cake is judged. */
export type Judgement = { ok: true; precision: number; detail: string } | { ok: false; message: string };

function make(env: GameEnv<CakeCfg>): GameInstance {
  const { w, h, cfg, rng } = env;
  const end = endOnce(env);
  const parts = Math.max(2, Math.floor(cfg.parts) || 2);
  const cake = cakePoly(w, h, TOP, PAD, cfg.jag, rng);
  const total = area(cake);
  const s: State = { pieces: [cake], cuts: 0, left: cfg.time, message: '', total, target: total / parts };
  let drag: Drag | null = null;

  const refuse = (message: string) => {
    s.message = message;
    buzz(20);
  };
  const cut = (d: Drag) => {
    if (dist(d.sx, d.sy, d.cx, d.cy) < MIN_DRAG) return;
    const at = s.pieces.findIndex((p) => inside(p, d.sx, d.sy));
    if (at < 0) return refuse('Start the cut inside a piece.');
    const ln: CutLine = { px: d.sx, py: d.sy, dx: d.cx - d.sx, dy: d.cy - d.sy };
    const piece = s.pieces[at]!;
    const pos = clipHalf(piece, ln, true);
    const neg = clipHalf(piece, ln, false);
    const small = s.total * SLIVER;
    if (!pos || !neg || area(pos) < small || area(neg) < small) return refuse('That cut misses the piece.');
    s.pieces.splice(at, 1, pos, neg);
    s.cuts++;
    s.message = '';
    buzz(8);
    if (s.pieces.length < parts) return;
    const j = judge(s.pieces.map(area), s.target, parts, cfg.tol);
    if (j.ok) end.done(j.precision, j.detail);
    else end.fail(j.message);
  };

  return {
    dbg: () => ({
      parts,
      cuts: cfg.cuts,
      tol: cfg.tol,
      total: s.total,
      target: s.target,
      pieces: s.pieces.map((p) => p.map((q) => [q.x, q.y])),
      made: s.cuts,
      message: s.message,
      left: s.left,
      over: end.over,
    }),
    tick(dt) {
      if (end.over || !(cfg.time > 0)) return;
      s.left -= dt;
      if (s.left <= 0) end.fail('Out of time.');
    },
    draw: (g) => paint(g, w, h, s, drag, cfg),
    down(x, y) {
      if (end.over) return;
      drag = { sx: x, sy: y, cx: x, cy: y };
    },
    move(x, y) {
      if (!drag) return;
      drag.cx = x;
      drag.cy = y;
    },
    up() {
      const d = drag;
      drag = null;
      if (end.over || !d) return;
      cut(d);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// geometry

/** The shoelace area of a polygon. */
export function area(poly: readonly Pt[]): number {
  let sum = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!;
    const q = poly[(i + 1) % poly.length]!;
    sum += p.x * q.y - q.x * p.y;
  }
  return Math.abs(sum) / 2;
}

/** Which side of the line p lies on: positive one way, negative the other, 0 on it. */
export function side(p: Pt, ln: CutLine): number {
  return (p.x - ln.px) * ln.dy - (p.y - ln.py) * ln.dx;
}

/** Whether (x, y) lies in the polygon, by the even-odd rule. */
export function inside(poly: readonly Pt[], x: number, y: number): boolean {
  let into = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    // only an edge that straddles y is divided by, so b.y − a.y is never 0 there
    if (a.y > y !== b.y > y && x < a.x + ((b.x - a.x) * (y - a.y)) / (b.y - a.y)) into = !into;
  }
  return into;
}

/** The part of a convex polygon on one side of the line (a corner on it belongs to both), or null. */
export function clipHalf(poly: readonly Pt[], ln: CutLine, keepPos: boolean): Poly | null {
  const out: Poly = [];
  const keeps = (v: number) => (keepPos ? v >= 0 : v <= 0);
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    const sa = side(a, ln);
    const sb = side(b, ln);
    if (keeps(sa)) out.push(a);
    // exactly one kept means the sides differ in sign, so sa − sb is not 0
    if (keeps(sa) !== keeps(sb)) {
      const k = sa / (sa - sb);
      out.push({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k });
    }
  }
  return out.length >= 3 ? out : null;
}

/** The convex hull by the monotone chain: lower chain, then upper, collinear points dropped. */
export function hull(points: readonly Pt[]): Poly {
  const pts = points.slice().sort((a, b) => a.x - b.x || a.y - b.y);
  const cross = (o: Pt, a: Pt, b: Pt) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const chain = (list: Pt[]) => {
    const c: Pt[] = [];
    for (const p of list) {
      while (c.length >= 2 && cross(c[c.length - 2]!, c[c.length - 1]!, p) <= 0) c.pop();
      c.push(p);
    }
    return c;
  };
  const lower = chain(pts);
  const upper = chain(pts.slice().reverse());
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

/**
 * The cake: 5 to 8 points near the ellipse inscribed in x pad..w − pad, y top..h − pad, each up
 * to `jag` of the radius inside it, and their convex hull. A hull too thin to cut (only on a
 * surface far below the smallest play area) becomes the ellipse's box.
 */
export function cakePoly(w: number, h: number, top: number, pad: number, jag: number, rng: () => number): Poly {
  const cx = w / 2;
  const cy = top + (h - top - pad) / 2;
  const rx = (w - 2 * pad) / 2;
  const ry = (h - top - pad) / 2;
  const n = 5 + Math.floor(rng() * 4);
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (TAU * i) / n + rng() * 0.25;
    const k = 1 - rng() * jag;
    pts.push({ x: cx + Math.cos(a) * rx * k, y: cy + Math.sin(a) * ry * k });
  }
  const poly = hull(pts);
  if (poly.length >= 3 && area(poly) > 1) return poly;
  const bw = Math.max(rx, 20);
  const bh = Math.max(ry, 20);
  return [
    { x: cx - bw, y: cy - bh },
    { x: cx + bw, y: cy - bh },
    { x: cx + bw, y: cy + bh },
    { x: cx - bw, y: cy + bh },
  ];
}

/** 100 × v to one decimal, halves upward: 0.0605 → "6.1". */
function pct(v: number): string {
  return (roundHalfUp(1000 * v) / 10).toFixed(1);
}

/** The worst piece against the fair share: within tol percent is done, beyond it a failure. */
export function judge(areas: readonly number[], target: number, parts: number, tol: number): Judgement {
  let dev = 0;
  for (const a of areas) dev = Math.max(dev, Math.abs(a - target) / target);
  if (dev <= tol / 100) return { ok: true, precision: clamp(100 - roundHalfUp(1000 * dev), FLOOR, 100), detail: `worst piece off by ${pct(dev)}%` };
  return { ok: false, message: `All ${parts} pieces are cut, but one is ${pct(dev)}% off.` };
}

// ---------------------------------------------------------------------------------------------
// drawing

// Texts are placed by their middle: a share sits on its piece's mean corner, the status line
// and the message 4 units above the baselines they would have.
function paint(g: Ctx, w: number, h: number, s: State, drag: Drag | null, cfg: CakeCfg): void {
  backdrop(g, w, h);
  s.pieces.forEach((p, i) => {
    g.beginPath();
    p.forEach((q, k) => (k ? g.lineTo(q.x, q.y) : g.moveTo(q.x, q.y)));
    g.closePath();
    g.globalAlpha = 0.85;
    g.fillStyle = COLOURS[i % COLOURS.length]!;
    g.fill();
    g.globalAlpha = 1;
    g.strokeStyle = OUTLINE;
    g.lineWidth = 2;
    g.stroke();
    const mx = p.reduce((t, q) => t + q.x, 0) / p.length;
    const my = p.reduce((t, q) => t + q.y, 0) / p.length;
    text(g, `${pct(area(p) / s.total)}%`, mx, my, { size: 12, color: OUTLINE });
  });
  if (drag) line(g, drag.sx, drag.sy, drag.cx, drag.cy, '#ffffff', 2);
  text(g, `${s.cuts}/${cfg.cuts} cuts · ${s.pieces.length}/${Math.max(2, Math.floor(cfg.parts) || 2)} pieces`, 14, 14, { size: 12, color: GREY, align: 'left' });
  if (cfg.time > 0) {
    const left = Math.max(0, s.left);
    text(g, `${roundHalfUp(left)}s`, w - 14, 14, { size: 12, color: left < 15 ? RED : GREY, align: 'right' });
  }
  if (s.message) text(g, s.message, w / 2, h - 12, { size: 12, color: AMBER });
}
