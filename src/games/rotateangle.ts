// ROTATEANGLE: swing an arrow onto a faint target angle with one drag around the dial, and let
// go. Tests fine angular control: the arrow turns by the finger's travel about the centre.

import { boardArea, boardTop, countDown, DEX_VIOLET, dexClock, dexScreen, fixed1, timeUp, type DexClock } from '../core/dexterity';
import { endOnce, roundHalfUp, toleranceScore } from '../core/scores';
import type { Ctx, GameEnv, LevelGameModule, LevelSpec, Rect } from '../core/types';
import { circle, line, text } from '../core/util';

const DEG = Math.PI / 180;
const HEAD = 16; // arrowhead side, units
const HEAD_SPREAD = 2.5; // radians off the arrow's direction, either side
const TARGET_FAINT = 'rgba(255,255,255,.2)';
const LIGHT = '#e8eef6';
const GREY = '#8b98a8';
const CARD_H = 34; // the prompt card's height; the board starts below it

interface Cfg {
  step: number; // target grid in degrees, 0 for any tenth of a degree
  tol: number; // tolerance, degrees
  time: number; // clock in seconds, 0 for none
  R: number; // arrow length, units
  fixed?: number; // a fixed target angle, degrees
}

const LEVELS: LevelSpec<Cfg>[] = [
  { hint: 'Quarter turns, 10 degrees allowed.', cfg: { step: 90, tol: 10, time: 0, R: 110 } },
  { hint: '15 degree steps, 8 degrees allowed.', cfg: { step: 15, tol: 8, time: 30, R: 108 } },
  { hint: 'Any angle, 6 degrees allowed.', cfg: { step: 0, tol: 6, time: 26, R: 104 } },
  { hint: '5 degrees allowed.', cfg: { step: 0, tol: 5, time: 24, R: 100 } },
  { hint: '4 degrees allowed, no grid.', cfg: { step: 0, tol: 4, time: 22, R: 96 } },
  { hint: '3 degrees allowed.', cfg: { step: 0, tol: 3, time: 20, R: 92 } },
  { hint: 'A fractional angle, 2.5 degrees allowed.', cfg: { step: 0, tol: 2.5, time: 18, R: 88 } },
  { hint: '2 degrees allowed.', cfg: { step: 0, tol: 2, time: 17, R: 84 } },
  { hint: '1.2 degrees allowed.', cfg: { step: 0, tol: 1.2, time: 16, R: 78 } },
  { hint: 'Expert: 37.5 degrees, 0.8 allowed.', cfg: { step: 0, tol: 0.8, time: 15, R: 72, fixed: 37.5 } },
];

interface State {
  rot: number; // the player's arrow, degrees clockwise from up, 0..360
  dragging: boolean; // a drag is in progress
  grab: number; // the pointer's angle about the centre at the press, degrees (atan2)
  grabRot: number; // rot at the press, degrees
  clock: DexClock; // runs all the time, during a drag too
  last: string; // the settle text, empty until then
}

function make(env: GameEnv<Cfg>) {
  const { w, h } = env;
  const cfg = env.cfg;
  const area = boardArea(w, h, 16, boardTop(CARD_H), 152);
  const cx = area.x + area.w / 2;
  const cy = area.y + area.h / 2;
  const R = Math.max(1, Math.min(cfg.R ?? 110, area.w / 2 - 10, area.h / 2 - 10));
  const tol = cfg.tol ?? 10;
  const step = cfg.step ?? 0;
  const fixed = typeof cfg.fixed === 'number' && Number.isFinite(cfg.fixed) ? cfg.fixed : null;
  const want = targetOf(env.rng(), step, fixed);
  const end = endOnce(env);
  const s: State = { rot: 0, dragging: false, grab: 0, grabRot: 0, clock: dexClock(cfg.time), last: '' };

  const pointerAngle = (x: number, y: number) => Math.atan2(y - cy, x - cx) / DEG;
  const settle = () => {
    s.dragging = false;
    const error = Math.abs(signedDiff(s.rot, want));
    s.last = `off by ${fixed1(error)}°`;
    end.done(toleranceScore(error, tol), s.last);
  };

  return {
    dbg: () => ({
      cx,
      cy,
      dial: { x: cx, y: cy, r: R },
      R,
      want,
      rot: s.rot,
      tol,
      step,
      left: s.clock.left,
      dragging: s.dragging,
      last: s.last,
      area,
      over: end.over,
    }),
    tick(dt: number) {
      if (end.over || !countDown(s.clock, dt)) return;
      // the clock settles a drag in progress on the arrow's present angle
      if (s.dragging) settle();
      else timeUp(end);
    },
    draw(g: Ctx) {
      paint(g, w, h, area, { cx, cy, R, want, step, tol, fixed: fixed !== null }, s);
    },
    down(x: number, y: number) {
      if (end.over) return;
      s.dragging = true;
      s.grab = pointerAngle(x, y);
      s.grabRot = s.rot;
    },
    move(x: number, y: number) {
      if (end.over || !s.dragging) return;
      // absolute from the press, so atan2's jump at the left side never jumps the arrow
      s.rot = (s.grabRot + (pointerAngle(x, y) - s.grab) + 720) % 360;
    },
    up() {
      if (end.over || !s.dragging) return;
      settle();
    },
  };
}

/** The target from one uniform u: the fixed angle, a multiple of step (0 included), or any tenth. */
function targetOf(u: number, step: number, fixed: number | null): number {
  if (fixed !== null) return fixed;
  if (step > 0) return (roundHalfUp((u * 360) / step) * step) % 360;
  return roundHalfUp(u * 3600) / 10;
}

/** rot − want folded into [−180, 180). */
function signedDiff(rot: number, want: number): number {
  return ((((rot - want) % 360) + 540) % 360) - 180;
}

// drawing

interface Dial {
  cx: number;
  cy: number;
  R: number;
  want: number;
  step: number;
  tol: number;
  fixed: boolean;
}

function paint(g: Ctx, w: number, h: number, area: Rect, d: Dial, s: State): void {
  dexScreen(g, w, h, {
    topLeft: 'Turn onto the target',
    topRight: `${d.tol}° allowed`,
    clock: s.clock,
    bar: DEX_VIOLET,
    main: 'line it up',
    sub: s.last || 'drag to rotate',
    card: CARD_H,
  });
  circle(g, d.cx, d.cy, d.R + 16, null, 'rgba(255,255,255,.12)', 1.5);
  if (d.step > 0) {
    for (let a = 0; a < 360; a += d.step) {
      const [ux, uy] = dir(a);
      line(g, d.cx + ux * (d.R + 4), d.cy + uy * (d.R + 4), d.cx + ux * (d.R + 12), d.cy + uy * (d.R + 12), 'rgba(255,255,255,.3)', 2);
    }
  }
  arrow(g, d.cx, d.cy, d.R, d.want, TARGET_FAINT, 10);
  arrow(g, d.cx, d.cy, d.R, s.rot, DEX_VIOLET, 4);
  circle(g, d.cx, d.cy, 6, LIGHT);
  const shown = d.fixed ? fixed1(d.want) : String(roundHalfUp(d.want));
  // under the dial: a dial that fills the board would put its bottom tick and the target arrow
  // through the line
  text(g, `target ${shown}°`, w / 2, targetTextY(area, d), { size: 12, color: GREY });
}

/** The middle of the target's line: 4 above the board's bottom, or just clear of the dial's outer ring. */
function targetTextY(area: Rect, d: Pick<Dial, 'cy' | 'R'>): number {
  return Math.max(area.y + area.h - 4, d.cy + d.R + 16 + 10);
}

/** The screen direction of an arrow at angle a (0 up, 90 right). */
function dir(a: number): [number, number] {
  const phi = (a - 90) * DEG;
  return [Math.cos(phi), Math.sin(phi)];
}

function arrow(g: Ctx, cx: number, cy: number, R: number, a: number, color: string, width: number): void {
  const phi = (a - 90) * DEG;
  const tx = cx + Math.cos(phi) * R;
  const ty = cy + Math.sin(phi) * R;
  line(g, cx, cy, tx, ty, color, width);
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(tx, ty);
  g.lineTo(tx + Math.cos(phi + HEAD_SPREAD) * HEAD, ty + Math.sin(phi + HEAD_SPREAD) * HEAD);
  g.lineTo(tx + Math.cos(phi - HEAD_SPREAD) * HEAD, ty + Math.sin(phi - HEAD_SPREAD) * HEAD);
  g.closePath();
  g.fill();
}

const rotateangle: LevelGameModule<Cfg> = {
  id: 'rotateangle',
  num: 89,
  name: 'ROTATEANGLE',
  cat: 'Dexterity',
  goal: 'Turn the arrow onto the target angle.',
  ctrl: 'Drag around the dial to rotate, then let go.',
  howto: {
    line: 'A faint target arrow marks the angle you need. Drag anywhere around the dial to swing the bright arrow onto it and let go. The closer you land, the higher the score.',
    demo: 'drag',
  },
  levels: LEVELS,
  make,
};

export default rotateangle;
